// Field notes of a farm.

import { refuse } from "../http/envelope";
import { anyText, optionalText, requiredText } from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { ActivityRow } from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";

/**
 * Creates field notes, lists them by farm and shapes them as JSON. Creation runs through
 * createOnce, whose callback validates the body against the account's farms and plantings before
 * returning the new fields. Null plantingId and deletedAt are left out of the JSON instead of
 * being sent as null.
 */
export function activityJson(note: ActivityRow): JsonObject {
  const json: JsonObject = {
    id: note.id,
    clientId: note.clientId,
    farmId: note.farmId,
    type: note.type,
    note: note.note,
    createdAt: note.createdAt,
  };
  if (note.plantingId !== null) json.plantingId = note.plantingId;
  json.version = note.version;
  json.updatedAt = note.updatedAt;
  if (note.deletedAt !== null) json.deletedAt = note.deletedAt;
  return json;
}

export function createActivity(
  store: Store,
  accountId: string,
  body: JsonMap,
): CreateResult<ActivityRow> {
  return createOnce(store.activities, accountId, body, () => {
    const farmId = requiredText("Lahan")(body, "farmId");
    if (store.farms.get(accountId, farmId) === undefined) refuse("Lahan tidak ditemukan.");
    // An empty text counts as no planting and is stored as null.
    const plantingId = optionalText("Siklus tanam")(body, "plantingId") || null;
    // One comparison covers two cases: an unknown planting gives undefined, and a planting of
    // another farm gives a different id.
    if (plantingId !== null && store.plantings.get(accountId, plantingId)?.farmId !== farmId) {
      refuse("Siklus tanam tidak ditemukan di lahan ini.");
    }
    return {
      farmId,
      type: requiredText("Jenis catatan")(body, "type"),
      note: anyText("Isi catatan")(body, "note"),
      plantingId,
    };
  });
}

/** The farm's notes, newest first. */
export function listActivities(store: Store, accountId: string, farmId: string): ActivityRow[] {
  // Newest first relies on `live` returning the oldest first; `filter` makes a new array, so
  // reversing in place does not disturb the source.
  return store.activities
    .live(accountId)
    .filter((note) => note.farmId === farmId)
    .reverse();
}
