// A navigator that counts the pages, dialogs and sheets a screen has opened
// and that are still open, so that the screen can close itself only once
// nothing it opened stands above it.

import { useMemo, useRef } from "react";
import { type Navigator, useNavigator } from "../../../ui/navigation/navigator";

export interface TrackedNavigator {
  /** Opens layers like the app's navigator, counting them while they are open. */
  readonly navigator: Navigator;
  /** Runs `action` now when nothing opened through `navigator` is open, else when the last of them closes. */
  whenUncovered(action: () => void): void;
}

export function useTrackedNavigator(): TrackedNavigator {
  const app = useNavigator();
  const open = useRef(0);
  const waiting = useRef<(() => void)[]>([]);
  return useMemo(() => {
    const track = <T>(opened: Promise<T>): Promise<T> => {
      open.current += 1;
      return opened.finally(() => {
        open.current -= 1;
        if (open.current > 0) return;
        const actions = waiting.current;
        waiting.current = [];
        for (const action of actions) action();
      });
    };
    return {
      navigator: {
        push: (render) => track(app.push(render)),
        pop: (result) => app.pop(result),
        showDialog: (render, options) => track(app.showDialog(render, options)),
        showBottomSheet: (render, options) => track(app.showBottomSheet(render, options)),
      },
      whenUncovered(action) {
        if (open.current === 0) action();
        else waiting.current.push(action);
      },
    };
  }, [app]);
}
