/*
 * Checks the order, merging and failure handling of ChainedWriter with writes that finish only
 * when a test says so. Each started write adds a gate to a list, so the length of the list tells
 * how many writes have begun.
 */
import { ChainedWriter, type PreferenceEntries } from "./chained_writer";

interface Gate {
  entries: PreferenceEntries;
  open(): void;
  fail(): void;
}

/** A writer whose every write waits until the test opens or fails it. */
function gatedWriter() {
  const gates: Gate[] = [];
  const writer = new ChainedWriter(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // The entries are copied when the write starts, so each gate shows what was handed over at
        // that moment.
        gates.push({
          entries: new Map(entries),
          open: resolve,
          fail: () => reject(new Error("disk")),
        });
      }),
  );
  return { writer, gates };
}

/**
 * A timer runs after the pending promise callbacks, which gives the writer time to start its next
 * write; even the first one starts in such a callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ChainedWriter", () => {
  it("starts a write only after the previous one has finished", async () => {
    const { writer, gates } = gatedWriter();
    const first = writer.enqueue(new Map([["a", 1]]));
    // Without this wait the first write would still be waiting, and the next enqueue would be
    // merged into it.
    await flush();
    const second = writer.enqueue(new Map([["a", 2]]));
    await flush();
    expect(gates).toHaveLength(1);
    gates[0]?.open();
    await first;
    await flush();
    expect(gates.map((gate) => gate.entries.get("a"))).toEqual([1, 2]);
    gates[1]?.open();
    await expect(second).resolves.toBeUndefined();
    expect(writer.chain).toBe(second);
  });

  it("merges waiting writes into one, newer values winning and older keys kept", async () => {
    const { writer, gates } = gatedWriter();
    const running = writer.enqueue(new Map([["a", 1]]));
    await flush();
    const second = writer.enqueue(
      new Map<string, string | number | null>([
        ["a", 2],
        ["old", "x"],
      ]),
    );
    const third = writer.enqueue(
      new Map<string, string | number | null>([
        ["a", 3],
        ["old", null],
        ["new", "y"],
      ]),
    );
    // Both callers share one promise, as their entries go out in the same write.
    expect(third).toBe(second);
    gates[0]?.open();
    await running;
    await flush();
    expect(gates).toHaveLength(2);
    // Setting an existing key keeps its place in the map, so the order stays a, old, new. The null
    // is passed on as an entry, since it stands for removing the key.
    expect([...(gates[1]?.entries ?? [])]).toEqual([
      ["a", 3],
      ["old", null],
      ["new", "y"],
    ]);
  });

  it("fails only the caller of a failed write and goes on with the next", async () => {
    const { writer, gates } = gatedWriter();
    const first = writer.enqueue(new Map([["a", 1]]));
    await flush();
    const second = writer.enqueue(new Map([["a", 2]]));
    // The second write is already queued behind the first when that one fails. Its chain catches
    // the earlier error, so it still runs, and the rejection reaches only the first caller.
    gates[0]?.fail();
    await expect(first).rejects.toThrow("disk");
    await flush();
    gates[1]?.open();
    await expect(second).resolves.toBeUndefined();
  });
});
