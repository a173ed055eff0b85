/*
 * Checks how the serial service reads the loose answers of a bridge and in which order it calls
 * it. A scripted bridge gives the answers a test sets and logs its calls, while the receiver it
 * was handed lets the test play incoming events. Results are judged both by what the service
 * returns or throws and by the call log, where an empty log proves that a request was turned down
 * before it reached the bridge.
 */
import type { UsbSerialBridge, UsbSerialReceiver } from "./usb_serial_bridge";
import { UsbSerialException } from "./usb_serial_exception";
import { UsbDeviceInfo, UsbSerialService } from "./usb_serial_service";

/** A bridge whose answers the test sets; it records the calls in order. */
function scriptedBridge(
  answers: { devices?: unknown; open?: () => Promise<unknown>; write?: unknown } = {},
) {
  const calls: string[] = [];
  let receiver: UsbSerialReceiver | undefined;
  const bridge: UsbSerialBridge = {
    listDevices: async () => answers.devices,
    open: async (request) => {
      calls.push(`open ${request.deviceId}@${request.baudRate}`);
      // A function rather than a value, so a test can answer undefined or hold the answer back;
      // without one the open succeeds.
      return answers.open ? answers.open() : true;
    },
    write: async (request) => {
      calls.push(`write ${Array.from(request.bytes).join(",")}`);
      return answers.write ?? true;
    },
    close: async () => {
      calls.push("close");
      // Fails after logging, so tests that close a port also show that a failing close does not
      // reach the caller.
      throw new Error("close fails quietly");
    },
    receive: (r) => {
      receiver = r;
      calls.push("receive");
      return async () => {
        calls.push("cancel");
      };
    },
  };
  // The receiver arrives only once a port opens, so it is read through a function; a plain
  // property would stay undefined.
  return { bridge, calls, receiver: () => receiver };
}

const noop = () => undefined;

describe("UsbDeviceInfo", () => {
  // Number fields are read strictly but without failing: the text "29987" gives no product id. A
  // missing id falls back to the device name, a blank product name gives way to the trimmed maker,
  // an entry that is not a map is dropped, and an empty map stays as a device with empty texts.
  it("reads the device maps of the bridge", async () => {
    const { bridge } = scriptedBridge({
      devices: [
        { deviceId: 1002, deviceName: "/dev/bus/usb/001/002", vendorId: 6790, productId: "29987" },
        { deviceName: "/dev/bus/usb/001/003", productName: "  ", manufacturerName: " QinHeng " },
        "not a map",
        {},
      ],
    });
    const devices = await new UsbSerialService(bridge).listDevices();
    expect(devices.map((d) => [d.deviceId, d.vendorId, d.productId, d.title])).toEqual([
      ["1002", 6790, undefined, "/dev/bus/usb/001/002"],
      ["/dev/bus/usb/001/003", undefined, undefined, "QinHeng"],
      ["", undefined, undefined, ""],
    ]);
  });

  // Unlike a bad number, a text field of the wrong type fails the whole listing with a TypeError.
  it("lists nothing for a missing answer and fails for a name that is not text", async () => {
    expect(await new UsbSerialService(scriptedBridge().bridge).listDevices()).toEqual([]);
    const bad = scriptedBridge({ devices: [{ deviceId: 1, serialNumber: 42 }] });
    await expect(new UsbSerialService(bad.bridge).listDevices()).rejects.toBeInstanceOf(TypeError);
  });

  it("prefers the product name, then the maker, then the device name", () => {
    const title = (fields: Partial<UsbDeviceInfo>) =>
      new UsbDeviceInfo({ deviceId: "1", deviceName: "dev", ...fields }).title;
    expect(title({ productName: " Sensor ", manufacturerName: "Maker" })).toBe("Sensor");
    expect(title({ manufacturerName: "  " })).toBe("dev");
  });
});

describe("UsbSerialService", () => {
  // A device without a numeric id is listed under its path, but the bridge opens by number, so
  // such an id is refused with no call made.
  it("fails an open of a device without an integer id before asking the bridge", async () => {
    const { bridge, calls } = scriptedBridge();
    const open = new UsbSerialService(bridge).open("/dev/bus/usb/001/002", 9600, noop, noop);
    await expect(open).rejects.toEqual(new UsbSerialException(UsbSerialException.invalidDevice));
    expect(calls).toEqual([]);
  });

  // Only the boolean true counts as open; the text "true" is refused like false or no answer.
  it.each([false, "true", undefined])("counts an open answered %s as refused", async (answer) => {
    const service = new UsbSerialService(scriptedBridge({ open: async () => answer }).bridge);
    await expect(service.open("1", 9600, noop, noop)).rejects.toThrow(
      UsbSerialException.openRefused,
    );
    expect(service.isOpen).toBe(false);
  });

  it("closes an open port before opening again, and closes only what is open", async () => {
    const { bridge, calls } = scriptedBridge();
    const service = new UsbSerialService(bridge);
    await service.close();
    expect(calls).toEqual([]);
    await service.open("7", 9600, noop, noop);
    await service.open("7", 4800, noop, noop);
    // The old delivery is cancelled before its port closes, and both come before the new open. The
    // scripted close throws, yet the second open still goes ahead.
    expect(calls).toEqual(["open 7@9600", "receive", "cancel", "close", "open 7@4800", "receive"]);
  });

  it("delivers byte arrays unchanged, integer lists cut to 8 bits, and drops other events", async () => {
    const scripted = scriptedBridge();
    const received: number[][] = [];
    const errors: unknown[] = [];
    const service = new UsbSerialService(scripted.bridge);
    await service.open(
      "1",
      9600,
      (bytes) => received.push([...bytes]),
      (e) => errors.push(e),
    );
    const receiver = scripted.receiver();
    receiver?.onChunk(new Uint8Array([1, 3]));
    // 0x10e is 270; its low 8 bits are 270 - 256 = 14, or 0x0e, while 255 passes unchanged.
    receiver?.onChunk([0x10e, 255]);
    // Text and a list with a fraction are dropped silently: neither callback hears of them. A
    // detachment, by contrast, reaches the same error callback as a receive error.
    receiver?.onChunk("text");
    receiver?.onChunk([1.5]);
    receiver?.onError("stream broke");
    receiver?.onDetached("gone");
    expect(received).toEqual([
      [1, 3],
      [0x0e, 255],
    ]);
    expect(errors).toEqual(["stream broke", "gone"]);
  });

  // The answer 1 is truthy but not true, so the write fails although its bytes reached the bridge.
  // Before the open, the write fails without a bridge call.
  it("writes only while open, and fails a write the bridge does not confirm", async () => {
    const { bridge, calls } = scriptedBridge({ write: 1 });
    const service = new UsbSerialService(bridge);
    await expect(service.write(new Uint8Array([1]))).rejects.toThrow("Port belum dibuka.");
    expect(calls).toEqual([]);
    await service.open("1", 9600, noop, noop);
    await expect(service.write(new Uint8Array([1, 2]))).rejects.toThrow(
      "Gagal mengirim data ke perangkat.",
    );
    expect(calls).toContain("write 1,2");
  });

  it("closes at once a port confirmed after the service was closed, and never delivers from it", async () => {
    let confirm: (answer: unknown) => void = noop;
    // Keeps the resolve function, so the test chooses when the bridge confirms the port.
    const scripted = scriptedBridge({ open: () => new Promise((resolve) => (confirm = resolve)) });
    const service = new UsbSerialService(scripted.bridge);
    const open = service.open("1", 9600, noop, noop);
    // Waits until the bridge has been asked, so that the close below falls between the request and
    // its confirmation.
    await vi.waitFor(() => expect(scripted.calls).toEqual(["open 1@9600"]));
    await service.close();
    confirm(true);
    await expect(open).rejects.toThrow(UsbSerialException.openTimedOut);
    // The log has one close and no "receive": the late port is given back without a receiver ever
    // being attached.
    expect(scripted.calls).toEqual(["open 1@9600", "close"]);
    expect(service.isOpen).toBe(false);
  });

  it("gives its message as its text form", () => {
    expect(String(new UsbSerialException(UsbSerialException.notOpen))).toBe("Port belum dibuka.");
  });
});
