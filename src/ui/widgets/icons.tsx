// The icon type of the shared components, and the glyphs the MUI icon set lacks, on its 24 by 24 grid.

import type { SvgIconProps } from "@mui/material/SvgIcon";
import { createSvgIcon } from "@mui/material/utils";
import type { ComponentType } from "react";

/** An icon component; it takes its size and colour through `sx`/`style`. */
export type AppIcon = ComponentType<SvgIconProps>;

/** A flower outline: five petals round a small heart, on a stem with two leaves. */
export const FlowerOutlinedIcon: AppIcon = createSvgIcon(
  <g
    fill="none"
    stroke="currentColor"
    strokeWidth="1.5"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <circle cx="12" cy="9" r="1.9" />
    {[0, 72, 144, 216, 288].map((angle) => (
      <ellipse key={angle} cx="12" cy="4.6" rx="1.9" ry="2.5" transform={`rotate(${angle} 12 9)`} />
    ))}
    <path d="M12 14.6V22m0-2.5c-.6-2-2.3-3-4.4-2.8.5 2 2.2 3 4.4 2.8zm0-1c.6-2 2.3-3 4.4-2.8-.5 2-2.2 3-4.4 2.8z" />
  </g>,
  "FlowerOutlined",
);
