// The money of each planting cycle: expenses and harvests. An add stands on
// the device at once and is confirmed by the server; an add or delete waits
// in the account's outbox while the session is being restored, or when the
// server call fails with anything but a refusal of the values (422). Edits
// reach the server only.

import { ApiException } from "../api/api_exception";
import type {
  ExpenseCreateRequest,
  ExpenseRepository,
  ExpenseUpdateRequest,
} from "../api/expense_repository";
import type {
  HarvestCreateRequest,
  HarvestRepository,
  HarvestUpdateRequest,
} from "../api/harvest_repository";
import { type RecordDeleteMutation, SyncEntity, SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { FarmExpense, HarvestRecord } from "../models";
import { newUuid } from "./new_uuid";
import {
  attempt,
  ChangeScope,
  commitOnDevice,
  type Outcome,
  replaceById,
  reportDeviceWrite,
  reportKept,
  runRemoteChange,
} from "./record_change";

export type ExpenseInput = Omit<ExpenseCreateRequest, "clientId">;
export type HarvestInput = Omit<HarvestCreateRequest, "clientId">;

type MoneyRecord = FarmExpense | HarvestRecord;

/** What adding and deleting do differently for expenses and harvests. */
interface MoneyKind<R extends MoneyRecord, I, Repository> {
  readonly entity: SyncEntity;
  repository(state: AppState): Repository | undefined;
  records(state: AppState): readonly R[];
  setRecords(state: AppState, records: readonly R[]): void;
  create(repository: Repository, clientId: string, input: I): Promise<R>;
  remove(repository: Repository, id: string): Promise<void>;
  /** The record made on the device: its id is its client id. */
  deviceRecord(id: string, input: I, now: Date): R;
  createMutation(clientMutationId: string, clientId: string, input: I): SyncMutation;
  deleteMutation(change: RecordDeleteMutation): SyncMutation;
}

const expenseKind: MoneyKind<FarmExpense, ExpenseInput, ExpenseRepository> = {
  entity: SyncEntity.expenses,
  repository: (state) => state.expenseRepository,
  records: (state) => state.expenses,
  setRecords: (state, records) => {
    state.expenses = records;
  },
  create: (repository, clientId, input) => repository.createExpense({ ...input, clientId }),
  remove: (repository, id) => repository.deleteExpense(id),
  deviceRecord: (id, input, now) =>
    new FarmExpense({
      id,
      clientId: id,
      plantingId: input.plantingId,
      expenseDate: input.expenseDate,
      category: input.category,
      amount: input.amount,
      note: input.note,
      version: 1,
      createdAt: now,
      updatedAt: now,
    }),
  createMutation: (clientMutationId, clientId, input) =>
    SyncMutation.expenseCreate({ ...input, clientMutationId, clientId }),
  deleteMutation: (change) => SyncMutation.expenseDelete(change),
};

const harvestKind: MoneyKind<HarvestRecord, HarvestInput, HarvestRepository> = {
  entity: SyncEntity.harvests,
  repository: (state) => state.harvestRepository,
  records: (state) => state.harvests,
  setRecords: (state, records) => {
    state.harvests = records;
  },
  create: (repository, clientId, input) => repository.createHarvest({ ...input, clientId }),
  remove: (repository, id) => repository.deleteHarvest(id),
  deviceRecord: (id, input, now) =>
    new HarvestRecord({
      id,
      clientId: id,
      plantingId: input.plantingId,
      harvestDate: input.harvestDate,
      quantity: input.quantity,
      unit: input.unit,
      salePricePerUnit: input.salePricePerUnit,
      buyer: input.buyer,
      note: input.note,
      version: 1,
      createdAt: now,
      updatedAt: now,
    }),
  createMutation: (clientMutationId, clientId, input) =>
    SyncMutation.harvestCreate({ ...input, clientMutationId, clientId }),
  deleteMutation: (change) => SyncMutation.harvestDelete(change),
};

/** The server refused the values themselves: the change cannot wait for a later try. */
function isValuesRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 422;
}

function removeRecord<R extends MoneyRecord, I, Repository>(
  state: AppState,
  kind: MoneyKind<R, I, Repository>,
  id: string,
): void {
  kind.setRecords(
    state,
    kind.records(state).filter((record) => record.id !== id),
  );
}

/**
 * The creates of each state whose server call is running, by client id; a
 * delete meanwhile marks its create, so that the reply cannot bring the
 * record back and the record the server made is deleted too.
 */
const runningCreates = new WeakMap<AppState, Map<string, { deleted: boolean }>>();

function runningCreatesOf(state: AppState): Map<string, { deleted: boolean }> {
  let running = runningCreates.get(state);
  if (!running) {
    running = new Map();
    runningCreates.set(state, running);
  }
  return running;
}

/**
 * Adds a record. Its create is queued in the outbox of the session it was
 * made in before anything else, so that a stop at any point leaves the
 * record on the server or queued; a create the server took leaves the
 * outbox again. The server makes a repeated create only once.
 */
async function addRecord<R extends MoneyRecord, I, Repository>(
  state: AppState,
  kind: MoneyKind<R, I, Repository>,
  input: I,
): Promise<void> {
  state._requireSyncMutationRepository(kind.repository(state));
  const scope = new ChangeScope(state);
  const id = newUuid();
  const clientMutationId = newUuid();
  const device = kind.deviceRecord(id, input, new Date());
  state._ensureSameSession(scope.epoch);
  const queued = await scope.queue(kind.createMutation(clientMutationId, id, input));
  // The record waits in its session's outbox; another session's lists never take it.
  if (!scope.isCurrent) return;
  const stored = await commitOnDevice(state, () => {
    kind.setRecords(state, [...kind.records(state), device]);
  });
  // Nothing of the change may reach the server under another session.
  if (!scope.isCurrent) return;

  const repository = kind.repository(state);
  if (!state.remoteReady || !repository) {
    waitsQueued(state, queued, stored);
    return;
  }
  const running = runningCreatesOf(state);
  const mark = { deleted: false };
  running.set(id, mark);
  const outcome = await attempt(() => kind.create(repository, id, input));
  if (outcome.ok || isValuesRefusal(outcome.error)) await scope.unqueue(clientMutationId);
  running.delete(id);
  if (mark.deleted) {
    await deleteCreatedMeanwhile(state, kind, scope, outcome, id);
    return;
  }
  if (outcome.ok) {
    if (!scope.passesCheck()) return;
    const placed = outcome.value;
    await state._commitChange(() => {
      const others = kind.records(state).filter((r) => r.id !== id && r.id !== placed.id);
      kind.setRecords(state, [placed, ...others]);
    });
    return;
  }
  if (isValuesRefusal(outcome.error)) {
    if (!scope.isCurrent) return;
    await commitOnDevice(state, () => removeRecord(state, kind, id));
    throw outcome.error;
  }
  // The create waits in the outbox it was queued in, whichever session is current now.
  if (!scope.isCurrent) return;
  waitsQueued(state, queued, stored);
}

/** The add waits in the outbox: a queued change clears the last sync error, as every queueing does. */
function waitsQueued(state: AppState, queued: boolean, stored: boolean): void {
  if (queued) state.syncError = undefined;
  state.notifyListeners();
  reportKept(queued, stored);
}

/**
 * The record was deleted while its create ran: the server's record goes too.
 * When that cannot be done now, or the create failed and may still have
 * reached the server, a delete waits in the outbox of the create's session.
 */
async function deleteCreatedMeanwhile<R extends MoneyRecord, I, Repository>(
  state: AppState,
  kind: MoneyKind<R, I, Repository>,
  scope: ChangeScope,
  outcome: Outcome<R>,
  clientId: string,
): Promise<void> {
  if (!outcome.ok && isValuesRefusal(outcome.error)) return;
  const repository = kind.repository(state);
  if (outcome.ok && scope.isCurrent && state.remoteReady && repository) {
    const removed = await attempt(() => kind.remove(repository, outcome.value.id));
    if (removed.ok) return;
  }
  const id = outcome.ok ? outcome.value.id : clientId;
  await scope.queue(kind.deleteMutation({ clientMutationId: newUuid(), id, clientId }));
}

async function deleteRecord<R extends MoneyRecord, I, Repository>(
  state: AppState,
  kind: MoneyKind<R, I, Repository>,
  id: string,
): Promise<void> {
  state._requireSyncMutationRepository(kind.repository(state));
  const scope = new ChangeScope(state);
  const record = kind.records(state).find((r) => r.id === id);
  if (!record) return;
  state._ensureSameSession(scope.epoch);
  // A create still running leaves the server's record to be deleted when it answers.
  const clientId = record.clientId;
  const running = clientId ? runningCreatesOf(state).get(clientId) : undefined;
  if (running) running.deleted = true;
  const stored = await commitOnDevice(state, () => removeRecord(state, kind, id));
  // Nothing of the change may reach the server or an outbox under another session.
  if (!scope.isCurrent) return;

  // A record whose create still waits never reaches the server, whatever the
  // session: otherwise the create would be pushed and the next pull bring it back.
  if (clientId && (await scope.outbox.cancelPendingCreate(clientId, kind.entity))) {
    await scope.recount();
    state.notifyListeners();
    reportDeviceWrite(stored);
    return;
  }
  if (running) {
    reportDeviceWrite(stored);
    return;
  }

  const repository = kind.repository(state);
  if (state.remoteReady && repository) {
    const outcome = await attempt(() => kind.remove(repository, id));
    if (outcome.ok) {
      reportDeviceWrite(stored);
      return;
    }
    if (isValuesRefusal(outcome.error)) {
      if (scope.isCurrent) throw outcome.error;
      return;
    }
  }
  const mutation = kind.deleteMutation({ clientMutationId: newUuid(), id, clientId });
  if (!(await scope.enqueue(mutation))) return;
  state.notifyListeners();
  reportDeviceWrite(stored);
}

export function addExpense(state: AppState, input: ExpenseInput): Promise<void> {
  return addRecord(state, expenseKind, input);
}

export function deleteExpense(state: AppState, id: string): Promise<void> {
  return deleteRecord(state, expenseKind, id);
}

export function addHarvest(state: AppState, input: HarvestInput): Promise<void> {
  return addRecord(state, harvestKind, input);
}

export function deleteHarvest(state: AppState, id: string): Promise<void> {
  return deleteRecord(state, harvestKind, id);
}

export async function updateExpense(
  state: AppState,
  id: string,
  change: ExpenseUpdateRequest,
): Promise<void> {
  await runRemoteChange(state, state.expenseRepository, {
    run: (repository) => repository.updateExpense(id, change),
    apply: (expense) => {
      state.expenses = replaceById(state.expenses, id, expense);
    },
  });
}

export async function updateHarvest(
  state: AppState,
  id: string,
  change: HarvestUpdateRequest,
): Promise<void> {
  await runRemoteChange(state, state.harvestRepository, {
    run: (repository) => repository.updateHarvest(id, change),
    apply: (harvest) => {
      state.harvests = replaceById(state.harvests, id, harvest);
    },
  });
}
