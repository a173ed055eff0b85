import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useAppState } from "../../core/use_app_state";
import type { Navigator } from "../../ui/navigation/navigator";
import { ComingSoonTab } from "../shell/coming_soon_tab";
import { ArrowBackIcon } from "./map/map_icons";

function FarmDetailStandIn({ farmId, onClose }: { farmId: string; onClose: () => void }) {
  const farm = useAppState().farmFor(farmId);
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{farm?.name ?? "Lahan"}</Typography>
        </Toolbar>
      </AppBar>
      <ComingSoonTab title="Detail lahan" />
    </Box>
  );
}

/** Opens the farm's detail screen as a full page; completes when it has closed. */
export async function openFarmDetail(navigator: Navigator, farmId: string): Promise<void> {
  await navigator.push<void>((close) => (
    <FarmDetailStandIn farmId={farmId} onClose={() => close()} />
  ));
}
