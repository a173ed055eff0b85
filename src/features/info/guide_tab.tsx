// The crop guides sub-tab of the information hub: the cached crop presets as
// cultivation standards, with a search, category chips, a count and one card
// per crop that opens its detail sheet. It keeps only its filters.

import EventNoteIcon from "@mui/icons-material/EventNote";
import ScaleIcon from "@mui/icons-material/Scale";
import ScienceIcon from "@mui/icons-material/Science";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo, useState } from "react";
import type { AppState } from "../../core/app_state";
import type { CropPreset } from "../../core/models";
import { cropSoilGuide, dolomiteTonnesText } from "../../core/rules/crop_soil_guide";
import { useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import type { AppIcon } from "../../ui/widgets/icons";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { LeafTile, showCropGuideSheet } from "./crop_guide_sheet";
import { ChipRow, FilterChip } from "./filter_chip";
import { ALL_CATEGORIES, categoryChips, visiblePresets } from "./guide_logic";
import { SearchField } from "./search_field";

/**
 * Kept outside the component so that the hook gets the same selector function on every render.
 */
const selectPresets = (state: AppState) => state.cropPresets;

export function GuideTab() {
  const presets = useAppStateSelect(selectPresets);
  const navigator = useNavigator();
  // Category and search are independent: changing one keeps the other, and a preset has to pass
  // both.
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  const [searchText, setSearchText] = useState("");
  // Only the trimmed text filters, while the field keeps exactly what was typed. Trimming the
  // stored value instead would swallow the space typed between two words. Text made of spaces
  // alone counts as no search, and the field is then not clearable.
  const query = searchText.trim();
  // The chips come from all presets, not from the filtered ones, so a search never removes a
  // category the user may want to switch to.
  const chips = useMemo(() => categoryChips(presets), [presets]);
  const shown = useMemo(() => visiblePresets(presets, category, query), [presets, category, query]);

  // This return has to stay below the hooks above, because React requires the same hooks in the
  // same order on every render. Once presets arrive, the tab goes on with its full content.
  if (presets.length === 0) {
    return (
      <Box data-testid="guide-tab" sx={{ height: "100%", overflowY: "auto", padding: "16px" }}>
        <EmptyState
          illustration={AppIllustrations.barChart}
          title="Memuat panduan komoditas..."
          message="Mengambil data standar budidaya dari server."
        />
      </Box>
    );
  }

  // Search, chips and count form one row of the list and scroll away with it. The count is that of
  // the filtered presets, so it reads 0 when nothing matches.
  const header = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <SearchField
        value={searchText}
        onChange={setSearchText}
        placeholder="Cari panduan komoditas (mis. Cabai, Padi)…"
        label="Cari panduan komoditas"
        testId="guide-search"
        clearable={query !== ""}
      />
      <ChipRow label="Kategori">
        {chips.map((chip) => (
          <FilterChip
            key={chip}
            label={chip}
            selected={chip === category}
            onTap={() => setCategory(chip)}
            testId={`guide-category-${chip}`}
          />
        ))}
      </ChipRow>
      <Typography variant="titleMedium" component="h2" data-testid="guide-count">
        {`Standar Budidaya Kelora Go (${shown.length} Komoditas)`}
      </Typography>
    </Box>
  );

  // The heights are estimates used until a row is measured. The header must stay first; the
  // no-match line or the cards follow it.
  const rows: { key: string; height: number; render: () => ReactNode }[] = [
    { key: "header", height: 170, render: () => header },
  ];
  // Reached only with presets loaded, so it means that the filters leave nothing. The header stays
  // above it, which lets the user change them.
  if (shown.length === 0) {
    rows.push({
      key: "no-match",
      height: 40,
      render: () => (
        <Typography variant="bodyMedium" sx={{ textAlign: "center" }} data-testid="guide-no-match">
          Tidak ada komoditas yang cocok.
        </Typography>
      ),
    });
  }
  shown.forEach((preset, index) => {
    // The index keeps the keys distinct even if two presets carry the same key. It is the position
    // in the filtered list, so a card may get a new key when the filter changes: "preset:lada:2"
    // under "Semua" can become "preset:lada:1" under its category.
    rows.push({
      key: `preset:${preset.key}:${index}`,
      height: 130,
      // The sheet's promise is discarded, since the tab has nothing to do when it closes.
      render: () => (
        <CropGuideCard preset={preset} onTap={() => void showCropGuideSheet(navigator, preset)} />
      ),
    });
  });

  // An index past the end gets itself as key, a card's estimated height and no content.
  return (
    <VirtualColumn
      count={rows.length}
      rowKey={(index) => rows[index]?.key ?? index}
      estimateHeight={(index) => rows[index]?.height ?? 130}
      renderRow={(index) => rows[index]?.render()}
      gap={12}
      testId="guide-tab"
    />
  );
}

/**
 * The whole card is the tap target. The category line is left out for an undefined as well as an
 * empty category.
 */
function CropGuideCard({ preset, onTap }: { preset: CropPreset; onTap: () => void }) {
  // Supplies the pH range and dolomite amount with defaults filled in, so both facts can be shown
  // for each preset. The schedule fact has no default and appears only when there are templates.
  const soil = cropSoilGuide(preset);
  return (
    <AppCard onClick={onTap} testId={`guide-card-${preset.key}`}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <LeafTile />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3">
              {preset.name}
            </Typography>
            {preset.category ? (
              <Typography variant="bodySmall">{preset.category}</Typography>
            ) : null}
          </Box>
          <StatusBadge label={`${preset.defaultHarvestDays} HST`} />
        </Box>
        <Divider />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px 14px" }}>
          <Fact icon={ScienceIcon} text={`Target pH ${soil.phMin}–${soil.phMax}`} />
          <Fact
            icon={ScaleIcon}
            text={`Dolomit ${dolomiteTonnesText(soil.dolomiteKgPerHa)} ton/ha`}
          />
          {preset.templates.length > 0 && (
            <Fact icon={EventNoteIcon} text={`${preset.templates.length} jadwal`} />
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX treats a lowercase tag as an HTML
 * element. The icon is hidden from screen readers, as the text beside it carries the whole fact.
 */
function Fact({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "4px", color: cssColor(AppColors.muted) }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" sx={{ color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}
