// The frame of a tall bottom sheet: a header with its tile, title, subtitle and
// close button, a body that scrolls inside the sheet, and a bottom bar that
// stays in place.

import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "../app_colors";
import { cssColor } from "../color";

export interface TallSheetFrameProps {
  testId: string;
  /** The tile left of the title. */
  leading: ReactNode;
  title: string;
  subtitle: string;
  onClose: () => void;
  closeTestId: string;
  /** The bottom bar, under the scrolling body. */
  footer: ReactNode;
  children: ReactNode;
}

export function TallSheetFrame({
  testId,
  leading,
  title,
  subtitle,
  onClose,
  closeTestId,
  footer,
  children,
}: TallSheetFrameProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "0 16px 12px" }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2">
            {title}
          </Typography>
          <Typography variant="bodySmall">{subtitle}</Typography>
        </Box>
        <IconButton
          aria-label="Tutup"
          onClick={onClose}
          data-testid={closeTestId}
          sx={{ width: 48, height: 48 }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        {children}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          padding: "12px 16px 16px",
          borderTop: `1px solid ${cssColor(AppColors.outline)}`,
        }}
      >
        {footer}
      </Box>
    </Box>
  );
}
