// Marker icons drawn on Leaflet maps. Their content is built as DOM elements
// with text set through textContent, never as HTML text, so a name or label
// from the server can never become markup.

import L from "leaflet";

const PIN_PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z";
const SVG_NS = "http://www.w3.org/2000/svg";
const PIN_SIZE = 40;
const DISC_SIZE = 26;

/** Leaflet's own icon class draws a white box; ours draws only its content. */
const ICON_CLASS = "kelora-map-icon";

/**
 * An icon showing `content`. Each marker needs its own icon: Leaflet moves the element
 * into the marker, so one element cannot be shown twice.
 */
function elementIcon(
  content: HTMLElement,
  size: [number, number],
  anchor: [number, number],
): L.DivIcon {
  return L.divIcon({ html: content, className: ICON_CLASS, iconSize: size, iconAnchor: anchor });
}

/** A map pin in `color`, its tip on the point. */
export function pinIcon(color: string): L.DivIcon {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(PIN_SIZE));
  svg.setAttribute("height", String(PIN_SIZE));
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", PIN_PATH);
  path.setAttribute("fill", color);
  path.setAttribute("stroke", "white");
  path.setAttribute("stroke-width", "1");
  svg.append(path);
  const box = document.createElement("div");
  box.append(svg);
  return elementIcon(box, [PIN_SIZE, PIN_SIZE], [PIN_SIZE / 2, PIN_SIZE * (22 / 24)]);
}

export interface TextIconStyle {
  readonly color: string;
  readonly background: string;
  readonly size: [number, number];
  readonly round?: boolean;
}

/** A box holding `text` as plain text, centred on the point. */
export function textIcon(text: string, style: TextIconStyle): L.DivIcon {
  const box = document.createElement("div");
  box.textContent = text;
  Object.assign(box.style, {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    padding: "0 4px",
    whiteSpace: "nowrap",
    color: style.color,
    background: style.background,
    border: "2px solid white",
    borderRadius: style.round ? "50%" : "8px",
    font: "700 12px sans-serif",
  });
  const [width, height] = style.size;
  return elementIcon(box, style.size, [width / 2, height / 2]);
}

/** A disc in `color` carrying the vertex number. */
export function vertexIcon(number: number, color: string): L.DivIcon {
  return textIcon(String(number), {
    color: "white",
    background: color,
    size: [DISC_SIZE, DISC_SIZE],
    round: true,
  });
}
