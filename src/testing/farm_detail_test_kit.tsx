// Helpers of the farm detail tests: records of one farm, a loaded state
// holding them, and rendering inside the app's providers with that state.

import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import type { AppState } from "../core/app_state";
import { formatDateIso } from "../core/dates";
import {
  CareTask,
  Farm,
  FarmActivity,
  type JsonMap,
  Planting,
  SavedSoilReading,
} from "../core/models";
import { AppStateContext } from "../core/use_app_state";
import { loadedState, MemoryPreferenceStore } from "./app_state_test_kit";
import { AppTestProviders } from "./app_test_providers";

export const farmRecord = (fields: JsonMap = {}) =>
  Farm.fromJson({ id: "f1", name: "Sawah Lor", location: "Dusun Krajan", areaHa: 0.25, ...fields });

export const plantingRecord = (id: string, fields: JsonMap = {}) =>
  Planting.fromJson({
    id,
    farmId: "f1",
    crop: "Padi",
    status: "active",
    startDate: "2024-05-01",
    expectedHarvest: "2024-08-13",
    areaHa: 0.1,
    ...fields,
  });

/** A task of the planting due `dueInDays` days from today. */
export const taskRecord = (id: string, plantingId: string, dueInDays = 0, fields: JsonMap = {}) => {
  const due = new Date();
  due.setDate(due.getDate() + dueInDays);
  return CareTask.fromJson({
    id,
    plantingId,
    title: `Tugas ${id}`,
    dueDate: formatDateIso(due),
    ...fields,
  });
};

export const noteRecord = (id: string, createdAt: string, fields: JsonMap = {}) =>
  FarmActivity.fromJson({
    id,
    farmId: "f1",
    type: "Penyiraman",
    note: `Catatan ${id}`,
    createdAt,
    ...fields,
  });

export const soilRecord = (id: string, fields: JsonMap = {}) =>
  SavedSoilReading.fromJson({
    id,
    farmId: "f1",
    recordedAt: "2024-05-01T08:00:00+07:00",
    ...fields,
  });

type Records = Partial<
  Pick<
    AppState,
    | "farms"
    | "plantings"
    | "tasks"
    | "activities"
    | "soilReadings"
    | "selectedFarmId"
    | "remoteReady"
  >
>;

/** A loaded state holding `records`; farm f1 when no farms are given. */
export async function detailState(records: Records = {}): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create());
  Object.assign(state, { farms: [farmRecord()], ...records });
  return state;
}

export function renderWithState(state: AppState, ui: ReactElement) {
  return render(
    <AppStateContext value={state}>
      <AppTestProviders>{ui}</AppTestProviders>
    </AppStateContext>,
  );
}
