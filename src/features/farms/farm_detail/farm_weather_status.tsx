// The weather line of the summary tab: the farm's coordinates with today's
// forecast and its source, or a notice that a farm without coordinates gets
// no forecast.

import CloudDoneIcon from "@mui/icons-material/CloudDone";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../../core/app_state";
import type { Farm } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import { sameFields, useAppStateSelect } from "../../../core/use_app_state";
import { cssColor } from "../../../ui/color";
import { InfoBanner, InfoBannerVariant } from "../../../ui/widgets/info_banner";
import { DetailColors } from "./farm_detail_colors";

/** What the line shows of the farm's weather. */
function weatherTexts(state: AppState, farmId: string) {
  // Each call builds a new object, which is why the selector is paired with `sameFields` below.
  // `today` stays undefined without a forecast, so the headline can leave that part out.
  const today = state.todayWeatherForFarm(farmId);
  return {
    today: today === undefined ? undefined : `${today.condition} (${today.rainLabel})`,
    attribution: state.weatherAttributionForFarm(farmId),
    status: state.weatherStatusForFarm(farmId),
  };
}

/** The bold line: the coordinates, then today's forecast when there is one. */
function weatherHeadline(latitude: number, longitude: number, today: string | undefined) {
  // Four decimals of a degree place the farm to about 11 metres of latitude.
  const point = `${toFixedText(latitude, 4)}, ${toFixedText(longitude, 4)}`;
  return today === undefined ? point : `${point} • Hari ini: ${today}`;
}

export function FarmWeatherStatus({ state, farm }: { state: AppState; farm: Farm }) {
  // Runs before the early return, so the order of hooks stays the same when a farm gains or loses
  // its coordinates.
  const { today, attribution, status } = useAppStateSelect(
    (current) => weatherTexts(current, farm.id),
    sameFields,
  );
  const { latitude, longitude } = farm;
  // Compared with undefined rather than tested for truth: a latitude of 0 lies on the equator and
  // is a valid position. One missing coordinate is enough for the notice, and past this point both
  // are plain numbers for `weatherHeadline`.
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
  return (
    <InfoBanner
      testId="farm-weather-status"
      variant={InfoBannerVariant.success}
      icon={CloudDoneIcon}
      title={weatherHeadline(latitude, longitude, today)}
      message={
        <>
          {attribution !== "" && (
            <Typography variant="bodySmall" sx={{ color: cssColor(DetailColors.grey) }}>
              {attribution}
            </Typography>
          )}
          <Typography variant="bodySmall">{status}</Typography>
        </>
      }
      action={{
        label: "Perbarui",
        // Asks for a forced fetch without waiting for it; `void` discards the promise. New texts
        // arrive through the selection above once the state has changed.
        onClick: () => void state.fetchWeatherForFarm(farm.id, { force: true }),
        testId: "farm-weather-refresh",
        placement: "end",
      }}
    />
  );
}
