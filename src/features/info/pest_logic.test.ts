/*
 * Runs the pest rules on hand-built guides and plantings, without any screen. The guides and
 * plantings go through fromJson, so the tests use the texts and crop labels the models derive
 * themselves. Three shared guides differ in just the parts the filters look at, so each
 * expectation shows which field or word made the match.
 */
import { PestGuide, Planting } from "../../core/models";
import {
  _matchesSymptomFilter,
  _matchesTokenizedQuery,
  cropChips,
  NO_FILTERS,
  nextSymptomFilter,
  pestTreatmentPlanting,
  visiblePests,
} from "./pest_logic";

/**
 * The one symptom and one treatment are wrapped in lists, the shape fromJson is given here. A
 * treatment left out becomes a list with one empty text.
 */
function pest(name: string, crops: string[], symptoms: string, treatment = ""): PestGuide {
  return PestGuide.fromJson({
    key: name.toLowerCase(),
    name,
    crops,
    symptoms: [symptoms],
    treatment: [treatment],
  });
}

const rust = pest(
  "Karat Daun",
  ["jagung"],
  "Serbuk jingga di daun",
  "Semprot fungisida bila karat meluas",
);
const hopper = pest("Wereng Coklat", ["padi"], "Daun berubah kuning", "Atur pengairan");
/**
 * Without crops its label falls together with "Semua", which the crop chip test below relies on.
 */
const rat = pest("Tikus", [], "Batang terpotong");

describe("symptom chips", () => {
  // "Bercak Daun" finds rust through "karat" in its name, one of that chip's words. "terpotong" is
  // no chip at all, so the lower-cased filter itself is the word looked for.
  it.each([
    ["Semua", rat, true],
    ["Bercak Daun", rust, true],
    ["Daun Kuning", hopper, true],
    ["Daun Kuning", rust, false],
    ["Ulat/Penggerek", rat, false],
    ["terpotong", rat, true],
  ])("%s finds %s: %s", (chip, guide, found) => {
    expect(_matchesSymptomFilter(guide, chip)).toBe(found);
  });

  // Neither the name nor the symptoms hold "bercak", "karat" or "spot"; only "berkarat" in the
  // treatment contains one.
  it("finds a pest whose treatment alone holds the word (karat)", () => {
    const leafSpot = pest("Hawar", ["padi"], "Daun mengering", "Cabut daun yang berkarat");
    expect(_matchesSymptomFilter(leafSpot, "Bercak Daun")).toBe(true);
  });

  it("goes back to Semua when the chosen chip is tapped again", () => {
    expect(nextSymptomFilter("Pucuk Layu", "Pucuk Layu")).toBe("Semua");
    expect(nextSymptomFilter("Pucuk Layu", "Busuk Buah")).toBe("Busuk Buah");
  });
});

describe("_matchesTokenizedQuery", () => {
  // The words of a query may sit in different fields: "WERENG pengairan" takes one from the name
  // and one from the treatment. "wereng tikus" fails because "tikus" is in none, and a query of
  // blanks leaves no words and so matches.
  it.each([
    ["", true],
    ["   ", true],
    ["kuning  wereng", true],
    ["WERENG pengairan", true],
    ["wereng tikus", false],
    ["kuning\tcoklat", true],
  ])("%j: %s", (query, found) => {
    expect(_matchesTokenizedQuery(hopper, query)).toBe(found);
  });
});

describe("crop chips and the shown pests", () => {
  // The guide without crops comes first and hopper twice, yet neither adds a second chip, since
  // the labels are gathered in a set that starts with "Semua".
  it("has one Semua, then each crop label in order of first appearance", () => {
    expect(cropChips([rat, hopper, rust, hopper])).toEqual(["Semua", "Padi", "Jagung"]);
  });

  it("lists a pest without crops only while no crop is chosen", () => {
    const all = [rust, hopper, rat];
    expect(visiblePests(all, NO_FILTERS)).toEqual(all);
    expect(visiblePests(all, { ...NO_FILTERS, crop: "Padi" })).toEqual([hopper]);
    expect(
      visiblePests(all, { crop: "Semua", symptom: "Bercak Daun", query: "fungisida" }),
    ).toEqual([rust]);
  });
});

describe("pestTreatmentPlanting", () => {
  const planting = (id: string, crop: string, cropKey?: string) =>
    Planting.fromJson({
      id,
      farmId: "f",
      crop,
      cropKey,
      status: "completed",
      startDate: "2024-03-01",
    });
  const maize = planting("p1", "Jagung Manis", "jagung");
  const rice = planting("p2", "Padi Inpari 32", "padi");
  const empty = planting("p3", "");

  // Texts are trimmed and compared both ways, so "jagung manis super" fits the shorter crop
  // "Jagung Manis". An empty crop lies within any text and therefore fits when it comes first. An
  // empty key is ignored, and "Semua" is in neither crop, which leaves the first planting.
  it.each([
    ["a crop holding the label", [maize, rice], "Padi", undefined, "p2"],
    ["a crop within the text", [maize, rice], "  jagung manis super ", undefined, "p1"],
    ["the crop key first", [maize, rice], "Semua", "padi", "p2"],
    ["an empty crop that comes first", [empty, rice], "Padi", undefined, "p3"],
    ["no match: the first", [maize, rice], "Semua", "", "p1"],
  ])("%s", (_case, plantings, cropText, cropKey, id) => {
    expect(pestTreatmentPlanting(plantings, cropText, cropKey)?.id).toBe(id);
  });

  it("finds none without plantings", () => {
    expect(pestTreatmentPlanting([], "Padi", undefined)).toBeUndefined();
  });
});
