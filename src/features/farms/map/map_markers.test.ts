/*
 * Checks the Leaflet icons of the map by building their elements: names stay text, and each
 * anchor, the pixel Leaflet lays on the coordinate, fits its shape.
 */
import { pinIcon, textIcon, vertexIcon } from "./map_markers";

const STYLE = { color: "white", background: "green", size: [80, 24] as [number, number] };

describe("map marker icons", () => {
  it("shows a server text as plain text, never as markup", () => {
    const name = '<img src=x onerror="alert(1)"> Sawah & "Lor"';
    const element = textIcon(name, STYLE).createIcon();
    expect(element.textContent).toBe(name);
    expect(element.querySelector("img")).toBeNull();
    expect(element.classList).toContain("kelora-map-icon");
    expect(element.classList).not.toContain("leaflet-div-icon");
  });

  it("numbers a vertex disc centred on its point", () => {
    const icon = vertexIcon(12, "green");
    expect(icon.createIcon().textContent).toBe("12");
    expect(icon.options.iconAnchor).toEqual([13, 13]);
  });

  it("puts the pin's tip on the point", () => {
    const icon = pinIcon("red");
    expect(icon.createIcon().querySelector("svg path")?.getAttribute("fill")).toBe("red");
    // The pin's tip is at 22 of 24 grid units, about 36.7 of 40 pixels down; 20 is half the width.
    expect(icon.options.iconAnchor).toEqual([20, 40 * (22 / 24)]);
  });
});
