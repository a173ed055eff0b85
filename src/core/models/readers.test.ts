/*
 * Pins down, value by value, what the lenient readers give for good, odd and absent input. The
 * number tables run each value through two forms, one that gives undefined on failure and one that
 * gives 0, so a refused value can be told from a real zero. One list of refused values feeds both
 * number suites, and the whole-number suite adds further texts to it. The later suites build small
 * JSON maps and show which field readers fall back quietly and which throw RecordFormatError. The
 * readRequiredDate cases depend on the current time, so they run on a faked clock.
 */
import {
  _asDateTime,
  _asDouble,
  _asDoubleOrNull,
  _asInt,
  _asIntOrNull,
  _asStringList,
  _asStringOrNull,
  firstPresent,
  optionalText,
  readFlag,
  readJsonObject,
  readMoney,
  readOptionalText,
  readRequiredDate,
  readText,
  readVersion,
  textForm,
} from "./readers";
import { RecordFormatError } from "./record_format_error";

// Values a reader must refuse as a number, whatever number reader it is.
const NOT_A_NUMBER: readonly unknown[] = [
  "",
  "   ",
  "12abc",
  "abc",
  "0x10",
  "1,5",
  "1.000,5",
  "NaN",
  "Infinity",
  "-Infinity",
  "1e400",
  "-1e400",
  "1e",
  ".",
  "+",
  "1 000",
  true,
  false,
  [],
  [1],
  {},
  { value: 1 },
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

describe("textForm", () => {
  // undefined shares the text of null, so a caller that must keep absent values apart has to test
  // for them before calling, as _asDoubleOrNull does.
  it.each([
    ["abc", "abc"],
    ["", ""],
    [12, "12"],
    [2.5, "2.5"],
    [true, "true"],
    [null, "null"],
    [undefined, "null"],
    [[1, "a"], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])("of %j is %j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe("_asDoubleOrNull and _asDouble", () => {
  // One digit on either side of the point is enough, which lets ".5" and "5." through. 1e308 is
  // still finite, while "1e400" in the refused list matches the pattern too but overflows to
  // Infinity.
  it.each([
    [2.5, 2.5],
    [-3, -3],
    [0, 0],
    ["2.5", 2.5],
    [" 2.5 ", 2.5],
    ["-7", -7],
    ["+7", 7],
    ["2e3", 2000],
    ["2E-3", 0.002],
    [".5", 0.5],
    ["5.", 5],
    ["1e308", 1e308],
  ])("read %j as %s", (value, expected) => {
    expect(_asDoubleOrNull(value)).toBe(expected);
    expect(_asDouble(value)).toBe(expected);
  });

  // [1] is refused because its text form is "[1]", brackets included; String([1]) would give "1"
  // and let it pass as a number.
  it.each(NOT_A_NUMBER)("fail on %j", (value) => {
    expect(_asDoubleOrNull(value)).toBeUndefined();
    expect(_asDouble(value)).toBe(0);
  });

  it.each([null, undefined])("treat %s as absent", (value) => {
    expect(_asDoubleOrNull(value)).toBeUndefined();
    expect(_asDouble(value)).toBe(0);
  });
});

describe("_asIntOrNull and _asInt", () => {
  // Numbers are cut toward zero, not rounded down: -7.9 gives -7. -0.5 is cut to -0, which toBe
  // would tell apart from 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [0, 0],
    ["12", 12],
    [" 12 ", 12],
    ["-12", -12],
    ["+12", 12],
    ["007", 7],
  ])("read %j as %s", (value, expected) => {
    expect(_asIntOrNull(value)).toBe(expected);
    expect(_asInt(value)).toBe(expected);
  });

  // A fraction is cut from a JSON number but refused in a text: 7.9 gives 7, "7.9" gives
  // undefined. "2e3" fails here though _asDouble reads it as 2000, and "٣" fails because \d
  // matches ASCII digits alone.
  it.each([...NOT_A_NUMBER, "7.9", "7.0", "-7.9", "2e3", "1e2", "٣"])("fail on %j", (value) => {
    expect(_asIntOrNull(value)).toBeUndefined();
    expect(_asInt(value)).toBe(0);
  });

  it.each([-0.9, -0, "-0"])("gives a plain 0 (never -0) for %j", (value) => {
    expect(_asInt(value)).toBe(0);
  });

  it.each([null, undefined])("treat %s as absent", (value) => {
    expect(_asIntOrNull(value)).toBeUndefined();
    expect(_asInt(value)).toBe(0);
  });
});

describe("_asDateTime", () => {
  // Texts without a zone mean local time, so those expectations use the local Date constructor.
  // 07:05 at +07:00 is 00:05 UTC. Months count from 0, so 2 is March.
  it.each([
    ["a day as local midnight", "2024-03-05", new Date(2024, 2, 5)],
    ["a local date and time", "2024-03-05T07:05:00", new Date(2024, 2, 5, 7, 5)],
    ["a UTC instant", "2024-03-05T07:05:00Z", new Date(Date.UTC(2024, 2, 5, 7, 5))],
    ["an offset instant", "2024-03-05T07:05:00+07:00", new Date(Date.UTC(2024, 2, 5, 0, 5))],
    ["a Date as it is", new Date(2024, 2, 5, 7), new Date(2024, 2, 5, 7)],
  ])("reads %s", (_, value, expected) => {
    expect(_asDateTime(value)).toEqual(expected);
  });

  // "2024-02-30" must not roll over to 1 March, as new Date(2024, 1, 30) would.
  it.each([
    null,
    undefined,
    "",
    "  ",
    "kemarin",
    "2024-13-01",
    "2024-02-30",
    "2024-03-05T25:00",
    20240305,
    true,
    new Date(Number.NaN),
  ])("gives absent for %j", (value) => {
    expect(_asDateTime(value)).toBeUndefined();
  });
});

describe("_asStringOrNull", () => {
  it.each([
    ["Padi", "Padi"],
    ["  Padi sawah ", "Padi sawah"],
    ["", undefined],
    ["   ", undefined],
    [5, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [["a"], undefined],
  ])("of %j is %j", (value, expected) => {
    expect(_asStringOrNull(value)).toBe(expected);
  });
});

describe("_asStringList", () => {
  // Elements are neither trimmed nor dropped, so the result stays as long as the input and null
  // turns into the text "null".
  it("gives the text forms of the elements in order", () => {
    expect(_asStringList(["a", 1, 2.5, true, null, " b "])).toEqual([
      "a",
      "1",
      "2.5",
      "true",
      "null",
      " b ",
    ]);
  });

  it.each([null, undefined, "a,b", 5, { 0: "a" }])("gives an empty list for %j", (value) => {
    expect(_asStringList(value)).toEqual([]);
  });
});

describe("field readers", () => {
  it("readText gives the text form, or the fallback when absent or null", () => {
    const json = { name: "Sawah", count: 3, empty: "", gone: null };
    expect(readText(json, "name")).toBe("Sawah");
    expect(readText(json, "count")).toBe("3");
    expect(readText(json, "empty", "x")).toBe("");
    expect(readText(json, "gone", "x")).toBe("x");
    expect(readText(json, "missing")).toBe("");
  });

  it("readOptionalText keeps texts and refuses other values", () => {
    const json = { note: "Pupuk", empty: "", gone: null, count: 3 };
    expect(readOptionalText(json, "note")).toBe("Pupuk");
    expect(readOptionalText(json, "empty")).toBe("");
    expect(readOptionalText(json, "gone")).toBeUndefined();
    expect(readOptionalText(json, "missing")).toBeUndefined();
    expect(() => readOptionalText(json, "count")).toThrow(RecordFormatError);
    expect(() => optionalText(true, "note")).toThrow('Nilai "note" harus berupa teks.');
  });

  // Halves move away from zero; Math.round would give -2 for -2.5.
  it.each([
    [1500, 1500],
    [2.5, 3],
    [-2.5, -3],
    [null, 0],
    [undefined, 0],
  ])("readMoney reads %j as %s", (value, expected) => {
    expect(readMoney({ amount: value }, "amount")).toBe(expected);
  });

  it.each(["1500", "", true, [1500], Number.NaN, Number.POSITIVE_INFINITY])(
    "readMoney refuses %j",
    (value) => {
      expect(() => readMoney({ amount: value }, "amount")).toThrow(
        new RecordFormatError('Nilai "amount" harus berupa angka.'),
      );
    },
  );

  it.each([
    [true, true],
    [false, false],
    ["true", false],
    [1, false],
    [null, false],
    [undefined, false],
  ])("readFlag reads %j as %s", (value, expected) => {
    expect(readFlag({ done: value }, "done")).toBe(expected);
  });

  // Absent and unreadable differ: a missing version is 1, but "abc" goes through _asInt and gives
  // 0.
  it.each([
    [undefined, 1],
    [null, 1],
    [3, 3],
    ["4", 4],
    [2.9, 2],
    ["2.9", 0],
    ["abc", 0],
  ])("readVersion reads %j as %s", (value, expected) => {
    expect(readVersion({ version: value })).toBe(expected);
  });

  describe("readRequiredDate", () => {
    beforeEach(() => {
      // The fallback calls new Date(), so equality to the millisecond needs a stopped clock.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("reads a usable date", () => {
      expect(readRequiredDate({ at: "2024-01-02" }, "at")).toEqual(new Date(2024, 0, 2));
    });

    it.each([undefined, null, "", "kemarin"])("falls back to now for %j", (value) => {
      expect(readRequiredDate({ at: value }, "at")).toEqual(new Date(2024, 2, 5, 9, 30));
    });
  });

  it("readJsonObject keeps only JSON objects", () => {
    const json = { geo: { type: "Polygon" }, list: [1], text: "{}", gone: null };
    expect(readJsonObject(json, "geo")).toEqual({ type: "Polygon" });
    expect(readJsonObject(json, "list")).toBeUndefined();
    expect(readJsonObject(json, "text")).toBeUndefined();
    expect(readJsonObject(json, "gone")).toBeUndefined();
    expect(readJsonObject(json, "missing")).toBeUndefined();
  });

  // A truthiness test would skip "" and 0, which count as present here.
  it("firstPresent takes the first key that is neither absent nor null", () => {
    const json = { farmId: null, farm_id: "f-2", id: "f-3", empty: "", zero: 0 };
    expect(firstPresent(json, "farmId", "farm_id", "id")).toBe("f-2");
    expect(firstPresent(json, "empty", "id")).toBe("");
    expect(firstPresent(json, "zero", "id")).toBe(0);
    expect(firstPresent(json, "missing", "farmId")).toBeUndefined();
  });
});
