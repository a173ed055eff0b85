// The end-to-end build's soil sensor: the app's USB serial bridge is replaced
// by the in-memory one wired to a simulated sensor, and the tests drive that
// sensor through `window.__keloraSoilSensor` (from Playwright:
// `page.evaluate(() => window.__keloraSoilSensor.setBaudRate(4800))`):
//
//   setRegisters(values)  the register map read from register 0
//                         (default 452, 253, 1200, 650, 40, 25, 120: moisture
//                         45.2 %, 25.3 °C, EC 1200, pH 6.5, N 40, P 25, K 120)
//   setBaudRate(baud)     the only rate it answers at (default 9600)
//   setMode(mode)         "modbus" (default), "text" (answers every command
//                         with its text line) or "silent"
//   setText(line)         the text line, CR LF included
//   setChunkSize(bytes)   replies arrive in chunks of this size (0: whole)
//   setReplyDelay(ms)     replies arrive this long after the request
//   unplug() / plug()     pulls the cable (the open port reports itself
//                         detached, the device is no longer listed) or puts it back
//   requests()            every request received so far, as console hex
//
// Only the end-to-end build loads this module (see main.tsx).

import { toHexString } from "../features/soil_probe/soil_protocols";
import { setAppUsbSerialBridge } from "../platform/usb_serial";
import { FakeUsbSerialBridge } from "../platform/usb_serial/fake_usb_serial_bridge";
import { type SimulatedSensorMode, SimulatedSoilSensor } from "./simulated_soil_sensor";

export interface SoilSensorHook {
  setRegisters(values: number[]): void;
  setBaudRate(baud: number): void;
  setMode(mode: SimulatedSensorMode): void;
  setText(line: string): void;
  setChunkSize(bytes: number): void;
  setReplyDelay(ms: number): void;
  unplug(): void;
  plug(): void;
  requests(): string[];
}

declare global {
  interface Window {
    __keloraSoilSensor?: SoilSensorHook;
  }
}

/** Makes the simulated sensor the app's USB device and gives the tests its hook. */
export function installSimulatedSoilSensor(): SoilSensorHook {
  const sensor = new SimulatedSoilSensor();
  const bridge = new FakeUsbSerialBridge(sensor);
  setAppUsbSerialBridge(bridge);
  const hook: SoilSensorHook = {
    setRegisters: (values) => {
      sensor.registers = [...values];
    },
    setBaudRate: (baud) => {
      sensor.baudRate = baud;
    },
    setMode: (mode) => {
      sensor.mode = mode;
    },
    setText: (line) => {
      sensor.text = line;
    },
    setChunkSize: (bytes) => {
      sensor.chunkSize = bytes;
    },
    setReplyDelay: (ms) => {
      sensor.replyDelayMs = ms;
    },
    unplug: () => {
      sensor.plugged = false;
      bridge.detach();
    },
    plug: () => {
      sensor.plugged = true;
    },
    requests: () => sensor.received.map((request) => toHexString(request)),
  };
  window.__keloraSoilSensor = hook;
  return hook;
}
