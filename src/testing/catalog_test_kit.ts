// Helpers of the catalogue, order, money and soil tests.

import { ApiClient } from "../core/api/api_client";
import { ReferenceRepository } from "../core/api/reference_repository";
import type { AppState } from "../core/app_state";
import type { BackendKit } from "./app_state_test_kit";

/** A reference repository on the kit's back end, signed in with the kit's token. */
export function referenceRepository(kit: BackendKit): ReferenceRepository {
  return new ReferenceRepository(
    new ApiClient({
      baseUrl: `${kit.backend.url}/v1`,
      readToken: () => kit.tokenStore.readToken(),
      onUnauthorized: async () => {},
    }),
  );
}

export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Counts the notifications of `state`. */
export function countNotifications(state: AppState): { readonly count: number } {
  const counter = { count: 0 };
  state.subscribe(() => {
    counter.count += 1;
  });
  return counter;
}

/** The stored JSON text under `key`, read back. */
export function storedJson(state: AppState, key: string): unknown {
  const text = state.preferenceStore?.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}
