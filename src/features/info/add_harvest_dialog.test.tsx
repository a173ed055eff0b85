/*
 * Drives the harvest dialog through the rendered DOM: every test mounts a button under the app
 * providers, clicks it to open the dialog, and finds the fields by test id. What is typed is then
 * checked either against the values handed to onSave or against what is still on screen. The
 * opener returns the save mock in use, so a test may bring its own, for instance one whose promise
 * it settles by hand. Saving is asynchronous, so closing and error messages are awaited rather
 * than read straight after the click.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { HarvestInput } from "../../core/app_state/money_state";
import { localDay } from "../../core/dates";
import { HarvestRecord } from "../../core/models";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { byTestId, deferred, field, planting, typeInto } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { type HarvestDialogOptions, showAddHarvestDialog } from "./add_harvest_dialog";

/**
 * The first entry is what a new harvest starts on; record() points at p2 instead, so an edit that
 * fell back to the default would be noticed.
 */
const PLANTINGS = [planting("p1", "f1", "Padi"), planting("p2", "f1", "Cabai")];

/**
 * The navigator comes from a hook, so the dialog has to be opened from inside a component rendered
 * under the providers.
 */
function Opener({ options }: { options: HarvestDialogOptions }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showAddHarvestDialog(navigator, options)}>
      Buka
    </button>
  );
}

/**
 * The given options are spread last and replace the defaults one by one, so a test names only what
 * differs.
 */
function openDialog(options: Partial<HarvestDialogOptions> = {}) {
  const onSave = vi.fn(async (_values: HarvestInput) => {});
  renderWithAppProviders(
    <Opener
      options={{ plantings: PLANTINGS, onSave, dialogTitle: "Catat hasil panen", ...options }}
    />,
  );
  fireEvent.click(screen.getByRole("button", { name: "Buka" }));
  // When a test passes its own onSave, the local mock is never wired in, so the passed one is
  // returned for the assertions. The cast satisfies the type checker only; the function itself
  // must be a mock.
  return (options.onSave ?? onSave) as typeof onSave;
}

const save = () => fireEvent.click(byTestId("harvest-save"));
const dialog = () => screen.queryByRole("dialog");
/**
 * Reads the text shown as selected, which can differ from the value the dialog holds. An empty
 * string means a blank option is selected; undefined would mean that none is.
 */
const shownChoice = (testId: string) =>
  (byTestId(testId) as HTMLSelectElement).selectedOptions[0]?.text;
const optionTexts = (testId: string) =>
  Array.from((byTestId(testId) as HTMLSelectElement).options).map((option) => option.text);

/**
 * Goes through fromJson so that date strings are parsed by the model itself. Overrides are spread
 * last and replace single keys.
 */
const record = (fields: Record<string, unknown> = {}) =>
  HarvestRecord.fromJson({
    id: "h1",
    plantingId: "p2",
    quantity: 100,
    unit: "kg",
    salePricePerUnit: 7000,
    buyer: "Pak Budi",
    harvestDate: "2024-06-01",
    ...fields,
  });

describe("AddHarvestDialog", () => {
  it("starts a new harvest on the defaults with every field", () => {
    openDialog();
    expect(screen.getByText("Catat hasil panen")).toBeInTheDocument();
    expect(optionTexts("harvest-planting-field")).toEqual(["Padi", "Cabai"]);
    expect(field("harvest-planting-field").value).toBe("p1");
    expect(field("harvest-quantity-field").value).toBe("100");
    expect(field("harvest-quantity-field")).toHaveAttribute("inputmode", "decimal");
    expect(optionTexts("harvest-unit-field")).toEqual(["kg", "ton", "ikat", "karung"]);
    expect(field("harvest-price-field").value).toBe("6750");
    expect(field("harvest-price-field")).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("Rp")).toBeInTheDocument();
    expect(field("harvest-buyer-field").value).toBe("");
    expect(screen.getByText("Tanggal panen")).toBeInTheDocument();
    expect(byTestId("harvest-planting-field")).not.toBeDisabled();
  });

  // The comma is read as the decimal sign in the quantity ("1,5" becomes 1.5), the dot as grouping
  // in the price ("6.750" becomes 6750), and the buyer loses its outer spaces.
  it("saves the typed values and closes", async () => {
    const onSave = openDialog();
    typeInto("harvest-planting-field", "p2");
    typeInto("harvest-quantity-field", "1,5");
    typeInto("harvest-unit-field", "ton");
    typeInto("harvest-price-field", "6.750");
    typeInto("harvest-buyer-field", "  Pasar Induk ");
    typeInto("harvest-date-input", "2024-07-04");
    save();
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      plantingId: "p2",
      harvestDate: localDay(2024, 7, 4),
      quantity: 1.5,
      unit: "ton",
      salePricePerUnit: 6750,
      buyer: "Pasar Induk",
    });
  });

  // Each row keeps the other field valid, so only the named one can cause the refusal. Zero and
  // Infinity are no quantity; a comma or a minus sign makes the price unreadable.
  it.each([
    ["quantity", "0", "6750"],
    ["quantity", "Infinity", "6750"],
    ["price", "100", "6,750"],
    ["price", "100", "-1"],
  ])("refuses an unreadable %s", async (_case, quantity, price) => {
    const onSave = openDialog();
    typeInto("harvest-quantity-field", quantity);
    typeInto("harvest-price-field", price);
    save();
    expect(await screen.findByText("Isi jumlah dan harga dengan benar.")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
  });

  // The stored time of 15:45 matters: a day that is not touched must come back equal to the
  // record's own date, not to a newly built one.
  it("edits a record: its values, its planting locked, a blank buyer as none, its own day", async () => {
    const harvest = record({ harvestDate: "2024-06-01T15:45:00.000" });
    const onSave = openDialog({ initialHarvest: harvest, dialogTitle: "Ubah hasil panen" });
    expect(field("harvest-planting-field").value).toBe("p2");
    expect(byTestId("harvest-planting-field")).toBeDisabled();
    expect(field("harvest-quantity-field").value).toBe("100.0");
    expect(field("harvest-price-field").value).toBe("7000");
    expect(field("harvest-buyer-field").value).toBe("Pak Budi");
    expect(byTestId("harvest-date-line")).toHaveTextContent("1 Jun 2024");
    typeInto("harvest-buyer-field", "   ");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // toEqual treats a key holding undefined like a missing key, so this proves that no buyer text
    // is sent, not that the key is present.
    expect(onSave.mock.calls[0]?.[0]).toEqual({
      plantingId: "p2",
      harvestDate: harvest.harvestDate,
      quantity: 100,
      unit: "kg",
      salePricePerUnit: 7000,
      buyer: undefined,
    });
  });

  // The select has no option for these values, yet the state behind it still holds them, so saving
  // without a choice must not swap in the first entry.
  it("keeps a unit and a planting outside the lists, with no selection shown", async () => {
    const onSave = openDialog({ initialHarvest: record({ unit: "keranjang", plantingId: "p9" }) });
    expect(shownChoice("harvest-unit-field")).toBe("");
    expect(shownChoice("harvest-planting-field")).toBe("");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ plantingId: "p9", unit: "keranjang" });
  });

  // The ids differ while the texts are equal, so entries must not be merged or matched by crop
  // name.
  it("offers two plantings of one crop as two entries", () => {
    openDialog({ plantings: [planting("a", "f1", "Padi"), planting("b", "f2", "Padi")] });
    expect(optionTexts("harvest-planting-field")).toEqual(["Padi", "Padi"]);
    expect(shownChoice("harvest-planting-field")).toBe("Padi");
  });

  // The promise stays open until the test rejects it, which makes the state between press and
  // answer observable. The second press falls into that gap and must not reach onSave.
  it("runs one save for a double press, shows it saving and keeps the input on failure", async () => {
    const pending = deferred();
    const onSave = vi.fn(() => pending.promise);
    openDialog({ onSave });
    typeInto("harvest-quantity-field", "42");
    save();
    save();
    expect(byTestId("harvest-save")).toHaveTextContent("Menyimpan...");
    expect(byTestId("harvest-save")).toBeDisabled();
    expect(byTestId("harvest-cancel")).toBeDisabled();
    // The rejection runs inside act so that the state updates it causes are applied before the
    // next checks.
    await act(async () => pending.reject(new ApiException("Server menolak panen.", 422)));
    expect(await screen.findByText("Server menolak panen.")).toBeInTheDocument();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
    expect(field("harvest-quantity-field").value).toBe("42");
    expect(byTestId("harvest-save")).toHaveTextContent("Simpan");
    expect(byTestId("harvest-save")).not.toBeDisabled();
  });

  it("closes on Batal without saving", async () => {
    const onSave = openDialog();
    fireEvent.click(byTestId("harvest-cancel"));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(onSave).not.toHaveBeenCalled();
  });
});
