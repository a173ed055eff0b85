import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { AppState } from "../../core/app_state";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../app_colors";
import { type Argb, blendOver, cssColor, withAlpha } from "../color";
import { rem } from "../units";

const AMBER: Argb = AppColors.onTertiary;
const RED_BROWN: Argb = AppColors.error;

/**
 * The banner of changes kept on the device while a stored Google sign-in is
 * restored: how many wait, the last sync failure, and the sync button. It
 * takes no room at any other time.
 */
/** What the banner shows of the state. */
function syncView(state: AppState) {
  return {
    authMode: state.authMode,
    remoteReady: state.remoteReady,
    pendingSyncCount: state.pendingSyncCount,
    syncError: state.syncError,
    isSyncing: state.isSyncing,
  };
}

export function SyncStatusBanner() {
  const state = useAppStateInstance();
  const view = useAppStateSelect(syncView, sameFields);
  if (view.authMode !== "google" || view.remoteReady) return null;
  const pending = view.pendingSyncCount;
  const error = view.syncError;
  const accent = error === undefined ? AMBER : RED_BROWN;
  const hasPending = pending >= 1;
  const Icon = hasPending ? CloudUploadOutlinedIcon : CloudOffOutlinedIcon;
  const heading = hasPending ? `${pending} perubahan menunggu dikirim` : "Sedang offline";
  const line =
    error ??
    (hasPending
      ? "Data tersimpan di perangkat dan akan dikirim otomatis."
      : "Perubahan baru tetap tersimpan di perangkat.");
  return (
    <Box
      role="status"
      data-testid="sync-status-banner"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        margin: "8px 16px",
        padding: "12px 14px",
        borderRadius: "16px",
        backgroundColor: cssColor(blendOver(withAlpha(accent, 26), AppColors.surface)),
        border: `1px solid ${cssColor(withAlpha(accent, 70))}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 24, color: cssColor(accent), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(14.5), fontWeight: 800, color: cssColor(accent) }}>{heading}</Box>
        <Box sx={{ fontSize: rem(13.5), lineHeight: 1.4, color: cssColor(AppColors.muted) }}>
          {line}
        </Box>
      </Box>
      {hasPending && (
        <Button
          variant="contained"
          data-testid="global-sync-button"
          disabled={view.isSyncing}
          onClick={() => void state.syncOfflineChanges()}
          sx={{ width: "auto", minHeight: 40, flexShrink: 0, paddingX: "14px" }}
        >
          {view.isSyncing ? "Mengirim..." : "Sinkronkan"}
        </Button>
      )}
    </Box>
  );
}
