// The area as the farm and planting forms take it: typed in the farmer's land
// unit or taken from a boundary drawn on the map, converted on a change of
// unit and shown in hectares and square metres while it is typed.

import { polygonAreaHa, polygonPointsFromGeoJson } from "../../core/farm_geometry";
import { LandUnit, LandUnitX } from "../../core/land_unit";
import type { JsonObject } from "../../core/models";

/** The area text and whether it was last filled from the drawn boundary. */
export interface AreaEntry {
  readonly text: string;
  readonly fromMap: boolean;
}

/** The typed area when it reads as a number above 0. */
export function positiveArea(text: string): number | undefined {
  const value = LandUnitX.parseInput(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Hectares as an area text in the unit. */
export function areaText(hectares: number, unit: LandUnit): string {
  return LandUnitX.formatClean(LandUnitX.fromHa(unit, hectares));
}

/** The area text of a record being edited, in the unit the form starts with; empty for a new one. */
export function initialAreaText(
  record: { readonly areaHa: number } | undefined,
  unit: LandUnit,
): string {
  return record === undefined ? "" : areaText(record.areaHa, unit);
}

/** The area text after the unit changed: a typed area above 0 is converted, any other text stays. */
export function areaTextInUnit(text: string, from: LandUnit, to: LandUnit): string {
  const value = positiveArea(text);
  if (value === undefined) return text;
  return areaText(LandUnitX.toHa(from, value), to);
}

/** The live conversion of the typed area, or undefined while it is not a number above 0. */
export function conversionLine(text: string, unit: LandUnit): string | undefined {
  const value = positiveArea(text);
  if (value === undefined) return undefined;
  const hectares = LandUnitX.toHa(unit, value);
  const line = `≈ ${LandUnitX.formatClean(hectares)} ha • ${LandUnitX.formatClean(hectares * 10000)} m²`;
  if (unit === LandUnit.ru || unit === LandUnit.tumbak) return line;
  return `${line} • ${areaText(hectares, LandUnit.ru)} ru`;
}

/** The boundary's area in hectares, or undefined when there is no boundary with an area. */
export function estimatedPolygonArea(polygonGeoJson: JsonObject | undefined): number | undefined {
  const area = polygonAreaHa(polygonPointsFromGeoJson(polygonGeoJson));
  return area > 0 ? area : undefined;
}

export function mapAreaChipText(hectares: number, unit: LandUnit): string {
  return `Pakai Luas Peta: ${areaText(hectares, unit)} ${LandUnitX.label(unit)} (${LandUnitX.formatClean(hectares)} ha)`;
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
  if (hectares !== undefined) return { text: areaText(hectares, unit), fromMap: true };
  return area.fromMap ? { text: "", fromMap: false } : area;
}
