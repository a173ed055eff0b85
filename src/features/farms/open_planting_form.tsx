import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Planting } from "../../core/models";
import type { Navigator } from "../../ui/navigation/navigator";
import { ComingSoonTab } from "../shell/coming_soon_tab";
import { ArrowBackIcon } from "./map/map_icons";

export interface PlantingFormTarget {
  /** The farm the planting belongs to. */
  farmId: string;
  /** The planting to edit; none for a new planting. */
  planting?: Planting;
}

/**
 * Opens the planting form as a full page; completes with the saved crop name,
 * or with nothing when the form was left without saving.
 */
export function openPlantingForm(
  navigator: Navigator,
  target: PlantingFormTarget,
): Promise<string | undefined> {
  const title = target.planting === undefined ? "Tambah tanaman" : "Ubah tanaman";
  return navigator.push<string>((close) => (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <ComingSoonTab title="Formulir tanaman" />
    </Box>
  ));
}
