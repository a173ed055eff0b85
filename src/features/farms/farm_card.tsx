// One farm of the farm list: name, location, coordinate state, area,
// planting and open-task counts, map state, and the edit and delete buttons
// beside the card's tappable area. A tap anywhere else opens the farm.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { Farm } from "../../core/models";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor } from "../../ui/color";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { farmCoordinateLine, farmMapBadge, hectareText } from "./farm_list_logic";

/**
 * The colour of what is in order: the active badge, the icon of usable coordinates, a mapped farm
 * and an open-task count of 0.
 */
const GREEN: Argb = AppColors.primary;
/**
 * Marks what is still lacking: the coordinate line without weather and the badge of a farm that is
 * not mapped.
 */
const AMBER: Argb = AppColors.onTertiary;
/**
 * Shared by the delete button and an open-task count above 0.
 */
const RED_BROWN: Argb = AppColors.error;
/**
 * Built once when the module loads, since it depends on no property of a farm.
 */
const FARM_GRADIENT = `linear-gradient(to bottom right, ${cssColor(AppColors.primary)}, ${cssColor(AppColors.onPrimaryContainer)})`;

export interface FarmCardProps {
  farm: Farm;
  /**
   * Both counts come from the caller, as the farm record is not searched for them here. The
   * open-task count also picks its own colour: 0 is green, 1 or more red-brown.
   */
  plantingCount: number;
  openTaskCount: number;
  /** Whether it is the active farm. */
  selected: boolean;
  /**
   * The three callbacks take no farm, so the caller has to bind each card's callbacks to its own
   * farm.
   */
  onOpen: () => void;
  onEdit: () => void;
  /**
   * Called straight from the button's click; the card asks no question first, so a confirmation is
   * up to the caller.
   */
  onDelete: () => void;
}

/**
 * flex 1 with minWidth 0 gives the three figures equal widths even when one text is long. Without
 * a colour no style is set and the theme's text colour stays. Rendering the value as a paragraph
 * keeps the title look without adding a heading beside the farm's name.
 */
function FarmStat({ value, caption, color }: { value: string; caption: string; color?: Argb }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <Typography
        variant="titleMedium"
        component="p"
        sx={color === undefined ? undefined : { color: cssColor(color) }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall">{caption}</Typography>
    </Box>
  );
}

/**
 * An empty box has no height of its own; it is stretched to the height of the figures beside it.
 */
function VerticalDivider() {
  return <Box aria-hidden sx={{ width: "1px", alignSelf: "stretch", bgcolor: "divider" }} />;
}

/**
 * Holds no state: everything shown follows from the farm, the two counts and the selected flag,
 * which only adds the "Aktif" badge. The test ids of the card and its parts end in the farm's id,
 * so they stay distinct in a list of many cards.
 */
export function FarmCard({
  farm,
  plantingCount,
  openTaskCount,
  selected,
  onOpen,
  onEdit,
  onDelete,
}: FarmCardProps) {
  // The label and the mapped flag come from one call, so the badge's text and colour cannot
  // disagree about the farm.
  const badge = farmMapBadge(farm);
  const coordinates = farmCoordinateLine(farm);
  // With weather the text is muted and only the icon is green; without it text and icon are both
  // amber, so the line stands out just when something is lacking.
  const coordinateColor = cssColor(coordinates.weather ? AppColors.muted : AMBER);
  // The capital letter is needed: JSX would take a lower-case name for an HTML element and not for
  // the component held in the variable.
  const CoordinateIcon = coordinates.weather ? CloudDoneIcon : LocationOffIcon;
  // The edit and delete buttons are passed as actions and not as children, which keeps their
  // clicks apart from onOpen. In the texts, noWrap needs the minWidth of 0 around it: a flex item
  // does not otherwise shrink below its content, and a long farm name would push the row wider
  // instead of being cut with an ellipsis.
  return (
    <AppCard
      variant={AppCardVariant.elevated}
      onClick={onOpen}
      testId={`farm-card-${farm.id}`}
      actions={
        <>
          <Button
            variant="text"
            startIcon={<EditIcon />}
            data-testid={`farm-card-edit-${farm.id}`}
            onClick={onEdit}
          >
            Ubah
          </Button>
          <Button
            variant="text"
            startIcon={<DeleteOutlinedIcon />}
            data-testid={`farm-card-delete-${farm.id}`}
            onClick={onDelete}
            sx={{ color: cssColor(RED_BROWN) }}
          >
            Hapus
          </Button>
        </>
      }
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "flex-start" }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "14px",
            backgroundImage: FARM_GRADIENT,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: cssColor(AppColors.onPrimary),
          }}
        >
          <AgricultureIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <Typography variant="titleMedium" component="h2" noWrap sx={{ minWidth: 0 }}>
              {farm.name}
            </Typography>
            {selected && <StatusBadge label="Aktif" color={GREEN} />}
          </Stack>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: "center", mt: 0.25 }}>
            <PlaceIcon sx={{ fontSize: 16, color: cssColor(AppColors.muted) }} />
            <Typography variant="bodySmall" noWrap sx={{ minWidth: 0 }}>
              {farm.location}
            </Typography>
          </Stack>
          <Stack
            direction="row"
            spacing={0.5}
            data-testid={`farm-card-coordinates-${farm.id}`}
            sx={{ alignItems: "center", mt: 0.25 }}
          >
            <CoordinateIcon
              sx={{ fontSize: 16, color: cssColor(coordinates.weather ? GREEN : AMBER) }}
            />
            <Typography variant="bodySmall" sx={{ color: coordinateColor }}>
              {coordinates.text}
            </Typography>
          </Stack>
        </Box>
      </Stack>

      <Stack direction="row" sx={{ mt: 1.5, py: 1 }} data-testid={`farm-card-stats-${farm.id}`}>
        <FarmStat value={hectareText(farm.areaHa)} caption="hektare" />
        <VerticalDivider />
        <FarmStat value={String(plantingCount)} caption="tanaman" />
        <VerticalDivider />
        <FarmStat
          value={String(openTaskCount)}
          caption="tugas"
          color={openTaskCount === 0 ? GREEN : RED_BROWN}
        />
      </Stack>

      {/* Room for the card's buttons, which lie beside the tappable area. */}
      <Stack direction="row" sx={{ mt: 1, minHeight: 36, alignItems: "center" }}>
        <StatusBadge label={badge.label} color={badge.mapped ? GREEN : AMBER} />
      </Stack>
    </AppCard>
  );
}
