/*
 * Checks the in-memory LocalNotifications that other tests can use in place of a device. The tests
 * steer it through its public fields, such as permissionGranted and failure, and then read the
 * maps, lists and counters it keeps. Each test makes its own instance, so nothing carries over
 * between them.
 */
import { NotificationPermissionError, type ScheduledNotification } from "./local_notifications";
import { MemoryLocalNotifications } from "./memory_local_notifications";

function reminder(id: number, title = `Tugas ${id}`): ScheduledNotification {
  return { id, channelId: "care_reminders", title, body: "", at: new Date(2024, 2, 6, 6) };
}

describe("MemoryLocalNotifications", () => {
  // Scheduling id 2 again replaces its value but keeps its place in the map, so the order stays 2,
  // 3. Id 99 was never scheduled and therefore is not logged as cancelled.
  it("keeps one notification per id and logs the cancelled ones", async () => {
    const notifications = new MemoryLocalNotifications();
    await notifications.schedule([reminder(1), reminder(2), reminder(3)]);
    await notifications.schedule([reminder(2, "Baru")]);
    await notifications.cancel([1, 99]);
    expect(await notifications.pending()).toEqual([2, 3]);
    expect(notifications.scheduled.get(2)?.title).toBe("Baru");
    expect(notifications.cancelled).toEqual([1]);

    await notifications.cancelAll();
    expect(await notifications.pending()).toEqual([]);
    // cancelAll goes through cancel, so ids 2 and 3 join the same log after 1.
    expect(notifications.cancelled).toEqual([1, 2, 3]);
  });

  it("answers the permission request as told and refuses to schedule without it", async () => {
    const notifications = new MemoryLocalNotifications();
    notifications.permissionGranted = false;
    expect(await notifications.requestPermission()).toBe(false);
    expect(notifications.permissionRequests).toBe(1);
    await expect(notifications.schedule([reminder(1)])).rejects.toBeInstanceOf(
      NotificationPermissionError,
    );
    expect(notifications.scheduled.size).toBe(0);
  });

  // Items are stored one by one: 1 is already in the map when 2 throws, and 3 is never reached.
  it("keeps the items scheduled before the one that fails", async () => {
    const notifications = new MemoryLocalNotifications();
    notifications.failsToSchedule = (item) => item.id === 2;
    await expect(notifications.schedule([reminder(1), reminder(2), reminder(3)])).rejects.toThrow(
      "Notifikasi 2 gagal dijadwalkan.",
    );
    expect(await notifications.pending()).toEqual([1]);
  });

  // toBe asks for the very same error object, not a wrapped one. cancelAll has no check of its own
  // and fails through cancel.
  it("fails every operation with the failure it is given", async () => {
    const notifications = new MemoryLocalNotifications();
    const failure = new Error("plugin missing");
    notifications.failure = failure;
    await expect(notifications.ensureChannels([])).rejects.toBe(failure);
    await expect(notifications.requestPermission()).rejects.toBe(failure);
    await expect(notifications.cancelAll()).rejects.toBe(failure);
  });
});
