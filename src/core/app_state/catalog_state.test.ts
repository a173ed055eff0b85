/*
 * Tests the catalogue refresh at two levels. The first group runs it against a local back end and
 * checks what reaches the state, what reaches the device cache and what a restarted state reads
 * back. The second group replaces the repository with a stub that counts requests, so that
 * freshness, forcing, overlap and sign-out show up as numbers of calls. A gate can hold the stub's
 * answers, which lets a test act while a refresh is still running.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  startBackendKit,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import { countNotifications, deferred, referenceRepository } from "../../testing/catalog_test_kit";
import { remoteReadyState } from "../../testing/record_test_kit";
import type { ReferenceRepository } from "../api/reference_repository";
import type { AppState } from "../app_state";
import { formatInstant } from "../dates";
import { CropPreset, MarketPrice, PestGuide, Product } from "../models";
import { REFERENCE_PARTLY_FAILED } from "./catalog_state";

const HOUR_MS = 3_600_000;
const LIST_NAMES = ["presets", "pests", "prices", "products"] as const;

describe("catalogue refresh against the local back end", () => {
  let kit: BackendKit;

  // A new back end for each test keeps a fault added in one from reaching the next.
  beforeEach(async () => {
    kit = await startBackendKit();
  });

  afterEach(async () => {
    await kit.close();
  });

  async function readyWithCatalogue() {
    const session = await remoteReadyState(kit, "siti@desa.id");
    session.state.referenceRepository = referenceRepository(kit);
    return session;
  }

  it("fetches the four lists, caches them with their times and takes the service number", async () => {
    const { state, store } = await readyWithCatalogue();
    // A different number beforehand, so that the later check passes only if the refresh replaced
    // it.
    state.csWhatsAppNumber = "62811000";
    await state.refreshReferenceData();

    expect(state.cropPresets.length).toBeGreaterThan(0);
    for (const list of [state.pests, state.marketPrices, state.products]) {
      expect(list?.length).toBeGreaterThan(0);
    }
    expect(state.referenceError).toBeUndefined();
    expect(state.isRefreshingReference).toBe(false);
    // Both sides are sorted because the map holds its keys in the order the parallel fetches
    // finished.
    expect([...state.referenceFetchedAt.keys()].sort()).toEqual([...LIST_NAMES].sort());
    expect(state.productsFetchedAt).toBe(state.referenceFetchedAt.get("products"));
    expect(state.lastReferenceFetch).toBeDefined();
    expect(state.csWhatsAppNumber).toBe("6281234567890");
    for (const name of LIST_NAMES) {
      expect(store.saved.get(`marva_cache_${name}_at`)).toBe(
        formatInstant(state.referenceFetchedAt.get(name) as Date),
      );
    }

    // A new state over the reopened store plays the restart. Equal times also require the stored
    // text to keep each Date to the millisecond.
    const restarted = await loadedState(store.reopen());
    expect(restarted.products).toEqual(state.products);
    expect(restarted.cropPresets).toEqual(state.cropPresets);
    expect(restarted.referenceFetchedAt).toEqual(state.referenceFetchedAt);
  });

  it("keeps the old prices and their time when only the price list fails", async () => {
    const { state, store } = await readyWithCatalogue();
    await state.refreshReferenceData();
    const prices = state.marketPrices;
    const pricesAt = store.saved.get("marva_cache_prices_at");
    const productsAt = state.productsFetchedAt;
    // Added only after a first full refresh, so that there are old prices to keep.
    kit.backend.faults.add({ path: "/v1/market-prices", status: 500, message: "Server sibuk." });

    // Without the wait both refreshes could fall in the same millisecond, and the product time
    // would not be greater.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await state.refreshReferenceData({ force: true });
    expect(state.referenceError).toBe(REFERENCE_PARTLY_FAILED);
    // The same array, not just an equal one: a failed fetch returns before it applies anything.
    expect(state.marketPrices).toBe(prices);
    expect(store.saved.get("marva_cache_prices_at")).toBe(pricesAt);
    expect(state.productsFetchedAt?.getTime()).toBeGreaterThan(productsAt?.getTime() ?? 0);
  });

  it("applies and counts a list that the device cannot cache", async () => {
    const { state, store } = await readyWithCatalogue();
    store.failWrites = true;
    await state.refreshReferenceData();
    expect(state.products?.length).toBeGreaterThan(0);
    expect(state.referenceError).toBeUndefined();
    // The list is written before its time, so a failed list write leaves both keys absent.
    expect(store.saved.has("marva_cache_products")).toBe(false);
    expect(store.saved.has("marva_cache_products_at")).toBe(false);
  });
});

/** A reference repository whose four lists answer as given, counting the requests. */
function stubRepository(answer: () => Promise<void> = async () => {}) {
  const calls = { count: 0 };
  const list =
    <R>(records: R[]) =>
    async () => {
      // Counted before the wait, so that requests still held at a gate are included.
      calls.count += 1;
      await answer();
      return records;
    };
  const repository = {
    getCropPresets: list([CropPreset.fromJson({ key: "padi", name: "Padi" })]),
    getPests: list([PestGuide.fromJson({ key: "wereng", name: "Wereng" })]),
    getMarketPrices: list([MarketPrice.fromJson({ crop: "Padi", price: 7000 })]),
    getProducts: list([Product.fromJson({ id: "npk", name: "NPK", price: 150000 })]),
    csWhatsAppNumber: undefined,
  };
  // The double cast hides that only the members used by the refresh exist here; a refresh that
  // calls another one fails at run time.
  return { repository: repository as unknown as ReferenceRepository, calls };
}

async function readyState(repository: ReferenceRepository | undefined): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create(storedGoogleSignIn("u")));
  Object.assign(state, { remoteReady: true, sessionRestorePending: false });
  state.referenceRepository = repository;
  return state;
}

/** Every list fetched `ageMs` ago. */
function fetchedAgo(state: AppState, ageMs: number): void {
  // A negative age gives a time ahead of the clock.
  const at = new Date(Date.now() - ageMs);
  state.referenceFetchedAt = new Map(LIST_NAMES.map((name) => [name, at]));
}

describe("catalogue refresh", () => {
  // The limit is 21,600,000 ms. One hour (3,600,000) is below it and sends nothing; seven hours
  // (25,200,000) is past it, and an age of -3,600,000 fails the lower bound, so all four lists are
  // fetched.
  it.each([
    ["1 hour ago", HOUR_MS, 0],
    ["7 hours ago", 7 * HOUR_MS, 4],
    ["in the future", -HOUR_MS, 4],
  ])("an unforced refresh after lists fetched %s sends %i requests", async (_, ageMs, sent) => {
    const { repository, calls } = stubRepository();
    const state = await readyState(repository);
    fetchedAgo(state, ageMs);
    await state.refreshReferenceData();
    expect(calls.count).toBe(sent);
    expect(state.referenceError).toBeUndefined();
  });

  it("fetches fresh lists again when forced, as every catalogue visit does", async () => {
    const { repository, calls } = stubRepository();
    const state = await readyState(repository);
    fetchedAgo(state, HOUR_MS);
    await state.refreshCatalogIfNeeded();
    expect(calls.count).toBe(4);
  });

  it("runs one refresh at a time: a second one started meanwhile returns at once", async () => {
    const gate = deferred<void>();
    const { repository, calls } = stubRepository(() => gate.promise);
    const state = await readyState(repository);
    const first = state.refreshReferenceData();
    expect(state.isRefreshingReference).toBe(true);
    // Awaited while the gate is still closed: a second refresh that fetched or waited for the
    // first would hang here.
    await state.refreshReferenceData({ force: true });
    gate.resolve();
    await first;
    expect(calls.count).toBe(4);
    expect(state.isRefreshingReference).toBe(false);
  });

  it.each([
    ["the remote session is not ready", false, true],
    ["no reference repository is set", true, false],
  ])("does nothing while %s", async (_, remoteReady, withRepository) => {
    const { repository, calls } = stubRepository();
    const state = await readyState(withRepository ? repository : undefined);
    state.remoteReady = remoteReady;
    // Counting starts after the set-up, so that only notifications from the two refresh calls
    // matter.
    const notifications = countNotifications(state);
    await state.refreshReferenceData({ force: true });
    await state.refreshCatalogIfNeeded();
    expect(calls.count).toBe(0);
    expect(notifications.count).toBe(0);
  });

  it("drops lists that arrive after a sign-out and leaves the flag to the next session", async () => {
    const gate = deferred<void>();
    const { repository } = stubRepository(() => gate.promise);
    const state = await readyState(repository);
    const refresh = state.refreshReferenceData();
    // The sign-out must fall between the start of the refresh, which captures the session epoch,
    // and the opening of the gate.
    await state.logout();
    gate.resolve();
    await refresh;
    expect(state.products).toBeUndefined();
    expect(state.referenceFetchedAt.size).toBe(0);
    expect(state.isRefreshingReference).toBe(false);
    // The late fetches all count as failed, so only the epoch check keeps the partial failure
    // message out of the signed-out state.
    expect(state.referenceError).toBeUndefined();
  });
});
