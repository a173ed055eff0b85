// The one way screens run a saving action: at most one action at a time per
// screen, a failure shown in a snack bar, success reported as the result.

import { ApiException } from "../../core/api/api_exception";
import { StorageWriteException } from "../../core/app_state/record_change";
import type { ScreenContext } from "./screen_context";

export const UNCONFIRMED_SAVE_MESSAGE =
  "Belum ada konfirmasi penyimpanan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

export interface ConfirmedActionOptions {
  /** Shown for a failure that is no `ApiException`; `UNCONFIRMED_SAVE_MESSAGE` when not given. */
  fallbackMessage?: string;
  /** Takes the failure in place of the snack bar, for a form that shows it in its own place. */
  onFailure?: (error: unknown) => void;
}

/** The screens whose action is running, by identity. */
const busyContexts = new Set<ScreenContext>();

/**
 * Runs `action` for the screen of `context`. Gives true when it completed;
 * false at once, without running it, while another action of the same screen
 * runs; false when it failed, after showing the failure's message (while the
 * screen is still shown). The failure itself is not passed on.
 *
 * A `StorageWriteException` counts as done: the server took the change and
 * only the device copy is behind, so the caller closes as saved (a second
 * send would make a second record) and the message says what is not kept.
 */
export async function runConfirmedAction(
  context: ScreenContext,
  action: () => Promise<void>,
  options: ConfirmedActionOptions = {},
): Promise<boolean> {
  if (busyContexts.has(context)) return false;
  busyContexts.add(context);
  try {
    await action();
    return true;
  } catch (error) {
    if (context.isMounted()) {
      if (options.onFailure) options.onFailure(error);
      else context.snackbar.show(failureMessage(error, options));
    }
    return error instanceof StorageWriteException;
  } finally {
    busyContexts.delete(context);
  }
}

/** Whether an action of this screen runs now. */
export function isActionRunning(context: ScreenContext): boolean {
  return busyContexts.has(context);
}

function failureMessage(error: unknown, options: ConfirmedActionOptions): string {
  if (error instanceof ApiException) return error.message;
  return options.fallbackMessage ?? UNCONFIRMED_SAVE_MESSAGE;
}
