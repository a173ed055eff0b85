// The one way screens run a saving action: at most one action at a time per
// screen, a failure shown in a snack bar, success reported as the result.

import { ApiException } from "../../core/api/api_exception";
import type { ScreenContext } from "./screen_context";

export const UNCONFIRMED_SAVE_MESSAGE =
  "Belum ada konfirmasi penyimpanan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

/** The screens whose action is running, by identity. */
const busyContexts = new Set<ScreenContext>();

/**
 * Runs `action` for the screen of `context`. Gives true when it completed;
 * false at once, without running it, while another action of the same screen
 * runs; false when it failed, after showing the failure's message (while the
 * screen is still shown). The failure itself is not passed on.
 */
export async function runConfirmedAction(
  context: ScreenContext,
  action: () => Promise<void>,
): Promise<boolean> {
  if (busyContexts.has(context)) return false;
  busyContexts.add(context);
  try {
    await action();
    return true;
  } catch (error) {
    if (context.isMounted()) {
      context.snackbar.show(
        error instanceof ApiException ? error.message : UNCONFIRMED_SAVE_MESSAGE,
      );
    }
    return false;
  } finally {
    busyContexts.delete(context);
  }
}
