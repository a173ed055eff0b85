// What the farm detail screen does for its menu, buttons and pull to
// refresh. Every action that finishes later checks that the screen is still
// shown before it touches it.

import type { AppState } from "../../../core/app_state";
import { MapLauncher, type MapLinkOpener } from "../../../core/map_launcher";
import type { Farm, Planting } from "../../../core/models";
import { runConfirmedAction } from "../../../ui/actions/run_confirmed_action";
import type { ScreenContext } from "../../../ui/actions/screen_context";
import type { Navigator } from "../../../ui/navigation/navigator";
import { showPlantingFinanceSheet } from "../../../ui/widgets/planting_finance_sheet";
import { SoilProbePage } from "../../soil_probe/soil_probe_page";
import { AddActivityDialog } from "../add_activity_dialog";
import { confirmFarmDeletion } from "../confirm_farm_deletion";
import { openFarmForm } from "../open_farm_form";
import { openPlantingForm } from "../open_planting_form";

// The form draws a map, so it is loaded when it is first opened.

export interface FarmDetailActions {
  /** Pull to refresh: synchronises the outbox when the session is ready, then reloads. */
  refresh(): Promise<void>;
  activate(): void;
  editFarm(): void;
  addPlanting(): void;
  openMapsApp(): void;
  openSoilProbe(): void;
  showFinance(): void;
  confirmDelete(): void;
  recordActivity(): void;
}

export interface FarmDetailContext {
  readonly state: AppState;
  readonly farm: Farm;
  readonly plantings: readonly Planting[];
  /** Opens the screen's pages, dialogs and sheets. */
  readonly navigator: Navigator;
  /** The detail screen's own context, which outlives the farm. */
  readonly screen: ScreenContext;
  readonly mapLinks: MapLinkOpener;
  /** Closes the detail screen once nothing it opened stands above it. */
  readonly closeScreen: () => void;
}

export function farmDetailActions(context: FarmDetailContext): FarmDetailActions {
  const { state, farm, plantings, navigator, screen, mapLinks, closeScreen } = context;
  const showIfShown = (message: string, durationMs?: number) => {
    if (screen.isMounted()) screen.snackbar.show(message, { durationMs });
  };

  return {
    async refresh() {
      if (state.remoteReady) await state.syncOfflineChanges();
      await state.refreshUserData();
    },

    activate() {
      // The message follows the stored selection, never comes before it.
      void runConfirmedAction(screen, () => state.setSelectedFarm(farm.id)).then((done) => {
        if (done) {
          showIfShown(
            `${farm.name} sekarang menjadi lahan aktif. Cuaca dan jadwal akan menampilkan data lahan ini.`,
          );
        }
      });
    },

    editFarm() {
      void openFarmForm(navigator, farm).then((name) => {
        if (name) showIfShown(`Lahan "${name}" diperbarui.`);
      });
    },

    addPlanting() {
      void openPlantingForm(navigator, { farmId: farm.id }).then((crop) => {
        if (crop) showIfShown(`Tanaman "${crop}" tersimpan.`);
      });
    },

    openMapsApp() {
      void MapLauncher.openFarm(farm, mapLinks).then((opened) => {
        if (opened !== true) showIfShown("Aplikasi peta belum tersedia.", 4000);
      });
    },

    openSoilProbe() {
      void navigator.push<void>(() => <SoilProbePage initialFarmId={farm.id} />);
    },

    showFinance() {
      void showPlantingFinanceSheet(navigator, state, { farmId: farm.id });
    },

    confirmDelete() {
      const name = farm.name;
      void (async () => {
        const confirmed = await confirmFarmDeletion(navigator, name);
        if (!confirmed || !screen.isMounted()) return;
        const deleted = await runConfirmedAction(screen, () => state.deleteFarm(farm.id));
        if (!deleted || !screen.isMounted()) return;
        closeScreen();
        screen.snackbar.show(`Lahan "${name}" berhasil dihapus.`);
      })();
    },

    recordActivity() {
      void navigator.showDialog<void>((close) => (
        <AddActivityDialog
          farm={farm}
          plantings={plantings}
          onSave={({ type, note, plantingId }) =>
            state.addActivity(farm.id, { type, note, plantingId })
          }
          onClose={() => close()}
        />
      ));
    },
  };
}
