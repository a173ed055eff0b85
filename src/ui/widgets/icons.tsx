// The icon glyphs of the shared components, drawn on MUI's 24 by 24 icon grid.

import type { SvgIconProps } from "@mui/material/SvgIcon";
import { createSvgIcon } from "@mui/material/utils";
import type { ComponentType } from "react";

/** An icon component; it takes its size and colour through `sx`/`style`. */
export type AppIcon = ComponentType<SvgIconProps>;

export const InfoOutlinedIcon: AppIcon = createSvgIcon(
  <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />,
  "InfoOutlined",
);

export const WarningIcon: AppIcon = createSvgIcon(
  <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />,
  "Warning",
);

export const LightbulbOutlinedIcon: AppIcon = createSvgIcon(
  <path d="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7zm2.85 11.1-.85.6V16h-4v-2.3l-.85-.6C7.8 12.16 7 10.63 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 1.63-.8 3.16-2.15 4.1z" />,
  "LightbulbOutlined",
);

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

export const CloseIcon: AppIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  "Close",
);
