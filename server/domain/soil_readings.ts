// Soil readings of a farm, from the probe's online upload or from a queued sync create.

import { refuse } from "../http/envelope";
import {
  type FieldReaders,
  optionalNumber,
  optionalObject,
  optionalText,
  readAll,
  requiredInstant,
  requiredNumber,
  requiredText,
} from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { FarmRow, SoilReadingRow } from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";
import { diagnoseSoil } from "./soil_diagnosis";

/**
 * Stores soil measurements for a farm and writes them out as JSON. Saving reads and range-checks
 * the values, settles the planting, crop and area, and then keeps the diagnosis that was sent or
 * has diagnoseSoil make one; createOnce around it returns the first reading when a client id
 * repeats. The reader table also supplies the list of measurement keys for the JSON, so a new
 * measurement has to be added to both the type and the table.
 */
type Measurements = Pick<
  SoilReadingRow,
  | "ph"
  | "moisture"
  | "temperature"
  | "ec"
  | "nitrogen"
  | "phosphorus"
  | "potassium"
  | "latitude"
  | "longitude"
>;

const measurementReaders: FieldReaders<Measurements> = {
  ph: optionalNumber("pH tanah", { min: 0, max: 14 }),
  moisture: optionalNumber("Kelembapan tanah", { min: 0, max: 100 }),
  temperature: optionalNumber("Suhu tanah", { min: -20, max: 80 }),
  ec: optionalNumber("Daya hantar listrik tanah", { min: 0 }),
  nitrogen: optionalNumber("Kadar nitrogen", { min: 0 }),
  phosphorus: optionalNumber("Kadar fosfor", { min: 0 }),
  potassium: optionalNumber("Kadar kalium", { min: 0 }),
  latitude: optionalNumber("Garis lintang", { min: -90, max: 90 }),
  longitude: optionalNumber("Garis bujur", { min: -180, max: 180 }),
};

/**
 * Object.keys follows the order in which the readers are written, which therefore sets the order
 * of the measurements in the JSON.
 */
const measurementKeys = Object.keys(measurementReaders) as (keyof Measurements)[];

/**
 * Writes its own bookkeeping instead of calling withRowMeta: version, createdAt and updatedAt do
 * not appear, and deletedAt does once it is set.
 */
export function soilReadingJson(reading: SoilReadingRow): JsonObject {
  const json: JsonObject = { id: reading.id };
  if (reading.clientId !== null) json.clientId = reading.clientId;
  json.farmId = reading.farmId;
  if (reading.plantingId !== null) json.plantingId = reading.plantingId;
  json.recordedAt = reading.recordedAt;
  for (const key of measurementKeys) {
    const value = reading[key];
    // Tests for null rather than falsiness, so a measured 0, such as a temperature of 0, is still
    // written.
    if (value !== null) json[key] = value;
  }
  if (reading.diagnosis !== null) json.diagnosis = reading.diagnosis;
  if (reading.source !== null) json.source = reading.source;
  if (reading.deletedAt !== null) json.deletedAt = reading.deletedAt;
  return json;
}

/**
 * Picks the first positive area from planting, farm and finally 1 ha, because an area of 0 would
 * make the dolomite amount 0 even on acidic soil. A planting of 0 ha on a farm of 0.8 ha gives
 * 0.8, which at 1500 kg per ha is 1200 kg.
 */
function areaFor(store: Store, farm: FarmRow, plantingId: string | null): number {
  const planting =
    plantingId === null ? undefined : store.plantings.get(farm.accountId, plantingId);
  if (planting !== undefined && planting.areaHa > 0) return planting.areaHa;
  return farm.areaHa > 0 ? farm.areaHa : 1;
}

/**
 * Stores a reading of the farm. The online upload sends only the measurements with the
 * sampling mode and count: the server stamps the time and makes the diagnosis. A queued
 * create also carries its client id, "recordedAt", "diagnosis" and "source", kept as sent.
 */
export function saveSoilReading(
  store: Store,
  farm: FarmRow,
  body: JsonMap,
): CreateResult<SoilReadingRow> {
  return createOnce(store.soilReadings, farm.accountId, body, () => {
    const values = readAll(measurementReaders, body);
    // The || turns an empty text into null as well, so a blank id counts as no planting.
    const plantingId = optionalText("Siklus tanam")(body, "plantingId") || null;
    const planting =
      plantingId === null ? undefined : store.plantings.get(farm.accountId, plantingId);
    // The body's key comes first, then the planting's, then "padi". Empty texts are skipped at
    // each step.
    const cropKey = optionalText("Kunci tanaman")(body, "cropKey") || planting?.cropKey || "padi";
    const sampleCount = requiredNumber("Jumlah sampel", { integer: true, min: 1 })(
      body,
      "sampleCount",
    );
    const samplingMode = optionalText("Mode pengambilan sampel")(body, "samplingMode") || "single";
    // Only a missing key takes the server's clock; a null value goes on to requiredInstant like
    // any other value sent.
    const recordedAt =
      body.recordedAt === undefined
        ? store.clock.now()
        : requiredInstant("Waktu pengukuran")(body, "recordedAt");
    // diagnoseSoil runs only when the body has no diagnosis. One that was sent is stored without
    // being compared with the measurements.
    const diagnosis =
      optionalObject("Diagnosis tanah")(body, "diagnosis") ??
      diagnoseSoil({
        cropKey,
        areaHa: areaFor(store, farm, plantingId),
        samplingMode,
        sampleCount,
        values,
      });
    return {
      farmId: farm.id,
      plantingId,
      recordedAt,
      ...values,
      diagnosis,
      source: optionalText("Sumber data")(body, "source") ?? "usb_probe",
    };
  });
}

/** The farm's readings, newest measurement first. */
export function listSoilReadings(store: Store, farm: FarmRow): SoilReadingRow[] {
  // Compares parsed instants instead of texts, so the order holds even if times are written with
  // different UTC offsets.
  return store.soilReadings
    .live(farm.accountId)
    .filter((reading) => reading.farmId === farm.id)
    .sort((a, b) => Date.parse(b.recordedAt) - Date.parse(a.recordedAt));
}

/** The farm named by a queued reading's "farmId": its server id or, made offline, its client id. */
export function farmOfQueuedReading(store: Store, accountId: string, body: JsonMap): FarmRow {
  const farmId = requiredText("Lahan")(body, "farmId");
  // The search stays within the account, so an id belonging to another account's farm is refused
  // just like an unknown one.
  const farm = store.farms.byIdOrClientId(accountId, farmId, null);
  if (farm === undefined) refuse("Lahan tidak ditemukan.");
  return farm;
}
