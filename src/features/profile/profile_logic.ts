// The profile screen's hour texts and the update check it runs.

import type { AppState } from "../../core/app_state";
import type { LinkOpener } from "../../platform/links";
import type { ScreenContext } from "../../ui/actions/screen_context";
import { safeRemoteUrl } from "../../ui/safe_url";
import { _showDownloadError } from "../home/home_header";

/** A reminder hour as the row shows it: 7 is "07:00". */
export function reminderHourText(hour: number): string {
  return `${String(hour).padStart(2, "0")}:00`;
}

/** The hour of a time field's "HH:MM" value; undefined for anything else. */
export function pickedHour(value: string): number | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? hour : undefined;
}

export const UP_TO_DATE_MESSAGE = "Aplikasi sudah versi terbaru.";

/**
 * Checks for a newer build; without one afterwards says so (or why the check
 * failed), with one opens its download page. A link that is not a safe web
 * address is not opened and reported as a failure; an opener that declines
 * the link shows nothing here.
 */
export async function checkForUpdate(
  state: AppState,
  screen: ScreenContext,
  links: LinkOpener,
): Promise<void> {
  await state.checkAppUpdate();
  if (!screen.isMounted()) return;
  const update = state.availableUpdate;
  if (update === undefined) {
    screen.snackbar.show(state.updateError ?? UP_TO_DATE_MESSAGE);
    return;
  }
  const url = safeRemoteUrl(update.downloadUrl);
  let failed = url === undefined;
  if (url !== undefined) {
    try {
      await links.open(url);
    } catch {
      failed = true;
    }
  }
  if (failed && screen.isMounted()) _showDownloadError(screen);
}
