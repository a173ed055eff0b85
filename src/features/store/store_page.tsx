import { ComingSoonTab } from "../shell/coming_soon_tab";

/** The fertiliser store, shell tab 4. */
export function StorePage() {
  return <ComingSoonTab title="Toko" />;
}
