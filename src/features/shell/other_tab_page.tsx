/*
 * Draws a full-height notice with a single button that calls `onTakeOver`. The page decides
 * nothing about who holds the app: it only tracks whether a take-over is running, and its parent
 * replaces it once that succeeds.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";

/**
 * Shown while another tab or window holds the app; the button takes the app
 * over into this tab.
 */
export function OtherTabPage({ onTakeOver }: { onTakeOver: () => Promise<void> }) {
  const [taking, setTaking] = useState(false);
  // The button is disabled until the promise settles, so a second tap cannot start another
  // take-over meanwhile. `finally` also runs on a rejection, which makes the button usable again
  // after a failed attempt.
  const takeOver = () => {
    setTaking(true);
    onTakeOver().finally(() => setTaking(false));
  };
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "16px",
        padding: "24px",
        textAlign: "center",
      }}
    >
      <Typography variant="headlineSmall" component="h1">
        Kelora Go sedang terbuka di tab lain
      </Typography>
      <Typography variant="bodyMedium" sx={{ maxWidth: 360 }}>
        Aplikasi hanya bisa dipakai di satu tab atau jendela sekaligus, agar data Anda tidak saling
        menimpa. Tutup tab ini, atau pakai aplikasi di sini dan tab yang lain akan berhenti.
      </Typography>
      <Button
        variant="contained"
        data-testid="other-tab-take-over"
        disabled={taking}
        onClick={takeOver}
        sx={{ minHeight: 48, minWidth: 48, paddingX: "24px" }}
      >
        Pakai di tab ini
      </Button>
    </Box>
  );
}
