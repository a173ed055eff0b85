import { ComingSoonPage } from "../shell/coming_soon_tab";

/** Search over farms, plantings and tasks. */
export function SearchPage() {
  return <ComingSoonPage title="Pencarian" testId="search-page" />;
}
