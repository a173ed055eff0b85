// The order every change of the account's records follows.

import { ApiException } from "../api/api_exception";
import type { AppState } from "../app_state";

export const STORAGE_WRITE_FAILED =
  "Perubahan sudah tersimpan, tetapi belum tersimpan di perangkat ini. Periksa ruang penyimpanan perangkat.";

/**
 * The change itself went through, but the device could not store the new
 * lists; they stand in memory and the next successful write stores them.
 */
export class StorageWriteException extends ApiException {
  constructor() {
    super(STORAGE_WRITE_FAILED, 0);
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
