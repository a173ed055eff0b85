// Farms: the fields a farmer registers, and their removal with everything grown on them.

import { refuse } from "../http/envelope";
import {
  anyText,
  type FieldReaders,
  flag,
  optionalNumber,
  optionalPolygon,
  readAll,
  readPresent,
  requiredNumber,
  requiredText,
} from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { RowFields } from "../store/collection";
import type { FarmRow } from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";
import { deletePlanting } from "./plantings";
import { withRowMeta } from "./row_json";

/**
 * Turns request bodies into stored farm rows and rows into JSON. Creating and updating share one
 * table of field readers, and both check the map point before anything is stored. A create goes
 * through createOnce, so a repeated client id gets the existing farm without its body being read
 * again. Removal runs from the dependents inwards: plantings through deletePlanting, then field
 * notes, then the farm row.
 */
export function farmJson(farm: FarmRow): JsonObject {
  const json: JsonObject = {
    id: farm.id,
    clientId: farm.clientId,
    name: farm.name,
    location: farm.location,
    areaHa: farm.areaHa,
    mapMarked: farm.mapMarked,
    latitude: farm.latitude,
    longitude: farm.longitude,
    locationConsent: farm.locationConsent,
  };
  if (farm.polygonGeoJson !== null) json.polygonGeoJson = farm.polygonGeoJson;
  return withRowMeta(farm, json);
}

type FarmFields = RowFields<FarmRow>;

const farmReaders: FieldReaders<FarmFields> = {
  name: requiredText("Nama lahan"),
  location: anyText("Lokasi lahan"),
  areaHa: requiredNumber("Luas lahan", { min: 0 }),
  mapMarked: flag("Tanda peta lahan"),
  latitude: optionalNumber("Garis lintang", { min: -90, max: 90 }),
  longitude: optionalNumber("Garis bujur", { min: -180, max: 180 }),
  locationConsent: flag("Persetujuan lokasi"),
  polygonGeoJson: optionalPolygon("Batas lahan"),
};

/**
 * Compares the two null tests: both set or both null pass, and exactly one null is refused, such
 * as latitude -6.2 with longitude null.
 */
function checkPoint(fields: Pick<FarmFields, "latitude" | "longitude">): void {
  if ((fields.latitude === null) !== (fields.longitude === null)) {
    refuse("Garis lintang dan garis bujur harus diisi bersama.");
  }
}

export function createFarm(store: Store, accountId: string, body: JsonMap): CreateResult<FarmRow> {
  return createOnce(store.farms, accountId, body, () => {
    const fields = readAll(farmReaders, body);
    checkPoint(fields);
    return fields;
  });
}

/** Changes the fields the body carries; "latitude" and "longitude" as null remove the point. */
export function updateFarm(store: Store, farm: FarmRow, body: JsonMap): FarmRow {
  const changes = readPresent(farmReaders, body);
  // The check runs on the merged row, not on the changes alone. A body with only a latitude passes
  // if the farm already has a longitude, while latitude null by itself is refused as long as the
  // stored longitude remains.
  checkPoint({ ...farm, ...changes });
  return store.farms.update(farm, changes);
}

/** Deletes the farm, its plantings (with what belongs to them) and its field notes. */
export function deleteFarm(store: Store, farm: FarmRow): void {
  const { accountId, id } = farm;
  for (const planting of store.plantings.live(accountId).filter((p) => p.farmId === id)) {
    deletePlanting(store, planting);
  }
  // deletePlanting picks notes by planting id, so this pass is needed for notes that name the farm
  // without a planting.
  for (const note of store.activities.live(accountId).filter((a) => a.farmId === id)) {
    store.activities.remove(note);
  }
  store.farms.remove(farm);
}
