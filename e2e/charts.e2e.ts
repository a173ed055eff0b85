// The chart gallery of the end-to-end build: every chart is drawn, and a
// screenshot of them all is kept.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { waitForTestId } from "./support/app_flows";
import { type E2eApp, startE2eApp } from "./support/harness";

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app?.close());

/** Per gallery section, whether each of its charts paints: a donut without costs draws no ring. */
const PAINTED_CHARTS: Record<string, readonly boolean[]> = {
  "chart-trend-line": [true],
  "chart-rain-mm": [true],
  "chart-rain-percent": [true],
  "chart-expense-donut": [true, true, false],
  "chart-grouped-bars": [true],
};
const CHART_SECTIONS = Object.keys(PAINTED_CHARTS);

describe("the chart gallery", () => {
  it("draws every chart", async () => {
    const context = await app.newContext();
    try {
      const page = await context.newPage();
      await page.goto("/#/e2e/charts");
      for (const section of CHART_SECTIONS) await waitForTestId(page, section);
      await page.evaluate(() => document.fonts.ready);

      // Per section, whether each of its canvases has a pixel drawn on it.
      const paintedCharts = () =>
        page.evaluate((sections) => {
          const painted = (canvas: HTMLCanvasElement) => {
            const context = canvas.getContext("2d");
            if (!context || canvas.width === 0 || canvas.height === 0) return false;
            const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
            for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 0) return true;
            return false;
          };
          const canvases = (id: string) =>
            document.querySelectorAll<HTMLCanvasElement>(`[data-testid="${id}"] canvas`);
          return Object.fromEntries(sections.map((id) => [id, [...canvases(id)].map(painted)]));
        }, CHART_SECTIONS);
      await expect.poll(paintedCharts).toEqual(PAINTED_CHARTS);
      await app.screenshot(page, "charts");
    } finally {
      await context.close();
    }
  });
});
