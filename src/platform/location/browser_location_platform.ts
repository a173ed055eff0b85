// Location in a browser, through navigator.geolocation. A browser asks for the
// permission itself when a position is first read, and cannot tell whether the
// device's location is switched on: only whether it offers geolocation at all.

import { reportSwallowedFailure } from "../swallowed_failures";
import {
  LocationPermission,
  type LocationPlatform,
  type LocationPermission as Permission,
  type PlatformPosition,
  type PositionSettings,
} from "./location_platform";

/** Code of GeolocationPositionError for a refused permission. */
const PERMISSION_DENIED = 1;

function currentPosition(
  geolocation: Geolocation,
  options: PositionOptions,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(resolve, (error) => reject(error), options);
  });
}

export class BrowserLocationPlatform implements LocationPlatform {
  constructor(private readonly browser: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.browser.geolocation !== undefined;
  }

  /** "prompt" counts as denied, so that the permission is asked for before the timed reading. */
  async checkPermission(): Promise<Permission> {
    if (this.browser.permissions === undefined) return LocationPermission.unableToDetermine;
    let state: PermissionState;
    try {
      state = (await this.browser.permissions.query({ name: "geolocation" })).state;
    } catch (error) {
      reportSwallowedFailure("location permission query", error);
      return LocationPermission.unableToDetermine;
    }
    if (state === "granted") return LocationPermission.whileInUse;
    if (state === "denied") return LocationPermission.deniedForever;
    return LocationPermission.denied;
  }

  /**
   * The browser asks the user on the first reading. A reading that may use any cached
   * position and gives up at once after the answer tells only the answer.
   */
  async requestPermission(): Promise<Permission> {
    try {
      await currentPosition(this.browser.geolocation, { maximumAge: Infinity, timeout: 0 });
      return LocationPermission.whileInUse;
    } catch (error) {
      const refused = (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
      return refused ? LocationPermission.denied : LocationPermission.whileInUse;
    }
  }

  async getPosition(settings: PositionSettings): Promise<PlatformPosition> {
    const { coords } = await currentPosition(this.browser.geolocation, {
      enableHighAccuracy: false,
      timeout: settings.timeLimitMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
