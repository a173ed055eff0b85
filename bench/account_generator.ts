// A made-up farmer's account of a fixed size, the same for the same seed on
// every machine and in every time zone: its record lists as JSON objects in
// the form the record writers give them, and the snapshot text the app
// stores for the account.

import { polygonGeoJsonFromPoints } from "../src/core/farm_geometry";
import { type JsonObject, presentEntries } from "../src/core/models/json";
import {
  type AccountRecords,
  decodeSnapshot,
  encodeSnapshot,
  INITIAL_SYNC_WATERMARK,
} from "../src/core/storage/snapshot";

/** How many records of each list an account holds. */
export type AccountCounts = { readonly [K in keyof AccountRecords]: number };

export type AccountScaleName = "large" | "medium";

const LARGE: AccountCounts = {
  farms: 50,
  plantings: 300,
  tasks: 10_000,
  careLogs: 10_000,
  harvests: 600,
  expenses: 5_000,
  activities: 1_000,
  orders: 100,
  soilReadings: 500,
};

const ACCOUNT_SCALES: Readonly<Record<AccountScaleName, AccountCounts>> = {
  large: LARGE,
  medium: {
    farms: 5,
    plantings: 30,
    tasks: 1_000,
    careLogs: 1_000,
    harvests: 60,
    expenses: 500,
    activities: 100,
    orders: 10,
    soilReadings: 50,
  },
};

export interface GeneratedAccount {
  readonly farmerName: string;
  readonly selectedFarmId: string | undefined;
  readonly records: { readonly [K in keyof AccountRecords]: readonly JsonObject[] };
  readonly syncWatermark: string;
  readonly syncWatermarks: ReadonlyMap<string, string>;
}

/** Mulberry32: a small pseudo-random generator whose sequence depends on the seed alone. */
class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number from 0 (inclusive) to 1 (exclusive). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  /** A whole number from `min` to `max`, both inclusive. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** A number from `min` to `max` with `decimals` decimals. */
  real(min: number, max: number, decimals: number): number {
    const scale = 10 ** decimals;
    return Math.round((min + this.next() * (max - min)) * scale) / scale;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error("A list that other records refer to is empty.");
    return items[this.int(0, items.length - 1)] as T;
  }

  /** A text in the form of a UUID version 4. */
  uuid(): string {
    const hex = Array.from({ length: 32 }, () => this.int(0, 15).toString(16));
    hex[12] = "4";
    hex[16] = (8 + this.int(0, 3)).toString(16);
    const text = hex.join("");
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  }
}

// Days and instants are counted from a fixed day in UTC, so that no local
// zone changes the texts.
const FIRST_DAY_MS = Date.UTC(2023, 0, 1);
const DAY_MS = 86_400_000;

/** The yyyy-MM-dd text of the day `dayNumber` days after the first day. */
function dayText(dayNumber: number): string {
  return new Date(FIRST_DAY_MS + dayNumber * DAY_MS).toISOString().slice(0, 10);
}

/** An instant on the day `dayNumber`, at a random time of that day. */
function instantOn(random: SeededRandom, dayNumber: number): string {
  return new Date(FIRST_DAY_MS + dayNumber * DAY_MS + random.int(0, DAY_MS - 1)).toISOString();
}

const CROPS = [
  { key: "padi", name: "Padi", days: 110, price: 6_500 },
  { key: "jagung", name: "Jagung", days: 100, price: 5_000 },
  { key: "cabai", name: "Cabai", days: 120, price: 30_000 },
  { key: "tomat", name: "Tomat", days: 90, price: 8_000 },
] as const;
const VILLAGES = ["Sukamaju", "Cibatu", "Ngaglik", "Tanjungsari", "Mlati", "Kalasan"];
const PHASES = ["Persiapan", "Vegetatif", "Generatif", "Panen"];
const TASK_TITLES = ["Pemupukan", "Penyiraman", "Penyiangan", "Semprot hama", "Cek drainase"];
const LOG_ACTIONS = ["completed", "skipped", "snoozed", "reopened"];
const EXPENSE_CATEGORIES = ["Benih", "Pupuk", "Pestisida", "Tenaga kerja", "Lainnya"];
const NOTE_TYPES = ["Hama", "Cuaca", "Pemupukan", "Catatan lain"];
const ORDER_STATUSES = ["new", "confirmed", "shipped", "delivered", "cancelled"];
const PRODUCTS = [
  { id: "prd-npk", name: "Pupuk NPK 16-16-16", price: 185_000 },
  { id: "prd-urea", name: "Urea 50 kg", price: 150_000 },
  { id: "prd-dolomit", name: "Kapur Dolomit", price: 45_000 },
  { id: "prd-organik", name: "Pupuk Organik Cair", price: 60_000 },
];

/** The id and client id every record of the farmer carries. */
function identity(random: SeededRandom): JsonObject {
  return { id: random.uuid(), clientId: random.uuid() };
}

/** The version and the server's time stamps of a record made on `dayNumber`. */
function serverStamps(random: SeededRandom, dayNumber: number): JsonObject {
  return {
    version: random.int(1, 4),
    createdAt: instantOn(random, dayNumber),
    updatedAt: instantOn(random, dayNumber + random.int(0, 30)),
  };
}

/** A square boundary of about `areaHa` around a point. */
function boundary(latitude: number, longitude: number, areaHa: number): JsonObject {
  const half = Math.sqrt(areaHa * 10_000) / 2 / 111_320;
  const corners = [
    [-half, -half],
    [-half, half],
    [half, half],
    [half, -half],
  ] as const;
  const polygon = polygonGeoJsonFromPoints(
    corners.map(([dLat, dLng]) => ({ latitude: latitude + dLat, longitude: longitude + dLng })),
  );
  return polygon as JsonObject;
}

function farm(random: SeededRandom, index: number): JsonObject {
  const latitude = random.real(-8.2, -6.2, 6);
  const longitude = random.real(106.5, 112.5, 6);
  const areaHa = random.real(0.1, 3, 2);
  return {
    ...identity(random),
    name: `Lahan ${index + 1}`,
    location: `Desa ${random.pick(VILLAGES)}`,
    areaHa,
    mapMarked: true,
    latitude,
    longitude,
    locationConsent: true,
    polygonGeoJson: boundary(latitude, longitude, areaHa),
    ...serverStamps(random, random.int(0, 60)),
  };
}

function planting(random: SeededRandom, farmJson: JsonObject): JsonObject {
  const crop = random.pick(CROPS);
  const start = random.int(30, 600);
  return {
    ...identity(random),
    farmId: farmJson.id as string,
    crop: crop.name,
    cropKey: crop.key,
    status: random.pick(["planned", "active", "active", "completed"]),
    startDate: dayText(start),
    expectedHarvest: dayText(start + crop.days),
    areaHa: random.real(0.05, 1, 2),
    ...serverStamps(random, start - random.int(0, 10)),
  };
}

/** A care task; `open` fixes whether it is still to do, else half of the tasks are done. */
function careTask(random: SeededRandom, plantingJson: JsonObject, open?: boolean): JsonObject {
  const due = random.int(30, 720);
  const completed = open === undefined ? random.chance(0.5) : !open && random.chance(0.9);
  const skipped = open === undefined ? !completed && random.chance(0.1) : !open && !completed;
  const isCustom = random.chance(0.1);
  return {
    ...identity(random),
    plantingId: plantingJson.id as string,
    ...presentEntries({
      templateId: isCustom ? undefined : `tpl-${plantingJson.cropKey}-${due % 12}`,
    }),
    title: random.pick(TASK_TITLES),
    subtitle: "Lakukan pagi hari sebelum matahari terik.",
    phase: random.pick(PHASES),
    dueDate: dayText(due),
    status: completed ? "completed" : skipped ? "skipped" : "pending",
    completed,
    isCustom,
    skipped,
    version: random.int(1, 3),
    ...presentEntries({
      completedAt: completed ? instantOn(random, due) : undefined,
      lastActionAt: completed || skipped ? instantOn(random, due) : undefined,
    }),
    createdAt: instantOn(random, due - 30),
    updatedAt: instantOn(random, due),
  };
}

function careLog(random: SeededRandom, taskJson: JsonObject): JsonObject {
  return {
    ...identity(random),
    taskId: taskJson.id as string,
    action: random.pick(LOG_ACTIONS),
    createdAt: instantOn(random, random.int(30, 720)),
    ...presentEntries({ note: random.chance(0.3) ? "Dikerjakan bersama keluarga." : undefined }),
  };
}

function expense(random: SeededRandom, plantingJson: JsonObject): JsonObject {
  const day = random.int(30, 720);
  return {
    ...identity(random),
    plantingId: plantingJson.id as string,
    expenseDate: dayText(day),
    category: random.pick(EXPENSE_CATEGORIES),
    amount: random.int(1, 400) * 500,
    ...presentEntries({ note: random.chance(0.4) ? "Beli di toko tani desa." : undefined }),
    ...serverStamps(random, day),
  };
}

function harvest(random: SeededRandom, plantingJson: JsonObject): JsonObject {
  const crop = CROPS.find((c) => c.key === plantingJson.cropKey) ?? CROPS[0];
  const day = random.int(120, 720);
  return {
    ...identity(random),
    plantingId: plantingJson.id as string,
    harvestDate: dayText(day),
    quantity: random.real(10, 2_000, 1),
    unit: "kg",
    salePricePerUnit: crop.price + random.int(-10, 10) * 100,
    ...presentEntries({
      buyer: random.chance(0.6) ? `Tengkulak ${random.pick(VILLAGES)}` : undefined,
      note: random.chance(0.3) ? "Kualitas baik." : undefined,
    }),
    ...serverStamps(random, day),
  };
}

function fieldNote(random: SeededRandom, plantingJson: JsonObject): JsonObject {
  const day = random.int(30, 720);
  return {
    ...identity(random),
    farmId: plantingJson.farmId as string,
    type: random.pick(NOTE_TYPES),
    note: "Daun mulai menguning di sisi utara.",
    createdAt: instantOn(random, day),
    ...presentEntries({ plantingId: random.chance(0.7) ? (plantingJson.id as string) : undefined }),
    version: random.int(1, 3),
    updatedAt: instantOn(random, day + random.int(0, 5)),
  };
}

function order(random: SeededRandom): JsonObject {
  const items = Array.from({ length: random.int(1, 4) }, () => {
    const product = random.pick(PRODUCTS);
    const quantity = random.int(1, 10);
    return {
      productId: product.id,
      productName: product.name,
      quantity,
      unitPrice: product.price,
      subtotal: quantity * product.price,
    };
  });
  const day = random.int(30, 720);
  return {
    ...identity(random),
    status: random.pick(ORDER_STATUSES),
    total: items.reduce((sum, item) => sum + item.subtotal, 0),
    paymentMethod: "COD",
    shippingAddress: {
      name: "Budi Santoso",
      phone: "081234567890",
      address: `Desa ${random.pick(VILLAGES)} RT 02/RW 05`,
    },
    ...presentEntries({ note: random.chance(0.3) ? "Antar sore hari." : undefined }),
    items,
    version: random.int(1, 3),
    createdAt: instantOn(random, day),
    updatedAt: instantOn(random, day + random.int(0, 7)),
  };
}

function soilReading(random: SeededRandom, farmJson: JsonObject): JsonObject {
  const ph = random.real(4.5, 8, 1);
  const moisture = random.real(20, 95, 1);
  return {
    ...identity(random),
    farmId: farmJson.id as string,
    recordedAt: instantOn(random, random.int(30, 720)),
    ph,
    moisture,
    temperature: random.real(22, 34, 1),
    ec: random.int(50, 1_500),
    nitrogen: random.int(5, 200),
    phosphorus: random.int(5, 150),
    potassium: random.int(5, 300),
    latitude: farmJson.latitude as number,
    longitude: farmJson.longitude as number,
    diagnosis: {
      sampling_mode: random.pick(["single", "composite_5_point"]),
      ph: { status: ph < 6 ? "acidic" : ph > 7 ? "alkaline" : "optimal" },
      moisture: { status: moisture < 50 ? "dry" : moisture > 80 ? "wet" : "optimal" },
    },
    source: "usb_probe",
  };
}

function listOf(count: number, make: (index: number) => JsonObject): JsonObject[] {
  return Array.from({ length: count }, (_, index) => make(index));
}

/**
 * Counts of what two screens show, fixed instead of left to chance. The
 * account's days all lie before 2025, so from then on the notification
 * feed holds an item for every open task (all overdue) and every planned
 * planting (its start passed), and nothing else while no weather is known.
 */
export interface ShownCounts {
  /** The harvests and expenses of the selected farm (the first); the others go to the other farms. */
  readonly selectedFarmEntries: number;
  /** The items of the notification feed: the open tasks with the planned plantings. */
  readonly feedItems: number;
}

/**
 * Whether each of `count` places is chosen, `chosen` of them in all, spread
 * at random (selection sampling).
 */
function chosenPlaces(random: SeededRandom, count: number, chosen: number): boolean[] {
  if (chosen < 0 || chosen > count) throw new Error(`Cannot choose ${chosen} of ${count}.`);
  let left = chosen;
  return Array.from({ length: count }, (_, index) => {
    const take = random.next() * (count - index) < left;
    if (take) left -= 1;
    return take;
  });
}

/** The account of `seed` at one of the named scales, or with the given counts. */
export function generateAccount(
  seed: number,
  scale: AccountScaleName | AccountCounts,
  shown?: ShownCounts,
): GeneratedAccount {
  const counts = typeof scale === "string" ? ACCOUNT_SCALES[scale] : scale;
  const random = new SeededRandom(seed);
  const farms = Array.from({ length: counts.farms }, (_, i) => farm(random, i));
  const anyFarm = () => random.pick(farms);
  const plantings = listOf(counts.plantings, () => planting(random, anyFarm()));
  const anyPlanting = () => random.pick(plantings);
  const openTasks =
    shown === undefined
      ? undefined
      : chosenPlaces(
          random,
          counts.tasks,
          shown.feedItems - plantings.filter((p) => p.status === "planned").length,
        );
  const tasks = listOf(counts.tasks, (i) => careTask(random, anyPlanting(), openTasks?.[i]));
  const careLogs = listOf(counts.careLogs, () => careLog(random, random.pick(tasks)));
  // The harvests and expenses of the selected farm in proportion to the account's.
  const money = counts.harvests + counts.expenses;
  const selectedHarvests =
    shown === undefined
      ? 0
      : Math.round((shown.selectedFarmEntries * counts.harvests) / Math.max(money, 1));
  const selectedExpenses = shown === undefined ? 0 : shown.selectedFarmEntries - selectedHarvests;
  const selectedFarmId = farms[0]?.id;
  /** Picks the planting of each of `total` records, `selectedCount` of them of the selected farm. */
  const plantingPicker = (selectedCount: number, total: number): (() => JsonObject) => {
    if (shown === undefined) return anyPlanting;
    const ofSelected = plantings.filter((p) => p.farmId === selectedFarmId);
    const ofOthers = plantings.filter((p) => p.farmId !== selectedFarmId);
    if (ofSelected.length === 0 || ofOthers.length === 0) {
      throw new Error("The selected farm or the others have no planting.");
    }
    const selected = chosenPlaces(random, total, selectedCount);
    let index = 0;
    return () => random.pick(selected[index++] ? ofSelected : ofOthers);
  };
  const harvestPlanting = plantingPicker(selectedHarvests, counts.harvests);
  const harvests = listOf(counts.harvests, () => harvest(random, harvestPlanting()));
  const expensePlanting = plantingPicker(selectedExpenses, counts.expenses);
  const expenses = listOf(counts.expenses, () => expense(random, expensePlanting()));
  return {
    farmerName: "Budi Santoso",
    selectedFarmId: farms.length > 0 ? (selectedFarmId as string) : undefined,
    records: {
      farms,
      plantings,
      tasks,
      careLogs,
      harvests,
      expenses,
      activities: listOf(counts.activities, () => fieldNote(random, anyPlanting())),
      orders: listOf(counts.orders, () => order(random)),
      soilReadings: listOf(counts.soilReadings, () => soilReading(random, anyFarm())),
    },
    syncWatermark: INITIAL_SYNC_WATERMARK,
    syncWatermarks: new Map([
      ["farms", instantOn(random, 730)],
      ["expenses", instantOn(random, 730)],
    ]),
  };
}

/** The snapshot text of the account, as the app stores it: its records read, then written. */
export function snapshotText(account: GeneratedAccount): string {
  const decoded = decodeSnapshot(JSON.stringify(account.records));
  if (decoded === undefined || decoded.skippedRecords > 0) {
    throw new Error("The generated account holds records that the readers refuse.");
  }
  return encodeSnapshot({
    farmerName: account.farmerName,
    selectedFarmId: account.selectedFarmId,
    records: decoded.records,
    syncWatermark: account.syncWatermark,
    syncWatermarks: account.syncWatermarks,
  });
}
