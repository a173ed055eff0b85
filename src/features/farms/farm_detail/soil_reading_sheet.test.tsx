/*
 * Renders the sheet for readings built from chosen fields and checks the words and figures it puts
 * on screen. One test gives nothing but a time and expects dashes and no optional sections; the
 * other gives most values and checks rounding, units and captions. Both mount through showSheet
 * and read tiles through tile, which relies on label, value and caption being neighbouring
 * siblings in that order.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { JsonMap } from "../../../core/models";
import { soilRecord } from "../../../testing/farm_detail_test_kit";
import { SoilReadingSheet } from "./soil_reading_sheet";

function showSheet(fields: JsonMap) {
  const onRetest = vi.fn();
  render(<SoilReadingSheet reading={soilRecord("r1", fields)} onRetest={onRetest} />);
  return onRetest;
}

/** The value and caption under a tile's label. */
const tile = (label: string) => {
  const value = screen.getByText(label).nextElementSibling;
  return [value?.textContent, value?.nextElementSibling?.textContent];
};

describe("SoilReadingSheet", () => {
  it("shows a single-point reading with missing values as dashes", () => {
    // Built from local date parts and month index 2, which is March, so formatting in local time
    // gives 05/03/2024 07:05 in whatever zone the test runs.
    const onRetest = showSheet({ recordedAt: new Date(2024, 2, 5, 7, 5).toISOString() });
    expect(screen.getByText("Hasil Uji Sensor Tanah")).toBeInTheDocument();
    expect(screen.getByText("Dicatat pada 05/03/2024 07:05")).toBeInTheDocument();
    expect(screen.getByText("Titik Tunggal")).toBeInTheDocument();
    expect(tile("Derajat Keasaman (pH)")).toEqual(["-", "Belum Terukur"]);
    expect(tile("Kelembapan")).toEqual(["-", "Optimal"]);
    expect(tile("Suhu Tanah")).toEqual(["-", "Sensor Termal"]);
    expect(tile("Konduktivitas (EC)")).toEqual(["-", "Salinitas / Kesuburan"]);
    expect(screen.queryByTestId("soil-reading-npk")).toBeNull();
    expect(screen.queryByText(/Rekomendasi dolomit/)).toBeNull();
    fireEvent.click(screen.getByTestId("retest_soil_action_button"));
    expect(onRetest).toHaveBeenCalledTimes(1);
  });

  it("shows a composite reading with every value", () => {
    // The pH of 5.46 is printed as 5.5 yet captioned "< 5.5", so the band must come from the raw
    // value. Phosphorus is left out on purpose of the fields: the nutrient block still has to
    // appear, with a dash for it.
    showSheet({
      ph: 5.46,
      moisture: 45,
      temperature: 27.46,
      ec: 640.4,
      nitrogen: 21.6,
      potassium: 180,
      diagnosis: { sampling_mode: "composite_5_point", ph: { dolomite_requirement_kg: 1500 } },
    });
    expect(screen.getByText("Komposit 5 Titik")).toBeInTheDocument();
    expect(tile("Derajat Keasaman (pH)")).toEqual(["5.5", "Masam (< 5.5)"]);
    expect(tile("Kelembapan")).toEqual(["45%", "Kering"]);
    expect(tile("Suhu Tanah")).toEqual(["27.5 °C", "Sensor Termal"]);
    expect(tile("Konduktivitas (EC)")).toEqual(["640 µS/cm", "Salinitas / Kesuburan"]);
    expect(screen.getByText("Nitrogen (N)").nextElementSibling).toHaveTextContent("22 mg/kg");
    expect(screen.getByText("Fosfor (P)").nextElementSibling).toHaveTextContent("-");
    expect(screen.getByText("Kalium (K)").nextElementSibling).toHaveTextContent("180 mg/kg");
    expect(
      screen.getByText("Tanah masam (pH < 5.5). Rekomendasi dolomit: 1500 kg/ha."),
    ).toBeInTheDocument();
  });
});
