import { ComingSoonTab } from "../shell/coming_soon_tab";

export interface HomePageProps {
  /** Shows the shell tab with this index. */
  onSelectPage: (index: number) => void;
  /** Shows the information hub on the sub-tab with this index. */
  onOpenInfoTab: (index: number) => void;
}

/** The home dashboard, shell tab 0. */
export function HomePage(_props: HomePageProps) {
  return <ComingSoonTab title="Beranda" />;
}
