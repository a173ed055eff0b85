import { ComingSoonTab } from "../shell/coming_soon_tab";

export interface InfoPageProps {
  /** The sub-tab it opens on: 0 weather, 1 market prices, 2 pests, 3 farm economics, 4 crop guides. */
  initialTab: number;
  /** Shows the shell tab with this index. */
  onSelectPage: (index: number) => void;
}

/** The information hub, shell tab 3. */
export function InfoPage(_props: InfoPageProps) {
  return <ComingSoonTab title="Wawasan" />;
}
