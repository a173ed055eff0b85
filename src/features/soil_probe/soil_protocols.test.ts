/*
 * Checks the soil sensor's protocol functions against fixed frames and texts, with no device or
 * timer involved. Most byte inputs are written as hex text and go through parseHexInput first, so
 * a change to that parser also shows in the Modbus cases. One seven-register reply runs through
 * the frame parser, and the register list it yields is then the input of the interpretation tests.
 * Readings are mostly compared with toEqual, which treats an absent field and an undefined one
 * alike.
 */
import {
  buildModbusReadFrame,
  decodeUtf8,
  interpretAsciiReading,
  interpretSoilRegisters,
  looksLikeAscii,
  modbusCrc16,
  parseHexInput,
  parseModbusReadResponse,
  SoilReading,
  toHexString,
} from "./soil_protocols";

/**
 * Unusable hex becomes an empty frame, which the parser rejects as too short, so keep the digit
 * count even in cases that expect undefined.
 */
const hex = (text: string) => parseHexInput(text) ?? new Uint8Array();
/**
 * Byte count 0E is 14, so seven registers follow, the first 01 C4 = 1 * 256 + 196 = 452. The check
 * sum comes low byte first: B7 1E stands for 0x1EB7.
 */
const WORKED_REPLY = "01 03 0E 01 C4 00 FD 04 B0 02 8A 00 28 00 19 00 78 B7 1E";

describe("Modbus requests", () => {
  it("computes the CRC-16/MODBUS check value", () => {
    expect(modbusCrc16(new TextEncoder().encode("123456789"))).toBe(0x4b37);
  });

  // The register count is sent high byte first, the check sum low byte first: 7 registers give 00
  // 07, then 04 08 for 0x0804.
  it.each([
    [3, 7, "01 03 00 00 00 07 04 08"],
    [3, 3, "01 03 00 00 00 03 05 CB"],
    [3, 4, "01 03 00 00 00 04 44 09"],
    [3, 10, "01 03 00 00 00 0A C5 CD"],
    [4, 7, "01 04 00 00 00 07 B1 C8"],
  ])("function %i for %i registers is %s", (fn, count, expected) => {
    expect(toHexString(buildModbusReadFrame(count, fn))).toBe(expected);
  });

  it("asks function 3 by default", () => {
    expect(toHexString(buildModbusReadFrame(7))).toBe("01 03 00 00 00 07 04 08");
  });
});

describe("parseModbusReadResponse", () => {
  it("reads the worked example", () => {
    expect(parseModbusReadResponse(hex(WORKED_REPLY))).toEqual({
      registers: [452, 253, 1200, 650, 40, 25, 120],
      crcOk: true,
    });
  });

  // Each row is long enough to reach the one guard it tests. Count 252 comes with all 257 bytes it
  // needs, so only the upper limit rejects it.
  it.each([
    ["four bytes", "01 03 02 00"],
    ["byte count 0", "01 03 00 00 00 00 00"],
    ["byte count 3", "01 03 03 00 00 00 00 00"],
    ["byte count 252", `01 03 FC ${"00 ".repeat(254)}`],
    ["a function other than 3 or 4", "01 06 02 00 01 00 00"],
    ["a frame one byte short", WORKED_REPLY.slice(0, -3)],
  ])("gives none for %s", (_case, bytes) => {
    expect(parseModbusReadResponse(hex(bytes))).toBeUndefined();
  });

  // 0x83 has the 0x80 bit set, and the parser returns before it looks at the check sum, hence
  // crcOk false whatever the last bytes are.
  it("takes an exception reply as a result without registers", () => {
    expect(parseModbusReadResponse(hex("01 83 02 C0 F1"))).toEqual({ registers: [], crcOk: false });
  });

  it("returns the registers of a frame with swapped check sum bytes, marked bad", () => {
    const result = parseModbusReadResponse(hex(WORKED_REPLY.replace("B7 1E", "1E B7")));
    expect(result).toEqual({ registers: [452, 253, 1200, 650, 40, 25, 120], crcOk: false });
  });

  it("ignores the slave address and bytes after the frame", () => {
    const fromSlave5 = hex(`05${WORKED_REPLY.slice(2)} FF FF`);
    expect(parseModbusReadResponse(fromSlave5)?.registers).toHaveLength(7);
  });
});

describe("interpretSoilRegisters", () => {
  it("reads the worked example", () => {
    expect(interpretSoilRegisters([452, 253, 1200, 650, 40, 25, 120])).toEqual(
      new SoilReading({
        moisture: 45.2,
        temperature: 25.3,
        ec: 1200,
        ph: 6.5,
        nitrogen: 40,
        phosphorus: 25,
        potassium: 120,
      }),
    );
  });

  // The scale switches between 140 and 141: 140 is read in tenths as 14, 141 in hundredths as
  // 1.41.
  it.each([
    [0, 0],
    [65, 6.5],
    [140, 14],
    [141, 1.41],
    [650, 6.5],
    [1400, 14],
    [1401, undefined],
  ])("reads pH raw %i as %s", (raw, ph) => {
    expect(interpretSoilRegisters([0, 0, 0, raw]).ph).toBe(ph);
  });

  // 65436 is -100 as a signed register, so -10 degrees. An out-of-range value drops only its own
  // field.
  it.each([
    ["signed temperature", [0, 65536 - 100], "temperature", -10],
    ["moisture above 100", [1001], "moisture", undefined],
    ["EC above 20000", [0, 0, 20001], "ec", undefined],
    ["negative nitrogen", [0, 0, 0, 650, 65535], "nitrogen", undefined],
    ["potassium at its limit", [0, 0, 0, 650, 0, 0, 5000], "potassium", 5000],
  ] as const)("%s", (_case, registers, field, expected) => {
    expect(interpretSoilRegisters(registers)[field]).toBe(expected);
  });

  it("reads only the fields the list holds and ignores registers after the seventh", () => {
    expect(interpretSoilRegisters([452, 253, 1200])).toEqual(
      new SoilReading({ moisture: 45.2, temperature: 25.3, ec: 1200 }),
    );
    expect(interpretSoilRegisters([0, 0, 0, 0, 0, 0, 0, 99, 99]).potassium).toBe(0);
    // toBe asks for the shared empty instance itself, not an equal copy.
    expect(interpretSoilRegisters([])).toBe(SoilReading.empty);
    expect(SoilReading.empty.hasValue).toBe(false);
  });
});

describe("interpretAsciiReading", () => {
  it("reads all seven keys, a decimal comma as a point", () => {
    expect(interpretAsciiReading("PH: 6,8 Moisture=41.5 Temp=-2 EC=512 N=20 P=15 K=30")).toEqual(
      new SoilReading({
        ph: 6.8,
        moisture: 41.5,
        temperature: -2,
        ec: 512,
        nitrogen: 20,
        phosphorus: 15,
        potassium: 30,
      }),
    );
  });

  // The patterns capture trailing separators too: "6,8," loses one comma, then becomes 6.8. Text
  // that is still no number, such as "6.8.1", leaves its field out.
  it.each([
    ["a comma between keys", "pH=6.8,EC=512", { ph: 6.8, ec: 512 }],
    ["a point ending a sentence", "pH=7. soil=30.5.", { ph: 7, moisture: 30.5 }],
    ["a decimal comma before a comma", "ph=6,8,temp=-2,", { ph: 6.8, temperature: -2 }],
    ["two points", "ph=6.8.1 ec=5", { ec: 5 }],
    ["a lone point", "ph=. ec=5", { ec: 5 }],
    ["a minus inside the temperature", "temp=5-6 ec=1", { ec: 1 }],
    ["keys inside words", "soilph=5 xtemp=3", { ph: 5, temperature: 3, moisture: undefined }],
    ["N, P and K only at a word start", "an=1 kp=2 K=3", { potassium: 3 }],
  ])("%s", (_case, text, fields) => {
    expect(interpretAsciiReading(text)).toEqual(new SoilReading(fields));
  });

  it("gives none for a text without a known value", () => {
    expect(interpretAsciiReading("OK READY")).toBeUndefined();
    expect(interpretAsciiReading("ph=.")).toBeUndefined();
  });
});

describe("text and hex helpers", () => {
  // 7F is 127, one above the last printable byte 7E.
  it.each([
    ["", false],
    ["00", false],
    ["70 68 7F", false],
    ["70 68 3D 37 0D 0A", true],
    ["09 20 7E", true],
  ])("looksLikeAscii(%s) is %s", (bytes, expected) => {
    expect(looksLikeAscii(parseHexInput(bytes) ?? [])).toBe(expected);
  });

  it("decodes UTF-8 and replaces malformed sequences", () => {
    expect(decodeUtf8(new TextEncoder().encode("pH=6,5 °C"))).toBe("pH=6,5 °C");
    expect(decodeUtf8(new Uint8Array([0x61, 0xff, 0x62]))).toBe("a\uFFFDb");
  });

  // Only the x of "0x" is dropped, its zero stays: "0x01 0x03" leaves 001003, hence 00 10 03.
  it.each([
    ["0x01 0x03", "00 10 03"],
    ["01,03;0e", "01 03 0E"],
    ["abc", undefined],
    ["", undefined],
    ["zz", undefined],
  ])("parseHexInput(%s) is %s", (text, expected) => {
    const bytes = parseHexInput(text);
    expect(bytes === undefined ? undefined : toHexString(bytes)).toBe(expected);
  });
});
