/*
 * Checks the market price rules as pure functions, on prices and plantings built from minimal
 * JSON. The commodity list made from prices, query and farmer's crops feeds the choice of a
 * commodity and one of its rows, so some tests chain these calls. The date tests pass in a fixed
 * current time, which keeps "Hari ini" independent of the day they run.
 */
import { MarketPrice, Planting } from "../../core/models";
import {
  changeBadge,
  chartLabel,
  chartLabels,
  commodityList,
  farmerCrops,
  harvestPlantingFor,
  isFarmerCrop,
  marketChoice,
  priceDateLine,
} from "./market_logic";

/**
 * `fields` is spread last, so a test can add an id or a history and could also override the price
 * of 1000.
 */
const price = (crop: string, market: string, fields: Record<string, unknown> = {}) =>
  MarketPrice.fromJson({ crop, market, price: 1000, ...fields } as never);
const planting = (id: string, crop: string) =>
  Planting.fromJson({ id, farmId: "f1", crop, startDate: "2024-03-01" });

describe("the commodity chips", () => {
  it("put the farmer's crops first, each group in code-unit order", () => {
    const prices = ["Jagung", "Tomat", "Bawang", "Cabai", "bayam"].map((crop) =>
      price(crop, "Pasar"),
    );
    // The spaces around Tomat must be trimmed away for it to join the first group. In the second
    // group bayam comes last because lower-case letters have higher code units than capitals.
    const crops = farmerCrops([planting("p1", " Tomat "), planting("p2", "Cabai")]);
    expect(commodityList(prices, "", crops)).toEqual([
      "Cabai",
      "Tomat",
      "Bawang",
      "Jagung",
      "bayam",
    ]);
  });

  it("star a commodity that holds the farmer's crop or lies in it", () => {
    const crops = farmerCrops([planting("p1", "Cabai Rawit")]);
    expect(
      ["Cabai", "Cabai Rawit Merah", "Bawang"].map((crop) => isFarmerCrop(crop, crops)),
    ).toEqual([true, true, false]);
    // A blank crop is dropped from the set; kept as an empty string, it would lie in every
    // commodity name.
    expect(isFarmerCrop("Bawang", farmerCrops([planting("p1", "  ")]))).toBe(false);
  });

  it("narrow by commodity or market, each commodity once", () => {
    const prices = [
      price("Bawang Merah", "Brebes"),
      price("Cabai", "Pasar Caringin"),
      price("Cabai", "Brebes Timur"),
      price("Tomat", "Caringin"),
    ];
    // Both match through their market; the Cabai row of Pasar Caringin is filtered out, yet its
    // commodity stays because of Brebes Timur.
    expect(commodityList(prices, "brebes", new Set())).toEqual(["Bawang Merah", "Cabai"]);
    expect(commodityList(prices, "tom", new Set())).toEqual(["Tomat"]);
    expect(commodityList(prices, "padi", new Set())).toEqual([]);
  });
});

describe("marketChoice", () => {
  const prices = [
    price("Cabai", "Kramat Jati", { id: "c1" }),
    price("Tomat", "Caringin", { id: "t1" }),
    price("Cabai", "Caringin", { id: "c2" }),
  ];

  it("shows every market of the commodity also when the search hides some", () => {
    // The search leaves just Cabai, which the empty selection falls back to; the rows then come
    // from the full prices, so Caringin is still there to be picked by its key.
    const list = commodityList(prices, "kramat", new Set());
    const choice = marketChoice(prices, list, "", "c2");
    expect(choice?.rows.map((row) => row.market)).toEqual(["Kramat Jati", "Caringin"]);
    expect(choice?.price.market).toBe("Caringin");
  });

  it("falls back to the first commodity and the first row", () => {
    const choice = marketChoice(prices, ["Cabai", "Tomat"], "Padi", "gone");
    expect([choice?.crop, choice?.price.id]).toEqual(["Cabai", "c1"]);
    // An empty list gives no choice even though the prices do hold the selected Cabai.
    expect(marketChoice(prices, [], "Cabai", "")).toBeUndefined();
  });
});

describe("changeBadge", () => {
  // The direction comes from the unrounded change: -0.04 reads 0.0% but still counts as falling,
  // while an exact 0 counts as rising.
  it.each([
    [-3.24, "3.2%", false],
    [-0.04, "0.0%", false],
    [0, "0.0%", true],
    [2.5, "2.5%", true],
  ])("a change of %s", (change, label, rising) => {
    expect(changeBadge(change)).toEqual({ label, rising });
  });
});

describe("dates of the prices", () => {
  // Months count from 0, so this is 8 March 2024 in local time.
  const now = new Date(2024, 2, 8, 15, 0);

  // Text that is no readable date is shown as it stands, while an empty entry or an index past the
  // end gets its number, counted from 1.
  it.each([
    [["", ""], 0, "Entri 1"],
    [["2024-03-05", "2024/03/05"], 1, "2024/03/05"],
    [["2024-03-05", "2024-03-08"], 1, "Hari ini"],
    [["2024-03-05"], 0, "5 Mar"],
    [["2024-03-05T23:30:00+07:00"], 0, "5 Mar"],
    [["2024-03-05"], 3, "Entri 4"],
  ])("chartLabel(%j, %s)", (dates, i, label) => {
    expect(chartLabel(dates, i, now)).toBe(label);
  });

  it("labels every point by number when no date is given", () => {
    const undated = price("Cabai", "Pasar", { history: [1, 2, 3] });
    expect(chartLabels(undated, now)).toEqual(["Entri 1", "Entri 2", "Entri 3"]);
    // One date is enough to leave plain numbering, but the undated second point still falls back
    // to its own number.
    const partly = price("Cabai", "Pasar", {
      history: [{ price: 1, date: "2024-03-07" }, { price: 2 }],
    });
    expect(chartLabels(partly, now)).toEqual(["7 Mar", "Entri 2"]);
  });

  // Unlike a chart label, an unreadable text is not shown here; it gets the same line as an empty
  // one.
  it.each([
    ["2024-03-05", "Data 5 Mar"],
    ["2024-03-05T08:00:00Z", "Data 5 Mar"],
    ["kemarin", "Tanggal data tidak tersedia"],
    ["", "Tanggal data tidak tersedia"],
  ])("priceDateLine(%s)", (text, line) => {
    expect(priceDateLine(text)).toBe(line);
  });
});

describe("harvestPlantingFor", () => {
  it("takes the first fitting planting, else the first", () => {
    const plantings = [planting("p1", "Padi"), planting("p2", "Jagung Manis")];
    // Jagung Manis holds Jagung, so p2 wins over the earlier p1; nothing fits Bawang, which leaves
    // p1.
    expect(harvestPlantingFor(plantings, "Jagung")?.id).toBe("p2");
    expect(harvestPlantingFor(plantings, "Bawang")?.id).toBe("p1");
    expect(harvestPlantingFor([], "Jagung")).toBeUndefined();
  });
});
