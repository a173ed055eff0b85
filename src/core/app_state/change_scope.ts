// The session a change started in, with that session's outbox. A change
// that waits (for the server, or for a device write) checks its scope before
// it applies a result or queues anything, so that a sign-out or an account
// switch in between never lets it touch another account's lists or outbox.

import type { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import type { SyncOutboxStore } from "../storage/sync_outbox_store";
import { StorageMessage, StorageWriteException } from "./record_change";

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
    } catch {
      return false;
    }
  }

  /** Takes a queued mutation out of the scope's outbox; one left behind is sent again harmlessly. */
  async unqueue(clientMutationId: string): Promise<void> {
    try {
      await this.outbox.removeApplied([clientMutationId]);
      await this.recount();
    } catch {
      // The server takes a repeated change only once.
    }
  }

  /** Counts the scope's outbox again after a direct change of it; a late count is dropped. */
  async recount(): Promise<void> {
    const count = await this.outbox.count();
    if (!this.isCurrent) return;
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
