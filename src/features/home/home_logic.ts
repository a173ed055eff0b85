// The values the home dashboard shows, derived from the state's records and
// the present moment. Each function is pure; the page memoises them on the
// state's lists, which are replaced, never changed in place.

import { memoised } from "../../core/app_state/list_memo";
import { calendarDaysBetween, startOfDay } from "../../core/dates";
import { formatDueDate, formatRupiah, formatTime } from "../../core/formatters";
import {
  type CareTask,
  type Farm,
  type FarmExpense,
  type HarvestRecord,
  type Planting,
  PlantingStatus,
  type SavedSoilReading,
  type WeatherForecast,
} from "../../core/models";
import { toFixedText } from "../../core/numbers";

export type PlantingLookup = (id: string) => Planting | undefined;

// Scope.

/** With all farms in scope every task counts, also one whose planting is gone. */
export function taskInScope(
  task: CareTask,
  plantingFor: PlantingLookup,
  selectedFarmId: string | undefined,
): boolean {
  if (selectedFarmId === undefined) return true;
  return plantingFor(task.plantingId)?.farmId === selectedFarmId;
}

/** A money record counts only while its planting exists, and then when the planting is in scope. */
export function financeInScope(
  plantingId: string,
  plantingFor: PlantingLookup,
  selectedFarmId: string | undefined,
): boolean {
  const planting = plantingFor(plantingId);
  if (planting === undefined) return false;
  return selectedFarmId === undefined || planting.farmId === selectedFarmId;
}

/** Calendar days from today to the task's due day: negative when past, 0 today. */
export function daysUntilDue(task: CareTask, today: Date): number {
  return calendarDaysBetween(today, task.dueDate);
}

/** The selected farm's name; "Semua lahan" with none selected or when the id names no farm. */
export function scopeLabel(selectedFarm: Farm | undefined): string {
  return selectedFarm?.name ?? "Semua lahan";
}

// Today's work.

export interface TaskSummary {
  /** Open tasks in scope, earliest due date first. */
  readonly openTasks: readonly CareTask[];
  readonly nextTask: CareTask | undefined;
  readonly overdueCount: number;
  readonly todayCount: number;
  readonly laterCount: number;
}

/** The first planting of each id, as the state's `plantingFor` finds it. */
function firstById(plantings: readonly Planting[]): Map<string, Planting> {
  const byId = new Map<string, Planting>();
  for (const planting of plantings) if (!byId.has(planting.id)) byId.set(planting.id, planting);
  return byId;
}

/** `upcoming` holds the open tasks sorted by due date (the state's `upcomingTasks`). */
export function summariseTasks(
  upcoming: readonly CareTask[],
  plantings: readonly Planting[],
  selectedFarmId: string | undefined,
  today: Date,
): TaskSummary {
  const byId = firstById(plantings);
  const openTasks = upcoming.filter((task) =>
    taskInScope(task, (id) => byId.get(id), selectedFarmId),
  );
  let overdueCount = 0;
  let todayCount = 0;
  let laterCount = 0;
  for (const task of openTasks) {
    const days = daysUntilDue(task, today);
    if (days < 0) overdueCount += 1;
    else if (days === 0) todayCount += 1;
    else laterCount += 1;
  }
  return { openTasks, nextTask: openTasks[0], overdueCount, todayCount, laterCount };
}

/** `summariseTasks` memoised on the lists, the scope and the day (its midnight's time). */
export function taskSummaryMemo() {
  const summary = memoised(
    (
      upcoming: readonly CareTask[],
      plantings: readonly Planting[],
      selectedFarmId: string | undefined,
      dayStart: number,
    ) => summariseTasks(upcoming, plantings, selectedFarmId, new Date(dayStart)),
  );
  return (
    upcoming: readonly CareTask[],
    plantings: readonly Planting[],
    selectedFarmId: string | undefined,
    today: Date,
  ) => summary(upcoming, plantings, selectedFarmId, today.getTime());
}

/** The today card's sentence. */
export function todayMessage(todayCount: number, overdueCount: number): string {
  const openNow = todayCount + overdueCount;
  if (openNow === 0) return "Semua pekerjaan hari ini beres.";
  const overdue = overdueCount > 0 ? ` · ${overdueCount} terlambat` : "";
  return `${openNow} pekerjaan perlu ditangani${overdue}.`;
}

/** The small line about later work, only when nothing is open now. */
export function laterLine(openNow: number, laterCount: number): string | undefined {
  if (openNow > 0 || laterCount <= 0) return undefined;
  return `${laterCount} tugas menunggu di hari berikutnya.`;
}

export interface DueBadge {
  readonly label: string;
  /** The due date lies before the present moment (a task due today is late from midnight on). */
  readonly late: boolean;
}

export function dueBadge(task: CareTask, now: Date): DueBadge {
  return { label: formatDueDate(task.dueDate, now), late: task.dueDate.getTime() < now.getTime() };
}

const COST_KEYWORDS = [
  "pupuk",
  "kocor",
  "semprot",
  "urea",
  "npk",
  "dolomit",
  "pestisida",
  "benih",
] as const;

/**
 * The expense category offered after the task is done, or undefined when its
 * title and subtitle name no bought input.
 */
export function costOfferCategory(task: CareTask): string | undefined {
  const text = `${task.title} ${task.subtitle}`.toLowerCase();
  if (!COST_KEYWORDS.some((keyword) => text.includes(keyword))) return undefined;
  if (text.includes("benih")) return "Benih";
  if (text.includes("pestisida")) return "Pestisida";
  return "Pupuk";
}

/** The default amount of the cost offer's expense, in whole Rupiah. */
export const COST_OFFER_AMOUNT = 100_000;

// Attention.

/** Today's rain of the weather farm counts as heavy only while its weather is live. */
export function isHeavyRain(forecast: WeatherForecast | undefined, isLive: boolean): boolean {
  if (forecast === undefined || !isLive) return false;
  if (forecast.rainMm !== undefined) return forecast.rainMm >= 20;
  return forecast.rainChance >= 65;
}

const ACID_PH = 5.5;
const ACID_WINDOW_MS = 2_592_000_000;

export interface AcidSoil {
  readonly acidFarmCount: number;
  /** The pH of the first acid farm in the reading list; undefined with none. */
  readonly acidPh: number | undefined;
}

/**
 * The farms in scope whose newest reading with a pH of the last 30 days is
 * below 5.5. A farm limed since, whose newest reading is no longer acid, does
 * not count, so the card does not ask for lime again.
 */
export function acidSoil(
  readings: readonly SavedSoilReading[],
  selectedFarmId: string | undefined,
  now: Date,
): AcidSoil {
  const cutOff = now.getTime() - ACID_WINDOW_MS;
  const newest = new Map<string, SavedSoilReading>();
  for (const reading of readings) {
    if (reading.ph === undefined || reading.recordedAt.getTime() < cutOff) continue;
    if (selectedFarmId !== undefined && reading.farmId !== selectedFarmId) continue;
    const kept = newest.get(reading.farmId);
    if (kept === undefined || kept.recordedAt.getTime() < reading.recordedAt.getTime()) {
      newest.set(reading.farmId, reading);
    }
  }
  const acid = [...newest.values()].filter((reading) => (reading.ph ?? ACID_PH) < ACID_PH);
  return { acidFarmCount: acid.length, acidPh: acid[0]?.ph };
}

export interface NearHarvest {
  readonly crop: string;
  readonly days: number;
}

/** The active planting in scope harvested soonest, 0 to 14 days from today; the first wins a tie. */
export function nearestHarvest(
  plantings: readonly Planting[],
  selectedFarmId: string | undefined,
  today: Date,
): NearHarvest | undefined {
  let nearest: NearHarvest | undefined;
  for (const planting of plantings) {
    if (planting.status !== PlantingStatus.active) continue;
    if (selectedFarmId !== undefined && planting.farmId !== selectedFarmId) continue;
    const days = calendarDaysBetween(today, planting.expectedHarvest);
    if (days < 0 || days > 14) continue;
    if (nearest === undefined || days < nearest.days) nearest = { crop: planting.crop, days };
  }
  return nearest;
}

export const AttentionKind = {
  heavyRain: "heavyRain",
  overdue: "overdue",
  harvest: "harvest",
  acidSoil: "acidSoil",
  pending: "pending",
} as const;
export type AttentionKind = (typeof AttentionKind)[keyof typeof AttentionKind];

export interface AttentionItem {
  readonly kind: AttentionKind;
  readonly text: string;
  readonly action: string;
}

export interface AttentionInput {
  readonly heavyRain: boolean;
  readonly overdueCount: number;
  readonly harvest: NearHarvest | undefined;
  readonly acidFarmCount: number;
  readonly acidPh: number | undefined;
  readonly pendingCount: number;
}

/** The attention card's rows, in their order; empty when nothing needs attention. */
export function attentionItems(input: AttentionInput): AttentionItem[] {
  const items: AttentionItem[] = [];
  if (input.heavyRain) {
    items.push({
      kind: AttentionKind.heavyRain,
      text: "Waspada hujan deras. Periksa prakiraan sebelum menyemprot.",
      action: "Lihat cuaca",
    });
  }
  if (input.overdueCount > 0) {
    items.push({
      kind: AttentionKind.overdue,
      text: `${input.overdueCount} pekerjaan sudah terlambat.`,
      action: "Buka jadwal",
    });
  }
  const { harvest } = input;
  if (harvest !== undefined) {
    items.push({
      kind: AttentionKind.harvest,
      text:
        harvest.days === 0
          ? `Panen ${harvest.crop} diperkirakan hari ini.`
          : `Panen ${harvest.crop} ± ${harvest.days} hari lagi.`,
      action: "Lihat lahan",
    });
  }
  if (input.acidFarmCount > 0 && input.acidPh !== undefined) {
    items.push({
      kind: AttentionKind.acidSoil,
      text: `Tanah masam terdeteksi (pH ${toFixedText(input.acidPh, 1)}) — perlu kapur.`,
      action: "Lihat lahan",
    });
  }
  if (input.pendingCount > 0) {
    items.push({
      kind: AttentionKind.pending,
      text: `${input.pendingCount} perubahan belum tersinkron ke server.`,
      action: "Sinkronkan",
    });
  }
  return items;
}

// Season money.

export interface SeasonMoney {
  /** Whole Rupiah. */
  readonly seasonCost: number;
  /** Whole Rupiah, each harvest's revenue rounded before it is added. */
  readonly seasonRevenue: number;
  /** At least one expense or harvest in scope, also one of 0 Rupiah. */
  readonly hasSeasonRecords: boolean;
}

function sumSeason(
  expenses: readonly FarmExpense[],
  harvests: readonly HarvestRecord[],
  plantings: readonly Planting[],
  selectedFarmId: string | undefined,
): SeasonMoney {
  const byId = firstById(plantings);
  const inScope = (plantingId: string) =>
    financeInScope(plantingId, (id) => byId.get(id), selectedFarmId);
  const scopedExpenses = expenses.filter((expense) => inScope(expense.plantingId));
  const scopedHarvests = harvests.filter((harvest) => inScope(harvest.plantingId));
  return {
    seasonCost: scopedExpenses.reduce((sum, expense) => sum + expense.amount, 0),
    seasonRevenue: scopedHarvests.reduce((sum, harvest) => sum + harvest.revenue, 0),
    hasSeasonRecords: scopedExpenses.length > 0 || scopedHarvests.length > 0,
  };
}

/** Memoised on the lists and the scope. */
export function seasonMoneyMemo() {
  return memoised(sumSeason);
}

export interface SeasonBalance {
  readonly text: string;
  readonly loss: boolean;
}

/** "Laba" and the balance when it is 0 or more, else "Rugi" and its absolute value. */
export function seasonBalance(seasonCost: number, seasonRevenue: number): SeasonBalance {
  const balance = seasonRevenue - seasonCost;
  return balance >= 0
    ? { text: `Laba ${formatRupiah(balance)}`, loss: false }
    : { text: `Rugi ${formatRupiah(-balance)}`, loss: true };
}

// Daily tip.

const PHASE_TIPS = {
  Vegetatif:
    "Periksa bagian bawah daun saat pagi. Temuan hama lebih awal membantu mengurangi kerusakan.",
  Generatif:
    "Kurangi nitrogen berlebih saat mulai berbunga, dan pastikan air cukup untuk pembentukan buah.",
  Panen: "Panen di pagi hari agar hasil lebih segar dan tidak cepat layu di bawah terik matahari.",
} as const;

export interface DailyTip {
  readonly title: string;
  readonly message: string;
}

export const NO_PLANTING_TIP: DailyTip = {
  title: "Tips hari ini",
  message: "Tambahkan tanaman yang sedang ditanam untuk menerima tips yang sesuai fasenya.",
};

/** The phase of the season reached after `elapsed` of `seasonLength` days. */
export function seasonPhase(elapsed: number, seasonLength: number): keyof typeof PHASE_TIPS {
  const ratio = elapsed / seasonLength;
  if (ratio < 0.3) return "Vegetatif";
  if (ratio < 0.72) return "Generatif";
  return "Panen";
}

/** The tip for the phase of the first active planting; the planting request without one. */
export function dailyTip(plantings: readonly Planting[], now: Date): DailyTip {
  const planting = plantings.find((candidate) => candidate.status === PlantingStatus.active);
  if (planting === undefined) return NO_PLANTING_TIP;
  const length = calendarDaysBetween(planting.startDate, planting.expectedHarvest);
  const seasonLength = Math.min(1000, Math.max(1, length));
  const elapsed = Math.min(
    seasonLength,
    Math.max(0, calendarDaysBetween(planting.startDate, startOfDay(now))),
  );
  const phase = seasonPhase(elapsed, seasonLength);
  return { title: `Tips untuk ${planting.crop} · fase ${phase}`, message: PHASE_TIPS[phase] };
}

// Header and weather.

/** The farmer name's first word; "" for an empty name. */
export function firstNameOf(farmerName: string): string {
  return farmerName.split(" ")[0] ?? "";
}

const graphemes = new Intl.Segmenter("id", { granularity: "grapheme" });

/** The first user-perceived character of the first name, upper-cased; "P" for an empty name. */
export function initialOf(firstName: string): string {
  for (const { segment } of graphemes.segment(firstName)) return segment.toUpperCase();
  return "P";
}

/** The greeting of a local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 10) return "Selamat pagi";
  if (hour >= 11 && hour <= 14) return "Selamat siang";
  if (hour >= 15 && hour <= 17) return "Selamat sore";
  return "Selamat malam";
}

export function saveLine(lastLocalSave: Date | undefined): string {
  return lastLocalSave === undefined
    ? "Belum ada perubahan lokal"
    : `Tersimpan di perangkat ${formatTime(lastLocalSave)}`;
}

/** The status line of the weather hero; none for an empty status. */
export function heroStatusLine(statusText: string, isLive: boolean): string | undefined {
  if (statusText === "") return undefined;
  return isLive ? statusText : `${statusText} · cache`;
}

/** Shown only with all farms in scope, two farms or more, and one of them with coordinates. */
export function showsFarmWeatherStrip(
  farms: readonly Farm[],
  selectedFarmId: string | undefined,
): boolean {
  return selectedFarmId === undefined && farms.length >= 2 && farms.some(hasCoordinates);
}

export function hasCoordinates(farm: Farm): boolean {
  return farm.latitude !== undefined && farm.longitude !== undefined;
}

export type ChipContent =
  | { readonly kind: "noCoordinates" }
  | { readonly kind: "loading" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "forecast"; readonly forecast: WeatherForecast };

/** What a farm's weather chip shows under its name. */
export function chipContent(
  farm: Farm,
  forecast: WeatherForecast | undefined,
  loading: boolean,
): ChipContent {
  if (!hasCoordinates(farm)) return { kind: "noCoordinates" };
  if (forecast !== undefined) return { kind: "forecast", forecast };
  return loading ? { kind: "loading" } : { kind: "unavailable" };
}
