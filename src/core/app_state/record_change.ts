// The one helper of every change of the account's records: the order a change
// follows (guard, call, session check, device commit), the remote-only
// changes that take the server's record, and the scope of a change that waits
// (the session it started in, with that session's outbox), so that a sign-out
// or an account switch in between never lets it touch another account's lists
// or outbox.

import { ApiException } from "../api/api_exception";
import type { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { reportSwallowed } from "../diagnostics";
import type { SyncOutboxStore } from "../storage/sync_outbox_store";

export const STORAGE_WRITE_FAILED =
  "Perubahan sudah tersimpan, tetapi belum tersimpan di perangkat ini. Periksa ruang penyimpanan perangkat.";

/** What a change that could not be stored whole keeps, said plainly. */
export const StorageMessage = {
  /** Not sent, and not queued on the device: it stands only in the open app. */
  notQueued:
    "Perubahan belum terkirim ke server dan tidak dapat disimpan di perangkat ini untuk dikirim nanti. Periksa ruang penyimpanan perangkat; perubahan hilang jika aplikasi ditutup.",
  /** Queued on the device, but the device's lists do not show it yet after a restart. */
  queuedNotListed:
    "Perubahan tersimpan di antrean perangkat dan akan dikirim, tetapi daftar di perangkat ini belum diperbarui. Periksa ruang penyimpanan perangkat.",
} as const;

/**
 * The change itself went through, but the device could not store the new
 * lists; they stand in memory and the next successful write stores them.
 * The message says what was and was not kept.
 */
export class StorageWriteException extends ApiException {
  constructor(message: string = STORAGE_WRITE_FAILED) {
    super(message, 0);
    this.name = "StorageWriteException";
  }
}

export interface RecordChange<T> {
  /** Throws its `ApiException` when the change may not run now. */
  guard(): void;
  /** The server call, or the device record with its queued mutation. */
  run(): Promise<T>;
  /** Replaces the affected lists with new lists holding the result. */
  apply(result: T): void;
  /** Care tasks or plantings changed, so the reminders are rescheduled. */
  reschedulesReminders?: boolean;
}

export async function runRecordChange<T>(state: AppState, change: RecordChange<T>): Promise<T> {
  change.guard();
  const epoch = state.sessionEpoch;
  const result = await change.run();
  state._ensureSameSession(epoch);
  await state._commitChange(() => change.apply(result), {
    reschedule: change.reschedulesReminders ?? false,
  });
  return result;
}

// Remote-only changes.

/** The remote-only guard; gives the repository it let through. */
export function requireRemote<R>(state: AppState, repository: R | undefined): R {
  state._requireMutationRepository(repository);
  // The guard passes only with the repository set.
  return repository as R;
}

export interface RemoteChange<R, T> {
  /** The server call. */
  run(repository: R): Promise<T>;
  /** Replaces the affected lists with new lists holding the server's answer. */
  apply(result: T): void;
  /** Care tasks or plantings changed, so the reminders are rescheduled. */
  reschedulesReminders?: boolean;
}

/** Runs one remote-only change through `repository` in the order of every record change. */
export function runRemoteChange<R, T>(
  state: AppState,
  repository: R | undefined,
  change: RemoteChange<R, T>,
): Promise<T> {
  return runRecordChange(state, {
    guard: () => requireRemote(state, repository),
    run: () => change.run(repository as R),
    apply: change.apply,
    reschedulesReminders: change.reschedulesReminders,
  });
}

/** A new list in which the record with `id` is replaced by `record`. */
export function replaceById<R extends { readonly id: string }>(
  records: readonly R[],
  id: string,
  record: R,
): R[] {
  return records.map((entry) => (entry.id === id ? record : entry));
}

// The scope of a change that waits.

export class ChangeScope {
  readonly epoch: number;
  readonly outbox: SyncOutboxStore;

  /** Captures the session and outbox of `state` as they are now. */
  constructor(private readonly state: AppState) {
    this.epoch = state.sessionEpoch;
    this.outbox = state.outbox;
  }

  /** The session the change started in is still the current one, with the same outbox. */
  get isCurrent(): boolean {
    const { state } = this;
    return (
      !state.isDisposed &&
      state.sessionEpoch === this.epoch &&
      state.outbox.storageKey === this.outbox.storageKey
    );
  }

  /** The session check of a result that is dropped quietly when late; counts the change when it passes. */
  passesCheck(): boolean {
    if (!this.isCurrent) return false;
    this.state._ensureSameSession(this.epoch);
    return true;
  }

  /** Queues `mutation` (recount, sync error cleared) while the scope is current; false otherwise. */
  async enqueue(mutation: SyncMutation): Promise<boolean> {
    // Checked right before the call, which takes the state's outbox at once.
    if (!this.isCurrent) return false;
    await this.state._enqueueSyncMutation(mutation);
    return true;
  }

  /**
   * Queues `mutation` in the scope's own outbox, whichever session is current
   * now, so that a change cut by an account switch is sent when its account
   * returns. False when the device could not store it.
   */
  async queue(mutation: SyncMutation): Promise<boolean> {
    try {
      await this.outbox.enqueue(mutation);
      await this.recount();
      return true;
    } catch (error) {
      reportSwallowed("outbox write of a change", error);
      return false;
    }
  }

  /** Takes a queued mutation out of the scope's outbox; one left behind is sent again harmlessly. */
  async unqueue(clientMutationId: string): Promise<void> {
    try {
      await this.outbox.removeApplied([clientMutationId]);
      await this.recount();
    } catch (error) {
      reportSwallowed("outbox removal of a change", error);
      // The server takes a repeated change only once.
    }
  }

  /**
   * Counts the scope's outbox again after a direct change of it; the count is
   * dropped once the state has left that outbox.
   */
  async recount(): Promise<void> {
    const count = await this.outbox.count();
    const { state } = this;
    if (state.isDisposed || state.outbox.storageKey !== this.outbox.storageKey) return;
    this.state.pendingSyncCount = count;
    this.state.setAsideOutboxChanges = this.outbox.setAsideChanges;
  }
}

/**
 * Applies a change on the device (lists, snapshot, notification) without
 * stopping when the device write fails: the work that follows (the server
 * call, the queued mutation) still has to run. False when the write failed.
 */
export async function commitOnDevice(state: AppState, apply: () => void): Promise<boolean> {
  try {
    await state._commitChange(apply);
    return true;
  } catch (error) {
    if (error instanceof StorageWriteException) return false;
    throw error;
  }
}

/** Reports a device write that failed earlier in a change that went through otherwise. */
export function reportDeviceWrite(stored: boolean): void {
  if (!stored) throw new StorageWriteException();
}

/**
 * Reports what the device kept of a change that waits for the server: its
 * queued mutation (`queued`) and the lists with it (`stored`).
 */
export function reportKept(queued: boolean, stored: boolean): void {
  if (!queued) throw new StorageWriteException(StorageMessage.notQueued);
  if (!stored) throw new StorageWriteException(StorageMessage.queuedNotListed);
}

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The result of `call`, or its failure, as a value. */
export async function attempt<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}
