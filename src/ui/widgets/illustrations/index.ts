// The app's ten illustrations, SVG documents kept as text and drawn by `AppIllustration`.

import { barChartIllustration } from "./bar_chart";
import { bellIllustration } from "./bell";
import { calendarIllustration } from "./calendar";
import { cartIllustration } from "./cart";
import { checklistIllustration } from "./checklist";
import { fieldSceneIllustration } from "./field_scene";
import { magnifierIllustration } from "./magnifier";
import { notebookIllustration } from "./notebook";
import { produceBasketIllustration } from "./produce_basket";
import { sproutOnHillsIllustration } from "./sprout_on_hills";

/**
 * Maps each picture's name to its whole SVG text, so a new picture needs its own module, an import
 * and an entry here. The drawings don't all share one shape: `fieldScene` is 240 by 200 and the
 * other nine are 240 by 180, so a box of fixed ratio won't fit them all.
 */
export const AppIllustrations = {
  fieldScene: fieldSceneIllustration,
  sproutOnHills: sproutOnHillsIllustration,
  checklist: checklistIllustration,
  notebook: notebookIllustration,
  calendar: calendarIllustration,
  barChart: barChartIllustration,
  cart: cartIllustration,
  magnifier: magnifierIllustration,
  bell: bellIllustration,
  produceBasket: produceBasketIllustration,
} as const;
