/*
 * Runs mergeSyncChanges on small device lists and pulled JSON changes under the farm, expense,
 * harvest and soil reading rules, then checks which records survive. Device records are built with
 * the same fromJson parsers the rules use to read changes, so both sides pass through the same
 * parsing. Results are compared as ordered arrays, so the cases that leave several records pin the
 * sort order as well.
 */
import { Farm, FarmExpense, type JsonMap, SavedSoilReading } from "../models";
import {
  expenseMergeRule,
  farmMergeRule,
  harvestMergeRule,
  mergeSyncChanges,
  soilReadingMergeRule,
} from "./sync_merge";

/**
 * The spread comes last, so a test's own fields win over the defaults.
 */
function farm(json: JsonMap): Farm {
  return Farm.fromJson({ name: "Lahan", updatedAt: "2024-03-01T00:00:00Z", ...json });
}

function expense(json: JsonMap): FarmExpense {
  return FarmExpense.fromJson({
    plantingId: "p-1",
    expenseDate: "2024-03-01",
    amount: 1000,
    ...json,
  });
}

describe("mergeSyncChanges", () => {
  it("replaces a device farm made offline by the pulled farm that carries its id as client id", () => {
    // The pulled id f-9 is unknown to the device list, so the match can only come from the client
    // id: c-1 is removed first, then f-9 is put in.
    const deviceFarm = farm({ id: "c-1", clientId: "c-1", name: "Sawah" });
    const merged = mergeSyncChanges(
      [deviceFarm],
      [{ id: "f-9", clientId: "c-1", name: "Sawah" }],
      farmMergeRule,
    );
    expect(merged.records.map((f) => f.id)).toEqual(["f-9"]);
  });

  it("matches a device farm without client id by its id", () => {
    // Without a client id the record is still indexed under effectiveClientId, which has to fall
    // back to the id c-1 for the pulled farm to find it.
    const deviceFarm = farm({ id: "c-1" });
    const merged = mergeSyncChanges([deviceFarm], [{ id: "f-9", clientId: "c-1" }], farmMergeRule);
    expect(merged.records.map((f) => f.id)).toEqual(["f-9"]);
  });

  it("replaces every record holding a pulled record's client id, as the ids under a client id change", () => {
    // The index has to follow each step. When e-3 changes its client id, put moves it from key c-3
    // to key c-1; without that move the last change would not find e-3, and both e-3 and e-9 would
    // remain.
    const merged = mergeSyncChanges(
      [
        expense({ id: "e-1", clientId: "c-1" }),
        expense({ id: "e-2", clientId: "c-1" }),
        expense({ id: "e-3", clientId: "c-3" }),
      ],
      [
        // e-3 taking c-1 replaces e-1 and e-2; e-2 comes back under c-2; e-9 of c-1 replaces e-3.
        { id: "e-3", clientId: "c-1", plantingId: "p-1", expenseDate: "2024-03-02", amount: 1 },
        { id: "e-2", clientId: "c-2", plantingId: "p-1", expenseDate: "2024-03-03", amount: 1 },
        { id: "e-9", clientId: "c-1", plantingId: "p-1", expenseDate: "2024-03-04", amount: 1 },
      ],
      expenseMergeRule,
    );
    expect(merged.records.map((e) => e.id)).toEqual(["e-9", "e-2"]);
  });

  it.each([
    ["a higher version replaces", 3, "baru"],
    ["an equal version replaces", 2, "baru"],
    ["a lower version leaves the device copy", 1, "lama"],
  ])("%s", (_name, version, expected) => {
    // The device copy has version 2 and the rule asks for incoming >= existing, so 3 and 2 replace
    // it and 1 does not. A change that loses this comparison is dropped without being counted as
    // skipped.
    const device = expense({ id: "e-1", version: 2, category: "lama" });
    const merged = mergeSyncChanges(
      [device],
      [{ id: "e-1", version, category: "baru", amount: 5 }],
      expenseMergeRule,
    );
    expect(merged.records.map((e) => e.category)).toEqual([expected]);
  });

  it("lets a pulled soil reading replace the device reading whatever its version", () => {
    // The two ids differ, so the device copy is removed through client id c-7 before any lookup by
    // s-1. No record exists under s-1 then, and versions are not compared on this path.
    const device = SavedSoilReading.fromJson({ id: "c-7", clientId: "c-7", farmId: "f-1", ph: 5 });
    const merged = mergeSyncChanges(
      [device],
      [{ id: "s-1", clientId: "c-7", farmId: "f-1", ph: 6.5, version: 0 }],
      soilReadingMergeRule,
    );
    expect(merged.records.map((r) => [r.id, r.ph])).toEqual([["s-1", 6.5]]);
  });

  it.each([
    ["the record's deletedAt", { deletedAt: "2024-03-02T00:00:00Z" }],
    ["a deletedAt text that is no date", { deletedAt: "kemarin" }],
  ])("deletes an expense by %s", (_name, deletion) => {
    // The expense rule also looks at the raw change, so any deletedAt that is neither null nor
    // undefined deletes, even a text that gives no date.
    const merged = mergeSyncChanges(
      [expense({ id: "e-1" }), expense({ id: "e-2" })],
      [{ id: "e-1", amount: 1000, ...deletion }],
      expenseMergeRule,
    );
    expect(merged.records.map((e) => e.id)).toEqual(["e-2"]);
  });

  it("deletes a farm only through the record's own deletedAt", () => {
    // The farm rule ignores the raw field. The text for f-2 leaves the parsed deletedAt undefined,
    // so that change is merged as an ordinary update.
    const merged = mergeSyncChanges(
      [farm({ id: "f-1" }), farm({ id: "f-2" })],
      [
        { id: "f-1", deletedAt: "2024-03-02T00:00:00Z" },
        { id: "f-2", deletedAt: "bukan tanggal" },
      ],
      farmMergeRule,
    );
    expect(merged.records.map((f) => f.id)).toEqual(["f-2"]);
  });

  it("appends new records and sorts newest first, in place of replaced ones", () => {
    const merged = mergeSyncChanges(
      [
        expense({ id: "e-1", expenseDate: "2024-03-01" }),
        expense({ id: "e-2", expenseDate: "2024-03-05" }),
      ],
      [
        { id: "e-3", plantingId: "p-1", expenseDate: "2024-03-03", amount: 1 },
        { id: "e-1", plantingId: "p-1", expenseDate: "2024-03-09", amount: 1, version: 1 },
      ],
      expenseMergeRule,
    );
    // e-1 moves from 1 March to 9 March and so to the front: the order is 9, 5, 3 March. The
    // position in the device list does not count once the dates differ.
    expect(merged.records.map((e) => e.id)).toEqual(["e-1", "e-2", "e-3"]);
  });

  it("sorts farms by update, else creation, else the start of 1970", () => {
    // These changes do not go through the farm helper, so its default updatedAt is not filled in.
    // The farm with both dates shows which one counts: by its creation in 2023 it would sort
    // behind the one created in January 2024.
    const merged = mergeSyncChanges(
      [],
      [
        { id: "none", updatedAt: null },
        { id: "created", createdAt: "2024-01-01T00:00:00Z" },
        { id: "updated", updatedAt: "2024-02-01T00:00:00Z", createdAt: "2023-01-01T00:00:00Z" },
      ],
      farmMergeRule,
    );
    expect(merged.records.map((f) => f.id)).toEqual(["updated", "created", "none"]);
  });

  it("skips and counts unreadable changes and changes without id, and merges the rest", () => {
    const merged = mergeSyncChanges(
      [],
      [
        { id: "h-1", plantingId: "p", harvestDate: "2024-03-01", salePricePerUnit: "mahal" },
        { id: "", plantingId: "p", harvestDate: "2024-03-01" },
        { id: "h-2", plantingId: "p", harvestDate: "2024-03-01" },
      ],
      harvestMergeRule,
    );
    expect(merged.records.map((h) => h.id)).toEqual(["h-2"]);
    // Only h-1 is counted, because its price text makes the read throw. The change with an empty
    // id is read, then passed over without raising the count.
    expect(merged.skipped).toBe(1);
  });
});
