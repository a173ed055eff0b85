// Plantings (crop cycles): the expected harvest day and the care tasks follow the crop's preset.

import { refuse } from "../http/envelope";
import {
  type FieldReaders,
  oneOf,
  optionalPolygon,
  optionalText,
  readAll,
  readPresent,
  requiredDay,
  requiredNumber,
  requiredText,
} from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { RowFields } from "../store/collection";
import { type PlantingRow, plantingStatuses } from "../store/rows";
import type { Store } from "../store/store";
import { scheduleCareTasks } from "./care_tasks";
import { type CreateResult, createOnce } from "./create_once";
import { fallbackHarvestDays, presetFor } from "./crop_presets";
import { addDays } from "./days";
import { withRowMeta } from "./row_json";

/**
 * Keeps a planting's derived data in step with its crop and start day. The create, update and
 * start paths compute the expected harvest from the crop preset, store the row, and then schedule
 * care tasks from the stored row if the cycle is active. Completing changes the status alone, and
 * deletion clears the dependent records before the planting itself. Status is read from the body
 * only on create; afterwards it moves through the start and complete functions.
 */
export function plantingJson(planting: PlantingRow): JsonObject {
  const json: JsonObject = {
    id: planting.id,
    clientId: planting.clientId,
    farmId: planting.farmId,
    crop: planting.crop,
  };
  if (planting.cropKey !== null) json.cropKey = planting.cropKey;
  // Assigned in a second step so that an optional cropKey lands right after crop in the key order
  // of the JSON.
  Object.assign(json, {
    status: planting.status,
    startDate: planting.startDate,
    expectedHarvest: planting.expectedHarvest,
    areaHa: planting.areaHa,
  });
  if (planting.polygonGeoJson !== null) json.polygonGeoJson = planting.polygonGeoJson;
  return withRowMeta(planting, json);
}

type EditableFields = Pick<
  PlantingRow,
  "crop" | "cropKey" | "startDate" | "areaHa" | "polygonGeoJson"
>;

/**
 * Neither status, farmId nor expectedHarvest has a reader here, so an update body that carries
 * them has no effect on them.
 */
const editableReaders: FieldReaders<EditableFields> = {
  crop: requiredText("Nama tanaman"),
  cropKey: optionalText("Kunci tanaman"),
  startDate: requiredDay("Tanggal tanam"),
  areaHa: requiredNumber("Luas tanam", { min: 0 }),
  polygonGeoJson: optionalPolygon("Batas petak tanam"),
};

/**
 * Without a matching preset the fallback of 105 days applies: a start on 2025-01-01 gives
 * 2025-04-16. A preset found by key wins over one found by the crop's name.
 */
function expectedHarvest(fields: Pick<PlantingRow, "crop" | "cropKey" | "startDate">): string {
  const days = presetFor(fields.cropKey, fields.crop)?.defaultHarvestDays ?? fallbackHarvestDays;
  return addDays(fields.startDate, days);
}

export function createPlanting(
  store: Store,
  accountId: string,
  body: JsonMap,
): CreateResult<PlantingRow> {
  const result = createOnce(store.plantings, accountId, body, (): RowFields<PlantingRow> => {
    const farmId = requiredText("Lahan")(body, "farmId");
    // The farm is looked up within the account, so a planting cannot be placed on another
    // account's farm.
    if (store.farms.get(accountId, farmId) === undefined) refuse("Lahan tidak ditemukan.");
    const status = oneOf("Status tanam", plantingStatuses)(body, "status");
    const fields = readAll(editableReaders, body);
    return { farmId, status, ...fields, expectedHarvest: expectedHarvest(fields) };
  });
  // Without the created test, a retried create would schedule tasks again for the planting that
  // already exists.
  if (result.created && result.row.status === "active") scheduleCareTasks(store, result.row);
  return result;
}

export function updatePlanting(store: Store, planting: PlantingRow, body: JsonMap): PlantingRow {
  const changes = readPresent(editableReaders, body);
  // The harvest day depends on crop, cropKey and startDate together, so it is computed from the
  // merged row; a body that carries only startDate still uses the stored crop.
  const next = { ...planting, ...changes };
  const updated = store.plantings.update(planting, {
    ...changes,
    expectedHarvest: expectedHarvest(next),
  });
  // Only these three fields lead to new scheduling. A change of area or polygon, or any edit while
  // the planting is not active, leaves the tasks alone.
  const rescheduled =
    next.startDate !== planting.startDate ||
    next.crop !== planting.crop ||
    next.cropKey !== planting.cropKey;
  if (updated.status === "active" && rescheduled) scheduleCareTasks(store, updated);
  return updated;
}

/** Starts the cycle on the given day and lays out its care tasks from that day. */
export function startPlanting(store: Store, planting: PlantingRow, body: JsonMap): PlantingRow {
  const startDate = requiredDay("Tanggal mulai tanam")(body, "startDate");
  // The spread planting still holds the old start day, so the new one must come after it for the
  // harvest day to follow.
  const started = store.plantings.update(planting, {
    status: "active",
    startDate,
    expectedHarvest: expectedHarvest({ ...planting, startDate }),
  });
  // Takes the updated row, since the old planting object passed in may still carry the previous
  // start day and status.
  scheduleCareTasks(store, started);
  return started;
}

export function completePlanting(store: Store, planting: PlantingRow): PlantingRow {
  return store.plantings.update(planting, { status: "completed" });
}

/** Deletes the planting with its tasks, field notes, expenses and harvests. */
export function deletePlanting(store: Store, planting: PlantingRow): void {
  const { accountId, id } = planting;
  // A null plantingId never equals an id, so field notes without a planting are left in place.
  const belongs = (row: { plantingId: string | null }) => row.plantingId === id;
  for (const task of store.tasks.live(accountId).filter(belongs)) store.tasks.remove(task);
  for (const note of store.activities.live(accountId).filter(belongs)) {
    store.activities.remove(note);
  }
  for (const expense of store.expenses.live(accountId).filter(belongs)) {
    store.expenses.remove(expense);
  }
  for (const harvest of store.harvests.live(accountId).filter(belongs)) {
    store.harvests.remove(harvest);
  }
  store.plantings.remove(planting);
}
