/*
 * Sends request frames to the simulated sensor through the fake USB bridge and compares the reply
 * bytes that come back. The shared helper opens a new bridge for each exchange, but the sensor
 * outlives it, so settings changed between exchanges in a test carry over to the next one.
 */
import {
  buildModbusReadFrame,
  parseModbusReadResponse,
  toHexString,
} from "../features/soil_probe/soil_protocols";
import { FakeUsbSerialBridge } from "../platform/usb_serial/fake_usb_serial_bridge";
import { SimulatedSoilSensor } from "./simulated_soil_sensor";

async function exchange(sensor: SimulatedSoilSensor, request: Uint8Array, baudRate = 9600) {
  const bridge = new FakeUsbSerialBridge(sensor);
  const chunks: string[] = [];
  await bridge.open({ deviceId: 1002, baudRate });
  // The listener is attached before the write, so that no chunk of the reply is missed.
  bridge.receive({
    onChunk: (c) => chunks.push(toHexString(c as Uint8Array)),
    onError: vi.fn(),
    onDetached: vi.fn(),
  });
  await bridge.write({ bytes: request });
  // Waits out the sensor's own delay plus 5 ms; a silent sensor then shows as an empty list
  // instead of a hang.
  await new Promise((resolve) => setTimeout(resolve, sensor.replyDelayMs + 5));
  return chunks;
}

describe("SimulatedSoilSensor behind the fake bridge", () => {
  it("answers reads of functions 3 and 4 from its registers", async () => {
    const sensor = new SimulatedSoilSensor();
    const [reply] = await exchange(sensor, buildModbusReadFrame(7));
    // 0E is 14 data bytes for 7 registers, 01 C4 is 452, and the CRC ends the frame low byte
    // first.
    expect(reply).toBe("01 03 0E 01 C4 00 FD 04 B0 02 8A 00 28 00 19 00 78 B7 1E");
    const [input] = await exchange(sensor, buildModbusReadFrame(3, 4));
    expect(
      parseModbusReadResponse(
        Uint8Array.from(input?.split(" ").map((h) => Number.parseInt(h, 16)) ?? []),
      ),
    ).toEqual({
      registers: [452, 253, 1200],
      crcOk: true,
    });
  });

  it("gives an exception reply for another function, and stays silent at another baud rate", async () => {
    const sensor = new SimulatedSoilSensor();
    // Function 6 comes back as 6 | 0x80 = 86 with exception code 01.
    expect(await exchange(sensor, buildModbusReadFrame(1, 6))).toEqual(["01 86 01 83 A0"]);
    expect(await exchange(sensor, buildModbusReadFrame(7), 4800)).toEqual([]);
  });

  it("splits its replies into chunks after its delay, and speaks text in text mode", async () => {
    const sensor = new SimulatedSoilSensor();
    sensor.chunkSize = 8;
    sensor.replyDelayMs = 20;
    // The reply has 3 header, 14 data and 2 CRC bytes: 19 in all, cut into 8, 8 and 3.
    expect(
      (await exchange(sensor, buildModbusReadFrame(7))).map((c) => c.split(" ").length),
    ).toEqual([8, 8, 3]);
    sensor.mode = "text";
    sensor.chunkSize = 0;
    sensor.text = "ph=7\r\n";
    expect(await exchange(sensor, new TextEncoder().encode("READ\r\n"))).toEqual([
      "70 68 3D 37 0D 0A",
    ]);
  });

  it("lists no device and opens nothing once unplugged, and reports the open port detached", async () => {
    const sensor = new SimulatedSoilSensor();
    const bridge = new FakeUsbSerialBridge(sensor);
    const onDetached = vi.fn();
    await bridge.open({ deviceId: 1002, baudRate: 9600 });
    bridge.receive({ onChunk: vi.fn(), onError: vi.fn(), onDetached });
    // Setting this plain field notifies nobody, hence the separate detach() call.
    sensor.plugged = false;
    bridge.detach();
    expect(onDetached).toHaveBeenCalledOnce();
    expect(await bridge.listDevices()).toEqual([]);
    expect(await bridge.open({ deviceId: 1002, baudRate: 9600 })).toBe(false);
  });
});
