// The rules of the planting form that do not depend on the screen: the crop
// choices and the crop the form starts on, the expected harvest, the checks of
// a save, and the texts of the plot map.

import { addDays, startOfDay } from "../../core/dates";
import {
  type LatLng,
  polygonAreaHa,
  polygonCentroid,
  polygonPointsFromGeoJson,
} from "../../core/farm_geometry";
import { type LandUnit, LandUnitX } from "../../core/land_unit";
import type { CropPreset, Farm, JsonObject, Planting } from "../../core/models";
import { PlantingStatus } from "../../core/models";
import { toFixedText } from "../../core/numbers";
import { areaText, positiveArea } from "./area_entry";
import { DETAIL_ZOOM, INDONESIA_CENTER, type MapCamera, OVERVIEW_ZOOM } from "./map/map_camera";

export const PlantingFormMessage = {
  areaInvalid: "Isi luas yang ditanam dengan benar.",
  saveUnconfirmed: "Belum ada konfirmasi penyimpanan. Coba lagi.",
} as const;

/** The stage names the farmer sees. */
export const PLANTING_STATUS_LABELS: Readonly<Record<PlantingStatus, string>> = {
  planned: "Berencana menanam",
  active: "Sedang menanam",
  completed: "Selesai panen",
};

/** The stages a new planting can start in. */
export const NEW_PLANTING_STATUSES: readonly PlantingStatus[] = [
  PlantingStatus.planned,
  PlantingStatus.active,
];

/** The crops offered while no crop preset is known. */
const FALLBACK_CROPS = ["Padi", "Jagung", "Cabai", "Tomat"] as const;
const PREFERRED_CROP = "Padi";

/** The range of days the date picker offers. */
/** A polygon is drawn from three points. */
const MIN_POLYGON_POINTS = 3;
/** Rounding slack of the check against the farm's area, in hectares. */
const AREA_TOLERANCE_HA = 0.000001;

/**
 * The crop names of the presets (trimmed, empty ones left out, each name
 * once), the four common crops when there are none, and `current` (trimmed)
 * at the end when it is not among them.
 */
export function cropOptionsFor(
  presets: readonly CropPreset[],
  { current }: { current?: string } = {},
): string[] {
  const options: string[] = [];
  for (const preset of presets) {
    const name = preset.name.trim();
    if (name !== "" && !options.includes(name)) options.push(name);
  }
  if (options.length === 0) options.push(...FALLBACK_CROPS);
  const extra = current?.trim();
  if (extra !== undefined && extra !== "" && !options.includes(extra)) options.push(extra);
  return options;
}

/**
 * The crop the form starts on: the edited planting's crop, else the initial
 * crop, when the options hold it; else Padi when offered, else the first option.
 * Both are compared trimmed, as the options hold them.
 */
export function startingCrop(
  presets: readonly CropPreset[],
  planting: Planting | undefined,
  initialCrop: string | undefined,
): string {
  const options = cropOptionsFor(presets, { current: planting?.crop ?? initialCrop });
  const offered = (crop: string | undefined) => {
    const name = crop?.trim();
    return name !== undefined && options.includes(name) ? name : undefined;
  };
  return (
    (planting !== undefined ? offered(planting.crop) : undefined) ??
    offered(initialCrop) ??
    (options.includes(PREFERRED_CROP) ? PREFERRED_CROP : (options[0] as string))
  );
}

/** The crops of the dropdown: the presets' crops, with the selected crop always among them. */
export function cropChoices(presets: readonly CropPreset[], selected: string): string[] {
  const options = cropOptionsFor(presets);
  return options.includes(selected) ? options : [...options, selected];
}

/** The day the crop is expected ripe: the start day at midnight plus the harvest days. */
export function expectedHarvest(startDate: Date, harvestDays: number): Date {
  return addDays(startOfDay(startDate), harvestDays);
}

export type PlantingAreaCheck =
  { readonly ok: false; readonly message: string } | { readonly ok: true; readonly areaHa: number };

/** The planted area in hectares, or the message that stops the save. */
export function checkPlantingArea(text: string, unit: LandUnit, farm: Farm): PlantingAreaCheck {
  const value = positiveArea(text);
  if (value === undefined) return { ok: false, message: PlantingFormMessage.areaInvalid };
  const areaHa = LandUnitX.toHa(unit, value);
  if (areaHa > farm.areaHa + AREA_TOLERANCE_HA) {
    const label = LandUnitX.label(unit);
    const farmInUnit = areaText(farm.areaHa, unit);
    return {
      ok: false,
      message: `Luas tanaman (${LandUnitX.formatClean(value)} ${label}) tidak boleh melebihi luas ${farm.name} (${farmInUnit} ${label} / ${LandUnitX.formatClean(farm.areaHa)} ha).`,
    };
  }
  return { ok: true, areaHa };
}

/** The line above the form. */
export function farmContextLine(farm: Farm): string {
  return `Blok tanam di ${farm.name} (${toFixedText(farm.areaHa, 2)} ha). Tandai wilayahnya di peta agar terlihat per komoditas.`;
}

/** The line under the map once the plot is drawn, or undefined below three points. */
export function plotMappedLine(crop: string, plot: JsonObject | undefined): string | undefined {
  const count = polygonPointsFromGeoJson(plot).length;
  if (count < MIN_POLYGON_POINTS) return undefined;
  return `Blok ${crop} sudah dipetakan (${count} titik).`;
}

/** What the plot map shows: the farm's boundary and the plot, both with three points or more. */
export interface PlotMapView {
  readonly boundary: readonly LatLng[];
  readonly plot: readonly LatLng[];
  readonly showsBoundary: boolean;
  readonly showsPlot: boolean;
  readonly camera: MapCamera;
  readonly label: string;
}

export function plotMapView(
  farm: Farm,
  crop: string,
  plotGeoJson: JsonObject | undefined,
): PlotMapView {
  const boundary = polygonPointsFromGeoJson(farm.polygonGeoJson);
  const plot = polygonPointsFromGeoJson(plotGeoJson);
  const showsBoundary = boundary.length >= MIN_POLYGON_POINTS;
  const showsPlot = plot.length >= MIN_POLYGON_POINTS;
  const farmPoint =
    farm.latitude !== undefined && farm.longitude !== undefined
      ? { latitude: farm.latitude, longitude: farm.longitude }
      : undefined;
  const center =
    polygonCentroid(plot) ?? polygonCentroid(boundary) ?? farmPoint ?? INDONESIA_CENTER;
  const zoom = showsPlot || showsBoundary ? DETAIL_ZOOM : OVERVIEW_ZOOM;
  let label = "Belum ada peta • tap untuk petakan blok";
  if (showsPlot) label = `Blok ${crop} • ${toFixedText(polygonAreaHa(plot), 4)} ha`;
  else if (showsBoundary) label = `Batas ${farm.name} • tap untuk petakan blok`;
  return { boundary, plot, showsBoundary, showsPlot, camera: { center, zoom }, label };
}
