// The Node half of the benchmarks: the application state on a large
// generated account, in memory, each figure beside a floor measured in the
// same run on the same data. Prints the table and writes bench/results.json.
//
//   TZ=Asia/Jakarta npx tsx --expose-gc bench/run.ts   (npm run bench runs it so)
//   ... bench/run.ts --only load|change   runs the start-up load or the change figures alone, printed, not written

import { createHash } from "node:crypto";
import { SyncEntity, SyncMutation } from "../src/core/api/sync_mutation";
import type { SyncRepository } from "../src/core/api/sync_repository";
import { SyncPullResult } from "../src/core/api/sync_repository";
import type { TaskRepository } from "../src/core/api/task_repository";
import { AppState } from "../src/core/app_state";
import { pullSync } from "../src/core/app_state/synchronisation";
import { isOpenTask } from "../src/core/app_state/task_queries";
import { FarmExpense, type JsonMap, type JsonObject } from "../src/core/models";
import { NotificationService } from "../src/core/notification_service";
import { decodeSnapshot } from "../src/core/storage/snapshot";
import { accountKey, StorageKey } from "../src/core/storage/storage_keys";
import { MemoryLocalNotifications } from "../src/platform/notifications/memory_local_notifications";
import { MemoryPreferenceStore } from "../src/platform/preferences/memory_preference_store";
import {
  type AccountCounts,
  type GeneratedAccount,
  generateAccount,
  snapshotText,
} from "./account_generator";
import {
  type Figure,
  formatTable,
  GcWatch,
  ratioOf,
  timeMedian,
  timeRuns,
  writeResults,
} from "./measure";
import { BENCH_USER_ID, signedInDevice } from "./signed_in_device";

const SEED = 20_240_611;
const RUNS = 9;
/** Runs of the figures of about a millisecond or less. */
const QUICK_RUNS = 41;

async function loadState(store: MemoryPreferenceStore): Promise<AppState> {
  const state = new AppState({
    openPreferenceStore: async () => store,
    readInstalledBuild: async () => undefined,
  });
  await state.initialized;
  return state;
}

/** The state of the device, its remote session ready, as after the stored sign-in came back. */
async function readyState(snapshot: string): Promise<AppState> {
  const state = await loadState(MemoryPreferenceStore.create(signedInDevice(snapshot)));
  state.remoteReady = true;
  state.sessionRestorePending = false;
  return state;
}

function withinRatio(figure: Omit<Figure, "target">, limit: number, text: string): Figure {
  const ratio = ratioOf(figure);
  return { ...figure, target: { text, holds: ratio !== undefined && ratio <= limit } };
}

function under(figure: Omit<Figure, "target">, limitMs: number): Figure {
  return {
    ...figure,
    target: { text: `under ${limitMs} ms`, holds: figure.median < limitMs },
  };
}

// Start-up load and one change.

async function startUpLoad(text: string): Promise<Figure> {
  const device = signedInDevice(text);
  const collections = new GcWatch();
  const runs = await timeRuns(
    { runs: RUNS },
    () => MemoryPreferenceStore.create(device),
    (store) => loadState(store),
  );
  const load = runs.median;
  const collecting = await collections.medianWithin(runs);
  const decoding = await timeMedian(
    { runs: RUNS },
    () => text,
    (snapshot) => decodeSnapshot(snapshot),
  );
  const floor = await timeMedian(
    { runs: RUNS },
    () => text,
    (snapshot) => JSON.parse(snapshot),
  );
  return withinRatio(
    {
      name: "start-up load of the large snapshot",
      median: load,
      unit: "ms",
      floorName: "JSON.parse",
      floor,
      note:
        `Of the start-up load, reading the snapshot's records takes ${decoding.toFixed(1)} ms ` +
        `(JSON.parse included) and garbage collection ${collecting.toFixed(1)} ms: the young ` +
        "generation's collections copy every record and date read so far, since all stay alive.",
    },
    3,
    "within 3x of its floor",
  );
}

/** A task repository that answers at once, as a server on the same machine would at best. */
function instantTaskRepository(state: AppState): TaskRepository {
  const taskOf = (id: string) => {
    const task = state.tasks.find((entry) => entry.id === id);
    if (!task) throw new Error(`No task ${id}.`);
    return task;
  };
  const repository: Pick<TaskRepository, "completeTask"> = {
    completeTask: async (id) => {
      const now = new Date();
      return taskOf(id).copyWith({ completed: true, completedAt: now, lastActionAt: now });
    },
  };
  return repository as TaskRepository;
}

/** The state of the large account with a task repository, and the ids of its open tasks. */
async function taskState(text: string): Promise<{ state: AppState; openIds: string[] }> {
  const state = await readyState(text);
  state.taskRepository = instantTaskRepository(state);
  return { state, openIds: state.tasks.filter(isOpenTask).map((task) => task.id) };
}

async function oneChange(text: string): Promise<Figure[]> {
  const { state, openIds } = await taskState(text);
  await state.completeTask(openIds.pop() as string);
  const change = await timeMedian(
    { runs: RUNS },
    () => openIds.pop() as string,
    (id) => state.completeTask(id),
  );
  // The first change comes once the start's idle slices have filled the kept texts.
  const first = await timeMedian(
    { runs: RUNS },
    async () => {
      const fresh = await taskState(text);
      await fresh.state.snapshotTextsFilled;
      return fresh;
    },
    ({ state: fresh, openIds: ids }) => fresh.completeTask(ids[0] as string),
  );
  const filling = await timeMedian(
    { runs: RUNS },
    () => taskState(text),
    ({ state: fresh }) => fresh.snapshotTextsFilled,
  );
  const parsed: unknown = JSON.parse(text);
  const floor = await timeMedian(
    { runs: RUNS },
    () => parsed,
    (snapshot) => JSON.stringify(snapshot),
  );
  return [
    withinRatio(
      {
        name: "one change (complete a task) until the snapshot is written",
        median: change,
        unit: "ms",
        floorName: "JSON.stringify",
        floor,
      },
      3,
      "within 3x of its floor",
    ),
    withinRatio(
      {
        name: "the first change after start-up, until the snapshot is written",
        median: first,
        unit: "ms",
        floorName: "JSON.stringify",
        floor,
        note:
          "A record's and a list's JSON text are kept once written, and idle slices after the " +
          `start fill them (${filling.toFixed(0)} ms in all, in slices of at most 8 ms), so the ` +
          "first snapshot write joins the changed run of 256 records alone, as later ones do.",
      },
      2,
      "within 2x of its floor",
    ),
  ];
}

// Pull merge.

const EXPENSES_ONLY: AccountCounts = {
  farms: 1,
  plantings: 1,
  tasks: 0,
  careLogs: 0,
  harvests: 0,
  expenses: 0,
  activities: 0,
  orders: 0,
  soilReadings: 0,
};

/** An account of `count` expenses, and a pull changing each of them (new version and amount). */
function expenseAccount(count: number): { account: GeneratedAccount; changes: JsonMap[] } {
  const account = generateAccount(SEED, { ...EXPENSES_ONLY, expenses: count });
  const changes = account.records.expenses.map(
    (expense): JsonObject => ({
      ...expense,
      version: (expense.version as number) + 1,
      amount: (expense.amount as number) + 500,
    }),
  );
  return { account, changes };
}

function pullingRepository(changes: readonly JsonMap[]): SyncRepository {
  const result = new SyncPullResult({
    watermark: "2025-01-01T00:00:00.000Z",
    watermarks: new Map(),
    changes: new Map([[SyncEntity.expenses, changes]]),
  });
  const repository: Pick<SyncRepository, "pull"> = { pull: async () => result };
  return repository as SyncRepository;
}

/** The median time of a pull merging `count` changed expenses into `count`, snapshot written. */
async function timePull(count: number): Promise<{ pull: number; read: number }> {
  const { account, changes } = expenseAccount(count);
  const text = snapshotText(account);
  const pull = await timeMedian(
    { runs: RUNS },
    async () => {
      const state = await readyState(text);
      state.syncRepository = pullingRepository(changes);
      return state;
    },
    (state) => pullSync(state),
  );
  const read = await timeMedian(
    { runs: RUNS },
    () => changes,
    (list) => list.map((json) => FarmExpense.fromJson(json)),
  );
  return { pull, read };
}

/** A pull reads the changes, finds each record by its id and writes the snapshot once. */
const PULL_LIMIT_RATIO = 3;

async function pullMerges(): Promise<Figure[]> {
  const ten = await timePull(10_000);
  const twenty = await timePull(20_000);
  return [
    withinRatio(
      {
        name: "pull merging 10,000 changed expenses into 10,000",
        median: ten.pull,
        unit: "ms",
        floorName: "reading the 10,000 changes",
        floor: ten.read,
      },
      PULL_LIMIT_RATIO,
      `within ${PULL_LIMIT_RATIO}x of its floor`,
    ),
    withinRatio(
      {
        name: "pull merging 20,000 changed expenses into 20,000",
        median: twenty.pull,
        unit: "ms",
        floorName: "the 10,000 pull",
        floor: ten.pull,
      },
      2.5,
      "within 2.5x of the 10,000 pull",
    ),
  ];
}

// Outbox.

/** A UUID of the form the app makes, the same for the same name and index on every run. */
function fixedUuid(name: string, index: number): string {
  const hex = createHash("sha256").update(`${name}-${index}`).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function expenseMutation(index: number): SyncMutation {
  return SyncMutation.expenseCreate({
    clientMutationId: fixedUuid("mutation", index),
    clientId: fixedUuid("expense", index),
    plantingId: "20000000-0000-4000-8000-000000000001",
    expenseDate: new Date(2024, 5, 1 + (index % 28)),
    category: "Pupuk",
    amount: 150_000,
    note: "Beli di toko tani desa.",
  });
}

/** The stored text of an outbox of `size` expense creates. */
function outboxText(size: number): string {
  return JSON.stringify(
    Array.from({ length: size }, (_, index) => expenseMutation(index).toJson()),
  );
}

interface QueueTimes {
  /** Queueing one more after the session has queued one already. */
  readonly next: number;
  /** The first queueing of the session, into the outbox as the device stored it. */
  readonly first: number;
  /** JSON.stringify of the outbox's stored form. */
  readonly stringify: number;
}

/** The state of a device whose outbox holds `size` mutations, the outbox counted as at start-up. */
async function outboxState(size: number, text: string): Promise<AppState> {
  const snapshot = snapshotText(generateAccount(SEED, EXPENSES_ONLY));
  const state = await loadState(
    MemoryPreferenceStore.create({
      ...signedInDevice(snapshot),
      [accountKey(StorageKey.syncOutbox, BENCH_USER_ID)]: text,
    }),
  );
  if (state.pendingSyncCount !== size) throw new Error("The outbox was not read.");
  return state;
}

/** The median times of queueing one mutation (with the recount) into an outbox of `size`. */
async function timeQueueing(size: number): Promise<QueueTimes> {
  const text = outboxText(size);
  const first = await timeMedian(
    { runs: RUNS },
    async (run) => ({
      state: await outboxState(size, text),
      mutation: expenseMutation(size + run),
    }),
    ({ state, mutation }) => state._enqueueSyncMutation(mutation),
  );
  const state = await outboxState(size, text);
  await state._enqueueSyncMutation(expenseMutation(size));
  const next = await timeMedian(
    { runs: QUICK_RUNS, collectGarbage: false },
    (run) => expenseMutation(size + 1 + run),
    (mutation) => state._enqueueSyncMutation(mutation),
  );
  const parsed: unknown = JSON.parse(text);
  const stringify = await timeMedian(
    { runs: RUNS },
    () => parsed,
    (list) => JSON.stringify(list),
  );
  return { next, first, stringify };
}

async function queueing(): Promise<Figure[]> {
  const small = await timeQueueing(1_000);
  const large = await timeQueueing(10_000);
  return [
    {
      name: "queueing one mutation into an outbox of 1,000",
      median: small.next,
      unit: "ms",
      floorName: "JSON.stringify of the outbox",
      floor: small.stringify,
    },
    withinRatio(
      {
        name: "queueing one mutation into an outbox of 10,000",
        median: large.next,
        unit: "ms",
        floorName: "the 1,000 outbox",
        floor: small.next,
      },
      5,
      "within 5x of the 1,000 outbox",
    ),
    {
      name: "first queueing of a session into an outbox of 10,000",
      median: large.first,
      unit: "ms",
      floorName: "JSON.stringify of the outbox",
      floor: large.stringify,
      note: "The first queueing after a start writes the stored outbox anew once; every later one appends its entry.",
    },
  ];
}

// Reads of the home screen and the reminders.

/** A change of one task, with every list a read is drawn from replaced by an equal copy. */
function replaceLists(state: AppState): void {
  const [first, ...others] = state.tasks;
  if (first) state.tasks = [first.copyWith(), ...others];
  state.careLogs = [...state.careLogs];
  state.plantings = [...state.plantings];
  state.farms = [...state.farms];
  state.expenses = [...state.expenses];
  state.harvests = [...state.harvests];
}

interface HomeRead {
  readonly name: string;
  readonly read: (state: AppState) => unknown;
  /** The list the read goes through; its one filter pass is the floor. */
  readonly source: (state: AppState) => readonly unknown[];
}

const HOME_READS: readonly HomeRead[] = [
  { name: "notification feed", read: (s) => s.notifications, source: (s) => s.tasks },
  {
    name: "unread notification count",
    read: (s) => s.unreadNotificationCount,
    source: (s) => s.tasks,
  },
  { name: "today's tasks", read: (s) => s.todayTasks, source: (s) => s.tasks },
  { name: "today's open tasks", read: (s) => s.todayOpenTasks, source: (s) => s.tasks },
  { name: "upcoming tasks", read: (s) => s.upcomingTasks, source: (s) => s.tasks },
  { name: "selected farm", read: (s) => s.selectedFarm, source: (s) => s.farms },
  { name: "scoped plantings", read: (s) => s.scopedPlantings, source: (s) => s.plantings },
  { name: "scoped expenses", read: (s) => s.scopedExpenses, source: (s) => s.expenses },
  { name: "scoped harvests", read: (s) => s.scopedHarvests, source: (s) => s.harvests },
];

const FEED_LIMIT_MS = 5;
/** A change replaces one task, so the open tasks by due date need not be sorted anew. */
const UPCOMING_LIMIT_RATIO = 3;

async function homeReads(text: string): Promise<Figure[]> {
  const state = await readyState(text);
  const figures: Figure[] = [];
  for (const entry of HOME_READS) {
    const read = await timeMedian(
      { runs: QUICK_RUNS, collectGarbage: false },
      () => replaceLists(state),
      () => entry.read(state),
    );
    const floor = await timeMedian(
      { runs: QUICK_RUNS, collectGarbage: false },
      () => entry.source(state),
      (list) => list.filter((record) => record !== undefined),
    );
    const figure: Figure = {
      name: `first read after a change: ${entry.name}`,
      median: read,
      unit: "ms",
      floorName: "one pass over its list",
      floor,
    };
    figures.push(
      entry.name === "notification feed"
        ? under(figure, FEED_LIMIT_MS)
        : entry.name === "upcoming tasks"
          ? withinRatio(
              figure,
              UPCOMING_LIMIT_RATIO,
              `within ${UPCOMING_LIMIT_RATIO}x of its floor`,
            )
          : figure,
    );
  }
  return figures;
}

/** The feed's first read after start-up, when no item of it has been built yet. */
async function firstFeedRead(text: string): Promise<Figure> {
  const read = await timeMedian(
    { runs: RUNS, collectGarbage: false },
    () => readyState(text),
    (state) => state.notifications,
  );
  const state = await readyState(text);
  const floor = await timeMedian(
    { runs: RUNS },
    () => state.tasks,
    (list) => list.filter((record) => record !== undefined),
  );
  return under(
    {
      name: "first read after start-up: notification feed",
      median: read,
      unit: "ms",
      floorName: "one pass over its list",
      floor,
    },
    FEED_LIMIT_MS,
  );
}

async function reminders(text: string): Promise<Figure> {
  const state = await readyState(text);
  const reschedule = await timeMedian(
    { runs: RUNS },
    () => replaceLists(state),
    () => state._refreshNotifications(),
  );
  const floor = await timeMedian(
    { runs: RUNS },
    () => state.tasks.filter(isOpenTask),
    (open) => open.sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime()),
  );
  return {
    name: "rescheduling the reminders of the large account",
    median: reschedule,
    unit: "ms",
    floorName: "sorting the open tasks by due date",
    floor,
  };
}

/** The figures the command line asks for alone (`--only load` or `--only change`), if any. */
function onlyPart(): "load" | "change" | undefined {
  const at = process.argv.indexOf("--only");
  if (at === -1) return undefined;
  const part = process.argv[at + 1];
  if (part !== "load" && part !== "change") throw new Error('"--only" takes "load" or "change".');
  return part;
}

async function main(): Promise<void> {
  const notifications = new MemoryLocalNotifications();
  NotificationService.instance = new NotificationService({ notifications });
  await NotificationService.instance.initialize();

  const large = generateAccount(SEED, "large");
  const text = snapshotText(large);
  const title = `Kelora Go, Node benchmarks (large account: ${(text.length / 1_048_576).toFixed(1)} MB snapshot, median of ${RUNS} runs)`;
  const only = onlyPart();
  if (only !== undefined) {
    const part = only === "load" ? [await startUpLoad(text)] : await oneChange(text);
    console.log(formatTable(title, part));
    return;
  }
  const figures: Figure[] = [
    await startUpLoad(text),
    ...(await oneChange(text)),
    ...(await pullMerges()),
    ...(await queueing()),
    await firstFeedRead(text),
    ...(await homeReads(text)),
    await reminders(text),
  ];
  console.log(formatTable(title, figures));
  writeResults("node", figures, {
    seed: SEED,
    runs: RUNS,
    snapshotBytes: text.length,
    node: process.version,
  });
}

await main();
