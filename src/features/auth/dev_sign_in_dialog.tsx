// The e-mail dialog of the development sign-in, shown in a root of its own
// over the app, so that the sign-in needs nothing of the screens.

import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../ui/app_theme";

export const DEV_SIGN_IN_TITLE = "Masuk (mode pengembangan)";

/** Asks for an e-mail address; gives it trimmed, or null when the dialog was cancelled. */
export function askDevSignInEmail(): Promise<string | null> {
  // Each call makes its own element and React root and clears both away when it ends. Nothing is
  // inherited from the app's tree, which is why the theme is supplied again in the render below.
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  // The promise settles only through `finish`, so it stays pending while the dialog is open.
  // Cancelling resolves it with null and does not reject it.
  return new Promise((resolve) => {
    const finish = (email: string | null) => {
      resolve(email);
      // Not while the dialog's own event is being handled.
      setTimeout(() => {
        // Unmounting comes first: the Material UI dialog is drawn in a portal outside `host`, so
        // removing the element alone would leave it on the page.
        root.unmount();
        host.remove();
      });
    };
    root.render(
      <ThemeProvider theme={buildAppTheme()}>
        <DevSignInDialog onFinish={finish} />
      </ThemeProvider>,
    );
  });
}

/**
 * Keeps the address as typed and reports a single result through `onFinish`: the trimmed address,
 * or null. It closes itself by its own state and leaves the removal from the page to the caller.
 */
export function DevSignInDialog({ onFinish }: { onFinish: (email: string | null) => void }) {
  const [email, setEmail] = useState("");
  const [finished, setFinished] = useState(false);
  const trimmed = email.trim();
  const finish = (result: string | null) => {
    // The closing dialog can still be on the page for a moment; a further click or Escape then
    // must not report a second result.
    if (finished) return;
    setFinished(true);
    onFinish(result);
  };
  // Escape and a click on the backdrop arrive through onClose and count as cancelling, the same as
  // the cancel button.
  return (
    <Dialog
      open={!finished}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby="dev-signin-title"
    >
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the pending answer.
          event.preventDefault();
          // Repeats the button's condition for the form itself, so an empty address is not
          // reported however the submit event came about.
          if (trimmed !== "") finish(trimmed);
        }}
      >
        <DialogTitle id="dev-signin-title">{DEV_SIGN_IN_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ marginBottom: "16px" }}>
            Hanya untuk server lokal pengembangan. Tidak memakai akun Google sungguhan: masukkan
            alamat e-mail apa saja untuk masuk sebagai akun uji.
          </DialogContentText>
          <TextField
            autoFocus
            type="email"
            label="Alamat e-mail"
            placeholder="petani@contoh.id"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{
              htmlInput: { "data-testid": "dev-signin-email", autoComplete: "email" },
            }}
          />
        </DialogContent>
        <DialogActions sx={{ padding: "0 24px 20px" }}>
          <Button variant="text" data-testid="dev-signin-cancel" onClick={() => finish(null)}>
            Batal
          </Button>
          <Button
            type="submit"
            variant="text"
            data-testid="dev-signin-submit"
            disabled={trimmed === ""}
          >
            Masuk
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
