/*
 * Checks how received chunks become readings, largely by replaying one worked reply whole, cut up,
 * damaged or behind garbage. `feed` plays the caller's part: it passes the buffer returned by one
 * `reassemble` call into the next and gathers the outcomes, from which `readings` and `messages`
 * pick what a test compares. The buffer is the only state between chunks, so a test can stop
 * midway and resume by giving `first.buffer` to another `feed`.
 */
import fc from "fast-check";
import { EMPTY_BUFFER, type ReassemblyOutcome, reassemble } from "./probe_reassembly";
import { modbusCrc16, parseHexInput, SoilReading } from "./soil_protocols";

const bytesOf = (hex: string) => parseHexInput(hex) ?? new Uint8Array();
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Nineteen bytes: address 01, function 03, byte count 0E (14), seven two-byte registers and a
 * two-byte check sum. The first register, 01 C4, is 452 and reads as 45.2% moisture.
 */
const WORKED = bytesOf("01 03 0E 01 C4 00 FD 04 B0 02 8A 00 28 00 19 00 78 B7 1E");
/** A reply of slave 1 with its check sum. */
function withCrc(bytes: number[]): Uint8Array {
  const crc = modbusCrc16(bytes);
  // The check sum goes low byte first, as Modbus RTU sends it.
  return Uint8Array.from([...bytes, crc & 0xff, crc >> 8]);
}
const WORKED_INFO = "Modbus OK • 7 register (pH: 6.5, Lembap: 45.2%)";

/** Feeds the chunks in order; gives the last buffer and every outcome but the RX lines. */
function feed(chunks: Uint8Array[], buffer: Uint8Array = EMPTY_BUFFER) {
  const outcomes: ReassemblyOutcome[] = [];
  for (const chunk of chunks) {
    const result = reassemble(buffer, chunk);
    buffer = result.buffer;
    // RX lines are left out because there is one per chunk; with them the expected outcomes would
    // change with the way a reply is cut.
    outcomes.push(...result.outcomes.filter((o) => !(o.kind === "log" && o.level === "RX")));
  }
  return { buffer, outcomes };
}

const readings = (outcomes: ReassemblyOutcome[]) =>
  outcomes.flatMap((o) => (o.kind === "reading" ? [o.reading] : []));
const messages = (outcomes: ReassemblyOutcome[]) =>
  outcomes.flatMap((o) => (o.kind === "log" ? [`${o.level} ${o.message}`] : []));

function expectOneWorkedReading(chunks: Uint8Array[]) {
  const { buffer, outcomes } = feed(chunks);
  expect(readings(outcomes)).toHaveLength(1);
  expect(messages(outcomes)).toEqual([`INFO ${WORKED_INFO}`]);
  // An empty buffer shows that the whole frame was consumed, so no leftover byte can disturb the
  // next one.
  expect(buffer).toHaveLength(0);
}

describe("reassemble", () => {
  it("logs every chunk as RX with its bytes", () => {
    const chunk = bytesOf("01 03");
    expect(reassemble(EMPTY_BUFFER, chunk).outcomes).toEqual([
      { kind: "log", level: "RX", message: "2 byte: 01 03", bytes: chunk },
    ]);
  });

  it("reads the worked reply in chunks of 4, 9 and 6 bytes once its last chunk arrives", () => {
    // These chunks hold 13 of the 19 bytes, so the header is found but the frame has to wait.
    const first = feed([WORKED.slice(0, 4), WORKED.slice(4, 13)]);
    expect(readings(first.outcomes)).toEqual([]);
    const { outcomes } = feed([WORKED.slice(13)], first.buffer);
    expect(outcomes).toEqual([
      { kind: "registers", registers: [452, 253, 1200, 650, 40, 25, 120] },
      {
        kind: "reading",
        reading: new SoilReading({
          moisture: 45.2,
          temperature: 25.3,
          ec: 1200,
          ph: 6.5,
          nitrogen: 40,
          phosphorus: 25,
          potassium: 120,
        }),
        status: "Sensor terhubung • Data diperbarui",
      },
      { kind: "log", level: "INFO", message: WORKED_INFO },
    ]);
  });

  it("gives one reading for the worked reply cut at any one or two points", () => {
    // The 18 single cuts and 153 pairs of cuts split the reply inside its header, its registers
    // and its check sum.
    for (let a = 1; a < WORKED.length; a += 1) {
      expectOneWorkedReading([WORKED.slice(0, a), WORKED.slice(a)]);
      for (let b = a + 1; b < WORKED.length; b += 1) {
        expectOneWorkedReading([WORKED.slice(0, a), WORKED.slice(a, b), WORKED.slice(b)]);
      }
    }
  });

  it("drops garbage before a header, and odd byte counts one byte at a time", () => {
    expectOneWorkedReading([new Uint8Array([0, 0, ...WORKED])]);
    // The counts 7 and 9 are odd, so each false header costs one byte and the search resumes right
    // behind it. Skipping more could jump over a real header.
    expectOneWorkedReading([new Uint8Array([1, 3, 7, 1, 3, 9, 0, ...WORKED])]);
  });

  it("reads two frames of one chunk in order", () => {
    // 0x01F4 is 500, hence 50.0%. A single register brings no pH, which the log shows as "-".
    const second = withCrc([1, 3, 2, 0x01, 0xf4]);
    const { outcomes } = feed([new Uint8Array([...WORKED, ...second])]);
    expect(readings(outcomes).map((r) => r.moisture)).toEqual([45.2, 50]);
    expect(messages(outcomes)[1]).toBe("INFO Modbus OK • 1 register (pH: -, Lembap: 50.0%)");
  });

  it("warns of a frame with a wrong check sum and reads nothing from it", () => {
    // The copy keeps `WORKED` intact for the other tests; index 18 is the last check sum byte.
    const bad = WORKED.slice();
    bad[18] = 0x1f;
    const { outcomes } = feed([bad]);
    expect(readings(outcomes)).toEqual([]);
    expect(messages(outcomes)).toEqual([
      "WARN Frame Modbus CRC tidak valid: 01 03 0E 01 C4 00 FD 04 B0 02 8A 00 28 00 19 00 78 B7 1F",
    ]);
  });

  it("keeps the registers of a good frame without any value, silently", () => {
    // 0x03E9 is 1001, which in tenths would be 100.1% moisture. The reading has no value, so
    // neither a reading nor a log line follows the registers.
    const { outcomes } = feed([withCrc([1, 3, 2, 0x03, 0xe9])]);
    expect(outcomes).toEqual([{ kind: "registers", registers: [1001] }]);
  });

  it("never takes an exception reply for a header", () => {
    // An exception reply sets the high bit of the function code, making 3 into 0x83, and a header
    // needs exactly 3 or 4.
    const { outcomes } = feed([bytesOf("01 83 02 C0 F1")]);
    expect(outcomes).toEqual([]);
  });

  it("reads text, keeping the first value of each key until the buffer passes 256 bytes", () => {
    const first = feed([text("ph=6.5\r\n")]);
    expect(first.outcomes).toEqual([
      { kind: "registers", registers: [] },
      { kind: "log", level: "INFO", message: "Teks ASCII terbaca: ph=6.5" },
      {
        kind: "reading",
        reading: new SoilReading({ ph: 6.5 }),
        status: "Sensor terhubung • Data terbaca",
      },
    ]);
    // The buffer now holds both lines, 16 bytes. Text is not consumed when read, so the older 6.5
    // still wins.
    let { buffer } = feed([text("ph=6.8\r\n")], first.buffer);
    expect(readings(feed([text("\r\n")], buffer).outcomes)[0]?.ph).toBe(6.5);
    // 16 + 250 = 266 bytes passes the limit of 256, so the text is dropped and 6.8 can be read
    // next.
    buffer = feed([text(" ".repeat(250))], buffer).buffer;
    expect(buffer).toHaveLength(0);
    expect(readings(feed([text("ph=6.8\r\n")], buffer).outcomes)[0]?.ph).toBe(6.8);
  });

  it("waits for five bytes before reading text", () => {
    // Four bytes are below the minimum frame size, which also holds back text.
    const { buffer, outcomes } = feed([text("ph=7")]);
    expect(outcomes).toEqual([]);
    expect(readings(feed([text("\n")], buffer).outcomes)[0]?.ph).toBe(7);
  });

  it("never keeps more than 512 bytes of random chunks", () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 30 }), (chunks) => {
        let buffer: Uint8Array = EMPTY_BUFFER;
        for (const chunk of chunks) {
          buffer = reassemble(buffer, chunk).buffer;
          // Checked after each chunk, since a later one could empty a buffer that had grown too
          // large.
          expect(buffer.length).toBeLessThanOrEqual(512);
        }
      }),
    );
  });
});
