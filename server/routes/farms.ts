// Farms, with their field notes and soil readings.

import { activityJson, createActivity, listActivities } from "../domain/activities";
import { createFarm, deleteFarm, farmJson, updateFarm } from "../domain/farms";
import { listSoilReadings, saveSoilReading, soilReadingJson } from "../domain/soil_readings";
import { readBody } from "../http/body";
import { noContent, notFound, ok } from "../http/envelope";
import { pagedReply } from "../http/paging";
import type { Store } from "../store/store";
import { createReply, type RouteModule } from "./context";

/**
 * Serves farms and what hangs on them, activities and soil readings, for the signed-in user's
 * account. Every route with a farm id in its path first goes through this lookup, which searches
 * by account and id together, so an id that finds nothing under that account ends in the not-found
 * reply before any domain function runs. The handlers keep no state: domain functions do the work
 * on the shared store, and the matching JSON function shapes the answer.
 */
function farmOf(store: Store, accountId: string, id: string) {
  return store.farms.get(accountId, id) ?? notFound("Lahan tidak ditemukan.");
}

export const farmRoutes: RouteModule = (v1, { store, pageSize }) => {
  v1.get("/farms", (c) => pagedReply(c, store.farms.live(c.get("user").id), pageSize, farmJson));

  v1.post("/farms", async (c) =>
    createReply(createFarm(store, c.get("user").id, await readBody(c)), farmJson),
  );

  // The farm is looked up before the body is read, so an unknown id is refused whatever the body
  // holds.
  v1.patch("/farms/:id", async (c) => {
    const farm = farmOf(store, c.get("user").id, c.req.param("id"));
    return ok(farmJson(updateFarm(store, farm, await readBody(c))));
  });

  v1.delete("/farms/:id", (c) => {
    deleteFarm(store, farmOf(store, c.get("user").id, c.req.param("id")));
    return noContent();
  });

  v1.get("/farms/:id/activities", (c) => {
    const farm = farmOf(store, c.get("user").id, c.req.param("id"));
    return pagedReply(c, listActivities(store, farm.accountId, farm.id), pageSize, activityJson);
  });

  // The path names no farm, so farmOf has no part here; createActivity gets the account id and the
  // body.
  v1.post("/activities", async (c) =>
    createReply(createActivity(store, c.get("user").id, await readBody(c)), activityJson),
  );

  v1.get("/farms/:id/soil-readings", (c) => {
    const farm = farmOf(store, c.get("user").id, c.req.param("id"));
    return pagedReply(c, listSoilReadings(store, farm), pageSize, soilReadingJson);
  });

  // The farm comes from the path and is passed as the row already found for this account, not as
  // an id.
  v1.post("/farms/:id/soil-readings", async (c) => {
    const farm = farmOf(store, c.get("user").id, c.req.param("id"));
    return createReply(saveSoilReading(store, farm, await readBody(c)), soilReadingJson);
  });
};
