import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Width from which the two actions stand side by side. */
const SIDE_BY_SIDE_FROM_PX = 380;

/**
 * Two buttons side by side in equal halves, or one above the other, stretched
 * to the full width, where less than 380 pixels are available.
 */
export function ActionPair({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: "10px",
          [`@container (min-width: ${SIDE_BY_SIDE_FROM_PX}px)`]: {
            flexDirection: "row",
            "& > *": { flex: "1 1 0", minWidth: 0 },
          },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
