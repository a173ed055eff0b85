/*
 * Checks the map links as exact texts, then the choice between them when opening. Link building
 * needs no platform: a farm gives its coordinates, else its location text, else its name, else no
 * link. The opening cases pass in a mock opener, whose recorded calls show which link was tried
 * and whether the platform was asked at all.
 */
import { MapLauncher, type MapLinkOpener, type MappableFarm } from "./map_launcher";

/**
 * These expectations hold while VITE_WEB_MAP_SITE is unset or names this same site.
 */
const WEB = "https://www.google.com/maps/search/?api=1&query=";

function farm(fields: Partial<MappableFarm>): MappableFarm {
  return { name: "Sawah Lor", location: "", ...fields };
}

/** A link opener that takes geo links when `mapsApp` is set, and answers `opened` to every opening. */
function links(mapsApp: boolean, opened = true) {
  const opener = {
    canOpen: vi.fn(async (url: string) => mapsApp && url.startsWith("geo:")),
    open: vi.fn(async (_url: string) => opened),
  } satisfies MapLinkOpener;
  return opener;
}

describe("MapLauncher links", () => {
  it("writes a bare pair with the shortest exact numbers and the encoded label", () => {
    expect(MapLauncher.coordinatesGeoUri(-7.5, 110)).toBe(
      "geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)",
    );
    // The geo link keeps the comma between the numbers, while the web query encodes the whole pair
    // as one value, so the comma becomes %2C.
    expect(MapLauncher.coordinatesWebUri(-7.5, 110)).toBe(`${WEB}-7.5%2C110.0`);
    expect(MapLauncher.coordinatesGeoUri(0.0000001, -110.3556)).toBe(
      "geo:1e-7,-110.3556?q=1e-7,-110.3556(Lokasi%20lahan)",
    );
  });

  it("points a farm with coordinates at them, labelled with its name", () => {
    // Parentheses in a name stay as they are, so the label ends in "))": the name's own and the
    // one that closes the label.
    const mapped = farm({ name: "Sawah & Kebun (Lor)", latitude: -7.7167, longitude: 110.3556 });
    expect(MapLauncher.geoUri(mapped)).toBe(
      "geo:-7.7167,110.3556?q=-7.7167,110.3556(Sawah%20%26%20Kebun%20(Lor))",
    );
    expect(MapLauncher.webUri(mapped)).toBe(`${WEB}-7.7167%2C110.3556`);
  });

  // A location counts only if it is neither blank nor the placeholder. A latitude without a
  // longitude is no point, so that farm is searched by name. The last row shows the encoders
  // apart: the geo link keeps ! ' ( ) *, which the form encoding writes as %21, %27, %28, %29 and
  // %2A.
  it.each([
    [
      "its location text",
      farm({ location: "Dusun Krajan" }),
      "geo:0,0?q=Dusun%20Krajan",
      `${WEB}Dusun+Krajan`,
    ],
    [
      "its name when the location is the placeholder",
      farm({ location: "Lokasi belum diisi" }),
      "geo:0,0?q=Sawah%20Lor",
      `${WEB}Sawah+Lor`,
    ],
    [
      "its name when the location is blank",
      farm({ location: "  ", latitude: -7.5 }),
      "geo:0,0?q=Sawah%20Lor",
      `${WEB}Sawah+Lor`,
    ],
    [
      "its name, not the sea at (0, 0), for a zero pair",
      farm({ latitude: 0, longitude: 0 }),
      "geo:0,0?q=Sawah%20Lor",
      `${WEB}Sawah+Lor`,
    ],
    [
      "a form-encoded text with the characters kept by each encoder",
      farm({ location: "Jl. Mawar-2_a~*!'()/,é" }),
      "geo:0,0?q=Jl.%20Mawar-2_a~*!'()%2F%2C%C3%A9",
      `${WEB}Jl.+Mawar-2_a~%2A%21%27%28%29%2F%2C%C3%A9`,
    ],
  ])("searches a farm without coordinates for %s", (_case, input, geo, web) => {
    expect(MapLauncher.geoUri(input)).toBe(geo);
    expect(MapLauncher.webUri(input)).toBe(web);
  });

  it("has no link for a farm with nothing to show or search", () => {
    const blank = farm({ name: " ", location: "Lokasi belum diisi" });
    expect(MapLauncher.geoUri(blank)).toBeUndefined();
    expect(MapLauncher.webUri(blank)).toBeUndefined();
  });

  it("encodes a name with a broken character instead of failing", () => {
    expect(MapLauncher.geoUri(farm({ location: "Desa \uD800" }))).toBe(
      "geo:0,0?q=Desa%20%EF%BF%BD",
    );
  });
});

describe("MapLauncher opening", () => {
  it("opens the geo link when a maps application takes it", async () => {
    const opener = links(true);
    expect(await MapLauncher.openCoordinates(-7.5, 110, opener)).toBe(true);
    expect(opener.canOpen).toHaveBeenCalledWith("geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)");
    // The whole call list is compared, so a second opening of the web link would fail the test.
    expect(opener.open.mock.calls).toEqual([["geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)"]]);
  });

  it("falls back to the web search and yields the platform's answer", async () => {
    const opener = links(false, false);
    // No application takes the geo link here, and the false comes from opening the web link, not
    // from a failure.
    expect(await MapLauncher.openFarm(farm({ location: "Dusun Krajan" }), opener)).toBe(false);
    expect(opener.open.mock.calls).toEqual([[`${WEB}Dusun+Krajan`]]);
  });

  it("yields false without asking the platform when the farm has nothing to open", async () => {
    const opener = links(true);
    expect(await MapLauncher.openFarm(farm({ name: "" }), opener)).toBe(false);
    expect(opener.canOpen).not.toHaveBeenCalled();
  });

  it("yields false when the platform fails", async () => {
    const opener = links(true);
    // The rejection is caught and reported as swallowed, and the caller gets false; the web link
    // is not tried after it.
    opener.canOpen.mockRejectedValue(new Error("no activity"));
    expect(await MapLauncher.openCoordinates(1, 2, opener)).toBe(false);
  });
});
