// Expenses and harvests: one set of routes per kind.

import type { Hono } from "hono";
import {
  createMoneyRecord,
  expenseKind,
  harvestKind,
  listMoneyRecords,
  type MoneyRecordKind,
  updateMoneyRecord,
} from "../domain/money_records";
import { readBody } from "../http/body";
import type { AppEnv } from "../http/env";
import { noContent, notFound, ok } from "../http/envelope";
import { pagedReply } from "../http/paging";
import type { ExpenseRow, HarvestRow } from "../store/rows";
import { type BackendContext, createReply, type RouteModule } from "./context";

/**
 * Registers list, create, update and delete under one path for one kind of record. The kind
 * supplies the collection, the domain rules and the JSON shape, so expenses and harvests share
 * these handlers and differ in the arguments passed at the bottom. Update and delete find the row
 * by account and id first, and a miss answers with the text given in missing.
 */
function moneyRoutes<T extends ExpenseRow | HarvestRow>(
  v1: Hono<AppEnv>,
  { store, pageSize }: BackendContext,
  path: string,
  kind: MoneyRecordKind<T>,
  missing: string,
): void {
  const recordOf = (accountId: string, id: string) =>
    kind.collection(store).get(accountId, id) ?? notFound(missing);

  // toJson is handed over as a bare function here and in the create route, so a kind's toJson
  // cannot rely on this.
  v1.get(path, (c) =>
    pagedReply(c, listMoneyRecords(kind, store, c.get("user").id), pageSize, kind.toJson),
  );

  v1.post(path, async (c) =>
    createReply(createMoneyRecord(kind, store, c.get("user").id, await readBody(c)), kind.toJson),
  );

  v1.patch(`${path}/:id`, async (c) => {
    const row = recordOf(c.get("user").id, c.req.param("id"));
    return ok(kind.toJson(updateMoneyRecord(kind, store, row, await readBody(c))));
  });

  v1.delete(`${path}/:id`, (c) => {
    // The lookup runs first as the argument, so an unknown id stops the request before remove is
    // called.
    kind.collection(store).remove(recordOf(c.get("user").id, c.req.param("id")));
    return noContent();
  });
}

/**
 * Another kind needs one more call here, with its own path and not-found text.
 */
export const moneyRecordRoutes: RouteModule = (v1, context) => {
  moneyRoutes(v1, context, "/expenses", expenseKind, "Catatan biaya tidak ditemukan.");
  moneyRoutes(v1, context, "/harvests", harvestKind, "Catatan panen tidak ditemukan.");
};
