import { lazy, Suspense, useEffect } from "react";
import type { Planting } from "../../core/models";
import { useAppStateSelect } from "../../core/use_app_state";
import type { Navigator } from "../../ui/navigation/navigator";

// The form brings the map picker and Leaflet, so it loads when first opened.
const PlantingFormPage = lazy(() =>
  import("./planting_form_page").then((module) => ({ default: module.PlantingFormPage })),
);

export interface PlantingFormTarget {
  /** The farm the planting belongs to. */
  farmId: string;
  /** The planting to edit; none for a new planting. */
  planting?: Planting;
  /** A crop to start a new planting on. */
  initialCrop?: string;
}

interface PlantingFormRouteProps extends PlantingFormTarget {
  onClose: (crop?: string) => void;
}

/** The form for the farm as the state holds it now; closes when the farm is gone. */
function PlantingFormRoute({ farmId, planting, initialCrop, onClose }: PlantingFormRouteProps) {
  const farm = useAppStateSelect((state) => state.farmFor(farmId));
  useEffect(() => {
    if (farm === undefined) onClose();
  }, [farm, onClose]);
  if (farm === undefined) return null;
  return (
    <Suspense fallback={null}>
      <PlantingFormPage
        farm={farm}
        planting={planting}
        initialCrop={initialCrop}
        onClose={onClose}
      />
    </Suspense>
  );
}

/**
 * Opens the planting form as a full page; completes with the saved crop name,
 * or with nothing when the form was left without saving.
 */
export function openPlantingForm(
  navigator: Navigator,
  target: PlantingFormTarget,
): Promise<string | undefined> {
  return navigator.push<string>((close) => <PlantingFormRoute {...target} onClose={close} />);
}
