/*
 * Runs changes of plantings and field notes through the app state against a local back end and
 * compares the resulting lists with what the server holds. Each test of the first suite begins
 * with a ready session that already has a farm, since plantings and notes are recorded under a
 * farm id. Queued faults on the task request separate a saved planting from the fetch of its
 * tasks, which may fail by itself. Further tests move the session on in the middle of a change to
 * prove that a late answer is dropped, and a closing table hands each change to the shared guard
 * checks.
 */
import type { BackendKit } from "../../testing/app_state_test_kit";
import {
  itGuards,
  plantingInput,
  readyStateWithFarm,
  recordLists,
} from "../../testing/record_test_kit";
import type { AppState } from "../app_state";
import { localDay } from "../dates";
import { FarmExpense, HarvestRecord, PlantingStatus } from "../models";
import { GuardMessage } from "../mutation_policy";

describe("plantings and field notes", () => {
  let kit: BackendKit;
  let state: AppState;
  let farmId: string;

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the three variables.
    ({ kit, state, farmId } = await readyStateWithFarm());
  });

  afterEach(async () => {
    await kit.close();
  });

  // Asks the server through the repository and bypasses the app state, so the two can be compared.
  const serverTasksOf = (plantingId: string) =>
    kit.repositories.taskRepository.getTasks(plantingId);

  it("adds an active planting with the care tasks the server made for it", async () => {
    // The planting and its tasks count as one change: reminders are rescheduled once, not once for
    // each list.
    const rescheduled = vi.spyOn(state, "_refreshNotifications");
    await state.addPlanting(plantingInput(farmId));
    const [planting] = await kit.repositories.plantingRepository.getPlantings();
    expect(state.plantings).toEqual([planting]);
    expect(planting?.cropKey).toBe("padi");
    expect(planting?.clientId).toBeTruthy();
    const tasks = await serverTasksOf(planting?.id ?? "");
    expect(tasks.length).toBeGreaterThan(0);
    expect(state.tasks).toEqual(tasks);
    expect(rescheduled).toHaveBeenCalledTimes(1);
  });

  // Two ways to end without tasks: a planned planting has none yet, and an active one whose task
  // request fails is still saved. The fault hits only the GET of tasks, so the planting itself
  // goes through and `addPlanting` does not reject.
  it.each([
    ["a planned planting", PlantingStatus.planned, false],
    ["an active planting whose tasks cannot be fetched", PlantingStatus.active, true],
  ])("adds %s without tasks", async (_, status, tasksFail) => {
    if (tasksFail) kit.backend.faults.add({ method: "GET", path: "/v1/tasks", status: 500 });
    await state.addPlanting(plantingInput(farmId, { status }));
    expect(state.plantings.map((planting) => planting.status)).toEqual([status]);
    expect(state.tasks).toEqual([]);
  });

  it("updates a planting with the server's record", async () => {
    await state.addPlanting(plantingInput(farmId, { status: PlantingStatus.planned }));
    const id = state.plantings[0]?.id ?? "";
    await state.updatePlanting(id, {
      crop: "Jagung Manis",
      cropKey: "jagung",
      startDate: localDay(2024, 4, 1),
      areaHa: 0.3,
    });
    // The planting in the app must equal the server's whole record, not just the fields that were
    // sent.
    const [planting] = await kit.repositories.plantingRepository.getPlantings();
    expect(state.plantings).toEqual([planting]);
    expect(planting).toMatchObject({ crop: "Jagung Manis", cropKey: "jagung", areaHa: 0.3 });
  });

  it("starts a planned planting with the tasks the server lays out", async () => {
    await state.addPlanting(plantingInput(farmId, { status: PlantingStatus.planned }));
    const id = state.plantings[0]?.id ?? "";
    await state.startPlanting(id);
    expect(state.plantingFor(id)?.status).toBe(PlantingStatus.active);
    expect(state.tasks).toEqual(await serverTasksOf(id));
    expect(state.tasks.length).toBeGreaterThan(0);
  });

  it("keeps a planting's tasks when those of its start cannot be fetched", async () => {
    await state.addPlanting(plantingInput(farmId));
    await state.addPlanting(plantingInput(farmId, { crop: "Cabai Rawit" }));
    const id = state.plantings[0]?.id ?? "";
    const before = state.tasks;
    // Added only after both plantings have their tasks, so just the fetch that follows the start
    // fails. The start must not empty the planting's task list in that case.
    kit.backend.faults.add({ method: "GET", path: "/v1/tasks", status: 500 });
    await state.startPlanting(id);
    // Compared as sets because the order may change: the started planting's tasks are expected at
    // the end of the list, while none may be lost or added.
    expect(new Set(state.tasks)).toEqual(new Set(before));
    expect(state.tasks.slice(-1)[0]?.plantingId).toBe(id);
  });

  it("completes a planting", async () => {
    await state.addPlanting(plantingInput(farmId));
    const id = state.plantings[0]?.id ?? "";
    await state.completePlanting(id);
    expect(state.plantingFor(id)?.status).toBe(PlantingStatus.completed);
  });

  // An unknown id is no error here: the call resolves, sends no request to the repository and does
  // not wake the listeners.
  it.each([
    ["startPlanting", (s: AppState) => s.startPlanting("tidak-ada")],
    ["completePlanting", (s: AppState) => s.completePlanting("tidak-ada")],
  ])("%s of a planting it does not have asks nothing and changes nothing", async (_, change) => {
    const starts = vi.spyOn(kit.repositories.plantingRepository, "startPlanting");
    const completes = vi.spyOn(kit.repositories.plantingRepository, "completePlanting");
    const notified = vi.fn();
    state.subscribe(notified);
    await change(state);
    expect(starts).not.toHaveBeenCalled();
    expect(completes).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it("deletes a planting with its tasks, logs, notes, harvests and expenses", async () => {
    await state.addPlanting(plantingInput(farmId));
    await state.addPlanting(plantingInput(farmId, { crop: "Jagung" }));
    const [doomed, kept] = state.plantings.map((planting) => planting.id) as [string, string];
    const taskOf = (plantingId: string) =>
      state.tasks.find((task) => task.plantingId === plantingId)?.id ?? "";
    // One task is completed and the other skipped, so the two care logs differ in their action. If
    // "skipped" is the only one left, the log of the deleted planting is gone and that of the kept
    // one survived.
    await state.completeTask(taskOf(doomed));
    await state.skipTask(taskOf(kept));
    await state.addActivity(farmId, { note: "Semprot", type: "spraying", plantingId: doomed });
    // This note belongs to the farm but to no planting, so deleting a planting must leave it
    // alone.
    await state.addActivity(farmId, { note: "Catatan lahan", type: "note" });
    // Harvests and expenses are set straight on the app state, one for each planting. Their part
    // of the test therefore covers the clean-up of the app's lists, not records on the server.
    state.harvests = [doomed, kept].map((plantingId) =>
      HarvestRecord.fromJson({ id: `h-${plantingId}`, plantingId, harvestDate: "2024-06-01" }),
    );
    state.expenses = [doomed, kept].map((plantingId) =>
      FarmExpense.fromJson({ id: `e-${plantingId}`, plantingId, expenseDate: "2024-03-02" }),
    );

    await state.deletePlanting(doomed);

    expect(state.plantings.map((planting) => planting.id)).toEqual([kept]);
    expect(state.tasks.every((task) => task.plantingId === kept)).toBe(true);
    expect(state.careLogs.map((log) => log.action)).toEqual(["skipped"]);
    expect(state.activities.map((note) => note.note)).toEqual(["Catatan lahan"]);
    expect(state.harvests.map((harvest) => harvest.plantingId)).toEqual([kept]);
    expect(state.expenses.map((expense) => expense.plantingId)).toEqual([kept]);
    expect(await serverTasksOf(doomed)).toEqual([]);
  });

  it("records a field note as the newest note of its farm", async () => {
    await state.addActivity(farmId, { note: "Pertama", type: "note" });
    await state.addActivity(farmId, { note: "Kedua", type: "note" });
    expect(state.activities.map((note) => note.note)).toEqual(["Kedua", "Pertama"]);
    expect(state.activities.every((note) => note.farmId === farmId && note.clientId)).toBe(true);
    const stored = await kit.repositories.activityRepository.getActivities(farmId);
    // The ids are compared as sets, so the check does not depend on the order in which the server
    // returns the notes.
    expect(new Set(stored.map((note) => note.id))).toEqual(
      new Set(state.activities.map((note) => note.id)),
    );
  });

  it.each<[string, (state: AppState, farmId: string) => Promise<void>]>([
    ["addPlanting", (s, farm) => s.addPlanting(plantingInput(farm))],
    ["addActivity", (s, farm) => s.addActivity(farm, { note: "Catatan", type: "note" })],
  ])("%s drops the server's answer after an account switch", async (_, change) => {
    const before = recordLists(state);
    const count = state.localMutationCount;
    const running = change(state, farmId);
    // The epoch moves on right after the change has started and before its answer can be applied.
    // The call then has to reject, with the record lists and the mutation count exactly as they
    // were.
    state._advanceSessionEpoch();
    await expect(running).rejects.toThrow(GuardMessage.sessionChanged);
    expect(recordLists(state)).toEqual(before);
    expect(state.localMutationCount).toBe(count);
  });

  it.each<[string, (state: AppState, id: string) => Promise<void>]>([
    ["updatePlanting", (s, id) => s.updatePlanting(id, plantingInput("", { crop: "Tomat" }))],
    ["startPlanting", (s, id) => s.startPlanting(id)],
    ["completePlanting", (s, id) => s.completePlanting(id)],
    ["deletePlanting", (s, id) => s.deletePlanting(id)],
  ])("%s drops the server's answer after an account switch", async (_, change) => {
    // These changes need an existing planting, so one is added in full before the lists are
    // recorded. Only the second change runs across the account switch.
    await state.addPlanting(plantingInput(farmId));
    const before = recordLists(state);
    const running = change(state, state.plantings[0]?.id ?? "");
    state._advanceSessionEpoch();
    await expect(running).rejects.toThrow(GuardMessage.sessionChanged);
    expect(recordLists(state)).toEqual(before);
  });
});

describe("the guards of planting and field-note changes", () => {
  // Each row gives the name of the change, the repository field it depends on and the call to
  // make. A new change of plantings or notes needs its own row here to be covered by the guard
  // checks.
  itGuards([
    ["addPlanting", "plantingRepository", (s) => s.addPlanting(plantingInput("f-1"))],
    ["updatePlanting", "plantingRepository", (s) => s.updatePlanting("p-1", plantingInput("f-1"))],
    ["startPlanting", "plantingRepository", (s) => s.startPlanting("p-1")],
    ["completePlanting", "plantingRepository", (s) => s.completePlanting("p-1")],
    ["deletePlanting", "plantingRepository", (s) => s.deletePlanting("p-1")],
    [
      "addActivity",
      "activityRepository",
      (s) => s.addActivity("f-1", { note: "Catatan", type: "note" }),
    ],
  ]);
});
