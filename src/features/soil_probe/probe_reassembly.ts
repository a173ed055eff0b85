// Turns the sensor's byte stream into readings: each received chunk joins the
// bytes still waiting, Modbus frames are cut out at their headers, and a
// buffer without any header is read as key=value text. Pure: the caller keeps
// the buffer and applies the outcomes in order.

import { formatRealText } from "../../core/numbers";
import {
  decodeUtf8,
  interpretAsciiReading,
  interpretSoilRegisters,
  looksLikeAscii,
  parseModbusReadResponse,
  type SoilReading,
  toHexString,
} from "./soil_protocols";

export type ProbeLogLevel = "TX" | "RX" | "INFO" | "WARN" | "ERR";

/** One effect of a chunk, in the order it happens. */
export type ReassemblyOutcome =
  | {
      readonly kind: "log";
      readonly level: ProbeLogLevel;
      readonly message: string;
      readonly bytes?: Uint8Array;
    }
  /** The registers of the last frame with a good check sum (empty after a text reading). */
  | { readonly kind: "registers"; readonly registers: readonly number[] }
  /** A reading with a value: it becomes the current one, with this status and a light tap. */
  | { readonly kind: "reading"; readonly reading: SoilReading; readonly status: string };

export interface ReassemblyResult {
  readonly buffer: Uint8Array;
  readonly outcomes: readonly ReassemblyOutcome[];
}

/** A buffer without a frame header is dropped above this size, once read as text. */
const TEXT_BUFFER_LIMIT = 256;
/** No buffer is kept above this size after a chunk. */
const BUFFER_LIMIT = 512;
const MIN_FRAME = 5;
const MAX_BYTE_COUNT = 250;

export const EMPTY_BUFFER = new Uint8Array(0);

function isFrameHeader(bytes: Uint8Array, at: number): boolean {
  const address = bytes[at] ?? 0;
  const functionCode = bytes[at + 1];
  return address >= 1 && address <= 247 && (functionCode === 3 || functionCode === 4);
}

/** A value as the console shows it: "-" when absent, else its shortest form ("45.0"). */
function logNumber(value: number | undefined): string {
  return value === undefined ? "-" : formatRealText(value);
}

/** The buffer after `chunk` and what the chunk brought. */
export function reassemble(buffer: Uint8Array, chunk: Uint8Array): ReassemblyResult {
  const outcomes: ReassemblyOutcome[] = [
    {
      kind: "log",
      level: "RX",
      message: `${chunk.length} byte: ${toHexString(chunk)}`,
      bytes: chunk,
    },
  ];
  const bytes = new Uint8Array(buffer.length + chunk.length);
  bytes.set(buffer);
  bytes.set(chunk, buffer.length);
  let start = 0;
  while (bytes.length - start >= MIN_FRAME) {
    let header = start;
    while (header < bytes.length - 2 && !isFrameHeader(bytes, header)) header += 1;
    if (header >= bytes.length - 2) {
      const rest = bytes.subarray(start);
      if (looksLikeAscii(rest)) {
        const text = decodeUtf8(rest);
        const reading = interpretAsciiReading(text);
        if (reading) {
          outcomes.push(
            { kind: "registers", registers: [] },
            { kind: "log", level: "INFO", message: `Teks ASCII terbaca: ${text.trim()}` },
            { kind: "reading", reading, status: "Sensor terhubung • Data terbaca" },
          );
        }
      }
      if (rest.length > TEXT_BUFFER_LIMIT) start = bytes.length;
      break;
    }
    start = header;
    if (bytes.length - start < MIN_FRAME) break;
    const byteCount = bytes[start + 2] ?? 0;
    if (byteCount === 0 || byteCount % 2 !== 0 || byteCount > MAX_BYTE_COUNT) {
      start += 1;
      continue;
    }
    if (bytes.length - start < byteCount + MIN_FRAME) break;
    const frame = bytes.slice(start, start + byteCount + MIN_FRAME);
    start += frame.length;
    const result = parseModbusReadResponse(frame);
    if (!result?.crcOk) {
      outcomes.push({
        kind: "log",
        level: "WARN",
        message: `Frame Modbus CRC tidak valid: ${toHexString(frame)}`,
      });
      continue;
    }
    outcomes.push({ kind: "registers", registers: result.registers });
    const reading = interpretSoilRegisters(result.registers);
    if (!reading.hasValue) continue;
    outcomes.push(
      { kind: "reading", reading, status: "Sensor terhubung • Data diperbarui" },
      {
        kind: "log",
        level: "INFO",
        message: `Modbus OK • ${result.registers.length} register (pH: ${logNumber(reading.ph)}, Lembap: ${logNumber(reading.moisture)}%)`,
      },
    );
  }
  const rest = bytes.subarray(start);
  return { buffer: rest.length > BUFFER_LIMIT ? EMPTY_BUFFER : rest.slice(), outcomes };
}
