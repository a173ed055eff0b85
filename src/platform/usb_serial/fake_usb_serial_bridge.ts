// A USB serial bridge in memory, for tests and the end-to-end build: it lists
// one device and hands what is written to a simulated serial device, whose
// replies it delivers in chunks of the device's size after its delay.

import type { UsbSerialBridge, UsbSerialReceiver } from "./usb_serial_bridge";
import { UsbSerialException } from "./usb_serial_exception";

/** What sits at the other end of the fake cable. */
export interface SimulatedSerialDevice {
  /** False while the cable is pulled. */
  readonly plugged: boolean;
  /** Bytes per delivered chunk; 0 delivers a reply whole. */
  readonly chunkSize: number;
  readonly replyDelayMs: number;
  /** The reply to `request` heard at `baudRate`; none when the device stays silent. */
  reply(request: Uint8Array, baudRate: number): Uint8Array | undefined;
}

/** The one device the fake bridge lists. */
export const SIMULATED_DEVICE = {
  deviceId: 1002,
  deviceName: "/dev/bus/usb/001/002",
  vendorId: 0x1a86,
  productId: 0x7523,
  productName: "Sensor Tanah Simulasi",
  manufacturerName: "Kelora",
};

/** A USB serial bridge wired to a simulated sensor. */
export class FakeUsbSerialBridge implements UsbSerialBridge {
  private openBaudRate: number | undefined;
  private receiver: UsbSerialReceiver | undefined;

  constructor(private readonly device: SimulatedSerialDevice) {}

  async listDevices(): Promise<unknown> {
    return this.device.plugged ? [{ ...SIMULATED_DEVICE }] : [];
  }

  async open(request: { deviceId: number; baudRate: number }): Promise<unknown> {
    if (!this.device.plugged || request.deviceId !== SIMULATED_DEVICE.deviceId) return false;
    this.openBaudRate = request.baudRate;
    return true;
  }

  async write(request: { bytes: Uint8Array }): Promise<unknown> {
    if (this.openBaudRate === undefined || !this.device.plugged) return false;
    const reply = this.device.reply(request.bytes.slice(), this.openBaudRate);
    if (reply) this.deliverLater(reply);
    return true;
  }

  async close(): Promise<unknown> {
    this.openBaudRate = undefined;
    return undefined;
  }

  receive(receiver: UsbSerialReceiver): () => Promise<void> {
    this.receiver = receiver;
    return async () => {
      if (this.receiver === receiver) this.receiver = undefined;
    };
  }

  /** Reports the open port detached, as a pulled cable does (the device says `plugged` false). */
  detach(): void {
    this.openBaudRate = undefined;
    const receiver = this.receiver;
    this.receiver = undefined;
    receiver?.onDetached(new UsbSerialException(UsbSerialException.detached));
  }

  private deliverLater(reply: Uint8Array): void {
    const size = this.device.chunkSize > 0 ? this.device.chunkSize : reply.length;
    const receiver = this.receiver;
    setTimeout(() => {
      if (!receiver || this.receiver !== receiver) return;
      for (let at = 0; at < reply.length; at += size) receiver.onChunk(reply.slice(at, at + size));
    }, this.device.replyDelayMs);
  }
}
