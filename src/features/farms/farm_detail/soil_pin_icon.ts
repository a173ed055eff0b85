// The marker of a soil reading on the farm's map: a pill in the colour of the
// reading's pH band with its pH text, an amber border and a hub mark for a
// five-point composite. Built as DOM elements with text set through
// textContent; the reading's id goes only into an attribute.

import L from "leaflet";
import type { SavedSoilReading } from "../../../core/models";
import { AppColors } from "../../../ui/app_colors";
import { cssColor } from "../../../ui/color";
import { DetailColors } from "./farm_detail_colors";
import { isCompositeReading, PH_BAND_COLORS, phBand, soilPinText } from "./soil_reading_display";

/**
 * Elements made with plain createElement("svg") would be unknown HTML elements and draw nothing,
 * so hubMark creates its nodes in this namespace.
 */
const SVG_NS = "http://www.w3.org/2000/svg";
/**
 * Coordinates are in the 24 by 24 viewBox that hubMark sets, which scales the shape down to 12
 * pixels.
 */
const HUB_PATH =
  "M8.4 18.2c.38.5.6 1.12.6 1.8 0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3c.44 0 .85.09 1.23.26l1.41-1.77c-.92-1.03-1.29-2.39-1.09-3.69l-2.03-.68c-.54.83-1.46 1.38-2.52 1.38-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3c0 .07 0 .14-.01.21l2.03.68c.64-1.21 1.82-2.09 3.22-2.32V5.91C9.96 5.57 9 4.4 9 3c0-1.66 1.34-3 3-3s3 1.34 3 3c0 1.4-.96 2.57-2.25 2.91v2.16c1.4.23 2.58 1.11 3.22 2.32L18 9.71V9.5c0-1.66 1.34-3 3-3s3 1.34 3 3-1.34 3-3 3c-1.06 0-1.98-.55-2.52-1.37l-2.03.68c.2 1.29-.16 2.65-1.09 3.69l1.41 1.77c.38-.17.79-.26 1.23-.26 1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3c0-.68.22-1.3.6-1.8l-1.41-1.77c-1.35.75-3.01.76-4.37 0L8.4 18.2z";

const HEIGHT = 26;
const SINGLE_WIDTH = 60;
/**
 * The 20 extra pixels make room for the 12 pixel mark and the 3 pixel gap before the text.
 */
const COMPOSITE_WIDTH = 80;
/**
 * Given to divIcon in place of Leaflet's default class, which would draw a white bordered square
 * behind the pill.
 */
const ICON_CLASS = "kelora-map-icon";

function hubMark(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "12");
  svg.setAttribute("height", "12");
  svg.setAttribute("data-testid", "composite_indicator_icon");
  // Keeps the mark at its full width when the pill's content is tight.
  svg.style.flexShrink = "0";
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", HUB_PATH);
  path.setAttribute("fill", "white");
  svg.append(path);
  return svg;
}

/**
 * Builds a new element on each call, so markers don't share a DOM node.
 */
export function soilPinIcon(reading: SavedSoilReading): L.DivIcon {
  const composite = isCompositeReading(reading);
  const pill = document.createElement("div");
  pill.setAttribute("data-testid", `soil_pin_${reading.id}`);
  // The pill fills the box that iconSize sets; border-box keeps the border and padding inside it.
  Object.assign(pill.style, {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: "3px",
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    padding: "0 5px",
    overflow: "hidden",
    whiteSpace: "nowrap",
    color: "white",
    background: cssColor(PH_BAND_COLORS[phBand(reading.ph)]),
    border: composite
      ? `2px solid ${cssColor(DetailColors.amber)}`
      : `1px solid ${cssColor(AppColors.surface)}`,
    borderRadius: "999px",
    font: "700 11px sans-serif",
    cursor: "pointer",
  });
  // Appended before the text, which places the mark on its left.
  if (composite) pill.append(hubMark());
  const text = document.createElement("span");
  text.textContent = soilPinText(reading);
  pill.append(text);
  // Half the size is the anchor, so the pill is centred on its point: [30, 13] for a single
  // reading, [40, 13] for a composite.
  const width = composite ? COMPOSITE_WIDTH : SINGLE_WIDTH;
  return L.divIcon({
    html: pill,
    className: ICON_CLASS,
    iconSize: [width, HEIGHT],
    iconAnchor: [width / 2, HEIGHT / 2],
  });
}
