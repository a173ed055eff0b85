/*
 * Shows the login screen and runs the Google sign-in behind its one button. A click marks the page
 * busy, clears the last error, signs in through the app state with the provided repository, and
 * then asks for notification permission. A failure becomes a sentence in a warning banner, and the
 * button is freed again whatever the outcome. The page does not navigate after a success; it only
 * calls into the app state.
 */
import AccountCircleOutlinedIcon from "@mui/icons-material/AccountCircleOutlined";
import ErrorOutlineRoundedIcon from "@mui/icons-material/ErrorOutlineRounded";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import WifiIcon from "@mui/icons-material/Wifi";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { ApiException } from "../../core/api/api_exception";
import { NotificationService } from "../../core/notification_service";
import { useProvider } from "../../core/providers/provider_scope";
import { authRepositoryProvider } from "../../core/providers/providers";
import { useAppState } from "../../core/use_app_state";
import { useMountedRef } from "../../ui/actions/screen_context";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";

/**
 * Stands in for any failure that is not an ApiException, whose text may be technical and in
 * English, such as "Failed to fetch".
 */
export const LOGIN_FAILED_MESSAGE = "Login Google gagal. Periksa koneksi internet lalu coba lagi.";

/** The one way in: sign-in with a Google account. */
export function LoginPage() {
  const state = useAppState();
  const auth = useProvider(authRepositoryProvider);
  // The sign-in can outlast the page, so state is set after an await only while this still reads
  // true.
  const mounted = useMountedRef();
  // The ref is the lock and the state below is for display. A ref changes at once, while `busy`
  // keeps its old value until the next render, so two quick clicks could both read it as false.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Undefined means no banner; a message stays until the next attempt starts.
  const [error, setError] = useState<string | undefined>(undefined);

  // Handles its own failures, so the button can call it without awaiting the promise.
  const signInWithGoogle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clearing here, before the first await, takes the old banner away while the new attempt is
    // still running.
    setError(undefined);
    try {
      await state.loginWithGoogle(auth);
      // Asked only once the sign-in has succeeded.
      await NotificationService.instance.requestPermissions();
    } catch (failure) {
      if (mounted.current) {
        // An ApiException carries a message fit for the user, for instance that the login was
        // cancelled, and is shown as it is.
        setError(failure instanceof ApiException ? failure.message : LOGIN_FAILED_MESSAGE);
      }
    } finally {
      // The lock is released even when the page has gone, since a ref needs no render; only the
      // state update depends on the page being mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // While busy, the button is disabled and swaps its icon for a spinner and its text for
  // "Menghubungkan...". The icons are hidden from screen readers because the text beside them says
  // the same.
  return (
    <Box component="main" sx={{ minHeight: "100dvh", overflowY: "auto" }}>
      <Box
        sx={{
          maxWidth: 480,
          margin: "0 auto",
          padding: "calc(32px + env(safe-area-inset-top, 0px)) 20px 32px",
          display: "flex",
          flexDirection: "column",
          gap: "18px",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <AppIllustration svg={AppIllustrations.fieldScene} width={240} height={200} />
        </Box>
        <Box sx={{ textAlign: "center" }}>
          <Typography variant="displaySmall" component="h1">
            Kelora Go
          </Typography>
          <Typography variant="bodyLarge" sx={{ marginTop: "6px", color: "text.secondary" }}>
            Catatan lahan, jadwal perawatan, dan hasil panen dalam satu tempat.
          </Typography>
        </Box>
        <InfoBanner
          variant={InfoBannerVariant.info}
          icon={WifiIcon}
          title="Butuh internet untuk masuk"
          message="Login pertama memerlukan koneksi. Setelah masuk, data tersimpan di perangkat dan tetap bisa dibuka offline."
        />
        <Button
          variant="contained"
          data-testid="login-google"
          disabled={busy}
          onClick={() => void signInWithGoogle()}
          startIcon={
            busy ? (
              <CircularProgress size={20} color="inherit" aria-hidden />
            ) : (
              <AccountCircleOutlinedIcon aria-hidden />
            )
          }
        >
          {busy ? "Menghubungkan..." : "Masuk dengan Google"}
        </Button>
        {error !== undefined && (
          <InfoBanner
            variant={InfoBannerVariant.warning}
            icon={ErrorOutlineRoundedIcon}
            title="Login gagal"
            message={error}
          />
        )}
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: "6px",
            color: "text.secondary",
          }}
        >
          <LockOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall">Lokasi lahan adalah data pribadi Anda</Typography>
        </Box>
      </Box>
    </Box>
  );
}
