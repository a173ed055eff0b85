// The schedule list's filter bar and its summary of today, overdue and done tasks.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { AppColors } from "../../../ui/app_colors";
import { type Argb, cssColor } from "../../../ui/color";
import { rem } from "../../../ui/units";
import { AppCard } from "../../../ui/widgets/app_card";
import type { ScheduleCounts } from "../schedule_logic";

/**
 * Fills both the filter's track and the unfilled part of the progress bar, so a change here shows
 * in both places.
 */
const TRACK = 0xffe9ede8;
/**
 * Text of the segments that are not chosen, and the overdue count while it is 0.
 */
const GREY = 0xff5c6b60;
const RED = 0xffb3401f;
const BROWN = 0xff8a5a33;

export interface SegmentedFilterProps<T extends string> {
  /**
   * Each string is at once the segment's visible text, its React key and the value handed to
   * onChanged, so the strings must be distinct.
   */
  options: readonly T[];
  selected: T;
  onChanged: (option: T) => void;
}

/** Segments on a grey track; the chosen one sits on a white pill that slides to it. */
export function SegmentedFilter<T extends string>({
  options,
  selected,
  onChanged,
}: SegmentedFilterProps<T>) {
  // indexOf gives -1 for a selection that is not among the options; the floor of 0 then keeps the
  // pill on the track, under the first segment. The pill's translateX is a percentage of its own
  // width, so index times 100% moves it by whole segments: on a 308px track with three options the
  // pill is (308 - 8) / 3 = 100px wide, and index 2 moves it 200px.
  const index = Math.max(0, options.indexOf(selected));
  return (
    <Box
      role="tablist"
      aria-label="Saring pekerjaan"
      sx={{
        position: "relative",
        display: "flex",
        padding: "4px",
        borderRadius: "999px",
        backgroundColor: cssColor(TRACK),
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 4,
          bottom: 4,
          left: 4,
          width: `calc((100% - 8px) / ${options.length})`,
          borderRadius: "999px",
          backgroundColor: cssColor(AppColors.surface),
          boxShadow: "0 1px 4px rgba(22, 38, 29, 0.15)",
          transform: `translateX(${index * 100}%)`,
          transition: "transform 180ms ease-out",
        }}
      />
      {options.map((option, position) => {
        // Compared with the selection itself and not with the clamped index, so an unknown
        // selection leaves no tab marked as chosen.
        const chosen = option === selected;
        // The zIndex keeps the label above the absolutely positioned pill, which would otherwise
        // be painted over it. Equal flex shares make a segment as wide as the pill, as long as no
        // label outgrows its share. A click on the segment already chosen calls onChanged too.
        return (
          <ButtonBase
            key={option}
            role="tab"
            aria-selected={chosen}
            data-testid={`schedule-filter-${position}`}
            onClick={() => onChanged(option)}
            sx={{
              flex: 1,
              minHeight: 48,
              borderRadius: "999px",
              zIndex: 1,
              fontSize: rem(13.5),
              fontWeight: chosen ? 800 : 600,
              color: cssColor(chosen ? AppColors.onPrimaryContainer : GREY),
            }}
          >
            {option}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface StatColumnProps {
  value: string;
  label: string;
  color: Argb;
  /**
   * Set on the box around both texts, so the text read through it holds the value and the label
   * together.
   */
  testId?: string;
}

/**
 * The value arrives as finished text, and the colour applies to it alone; the label keeps the
 * theme's colour.
 */
export function StatColumn({ value, label, color, testId }: StatColumnProps) {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }} data-testid={testId}>
      <Box sx={{ fontSize: rem(22), fontWeight: 800, color: cssColor(color) }}>{value}</Box>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

/**
 * The box has no content, so its height comes from alignSelf alone; under the row's centred
 * alignment it would collapse to nothing.
 */
function Divider() {
  return (
    <Box
      aria-hidden
      sx={{ width: "1px", alignSelf: "stretch", bgcolor: cssColor(AppColors.outline) }}
    />
  );
}

/** Today's, the overdue and the done count, and the share of the scope's tasks completed. */
export function ScheduleStats({ counts }: { counts: ScheduleCounts }) {
  // Nothing is counted here: the columns, the bar and the line below it read the same counts
  // object. LinearProgress takes 0 to 100, so progress is expected as a fraction: 0.25 fills a
  // quarter of the bar.
  return (
    <AppCard testId="schedule-stats">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <StatColumn
          value={String(counts.today)}
          label="Hari ini"
          color={AppColors.primary}
          testId="schedule-stat-today"
        />
        <Divider />
        <StatColumn
          value={String(counts.overdue)}
          label="Terlambat"
          color={counts.overdue > 0 ? RED : GREY}
          testId="schedule-stat-overdue"
        />
        <Divider />
        <StatColumn
          value={String(counts.done)}
          label="Selesai"
          color={BROWN}
          testId="schedule-stat-done"
        />
      </Box>
      <LinearProgress
        variant="determinate"
        value={counts.progress * 100}
        aria-label="Kemajuan tugas"
        data-testid="schedule-progress"
        sx={{
          marginTop: "14px",
          height: 8,
          borderRadius: "999px",
          backgroundColor: cssColor(TRACK),
          "& .MuiLinearProgress-bar": {
            borderRadius: "999px",
            backgroundColor: cssColor(AppColors.primary),
            transition: "transform 400ms ease-out",
          },
        }}
      />
      <Typography
        variant="bodySmall"
        sx={{ marginTop: "8px" }}
        data-testid="schedule-progress-line"
      >
        {`${counts.done} dari ${counts.total} tugas selesai`}
      </Typography>
    </AppCard>
  );
}
