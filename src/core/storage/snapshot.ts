// The account snapshot: the farmer's records as one JSON text on the device.

import { reportSwallowed } from "../diagnostics";
import {
  CareLog,
  CareTask,
  Farm,
  FarmActivity,
  FarmExpense,
  FarmerOrder,
  HarvestRecord,
  isJsonMap,
  type JsonMap,
  type JsonObject,
  Planting,
  SavedSoilReading,
} from "../models";
import { textForm } from "../models/readers";

export const INITIAL_SYNC_WATERMARK = "1970-01-01T00:00:00Z";
export const DEFAULT_FARMER_NAME = "Petani";

/** The nine record lists of the signed-in account. */
export interface AccountRecords {
  readonly farms: readonly Farm[];
  readonly plantings: readonly Planting[];
  readonly tasks: readonly CareTask[];
  readonly careLogs: readonly CareLog[];
  readonly harvests: readonly HarvestRecord[];
  readonly expenses: readonly FarmExpense[];
  readonly activities: readonly FarmActivity[];
  readonly orders: readonly FarmerOrder[];
  readonly soilReadings: readonly SavedSoilReading[];
}

type Reader<R> = (json: JsonMap) => R;

/** Each list's reader, in the snapshot's key order. */
const LIST_READERS: { readonly [K in keyof AccountRecords]: Reader<AccountRecords[K][number]> } = {
  farms: (json) => Farm.fromJson(json),
  plantings: (json) => Planting.fromJson(json),
  tasks: (json) => CareTask.fromJson(json),
  careLogs: (json) => CareLog.fromJson(json),
  harvests: (json) => HarvestRecord.fromJson(json),
  expenses: (json) => FarmExpense.fromJson(json),
  activities: (json) => FarmActivity.fromJson(json),
  orders: (json) => FarmerOrder.fromJson(json),
  soilReadings: (json) => SavedSoilReading.fromJson(json),
};

const LIST_NAMES = Object.keys(LIST_READERS) as (keyof AccountRecords)[];

export const EMPTY_ACCOUNT_RECORDS: AccountRecords = {
  farms: [],
  plantings: [],
  tasks: [],
  careLogs: [],
  harvests: [],
  expenses: [],
  activities: [],
  orders: [],
  soilReadings: [],
};

export interface SnapshotContent {
  readonly farmerName: string;
  readonly selectedFarmId: string | undefined;
  readonly records: AccountRecords;
  readonly syncWatermark: string;
  readonly syncWatermarks: ReadonlyMap<string, string>;
}

/** A record of the snapshot: it writes itself as JSON. */
interface WrittenRecord {
  toJson(): JsonObject;
}

// A record never changes once made (a change makes a new record), so its
// JSON text, once written, is kept for as long as the record lives. A list
// is replaced, never changed in place, so the text of a whole list is kept
// as well, and the joined text of each run of records in it, under the run's
// first record: a change of one record in a list of thousands joins the one
// run it falls in anew, and the runs around it, still the same records, are
// taken as kept.
const recordTexts = new WeakMap<WrittenRecord, string>();
const listTexts = new WeakMap<readonly WrittenRecord[], string>();

interface RunText {
  readonly records: readonly WrittenRecord[];
  readonly text: string;
}

const runTexts = new WeakMap<WrittenRecord, RunText>();
/** Records in a run: small enough to join anew at once, large enough to keep the runs few. */
const RUN_LENGTH = 256;

function recordText(record: WrittenRecord): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record.toJson());
    recordTexts.set(record, text);
  }
  return text;
}

function sameRecords(
  kept: readonly WrittenRecord[],
  list: readonly WrittenRecord[],
  start: number,
): boolean {
  if (start + kept.length > list.length) return false;
  return kept.every((record, index) => list[start + index] === record);
}

/** The joined text of the records of `list` from `start`, a run long. */
function runText(list: readonly WrittenRecord[], start: number): string {
  const first = list[start] as WrittenRecord;
  const kept = runTexts.get(first);
  const length = Math.min(RUN_LENGTH, list.length - start);
  if (
    kept !== undefined &&
    kept.records.length === length &&
    sameRecords(kept.records, list, start)
  ) {
    return kept.text;
  }
  const records = list.slice(start, start + length);
  const text = records.map(recordText).join(",");
  runTexts.set(first, { records, text });
  return text;
}

function listText(list: readonly WrittenRecord[]): string {
  let text = listTexts.get(list);
  if (text === undefined) {
    // Put together with + rather than join, which would copy the whole text
    // at once: the parts stay where they are until the text is stored.
    text = "[";
    for (let start = 0; start < list.length; start += RUN_LENGTH) {
      text += start === 0 ? runText(list, start) : `,${runText(list, start)}`;
    }
    text += "]";
    listTexts.set(list, text);
  }
  return text;
}

/** The snapshot text: what JSON.stringify gives for the snapshot object, put together in parts. */
export function encodeSnapshot(content: SnapshotContent): string {
  const head = JSON.stringify({
    farmerName: content.farmerName,
    selectedFarmId: content.selectedFarmId ?? null,
  });
  let lists = "";
  for (const name of LIST_NAMES) {
    lists += `${lists === "" ? "" : ","}${JSON.stringify(name)}:${listText(content.records[name])}`;
  }
  const tail = JSON.stringify({
    syncWatermark: content.syncWatermark,
    syncWatermarks: Object.fromEntries(content.syncWatermarks),
  });
  return `${head.slice(0, -1)},${lists},${tail.slice(1)}`;
}

/** The lists `records` holds now, apart from whatever holds them (which may change them later). */
export function listsOf(records: AccountRecords): AccountRecords {
  return Object.fromEntries(
    LIST_NAMES.map((name) => [name, records[name]]),
  ) as unknown as AccountRecords;
}

/** The content's lists, the same lists, and its other fields equal. */
export function sameSnapshotContent(a: SnapshotContent, b: SnapshotContent): boolean {
  return (
    a.farmerName === b.farmerName &&
    a.selectedFarmId === b.selectedFarmId &&
    a.syncWatermark === b.syncWatermark &&
    a.syncWatermarks.size === b.syncWatermarks.size &&
    [...a.syncWatermarks].every(([key, value]) => b.syncWatermarks.get(key) === value) &&
    LIST_NAMES.every((name) => a.records[name] === b.records[name])
  );
}

export interface TextFilling {
  /** Gives way to other work; the filling goes on once it completes. */
  readonly pause: () => Promise<void>;
  /** Whether to stop before the next slice (the state has ended). */
  readonly stopped: () => boolean;
  /** The longest run of work between two pauses. */
  readonly sliceMs: number;
}

/**
 * Writes the text of every record and list of `records` into the kept
 * texts, a slice at a time, so that the first snapshot write after a start
 * costs what a later one costs. Each list is read when its turn comes: a
 * list replaced meanwhile is filled as it is then.
 */
export async function fillSnapshotTexts(
  records: AccountRecords,
  { pause, stopped, sliceMs }: TextFilling,
): Promise<void> {
  let sliceStart = performance.now();
  const giveWay = async (): Promise<boolean> => {
    if (performance.now() - sliceStart < sliceMs) return !stopped();
    await pause();
    sliceStart = performance.now();
    return !stopped();
  };
  for (const name of LIST_NAMES) {
    for (let index = 0; index < records[name].length; index += 1) {
      if (index % 64 === 0 && !(await giveWay())) return;
      const record: WrittenRecord | undefined = records[name][index];
      if (record !== undefined) recordText(record);
    }
    if (!(await giveWay())) return;
    listText(records[name]);
  }
}

export interface DecodedSnapshot {
  /** Absent when the snapshot has none. */
  readonly farmerName: string | undefined;
  readonly selectedFarmId: string | undefined;
  readonly records: AccountRecords;
  readonly syncWatermark: string | undefined;
  readonly syncWatermarks: ReadonlyMap<string, string> | undefined;
  /** Stored records that could not be read and were left out. */
  readonly skippedRecords: number;
  /** Record lists that the text lacks or holds as no list; a snapshot as written has all nine. */
  readonly missingLists: number;
}

/** The snapshot of an account without records, in place of one that cannot be read at all. */
export const EMPTY_SNAPSHOT: DecodedSnapshot = {
  farmerName: undefined,
  selectedFarmId: undefined,
  records: EMPTY_ACCOUNT_RECORDS,
  syncWatermark: undefined,
  syncWatermarks: undefined,
  skippedRecords: 0,
  missingLists: 0,
};

export interface DecodedList<R> {
  readonly records: R[];
  readonly skipped: number;
}

/**
 * The records of a stored list. A value that is no list gives none; an
 * element that is no object, or that its reader refuses, is left out and
 * counted, so that one bad record never costs the others.
 */
export function decodeRecordList<R>(value: unknown, read: Reader<R>): DecodedList<R> {
  if (!Array.isArray(value)) return { records: [], skipped: 0 };
  const records: R[] = [];
  let skipped = 0;
  for (const element of value) {
    if (!isJsonMap(element)) {
      skipped += 1;
      continue;
    }
    try {
      records.push(read(element));
    } catch (error) {
      reportSwallowed("snapshot record read", error);
      skipped += 1;
    }
  }
  return { records, skipped };
}

/** Keys and values of a stored JSON object, as texts. */
export function textMap(value: JsonMap): Map<string, string> {
  return new Map(Object.entries(value).map(([key, entry]) => [key, textForm(entry)]));
}

function optionalTextForm(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** The snapshot stored in `text`, or undefined when the text is no JSON object at all. */
export function decodeSnapshot(text: string): DecodedSnapshot | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    reportSwallowed("snapshot read", error);
    return undefined;
  }
  if (!isJsonMap(json)) return undefined;
  let skippedRecords = 0;
  let missingLists = 0;
  const records: Record<string, unknown[]> = {};
  for (const name of LIST_NAMES) {
    if (!Array.isArray(json[name])) missingLists += 1;
    const list = decodeRecordList<unknown>(json[name], LIST_READERS[name]);
    records[name] = list.records;
    skippedRecords += list.skipped;
  }
  const selectedFarmId = json.selectedFarmId;
  return {
    farmerName: optionalTextForm(json.farmerName),
    selectedFarmId: typeof selectedFarmId === "string" ? selectedFarmId : undefined,
    records: records as unknown as AccountRecords,
    syncWatermark: optionalTextForm(json.syncWatermark),
    syncWatermarks: isJsonMap(json.syncWatermarks) ? textMap(json.syncWatermarks) : undefined,
    skippedRecords,
    missingLists,
  };
}

/**
 * A cached catalogue list: none for an absent or empty text, and none for
 * any text that cannot be read whole (the catalogue is fetched again).
 */
export function decodeCacheList<R>(text: string | undefined, read: Reader<R>): R[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map(read);
  } catch (error) {
    reportSwallowed("stored list read", error);
    return [];
  }
}
