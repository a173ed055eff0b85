// The pages and sheets the home dashboard opens, each loaded as a chunk of
// its own: the dashboard's first frame waits only for its own code, and
// `preloadHomeOpenedScreens` fetches theirs at an idle moment after it.

import type { AppState } from "../../core/app_state";
import type { CareTask } from "../../core/models";
import { lazyScreen } from "../../ui/lazy_screen";
import type { Navigator } from "../../ui/navigation/navigator";
import type { FinanceScope } from "../../ui/widgets/planting_finance_sheet";
import type { TaskSheetResult } from "../care/task_detail_logic";
import type { ExpenseDialogOptions } from "../info/add_expense_dialog";
import type { NotificationsPageProps } from "../notifications/notifications_page";
import type { SoilProbePageProps } from "../soil_probe/soil_probe_page";

/**
 * Renders nothing. The four `lazyScreen` calls below share it as their second argument.
 */
const NoPage = () => null;

/**
 * The `then` hands `lazyScreen` the component itself, because the page is a named export and
 * `import()` resolves to the whole module.
 */
const notifications = lazyScreen<NotificationsPageProps>(
  () => import("../notifications/notifications_page").then((module) => module.NotificationsPage),
  NoPage,
);
const profile = lazyScreen(
  () => import("../profile/profile_page").then((module) => module.ProfilePage),
  NoPage,
);
const search = lazyScreen(
  () => import("../search/search_page").then((module) => module.SearchPage),
  NoPage,
);
const soilProbe = lazyScreen<SoilProbePageProps>(
  () => import("../soil_probe/soil_probe_page").then((module) => module.SoilProbePage),
  NoPage,
);

/**
 * Each `Screen` comes from the same object whose `preload` is called at the end, so rendering and
 * preloading go through one `lazyScreen` result.
 */
export const NotificationsPage = notifications.Screen;
export const ProfilePage = profile.Screen;
export const SearchPage = search.Screen;
export const SoilProbePage = soilProbe.Screen;

/**
 * These are functions, so nothing loads until one is called. A repeated `import()` of the same
 * path resolves to the same module, which lets a preload and a later opening share one load.
 */
const taskDetailSheet = () => import("../care/task_detail_sheet");
const financeSheet = () => import("../../ui/widgets/planting_finance_sheet");
const expenseDialog = () => import("../info/add_expense_dialog");
const fertilizerCalculator = () => import("../calculator/open_fertilizer_calculator");

export async function showTaskDetailSheet(
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
): Promise<TaskSheetResult | undefined> {
  // The export is renamed to `show` so that it does not shadow this wrapper of the same name. When
  // the load fails, the promise rejects before any sheet is opened.
  const { showTaskDetailSheet: show } = await taskDetailSheet();
  return show(navigator, appState, task);
}

export async function showPlantingFinanceSheet(
  navigator: Navigator,
  state: AppState,
  scope?: FinanceScope,
): Promise<void> {
  const { showPlantingFinanceSheet: show } = await financeSheet();
  await show(navigator, state, scope);
}

export async function showAddExpenseDialog(
  navigator: Navigator,
  options: ExpenseDialogOptions,
): Promise<void> {
  const { showAddExpenseDialog: show } = await expenseDialog();
  await show(navigator, options);
}

export async function openFertilizerCalculator(
  navigator: Navigator,
  state: AppState,
  onOpenStore: () => void,
): Promise<void> {
  const { openFertilizerCalculator: open } = await fertilizerCalculator();
  await open(navigator, state, onOpenStore);
}

/** Fetches the code of every page and sheet the dashboard opens. */
export async function preloadHomeOpenedScreens(): Promise<void> {
  // All eight loads start together. The first failure rejects the whole promise, while the loads
  // already started run on.
  await Promise.all([
    notifications.preload(),
    profile.preload(),
    search.preload(),
    soilProbe.preload(),
    taskDetailSheet(),
    financeSheet(),
    expenseDialog(),
    fertilizerCalculator(),
  ]);
}
