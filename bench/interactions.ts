// The farmer's actions on the large account in the built app, timed in the
// page: from the tap (or keystroke) until the frame that shows its result,
// and the longest main-thread task between the two. Each runs in the page of
// a cold start, after the shell shows, at the slowed CPU.

import type { Page } from "playwright-core";
import { type Figure, median } from "./measure";

/** Installed before the app's scripts: collects the page's long tasks. */
export const LONG_TASK_WATCHER = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
})();`;

/** One of the farmer's actions: what it does in the page and when its result shows. */
interface Interaction {
  readonly name: string;
  /** JavaScript run in the page before the action, to bring its screen up (awaited). */
  readonly prepare?: string;
  /** A JavaScript function body run in the page: the tap or keystroke. */
  readonly act: string;
  /** A JavaScript expression true once the result is on the page. */
  readonly shown: string;
}

const testId = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
const firstOf = (prefix: string) => `document.querySelector('[data-testid^="${prefix}"]')`;
const tap = (id: string) => `${testId(id)}.click();`;

/** Puts `text` in the input as typing it would, through React's own value setter. */
const typeText = (id: string, text: string) => `{
  const input = ${testId(id)};
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, ${JSON.stringify(text)});
  input.dispatchEvent(new Event("input", { bubbles: true }));
}`;

/** The farmer's actions, in the order they run in one page. */
export const INTERACTIONS: readonly Interaction[] = [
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
    name: "hub: the economics sub-tab of the selected farm until its rows show",
    act: tap("info-subtab-3"),
    shown: `document.querySelector('[data-testid="economics-tab"] [data-index]') !== null`,
  },
  {
    name: "hub: a keystroke in the pest search until the list changes",
    prepare: `${tap("info-subtab-2")}
      await new Promise((resolve) => {
        const check = () => (${testId("pest-search")} ? resolve() : requestAnimationFrame(check));
        check();
      });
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
      await new Promise((resolve) => {
        const check = () => (${testId("search-field")} ? resolve() : requestAnimationFrame(check));
        check();
      });
      window.benchResults = ${testId("search-page")}.textContent;`,
    act: typeText("search-field", "pa"),
    shown: `${testId("search-page")}.textContent !== window.benchResults`,
  },
  {
    name: "the notification feed until its first item shows",
    prepare: `history.back();
      await new Promise((resolve) => {
        const check = () => (${testId("home-notifications-button")} && !${testId("search-page")} ? resolve() : requestAnimationFrame(check));
        check();
      });`,
    act: tap("home-notifications-button"),
    shown: `${firstOf("notification-")} !== null && ${testId("notifications-page")} !== null`,
  },
];

/** The screens and actions of the benchmark that cannot be timed here yet. */
export const NOT_YET_MEASURED: readonly string[] = [
  "schedule: ticking a task until its card moves (a completion goes to the back end, which is out of reach here; the Node figures time it until the snapshot is written)",
  "the cold start counts until the shell shows the account's first farm; the home tab's first card is timed as a tab switch",
];

export interface Timing {
  /** From the action to the frame that shows its result. */
  readonly ms: number;
  /** The longest main-thread task in that time; 0 when none took 50 ms or more. */
  readonly longestTaskMs: number;
}

const INTERACTION_TIMEOUT_MS = 10_000;

/** Runs `interaction` in the page; its time ends at the first frame drawn with the result. */
async function timeOne(page: Page, interaction: Interaction): Promise<Timing> {
  if (interaction.prepare) await page.evaluate(`(async () => { ${interaction.prepare} })()`);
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
  // Long tasks are reported after they end.
  await page.waitForTimeout(300);
  const longest = (await page.evaluate(
    `Math.max(0, ...window.benchLongTasks
      .filter(([at]) => at >= ${start} && at <= ${end})
      .map(([, duration]) => duration))`,
  )) as number;
  return { ms: end - start, longestTaskMs: longest };
}

/** An action that changes nothing: the frame's own cost, the floor of every action. */
const FRAME: Interaction = { name: "frame", act: "", shown: "true" };

export type InteractionRun = ReadonlyMap<string, Timing | Error>;

/** Times every interaction in the page, and the frame floor after them. */
export async function timeInteractions(page: Page): Promise<InteractionRun> {
  const run = new Map<string, Timing | Error>();
  for (const interaction of INTERACTIONS) {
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
/** 50 ms at full speed. */
const LONG_TASK_LIMIT_MS = 200;

/** The figures of the runs: each action's median and its longest task, beside the frame. */
export function interactionFigures(runs: readonly InteractionRun[], slowDown: number): Figure[] {
  const timings = (name: string) =>
    runs
      .map((run) => run.get(name))
      .filter((timing): timing is Timing => timing !== undefined && !(timing instanceof Error));
  const frame = median(timings(FRAME.name).map((timing) => timing.ms));
  const figures: Figure[] = [];
  for (const { name } of INTERACTIONS) {
    const done = timings(name);
    if (done.length === 0) {
      const error = runs.map((run) => run.get(name)).find((timing) => timing instanceof Error);
      figures.push({
        name: `${name} (${slowDown}x CPU)`,
        median: Number.NaN,
        unit: "ms",
        floorName: "",
        floor: undefined,
        target: { text: `measured (${error?.message ?? "no run"})`, holds: false },
      });
      continue;
    }
    const ms = median(done.map((timing) => timing.ms));
    const longest = median(done.map((timing) => timing.longestTaskMs));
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
        name: `longest main-thread task: ${name}`,
        median: longest,
        unit: "ms",
        floorName: "",
        floor: undefined,
        target: {
          text: `under ${LONG_TASK_LIMIT_MS} ms (50 ms at 1x)`,
          holds: longest < LONG_TASK_LIMIT_MS,
        },
      },
    );
  }
  return figures;
}
