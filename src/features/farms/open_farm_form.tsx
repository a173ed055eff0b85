import { lazy, Suspense } from "react";
import type { Farm } from "../../core/models";
import type { Navigator } from "../../ui/navigation/navigator";

// The form brings the map picker and Leaflet, so it loads when first opened.
const FarmFormPage = lazy(() =>
  import("./farm_form_page").then((module) => ({ default: module.FarmFormPage })),
);

/**
 * Opens the farm form as a full page, for a new farm or to edit `farm`;
 * completes with the saved farm's name, or with nothing when it was left.
 */
export function openFarmForm(navigator: Navigator, farm?: Farm): Promise<string | undefined> {
  return navigator.push<string>((close) => (
    <Suspense fallback={null}>
      <FarmFormPage farm={farm} onClose={close} />
    </Suspense>
  ));
}
