// Local notifications inside the Android app through the Capacitor plugin.
//
// The plugin would ask for the notification permission, and open the system
// screen for exact alarms, whenever it schedules without them; scheduling runs
// after every change of tasks, so it checks both first and asks for nothing.
// Without exact alarms the notifications are scheduled inexactly: Android may
// then show them some minutes late.
//
// A daily notification is matched by the plugin against the device's clock
// ("on" hour and minute, read from `at` in the device's zone), since its
// "every" and "repeats" options count from the moment of scheduling instead
// of a time of day. It keeps the moment of `at` every day as long as the
// device's zone keeps its offset, as Indonesia's zones always do.

import { ExceptionCode } from "@capacitor/core";
import {
  type Importance,
  type LocalNotificationSchema,
  LocalNotifications as NotificationsPlugin,
} from "@capacitor/local-notifications";
import { reportSwallowedFailure } from "../swallowed_failures";
import {
  type LocalNotifications,
  type NotificationChannel,
  type NotificationImportance,
  NotificationPermissionError,
  type ScheduledNotification,
} from "./local_notifications";

const IMPORTANCE: Record<NotificationImportance, Importance> = { default: 3, high: 4 };

export class CapacitorLocalNotifications implements LocalNotifications {
  async ensureChannels(channels: readonly NotificationChannel[]): Promise<void> {
    for (const channel of channels) {
      try {
        await NotificationsPlugin.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
        });
      } catch (error) {
        // Android before 8.0 has no channels; its notifications need none.
        if ((error as { code?: unknown } | undefined)?.code !== ExceptionCode.Unavailable) {
          throw error;
        }
      }
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await NotificationsPlugin.requestPermissions()).display === "granted";
  }

  async schedule(items: readonly ScheduledNotification[]): Promise<void> {
    if (items.length === 0) return;
    if ((await NotificationsPlugin.checkPermissions()).display !== "granted") {
      throw new NotificationPermissionError();
    }
    const exact = await exactAlarmsAllowed();
    await NotificationsPlugin.schedule({
      notifications: items.map((item) => pluginNotification(item, exact)),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    // The plugin refuses an empty list.
    if (ids.length === 0) return;
    await NotificationsPlugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    await NotificationsPlugin.cancelAll();
  }

  async pending(): Promise<number[]> {
    // getPending would also list one-off notifications already shown.
    const { notifications } = await NotificationsPlugin.getAll({ state: "SCHEDULED" });
    return notifications.map((notification) => notification.id);
  }
}

async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    return (await NotificationsPlugin.checkExactNotificationSetting()).exact_alarm === "granted";
  } catch (error) {
    reportSwallowedFailure("exact alarm setting", error);
    return false;
  }
}

function pluginNotification(item: ScheduledNotification, exact: boolean): LocalNotificationSchema {
  const at = item.at;
  return {
    id: item.id,
    channelId: item.channelId,
    title: item.title,
    body: item.body,
    ...(item.payload === undefined ? {} : { extra: { payload: item.payload } }),
    isExactNotification: exact,
    schedule: item.repeatsDaily
      ? {
          on: { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() },
          allowWhileIdle: true,
        }
      : { at, allowWhileIdle: true },
  };
}
