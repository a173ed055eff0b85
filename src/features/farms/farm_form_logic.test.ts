/*
 * Checks the rules of the farm form as plain functions, with no rendering and no app state. Two
 * builders supply valid input, and each case overrides just the fields it is about. The cases
 * follow the form's path: the line that names the area's source, the change a picker result makes
 * to the location, and finally the submission, which is either the values to send or the message
 * that stops the save.
 */
import { LandUnit } from "../../core/land_unit";
import { BOUNDARY, storedFarm as farm } from "../../testing/farm_form_test_kit";
import {
  areaSourceLine,
  type FarmFormEntries,
  FarmFormMessage,
  farmSubmission,
  locationAfterPicker,
  storedBoundaryStays,
} from "./farm_form_logic";
import { FarmLocationMessage, FarmLocationValue } from "./farm_location_input";

/**
 * `invalid` is not worked out from the coordinates here. A case with a lone or unreadable
 * coordinate has to set it itself, as the location input would.
 */
const location = (fields: Partial<FarmLocationValue> = {}) =>
  new FarmLocationValue({ consent: false, invalid: false, ...fields });

/**
 * Entries that pass every check as they stand. The name has spaces around it so that the
 * submission shows the trimming, and 2500 m² gives a round 0.25 ha.
 */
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

describe("the area a save stores", () => {
  // A text of "0" still gets a line, because reading as a number is enough here; the save refuses
  // it later. "1,2" reads with a decimal comma.
  it("is named once the text reads as a number", () => {
    expect(areaSourceLine({ text: "0", fromMap: false })).toBe(
      "Luas yang akan disimpan: isian manual.",
    );
    expect(areaSourceLine({ text: "1,2", fromMap: true })).toBe(
      "Luas yang akan disimpan: hasil gambar batas peta.",
    );
    expect(areaSourceLine({ text: "", fromMap: false })).toBeUndefined();
  });
});

describe("a map-picker result", () => {
  it("ticks the consent with a point, and keeps it as it was without one", () => {
    expect(locationAfterPicker(location(), { latitude: -7, longitude: 110 })).toEqual(
      location({ latitude: -7, longitude: 110, consent: true }),
    );
    // Starts with consent and a point, so an empty result must drop both coordinates and leave the
    // tick alone.
    const typed = location({ latitude: 1, longitude: 2, consent: true });
    expect(locationAfterPicker(typed, {})).toEqual(location({ consent: true }));
    // A picker result replaces the typed texts, so the mark of an unreadable coordinate goes too,
    // even when no point came back.
    expect(locationAfterPicker(location({ invalid: true }), {})).toEqual(location());
  });

  // True needs both halves: a farm with a stored boundary and a form without one. A new farm has
  // nothing stored, hence the last case.
  it("tells when an edit no longer holds the farm's stored boundary", () => {
    expect(storedBoundaryStays(farm({ polygonGeoJson: BOUNDARY }), undefined)).toBe(true);
    expect(storedBoundaryStays(farm({ polygonGeoJson: BOUNDARY }), BOUNDARY)).toBe(false);
    expect(storedBoundaryStays(farm(), undefined)).toBe(false);
    expect(storedBoundaryStays(undefined, undefined)).toBe(false);
  });
});

describe("farmSubmission", () => {
  // All four share one message. "0" parses but is not a positive area, and the blank name is empty
  // once trimmed.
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

  // 2500 m² / 10,000 = 0.25 ha. The boundary is sent although there is no point, and it does not
  // set mapMarked, which follows the coordinates alone. With no farm to edit, clearLocation is
  // false.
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

  // `invalid` is false, so the check for unreadable coordinates lets this pass and the consent
  // check is the one that stops it.
  it("asks for the consent when both coordinates are set without it", () => {
    const both = location({ latitude: -7.7, longitude: 110.3 });
    expect(farmSubmission(entries({ location: both }), undefined)).toEqual({
      ok: false,
      message: FarmFormMessage.consentMissing,
    });
  });

  // The edited farm has a stored point. Without the refusal these locations would count as not
  // usable, and the save would go out with clearLocation true.
  it.each([
    ["an unreadable latitude", location({ longitude: 110.3, consent: true, invalid: true })],
    ["a single coordinate", location({ latitude: -7.7, invalid: true })],
  ])("refuses %s instead of removing the stored point", (_case, typed) => {
    expect(farmSubmission(entries({ location: typed }), farm())).toEqual({
      ok: false,
      message: FarmLocationMessage.invalidOnSave,
    });
  });

  // clearLocation needs a stored point and no usable new one. The last case starts without a
  // point, so there is nothing to clear even though the fields are empty.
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
