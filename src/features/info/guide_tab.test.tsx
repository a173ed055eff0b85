/*
 * Renders the crop guides tab over a real state filled with four presets and drives it as a user
 * would: filtering, opening a crop's sheet, scheduling a pest treatment and starting a planting.
 * The farm and planting forms are replaced by mocks, so the last step is checked by which form is
 * opened and with what arguments. Virtual lists need a simulated layout, which is installed before
 * each test and undone after it.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { CropPreset } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import {
  byTestId,
  farm,
  field,
  layOutVirtualLists,
  planting,
  type StateRecords,
  stateWith,
  typeInto,
} from "../../testing/screen_test_kit";
import { openFarmForm } from "../farms/open_farm_form";
import { openPlantingForm } from "../farms/open_planting_form";
import { GuideTab } from "./guide_tab";

// Vitest hoists these calls above the imports, so the tab receives the mocks when it loads. The
// factories must therefore not use variables of this module.
vi.mock("../farms/open_farm_form", () => ({ openFarmForm: vi.fn(async () => undefined) }));
vi.mock("../farms/open_planting_form", () => ({ openPlantingForm: vi.fn(async () => undefined) }));

/**
 * The fully filled preset. Its second pest has no control and its methods list is empty, which the
 * sheet tests rely on.
 */
const cabai = CropPreset.fromJson({
  key: "cabai",
  name: "Cabai Merah",
  category: "Sayuran Buah",
  defaultHarvestDays: 120,
  templates: [
    { phase: "Vegetatif", title: "Kocor NPK", subtitle: "10 g per liter", dueDayOffset: 14 },
    { phase: "Panen", title: "Panen perdana", dueDayOffset: 75 },
  ],
  soilRequirements: {
    target_ph_min: 6,
    target_ph_max: 7,
    dolomit_kg_per_ha: 2000,
    dolomit_note: "Tabur 3 minggu sebelum tanam.",
    preparation_tips: ["Buat bedengan."],
  },
  pestDiseaseGuide: [
    { name: "Thrips", symptoms: "Daun keriting.", control: "Perangkap kuning." },
    { name: "Antraknosa", symptoms: "Bercak cekung pada buah." },
  ],
  harvestGuide: { ready_signs: ["Buah merah 80%."], methods: [], post_harvest: ["Sortir."] },
});
/**
 * Only the key contains "robusta", so a search for that word proves that keys are matched too. Its
 * category is outside the fixed chips and is shared with the next preset.
 */
const kopi = CropPreset.fromJson({
  key: "kopi_robusta",
  name: "Kopi",
  category: "Rempah",
  defaultHarvestDays: 300,
});
const lada = CropPreset.fromJson({ key: "lada", name: "Lada", category: "Rempah" });
/**
 * The bare preset: no category, templates, pests or harvest guide, and a dolomite amount that is
 * not a number, so the card has to fall back to its default.
 */
const bayam = CropPreset.fromJson({
  key: "bayam",
  name: "Bayam",
  defaultHarvestDays: 30,
  soilRequirements: { dolomit_kg_per_ha: "banyak" },
});

/**
 * The given records are spread last, so a test replaces a whole list, as with an empty farms
 * array, and keeps the other defaults.
 */
async function renderTab(records: StateRecords = {}) {
  const state = await stateWith({
    cropPresets: [cabai, kopi, lada, bayam],
    farms: [farm("f1", "Sawah Utara"), farm("f2", "Kebun Timur")],
    plantings: [planting("p1", "f2", "Cabai Rawit")],
    ...records,
  });
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <GuideTab />
      </AppTestProviders>
    </AppStateContext>,
  );
  return state;
}

/**
 * Holds the function that takes the simulated layout back; it is assigned anew before each test,
 * and running it afterwards keeps the layout from leaking into the next one.
 */
let undoLayout: () => void;
beforeEach(() => {
  undoLayout = layOutVirtualLists();
  // mockClear drops the recorded calls but keeps the implementation, so the call counts below
  // start from zero in each test.
  vi.mocked(openFarmForm).mockClear();
  vi.mocked(openPlantingForm).mockClear();
});
afterEach(() => undoLayout());

/**
 * Gives the preset keys of the drawn cards in order. The prefix "guide-card-" has 11 characters,
 * so slice(11) leaves "cabai" from "guide-card-cabai". The query variant returns an empty list
 * when no card is there.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^guide-card-/)
    .map((card) => card.getAttribute("data-testid")?.slice(11));
const chips = () =>
  within(screen.getByRole("group", { name: "Kategori" }))
    .getAllByRole("button")
    .map((chip) => chip.textContent);
/**
 * The sheet opens asynchronously, so the helper waits for it; callers can then read its sections
 * at once.
 */
const openSheet = async (key: string) => {
  fireEvent.click(byTestId(`guide-card-${key}`));
  return screen.findByTestId("crop-guide-sheet");
};

describe("GuideTab", () => {
  it("shows the loading state without presets", async () => {
    // An empty preset list is shown as loading, not as a search without a match.
    await renderTab({ cropPresets: [] });
    expect(screen.getByText("Memuat panduan komoditas...")).toBeTruthy();
    expect(screen.getByText("Mengambil data standar budidaya dari server.")).toBeTruthy();
  });

  it("lists every preset under Semua with one chip per extra category", async () => {
    await renderTab();
    expect(chips()).toEqual([
      "Semua",
      "Sayuran Buah",
      "Sayuran Daun",
      "Tanaman Pangan",
      "Buah",
      "Perkebunan",
      "Rempah",
    ]);
    expect(byTestId("guide-count").textContent).toBe("Standar Budidaya Kelora Go (4 Komoditas)");
    fireEvent.click(byTestId("guide-category-Rempah"));
    // Both crops of the category remain, in the order of the state's preset list.
    expect(cards()).toEqual(["kopi_robusta", "lada"]);
    // Tapping the chosen chip changes nothing.
    fireEvent.click(byTestId("guide-category-Rempah"));
    expect(byTestId("guide-category-Rempah").getAttribute("aria-pressed")).toBe("true");
  });

  it("matches a key, counts no match as 0 and clears the search", async () => {
    await renderTab();
    // The surrounding spaces are part of the test: untrimmed, the query would match no key or
    // name.
    typeInto("guide-search", " robusta ");
    expect(cards()).toEqual(["kopi_robusta"]);
    typeInto("guide-search", "durian");
    expect(byTestId("guide-count").textContent).toBe("Standar Budidaya Kelora Go (0 Komoditas)");
    expect(byTestId("guide-no-match").textContent).toBe("Tidak ada komoditas yang cocok.");
    fireEvent.click(byTestId("guide-search-clear"));
    expect(field("guide-search").value).toBe("");
    // The category was never changed from "Semua", so clearing the text alone brings all four
    // cards back.
    expect(cards()).toHaveLength(4);
  });

  it("shows the soil facts on the cards, with the defaults where none are given", async () => {
    await renderTab();
    expect(byTestId("guide-card-cabai").textContent).toContain("Target pH 6–7");
    // 2000 kg per hectare are shown as 2.0 tonnes.
    expect(byTestId("guide-card-cabai").textContent).toContain("Dolomit 2.0 ton/ha");
    expect(byTestId("guide-card-cabai").textContent).toContain("2 jadwal");
    // This preset gives no pH range and an unreadable dolomite amount, so both facts come from the
    // defaults. With no templates, the schedule fact is missing rather than shown as 0.
    expect(byTestId("guide-card-bayam").textContent).toContain("Target pH 5.5–6.8");
    expect(byTestId("guide-card-bayam").textContent).toContain("Dolomit 1.5 ton/ha");
    expect(byTestId("guide-card-bayam").textContent).not.toContain("jadwal");
  });

  it("opens the sheet with its four sections", async () => {
    await renderTab();
    const sheet = await openSheet("cabai");
    expect(sheet.textContent).toContain("Sayuran Buah •  Durasi: 120 Hari");
    const soil = byTestId("guide-soil").textContent;
    expect(soil).toContain("Target pH: 6 – 7");
    expect(soil).toContain("Dolomit: 2.0 ton/ha");
    expect(soil).toContain("Catatan: Tabur 3 minggu sebelum tanam.");
    expect(soil).toContain("• Buat bedengan.");
    expect(byTestId("guide-schedule").textContent).toContain(
      "2. Jadwal Perawatan & Pemupukan (2 Tahapan)",
    );
    expect(byTestId("guide-schedule").textContent).toContain("14 HST");
    expect(byTestId("guide-pests").textContent).toContain("3. Hama & Penyakit Utama (2)");
    expect(byTestId("guide-pests").textContent).toContain("Pengendalian: Perangkap kuning.");
    const harvest = byTestId("guide-harvest").textContent;
    // textContent joins neighbouring elements without a space, hence the bullet directly after the
    // colon.
    expect(harvest).toContain("Ciri Siap Panen:• Buah merah 80%.");
    // A heading with no items under it is left out, while the other two lists stay.
    expect(harvest).not.toContain("Cara Panen:");
    expect(harvest).toContain("Pascapanen:• Sortir.");
  });

  it("shows the defaults and leaves out the empty sections of a bare preset", async () => {
    await renderTab();
    await openSheet("bayam");
    expect(byTestId("guide-soil").textContent).toContain("Tanah gembur kaya bahan organik");
    expect(byTestId("guide-schedule").textContent).toContain(
      "Belum ada template jadwal untuk komoditas ini.",
    );
    // The query variant is needed here, since it returns null for an absent element where the get
    // variant would throw.
    expect(screen.queryByTestId("guide-pests")).toBeNull();
    expect(screen.queryByTestId("guide-harvest")).toBeNull();
  });

  it("schedules a symptoms-only pest with its symptoms, the sheet staying open", async () => {
    await renderTab();
    await openSheet("cabai");
    // Index 1 is "Antraknosa", the entry without a control, so the note of the task has to come
    // from its symptoms.
    fireEvent.click(screen.getAllByTestId("guide-schedule-pest")[1] as HTMLElement);
    await screen.findByRole("dialog");
    expect(field("add-task-title").value).toBe("Pengendalian: Antraknosa");
    expect(field("add-task-note").value).toBe("Bercak cekung pada buah.");
    // The form starts with the only planting of the state already chosen.
    expect(field("add-task-planting").value).toBe("p1");
    expect(byTestId("crop-guide-sheet")).toBeTruthy();
  });

  // The third column is the farm id expected in the planting form. Undefined means that no farm
  // exists, and the farm form has to open instead. The stale id "gone" matches neither farm, so
  // the first one, "f1", is used.
  it.each([
    ["no farms", { farms: [] }, undefined],
    ["a selected farm", { selectedFarmId: "f2" }, "f2"],
    ["a stale selected farm", { selectedFarmId: "gone" }, "f1"],
  ])("starts a planting with %s", async (_name, records, farmId) => {
    await renderTab(records as StateRecords);
    await openSheet("cabai");
    expect(byTestId("guide-start-planting").textContent).toBe("Mulai Tanam Cabai Merah");
    fireEvent.click(byTestId("guide-start-planting"));
    // Waits until the sheet has left the screen; the form call is checked after that, since it
    // does not happen within the click itself.
    await vi.waitFor(() => expect(screen.queryByTestId("crop-guide-sheet")).toBeNull());
    if (farmId === undefined) {
      expect(openFarmForm).toHaveBeenCalledTimes(1);
      expect(openPlantingForm).not.toHaveBeenCalled();
    } else {
      expect(openPlantingForm).toHaveBeenCalledWith(expect.anything(), {
        farmId,
        initialCrop: "Cabai Merah",
      });
    }
  });
});
