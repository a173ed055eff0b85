/*
 * Runs random operations on `SyncOutboxStore` and compares the results and the stored queue with a
 * plain array model. `applied` is that model: it gives the next queue and the expected result,
 * while `run` sends the same operation to the real outbox. One property overlaps operations from
 * two outbox objects on one store and replays the model in the order in which the store opened for
 * them; the other runs them in turn with some writes failing. Both also check that a stored text
 * that was no list is still kept.
 */
import fc from "fast-check";
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { SyncEntity, SyncMutation, SyncOperation } from "../api/sync_mutation";
import { SyncOutboxStore } from "./sync_outbox_store";

const RUNS = { numRuns: 50 };
const USER = "u-1";
const KEY = SyncOutboxStore.keyForAccount(USER);
/**
 * The backup key is read from an instance, so a throwaway one on an empty store supplies it.
 */
const BACKUP_KEY = new SyncOutboxStore(KEY, async () => MemoryPreferenceStore.create()).backupKey;
/**
 * One fixed time for all mutations, as `Entry` does not compare it.
 */
const CREATED_AT = new Date(Date.UTC(2024, 2, 5, 1, 2, 3));

/** What identifies a queued mutation here: its id, kind and the client id of its record. */
interface Entry {
  readonly id: string;
  readonly entity: string;
  readonly operation: SyncOperation;
  readonly clientId: string;
}

type Operation =
  | ({ readonly kind: "enqueue" } & Entry)
  | { readonly kind: "remove"; readonly ids: readonly string[] }
  | { readonly kind: "cancel"; readonly clientId: string; readonly entity: string }
  | { readonly kind: "count" };

/** An operation and which of two outbox objects of the same account runs it. */
interface Step {
  readonly operation: Operation;
  readonly via: number;
}

/**
 * So few ids that operations often meet: an enqueue repeats a queued id, a removal hits, a cancel
 * finds its record.
 */
const mutationId = fc.constantFrom("m-1", "m-2", "m-3", "m-4", "m-5");
const clientId = fc.constantFrom("c-1", "c-2", "c-3");
const entity = fc.constantFrom(SyncEntity.farms, SyncEntity.expenses);
const entry: fc.Arbitrary<Entry> = fc.record({
  id: mutationId,
  entity,
  operation: fc.constantFrom(...Object.values(SyncOperation)),
  clientId,
});
const operation: fc.Arbitrary<Operation> = fc.oneof(
  entry.map((fields) => ({ kind: "enqueue" as const, ...fields })),
  fc.record({
    kind: fc.constant("remove" as const),
    ids: fc.uniqueArray(mutationId, { maxLength: 3 }),
  }),
  fc.record({ kind: fc.constant("cancel" as const), clientId, entity }),
  fc.constant({ kind: "count" as const }),
);
const steps = fc.array(fc.record({ operation, via: fc.integer({ min: 0, max: 1 }) }), {
  minLength: 1,
  maxLength: 12,
});

/** What is stored under the outbox key before the operations: nothing, an outbox, or no outbox list. */
type Initial =
  | { readonly kind: "absent" }
  | { readonly kind: "outbox"; readonly entries: readonly Entry[] }
  | { readonly kind: "unreadable"; readonly text: string };

const initial: fc.Arbitrary<Initial> = fc.oneof(
  fc.constant({ kind: "absent" as const }),
  fc.record({
    kind: fc.constant("outbox" as const),
    entries: fc.uniqueArray(entry, { selector: (e) => e.id, maxLength: 4 }),
  }),
  fc.record({
    kind: fc.constant("unreadable" as const),
    text: fc.constantFrom("{oops", "[{", "null", "{}", '"x"', "42"),
  }),
);

function mutationOf(e: Entry): SyncMutation {
  return new SyncMutation({
    clientMutationId: e.id,
    entity: e.entity,
    operation: e.operation,
    payload: { clientId: e.clientId },
    createdAt: CREATED_AT,
  });
}

function entryOf(json: SyncMutation): Entry {
  return {
    id: json.clientMutationId,
    entity: json.entity,
    operation: json.operation,
    clientId: String(json.payload.clientId),
  };
}

function storeWith(start: Initial): MemoryPreferenceStore {
  if (start.kind === "absent") return MemoryPreferenceStore.create();
  const text =
    start.kind === "outbox"
      ? JSON.stringify(start.entries.map((e) => mutationOf(e).toJson()))
      : start.text;
  return MemoryPreferenceStore.create({ [KEY]: text });
}

function startEntries(start: Initial): readonly Entry[] {
  // An unreadable text counts as an empty queue, so the first enqueue after it is expected to
  // leave one entry.
  return start.kind === "outbox" ? start.entries : [];
}

/** The queue after `op`, and what the operation gives. */
function applied(queue: readonly Entry[], op: Operation): { queue: Entry[]; result: unknown } {
  switch (op.kind) {
    case "enqueue": {
      // `kind` is dropped because entries read back from the storage lack it, and the comparison
      // would fail on the extra field.
      const { kind: _, ...added } = op;
      // An id already queued moves to the end with its new content: m-1, m-2 and then an enqueue
      // of m-1 gives m-2, m-1.
      return { queue: [...queue.filter((e) => e.id !== op.id), added], result: undefined };
    }
    case "remove":
      return { queue: queue.filter((e) => !op.ids.includes(e.id)), result: undefined };
    case "cancel": {
      // Only the first matching create goes, even if the same record has a second one queued under
      // another mutation id.
      const index = queue.findIndex(
        (e) => e.entity === op.entity && e.operation === "create" && e.clientId === op.clientId,
      );
      // Without a match the index is -1, which no position equals, so the queue stays whole and
      // the result is false.
      return { queue: queue.filter((_, i) => i !== index), result: index >= 0 };
    }
    case "count":
      return { queue: [...queue], result: queue.length };
  }
}

function run(outbox: SyncOutboxStore, op: Operation): Promise<unknown> {
  switch (op.kind) {
    case "enqueue":
      return outbox.enqueue(mutationOf(op));
    case "remove":
      return outbox.removeApplied(op.ids);
    case "cancel":
      return outbox.cancelPendingCreate(op.clientId, op.entity);
    case "count":
      return outbox.count();
  }
}

/** The queue as the storage holds it (what the app reads after a restart). */
function storedEntries(store: MemoryPreferenceStore): Entry[] {
  const text = store.saved.get(KEY);
  if (typeof text !== "string") return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded)
      ? decoded.map((json) => entryOf(SyncMutation.fromJson(json)))
      : [];
  } catch {
    return [];
  }
}

/** A text that was no outbox list is still stored, under the outbox key or its backup key. */
function expectUnreadableTextKept(store: MemoryPreferenceStore, start: Initial): void {
  if (start.kind !== "unreadable") return;
  // Until something is written the text may stay under the outbox key; once a queue takes its
  // place there, it has to be under the backup key.
  expect([store.saved.get(KEY), store.saved.get(BACKUP_KEY)]).toContain(start.text);
}

describe("SyncOutboxStore under random operations", () => {
  it("loses and duplicates no entry when operations of two outbox objects overlap", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), initial, steps, async (s, start, plan) => {
        const store = storeWith(start);
        // The store opens in an order the scheduler picks; an operation runs once it has it.
        const started: number[] = [];
        let calls = 0;
        const source = (): Promise<PreferenceStore> => {
          // The number is taken when the store is asked for, not when it opens. The test relies on
          // each operation asking exactly once, as it is called, so that the number is also the
          // operation's place in `plan`.
          const index = calls++;
          return s.schedule(Promise.resolve(store)).then((opened) => {
            started.push(index);
            return opened;
          });
        };
        const outboxes = [
          SyncOutboxStore.forAccount(USER, source),
          SyncOutboxStore.forAccount(USER, source),
        ];
        // All operations start without waiting for one another; that is what makes them overlap.
        const results = plan.map((step: Step) =>
          run(outboxes[step.via] as SyncOutboxStore, step.operation),
        );
        // The scheduler holds back every opening until it is released here; awaiting the results
        // first would never end.
        await s.waitAll();
        const settled = await Promise.all(results);

        let queue: readonly Entry[] = startEntries(start);
        const expected: unknown[] = [];
        // Replays the model in opening order but files each result under its plan position. For an
        // enqueue followed by a count on an absent outbox, `started` [1, 0] makes the expected
        // count 0, and [0, 1] makes it 1.
        for (const index of started) {
          const next = applied(queue, (plan[index] as Step).operation);
          queue = next.queue;
          expected[index] = next.result;
        }
        expect(settled).toEqual(expected);
        expect(storedEntries(store)).toEqual(queue);
        // What the store answers must match what it has saved; `??` lets undefined and null both
        // stand for nothing stored.
        expect(store.getString(KEY) ?? null).toBe(store.saved.get(KEY) ?? null);
        expectUnreadableTextKept(store, start);
      }),
      RUNS,
    );
  });

  it("changes nothing for an operation whose write fails, and applies every other", async () => {
    await fc.assert(
      fc.asyncProperty(
        initial,
        fc.array(fc.record({ operation, failing: fc.boolean() }), { minLength: 1, maxLength: 12 }),
        async (start, plan) => {
          const store = storeWith(start);
          const outbox = SyncOutboxStore.forAccount(USER, async () => store);
          let queue: readonly Entry[] = startEntries(start);
          for (const { operation: op, failing } of plan) {
            // The flag covers this one operation and is cleared before the checks, so the next
            // step sets its own.
            store.failWrites = failing;
            const outcome = await run(outbox, op).then(
              (value) => ({ done: true, value }),
              () => ({ done: false, value: undefined }),
            );
            store.failWrites = false;
            const next = applied(queue, op);
            // Goes by the outcome, not by the flag, since an operation that writes nothing, such
            // as a count, can succeed while writes fail.
            if (outcome.done) {
              expect(outcome.value).toEqual(next.result);
              queue = next.queue;
            } else {
              // A rejected operation leaves the model's queue as it was, and is allowed only when
              // writes were set to fail.
              expect(failing).toBe(true);
            }
            // Checked after every step, so a half-done change is caught at the operation that
            // caused it rather than hidden by a later one.
            expect(storedEntries(store)).toEqual(queue);
            expect(store.getString(KEY) ?? null).toBe(store.saved.get(KEY) ?? null);
            expectUnreadableTextKept(store, start);
          }
        },
      ),
      RUNS,
    );
  });
});
