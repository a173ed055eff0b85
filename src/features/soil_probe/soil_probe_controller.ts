// The connection logic of the soil probe screen, without the screen: finds the
// sensor among the USB devices, opens its port in one tap or by hand, asks it
// for its registers on a fixed rotation until it answers, turns the received
// bytes into the current reading and keeps the console log. The screen reads
// it through `subscribe`/`getSnapshot` (React's external store) and calls its
// operations; every operation stops after an await once the controller is
// disposed.

import { createTextClipboard, type TextClipboard } from "../../platform/clipboard";
import { appHaptics, type Haptics } from "../../platform/haptics";
import {
  appUsbSerialBridge,
  type UsbDeviceInfo,
  UsbSerialException,
  UsbSerialService,
} from "../../platform/usb_serial";
import { ProbeLog } from "./probe_log";
import { EMPTY_BUFFER, type ProbeLogLevel, reassemble } from "./probe_reassembly";
import { buildModbusReadFrame, parseHexInput, type SoilReading } from "./soil_protocols";

export const PROBE_BAUD_RATES = [4800, 9600, 19200, 38400, 57600, 115200] as const;
export const DEFAULT_BAUD_RATE = 9600;
export const JXCT_BAUD_RATE = 4800;

const MAX_LOG_LINES = 400;
const POLL_INTERVAL_MS = 1500;
const AUTO_READ_INTERVAL_MS = 2000;
const OPEN_TIME_LIMIT_MS = 10_000;
/** The polling tick at which a silent sensor gets the baud-rate hint. */
const BAUD_HINT_TICK = 4;

/** Periodic and one-shot timers; the result of each cancels it. */
export interface ProbeTimers {
  every(ms: number, tick: () => void): () => void;
  after(ms: number, fire: () => void): () => void;
}

const systemTimers: ProbeTimers = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  after(ms, fire) {
    const id = setTimeout(fire, ms);
    return () => clearTimeout(id);
  },
};

export interface SoilProbeControllerOptions {
  service?: UsbSerialService;
  now?: () => Date;
  timers?: ProbeTimers;
  haptics?: Haptics;
  clipboard?: TextClipboard;
}

/** A failure as the status and log lines show it (a channel failure's text form is its message). */
function errorText(error: unknown): string {
  return String(error);
}

export class SoilProbeController {
  private readonly service: UsbSerialService;
  private readonly now: () => Date;
  private readonly timers: ProbeTimers;
  private readonly haptics: Haptics;
  private readonly clipboard: TextClipboard;

  private _log: readonly ProbeLog[] = [];
  private rxBuffer: Uint8Array = EMPTY_BUFFER;
  private _devices: readonly UsbDeviceInfo[] = [];
  private _selectedDevice: UsbDeviceInfo | undefined;
  private _baudRate = DEFAULT_BAUD_RATE;
  private _busy = false;
  private _isOpen = false;
  private _autoRead = false;
  private cancelTimer: (() => void) | undefined;
  private _status: string | undefined;
  private _reading: SoilReading | undefined;
  private _lastRegisters: readonly number[] = [];
  private _pollCount = 0;
  private _readingCount = 0;
  /** Moves with every open, so that chunks of an earlier connection never join the buffer. */
  private connection = 0;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: SoilProbeControllerOptions = {}) {
    this.service = options.service ?? new UsbSerialService(appUsbSerialBridge());
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? systemTimers;
    this.haptics = options.haptics ?? appHaptics();
    this.clipboard = options.clipboard ?? createTextClipboard();
  }

  // Observation.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get log(): readonly ProbeLog[] {
    return this._log;
  }
  get devices(): readonly UsbDeviceInfo[] {
    return this._devices;
  }
  get selectedDevice(): UsbDeviceInfo | undefined {
    return this._selectedDevice;
  }
  get baudRate(): number {
    return this._baudRate;
  }
  get busy(): boolean {
    return this._busy;
  }
  get isOpen(): boolean {
    return this._isOpen;
  }
  get autoRead(): boolean {
    return this._autoRead;
  }
  get status(): string | undefined {
    return this._status;
  }
  get reading(): SoilReading | undefined {
    return this._reading;
  }
  get lastRegisters(): readonly number[] {
    return this._lastRegisters;
  }
  get pollCount(): number {
    return this._pollCount;
  }
  /** How many readings have arrived, so a screen can tell a fresh reading from the one it used. */
  get readingCount(): number {
    return this._readingCount;
  }

  // Devices.

  selectDevice(device: UsbDeviceInfo): void {
    this._selectedDevice = device;
    this.changed();
  }

  /** Lists the attached devices ("Pindai perangkat USB"). */
  async scan(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._status = "Memindai perangkat USB…";
    this.changed();
    try {
      const devices = await this.service.listDevices();
      if (this.disposed) return;
      this._devices = devices;
      if (!this._selectedDevice && devices[0]) this._selectedDevice = devices[0];
      this._status =
        devices.length === 0
          ? "Tidak ada perangkat. Pastikan kabel data terpasang dan alat menyala."
          : `${devices.length} perangkat ditemukan.`;
      this.addLog(
        "INFO",
        devices.length === 0
          ? "Tidak ada perangkat USB terdeteksi."
          : `Ditemukan: ${devices.map((d) => d.title).join(", ")}`,
      );
    } catch (error) {
      if (this.disposed) return;
      this._status = `Gagal memindai: ${errorText(error)}`;
      this.addLog("ERR", `Gagal memindai: ${errorText(error)}`);
    }
    this._busy = false;
    this.changed();
  }

  /** The one-tap measurement ("Mulai Ukur Sensor" / "Ukur Ulang"). */
  async startMeasurement(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._status = "Menghubungkan ke sensor USB…";
    this.changed();
    try {
      if (this._devices.length === 0) {
        const devices = await this.service.listDevices();
        if (this.disposed) return;
        this._devices = devices;
      }
      if (!this._selectedDevice && this._devices[0]) this._selectedDevice = this._devices[0];
      const device = this._selectedDevice;
      if (!device) {
        this._status =
          "Perangkat USB tidak ditemukan. Pastikan kabel OTG terpasang dan alat menyala.";
        this.addLog("ERR", "Tidak ada perangkat USB terdeteksi.");
        this._busy = false;
        this.changed();
        return;
      }
      if (!this._isOpen) {
        this._status = `Membuka port ${device.title} @ ${this._baudRate} baud…`;
        this.changed();
        await this.withOpenTimeLimit(this.openPort(device));
        if (this.disposed) return;
        this._isOpen = true;
        this.addLog("INFO", `Port dibuka otomatis: ${device.title} @ ${this._baudRate} baud`);
      }
      this.startAutoPolling();
      this._status = `Sensor terhubung @ ${this._baudRate} baud. Mengambil data tanah…`;
    } catch (error) {
      if (this.disposed) return;
      this._status = `Gagal mengukur: ${errorText(error)}`;
      this.addLog("ERR", `Gagal ukur sensor: ${errorText(error)}`);
    }
    this._busy = false;
    this.changed();
  }

  /** Sets the baud rate of the sensor-type chips; an open port reopens at the new rate. */
  async setBaudRate(baud: number): Promise<void> {
    if (baud === this._baudRate && this._isOpen) return;
    this._baudRate = baud;
    this.addLog("INFO", `Baudrate diubah ke ${baud}`);
    if (!this._isOpen) return;
    this.stopAutoRead();
    await this.service.close();
    if (this.disposed) return;
    this._isOpen = false;
    this.changed();
    await this.startMeasurement();
  }

  /** The diagnostics panel's baud-rate list: only while the port is closed, without a log line. */
  pickBaudRate(baud: number): void {
    if (this._isOpen) return;
    this._baudRate = baud;
    this.changed();
  }

  /** "Buka port" / "Tutup port": a manual open starts no polling. */
  async togglePort(): Promise<void> {
    if (this._busy) return;
    if (this._isOpen) {
      await this.closePort();
      return;
    }
    const device = this._selectedDevice;
    if (!device) {
      this._status = "Pilih perangkat terlebih dahulu.";
      this.changed();
      return;
    }
    this._busy = true;
    this._status = `Membuka ${device.title} @ ${this._baudRate} baud…`;
    this.changed();
    try {
      await this.openPort(device);
      if (this.disposed) return;
      this._isOpen = true;
      this._status = `Port terbuka @ ${this._baudRate} baud. Kirim perintah uji.`;
      this.addLog("INFO", `Port dibuka: ${device.title} @ ${this._baudRate} 8N1`);
    } catch (error) {
      if (this.disposed) return;
      this._status = errorText(error);
      this.addLog("ERR", errorText(error));
    }
    this._busy = false;
    this.changed();
  }

  /** "Putus Port". */
  async closePort(): Promise<void> {
    this.stopAutoRead();
    await this.service.close();
    if (this.disposed) return;
    this._isOpen = false;
    this._status = "Port ditutup.";
    this.addLog("INFO", "Port ditutup.");
  }

  /** The "Baca otomatis" switch: reads 7 registers every 2 s while on; off also stops polling. */
  toggleAutoRead(on: boolean): void {
    this.stopTimer();
    this._autoRead = on && this._isOpen;
    if (this._autoRead) {
      this.cancelTimer = this.timers.every(AUTO_READ_INTERVAL_MS, () => void this.sendModbus(7));
      this.addLog("INFO", "Baca otomatis aktif (setiap 2 detik).");
    } else {
      this.addLog("INFO", "Baca otomatis nonaktif.");
    }
  }

  // Sending.

  sendModbus(count: number): Promise<void> {
    return this.send(buildModbusReadFrame(count), `Modbus 0x03 • ${count} register`);
  }

  sendAscii(command: string): Promise<void> {
    const bytes = new TextEncoder().encode(`${command}\r\n`);
    return this.send(bytes, `ASCII "${command}\\r\\n"`);
  }

  /** Sends the hex field's bytes exactly as typed (no check sum is added). */
  async sendCustomHex(hexText: string): Promise<void> {
    const bytes = parseHexInput(hexText);
    if (!bytes) {
      this._status = "Hex tidak valid. Contoh: 01 03 00 00 00 07";
      this.changed();
      return;
    }
    await this.send(bytes, "Hex kustom");
  }

  private async send(bytes: Uint8Array, label: string): Promise<void> {
    if (!this._isOpen) {
      this._status = "Buka port terlebih dahulu.";
      this.changed();
      return;
    }
    try {
      await this.service.write(bytes);
      if (this.disposed) return;
      this.addLog("TX", label, bytes);
    } catch (error) {
      if (this.disposed) return;
      // A sensor that cannot be written to is not shown as connected.
      this._status = `Gagal mengirim: ${errorText(error)}`;
      this.addLog("ERR", `Gagal mengirim: ${errorText(error)}`);
    }
  }

  // Polling.

  private startAutoPolling(): void {
    this.stopTimer();
    this._autoRead = true;
    this._pollCount = 0;
    this.sendNextModbusQuery();
    this.cancelTimer = this.timers.every(POLL_INTERVAL_MS, () => this.pollTick());
  }

  private pollTick(): void {
    if (!this._isOpen) {
      this.stopTimer();
      return;
    }
    this._pollCount += 1;
    this.sendNextModbusQuery();
    if (!this._reading && this._pollCount === BAUD_HINT_TICK) {
      const other = this._baudRate === DEFAULT_BAUD_RATE ? JXCT_BAUD_RATE : DEFAULT_BAUD_RATE;
      this._status = `Menunggu balasan sensor di ${this._baudRate} baud. Jika sensor tetap belum merespons, coba ganti ke ${other} baud.`;
      this.changed();
    }
  }

  private sendNextModbusQuery(): void {
    if (!this._isOpen) return;
    const turn = this._pollCount % 4;
    if (this._reading || turn === 0) {
      void this.sendModbus(7);
    } else if (turn === 1) {
      void this.send(buildModbusReadFrame(3), "Modbus 0x03 • 3 reg");
    } else if (turn === 2) {
      void this.send(buildModbusReadFrame(4), "Modbus 0x03 • 4 reg");
    } else {
      void this.send(buildModbusReadFrame(7, 4), "Modbus 0x04 • 7 reg");
    }
  }

  private stopAutoRead(): void {
    this.stopTimer();
    if (this._autoRead) {
      this._autoRead = false;
      this.changed();
    }
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  // The port.

  /** Opens the device's port with an empty receive buffer; earlier bytes never join it. */
  private openPort(device: UsbDeviceInfo): Promise<void> {
    this.connection += 1;
    const connection = this.connection;
    this.rxBuffer = EMPTY_BUFFER;
    const current = () => connection === this.connection && !this.disposed;
    return this.service.open(
      device.deviceId,
      this._baudRate,
      (bytes) => {
        if (current()) this.onData(bytes);
      },
      (error) => {
        if (current()) this.addLog("ERR", `Stream error: ${errorText(error)}`);
      },
      (error) => {
        if (!current()) return;
        this.addLog("ERR", `Stream error: ${errorText(error)}`);
        void this.closePort();
      },
    );
  }

  /** The open, failing after the time limit; a late confirmation is closed by the service. */
  private withOpenTimeLimit(open: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const cancel = this.timers.after(OPEN_TIME_LIMIT_MS, () => {
        this.connection += 1;
        void this.service.close();
        reject(new UsbSerialException(UsbSerialException.openTimedOut));
      });
      open.then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  /** Every received chunk, processed whole, in arrival order. */
  onData(bytes: Uint8Array): void {
    const { buffer, outcomes } = reassemble(this.rxBuffer, bytes);
    this.rxBuffer = buffer;
    for (const outcome of outcomes) {
      if (outcome.kind === "log") {
        this.addLog(outcome.level, outcome.message, outcome.bytes);
      } else if (outcome.kind === "registers") {
        this._lastRegisters = outcome.registers;
      } else {
        this._reading = outcome.reading;
        this._readingCount += 1;
        this._status = outcome.status;
        void this.haptics.lightImpact();
        this.changed();
      }
    }
  }

  // Console.

  addLog(level: ProbeLogLevel, message: string, bytes?: Uint8Array): void {
    const line = new ProbeLog(level, message, bytes, this.now());
    const log = [...this._log, line];
    this._log = log.length > MAX_LOG_LINES ? log.slice(log.length - MAX_LOG_LINES) : log;
    this.changed();
  }

  clearLog(): void {
    this._log = [];
    this.changed();
  }

  /** Puts the console on the clipboard; gives the snack bar text to show. */
  async copyLog(): Promise<string> {
    const text =
      this._log.length === 0 ? "(log kosong)" : this._log.map((line) => line.formatted).join("\n");
    try {
      await this.clipboard.writeText(text);
      return "Log disalin. Kirim ke pengembang.";
    } catch (error) {
      return `Gagal menyalin log: ${errorText(error)}`;
    }
  }

  /** The screen is gone: the timer stops and the port closes without being awaited. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.listeners.clear();
    void this.service.close();
  }
}
