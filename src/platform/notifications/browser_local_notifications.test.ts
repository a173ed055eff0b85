/*
 * Checks browser notifications with a fake Notification class in place of the global one and a
 * clock that moves only when a test advances it. Items are scheduled relative to NOW, and time is
 * moved to just before or past their moment. FakeNotification.shown then tells what was posted,
 * and pending tells which ids still wait.
 */
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { NotificationPermissionError, type ScheduledNotification } from "./local_notifications";

/** The Notification API as a browser has it; `shown` lists what the page posted. */
class FakeNotification {
  /**
   * permission is the state the page reads, answer is what a request resolves to; asking does not
   * change permission here.
   */
  static permission: NotificationPermission = "granted";
  static answer: NotificationPermission = "granted";
  static shown: { title: string; options: NotificationOptions | undefined }[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.answer);

  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

/**
 * Months count from 0, so this is 5 March 2024 at 20:00 local time.
 */
const NOW = new Date(2024, 2, 5, 20, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function item(id: number, at: Date, extra: Partial<ScheduledNotification> = {}) {
  // extra is spread last, so a test can override any of the default fields, such as the title.
  return { id, channelId: "care_reminders", title: `Tugas ${id}`, body: "Siram", at, ...extra };
}

const shownTitles = () => FakeNotification.shown.map((notification) => notification.title);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  FakeNotification.permission = "granted";
  FakeNotification.answer = "granted";
  // Static fields outlive a test, so the list has to be emptied by hand.
  FakeNotification.shown = [];
  // mockClear forgets the calls but keeps the function that returns answer.
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal("Notification", FakeNotification);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("BrowserLocalNotifications", () => {
  it("shows a notification at its time while the page is open", async () => {
    const notifications = new BrowserLocalNotifications();
    await notifications.schedule([item(7, new Date(2024, 2, 6, 6), { payload: "task-7" })]);
    expect(await notifications.pending()).toEqual([7]);

    // From 20:00 to 06:00 is 10 hours, so one millisecond earlier nothing may be shown yet.
    vi.advanceTimersByTime(10 * HOUR - 1);
    expect(FakeNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(FakeNotification.shown).toEqual([
      { title: "Tugas 7", options: { body: "Siram", tag: "7", data: "task-7" } },
    ]);
    expect(await notifications.pending()).toEqual([]);
  });

  it("repeats a daily notification at the same time of day", async () => {
    const notifications = new BrowserLocalNotifications();
    await notifications.schedule([item(1, new Date(2024, 2, 6, 6), { repeatsDaily: true })]);
    // The first 10 hours reach 06:00 on 6 March; two more days bring the second and third showing,
    // the last exactly at the end of the span.
    vi.advanceTimersByTime(10 * HOUR + 2 * DAY);
    expect(shownTitles()).toEqual(["Tugas 1", "Tugas 1", "Tugas 1"]);
    expect(await notifications.pending()).toEqual([1]);
  });

  it("waits out a time further away than one timer reaches", async () => {
    const notifications = new BrowserLocalNotifications();
    // Timer delays are held in 32 signed bits, at most 2,147,483,647 ms or about 24.8 days, so a
    // single setTimeout cannot cover 40 days.
    await notifications.schedule([item(1, new Date(NOW.getTime() + 40 * DAY))]);
    vi.advanceTimersByTime(40 * DAY - 1);
    expect(FakeNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownTitles()).toEqual(["Tugas 1"]);
  });

  it("replaces a notification scheduled again and cancels as asked", async () => {
    const notifications = new BrowserLocalNotifications();
    // Item 2 is already due at NOW, yet it must not appear, because it is cancelled before the
    // clock moves.
    await notifications.schedule([item(1, new Date(2024, 2, 5, 21)), item(2, NOW)]);
    await notifications.schedule([item(1, new Date(2024, 2, 5, 22), { title: "Baru" })]);
    await notifications.cancel([2]);
    // Three hours pass both 21:00 and 22:00, so a leftover first version of item 1 would show up
    // as "Tugas 1".
    vi.advanceTimersByTime(3 * HOUR);
    expect(shownTitles()).toEqual(["Baru"]);

    await notifications.schedule([item(3, new Date(2024, 2, 6, 6)), item(4, new Date(2024, 2, 7))]);
    await notifications.cancelAll();
    vi.advanceTimersByTime(3 * DAY);
    expect(shownTitles()).toEqual(["Baru"]);
    expect(await notifications.pending()).toEqual([]);
  });

  it("shows nothing once the user has withdrawn the permission", async () => {
    const notifications = new BrowserLocalNotifications();
    await notifications.schedule([item(1, new Date(2024, 2, 5, 21))]);
    // The item was accepted while permission was granted; the change before 21:00 shows that the
    // permission also counts at the moment of showing.
    FakeNotification.permission = "denied";
    vi.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toEqual([]);
  });

  it.each<NotificationPermission>(["default", "denied"])(
    "schedules nothing without the permission (%s)",
    async (permission) => {
      FakeNotification.permission = permission;
      const notifications = new BrowserLocalNotifications();
      await expect(notifications.schedule([item(1, NOW)])).rejects.toBeInstanceOf(
        NotificationPermissionError,
      );
      // A rejected schedule must leave no id waiting.
      expect(await notifications.pending()).toEqual([]);
    },
  );

  it.each<[NotificationPermission, boolean]>([
    ["granted", true],
    ["denied", false],
    ["default", false],
  ])("gives the user's answer %s to the permission request", async (answer, expected) => {
    FakeNotification.answer = answer;
    expect(await new BrowserLocalNotifications().requestPermission()).toBe(expected);
  });

  it("has no permission and schedules nothing where the browser has no notifications", async () => {
    // Takes away the stub set in beforeEach, so the page finds no Notification class.
    vi.unstubAllGlobals();
    const notifications = new BrowserLocalNotifications();
    expect(await notifications.requestPermission()).toBe(false);
    await expect(notifications.schedule([item(1, NOW)])).rejects.toBeInstanceOf(
      NotificationPermissionError,
    );
    // Unlike schedule, preparing the channels succeeds without the browser's support.
    await expect(notifications.ensureChannels()).resolves.toBeUndefined();
  });
});
