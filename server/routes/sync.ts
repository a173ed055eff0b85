// Synchronisation endpoints.

import { pullChanges, pushMutations, requestedEntities } from "../domain/sync";
import { readBody } from "../http/body";
import { ok } from "../http/envelope";
import type { RouteModule } from "./context";

/**
 * Takes the account from the signed-in user, not from the query or body, and hands the work to the
 * sync domain. A pull without since starts at the epoch, so it is a full one.
 */
export const syncRoutes: RouteModule = (v1, { store }) => {
  v1.get("/sync/pull", (c) => {
    const since = c.req.query("since") ?? "1970-01-01T00:00:00Z";
    const entities = requestedEntities(c.req.query("entities"));
    return ok({ ...pullChanges(store, c.get("user").id, since, entities) });
  });

  v1.post("/sync/push", async (c) =>
    ok({ ...pushMutations(store, c.get("user").id, await readBody(c)) }),
  );
};
