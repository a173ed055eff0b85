// The order every change of the account's records follows.

import { ApiException } from "../api/api_exception";
import type { AppState } from "../app_state";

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
