// What the local back end knows of the benchmark account: its farmer, signed
// in with the token the device store holds, and the records of the changes
// the benchmark makes (ticking a task, editing an expense), so that these
// reach a server that answers them while every other request still fails
// as it does without a connection.

import type { Store } from "../server/store/store";
import type { JsonObject } from "../src/core/models/json";
import type { GeneratedAccount } from "./account_generator";
import { BENCH_EMAIL, BENCH_TOKEN, BENCH_USER_ID } from "./signed_in_device";

/** The requests of the timed changes, the only ones let through to the back end. */
const TIMED_CHANGES: readonly { readonly method: string; readonly path: RegExp }[] = [
  { method: "POST", path: /^\/v1\/tasks\/[^/]+\/complete$/ },
  { method: "PATCH", path: /^\/v1\/expenses\/[^/]+$/ },
];

export function isTimedChange(method: string, path: string): boolean {
  return TIMED_CHANGES.some((change) => change.method === method && change.path.test(path));
}

/** A record as the server keeps it: the device's JSON with the account and the fields it leaves out. */
function serverRow<T>(json: JsonObject, optional: readonly string[]): T {
  const absent = Object.fromEntries(optional.map((field) => [field, json[field] ?? null]));
  return {
    ...json,
    ...absent,
    accountId: BENCH_USER_ID,
    clientId: json.clientId ?? null,
    deletedAt: null,
  } as T;
}

/** Puts the account's farmer and the records of the timed changes in place of what the store held. */
export function loadBenchAccount(store: Store, account: GeneratedAccount): void {
  store.accounts.load({
    users: [{ id: BENCH_USER_ID, name: account.farmerName, email: BENCH_EMAIL }],
    tokens: [[BENCH_TOKEN, BENCH_USER_ID]],
  });
  const { tasks, expenses } = account.records;
  store.tasks.load({
    sequence: 0,
    rows: tasks.map((task) => serverRow(task, ["templateId", "completedAt", "lastActionAt"])),
  });
  store.expenses.load({
    sequence: 0,
    rows: expenses.map((expense) => serverRow(expense, ["note"])),
  });
}
