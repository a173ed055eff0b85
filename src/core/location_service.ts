// One GPS position on demand, bounded in time. Every way a reading can fail
// ends as a LocationException whose message is shown to the farmer as it is.

import {
  defaultLocationPlatform,
  LocationPermission,
  type LocationPlatform,
  type PlatformPosition,
  type PositionSettings,
} from "../platform/location";

export const DEFAULT_GPS_TIMEOUT_MS = 12_000;

export const LocationMessage = {
  serviceOff: "GPS perangkat mati. Nyalakan Lokasi di HP lalu coba lagi.",
  denied:
    "Izin lokasi ditolak. Izinkan akses lokasi agar koordinat lahan terisi otomatis, atau isi manual.",
  deniedForever:
    "Izin lokasi ditolak permanen. Buka Pengaturan > Izin aplikasi > Kelora Go > Lokasi, atau isi koordinat manual.",
  readFailed:
    "Gagal membaca GPS. Pastikan di area terbuka lalu coba lagi, atau isi koordinat manual.",
} as const;

/** One position reading: degrees, and the horizontal accuracy in metres. */
export class GpsFix {
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly accuracy: number;

  constructor(fields: { latitude: number; longitude: number; accuracy: number }) {
    Object.assign(this, fields);
  }
}

/** The one failure of a reading; `message` is a complete sentence for the farmer. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationException";
  }
}

function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("GPS time limit reached")), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function isCoordinate(value: unknown, bound: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= bound;
}

/**
 * Reads one position through four replaceable operations, each the device's by default
 * (a whole platform object may be given).
 * A fresh service is made for each reading; it keeps nothing between readings.
 */
export class LocationService {
  readonly isServiceEnabled: LocationPlatform["isServiceEnabled"];
  readonly checkPermission: LocationPlatform["checkPermission"];
  readonly requestPermission: LocationPlatform["requestPermission"];
  readonly getPosition: LocationPlatform["getPosition"];

  constructor(operations: Partial<LocationPlatform> = {}) {
    let device: LocationPlatform | undefined;
    const onDevice = () => {
      device ??= defaultLocationPlatform();
      return device;
    };
    this.isServiceEnabled =
      operations.isServiceEnabled?.bind(operations) ?? (() => onDevice().isServiceEnabled());
    this.checkPermission =
      operations.checkPermission?.bind(operations) ?? (() => onDevice().checkPermission());
    this.requestPermission =
      operations.requestPermission?.bind(operations) ?? (() => onDevice().requestPermission());
    this.getPosition =
      operations.getPosition?.bind(operations) ?? ((settings) => onDevice().getPosition(settings));
  }

  /**
   * The current position. The platform is given the time limit and the wait is bounded
   * by it as well; the first limit to run out ends the reading.
   */
  async getCurrentFix({ timeoutMs = DEFAULT_GPS_TIMEOUT_MS } = {}): Promise<GpsFix> {
    if ((await this.isServiceEnabled()) !== true) {
      throw new LocationException(LocationMessage.serviceOff);
    }
    let permission = await this.checkPermission();
    if (permission === LocationPermission.denied) permission = await this.requestPermission();
    if (permission === LocationPermission.denied) {
      throw new LocationException(LocationMessage.denied);
    }
    if (permission === LocationPermission.deniedForever) {
      throw new LocationException(LocationMessage.deniedForever);
    }
    const settings: PositionSettings = {
      accuracy: "medium",
      distanceFilterMeters: 0,
      timeLimitMs: timeoutMs,
    };
    let position: PlatformPosition;
    try {
      position = await withinTimeLimit(this.getPosition(settings), timeoutMs);
    } catch (error) {
      if (error instanceof LocationException) throw error;
      throw new LocationException(LocationMessage.readFailed);
    }
    // A sensor may hand over nonsense; a position off the globe is a failed reading.
    if (!isCoordinate(position.latitude, 90) || !isCoordinate(position.longitude, 180)) {
      throw new LocationException(LocationMessage.readFailed);
    }
    return new GpsFix({
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
    });
  }
}
