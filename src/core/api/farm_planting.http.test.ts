// @vitest-environment node
import type { LocalBackend } from "../../../server/local_backend";
import {
  type DeviceSession,
  signedInDevice,
  startTestBackend,
  TEST_PAGE_SIZE,
} from "../../testing/local_backend_client";
import { expectApiException } from "../../testing/recording_api_client";
import { addDays, formatDateIso, localDay } from "../dates";
import { PlantingStatus } from "../models";
import type { FarmCreateRequest } from "./farm_repository";
import type { PlantingCreateRequest } from "./planting_repository";

/**
 * Back end and farmer are shared by the whole file, so farms and plantings pile up from test to
 * test. Checks on the shared farmer's full lists therefore look for single ids; a test that needs
 * an exact list signs in a farmer of its own or reads by a new farm or planting.
 */
let backend: LocalBackend;
let device: DeviceSession;

// The order matters: signing in needs the address of the running back end.
beforeAll(async () => {
  backend = await startTestBackend();
  device = await signedInDevice(backend.url, "budi@desa.id");
});
afterAll(() => backend.close());

/**
 * A GeoJSON polygon holds longitude before latitude, and its ring is closed by repeating the first
 * point, here [107.98, -7.1], at the end.
 */
const boundary = {
  type: "Polygon",
  coordinates: [
    [
      [107.98, -7.1],
      [107.99, -7.1],
      [107.99, -7.11],
      [107.98, -7.1],
    ],
  ],
};

/**
 * The changes are spread last so that they win over the defaults. The random client id keeps two
 * farms made with the defaults from sharing one.
 */
function newFarm(on: DeviceSession = device, changes: Partial<FarmCreateRequest> = {}) {
  return on.farms.createFarm({
    clientId: crypto.randomUUID(),
    name: "Sawah Utara",
    location: "Cibatu, Garut",
    areaHa: 0.75,
    mapMarked: true,
    locationConsent: true,
    latitude: -7.1,
    longitude: 107.98,
    ...changes,
  });
}

/**
 * Makes a new farm first, so a planting does not share its farm with other tests. The farm belongs
 * to the shared farmer, and the default 0.5 ha fits within its 0.75 ha.
 */
async function newPlanting(changes: Partial<PlantingCreateRequest> = {}) {
  const farm = await newFarm();
  return device.plantings.createPlanting({
    clientId: crypto.randomUUID(),
    farmId: farm.id,
    crop: "Padi",
    cropKey: "padi",
    status: PlantingStatus.active,
    startDate: localDay(2025, 3, 5),
    areaHa: 0.5,
    ...changes,
  });
}

describe("FarmRepository", () => {
  it("creates farms and reads all of them back, page by page", async () => {
    // Uses a farmer of its own: farms that other tests made for the shared farmer would change
    // both the list and the number of pages.
    const farmer = await signedInDevice(backend.url, "lima-lahan@desa.id");
    const created = [];
    // Awaits each farm before making the next, which fixes the order that the list is compared
    // with.
    for (const name of ["A", "B", "C", "D", "E"]) created.push(await newFarm(farmer, { name }));

    const [farms, requests] = await farmer.requestsDuring(() => farmer.farms.getFarms());

    // Five farms at two a page take three requests, the last one bringing a single farm.
    expect(requests).toEqual(["GET /farms?page=1", "GET /farms?page=2", "GET /farms?page=3"]);
    expect(farms).toEqual(created);
    expect(farms.map((farm) => farm.name)).toEqual(["A", "B", "C", "D", "E"]);
  });

  it("keeps the values of a new farm, its boundary included", async () => {
    const clientId = crypto.randomUUID();
    const farm = await newFarm(device, { clientId, polygonGeoJson: boundary });
    expect(farm).toMatchObject({
      clientId,
      name: "Sawah Utara",
      location: "Cibatu, Garut",
      areaHa: 0.75,
      mapMarked: true,
      locationConsent: true,
      latitude: -7.1,
      longitude: 107.98,
      polygonGeoJson: boundary,
      version: 1,
    });
    expect(farm.id).not.toBe("");
    expect(farm.createdAt).toBeInstanceOf(Date);
  });

  it("updates a farm, and removes its point when asked even with coordinates given", async () => {
    const farm = await newFarm(device, { polygonGeoJson: boundary });
    // Gives coordinates and `clearLocation` together to show that clearing wins: the point must be
    // gone afterwards, not moved to -6.3, 107.31.
    const moved = await device.farms.updateFarm(farm.id, {
      name: "Sawah Selatan",
      location: "Karawang",
      areaHa: 1.5,
      mapMarked: false,
      locationConsent: false,
      latitude: -6.3,
      longitude: 107.31,
      clearLocation: true,
    });
    // A new farm starts at version 1, so one update brings it to 2.
    expect(moved).toMatchObject({ id: farm.id, name: "Sawah Selatan", areaHa: 1.5, version: 2 });
    expect(moved.latitude).toBeUndefined();
    expect(moved.longitude).toBeUndefined();
    // A boundary is not removed by an update that leaves it out.
    expect(moved.polygonGeoJson).toEqual(boundary);
  });

  it("deletes a farm: it leaves the list and can no longer be changed", async () => {
    const farm = await newFarm();
    await device.farms.deleteFarm(farm.id);
    expect((await device.farms.getFarms()).map((f) => f.id)).not.toContain(farm.id);
    // Deleting the same farm again has to answer 404, which shows that the server treats it as
    // gone and does not just hide it from the list.
    await expectApiException(device.farms.deleteFarm(farm.id), "Lahan tidak ditemukan.", 404);
  });
});

describe("PlantingRepository with the tasks the server makes", () => {
  it("gives an active planting the care tasks of its crop preset, read over several pages", async () => {
    // The expected days and titles come from the presets the server hands out, so the test holds
    // no copy of them that would have to follow a change.
    const presets = await device.reference.getCropPresets();
    const padi = presets.find((preset) => preset.key === "padi");
    const start = localDay(2025, 3, 5);
    const planting = await newPlanting({ startDate: start });

    expect(planting).toMatchObject({ crop: "Padi", cropKey: "padi", status: "active" });
    expect(planting.startDate).toEqual(start);
    expect(planting.expectedHarvest).toEqual(addDays(start, padi?.defaultHarvestDays ?? 0));

    const [tasks, requests] = await device.requestsDuring(() => device.tasks.getTasks(planting.id));
    const templates = padi?.templates ?? [];
    // Guards the rest of the test. It makes sure the tasks need more than one page, and it fails
    // when the padi preset is missing, as the fallback is an empty list and the loop below would
    // then check nothing.
    expect(templates.length).toBeGreaterThan(TEST_PAGE_SIZE);
    // A part-filled last page still costs a request: with two a page, five templates would take
    // three.
    expect(requests).toHaveLength(Math.ceil(templates.length / TEST_PAGE_SIZE));
    // The planting filter has to be repeated on later pages, or they would bring in tasks of other
    // plantings.
    expect(requests[1]).toBe(`GET /tasks?plantingId=${planting.id}&page=2`);
    // Matches tasks to templates by id, so the test does not depend on the order in which the
    // server lists them.
    const byTemplate = new Map(tasks.map((task) => [task.templateId, task]));
    expect(byTemplate.size).toBe(templates.length);
    for (const template of templates) {
      const task = byTemplate.get(template.id);
      expect(task).toMatchObject({ title: template.title, isCustom: false, completed: false });
      // Due days count from the start day: with a start on 5 March, an offset of 10 falls on 15
      // March.
      expect(task?.dueDate).toEqual(addDays(start, template.dueDayOffset));
    }
  });

  it("reads the tasks of every planting when no planting is named", async () => {
    const first = await newPlanting();
    const second = await newPlanting({ crop: "Jagung", cropKey: "jagung" });
    // Plantings of earlier tests are in this list too, so only membership is checked, not the
    // size.
    const planted = new Set((await device.tasks.getTasks()).map((task) => task.plantingId));
    expect(planted).toContain(first.id);
    expect(planted).toContain(second.id);
  });

  it("starts a planned planting, which then gets its tasks, and completes it", async () => {
    const planned = await newPlanting({ status: PlantingStatus.planned });
    expect(planned.status).toBe("planned");
    // A planned planting has no tasks yet; this makes sure that the ones found below come from
    // starting it.
    expect(await device.tasks.getTasks(planned.id)).toEqual([]);

    // The start day given here replaces the planned one, 5 March giving way to 1 April.
    const started = await device.plantings.startPlanting(planned.id, localDay(2025, 4, 1));
    expect(started).toMatchObject({ status: "active", startDate: localDay(2025, 4, 1) });
    expect((await device.tasks.getTasks(planned.id)).length).toBeGreaterThan(0);

    const completed = await device.plantings.completePlanting(planned.id);
    expect(completed.status).toBe("completed");
  });

  it("updates a planting's crop, day and area", async () => {
    const planting = await newPlanting();
    // Changes the crop and the start day together, so the expected harvest has to be worked out
    // anew.
    const updated = await device.plantings.updatePlanting(planting.id, {
      crop: "Jagung Manis",
      cropKey: "jagung",
      startDate: localDay(2025, 5, 10),
      areaHa: 0.25,
      polygonGeoJson: boundary,
    });
    expect(updated).toMatchObject({
      id: planting.id,
      crop: "Jagung Manis",
      cropKey: "jagung",
      startDate: localDay(2025, 5, 10),
      areaHa: 0.25,
      polygonGeoJson: boundary,
      version: planting.version + 1,
    });
    // Compares the days as text. Two `Date` objects are never the same object, so `not.toBe` on
    // the dates themselves would pass even for equal days.
    expect(formatDateIso(updated.expectedHarvest)).not.toBe(
      formatDateIso(planting.expectedHarvest),
    );
  });

  it("deletes a planting with its tasks", async () => {
    const planting = await newPlanting();
    await device.plantings.deletePlanting(planting.id);
    expect((await device.plantings.getPlantings()).map((p) => p.id)).not.toContain(planting.id);
    // Asking for the tasks of a deleted planting gives an empty list, not an error.
    expect(await device.tasks.getTasks(planting.id)).toEqual([]);
  });
});

describe("TaskRepository", () => {
  it("creates, edits and deletes a farmer's own task", async () => {
    const planting = await newPlanting();
    const task = await device.tasks.createCustomTask({
      clientId: crypto.randomUUID(),
      plantingId: planting.id,
      title: "Cek saluran air",
      subtitle: "Sebelum hujan",
      dueDate: localDay(2025, 3, 20),
      phase: "Vegetatif",
    });
    expect(task).toMatchObject({
      plantingId: planting.id,
      title: "Cek saluran air",
      subtitle: "Sebelum hujan",
      isCustom: true,
      dueDate: localDay(2025, 3, 20),
    });

    // The server accepts this edit because the task is the farmer's own; the same call on a preset
    // task is refused in a later test.
    const edited = await device.tasks.updateCustomTask(task.id, {
      title: "Bersihkan saluran",
      dueDate: localDay(2025, 3, 22),
      phase: "Generatif",
    });
    expect(edited).toMatchObject({
      title: "Bersihkan saluran",
      phase: "Generatif",
      dueDate: localDay(2025, 3, 22),
    });

    await device.tasks.deleteCustomTask(task.id);
    expect((await device.tasks.getTasks(planting.id)).map((t) => t.id)).not.toContain(task.id);
  });

  it("completes, skips, reopens and snoozes a task", async () => {
    // A new active planting already has its preset tasks, so the first one can be used. The steps
    // below build on each other and must keep their order.
    const [task] = await device.tasks.getTasks((await newPlanting()).id);
    const id = task?.id ?? "";

    const completed = await device.tasks.completeTask(id);
    expect(completed).toMatchObject({ completed: true, skipped: false });
    expect(completed.completedAt).toBeInstanceOf(Date);

    // Skipping a completed task also takes back its completion: the two marks do not stand
    // together.
    expect(await device.tasks.skipTask(id)).toMatchObject({ completed: false, skipped: true });

    const reopened = await device.tasks.reopenTask(id);
    // Reopening clears both marks and the time of completion.
    expect(reopened).toMatchObject({ completed: false, skipped: false, completedAt: undefined });

    const snoozed = await device.tasks.snoozeTask(id, localDay(2025, 6, 1));
    expect(snoozed.dueDate).toEqual(localDay(2025, 6, 1));
    // Complete, skip, reopen and snooze raise the version by one each, so a task that began at
    // version 1 ends at 5.
    expect(snoozed.version).toBe((task?.version ?? 0) + 4);
  });

  it("passes on the server's refusal to edit a task of the crop preset", async () => {
    // The planting is new and has no task of the farmer's own, so the first task is sure to come
    // from the preset.
    const [task] = await device.tasks.getTasks((await newPlanting()).id);
    await expectApiException(
      device.tasks.updateCustomTask(task?.id ?? "", {
        title: "Lain",
        dueDate: localDay(2025, 3, 6),
        phase: "Persiapan",
      }),
      "Hanya tugas buatan sendiri yang dapat diubah atau dihapus.",
      422,
    );
  });
});

describe("ActivityRepository", () => {
  it("records field notes, with or without a planting, and lists them newest first", async () => {
    const planting = await newPlanting();
    const farmId = planting.farmId;
    // Leaves `plantingId` optional so that the calls below can name a planting, pass an empty id
    // or pass none.
    const note = (text: string, plantingId?: string) =>
      device.activities.createActivity({
        clientId: crypto.randomUUID(),
        farmId,
        type: "observasi",
        note: text,
        plantingId,
      });
    const first = await note("Daun menguning", planting.id);
    // An empty planting id is accepted and the note is recorded like the others.
    await note("Air irigasi surut", "");
    await note("Hujan deras semalam");

    expect(first).toMatchObject({ farmId, plantingId: planting.id, type: "observasi" });
    const notes = await device.activities.getActivities(farmId);
    // The farm is new and the notes were saved one after another, so the list holds exactly these
    // three in reverse order.
    expect(notes.map((n) => n.note)).toEqual([
      "Hujan deras semalam",
      "Air irigasi surut",
      "Daun menguning",
    ]);
    expect(notes[0]?.plantingId).toBeUndefined();
  });
});

describe("SoilReadingRepository", () => {
  it("saves a reading, which the server stamps and diagnoses", async () => {
    const farm = await newFarm();
    const reading = await device.soilReadings.saveSoilReading(farm.id, {
      cropKey: "padi",
      ph: 5.2,
      moisture: 41,
      temperature: 27.5,
      nitrogen: 20,
      latitude: -7.1,
      longitude: 107.98,
      samplingMode: "multi",
      sampleCount: 3,
    });
    // `source` was not among the values given above, yet the saved reading has to carry it.
    expect(reading).toMatchObject({
      farmId: farm.id,
      ph: 5.2,
      moisture: 41,
      temperature: 27.5,
      nitrogen: 20,
      source: "usb_probe",
      samplingMode: "multi",
    });
    expect(reading.recordedAt).toBeInstanceOf(Date);
    expect(reading.diagnosis).toBeDefined();
  });

  it("reads only the first page of a farm's readings, newest first", async () => {
    const farm = await newFarm();
    // Saves one reading at a time so that 7 is surely the newest; sent together, their order would
    // be open.
    for (const ph of [5, 6, 7]) {
      await device.soilReadings.saveSoilReading(farm.id, { ph, sampleCount: 1 });
    }
    const [readings, requests] = await device.requestsDuring(() =>
      device.soilReadings.getSoilReadings(farm.id),
    );
    expect(requests).toEqual([`GET /farms/${farm.id}/soil-readings?page=1`]);
    // With two readings a page, the oldest, 5, lies on the second page, which is not requested.
    expect(readings.map((reading) => reading.ph)).toEqual([7, 6]);
  });
});
