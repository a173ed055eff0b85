// The device's location through the platform: whether location is switched
// on, the app's location permission, and one current position.

/** The app's location permission as the platform reports it. */
export const LocationPermission = {
  denied: "denied",
  deniedForever: "deniedForever",
  whileInUse: "whileInUse",
  always: "always",
  unableToDetermine: "unableToDetermine",
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

/** How one position is read: medium accuracy, no distance filter, and the platform's own time limit. */
export interface PositionSettings {
  readonly accuracy: "medium";
  readonly distanceFilterMeters: number;
  readonly timeLimitMs: number;
}

/** One position as the platform gives it; `accuracy` is the horizontal accuracy in metres. */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface LocationPlatform {
  /** Whether location is switched on in the device. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user and gives the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  getPosition(settings: PositionSettings): Promise<PlatformPosition>;
}
