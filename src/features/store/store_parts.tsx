// Small pieces the store's screens and sheets share.

import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../ui/color";

/** An icon on a tinted tile, rounded or round, beside a title. */
export function IconTile({
  children,
  color,
  background,
  size = 44,
  round = false,
}: {
  children: ReactNode;
  color: Argb;
  background: Argb;
  size?: number;
  round?: boolean;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: round ? "50%" : "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: cssColor(background),
        color: cssColor(color),
      }}
    >
      {children}
    </Box>
  );
}

/** The × that closes a sheet. */
export function SheetCloseButton({ onClose, testId }: { onClose: () => void; testId: string }) {
  return (
    <IconButton
      aria-label="Tutup"
      onClick={onClose}
      data-testid={testId}
      sx={{ width: 48, height: 48 }}
    >
      <CloseIcon />
    </IconButton>
  );
}

/** A centred picture above a line, for a list with nothing in it. */
export function EmptyNote({ visual, text }: { visual: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "8px",
        padding: "16px 0",
      }}
    >
      {visual}
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}
