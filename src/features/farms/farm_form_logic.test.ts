import { LandUnit } from "../../core/land_unit";
import { Farm } from "../../core/models";
import {
  areaAfterPicker,
  areaSourceLine,
  areaTextInUnit,
  conversionLine,
  type FarmFormEntries,
  FarmFormMessage,
  farmSubmission,
  initialAreaText,
  locationAfterPicker,
  mapAreaChipText,
  storedBoundaryStays,
} from "./farm_form_logic";
import { type LatLng, polygonGeoJsonFromPoints } from "./farm_geometry";
import { FarmLocationMessage, FarmLocationValue } from "./farm_location_input";

const square: LatLng[] = [
  { latitude: -7.0, longitude: 110.0 },
  { latitude: -7.0, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.0 },
];
const BOUNDARY = polygonGeoJsonFromPoints(square);

function farm(fields: Partial<Farm> = {}): Farm {
  return new Farm({
    id: "farm-1",
    name: "Sawah Lor",
    location: "Dusun Krajan",
    areaHa: 0.5,
    mapMarked: true,
    latitude: -7.7167,
    longitude: 110.3556,
    locationConsent: true,
    version: 1,
    ...fields,
  });
}

const location = (fields: Partial<FarmLocationValue> = {}) =>
  new FarmLocationValue({ consent: false, invalid: false, ...fields });

function entries(fields: Partial<FarmFormEntries> = {}): FarmFormEntries {
  return {
    name: " Sawah Lor ",
    address: "",
    area: "2500",
    unit: LandUnit.m2,
    location: FarmLocationValue.empty,
    polygonGeoJson: undefined,
    ...fields,
  };
}

describe("area in the farmer's unit", () => {
  it.each([
    ["2500", LandUnit.m2, "≈ 0,25 ha • 2500 m² • 178,5714 ru"],
    ["1,5", LandUnit.ha, "≈ 1,5 ha • 15000 m² • 1071,4286 ru"],
    ["100", LandUnit.ru, "≈ 0,14 ha • 1400 m²"],
    ["100", LandUnit.tumbak, "≈ 0,14 ha • 1400 m²"],
  ])("shows %s in %s as %s", (text, unit, line) => {
    expect(conversionLine(text, unit)).toBe(line);
  });

  it.each(["", "0", "-3", "abc", "1.2.3"])("shows no conversion for %j", (text) => {
    expect(conversionLine(text, LandUnit.ha)).toBeUndefined();
  });

  it("converts a typed area above 0 to the new unit and leaves any other text", () => {
    expect(areaTextInUnit("2500", LandUnit.m2, LandUnit.ha)).toBe("0,25");
    expect(areaTextInUnit("1", LandUnit.ha, LandUnit.tumbak)).toBe("714,2857");
    expect(areaTextInUnit("0", LandUnit.ha, LandUnit.m2)).toBe("0");
    expect(areaTextInUnit("abc", LandUnit.ha, LandUnit.m2)).toBe("abc");
  });

  it("starts an edit with the stored hectares in the unit", () => {
    expect(initialAreaText(farm({ areaHa: 0.25 }), LandUnit.m2)).toBe("2500");
    expect(initialAreaText(undefined, LandUnit.m2)).toBe("");
  });

  it("names where the saved area comes from once the text reads as a number", () => {
    expect(areaSourceLine({ text: "0", fromMap: false })).toBe(
      "Luas yang akan disimpan: isian manual.",
    );
    expect(areaSourceLine({ text: "1,2", fromMap: true })).toBe(
      "Luas yang akan disimpan: hasil gambar batas peta.",
    );
    expect(areaSourceLine({ text: "", fromMap: false })).toBeUndefined();
  });

  it("offers the boundary's area in the unit and in hectares", () => {
    expect(mapAreaChipText(0.25, LandUnit.m2)).toBe("Pakai Luas Peta: 2500 m² (0,25 ha)");
  });
});

describe("a map-picker result", () => {
  it("fills the area from a boundary with an area, in the unit", () => {
    expect(areaAfterPicker({ text: "9", fromMap: false }, BOUNDARY, LandUnit.are)).toEqual({
      text: "122,7217",
      fromMap: true,
    });
  });

  it("takes away an area that came from a boundary that is gone, and keeps a typed one", () => {
    expect(areaAfterPicker({ text: "3", fromMap: true }, undefined, LandUnit.ha)).toEqual({
      text: "",
      fromMap: false,
    });
    expect(areaAfterPicker({ text: "3", fromMap: false }, undefined, LandUnit.ha)).toEqual({
      text: "3",
      fromMap: false,
    });
  });

  it("ticks the consent with a point, and keeps it as it was without one", () => {
    expect(locationAfterPicker(location(), { latitude: -7, longitude: 110 })).toEqual(
      location({ latitude: -7, longitude: 110, consent: true }),
    );
    const typed = location({ latitude: 1, longitude: 2, consent: true });
    expect(locationAfterPicker(typed, {})).toEqual(location({ consent: true }));
    expect(locationAfterPicker(location({ invalid: true }), {})).toEqual(location());
  });

  it("tells when an edit no longer holds the farm's stored boundary", () => {
    expect(storedBoundaryStays(farm({ polygonGeoJson: BOUNDARY }), undefined)).toBe(true);
    expect(storedBoundaryStays(farm({ polygonGeoJson: BOUNDARY }), BOUNDARY)).toBe(false);
    expect(storedBoundaryStays(farm(), undefined)).toBe(false);
    expect(storedBoundaryStays(undefined, undefined)).toBe(false);
  });
});

describe("farmSubmission", () => {
  it.each([
    ["an empty name", { name: "  " }],
    ["an empty area", { area: "" }],
    ["an unreadable area", { area: "12abc" }],
    ["an area of 0", { area: "0" }],
  ])("refuses %s", (_case, fields) => {
    expect(farmSubmission(entries(fields), undefined)).toEqual({
      ok: false,
      message: FarmFormMessage.nameAndArea,
    });
  });

  it("sends a new farm in hectares, with the placeholder for an empty address", () => {
    expect(farmSubmission(entries({ polygonGeoJson: BOUNDARY }), undefined)).toEqual({
      ok: true,
      values: {
        name: "Sawah Lor",
        location: "Lokasi belum diisi",
        areaHa: 0.25,
        latitude: undefined,
        longitude: undefined,
        locationConsent: false,
        mapMarked: false,
        polygonGeoJson: BOUNDARY,
      },
      clearLocation: false,
    });
  });

  it("sends usable coordinates with the consent and the map mark", () => {
    const submission = farmSubmission(
      entries({
        address: " Sleman ",
        location: location({ latitude: -7.7, longitude: 110.3, consent: true }),
      }),
      undefined,
    );
    expect(submission).toMatchObject({
      ok: true,
      values: {
        location: "Sleman",
        latitude: -7.7,
        longitude: 110.3,
        locationConsent: true,
        mapMarked: true,
      },
    });
  });

  it("asks for the consent when both coordinates are set without it", () => {
    const both = location({ latitude: -7.7, longitude: 110.3 });
    expect(farmSubmission(entries({ location: both }), undefined)).toEqual({
      ok: false,
      message: FarmFormMessage.consentMissing,
    });
  });

  it.each([
    ["an unreadable latitude", location({ longitude: 110.3, consent: true, invalid: true })],
    ["a single coordinate", location({ latitude: -7.7, invalid: true })],
  ])("refuses %s instead of removing the stored point", (_case, typed) => {
    expect(farmSubmission(entries({ location: typed }), farm())).toEqual({
      ok: false,
      message: FarmLocationMessage.invalidOnSave,
    });
  });

  it.each([
    ["had a point and the fields were emptied", farm(), FarmLocationValue.empty, true],
    [
      "had a point and keeps it",
      farm(),
      location({ latitude: 1, longitude: 2, consent: true }),
      false,
    ],
    [
      "had no point",
      farm({ latitude: undefined, longitude: undefined }),
      FarmLocationValue.empty,
      false,
    ],
  ])("removes the stored point only when the farm %s", (_case, edited, typed, clear) => {
    expect(farmSubmission(entries({ location: typed }), edited)).toMatchObject({
      ok: true,
      clearLocation: clear,
    });
  });
});
