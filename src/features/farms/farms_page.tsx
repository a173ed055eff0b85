import { ComingSoonTab } from "../shell/coming_soon_tab";

/** The farm list, shell tab 2. */
export function FarmsPage() {
  return <ComingSoonTab title="Lahan" />;
}
