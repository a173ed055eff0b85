// The icon glyphs of the map screens and the coordinate input, on MUI's 24 by 24 grid.

import { createSvgIcon } from "@mui/material/utils";
import type { AppIcon } from "../../../ui/widgets/icons";

/**
 * `createSvgIcon` wraps the path in MUI's SvgIcon, which fills it with the current text colour and
 * scales it with the font size, so the glyph sets neither. MUI appends "Icon" to the name given
 * here, hence "Map" and not "MapIcon". Icons are created once at module level; doing it inside a
 * component would make a new component type on each render.
 */
export const MapIcon: AppIcon = createSvgIcon(
  <path d="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />,
  "Map",
);

/**
 * The inner shapes run the opposite way round from the outer square, which makes them holes under
 * SVG's default fill rule. Reversing one would fill it in.
 */
export const SatelliteIcon: AppIcon = createSvgIcon(
  <path d="M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM5 4.99h3C8 6.65 6.66 8 5 8V4.99zM5 12v-2c2.76 0 5-2.25 5-5.01h2C12 8.86 8.87 12 5 12zm0 6 3.5-4.5 2.5 3.01L14.5 12l4.5 6H5z" />,
  "Satellite",
);

/** The position symbol of the GPS buttons. */
export const MyLocationIcon: AppIcon = createSvgIcon(
  <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />,
  "MyLocation",
);

/** A position read with good accuracy. */
export const GpsFixedIcon: AppIcon = createSvgIcon(
  <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />,
  "GpsFixed",
);

/** A position still being searched for: weak accuracy. */
export const GpsNotFixedIcon: AppIcon = createSvgIcon(
  <path d="M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />,
  "GpsNotFixed",
);

/** The point mode of the map picker. */
export const PlaceIcon: AppIcon = createSvgIcon(
  <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />,
  "Place",
);

/** A boundary: the boundary mode and the mapped-boundary note. */
export const PolylineIcon: AppIcon = createSvgIcon(
  <path d="M15 16v1.26l-6-3v-3.17L11.7 8H16V2h-6v4.94L7.3 10H3v6h5l7 3.5V22h6v-6z" />,
  "Polyline",
);

/**
 * The pin's tip is at 12,22, as in `PlaceIcon`, two units above the lower edge of the grid.
 */
export const EditLocationIcon: AppIcon = createSvgIcon(
  <path d="M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7zm-1.56 10H9v-1.44l3.35-3.34 1.43 1.43L10.44 12zm4.45-4.45-.7.7-1.44-1.44.7-.7a.38.38 0 0 1 .54 0l.9.9c.15.15.15.39 0 .54z" />,
  "EditLocation",
);

/**
 * The cloud spans the grid's full width, from 0 to 24, without a side margin.
 */
export const CloudDoneIcon: AppIcon = createSvgIcon(
  <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41L10 17z" />,
  "CloudDone",
);

/**
 * The bar and the pin share one path and one fill, so neither can be coloured alone.
 */
export const LocationOffIcon: AppIcon = createSvgIcon(
  <path d="M12 6.5A2.5 2.5 0 0 1 14.5 9c0 .74-.33 1.39-.83 1.85l3.63 3.63c.98-1.86 1.7-3.8 1.7-5.48 0-3.87-3.13-7-7-7a7 7 0 0 0-5.04 2.15l3.19 3.19c.46-.52 1.11-.84 1.85-.84zm4.37 9.6-4.63-4.63-.11-.11L3.27 3 2 4.27l3.18 3.18C5.07 7.95 5 8.47 5 9c0 5.25 7 13 7 13s1.67-1.85 3.38-4.35L18.73 21 20 19.73l-3.63-3.63z" />,
  "LocationOff",
);

/**
 * The tick is a hole, so it shows whatever colour lies behind the icon.
 */
export const CheckCircleIcon: AppIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />,
  "CheckCircle",
);

/**
 * MUI does not mirror icons in right-to-left layouts, so this arrow keeps its direction.
 */
export const UndoIcon: AppIcon = createSvgIcon(
  <path d="M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z" />,
  "Undo",
);

/**
 * The bars are placed by relative moves, each from the start of the one before: y goes from 16 to
 * 8, then to 12. Changing their order would shift them.
 */
export const DeleteSweepIcon: AppIcon = createSvgIcon(
  <path d="M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z" />,
  "DeleteSweep",
);

/**
 * SvgIcon hides itself from screen readers unless it gets a title, so a button showing only this
 * icon needs its own label.
 */
export const ArrowBackIcon: AppIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  "ArrowBack",
);
