// The round number mark of the probe screen's step guide and composite points.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";

/** A green circle around a number or a tick: filled, or outlined on a light fill. */
export function NumberCircle({ filled, children }: { filled: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: 13,
        border: `1.5px solid ${cssColor(AppColors.primary)}`,
        color: cssColor(filled ? AppColors.onPrimary : AppColors.primary),
        backgroundColor: cssColor(filled ? AppColors.primary : AppColors.primaryContainer),
      }}
    >
      {children}
    </Box>
  );
}
