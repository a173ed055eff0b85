/*
 * Draws the weather tab over an app state filled by hand and checks its texts, badges, buttons and
 * the fetches it starts. The setup helper builds the state, puts spies in place of the two fetch
 * methods and renders the tab inside the state context. A test then clicks, or changes the state
 * and calls its listeners inside `act`, so that the redraw is done before the next check.
 * Forecasts, alerts and soil are stored under farm "a", while farm "b" has no point and leads to
 * the coordinates card. Dates are counted from the current day, so expected texts with a date are
 * computed in the test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { addDays, startOfDay } from "../../core/dates";
import { formatDateIso, formatShortDate } from "../../core/formatters";
import {
  Farm,
  WeatherAlert,
  type WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { byTestId, layOutVirtualLists, stateWith } from "../../testing/screen_test_kit";
import { farmAt, forecastIn } from "../../testing/weather_test_kit";
import { WeatherTab } from "./weather_tab";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has
 * created by then. A plain constant would not be initialised yet when the tab's import asks for
 * the form.
 */
const openFarmForm = vi.hoisted(() => vi.fn());
vi.mock("../farms/open_farm_form", () => ({ openFarmForm }));

const sawah = Farm.fromJson({
  id: "a",
  name: "Sawah Atas",
  location: "Cibatu, Garut",
  latitude: -7.1,
  longitude: 107.98,
  locationConsent: true,
});
/**
 * Without latitude and longitude, selecting this farm ends at the coordinates card before any
 * forecast is read.
 */
const kebun = farmAt("b", undefined, undefined, "Kebun Bawah");
/**
 * 2 × 60 × 60 × 1000 ms, the age at which these tests expect a stored forecast to count as cached.
 */
const TWO_HOURS_MS = 7_200_000;

interface Setup {
  farms?: readonly Farm[];
  /**
   * Null stands for no selection. Leaving the field out, or passing undefined, would bring in the
   * default "a" of the destructuring.
   */
  selectedFarmId?: string | null;
  /**
   * Stored under farm "a" whichever farm is selected.
   */
  days?: readonly WeatherForecast[];
  live?: boolean;
  alerts?: readonly WeatherAlert[];
  soil?: WeatherSoil;
}

async function renderTab({
  farms = [sawah, kebun],
  selectedFarmId = "a",
  days = [],
  live = true,
  alerts = [],
  soil,
}: Setup = {}) {
  // Turns null back into undefined, which is the value the tab compares with to decide that no
  // farm is chosen.
  const state = await stateWith({ farms, selectedFarmId: selectedFarmId ?? undefined });
  // With no days the source and the fetch time stay unset too, so the farm looks as if its weather
  // had never been fetched.
  if (days.length > 0) {
    state.weatherForecastsByFarm.set("a", days);
    state.weatherSourceByFarm.set("a", "BMKG");
    state.weatherFetchedAt.set("a", new Date(Date.now() - (live ? 0 : TWO_HOURS_MS)));
  }
  state.weatherAlertsByScope.set("a", alerts);
  if (soil !== undefined) state.weatherSoilByFarm.set("a", soil);
  // Both spies must be in place before the render, because the tab's effect asks for alerts as
  // soon as it is mounted.
  const alertFetch = vi.spyOn(state, "fetchWeatherAlertsForSelectedFarm").mockResolvedValue();
  // True is the answer for a fetch that stored new weather; a test that needs a failure overrides
  // it for one call.
  const fetch = vi.spyOn(state, "fetchWeatherForFarm").mockResolvedValue(true);
  const onSelectPage = vi.fn();
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <WeatherTab onSelectPage={onSelectPage} />
      </AppTestProviders>
    </AppStateContext>,
  );
  return { state, alertFetch, fetch, onSelectPage };
}

let undoLayout: () => void;
beforeEach(() => {
  // Keeps the returned undo function, so that the layout set up for virtual lists lasts for one
  // test and does not leak into the next.
  undoLayout = layOutVirtualLists();
});
afterEach(() => undoLayout());

const text = (value: string) => screen.getByText(value);
const dayCard = (offset: number) => byTestId(`weather-day-${isoIn(offset)}`);
/**
 * Offset 0 is today and 1 tomorrow. The day is cut to its start before the offset is added, so the
 * hour of the run plays no part.
 */
const isoIn = (offset: number) => formatDateIso(addDays(startOfDay(new Date()), offset));
/**
 * Gives the attribute as strings, "true" or "false", in page order. It throws when there is no
 * badge at all, so an empty list cannot pass unnoticed.
 */
const heavyBadges = () =>
  screen.getAllByTestId("weather-day-rain").map((badge) => badge.getAttribute("data-heavy"));

describe("what the weather tab shows", () => {
  // Two ways to the same screen: with no farms the list of all farms is skipped because it would
  // be empty, and with "gone" it is skipped because a selection exists, after which the lookup
  // finds no farm.
  it.each([
    ["no farms", { farms: [], selectedFarmId: null }],
    ["a selected farm that is no longer there", { selectedFarmId: "gone" }],
  ])("asks for a farm with %s", async (_case, setup) => {
    await renderTab(setup);
    expect(text("Tambahkan lahan untuk melihat cuaca")).toBeInTheDocument();
    expect(text("Prakiraan mengikuti lokasi lahan, bukan lokasi HP.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("lists every farm without a selection; a tap on one without a point shows the coordinates card", async () => {
    const { state } = await renderTab({
      selectedFarmId: null,
      days: [forecastIn(0, { condition: "Cerah", rainChance: 10 })],
    });
    expect(text("Cuaca tiap lahan")).toBeInTheDocument();
    expect(byTestId("weather-farm-status-a")).toHaveTextContent("Cerah • Hujan 10%");
    expect(byTestId("weather-farm-status-b")).toHaveTextContent(
      "Belum berkoordinat — cuaca nonaktif",
    );
    // The async `act` also waits for the promise of the selection, so the tab has been redrawn for
    // farm "b" when the checks run.
    await act(async () => fireEvent.click(byTestId("weather-farm-b")));
    expect(state.selectedFarmId).toBe("b");
    expect(text("Titik Koordinat Belum Dipasang")).toBeInTheDocument();
    expect(
      text(
        'Prakiraan cuaca presisi BMKG & Open-Meteo membutuhkan titik lokasi lahan "Kebun Bawah". Pasang koordinat via peta GPS atau pencarian wilayah.',
      ),
    ).toBeInTheDocument();
  });

  // The second row has a latitude but no longitude: half a point counts as none, so closing the
  // form starts no fetch.
  it.each([
    ["with a point now", farmAt("b", -7, 107, "Kebun Bawah"), 1],
    ["still without a point", farmAt("b", -7, undefined, "Kebun Bawah"), 0],
  ])("fetches after the farm form closes %s", async (_case, edited, fetches) => {
    const { state, fetch } = await renderTab({ selectedFarmId: "b" });
    // Plays the user's edit: the state's farm list is replaced while the form is open. The card
    // looks the farm up again by id after the form closes, so it judges the edited farm and not
    // the one it was drawn with.
    openFarmForm.mockImplementationOnce(async () => {
      state.farms = [sawah, edited];
      return edited.name;
    });
    await act(async () => fireEvent.click(byTestId("weather-set-coordinates")));
    // The form receives the farm as it was before the edit.
    expect(openFarmForm).toHaveBeenCalledWith(expect.anything(), kebun);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    if (fetches > 0) expect(fetch).toHaveBeenCalledWith("b", { force: true });
  });

  it("offers a forced reload when the farm has no forecast", async () => {
    const { fetch } = await renderTab();
    expect(text("Cuaca belum tersedia")).toBeInTheDocument();
    expect(text("Periksa koordinat dan koneksi. Tidak ada prakiraan contoh.")).toBeInTheDocument();
    fireEvent.click(byTestId("weather-reload"));
    // Exactly one call also shows that drawing the tab starts no forecast fetch by itself; the
    // click alone does.
    expect(fetch).toHaveBeenCalledExactlyOnceWith("a", { force: true });
  });

  it("fetches the alerts once per change of the farm key", async () => {
    const { state, alertFetch } = await renderTab();
    expect(alertFetch).toHaveBeenCalledTimes(1);
    // Neither a bare notification nor the refresh flag changes the farm key, so the effect must
    // not run again, although the flag does redraw the tab.
    act(() => state.notifyListeners());
    act(() => {
      state.isRefreshingReference = true;
      state.notifyListeners();
    });
    expect(alertFetch).toHaveBeenCalledTimes(1);
    // Clearing the selection turns the key from "a" to "all", and choosing "b" changes it once
    // more: 1 + 1 + 1 = 3 calls.
    await act(() => state.setSelectedFarm(undefined));
    await act(() => state.setSelectedFarm("b"));
    expect(alertFetch).toHaveBeenCalledTimes(3);
  });
});

describe("the forecast page", () => {
  // The third and fifth days are heavy with 25 and 30 mm. The fourth stays just below both limits,
  // 9.9 mm against 10 and 60% against 65.
  const rainy = () => [
    forecastIn(0, { rainMm: 1, rainChance: 30 }),
    forecastIn(1, { rainMm: 4, rainChance: 40 }),
    forecastIn(2, { rainMm: 25, rainChance: 90, condition: "Hujan Lebat" }),
    forecastIn(3, { rainMm: 9.9, rainChance: 60 }),
    forecastIn(4, { rainMm: 30, rainChance: 95 }),
  ];

  it("warns of the first heavy-rain day of live data and opens the schedule", async () => {
    const { onSelectPage } = await renderTab({ days: rainy() });
    // Offset 2 is the third day. The banner writes the date in lower case within its sentence, so
    // the expected text is lowered too.
    const day3 = formatShortDate(addDays(startOfDay(new Date()), 2)).toLowerCase();
    // Title and message are separate elements, and their text content joins without a space, hence
    // "AtasHujan".
    expect(byTestId("weather-heavy-rain")).toHaveTextContent(
      `Waspada hujan • Sawah AtasHujan Lebat pada ${day3} (25 mm). Tunda penyemprotan dan cek drainase lahan.`,
    );
    // The fifth day is heavy as well and wetter, yet the banner names the third: the first heavy
    // day wins, not the worst.
    expect(heavyBadges()).toEqual(["false", "false", "true", "false", "true"]);
    fireEvent.click(byTestId("weather-open-schedule"));
    expect(onSelectPage).toHaveBeenCalledExactlyOnceWith(1);
  });

  // A fetch two hours old is no longer live, which removes the banner and its button. The badges
  // judge the forecast itself, whatever its age.
  it("shows no rain banner for cached data, while the heavy days stay red", async () => {
    await renderTab({ days: rainy(), live: false });
    expect(screen.queryByTestId("weather-heavy-rain")).toBeNull();
    expect(screen.queryByTestId("weather-open-schedule")).toBeNull();
    expect(heavyBadges()).toEqual(["false", "false", "true", "false", "true"]);
    expect(within(byTestId("weather-status")).getByText("Cache • BMKG")).toBeInTheDocument();
  });

  // With no millimetres the chance of rain decides, and the limit is inclusive: 65 is heavy, 64 is
  // not.
  it.each([
    [65, true],
    [64, false],
  ])("takes a day of %i percent without millimetres as heavy: %s", async (rainChance, heavy) => {
    await renderTab({ days: [forecastIn(1, { rainChance })] });
    expect(screen.queryByTestId("weather-heavy-rain") !== null).toBe(heavy);
    expect(heavyBadges()).toEqual([String(heavy)]);
    expect(byTestId("weather-chart-caption")).toHaveTextContent(
      "Peluang hujan harian (%). Batang merah = ≥ 65%.",
    );
  });

  // The first day has only a chance, but the 21 mm of the second switch the whole chart, its
  // caption and its limit to millimetres.
  it("names a heavy day tomorrow as besok, and draws millimetres once one day has them", async () => {
    await renderTab({
      days: [
        forecastIn(0, { rainChance: 20 }),
        forecastIn(1, { rainMm: 21, condition: "Hujan Petir" }),
      ],
    });
    expect(byTestId("weather-heavy-rain")).toHaveTextContent("Hujan Petir pada besok (21 mm).");
    expect(byTestId("weather-chart-caption")).toHaveTextContent(
      "Curah hujan harian (mm). Batang merah = ≥ 10 mm/hari.",
    );
  });

  it("shows the first two of three official alerts", async () => {
    const alerts = ["Satu", "Dua", "Tiga"].map(
      (title) => new WeatherAlert({ title, description: `Waspada ${title}` }),
    );
    await renderTab({ days: [forecastIn(0, { rainMm: 0 })], alerts });
    expect(screen.getAllByTestId("weather-alert").map((banner) => banner.textContent)).toEqual([
      "Peringatan dini BMKG • SatuWaspada Satu",
      "Peringatan dini BMKG • DuaWaspada Dua",
    ]);
    // The button to the schedule is there with official alerts even though the day's forecast is 0
    // mm.
    expect(byTestId("weather-open-schedule")).toBeInTheDocument();
  });

  it("reads place, region, soil and source lines", async () => {
    const { state } = await renderTab({
      days: [forecastIn(0, { rainMm: 0 })],
      soil: new WeatherSoil({ moisture: 0.425, et0Today: 4.04 }),
    });
    act(() => {
      state.weatherLocationByFarm.set(
        "a",
        new WeatherLocation({
          adm4: "1",
          village: "Sukamaju",
          district: "Cibatu",
          distanceKm: 0.42,
          bmkgAvailable: true,
        }),
      );
      state.weatherAttributionByFarm.set("a", "Data BMKG");
      // Writing to the maps does not redraw the tab, because it compares only its selected inputs.
      // The revision is one of them, so it has to rise before the listeners are called.
      state.weatherRevision += 1;
      state.notifyListeners();
    });
    expect(text("Lokasi: Sawah Atas • Cibatu, Garut")).toBeInTheDocument();
    // 0.42 km is shown in metres: 0.42 × 1000 = 420.
    expect(byTestId("weather-region")).toHaveTextContent(
      "Wilayah prakiraan: Desa Sukamaju, Cibatu (±420 m)",
    );
    // 4.04 becomes 4 mm, a moisture of 0.425 becomes 42.5% and is rounded up to 43%, and the soil
    // temperature that was not given shows a dash.
    expect(byTestId("weather-soil")).toHaveTextContent("4 mmET043%Lembap tanah—Suhu tanah");
    expect(byTestId("weather-attribution")).toHaveTextContent("Data BMKG");
  });

  it("leaves out the soil card without figures, and falls back to the fixed source sentence", async () => {
    await renderTab({ days: [forecastIn(0, { rainMm: 0 })], soil: new WeatherSoil({}) });
    expect(screen.queryByText("Tanah & air")).toBeNull();
    expect(byTestId("weather-attribution")).toHaveTextContent(
      "Sumber mengikuti penyedia prakiraan dari server; bukan jaminan kondisi aktual.",
    );
  });

  it.each([
    [true, "Cuaca berhasil diperbarui dari server."],
    [false, "Cuaca gagal diperbarui. Cache terakhir tetap tersedia."],
  ])("reports a forced refresh that stored new weather: %s", async (stored, message) => {
    const { fetch } = await renderTab({ days: [forecastIn(0, { rainMm: 0 })] });
    // Replaces the default answer for the one fetch that the button starts.
    fetch.mockResolvedValueOnce(stored);
    await act(async () => fireEvent.click(byTestId("weather-refresh")));
    expect(fetch).toHaveBeenCalledExactlyOnceWith("a", { force: true });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The forecast stays on screen in both cases, so a failed refresh does not empty the page.
    expect(dayCard(0)).toBeInTheDocument();
  });

  it("disables Perbarui while the references refresh", async () => {
    const { state } = await renderTab({ days: [forecastIn(0, { rainMm: 0 })] });
    act(() => {
      state.isRefreshingReference = true;
      state.notifyListeners();
    });
    expect(byTestId("weather-refresh")).toBeDisabled();
  });
});

describe("day cards and the 3-hourly sheet", () => {
  // The amounts lie on both sides of a colour change: 1.9 mm keeps one colour and 2 mm gets the
  // other. The second slot has no temperature or humidity, to show how gaps are drawn.
  const hours = [
    { time: "12:00", condition: "Hujan", icon: "rain", rainMm: 1.9, temp: 27, humidity: 80 },
    { time: "15:00", condition: "Hujan", icon: "rain", rainMm: 2 },
  ];

  it("opens an official day's slots with their source; a day without slots is no button", async () => {
    await renderTab({
      days: [
        forecastIn(0, { provider: "bmkg", rainMm: 3.9, hours }),
        forecastIn(1, { provider: "BMKG", rainMm: 0 }),
      ],
    });
    expect(
      within(dayCard(0)).getByText("BMKG • ketuk untuk rincian per 3 jam"),
    ).toBeInTheDocument();
    expect(within(dayCard(1)).getByText("BMKG")).toBeInTheDocument();
    expect(dayCard(1)).not.toHaveAttribute("role", "button");
    // Cards share the "weather-day" prefix, so the filter leaves out the page's other buttons and
    // counts the days that can be opened.
    expect(
      screen.getAllByRole("button").filter((b) => b.dataset.testid?.startsWith("weather-day")),
    ).toHaveLength(1);
    fireEvent.click(dayCard(0));
    const sheet = await screen.findByTestId("weather-hourly-sheet");
    expect(within(sheet).getByText("Rincian cuaca hari ini")).toBeInTheDocument();
    expect(within(sheet).getByText("Per 3 jam • Sumber: BMKG")).toBeInTheDocument();
    expect(within(sheet).getByText("RH 80%")).toBeInTheDocument();
    // `getByText` fails on more than one match, so a single dash stands in the sheet although the
    // slot lacks two values.
    expect(within(sheet).getByText("–")).toBeInTheDocument();
    const rain = within(sheet).getAllByTestId("weather-hour-rain");
    expect(rain.map((line) => line.textContent)).toEqual(["1.9 mm", "2 mm"]);
    expect(rain[0]).toHaveStyle({ color: "rgb(92, 107, 96)" });
    expect(rain[1]).toHaveStyle({ color: "rgb(179, 64, 31)" });
  });

  // The fallback flag outranks the provider: the day still says "bmkg", but card and sheet must
  // show its own source. Its slots can be opened like those of an official day.
  it("names a backup forecast's own source in its sheet, not BMKG", async () => {
    await renderTab({
      days: [
        forecastIn(2, {
          provider: "bmkg",
          isFallback: true,
          source: "Perkiraan cadangan",
          rainMm: 0,
          hours,
        }),
      ],
    });
    expect(
      within(dayCard(2)).getByText("Perkiraan cadangan — bukan data resmi"),
    ).toBeInTheDocument();
    fireEvent.click(dayCard(2));
    const sheet = await screen.findByTestId("weather-hourly-sheet");
    expect(within(sheet).getByText("Per 3 jam • Sumber: Perkiraan cadangan")).toBeInTheDocument();
    expect(within(sheet).queryByText(/BMKG/)).toBeNull();
  });
});
