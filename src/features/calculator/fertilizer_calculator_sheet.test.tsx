/*
 * Checks the calculator sheet twice over: rendered directly with chosen props, and opened through
 * the navigator from an app state. The direct tests change the area, unit, farm, crop and stage as
 * a user would and compare the exact texts of the dose tiles, so they pin calculation, rounding
 * and number format together. The last test covers the hand-over from state to sheet and the order
 * of closing and opening the store.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LandUnit } from "../../core/land_unit";
import { CropPreset, Farm } from "../../core/models";
import { AppStateContext, useAppStateInstance } from "../../core/use_app_state";
import { AppTestProviders, renderWithAppProviders } from "../../testing/app_test_providers";
import { byTestId, field, stateWith, typeInto } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { FertilizerCalculatorSheet } from "./fertilizer_calculator_sheet";
import { openFertilizerCalculator } from "./open_fertilizer_calculator";

/**
 * Has no category and no soil requirements, so the pH range and lime rate shown for it do not come
 * from the preset's own data.
 */
const plain = CropPreset.fromJson({ key: "jagung", name: "Jagung", defaultHarvestDays: 100 });
/**
 * Carries its own lime rate and pH limits, one whole and one fractional, to show that both are
 * printed as given.
 */
const chili = CropPreset.fromJson({
  key: "cabai",
  name: "Cabai Merah",
  category: "Sayuran Buah",
  defaultHarvestDays: 120,
  soilRequirements: { target_ph_min: 6, target_ph_max: 7.5, dolomit_kg_per_ha: 2000 },
});
/**
 * A quarter hectare reads as a round 25 in are, which makes the unit conversion easy to check.
 */
const smallFarm = Farm.fromJson({ id: "f1", name: "Sawah Kecil", areaHa: 0.25 });

/**
 * Renders the sheet with defaults a test can override one by one. The cast on the unit keeps the
 * parameter open to every land unit. The returned array records the callbacks in the order they
 * are called.
 */
function renderSheet({
  farms = [smallFarm],
  cropPresets = [plain, chili],
  initialUnit = LandUnit.ha as LandUnit,
} = {}) {
  const calls: string[] = [];
  renderWithAppProviders(
    <FertilizerCalculatorSheet
      farms={farms}
      cropPresets={cropPresets}
      initialUnit={initialUnit}
      onClose={() => calls.push("close")}
      onOpenStore={() => calls.push("store")}
    />,
  );
  return calls;
}

/**
 * Tiles are found by their visible label, so these strings must match the sheet's labels exactly.
 */
const value = (label: string) => byTestId(`dose-${label}-value`).textContent;
const note = (label: string) => byTestId(`dose-${label}-note`).textContent;
const stage = (index: number) => fireEvent.click(byTestId(`calculator-stage-${index}`));
/**
 * The sheet's pickers are native select elements, so a plain change event with an option's value
 * is enough.
 */
const choose = (testId: string, option: string) =>
  fireEvent.change(byTestId(testId), { target: { value: option } });

describe("FertilizerCalculatorSheet", () => {
  it("starts at half a hectare of the first preset and shows each stage's tiles", () => {
    renderSheet();
    expect(field("calculator-area").value).toBe("0,5");
    expect(field("calculator-area").getAttribute("inputmode")).toBe("decimal");
    // Half a hectare is 5000 m², and the ru figure is rounded to four decimals.
    expect(byTestId("calculator-conversion").textContent).toBe("≈ 0,5 ha • 5000 m² • 357,1429 ru");
    expect(byTestId("calculator-soil").textContent).toBe(
      "Standar tanah Jagung: pH 5.5–6.8 • Panen 100 HST",
    );
    // 750 kg on 0.5 ha means 1500 kg per hectare; 750 / 50 gives 15 full sacks.
    expect([value("Kapur Dolomit"), note("Kapur Dolomit")]).toEqual([
      "750 kg",
      "±15 karung (50kg)",
    ]);
    expect(value("Soil Improvement")).toBe("1.5 Liter");
    expect(note("Pupuk Kandang / Kompos Dasar")).toBe("±63 karung (@40kg) dicampur tanah");
    stage(1);
    expect([
      value("Kelora Vegetatif"),
      value("Kalsium Nitrat / CNP"),
      value("Kelora ZPT + Mikro Nutrisi"),
    ]).toEqual(["2.0 Liter", "1.0 Liter", "0.4 Liter"]);
    // The chosen stage stays chosen when tapped again.
    stage(1);
    expect(byTestId("calculator-stage-1").getAttribute("aria-pressed")).toBe("true");
    stage(2);
    expect([value("Kelora Generatif"), value("ZPT Micro Nutrisi")]).toEqual([
      "2.0 Liter",
      "0.8 Liter",
    ]);
    // Only the chosen stage's tiles are mounted, so those of the first stage are gone and not
    // merely hidden.
    expect(screen.queryByTestId("dose-Kapur Dolomit")).toBeNull();
  });

  it("uses the preset's lime rate and pH as the server wrote them", () => {
    renderSheet();
    choose("calculator-crop", "cabai");
    expect(byTestId("calculator-soil").textContent).toBe(
      "Standar tanah Cabai Merah: pH 6–7.5 • Panen 120 HST",
    );
    // 1.01 ha × 2000 kg is 2020 kg, or 40.4 sacks, which must be rounded up to 41.
    typeInto("calculator-area", "1,01");
    expect([value("Kapur Dolomit"), note("Kapur Dolomit")]).toEqual([
      "2020 kg",
      "±41 karung (50kg)",
    ]);
    // 1.1 ha × 1500 kg is 1650 kg, exactly 33 sacks. In floating point the product lands slightly
    // above 1650, so a bare round-up would show 34.
    typeInto("calculator-area", "1,1");
    choose("calculator-crop", "jagung");
    expect(note("Kapur Dolomit")).toBe("±33 karung (50kg)");
  });

  it("names a preset with its category and one without alone", () => {
    renderSheet();
    const options = [...(byTestId("calculator-crop") as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    expect(options).toEqual(["Jagung", "Cabai Merah [Sayuran Buah]"]);
  });

  it("converts the text between units and keeps an empty one", () => {
    renderSheet();
    // The hectares behind the text travel with it through both changes, so the round trip ends at
    // the same 0,5.
    choose("calculator-unit", "m2");
    expect(field("calculator-area").value).toBe("5000");
    choose("calculator-unit", "ha");
    expect(field("calculator-area").value).toBe("0,5");
    // An empty text has no hectares to convert, so only the unit changes and the field stays
    // empty.
    typeInto("calculator-area", "");
    choose("calculator-unit", "m2");
    expect(field("calculator-area").value).toBe("");
  });

  it("starts in ru at the same figures as in hectares", () => {
    renderSheet({ initialUnit: LandUnit.ru });
    expect(field("calculator-area").value).toBe("357,1429");
    // Read back from the rounded 357,1429, the area would be a little over half a hectare and
    // could tip the lime into a 16th sack. The exact hectares kept beside the text prevent that.
    expect(note("Kapur Dolomit")).toBe("±15 karung (50kg)");
    expect(byTestId("calculator-conversion").textContent).toBe("≈ 0,5 ha • 5000 m²");
  });

  it("takes a farm's area and keeps it for the manual choice", () => {
    renderSheet({ initialUnit: LandUnit.are });
    // Index 0 is the manual choice, so the first farm is at index 1.
    expect((byTestId("calculator-farm") as HTMLSelectElement).options[1]?.text).toBe(
      "Sawah Kecil (0,25 ha (25 are))",
    );
    choose("calculator-farm", "f1");
    expect(field("calculator-area").value).toBe("25");
    // Going back to manual entry clears the farm choice but leaves its area in place: 0.25 ha ×
    // 1500 kg is still 375 kg.
    choose("calculator-farm", "");
    expect(field("calculator-area").value).toBe("25");
    expect(value("Kapur Dolomit")).toBe("375 kg");
  });

  it("shows zeros and no conversion for an unreadable area", () => {
    renderSheet();
    // Two decimal commas cannot be read as a number, so the area counts as 0.
    typeInto("calculator-area", "1,2,3");
    expect([value("Kapur Dolomit"), note("Kapur Dolomit"), value("Soil Improvement")]).toEqual([
      "0 kg",
      "±0 karung (50kg)",
      "0.0 Liter",
    ]);
    expect(screen.queryByTestId("calculator-conversion")).toBeNull();
  });

  it("leaves out the farm and crop choices it has nothing for", () => {
    renderSheet({ farms: [], cropPresets: [] });
    expect(screen.queryByTestId("calculator-farm")).toBeNull();
    expect(screen.queryByTestId("calculator-crop")).toBeNull();
    expect(screen.queryByTestId("calculator-soil")).toBeNull();
    // Without presets there is still a lime rate: 0.5 ha gives the same 750 kg as for the first
    // preset.
    expect(value("Kapur Dolomit")).toBe("750 kg");
  });

  it("closes before it opens the store", () => {
    const calls = renderSheet();
    fireEvent.click(byTestId("calculator-open-store"));
    // The order matters here, not just that both callbacks ran.
    expect(calls).toEqual(["close", "store"]);
  });
});

/**
 * The navigator and app state come from hooks, so the opening call needs a component rendered
 * inside the providers.
 */
function Opener({ onOpenStore }: { onOpenStore: () => void }) {
  const navigator = useNavigator();
  const state = useAppStateInstance();
  return (
    <button
      type="button"
      onClick={() => void openFertilizerCalculator(navigator, state, onOpenStore)}
    >
      Kalkulator
    </button>
  );
}

describe("openFertilizerCalculator", () => {
  it("opens on the state's farms, presets and unit, and opens the store once closed", async () => {
    const state = await stateWith({ farms: [smallFarm], cropPresets: [chili] });
    // The sheet must start in the state's preferred unit, so half a hectare is expected as 5000
    // below.
    state.preferredLandUnit = LandUnit.m2;
    // The check runs at the moment of the call, when the sheet must already be gone from the
    // document.
    const onOpenStore = vi.fn(() => {
      expect(screen.queryByTestId("fertilizer-calculator")).toBeNull();
    });
    render(
      <AppStateContext value={state}>
        <AppTestProviders>
          <Opener onOpenStore={onOpenStore} />
        </AppTestProviders>
      </AppStateContext>,
    );
    fireEvent.click(screen.getByText("Kalkulator"));
    expect(field("calculator-area").value).toBe("5000");
    expect(field("calculator-crop").value).toBe("cabai");
    expect(screen.getByRole("presentation").textContent).toContain("Sawah Kecil");
    fireEvent.click(byTestId("calculator-open-store"));
    // The store callback is not expected at once after the click, so the test waits for it.
    await vi.waitFor(() => expect(onOpenStore).toHaveBeenCalledTimes(1));
  });
});
