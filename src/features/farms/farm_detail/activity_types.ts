// The kinds of work a field note records, in the order the note dialog offers them.

import BugReportIcon from "@mui/icons-material/BugReport";
import EditNoteIcon from "@mui/icons-material/EditNote";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WaterDamageIcon from "@mui/icons-material/WaterDamage";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import type { AppIcon } from "../../../ui/widgets/icons";
import { LeafIcon } from "./farm_detail_icons";

export const ACTIVITY_TYPES: readonly { readonly type: string; readonly icon: AppIcon }[] = [
  { type: "Kondisi tanaman", icon: VisibilityIcon },
  { type: "Penyiraman", icon: WaterDropIcon },
  { type: "Pemupukan", icon: LeafIcon },
  { type: "Penyemprotan", icon: WaterDamageIcon },
  { type: "Pantau hama", icon: BugReportIcon },
  { type: "Catatan lain", icon: EditNoteIcon },
];

/** The type of a new note. */
export const DEFAULT_ACTIVITY_TYPE = "Kondisi tanaman";

/** The icon of a type; a type made elsewhere gets the note's pencil. */
export function activityIcon(type: string): AppIcon {
  return ACTIVITY_TYPES.find((entry) => entry.type === type)?.icon ?? EditNoteIcon;
}
