// Local notifications in the browser through the Notification API. The page
// can show them only while it is open, so each one waits on a timer of this
// session; browsers have no channels.

import { reportSwallowedFailure } from "../swallowed_failures";
import {
  type LocalNotifications,
  NotificationPermissionError,
  type ScheduledNotification,
} from "./local_notifications";

/** The longest delay a timer takes; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  async ensureChannels(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    if (!notificationsSupported()) return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch (error) {
      reportSwallowedFailure("notification permission", error);
      return false;
    }
  }

  async schedule(items: readonly ScheduledNotification[]): Promise<void> {
    if (!mayPost()) throw new NotificationPermissionError();
    for (const item of items) this.wait(item, item.at);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.stop(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.stop(id);
  }

  async pending(): Promise<number[]> {
    return [...this.timers.keys()];
  }

  /** Shows the item at `at`; a delay beyond a timer's reach is waited out in steps. */
  private wait(item: ScheduledNotification, at: Date): void {
    this.stop(item.id);
    const delay = at.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (delay > MAX_TIMER_DELAY_MS) {
          this.wait(item, at);
          return;
        }
        this.timers.delete(item.id);
        show(item);
        if (item.repeatsDaily) this.wait(item, nextDayAfterNow(at));
      },
      Math.min(Math.max(delay, 0), MAX_TIMER_DELAY_MS),
    );
    this.timers.set(item.id, timer);
  }

  private stop(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}

function notificationsSupported(): boolean {
  return typeof Notification !== "undefined";
}

function mayPost(): boolean {
  return notificationsSupported() && Notification.permission === "granted";
}

/** The same time of day on the first later day still to come; days the page slept are skipped. */
function nextDayAfterNow(at: Date): Date {
  const next = new Date(at.getTime());
  do next.setDate(next.getDate() + 1);
  while (next.getTime() <= Date.now());
  return next;
}

function show(item: ScheduledNotification): void {
  if (!mayPost()) return;
  try {
    new Notification(item.title, { body: item.body, tag: String(item.id), data: item.payload });
  } catch (error) {
    reportSwallowedFailure("browser notification", error);
    // Browsers that show notifications only through a service worker (Chrome on Android).
  }
}
