import { ComingSoonPage } from "../shell/coming_soon_tab";

export interface NotificationsPageProps {
  /** Opens the task's sheet over the home tab; completes when it has closed. */
  onOpenTask: (taskId: string) => Promise<void>;
  /** Shows the information hub on the sub-tab with this index. */
  onOpenInfoTab: (index: number) => void;
}

/** The feed of reminders, weather and harvest notices. */
export function NotificationsPage(_props: NotificationsPageProps) {
  return <ComingSoonPage title="Pemberitahuan" testId="notifications-page" />;
}
