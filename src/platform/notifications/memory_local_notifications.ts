import {
  type LocalNotifications,
  type NotificationChannel,
  NotificationPermissionError,
  type ScheduledNotification,
} from "./local_notifications";

/** Local notifications for tests: keeps what is scheduled and logs what is cancelled. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** The notifications still to be shown, by id, in the order first scheduled. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every id cancelled while it was scheduled, in order. */
  readonly cancelled: number[] = [];
  /** The user's answer to the permission request, also whether scheduling is allowed. */
  permissionGranted = true;
  permissionRequests = 0;
  /** When set, every operation fails with it. */
  failure: unknown;
  /** Scheduling fails at the first item this accepts; earlier items of the call stay. */
  failsToSchedule: (item: ScheduledNotification) => boolean = () => false;

  async ensureChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.check();
    for (const channel of channels) this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this.check();
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async schedule(items: readonly ScheduledNotification[]): Promise<void> {
    this.check();
    if (!this.permissionGranted) throw new NotificationPermissionError();
    for (const item of items) {
      if (this.failsToSchedule(item)) throw new Error(`Notifikasi ${item.id} gagal dijadwalkan.`);
      this.scheduled.set(item.id, item);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.check();
    for (const id of ids) {
      if (this.scheduled.delete(id)) this.cancelled.push(id);
    }
  }

  async cancelAll(): Promise<void> {
    await this.cancel([...this.scheduled.keys()]);
  }

  async pending(): Promise<number[]> {
    this.check();
    return [...this.scheduled.keys()];
  }

  private check(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
