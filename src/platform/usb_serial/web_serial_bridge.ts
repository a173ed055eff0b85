/// <reference types="w3c-web-serial" />
// The USB serial bridge of Chrome (on a computer, and Chrome for Android in the
// installed web app) through Web Serial. The browser gives a page only the
// ports the user granted in its port chooser; the chooser needs a tap, so the
// listing opens it when no port is granted yet (a cancelled chooser lists
// nothing). Each port keeps one integer id for the page's life and is named
// after its USB vendor and product ids, the only descriptor the browser gives.

import { reportSwallowedFailure } from "../swallowed_failures";
import type { UsbSerialBridge, UsbSerialReceiver } from "./usb_serial_bridge";
import { UsbSerialException } from "./usb_serial_exception";

export class WebSerialBridge implements UsbSerialBridge {
  private readonly ids = new Map<SerialPort, number>();
  private openPort: SerialPort | undefined;

  constructor(private readonly serial: Serial | undefined = browserSerial()) {}

  async listDevices(): Promise<unknown> {
    const serial = this.requireSerial();
    let ports = await serial.getPorts();
    if (ports.length === 0) ports = await chosenPort(serial);
    return ports.map((port) => {
      const info = port.getInfo();
      return {
        deviceId: this.idOf(port),
        deviceName: portName(info),
        vendorId: info.usbVendorId,
        productId: info.usbProductId,
      };
    });
  }

  async open(request: { deviceId: number; baudRate: number }): Promise<unknown> {
    const serial = this.requireSerial();
    const ports = await serial.getPorts();
    const port = ports.find((candidate) => this.ids.get(candidate) === request.deviceId);
    if (!port) return false;
    try {
      await port.open({ baudRate: request.baudRate, dataBits: 8, parity: "none", stopBits: 1 });
    } catch (error) {
      reportSwallowedFailure("serial port open", error);
      return false;
    }
    this.openPort = port;
    return true;
  }

  async write(request: { bytes: Uint8Array }): Promise<unknown> {
    this.requireSerial();
    const writable = this.openPort?.writable;
    if (!writable) return false;
    const writer = writable.getWriter();
    try {
      await writer.write(request.bytes);
      return true;
    } catch (error) {
      reportSwallowedFailure("serial port write", error);
      return false;
    } finally {
      writer.releaseLock();
    }
  }

  async close(): Promise<unknown> {
    this.requireSerial();
    const port = this.openPort;
    this.openPort = undefined;
    await port?.close();
    return undefined;
  }

  receive(receiver: UsbSerialReceiver): () => Promise<void> {
    const serial = this.requireSerial();
    const port = this.openPort;
    if (!port) return async () => undefined;
    const loop = new ReadLoop(port, receiver);
    const onDisconnect = (event: Event) => {
      if (event.target === port) loop.detach(new UsbSerialException(UsbSerialException.detached));
    };
    serial.addEventListener("disconnect", onDisconnect);
    loop.start();
    return async () => {
      serial.removeEventListener("disconnect", onDisconnect);
      await loop.cancel();
    };
  }

  private requireSerial(): Serial {
    if (!this.serial) throw new UsbSerialException(UsbSerialException.unsupported);
    return this.serial;
  }

  private idOf(port: SerialPort): number {
    let id = this.ids.get(port);
    if (id === undefined) {
      id = this.ids.size + 1;
      this.ids.set(port, id);
    }
    return id;
  }
}

/**
 * Reads the port until it is cancelled or the port ends. After a recoverable
 * error (a framing or parity error, a buffer overrun) the port gives a new
 * stream and reading goes on; an ended port is reported as detached, once.
 */
class ReadLoop {
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private cancelled = false;
  private detached = false;
  private done: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: SerialPort,
    private readonly receiver: UsbSerialReceiver,
  ) {}

  start(): void {
    this.done = this.run();
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    try {
      await this.reader?.cancel();
    } catch (error) {
      reportSwallowedFailure("serial read cancel", error);
      // A stream that already failed has nothing left to cancel.
    }
    await this.done;
  }

  detach(error: unknown): void {
    if (this.cancelled || this.detached) return;
    this.detached = true;
    this.receiver.onDetached(error);
  }

  private async run(): Promise<void> {
    let ended = false;
    while (!this.cancelled && !ended && this.port.readable) {
      const reader = this.port.readable.getReader();
      this.reader = reader;
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) ended = true;
          if (done || this.cancelled) break;
          if (value) this.receiver.onChunk(value);
        }
      } catch (error) {
        if (!this.cancelled) this.receiver.onError(error);
      } finally {
        reader.releaseLock();
        this.reader = undefined;
      }
      if (this.cancelled) return;
    }
    this.detach(new UsbSerialException(UsbSerialException.detached));
  }
}

function browserSerial(): Serial | undefined {
  return typeof navigator !== "undefined" && "serial" in navigator ? navigator.serial : undefined;
}

/** The port the user picks in the browser's chooser; none when the chooser is cancelled. */
async function chosenPort(serial: Serial): Promise<SerialPort[]> {
  try {
    return [await serial.requestPort()];
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return [];
    throw error;
  }
}

function hex4(value: number): string {
  return value.toString(16).toUpperCase().padStart(4, "0");
}

/** "USB 1A86:7523"; a port without USB ids is a plain serial port. */
function portName(info: SerialPortInfo): string {
  if (info.usbVendorId === undefined || info.usbProductId === undefined) return "Port serial";
  return `USB ${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
}
