import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import Box from "@mui/material/Box";
import type { AppState } from "../../core/app_state";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../app_colors";
import { type Argb, cssColor } from "../color";
import { StatusBanner } from "./info_banner";

const AMBER: Argb = AppColors.onTertiary;
const RED_BROWN: Argb = AppColors.error;

/** What the sync banners show of the state. */
export function syncStatusView(state: AppState) {
  return {
    authMode: state.authMode,
    remoteReady: state.remoteReady,
    pendingSyncCount: state.pendingSyncCount,
    syncError: state.syncError,
    isSyncing: state.isSyncing,
    setAsideOutboxChanges: state.setAsideOutboxChanges,
  };
}

/** What the farmer is told of queued changes that could not be read. */
export function setAsideChangesText(count: number): string {
  return `${count} perubahan yang menunggu tidak dapat dibaca. Datanya tetap disimpan di ponsel ini.`;
}

/**
 * The banner of changes kept on the device while a stored Google sign-in is
 * restored: how many wait, the last sync failure, and the sync button; and,
 * in any Google session, the queued changes that could not be read. It
 * takes no room at any other time.
 */
export function SyncStatusBanner() {
  const state = useAppStateInstance();
  const view = useAppStateSelect(syncStatusView, sameFields);
  const setAside = view.setAsideOutboxChanges;
  if (view.authMode !== "google" || (view.remoteReady && setAside === 0)) return null;
  const pending = view.pendingSyncCount;
  const error = view.syncError;
  const accent = error === undefined && setAside === 0 ? AMBER : RED_BROWN;
  const hasPending = pending >= 1;
  const Icon = hasPending ? CloudUploadOutlinedIcon : CloudOffOutlinedIcon;
  const heading = hasPending ? `${pending} perubahan menunggu dikirim` : "Sedang offline";
  const line =
    error ??
    (hasPending
      ? "Data tersimpan di perangkat dan akan dikirim otomatis."
      : "Perubahan baru tetap tersimpan di perangkat.");
  return (
    <Box sx={{ margin: "8px 16px" }}>
      <StatusBanner
        testId="sync-status-banner"
        accent={accent}
        icon={Icon}
        title={heading}
        message={
          <>
            {line}
            {setAside > 0 && (
              <Box data-testid="sync-set-aside-changes" sx={{ color: cssColor(RED_BROWN) }}>
                {setAsideChangesText(setAside)}
              </Box>
            )}
          </>
        }
        messageColor={AppColors.muted}
        action={
          hasPending
            ? {
                label: view.isSyncing ? "Mengirim..." : "Sinkronkan",
                onClick: () => void state.syncOfflineChanges(),
                disabled: view.isSyncing,
                testId: "global-sync-button",
                placement: "end",
                look: "filled",
              }
            : undefined
        }
      />
    </Box>
  );
}
