/*
 * Tests the Capacitor location platform against a mocked geolocation plugin. Each case sets the
 * plugin's answer first and then checks how it is translated into a permission, a service state or
 * a plain position. One device object serves all cases because it keeps no state.
 */
import { Geolocation } from "@capacitor/geolocation";
import { CapacitorLocationPlatform } from "./capacitor_location_platform";
import { LocationPermission } from "./location_platform";

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

const plugin = vi.mocked(Geolocation);

/**
 * With coarse left out both permissions get the same state, so status("prompt") has neither of
 * them granted.
 */
function status(location: PermissionState | "prompt-with-rationale", coarse = location) {
  return { location, coarseLocation: coarse } as Awaited<
    ReturnType<typeof Geolocation.checkPermissions>
  >;
}

describe("CapacitorLocationPlatform", () => {
  const device = new CapacitorLocationPlatform();

  // Either grant is enough, and grants are tested before refusals: location denied with coarse
  // granted gives whileInUse, where the opposite order would give deniedForever.
  it.each([
    ["granted", "granted", LocationPermission.whileInUse],
    ["denied", "granted", LocationPermission.whileInUse],
    ["prompt", "prompt", LocationPermission.denied],
    ["prompt-with-rationale", "prompt-with-rationale", LocationPermission.denied],
    ["denied", "denied", LocationPermission.deniedForever],
  ] as const)("reads location %s, coarse %s as %s", async (location, coarse, expected) => {
    plugin.checkPermissions.mockResolvedValue(status(location, coarse));
    plugin.requestPermissions.mockResolvedValue(status(location, coarse));
    expect(await device.checkPermission()).toBe(expected);
    expect(await device.requestPermission()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenLastCalledWith({ permissions: ["location"] });
  });

  it("tells location switched off from the plugin's error code, and passes other errors on", async () => {
    // Each Once answer is used up by a single call and goes ahead of the lasting answer left by
    // the table above. A "prompt" still gives true, since only the fact that the plugin answered
    // matters.
    plugin.checkPermissions.mockResolvedValueOnce(status("prompt"));
    expect(await device.isServiceEnabled()).toBe(true);
    plugin.checkPermissions.mockRejectedValueOnce({ code: "OS-PLUG-GLOC-0007" });
    expect(await device.isServiceEnabled()).toBe(false);
    const other = { code: "OS-PLUG-GLOC-0018" };
    plugin.checkPermissions.mockRejectedValueOnce(other);
    // An unknown code is rethrown as the same object, so a real failure is not mistaken for
    // location switched off.
    await expect(device.isServiceEnabled()).rejects.toBe(other);
  });

  it("reads one position with medium accuracy, no cached fix and the given limit", async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 0,
      coords: { latitude: -7.5, longitude: 110, accuracy: 12 },
    } as Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>);
    const position = await device.getPosition({
      accuracy: "medium",
      distanceFilterMeters: 0,
      timeLimitMs: 4000,
    });
    // The plugin's timestamp is dropped; only the three coordinate fields are passed on.
    expect(position).toEqual({ latitude: -7.5, longitude: 110, accuracy: 12 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 4000,
      maximumAge: 0,
    });
  });
});
