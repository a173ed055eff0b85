// The detail sheet of one crop guide: soil and land preparation, the care
// schedule of the preset's templates, its main pests (each one can be
// scheduled for treatment) and its harvest guide; its bottom button starts a
// planting of the crop.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import PestControlIcon from "@mui/icons-material/PestControl";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppState } from "../../core/app_state";
import type { CropPreset } from "../../core/models";
import { cropSoilGuide, dolomiteTonnesText } from "../../core/rules/crop_soil_guide";
import { useAppStateInstance } from "../../core/use_app_state";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { TALL_SHEET } from "../../ui/navigation/sheet_heights";
import { AppCard } from "../../ui/widgets/app_card";
import { SectionHeader } from "../../ui/widgets/section_header";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { TallSheetFrame } from "../../ui/widgets/tall_sheet_frame";
import { openFarmForm } from "../farms/open_farm_form";
import { openPlantingForm } from "../farms/open_planting_form";
import { type GuidePest, guidePests, harvestGuideLists, plantingFarm } from "./guide_logic";
import { showSchedulePestTreatmentDialog } from "./schedule_pest_treatment";

/** Opens the sheet of a preset; completes when it has closed. */
export async function showCropGuideSheet(navigator: Navigator, preset: CropPreset): Promise<void> {
  // The sheet receives the navigator's close as its onClose, so its header button and its planting
  // button end the same promise. It resolves without a value whichever was used.
  await navigator.showBottomSheet<void>(
    (close) => <CropGuideDetailSheet preset={preset} onClose={() => close()} />,
    { heights: TALL_SHEET, label: preset.name },
  );
}

/** Starts a planting of the crop on the selected or first farm, or a first farm without one. */
function startPlanting(navigator: Navigator, state: AppState, cropName: string): void {
  // The farms and the selection are read when the button is pressed, so the choice follows the
  // state of that moment and not that of the last render.
  const farm = plantingFarm(state.farms, state.selectedFarmId);
  // With no farm to plant on, the farm form opens instead and the crop name is not carried over.
  // With one, the planting form opens with the crop filled in. Neither promise is awaited, so this
  // returns at once.
  if (farm === undefined) void openFarmForm(navigator);
  else void openPlantingForm(navigator, { farmId: farm.id, initialCrop: cropName });
}

/**
 * Everything shown is derived from the preset on each render and the sheet keeps no state of its
 * own. App state, navigator and screen context serve the two actions only: scheduling a treatment
 * and starting a planting.
 */
export function CropGuideDetailSheet({
  preset,
  onClose,
}: {
  preset: CropPreset;
  /**
   * Called by the frame's close control and, before the form opens, by the planting button.
   */
  onClose: () => void;
}) {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();
  // The soil part is drawn without a condition, but its note and its preparation tips are left out
  // when empty, so a sparse guide shows no bare captions.
  const soil = cropSoilGuide(preset);
  // Worked out before the markup because the list decides whether the pest section exists at all;
  // its length is also the count in the section title. The care schedule differs: with no
  // templates it keeps its title and shows a sentence instead.
  const pests = guidePests(preset);
  const harvest = harvestGuideLists(preset);
  // Pairs of caption and items in the order they appear on the sheet. The captions double as React
  // keys further down, so they must stay distinct.
  const harvestSections: [string, readonly string[]][] = [
    ["Ciri Siap Panen:", harvest.readySigns],
    ["Cara Panen:", harvest.methods],
    ["Pascapanen:", harvest.postHarvest],
  ];
  // Drops captions without items. If only the methods are filled, one list remains; if all three
  // are empty, nothing remains and the whole harvest section is left out.
  const shownHarvest = harvestSections.filter(([, items]) => items.length > 0);

  // The crop is passed twice, as readable name and as preset key, along with the pest's own
  // treatment. The sheet is not closed here, so several pests can be scheduled one after another.
  const schedule = (pest: GuidePest) =>
    void showSchedulePestTreatmentDialog(navigator, screen, state, {
      pestName: pest.name,
      cropText: preset.name,
      cropKey: preset.key,
      treatment: pest.treatment,
    });
  // Both steps use values captured by this closure, so the second still works once the sheet has
  // been told to close.
  const plant = () => {
    // Closing comes first so that the farm or planting form does not open on top of a sheet that
    // is still meant to be there.
    onClose();
    startPlanting(navigator, state, preset.name);
  };

  // An empty category is left out of the subtitle together with its space: with category "Sayur"
  // and 90 days it reads "Sayur •  Durasi: 90 Hari", without one "•  Durasi: 90 Hari". In the
  // schedule, a template with a dueDayOffset of 14 gets the badge "14 HST", and the boxes keep the
  // order of the preset's templates.
  return (
    <TallSheetFrame
      testId="crop-guide-sheet"
      leading={<LeafTile />}
      title={preset.name}
      subtitle={
        preset.category
          ? `${preset.category} •  Durasi: ${preset.defaultHarvestDays} Hari`
          : `•  Durasi: ${preset.defaultHarvestDays} Hari`
      }
      onClose={onClose}
      closeTestId="crop-guide-close"
      footer={
        <Button
          variant="contained"
          fullWidth
          startIcon={<AgricultureIcon />}
          onClick={plant}
          data-testid="guide-start-planting"
          sx={{ minHeight: 48 }}
        >
          {`Mulai Tanam ${preset.name}`}
        </Button>
      }
    >
      <GuideSection title="1. Persyaratan Tanah & Olah Lahan" testId="guide-soil">
        <AppCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
              <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 700 }}>
                {`Target pH: ${soil.phMin} – ${soil.phMax}`}
              </Typography>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                {`Dolomit: ${dolomiteTonnesText(soil.dolomiteKgPerHa)} ton/ha`}
              </Typography>
            </Box>
            {soil.dolomiteNote !== "" && (
              <Typography variant="bodySmall">{`Catatan: ${soil.dolomiteNote}`}</Typography>
            )}
            <Divider />
            <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
              Karakteristik Tanah:
            </Typography>
            <Typography variant="bodyMedium">{soil.soilType}</Typography>
            {soil.preparationTips.length > 0 && (
              <BulletList
                caption="Tahapan Olah Tanah & Pupuk Dasar:"
                items={soil.preparationTips}
              />
            )}
          </Box>
        </AppCard>
      </GuideSection>
      <GuideSection
        title={`2. Jadwal Perawatan & Pemupukan (${preset.templates.length} Tahapan)`}
        testId="guide-schedule"
      >
        {preset.templates.length === 0 ? (
          <Typography variant="bodyMedium">
            Belum ada template jadwal untuk komoditas ini.
          </Typography>
        ) : (
          preset.templates.map((template, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the templates keep the preset's order
            <GuideBox key={index}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                <StatusBadge label={`${template.dueDayOffset} HST`} />
                <Typography variant="labelMedium">{template.phase}</Typography>
              </Box>
              <Typography variant="titleSmall" component="h3">
                {template.title}
              </Typography>
              {template.subtitle !== "" && (
                <Typography variant="bodySmall">{template.subtitle}</Typography>
              )}
            </GuideBox>
          ))
        )}
      </GuideSection>
      {pests.length > 0 && (
        <GuideSection title={`3. Hama & Penyakit Utama (${pests.length})`} testId="guide-pests">
          {pests.map((pest, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries keep the preset's order
            <GuideBox key={index}>
              <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    display: "flex",
                    flexDirection: "column",
                    gap: "4px",
                  }}
                >
                  <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
                    <PestControlIcon
                      aria-hidden
                      sx={{ fontSize: 18, color: cssColor(AppColors.error) }}
                    />
                    <Typography variant="titleSmall" component="h3">
                      {pest.name}
                    </Typography>
                  </Box>
                  {pest.symptoms !== "" && (
                    <Typography variant="bodySmall">{`Gejala: ${pest.symptoms}`}</Typography>
                  )}
                  {pest.control !== "" && (
                    <Typography variant="bodySmall">{`Pengendalian: ${pest.control}`}</Typography>
                  )}
                </Box>
                <Button
                  variant="outlined"
                  size="small"
                  onClick={() => schedule(pest)}
                  data-testid="guide-schedule-pest"
                  sx={{ flexShrink: 0, minHeight: 48, padding: "0 10px" }}
                >
                  + Jadwalkan Penanganan
                </Button>
              </Box>
            </GuideBox>
          ))}
        </GuideSection>
      )}
      {shownHarvest.length > 0 && (
        <GuideSection title="4. Panduan Panen & Pascapanen" testId="guide-harvest">
          <AppCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {shownHarvest.map(([caption, items]) => (
                <BulletList key={caption} caption={caption} items={items} />
              ))}
            </Box>
          </AppCard>
        </GuideSection>
      )}
    </TallSheetFrame>
  );
}

/**
 * The size is fixed and shrinking is switched off, so a long title beside the tile takes its space
 * from the text and the tile stays square. The icon is hidden from screen readers because it
 * carries no information of its own.
 */
export function LeafTile() {
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        width: 44,
        height: 44,
        borderRadius: "14px",
        backgroundColor: cssColor(AppColors.primaryContainer),
      }}
    >
      <SpaOutlinedIcon aria-hidden sx={{ color: cssColor(AppColors.primary) }} />
    </Box>
  );
}

/**
 * The children become direct items of the flex column, so a mapped list of boxes gets the same
 * 10px spacing as a single card, with no wrapper around it.
 */
function GuideSection({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Set on the section element itself, so a test can look for content within one section or check
   * that the section is absent.
   */
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/** One box of a list section. */
function GuideBox({ children }: { children: ReactNode }) {
  // Spacing comes from the column's gap and not from margins on the lines. A caller can therefore
  // leave out an optional line, such as an empty subtitle, without a hole appearing.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "6px",
        padding: "12px",
        borderRadius: "14px",
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Does not check for an empty list: the caption would then stand alone. Callers test the length
 * first, as the soil tips and the filtered harvest lists do.
 */
function BulletList({ caption, items }: { caption: string; items: readonly string[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
      <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
        {caption}
      </Typography>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list may repeat an item
        <Typography key={index} variant="bodySmall">{`• ${item}`}</Typography>
      ))}
    </Box>
  );
}
