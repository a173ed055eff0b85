/*
 * Checks AppState against an in-memory preference store, from loading and writing back to
 * settings, listeners, session guards and record changes. Typically a test fills a store, awaits
 * loadedState, acts on the state and then compares both the state's fields and the raw stored
 * values. Records live in one JSON snapshot per account, next to separate keys for settings and
 * watermarks, and the account's keys end in a suffix made from the user id. Writes have to be
 * awaited before the store is read, since _persist is asynchronous. The later groups set session
 * fields directly instead of signing in, so that each guard can be tried on its own.
 */
import {
  loadedState,
  MemoryPreferenceStore,
  type StoredValues,
  storedGoogleSignIn,
} from "../testing/app_state_test_kit";
import { ApiException } from "./api/api_exception";
import type { AppState } from "./app_state";
import { runRecordChange, StorageWriteException } from "./app_state/record_change";
import { LandUnit } from "./land_unit";
import { FarmMapType } from "./map_type";
import { Farm } from "./models";
import { GuardMessage } from "./mutation_policy";

/**
 * The space and the slash make the encoding visible: "u 1/x" has to become "u%201%2Fx" in
 * KEY_SUFFIX, so a key built from the raw id would not be found.
 */
const USER = "u 1/x";
const KEY_SUFFIX = "_u%201%2Fx";

function farmJson(id: string, name = `Lahan ${id}`) {
  return {
    id,
    clientId: id,
    name,
    location: "Desa",
    areaHa: 1,
    mapMarked: false,
    latitude: null,
    longitude: null,
    locationConsent: false,
    version: 1,
  };
}

/**
 * The given fields replace the defaults. By default the text has farms but lacks the other record
 * lists and the watermarks, so it counts as incomplete and is rewritten at the first write.
 */
function snapshotText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    farmerName: "Budi",
    selectedFarmId: "f-1",
    farms: [farmJson("f-1")],
    ...fields,
  });
}

/** A device with a stored Google sign-in of USER and the account's snapshot. */
function deviceOf(extra: StoredValues = {}): MemoryPreferenceStore {
  // extra is spread last, so a test can replace the sign-in values or the snapshot as well as add
  // keys.
  return MemoryPreferenceStore.create({
    ...storedGoogleSignIn(USER, "budi@desa.id"),
    [`marva_snapshot${KEY_SUFFIX}`]: snapshotText(),
    ...extra,
  });
}

function stored(store: MemoryPreferenceStore, key: string) {
  return store.saved.get(key);
}

/**
 * A missing snapshot makes String() give "undefined", which JSON.parse rejects, so the test fails
 * instead of carrying on with an empty result.
 */
function storedSnapshot(store: MemoryPreferenceStore, suffix = KEY_SUFFIX) {
  return JSON.parse(String(stored(store, `marva_snapshot${suffix}`)));
}

describe("AppState load and persist", () => {
  it("reads every key back as it was written", async () => {
    // The stored number "0811-222" must load as "62811222": the dash goes and the leading 0
    // becomes the country code 62. The broken text for products must leave just that list
    // undefined, without stopping the rest from loading.
    const store = deviceOf({
      marva_onboarding_done: true,
      marva_profile_avatar: "https://foto/budi.png",
      marva_reminder_hour: 5,
      marva_map_type: "streets",
      marva_dismissed_update_build: 41,
      marva_daily_summary: false,
      marva_weather_alerts: false,
      marva_cs_whatsapp: "0811-222",
      marva_preferred_land_unit: "tumbak",
      [`marva_last_local_save${KEY_SUFFIX}`]: "2024-03-05T01:02:03.000Z",
      [`marva_read_notifications${KEY_SUFFIX}`]: ["today-t1", "overdue-t2"],
      [`marva_sync_watermark${KEY_SUFFIX}`]: "w-keys",
      [`marva_sync_watermarks${KEY_SUFFIX}`]: JSON.stringify({ farms: "wf-keys" }),
      marva_cache_prices: JSON.stringify([{ id: "mp-1", crop: "Cabai", price: 30000 }]),
      marva_cache_prices_at: "2024-03-01T00:00:00.000Z",
      marva_cache_pests_at: "2024-03-02T00:00:00.000Z",
      marva_cache_products: "[oops",
    });
    const state = await loadedState(store);

    // A stored Google sign-in counts as signed in right after loading, while sessionRestorePending
    // is true and remoteReady false: the records can be shown before the server session is back.
    expect(state).toMatchObject({
      isLoaded: true,
      isAuthenticated: true,
      authMode: "google",
      profileUserId: USER,
      profileEmail: "budi@desa.id",
      profileAvatar: "https://foto/budi.png",
      onboardingDone: true,
      farmerName: "Budi",
      reminderHour: 5,
      mapType: FarmMapType.streets,
      dismissedUpdateBuild: 41,
      dailySummary: false,
      weatherAlertsEnabled: false,
      csWhatsAppNumber: "62811222",
      preferredLandUnit: LandUnit.tumbak,
      selectedFarmId: "f-1",
      sessionRestorePending: true,
      remoteReady: false,
      products: undefined,
    });
    expect(state.farms.map((farm) => farm.name)).toEqual(["Lahan f-1"]);
    expect([...state.readNotificationIds]).toEqual(["today-t1", "overdue-t2"]);
    expect(state.lastLocalSave?.toISOString()).toBe("2024-03-05T01:02:03.000Z");
    // The snapshot's own watermarks are absent here, so the account keys count.
    expect(state.syncWatermark).toBe("w-keys");
    expect([...state.syncWatermarks]).toEqual([["farms", "wf-keys"]]);
    expect(state.marketPrices?.map((price) => price.crop)).toEqual(["Cabai"]);
    expect(state.referenceFetchedAt.get("prices")?.toISOString()).toBe("2024-03-01T00:00:00.000Z");
    // The later of the two stored times wins, 2 March for pests over 1 March for prices.
    expect(state.lastReferenceFetch?.toISOString()).toBe("2024-03-02T00:00:00.000Z");

    // Everything loaded is written out and read by a second state from a reopened store. The
    // comparison uses the first state as it stands after the write, so whatever lastLocalSave then
    // holds is what must come back.
    await state._persist();
    const restarted = await loadedState(store.reopen());
    for (const field of [
      "isAuthenticated",
      "authMode",
      "profileUserId",
      "profileEmail",
      "profileAvatar",
      "onboardingDone",
      "farmerName",
      "reminderHour",
      "mapType",
      "dismissedUpdateBuild",
      "dailySummary",
      "weatherAlertsEnabled",
      "selectedFarmId",
      "syncWatermark",
      "syncWatermarks",
      "readNotificationIds",
      "lastLocalSave",
    ] as const) {
      expect(restarted[field]).toEqual(state[field]);
    }
    expect(restarted.farms).toEqual(state.farms);
    // The array comparison also fixes the order of the keys. The stored text had farms alone among
    // the record lists; the rewritten one must name all eight lists and both watermark fields.
    expect(Object.keys(storedSnapshot(store))).toEqual([
      "farmerName",
      "selectedFarmId",
      "farms",
      "plantings",
      "tasks",
      "careLogs",
      "harvests",
      "expenses",
      "activities",
      "orders",
      "soilReadings",
      "syncWatermark",
      "syncWatermarks",
    ]);
  });

  it("lets the snapshot's watermarks win over the account keys", async () => {
    // The snapshot and the account keys disagree on purpose. The snapshot's values must win, its
    // number 7 must be read as the text "7", and the unreadable account key must do no harm.
    const store = deviceOf({
      [`marva_snapshot${KEY_SUFFIX}`]: snapshotText({
        syncWatermark: "w-snap",
        syncWatermarks: { farms: 7 },
      }),
      [`marva_sync_watermark${KEY_SUFFIX}`]: "w-keys",
      [`marva_sync_watermarks${KEY_SUFFIX}`]: "not json",
    });
    const state = await loadedState(store);
    expect(state.syncWatermark).toBe("w-snap");
    expect([...state.syncWatermarks]).toEqual([["farms", "7"]]);
  });

  it("writes the land unit and the customer-service number directly", async () => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    const notified = vi.fn();
    state.subscribe(notified);
    await state.setPreferredLandUnit(LandUnit.bau);
    // Both spellings reduce to 628123456, so the second call changes nothing, and a text without
    // digits is ignored. Together with the land unit that makes two notifications for four calls.
    await state.setCsWhatsAppNumber("+62 812-3456");
    await state.setCsWhatsAppNumber("0812 3456");
    await state.setCsWhatsAppNumber("tanpa angka");
    expect(stored(store, "marva_preferred_land_unit")).toBe("bau");
    expect(stored(store, "marva_cs_whatsapp")).toBe("628123456");
    expect(state.csWhatsAppNumber).toBe("628123456");
    expect(notified).toHaveBeenCalledTimes(2);
    // _persist would have written this key, so its absence shows that the two setters store their
    // own value without a full write.
    expect(stored(store, "marva_authenticated")).toBeUndefined();
  });

  it("records the owner of data from before account keys", async () => {
    // A Google sign-in that has an email but no user id. Loading must note the email as the owner
    // of the unsuffixed data, with its capitals kept.
    const store = MemoryPreferenceStore.create({
      marva_authenticated: true,
      marva_auth_mode: "google",
      marva_profile_email: "Lama@Desa.id",
    });
    await loadedState(store);
    expect(stored(store, "marva_legacy_owner_email")).toBe("Lama@Desa.id");
  });

  it("fills the snapshot's texts after the start; a list replaced meanwhile is written as it is then", async () => {
    const store = deviceOf({
      [`marva_snapshot${KEY_SUFFIX}`]: snapshotText({ farms: [farmJson("f-1"), farmJson("f-2")] }),
    });
    const state = await loadedState(store);
    // The list is replaced before the background filling of texts has been awaited: f-1 is dropped
    // and f-9 added. The write must follow the new list; using the texts of the loaded one would
    // bring f-1 back and lose f-9.
    state.farms = [state.farms[1] as Farm, Farm.fromJson(farmJson("f-9", "Sawah baru"))];
    await state.snapshotTextsFilled;
    await state._persist();
    expect(storedSnapshot(store).farms.map((farm: { id: string }) => farm.id)).toEqual([
      "f-2",
      "f-9",
    ]);

    // Disposing right after the load must still let the promise resolve, or code awaiting it would
    // hang or fail.
    const ended = await loadedState(deviceOf());
    ended.dispose();
    await expect(ended.snapshotTextsFilled).resolves.toBeUndefined();
  });

  it("leaves a snapshot read whole as it is stored until the first change", async () => {
    const lists = ["plantings", "tasks", "careLogs", "harvests", "expenses", "activities"];
    // Holds all eight record lists, so the text counts as whole. An unchanged state must then
    // leave it identical to the character, although _persist still writes the account's watermark
    // key.
    const whole = snapshotText({
      ...Object.fromEntries([...lists, "orders", "soilReadings"].map((name) => [name, []])),
    });
    const store = deviceOf({ [`marva_snapshot${KEY_SUFFIX}`]: whole });
    const state = await loadedState(store);
    await state._persist();
    expect(stored(store, `marva_snapshot${KEY_SUFFIX}`)).toBe(whole);
    expect(stored(store, `marva_sync_watermark${KEY_SUFFIX}`)).toBe("1970-01-01T00:00:00Z");

    // From the first change on the snapshot is rewritten, and a later removal must show up as
    // well: the stored count goes from 1 to 2 and back to 1.
    state.farms = [...state.farms, Farm.fromJson(farmJson("f-2"))];
    await state._persist();
    expect(storedSnapshot(store).farms).toHaveLength(2);
    state.farms = state.farms.slice(0, 1);
    await state._persist();
    expect(storedSnapshot(store).farms).toHaveLength(1);

    // A text that lacks lists is written whole at the first write.
    const partial = deviceOf();
    await (await loadedState(partial))._persist();
    expect(storedSnapshot(partial).soilReadings).toEqual([]);
  });

  it("keeps the other records when one stored record cannot be read, and backs the text up", async () => {
    // Two farms are unreadable, one with a number as clientId and one that is a bare string, hence
    // the count of 2 skipped. The wrong selectedFarmId is dropped but not counted. The whole
    // original text goes to the backup key, since the next write would otherwise lose the skipped
    // records.
    const text = snapshotText({
      farms: [farmJson("f-1"), { id: "f-2", clientId: 5 }, "x"],
      selectedFarmId: 3,
    });
    const store = deviceOf({ [`marva_snapshot${KEY_SUFFIX}`]: text });
    const state = await loadedState(store);
    expect(state.farms.map((farm) => farm.id)).toEqual(["f-1"]);
    expect(state.skippedSnapshotRecords).toBe(2);
    expect(state.farmerName).toBe("Budi");
    expect(state.selectedFarmId).toBeUndefined();
    expect(stored(store, `marva_backup_snapshot${KEY_SUFFIX}`)).toBe(text);
  });

  it("keeps a snapshot text that cannot be read at all under the backup key, past the next write", async () => {
    // Nothing can be taken from this text, so the state starts with no farms and the default name
    // "Petani". _persist then replaces the snapshot, and the backup must outlive that write.
    const store = deviceOf({ [`marva_snapshot${KEY_SUFFIX}`]: "{broken" });
    const state = await loadedState(store);
    expect(state.farms).toEqual([]);
    expect(state.farmerName).toBe("Petani");
    await state._persist();
    expect(stored(store, `marva_backup_snapshot${KEY_SUFFIX}`)).toBe("{broken");
    expect(storedSnapshot(store).farms).toEqual([]);
  });

  it("signs a stored local sign-in out without touching the account's stored snapshot", async () => {
    // This overrides the Google mode while the user id stays stored. Loading alone must sign the
    // user out and store that, but the account's snapshot and read notifications have to remain
    // for a later sign-in, and no empty snapshot may appear under the bare key.
    const store = deviceOf({
      marva_auth_mode: "local",
      [`marva_read_notifications${KEY_SUFFIX}`]: ["today-t1"],
    });
    const text = stored(store, `marva_snapshot${KEY_SUFFIX}`);
    const state = await loadedState(store);
    expect(state).toMatchObject({
      isAuthenticated: false,
      authMode: "local",
      profileUserId: undefined,
    });
    expect(state.farms).toEqual([]);
    expect(stored(store, "marva_authenticated")).toBe(false);
    expect(stored(store, "marva_auth_mode")).toBe("local");
    expect(stored(store, "marva_profile_user_id")).toBeUndefined();
    expect(stored(store, `marva_snapshot${KEY_SUFFIX}`)).toBe(text);
    expect(stored(store, `marva_read_notifications${KEY_SUFFIX}`)).toEqual(["today-t1"]);
    expect(stored(store, "marva_snapshot")).toBeUndefined();
  });

  it("loads no records while signed out, and leaves the stored snapshot", async () => {
    const store = deviceOf({ marva_authenticated: false });
    const state = await loadedState(store);
    expect(state.farms).toEqual([]);
    expect(state.profileUserId).toBeUndefined();
    expect(state.sessionRestorePending).toBe(false);
    expect(stored(store, `marva_snapshot${KEY_SUFFIX}`)).toBeDefined();
  });

  // The unreadable text moves to a backup key, so pending changes that could not be parsed are
  // still on the device.
  it("starts with a corrupt outbox as an empty one and keeps its text", async () => {
    const store = deviceOf({ [`marva_sync_outbox${KEY_SUFFIX}`]: "[{" });
    const state = await loadedState(store);
    expect(state.pendingSyncCount).toBe(0);
    expect(stored(store, `marva_backup_sync_outbox${KEY_SUFFIX}`)).toBe("[{");
  });

  // isLoaded must become true even so; otherwise anything waiting for the load would wait forever.
  it("starts signed out when the preference store cannot be opened", async () => {
    const state = await loadedState(MemoryPreferenceStore.create(), {
      openPreferenceStore: () => Promise.reject(new Error("rusak")),
    });
    expect(state).toMatchObject({ isLoaded: true, isAuthenticated: false, farmerName: "Petani" });
  });

  it("writes no snapshot while signed out without a user id, and the account keys bare", async () => {
    // Both stored values must be gone after the write: the build number because it was set to
    // undefined, the user id because nobody is signed in. The sorted key list below therefore
    // names neither, and it has no snapshot key.
    const store = MemoryPreferenceStore.create({
      marva_dismissed_update_build: 3,
      marva_profile_user_id: "old",
    });
    const state = await loadedState(store);
    state.dismissedUpdateBuild = undefined;
    await state._persist();
    expect([...store.saved.keys()].sort()).toEqual([
      "marva_auth_mode",
      "marva_authenticated",
      "marva_daily_summary",
      "marva_last_local_save",
      "marva_map_type",
      "marva_onboarding_done",
      "marva_read_notifications",
      "marva_reminder_hour",
      "marva_sync_watermark",
      "marva_sync_watermarks",
      "marva_weather_alerts",
    ]);
    expect(stored(store, "marva_sync_watermark")).toBe("1970-01-01T00:00:00Z");
    expect(stored(store, "marva_sync_watermarks")).toBe("{}");
  });

  it("ends two writes in a row with the second one's values", async () => {
    const store = deviceOf();
    const state = await loadedState(store);
    state.farmerName = "Satu";
    // The first write is deliberately not awaited, so the two overlap. persistChain must be the
    // promise of the latest call, and the first write must not finish last and put the older name
    // back.
    const first = state._persist();
    state.farmerName = "Dua";
    const second = state._persist();
    await Promise.all([first, second]);
    expect(state.persistChain).toBe(second);
    expect(storedSnapshot(store).farmerName).toBe("Dua");
  });
});

describe("AppState settings", () => {
  // Hours are clamped to the range 0 to 23 rather than refused: 25 becomes 23 and -3 becomes 0.
  // The same clamped value goes into the state and the store.
  it.each([
    [25, 23],
    [-3, 0],
    [9, 9],
  ])("setReminderHour(%d) stores %d", async (hour, expected) => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    await state.setReminderHour(hour);
    expect(state.reminderHour).toBe(expected);
    expect(stored(store, "marva_reminder_hour")).toBe(expected);
  });

  // The map type and land unit given are the defaults of a fresh state. The empty store at the end
  // also shows that loading from an empty store writes nothing.
  it.each<[string, (state: AppState) => Promise<void>]>([
    ["a blank farmer name", (state) => state.updateFarmerName("   ")],
    ["the current map type", (state) => state.setMapType(FarmMapType.satellite)],
    ["the current land unit", (state) => state.setPreferredLandUnit(LandUnit.ha)],
  ])("changes nothing and writes nothing for %s", async (_name, change) => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    const notified = vi.fn();
    state.subscribe(notified);
    await change(state);
    expect(notified).not.toHaveBeenCalled();
    expect(store.saved.size).toBe(0);
  });

  it("stores the other settings through the snapshot writer and notifies", async () => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    const notified = vi.fn();
    state.subscribe(notified);
    await state.setOnboardingDone();
    await state.setMapType(FarmMapType.streets);
    await state.setWeatherAlertEnabled(false);
    await state.setDailySummary(false);
    await state.updateFarmerName("  Siti ");
    // Five setters, five notifications: each real change notifies exactly once.
    expect(notified).toHaveBeenCalledTimes(5);
    expect(state.farmerName).toBe("Siti");
    expect(stored(store, "marva_onboarding_done")).toBe(true);
    expect(stored(store, "marva_map_type")).toBe("streets");
    expect(stored(store, "marva_weather_alerts")).toBe(false);
    expect(stored(store, "marva_daily_summary")).toBe(false);
  });
});

describe("AppState observation", () => {
  it("notifies listeners until disposed, moving its snapshot number", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    const listener = vi.fn();
    const stop = state.subscribe(listener);
    // The number has to change with a notification, so that an observer comparing it before and
    // after can tell that something moved.
    const before = state.getSnapshot();
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).not.toBe(before);
    stop();
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // Subscribes again so that the last check tests dispose itself, not the earlier unsubscribe.
    state.subscribe(listener);
    state.dispose();
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("percent-encodes the user id in the account keys", async () => {
    const state = await loadedState(deviceOf());
    expect(state._accountKey("marva_snapshot")).toBe(`marva_snapshot${KEY_SUFFIX}`);
  });
});

/**
 * Gives the message of a guard's refusal, or undefined when the guard lets the call through.
 * Guards refuse with an ApiException of status 0; anything else is rethrown, so a programming
 * error is not mistaken for a refusal.
 */
function failureOf(run: () => void): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== 0) throw error;
    return error.message;
  }
}

describe("AppState guards", () => {
  // The last two columns are the expected refusals, undefined meaning allowed. The third row is
  // where the guards differ: with a Google sign-in whose server session is not back yet, a
  // remote-only change is refused, while a farm change may go on and be queued.
  it.each([
    // remote-ready, signed in, mode, farm repository → remote-only, queueable
    [true, true, "google", false, GuardMessage.serviceNotReady, GuardMessage.serviceNotReady],
    [true, true, "google", true, undefined, undefined],
    [false, true, "google", true, GuardMessage.sessionRestoring, undefined],
    [false, false, "google", true, GuardMessage.sessionRestoring, GuardMessage.signInAgain],
    [false, false, "local", true, GuardMessage.signInAgain, GuardMessage.signInAgain],
  ])(
    "remote-ready %s, signed in %s, mode %s, repository %s",
    async (ready, signedIn, mode, hasRepo, remoteOnly, queueable) => {
      const state = await loadedState(MemoryPreferenceStore.create());
      Object.assign(state, { remoteReady: ready, isAuthenticated: signedIn, authMode: mode });
      // An empty object will do as the repository, since the guards are checked for whether one is
      // present and do not call it here.
      state.farmRepository = hasRepo ? ({} as AppState["farmRepository"]) : undefined;
      expect(failureOf(() => state._requireMutationRepository(state.farmRepository))).toBe(
        remoteOnly,
      );
      expect(failureOf(() => state._requireFarmMutationRepository())).toBe(queueable);
      expect(state._canQueueOfflineMutation).toBe(!ready && signedIn && mode === "google");
    },
  );

  it("counts a change that passed the session check and refuses one of an older session", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    const epoch = state.sessionEpoch;
    // Passing the check is what raises localMutationCount. The two refusals that follow must leave
    // it at 1: one for an outdated epoch, and one after dispose, where even the current epoch is
    // refused.
    state._ensureSameSession(epoch);
    expect(state.localMutationCount).toBe(1);
    state._advanceSessionEpoch();
    expect(failureOf(() => state._ensureSameSession(epoch))).toBe(GuardMessage.sessionChanged);
    state.dispose();
    expect(failureOf(() => state._ensureSameSession(state.sessionEpoch))).toBe(
      GuardMessage.sessionChanged,
    );
    expect(state.localMutationCount).toBe(1);
  });

  // Without this, a refresh begun under the old session would leave the new one marked as busy.
  it("clears the busy flags whenever the session moves on", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    state.isRefreshingReference = true;
    state.isRefreshingUserData = true;
    state.weatherAlertsLoadingScopes.add("all");
    state._advanceSessionEpoch();
    expect(state.isRefreshingReference).toBe(false);
    expect(state.isRefreshingUserData).toBe(false);
    expect(state.weatherAlertsLoadingScopes.size).toBe(0);
  });
});

describe("AppState record changes", () => {
  const newFarm = Farm.fromJson(farmJson("f-9", "Baru"));

  // Gives a state that passes the session guards, plus a log of what happens to it. Listening
  // starts after the load, so loading leaves no entries, and _refreshNotifications is replaced by
  // a recorder so that no real reminders are scheduled.
  async function readyState(store = deviceOf()) {
    const state = await loadedState(store);
    Object.assign(state, { remoteReady: true, sessionRestorePending: false });
    const events: string[] = [];
    state.subscribe(() => events.push("notify"));
    state._refreshNotifications = async () => {
      events.push("reminders");
    };
    return { state, store, events };
  }

  function addFarm(
    state: AppState,
    events: string[],
    options: { reschedulesReminders?: boolean } = {},
  ) {
    // The guard gets an empty object as repository, so a refusal can come from the session fields
    // alone. The run step stands in for the server call and logs that it was reached.
    return runRecordChange(state, {
      guard: () => state._requireMutationRepository({}),
      run: async () => {
        events.push("server");
        return newFarm;
      },
      apply: (farm) => {
        state.farms = [...state.farms, farm];
      },
      ...options,
    });
  }

  // The log shows the order of server call, notification and reminders. The session check and the
  // device write leave no entry there, so they are checked by the count of 1 and by the stored
  // snapshot with both farms.
  it("runs the server call, the session check, the lists, the notification, the write and the reminders in order", async () => {
    const { state, store, events } = await readyState();
    await expect(addFarm(state, events, { reschedulesReminders: true })).resolves.toBe(newFarm);
    expect(events).toEqual(["server", "notify", "reminders"]);
    expect(state.localMutationCount).toBe(1);
    expect(storedSnapshot(store).farms.map((farm: { id: string }) => farm.id)).toEqual([
      "f-1",
      "f-9",
    ]);
  });

  it("changes nothing when the guard refuses", async () => {
    const { state, events } = await readyState();
    state.remoteReady = false;
    await expect(addFarm(state, events)).rejects.toThrow(GuardMessage.sessionRestoring);
    // The empty log proves that the guard runs before the server call, so a refused change sends
    // nothing.
    expect(events).toEqual([]);
  });

  it("drops the result of a change that completes under another session", async () => {
    const { state, events } = await readyState();
    const change = addFarm(state, events);
    // The change has already reached its server step but has not yet handled the result. Moving
    // the epoch now must make the session check fail, so the farm is not added to the lists of a
    // session it does not belong to, and no listener is told.
    state._advanceSessionEpoch();
    await expect(change).rejects.toThrow(GuardMessage.sessionChanged);
    expect(state.farms.map((farm) => farm.id)).toEqual(["f-1"]);
    expect(events).toEqual(["server"]);
  });

  // The lists are changed and listeners told before the device write, and a failed write does not
  // undo that, because the change was already accepted. StorageWriteException lets a caller tell
  // this case from a refused change; treating it as refused would invite a second submission.
  it("keeps an accepted change in the lists when the device write fails, and reports the storage failure", async () => {
    const { state, store, events } = await readyState();
    store.failWrites = true;
    const change = addFarm(state, events);
    await expect(change).rejects.toBeInstanceOf(StorageWriteException);
    await expect(change).rejects.toThrow(
      "Perubahan sudah tersimpan, tetapi belum tersimpan di perangkat ini. Periksa ruang penyimpanan perangkat.",
    );
    expect(state.farms.map((farm) => farm.id)).toEqual(["f-1", "f-9"]);
    expect(events).toEqual(["server", "notify"]);
  });

  it("shows a setting whose device write failed, and reports the storage failure", async () => {
    const { state, store, events } = await readyState();
    store.failWrites = true;
    await expect(state.setOnboardingDone()).rejects.toBeInstanceOf(StorageWriteException);
    await expect(state.setReminderHour(6)).rejects.toBeInstanceOf(StorageWriteException);
    expect(state.onboardingDone).toBe(true);
    expect(state.reminderHour).toBe(6);
    // Two notifications but one reminder refresh: setReminderHour reschedules and
    // setOnboardingDone does not. The refresh must take place even though the write failed, since
    // the new hour already applies in the state.
    expect(events).toEqual(["notify", "notify", "reminders"]);
  });
});
