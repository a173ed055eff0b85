// The soil sensor's two reading protocols as pure functions on bytes: Modbus
// RTU read requests and register replies (CRC-16/MODBUS), the plain-text
// key=value reader for sensors that speak text, and the hex texts of the
// probe console. Timing, connection and frame reassembly live elsewhere.

/** One reading of the soil sensor; every field may be absent. */
export class SoilReading {
  static readonly empty = new SoilReading({});

  readonly moisture?: number;
  readonly temperature?: number;
  readonly ec?: number;
  readonly ph?: number;
  readonly nitrogen?: number;
  readonly phosphorus?: number;
  readonly potassium?: number;

  constructor(fields: SoilReadingFields) {
    this.moisture = fields.moisture;
    this.temperature = fields.temperature;
    this.ec = fields.ec;
    this.ph = fields.ph;
    this.nitrogen = fields.nitrogen;
    this.phosphorus = fields.phosphorus;
    this.potassium = fields.potassium;
    Object.freeze(this);
  }

  /** True when at least one field is present. */
  get hasValue(): boolean {
    return SOIL_READING_FIELDS.some((field) => this[field] !== undefined);
  }
}

export const SOIL_READING_FIELDS = [
  "moisture",
  "temperature",
  "ec",
  "ph",
  "nitrogen",
  "phosphorus",
  "potassium",
] as const;

export type SoilReadingField = (typeof SOIL_READING_FIELDS)[number];
export type SoilReadingFields = Partial<Record<SoilReadingField, number>>;

/** The parsed answer to a read request. */
export interface ModbusReadResult {
  /** 16-bit register values in the order of the frame. */
  readonly registers: readonly number[];
  /** True when the received check sum equals the computed one. */
  readonly crcOk: boolean;
}

const SLAVE_ADDRESS = 0x01;

/** The byte at `index` (0 past the end; callers check lengths first). */
function byteAt(bytes: ArrayLike<number>, index: number): number {
  return bytes[index] ?? 0;
}
const MAX_BYTE_COUNT = 250;

/** CRC-16/MODBUS: 0xFFFF start, reflected polynomial 0xA001, no final XOR. */
export function modbusCrc16(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i += 1) {
    crc ^= byteAt(bytes, i) & 0xff;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
  }
  return crc & 0xffff;
}

/** The 8-byte request reading `count` registers from register 0 of slave 1. */
export function buildModbusReadFrame(count: number, functionCode = 3): Uint8Array {
  const frame = new Uint8Array(8);
  frame.set([SLAVE_ADDRESS, functionCode & 0xff, 0x00, 0x00, (count >> 8) & 0xff, count & 0xff]);
  const crc = modbusCrc16(frame.subarray(0, 6));
  frame[6] = crc & 0xff;
  frame[7] = (crc >> 8) & 0xff;
  return frame;
}

/** The registers of a read reply; none when the bytes are not a reply this app can use. */
export function parseModbusReadResponse(frame: ArrayLike<number>): ModbusReadResult | undefined {
  if (frame.length < 5) return undefined;
  const functionCode = byteAt(frame, 1);
  if (functionCode & 0x80) return { registers: [], crcOk: false };
  if (functionCode !== 3 && functionCode !== 4) return undefined;
  const byteCount = byteAt(frame, 2);
  if (byteCount === 0 || byteCount % 2 !== 0 || byteCount > MAX_BYTE_COUNT) return undefined;
  if (frame.length < byteCount + 5) return undefined;
  const registers: number[] = [];
  for (let i = 3; i < byteCount + 3; i += 2)
    registers.push(byteAt(frame, i) * 256 + byteAt(frame, i + 1));
  const received = byteAt(frame, byteCount + 4) * 256 + byteAt(frame, byteCount + 3);
  const computed = modbusCrc16(Array.prototype.slice.call(frame, 0, byteCount + 3));
  return { registers, crcOk: received === computed };
}

/** A register as a signed 16-bit number. */
function signed16(value: number): number {
  return value >= 0x8000 ? value - 0x10000 : value;
}

/** The value when it lies within [min, max], both included. */
function within(value: number, min: number, max: number): number | undefined {
  return value >= min && value <= max ? value : undefined;
}

/** Rounds by writing the value with `digits` decimals and reading the text back. */
function roundByText(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** pH from its raw register: hundredths above 140 (up to 1400), tenths up to 140. */
function phFromRaw(raw: number): number | undefined {
  if (raw > 140 && raw <= 1400) return roundByText(raw / 100, 2);
  if (raw >= 0 && raw <= 140) return roundByText(raw / 10, 1);
  return undefined;
}

/** The reading the registers hold (the empty reading for no registers). */
export function interpretSoilRegisters(registers: readonly number[]): SoilReading {
  if (registers.length === 0) return SoilReading.empty;
  const scaled = (index: number, divisor: number, min: number, max: number) =>
    index < registers.length
      ? within(signed16(registers[index] ?? 0) / divisor, min, max)
      : undefined;
  return new SoilReading({
    moisture: scaled(0, 10, 0, 100),
    temperature: scaled(1, 10, -20, 80),
    ec: scaled(2, 1, 0, 20000),
    ph: registers.length > 3 ? phFromRaw(registers[3] ?? -1) : undefined,
    nitrogen: scaled(4, 1, 0, 5000),
    phosphorus: scaled(5, 1, 0, 5000),
    potassium: scaled(6, 1, 0, 5000),
  });
}

const ASCII_PATTERNS: Record<SoilReadingField, RegExp> = {
  ph: /ph\s*[:=]\s*([0-9.,]+)/i,
  moisture: /(?:moist(?:ure)?|soil)\s*[:=]\s*([0-9.,]+)/i,
  temperature: /(?:temp(?:erature)?)\s*[:=]\s*([0-9.,-]+)/i,
  ec: /ec\s*[:=]\s*([0-9.,]+)/i,
  nitrogen: /\bn\s*[:=]\s*([0-9.,]+)/i,
  phosphorus: /\bp\s*[:=]\s*([0-9.,]+)/i,
  potassium: /\bk\s*[:=]\s*([0-9.,]+)/i,
};

const DECIMAL_TEXT = /^-?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A number of sensor text, decimal commas read as points. One comma or point
 * at its end separates it from the next key ("pH=6.8,EC=512") and is not part
 * of the number.
 */
function readSensorNumber(text: string): number | undefined {
  const withoutSeparator = /[.,]$/.test(text) ? text.slice(0, -1) : text;
  const decimal = withoutSeparator.replaceAll(",", ".");
  if (!DECIMAL_TEXT.test(decimal)) return undefined;
  const value = Number(decimal);
  return Number.isFinite(value) ? value : undefined;
}

/** The reading of a key=value text; none when the text holds no known value. */
export function interpretAsciiReading(text: string): SoilReading | undefined {
  const fields: SoilReadingFields = {};
  for (const field of SOIL_READING_FIELDS) {
    const match = ASCII_PATTERNS[field].exec(text);
    const value = match?.[1] === undefined ? undefined : readSensorNumber(match[1]);
    if (value !== undefined) fields[field] = value;
  }
  const reading = new SoilReading(fields);
  return reading.hasValue ? reading : undefined;
}

/** True when every byte is printable text, a tab or a line break; false for no bytes. */
export function looksLikeAscii(bytes: ArrayLike<number>): boolean {
  if (bytes.length === 0) return false;
  for (let i = 0; i < bytes.length; i += 1) {
    const b = byteAt(bytes, i);
    if (!(b === 9 || b === 10 || b === 13 || (b >= 32 && b <= 126))) return false;
  }
  return true;
}

const utf8 = new TextDecoder("utf-8", { fatal: false });

/** The bytes read as UTF-8, malformed sequences replaced; the empty text when decoding fails. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    return "";
  }
}

/** The bytes as upper-case hex pairs separated by blanks ("01 03 0E"). */
export function toHexString(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

/** The bytes typed as hex, any separators ignored; none for no digits or an odd count. */
export function parseHexInput(text: string): Uint8Array | undefined {
  const digits = text.replace(/[^0-9a-fA-F]/g, "");
  if (digits.length === 0 || digits.length % 2 !== 0) return undefined;
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}
