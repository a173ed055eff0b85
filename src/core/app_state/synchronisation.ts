// Synchronisation: push of the account's outbox, pull of the server's
// changes since the stored watermark, and their merge into the lists.

import { ApiException } from "../api/api_exception";
import { SyncEntity } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import type { JsonMap } from "../models";
import {
  expenseMergeRule,
  farmMergeRule,
  harvestMergeRule,
  mergeSyncChanges,
  soilReadingMergeRule,
} from "../rules/sync_merge";

/**
 * Shown when the error caught is not an ApiException; an ApiException brings its own message.
 */
export const SYNC_FAILED = "Sinkronisasi belum berhasil. Coba lagi saat koneksi stabil.";

/** The sentence that reports pulled records that could not be read. */
export function skippedRecordsMessage(count: number): string {
  return `${count} data dari server tidak dapat dibaca dan dilewati.`;
}

/**
 * Pushes the 200 oldest queued mutations, then pulls. The synchronisation
 * keeps to the outbox and the session it started with: after an account
 * switch it neither removes, recounts nor reports anything of another account.
 */
export async function syncOfflineChanges(state: AppState): Promise<void> {
  const repository = state.syncRepository;
  // isSyncing is set before the first await, so a second call made during a run returns here and
  // cannot push the same batch twice.
  if (!state.remoteReady || !repository || state.isSyncing) return;
  // Held for the whole run, because state.outbox may belong to another account after any await.
  const outbox = state.outbox;
  const epoch = state.sessionEpoch;
  const sameSession = () => state.sessionEpoch === epoch;
  state.isSyncing = true;
  state.syncError = undefined;
  state.notifyListeners();
  try {
    const batch = await outbox.pending();
    if (batch.length > 0) {
      const result = await repository.push(batch);
      if (result.applied.length > 0) await outbox.removeApplied(result.applied);
      if (result.errors.size > 0) {
        const [firstMessage] = result.errors.values();
        if (sameSession()) state.syncError = firstMessage;
        // Rejected mutations leave the outbox like applied ones, so they are not sent again. This
        // is not tied to the session, since it touches only the outbox held from the start.
        await outbox.removeApplied(result.errors.keys());
      }
    }
    const count = await outbox.count();
    // Compares the outbox key, not the session: a new session on the same outbox still gets the
    // right count, while another account's count is left alone.
    if (state.outbox.storageKey === outbox.storageKey) state.pendingSyncCount = count;
    // The pull also runs when nothing was queued. Coming after the push, it can bring back the
    // records just created, with their server ids. Its failures end in the catch below.
    if (sameSession()) await pullSync(state);
  } catch (error) {
    if (sameSession())
      state.syncError = error instanceof ApiException ? error.message : SYNC_FAILED;
  } finally {
    // Runs whatever the session, as the flag belongs to the state; left at true, it would block
    // later synchronisations.
    state.isSyncing = false;
    state.notifyListeners();
  }
}

/**
 * Repeats the guard because it can be called without a push. A failed request is left to the
 * caller to report.
 */
export async function pullSync(state: AppState): Promise<void> {
  const repository = state.syncRepository;
  if (!state.remoteReady || !repository) return;
  const epoch = state.sessionEpoch;
  const result = await repository.pull(state.syncWatermark);
  // The session may have changed while the request ran; its answer must then not reach the lists
  // or the watermark.
  if (!state._isSameRemoteSession(epoch)) return;
  const changesOf = (entity: string) => {
    const changes = result.changes.get(entity);
    return changes && changes.length > 0 ? changes : undefined;
  };
  let skipped = 0;
  // The watermark changes together with the merged lists. If it moved ahead without them, the next
  // pull would start past records that were never merged.
  await state._commitChange(() => {
    const farms = changesOf(SyncEntity.farms);
    if (farms) skipped += applyFarmSyncChanges(state, farms);
    const soilReadings = changesOf(SyncEntity.soilReadings);
    if (soilReadings) skipped += applySoilReadingSyncChanges(state, soilReadings);
    const expenses = changesOf(SyncEntity.expenses);
    if (expenses) skipped += applyExpenseSyncChanges(state, expenses);
    const harvests = changesOf(SyncEntity.harvests);
    if (harvests) skipped += applyHarvestSyncChanges(state, harvests);
    state.syncWatermark = result.watermark;
    if (result.watermarks.size > 0) state.syncWatermarks = result.watermarks;
    if (skipped > 0) {
      // Keeps a rejection message left by the push and puts the count behind it; filter(Boolean)
      // drops the part when there was no error.
      state.syncError = [state.syncError, skippedRecordsMessage(skipped)].filter(Boolean).join(" ");
    }
  });
}

export function applyFarmSyncChanges(state: AppState, changes: readonly JsonMap[]): number {
  const merged = mergeSyncChanges(state.farms, changes, farmMergeRule);
  state.farms = merged.records;
  const selected = state.selectedFarmId;
  // With no farm left, the selection becomes undefined; a selection that was already undefined
  // stays so.
  if (selected !== undefined && !state.farms.some((farm) => farm.id === selected)) {
    state.selectedFarmId = state.farms[0]?.id;
  }
  return merged.skipped;
}

export function applyExpenseSyncChanges(state: AppState, changes: readonly JsonMap[]): number {
  const merged = mergeSyncChanges(state.expenses, changes, expenseMergeRule);
  state.expenses = merged.records;
  return merged.skipped;
}

export function applyHarvestSyncChanges(state: AppState, changes: readonly JsonMap[]): number {
  const merged = mergeSyncChanges(state.harvests, changes, harvestMergeRule);
  state.harvests = merged.records;
  return merged.skipped;
}

/**
 * Differs from the expense and harvest versions only in its list and merge rule; the returned
 * count goes into the total that pullSync reports.
 */
export function applySoilReadingSyncChanges(state: AppState, changes: readonly JsonMap[]): number {
  const merged = mergeSyncChanges(state.soilReadings, changes, soilReadingMergeRule);
  state.soilReadings = merged.records;
  return merged.skipped;
}
