// The web build's service worker in Chromium: on the first visit it stores the app shell and
// takes over the page, keeps the map tiles it sees, never keeps the back end's answers, and
// starts the app again without the server.

import { describe, expect, it } from "vitest";
import { newDeviceForEachTest, signInToShell, waitForTestId } from "./support/app_flows";

const device = newDeviceForEachTest();

/** Every address the page's origin holds in each of its caches. */
function cachedAddresses(): Promise<Record<string, string[]>> {
  return device.page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });
}

describe("service worker", () => {
  it("stores the shell, keeps tiles but no API answers, and starts the app without the server", async () => {
    const { app, page } = device;
    await page.goto("/");
    await signInToShell(page, "pekerja@desa.id");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src ?? "",
    );
    await page.evaluate(async () => {
      await fetch("/tiles/streets/3/4/5.png");
      await fetch("/v1/farms");
    });
    await expect
      .poll(async () => (await cachedAddresses())["kelora-map-tiles"] ?? [])
      .toEqual(["/tiles/streets/3/4/5.png"]);
    const cached = await cachedAddresses();
    const precache = Object.entries(cached).find(([name]) => name.startsWith("workbox-precache"));
    expect(precache?.[1]).toEqual(
      expect.arrayContaining(["/index.html", new URL(entry).pathname, "/manifest.webmanifest"]),
    );
    const all = Object.values(cached).flat();
    expect(all.filter((path) => path.startsWith("/v1/") || path.endsWith(".map"))).toEqual([]);

    await app.stopBackend();
    await page.reload();
    await waitForTestId(page, "nav-beranda");
  });
});
