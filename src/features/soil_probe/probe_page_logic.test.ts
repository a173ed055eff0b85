/*
 * Pins the averaging, number, device-row, guide and log-line rules of the probe screen as plain
 * function calls, without rendering anything. Most groups are tables whose rows pair an input with
 * the exact result, so a new edge case is usually one more row. `points` builds the composite
 * samples for the averaging tests from bare field objects.
 */
import { UsbDeviceInfo } from "../../platform/usb_serial";
import {
  _calculateAverageReading,
  _format,
  CompositeSoilSample,
  compositePointSummary,
  currentGuideStep,
  deviceIdsText,
  savedPointLogLine,
} from "./probe_page_logic";
import { SoilReading, type SoilReadingFields } from "./soil_protocols";

const points = (...readings: SoilReadingFields[]) =>
  readings.map((fields) => new CompositeSoilSample(new SoilReading(fields)));

describe("_calculateAverageReading", () => {
  // In the pH row the empty third point is left out of the divisor: 12.5 / 2 = 6.25, not 12.5 / 3.
  // Nitrogen's mean of 10.5 goes up to 11, while potassium's is exactly 51.
  it.each([
    ["pH over the points that have it", points({ ph: 6.0 }, { ph: 6.5 }, {}), { ph: 6.25 }],
    [
      "N rounded after the mean, halves away from zero",
      points({ nitrogen: 10 }, { nitrogen: 11 }),
      { nitrogen: 11 },
    ],
    [
      "P and K rounded too",
      points({ phosphorus: 20, potassium: 50 }, { phosphorus: 21, potassium: 52 }),
      { phosphorus: 21, potassium: 51 },
    ],
    [
      "two decimals by writing and reading back",
      points({ moisture: 45.2 }, { moisture: 45.3 }, { moisture: 45.4 }),
      { moisture: 45.3 },
    ],
    ["a third gives two decimals", points({ ec: 1 }, { ec: 1 }, { ec: 2 }), { ec: 1.33 }],
  ])("%s", (_case, samples, expected) => {
    const average = _calculateAverageReading(samples);
    // The spread turns the instance into a plain object, and `toEqual` ignores undefined
    // properties, so a row lists just the fields that have a value.
    expect({ ...average }).toEqual(expected);
  });

  it("leaves a field no point has absent, and gives the empty reading for no points", () => {
    const average = _calculateAverageReading(points({ ph: 6.5 }, { ph: 6.7 }));
    expect(average.moisture).toBeUndefined();
    expect(average.ph).toBe(6.6);
    // `toBe` demands the shared empty instance itself, not an equal copy.
    expect(_calculateAverageReading([])).toBe(SoilReading.empty);
  });
});

describe("_format", () => {
  // An absent value drops its suffix too, giving "—" and not "—%".
  it.each([
    [6.0, "", "6"],
    [6.45, "", "6.5"],
    [6.44, "", "6.4"],
    [undefined, "%", "—"],
    [512, " µS/cm", "512 µS/cm"],
    [45.2, "%", "45.2%"],
    [-1.5, "°C", "-1.5°C"],
  ])("shows %s with %j as %j", (value, suffix, shown) => {
    expect(_format(value, suffix)).toBe(shown);
  });
});

describe("deviceIdsText", () => {
  const device = (fields: Partial<ConstructorParameters<typeof UsbDeviceInfo>[0]>) =>
    new UsbDeviceInfo({ deviceId: "1", deviceName: "/dev/ttyUSB0", ...fields });

  // 0x403 is padded to four digits. One missing id hides the other as well, but the serial number
  // is still appended.
  it.each([
    [{ vendorId: 0x1a86, productId: 0x7523 }, "VID 0x1A86 • PID 0x7523"],
    [{ vendorId: 0x403, productId: 0x6001, serialNumber: "A1" }, "VID 0x0403 • PID 0x6001 • A1"],
    [{ productId: 0x6001 }, "VID/PID tidak tersedia"],
    [{ vendorId: 0x10c4, serialNumber: "Z9" }, "VID/PID tidak tersedia • Z9"],
  ])("%o reads %j", (fields, text) => {
    expect(deviceIdsText(device(fields))).toBe(text);
  });
});

describe("the step guide", () => {
  // Reviewing wins even without a reading, hence step 3 in the last row.
  it.each([
    [false, false, 1],
    [false, true, 2],
    [true, true, 3],
    [true, false, 3],
  ])("reviewing %s, with a reading %s, marks step %i", (reviewing, hasReading, step) => {
    expect(currentGuideStep(reviewing, hasReading)).toBe(step);
  });
});

describe("composite point texts", () => {
  it("logs a saved point in the shortest decimal form, with - for what is missing", () => {
    expect(savedPointLogLine(1, new SoilReading({ ph: 6.5, moisture: 45 }))).toBe(
      "Sampel titik 1 (Sudut Kiri Atas) tersimpan: pH 6.5, Lembap 45.0%",
    );
    expect(savedPointLogLine(5, new SoilReading({ moisture: 45.2 }))).toBe(
      "Sampel titik 5 (Tengah Lahan) tersimpan: pH -, Lembap 45.2%",
    );
  });

  it("summarises a saved point, the moisture without % when absent", () => {
    expect(compositePointSummary(new SoilReading({ ph: 6.45, moisture: 45.6, ec: 1200 }))).toBe(
      "pH: 6.5 • Lembap: 46% • EC: 1200",
    );
    // Here a whole pH keeps its decimal, "6.0", where `_format` would show "6".
    expect(compositePointSummary(new SoilReading({ ph: 6 }))).toBe("pH: 6.0 • Lembap: — • EC: —");
  });
});
