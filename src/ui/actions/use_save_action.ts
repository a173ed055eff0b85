// The one save path of forms and dialogs: a busy flag for "Menyimpan...", the
// double-tap guard and the failure message of `runConfirmedAction`, and the
// still-shown check before anything is done with the result.

import { useCallback, useMemo, useRef, useState } from "react";
import {
  type ActionOutcome,
  type ConfirmedActionOptions,
  confirmedActionOutcome,
  isDone,
} from "./run_confirmed_action";
import { type ScreenContext, useScreenContext } from "./screen_context";

export interface SaveActionOptions extends ConfirmedActionOptions {
  /**
   * Shows the failure's message even when the form was closed meanwhile (a
   * dialog that a tap outside closes while it saves). Off by default.
   */
  reportAfterClose?: boolean;
  /**
   * The form closes once the change is made: it then stays busy until it is
   * gone, so that no tap comes in between. Off by default.
   */
  closesWhenDone?: boolean;
}

export interface SaveAction {
  /** True from the tap until the save has ended. */
  readonly saving: boolean;
  /**
   * Runs the save unless one runs already. Gives true when it is done (also
   * when only the device copy failed: the form then closes as saved) and the
   * form is still shown; false otherwise, after the failure's message.
   */
  run(save: () => Promise<void>): Promise<boolean>;
  /**
   * As `run`, telling a full save ("done") from one whose device copy failed
   * ("serverOnly", its message shown: the form closes without a success
   * message of its own); "failed" or "busy" otherwise, also when the form is
   * no longer shown.
   */
  runForOutcome(save: () => Promise<void>): Promise<ActionOutcome>;
  /** The form's screen context, for the snack bars it shows itself. */
  readonly screen: ScreenContext;
}

export function useSaveAction(options: SaveActionOptions = {}): SaveAction {
  const screen = useScreenContext();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { fallbackMessage, onFailure, reportAfterClose = false, closesWhenDone = false } = options;
  const reporting = useMemo<ScreenContext>(
    () => (reportAfterClose ? { isMounted: () => true, snackbar: screen.snackbar } : screen),
    [screen, reportAfterClose],
  );

  const runForOutcome = useCallback(
    async (save: () => Promise<void>): Promise<ActionOutcome> => {
      if (running.current) return "busy";
      running.current = true;
      setSaving(true);
      let outcome: ActionOutcome = "failed";
      try {
        outcome = await confirmedActionOutcome(reporting, save, { fallbackMessage, onFailure });
        return isDone(outcome) && !screen.isMounted() ? "failed" : outcome;
      } finally {
        if (!(closesWhenDone && isDone(outcome))) {
          running.current = false;
          if (screen.isMounted()) setSaving(false);
        }
      }
    },
    [screen, reporting, fallbackMessage, onFailure, closesWhenDone],
  );

  const run = useCallback(
    async (save: () => Promise<void>) => isDone(await runForOutcome(save)),
    [runForOutcome],
  );

  return { saving, run, runForOutcome, screen };
}
