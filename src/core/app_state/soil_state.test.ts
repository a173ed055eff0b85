/*
 * Exercises saving a soil reading from the app state through to a back end started anew for each
 * test, and picking a farm's latest reading from a list. The saving tests prepare a session that
 * is ready, being restored or absent, create a farm, save a reading, then compare three places:
 * the state's list, the stored outbox and the server's rows. Faults, refused device writes and
 * session changes are placed at chosen moments of the save, so the order of the steps inside a
 * test matters. The last group needs neither back end nor state.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  profile,
  startBackendKit,
  storesAfterEachWrite,
} from "../../testing/app_state_test_kit";
import {
  farmValues,
  remoteReadyState,
  restoringState,
  type SessionState,
  storedOutbox,
} from "../../testing/record_test_kit";
import type { AppState } from "../app_state";
import { type Farm, SavedSoilReading } from "../models";
import type { SoilReadingInput } from "../rules/soil_diagnosis";
import { STORAGE_WRITE_FAILED, StorageMessage } from "./record_change";
import { activateProfile } from "./session";
import { SoilQueries } from "./soil_state";

const EMAIL = "siti@desa.id";

function reading(farmId: string): SoilReadingInput {
  return {
    farmId,
    ph: 5.2,
    moisture: 62,
    temperature: 27,
    nitrogen: 35,
    samplingMode: "composite_5_point",
    sampleCount: 5,
  };
}

describe("soil readings against the local back end", () => {
  let kit: BackendKit;

  beforeEach(async () => {
    kit = await startBackendKit();
  });

  afterEach(async () => {
    await kit.close();
  });

  // The farm is created on the server first, because the upload goes to a path holding its id,
  // then put into the state under the id the server returned.
  async function withFarm(session: SessionState): Promise<Farm> {
    const farm = await kit.repositories.farmRepository.createFarm({
      ...farmValues({ areaHa: 0.5 }),
      clientId: "f-1",
    });
    session.state.farms = [farm];
    return farm;
  }

  const serverReadings = (userId: string) => kit.backend.store.soilReadings.live(userId);
  // Reduces each entry to its entity and operation, so that one comparison checks content, order
  // and count.
  const queuedEntities = (session: SessionState) =>
    storedOutbox(session).map((entry) => [entry.entity, entry.operation]);

  it("stands first at once, then is replaced by the uploaded reading", async () => {
    const session = await remoteReadyState(kit, EMAIL);
    const farm = await withFarm(session);
    const { state } = session;
    const first: SavedSoilReading[] = [];
    // The device's record has left the list by the time the save resolves, so the listener catches
    // it on the way. It keeps only the first one seen.
    state.subscribe(() => {
      if (first.length === 0 && state.soilReadings[0]) first.push(state.soilReadings[0]);
    });
    const saved = await state.saveSoilReading(reading(farm.id));

    // The save gives the device's record one uuid for both fields, so equal ids mark the record
    // made before the upload.
    expect(first[0]?.id).toBe(first[0]?.clientId);
    expect(first[0]?.phStatus).toBe("acidic");
    expect(first[0]?.samplingMode).toBe("composite_5_point");
    expect(first[0]?.source).toBe("usb_probe");
    // One entry, not two: the commit after the upload puts the server's record first and filters
    // out the one with the local id.
    expect(state.soilReadings).toEqual([saved]);
    expect(saved.id).toBe(serverReadings(session.userId)[0]?.id);
    expect(storedOutbox(session)).toEqual([]);
  });

  it("queues a reading saved while the session is restored; the synchronisation brings the server's", async () => {
    const session = await restoringState(kit, EMAIL);
    const farm = await withFarm(session);
    const { state } = session;
    const saved = await state.saveSoilReading(reading(farm.id));

    expect(saved.id).toBe(saved.clientId);
    expect(state.soilReadings).toEqual([saved]);
    expect(queuedEntities(session)).toEqual([["soilReadings", "create"]]);
    expect(storedOutbox(session)[0]?.payload).toMatchObject({
      clientId: saved.id,
      farmId: farm.id,
      diagnosis: saved.diagnosis,
      samplingMode: "composite_5_point",
      sampleCount: 5,
    });
    expect(state.pendingSyncCount).toBe(1);

    // Restoring comes first because it makes the session ready for remote calls. Afterwards the id
    // is the server's, while the client id still ties the record to the one saved offline.
    await state.restoreRemoteSession(kit.auth(EMAIL));
    await state.syncOfflineChanges();
    const [onServer] = serverReadings(session.userId);
    expect(state.soilReadings.map((r) => [r.id, r.clientId])).toEqual([[onServer?.id, saved.id]]);
    expect(state.pendingSyncCount).toBe(0);
  });

  it("queues a reading whose upload fails, leaving the sync error as it was", async () => {
    const session = await remoteReadyState(kit, EMAIL);
    const farm = await withFarm(session);
    // Set beforehand so that a save which cleared or replaced the error would show.
    session.state.syncError = "Sinkronisasi belum berhasil.";
    kit.backend.faults.add({
      method: "POST",
      path: `/v1/farms/${farm.id}/soil-readings`,
      status: 500,
    });
    const saved = await session.state.saveSoilReading(reading(farm.id));

    expect(saved.id).toBe(saved.clientId);
    expect(queuedEntities(session)).toEqual([["soilReadings", "create"]]);
    expect(session.state.pendingSyncCount).toBe(1);
    expect(session.state.syncError).toBe("Sinkronisasi belum berhasil.");
  });

  it("queues a reading saved while nobody is signed in in the device's own outbox", async () => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    const saved = await state.saveSoilReading(reading("f-1"));
    expect(saved.id).toBe(saved.clientId);
    // Without a profile the outbox key has no account suffix.
    expect(JSON.parse(String(store.saved.get("marva_sync_outbox")))).toHaveLength(1);
    expect(state.pendingSyncCount).toBe(1);
  });

  it.each([
    ["the upload goes through", undefined],
    ["the upload fails", { status: 500 }],
    ["the reply is lost", { status: 503, lostReply: true }],
  ])(
    "leaves the reading once on the server after a stop at any device write when %s",
    async (_, fault) => {
      const session = await remoteReadyState(kit, EMAIL);
      const farm = await withFarm(session);
      // Must be set up before the save, whose writes it follows.
      const stores = storesAfterEachWrite(session.store);
      const path = `/v1/farms/${farm.id}/soil-readings`;
      if (fault) kit.backend.faults.add({ method: "POST", path, times: 1, ...fault });
      await session.state.saveSoilReading(reading(farm.id)).catch(() => undefined);
      kit.backend.faults.clear();
      // Each store stands for a device that stopped after one of the writes. All runs share one
      // back end, so a store that still holds the queued entry may send a reading the server
      // already has; the count must stay at 1.
      for (const store of stores()) {
        const state = await loadedState(store);
        kit.attach(state);
        await state.restoreRemoteSession(kit.auth(EMAIL));
        await state.syncOfflineChanges();
        expect(serverReadings(session.userId)).toHaveLength(1);
        expect(state.pendingSyncCount).toBe(0);
        state.dispose();
      }
    },
    30_000,
  );

  it("says in plain words what is kept when the device refuses every write", async () => {
    const session = await remoteReadyState(kit, EMAIL);
    const farm = await withFarm(session);
    session.store.failWrites = true;
    kit.backend.faults.add({
      method: "POST",
      path: `/v1/farms/${farm.id}/soil-readings`,
      status: 503,
    });
    // Neither the outbox write nor the upload succeeds here, so the save rejects, yet the reading
    // stays in the state's list.
    await expect(session.state.saveSoilReading(reading(farm.id))).rejects.toThrow(
      StorageMessage.notQueued,
    );
    expect(session.state.soilReadings).toHaveLength(1);
    kit.backend.faults.clear();
    // This time the upload succeeds and a device write after it is what fails. The server ends
    // with one reading, the second: the first was neither uploaded nor queued.
    await expect(session.state.saveSoilReading(reading(farm.id))).rejects.toThrow(
      STORAGE_WRITE_FAILED,
    );
    expect(serverReadings(session.userId)).toHaveLength(1);
  });

  describe("after the session changed", () => {
    // Both endings advance the session epoch, so the save under way no longer belongs to the
    // current session.
    const endings = [
      ["a sign-out", (state: AppState) => state.logout()],
      ["an account switch", (state: AppState) => activateProfile(state, profile("lain"))],
    ] as const;

    /** The reading waits in the outbox of the account it was made in, and in no other. */
    function expectQueuedInFirstOutbox(session: SessionState) {
      expect(storedOutbox(session).map((entry) => entry.entity)).toEqual(["soilReadings"]);
      // The two keys a misplaced entry could land under: the one without an account, current after
      // a sign-out, and that of the account switched to.
      expect(session.store.saved.get("marva_sync_outbox")).toBeUndefined();
      expect(session.store.saved.get("marva_sync_outbox_lain")).toBeUndefined();
    }

    it.each(endings)(
      "keeps the reading queued for its account when %s comes while it is stored",
      async (_, end) => {
        const session = await restoringState(kit, EMAIL);
        const farm = await withFarm(session);
        // Not awaited: the save runs up to its outbox write and pauses there, so the ending falls
        // while the reading is being queued.
        const saving = session.state.saveSoilReading(reading(farm.id));
        await end(session.state);
        const saved = await saving;
        expect(saved.id).toBe(saved.clientId);
        expectQueuedInFirstOutbox(session);
        // The count follows the outbox now in scope, which is empty, though the first account's
        // still holds one entry.
        expect(session.state.pendingSyncCount).toBe(0);
      },
    );

    it.each(endings)(
      "keeps the reading queued for its account when %s comes during a failing upload",
      async (_, end) => {
        const session = await remoteReadyState(kit, EMAIL);
        const farm = await withFarm(session);
        kit.backend.faults.add({
          method: "POST",
          path: `/v1/farms/${farm.id}/soil-readings`,
          status: 500,
          delayMs: 300,
        });
        const upload = vi.spyOn(kit.repositories.soilReadingRepository, "saveSoilReading");
        const saving = session.state.saveSoilReading(reading(farm.id));
        // Waiting for the call puts the ending after the session checks that precede the upload;
        // the delayed fault keeps the request open meanwhile. Without the wait, this would repeat
        // the case of the outbox write.
        await vi.waitFor(() => expect(upload).toHaveBeenCalled());
        await end(session.state);
        const saved = await saving;
        expect(saved.id).toBe(saved.clientId);
        expectQueuedInFirstOutbox(session);
      },
    );

    it("returns the uploaded reading without storing it", async () => {
      const session = await remoteReadyState(kit, EMAIL);
      const farm = await withFarm(session);
      const upload = vi.spyOn(kit.repositories.soilReadingRepository, "saveSoilReading");
      const saving = session.state.saveSoilReading(reading(farm.id));
      await vi.waitFor(() => expect(upload).toHaveBeenCalled());
      // The upload still succeeds, so the caller gets the server's record, but the save returns
      // before its commit and the list cleared by the sign-out stays empty.
      await session.state.logout();
      const saved = await saving;
      expect(saved.id).toBe(serverReadings(session.userId)[0]?.id);
      expect(session.state.soilReadings).toEqual([]);
    });
  });
});

describe("the latest soil reading of a farm", () => {
  const stored = (id: string, farmId: string, recordedAt: string) =>
    SavedSoilReading.fromJson({ id, farmId, recordedAt });

  it("is the farm's reading with the newest measurement time", () => {
    const records = {
      soilReadings: [
        stored("s-1", "f-1", "2024-03-01T08:00:00+07:00"),
        stored("s-2", "f-1", "2024-03-05T08:00:00+07:00"),
        stored("s-3", "f-2", "2024-03-09T08:00:00+07:00"),
        stored("s-4", "f-1", "2024-03-05T08:00:00+07:00"),
      ],
    };
    const queries = new SoilQueries(records);
    // For f-1, s-2 replaces s-1 as the later one; s-4 has the same time as s-2 and does not
    // replace it, since only a strictly later time does. The newer s-3 belongs to f-2.
    expect(queries.latestSoilReadingForFarm("f-1")?.id).toBe("s-2");
    expect(queries.latestSoilReadingForFarm("f-9")).toBeUndefined();
    // The list is replaced, not changed in place, as a save does. The same query object must then
    // answer from the new list instead of a remembered result.
    records.soilReadings = [stored("s-5", "f-1", "2024-04-01T08:00:00+07:00")];
    expect(queries.latestSoilReadingForFarm("f-1")?.id).toBe("s-5");
  });
});
