// The weather line of the summary tab: the farm's coordinates with today's
// forecast and its source, or a notice that a farm without coordinates gets
// no forecast.

import CloudDoneIcon from "@mui/icons-material/CloudDone";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../../core/app_state";
import type { Farm } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import { cssColor } from "../../../ui/color";
import { InfoBanner, InfoBannerVariant } from "../../../ui/widgets/info_banner";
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
      <InfoBanner
        testId="farm-weather-status"
        variant={InfoBannerVariant.caution}
        icon={LocationOffIcon}
        message="Lahan belum berkoordinat — prakiraan cuaca & saran cerdas nonaktif untuk lahan ini."
      />
    );
  }
  const attribution = state.weatherAttributionForFarm(farm.id);
  return (
    <InfoBanner
      testId="farm-weather-status"
      variant={InfoBannerVariant.success}
      icon={CloudDoneIcon}
      title={weatherHeadline(state, farm, latitude, longitude)}
      message={
        <>
          {attribution !== "" && (
            <Typography variant="bodySmall" sx={{ color: cssColor(DetailColors.grey) }}>
              {attribution}
            </Typography>
          )}
          <Typography variant="bodySmall">{state.weatherStatusForFarm(farm.id)}</Typography>
        </>
      }
      action={{
        label: "Perbarui",
        onClick: () => void state.fetchWeatherForFarm(farm.id, { force: true }),
        testId: "farm-weather-refresh",
        placement: "end",
      }}
    />
  );
}
