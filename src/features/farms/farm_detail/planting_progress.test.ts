/*
 * Checks `plantingProgress` with a table of cycles, each given as a status, two dates and a fixed
 * present moment. `cycle` turns the first three into a planting, and the moment is passed in as an
 * argument, so no row depends on the real clock. One test body compares day, length, progress and
 * phase name for each row.
 */
import { localDay } from "../../../core/dates";
import { Planting, type PlantingStatus } from "../../../core/models";
import { PLANTING_PHASES, plantingProgress } from "./planting_progress";

function cycle(status: PlantingStatus, startDate: string, expectedHarvest: string): Planting {
  return Planting.fromJson({
    id: "p1",
    farmId: "f1",
    crop: "Padi",
    status,
    startDate,
    expectedHarvest,
  });
}

/**
 * Months count from 1 here. With noon as the default, the whole days expected below show that
 * calendar days are counted, not elapsed hours.
 */
const at = (month: number, day: number, hour = 12) => {
  const d = localDay(2024, month, day);
  d.setHours(hour);
  return d;
};

describe("plantingProgress", () => {
  // The first rows straddle the 0.3 limit: 31 / 104 is about 0.298, 32 / 104 about 0.308. A limit
  // met exactly belongs to the later phase. A harvest before the start gives -30 days, raised to a
  // length of 1, so the day count is held at 1 too. From 2020-01-01 to 2024-01-01 there are 1461
  // days, cut to 1000, and day 366 then gives 0.366.
  it.each<[string, PlantingStatus, string, string, Date, number, number, number, string]>([
    [
      "a third into the cycle",
      "active",
      "2024-05-01",
      "2024-08-13",
      at(6, 1),
      31,
      104,
      31 / 104,
      "Vegetatif",
    ],
    [
      "the next day",
      "active",
      "2024-05-01",
      "2024-08-13",
      at(6, 2),
      32,
      104,
      32 / 104,
      "Generatif",
    ],
    [
      "progress exactly 0.3",
      "active",
      "2024-05-01",
      "2024-08-09",
      at(5, 31),
      30,
      100,
      0.3,
      "Generatif",
    ],
    [
      "progress exactly 0.72",
      "active",
      "2024-05-01",
      "2024-08-09",
      at(7, 12),
      72,
      100,
      0.72,
      "Panen",
    ],
    [
      "a harvest day that has passed",
      "active",
      "2024-05-01",
      "2024-08-13",
      at(10, 1),
      104,
      104,
      1,
      "Panen",
    ],
    [
      "a start in the future",
      "active",
      "2024-05-01",
      "2024-08-13",
      at(4, 20),
      0,
      104,
      0,
      "Vegetatif",
    ],
    [
      "a planned cycle started weeks ago",
      "planned",
      "2024-05-01",
      "2024-08-13",
      at(7, 1),
      61,
      104,
      61 / 104,
      "Rencana",
    ],
    [
      "a completed cycle, whatever the dates",
      "completed",
      "2024-05-01",
      "2024-08-13",
      at(5, 2),
      1,
      104,
      1,
      "Panen",
    ],
    [
      "a harvest before the start",
      "active",
      "2024-05-01",
      "2024-04-01",
      at(6, 1),
      1,
      1,
      1,
      "Panen",
    ],
    [
      "a harvest on the start day",
      "active",
      "2024-05-01",
      "2024-05-01",
      at(5, 1),
      0,
      1,
      0,
      "Vegetatif",
    ],
    [
      "a cycle of more than 1000 days",
      "active",
      "2020-01-01",
      "2024-01-01",
      localDay(2021, 1, 1),
      366,
      1000,
      0.366,
      "Generatif",
    ],
  ])("counts %s", (_case, status, start, harvest, now, day, total, progress, phase) => {
    const result = plantingProgress(cycle(status, start, harvest), now);
    expect(result.dayNumber).toBe(day);
    expect(result.totalDays).toBe(total);
    expect(result.progress).toBeCloseTo(progress, 10);
    expect(PLANTING_PHASES[result.phaseIndex]).toBe(phase);
  });
});
