/*
 * Drives the soil probe page through clicks and a fake clock, with a simulated sensor behind the
 * USB bridge, and checks what the page shows. Setup installs the bridge and one farm before
 * anything renders; the helpers then open the page through a navigator, take a first measurement
 * and move the clock on. Polling runs on that clock, so a new reading arrives when a test advances
 * time past the 1500 ms interval. Tests steer the sensor by changing its registers or mode between
 * polls. The first group covers the guided steps, diagnostics and single analysis, the second the
 * sampling of several points.
 */
import { registerPlugin } from "@capacitor/core";
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { Farm } from "../../core/models";
import { setAppHaptics } from "../../platform/haptics";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { setAppUsbSerialBridge } from "../../platform/usb_serial";
import {
  CapacitorUsbSerialBridge,
  type SoilUsbPlugin,
} from "../../platform/usb_serial/capacitor_usb_serial_bridge";
import { FakeUsbSerialBridge } from "../../platform/usb_serial/fake_usb_serial_bridge";
import { loadedState, MemoryPreferenceStore } from "../../testing/app_state_test_kit";
import { renderWithState } from "../../testing/farm_detail_test_kit";
import { SimulatedSoilSensor } from "../../testing/simulated_soil_sensor";
import { useNavigator } from "../../ui/navigation/navigator";
import { NO_FARM_MESSAGE, SoilProbePage } from "./soil_probe_page";

let sensor: SimulatedSoilSensor;
let bridge: FakeUsbSerialBridge;
let state: AppState;

beforeEach(async () => {
  // The fake clock has to be in place before the page starts its polling interval, otherwise
  // advancing time would not move the polls.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 8, 30, 0) });
  setAppHaptics(new MemoryHaptics());
  sensor = new SimulatedSoilSensor();
  bridge = new FakeUsbSerialBridge(sensor);
  // A controller built without a service picks up the app-wide bridge in its constructor, so the
  // fake must be set before the page renders.
  setAppUsbSerialBridge(bridge);
  state = await loadedState(MemoryPreferenceStore.create());
  // The id matches the `initialFarmId` that `Opener` passes, which lets the analysis preselect
  // this farm.
  state.farms = [Farm.fromJson({ id: "f1", name: "Sawah Lor", areaHa: 0.25 })];
});
// Bridge and haptics are app-wide settings and would carry over into the next test. Restoring the
// mocks also puts back the element size getters that one test replaces on the prototype.
afterEach(() => {
  vi.useRealTimers();
  setAppUsbSerialBridge(undefined);
  setAppHaptics(undefined);
  vi.restoreAllMocks();
});

/** Lets the timers run for `ms` and every reply and render settle. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const byTestId = (id: string) => screen.getByTestId(id);
const tap = async (id: string) => {
  await act(async () => fireEvent.click(byTestId(id)));
  // Advancing by zero settles promises and timers already due without bringing the next poll
  // closer, so taps don't disturb the timing a test counts on.
  await elapse(0);
};

/**
 * Pushes the page through the navigator instead of rendering it directly, so leaving it is a real
 * pop: `onClosed` runs when the promise of `push` resolves.
 */
function Opener({ onClosed }: { onClosed: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(() => <SoilProbePage initialFarmId="f1" />).then(onClosed)}
    >
      Uji tanah
    </button>
  );
}

async function openProbe() {
  const onClosed = vi.fn();
  renderWithState(state, <Opener onClosed={onClosed} />);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Uji tanah" })));
  await elapse(0);
  return onClosed;
}

async function measure() {
  await tap("soil-measure-button");
  await elapse(0);
}

/**
 * Gives the test id of the step marked as current, or undefined when none is marked; a missing
 * step guide throws.
 */
const currentStep = () =>
  screen
    .getByTestId("soil-step-guide")
    .querySelector('[aria-current="step"]')
    ?.getAttribute("data-testid");

describe("the probe screen", () => {
  it("guides through measuring and reviewing, and lists the sensor with its ids", async () => {
    await openProbe();
    expect(screen.getByRole("heading", { name: "Uji Sensor Tanah" })).toBeInTheDocument();
    expect(currentStep()).toBe("soil-step-1");
    // Without a reading there is nothing to review, so the button is absent, not just disabled.
    expect(screen.queryByTestId("soil-review-button")).toBeNull();
    expect(byTestId("soil-measure-button")).toHaveTextContent("Mulai Ukur Sensor");
    await measure();
    expect(currentStep()).toBe("soil-step-2");
    expect(byTestId("soil-step-1")).toHaveTextContent("✓");
    expect(byTestId("soil-measure-button")).toHaveTextContent("Ukur Ulang");
    expect(byTestId("soil-quick-measure")).toHaveTextContent("Sensor: Sensor Tanah Simulasi");
    expect(byTestId("soil-device-1002")).toHaveTextContent("VID 0x1A86 • PID 0x7523");
    await tap("soil-review-button");
    expect(currentStep()).toBe("soil-step-3");
    const review = byTestId("soil-review-card");
    // The raw registers checked below explain these figures: 650 is pH in hundredths (6.5), 452 is
    // moisture in tenths (45.2%), and 1200 is shown unscaled as EC.
    expect(within(review).getByTestId("soil-metric-pH")).toHaveTextContent("6.5pH");
    expect(within(review).getByTestId("soil-metric-Kelembapan")).toHaveTextContent("45.2%");
    expect(within(review).getByTestId("soil-metric-EC")).toHaveTextContent("1200 µS/cm");
    expect(within(review).getByTestId("soil-metric-N")).toHaveTextContent("40");
    expect(byTestId("soil-raw-registers")).toHaveTextContent(
      "Register mentah: 452 • 253 • 1200 • 650 • 40 • 25 • 120",
    );
    await tap("soil-back-to-measure");
    expect(byTestId("soil-review-button")).toHaveTextContent("Lanjut: Tinjau Hasil");
  });

  it("keeps the diagnostics panel collapsed until it is opened", async () => {
    await openProbe();
    expect(screen.queryByTestId("soil-baud-rate")).toBeNull();
    await tap("soil-diagnostics-toggle");
    expect(byTestId("soil-baud-rate")).toBeInTheDocument();
    expect(byTestId("soil-console")).toHaveTextContent("Log kosong.");
    // Nothing has opened the port yet, and a query can only be sent through an open one.
    expect(byTestId("soil-send-modbus-7")).toBeDisabled();
  });

  it("stops polling and closes the port when it is left", async () => {
    const onClosed = await openProbe();
    await measure();
    // Spied on only after measuring, so a close call seen here comes from leaving the page.
    const close = vi.spyOn(bridge, "close");
    await tap("soil-probe-back");
    expect(onClosed).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalled();
    const sent = sensor.received.length;
    // Four polling intervals of 1500 ms fit in this time, so a timer left running would have added
    // queries.
    await elapse(6000);
    expect(sensor.received.length).toBe(sent);
  });

  it("tells an Android app without the sensor plugin that the sensor is not supported", async () => {
    setAppUsbSerialBridge(
      new CapacitorUsbSerialBridge(registerPlugin<SoilUsbPlugin>("SoilUsbNotBuilt")),
    );
    // Opened after the bridge is swapped, since the controller keeps the one it finds when
    // created.
    await openProbe();
    await measure();
    expect(byTestId("soil-status")).toHaveTextContent(
      "Gagal mengukur: Sensor USB belum didukung di perangkat ini.",
    );
  });

  it("without farms tells to add one instead of opening the analysis", async () => {
    state.farms = [];
    await openProbe();
    await measure();
    await tap("soil-review-button");
    await tap("soil-analyse-single");
    expect(screen.getByText(NO_FARM_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByTestId("soil-analysis-sheet")).toBeNull();
  });

  it("opens one analysis of a single reading for the screen's farm, also for a double tap", async () => {
    await openProbe();
    await measure();
    await tap("soil-review-button");
    // Both clicks run inside one `act` with no wait between them, so the second comes before the
    // first has settled.
    await act(async () => {
      fireEvent.click(byTestId("soil-analyse-single"));
      fireEvent.click(byTestId("soil-analyse-single"));
    });
    await elapse(0);
    expect(screen.getAllByTestId("soil-analysis-sheet")).toHaveLength(1);
    const sheet = byTestId("soil-analysis-sheet");
    expect(within(sheet).queryByTestId("soil-analysis-composite-banner")).toBeNull();
    expect((byTestId("soil-analysis-farm") as HTMLSelectElement).value).toBe("f1");
  });
});

describe("composite sampling", () => {
  async function reviewComposite() {
    await openProbe();
    await measure();
    await tap("soil-mode-composite");
    await tap("soil-review-button");
  }

  /** Saves the next point from a new reading with this pH register. */
  async function savePointWithPh(phRegister: number) {
    sensor.registers = [452, 253, 1200, phRegister, 40, 25, 120];
    await elapse(1600);
    await tap("soil-save-point");
  }

  it("saves five points, then only analyses, and starts again after Reset", async () => {
    await reviewComposite();
    expect(byTestId("soil-composite-count")).toHaveTextContent("0 / 5 Titik");
    expect(byTestId("soil-point-1")).toHaveTextContent("Siap disimpan dari probe saat ini");
    expect(screen.queryByTestId("soil-analyse-composite")).toBeNull();
    for (const [index, ph] of [600, 610, 620, 630, 640].entries()) {
      await savePointWithPh(ph);
      expect(byTestId("soil-composite-count")).toHaveTextContent(`${index + 1} / 5 Titik`);
    }
    // Register 640 reads as pH 6.4, and the 45.2% moisture is shortened to 45% in this line.
    expect(byTestId("soil-point-5")).toHaveTextContent("pH: 6.4 • Lembap: 45% • EC: 1200");
    expect(screen.queryByTestId("soil-save-point")).toBeNull();
    expect(byTestId("soil-analyse-composite")).toHaveTextContent("Analisis Rata-Rata (5 Titik)");
    await tap("soil-composite-reset");
    expect(byTestId("soil-composite-count")).toHaveTextContent("0 / 5 Titik");
    expect(byTestId("soil-save-point")).toHaveTextContent("Simpan ke Sampel Komposit (Titik 1)");
    expect(screen.queryByTestId("soil-analyse-composite")).toBeNull();
  });

  it("saves a point only from a reading that came after the last point", async () => {
    await reviewComposite();
    // Two quick taps at one spot save one point.
    await act(async () => {
      fireEvent.click(byTestId("soil-save-point"));
      fireEvent.click(byTestId("soil-save-point"));
    });
    expect(byTestId("soil-save-point")).toHaveTextContent("(Titik 2)");
    expect(byTestId("soil-save-point")).toBeDisabled();
    expect(byTestId("soil-wait-new-reading")).toHaveTextContent(
      "Tunggu data baru dari sensor untuk titik ini.",
    );
    // A click on the disabled button must leave the count at one.
    fireEvent.click(byTestId("soil-save-point"));
    expect(byTestId("soil-composite-count")).toHaveTextContent("1 / 5 Titik");
    // A sensor that stopped answering gives no new reading.
    sensor.mode = "silent";
    // Two polls go unanswered here. The controller still holds the old reading, so having a
    // reading is not enough to enable saving.
    await elapse(3000);
    expect(byTestId("soil-save-point")).toBeDisabled();
    sensor.mode = "modbus";
    // The next poll is answered again. The test sets no different registers: what counts is that a
    // reading arrived, not that its values changed.
    await elapse(1600);
    expect(byTestId("soil-save-point")).toBeEnabled();
    expect(screen.queryByTestId("soil-wait-new-reading")).toBeNull();
  });

  it("analyses the average of the saved points", async () => {
    await reviewComposite();
    await savePointWithPh(600);
    await savePointWithPh(650);
    // The console draws the lines in view: it needs a size.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(220);
    // The getters are replaced for every element, and before the panel opens, so the console finds
    // a size on its first render. A height of 220 with lines of 18 leaves room for about twelve.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(18);
    await tap("soil-diagnostics-toggle");
    expect(byTestId("soil-console")).toHaveTextContent(
      "Sampel titik 2 (Sudut Kanan Atas) tersimpan: pH 6.5, Lembap 45.2%",
    );
    await tap("soil-analyse-composite");
    expect(byTestId("soil-analysis-composite-banner")).toHaveTextContent(
      "Rata-rata Komposit 2 Titik (Pola X)",
    );
    // The mean of 6.0 and 6.5 is 6.25, shown with one decimal as 6.3.
    expect(byTestId("soil-analysis-metrics")).toHaveTextContent("6.3pH");
  });
});
