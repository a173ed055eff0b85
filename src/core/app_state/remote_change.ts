// Changes that must reach the server: they run only while the remote session
// is ready with their repository set, and the device takes the server's record.

import type { AppState } from "../app_state";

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
  return state._runRecordChange({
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
