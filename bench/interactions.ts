// The farmer's actions in the built app, timed in the page: from the tap (or
// keystroke) until the frame that shows its result, for a change until its
// snapshot is written, and the longest main-thread task from the tap until
// the main thread is quiet again (so that work the action leaves running is
// its own). Each action starts once no long task has ended for a second.
// Each list runs in the page of one cold start, after the first screen
// shows.

import type { Page } from "playwright-core";
import { accountKey, StorageKey } from "../src/core/storage/storage_keys";
import { type Figure, median } from "./measure";
import { BENCH_USER_ID } from "./signed_in_device";

/** Installed before the app's scripts: collects the page's long tasks. */
export const LONG_TASK_WATCHER = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
})();`;

/**
 * Installed before the app's scripts: notes each write of the account's
 * snapshot to the device store, from the call that puts it until its
 * transaction is on disk.
 */
export const SNAPSHOT_WRITE_WATCHER = `(() => {
  window.benchSnapshotWrites = [];
  const key = ${JSON.stringify(accountKey(StorageKey.snapshot, BENCH_USER_ID))};
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, storeKey) {
    const request = put.call(this, value, storeKey);
    if (storeKey === key) {
      const startedAt = performance.now();
      this.transaction.addEventListener("complete", () => {
        window.benchSnapshotWrites.push([startedAt, performance.now()]);
      });
    }
    return request;
  };
})();`;

/** One of the farmer's actions: what it does in the page and when its result shows. */
export interface Interaction {
  readonly name: string;
  /** JavaScript run in the page before the action, to bring its screen up (awaited). */
  readonly prepare?: string;
  /** A JavaScript function body run in the page: the tap or keystroke. */
  readonly act: string;
  /** A JavaScript expression true once the result is on the page. */
  readonly shown: string;
  /** A change of the account's records: timed also until its snapshot is written. */
  readonly writes?: boolean;
}

const testId = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
const firstOf = (prefix: string) => `document.querySelector('[data-testid^="${prefix}"]')`;
const tap = (id: string) => `${testId(id)}.click();`;
/** Waits, in a prepare script, until the expression is true. */
const waitFor = (condition: string) => `await new Promise((resolve) => {
  const check = () => (${condition} ? resolve() : requestAnimationFrame(check));
  check();
});`;

/** Puts `text` in the input as typing it would, through React's own value setter. */
const typeText = (id: string, text: string) => `{
  const input = ${testId(id)};
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, ${JSON.stringify(text)});
  input.dispatchEvent(new Event("input", { bubbles: true }));
}`;

/**
 * The first open task on the schedule whose completion asks nothing more
 * (a task that used a bought input asks for its cost first).
 */
const TICKABLE_TASK = `[...document.querySelectorAll('[data-testid^="complete-task-"]')].find((button) => {
  const id = button.dataset.testid.slice("complete-task-".length);
  const card = document.querySelector('[data-testid="care-task-card-' + id + '"]');
  return card !== null &&
    !/pupuk|kocor|semprot|urea|npk|dolomit|pestisida|fungisida|insektisida|benih|bibit|pengolahan tanah/
      .test(card.textContent.toLowerCase());
})`;

/** The completion button of the task the tick chose. */
const TICKED = `document.querySelector('[data-testid="' + window.benchTicked + '"]')`;

/** The farmer's actions on the large account, in the order they run in one page. */
export const LARGE_ACCOUNT_INTERACTIONS: readonly Interaction[] = [
  {
    name: "switching to the farms tab until its first card shows",
    act: tap("nav-lahan"),
    shown: `${firstOf("farm-card-")} !== null`,
  },
  {
    name: "switching to the schedule tab until its first task card shows",
    act: tap("nav-jadwal"),
    shown: `${firstOf("care-task-card-")} !== null`,
  },
  {
    name: "schedule: ticking a task until its card moves (the first change after start)",
    prepare: `const button = ${TICKABLE_TASK};
      if (button === undefined) throw new Error("no task to tick");
      window.benchTicked = button.dataset.testid;`,
    act: `${TICKED}.click();`,
    shown: `${TICKED} === null`,
    writes: true,
  },
  {
    name: "schedule: changing the filter",
    act: tap("schedule-filter-1"),
    shown: `${testId("schedule-filter-1")}.getAttribute("aria-selected") === "true"`,
  },
  {
    name: "schedule: opening the calendar",
    act: tap("schedule-view-toggle"),
    shown: `${testId("calendar-month")} !== null`,
  },
  {
    name: "schedule: moving the calendar a month on",
    prepare: `window.benchMonth = ${testId("calendar-month")}.textContent;`,
    act: tap("calendar-next-month"),
    shown: `${testId("calendar-month")}.textContent !== window.benchMonth`,
  },
  {
    name: "switching to the hub tab until its sub-tabs show",
    act: tap("nav-wawasan"),
    shown: `${testId("info-views")} !== null`,
  },
  {
    name: "hub: a keystroke in the pest search until the list changes",
    prepare: `${tap("info-subtab-2")}
      ${waitFor(`${testId("pest-search")}`)}
      window.benchPests = ${testId("pest-tab")}.textContent;`,
    act: typeText("pest-search", "w"),
    shown: `${testId("pest-tab")}.textContent !== window.benchPests`,
  },
  {
    name: "hub: the market prices sub-tab until its rows show",
    act: tap("info-subtab-1"),
    shown: `${firstOf("market-row-")} !== null`,
  },
  {
    name: "switching to the store tab until its page shows",
    act: tap("nav-pupuk"),
    shown: `${testId("store-page")} !== null`,
  },
  {
    name: "switching to the home tab",
    act: tap("nav-beranda"),
    shown: `${testId("home-scroll")} !== null`,
  },
  {
    name: "global search: a keystroke until the results change",
    prepare: `${tap("home-search-bar")}
      ${waitFor(`${testId("search-field")}`)}
      window.benchResults = ${testId("search-page")}.textContent;`,
    act: typeText("search-field", "pa"),
    shown: `${testId("search-page")}.textContent !== window.benchResults`,
  },
];

/** The first expense entry of the economics sub-tab's planting cards. */
const FIRST_EXPENSE_ENTRY = `document.querySelector('[data-testid="economics-tab"] [data-testid^="expense-entry-"]')`;
const entryOf = (suffix = "") =>
  `document.querySelector('[data-testid="' + window.benchEntry + '${suffix}"]')`;

/**
 * The farmer's actions on the account whose selected farm holds 1,000
 * harvests and expenses and whose feed holds 1,000 items, in one page.
 */
export const SHOWN_COUNTS_INTERACTIONS: readonly Interaction[] = [
  {
    name: "hub: the economics sub-tab of a farm with 1,000 entries until its rows show",
    prepare: `${tap("nav-wawasan")}
      ${waitFor(`${testId("info-views")}`)}`,
    act: tap("info-subtab-3"),
    shown: `document.querySelector('[data-testid="economics-tab"] [data-index]') !== null`,
  },
  {
    name: "hub: saving an edited expense of that farm until its entry changes",
    prepare: `${waitFor(`${FIRST_EXPENSE_ENTRY}`)}
      window.benchEntry = ${FIRST_EXPENSE_ENTRY}.dataset.testid;
      window.benchEntryText = ${entryOf()}.textContent;
      ${entryOf("-menu")}.click();
      ${waitFor(entryOf("-edit"))}
      ${entryOf("-edit")}.click();
      ${waitFor(`${testId("expense-amount-field")}`)}
      ${typeText("expense-amount-field", "123500")}
      await new Promise((resolve) => setTimeout(resolve, 300));`,
    act: tap("expense-save"),
    shown: `${testId("expense-save")} === null && ${entryOf()} !== null && ${entryOf()}.textContent !== window.benchEntryText`,
    writes: true,
  },
  {
    name: "the notification feed of 1,000 items until its first item shows",
    prepare: `${tap("nav-beranda")}
      ${waitFor(`${testId("home-notifications-button")}`)}`,
    act: tap("home-notifications-button"),
    shown: `${firstOf("notification-")} !== null && ${testId("notifications-page")} !== null`,
  },
];

export interface Timing {
  /** From the action to the frame that shows its result. */
  readonly ms: number;
  /**
   * The longest main-thread task from the action until the main thread is
   * quiet again; 0 when none took 50 ms or more.
   */
  readonly longestTaskMs: number;
  /** For a change: from the action until its snapshot write is on disk. */
  readonly writtenMs?: number;
}

const INTERACTION_TIMEOUT_MS = 10_000;

/** When the first snapshot write put after `start` was on disk. */
async function writtenAt(page: Page, start: number): Promise<number> {
  const found = `window.benchSnapshotWrites.find(([startedAt]) => startedAt >= ${start})`;
  await page.waitForFunction(`${found} !== undefined`, null, {
    timeout: INTERACTION_TIMEOUT_MS,
    polling: 50,
  });
  return (await page.evaluate(`${found}[1]`)) as number;
}

const QUIET_MS = 1_000;
const QUIET_TIMEOUT_MS = 20_000;

/**
 * Waits until no long task has ended for a second (or twenty seconds have
 * passed), so that an action is not timed against the work another left
 * running; gives the end of the last long task (0 for none).
 */
export async function untilQuiet(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      const now = performance.now();
      const lastEnd = Math.max(0, ...window.benchLongTasks.map(([at, duration]) => at + duration));
      if (now - lastEnd >= ${QUIET_MS} || now - start >= ${QUIET_TIMEOUT_MS}) resolve(lastEnd);
      else setTimeout(check, 100);
    };
    check();
  })`)) as number;
}

/** Runs `interaction` in the page; its time ends at the first frame drawn with the result. */
async function timeOne(page: Page, interaction: Interaction): Promise<Timing> {
  if (interaction.prepare) await page.evaluate(`(async () => { ${interaction.prepare} })()`);
  await untilQuiet(page);
  const script = `new Promise((resolve, reject) => {
    const start = performance.now();
    const timeout = setTimeout(() => reject(new Error("never shown")), ${INTERACTION_TIMEOUT_MS});
    (() => { ${interaction.act} })();
    const check = () => {
      if (!(${interaction.shown})) return requestAnimationFrame(check);
      // The frame is drawn once the next one's callbacks run.
      requestAnimationFrame(() => {
        clearTimeout(timeout);
        resolve([start, performance.now()]);
      });
    };
    requestAnimationFrame(check);
  })`;
  const [start, end] = (await page.evaluate(script)) as [number, number];
  const written = interaction.writes ? await writtenAt(page, start) : undefined;
  // The work the action set off counts as its own until the main thread is quiet again.
  const settled = await untilQuiet(page);
  const longest = (await page.evaluate(
    `Math.max(0, ...window.benchLongTasks
      .filter(([at]) => at >= ${start} && at <= ${Math.max(end, written ?? end, settled)})
      .map(([, duration]) => duration))`,
  )) as number;
  return {
    ms: end - start,
    longestTaskMs: longest,
    ...(written === undefined ? {} : { writtenMs: written - start }),
  };
}

/** An action that changes nothing: the frame's own cost, the floor of every action. */
const FRAME: Interaction = { name: "frame", act: "", shown: "true" };

export type InteractionRun = ReadonlyMap<string, Timing | Error>;

/** Times the interactions in the page, in order, and the frame floor after them. */
export async function timeInteractions(
  page: Page,
  interactions: readonly Interaction[],
): Promise<InteractionRun> {
  const run = new Map<string, Timing | Error>();
  for (const interaction of interactions) {
    try {
      run.set(interaction.name, await timeOne(page, interaction));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      run.set(interaction.name, new Error(message.split("\n")[0]));
    }
  }
  // The frame once the page has settled after all of them.
  run.set(FRAME.name, await timeOne(page, FRAME));
  return run;
}

const INTERACTION_LIMIT_MS = 100;
const LONG_TASK_LIMIT_MS = 50;
const FIRST_WRITE_LIMIT_RATIO = 2;

/** The timings of `name` in the runs that completed it. */
function timingsOf(runs: readonly InteractionRun[], name: string): Timing[] {
  return runs
    .map((run) => run.get(name))
    .filter((timing): timing is Timing => timing !== undefined && !(timing instanceof Error));
}

/** A figure for an action that no run completed. */
function unmeasured(name: string, runs: readonly InteractionRun[]): Figure {
  const error = runs.map((run) => run.get(name)).find((timing) => timing instanceof Error);
  return {
    name,
    median: Number.NaN,
    unit: "ms",
    floorName: "",
    floor: undefined,
    target: { text: `measured (${error?.message ?? "no run"})`, holds: false },
  };
}

/** The median frame of the runs, the floor of every action. */
export function frameMedian(runs: readonly InteractionRun[]): number {
  return median(timingsOf(runs, FRAME.name).map((timing) => timing.ms));
}

export interface WriteFloor {
  readonly name: string;
  readonly ms: number;
}

/**
 * The figures of the runs at the slowed CPU: each action's median beside the
 * frame, its longest task, and for a change its snapshot write beside the
 * write floor. The runs being the first change of their page, the write is
 * held to the first change's target.
 */
export function interactionFigures(
  runs: readonly InteractionRun[],
  interactions: readonly Interaction[],
  { slowDown, frame, writeFloor }: { slowDown: number; frame: number; writeFloor: WriteFloor },
): Figure[] {
  const figures: Figure[] = [];
  for (const { name, writes } of interactions) {
    const done = timingsOf(runs, name);
    if (done.length === 0) {
      figures.push(unmeasured(`${name} (${slowDown}x CPU)`, runs));
      continue;
    }
    const ms = median(done.map((timing) => timing.ms));
    figures.push(
      {
        name: `${name} (${slowDown}x CPU)`,
        median: ms,
        unit: "ms",
        floorName: "one frame",
        floor: frame,
        target: { text: `under ${INTERACTION_LIMIT_MS} ms`, holds: ms < INTERACTION_LIMIT_MS },
      },
      {
        name: `longest main-thread task at ${slowDown}x CPU: ${name}`,
        median: median(done.map((timing) => timing.longestTaskMs)),
        unit: "ms",
        floorName: "",
        floor: undefined,
      },
    );
    const written = done.flatMap((timing) => timing.writtenMs ?? []);
    if (writes && written.length > 0) {
      const writtenMs = median(written);
      figures.push({
        name: `${name}, until its snapshot is written (${slowDown}x CPU)`,
        median: writtenMs,
        unit: "ms",
        floorName: writeFloor.name,
        floor: writeFloor.ms,
        target: {
          text: `within ${FIRST_WRITE_LIMIT_RATIO}x of its floor (the first change after start)`,
          holds: writtenMs <= FIRST_WRITE_LIMIT_RATIO * writeFloor.ms,
        },
      });
    }
  }
  return figures;
}

/** The longest main-thread task of each action in the runs at full CPU speed. */
export function longestTaskFigures(
  runs: readonly InteractionRun[],
  interactions: readonly Interaction[],
): Figure[] {
  return interactions.map(({ name }) => {
    const figureName = `longest main-thread task at 1x CPU: ${name}`;
    const done = timingsOf(runs, name);
    if (done.length === 0) return unmeasured(figureName, runs);
    const longest = median(done.map((timing) => timing.longestTaskMs));
    return {
      name: figureName,
      median: longest,
      unit: "ms",
      floorName: "",
      floor: undefined,
      target: { text: `under ${LONG_TASK_LIMIT_MS} ms`, holds: longest < LONG_TASK_LIMIT_MS },
    };
  });
}
