// The checks made on the device before a change of the farmer's records may
// run: whether it must reach the server now, may wait in the outbox, or
// cannot run at all.

import { ApiException } from "./api/api_exception";

export const GuardMessage = {
  serviceNotReady: "Layanan belum siap. Coba lagi setelah terhubung.",
  sessionRestoring: "Sesi sedang dipulihkan. Tunggu lalu coba lagi.",
  signInAgain: "Masuk kembali untuk menyimpan perubahan ke server.",
  sessionChanged: "Sesi telah berubah. Muat ulang data sebelum melanjutkan.",
} as const;

function refuse(message: string): never {
  throw new ApiException(message, 0);
}

export const MutationPolicy = {
  /** The remote-only guard: passes only while the remote session is ready with the repository set. */
  requireReady(authMode: string, remoteReady: boolean, repository: unknown): void {
    if (remoteReady && !repository) refuse(GuardMessage.serviceNotReady);
    if (!remoteReady && authMode === "google") refuse(GuardMessage.sessionRestoring);
    if (remoteReady) return;
    refuse(GuardMessage.signInAgain);
  },

  /**
   * The guard of changes that may wait in the outbox: passes while the remote
   * session is ready with the repository set (the change goes to the server),
   * or while changes may be queued on the device.
   */
  requireQueueable(remoteReady: boolean, canQueueOffline: boolean, repository: unknown): void {
    if (remoteReady && !repository) refuse(GuardMessage.serviceNotReady);
    if (remoteReady || canQueueOffline) return;
    refuse(GuardMessage.signInAgain);
  },
};
