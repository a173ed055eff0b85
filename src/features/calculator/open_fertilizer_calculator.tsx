import type { AppState } from "../../core/app_state";
import type { Navigator } from "../../ui/navigation/navigator";
import { TALL_SHEET } from "../../ui/navigation/sheet_heights";
import { FertilizerCalculatorSheet } from "./fertilizer_calculator_sheet";

/**
 * Opens the fertiliser calculator on the state's farms and crop presets, in
 * the farmer's land unit; completes when it has closed. `onOpenStore` runs
 * after the sheet closed through its store button.
 */
export async function openFertilizerCalculator(
  navigator: Navigator,
  state: AppState,
  onOpenStore: () => void,
): Promise<void> {
  let openStore = false;
  await navigator.showBottomSheet<void>(
    (close) => (
      <FertilizerCalculatorSheet
        farms={state.farms}
        cropPresets={state.cropPresets}
        initialUnit={state.preferredLandUnit}
        onClose={() => close()}
        onOpenStore={() => {
          openStore = true;
        }}
      />
    ),
    { heights: TALL_SHEET, label: "Kalkulator Pupuk & Dosis" },
  );
  if (openStore) onOpenStore();
}
