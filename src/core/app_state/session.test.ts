/*
 * Checks how app state moves between account sessions: switching profiles, signing in and out,
 * restoring a stored session, and offering an app update. The first group runs on an in-memory
 * preference store alone and seeds snapshots, outboxes and watermarks under keys that end in the
 * account id. The second adds a local back end, so sign-ins, tokens and server faults pass through
 * the real repositories. Most cases seed a store, load a state from it, run one session step, then
 * compare the state's fields with what the store holds. The update cases need no account and
 * replace the fetch and the installed build number.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  profile,
  settle,
  startBackendKit,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import { AppUpdateRepository } from "../api/app_update_repository";
import { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { AuthRepository } from "../auth/auth_repository";
import type { TokenStore } from "../auth/token_store";
import { activateProfile } from "./session";

/**
 * The record id doubles as the client id, so a test can name a farm by one string and find it
 * again through farmIds.
 */
function farmJson(id: string) {
  return {
    id,
    clientId: id,
    name: `Lahan ${id}`,
    location: "",
    areaHa: 1,
    mapMarked: false,
    version: 1,
  };
}

/**
 * Gives the text of a stored snapshot. The extra fields are spread last, so they add to the
 * snapshot, as with `syncWatermark`, and would also replace `farmerName` or `farms` if given.
 */
function snapshot(farmIds: string[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ farmerName: "Lama", farms: farmIds.map(farmJson), ...extra });
}

/**
 * The mutation id is derived from the client id, so `queued-ani` gives `m-queued-ani`. Two calls
 * with the same client id therefore describe the same mutation, and a test that needs two queued
 * changes must pass two client ids.
 */
function farmCreate(clientId: string): SyncMutation {
  return SyncMutation.farmCreate({
    clientMutationId: `m-${clientId}`,
    clientId,
    name: `Lahan ${clientId}`,
    location: "Desa",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
  });
}

const farmIds = (state: AppState) => state.farms.map((farm) => farm.id);

describe("account switch", () => {
  // Loads a state whose store already holds a sign-in and one farm named after the user, so `a`
  // owns `a-farm`. Entries in `extra` come last and win over the seeded ones; they also carry the
  // keys of the account to be switched to.
  async function signedInAs(userId: string, extra: Record<string, string> = {}) {
    const store = MemoryPreferenceStore.create({
      ...storedGoogleSignIn(userId),
      [`marva_snapshot_${userId}`]: snapshot([`${userId}-farm`]),
      ...extra,
    });
    const state = await loadedState(store);
    return { store, state };
  }

  it("reads the new account's records, feed and watermarks, and none of the old one's", async () => {
    // Both accounts have a watermark, with different values, so a value left over from `a` cannot
    // pass for the one read for `b`.
    const { state } = await signedInAs("a", {
      marva_sync_watermark_a: "w-a",
      marva_snapshot_b: snapshot(["b-farm"]),
      marva_sync_watermark_b: "w-b",
      marva_sync_watermarks_b: JSON.stringify({ farms: "wf-b" }),
    });
    state.readNotificationIds = new Set(["today-a"]);
    const epoch = state.sessionEpoch;
    // The spaces around the name are deliberate: the farmer name is expected trimmed, as `Siti`,
    // and it also replaces the `Lama` stored in the snapshot.
    await activateProfile(state, profile("b", "b@desa.id", "  Siti  "));
    expect(state.sessionEpoch).toBe(epoch + 1);
    expect(farmIds(state)).toEqual(["b-farm"]);
    expect(state.readNotificationIds.size).toBe(0);
    expect(state.syncWatermark).toBe("w-b");
    expect([...state.syncWatermarks]).toEqual([["farms", "wf-b"]]);
    expect(state).toMatchObject({
      farmerName: "Siti",
      profileEmail: "b@desa.id",
      profileUserId: "b",
    });

    // Account `c` has nothing stored, so this step covers the defaults: empty lists, the 1970
    // watermark that stands for no sync yet, and `Petani` for a name that is blank once trimmed.
    await activateProfile(state, profile("c", "c@desa.id", " "));
    expect(farmIds(state)).toEqual([]);
    expect(state.syncWatermark).toBe("1970-01-01T00:00:00Z");
    expect(state.syncWatermarks.size).toBe(0);
    expect(state.farmerName).toBe("Petani");
  });

  it("stores no cleared lists under the new account while the switch runs", async () => {
    const { state, store } = await signedInAs("a", { marva_snapshot_b: snapshot(["b-farm"]) });
    // The switch is not awaited here, so the save on the next line starts while it is still in
    // flight. If that save wrote lists already cleared for the switch, one of the two snapshots
    // would hold 0 farms; each must still hold its 1.
    const switching = activateProfile(state, profile("b"));
    const write = state._persist();
    await Promise.all([switching, write]);
    expect(JSON.parse(String(store.saved.get("marva_snapshot_b"))).farms).toHaveLength(1);
    expect(JSON.parse(String(store.saved.get("marva_snapshot_a"))).farms).toHaveLength(1);
  });

  it("only updates the profile when the account stays the same", async () => {
    const { state } = await signedInAs("a");
    const epoch = state.sessionEpoch;
    // The id decides whether this is a switch, not the email or name. With the same id the epoch
    // must not move, because work that captured it, such as a waiting record change, would
    // otherwise be treated as belonging to an old session.
    await activateProfile(state, profile("a", "baru@desa.id", "Ani"));
    expect(state.sessionEpoch).toBe(epoch);
    expect(farmIds(state)).toEqual(["a-farm"]);
    expect(state.farmerName).toBe("Ani");
  });

  it("refuses a profile without an id", async () => {
    const { state } = await signedInAs("a");
    await expect(activateProfile(state, profile(""))).rejects.toThrow(
      "Identitas akun tidak valid.",
    );
  });

  it("completes over a corrupt outbox of the new account and keeps its text", async () => {
    // The text is not valid JSON, so no mutation can be read from it. The switch still has to
    // finish: the pending count is 0, the raw text moves to a backup key unchanged, and the
    // unreadable outbox counts as 1 change set aside.
    const { state, store } = await signedInAs("a", { marva_sync_outbox_b: "{oops" });
    await activateProfile(state, profile("b"));
    expect(state.pendingSyncCount).toBe(0);
    expect(store.saved.get("marva_backup_sync_outbox_b")).toBe("{oops");
    expect(state.setAsideOutboxChanges).toBe(1);
  });

  it("signs out over a corrupt global outbox, keeping the account's records under its keys", async () => {
    // The key without an account id is the outbox a signed-out state falls back to, so the corrupt
    // text is met during the logout itself, not while `a` is signed in.
    const { state, store } = await signedInAs("a", { marva_sync_outbox: "{oops" });
    // Set by hand to stand for a refresh cut short by the sign-out; the flag has to be reset, or
    // the signed-out state would still look busy.
    state.isRefreshingUserData = true;
    await state.logout();
    expect(state).toMatchObject({
      isAuthenticated: false,
      authMode: "local",
      profileUserId: undefined,
      pendingSyncCount: 0,
      isRefreshingUserData: false,
    });
    expect(state.farms).toEqual([]);
    expect(JSON.parse(String(store.saved.get("marva_snapshot_a"))).farms).toHaveLength(1);
    expect(store.saved.get("marva_profile_user_id")).toBeUndefined();
    expect(store.saved.get("marva_snapshot")).toBeUndefined();
    expect(store.saved.get("marva_backup_sync_outbox")).toBe("{oops");
  });

  describe("data kept from before accounts had their own keys", () => {
    // This store has an email but no user id, and its snapshot and outbox sit under keys without
    // an account suffix. The email is thus the one thing that can tie the data to an owner.
    async function legacyDevice() {
      const store = MemoryPreferenceStore.create({
        marva_authenticated: true,
        marva_auth_mode: "google",
        marva_profile_email: "Lama@Desa.id",
        marva_snapshot: snapshot(["legacy-farm"], { syncWatermark: "w-legacy" }),
        marva_sync_outbox: JSON.stringify([farmCreate("legacy-farm").toJson()]),
      });
      return { store, state: await loadedState(store) };
    }

    it("stays with its owner, outbox included", async () => {
      const { store, state } = await legacyDevice();
      await activateProfile(state, profile("u-7", "lama@desa.id"));
      expect(farmIds(state)).toEqual(["legacy-farm"]);
      expect(state.syncWatermark).toBe("w-legacy");
      expect(state.pendingSyncCount).toBe(1);
      expect(store.saved.get("marva_sync_outbox")).toBeUndefined();
      await state._persist();
      expect(JSON.parse(String(store.saved.get("marva_snapshot_u-7"))).farms).toHaveLength(1);
    });

    it("stays away from another account, outbox included", async () => {
      const { store, state } = await legacyDevice();
      await activateProfile(state, profile("u-8", "lain@desa.id"));
      expect(state.farms).toEqual([]);
      expect(state.syncWatermark).toBe("1970-01-01T00:00:00Z");
      expect(state.pendingSyncCount).toBe(0);
      // The other account sees no pending change, yet the queued text stays in place, so the
      // unsent farm is not lost.
      expect(store.saved.get("marva_sync_outbox")).toBeDefined();
    });
  });
});

describe("sessions against the local back end", () => {
  let kit: BackendKit;

  beforeEach(async () => {
    kit = await startBackendKit();
  });

  afterEach(async () => {
    await kit.close();
  });

  /** Signs `email` in on the server and stores one farm there; gives the account's user id. */
  async function accountWithFarm(email: string, name: string): Promise<string> {
    // Order matters: the sign-in stores the token that the farm call runs under, so the farm
    // belongs to this account. Clearing the token afterwards leaves the device side signed out; a
    // test that restores a session has to sign in again first.
    const user = await kit.auth(email).signInWithGoogle();
    await kit.repositories.farmRepository.createFarm({
      clientId: `c-${name}`,
      name,
      location: "Desa",
      areaHa: 1,
      mapMarked: false,
      locationConsent: false,
    });
    await kit.tokenStore.clearToken();
    return user.id;
  }

  async function freshDevice(store = MemoryPreferenceStore.create()) {
    const state = await loadedState(store);
    kit.attach(state);
    return { state, store };
  }

  it("signs in with Google and loads the account's records from the server", async () => {
    await accountWithFarm("siti@desa.id", "Sawah Siti");
    const { state, store } = await freshDevice();
    await state.loginWithGoogle(kit.auth("siti@desa.id"));
    expect(state).toMatchObject({
      isAuthenticated: true,
      authMode: "google",
      remoteReady: true,
      sessionRestorePending: false,
      profileEmail: "siti@desa.id",
    });
    expect(await kit.tokenStore.readToken()).toBeDefined();
    expect(state.farms.map((farm) => farm.name)).toEqual(["Sawah Siti"]);
    const userId = String(state.profileUserId);
    expect(store.saved.get("marva_profile_user_id")).toBe(userId);
    expect(JSON.parse(String(store.saved.get(`marva_snapshot_${userId}`))).farms).toHaveLength(1);
  });

  it("keeps two accounts on one device apart: records, outbox, watermarks and read feed", async () => {
    const { state } = await freshDevice();
    const ani = kit.auth("ani@desa.id");
    await state.loginWithGoogle(ani);
    // Created through the repository, past the state, so the farm reaches the state's list by the
    // sync that follows and moves no list directly.
    await kit.repositories.farmRepository.createFarm({
      clientId: "c-ani",
      name: "Kebun Ani",
      location: "",
      areaHa: 1,
      mapMarked: false,
      locationConsent: false,
    });
    await state.syncOfflineChanges();
    const aniWatermark = state.syncWatermark;
    expect(farmIds(state)).toHaveLength(1);
    // Queued after the sync, so it is still unsent at logout. It must be hidden while the second
    // account is signed in and count as 1 again when the first returns.
    await state._enqueueSyncMutation(farmCreate("queued-ani"));
    state.readNotificationIds = new Set(["today-ani"]);
    await state.logoutRemote(ani);

    const budi = kit.auth("budi@desa.id");
    await state.loginWithGoogle(budi);
    expect(state.farms).toEqual([]);
    expect(state.pendingSyncCount).toBe(0);
    expect(state.syncWatermark).toBe("1970-01-01T00:00:00Z");
    expect(state.readNotificationIds.size).toBe(0);
    await state.logoutRemote(budi);

    await state.loginWithGoogle(ani);
    expect(state.farms.map((farm) => farm.name)).toEqual(["Kebun Ani"]);
    expect(state.pendingSyncCount).toBe(1);
    expect(state.syncWatermark).toBe(aniWatermark);
    expect([...state.readNotificationIds]).toEqual(["today-ani"]);
  });

  // Gives a device that remembers a Google sign-in but has no live session yet. The farm `cached`
  // exists nowhere on the server, so its presence or absence tells whether the lists come from the
  // device or from a reload.
  async function restorePending(userId: string, extra: Record<string, string> = {}) {
    return freshDevice(
      MemoryPreferenceStore.create({
        ...storedGoogleSignIn(userId),
        [`marva_snapshot_${userId}`]: snapshot(["cached"]),
        ...extra,
      }),
    );
  }

  it("signs out on restore when no token is stored, keeping the account's records on the device", async () => {
    const { state, store } = await restorePending("usr-1");
    expect(state.sessionRestorePending).toBe(true);
    await state.restoreRemoteSession(kit.auth("x@desa.id"));
    expect(state).toMatchObject({
      isAuthenticated: false,
      remoteReady: false,
      profileUserId: undefined,
    });
    expect(JSON.parse(String(store.saved.get("marva_snapshot_usr-1"))).farms).toHaveLength(1);
  });

  it("restores a stored session, then reloads the account from the server", async () => {
    const userId = await accountWithFarm("siti@desa.id", "Sawah Siti");
    const auth = kit.auth("siti@desa.id");
    await auth.signInWithGoogle();
    const { state } = await restorePending(userId);
    await state.restoreRemoteSession(auth);
    expect(state).toMatchObject({
      isAuthenticated: true,
      remoteReady: true,
      sessionRestorePending: false,
    });
    expect(state.farms.map((farm) => farm.name)).toEqual(["Sawah Siti"]);
    await state.restoreRemoteSession(auth);
    expect(state.remoteReady).toBe(true);
  });

  it("shows the device's data once the token is read, before the session's write is done", async () => {
    const userId = await accountWithFarm("siti@desa.id", "Sawah Siti");
    const auth = kit.auth("siti@desa.id");
    await auth.signInWithGoogle();
    // With the profile call failing, the restore keeps the cached records, so what is observed
    // below is the session's own notification and write.
    kit.backend.faults.add({ path: "/v1/auth/me", status: 500 });
    const { state, store } = await restorePending(userId);
    const written: boolean[] = [];
    state.subscribe(() => {
      // Notes, at each notification with the session ready, whether the save stamp is in the store
      // yet. The first entry must be false, as the screen is not kept waiting for storage, and the
      // last true, as listeners are told again after the write.
      if (state.remoteReady) written.push(store.saved.has(`marva_last_local_save_${userId}`));
    });
    await state.restoreRemoteSession(auth);
    expect(written[0]).toBe(false);
    expect(written.at(-1)).toBe(true);
  });

  it("stays remote-ready with the cached records when the profile cannot be fetched", async () => {
    const userId = await accountWithFarm("siti@desa.id", "Sawah Siti");
    const auth = kit.auth("siti@desa.id");
    await auth.signInWithGoogle();
    kit.backend.faults.add({ path: "/v1/auth/me", status: 500 });
    const { state } = await restorePending(userId);
    await state.restoreRemoteSession(auth);
    expect(state).toMatchObject({ isAuthenticated: true, remoteReady: true });
    expect(farmIds(state)).toEqual(["cached"]);
  });

  it("signs out when the server refuses the restored token", async () => {
    const userId = await accountWithFarm("siti@desa.id", "Sawah Siti");
    const auth = kit.auth("siti@desa.id");
    await auth.signInWithGoogle();
    // Unlike the 500 above, which leaves the session standing, a 401 means the token itself was
    // refused. The sign-out may finish after the restore returns, hence the settle before the
    // checks.
    kit.backend.faults.add({ path: "/v1/auth/me", status: 401, message: "Sesi berakhir." });
    const { state } = await restorePending(userId);
    await state.restoreRemoteSession(auth);
    await settle();
    expect(state).toMatchObject({ isAuthenticated: false, remoteReady: false });
  });

  it("moves to the restored profile's account when it is not the stored one", async () => {
    await kit.auth("siti@desa.id").signInWithGoogle();
    // The stored id differs from the account the token belongs to, so the restore turns into an
    // account switch: the epoch rises and the cached farm must not carry over.
    const { state } = await restorePending("someone-else");
    const epoch = state.sessionEpoch;
    await state.restoreRemoteSession(kit.auth("siti@desa.id"));
    expect(state.sessionEpoch).toBeGreaterThan(epoch);
    expect(state.profileUserId).not.toBe("someone-else");
    expect(state.farms).toEqual([]);
  });

  it("drops a restore that an older session started", async () => {
    // The placeholder is replaced by the real resolver when `readToken` is called. That is why the
    // test settles before logging out: releasing earlier would call the placeholder and leave the
    // restore waiting forever.
    let release: (token: string) => void = () => {};
    const slowTokens: TokenStore = {
      readToken: () => new Promise((resolve) => (release = resolve)),
      readTokenOwner: async () => undefined,
      writeToken: async () => {},
      clearToken: async () => {},
    };
    const auth = new AuthRepository({
      client: {
        post: async () => {
          throw new Error("unused");
        },
      },
      tokenStore: slowTokens,
    });
    const { state } = await restorePending("usr-1");
    const restoring = state.restoreRemoteSession(auth);
    await settle();
    await state.logout();
    // The token arrives after the logout has ended the session that asked for it, so the resumed
    // restore must not sign the user back in.
    release("token");
    await restoring;
    expect(state).toMatchObject({ isAuthenticated: false, remoteReady: false });
  });

  it("signs out on a revoked-token event only while remote-ready", async () => {
    const { state } = await freshDevice();
    await state.loginWithGoogle(kit.auth("siti@desa.id"));
    // Switched off by hand so the same event can be sent twice: the first must be ignored, and the
    // second, with the flag back on, must sign out.
    state.remoteReady = false;
    kit.authEvents.add(false);
    await settle();
    expect(state.isAuthenticated).toBe(true);
    state.remoteReady = true;
    kit.authEvents.add(false);
    await settle();
    expect(state).toMatchObject({ isAuthenticated: false, remoteReady: false });
  });
});

describe("app update", () => {
  function updateState(reply: () => Promise<Response>, installed = "10") {
    return loadedState(MemoryPreferenceStore.create(), {
      readInstalledBuild: async () => installed,
    }).then((state) => {
      state.appUpdateRepository = new AppUpdateRepository({
        downloadSite: "https://unduh.test",
        fetch: reply,
      });
      return state;
    });
  }
  // Builds a new response at each call, because the body of a `Response` can be read just once.
  const manifest = (build: number) => async () =>
    new Response(JSON.stringify({ version: "1.2", build, download_url: "https://unduh.test/app" }));

  // An offer needs a build strictly above the installed one: 11 over 10 is offered, 10 over 10 is
  // not. An installed build that is not a number gives no offer either, rather than an error.
  it.each([
    [11, "10", 11],
    [10, "10", undefined],
    [11, "bukan angka", undefined],
  ])("offers build %d over installed %s: %s", async (build, installed, offered) => {
    const state = await updateState(manifest(build), installed);
    await state.checkAppUpdate();
    expect(state.availableUpdate?.build).toBe(offered);
    expect(state.isCheckingUpdate).toBe(false);
  });

  it("reports a failed check only when not silent, keeping the offered update", async () => {
    const state = await updateState(manifest(11));
    await state.checkAppUpdate();
    // Swapped in after a successful check, so build 11 is already on offer when the failures begin
    // and has to survive both of them.
    state.appUpdateRepository = new AppUpdateRepository({
      downloadSite: "https://unduh.test",
      fetch: () => Promise.reject(new Error("offline")),
    });
    await state.checkAppUpdate({ silent: true });
    expect(state.updateError).toBeUndefined();
    await state.checkAppUpdate();
    expect(state.updateError).toBe("Tidak dapat memeriksa pembaruan. Coba lagi nanti.");
    expect(state.availableUpdate?.build).toBe(11);
  });

  it("remembers a dismissed build, and dismisses nothing without an offer", async () => {
    const state = await updateState(manifest(11));
    // Runs before any check, when there is no build to remember. After the check finds 11, the
    // same call records it in the state and in the preference store, where it outlasts the state
    // object.
    await state.dismissUpdate();
    expect(state.dismissedUpdateBuild).toBeUndefined();
    await state.checkAppUpdate();
    await state.dismissUpdate();
    expect(state.dismissedUpdateBuild).toBe(11);
    expect(state.preferenceStore?.getInt("marva_dismissed_update_build")).toBe(11);
  });
});
