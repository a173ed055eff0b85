/*
 * Runs each row of one table through both guards of MutationPolicy and compares the refusal
 * message, where undefined means that the guard let the change pass. A helper turns a thrown
 * ApiException into a value, so that passing and refusing are checked in the same way.
 */
import { ApiException } from "./api/api_exception";
import { GuardMessage, MutationPolicy } from "./mutation_policy";

const repository = {};

function failureOf(run: () => void): ApiException | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    // Any other error is thrown on, so that a programming mistake fails the test instead of
    // passing for a refusal.
    if (error instanceof ApiException) return error;
    throw error;
  }
}

describe("MutationPolicy", () => {
  // remote-ready, signed in, auth mode, repository set → remote-only, queueable
  it.each([
    [true, true, "google", false, GuardMessage.serviceNotReady, GuardMessage.serviceNotReady],
    [true, true, "google", true, undefined, undefined],
    [false, true, "google", true, GuardMessage.sessionRestoring, undefined],
    [false, false, "google", true, GuardMessage.sessionRestoring, GuardMessage.signInAgain],
    [false, false, "local", true, GuardMessage.signInAgain, GuardMessage.signInAgain],
    [false, true, "local", true, GuardMessage.signInAgain, GuardMessage.signInAgain],
  ])(
    "remote-ready %s, signed in %s, mode %s, repository %s",
    (remoteReady, signedIn, mode, hasRepo, remoteOnly, queueable) => {
      const repo = hasRepo ? repository : undefined;
      // Row three (not ready, signed in, google) gives true here, so the queueable guard passes
      // where the remote-only one refuses.
      const canQueue = signedIn && mode === "google" && !remoteReady;
      const remoteFailure = failureOf(() => MutationPolicy.requireReady(mode, remoteReady, repo));
      const queueFailure = failureOf(() =>
        MutationPolicy.requireQueueable(remoteReady, canQueue, repo),
      );
      expect(remoteFailure?.message).toBe(remoteOnly);
      expect(queueFailure?.message).toBe(queueable);
      for (const failure of [remoteFailure, queueFailure]) {
        if (failure) expect(failure.statusCode).toBe(0);
      }
    },
  );
});
