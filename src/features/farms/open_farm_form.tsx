import { lazy, Suspense } from "react";
import type { Navigator } from "../../ui/navigation/navigator";

// The form brings the map picker and Leaflet, so it loads when first opened.
const FarmFormPage = lazy(() =>
  import("./farm_form_page").then((module) => ({ default: module.FarmFormPage })),
);

/** Opens the form for a new farm as a full page; completes when it has closed. */
export async function openFarmForm(navigator: Navigator): Promise<void> {
  await navigator.push<string>((close) => (
    <Suspense fallback={null}>
      <FarmFormPage onClose={close} />
    </Suspense>
  ));
}
