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

/**
 * How a confirmed action ended: "done"; "serverOnly" when the server took the
 * change but the device could not store it (its message shown); "failed"
 * after the failure's message; "busy" when it did not run because another
 * action of the same screen runs.
 */
export type ActionOutcome = "done" | "serverOnly" | "failed" | "busy";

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
  return isDone(await confirmedActionOutcome(context, action, options));
}

/** As `runConfirmedAction`, telling how the action ended. */
export async function confirmedActionOutcome(
  context: ScreenContext,
  action: () => Promise<void>,
  options: ConfirmedActionOptions = {},
): Promise<ActionOutcome> {
  if (busyContexts.has(context)) return "busy";
  busyContexts.add(context);
  try {
    await action();
    return "done";
  } catch (error) {
    if (context.isMounted()) {
      if (options.onFailure) options.onFailure(error);
      else context.snackbar.show(failureMessage(error, options));
    }
    return error instanceof StorageWriteException ? "serverOnly" : "failed";
  } finally {
    busyContexts.delete(context);
  }
}

/** Whether the change is made: done, or taken by the server with only the device copy behind. */
export function isDone(outcome: ActionOutcome): boolean {
  return outcome === "done" || outcome === "serverOnly";
}

/** Whether an action of this screen runs now. */
export function isActionRunning(context: ScreenContext): boolean {
  return busyContexts.has(context);
}

function failureMessage(error: unknown, options: ConfirmedActionOptions): string {
  if (error instanceof ApiException) return error.message;
  return options.fallbackMessage ?? UNCONFIRMED_SAVE_MESSAGE;
}
