import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppState } from "../../core/app_state";
import { type LatLng, polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { LandUnit } from "../../core/land_unit";
import { LocationMessage } from "../../core/location_service";
import { FarmMapType } from "../../core/map_type";
import { AppStateContext } from "../../core/use_app_state";
import { FakeLocationPlatform } from "../../platform/location/fake_location_platform";
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import { SnackbarProvider } from "../../ui/navigation/snackbar";
import { FarmMapPickerPage, type FarmMapPickerPageProps } from "./farm_map_picker_page";

const device = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("../../platform/location", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/location")>()),
  defaultLocationPlatform: () => device.current,
}));

const A: LatLng = { latitude: -7.0, longitude: 110.0 };
const B: LatLng = { latitude: -7.0, longitude: 110.001 };
const C: LatLng = { latitude: -7.001, longitude: 110.001 };
const D: LatLng = { latitude: -7.001, longitude: 110.0 };

let fake: FakeLocationPlatform;
let appState: AppState;

beforeEach(async () => {
  fake = new FakeLocationPlatform();
  device.current = fake;
  const store = MemoryPreferenceStore.create();
  appState = new AppState({
    openPreferenceStore: async () => store,
    readInstalledBuild: async () => "10",
  });
  await appState.initialized;
});

function openPicker(props: Partial<FarmMapPickerPageProps> = {}) {
  const onClose = vi.fn();
  const view = render(
    <AppStateContext value={appState}>
      <FarmMapPickerPage onClose={onClose} {...props} />
    </AppStateContext>,
    { wrapper: SnackbarProvider },
  );
  return { onClose, ...view };
}

const byTestId = (id: string) => screen.getByTestId(id);

describe("FarmMapPickerPage", () => {
  it("closes with three absent fields on Gunakan when nothing was set, and with nothing on back", async () => {
    const { onClose } = openPicker();
    expect(screen.getByText("Pilih lokasi lahan")).toBeInTheDocument();
    expect(screen.getByText("Tap peta untuk memilih titik utama lahan.")).toBeInTheDocument();
    await userEvent.click(byTestId("map-picker-save"));
    expect(onClose).toHaveBeenLastCalledWith({
      latitude: undefined,
      longitude: undefined,
      polygonGeoJson: undefined,
    });
    await userEvent.click(byTestId("map-picker-back"));
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it("offers the boundary tools in mode Batas and counts the vertices in the preferred unit", async () => {
    await appState.setPreferredLandUnit(LandUnit.are);
    const square = polygonGeoJsonFromPoints([A, B, C, D]);
    openPicker({ initialPolygonGeoJson: square });
    expect(screen.queryByTestId("map-picker-undo")).toBeNull();
    await userEvent.click(byTestId("map-picker-mode-boundary"));
    expect(byTestId("map-picker-area")).toHaveTextContent(
      "4 titik • 1,2272 ha (122,7217 are • 12272,1719 m²)",
    );
    await userEvent.click(byTestId("map-picker-undo"));
    expect(byTestId("map-picker-area")).toHaveTextContent(/^3 titik • /);
    await userEvent.click(byTestId("map-picker-reset"));
    expect(byTestId("map-picker-area")).toHaveTextContent(/^0 titik$/);
    expect(byTestId("map-picker-undo")).toBeDisabled();
    expect(byTestId("map-picker-reset")).toBeDisabled();
  });

  it("names the reference boundary in the hint", async () => {
    openPicker({
      referencePolygonGeoJson: polygonGeoJsonFromPoints([A, B, C]),
      referenceLabel: "Batas Sawah Lor",
    });
    await userEvent.click(byTestId("map-picker-mode-boundary"));
    expect(
      screen.getByText(
        "Tap peta untuk menambah titik blok. Garis abu-abu adalah Batas Sawah Lor. Minimal 3 titik. Opsional.",
      ),
    ).toBeInTheDocument();
  });

  it("warns about a crossing boundary and refuses it after switching back to mode Titik", async () => {
    const { onClose } = openPicker({
      initialPolygonGeoJson: polygonGeoJsonFromPoints([A, B, D, C]),
    });
    await userEvent.click(byTestId("map-picker-mode-boundary"));
    expect(
      screen.getByText(
        "Batas saling menyilang — estimasi luas menjadi salah. Undo titik terakhir.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(byTestId("map-picker-mode-point"));
    await userEvent.click(byTestId("map-picker-save"));
    expect(
      await screen.findByText(
        "Batas lahan saling menyilang. Hapus/undo titik terakhir lalu gambar ulang.",
      ),
    ).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("makes a GPS fix the main point in mode Titik, and a tap on the map hides its accuracy", async () => {
    let answer: (position: { latitude: number; longitude: number; accuracy: number }) => void =
      () => {};
    vi.spyOn(fake, "getPosition").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { onClose } = openPicker();
    await userEvent.click(byTestId("map-picker-mode-boundary"));
    await userEvent.click(byTestId("map-picker-gps"));
    expect(byTestId("map-picker-gps")).toBeDisabled();
    expect(byTestId("map-picker-gps")).toHaveTextContent("Membaca GPS...");
    answer({ latitude: -7.25, longitude: 110.5, accuracy: 25 });
    expect(await screen.findByText("Akurasi GPS ±25 m.")).toBeInTheDocument();
    expect(screen.getByText("Tap peta untuk memilih titik utama lahan.")).toBeInTheDocument();
    expect(byTestId("map-picker-gps")).toHaveTextContent("GPS saya");
    await userEvent.click(byTestId("map-picker-save"));
    expect(onClose).toHaveBeenLastCalledWith({
      latitude: -7.25,
      longitude: 110.5,
      polygonGeoJson: undefined,
    });

    const map = byTestId("map-picker-map").querySelector(".leaflet-container");
    fireEvent.click(map as Element, { clientX: 0, clientY: 0 });
    expect(screen.queryByText("Akurasi GPS ±25 m.")).toBeNull();
  });

  it.each([
    ["a LocationException", { permission: "deniedForever" }, LocationMessage.deniedForever],
    ["any other failure", { broken: true }, "Gagal membaca GPS. Coba lagi."],
  ])("shows %s of the reading in a snack bar", async (_case, setup, message) => {
    if ("permission" in setup) fake.permission = "deniedForever";
    else vi.spyOn(fake, "isServiceEnabled").mockRejectedValue(new Error("plugin"));
    openPicker();
    await userEvent.click(byTestId("map-picker-gps"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(byTestId("map-picker-gps")).toBeEnabled();
  });

  it("switches the base layer of every map through the app state", async () => {
    openPicker();
    expect(byTestId("map-attribution")).toHaveTextContent("Esri, Maxar, Earthstar Geographics");
    await userEvent.click(byTestId("map-picker-layer-streets"));
    await waitFor(() => expect(appState.mapType).toBe(FarmMapType.streets));
    expect(byTestId("map-attribution")).toHaveTextContent("© OpenStreetMap contributors");
  });

  it("adds a tapped point as a vertex in mode Batas", async () => {
    openPicker();
    await userEvent.click(byTestId("map-picker-mode-boundary"));
    const map = byTestId("map-picker-map").querySelector(".leaflet-container") as Element;
    fireEvent.click(map, { clientX: 0, clientY: 0 });
    fireEvent.click(map, { clientX: 0, clientY: 0 });
    expect(byTestId("map-picker-area")).toHaveTextContent(/^2 titik$/);
    expect(map.querySelectorAll(".kelora-map-icon")).toHaveLength(2);
    expect(map.querySelectorAll(".kelora-map-icon")[1]).toHaveTextContent("2");
  });
});
