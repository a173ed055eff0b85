/*
 * Exercises the log of swallowed failures through its two readers: the bounded list that lives in
 * module state, and a collector that receives reports only until it is stopped. Failures enter by
 * a direct call, a promise handler, the device layer and a failing store.
 */
import { reportSwallowedFailure } from "../platform/swallowed_failures";
import { loadedState, MemoryPreferenceStore } from "../testing/app_state_test_kit";
import {
  collectDiagnostics,
  KEPT_DIAGNOSTICS,
  recentDiagnostics,
  reportSwallowed,
  swallow,
} from "./diagnostics";

describe("diagnostics", () => {
  it("keeps the last ones, oldest first", () => {
    // Steps 0 to 4 drop out. Filling the whole list also pushes out earlier reports, so it need
    // not start empty.
    for (let i = 0; i < KEPT_DIAGNOSTICS + 5; i++) reportSwallowed(`step ${i}`, new Error(`${i}`));
    const kept = recentDiagnostics();
    expect(kept).toHaveLength(KEPT_DIAGNOSTICS);
    expect(kept[0]?.where).toBe("step 5");
    expect(kept.at(-1)?.where).toBe(`step ${KEPT_DIAGNOSTICS + 4}`);
  });

  it("hands each report to a collector until it stops, the device layer's too", async () => {
    const collected = collectDiagnostics();
    const failure = new Error("no plugin");
    await expect(Promise.reject(failure).catch(swallow("cache write"))).resolves.toBeUndefined();
    // Arrives here because importing diagnostics installs its recorder as the device layer's sink.
    reportSwallowedFailure("vibration", failure);
    collected.stop();
    reportSwallowed("later", failure);
    expect(collected.reports.map(({ where, error }) => [where, error])).toEqual([
      ["cache write", failure],
      ["vibration", failure],
    ]);
  });

  it("leaves a trace of a device write the state goes on without", async () => {
    const store = MemoryPreferenceStore.create();
    const state = await loadedState(store);
    store.failWrites = true;
    const collected = collectDiagnostics();
    await expect(state.setReminderHour(7)).rejects.toThrow();
    collected.stop();
    // The caller gets the rejection as well as the trace.
    expect(collected.reports.map(({ where }) => where)).toContain("snapshot write");
  });
});
