import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useAppState } from "../../core/use_app_state";
import { AppColors } from "../app_colors";
import { type Argb, blendOver, cssColor, withAlpha } from "../color";
import { rem } from "../units";

const AMBER: Argb = AppColors.onTertiary;
const RED_BROWN: Argb = AppColors.error;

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
  const state = useAppState();
  const setAside = state.setAsideOutboxChanges;
  if (state.authMode !== "google" || (state.remoteReady && setAside === 0)) return null;
  const pending = state.pendingSyncCount;
  const error = state.syncError;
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
        {setAside > 0 && (
          <Box
            data-testid="sync-set-aside-changes"
            sx={{ fontSize: rem(13.5), lineHeight: 1.4, color: cssColor(RED_BROWN) }}
          >
            {setAsideChangesText(setAside)}
          </Box>
        )}
      </Box>
      {hasPending && (
        <Button
          variant="contained"
          data-testid="global-sync-button"
          disabled={state.isSyncing}
          onClick={() => void state.syncOfflineChanges()}
          sx={{ width: "auto", minHeight: 40, flexShrink: 0, paddingX: "14px" }}
        >
          {state.isSyncing ? "Mengirim..." : "Sinkronkan"}
        </Button>
      )}
    </Box>
  );
}
