// Registers the web build's service worker, which keeps the app shell and the map tiles on the
// device so that the app starts, and shows maps already seen, without a connection. The Android
// app carries its own files, and development runs are served fresh by Vite, so neither uses it.

import { farmTileCachingProvider } from "../features/farms/farm_tile_sources";
import { platform } from "../platform/platform";
import { serviceWorkerUrl } from "./service_worker_url";

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || platform.isNative() || !("serviceWorker" in navigator)) return;
  const url = serviceWorkerUrl(import.meta.env.BASE_URL, farmTileCachingProvider.urlPrefixes);
  const register = () => {
    navigator.serviceWorker.register(url).catch((error: unknown) => {
      console.warn("Service worker tidak dapat dipasang:", error);
    });
  };
  // After the page has loaded, so that storing the shell does not slow the first start.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
