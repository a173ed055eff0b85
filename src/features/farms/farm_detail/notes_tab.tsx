// The field notes tab of the farm detail screen: the farm's notes, newest
// first, five at a time unless expanded, and the way to record a new one.

import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { formatShortDate } from "../../../core/formatters";
import type { FarmActivity } from "../../../core/models";
import { useAppStateSelect } from "../../../core/use_app_state";
import { cssColor } from "../../../ui/color";
import { AppCard } from "../../../ui/widgets/app_card";
import { EmptyState } from "../../../ui/widgets/empty_state";
import { AppIllustrations } from "../../../ui/widgets/illustrations";
import { SectionHeader } from "../../../ui/widgets/section_header";
import { StatusBadge } from "../../../ui/widgets/status_badge";
import { activityIcon } from "./activity_types";
import { DetailColors } from "./farm_detail_colors";

/** Notes shown while the list is collapsed. */
const COLLAPSED_NOTES = 5;

function ActivityItem({ activity }: { activity: FarmActivity }) {
  const Icon = activityIcon(activity.type);
  // Selects the crop name alone, so the card depends on one string instead of the whole planting.
  // A planting that can't be found gives undefined, and the badge below is left out.
  const crop = useAppStateSelect((current) => current.plantingFor(activity.plantingId)?.crop);
  return (
    <AppCard testId={`farm-note-${activity.id}`}>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: cssColor(DetailColors.nearBlack),
            backgroundColor: cssColor(DetailColors.lightBrown),
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
            <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }}>
              {activity.type}
            </Typography>
            <Typography variant="bodySmall">{formatShortDate(activity.createdAt)}</Typography>
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
          >
            {activity.note}
          </Typography>
          {crop !== undefined && (
            <Box>
              <StatusBadge label={crop} color={DetailColors.green} />
            </Box>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The header has a single action with two roles. Up to five notes it adds one; above that it
 * expands or collapses the list, and adding is left to the button under the cards, which is there
 * whenever the list isn't empty. An empty list gets its own add button, so `onAdd` stays within
 * reach in each state.
 */
function ActivitiesSection({
  activities,
  onAdd,
}: {
  /**
   * Shown in the given order; nothing here sorts, so the caller must put the newest first for the
   * collapsed list to hold the latest notes.
   */
  activities: readonly FarmActivity[];
  onAdd: () => void;
}) {
  // Kept for as long as the section is mounted, also when notes are added. With five notes or
  // fewer it changes nothing on screen, as the slice then holds the full list.
  const [expanded, setExpanded] = useState(false);
  // Strictly more than the limit: 5 notes fit and need no toggle, 6 leave one hidden.
  const expandable = activities.length > COLLAPSED_NOTES;
  // Short lists need no special case: 2 notes give 2, and none gives an empty array, which selects
  // the empty state below. The prop itself is not changed.
  const shown = expanded ? activities : activities.slice(0, COLLAPSED_NOTES);
  const header = expandable
    ? { label: expanded ? "Tutup" : "Lihat semua", action: () => setExpanded(!expanded) }
    : { label: "Tambah", action: onAdd };
  return (
    <>
      <SectionHeader
        title="Catatan lapangan"
        actionLabel={header.label}
        onAction={header.action}
        actionTestId="farm-notes-header-action"
      />
      {shown.length > 0 ? (
        <>
          {shown.map((activity) => (
            <ActivityItem key={activity.id} activity={activity} />
          ))}
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={onAdd}
            data-testid="farm-notes-add"
          >
            Tambah catatan
          </Button>
        </>
      ) : (
        <EmptyState
          title="Belum ada catatan"
          message="Catat penyiraman, pemupukan, pemeriksaan hama, atau kondisi tanaman."
          actionLabel="Tambah catatan"
          onAction={onAdd}
          actionTestId="farm-notes-empty-add"
          illustration={AppIllustrations.notebook}
        />
      )}
    </>
  );
}

export interface NotesTabProps {
  activities: readonly FarmActivity[];
  onAdd: () => void;
}

export function NotesTab({ activities, onAdd }: NotesTabProps) {
  return <ActivitiesSection activities={activities} onAdd={onAdd} />;
}
