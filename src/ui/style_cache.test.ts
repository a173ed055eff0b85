import { afterEach, describe, expect, it } from "vitest";
import { createAppStyleCache } from "./style_cache";

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

function styleTags(): HTMLStyleElement[] {
  return [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')];
}

function rulesInPageOrder(): string[] {
  return styleTags().flatMap((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s/g, "")),
  );
}

afterEach(() => {
  for (const tag of styleTags()) tag.remove();
});

describe("createAppStyleCache", () => {
  it("keeps the rules of each task in a sheet of their own, in the order they were written", async () => {
    const { sheet } = createAppStyleCache();
    sheet.isSpeedy = true;
    sheet.insert(".a { color: red; }");
    sheet.insert(".b { color: blue; }");
    await nextTask();
    sheet.insert(".c { color: green; }");
    sheet.insert("@media (min-width: 600px) { .c { color: black; } }");

    expect(styleTags()).toHaveLength(2);
    expect(rulesInPageOrder()).toEqual([
      ".a{color:red;}",
      ".b{color:blue;}",
      ".c{color:green;}",
      "@media(min-width:600px){.c{color:black;}}",
    ]);
  });
});
