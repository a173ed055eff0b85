// The app's one client of the USB serial bridge: lists the attached devices,
// opens one as a serial port, writes bytes, hands every received chunk to a
// callback and closes the port. What the bridge answers is read strictly here.

import { reportSwallowedFailure } from "../swallowed_failures";
import type { UsbSerialBridge } from "./usb_serial_bridge";
import { UsbSerialException } from "./usb_serial_exception";

/** One attached device as the bridge lists it. */
export class UsbDeviceInfo {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly vendorId?: number;
  readonly productId?: number;
  readonly productName?: string;
  readonly manufacturerName?: string;
  readonly serialNumber?: string;

  constructor(fields: {
    deviceId: string;
    deviceName: string;
    vendorId?: number;
    productId?: number;
    productName?: string;
    manufacturerName?: string;
    serialNumber?: string;
  }) {
    this.deviceId = fields.deviceId;
    this.deviceName = fields.deviceName;
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.manufacturerName = fields.manufacturerName;
    this.serialNumber = fields.serialNumber;
    Object.freeze(this);
  }

  /** The device's name everywhere: its product, else its maker, else the bridge's name. */
  get title(): string {
    const product = this.productName?.trim() ?? "";
    if (product !== "") return product;
    const maker = this.manufacturerName?.trim() ?? "";
    return maker !== "" ? maker : this.deviceName;
  }

  /** A device map of the bridge; fails with a TypeError when a name is not text. */
  static fromMap(map: Record<string, unknown>): UsbDeviceInfo {
    const name = map.deviceName;
    const deviceName = name === undefined || name === null ? "" : textForm(name);
    const id = map.deviceId;
    return new UsbDeviceInfo({
      deviceId: id === undefined || id === null ? deviceName : textForm(id),
      deviceName,
      vendorId: integerOrNone(map.vendorId),
      productId: integerOrNone(map.productId),
      productName: optionalText(map, "productName"),
      manufacturerName: optionalText(map, "manufacturerName"),
      serialNumber: optionalText(map, "serialNumber"),
    });
  }
}

export type UsbErrorListener = (error: unknown) => void;

export class UsbSerialService {
  private cancelReceive: (() => Promise<void>) | undefined;
  private portOpen = false;
  /** Moves with every open and close, so an open confirmed after either is closed at once. */
  private generation = 0;

  constructor(private readonly bridge: UsbSerialBridge) {}

  get isOpen(): boolean {
    return this.portOpen;
  }

  /** The attached devices in the bridge's order; entries that are not maps are skipped. */
  async listDevices(): Promise<UsbDeviceInfo[]> {
    const listed = await this.bridge.listDevices();
    if (!Array.isArray(listed)) return [];
    return listed.filter(isMap).map((map) => UsbDeviceInfo.fromMap(map));
  }

  /**
   * Opens the device's port at `baudRate` and delivers what it receives. A
   * detached device is reported to `onDetached` (or, without one, to
   * `onError`). Fails with UsbSerialException.
   */
  async open(
    deviceId: string,
    baudRate: number,
    onData: (bytes: Uint8Array) => void,
    onError: UsbErrorListener,
    onDetached: UsbErrorListener = onError,
  ): Promise<void> {
    await this.close();
    const generation = this.generation;
    const id = readInteger(deviceId);
    if (id === undefined) throw new UsbSerialException(UsbSerialException.invalidDevice);
    const opened = await this.bridge.open({ deviceId: id, baudRate });
    if (generation !== this.generation) {
      if (opened === true) await this.quietClose();
      throw new UsbSerialException(UsbSerialException.openTimedOut);
    }
    if (opened !== true) throw new UsbSerialException(UsbSerialException.openRefused);
    this.portOpen = true;
    this.cancelReceive = this.bridge.receive({
      onChunk: (chunk) => {
        const bytes = chunkBytes(chunk);
        if (bytes) onData(bytes);
      },
      onError,
      onDetached,
    });
  }

  /** Writes all bytes to the open port. Fails with UsbSerialException. */
  async write(bytes: Uint8Array): Promise<void> {
    if (!this.portOpen) throw new UsbSerialException(UsbSerialException.notOpen);
    const written = await this.bridge.write({ bytes });
    if (written !== true) throw new UsbSerialException(UsbSerialException.writeFailed);
  }

  /** Ends the delivery and closes the port; never fails. */
  async close(): Promise<void> {
    this.generation += 1;
    const cancel = this.cancelReceive;
    this.cancelReceive = undefined;
    if (cancel) {
      try {
        await cancel();
      } catch (error) {
        reportSwallowedFailure("USB delivery cancel", error);
        // A delivery that failed to end has ended all the same for us.
      }
    }
    if (this.portOpen) {
      this.portOpen = false;
      await this.quietClose();
    }
  }

  private async quietClose(): Promise<void> {
    try {
      await this.bridge.close();
    } catch (error) {
      reportSwallowedFailure("USB port close", error);
      // Closing is best effort: the port is forgotten either way.
    }
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

function integerOrNone(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string")
    throw new TypeError(`Daftar perangkat USB tidak terbaca: ${key} bukan teks.`);
  return value;
}

function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A chunk as bytes: a byte array unchanged, a list of integers cut to 8 bits; else none. */
function chunkBytes(chunk: unknown): Uint8Array | undefined {
  // By its tag, so that a byte array made in another realm counts too.
  if (Object.prototype.toString.call(chunk) === "[object Uint8Array]") return chunk as Uint8Array;
  if (Array.isArray(chunk) && chunk.every((value) => Number.isInteger(value))) {
    return Uint8Array.from(chunk as number[], (value) => value & 0xff);
  }
  return undefined;
}
