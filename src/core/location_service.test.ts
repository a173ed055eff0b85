/*
 * Drives the location service against a fake device whose switches set the service state, the
 * permission, the position and whether it answers at all. The cases follow the order of a reading:
 * service on, permission checked and perhaps requested, position read within the limit,
 * coordinates checked. Each failure is compared by its message, and the fake's records show how
 * far the reading got. The time limit cases run on fake timers.
 */
import { FakeLocationPlatform } from "../platform/location/fake_location_platform";
import { LocationPermission } from "../platform/location/location_platform";
import {
  DEFAULT_GPS_TIMEOUT_MS,
  GpsFix,
  LocationException,
  LocationMessage,
  LocationService,
} from "./location_service";

/**
 * Turns a rejection into a value, so that a test can compare the error. The throw stands after the
 * `try`: inside it, the `catch` would hand it back as if it were the reading's own failure.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error("expected the reading to fail");
}

describe("LocationService.getCurrentFix", () => {
  let device: FakeLocationPlatform;
  beforeEach(() => {
    device = new FakeLocationPlatform();
  });

  it("gives the position with its accuracy and asks the platform with medium accuracy, no distance filter and the limit", async () => {
    const fix = await new LocationService(device).getCurrentFix();
    expect(fix).toEqual(new GpsFix({ latitude: -7.7167, longitude: 110.3556, accuracy: 8 }));
    expect(device.readings).toEqual([
      { accuracy: "medium", distanceFilterMeters: 0, timeLimitMs: DEFAULT_GPS_TIMEOUT_MS },
    ]);
    expect(device.permissionRequests).toBe(0);
  });

  it("fails when location is switched off, before any permission check", async () => {
    device.serviceEnabled = false;
    // The spy must be in place before the service is made, because the constructor binds the
    // platform's functions as they are at that moment.
    const checkPermission = vi.spyOn(device, "checkPermission");
    const error = await failureOf(new LocationService(device).getCurrentFix());
    expect(error).toEqual(new LocationException(LocationMessage.serviceOff));
    expect(checkPermission).not.toHaveBeenCalled();
  });

  // The permission matrix: the checked permission, the answer to a request, the outcome.
  it.each([
    [LocationPermission.whileInUse, undefined, "fix", 0],
    [LocationPermission.always, undefined, "fix", 0],
    [LocationPermission.unableToDetermine, undefined, "fix", 0],
    [LocationPermission.denied, LocationPermission.whileInUse, "fix", 1],
    [LocationPermission.denied, LocationPermission.always, "fix", 1],
    [LocationPermission.denied, LocationPermission.denied, LocationMessage.denied, 1],
    [LocationPermission.denied, LocationPermission.deniedForever, LocationMessage.deniedForever, 1],
    [LocationPermission.deniedForever, undefined, LocationMessage.deniedForever, 0],
  ] as const)("checked %s, request answers %s: %s", async (checked, answer, outcome, requests) => {
    device.permission = checked;
    if (answer !== undefined) device.permissionAfterRequest = answer;
    const reading = new LocationService(device).getCurrentFix();
    if (outcome === "fix") {
      await expect(reading).resolves.toBeInstanceOf(GpsFix);
    } else {
      expect(await failureOf(reading)).toEqual(new LocationException(outcome));
      // A refusal ends the reading before the platform is asked for a position.
      expect(device.readings).toEqual([]);
    }
    expect(device.permissionRequests).toBe(requests);
  });

  it.each([
    ["a platform error", new Error("no fix")],
    ["a position off the globe", "off"],
    ["a position that is not a number", "nan"],
  ])("turns %s into the reading failure", async (_case, failure) => {
    // 91 is finite but above the latitude bound of 90. NaN fails the finite check instead. Both
    // positions arrive without an error, so it is the coordinate check after the read that refuses
    // them.
    if (failure === "off") device.position = { latitude: 91, longitude: 110, accuracy: 5 };
    else if (failure === "nan")
      device.position = { latitude: Number.NaN, longitude: 1, accuracy: 5 };
    else device.positionFailure = failure;
    const error = await failureOf(new LocationService(device).getCurrentFix());
    expect(error).toEqual(new LocationException(LocationMessage.readFailed));
  });

  it("passes a LocationException raised by the reading unchanged", async () => {
    // The service rethrows a LocationException as it is; another error from the position read is
    // replaced by the `readFailed` message.
    device.positionFailure = new LocationException("Pesan platform.");
    const error = await failureOf(new LocationService(device).getCurrentFix());
    expect(error).toEqual(new LocationException("Pesan platform."));
  });

  it("lets a platform failure of the service or permission check reach the caller unchanged", async () => {
    const broken = new Error("plugin missing");
    // Only two operations are given. The others would fall back to the device's, but the
    // permission check throws before either is needed.
    const service = new LocationService({
      isServiceEnabled: async () => true,
      checkPermission: async () => {
        throw broken;
      },
    });
    // `toBe` asks for the same error object: the service and permission checks run outside the
    // `try` that turns errors into a LocationException.
    await expect(service.getCurrentFix()).rejects.toBe(broken);
  });

  describe("time limit", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("gives up after the limit even when the platform never answers", async () => {
      device.hangs = true;
      let outcome: unknown = "waiting";
      // The handler is attached before the clock moves, so the rejection is caught when it comes,
      // and `outcome` shows whether the wait is still on.
      void new LocationService(device).getCurrentFix({ timeoutMs: 4000 }).catch((error) => {
        outcome = error;
      });
      // The async form also lets pending promises settle, so the permission steps finish and the
      // limit timer is set. At 3999 ms the limit of 4000 has one millisecond left.
      await vi.advanceTimersByTimeAsync(3999);
      expect(outcome).toBe("waiting");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new LocationException(LocationMessage.readFailed));
      expect(device.readings[0]?.timeLimitMs).toBe(4000);
    });

    it("waits 12 seconds by default", async () => {
      device.hangs = true;
      const reading = failureOf(new LocationService(device).getCurrentFix());
      await vi.advanceTimersByTimeAsync(11_999);
      // The one pending timer is the service's own limit, still waiting 1 ms before the default of
      // 12,000.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reading).toEqual(new LocationException(LocationMessage.readFailed));
    });

    it("leaves no timer behind after an answer in time", async () => {
      await new LocationService(device).getCurrentFix();
      // The limit timer is cleared once the race is settled, whichever side wins.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
