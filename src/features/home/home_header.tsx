// The top of the home dashboard: the greeting with the device-save line and
// the buttons to the feed and the profile, and the banner that offers a newer
// version of the app.

import CloseIcon from "@mui/icons-material/Close";
import CloudDoneOutlinedIcon from "@mui/icons-material/CloudDoneOutlined";
import NotificationsNoneOutlinedIcon from "@mui/icons-material/NotificationsNoneOutlined";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import SystemUpdateOutlinedIcon from "@mui/icons-material/SystemUpdateOutlined";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppUpdateInfo } from "../../core/api/app_update_repository";
import { reportSwallowed } from "../../core/diagnostics";
import { createLinkOpener, type LinkOpener } from "../../platform/links";
import type { ScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { safeRemoteUrl } from "../../ui/safe_url";
import { rem } from "../../ui/units";
import { greetingFor, initialOf, saveLine } from "./home_logic";

/**
 * Built once when the module loads, as both colours are constants; it fills the box behind the
 * initial.
 */
const INITIAL_GRADIENT = `linear-gradient(to bottom right, ${cssColor(AppColors.onPrimaryContainer)}, ${cssColor(AppColors.primary)})`;

/**
 * All values come from the caller; the header keeps no state of its own apart from the avatar's
 * record of a failed picture.
 */
export interface HeaderProps {
  /**
   * Used twice: in the greeting and, through `initialOf`, for the letter in the avatar box. An
   * empty name gives the initial "P".
   */
  firstName: string;
  /**
   * Undefined, a rejected link and a picture that fails to load all end in the same initial box.
   */
  avatarUrl: string | undefined;
  /**
   * Undefined means nothing has been saved on the device yet, and `saveLine` then gives a text
   * saying so instead of a time.
   */
  lastLocalSave: Date | undefined;
  onOpenProfile: () => void;
  onOpenNotifications: () => void;
  /**
   * Below 1 the badge is hidden and the button's spoken label drops the number. The badge's `max`
   * is raised from the library's default of 99, so 150 shows as 150 and not as "99+", matching the
   * spoken label.
   */
  unreadCount: number;
}

/**
 * The text column has `minWidth: 0` so that it can shrink inside the flex row; without it a long
 * save line would push the two buttons outwards instead of being cut off by `noWrap`.
 */
export function Header({
  firstName,
  avatarUrl,
  lastLocalSave,
  onOpenProfile,
  onOpenNotifications,
  unreadCount,
}: HeaderProps) {
  // Takes the device's local hour at render time. No timer runs here, so a header left open from
  // 10:59 to 11:00 changes its greeting at the next render.
  const greeting = greetingFor(new Date().getHours());
  return (
    <Box data-testid="home-header" sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Avatar url={avatarUrl} initial={initialOf(firstName)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
          {`${greeting}, ${firstName}`}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
          <CloudDoneOutlinedIcon
            aria-hidden
            sx={{ fontSize: 15, color: cssColor(AppColors.primary) }}
          />
          <Typography
            data-testid="home-save-line"
            noWrap
            sx={{ fontSize: rem(12), fontWeight: 600, color: cssColor(AppColors.primary) }}
          >
            {saveLine(lastLocalSave)}
          </Typography>
        </Box>
      </Box>
      <Tooltip title="Pemberitahuan">
        <IconButton
          data-testid="home-notifications-button"
          aria-label={
            unreadCount > 0 ? `Pemberitahuan, ${unreadCount} belum dibaca` : "Pemberitahuan"
          }
          onClick={onOpenNotifications}
        >
          <Badge
            badgeContent={unreadCount}
            max={Number.MAX_SAFE_INTEGER}
            invisible={unreadCount < 1}
            color="error"
            slotProps={{ badge: { "data-testid": "home-notifications-badge" } as object }}
          >
            <NotificationsNoneOutlinedIcon />
          </Badge>
        </IconButton>
      </Tooltip>
      <Tooltip title="Profil & pengaturan">
        <IconButton
          data-testid="home-profile-button"
          aria-label="Profil & pengaturan"
          onClick={onOpenProfile}
        >
          <SettingsOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The profile picture when its link is allowed and loads; the initial box otherwise. */
function Avatar({ url, initial }: { url: string | undefined; initial: string }) {
  // Undefined for a missing or refused link, in which case no request for a picture is made.
  const safeUrl = safeRemoteUrl(url);
  // Remembers which link failed, not just that one did. If picture A fails and the profile then
  // gets picture B, the two differ and B is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Shared by the picture and the initial box, so falling back from one to the other doesn't move
  // the text beside it.
  const box = { width: 46, height: 46, borderRadius: "16px", flexShrink: 0 } as const;
  if (safeUrl !== undefined && failedUrl !== safeUrl) {
    return (
      <Box
        component="img"
        src={safeUrl}
        alt=""
        data-testid="home-avatar-image"
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(safeUrl)}
        sx={{ ...box, objectFit: "cover" }}
      />
    );
  }
  // Hidden from screen readers, because the greeting next to it already says the name.
  return (
    <Box
      aria-hidden
      data-testid="home-avatar-initial"
      sx={{
        ...box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: INITIAL_GRADIENT,
        color: cssColor(AppColors.onPrimary),
        fontSize: rem(20),
        fontWeight: 800,
      }}
    >
      {initial}
    </Box>
  );
}

/**
 * The banner decides nothing itself: the caller chooses when to show it and what downloading and
 * dismissing do.
 */
export interface UpdateBannerProps {
  update: AppUpdateInfo;
  onDownload: () => void;
  onDismiss: () => void;
}

/**
 * The version line joins version and build with a plus sign, so version 1.4.0 with build 12 reads
 * "1.4.0+12". Empty notes leave out their line altogether, and longer ones are cut after two lines
 * to keep the banner low.
 */
export function UpdateBanner({ update, onDownload, onDismiss }: UpdateBannerProps) {
  return (
    <Box
      data-testid="home-update-banner"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "10px 6px 10px 14px",
        borderRadius: "16px",
        backgroundColor: cssColor(AppColors.primaryContainer),
      }}
    >
      <SystemUpdateOutlinedIcon aria-hidden sx={{ color: cssColor(AppColors.primary) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: rem(14) }}>
          {`Versi baru tersedia (${update.version}+${update.build})`}
        </Typography>
        {update.notes !== "" && (
          <Typography
            variant="bodySmall"
            sx={{
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {update.notes}
          </Typography>
        )}
      </Box>
      <Button
        variant="text"
        data-testid="home-update-download"
        onClick={onDownload}
        sx={{ width: "auto", minWidth: 48, minHeight: 48, fontWeight: 800 }}
      >
        Unduh
      </Button>
      <Tooltip title="Nanti saja">
        <IconButton data-testid="home-update-dismiss" aria-label="Nanti saja" onClick={onDismiss}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export const DOWNLOAD_ERROR_MESSAGE = "Tidak bisa membuka tautan unduhan.";

/** Shows that the download link could not be opened. */
export function _showDownloadError(screen: ScreenContext): void {
  // Stays for 4000 ms, that is four seconds.
  screen.snackbar.show(DOWNLOAD_ERROR_MESSAGE, { durationMs: 4000 });
}

/**
 * Hands the download link to another app. A link that is not https (the
 * manifest comes from outside), one no app takes, or a failure shows the
 * error while the screen is still shown; completes when the attempt is over.
 */
export async function _openUpdateUrl(
  screen: ScreenContext,
  url: string,
  links: LinkOpener = createLinkOpener(),
): Promise<void> {
  // The check comes before the opener is called, so a refused link never reaches another app.
  const safeUrl = safeRemoteUrl(url);
  // Stays false for a refused link, for an opener that answers false and for one that throws, so a
  // single test at the end covers all three.
  let opened = false;
  if (safeUrl !== undefined) {
    try {
      opened = await links.open(safeUrl);
    } catch (error) {
      // The error is reported and not thrown again; control goes on to the message below, and the
      // caller's promise doesn't reject because of a failed open.
      reportSwallowed("download link", error);
    }
  }
  // Mounted is asked here, after the await, because the farmer may have left the screen while the
  // link was being opened.
  if (!opened && screen.isMounted()) _showDownloadError(screen);
}
