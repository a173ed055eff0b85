// Reloading the signed-in account's records from the server. A list fetched
// before a local change, or under another session, is never applied.

import { SyncEntity } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { reportSwallowed, swallow } from "../diagnostics";
import type { SavedSoilReading } from "../models";
import { withOfflineOrders } from "./orders_state";

/** Device records whose create still waits in the outbox, in front of the server's list. */
function withQueuedCreates<R>(
  server: readonly R[],
  device: readonly R[],
  queued: ReadonlySet<string> | undefined,
  keyOf: (record: R) => string | undefined,
): R[] {
  // With nothing waiting, the server's list wins outright, and device records it lacks are
  // dropped. The result is a new array.
  if (!queued || queued.size === 0) return [...server];
  const onServer = new Set(server.map(keyOf));
  const waiting = device.filter((record) => {
    const key = keyOf(record);
    // A record without a key cannot be matched to the outbox and is not kept. With "a" and "b"
    // queued and "b" already on the server, only the device's "a" goes in front.
    return key !== undefined && queued.has(key) && !onServer.has(key);
  });
  return [...waiting, ...server];
}

const byEffectiveClientId = (record: { readonly effectiveClientId: string }) =>
  record.effectiveClientId;

/**
 * The soil readings after a refresh: a farm whose fetch succeeded has the
 * server's readings, a farm whose fetch failed keeps its own, and a
 * reading whose create still waits in the outbox stays until the server has it.
 */
function mergedSoilReadings(
  current: readonly SavedSoilReading[],
  fetchedByFarm: ReadonlyMap<string, readonly SavedSoilReading[]>,
  farmIds: ReadonlySet<string>,
  queued: ReadonlySet<string> | undefined,
): SavedSoilReading[] {
  const fetched = [...fetchedByFarm.values()].flat();
  // Readings without a client id put undefined in this set, which is why the filter below tests
  // for a client id before looking it up.
  const fetchedClientIds = new Set(fetched.map((reading) => reading.clientId));
  const kept = current.filter((reading) => {
    const clientId = reading.clientId;
    // This test has to come before the outbox test: a reading the server already returned would
    // otherwise be kept as well and appear twice while its create is still queued.
    if (clientId && fetchedClientIds.has(clientId)) return false;
    if (clientId && queued?.has(clientId)) return true;
    // A farm whose fetch failed has no entry in the map, while one that answered with no readings
    // has an empty entry. Only the former keeps its old readings.
    return farmIds.has(reading.farmId) && !fetchedByFarm.has(reading.farmId);
  });
  // Sorts newest first. The spread makes a new array, so the list held by the state is not
  // reordered in place.
  return [...kept, ...fetched].sort((a, b) => b.recordedAt.getTime() - a.recordedAt.getTime());
}

/**
 * Works in stages: the account-wide lists in parallel, then pruning by the farms that remain, then
 * activities and soil readings farm by farm, and last the snapshot, reminders and weather. The
 * session epoch and mutation count taken at the start are compared again after each wait for a
 * list, since either may have moved meanwhile.
 */
export async function refreshUserData(state: AppState, force: boolean): Promise<void> {
  if (state.isRefreshingUserData || !state.remoteReady) return;
  const epoch = state.sessionEpoch;
  const mutations = state.localMutationCount;
  // Set before the first await, so a second call made in the meantime returns at once.
  state.isRefreshingUserData = true;
  state.notifyListeners();

  const unchanged = () =>
    state._isSameRemoteSession(epoch) && state.localMutationCount === mutations;
  /** Fetches and applies one list; a failed or late fetch leaves the list as it was. */
  const load = async <T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<void> => {
    // Saves the request when the session has already ended. A local change alone does not stop the
    // fetch here; it is caught before the result is applied.
    if (state.sessionEpoch !== epoch || !state.remoteReady) return;
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      reportSwallowed("user data list fetch", error);
      return;
    }
    if (unchanged()) apply(value);
  };

  try {
    // Read before the lists are fetched. A create sent while a list is on its way is still in this
    // set, so its device record stays even if that list was too early to include it.
    const queued = await state.outbox.queuedCreateClientIds();
    const farmRepository = state.farmRepository;
    const plantingRepository = state.plantingRepository;
    const taskRepository = state.taskRepository;
    const harvestRepository = state.harvestRepository;
    const expenseRepository = state.expenseRepository;
    const orderRepository = state.orderRepository;
    // A repository that is not set puts undefined in the array, which Promise.all accepts as
    // already done.
    await Promise.all([
      farmRepository &&
        load(
          () => farmRepository.getFarms(),
          (farms) => {
            state.farms = withQueuedCreates(
              farms,
              state.farms,
              queued.get(SyncEntity.farms),
              byEffectiveClientId,
            );
          },
        ),
      plantingRepository &&
        load(
          () => plantingRepository.getPlantings(),
          (plantings) => {
            state.plantings = plantings;
          },
        ),
      taskRepository &&
        load(
          () => taskRepository.getTasks(),
          (tasks) => {
            state.tasks = tasks;
          },
        ),
      harvestRepository &&
        load(
          () => harvestRepository.getHarvests(),
          (harvests) => {
            state.harvests = withQueuedCreates(
              harvests,
              state.harvests,
              queued.get(SyncEntity.harvests),
              byEffectiveClientId,
            );
          },
        ),
      expenseRepository &&
        load(
          () => expenseRepository.getExpenses(),
          (expenses) => {
            state.expenses = withQueuedCreates(
              expenses,
              state.expenses,
              queued.get(SyncEntity.expenses),
              byEffectiveClientId,
            );
          },
        ),
      orderRepository &&
        load(
          () => orderRepository.getOrders(),
          (orders) => {
            state.orders = withOfflineOrders(state.orders, orders);
          },
        ),
    ]);
    if (!unchanged()) return;

    // Built from the merged list, so a farm that still waits to be created counts as present and
    // its records are not pruned.
    const farmIds = new Set(state.farms.map((farm) => farm.id));
    if (state.selectedFarmId !== undefined && !farmIds.has(state.selectedFarmId)) {
      state.selectedFarmId = undefined;
    }
    for (const cache of [
      state.weatherForecastsByFarm,
      state.weatherFallbackByFarm,
      state.weatherLocationByFarm,
      state.weatherSoilByFarm,
    ]) {
      for (const farmId of [...cache.keys()]) if (!farmIds.has(farmId)) cache.delete(farmId);
    }
    state.activities = state.activities.filter((activity) => farmIds.has(activity.farmId));

    const farms = state.farms;
    const activityRepository = state.activityRepository;
    if (activityRepository) {
      for (const farm of farms) {
        await load(
          () => activityRepository.getActivities(farm.id),
          (fetched) => {
            // The activities are read from the state again for each farm, so the results of the
            // farms before it are carried along.
            const others = state.activities.filter((activity) => activity.farmId !== farm.id);
            state.activities = [...others, ...fetched];
          },
        );
      }
    }
    const soilReadingRepository = state.soilReadingRepository;
    if (soilReadingRepository) {
      // Readings are gathered here first and merged once after the loop, because the merge must
      // know which farms answered.
      const fetchedByFarm = new Map<string, readonly SavedSoilReading[]>();
      for (const farm of farms) {
        await load(
          () => soilReadingRepository.getSoilReadings(farm.id),
          (readings) => fetchedByFarm.set(farm.id, readings),
        );
      }
      if (fetchedByFarm.size > 0 && unchanged()) {
        state.soilReadings = mergedSoilReadings(
          state.soilReadings,
          fetchedByFarm,
          farmIds,
          queued.get(SyncEntity.soilReadings),
        );
      }
    }
    // A local change during the farm loop ends the refresh here, before the snapshot write. Lists
    // applied up to then stay in memory.
    if (!unchanged()) return;
    // A failed write is reported and passed over, so the reminders below are still renewed.
    await state._persist().catch(swallow("snapshot write after refresh"));
    await state._refreshNotifications();
    // Not awaited: the busy flag is cleared without waiting for the weather of every farm.
    void state.prefetchAllFarmWeather(force);
  } catch (error) {
    reportSwallowed("user data refresh", error);
    // A refresh never fails: the lists that could not be loaded stay as they were.
  } finally {
    // After a session change the flag may already belong to the new session's refresh, so an older
    // one leaves it alone and notifies nobody.
    if (state.sessionEpoch === epoch) {
      state.isRefreshingUserData = false;
      state.notifyListeners();
    }
  }
}
