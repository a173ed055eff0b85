// An item of the in-app notification feed.

// Notification feed item

export type AppNotificationKind = "weather" | "planting" | "harvest" | "overdue" | "today";

/** One item of the in-app notification feed; made by the feed, never stored or sent. */
export class AppNotification {
  /** Unique within the feed. */
  declare readonly id: string;
  declare readonly kind: AppNotificationKind;
  declare readonly title: string;
  declare readonly body: string;
  /** The date-time the item is sorted and grouped by. */
  declare readonly date: Date;
  /** The care task the item opens. */
  declare readonly taskId?: string;
  /** The information-hub sub-tab the item opens when it has no task. */
  declare readonly infoTab?: number;

  constructor(fields: AppNotification) {
    Object.assign(this, fields);
  }
}
