import type { Navigator } from "../../ui/navigation/navigator";
import { FarmFormPage } from "./farm_form_page";

/** Opens the form for a new farm as a full page; completes when it has closed. */
export async function openFarmForm(navigator: Navigator): Promise<void> {
  await navigator.push<string>((close) => <FarmFormPage onClose={close} />);
}
