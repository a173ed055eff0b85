/*
 * Holds `encodeSnapshot`, which builds its text from kept pieces, to the text that a single
 * `JSON.stringify` gives. Most cases encode an account once to fill the kept texts, change a list
 * by making a new one, and encode again, so that a stale piece would show as a difference from
 * `wholeText`. The `fillSnapshotTexts` cases count its pauses to see that it gives way, takes up a
 * list replaced meanwhile, and stops when told to.
 */
import { generateAccount } from "../../../bench/account_generator";
import type { JsonObject } from "../models";
import {
  type AccountRecords,
  decodeSnapshot,
  EMPTY_ACCOUNT_RECORDS,
  encodeSnapshot,
  fillSnapshotTexts,
  type SnapshotContent,
} from "./snapshot";

/** The snapshot text as one JSON.stringify of the whole snapshot object writes it. */
function wholeText(content: SnapshotContent): string {
  // Keys are written in the order they are set, so this order is part of what the comparison
  // checks: name and farm, the lists, then the watermarks.
  const json: JsonObject = {
    farmerName: content.farmerName,
    selectedFarmId: content.selectedFarmId ?? null,
  };
  for (const [name, records] of Object.entries(content.records)) {
    // The cast only gives the union of list types one callable `map`; every record is written
    // through its own `toJson`.
    json[name] = (records as AccountRecords["farms"]).map((record) => record.toJson());
  }
  json.syncWatermark = content.syncWatermark;
  json.syncWatermarks = Object.fromEntries(content.syncWatermarks);
  return JSON.stringify(json);
}

function mediumAccount(): SnapshotContent {
  const account = generateAccount(7, "medium");
  // Decoding turns the generated data into records that have `toJson`. It also makes new lists on
  // each call, so no list text kept for an earlier account applies.
  const decoded = decodeSnapshot(JSON.stringify(account.records));
  if (!decoded) throw new Error("The generated account does not read.");
  return {
    farmerName: account.farmerName,
    selectedFarmId: account.selectedFarmId,
    records: decoded.records,
    syncWatermark: account.syncWatermark,
    syncWatermarks: account.syncWatermarks,
  };
}

describe("encodeSnapshot", () => {
  it.each([
    ["an account with every list", mediumAccount()],
    [
      "an account without records, selected farm or watermarks",
      {
        ...mediumAccount(),
        records: EMPTY_ACCOUNT_RECORDS,
        selectedFarmId: undefined,
        syncWatermarks: new Map<string, string>(),
      },
    ],
  ])("writes %s as JSON.stringify writes the snapshot object", (_, content) => {
    expect(encodeSnapshot(content)).toBe(wholeText(content));
  });

  it("writes the new text of a changed record when written again", () => {
    const content = mediumAccount();
    // Fills the kept texts; without this call nothing stale could turn up in the second text.
    encodeSnapshot(content);
    const [task, ...others] = content.records.tasks;
    if (!task) throw new Error("The account has no task.");
    const done = task.copyWith({ completed: true, title: "Siram pagi" });
    const changed = { ...content, records: { ...content.records, tasks: [done, ...others] } };
    const text = encodeSnapshot(changed);
    expect(text).toBe(wholeText(changed));
    expect(decodeSnapshot(text)?.records.tasks[0]).toEqual(done);
  });
});

describe("encodeSnapshot after changes of a long list", () => {
  type Tasks = AccountRecords["tasks"];
  // Runs are 256 records long and kept under their first record. With 1,000 tasks they start at 0,
  // 256, 512 and 768, and each change below upsets them differently.
  const changes: [string, (tasks: Tasks) => Tasks][] = [
    [
      "a record put first",
      (tasks) => [(tasks[5] as Tasks[number]).copyWith({ title: "Baru" }), ...tasks],
    ],
    ["a record taken out of the middle", (tasks) => tasks.filter((_, index) => index !== 300)],
    [
      "a record replaced in the middle",
      (tasks) =>
        tasks.map((task, index) => (index === 700 ? task.copyWith({ completed: true }) : task)),
    ],
    ["records added at the end", (tasks) => [...tasks, ...tasks.slice(0, 3)]],
    ["the list cut short", (tasks) => tasks.slice(0, 257)],
  ];
  it.each(changes)("writes %s as JSON.stringify writes it", (_, change) => {
    const content = mediumAccount();
    // More than 800 tasks make sure that positions 300 and 700 exist.
    expect(content.records.tasks.length).toBeGreaterThan(800);
    encodeSnapshot(content);
    const changed = {
      ...content,
      records: { ...content.records, tasks: change(content.records.tasks) },
    };
    expect(encodeSnapshot(changed)).toBe(wholeText(changed));
  });
});

describe("fillSnapshotTexts", () => {
  it("gives way between slices, and a list replaced meanwhile is written as it is then", async () => {
    const content = mediumAccount();
    let records: AccountRecords = content.records;
    const [task, ...others] = records.tasks;
    if (!task) throw new Error("The account has no task.");
    const done = task.copyWith({ completed: true, title: "Panen" });
    let pauses = 0;
    // Reads the variable on each access, so reassigning `records` is seen by a filling already
    // under way.
    const live: AccountRecords = new Proxy(records, {
      get: (_, name: keyof AccountRecords) => records[name],
    });
    await fillSnapshotTexts(live, {
      sliceMs: 0,
      stopped: () => false,
      pause: async () => {
        pauses += 1;
        // Farms take two pauses, one before the first record and one before the joined list. The
        // third therefore comes as plantings begin, before the tasks have their turn.
        if (pauses === 3) records = { ...records, tasks: [done, ...others] };
      },
    });
    // The 1,000 tasks alone give 17 pauses, 16 at every 64th record and one before joining,
    // against 1,000 / 64 = 15.6.
    expect(pauses).toBeGreaterThan(content.records.tasks.length / 64);
    const filled = { ...content, records };
    expect(encodeSnapshot(filled)).toBe(wholeText(filled));
  });

  it("stops at the first pause after the state has ended", async () => {
    let pauses = 0;
    await fillSnapshotTexts(mediumAccount().records, {
      sliceMs: 0,
      stopped: () => pauses > 0,
      pause: async () => {
        pauses += 1;
      },
    });
    // `stopped` is asked again right after the pause, so the filling ends before it writes a
    // single text.
    expect(pauses).toBe(1);
  });
});
