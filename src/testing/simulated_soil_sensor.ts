// A soil sensor in memory for tests and the end-to-end build: a Modbus RTU
// slave 1 that answers reads of functions 3 and 4 from its register map at its
// own baud rate only, an exception reply for any other function, or a text
// sensor that answers every command with its text line. Replies can come in
// chunks of a set size and after a delay; the sensor can be unplugged.

import { modbusCrc16 } from "../features/soil_probe/soil_protocols";
import type { SimulatedSerialDevice } from "../platform/usb_serial/fake_usb_serial_bridge";

export type SimulatedSensorMode = "modbus" | "text" | "silent";

/** The worked example's registers: moisture 45.2 %, 25.3 °C, EC 1200, pH 6.5, N 40, P 25, K 120. */
export const SAMPLE_SOIL_REGISTERS: readonly number[] = [452, 253, 1200, 650, 40, 25, 120];

export class SimulatedSoilSensor implements SimulatedSerialDevice {
  registers: number[] = [...SAMPLE_SOIL_REGISTERS];
  baudRate = 9600;
  mode: SimulatedSensorMode = "modbus";
  text = "pH=6.5,Moist=45.2,Temp=25.3,EC=1200,N=40,P=25,K=120\r\n";
  /** Bytes per delivered chunk; 0 delivers a reply whole. */
  chunkSize = 0;
  replyDelayMs = 0;
  plugged = true;
  /** Every request the sensor received, in order. */
  readonly received: Uint8Array[] = [];

  /** The reply to `request` heard at `baudRate`; none when the sensor stays silent. */
  reply(request: Uint8Array, baudRate: number): Uint8Array | undefined {
    this.received.push(request);
    if (this.mode === "silent" || baudRate !== this.baudRate) return undefined;
    if (this.mode === "text") return new TextEncoder().encode(this.text);
    return this.modbusReply(request);
  }

  private modbusReply(request: Uint8Array): Uint8Array | undefined {
    if (request.length !== 8 || request[0] !== 1) return undefined;
    if (modbusCrc16(request.subarray(0, 6)) !== (request[6] ?? 0) + (request[7] ?? 0) * 256)
      return undefined;
    const functionCode = request[1] ?? 0;
    if (functionCode !== 3 && functionCode !== 4) {
      return withCrc([1, functionCode | 0x80, 0x01]);
    }
    const start = (request[2] ?? 0) * 256 + (request[3] ?? 0);
    const count = Math.min((request[4] ?? 0) * 256 + (request[5] ?? 0), 125);
    const data: number[] = [1, functionCode, count * 2];
    for (let i = start; i < start + count; i += 1) {
      const value = (this.registers[i] ?? 0) & 0xffff;
      data.push(value >> 8, value & 0xff);
    }
    return withCrc(data);
  }
}

function withCrc(data: number[]): Uint8Array {
  const crc = modbusCrc16(data);
  return Uint8Array.from([...data, crc & 0xff, crc >> 8]);
}
