// Region search and the nearest region of a point.

import type { JsonObject } from "../http/json";
import { type RegionSeed, regionSeeds } from "../seed/regions";

/**
 * Answers two questions over the fixed region list: which regions match a typed text, and which
 * lies closest to a point. Both scan the whole list in seed order, so that order decides which
 * matches survive the cut to maxResults and which region wins a tie in distance.
 */
const maxResults = 10;

function regionLabel(region: RegionSeed): string {
  return `${region.village}, ${region.district}, ${region.regency}, ${region.province}`;
}

function regionJson(region: RegionSeed): JsonObject {
  return {
    label: regionLabel(region),
    latitude: region.latitude,
    longitude: region.longitude,
    admin1: region.province,
    admin2: region.regency,
    admin3: region.district,
  };
}

/** Regions whose label holds every word of the query; a query under 3 letters finds nothing. */
export function searchRegions(query: string): JsonObject[] {
  const words = query.trim().toLowerCase().split(/\s+/);
  if (query.trim().length < 3) return [];
  return regionSeeds
    .filter((region) => {
      const label = regionLabel(region).toLowerCase();
      // Words match in any order and as parts of words, so "jawa ban" finds a label holding both
      // "Jawa" and "Bandung".
      return words.every((word) => label.includes(word));
    })
    .slice(0, maxResults)
    .map(regionJson);
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula. Angles must be in radians, and one degree of latitude comes out at
  // about 111.2 km with the radius of 6371 below.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface NearestRegion {
  readonly region: RegionSeed;
  readonly distanceKm: number;
}

export function nearestRegion(latitude: number, longitude: number): NearestRegion {
  let best: NearestRegion | undefined;
  for (const region of regionSeeds) {
    const distance = distanceKm(latitude, longitude, region.latitude, region.longitude);
    // The strict comparison keeps the earlier region when two are equally far.
    if (best === undefined || distance < best.distanceKm) best = { region, distanceKm: distance };
  }
  // Reached only when the region list is empty.
  if (best === undefined) throw new Error("Tidak ada data wilayah.");
  return best;
}
