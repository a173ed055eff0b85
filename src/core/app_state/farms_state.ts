// Farms and the selection of the active farm. While a stored Google sign-in
// is still being restored, a farm change is made on the device and queued in
// the account's outbox; otherwise it goes to the server and the device takes
// the server's farm.

import type { FarmUpdateRequest, FarmValues } from "../api/farm_repository";
import { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { Farm } from "../models";
import { newUuid } from "./new_uuid";
import { removePlantings } from "./plantings_state";
import { ChangeScope, replaceById } from "./record_change";

/**
 * The session check of a farm change. When it fails, a change queued for
 * the ended session is taken out of its outbox again: the farmer is told the
 * change failed, so it must not reach the server at the next synchronisation.
 */
async function ensureSameSession(
  state: AppState,
  scope: ChangeScope,
  queued: SyncMutation | undefined,
): Promise<void> {
  try {
    state._ensureSameSession(scope.epoch);
  } catch (error) {
    if (queued) {
      await scope.unqueue(queued.clientMutationId);
      state.notifyListeners();
    }
    throw error;
  }
}

/** Queues `mutation` in the outbox of the change's session. */
async function queue(
  scope: ChangeScope,
  mutation: SyncMutation,
): Promise<SyncMutation | undefined> {
  return (await scope.enqueue(mutation)) ? mutation : undefined;
}

/** Only the farm's own values, whatever else the caller's object carries. */
function farmValues(values: FarmValues): FarmValues {
  return {
    name: values.name,
    location: values.location,
    areaHa: values.areaHa,
    mapMarked: values.mapMarked,
    locationConsent: values.locationConsent,
    latitude: values.latitude,
    longitude: values.longitude,
    polygonGeoJson: values.polygonGeoJson,
  };
}

function hasPoint(farm: Farm): boolean {
  return farm.latitude !== undefined && farm.longitude !== undefined;
}

/** A farm made on the device: its id is its client id, and it has no creation time yet. */
function deviceFarm(clientId: string, values: FarmValues): Farm {
  return new Farm({ id: clientId, clientId, ...values, version: 1, updatedAt: new Date() });
}

/**
 * The device copy of a farm changed on the device. Coordinates and boundary
 * left out of the change stay; with `clearLocation` the point goes.
 */
function editedFarm(
  old: Farm,
  values: FarmValues,
  clearLocation: boolean,
  stamp: Pick<Farm, "version" | "updatedAt">,
): Farm {
  return new Farm({
    ...old,
    name: values.name,
    location: values.location,
    areaHa: values.areaHa,
    mapMarked: values.mapMarked,
    locationConsent: values.locationConsent,
    latitude: clearLocation ? undefined : (values.latitude ?? old.latitude),
    longitude: clearLocation ? undefined : (values.longitude ?? old.longitude),
    polygonGeoJson: values.polygonGeoJson ?? old.polygonGeoJson,
    ...stamp,
  });
}

type FarmWeatherEntry =
  "forecasts" | "attribution" | "fetchedAt" | "source" | "request" | "loading" | "error";

/** Forgets these weather entries of the farm; the weather revision tells readers of the cache. */
function dropFarmWeather(
  state: AppState,
  farmId: string,
  entries: readonly FarmWeatherEntry[],
): void {
  const stores = {
    forecasts: state.weatherForecastsByFarm,
    attribution: state.weatherAttributionByFarm,
    fetchedAt: state.weatherFetchedAt,
    source: state.weatherSourceByFarm,
    request: state.weatherRequestsInFlight,
    loading: state.weatherLoadingFarmIds,
    error: state.weatherErrorByFarm,
  };
  for (const entry of entries) stores[entry].delete(farmId);
  state.weatherRevision += 1;
  state.liveWeatherRevision += 1;
}

/**
 * Creates the farm. A form passes the one client id of its record to every
 * save attempt, so that a repeat after a lost reply gives the same farm.
 */
export async function addFarm(
  state: AppState,
  input: FarmValues,
  clientId: string = newUuid(),
): Promise<void> {
  state._requireFarmMutationRepository();
  const scope = new ChangeScope(state);
  const values = farmValues(input);
  const repository = state.farmRepository;
  let farm: Farm;
  let queued: SyncMutation | undefined;
  if (state.remoteReady && repository) {
    farm = await repository.createFarm({ ...values, clientId });
  } else {
    farm = deviceFarm(clientId, values);
    queued = await queue(
      scope,
      SyncMutation.farmCreate({ ...values, clientId, clientMutationId: newUuid() }),
    );
  }
  await ensureSameSession(state, scope, queued);
  await state._commitChange(() => {
    state.farms = [...state.farms.filter((known) => known.id !== farm.id), farm];
    state.selectedFarmId ??= farm.id;
  });
  if (state.remoteReady && hasPoint(farm)) void state.fetchWeatherForFarm(farm.id);
}

export async function updateFarm(
  state: AppState,
  id: string,
  request: FarmUpdateRequest,
): Promise<void> {
  state._requireFarmMutationRepository();
  const scope = new ChangeScope(state);
  const old = state.farmFor(id);
  const clearLocation = request.clearLocation ?? false;
  const values = farmValues(request);
  if (clearLocation) {
    values.latitude = undefined;
    values.longitude = undefined;
    values.mapMarked = false;
    values.locationConsent = false;
  }
  const repository = state.farmRepository;
  let updated: Farm;
  let queued: SyncMutation | undefined;
  if (state.remoteReady && repository) {
    updated = await repository.updateFarm(id, { ...values, clearLocation });
  } else {
    if (!old) return;
    const stamp = { version: old.version + 1, updatedAt: new Date() };
    queued = await queue(
      scope,
      SyncMutation.farmUpdate({
        ...values,
        ...stamp,
        clearLocation,
        id,
        clientId: old.effectiveClientId,
        clientMutationId: newUuid(),
      }),
    );
    // A session that became ready meanwhile keeps the stamps the device copy had.
    const kept = { version: old.version, updatedAt: old.updatedAt };
    updated = editedFarm(old, values, clearLocation, state.remoteReady ? kept : stamp);
  }
  await ensureSameSession(state, scope, queued);
  let fetchWeather = false;
  await state._commitChange(() => {
    state.farms = replaceById(state.farms, id, updated);
    if (state.remoteReady) fetchWeather = settleMovedFarmWeather(state, id, old, clearLocation);
  });
  if (fetchWeather) void state.fetchWeatherForFarm(id, { force: true });
}

/**
 * Drops the weather of a farm that moved, changed its consent or lost its
 * point. True when the farm still has a point, so its weather is fetched again.
 */
function settleMovedFarmWeather(
  state: AppState,
  id: string,
  old: Farm | undefined,
  clearLocation: boolean,
): boolean {
  const farm = state.farmFor(id);
  if (
    old?.latitude !== farm?.latitude ||
    old?.longitude !== farm?.longitude ||
    old?.locationConsent !== farm?.locationConsent
  ) {
    dropFarmWeather(state, id, [
      "request",
      "loading",
      "forecasts",
      "source",
      "attribution",
      "fetchedAt",
    ]);
  }
  if (!clearLocation && farm && hasPoint(farm)) return true;
  dropFarmWeather(state, id, ["forecasts", "attribution", "fetchedAt"]);
  void state._persistWeatherCache();
  return false;
}

/**
 * Deletes the farm with its plantings and all that belongs to them, and its
 * field notes; its soil readings stay.
 */
export async function deleteFarm(state: AppState, id: string): Promise<void> {
  state._requireFarmMutationRepository();
  const scope = new ChangeScope(state);
  const farm = state.farmFor(id);
  const repository = state.farmRepository;
  let queued: SyncMutation | undefined;
  if (state.remoteReady && repository) {
    await repository.deleteFarm(id);
  } else if (farm) {
    // Also when its create still waits: both go to the server, in order.
    queued = await queue(
      scope,
      SyncMutation.farmDelete({
        id,
        clientId: farm.effectiveClientId,
        clientMutationId: newUuid(),
      }),
    );
  }
  await ensureSameSession(state, scope, queued);
  await state._commitChange(
    () => {
      removePlantings(
        state,
        new Set(state.plantings.filter((p) => p.farmId === id).map((p) => p.id)),
      );
      state.farms = state.farms.filter((entry) => entry.id !== id);
      state.activities = state.activities.filter((note) => note.farmId !== id);
      if (state.selectedFarmId === id) state.selectedFarmId = state.farms[0]?.id;
      dropFarmWeather(state, id, [
        "forecasts",
        "attribution",
        "fetchedAt",
        "source",
        "request",
        "loading",
        "error",
      ]);
      void state._persistWeatherCache();
    },
    { reschedule: true },
  );
  if (state.remoteReady) void state.prefetchAllFarmWeather(true);
}

/** Selects the farm with `id`, or all farms; an id that names no farm changes nothing. */
export async function setSelectedFarm(state: AppState, id: string | undefined): Promise<void> {
  if (id !== undefined && !state.farmFor(id)) return;
  state.selectedFarmId = id;
  await state._persist();
  if (state.remoteReady && id !== undefined) void state.fetchWeatherForSelectedFarm();
  state.notifyListeners();
}
