/*
 * Drives NotificationService against an in-memory platform and a clock held in a variable, then
 * reads back what ended up scheduled. The tests cover reminder ids, start-up and permission
 * failures, the hour boundaries in Jakarta time, the choice of the nearest tasks, and runs that
 * overlap. A test that needs another time sets the shared clock before it reschedules, and the
 * clock is put back before each test. Failures are switched on in the in-memory platform, since
 * the service swallows them and only its state shows the result.
 */
import { MemoryLocalNotifications } from "../platform/notifications/memory_local_notifications";
import { localDay } from "./dates";
import { CareTask, type JsonMap } from "./models";
import { MAX_TASK_REMINDERS, NotificationService } from "./notification_service";

// Instants are written in UTC; Jakarta is UTC+7 all year. Due days are local
// calendar days of the device, whichever zone the tests run in.
let now = new Date("2024-03-04T22:00:00Z"); // 05:00 on 5 March in Jakarta

/**
 * The extra fields are spread last, so they can override the defaults. The due day may lie outside
 * 1 to 31: tests below pass values from -495 to 105 and rely on them running into other months.
 */
const task = (id: string, dueDay: number, fields: JsonMap = {}) =>
  CareTask.fromJson({
    id,
    plantingId: "p",
    title: `Tugas ${id}`,
    dueDate: localDay(2024, 3, dueDay),
    ...fields,
  });

async function service(notifications = new MemoryLocalNotifications()) {
  // The clock is passed as a closure over the variable, so a later change of `now` reaches a
  // service that already exists.
  const instance = new NotificationService({ notifications, now: () => now });
  await instance.initialize();
  return { instance, notifications };
}

const times = (notifications: MemoryLocalNotifications) =>
  [...notifications.scheduled.values()].map((item) => [item.id, item.at.toISOString()]);

function deferred() {
  let resolve: () => void = () => {};
  // The promise executor runs at once, so the real resolver has replaced the empty one before the
  // object is returned.
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe("NotificationService", () => {
  beforeEach(() => {
    now = new Date("2024-03-04T22:00:00Z");
  });

  it.each([
    ["abc", 602_801],
    ["", 17],
  ])("gives the task id %j the reminder id %s", (taskId, id) => {
    // For "abc" the hash goes 17 * 31 + 97 = 624, then 624 * 31 + 98 = 19442, then 19442 * 31 + 99
    // = 602801. An empty id leaves the starting value 17.
    expect(NotificationService._notificationId(taskId)).toBe(id);
  });

  it("keeps reminder ids of long task ids within 31 bits", () => {
    const id = NotificationService._notificationId("d2f1c0a4-5e6b-4c3d-9a8b-7f6e5d4c3b2a");
    expect(Number.isInteger(id) && id >= 0 && id <= 2_147_483_647).toBe(true);
    expect(id).toBe(NotificationService._notificationId("d2f1c0a4-5e6b-4c3d-9a8b-7f6e5d4c3b2a"));
  });

  it("creates both channels on initialising", async () => {
    const { notifications } = await service();
    expect([...notifications.channels.values()]).toEqual([
      {
        id: "care_reminders",
        name: "Pengingat perawatan",
        description: "Pengingat pekerjaan perawatan tanaman.",
        importance: "high",
      },
      {
        id: "daily_summary",
        name: "Ringkasan harian",
        description: "Ringkasan pekerjaan lahan setiap hari.",
        importance: "default",
      },
    ]);
  });

  it("stays disabled when the platform fails to initialise", async () => {
    const notifications = new MemoryLocalNotifications();
    notifications.failure = new Error("no service");
    const { instance } = await service(notifications);
    expect(instance.isInitialized).toBe(false);
    // The platform works again from here on, so the empty results below come from the disabled
    // service and not from a failing call.
    notifications.failure = undefined;
    await instance.rescheduleTasks([task("t", 6)], () => undefined, true);
    await instance.requestPermissions();
    expect(notifications.scheduled.size).toBe(0);
    expect(notifications.permissionRequests).toBe(0);
  });

  it("asks for the permission, ignoring a failure", async () => {
    const { instance, notifications } = await service();
    await instance.requestPermissions();
    notifications.failure = new Error("refused");
    await expect(instance.requestPermissions()).resolves.toBeUndefined();
    expect(notifications.permissionRequests).toBe(1);
  });

  // Hour 7 in Jakarta is 00:00 UTC of the same date. The first row is one second before it; the
  // second is exactly on it and gets no reminder, because a reminder must be later than now.
  it.each([
    ["before the hour: today's reminder", "2024-03-04T23:59:59Z", "2024-03-05T00:00:00.000Z"],
    ["at the hour: none", "2024-03-05T00:00:00Z", undefined],
    ["after the hour: none", "2024-03-05T02:00:00Z", undefined],
  ])("a task due today at reminder hour 7, %s", async (_case, at, expected) => {
    now = new Date(at);
    const { instance, notifications } = await service();
    await instance.rescheduleTasks([task("t-1", 5)], () => "Cabai", false, { hour: 7 });
    const reminder = [...notifications.scheduled.values()][0];
    expect(reminder?.at.toISOString()).toBe(expected);
    if (reminder) {
      expect(reminder).toEqual({
        id: NotificationService._notificationId("t-1"),
        channelId: "care_reminders",
        title: "Jadwal perawatan",
        body: "Tugas t-1 - Cabai",
        at: reminder.at,
        payload: "t-1",
      });
    }
  });

  // Hour 6 in Jakarta is 23:00 UTC of the day before. 22:59 UTC is 05:59 on 5 March, so the
  // summary is a minute away; 00:30 UTC is 07:30, so it moves to 6 March.
  it.each([
    ["before 06:00: today", "2024-03-04T22:59:00Z", "2024-03-04T23:00:00.000Z"],
    ["after 06:00: tomorrow", "2024-03-05T00:30:00Z", "2024-03-05T23:00:00.000Z"],
  ])("schedules the daily summary at hour 6 %s", async (_case, at, expected) => {
    now = new Date(at);
    const { instance, notifications } = await service();
    await instance.rescheduleTasks([], () => undefined, true);
    expect(notifications.scheduled.get(1)).toEqual({
      id: 1,
      channelId: "daily_summary",
      title: "Ringkasan harian Kelora Go",
      body: "Cek jadwal perawatan lahan Anda hari ini.",
      at: new Date(expected),
      repeatsDaily: true,
    });
  });

  it("cancels everything first and leaves done, skipped and past tasks out", async () => {
    const { instance, notifications } = await service();
    // Leaves a reminder pending that the next run has to remove: the second list does not contain
    // this task.
    await instance.rescheduleTasks([task("old", 6)], () => undefined, false);
    await instance.rescheduleTasks(
      [
        task("past", 3),
        task("done", 8, { completed: true }),
        task("skipped", 8, { skipped: true }),
        task("next", 9),
      ],
      () => undefined,
      false,
      { hour: 6 },
    );
    expect(times(notifications)).toEqual([
      [NotificationService._notificationId("next"), "2024-03-08T23:00:00.000Z"],
    ]);
  });

  it.each([
    [6, ["today", "t-6", "t-7"]],
    [4, ["t-6", "t-7"]],
  ])(
    "at hour %s, passes over a long overdue list to the reminders still to come",
    async (hour, ids) => {
      const { instance, notifications } = await service();
      // Due days run from 4 March back to day -495. Those of 2 to 4 March pass the service's rough
      // day filter and are dropped only once their exact time is worked out; the older ones never
      // get that far.
      const overdue = Array.from({ length: 500 }, (_, index) => task(`old-${index}`, 4 - index));
      const tasks = [task("t-7", 7), ...overdue, task("today", 5), task("t-6", 6)];
      await instance.rescheduleTasks(tasks, () => undefined, false, { hour });
      // Date.UTC counts months from 0, so 2 is March. At hour 6 the hour argument is -1, which
      // rolls back to 23:00 UTC of the previous day.
      const at = (day: number) => new Date(Date.UTC(2024, 2, day, hour - 7)).toISOString();
      expect(times(notifications)).toEqual(
        ids.map((id) => [
          NotificationService._notificationId(id),
          at(id === "today" ? 5 : Number(id.slice(2))),
        ]),
      );
    },
  );

  it("keeps the summary when a reminder fails, and schedules only the nearest tasks", async () => {
    const { instance, notifications } = await service();
    // Listed latest first: t-99 is due first, t-0 last.
    const many = Array.from({ length: 100 }, (_, index) => task(`t-${index}`, 105 - index));
    await instance.rescheduleTasks(many, () => undefined, true);
    // With a limit of 64 this slice starts at index 36, giving t-36 (due day 69) to t-99 (due day
    // 6), the 64 earliest due days.
    const nearest = many.slice(100 - MAX_TASK_REMINDERS).map((item) => item.id);
    // The default sort compares numbers as text, but it does so on both sides, so the check is
    // about which ids are present and not their order.
    expect([...notifications.scheduled.keys()].sort()).toEqual(
      [1, ...nearest.map((id) => NotificationService._notificationId(id))].sort(),
    );

    // The new run first cancels the reminders of the run above, then schedules the summary in a
    // call of its own before the reminders, so the refused reminders cannot take it along.
    notifications.failsToSchedule = (item) => item.channelId === "care_reminders";
    await instance.rescheduleTasks(many, () => undefined, true);
    expect([...notifications.scheduled.keys()]).toEqual([1]);
  });

  it("schedules nothing without the permission, silently", async () => {
    const { instance, notifications } = await service();
    notifications.permissionGranted = false;
    await expect(
      instance.rescheduleTasks([task("t", 9)], () => undefined, true),
    ).resolves.toBeUndefined();
    expect(notifications.scheduled.size).toBe(0);
  });

  it("lets no reminder of an older run outlive a newer run", async () => {
    const { instance, notifications } = await service();
    const gate = deferred();
    // Bound before the spy is put in place, so that the held call below can still reach the real
    // method.
    const schedule = notifications.schedule.bind(notifications);
    // Only the first call is held back. It is the summary of the signed-in run, which comes before
    // that run's reminders.
    vi.spyOn(notifications, "schedule").mockImplementationOnce(async (items) => {
      await gate.promise;
      await schedule(items);
    });
    const signedIn = instance.rescheduleTasks(
      [task("t-1", 9), task("t-2", 10)],
      () => undefined,
      true,
    );
    // Lets the first run start and reach the held call. Without this pause the second request
    // would outdate it before its first step, and nothing would overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const signedOut = instance.rescheduleTasks([], () => undefined, false);
    gate.resolve();
    await Promise.all([signedIn, signedOut]);
    // Once released, the older run still stores its summary but finds itself outdated and skips
    // its reminders; the newer run then cancels that summary.
    expect(notifications.scheduled.size).toBe(0);
  });

  it("runs only the newest of runs asked for while one is under way", async () => {
    const { instance, notifications } = await service();
    const cancelAll = vi.spyOn(notifications, "cancelAll");
    await Promise.all([
      instance.rescheduleTasks([task("a", 9)], () => undefined, false),
      instance.rescheduleTasks([task("b", 9)], () => undefined, false),
      instance.rescheduleTasks([task("c", 9)], () => undefined, false),
    ]);
    // The three requests are made in one go, before any run can start. The runs for a and b
    // therefore find a newer number and stop ahead of cancelling, leaving one cancellation, that
    // of c.
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect([...notifications.scheduled.keys()]).toEqual([NotificationService._notificationId("c")]);
  });
});
