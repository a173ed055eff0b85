/*
 * Renders the soil card with a stubbed callback and checks what a user would read in it. Most
 * cases go through showCard, which builds a reading from a few JSON fields, so the model's own
 * status rules are exercised together with the card. The texts are matched literally in
 * Indonesian, so rewording the card means changing them here too.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { JsonMap } from "../../../core/models";
import { soilRecord } from "../../../testing/farm_detail_test_kit";
import { SoilHealthCard } from "./soil_health_card";

/**
 * Calling it without an argument renders the card with no reading, which gives the invitation; an
 * empty object gives a reading in which nothing was measured.
 */
function showCard(fields?: JsonMap) {
  const onOpenSoilProbe = vi.fn();
  const reading = fields === undefined ? undefined : soilRecord("r1", fields);
  render(<SoilHealthCard reading={reading} onOpenSoilProbe={onOpenSoilProbe} />);
  return onOpenSoilProbe;
}

/**
 * Finds a metric's value as the element right after its label, so it relies on SoilMetricBox
 * keeping that order with nothing between.
 */
const box = (label: string) => screen.getByText(label).nextElementSibling;

describe("SoilHealthCard", () => {
  it("invites a first soil test", () => {
    const onOpenSoilProbe = showCard();
    expect(screen.getByText("Kesehatan Tanah Lahan")).toBeInTheDocument();
    expect(screen.getByText("Belum ada data uji sensor tanah")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Mulai Uji Tanah Sekarang" }));
    expect(onOpenSoilProbe).toHaveBeenCalledTimes(1);
  });

  // The fourth and fifth rows pin down precedence: a missing pH counts as optimal, and a stored
  // diagnosis outranks the number, so 5.8 is no longer "Masam".
  it.each<[string, JsonMap, string]>([
    ["pH 5.8 without a diagnosis as acidic", { ph: 5.8 }, "Masam"],
    ["pH 7.4 as alkaline", { ph: 7.4 }, "Alkali"],
    ["pH 6.5 as optimal", { ph: 6.5 }, "Optimal"],
    ["no pH as optimal", {}, "Optimal"],
    [
      "the stored diagnosis first",
      { ph: 5.8, diagnosis: { ph: { status: "optimal" } } },
      "Optimal",
    ],
  ])("judges %s", (_case, fields, badge) => {
    showCard(fields);
    expect(screen.getByText("Status Kesehatan Tanah")).toBeInTheDocument();
    expect(screen.getByText("Uji terakhir: 1 Mei 2024")).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string, string, string]>([
    [
      "every value",
      { ph: 6.46, moisture: 45.4, ec: 812.6, temperature: 27 },
      "6.5",
      "45%",
      "813 µS",
    ],
    ["the temperature without EC", { temperature: 27.46 }, "-", "-", "27.5°C"],
    ["nothing measured", {}, "-", "-", "-"],
  ])("shows %s", (_case, fields, ph, moisture, third) => {
    showCard(fields);
    expect(box("pH Tanah")).toHaveTextContent(ph);
    expect(box("Kelembapan")).toHaveTextContent(moisture);
    expect(box("EC (Hara)")).toHaveTextContent(third);
  });

  // pH 6.8 needs no correction by itself; the banner follows the stored requirement alone.
  it("asks for lime whatever the pH, and tests again", () => {
    const onOpenSoilProbe = showCard({
      ph: 6.8,
      diagnosis: { ph: { dolomite_requirement_kg: 1500 } },
    });
    expect(
      screen.getByText("Kebutuhan Kapur: 1500 kg dolomit untuk menaikkan pH tanah."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Uji Ulang Tanah Lahan Ini" }));
    expect(onOpenSoilProbe).toHaveBeenCalledTimes(1);
  });

  it("asks for no lime without a requirement", () => {
    showCard({ ph: 5.2 });
    expect(screen.queryByText(/Kebutuhan Kapur/)).toBeNull();
  });
});
