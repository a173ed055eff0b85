import { localDay } from "../../core/dates";
import { pickedDay, pickerFieldValue } from "./day_picker_logic";

describe("pickedDay", () => {
  it.each([
    ["2024-01-10", localDay(2024, 1, 10)],
    ["2020-01-01", localDay(2020, 1, 1)],
    ["2035-01-01", localDay(2035, 1, 1)],
    ["2019-12-31", undefined],
    ["2035-01-02", undefined],
    ["", undefined],
    ["2024-02-30", undefined],
  ])("%j gives %s", (value, expected) => {
    expect(pickedDay(value)).toEqual(expected);
  });
});

describe("pickerFieldValue", () => {
  it.each([
    [new Date(2024, 0, 10, 15, 30), "2024-01-10"],
    [new Date(2035, 0, 1, 23, 59), "2035-01-01"],
    [new Date(2019, 11, 31, 8, 0), "2020-01-01"],
    [localDay(2040, 6, 1), "2035-01-01"],
  ])("opens %s on %s", (date, expected) => {
    expect(pickerFieldValue(date)).toBe(expected);
  });
});
