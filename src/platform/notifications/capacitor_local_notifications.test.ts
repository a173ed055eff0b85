/*
 * Checks how CapacitorLocalNotifications turns calls of the LocalNotifications interface into
 * calls of the Capacitor plugin and reads the answers back. The plugin is replaced by mock
 * functions, so no test needs a device, and each one compares the arguments that reached the
 * plugin or sets the answer it gives. The mocks are shared by all tests. Before each test their
 * recorded calls are cleared and both permission checks answer "granted" again, so a test states
 * only where it departs from that.
 */
import { LocalNotifications as NotificationsPlugin } from "@capacitor/local-notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { NotificationPermissionError, type ScheduledNotification } from "./local_notifications";

// Vitest moves this call above the imports, so the class under test receives these functions as
// well. The ones made without an implementation return undefined until a test or beforeEach gives
// them an answer.
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => undefined),
    requestPermissions: vi.fn(),
    checkPermissions: vi.fn(),
    checkExactNotificationSetting: vi.fn(),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    cancelAll: vi.fn(async () => undefined),
    getAll: vi.fn(),
  },
}));

const plugin = vi.mocked(NotificationsPlugin);

/**
 * ensureChannels tells errors apart by their code property alone, so the helper puts the code on a
 * real Error.
 */
function pluginError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/**
 * The fields in extra are spread last and so replace the defaults. The month index 2 is March,
 * which makes the moment 6 March 2024, 06:30 in the zone of the process.
 */
function reminder(extra: Partial<ScheduledNotification> = {}): ScheduledNotification {
  return {
    id: 602801,
    channelId: "care_reminders",
    title: "Jadwal perawatan",
    body: "Pupuk - Padi",
    at: new Date(2024, 2, 6, 6, 30),
    ...extra,
  };
}

// Scheduling asks for the permission and then for the exact alarm setting; without these answers
// it would stop before reaching the plugin's schedule.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.checkPermissions.mockResolvedValue({ display: "granted" });
  plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: "granted" });
});

describe("CapacitorLocalNotifications channels and permission", () => {
  it("creates each channel with Android's importance", async () => {
    await new CapacitorLocalNotifications().ensureChannels([
      { id: "care_reminders", name: "Pengingat", description: "Tugas", importance: "high" },
      { id: "daily_summary", name: "Ringkasan", description: "Harian", importance: "default" },
    ]);
    expect(plugin.createChannel.mock.calls).toEqual([
      [{ id: "care_reminders", name: "Pengingat", description: "Tugas", importance: 4 }],
      [{ id: "daily_summary", name: "Ringkasan", description: "Harian", importance: 3 }],
    ]);
  });

  it("goes on without channels where Android has none, but fails on other errors", async () => {
    const channel = { id: "c", name: "C", description: "", importance: "high" } as const;
    plugin.createChannel.mockRejectedValueOnce(pluginError("UNAVAILABLE"));
    await expect(
      new CapacitorLocalNotifications().ensureChannels([channel]),
    ).resolves.toBeUndefined();
    plugin.createChannel.mockRejectedValueOnce(pluginError("OS-PLUG-LNOT-0003"));
    await expect(new CapacitorLocalNotifications().ensureChannels([channel])).rejects.toThrow();
  });

  // Only "granted" counts as a yes; "prompt" means the user has not decided, and gives false as a
  // refusal does.
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ] as const)("reads the answer %s to the permission request", async (display, expected) => {
    plugin.requestPermissions.mockResolvedValueOnce({ display });
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(expected);
  });
});

describe("CapacitorLocalNotifications scheduling", () => {
  // The payload travels inside the plugin's extra object, and the full comparison also shows that
  // a one-off notification carries its date in at and has no "on" rule.
  it("schedules a one-off notification at its moment, exact and while idle", async () => {
    const at = new Date(2024, 2, 6, 6, 30);
    await new CapacitorLocalNotifications().schedule([reminder({ payload: "task-1" })]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 602801,
          channelId: "care_reminders",
          title: "Jadwal perawatan",
          body: "Pupuk - Padi",
          extra: { payload: "task-1" },
          isExactNotification: true,
          schedule: { at, allowWhileIdle: true },
        },
      ],
    });
  });

  // Only the time of day of 06:30 is handed over, as hour 6, minute 30, second 0; the date is
  // dropped. This reminder has no payload, so the extra key must be absent altogether.
  it("repeats a daily notification on the device's clock at the time of day of its moment", async () => {
    await new CapacitorLocalNotifications().schedule([
      reminder({ id: 1, channelId: "daily_summary", repeatsDaily: true }),
    ]);
    const [notification] = plugin.schedule.mock.calls[0]?.[0].notifications ?? [];
    expect(notification).not.toHaveProperty("extra");
    expect(notification?.schedule).toEqual({
      on: { hour: 6, minute: 30, second: 0 },
      allowWhileIdle: true,
    });
  });

  // A refusal and a failing check must end the same way: the notification is still scheduled, only
  // with isExactNotification false.
  it.each([
    ["denied", { exact_alarm: "denied" as const }],
    ["unknown", new Error("not implemented")],
  ])(
    "schedules inexactly when exact alarms are %s, without opening settings",
    async (_s, answer) => {
      if (answer instanceof Error)
        plugin.checkExactNotificationSetting.mockRejectedValueOnce(answer);
      else plugin.checkExactNotificationSetting.mockResolvedValueOnce(answer);
      await new CapacitorLocalNotifications().schedule([reminder()]);
      expect(plugin.schedule.mock.calls[0]?.[0].notifications[0]?.isExactNotification).toBe(false);
    },
  );

  // The check comes before the plugin's schedule, which would otherwise open the system's question
  // by itself.
  it.each(["denied", "prompt"] as const)(
    "never lets the plugin ask for the permission (%s)",
    async (display) => {
      plugin.checkPermissions.mockResolvedValueOnce({ display });
      await expect(new CapacitorLocalNotifications().schedule([reminder()])).rejects.toBeInstanceOf(
        NotificationPermissionError,
      );
      expect(plugin.schedule).not.toHaveBeenCalled();
    },
  );

  it("passes over empty lists, which the plugin refuses", async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.schedule([]);
    await notifications.cancel([]);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });
});

describe("CapacitorLocalNotifications cancelling", () => {
  it("cancels by id or all, and lists the scheduled ones", async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.cancel([1, 602801]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 602801 }] });
    await notifications.cancelAll();
    expect(plugin.cancelAll).toHaveBeenCalled();

    plugin.getAll.mockResolvedValueOnce({
      notifications: [
        { id: 1, title: "a", body: "" },
        { id: 5, title: "b", body: "" },
      ],
    });
    expect(await notifications.pending()).toEqual([1, 5]);
    expect(plugin.getAll).toHaveBeenCalledWith({ state: "SCHEDULED" });
  });
});
