/// <reference types="w3c-web-serial" />
import { registerPlugin } from "@capacitor/core";
import { platform } from "../platform";
import { CapacitorUsbSerialBridge, type SoilUsbPlugin } from "./capacitor_usb_serial_bridge";
import { createUsbSerialBridge } from "./index";
import type { UsbSerialReceiver } from "./usb_serial_bridge";
import { WebSerialBridge } from "./web_serial_bridge";

// Undoes the spy on platform.isNative, so a forced platform does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keeps chunks, errors and detachment in one list, so a test checks their order as well as their
 * content. Errors are recorded through String(), which shows a class's own toString: a plain Error
 * gives "Error: overrun", a UsbSerialException just its message.
 */
function recordingReceiver() {
  const events: string[] = [];
  const receiver: UsbSerialReceiver = {
    onChunk: (chunk) => events.push(`chunk ${Array.from(chunk as Uint8Array).join(",")}`),
    onError: (error) => events.push(`error ${String(error)}`),
    onDetached: (error) => events.push(`detached ${String(error)}`),
  };
  return { events, receiver };
}

/** A serial port whose received chunks the test pushes; `fail` errors the current stream. */
class FakeSerialPort extends EventTarget {
  /**
   * Null until open succeeds, and null again after close or end; fail swaps in another stream
   * instead.
   */
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  opened: SerialOptions | undefined;
  written: number[][] = [];
  closed = false;
  /**
   * Belongs to the newest stream, so push feeds the one that a reader finds in readable after a
   * failure.
   */
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;

  constructor(
    private readonly info: SerialPortInfo,
    private readonly refuse = false,
  ) {
    super();
  }

  getInfo(): SerialPortInfo {
    return this.info;
  }

  async open(options: SerialOptions): Promise<void> {
    if (this.refuse) throw new DOMException("busy", "InvalidStateError");
    this.opened = options;
    this.newStream();
    // Spreading copies the bytes, so the record stays the same if the caller reuses its buffer.
    this.writable = new WritableStream({ write: (chunk) => void this.written.push([...chunk]) });
  }

  async close(): Promise<void> {
    // Closing fails while a reader still holds the stream, so a bridge must release its reader
    // before it closes the port.
    if (this.readable?.locked) throw new TypeError("still locked");
    this.closed = true;
    this.readable = null;
  }

  push(bytes: number[]): void {
    this.controller?.enqueue(new Uint8Array(bytes));
  }

  /** A recoverable error: the current stream fails and a fresh one takes its place. */
  fail(): void {
    // newStream overwrites the controller field, so the old one is kept here. The fresh stream
    // must be in place before the old one errors: a reader that reacts to the error by looking at
    // readable again then finds a stream it can go on with.
    const controller = this.controller;
    this.newStream();
    controller?.error(new DOMException("parity", "ParityError"));
  }

  end(): void {
    const controller = this.controller;
    // Cleared before the stream closes, so a reader that sees the end finds no further stream and
    // can tell the end of the port from a recoverable error.
    this.readable = null;
    controller?.close();
  }

  private newStream(): void {
    // The start callback runs inside the constructor, so the controller is set by the time
    // newStream returns.
    this.readable = new ReadableStream<Uint8Array>({
      start: (c) => {
        this.controller = c;
      },
    });
  }
}

/**
 * Built on a real EventTarget so that a test can dispatch "disconnect" on it. Without a chosen
 * port the chooser rejects as if the user had cancelled it.
 */
function fakeSerial(granted: FakeSerialPort[], chosen?: FakeSerialPort) {
  const target = new EventTarget();
  const serial = Object.assign(target, {
    getPorts: vi.fn(async () => granted),
    requestPort: vi.fn(async () => {
      if (!chosen) throw new DOMException("cancelled", "NotFoundError");
      // getPorts returns this same array, so a port picked once counts as granted in later
      // listings.
      granted.push(chosen);
      return chosen;
    }),
  });
  return serial as unknown as Serial & typeof serial;
}

/**
 * A timer fires after the pending promise callbacks, which gives the bridge's read loop time to
 * pass on what was pushed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebSerialBridge", () => {
  // The first listing finds no granted port and opens the chooser; the second finds the port
  // already granted, so requestPort stays at one call and the port keeps id 1. The name shows both
  // ids in upper-case hex: 0x1a86 and 0x7523 become "USB 1A86:7523".
  it("opens the chooser only when no port is granted, and a cancelled chooser lists nothing", async () => {
    const port = new FakeSerialPort({ usbVendorId: 0x1a86, usbProductId: 0x7523 });
    const serial = fakeSerial([], port);
    const bridge = new WebSerialBridge(serial);
    expect(await bridge.listDevices()).toEqual([
      { deviceId: 1, deviceName: "USB 1A86:7523", vendorId: 0x1a86, productId: 0x7523 },
    ]);
    expect(await bridge.listDevices()).toEqual([expect.objectContaining({ deviceId: 1 })]);
    expect(serial.requestPort).toHaveBeenCalledOnce();
    expect(await new WebSerialBridge(fakeSerial([])).listDevices()).toEqual([]);
  });

  it("opens 8N1, delivers chunks in order across recoverable errors, writes and closes", async () => {
    const port = new FakeSerialPort({ usbVendorId: 1, usbProductId: 2 });
    const bridge = new WebSerialBridge(fakeSerial([port]));
    await bridge.listDevices();
    expect(await bridge.open({ deviceId: 1, baudRate: 4800 })).toBe(true);
    expect(port.opened).toEqual({ baudRate: 4800, dataBits: 8, parity: "none", stopBits: 1 });
    const { events, receiver } = recordingReceiver();
    const stop = bridge.receive(receiver);
    // Two pushes without a pause stay two chunks: the bridge must not join what queues up in the
    // stream.
    port.push([1, 3]);
    port.push([14]);
    await tick();
    // The error is reported but delivery goes on: chunk 5 comes from the stream that replaced the
    // failed one.
    port.fail();
    await tick();
    port.push([5]);
    await tick();
    expect(await bridge.write({ bytes: new Uint8Array([1, 3, 0]) })).toBe(true);
    expect(port.written).toEqual([[1, 3, 0]]);
    // Delivery stops before the close because the fake port rejects a close while its stream is
    // locked; port.closed therefore also shows that the reader let go.
    await stop();
    await bridge.close();
    expect(port.closed).toBe(true);
    expect(events).toEqual(["chunk 1,3", "chunk 14", "error ParityError: parity", "chunk 5"]);
  });

  // Three ways to get false instead of an exception: a port whose open rejects, an id that was
  // never listed, and a write with no port open. A port without USB ids is listed under a general
  // name.
  it("answers false for a refused open or an unknown id", async () => {
    const bridge = new WebSerialBridge(fakeSerial([new FakeSerialPort({}, true)]));
    expect(await bridge.listDevices()).toEqual([
      { deviceId: 1, deviceName: "Port serial", vendorId: undefined, productId: undefined },
    ]);
    expect(await bridge.open({ deviceId: 1, baudRate: 9600 })).toBe(false);
    expect(await bridge.open({ deviceId: 9, baudRate: 9600 })).toBe(false);
    expect(await bridge.write({ bytes: new Uint8Array([1]) })).toBe(false);
  });

  // An unplugged port can show itself as an event on the serial object or as the end of its
  // stream; both must give one detached report and no error.
  it.each(["disconnect", "end"])("reports the port detached once on %s", async (how) => {
    const port = new FakeSerialPort({ usbVendorId: 1, usbProductId: 2 });
    const serial = fakeSerial([port]);
    const bridge = new WebSerialBridge(serial);
    await bridge.listDevices();
    await bridge.open({ deviceId: 1, baudRate: 9600 });
    const { events, receiver } = recordingReceiver();
    const stop = bridge.receive(receiver);
    if (how === "disconnect") {
      serial.dispatchEvent(
        Object.defineProperty(new Event("disconnect"), "target", { value: port }),
      );
    } else {
      port.end();
    }
    await tick();
    await stop();
    expect(events).toEqual(["detached Sensor USB terlepas."]);
  });

  // Missing support outranks a port that is not open: write rejects here, where a supported bridge
  // without an open port answers false.
  it("fails every call without Web Serial", async () => {
    const bridge = new WebSerialBridge(undefined);
    const message = "Sensor USB belum didukung di perangkat ini.";
    await expect(bridge.listDevices()).rejects.toThrow(message);
    await expect(bridge.open({ deviceId: 1, baudRate: 9600 })).rejects.toThrow(message);
    await expect(bridge.write({ bytes: new Uint8Array() })).rejects.toThrow(message);
    await expect(bridge.close()).rejects.toThrow(message);
  });
});

describe("CapacitorUsbSerialBridge", () => {
  // Holds one listener per event name, so a test fires a native event by calling it from the map.
  // The removed list fills in the order in which the handles are removed.
  function mockedPlugin() {
    const listeners = new Map<string, (event: unknown) => void>();
    const removed: string[] = [];
    const plugin = {
      listDevices: vi.fn(async () => ({ devices: [{ deviceId: 1002 }] })),
      open: vi.fn(async () => ({ value: true })),
      write: vi.fn(async () => ({ value: true })),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) };
      }),
    };
    // The same object is returned twice: typed as the plugin for the bridge, and as mocks for
    // checking calls.
    return { plugin: plugin as unknown as SoilUsbPlugin, mocks: plugin, listeners, removed };
  }

  // Answers are unwrapped from the plugin's result objects, and a Uint8Array of 1 and 255 must
  // arrive as the plain array [1, 255].
  it("calls the plugin's methods with numbers for bytes", async () => {
    const { plugin, mocks } = mockedPlugin();
    const bridge = new CapacitorUsbSerialBridge(plugin);
    expect(await bridge.listDevices()).toEqual([{ deviceId: 1002 }]);
    expect(await bridge.open({ deviceId: 1002, baudRate: 9600 })).toBe(true);
    expect(mocks.open).toHaveBeenCalledWith({ deviceId: 1002, baudRate: 9600 });
    expect(await bridge.write({ bytes: new Uint8Array([1, 255]) })).toBe(true);
    expect(mocks.write).toHaveBeenCalledWith({ bytes: [1, 255] });
    await bridge.close();
    expect(mocks.close).toHaveBeenCalledOnce();
  });

  it("passes the rx, rxError and detached events on and removes its listeners", async () => {
    const { plugin, listeners, removed } = mockedPlugin();
    const { events, receiver } = recordingReceiver();
    const stop = new CapacitorUsbSerialBridge(plugin).receive(receiver);
    await tick();
    listeners.get("rx")?.({ bytes: [1, 3] });
    listeners.get("rxError")?.({ message: "overrun" });
    // An event without a text message gets the bridge's fallback, "USB serial error".
    listeners.get("detached")?.({});
    await stop();
    expect(events.map((e) => e.replace("chunk ", "chunk:"))).toEqual([
      "chunk:1,3",
      "error Error: overrun",
      "detached Error: USB serial error",
    ]);
    expect(removed).toEqual(["rx", "rxError", "detached"]);
  });
});

// Uses Capacitor's real registerPlugin with a name nobody implements, so the bridge is checked
// against the library's own error and not a made-up one.
describe("CapacitorUsbSerialBridge without the plugin's native side", () => {
  it("tells every call that the device has no sensor support", async () => {
    const bridge = new CapacitorUsbSerialBridge(
      registerPlugin<SoilUsbPlugin>("SoilUsbWithoutNativeSide"),
    );
    const message = "Sensor USB belum didukung di perangkat ini.";
    await expect(bridge.listDevices()).rejects.toThrow(message);
    await expect(bridge.open({ deviceId: 1, baudRate: 9600 })).rejects.toThrow(message);
    await expect(bridge.write({ bytes: new Uint8Array([1]) })).rejects.toThrow(message);
    await expect(bridge.close()).rejects.toThrow(message);
  });

  // The first row matches by its code alone, the second by the words "not implemented" in its
  // message; another failure passes through with its own text.
  it.each([
    [{ code: "UNIMPLEMENTED", message: "x" }, "Sensor USB belum didukung di perangkat ini."],
    [
      new Error('"SoilUsb.open()" is not implemented on android'),
      "Sensor USB belum didukung di perangkat ini.",
    ],
    [new Error("Port busy"), "Port busy"],
  ])("maps the failure %o", async (failure, shown) => {
    const plugin = { listDevices: vi.fn(async () => Promise.reject(failure)) };
    const bridge = new CapacitorUsbSerialBridge(plugin as unknown as SoilUsbPlugin);
    await expect(bridge.listDevices()).rejects.toThrow(shown);
  });
});

// The spy decides the platform before the bridge is made. createUsbSerialBridge builds a new
// bridge per call and leaves the app's shared one alone, so the rows do not affect each other.
describe("createUsbSerialBridge", () => {
  it.each([
    [true, CapacitorUsbSerialBridge],
    [false, WebSerialBridge],
  ])("gives for a native run %s the matching bridge", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createUsbSerialBridge()).toBeInstanceOf(expected);
  });
});
