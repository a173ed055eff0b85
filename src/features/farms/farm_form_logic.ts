// The rules of the farm form that do not depend on the screen: which area a
// save stores, what a map-picker result changes, and what a save sends. The
// area rules it shares with the planting form are in area_entry.ts.

import type { FarmValues } from "../../core/api/farm_repository";
import { type LandUnit, LandUnitX } from "../../core/land_unit";
import { FARM_LOCATION_PLACEHOLDER } from "../../core/map_launcher";
import type { Farm, JsonObject } from "../../core/models";
import { type AreaEntry, positiveArea } from "./area_entry";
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

/** Which area a save would store, once the area text reads as a number (0 included). */
export function areaSourceLine(area: AreaEntry): string | undefined {
  if (LandUnitX.parseInput(area.text) === undefined) return undefined;
  return area.fromMap
    ? "Luas yang akan disimpan: hasil gambar batas peta."
    : "Luas yang akan disimpan: isian manual.";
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
