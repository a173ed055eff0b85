/*
 * Pins that the reader matches "streets" exactly, with no trimming or case folding, so "Streets",
 * " streets", the empty text, null and undefined all fall back to satellite.
 */
import { FarmMapType, farmMapTypeFromString } from "./map_type";

describe("FarmMapType", () => {
  it("lists satellite first, stored by member name", () => {
    expect(Object.values(FarmMapType)).toEqual(["satellite", "streets"]);
  });

  it.each([
    ["streets", FarmMapType.streets],
    ["satellite", FarmMapType.satellite],
    ["Streets", FarmMapType.satellite],
    [" streets", FarmMapType.satellite],
    ["", FarmMapType.satellite],
    [null, FarmMapType.satellite],
    [undefined, FarmMapType.satellite],
  ])("reads %j as %s", (text, type) => {
    expect(farmMapTypeFromString(text)).toBe(type);
  });
});
