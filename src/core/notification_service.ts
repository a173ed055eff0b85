// The one scheduler of the phone's local notifications: a reminder of each
// open care task at the reminder hour of its due day, and the daily summary.
// Every run cancels everything and schedules anew; times are wall-clock
// times of Jakarta.
//
// Runs follow one another: a run started while another is under way waits
// for it, and the older run stops at its next step, so that no reminder of an
// older run (of an account since signed out, say) outlives a newer run.

import {
  createLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
  nextZonedTimeOfDay,
  type ScheduledNotification,
  zonedFields,
  zonedInstant,
} from "../platform/notifications";
import { reportSwallowed } from "./diagnostics";
import type { CareTask } from "./models";

export const REMINDER_TIME_ZONE = "Asia/Jakarta";

const CARE_REMINDERS: NotificationChannel = {
  id: "care_reminders",
  name: "Pengingat perawatan",
  description: "Pengingat pekerjaan perawatan tanaman.",
  importance: "high",
};
const DAILY_SUMMARY: NotificationChannel = {
  id: "daily_summary",
  name: "Ringkasan harian",
  description: "Ringkasan pekerjaan lahan setiap hari.",
  importance: "default",
};

const DAILY_SUMMARY_ID = 1;
const DAY_MS = 86_400_000;

/** A number that orders calendar days (month 1 to 12) as the calendar does. */
function dayKey({ year, month, day }: { year: number; month: number; day: number }): number {
  return (year * 12 + month - 1) * 31 + day - 1;
}

/** The key of the task's due day, whose fields its reminder takes. */
function dueDayKey(task: CareTask): number {
  const due = task.dueDate;
  return dayKey({ year: due.getFullYear(), month: due.getMonth() + 1, day: due.getDate() });
}

/**
 * Task reminders kept scheduled at a time, the nearest first. Android keeps
 * only a few hundred alarms per app; the summary comes on top.
 */
export const MAX_TASK_REMINDERS = 64;

export interface NotificationServiceOptions {
  /** The platform's local notifications; the Android app's or the page's by default. */
  readonly notifications?: LocalNotifications;
  /** The current time; the device clock by default. */
  readonly now?: () => Date;
}

export interface RescheduleOptions {
  /** The reminder hour, 0 to 23. */
  readonly hour?: number;
}

export class NotificationService {
  private static shared: NotificationService | undefined;

  /** The service of the process, made on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  /** Puts `service` in place of the process's service (a test's, or a root's own). */
  static set instance(service: NotificationService) {
    NotificationService.shared = service;
  }

  /** The reminder id of a task: a 31-bit hash of its id's UTF-16 code units. */
  static _notificationId(taskId: string): number {
    let hash = 17;
    for (let index = 0; index < taskId.length; index += 1) {
      hash = (Math.imul(hash, 31) + taskId.charCodeAt(index)) & 0x7fffffff;
    }
    return hash;
  }

  /** False until `initialize` succeeded; until then every operation does nothing. */
  isInitialized = false;
  private readonly notifications: LocalNotifications;
  private readonly now: () => Date;
  /** Moves with every run; a run whose number is no longer current stops. */
  private generation = 0;
  private lastRun: Promise<void> = Promise.resolve();

  constructor(options: NotificationServiceOptions = {}) {
    this.notifications = options.notifications ?? createLocalNotifications();
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Checks that the platform knows Jakarta's time and creates the channels.
   * A failure leaves the service disabled: the app works without reminders.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      zonedFields(this.now(), REMINDER_TIME_ZONE);
      await this.notifications.ensureChannels([CARE_REMINDERS, DAILY_SUMMARY]);
      this.isInitialized = true;
    } catch (error) {
      reportSwallowed("notifications start", error);
      // Disabled.
    }
  }

  /** Asks for the permission to post notifications; the answer changes nothing here. */
  async requestPermissions(): Promise<void> {
    if (!this.isInitialized) return;
    try {
      await this.notifications.requestPermission();
    } catch (error) {
      reportSwallowed("notification permission", error);
      // Without the permission nothing is shown.
    }
  }

  /**
   * Cancels every pending notification, then schedules the daily summary
   * (when wanted) and the reminders of the nearest open tasks. Completes
   * when this run has ended, or has given way to a newer one. A failure ends
   * the run silently; what it scheduled before stays.
   */
  rescheduleTasks(
    tasks: readonly CareTask[],
    cropNameOf: (task: CareTask) => string | undefined,
    dailySummary: boolean,
    { hour = 6 }: RescheduleOptions = {},
  ): Promise<void> {
    if (!this.isInitialized) return Promise.resolve();
    this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const run = this.lastRun.then(async () => {
      if (!current()) return;
      try {
        await this.notifications.cancelAll();
        if (dailySummary && current()) await this._scheduleDailySummary(hour);
        if (current()) await this.scheduleTasks(tasks, cropNameOf, hour);
      } catch (error) {
        reportSwallowed("reminder scheduling", error);
        // The rest of this run is left out.
      }
    });
    this.lastRun = run;
    return run;
  }

  /** The repeating summary at `hour`:00 from today, or from tomorrow when that has passed. */
  async _scheduleDailySummary(hour: number): Promise<void> {
    await this.notifications.schedule([
      {
        id: DAILY_SUMMARY_ID,
        channelId: DAILY_SUMMARY.id,
        title: "Ringkasan harian Kelora Go",
        body: "Cek jadwal perawatan lahan Anda hari ini.",
        at: nextZonedTimeOfDay(this.now(), REMINDER_TIME_ZONE, hour, 0),
        repeatsDaily: true,
      },
    ]);
  }

  /**
   * The reminders of the open tasks whose time is still to come, the nearest
   * first, in one call. A reminder's time grows with its task's due day, so
   * the tasks are timed in due-day order until enough are found; a due day
   * three days or more before today's cannot have a reminder to come.
   */
  private async scheduleTasks(
    tasks: readonly CareTask[],
    cropNameOf: (task: CareTask) => string | undefined,
    hour: number,
  ): Promise<void> {
    const now = this.now();
    const earliestDay = dayKey(
      zonedFields(new Date(now.getTime() - 3 * DAY_MS), REMINDER_TIME_ZONE),
    );
    const candidates = tasks
      .filter((task) => !task.completed && !task.skipped)
      .map((task) => ({ task, day: dueDayKey(task) }))
      .filter(({ day }) => day >= earliestDay)
      .sort((a, b) => a.day - b.day);
    const reminders: ScheduledNotification[] = [];
    for (const { task } of candidates) {
      if (reminders.length === MAX_TASK_REMINDERS) break;
      const reminder = this.taskReminder(task, cropNameOf(task), hour, now);
      if (reminder !== undefined) reminders.push(reminder);
    }
    if (reminders.length > 0) await this.notifications.schedule(reminders);
  }

  /** The reminder at `hour`:00 (Jakarta) on the task's due day, unless that is not after `now`. */
  private taskReminder(
    task: CareTask,
    cropName: string | undefined,
    hour: number,
    now: Date,
  ): ScheduledNotification | undefined {
    const due = task.dueDate;
    const at = zonedInstant(
      { year: due.getFullYear(), month: due.getMonth() + 1, day: due.getDate(), hour, minute: 0 },
      REMINDER_TIME_ZONE,
    );
    if (at.getTime() <= now.getTime()) return undefined;
    return {
      id: NotificationService._notificationId(task.id),
      channelId: CARE_REMINDERS.id,
      title: "Jadwal perawatan",
      body: cropName === undefined ? task.title : `${task.title} - ${cropName}`,
      at,
      payload: task.id,
    };
  }
}
