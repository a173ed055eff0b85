// The soil probe screen, a full page over the shell. Until the probe is
// connected it tells the farmer that the probe is coming.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../ui/navigation/navigator";
import { EmptyState } from "../../ui/widgets/empty_state";
import { AppIllustrations } from "../../ui/widgets/illustrations";

export interface SoilProbePageProps {
  /** The farm to preselect for a reading. */
  initialFarmId?: string;
  /** Switches the shell to the store tab. */
  onOpenStore?: () => void;
}

export function SoilProbePage(_props: SoilProbePageProps) {
  const navigator = useNavigator();
  return (
    <Box data-testid="soil-probe-page">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="soil-probe-back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">Uji Tanah</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: "20px 16px 24px" }}>
        <EmptyState
          title="Sensor tanah segera hadir"
          message="Pengujian pH dan kelembapan tanah dengan sensor sedang kami siapkan."
          illustration={AppIllustrations.fieldScene}
        />
      </Box>
    </Box>
  );
}
