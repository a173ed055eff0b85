/*
 * Builds expenses, harvests and plantings from short JSON helpers, turns them into report texts
 * and compares these with the exact Indonesian lines expected. The planting report has a fixed
 * number of lines, so its tests pick lines by index; a line added to the report shifts those
 * indexes. The summary of a whole scope is checked as one text and for its deficit wording. The
 * last group passes a text to WhatsApp through a fake context that records opened links, the
 * clipboard and the messages shown.
 */
import { appLinks, handOffContext, webLinks } from "../testing/whatsapp_test_kit";
import { LandUnit } from "./land_unit";
import { Farm, FarmExpense, HarvestRecord, type JsonMap, Planting } from "./models";
import {
  FinancialExpenseBreakdown,
  WhatsAppFinancialReportHelper,
} from "./whatsapp_financial_report";

/**
 * The category doubles as the id, so two expenses of one category share an id; the report reads
 * only category and amount.
 */
const expense = (category: string, amount: number, plantingId = "p-1") =>
  FarmExpense.fromJson({ id: category, plantingId, expenseDate: "2024-03-01", category, amount });
const harvest = (quantity: number, salePricePerUnit: number, unit = "kg") =>
  HarvestRecord.fromJson({
    id: `h-${quantity}`,
    plantingId: "p-1",
    harvestDate: "2024-03-01",
    quantity,
    unit,
    salePricePerUnit,
  });
/**
 * `fields` is spread last, so a test can override any default, as the second crop does with its id
 * and name.
 */
const planting = (fields: JsonMap = {}) =>
  Planting.fromJson({
    id: "p-1",
    farmId: "a",
    crop: "Cabai Merah",
    startDate: "2024-01-01",
    expectedHarvest: "2024-04-01",
    areaHa: 0.25,
    ...fields,
  });
const farm = Farm.fromJson({ id: "a", name: "Sawah Utara" });

/**
 * In the resulting array, index 2 is the land, 6 to 8 the cash flow and 18 to 21 the feasibility
 * figures.
 */
const plantingReport = (expenses: FarmExpense[], harvests: HarvestRecord[], withFarm = true) =>
  WhatsAppFinancialReportHelper.generatePlantingReport({
    expenses,
    farm: withFarm ? farm : undefined,
    farmerName: "Pak Budi",
    harvests,
    planting: planting(),
    landUnit: LandUnit.ha,
  }).split("\n");

describe("FinancialExpenseBreakdown.fromExpenses", () => {
  it("puts each amount into the first kind its category names", () => {
    // Kinds are tried in order, seeds first: "pupuk dan bibit" names both fertiliser and seed and
    // counts as seed, giving 100 + 200 = 300. Labour takes 600 + 700, and "Transport" matches no
    // word and falls to other.
    expect(
      FinancialExpenseBreakdown.fromExpenses([
        expense(" Benih Cabai ", 100),
        expense("pupuk dan bibit", 200),
        expense("Pupuk NPK", 300),
        expense("Obat hama", 400),
        expense("herbisida", 500),
        expense("Upah panen", 600),
        expense("Bajak sawah", 700),
        expense("Transport", 800),
      ]),
    ).toEqual({
      seedTotal: 300,
      fertilizerTotal: 300,
      pesticideTotal: 900,
      laborTotal: 1300,
      otherTotal: 800,
    });
  });
});

describe("WhatsAppFinancialReportHelper._formatQuantity", () => {
  // The limit of 50 is tested before rounding: 49.96 takes the one-decimal path, becomes "50.0"
  // and loses its ".0", while 50.5 is rounded whole to 51. A half rounds up here, so 7.25 gives
  // 7.3.
  it.each([
    [49.96, "50"],
    [50.5, "51"],
    [120, "120"],
    [7.0, "7"],
    [12.46, "12.5"],
    [7.25, "7.3"],
    [2.04, "2"],
    [0, "0"],
    [0.05, "0.1"],
  ])("writes %s as %s", (x, text) => {
    expect(WhatsAppFinancialReportHelper._formatQuantity(x)).toBe(text);
  });
});

describe("WhatsAppFinancialReportHelper.generatePlantingReport", () => {
  it("reports a cycle with costs and no harvest yet", () => {
    // With a quantity of 0 the loss is labelled as a running cycle, the cost per unit stays 0
    // instead of dividing by zero, and the unit falls back to "kg". The ratio is 0 / 1,000,000.
    expect(plantingReport([expense("Benih", 400_000), expense("Pupuk", 600_000)], [])).toEqual([
      "*LAPORAN USAHA TANI - KELORA*",
      "Petani: Pak Budi",
      "Lahan: Sawah Utara (0,25 ha)",
      "Varietas: Cabai Merah",
      "",
      "*Arus Kas:*",
      "• Pendapatan: Rp 0 (0 kg)",
      "• Total Biaya: Rp 1.000.000",
      "• Laba Bersih: -Rp 1.000.000 (SIKLUS BERJALAN)",
      "",
      "*Rincian Pengeluaran:*",
      "• Benih: Rp 400.000",
      "• Pupuk: Rp 600.000",
      "• Obat/Pestisida: Rp 0",
      "• Tenaga Kerja/Olah: Rp 0",
      "• Lainnya: Rp 0",
      "",
      "*Analisis Kelayakan & BEP:*",
      "• R/C Ratio: 0.00 (Belum Layak)",
      "• HPP: Rp 0 / kg",
      "• Margin: +Rp 0 / kg",
      "• Status BEP: Belum Ada Panen",
      "",
      "_Dicatat via Aplikasi Petani Kelora Go_",
    ]);
  });

  it("reports revenue without costs", () => {
    // Without a farm the name falls back to "Lahan", hence the doubled word. With no cost to
    // divide by, the ratio is set to 99 as soon as there is revenue.
    const lines = plantingReport([], [harvest(100, 5_000)], false);
    expect(lines[2]).toBe("Lahan: Lahan (0,25 ha)");
    expect(lines.slice(6, 9)).toEqual([
      "• Pendapatan: Rp 500.000 (100 kg)",
      "• Total Biaya: Rp 0",
      "• Laba Bersih: Rp 500.000 (UNTUNG)",
    ]);
    expect(lines.slice(18, 22)).toEqual([
      "• R/C Ratio: 99.00 (Sangat Layak)",
      "• HPP: Rp 0 / kg",
      "• Margin: +Rp 5.000 / kg",
      "• Status BEP: Belum Ada Data Penjualan",
    ]);
  });

  it("reports a cycle past its break-even point", () => {
    // Quantities add up to 300 kg and revenue to 1,500,000, so the ratio is 1.25, above the 1.2
    // needed for the best verdict. Cost per kg is 1,200,000 / 300 = 4,000, and break-even is
    // 1,200,000 / 5,000 = 240 kg.
    const lines = plantingReport(
      [expense("Tenaga kerja", 1_200_000)],
      [harvest(200, 5_000), harvest(100, 5_000)],
    );
    expect(lines.slice(18, 22)).toEqual([
      "• R/C Ratio: 1.25 (Sangat Layak)",
      "• HPP: Rp 4.000 / kg",
      "• Margin: +Rp 1.000 / kg",
      "• Status BEP: Tercapai (300 / 240 kg)",
    ]);
  });

  // The loss row earns 20 × 2,500 = 50,000 against 1,000,000: break-even lies at 1,000,000 / 2,500
  // = 400 units, 380 more than harvested. In the second row a quantity equal to the break-even
  // point already counts as reached. In the last one a cost below 1 gives "(-)" instead of an
  // unfavourable verdict.
  it.each<[string, FarmExpense[], HarvestRecord[], string[]]>([
    [
      "a loss with a harvest short of break-even",
      [expense("Pupuk", 1_000_000)],
      [harvest(20, 2_500, "ikat")],
      [
        "• Laba Bersih: -Rp 950.000 (RUGI)",
        "• R/C Ratio: 0.05 (Belum Layak)",
        "• HPP: Rp 50.000 / ikat",
        "• Margin: -Rp 47.500 / ikat",
        "• Status BEP: Target 400 ikat (Kurang 380)",
      ],
    ],
    [
      "break-even exactly",
      [expense("Pupuk", 500_000)],
      [harvest(100, 5_000)],
      [
        "• Laba Bersih: Rp 0 (IMPAS)",
        "• R/C Ratio: 1.00 (Layak/Impas)",
        "• HPP: Rp 5.000 / kg",
        "• Margin: +Rp 0 / kg",
        "• Status BEP: Tercapai (100 / 100 kg)",
      ],
    ],
    [
      "nothing at all",
      [],
      [],
      [
        "• Laba Bersih: Rp 0 (IMPAS)",
        "• R/C Ratio: 0.00 (-)",
        "• HPP: Rp 0 / kg",
        "• Margin: +Rp 0 / kg",
        "• Status BEP: Belum Ada Panen",
      ],
    ],
  ])("judges %s", (_case, expenses, harvests, lines) => {
    const report = plantingReport(expenses, harvests);
    // Takes the profit line and the four feasibility lines, in the order each row lists them.
    expect([report[8], ...report.slice(18, 22)]).toEqual(lines);
  });
});

describe("WhatsAppFinancialReportHelper.generateGlobalReport", () => {
  const report = (fields: {
    harvests: HarvestRecord[];
    expenses: FarmExpense[];
    plantings: Planting[];
  }) =>
    WhatsAppFinancialReportHelper.generateGlobalReport({
      ...fields,
      // The per-crop lines come from these two callbacks, while the cash flow is summed from the
      // lists; a test must keep both in agreement itself. Any planting but "p-1" gets 0.
      expensesTotalFor: (id) => (id === "p-1" ? 300_000 : 0),
      revenueFor: (id) => (id === "p-1" ? 1_500_000 : 0),
      scopeLabel: "Semua Lahan",
      farmerName: "Pak Budi",
      totalAreaHa: 0.5,
      landUnit: LandUnit.m2,
    });

  it("sums up a scope with each crop's figures", () => {
    // "Sewa traktor" contains none of the known words, so its 200,000 appears under "Lainnya".
    expect(
      report({
        harvests: [harvest(300, 5_000)],
        expenses: [expense("Bibit", 100_000), expense("Sewa traktor", 200_000)],
        plantings: [planting(), planting({ id: "p-2", crop: "Jagung" })],
      }),
    ).toBe(
      [
        "*RINGKASAN KEUANGAN TANI - KELORA*",
        "Petani: Pak Budi",
        "Cakupan: Semua Lahan (0,5 ha (5000 m²))",
        "",
        "*Arus Kas:*",
        "• Pendapatan: Rp 1.500.000",
        "• Total Biaya: Rp 300.000",
        "• Laba Bersih: Rp 1.200.000 (UNTUNG)",
        "",
        "*Rincian Pengeluaran:*",
        "• Benih: Rp 100.000",
        "• Pupuk: Rp 0",
        "• Obat/Pestisida: Rp 0",
        "• Tenaga Kerja/Olah: Rp 0",
        "• Lainnya: Rp 200.000",
        "",
        "*Performa Komoditas:*",
        "• Cabai Merah: Masuk Rp 1.500.000 | Biaya Rp 300.000",
        "• Jagung: Masuk Rp 0 | Biaya Rp 0",
        "",
        "_Dicatat via Aplikasi Petani Kelora Go_",
      ].join("\n"),
    );
  });

  it("writes a deficit and leaves out the crops when there are none", () => {
    const lines = report({
      harvests: [],
      expenses: [expense("Pupuk", 250_000)],
      plantings: [],
    }).split("\n");
    // The scope report calls a loss a deficit, whether or not anything was harvested.
    expect(lines[7]).toBe("• Laba Bersih: -Rp 250.000 (DEFISIT)");
    // Without plantings the crop heading is dropped too, so a single blank line separates the
    // expenses from the footer.
    expect(lines.slice(-3)).toEqual([
      "• Lainnya: Rp 0",
      "",
      "_Dicatat via Aplikasi Petani Kelora Go_",
    ]);
  });
});

describe("WhatsAppFinancialReportHelper hand-offs", () => {
  const text = "*LAPORAN* Laba & rugi #1\n+5%";
  // `encodeURIComponent` leaves the asterisks as they are but escapes "&", "#", "+", "%" and the
  // line break; a bare "&" or "#" would end the text parameter early.
  const encoded = "*LAPORAN*%20Laba%20%26%20rugi%20%231%0A%2B5%25";

  it.each([
    ["app", appLinks, `whatsapp://send?text=${encoded}`],
    ["web", webLinks, `https://api.whatsapp.com/send?text=${encoded}`],
  ])("opens WhatsApp's %s link with the encoded report", async (_kind, openable, link) => {
    const context = handOffContext(openable);
    expect(await WhatsAppFinancialReportHelper.launchWhatsAppReport(context, text)).toBe(true);
    // Exactly one link is recorded as opened, in the app row as in the web row.
    expect(context.links.opened).toEqual([link]);
  });

  it("copies the report when WhatsApp cannot be opened, and on request", async () => {
    // No link can be opened in this context, so the launch resolves to false and leaves the report
    // on the clipboard.
    const context = handOffContext();
    expect(await WhatsAppFinancialReportHelper.launchWhatsAppReport(context, text)).toBe(false);
    await WhatsAppFinancialReportHelper.copyReportToClipboard(context, text);
    expect(context.clipboard.text).toBe(text);
    // The order matters: the fallback message comes from the failed launch, the confirmation from
    // the copy asked for afterwards.
    expect(context.messages).toEqual([
      ["Aplikasi WhatsApp tidak dapat dibuka. Laporan otomatis disalin ke papan klip!", 4000],
      ["Laporan keuangan berhasil disalin ke papan klip!", undefined],
    ]);
  });
});
