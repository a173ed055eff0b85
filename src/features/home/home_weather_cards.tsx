// Today's weather on the home dashboard: the card for the farm in scope and,
// with all farms in scope, a strip of one small card per farm; a tap on a
// farm's card makes that farm the scope.

import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import FilterDramaOutlinedIcon from "@mui/icons-material/FilterDramaOutlined";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import WbSunnyOutlinedIcon from "@mui/icons-material/WbSunnyOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../core/app_state";
import { formatHighLow } from "../../core/formatters";
import type { Farm, WeatherForecast } from "../../core/models";
import { sameFields, useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { rem } from "../../ui/units";
import { AppCard } from "../../ui/widgets/app_card";
import type { AppIcon } from "../../ui/widgets/icons";
import { chipContent, heroStatusLine } from "./home_logic";

/** The icon of a forecast's condition key. */
export function weatherIcon(icon: string): AppIcon {
  // The keys are compared exactly, so "Rain" or "rainy" would not match and would end at the last
  // line.
  if (icon === "rain") return WaterDropOutlinedIcon;
  if (icon === "cloud") return CloudOutlinedIcon;
  if (icon === "sun") return WbSunnyOutlinedIcon;
  // The fallback for any other key, so a forecast with an unfamiliar condition still gets an icon
  // instead of breaking the card.
  return FilterDramaOutlinedIcon;
}

/**
 * Cuts text to a single line with an ellipsis. Inside a flex row this needs minWidth 0 on the flex
 * item, because otherwise the item refuses to shrink below its text and pushes its neighbours out.
 * The const assertion keeps the literal types that the sx prop expects.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * An undefined forecast means there is nothing to show for today, and an undefined farmName means
 * no single farm is in scope. The two are independent, so the card must cope with every
 * combination.
 */
export interface WeatherHeroCardProps {
  forecast: WeatherForecast | undefined;
  farmName: string | undefined;
  isLive: boolean;
  statusText: string;
  onOpen: () => void;
}

/**
 * Shows today's forecast or a hint on how to get one, keeping the same layout in both cases. The
 * card has no tap action of its own; just the chevron button calls onOpen, which is why it carries
 * its own label for screen readers.
 */
export function WeatherHeroCard({
  forecast,
  farmName,
  isLive,
  statusText,
  onOpen,
}: WeatherHeroCardProps) {
  // A missing forecast gets the crossed-out cloud, kept apart from weatherIcon's fallback, which
  // stands for a forecast whose key is not recognised.
  const Icon = forecast === undefined ? CloudOffOutlinedIcon : weatherIcon(forecast.icon);
  // May be undefined, and then the status is left out of the heading row.
  const status = heroStatusLine(statusText, isLive);
  const place = farmName ?? "Semua lahan";
  // The place is appended to whichever text is chosen. Without a forecast and without a farm name
  // the line reads "Tambahkan lokasi lahan dan periksa koneksi. · Semua lahan", cut with an
  // ellipsis if it doesn't fit.
  const detail =
    forecast === undefined
      ? "Tambahkan lokasi lahan dan periksa koneksi."
      : `${formatHighLow(forecast.high, forecast.low)}  ·  ${forecast.rainLabel}`;
  return (
    <AppCard testId="home-weather-hero">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          aria-hidden
          sx={{
            width: 46,
            height: 46,
            flexShrink: 0,
            borderRadius: "14px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: cssColor(
              forecast === undefined ? AppColors.surfaceContainerLow : AppColors.primaryContainer,
            ),
          }}
        >
          <Icon
            sx={{
              color: cssColor(
                forecast === undefined ? AppColors.hint : AppColors.onPrimaryContainer,
              ),
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px" }}>
            <Typography component="h2" sx={{ fontSize: rem(12.5), fontWeight: 600 }}>
              Cuaca hari ini
            </Typography>
            {status !== undefined && (
              <Typography variant="bodySmall" data-testid="home-weather-status">
                {status}
              </Typography>
            )}
          </Box>
          <Typography variant="titleMedium" sx={{ fontWeight: 800, ...oneLine }}>
            {forecast?.condition ?? "Cuaca belum tersedia"}
          </Typography>
          <Typography variant="bodySmall" data-testid="home-weather-detail" sx={oneLine}>
            {`${detail} · ${place}`}
          </Typography>
        </Box>
        <Tooltip title="Lihat prakiraan cuaca">
          <IconButton
            data-testid="home-weather-open"
            aria-label="Lihat prakiraan cuaca"
            onClick={onOpen}
          >
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

/**
 * Lists the farms in the order the state gives them, one chip each, scrolling sideways when they
 * don't fit. It doesn't look at the current scope, so the caller decides when the strip belongs on
 * the screen.
 */
export function FarmWeatherStrip({ appState }: { appState: AppState }) {
  const farms = useAppStateSelect((state) => state.farms);
  // One farm would merely repeat the hero card, and none would leave a bare heading. The check
  // comes after the hook because React needs hooks to run in the same order on every render.
  if (farms.length < 2) return null;
  return (
    <Box data-testid="home-farm-weather-strip">
      <Typography variant="titleSmall" component="h2" sx={{ marginBottom: "8px" }}>
        Cuaca tiap lahan
      </Typography>
      <Box sx={{ display: "flex", gap: "10px", overflowX: "auto", paddingBottom: "4px" }}>
        {farms.map((farm) => (
          <FarmWeatherChip key={farm.id} farm={farm} appState={appState} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Gathers the three weather facts a chip depends on. It returns a new object on every call, so its
 * results have to be compared field by field and not by identity.
 */
function chipView(state: AppState, farmId: string) {
  return {
    forecast: state.todayWeatherForFarm(farmId),
    live: state.hasLiveWeatherForFarm(farmId),
    loading: state.isWeatherLoadingForFarm(farmId),
  };
}

/**
 * One farm's small card, which reads its own weather from the state so that the strip needs to
 * select just the list of farms. A tap selects the farm as the scope; the call is not awaited and
 * nothing here waits on its outcome.
 */
export function FarmWeatherChip({ farm, appState }: { farm: Farm; appState: AppState }) {
  // sameFields goes with chipView: compared by identity, each fresh object would count as a change
  // even when forecast, live and loading are all as before.
  const { forecast, live, loading } = useAppStateSelect(
    (state) => chipView(state, farm.id),
    sameFields,
  );
  // Decides which one of the four bodies is shown. The live flag isn't part of that choice and
  // drives the small dot alone, which is hidden from screen readers and exposes its state as
  // data-live.
  const content = chipContent(farm, forecast, loading);
  return (
    <ButtonBase
      data-testid={`home-farm-weather-${farm.id}`}
      onClick={() => void appState.setSelectedFarm(farm.id)}
      sx={{
        width: 168,
        flexShrink: 0,
        display: "block",
        textAlign: "left",
        font: "inherit",
        padding: "10px 12px",
        borderRadius: "16px",
        border: `1px solid ${cssColor(AppColors.outline)}`,
        backgroundColor: cssColor(AppColors.surface),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: rem(13), ...oneLine }}>
          {farm.name}
        </Typography>
        <Box
          aria-hidden
          data-live={live}
          sx={{
            width: 8,
            height: 8,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: cssColor(live ? AppColors.primary : AppColors.hint),
          }}
        />
      </Box>
      <ChipBody content={content} />
    </ButtonBase>
  );
}

/**
 * Takes its prop type straight from chipContent, so the cases here are checked against what that
 * function can really return.
 */
function ChipBody({ content }: { content: ReturnType<typeof chipContent> }) {
  // There is no default branch, so a kind added to chipContent needs a case of its own here or its
  // chip would have no body.
  switch (content.kind) {
    case "noCoordinates":
      return (
        // The amber of the warning, darkened to be readable on white.
        <Typography
          sx={{ fontSize: rem(12), fontWeight: 600, color: cssColor(AppColors.onTertiary) }}
        >
          Belum berkoordinat — cuaca nonaktif
        </Typography>
      );
    case "loading":
      return <Typography variant="bodySmall">Memuat cuaca...</Typography>;
    // Reached when there is neither a forecast nor a load under way for a farm that has
    // coordinates, so the text must not suggest that waiting will help.
    case "unavailable":
      return <Typography variant="bodySmall">Cuaca hari ini belum tersedia</Typography>;
    case "forecast": {
      // The forecast can be read here because the kind has narrowed the union; the other cases
      // don't get to use one.
      const { forecast } = content;
      // The same mapping as the hero card uses, so one condition has one icon across the
      // dashboard.
      const Icon = weatherIcon(forecast.icon);
      return (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Icon aria-hidden sx={{ fontSize: 18, color: cssColor(AppColors.primary) }} />
            <Typography sx={{ fontWeight: 800, fontSize: rem(14) }}>
              {formatHighLow(forecast.high, forecast.low)}
            </Typography>
          </Box>
          <Typography variant="bodySmall" sx={oneLine}>
            {`${forecast.condition} • ${forecast.rainLabel}`}
          </Typography>
        </>
      );
    }
  }
}
