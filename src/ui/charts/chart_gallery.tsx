// Every chart with sample data on one page, for the end-to-end screenshots.

import type { ReactNode } from "react";
import { AppColors } from "../app_colors";
import { APP_FONT_FAMILY } from "../app_theme";
import { cssColor } from "../color";
import { ExpenseDonut, type ExpenseSegment } from "./expense_donut";
import { type CompareItem, GroupedBarChart } from "./grouped_bar_chart";
import { RainBarChart, RainBarUnit } from "./rain_bar_chart";
import { TrendLineChart } from "./trend_line_chart";

const PRICES = [11800, 12150, 12000, 12600, 13100, 12900, 13400];
const PRICE_LABELS = ["Sen", "Sel", "Rab", "Kam", "Jum", "Sab", "Min"];
const RAIN_MM = [0, 2.5, 12.96, 10, 9.9, 31, 4];
const RAIN_CHANCE = [20, 64.6, 65, 88, 40, 100, 10];
const DAY_LABELS = ["Hari ini", "Sel", "Rab", "Kam", "Jum", "Sab", "Min"];
const EXPENSES: ExpenseSegment[] = [
  { label: "Pupuk", value: 1250000, color: AppColors.primary },
  { label: "Bibit", value: 600000, color: AppColors.tertiary },
  { label: "Tenaga kerja", value: 900000, color: AppColors.secondary },
  { label: "Pestisida", value: 250000, color: AppColors.info },
];
const SINGLE_EXPENSE: ExpenseSegment[] = [
  { label: "Pupuk", value: 500000, color: AppColors.primary },
];
const NO_EXPENSES: ExpenseSegment[] = [];
const PLANTINGS: CompareItem[] = [
  { label: "Padi", revenue: 8500000, cost: 3200000 },
  { label: "Jagung", revenue: 4100000, cost: 4600000 },
  { label: "Cabai", revenue: 0, cost: 0 },
  { label: "Kedelai", revenue: 2300000, cost: 1100000 },
];

function GallerySection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section data-testid={id} style={{ marginBottom: 24 }}>
      <h2 style={{ fontSize: 15, fontWeight: 700, margin: "0 0 8px" }}>{title}</h2>
      {children}
    </section>
  );
}

export function ChartGallery() {
  return (
    <main
      style={{
        fontFamily: APP_FONT_FAMILY,
        color: cssColor(AppColors.onSurface),
        background: cssColor(AppColors.surface),
        maxWidth: 420,
        padding: 16,
      }}
    >
      <GallerySection id="chart-trend-line" title="Harga pasar">
        <TrendLineChart values={PRICES} labels={PRICE_LABELS} color={AppColors.primary} />
      </GallerySection>
      <GallerySection id="chart-rain-mm" title="Curah hujan">
        <RainBarChart
          values={RAIN_MM}
          labels={DAY_LABELS}
          unit={RainBarUnit.mm}
          highlightThreshold={10}
          scaleCap={50}
        />
      </GallerySection>
      <GallerySection id="chart-rain-percent" title="Peluang hujan">
        <RainBarChart
          values={RAIN_CHANCE}
          labels={DAY_LABELS}
          unit={RainBarUnit.percent}
          highlightThreshold={65}
          scaleCap={100}
        />
      </GallerySection>
      <GallerySection id="chart-expense-donut" title="Rincian biaya">
        <div style={{ display: "flex", gap: 16, flexWrap: "wrap" }}>
          <ExpenseDonut segments={EXPENSES} />
          <ExpenseDonut segments={SINGLE_EXPENSE} />
          <ExpenseDonut segments={NO_EXPENSES} />
        </div>
      </GallerySection>
      <GallerySection id="chart-grouped-bars" title="Pendapatan dan biaya">
        <GroupedBarChart items={PLANTINGS} />
      </GallerySection>
    </main>
  );
}
