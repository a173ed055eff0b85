// The checks every screen of the end-to-end tests passes, wherever a test
// reaches it:
//
// - `expectAccessible(page, screen)`: axe-core finds no serious or critical
//   violation of WCAG 2.2 AA (nor of the page structure rules: one main
//   landmark, one top heading, ordered headings, content inside landmarks).
// - `expectTouchTargets(page, screen)`: every button, chip, toggle, tab and
//   icon button that can be tapped now answers a finger over at least 48x48 px
//   (a smaller control may keep its visible size and reach further).
// - `expectUsableScreen(page, screen)`: both, the one to call on a new screen
//   and on each dialog or sheet it opens.
//
// `screen` only names the screen in the failure message.

import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** Structure rules that axe rates moderate, which every screen keeps too. */
const STRUCTURE_RULES = ["landmark-one-main", "page-has-heading-one", "heading-order", "region"];

/** The smallest hit area, in CSS pixels, of a control tapped with a finger. */
export const MIN_TOUCH_TARGET_PX = 48;

/**
 * The violation without the nodes of an open menu for the region rule: a menu
 * over the page is a region of its own, as axe-core counts a dialog.
 */
async function outsideMenus(page: Page, violation: Result): Promise<Result> {
  if (violation.id !== "region") return violation;
  const nodes = [];
  for (const node of violation.nodes) {
    const selector = node.target.join(" ");
    const inMenu = await page
      .locator(selector)
      .first()
      .evaluate((element) => element.closest('[role="menu"]') !== null);
    if (!inMenu) nodes.push(node);
  }
  return { ...violation, nodes };
}

/** Waits until no transition runs on the page (a few seconds at most). */
async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== "running"),
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

/** The serious, critical and structure violations axe-core finds on the page now. */
async function axeFailures(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_TAGS, "best-practice"])
    .analyze();
  return (await Promise.all(results.violations.map((v) => outsideMenus(page, v))))
    .filter(
      (violation) =>
        violation.nodes.length > 0 &&
        (violation.impact === "serious" ||
          violation.impact === "critical" ||
          STRUCTURE_RULES.includes(violation.id)),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(" ")),
      summary: violation.nodes[0]?.failureSummary,
    }));
}

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A dialog, a page or a snack bar coming in or going out reads half-faded
  // colours: read the page once its transitions have settled, and once more
  // when something was found, so only what stays on the screen fails.
  await transitionsSettled(page);
  let failures = await axeFailures(page);
  if (failures.length > 0) {
    await transitionsSettled(page);
    failures = await axeFailures(page);
  }
  expect(failures, `axe-core on ${screen}`).toEqual([]);
}

/** The controls a finger taps: buttons, chips, toggles, tabs, menu items and icon buttons. */
const TAPPABLE = [
  "button",
  '[role="button"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  ".MuiChip-clickable",
].join(",");

interface SmallTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate(
    ({ selector, minimum }): SmallTarget[] => {
      const scrolled = [...document.querySelectorAll<HTMLElement>("*")]
        .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
        .map((element) => [element, element.scrollTop, element.scrollLeft] as const);
      const tappable = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
          !element.closest('[aria-hidden="true"], [inert], [aria-disabled="true"]') &&
          !(element as HTMLButtonElement).disabled &&
          // A control inside another counted one is tapped through it.
          element.parentElement?.closest(selector) === null,
      );
      const result: SmallTarget[] = [];
      for (const element of tappable) {
        element.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
        const box = element.getBoundingClientRect();
        const hits = (x: number, y: number) => {
          const found = document.elementFromPoint(x, y);
          return found !== null && (found === element || element.contains(found));
        };
        // The hit area's reach from the control's centre, measured as a finger finds it.
        const reach = (dx: number, dy: number) => {
          let steps = 0;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          while (steps < minimum && hits(x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
          return steps;
        };
        // A control that something lies over, such as a message, is not tapped now.
        if (!hits(box.left + box.width / 2, box.top + box.height / 2)) continue;
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        // A control at a sub-pixel position loses up to one pixel to the probes.
        if (width < minimum - 1 || height < minimum - 1) {
          const name =
            element.getAttribute("data-testid") ??
            element.getAttribute("aria-label") ??
            element.textContent?.trim().slice(0, 40) ??
            "";
          result.push({ control: `${element.tagName.toLowerCase()} "${name}"`, width, height });
        }
      }
      for (const [element, top, left] of scrolled) element.scrollTo({ top, left });
      window.scrollTo({ top: 0 });
      return result;
    },
    { selector: TAPPABLE, minimum: MIN_TOUCH_TARGET_PX },
  );
  expect(small, `touch targets under ${MIN_TOUCH_TARGET_PX} px on ${screen}`).toEqual([]);
}

export async function expectUsableScreen(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  await expectTouchTargets(page, screen);
}
