// The four reference catalogues of the back end (crop presets, pest guides,
// market prices, store products): fetched while the remote session is ready,
// each at most every six hours unless forced, and cached on the device under
// global keys, so that every account on the device starts with them.

import type { AppState } from "../app_state";
import { formatInstant } from "../dates";
import { reportSwallowed, swallow } from "../diagnostics";
import type { JsonObject } from "../models";
import { fetchedAtKey, ReferenceCacheKey, type ReferenceListName } from "../storage/storage_keys";

export const REFERENCE_PARTLY_FAILED =
  "Sebagian data gagal diperbarui. Cache terakhir tetap ditampilkan.";

/** How long a fetched list counts as fresh. */
export const REFERENCE_FRESH_MS = 21_600_000;

interface ReferenceList<R extends { toJson(): JsonObject }> {
  readonly name: ReferenceListName;
  readonly fetch: () => Promise<R[]>;
  readonly apply: (records: R[]) => void;
}

/** A fetch time in the future (the clock was moved back) does not count as fresh. */
function isFresh(fetchedAt: Date | undefined, now: Date): boolean {
  if (fetchedAt === undefined) return false;
  const age = now.getTime() - fetchedAt.getTime();
  return age >= 0 && age < REFERENCE_FRESH_MS;
}

/**
 * Caches a fetched list with its fetch time; failures are ignored. The time
 * is written only once the list is, so that an old cache never passes for a
 * fresh one after a restart.
 */
async function saveCacheList(
  state: AppState,
  cacheKey: string,
  items: readonly JsonObject[],
  fetchedAt: Date,
): Promise<void> {
  try {
    const store = await state.preferences();
    await store.setString(cacheKey, JSON.stringify(items));
    await store.setString(fetchedAtKey(cacheKey), formatInstant(fetchedAt));
  } catch (error) {
    reportSwallowed("catalogue cache write", error);
    // The list stands in memory; the cache keeps its previous content.
  }
}

/**
 * Fetches one list unless it is fresh. True when the list is fresh or was
 * fetched and applied; a failed or late fetch keeps the list, its time and
 * its cache as they were. A list that the device could not cache still
 * counts as fetched: it is the one shown.
 */
async function fetchReferenceList<R extends { toJson(): JsonObject }>(
  state: AppState,
  list: ReferenceList<R>,
  force: boolean,
  epoch: number,
): Promise<boolean> {
  if (!force && isFresh(state.referenceFetchedAt.get(list.name), new Date())) return true;
  let records: R[];
  try {
    records = await list.fetch();
  } catch (error) {
    reportSwallowed("catalogue fetch", error);
    return false;
  }
  if (!state._isSameRemoteSession(epoch)) return false;
  list.apply(records);
  const now = new Date();
  state.referenceFetchedAt = new Map(state.referenceFetchedAt).set(list.name, now);
  state.lastReferenceFetch = now;
  await saveCacheList(
    state,
    ReferenceCacheKey[list.name],
    records.map((record) => record.toJson()),
    now,
  );
  return true;
}

/** Refreshes the four catalogues at once; a refresh already running makes this one return. */
export async function refreshReferenceData(state: AppState, force: boolean): Promise<void> {
  const repository = state.referenceRepository;
  if (state.isRefreshingReference || !state.remoteReady || !repository) return;
  const epoch = state.sessionEpoch;
  state.isRefreshingReference = true;
  state.referenceError = undefined;
  state.notifyListeners();
  try {
    const fetchList = <R extends { toJson(): JsonObject }>(list: ReferenceList<R>) =>
      fetchReferenceList(state, list, force, epoch);
    const results = await Promise.all([
      fetchList({
        name: "presets",
        fetch: () => repository.getCropPresets(),
        apply: (records) => {
          state._cropPresets = records;
        },
      }),
      fetchList({
        name: "pests",
        fetch: () => repository.getPests(),
        apply: (records) => {
          state.pests = records;
        },
      }),
      fetchList({
        name: "prices",
        fetch: () => repository.getMarketPrices(),
        apply: (records) => {
          state.marketPrices = records;
        },
      }),
      fetchList({
        name: "products",
        fetch: () => repository.getProducts(),
        apply: (records) => {
          state.products = records;
        },
      }),
    ]);
    const number = repository.csWhatsAppNumber;
    if (number)
      void state.setCsWhatsAppNumber(number).catch(swallow("customer service number write"));
    if (state.sessionEpoch === epoch && results.includes(false)) {
      state.referenceError = REFERENCE_PARTLY_FAILED;
    }
  } finally {
    // After a session change the flag was already cleared with the old session.
    if (state.sessionEpoch === epoch) {
      state.isRefreshingReference = false;
      state.notifyListeners();
    }
  }
}

/** Fetches every catalogue again, as the store and the information tabs ask on each visit. */
export async function refreshCatalogIfNeeded(state: AppState): Promise<void> {
  if (state.remoteReady && state.referenceRepository) {
    await state.refreshReferenceData({ force: true });
  }
}
