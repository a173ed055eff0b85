// The one outlet for failures the app swallows on purpose (a cache that could
// not be written, a refresh that failed in the background, a plugin that is
// missing): the app goes on as before, but the failure leaves a trace. A
// development build warns on the console, a production build keeps the last
// ones in memory, and a test can collect them.

import { setSwallowedFailureSink } from "../platform/swallowed_failures";

export interface Diagnostic {
  /** Where the failure was swallowed, such as "weather cache write". */
  readonly where: string;
  readonly error: unknown;
  readonly at: Date;
}

/** How many diagnostics are kept. */
export const KEPT_DIAGNOSTICS = 50;

let kept: Diagnostic[] = [];
const collectors = new Set<Diagnostic[]>();

/** Records a failure that the caller swallows; never throws. */
export function reportSwallowed(where: string, error: unknown): void {
  const diagnostic: Diagnostic = { where, error, at: new Date() };
  kept = [...kept.slice(1 - KEPT_DIAGNOSTICS), diagnostic];
  for (const collected of collectors) collected.push(diagnostic);
  if (import.meta.env.DEV && import.meta.env.MODE !== "test") {
    console.warn(`Swallowed failure (${where}):`, error);
  }
}

/** A failure handler for a promise whose failure is swallowed: `.catch(swallow("..."))`. */
export function swallow(where: string): (error: unknown) => undefined {
  return (error) => {
    reportSwallowed(where, error);
    return undefined;
  };
}

/** The last diagnostics, oldest first. */
export function recentDiagnostics(): readonly Diagnostic[] {
  return kept;
}

/** Collects every diagnostic from now until `stop`; for tests. */
export function collectDiagnostics(): { readonly reports: readonly Diagnostic[]; stop(): void } {
  const reports: Diagnostic[] = [];
  collectors.add(reports);
  return { reports, stop: () => collectors.delete(reports) };
}

// The device layer reports through here too.
setSwallowedFailureSink(reportSwallowed);
