// @vitest-environment node
import { addDays } from "../domain/days";
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { cropPresetSeeds } from "../seed/crop_presets";
import { type ApiSession, signIn } from "../testing/api_session";

/**
 * Checks plantings and their care tasks over HTTP: how a crop preset becomes dated tasks, how
 * those dates follow the start day, and what can be done to a task. All plantings belong to one
 * farm made in the setup. Most checks create their own planting and read its tasks back page by
 * page, while the care-task checks share a single task and change it in turn.
 */
let backend: LocalBackend;
let farmer: ApiSession;
let farmId: string;

/**
 * The fields of a task reply that these checks read; templateId is optional because a farmer's own
 * task has no template behind it.
 */
interface Task {
  id: string;
  templateId?: string;
  dueDate: string;
  status: string;
}

beforeAll(async () => {
  // A page size of 5 makes tasksOf fetch further pages as soon as a planting has more than five
  // tasks.
  backend = await startLocalBackend({ port: 0, pageSize: 5 });
  farmer = await signIn(backend.url, "asep@desa.id", "Asep");
  const farm = await farmer.post("/v1/farms", {
    clientId: "c-farm",
    name: "Kebun Cabai",
    location: "Lembang",
    areaHa: 0.3,
    mapMarked: false,
    locationConsent: false,
  });
  farmId = farm.body.data.id;
});
afterAll(() => backend.close());

/**
 * The random client id makes every call a new planting. cropKey is the lower-cased crop name, so
 * Tomat matches the preset key tomat, while Kacang Panjang becomes kacang panjang and matches
 * none. The status check inside the helper makes a failed creation show up here, not in a later
 * assertion.
 */
async function newPlanting(crop: string, status: string, startDate = "2025-03-01") {
  const reply = await farmer.post("/v1/plantings", {
    clientId: crypto.randomUUID(),
    farmId,
    crop,
    status,
    startDate,
    areaHa: 0.25,
    cropKey: crop.toLowerCase(),
  });
  expect(reply.status).toBe(201);
  return reply.body.data;
}

/** Every task of the planting, over all pages. */
async function tasksOf(plantingId: string): Promise<Task[]> {
  const tasks: Task[] = [];
  // The loop has no end condition and leaves through the return once the page reaches lastPage. A
  // planting without tasks therefore stops after page 1.
  for (let page = 1; ; page += 1) {
    const reply = await farmer.get(`/v1/tasks?plantingId=${plantingId}&page=${page}`);
    tasks.push(...reply.body.data);
    if (page >= reply.body.meta.lastPage) return tasks;
  }
}

describe("plantings", () => {
  // Runs once per seeded preset, so a new preset is covered without a change here.
  it.each(cropPresetSeeds.map((preset) => [preset.key, preset] as const))(
    "lays out an active %s planting from its preset",
    async (key, preset) => {
      const planting = await newPlanting(key, "active");
      expect(planting.expectedHarvest).toBe(addDays("2025-03-01", preset.defaultHarvestDays));
      const tasks = await tasksOf(planting.id);
      // Compares template ids and dates as one ordered list, so a missing, extra or misplaced task
      // fails too. The preset's templates must be in the order in which the API lists tasks.
      expect(tasks.map((t) => [t.templateId, t.dueDate])).toEqual(
        preset.templates.map((t) => [t.id, addDays("2025-03-01", t.dueDayOffset)]),
      );
    },
  );

  it("gives a crop without preset 105 days and no tasks", async () => {
    const planting = await newPlanting("Kacang Panjang", "active");
    // March 1 plus 105 days: 30 to March 31, 60 to April 30, 91 to May 31, and 14 more give June
    // 14.
    expect(planting.expectedHarvest).toBe("2025-06-14");
    expect(await tasksOf(planting.id)).toEqual([]);
  });

  // The start day sent with the start call replaces the planned one, and the dates count from it:
  // April 10 plus 90 days is July 9. Starting also raises the version from 1 to 2.
  it("schedules a planned planting's tasks only when it starts", async () => {
    const planting = await newPlanting("Tomat", "planned");
    expect(await tasksOf(planting.id)).toEqual([]);
    const started = await farmer.post(`/v1/plantings/${planting.id}/start`, {
      startDate: "2025-04-10",
    });
    expect(started.body.data).toMatchObject({
      status: "active",
      startDate: "2025-04-10",
      expectedHarvest: "2025-07-09",
      version: 2,
    });
    const tasks = await tasksOf(planting.id);
    expect(tasks[0]?.dueDate).toBe("2025-04-10");
  });

  it("moves the open tasks with a new start day and keeps the done ones", async () => {
    const planting = await newPlanting("Jagung", "active");
    const [first] = await tasksOf(planting.id);
    // The task must be completed before the start day moves, since the check is about a done task
    // living through the move.
    await farmer.post(`/v1/tasks/${first?.id}/complete`);
    await farmer.patch(`/v1/plantings/${planting.id}`, { startDate: "2025-03-11" });
    const tasks = await tasksOf(planting.id);
    expect(tasks.find((t) => t.id === first?.id)?.status).toBe("completed");
    // The done task must not be laid out a second time from its template.
    expect(tasks.filter((t) => t.templateId === first?.templateId)).toHaveLength(1);
    // The new start of March 11 plus the template's 7 days gives March 18.
    expect(tasks.find((t) => t.templateId === "jagung-02")?.dueDate).toBe("2025-03-18");
  });

  it("completes a planting", async () => {
    const planting = await newPlanting("Padi", "active");
    const reply = await farmer.post(`/v1/plantings/${planting.id}/complete`);
    expect(reply.body.data.status).toBe("completed");
  });
});

describe("care tasks", () => {
  // Shared by the checks below, which act on it one after another.
  let task: Task;

  beforeAll(async () => {
    const planting = await newPlanting("Cabai", "active");
    // Takes the first task of the planting; the cast tells the compiler that there is one.
    [task] = (await tasksOf(planting.id)) as [Task];
  });

  // The rows run in order on the same task: reopen undoes the completion before it, and skip then
  // starts from a pending task. Snooze is the one row with a body, and its expectation covers just
  // the new date.
  it.each([
    ["complete", undefined, { status: "completed", completed: true, skipped: false }],
    ["reopen", undefined, { status: "pending", completed: false, skipped: false }],
    ["skip", undefined, { status: "skipped", completed: false, skipped: true }],
    ["snooze", { dueDate: "2025-05-02" }, { dueDate: "2025-05-02" }],
  ])("answers %s with the changed task", async (action, body, expected) => {
    const reply = await farmer.post(`/v1/tasks/${task.id}/${action}`, body);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject(expected);
    expect(reply.body.data.lastActionAt).toEqual(expect.any(String));
  });

  it("refuses to edit a task that came from the preset", async () => {
    const reply = await farmer.patch(`/v1/tasks/${task.id}`, { title: "Ganti" });
    expect(reply.status).toBe(422);
  });

  it("creates, edits and deletes the farmer's own task", async () => {
    // A planned planting has no preset tasks, so the farmer's own task is the only one and the
    // list must be empty after the delete.
    const planting = await newPlanting("Kacang", "planned");
    const made = await farmer.post("/v1/tasks", {
      clientId: "c-task",
      plantingId: planting.id,
      title: "Beli benih",
      subtitle: "Pengingat khusus dari Anda",
      dueDate: "2025-03-03",
      phase: "Persiapan",
    });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ isCustom: true, status: "pending", clientId: "c-task" });
    const edited = await farmer.patch(`/v1/tasks/${made.body.data.id}`, { title: "Beli pupuk" });
    expect(edited.body.data).toMatchObject({ title: "Beli pupuk", version: 2 });
    expect((await farmer.delete(`/v1/tasks/${made.body.data.id}`)).status).toBe(204);
    expect(await tasksOf(planting.id)).toEqual([]);
  });
});
