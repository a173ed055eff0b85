import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import { CropPreset, Farm, type JsonMap } from "../../core/models";
import { FakeLocationPlatform } from "../../platform/location/fake_location_platform";
import { loadedState, MemoryPreferenceStore } from "../../testing/app_state_test_kit";
import { renderWithState } from "../../testing/farm_detail_test_kit";
import { deferred, planting } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { SamplingMode } from "./soil_analysis_logic";
import { SoilAnalysisBottomSheet, type SoilAnalysisSheetProps } from "./soil_analysis_sheet";
import { SoilReading, type SoilReadingFields } from "./soil_protocols";

const device = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("../../platform/location", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/location")>()),
  defaultLocationPlatform: () => device.current,
}));

let gps: FakeLocationPlatform;
let state: AppState;

const farm = (id: string, name: string, fields: JsonMap = {}) =>
  Farm.fromJson({ id, name, areaHa: 1, ...fields });
/** A planting of a quarter hectare. */
const block = (id: string, farmId: string, crop: string, fields: JsonMap = {}) =>
  planting(id, farmId, crop, { areaHa: 0.25, ...fields });
const preset = (key: string, name: string, soilRequirements: JsonMap = {}) =>
  CropPreset.fromJson({ key, name, soilRequirements });

beforeEach(async () => {
  gps = new FakeLocationPlatform();
  gps.position = { latitude: -6.9, longitude: 107.6, accuracy: 5 };
  device.current = gps;
  state = await loadedState(MemoryPreferenceStore.create());
  Object.assign(state, {
    farms: [
      farm("a", "Sawah Lor", { latitude: -7.1, longitude: 110.2, areaHa: 2 }),
      farm("b", "Kebun Kidul"),
    ],
    plantings: [block("pa", "a", "Padi"), block("pb", "b", "Jagung")],
  });
  state._cropPresets = [preset("padi", "Padi"), preset("jagung", "Jagung", { targetPhMin: 5.5 })];
});
afterEach(() => {
  vi.restoreAllMocks();
});

const ACID = { ph: 5.2, moisture: 45.2, ec: 1200, nitrogen: 40, phosphorus: 25, potassium: 120 };

type SheetOptions = Partial<Omit<SoilAnalysisSheetProps, "reading" | "close">> & {
  reading?: SoilReadingFields;
};

/** A stand-in of the probe screen that opens the sheet; `closed` counts its own closing. */
function ProbeStandIn({ options, onSaved }: { options: SheetOptions; onSaved: () => void }) {
  const navigator = useNavigator();
  const { reading = ACID, ...rest } = options;
  return (
    <button
      type="button"
      onClick={() =>
        void navigator.showBottomSheet<void>((close) => (
          <SoilAnalysisBottomSheet
            reading={new SoilReading(reading)}
            samplingMode={SamplingMode.single}
            sampleCount={1}
            onSaved={onSaved}
            close={() => close()}
            {...rest}
          />
        ))
      }
    >
      Analisis
    </button>
  );
}

async function openSheet(options: SheetOptions = {}) {
  const onSaved = vi.fn();
  renderWithState(state, <ProbeStandIn options={options} onSaved={onSaved} />);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Analisis" })));
  return { onSaved, sheet: await screen.findByTestId("soil-analysis-sheet") };
}

const select = (testId: string) => screen.getByTestId(testId) as HTMLSelectElement;
const optionTexts = (testId: string) => [...select(testId).options].map((o) => o.textContent);
const pick = (testId: string, value: string) =>
  act(async () => fireEvent.change(select(testId), { target: { value } }));
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe("the analysis sheet's choices", () => {
  it("starts on the opener's farm with its first planting, and lists that farm's plantings", async () => {
    await openSheet({ initialFarmId: "b" });
    expect(select("soil-analysis-farm").value).toBe("b");
    expect(select("soil-analysis-planting").value).toBe("pb");
    expect(optionTexts("soil-analysis-planting")).toEqual([
      "Semua / Tanpa Blok",
      "Jagung (0,25 ha)",
    ]);
    expect(screen.queryByTestId("soil-analysis-preset")).toBeNull();
    // The planting's crop gives the preset "jagung", whose own minimum is 5.5.
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("target optimal (5.5 - 7.0)");
  });

  it("shows the preset list while no planting is chosen, and 'Semua / Tanpa Blok' keeps it so", async () => {
    await openSheet({ initialFarmId: "a" });
    await pick("soil-analysis-planting", "");
    expect(select("soil-analysis-planting").value).toBe("");
    expect(select("soil-analysis-preset").value).toBe("padi");
    await pick("soil-analysis-preset", "jagung");
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("(5.5 - 7.0)");
    // Reference area without a planting: the farm's 2 ha.
    expect(screen.getByTestId("soil-analysis-dolomite")).toHaveTextContent(
      "Kebutuhan Kapur: 3000 kg dolomit (luas 2 ha)",
    );
    await pick("soil-analysis-farm", "b");
    expect(select("soil-analysis-planting").value).toBe("pb");
  });

  it("without plantings and presets offers only 'Semua / Tanpa Blok' and the default targets", async () => {
    state.plantings = [];
    state._cropPresets = [];
    await openSheet();
    expect(optionTexts("soil-analysis-planting")).toEqual(["Semua / Tanpa Blok"]);
    expect(screen.queryByTestId("soil-analysis-preset")).toBeNull();
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("(6.0 - 7.0)");
  });

  it("shows the composite banner, the metric row and the normal nutrient sentence", async () => {
    const { sheet } = await openSheet({
      samplingMode: SamplingMode.composite,
      sampleCount: 3,
      reading: { ph: 6.5, moisture: 45.2, ec: 1200, nitrogen: 40, phosphorus: 25, potassium: 120 },
    });
    expect(within(sheet).getByTestId("soil-analysis-composite-banner")).toHaveTextContent(
      "Rata-rata Komposit 3 Titik (Pola X)",
    );
    expect(screen.getByTestId("soil-analysis-metrics")).toHaveTextContent(
      "6.5pH45%Lembap1200EC40.0-25.0-120.0N-P-K",
    );
    expect(screen.getByTestId("soil-analysis-nutrients")).toHaveTextContent(
      "Kandungan hara tanah (N, P, K, EC) berada dalam rentang normal untuk budidaya.",
    );
    expect(screen.queryByTestId("soil-analysis-dolomite")).toBeNull();
  });

  it("keeps the acid text but offers no box or buttons for a dolomite rate of 0", async () => {
    state._cropPresets = [preset("padi", "Padi", { dolomit_kg_per_ha: 0 })];
    await openSheet({ initialFarmId: "a" });
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("Masam (Perlu Dolomit)");
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("sekitar 0 kg");
    expect(screen.queryByTestId("soil-analysis-dolomite")).toBeNull();
    expect(screen.queryByTestId("soil-analysis-buy-dolomite")).toBeNull();
  });
});

describe("saving the reading", () => {
  it("saves with the GPS fix, closes, tells the farm and calls onSaved", async () => {
    const save = vi.spyOn(state, "saveSoilReading");
    const { onSaved } = await openSheet({
      initialFarmId: "a",
      samplingMode: SamplingMode.composite,
      sampleCount: 5,
    });
    await tap("soil-analysis-save");
    await waitFor(() => expect(screen.queryByTestId("soil-analysis-sheet")).toBeNull());
    expect(save).toHaveBeenCalledExactlyOnceWith({
      farmId: "a",
      plantingId: "pa",
      cropKey: "padi",
      ...ACID,
      temperature: undefined,
      latitude: -6.9,
      longitude: 107.6,
      sampleCount: 5,
      samplingMode: "composite_5_point",
    });
    expect(gps.readings[0]?.timeLimitMs).toBe(4000);
    expect(
      await screen.findByText("Hasil pembacaan tanah berhasil disimpan ke riwayat Sawah Lor."),
    ).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledExactlyOnceWith("Sawah Lor");
  });

  it("uses the farm's stored coordinates without GPS", async () => {
    gps.serviceEnabled = false;
    const save = vi.spyOn(state, "saveSoilReading");
    await openSheet({ initialFarmId: "a" });
    await tap("soil-analysis-save");
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    expect(save.mock.calls[0]?.[0]).toMatchObject({ latitude: -7.1, longitude: 110.2 });
  });

  it("saves a planting's crop key that no preset has, judged by the default targets", async () => {
    state.plantings = [block("pk", "a", "Kopi", { cropKey: "kopi_robusta" })];
    const save = vi.spyOn(state, "saveSoilReading");
    await openSheet({ initialFarmId: "a" });
    expect(screen.getByTestId("soil-analysis-ph")).toHaveTextContent("(6.0 - 7.0)");
    await tap("soil-analysis-save");
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    expect(save.mock.calls[0]?.[0]).toMatchObject({ plantingId: "pk", cropKey: "kopi_robusta" });
  });

  it("saves without a position when GPS fails and the farm has no coordinates", async () => {
    gps.positionFailure = new Error("no fix");
    const save = vi.spyOn(state, "saveSoilReading");
    await openSheet({ initialFarmId: "b" });
    await tap("soil-analysis-save");
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    const saved = save.mock.calls[0]?.[0];
    expect(saved?.latitude).toBeUndefined();
    expect(saved?.longitude).toBeUndefined();
  });

  it("keeps the sheet open with the failure's text form, and saves once at a time", async () => {
    const pending = deferred();
    const save = vi.spyOn(state, "saveSoilReading").mockImplementation(async () => {
      await pending.promise;
      throw new ApiException("Server sedang sibuk.", 503);
    });
    const { onSaved } = await openSheet({ initialFarmId: "a" });
    await tap("soil-analysis-save");
    await waitFor(() =>
      expect(screen.getByTestId("soil-analysis-save")).toHaveTextContent("Menyimpan..."),
    );
    expect(screen.getByTestId("soil-analysis-save")).toBeDisabled();
    fireEvent.click(screen.getByTestId("soil-analysis-save"));
    await act(async () => pending.resolve());
    expect(await screen.findByTestId("soil-analysis-error")).toHaveTextContent(
      "Gagal menyimpan: ApiException(503): Server sedang sibuk.",
    );
    expect(save).toHaveBeenCalledOnce();
    expect(screen.getByTestId("soil-analysis-save")).toHaveTextContent("Simpan ke Riwayat Lahan");
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe("the liming reminder", () => {
  it("files a task on the chosen planting due in 24 hours, each tap another", async () => {
    const add = vi.spyOn(state, "addCustomTask").mockResolvedValue();
    await openSheet({ initialFarmId: "a" });
    const before = Date.now();
    await tap("soil-analysis-dolomite-reminder");
    await tap("soil-analysis-dolomite-reminder");
    expect(add).toHaveBeenCalledTimes(2);
    const task = add.mock.calls[0]?.[0];
    // 0.25 ha of the planting at 1500 kg per hectare.
    expect(task).toMatchObject({
      title: "Tabur dolomit 375 kg di Sawah Lor",
      plantingId: "pa",
      phase: "Pengolahan Tanah",
    });
    expect(task?.subtitle).toBeUndefined();
    const due = task?.dueDate.getTime() ?? 0;
    expect(due - before).toBeGreaterThanOrEqual(86_400_000);
    expect(due - before).toBeLessThan(86_400_000 + 5000);
    expect(
      await screen.findByText("Pengingat tabur dolomit (375 kg) berhasil ditambahkan ke Jadwal!"),
    ).toBeInTheDocument();
    expect(screen.getByTestId("soil-analysis-sheet")).toBeInTheDocument();
  });

  it("for a farm without plantings asks for a planting instead of using another farm's", async () => {
    state.farms = [...state.farms, farm("c", "Tegal Baru", { areaHa: 0 })];
    const add = vi.spyOn(state, "addCustomTask");
    await openSheet({ initialFarmId: "c" });
    expect(screen.getByTestId("soil-analysis-dolomite")).toHaveTextContent("1500 kg");
    await tap("soil-analysis-dolomite-reminder");
    expect(
      await screen.findByText(
        "Belum ada tanaman di lahan ini. Tambahkan tanaman terlebih dahulu untuk membuat pengingat.",
      ),
    ).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it("tells a failure with its text form", async () => {
    vi.spyOn(state, "addCustomTask").mockRejectedValue(new ApiException("Sesi berakhir.", 401));
    await openSheet({ initialFarmId: "a" });
    await tap("soil-analysis-dolomite-reminder");
    expect(
      await screen.findByText("Gagal membuat pengingat: ApiException(401): Sesi berakhir."),
    ).toBeInTheDocument();
  });
});

/** The probe screen as a page, with the sheet opened over it. */
function ProbePageOpener({ onOpenStore }: { onOpenStore?: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void navigator.push<void>(() => (
          <div data-testid="probe-stand-in">
            <ProbeStandIn options={{ onOpenStore }} onSaved={() => {}} />
          </div>
        ))
      }
    >
      Probe
    </button>
  );
}

describe("buying dolomite", () => {
  async function openOverProbePage(onOpenStore?: () => void) {
    renderWithState(state, <ProbePageOpener onOpenStore={onOpenStore} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Probe" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Analisis" })));
    await screen.findByTestId("soil-analysis-sheet");
  }

  it("with the shell's store callback closes the sheet and the probe screen first", async () => {
    const onOpenStore = vi.fn();
    await openOverProbePage(onOpenStore);
    await tap("soil-analysis-buy-dolomite");
    await waitFor(() => expect(screen.queryByTestId("probe-stand-in")).toBeNull());
    expect(screen.queryByTestId("soil-analysis-sheet")).toBeNull();
    expect(onOpenStore).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("store-page-standalone")).toBeNull();
  });

  it("without it opens the store page over the probe screen", async () => {
    vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue();
    vi.spyOn(state, "syncPendingOfflineOrders").mockResolvedValue();
    await openOverProbePage();
    await tap("soil-analysis-buy-dolomite");
    const page = await screen.findByTestId("store-page-standalone");
    expect(
      within(page).getByRole("heading", { name: "Toko Pupuk & Saprotan" }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("soil-analysis-sheet")).toBeNull());
  });
});
