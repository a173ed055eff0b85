// The rules of the farm form that do not depend on the screen: the area in the
// farmer's unit and its conversions, what a map-picker result changes, and
// what a save sends.

import type { FarmValues } from "../../core/api/farm_repository";
import { LandUnit, LandUnitX } from "../../core/land_unit";
import { FARM_LOCATION_PLACEHOLDER } from "../../core/map_launcher";
import type { Farm, JsonObject } from "../../core/models";
import { polygonAreaHa, polygonPointsFromGeoJson } from "./farm_geometry";
import { FarmLocationMessage, FarmLocationValue } from "./farm_location_input";
import type { FarmMapSelection } from "./farm_map_picker_page";

export const FarmFormMessage = {
  nameAndArea: "Isi nama lahan dan luas dengan benar.",
  consentMissing:
    "Centang izin pemakaian koordinat untuk prakiraan cuaca, atau hapus koordinatnya.",
  saveUnconfirmed: "Belum ada konfirmasi penyimpanan. Muat ulang data sebelum mencoba lagi.",
  /** An edit cannot remove a stored boundary: the farm keeps it after saving. */
  boundaryStays:
    "Batas lahan yang sudah tersimpan tidak bisa dihapus dari sini dan tetap dipakai setelah disimpan. Gambar batas baru untuk menggantinya.",
} as const;

/** The area text and whether it was last filled from the drawn boundary. */
export interface AreaEntry {
  readonly text: string;
  readonly fromMap: boolean;
}

/** The typed area when it reads as a number above 0. */
function positiveArea(text: string): number | undefined {
  const value = LandUnitX.parseInput(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** The area text of a farm being edited, in the unit the form starts with. */
export function initialAreaText(farm: Farm | undefined, unit: LandUnit): string {
  return farm === undefined ? "" : LandUnitX.formatClean(LandUnitX.fromHa(unit, farm.areaHa));
}

/** The area text after the unit changed: a typed area above 0 is converted, any other text stays. */
export function areaTextInUnit(text: string, from: LandUnit, to: LandUnit): string {
  const value = positiveArea(text);
  if (value === undefined) return text;
  return LandUnitX.formatClean(LandUnitX.fromHa(to, LandUnitX.toHa(from, value)));
}

/** The live conversion of the typed area, or undefined while it is not a number above 0. */
export function conversionLine(text: string, unit: LandUnit): string | undefined {
  const value = positiveArea(text);
  if (value === undefined) return undefined;
  const hectares = LandUnitX.toHa(unit, value);
  const line = `≈ ${LandUnitX.formatClean(hectares)} ha • ${LandUnitX.formatClean(hectares * 10000)} m²`;
  if (unit === LandUnit.ru || unit === LandUnit.tumbak) return line;
  return `${line} • ${LandUnitX.formatClean(LandUnitX.fromHa(LandUnit.ru, hectares))} ru`;
}

/** Which area a save would store, once the area text reads as a number (0 included). */
export function areaSourceLine(area: AreaEntry): string | undefined {
  if (LandUnitX.parseInput(area.text) === undefined) return undefined;
  return area.fromMap
    ? "Luas yang akan disimpan: hasil gambar batas peta."
    : "Luas yang akan disimpan: isian manual.";
}

/** The boundary's area in hectares, or undefined when there is no boundary with an area. */
export function estimatedPolygonArea(polygonGeoJson: JsonObject | undefined): number | undefined {
  const area = polygonAreaHa(polygonPointsFromGeoJson(polygonGeoJson));
  return area > 0 ? area : undefined;
}

/** The area of the boundary as an area text in the unit. */
export function mapAreaText(hectares: number, unit: LandUnit): string {
  return LandUnitX.formatClean(LandUnitX.fromHa(unit, hectares));
}

export function mapAreaChipText(hectares: number, unit: LandUnit): string {
  return `Pakai Luas Peta: ${mapAreaText(hectares, unit)} ${LandUnitX.label(unit)} (${LandUnitX.formatClean(hectares)} ha)`;
}

/**
 * The point of a picker result, with the consent ticked when both coordinates
 * came back; without them the consent stays as it was.
 */
export function locationAfterPicker(
  location: FarmLocationValue,
  selection: FarmMapSelection,
): FarmLocationValue {
  const { latitude, longitude } = selection;
  const both = latitude !== undefined && longitude !== undefined;
  return new FarmLocationValue({
    latitude,
    longitude,
    consent: both || location.consent,
    invalid: false,
  });
}

/**
 * The area after a picker result: the new boundary's area when it has one; an
 * area taken from a boundary that is gone goes with it; a typed area stays.
 */
export function areaAfterPicker(
  area: AreaEntry,
  polygonGeoJson: JsonObject | undefined,
  unit: LandUnit,
): AreaEntry {
  const hectares = estimatedPolygonArea(polygonGeoJson);
  if (hectares !== undefined) return { text: mapAreaText(hectares, unit), fromMap: true };
  return area.fromMap ? { text: "", fromMap: false } : area;
}

/** Editing a farm whose stored boundary the form no longer holds: the save keeps it. */
export function storedBoundaryStays(
  farm: Farm | undefined,
  polygonGeoJson: JsonObject | undefined,
): boolean {
  return farm?.polygonGeoJson !== undefined && polygonGeoJson === undefined;
}

export interface FarmFormEntries {
  readonly name: string;
  readonly address: string;
  readonly area: string;
  readonly unit: LandUnit;
  readonly location: FarmLocationValue;
  readonly polygonGeoJson: JsonObject | undefined;
}

export type FarmSubmission =
  | { readonly ok: false; readonly message: string }
  | { readonly ok: true; readonly values: FarmValues; readonly clearLocation: boolean };

/**
 * What a save sends, or the message that stops it. Coordinate texts that do
 * not read stop the save, so that a typing slip never removes the stored point.
 */
export function farmSubmission(entries: FarmFormEntries, farm: Farm | undefined): FarmSubmission {
  const name = entries.name.trim();
  const area = positiveArea(entries.area);
  if (name === "" || area === undefined) return { ok: false, message: FarmFormMessage.nameAndArea };
  const { location } = entries;
  if (location.invalid) return { ok: false, message: FarmLocationMessage.invalidOnSave };
  if (location.latitude !== undefined && location.longitude !== undefined && !location.consent) {
    return { ok: false, message: FarmFormMessage.consentMissing };
  }
  const usable = location.usable;
  const hadPoint = farm?.latitude !== undefined && farm.longitude !== undefined;
  return {
    ok: true,
    values: {
      name,
      location: entries.address.trim() || FARM_LOCATION_PLACEHOLDER,
      areaHa: LandUnitX.toHa(entries.unit, area),
      latitude: usable ? location.latitude : undefined,
      longitude: usable ? location.longitude : undefined,
      locationConsent: usable,
      mapMarked: usable,
      polygonGeoJson: entries.polygonGeoJson,
    },
    clearLocation: hadPoint && !usable,
  };
}
