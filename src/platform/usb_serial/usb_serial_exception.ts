// The USB serial channel's failure: its message is a ready Indonesian text.

export class UsbSerialException extends Error {
  static readonly invalidDevice = "Perangkat tidak valid. Pindai ulang perangkat USB.";
  static readonly openRefused =
    "Port tidak bisa dibuka. Pastikan izin USB disetujui, alat menyala, dan kabel mendukung data (bukan hanya charging).";
  static readonly notOpen = "Port belum dibuka.";
  static readonly writeFailed = "Gagal mengirim data ke perangkat.";
  /**
   * An open also rejects with this text when the service was closed before the bridge confirmed
   * the port.
   */
  static readonly openTimedOut = "Izin USB ditolak atau batas waktu buka port habis.";
  static readonly unsupported = "Sensor USB belum didukung di perangkat ini.";
  static readonly detached = "Sensor USB terlepas.";

  constructor(message: string) {
    super(message);
    this.name = "UsbSerialException";
  }

  /**
   * Drops the "UsbSerialException: " prefix that Error's own toString would add, so String(error)
   * can be shown to the user unchanged.
   */
  override toString(): string {
    return this.message;
  }
}
