import {
  LocationPermission,
  type LocationPlatform,
  type LocationPermission as Permission,
  type PlatformPosition,
  type PositionSettings,
} from "./location_platform";

/**
 * A location platform for tests: answers with its fields, records the permission
 * requests and the settings of each reading. A reading with `hangs` never answers.
 */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: Permission = LocationPermission.whileInUse;
  permissionAfterRequest: Permission = LocationPermission.whileInUse;
  position: PlatformPosition = { latitude: -7.7167, longitude: 110.3556, accuracy: 8 };
  positionFailure: unknown;
  hangs = false;
  permissionRequests = 0;
  readonly readings: PositionSettings[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<Permission> {
    return this.permission;
  }

  async requestPermission(): Promise<Permission> {
    this.permissionRequests += 1;
    return this.permissionAfterRequest;
  }

  getPosition(settings: PositionSettings): Promise<PlatformPosition> {
    this.readings.push(settings);
    if (this.hangs) return new Promise(() => {});
    if (this.positionFailure !== undefined) return Promise.reject(this.positionFailure);
    return Promise.resolve(this.position);
  }
}
