// The one save path of forms and dialogs: a busy flag for "Menyimpan...", the
// double-tap guard and the failure message of `runConfirmedAction`, and the
// still-shown check before anything is done with the result.

import { useCallback, useRef, useState } from "react";
import { type ConfirmedActionOptions, runConfirmedAction } from "./run_confirmed_action";
import { type ScreenContext, useScreenContext } from "./screen_context";

export interface SaveAction {
  /** True from the tap until the save has ended. */
  readonly saving: boolean;
  /**
   * Runs the save unless one runs already. Gives true when it is done (also
   * when only the device copy failed: the form then closes as saved) and the
   * form is still shown; false otherwise, after the failure's message.
   */
  run(save: () => Promise<void>): Promise<boolean>;
  /** The form's screen context, for the snack bars it shows itself. */
  readonly screen: ScreenContext;
}

export function useSaveAction(options: ConfirmedActionOptions = {}): SaveAction {
  const screen = useScreenContext();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { fallbackMessage, onFailure } = options;

  const run = useCallback(
    async (save: () => Promise<void>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      try {
        const done = await runConfirmedAction(screen, save, { fallbackMessage, onFailure });
        return done && screen.isMounted();
      } finally {
        running.current = false;
        if (screen.isMounted()) setSaving(false);
      }
    },
    [screen, fallbackMessage, onFailure],
  );

  return { saving, run, screen };
}
