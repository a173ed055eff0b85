/*
 * Checks for a table of tasks whether each counts as using a bought input and which expense
 * category it gets. Both answers come from words in the title, subtitle and phase, independently
 * of each other.
 */
import { careTask } from "../../testing/care_test_kit";
import { _defaultExpenseCategoryForTask, _isFertilizerOrInputTask } from "./task_follow_up_logic";

describe("input tasks and their expense category", () => {
  // "Bajak sawah" has no input word, yet "tenaga" in its subtitle makes it "Tenaga kerja".
  it.each([
    ["Kocor NPK", "", "Vegetatif", true, "Pupuk"],
    ["Semprot fungisida", "", "Vegetatif", true, "Pestisida"],
    ["Pengolahan tanah", "", "Vegetatif", true, "Tenaga kerja"],
    ["Siapkan bibit", "", "Vegetatif", true, "Benih"],
    ["PUPUK susulan", "", "Vegetatif", true, "Pupuk"],
    ["Penyiangan gulma", "Cabut gulma di pematang", "Vegetatif", false, "Pupuk"],
    [
      "Kendalikan wereng",
      "Gunakan insektisida sistemik",
      "Pengendalian Hama & Penyakit",
      true,
      "Pestisida",
    ],
    ["Bajak sawah", "Sewa tenaga bajak", "Vegetatif", false, "Tenaga kerja"],
  ])("%s / %s / %s", (title, subtitle, phase, isInput, category) => {
    const task = careTask("t", "p", { title, subtitle, phase });
    expect(_isFertilizerOrInputTask(task)).toBe(isInput);
    expect(_defaultExpenseCategoryForTask(task)).toBe(category);
  });
});
