// Soil readings of the farms. A reading is stored on the device at once with
// a diagnosis made on the device and queued in the account's outbox, then
// uploaded; when it cannot be uploaded (no ready session, or a failed
// upload) it waits there.

import { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import { type JsonObject, SavedSoilReading } from "../models";
import { generateLocalDiagnosis, type SoilReadingInput } from "../rules/soil_diagnosis";
import { memoised } from "./list_memo";
import { newUuid } from "./new_uuid";
import { attempt, ChangeScope, commitOnDevice, reportKept } from "./record_change";

export const SOIL_READING_SOURCE = "usb_probe";

/** The measured values of the reading, without its farm, planting and sampling. */
function measurements(input: SoilReadingInput) {
  return {
    ph: input.ph,
    moisture: input.moisture,
    temperature: input.temperature,
    ec: input.ec,
    nitrogen: input.nitrogen,
    phosphorus: input.phosphorus,
    potassium: input.potassium,
    latitude: input.latitude,
    longitude: input.longitude,
  };
}

export function diagnosisFor(state: AppState, input: SoilReadingInput): JsonObject {
  return generateLocalDiagnosis(input, {
    farm: state.farmFor(input.farmId),
    planting: input.plantingId ? state.plantingFor(input.plantingId) : undefined,
    cropPresets: state.cropPresets,
    landUnit: state.preferredLandUnit,
  });
}

/**
 * The stored reading: the server's when the upload went through, else the
 * device's. The reading is queued in the outbox of the session it was made
 * in before anything else, so that a stop at any point leaves it on the
 * server or queued; an upload the server took leaves the outbox again.
 * Saving never fails once the reading stands in the app: what the device
 * could not keep is reported as a `StorageWriteException`.
 */
export async function saveSoilReading(
  state: AppState,
  input: SoilReadingInput,
): Promise<SavedSoilReading> {
  const scope = new ChangeScope(state);
  const id = newUuid();
  const clientMutationId = newUuid();
  const recordedAt = new Date();
  const diagnosis = diagnosisFor(state, input);
  const device = new SavedSoilReading({
    id,
    clientId: id,
    farmId: input.farmId,
    plantingId: input.plantingId,
    recordedAt,
    ...measurements(input),
    diagnosis,
    source: SOIL_READING_SOURCE,
  });
  state._ensureSameSession(scope.epoch);
  const queued = await scope.queue(
    SyncMutation.soilReadingCreate({
      ...measurements(input),
      clientId: id,
      clientMutationId,
      farmId: input.farmId,
      plantingId: input.plantingId,
      cropKey: input.cropKey,
      recordedAt,
      diagnosis,
      samplingMode: input.samplingMode,
      sampleCount: input.sampleCount,
    }),
  );
  // The reading waits in its session's outbox; another session's lists never take it.
  if (!scope.isCurrent) return device;
  const stored = await commitOnDevice(state, () => {
    state.soilReadings = [device, ...state.soilReadings];
  });

  // Nothing of the reading may reach the server under another session.
  if (!scope.isCurrent) return device;
  const repository = state.soilReadingRepository;
  if (state.remoteReady && repository) {
    const upload = await attempt(() =>
      repository.saveSoilReading(input.farmId, {
        ...measurements(input),
        clientId: id,
        plantingId: input.plantingId,
        cropKey: input.cropKey,
        samplingMode: input.samplingMode,
        sampleCount: input.sampleCount,
      }),
    );
    if (upload.ok) {
      await scope.unqueue(clientMutationId);
      const uploaded = upload.value;
      if (!scope.passesCheck()) return uploaded;
      await state._commitChange(() => {
        state.soilReadings = [
          uploaded,
          ...state.soilReadings.filter((r) => r.id !== id && r.id !== uploaded.id),
        ];
      });
      return uploaded;
    }
  }
  // Not uploaded: the reading waits in the outbox it was queued in.
  if (!scope.isCurrent) return device;
  state.notifyListeners();
  reportKept(queued, stored);
  return device;
}

/** Each farm's reading with the newest measurement time (the first of equal times). */
function latestByFarm(readings: readonly SavedSoilReading[]): Map<string, SavedSoilReading> {
  const latest = new Map<string, SavedSoilReading>();
  for (const reading of readings) {
    const known = latest.get(reading.farmId);
    if (!known || reading.recordedAt.getTime() > known.recordedAt.getTime()) {
      latest.set(reading.farmId, reading);
    }
  }
  return latest;
}

export class SoilQueries {
  private readonly latest = memoised(latestByFarm);

  constructor(private readonly records: { readonly soilReadings: readonly SavedSoilReading[] }) {}

  latestSoilReadingForFarm(farmId: string): SavedSoilReading | undefined {
    return this.latest(this.records.soilReadings).get(farmId);
  }
}
