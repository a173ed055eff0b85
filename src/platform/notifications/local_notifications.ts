// Notifications the device shows by itself at a set moment, also while the
// app is closed: their channels, the permission to post them, scheduling and
// cancelling.

/** How strongly a channel's notifications interrupt (Android's channel importance). */
export const NotificationImportance = { default: "default", high: "high" } as const;
export type NotificationImportance =
  (typeof NotificationImportance)[keyof typeof NotificationImportance];

/** A named group of notifications that the user can switch on and off in the settings. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface ScheduledNotification {
  /** A whole number from 0 to 2147483647; scheduling an id again replaces its notification. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** When it is shown (first). */
  readonly at: Date;
  /** Shown again every day at the device's time of day of `at`. */
  readonly repeatsDaily?: boolean;
  /** Text kept with the notification, such as the id of the task it is about. */
  readonly payload?: string;
}

export interface LocalNotifications {
  /** Creates the channels; for an existing one only its name and description change. */
  ensureChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** Asks the user for the permission to post notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Schedules the notifications. Never asks for anything itself: without the permission it
   * schedules nothing and fails with NotificationPermissionError.
   */
  schedule(items: readonly ScheduledNotification[]): Promise<void>;
  /** Cancels the notifications with these ids that are still to be shown. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Cancels every notification of the app that is still to be shown. */
  cancelAll(): Promise<void>;
  /** The ids of the notifications still to be shown, repeating ones included. */
  pending(): Promise<number[]>;
}

/** Scheduling was refused because the user has not allowed notifications. */
export class NotificationPermissionError extends Error {
  constructor() {
    super("Izin notifikasi belum diberikan.");
    this.name = "NotificationPermissionError";
  }
}
