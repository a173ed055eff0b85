// The style cache the component library writes its styles through. A
// component's styles are written when it first shows; written into one
// growing sheet, each new rule makes the browser index that whole sheet
// again and restyle the page, which a screen that first shows many
// components pays in every frame that adds styles. Here the rules written in
// one task go into a small sheet of their own, placed after the earlier
// ones, so rules keep the order they were written in.

import createCache, { type EmotionCache } from "@emotion/cache";

export function createAppStyleCache(): EmotionCache {
  const cache = createCache({ key: "css" });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let sheetOfThisTask = false;
  sheet.insert = (rule) => {
    if (!sheetOfThisTask) {
      sheetOfThisTask = true;
      // The sheet starts a new style element whenever its count is back at zero.
      sheet.ctr = 0;
      queueMicrotask(() => {
        sheetOfThisTask = false;
      });
    }
    insert(rule);
  };
  return cache;
}
