// Opens a farm, or a bare coordinate pair, in another application: as a geo
// link, which a maps application on the phone takes, or, when none takes it,
// as a search on the web map site.
//
// Build setting: VITE_WEB_MAP_SITE, the web map site (default "https://www.google.com").

import { reportSwallowed } from "./diagnostics";
import type { Farm } from "./models";
import { formatRealText } from "./numbers";

/** The platform's link opening, as the launcher needs it. */
export interface MapLinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Whether the link was handed to another application. */
  open(url: string): Promise<boolean>;
}

export type MappableFarm = Pick<Farm, "name" | "location" | "latitude" | "longitude">;

/** The location text of a farm saved without an address. */
export const FARM_LOCATION_PLACEHOLDER = "Lokasi belum diisi";

const COORDINATES_LABEL = "Lokasi lahan";

const webMapSite = (import.meta.env.VITE_WEB_MAP_SITE?.trim() || "https://www.google.com").replace(
  /\/+$/,
  "",
);

/** Lone surrogates (possible in outside text) would make the encoders throw. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    "\uFFFD",
  );
}

/** Letters, digits and - _ . ! ~ * ' ( ) stay; everything else is percent-encoded (a blank as %20). */
function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Form encoding: a blank becomes "+", letters, digits and - . _ ~ stay, the rest is percent-encoded. */
function formComponent(text: string): string {
  return uriComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll("%20", "+");
}

/** The shortest text that reads back as the number; whole numbers keep ".0" (110 gives 110.0). */
const coordinate = formatRealText;

/** A farm's coordinates; a (0, 0) pair is a default left by an unset position, not a place. */
function farmPoint(farm: MappableFarm): { latitude: number; longitude: number } | undefined {
  const { latitude, longitude } = farm;
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

/** What to search for a farm without coordinates: its address, else its name; never the placeholder. */
function farmSearchText(farm: MappableFarm): string | undefined {
  const location = farm.location.trim();
  if (location !== "" && location !== FARM_LOCATION_PLACEHOLDER) return location;
  const name = farm.name.trim();
  return name === "" ? undefined : name;
}

function pointGeoUri(latitude: number, longitude: number, label: string): string {
  const pair = `${coordinate(latitude)},${coordinate(longitude)}`;
  return `geo:${pair}?q=${pair}(${uriComponent(label)})`;
}

function webSearchUri(query: string): string {
  return `${webMapSite}/maps/search/?api=1&query=${formComponent(query)}`;
}

async function openFirstTaken(
  links: MapLinkOpener,
  geoUri: string,
  webUri: string,
): Promise<boolean> {
  try {
    return (await links.canOpen(geoUri)) ? await links.open(geoUri) : await links.open(webUri);
  } catch (error) {
    reportSwallowed("map app launch", error);
    return false;
  }
}

export const MapLauncher = {
  /** The geo link of a farm; undefined for a farm with neither coordinates nor anything to search. */
  geoUri(farm: MappableFarm): string | undefined {
    const point = farmPoint(farm);
    if (point !== undefined) return pointGeoUri(point.latitude, point.longitude, farm.name);
    const search = farmSearchText(farm);
    return search === undefined ? undefined : `geo:0,0?q=${uriComponent(search)}`;
  },

  /** The web map search of a farm; undefined when the geo link is. */
  webUri(farm: MappableFarm): string | undefined {
    const point = farmPoint(farm);
    if (point !== undefined) return MapLauncher.coordinatesWebUri(point.latitude, point.longitude);
    const search = farmSearchText(farm);
    return search === undefined ? undefined : webSearchUri(search);
  },

  coordinatesGeoUri(latitude: number, longitude: number): string {
    return pointGeoUri(latitude, longitude, COORDINATES_LABEL);
  },

  coordinatesWebUri(latitude: number, longitude: number): string {
    return webSearchUri(`${coordinate(latitude)},${coordinate(longitude)}`);
  },

  /** Whether a link of the farm was handed to another application. */
  async openFarm(farm: MappableFarm, links: MapLinkOpener): Promise<boolean> {
    const geoUri = MapLauncher.geoUri(farm);
    const webUri = MapLauncher.webUri(farm);
    if (geoUri === undefined || webUri === undefined) return false;
    return openFirstTaken(links, geoUri, webUri);
  },

  /** Whether a link of the pair was handed to another application. */
  async openCoordinates(
    latitude: number,
    longitude: number,
    links: MapLinkOpener,
  ): Promise<boolean> {
    return openFirstTaken(
      links,
      MapLauncher.coordinatesGeoUri(latitude, longitude),
      MapLauncher.coordinatesWebUri(latitude, longitude),
    );
  },
};
