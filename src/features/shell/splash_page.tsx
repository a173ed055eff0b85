/*
 * Shows the app's icon, name and motto above a progress ring, centred on the full height of the
 * screen. The one piece of state is whether the icon failed to load, which swaps the image for a
 * leaf drawn in code that needs no further request.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { createSvgIcon } from "@mui/material/utils";
import { useState } from "react";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";

/**
 * Vite's base URL ends with a slash, so none is added: a base of "/" gives
 * "/icons/kelora-app-green.svg".
 */
const APP_ICON_URL = `${import.meta.env.BASE_URL}icons/kelora-app-green.svg`;
/**
 * Used for the image and for the square in its place, so the text below does not move when one
 * replaces the other.
 */
const ICON_SIZE = 96;

const LeafIcon = createSvgIcon(
  <path d="M19.5 3.5C12 3.2 6.2 6.4 4.9 12.6c-.5 2.3-.1 4.2.7 5.6L3.3 20.5l1.2 1.2 2.3-2.3c1.4.9 3.3 1.2 5.6.7 6.2-1.3 9.4-7.1 9.1-14.6l-2-2zM9.4 16.3l-1.2-1.2c2.4-3.3 5.4-5.6 8.8-7.1-3.1 2.1-5.6 4.9-7.6 8.3z" />,
  "Leaf",
);

/** Shown while the app loads or a stored sign-in is read back. */
export function SplashPage() {
  // Set by the image's error event and never reset, so the leaf square stays until the page is
  // mounted again.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "14px",
        padding: "24px",
      }}
    >
      {iconFailed ? (
        <Box
          data-testid="splash-icon-fallback"
          sx={{
            width: ICON_SIZE,
            height: ICON_SIZE,
            borderRadius: "24px",
            backgroundColor: "primary.main",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LeafIcon aria-hidden sx={{ fontSize: 52, color: cssColor(AppColors.onPrimary) }} />
        </Box>
      ) : (
        <img
          src={APP_ICON_URL}
          alt=""
          width={ICON_SIZE}
          height={ICON_SIZE}
          onError={() => setIconFailed(true)}
          style={{ display: "block", borderRadius: 24 }}
        />
      )}
      <Typography variant="headlineSmall" component="h1">
        Kelora Go
      </Typography>
      <Typography variant="bodyMedium">Menemani setiap musim tanam</Typography>
      <CircularProgress aria-label="Memuat" size={28} sx={{ marginTop: "10px" }} />
    </Box>
  );
}
