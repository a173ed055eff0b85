// The rules of the notification feed screen: the day groups of the items, the
// look of a card by its kind and where a tapped item leads.

import { calendarDaysBetween, startOfDay } from "../../core/dates";
import { formatDate } from "../../core/formatters";
import type { AppNotification } from "../../core/models";

/** "Hari ini" for today and any later day, "Kemarin" for yesterday, else the date. */
export function notificationDayLabel(date: Date, now: Date): string {
  const days = calendarDaysBetween(date, now);
  if (days < 1) return "Hari ini";
  if (days === 1) return "Kemarin";
  return formatDate(startOfDay(date));
}

export interface NotificationGroup {
  readonly label: string;
  readonly items: readonly AppNotification[];
}

/** The items by day label; a group stands where its first item stands, items keep the feed's order. */
export function groupNotifications(
  items: readonly AppNotification[],
  now: Date,
): NotificationGroup[] {
  const groups = new Map<string, AppNotification[]>();
  for (const item of items) {
    const label = notificationDayLabel(item.date, now);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, grouped]) => ({ label, items: grouped }));
}

/** Where a tapped item leads: its care task, else its information-hub sub-tab, else nowhere. */
export type NotificationTarget =
  | { readonly kind: "task"; readonly taskId: string }
  | { readonly kind: "infoTab"; readonly index: number };

export function notificationTarget(item: AppNotification): NotificationTarget | undefined {
  if (item.taskId !== undefined) return { kind: "task", taskId: item.taskId };
  if (item.infoTab !== undefined) return { kind: "infoTab", index: item.infoTab };
  return undefined;
}
