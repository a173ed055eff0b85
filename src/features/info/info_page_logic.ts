// What the information hub refreshes when its sub-tab changes or is tapped,
// and what its "Perbarui data" button says afterwards.

import type { AppState } from "../../core/app_state";
import { InfoTab } from "../shell/shell_tabs";

/** The sub-tab labels, in index order. */
export const INFO_TAB_LABELS = ["Cuaca", "Harga", "Hama", "Keuangan", "Panduan"] as const;

export const InfoPageMessage = {
  refreshed: "Referensi berhasil diperbarui dari server.",
  notConnected: "Belum terhubung ke server. Data terakhir tetap ditampilkan.",
} as const;

export type HubRefresher = Pick<
  AppState,
  "fetchWeatherForSelectedFarm" | "refreshCatalogIfNeeded" | "refreshReferenceData"
>;

/** Starts work whose outcome the state reports itself. */
function inBackground(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

function isCatalogTab(index: number): boolean {
  return index === InfoTab.marketPrices || index === InfoTab.pests;
}

/** The refresh of a sub-tab that has just become the shown one, by a tap, a swipe or code. */
export function refreshOnTabChange(state: HubRefresher, index: number): void {
  if (index === InfoTab.weather) inBackground(state.fetchWeatherForSelectedFarm({ force: true }));
  if (isCatalogTab(index)) inBackground(state.refreshCatalogIfNeeded());
  if (index === InfoTab.cropGuides) inBackground(state.refreshReferenceData());
}

/** The refresh of a tap on a sub-tab's label, also on the one shown. */
export function refreshOnTabTap(state: HubRefresher, index: number): void {
  if (index === InfoTab.weather) inBackground(state.fetchWeatherForSelectedFarm({ force: true }));
  if (isCatalogTab(index)) inBackground(state.refreshCatalogIfNeeded());
}

/**
 * The message after "Perbarui data": without a connection when it started
 * nothing was fetched; otherwise the state's reference error, if any.
 */
export function refreshOutcomeMessage(
  connected: boolean,
  referenceError: string | undefined,
): string {
  if (!connected) return InfoPageMessage.notConnected;
  return referenceError ?? InfoPageMessage.refreshed;
}
