// The entry: claims the tab lock, starts reading the device store, prepares
// the Google sign-in and the local notifications (either may fail; the app
// starts without them), then starts the root of the app in the tab gate.
// The end-to-end build can show the chart gallery instead, at #/e2e/charts,
// and reads a simulated soil sensor (src/testing/e2e_soil_sensor.ts).

import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MarvaApp } from "./app";
import { AuthRepository } from "./core/auth/auth_repository";
import { NotificationService } from "./core/notification_service";
import { ProviderContainer } from "./core/providers/provider_container";
import { loadSignIn } from "./features/auth/load_sign_in";
import { TabGate } from "./features/shell/tab_gate";
import { openPreferenceStoreAhead } from "./platform/preferences/open_preference_store";
import { createTabLock } from "./platform/tab_lock";
import { registerServiceWorker } from "./sw/register_service_worker";
import { buildAppTheme } from "./ui/app_theme";
import { createAppStyleCache } from "./ui/style_cache";

const CHART_GALLERY_HASH = "#/e2e/charts";

/** Shows every chart for the end-to-end screenshots; only loaded by the end-to-end build. */
async function startChartGallery(host: HTMLElement): Promise<void> {
  const { ChartGallery } = await import("./ui/charts/chart_gallery");
  createRoot(host).render(
    <StrictMode>
      <ThemeProvider theme={buildAppTheme()}>
        <CssBaseline />
        <ChartGallery />
      </ThemeProvider>
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  const host = document.getElementById("root");
  if (!host) return;
  // Compared with the build setting itself, so that any other build drops the gallery.
  if (import.meta.env.VITE_E2E === "1" && window.location.hash === CHART_GALLERY_HASH) {
    await startChartGallery(host);
    return;
  }
  if (import.meta.env.VITE_E2E === "1") {
    const { installSimulatedSoilSensor } = await import("./testing/e2e_soil_sensor");
    installSimulatedSoilSensor();
  }
  registerServiceWorker();
  // Held before anything reads the device's data, so no other tab writes it meanwhile.
  const lock = createTabLock();
  const held = await lock.claim();
  // The device store is read while the sign-in and the notifications are prepared.
  if (held) openPreferenceStoreAhead();
  await AuthRepository.ensureInitialized(loadSignIn);
  await NotificationService.instance.initialize();
  createRoot(host).render(
    <StrictMode>
      <CacheProvider value={createAppStyleCache()}>
        <TabGate lock={lock} initiallyHeld={held} createContainer={() => new ProviderContainer()}>
          <MarvaApp />
        </TabGate>
      </CacheProvider>
    </StrictMode>,
  );
}

void main();
