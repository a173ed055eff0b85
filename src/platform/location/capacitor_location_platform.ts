// Location inside the Android app, through the Capacitor geolocation plugin.

import { Geolocation, type PermissionStatus, type Position } from "@capacitor/geolocation";
import {
  LocationPermission,
  type LocationPlatform,
  type LocationPermission as Permission,
  type PlatformPosition,
  type PositionSettings,
} from "./location_platform";

/** The plugin's error code for location switched off in the device. */
const LOCATION_DISABLED_CODE = "OS-PLUG-GLOC-0007";

function errorCode(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

/**
 * "prompt" (never asked) and "prompt-with-rationale" (refused once) may still be asked;
 * "denied" is the state after the user refused for good.
 */
function permissionOf(status: PermissionStatus): Permission {
  if (status.location === "granted" || status.coarseLocation === "granted") {
    return LocationPermission.whileInUse;
  }
  if (status.location === "denied") return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

function platformPosition(position: Position): PlatformPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

export class CapacitorLocationPlatform implements LocationPlatform {
  /** The plugin has no direct test; its permission check fails with a known code when location is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED_CODE) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<Permission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<Permission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ["location"] }));
  }

  async getPosition(settings: PositionSettings): Promise<PlatformPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: settings.timeLimitMs,
      maximumAge: 0,
    });
    return platformPosition(position);
  }
}
