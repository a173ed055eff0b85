// The root of the app: hands the back-end repositories to the one AppState,
// restores a stored sign-in once the device store has loaded, and shows the
// screen the sign-in gate chooses. The screen tree is keyed by the signed-in
// user, so a change of user starts every screen afresh, pushed pages included.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { type AppState, appStateProvider } from "./core/app_state";
import { swallow } from "./core/diagnostics";
import type { ProviderContainer } from "./core/providers/provider_container";
import { useProviderContainer } from "./core/providers/provider_scope";
import {
  activityRepositoryProvider,
  appUpdateRepositoryProvider,
  authRepositoryProvider,
  expenseRepositoryProvider,
  farmRepositoryProvider,
  harvestRepositoryProvider,
  orderRepositoryProvider,
  plantingRepositoryProvider,
  referenceRepositoryProvider,
  shownAccountProvider,
  soilReadingRepositoryProvider,
  syncRepositoryProvider,
  taskRepositoryProvider,
} from "./core/providers/providers";
import { AppStateContext } from "./core/use_app_state";
import { LoginPage } from "./features/auth/login_page";
import { SplashPage } from "./features/shell/splash_page";
import { buildAppTheme } from "./ui/app_theme";
import { lazyScreen } from "./ui/lazy_screen";
import { NavigationProvider } from "./ui/navigation/navigation_provider";
import { SnackbarProvider } from "./ui/navigation/snackbar";

export const GateScreen = {
  splash: "splash",
  login: "login",
  onboarding: "onboarding",
  shell: "shell",
} as const;
export type GateScreen = (typeof GateScreen)[keyof typeof GateScreen];

/** The screen the sign-in gate shows for the state as it is now. */
export function gateScreen(state: AppState): GateScreen {
  if (!state.isLoaded) return GateScreen.splash;
  // A stored Google sign-in whose token has not been read back yet.
  if (state.isAuthenticated && state.authMode === "google" && !state.remoteReady) {
    return GateScreen.splash;
  }
  if (!state.isAuthenticated) return GateScreen.login;
  if (!state.onboardingDone) return GateScreen.onboarding;
  return GateScreen.shell;
}

/** The key of the screen tree: one per signed-in user, one for nobody signed in. */
export function rootKey(state: AppState): string {
  if (!state.isAuthenticated) return "kelora-signed-out";
  return `kelora-${state.profileUserId || "test-session"}`;
}

/** The container's AppState, with the repositories in its slots. */
function stateWithRepositories(container: ProviderContainer): AppState {
  const state = container.read(appStateProvider);
  container.read(shownAccountProvider).follow(() => state.profileUserId);
  state.referenceRepository = container.read(referenceRepositoryProvider);
  state.farmRepository = container.read(farmRepositoryProvider);
  state.plantingRepository = container.read(plantingRepositoryProvider);
  state.taskRepository = container.read(taskRepositoryProvider);
  state.harvestRepository = container.read(harvestRepositoryProvider);
  state.expenseRepository = container.read(expenseRepositoryProvider);
  state.activityRepository = container.read(activityRepositoryProvider);
  state.orderRepository = container.read(orderRepositoryProvider);
  state.syncRepository = container.read(syncRepositoryProvider);
  state.soilReadingRepository = container.read(soilReadingRepositoryProvider);
  state.appUpdateRepository = container.read(appUpdateRepositoryProvider);
  return state;
}

// The signed-in screens load as chunks of their own, so that the login screen
// waits only for what it shows; they load as soon as the first screen is put up.
const onboarding = lazyScreen(
  () => import("./features/auth/onboarding_page").then((module) => module.OnboardingPage),
  SplashPage,
);
const shell = lazyScreen(
  () =>
    // The home page's chunk is asked for beside the shell's, not once the shell's has run.
    Promise.all([import("./features/shell/main_shell"), import("./features/home/home_page")]).then(
      async ([module]) => {
        await module.loadShellFirstPage();
        return module.MainShell;
      },
    ),
  SplashPage,
);

const GATE_SCREENS: Record<GateScreen, ComponentType> = {
  splash: SplashPage,
  login: LoginPage,
  onboarding: onboarding.Screen,
  shell: shell.Screen,
};

export function MarvaApp() {
  const container = useProviderContainer();
  const [state] = useState(() => stateWithRepositories(container));
  const [theme] = useState(buildAppTheme);
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Started as the first screen is put up, before the device store's reading
  // (already under way) takes the page: the chunks come meanwhile.
  useLayoutEffect(() => {
    void shell.preload().catch(swallow("shell chunk preload"));
    void onboarding.preload().catch(swallow("onboarding chunk preload"));
  }, []);

  // Once the device store has loaded: restore a stored sign-in, and check
  // quietly for a newer version without waiting for the restore.
  useEffect(() => {
    let mounted = true;
    const auth = container.read(authRepositoryProvider);
    const loaded = state.initialized.catch(swallow("state load"));
    void loaded.then(() => {
      if (mounted) state.restoreRemoteSession(auth).catch(swallow("remote session restore"));
    });
    void loaded.then(() => {
      if (mounted) state.checkAppUpdate({ silent: true }).catch(swallow("app update check"));
    });
    return () => {
      mounted = false;
    };
  }, [container, state]);

  const Screen = GATE_SCREENS[gateScreen(state)];
  return (
    <AppStateContext value={state}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarProvider>
          <NavigationProvider key={rootKey(state)}>
            <Screen />
          </NavigationProvider>
        </SnackbarProvider>
      </ThemeProvider>
    </AppStateContext>
  );
}
