// Schedules the treatment of a pest as a care task of a fitting planting,
// through the add-task dialog; the pest cards and the crop guides use it.

import type { AppState } from "../../core/app_state";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { AddTaskDialog } from "../care/add_task_dialog";
import { CarePhase } from "../care/widgets/care_task_card_logic";
import { pestTreatmentPlanting } from "./pest_logic";

const SAVED_BACKGROUND = 0xff0f5c39;

export interface PestTreatment {
  readonly pestName: string;
  /** The crop the pest is for, matched against the plantings' crops. */
  readonly cropText: string;
  /** A crop key, matched against the plantings' crop keys first. */
  readonly cropKey?: string;
  readonly treatment: string;
}

/** Completes when the flow is over: without plantings, after a dismissal or after a save. */
export async function showSchedulePestTreatmentDialog(
  navigator: Navigator,
  screen: ScreenContext,
  appState: AppState,
  { pestName, cropText, cropKey, treatment }: PestTreatment,
): Promise<void> {
  const plantings = appState.plantings;
  const planting = pestTreatmentPlanting(plantings, cropText, cropKey);
  if (planting === undefined) {
    screen.snackbar.show(
      "Belum ada data tanam aktif. Buat data tanam terlebih dahulu di menu Lahan.",
      { durationMs: 4000 },
    );
    return;
  }
  const note = treatment.trim();
  let saved = false;
  await navigator.showDialog<void>((close) => (
    <AddTaskDialog
      plantings={plantings}
      initialPlantingId={planting.id}
      initialTitle={`Pengendalian: ${pestName}`}
      initialPhase={CarePhase.pest}
      initialDueDate={new Date()}
      initialSubtitle={note === "" ? undefined : note}
      onSave={async (task) => {
        await appState.addCustomTask(task);
        saved = true;
      }}
      onClose={() => close()}
    />
  ));
  if (!saved || !screen.isMounted()) return;
  screen.snackbar.show(`Jadwal penanganan hama ${pestName} berhasil ditambahkan ke kalender.`, {
    background: SAVED_BACKGROUND,
  });
}
