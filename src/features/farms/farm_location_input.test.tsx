import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocationMessage } from "../../core/location_service";
import type { MapLinkOpener } from "../../core/map_launcher";
import { FakeLocationPlatform } from "../../platform/location/fake_location_platform";
import { SnackbarProvider } from "../../ui/navigation/snackbar";
import {
  FarmLocationInput,
  type FarmLocationInputProps,
  FarmLocationValue,
} from "./farm_location_input";

const device = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("../../platform/location", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/location")>()),
  defaultLocationPlatform: () => device.current,
}));

const INVALID_NOTE = "Koordinat belum valid (lintang -90..90, bujur -180..180).";
const GREY_STATUS = "Belum berkoordinat — cuaca nonaktif untuk lahan ini";

let fake: FakeLocationPlatform;
beforeEach(() => {
  fake = new FakeLocationPlatform();
  device.current = fake;
});

function links(opened: boolean) {
  return {
    canOpen: vi.fn(async () => false),
    open: vi.fn(async (_url: string) => opened),
  } satisfies MapLinkOpener;
}

function renderInput(props: Partial<FarmLocationInputProps> = {}) {
  const onChanged = vi.fn<(value: FarmLocationValue) => void>();
  const onPickOnMap = vi.fn();
  const view = render(
    <FarmLocationInput
      initialConsent={false}
      hasBoundary={false}
      onChanged={onChanged}
      onPickOnMap={onPickOnMap}
      mapLinks={links(true)}
      {...props}
    />,
    { wrapper: SnackbarProvider },
  );
  const lastValue = () => onChanged.mock.lastCall?.[0];
  return { onChanged, onPickOnMap, lastValue, ...view };
}

const latField = () => screen.getByTestId("location-latitude-field");
const lngField = () => screen.getByTestId("location-longitude-field");
const status = () => screen.getByTestId("location-status");

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe("FarmLocationValue", () => {
  it.each([
    [{ latitude: 1, longitude: 2, consent: true }, true],
    [{ latitude: 1, longitude: 2, consent: false }, false],
    [{ latitude: 1, consent: true }, false],
    [{ consent: true }, false],
  ])("%j is usable: %s", (fields, usable) => {
    expect(new FarmLocationValue({ ...fields, invalid: false }).usable).toBe(usable);
  });

  it("starts a new farm with no coordinates and no consent", () => {
    expect(FarmLocationValue.empty).toEqual(
      new FarmLocationValue({ consent: false, invalid: false }),
    );
  });
});

describe("FarmLocationInput", () => {
  it("starts from its coordinates with six decimals and reports nothing at start", () => {
    const { onChanged } = renderInput({
      initialLatitude: -7.7167,
      initialLongitude: 110.3556,
      initialConsent: true,
    });
    expect(latField()).toHaveValue("-7.716700");
    expect(lngField()).toHaveValue("110.355600");
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(status()).toHaveTextContent("Koordinat: -7.7167, 110.3556 — siap untuk prakiraan cuaca");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows empty fields as no coordinates: no invalid note, grey status", () => {
    renderInput();
    expect(screen.queryByText(INVALID_NOTE)).toBeNull();
    expect(status()).toHaveTextContent(GREY_STATUS);
    expect(screen.queryByTestId("location-check-map")).toBeNull();
  });

  it("reads typed texts with a comma and blanks; without consent the value is not usable", () => {
    const { lastValue } = renderInput();
    type(latField(), "-7,7167");
    type(lngField(), " 110.3556 ");
    expect(lastValue()).toEqual(
      new FarmLocationValue({
        latitude: -7.7167,
        longitude: 110.3556,
        consent: false,
        invalid: false,
      }),
    );
    expect(lastValue()?.usable).toBe(false);
    expect(status()).toHaveTextContent("Koordinat: -7.7167, 110.3556 — siap");
    expect(screen.getByTestId("location-check-map")).toBeInTheDocument();
  });

  it("reports a latitude without longitude as invalid, not as empty", () => {
    const { lastValue } = renderInput();
    type(latField(), "-7.5");
    expect(lastValue()).toEqual(
      new FarmLocationValue({ latitude: -7.5, consent: false, invalid: true }),
    );
    expect(screen.getByText(INVALID_NOTE)).toBeInTheDocument();
    expect(status()).toHaveTextContent(GREY_STATUS);
  });

  it.each([
    ["90", "-180", false],
    ["90.0001", "110", true],
    ["-7", "180.5", true],
    ["abc", "110", true],
    ["", "", false],
  ])("latitude %j and longitude %j: invalid %s", (lat, lng, invalid) => {
    const { lastValue } = renderInput({ initialLatitude: 1, initialLongitude: 2 });
    type(latField(), lat);
    type(lngField(), lng);
    expect(lastValue()?.invalid).toBe(invalid);
    expect(screen.queryByText(INVALID_NOTE) !== null).toBe(invalid);
  });

  it("reports a text that does not read as invalid even where coordinates were stored", () => {
    const { lastValue } = renderInput({
      initialLatitude: -7.5,
      initialLongitude: 110,
      initialConsent: true,
    });
    type(latField(), "-7.5x");
    expect(lastValue()).toMatchObject({ longitude: 110, invalid: true, usable: false });
    expect(lastValue()?.latitude).toBeUndefined();
  });

  it("reports the consent box", async () => {
    const { lastValue } = renderInput({ initialLatitude: 1, initialLongitude: 2 });
    await userEvent.click(screen.getByTestId("location-consent"));
    expect(lastValue()?.usable).toBe(true);
  });

  it("fills both fields from GPS with six decimals, ticks the consent and reports a usable value", async () => {
    fake.position = { latitude: -7.12345678, longitude: 110.5, accuracy: 6.6 };
    const { lastValue } = renderInput();
    await userEvent.click(screen.getByTestId("location-gps-button"));
    expect(await screen.findByDisplayValue("-7.123457")).toBe(latField());
    expect(lngField()).toHaveValue("110.500000");
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(lastValue()).toEqual(
      new FarmLocationValue({
        latitude: -7.123457,
        longitude: 110.5,
        consent: true,
        invalid: false,
      }),
    );
    expect(status()).toHaveTextContent("Koordinat: -7.1235, 110.5000 (±7 m) — siap");
  });

  it.each([
    ["a LocationException's message", "deniedForever", LocationMessage.deniedForever],
    [
      "the fixed sentence for any other failure",
      "broken",
      "Gagal membaca GPS. Coba lagi atau isi manual.",
    ],
  ])("shows %s inline and keeps the fields", async (_case, setup, message) => {
    if (setup === "deniedForever") fake.permission = "deniedForever";
    else vi.spyOn(fake, "isServiceEnabled").mockRejectedValue(new Error("plugin"));
    const { onChanged } = renderInput({ initialLatitude: 1, initialLongitude: 2 });
    await userEvent.click(screen.getByTestId("location-gps-button"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(latField()).toHaveValue("1.000000");
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId("location-gps-button")).toBeEnabled();
  });

  it("reads GPS once at a time and reports nothing once it is gone", async () => {
    let answer: (p: { latitude: number; longitude: number; accuracy: number }) => void = () => {};
    const getPosition = vi.spyOn(fake, "getPosition").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { onChanged, unmount } = renderInput();
    await userEvent.click(screen.getByTestId("location-gps-button"));
    expect(screen.getByTestId("location-gps-button")).toBeDisabled();
    expect(screen.getByTestId("location-gps-button")).toHaveTextContent("Membaca GPS...");
    unmount();
    answer({ latitude: 1, longitude: 2, accuracy: 3 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("checks the pair in a maps application and says so when none opens it", async () => {
    const mapLinks = links(false);
    renderInput({ initialLatitude: -7.5, initialLongitude: 110, mapLinks });
    await userEvent.click(screen.getByTestId("location-check-map"));
    expect(await screen.findByText("Aplikasi peta belum tersedia.")).toBeInTheDocument();
    expect(mapLinks.open).toHaveBeenCalledWith(
      "https://www.google.com/maps/search/?api=1&query=-7.5%2C110.0",
    );
  });

  it("names the map button after the boundary and runs the form's picker", async () => {
    const { onPickOnMap } = renderInput({ hasBoundary: true });
    expect(screen.getByText("Batas lahan sudah dipetakan (opsional).")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("location-pick-map"));
    expect(screen.getByTestId("location-pick-map")).toHaveTextContent("Ubah peta/batas");
    expect(onPickOnMap).toHaveBeenCalledOnce();
  });
});
