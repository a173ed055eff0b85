// Timing and reporting shared by the benchmark runs: the median of several
// timed runs, the table printed at the end and the results file.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type PerformanceEntry, PerformanceObserver, performance } from "node:perf_hooks";

export interface Target {
  /** The target as a sentence, such as "within 3x of its floor". */
  readonly text: string;
  readonly holds: boolean;
}

export interface Figure {
  readonly name: string;
  /** The median of the runs, in `unit`. */
  readonly median: number;
  readonly unit: "ms" | "KB" | "points";
  readonly floorName: string;
  /** The floor's median, in the same unit; undefined for a figure without one. */
  readonly floor: number | undefined;
  readonly target?: Target;
  /** A remark printed under the table. */
  readonly note?: string;
}

export function ratioOf(figure: Figure): number | undefined {
  return figure.floor === undefined || figure.floor === 0
    ? undefined
    : figure.median / figure.floor;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("No runs to take the median of.");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Collects garbage between runs when node runs with --expose-gc, so no run pays for another's. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export interface TimingOptions {
  readonly runs: number;
  /** Runs made first and left out of the median. */
  readonly warmUps?: number;
  /**
   * Collects garbage before each run (on by default), so that no run pays
   * for the garbage of another. Off for operations of a millisecond or so,
   * which a full collection right before would slow down instead: it leaves
   * the young generation at its smallest, so that the run's first
   * allocations already set off collections an app would not have.
   */
  readonly collectGarbage?: boolean;
}

export interface TimedRuns {
  /** The median time of the runs, in milliseconds. */
  readonly median: number;
  /** Each timed run's start and end on the performance clock. */
  readonly spans: readonly { readonly start: number; readonly end: number }[];
}

/**
 * Times `operation` in milliseconds. `prepare` runs before each run,
 * untimed, and gives the run its input.
 */
export async function timeRuns<I>(
  { runs, warmUps = 2, collectGarbage: collect = true }: TimingOptions,
  prepare: (run: number) => I | Promise<I>,
  operation: (input: I) => unknown,
): Promise<TimedRuns> {
  const spans: { start: number; end: number }[] = [];
  for (let run = 0; run < warmUps + runs; run += 1) {
    const input = await prepare(run);
    if (collect) collectGarbage();
    const start = performance.now();
    await operation(input);
    const end = performance.now();
    if (run >= warmUps) spans.push({ start, end });
  }
  return { median: median(spans.map(({ start, end }) => end - start)), spans };
}

/** The median time of `operation` in milliseconds; see `timeRuns`. */
export async function timeMedian<I>(
  options: TimingOptions,
  prepare: (run: number) => I | Promise<I>,
  operation: (input: I) => unknown,
): Promise<number> {
  return (await timeRuns(options, prepare, operation)).median;
}

/** Watches the garbage collections of the process from its creation on. */
export class GcWatch {
  private readonly entries: PerformanceEntry[] = [];
  private readonly observer = new PerformanceObserver((list) => {
    this.entries.push(...list.getEntries());
  });

  constructor() {
    this.observer.observe({ entryTypes: ["gc"] });
  }

  /** The median, over the runs, of the time collections took within each run. */
  async medianWithin(runs: TimedRuns): Promise<number> {
    // The entries of the last collections arrive a moment later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    this.observer.disconnect();
    return median(
      runs.spans.map(({ start, end }) =>
        this.entries
          .filter((entry) => entry.startTime >= start && entry.startTime < end)
          .reduce((sum, entry) => sum + entry.duration, 0),
      ),
    );
  }
}

function formatValue(value: number, unit: Figure["unit"]): string {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The figures as a table: figure, median, floor, ratio and target. */
export function formatTable(title: string, figures: readonly Figure[]): string {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure);
    return [
      figure.name,
      formatValue(figure.median, figure.unit),
      figure.floor === undefined
        ? figure.floorName
        : `${figure.floorName} ${formatValue(figure.floor, figure.unit)}`,
      ratio === undefined ? "-" : `${ratio.toFixed(2)}x`,
      figure.target === undefined
        ? ""
        : `${figure.target.holds ? "ok" : "MISSED"}: ${figure.target.text}`,
    ];
  });
  const header = ["figure", "median", "floor", "ratio", "target"];
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join("  ")
      .trimEnd();
  const notes = figures.filter((figure) => figure.note).map((figure) => `- ${figure.note}`);
  return [
    title,
    line(header),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map(line),
    ...(notes.length > 0 ? ["", ...notes] : []),
  ].join("\n");
}

const RESULTS_FILE = join(import.meta.dirname, "results.json");

/**
 * Writes the figures of one part ("node" or "browser") into bench/results.json,
 * keeping the other part's figures from its last run.
 */
export function writeResults(part: string, figures: readonly Figure[], context: object): void {
  let results: Record<string, unknown> = {};
  if (existsSync(RESULTS_FILE)) {
    try {
      const stored: unknown = JSON.parse(readFileSync(RESULTS_FILE, "utf8"));
      if (stored !== null && typeof stored === "object" && !Array.isArray(stored)) {
        results = stored as Record<string, unknown>;
      }
    } catch {
      // A damaged results file is written anew.
    }
  }
  results[part] = {
    measuredAt: new Date().toISOString(),
    ...context,
    figures: figures.map((figure) => ({ ...figure, ratio: ratioOf(figure) ?? null })),
  };
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
}
