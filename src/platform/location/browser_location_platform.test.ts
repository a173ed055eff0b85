/*
 * Tests the browser location platform through a hand-made navigator passed to its constructor.
 * browserWith fixes the answer that every reading gives and how the permission query behaves. The
 * cases then check the mapping of permission states, the reading that serves as a permission
 * request, and the options and errors of a timed reading.
 */
import { BrowserLocationPlatform } from "./browser_location_platform";
import { LocationPermission } from "./location_platform";

const SETTINGS = { accuracy: "medium", distanceFilterMeters: 0, timeLimitMs: 12_000 } as const;

/**
 * The codes are those of GeolocationPositionError: 1 is permission denied, 2 position unavailable,
 * 3 timeout.
 */
type Answer = { position: Partial<GeolocationCoordinates> } | { errorCode: number };

/** A navigator whose geolocation answers every reading with `answer`. */
function browserWith(answer: Answer, permissionState?: PermissionState | "query fails") {
  const getCurrentPosition = vi.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      if ("position" in answer) success({ coords: answer.position } as GeolocationPosition);
      else failure?.({ code: answer.errorCode } as GeolocationPositionError);
    },
  );
  // Leaving out permissionState stands for a browser without the Permissions API.
  const permissions =
    permissionState === undefined
      ? undefined
      : {
          query: async () => {
            // Inside an async function this throw becomes a rejected promise, which the platform
            // turns into unableToDetermine.
            if (permissionState === "query fails") throw new TypeError("unsupported");
            return { state: permissionState };
          },
        };
  const browser = { geolocation: { getCurrentPosition }, permissions } as unknown as Navigator;
  return { device: new BrowserLocationPlatform(browser), getCurrentPosition };
}

describe("BrowserLocationPlatform", () => {
  it("offers location exactly when the browser has geolocation", async () => {
    expect(await browserWith({ errorCode: 2 }).device.isServiceEnabled()).toBe(true);
    const without = new BrowserLocationPlatform({} as Navigator);
    expect(await without.isServiceEnabled()).toBe(false);
  });

  // The names do not line up one to one: the browser's "denied" becomes deniedForever, while
  // "prompt" becomes denied, which can still be asked for.
  it.each([
    ["granted", LocationPermission.whileInUse],
    ["denied", LocationPermission.deniedForever],
    ["prompt", LocationPermission.denied],
    ["query fails", LocationPermission.unableToDetermine],
    [undefined, LocationPermission.unableToDetermine],
  ] as const)("reads the permission state %s as %s", async (state, expected) => {
    expect(await browserWith({ errorCode: 2 }, state).device.checkPermission()).toBe(expected);
  });

  // Only code 1 counts as a refusal. A timeout, code 3, is an expected end of a reading with a
  // zero limit, so it gives whileInUse.
  it.each([
    [{ position: { latitude: 1, longitude: 2, accuracy: 3 } }, LocationPermission.whileInUse],
    [{ errorCode: 3 }, LocationPermission.whileInUse],
    [{ errorCode: 1 }, LocationPermission.denied],
  ])("asks by a reading that gives up at once: %j gives %s", async (answer, expected) => {
    const { device, getCurrentPosition } = browserWith(answer, "prompt");
    expect(await device.requestPermission()).toBe(expected);
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  it("reads a fresh position with the limit, and fails with the browser's error", async () => {
    const found = browserWith({ position: { latitude: -7.5, longitude: 110, accuracy: 20 } });
    expect(await found.device.getPosition(SETTINGS)).toEqual({
      latitude: -7.5,
      longitude: 110,
      accuracy: 20,
    });
    expect(found.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 12_000,
      maximumAge: 0,
    });
    // The browser's error object reaches the caller as it is, not wrapped in another error.
    await expect(browserWith({ errorCode: 2 }).device.getPosition(SETTINGS)).rejects.toEqual({
      code: 2,
    });
  });
});
