// The weather sub-tab of the information hub: today's weather of every farm
// while no farm is chosen, else the chosen farm's forecast, or the screen
// that says what is missing (a farm, its point, its forecast). It changes
// nothing but the farm selection, and starts fetches.

import LocationOffOutlinedIcon from "@mui/icons-material/LocationOffOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import type { AppState } from "../../core/app_state";
import { formatHighLow } from "../../core/formatters";
import type { Farm, WeatherAlert } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { SectionHeader } from "../../ui/widgets/section_header";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { openFarmForm } from "../farms/open_farm_form";
import { WeatherForecastPage } from "./weather_forecast_page";
import { farmWeatherStatus, hasCoordinates, weatherLook } from "./weather_logic";
import { WeatherTile } from "./weather_parts";

export interface WeatherTabProps {
  /** Shows the shell tab with this index. */
  onSelectPage: (index: number) => void;
}

/** What the tab shows, read of the state; a change of any of it draws the tab again. */
interface WeatherInputs {
  readonly farms: readonly Farm[];
  readonly selectedFarmId: string | undefined;
  readonly refreshing: boolean;
  readonly revision: number;
  readonly alerts: readonly WeatherAlert[];
  /** The ids of the farms whose weather is being fetched. */
  readonly loading: string;
}

const NO_ALERTS: readonly WeatherAlert[] = [];

const selectInputs = (state: AppState): WeatherInputs => {
  const alerts = state.weatherAlertsForFarm(state.selectedFarmId);
  return {
    farms: state.farms,
    selectedFarmId: state.selectedFarmId,
    refreshing: state.isRefreshingReference,
    revision: state.weatherRevision,
    // One empty list, so that a scope without alerts reads the same on every change.
    alerts: alerts.length === 0 ? NO_ALERTS : alerts,
    loading: [...state.weatherLoadingFarmIds].join(","),
  };
};

function sameInputs(a: WeatherInputs, b: WeatherInputs): boolean {
  return (Object.keys(a) as (keyof WeatherInputs)[]).every((key) => Object.is(a[key], b[key]));
}

function Scrolling({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="weather-tab"
      // Reachable by keyboard also when it holds no control, so that it can be scrolled.
      tabIndex={0}
      sx={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        padding: "16px 16px 24px",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      {children}
    </Box>
  );
}

export function WeatherTab({ onSelectPage }: WeatherTabProps) {
  const state = useAppStateInstance();
  const inputs = useAppStateSelect(selectInputs, sameInputs);
  const { farms, selectedFarmId } = inputs;
  const farmKey = selectedFarmId ?? "all";

  // Once for each farm key, after the tab is drawn; the state fetches a scope's alerts
  // at most every ten minutes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again only for a new farm key
  useEffect(() => {
    void state.fetchWeatherAlertsForSelectedFarm();
  }, [state, farmKey]);

  if (selectedFarmId === undefined && farms.length > 0) return <AllFarmsWeatherList />;
  const farm = state.farmFor(selectedFarmId);
  if (farm === undefined) {
    return (
      <Scrolling>
        <EmptyState
          illustration={AppIllustrations.barChart}
          title="Tambahkan lahan untuk melihat cuaca"
          message="Prakiraan mengikuti lokasi lahan, bukan lokasi HP."
        />
      </Scrolling>
    );
  }
  if (!hasCoordinates(farm)) {
    return (
      <Scrolling>
        <CoordinatesCard farm={farm} />
      </Scrolling>
    );
  }
  const days = state.weatherForecasts;
  if (days.length === 0) {
    return (
      <Scrolling>
        <EmptyState
          illustration={AppIllustrations.barChart}
          title="Cuaca belum tersedia"
          message="Periksa koordinat dan koneksi. Tidak ada prakiraan contoh."
          actionLabel="Muat ulang"
          onAction={() => void state.fetchWeatherForFarm(farm.id, { force: true })}
          actionTestId="weather-reload"
        />
      </Scrolling>
    );
  }
  return (
    <Scrolling>
      <WeatherForecastPage
        farm={farm}
        days={days}
        alerts={inputs.alerts}
        refreshing={inputs.refreshing}
        onSelectPage={onSelectPage}
      />
    </Scrolling>
  );
}

const AMBER_CIRCLE = 0xfffff6d6;
const AMBER = 0xff8a6100;

/** The farm has no point: the forecast needs one, and the button sets it in the farm form. */
function CoordinatesCard({ farm }: { farm: Farm }) {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();

  const setCoordinates = async () => {
    await openFarmForm(navigator, farm);
    if (!screen.isMounted()) return;
    const now = state.farmFor(farm.id);
    if (now !== undefined && hasCoordinates(now)) {
      void state.fetchWeatherForFarm(farm.id, { force: true });
    }
  };

  return (
    <AppCard testId="weather-no-coordinates">
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            display: "grid",
            placeItems: "center",
            width: 56,
            height: 56,
            borderRadius: "50%",
            backgroundColor: cssColor(AMBER_CIRCLE),
            color: cssColor(AMBER),
          }}
        >
          <LocationOffOutlinedIcon aria-hidden />
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ textAlign: "center" }}>
          Titik Koordinat Belum Dipasang
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
          {`Prakiraan cuaca presisi BMKG & Open-Meteo membutuhkan titik lokasi lahan "${farm.name}". Pasang koordinat via peta GPS atau pencarian wilayah.`}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void setCoordinates()}
          data-testid="weather-set-coordinates"
        >
          Pasang Titik Koordinat Lahan
        </Button>
      </Box>
    </AppCard>
  );
}

/** Today's weather of every farm, a tap choosing the farm for the whole app. */
function AllFarmsWeatherList() {
  const state = useAppStateInstance();
  const farms = state.farms;
  const renderRow = (index: number) => {
    if (index === 0) return <SectionHeader title="Cuaca tiap lahan" />;
    const farm = farms[index - 1];
    return farm === undefined ? null : <FarmWeatherCard farm={farm} />;
  };
  return (
    <VirtualColumn
      count={farms.length + 1}
      rowKey={(index) => (index === 0 ? "header" : (farms[index - 1]?.id ?? index))}
      estimateHeight={(index) => (index === 0 ? 36 : 80)}
      renderRow={renderRow}
      gap={12}
      testId="weather-all-farms"
    />
  );
}

function FarmWeatherCard({ farm }: { farm: Farm }) {
  const state = useAppStateInstance();
  const today = state.todayWeatherForFarm(farm.id);
  const status = farmWeatherStatus(
    farm,
    today,
    state.isWeatherLoadingForFarm(farm.id),
    state.hasLiveWeatherForFarm(farm.id),
  );
  return (
    <AppCard
      onClick={() => void state.setSelectedFarm(farm.id)}
      testId={`weather-farm-${farm.id}`}
      padding={14}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        {today === undefined ? (
          <WeatherTile tint={AppColors.surfaceContainerLow} accent={AppColors.muted} glyph="off" />
        ) : (
          <WeatherTile {...weatherLook(today.icon)} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3">
            {farm.name}
          </Typography>
          <Typography variant="bodySmall" data-testid={`weather-farm-status-${farm.id}`}>
            {status}
          </Typography>
        </Box>
        {today !== undefined && (
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800, flexShrink: 0 }}>
            {formatHighLow(today.high, today.low)}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}
