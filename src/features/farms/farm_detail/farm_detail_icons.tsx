// Icon glyphs of the farm detail screen that the icon set lacks, on MUI's 24 by 24 grid.

import { createSvgIcon } from "@mui/material/utils";
import type { AppIcon } from "../../../ui/widgets/icons";

/** A leaf: plantings and crops. */
export const LeafIcon: AppIcon = createSvgIcon(
  <path d="M6.05 8.05a7.007 7.007 0 0 0-.02 9.88c1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z" />,
  "Leaf",
);
