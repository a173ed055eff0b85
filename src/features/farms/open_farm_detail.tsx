import type { Navigator } from "../../ui/navigation/navigator";
import { FarmDetailPage } from "./farm_detail_page";

/** Opens the farm's detail screen as a full page; completes when it has closed. */
export async function openFarmDetail(navigator: Navigator, farmId: string): Promise<void> {
  await navigator.push<void>((close) => <FarmDetailPage farmId={farmId} onClose={() => close()} />);
}
