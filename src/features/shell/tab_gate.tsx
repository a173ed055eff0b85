// Runs the app in this tab only while the tab holds the tab lock. A tab that
// loses it ends its app at once (its state is disposed: no more requests, no
// more writes to the device) and shows the other-tab screen; taking over
// starts the app afresh from the device's data, which the other tab may have
// changed meanwhile. A sign-in, sign-out or change of account is told to the
// other tabs.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { type AppState, appStateProvider } from "../../core/app_state";
import type { ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import type { TabLock } from "../../platform/tab_lock";
import { buildAppTheme } from "../../ui/app_theme";
import { OtherTabPage } from "./other_tab_page";

interface TabGateProps {
  lock: TabLock;
  /** Whether this tab held the lock when the page started. */
  initiallyHeld: boolean;
  /** A new container for each run of the app in this tab. */
  createContainer: () => ProviderContainer;
  /** The app, run inside its container. */
  children: ReactNode;
}

/** The signed-in account as the other tabs are told of it; empty while nobody is signed in. */
function sessionOf(state: AppState): string {
  return state.isAuthenticated ? (state.profileUserId ?? "") : "";
}

function SessionAnnouncer({ container, lock }: { container: ProviderContainer; lock: TabLock }) {
  useEffect(() => {
    const state = container.read(appStateProvider);
    let session = sessionOf(state);
    return state.subscribe(() => {
      const now = sessionOf(state);
      if (now === session) return;
      session = now;
      lock.announceSession();
    });
  }, [container, lock]);
  return null;
}

export function TabGate({ lock, initiallyHeld, createContainer, children }: TabGateProps) {
  const [container, setContainer] = useState(() => (initiallyHeld ? createContainer() : undefined));

  useEffect(
    () =>
      lock.onLost(() => {
        // The app leaves the page before its state ends, so no screen reads a disposed state.
        let ended: ProviderContainer | undefined;
        flushSync(() =>
          setContainer((current) => {
            ended = current;
            return undefined;
          }),
        );
        ended?.dispose();
      }),
    [lock],
  );

  if (container === undefined) {
    const takeOver = async () => {
      await lock.takeOver();
      setContainer(createContainer());
    };
    return <OtherTabScreen onTakeOver={takeOver} />;
  }
  return (
    <ProviderScope container={container}>
      <SessionAnnouncer container={container} lock={lock} />
      {children}
    </ProviderScope>
  );
}

/** The other-tab page in the app's theme, which only this page builds here (the app builds its own). */
function OtherTabScreen({ onTakeOver }: { onTakeOver: () => Promise<void> }) {
  const [theme] = useState(buildAppTheme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <OtherTabPage onTakeOver={onTakeOver} />
    </ThemeProvider>
  );
}
