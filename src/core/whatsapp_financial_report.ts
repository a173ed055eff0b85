// The farm's money as texts to send through WhatsApp: the summary of a farm
// scope and the report of one planting cycle with its feasibility figures.

import { formatRupiah } from "./formatters";
import { type LandUnit, LandUnitX } from "./land_unit";
import type { Farm, FarmExpense, HarvestRecord, Planting } from "./models";
import { roundHalfAwayFromZero, toFixedText } from "./numbers";
import {
  copyWithConfirmation,
  type HandOffContext,
  handOffToWhatsApp,
  WHATSAPP_WEB_SITE,
} from "./whatsapp_hand_off";

const FALLBACK_MESSAGE =
  "Aplikasi WhatsApp tidak dapat dibuka. Laporan otomatis disalin ke papan klip!";
const COPIED_MESSAGE = "Laporan keuangan berhasil disalin ke papan klip!";
const FOOTER = "_Dicatat via Aplikasi Petani Kelora Go_";

/** The words of seeds, fertiliser, pesticides and labour; any other category is "other". */
const EXPENSE_BUCKET_WORDS: readonly (readonly string[])[] = [
  ["benih", "bibit"],
  ["pupuk"],
  ["pestisida", "obat", "herbisida", "fungisida", "insektisida"],
  ["tenaga", "kerja", "olah", "upah", "bajak", "tanam", "panen"],
];
const OTHER_BUCKET = EXPENSE_BUCKET_WORDS.length;

/** The index of the first kind the category names, else that of "other". */
function expenseBucket(category: string): number {
  const text = category.toLowerCase().trim();
  const bucket = EXPENSE_BUCKET_WORDS.findIndex((words) =>
    words.some((word) => text.includes(word)),
  );
  return bucket === -1 ? OTHER_BUCKET : bucket;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The expenses' totals by kind, in whole Rupiah. */
export class FinancialExpenseBreakdown {
  declare readonly seedTotal: number;
  declare readonly fertilizerTotal: number;
  declare readonly pesticideTotal: number;
  declare readonly laborTotal: number;
  declare readonly otherTotal: number;

  private constructor(fields: FinancialExpenseBreakdown) {
    Object.assign(this, fields);
  }

  /** Each amount goes to the first kind its category names (seeds first). */
  static fromExpenses(expenses: readonly FarmExpense[]): FinancialExpenseBreakdown {
    const totalOf = (bucket: number) =>
      sum(
        expenses
          .filter((expense) => expenseBucket(expense.category) === bucket)
          .map((expense) => expense.amount),
      );
    return new FinancialExpenseBreakdown({
      seedTotal: totalOf(0),
      fertilizerTotal: totalOf(1),
      pesticideTotal: totalOf(2),
      laborTotal: totalOf(3),
      otherTotal: totalOf(OTHER_BUCKET),
    });
  }
}

function breakdownLines(expenses: readonly FarmExpense[]): string[] {
  const totals = FinancialExpenseBreakdown.fromExpenses(expenses);
  return [
    "*Rincian Pengeluaran:*",
    `• Benih: ${formatRupiah(totals.seedTotal)}`,
    `• Pupuk: ${formatRupiah(totals.fertilizerTotal)}`,
    `• Obat/Pestisida: ${formatRupiah(totals.pesticideTotal)}`,
    `• Tenaga Kerja/Olah: ${formatRupiah(totals.laborTotal)}`,
    `• Lainnya: ${formatRupiah(totals.otherTotal)}`,
  ];
}

const revenueOf = (harvests: readonly HarvestRecord[]) =>
  sum(harvests.map((harvest) => harvest.revenue));
const costOf = (expenses: readonly FarmExpense[]) => sum(expenses.map((expense) => expense.amount));

/** ‘-Rp 1.500’ for a negative amount. */
function signedRupiah(amount: number): string {
  return `${amount < 0 ? "-" : ""}${formatRupiah(Math.abs(amount))}`;
}

function profitVerdict(profit: number, loss: string): string {
  if (profit >= 1) return "(UNTUNG)";
  if (profit === 0) return "(IMPAS)";
  return loss;
}

/** A quantity in a report: whole from 50 on, else with at most one decimal (2.04 gives 2). */
function formatQuantity(x: number): string {
  if (x >= 50) return String(roundHalfAwayFromZero(x));
  if (Number.isInteger(x)) return String(x);
  return toFixedText(x, 1).replace(/0$/, "").replace(/\.$/, "");
}

function ratioVerdict(ratio: number, cost: number): string {
  if (ratio >= 1.2) return "(Sangat Layak)";
  if (ratio >= 1) return "(Layak/Impas)";
  if (cost < 1) return "(-)";
  return "(Belum Layak)";
}

function breakEvenStatus(quantity: number, breakEven: number, unit: string): string {
  if (quantity === 0) return "Belum Ada Panen";
  if (breakEven > 0 && quantity >= breakEven) {
    return `Tercapai (${formatQuantity(quantity)} / ${formatQuantity(breakEven)} ${unit})`;
  }
  if (breakEven > 0) {
    return `Target ${formatQuantity(breakEven)} ${unit} (Kurang ${formatQuantity(breakEven - quantity)})`;
  }
  return "Belum Ada Data Penjualan";
}

export interface GlobalReportInput {
  readonly expenses: readonly FarmExpense[];
  /** A planting's costs in whole Rupiah. */
  readonly expensesTotalFor: (plantingId: string) => number;
  readonly scopeLabel: string;
  readonly farmerName: string;
  readonly harvests: readonly HarvestRecord[];
  readonly plantings: readonly Planting[];
  readonly totalAreaHa: number;
  readonly landUnit: LandUnit;
  /** A planting's revenue in whole Rupiah. */
  readonly revenueFor: (plantingId: string) => number;
}

export interface PlantingReportInput {
  readonly expenses: readonly FarmExpense[];
  readonly farm: Farm | undefined;
  readonly farmerName: string;
  readonly harvests: readonly HarvestRecord[];
  readonly planting: Planting;
  readonly landUnit: LandUnit;
}

/**
 * The share sheet of a report: a preview with "Kirim ke WhatsApp" (closes, then
 * `launchWhatsAppReport`) and "Salin Laporan" (closes, then `copyReportToClipboard`),
 * both with `context`; completes when the sheet closes. The user interface draws
 * it on `sheets`, its way of opening a bottom sheet.
 */
export type ShowShareModal<Sheets> = (
  sheets: Sheets,
  context: HandOffContext,
  text: string,
  title: string,
) => Promise<void>;

export const WhatsAppFinancialReportHelper = {
  _formatQuantity: formatQuantity,

  /** The money of a farm scope: cash flow, expenses by kind and each crop's figures. */
  generateGlobalReport(input: GlobalReportInput): string {
    const revenue = revenueOf(input.harvests);
    const cost = costOf(input.expenses);
    const profit = revenue - cost;
    const lines = [
      "*RINGKASAN KEUANGAN TANI - KELORA*",
      `Petani: ${input.farmerName}`,
      `Cakupan: ${input.scopeLabel} (${LandUnitX.formatAreaDual(input.landUnit, input.totalAreaHa)})`,
      "",
      "*Arus Kas:*",
      `• Pendapatan: ${formatRupiah(revenue)}`,
      `• Total Biaya: ${formatRupiah(cost)}`,
      `• Laba Bersih: ${signedRupiah(profit)} ${profitVerdict(profit, "(DEFISIT)")}`,
      "",
      ...breakdownLines(input.expenses),
    ];
    if (input.plantings.length > 0) {
      lines.push("", "*Performa Komoditas:*");
      for (const planting of input.plantings) {
        lines.push(
          `• ${planting.crop}: Masuk ${formatRupiah(input.revenueFor(planting.id))} | Biaya ${formatRupiah(input.expensesTotalFor(planting.id))}`,
        );
      }
    }
    lines.push("", FOOTER);
    return lines.join("\n").trim();
  },

  /** The report of one planting cycle, with its R/C ratio, cost per unit and break-even point. */
  generatePlantingReport(input: PlantingReportInput): string {
    const { harvests, expenses, planting } = input;
    const revenue = revenueOf(harvests);
    const cost = costOf(expenses);
    const profit = revenue - cost;
    const quantity = sum(harvests.map((harvest) => harvest.quantity));
    const unit = harvests[0]?.unit ?? "kg";
    const ratio = cost >= 1 ? revenue / cost : revenue >= 1 ? 99 : 0;
    const costPerUnit = quantity > 0 ? roundHalfAwayFromZero(cost / quantity) : 0;
    const pricePerUnit = quantity > 0 ? roundHalfAwayFromZero(revenue / quantity) : 0;
    const breakEven = pricePerUnit >= 1 ? cost / pricePerUnit : 0;
    const margin = pricePerUnit - costPerUnit;
    const loss = quantity > 0 ? "(RUGI)" : "(SIKLUS BERJALAN)";
    const lines = [
      "*LAPORAN USAHA TANI - KELORA*",
      `Petani: ${input.farmerName}`,
      `Lahan: ${input.farm?.name ?? "Lahan"} (${LandUnitX.formatAreaDual(input.landUnit, planting.areaHa)})`,
      `Varietas: ${planting.crop}`,
      "",
      "*Arus Kas:*",
      `• Pendapatan: ${formatRupiah(revenue)} (${formatQuantity(quantity)} ${unit})`,
      `• Total Biaya: ${formatRupiah(cost)}`,
      `• Laba Bersih: ${signedRupiah(profit)} ${profitVerdict(profit, loss)}`,
      "",
      ...breakdownLines(expenses),
      "",
      "*Analisis Kelayakan & BEP:*",
      `• R/C Ratio: ${toFixedText(ratio, 2)} ${ratioVerdict(ratio, cost)}`,
      `• HPP: ${formatRupiah(costPerUnit)} / ${unit}`,
      `• Margin: ${margin < 0 ? "-" : "+"}${formatRupiah(Math.abs(margin))} / ${unit}`,
      `• Status BEP: ${breakEvenStatus(quantity, breakEven, unit)}`,
      "",
      FOOTER,
    ];
    return lines.join("\n").trim();
  },

  /** Opens WhatsApp with the report for a chat the user picks; true when it was opened. */
  launchWhatsAppReport(context: HandOffContext, text: string): Promise<boolean> {
    return handOffToWhatsApp(
      context,
      () => {
        const encoded = encodeURIComponent(text);
        return {
          app: `whatsapp://send?text=${encoded}`,
          web: `${WHATSAPP_WEB_SITE}/send?text=${encoded}`,
        };
      },
      text,
      FALLBACK_MESSAGE,
    );
  },

  copyReportToClipboard(context: HandOffContext, text: string): Promise<void> {
    return copyWithConfirmation(context, text, COPIED_MESSAGE);
  },
};
