// The navigation contract of the main shell: the indexes by which screens
// jump to a tab, or to a sub-tab of the information hub.

export const ShellTab = {
  home: 0,
  schedule: 1,
  farms: 2,
  info: 3,
  store: 4,
} as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

export const InfoTab = {
  weather: 0,
  marketPrices: 1,
  pests: 2,
  economics: 3,
  cropGuides: 4,
} as const;
export type InfoTab = (typeof InfoTab)[keyof typeof InfoTab];

const TAB_COUNT = 5;

/** Whether `index` names a shell tab, or (with the same range) a hub sub-tab. */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TAB_COUNT;
}
