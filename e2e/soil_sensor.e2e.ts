// The end-to-end build's simulated soil sensor: its window hook is there from
// the start, before any screen opens the USB port.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { waitForTestId } from "./support/app_flows";
import { type E2eApp, startE2eApp } from "./support/harness";

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app?.close());

describe("the simulated soil sensor", () => {
  it("can be set through its window hook once the app has started", async () => {
    const context = await app.newContext();
    try {
      const page = await context.newPage();
      await page.goto("/");
      await waitForTestId(page, "login-google");
      const requests = await page.evaluate(() => {
        const hook = window.__keloraSoilSensor;
        hook?.setBaudRate(4800);
        hook?.setMode("text");
        return hook?.requests();
      });
      expect(requests).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
