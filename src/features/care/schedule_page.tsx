import { ComingSoonTab } from "../shell/coming_soon_tab";

/** The care schedule, shell tab 1. */
export function SchedulePage() {
  return <ComingSoonTab title="Aktivitas" />;
}
