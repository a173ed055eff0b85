// The weather line of the summary tab: the farm's coordinates with today's
// forecast and its source, or a notice that a farm without coordinates gets
// no forecast.

import CloudDoneIcon from "@mui/icons-material/CloudDone";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../../core/app_state";
import type { Farm } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import { cssColor } from "../../../ui/color";
import { DetailColors } from "./farm_detail_colors";

/** The bold line: the coordinates, then today's forecast when there is one. */
function weatherHeadline(state: AppState, farm: Farm, latitude: number, longitude: number) {
  const point = `${toFixedText(latitude, 4)}, ${toFixedText(longitude, 4)}`;
  const today = state.todayWeatherForFarm(farm.id);
  return today === undefined
    ? point
    : `${point} • Hari ini: ${today.condition} (${today.rainLabel})`;
}

export function FarmWeatherStatus({ state, farm }: { state: AppState; farm: Farm }) {
  const { latitude, longitude } = farm;
  if (latitude === undefined || longitude === undefined) {
    return (
      <Box
        data-testid="farm-weather-status"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "10px",
          padding: "12px 14px",
          borderRadius: "16px",
          color: cssColor(DetailColors.amberText),
          backgroundColor: cssColor(DetailColors.paleAmber),
        }}
      >
        <LocationOffIcon aria-hidden />
        <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
          Lahan belum berkoordinat — prakiraan cuaca & saran cerdas nonaktif untuk lahan ini.
        </Typography>
      </Box>
    );
  }
  const attribution = state.weatherAttributionForFarm(farm.id);
  return (
    <Box
      data-testid="farm-weather-status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "12px 14px",
        borderRadius: "16px",
        backgroundColor: cssColor(DetailColors.paleGreen),
      }}
    >
      <CloudDoneIcon aria-hidden sx={{ color: cssColor(DetailColors.green) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {weatherHeadline(state, farm, latitude, longitude)}
        </Typography>
        {attribution !== "" && (
          <Typography variant="bodySmall" sx={{ color: cssColor(DetailColors.grey) }}>
            {attribution}
          </Typography>
        )}
        <Typography variant="bodySmall">{state.weatherStatusForFarm(farm.id)}</Typography>
      </Box>
      <Button
        variant="text"
        data-testid="farm-weather-refresh"
        onClick={() => void state.fetchWeatherForFarm(farm.id, { force: true })}
        sx={{ flexShrink: 0 }}
      >
        Perbarui
      </Button>
    </Box>
  );
}
