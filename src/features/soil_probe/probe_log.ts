// One line of the probe console.

import type { ProbeLogLevel } from "./probe_reassembly";
import { toHexString } from "./soil_protocols";

export class ProbeLog {
  constructor(
    readonly level: ProbeLogLevel,
    readonly message: string,
    readonly bytes: Uint8Array | undefined,
    readonly time: Date,
  ) {
    Object.freeze(this);
  }

  /** The local time of the line, "HH:mm:ss" on a 24-hour clock. */
  get timeLabel(): string {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(this.time.getHours())}:${two(this.time.getMinutes())}:${two(this.time.getSeconds())}`;
  }

  /** "12:00:01 TX Modbus 0x03 • 7 register [01 03 00 00 00 07 04 08]". */
  get formatted(): string {
    const line = `${this.timeLabel} ${this.level} ${this.message}`;
    return this.bytes ? `${line} [${toHexString(this.bytes)}]` : line;
  }
}
