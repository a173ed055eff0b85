// The forecast of the chosen farm: its status and manual refresh, where the
// forecast is for, the warnings, the daily rain chart, one card per day with
// its 3-hourly sheet, today's advice, the soil and water figures and the
// source of the data.

import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import TipsAndUpdatesOutlinedIcon from "@mui/icons-material/TipsAndUpdatesOutlined";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { formatDateIso, formatDateTime, formatDayDate, formatHighLow } from "../../core/formatters";
import type { Farm, WeatherAlert, WeatherForecast } from "../../core/models";
import { useAppStateInstance } from "../../core/use_app_state";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { RainBarChart } from "../../ui/charts/rain_bar_chart";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { SectionHeader } from "../../ui/widgets/section_header";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { ShellTab } from "../shell/shell_tabs";
import {
  _weatherProviderLabel,
  heavyRainDay,
  heavyRainMessage,
  hourDetailLine,
  hourlySourceLabel,
  isHeavyDay,
  isHeavyHour,
  isToday,
  rainChartData,
  regionLine,
  soilStats,
  WeatherColors,
  weatherLook,
} from "./weather_logic";
import { WeatherGlyphIcon, WeatherStat, WeatherTile } from "./weather_parts";

/**
 * `refresh` picks one of the two by the boolean result of the fetch. The failure text tells the
 * user that the earlier forecast stays on screen.
 */
export const WeatherMessage = {
  refreshed: "Cuaca berhasil diperbarui dari server.",
  refreshFailed: "Cuaca gagal diperbarui. Cache terakhir tetap tersedia.",
} as const;

/**
 * Limits the passed alerts, not the page's own heavy-rain banner. With four alerts and a heavy
 * day, the first two alerts and the heavy-rain banner show, three in all.
 */
const MAX_ALERT_BANNERS = 2;

export interface WeatherForecastPageProps {
  /**
   * Its `id` is the key of each state lookup below, so status, place, tips and soil figures belong
   * to the same farm as `days`.
   */
  farm: Farm;
  /** The farm's days from today on, earliest first; at least one. */
  days: readonly WeatherForecast[];
  /**
   * Shown in the order given and cut from the end, so the most important ones must come first.
   */
  alerts: readonly WeatherAlert[];
  /**
   * Disables the refresh button. The flag belongs to the caller; `refresh` below does not set it.
   */
  refreshing: boolean;
  /**
   * Receives a `ShellTab` value; the button under the warnings passes the schedule tab.
   */
  onSelectPage: (index: number) => void;
}

/**
 * Collects the farm's figures from the app state, turns them into display values with the helpers
 * of `weather_logic`, and leaves out a section whose value is undefined or empty. It returns a
 * fragment, so the spacing between the sections is up to the parent's layout.
 */
export function WeatherForecastPage({
  farm,
  days,
  alerts,
  refreshing,
  onSelectPage,
}: WeatherForecastPageProps) {
  const state = useAppStateInstance();
  const screen = useScreenContext();
  // Fetched here because hooks may run only in components or other hooks; `_showHourly` is a plain
  // function and gets the navigator as an argument.
  const navigator = useNavigator();
  // Decides the badge's colour and icon and also whether a heavy-rain banner is possible at all.
  const live = state.hasLiveWeatherForFarm(farm.id);
  // Undefined hides the line with the fetch time; the location line below it stays.
  const fetchedAt = state.weatherFetchedAtForFarm(farm.id);
  // Undefined without a stored place or when its label is empty, which drops the region line.
  const region = regionLine(state.weatherLocationForFarm(farm.id));
  // Takes the first match, so it relies on `days` being earliest first. Amounts of 2, 5, 25, 0 and
  // 30 mm give the day with 25; with `live` false the result is undefined even for 30 mm. The
  // alerts do not depend on `live`.
  const heavyDay = heavyRainDay(days, live);
  const shownAlerts = alerts.slice(0, MAX_ALERT_BANNERS);
  // One day with an amount switches the whole chart to millimetres. A day with an 80 % chance and
  // no amount is then drawn as 0, though its card below still has the red badge, since the card
  // falls back to the chance.
  const chart = rainChartData(days);
  // An empty list hides the section with its header. Each tip's text is also its React key, so the
  // texts must differ from one another.
  const tips = state.weatherTipsForFarm(farm.id);
  // Undefined when all three figures are missing; otherwise three entries, with a dash for a
  // missing one, so the row keeps its three columns.
  const soil = soilStats(state.weatherSoilForFarm(farm.id));
  // `||` rather than `??`, so an empty attribution falls back to the default sentence as well and
  // the line at the foot is not blank.
  const attribution =
    state.weatherAttribution ||
    "Sumber mengikuti penyedia prakiraan dari server; bukan jaminan kondisi aktual.";

  // Started by the button, which drops the promise with `void`; the outcome reaches the user
  // through the snackbar.
  const refresh = async () => {
    const stored = await state.fetchWeatherForFarm(farm.id, { force: true });
    // The user may leave the page while the fetch runs. Without this check the message would be
    // shown for a screen that is gone.
    if (!screen.isMounted()) return;
    screen.snackbar.show(stored ? WeatherMessage.refreshed : WeatherMessage.refreshFailed);
  };

  // The schedule button sits inside the warning block, so it appears just when there is an alert
  // or a heavy day. Day cards are keyed by their timestamp, so two entries with the same `date`
  // would collide. A day without hours gets no `onOpen`, which is how `DayCard` knows to leave out
  // the chevron.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="weather-status">
          <StatusBadge
            label={state.weatherStatusForFarm(farm.id)}
            color={live ? WeatherColors.live : WeatherColors.cached}
            icon={live ? CloudDoneIcon : CloudOutlinedIcon}
          />
        </Box>
        <Button
          variant="text"
          startIcon={<RefreshIcon />}
          disabled={refreshing}
          onClick={() => void refresh()}
          data-testid="weather-refresh"
          sx={{ minHeight: 48 }}
        >
          Perbarui
        </Button>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
        {fetchedAt !== undefined && (
          <Typography variant="bodySmall">{`Diambil dari server: ${formatDateTime(fetchedAt)}`}</Typography>
        )}
        <Typography variant="bodyMedium">{`Lokasi: ${farm.name} • ${farm.location}`}</Typography>
        {region !== undefined && (
          <Typography variant="bodySmall" data-testid="weather-region">
            {region}
          </Typography>
        )}
      </Box>
      {(shownAlerts.length > 0 || heavyDay !== undefined) && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {shownAlerts.map((alert, index) => (
            <InfoBanner
              // biome-ignore lint/suspicious/noArrayIndexKey: alerts have no id and keep their order
              key={index}
              variant={InfoBannerVariant.warning}
              title={`Peringatan dini BMKG • ${alert.title}`}
              message={alert.description}
              testId="weather-alert"
            />
          ))}
          {heavyDay !== undefined && (
            <InfoBanner
              variant={InfoBannerVariant.warning}
              title={`Waspada hujan • ${farm.name}`}
              message={heavyRainMessage(heavyDay)}
              testId="weather-heavy-rain"
            />
          )}
          <Button
            variant="contained"
            fullWidth
            onClick={() => onSelectPage(ShellTab.schedule)}
            data-testid="weather-open-schedule"
            sx={{
              backgroundColor: cssColor(AppColors.primaryContainer),
              color: cssColor(AppColors.onPrimaryContainer),
              boxShadow: "none",
            }}
          >
            Buka Jadwal Perawatan Hari Ini
          </Button>
        </Box>
      )}
      <SectionHeader title="Prakiraan 5 hari" />
      <Box>
        <AppCard>
          <RainBarChart
            values={chart.values}
            labels={chart.labels}
            unit={chart.unit}
            highlightThreshold={chart.threshold}
            scaleCap={chart.scaleCap}
            height={130}
          />
        </AppCard>
        <Typography
          variant="bodySmall"
          sx={{ marginTop: "6px" }}
          data-testid="weather-chart-caption"
        >
          {chart.caption}
        </Typography>
      </Box>
      {days.map((day) => (
        <DayCard
          key={day.date.getTime()}
          day={day}
          onOpen={day.hours.length > 0 ? () => void _showHourly(navigator, day) : undefined}
        />
      ))}
      {tips.length > 0 && (
        <>
          <SectionHeader title="Saran hari ini" />
          <AppCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {tips.map((tip) => (
                <Box key={tip} sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
                  <TipsAndUpdatesOutlinedIcon
                    aria-hidden
                    sx={{ fontSize: 20, color: cssColor(AppColors.primary) }}
                  />
                  <Typography variant="bodyMedium">{tip}</Typography>
                </Box>
              ))}
            </Box>
          </AppCard>
        </>
      )}
      {soil !== undefined && (
        <>
          <SectionHeader title="Tanah & air" />
          <Box>
            <AppCard testId="weather-soil">
              <Box sx={{ display: "flex", gap: "8px" }}>
                {soil.map((stat) => (
                  <WeatherStat key={stat.label} label={stat.label} value={stat.value} />
                ))}
              </Box>
            </AppCard>
            <Typography variant="bodySmall" sx={{ marginTop: "6px" }}>
              ET0 = perkiraan kebutuhan air tanaman hari ini. Data tanah dari Open-Meteo.
            </Typography>
          </Box>
        </>
      )}
      <Typography variant="bodySmall" data-testid="weather-attribution">
        {attribution}
      </Typography>
    </>
  );
}

/**
 * Compares calendar days with the clock at render time, so a page left open past midnight keeps
 * the old title until it renders again.
 */
function dayTitle(day: WeatherForecast): string {
  return isToday(day.date) ? "Hari ini" : formatDayDate(day.date);
}

/** One forecast day; tappable, with a chevron, only when it has 3-hourly slots. */
function DayCard({ day, onOpen }: { day: WeatherForecast; onOpen: (() => void) | undefined }) {
  // Empty when the day is no fallback, its provider is not one of the two known ones and its
  // source text is empty; the line is then left out rather than drawn blank.
  const provider = _weatherProviderLabel(day);
  // Uses the card's limit of 10 mm, not the banner's 20: a day with 12 mm gets a red badge but
  // raises no banner. The value is also written to `data-heavy`, so that the state can be read
  // without comparing colours.
  const heavy = isHeavyDay(day);
  return (
    <AppCard onClick={onOpen} testId={`weather-day-${formatDateIso(day.date)}`} padding={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <WeatherTile {...weatherLook(day.icon)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3">
            {dayTitle(day)}
          </Typography>
          <Typography variant="bodyMedium">{day.condition}</Typography>
          {provider !== "" && (
            <Typography variant="bodySmall" data-testid="weather-day-provider">
              {provider}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800 }}>
            {formatHighLow(day.high, day.low)}
          </Typography>
          <span data-testid="weather-day-rain" data-heavy={heavy}>
            <StatusBadge
              label={day.rainLabel}
              color={heavy ? WeatherColors.heavy : WeatherColors.light}
              icon={WaterDropIcon}
            />
          </span>
        </Box>
        {onOpen !== undefined && (
          <ChevronRightIcon aria-hidden sx={{ color: cssColor(AppColors.hint) }} />
        )}
      </Box>
    </AppCard>
  );
}

/** Opens the sheet of a day's 3-hourly slots; completes when it closes. */
export async function _showHourly(navigator: Navigator, day: WeatherForecast): Promise<void> {
  // Worked out once, before the sheet opens, and used for both the heading and the sheet's label,
  // so the two cannot differ, even when midnight passes while it is open.
  const title = isToday(day.date)
    ? "Rincian cuaca hari ini"
    : `Rincian cuaca ${formatDayDate(day.date)}`;
  // The `void` type argument says that the sheet hands back no result; the caller learns just that
  // it has closed.
  await navigator.showBottomSheet<void>(() => <HourlySheet day={day} title={title} />, {
    label: title,
  });
}

/**
 * Expects at least one slot: the page passes an opener just for days with hours. With none, the
 * heading and the source line would stand alone.
 */
function HourlySheet({ day, title }: { day: WeatherForecast; title: string }) {
  return (
    <Box sx={{ padding: "0 20px 24px" }} data-testid="weather-hourly-sheet">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ marginBottom: "8px" }}>
        {`Per 3 jam • Sumber: ${hourlySourceLabel(day)}`}
      </Typography>
      {day.hours.map((hour, index) => {
        // Built from humidity and wind speed. An hour that has a wind direction but no speed gives
        // an empty string, and the second line is left out.
        const detail = hourDetailLine(hour);
        // An unknown icon key yields the outlined cloud, so a slot has an icon in any case. The
        // tint goes unused here because the slots have no tile.
        const look = weatherLook(hour.icon);
        // The key must sit on the outermost element of a list item, and the short `<>` form cannot
        // take one, hence the named `Fragment`. The divider comes before a slot unless it is the
        // first, so eight slots have seven dividers. The temperature is compared with undefined
        // instead of tested for truth, so 0 shows as "0°C" and not as a dash. The rain text turns
        // red from 2 mm on: 1.9 stays grey, and a missing amount counts as 0.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots keep their order
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <Box
              sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "10px 0" }}
              data-testid="weather-hour"
            >
              <Typography
                variant="titleSmall"
                component="p"
                sx={{ fontWeight: 800, width: 48, flexShrink: 0 }}
              >
                {hour.time}
              </Typography>
              <WeatherGlyphIcon glyph={look.glyph} color={look.accent} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium">{hour.condition}</Typography>
                {detail !== "" && <Typography variant="bodySmall">{detail}</Typography>}
              </Box>
              <Box sx={{ textAlign: "right", flexShrink: 0 }}>
                <Typography variant="titleSmall" component="p">
                  {hour.temp === undefined ? "–" : `${hour.temp}°C`}
                </Typography>
                <Typography
                  variant="bodySmall"
                  data-testid="weather-hour-rain"
                  sx={{
                    color: cssColor(
                      isHeavyHour(hour) ? WeatherColors.heavy : WeatherColors.hourDry,
                    ),
                  }}
                >
                  {hour.rainLabel}
                </Typography>
              </Box>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
