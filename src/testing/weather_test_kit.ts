// Helpers of the weather tests: forecast days counted from today and a state
// that is remote-ready with a reference repository that answers as told.

import { WeatherAlertsResult, WeatherResult } from "../core/api/reference_repository";
import type { AppState } from "../core/app_state";
import { addDays, formatDateIso, startOfDay } from "../core/dates";
import { Farm, type JsonMap, WeatherForecast } from "../core/models";
import { loadedState, MemoryPreferenceStore, storedGoogleSignIn } from "./app_state_test_kit";

/** A forecast of the day `days` after today (before it when negative). */
export function forecastIn(days: number, fields: JsonMap = {}): WeatherForecast {
  return WeatherForecast.fromJson({
    date: formatDateIso(addDays(startOfDay(new Date()), days)),
    condition: "Hujan Lebat",
    ...fields,
  });
}

export function weatherResult(
  forecasts: readonly WeatherForecast[],
  fields: Partial<ConstructorParameters<typeof WeatherResult>[0]> = {},
): WeatherResult {
  return new WeatherResult({
    forecasts,
    attribution: "BMKG",
    source: "BMKG",
    fallback: false,
    location: undefined,
    soil: undefined,
    ...fields,
  });
}

export const farmAt = (id: string, latitude?: number, longitude?: number, name = `Lahan ${id}`) =>
  Farm.fromJson({ id, name, latitude, longitude, locationConsent: true });

export interface WeatherServer {
  getWeather: (farmId: string) => Promise<WeatherResult>;
  getWeatherAlerts?: (farmId?: string) => Promise<WeatherAlertsResult>;
}

/** A remote-ready state of user "u" on `store`, whose weather comes from `server`. */
export async function weatherState(
  server: WeatherServer,
  records: Partial<AppState> = {},
  store = MemoryPreferenceStore.create(storedGoogleSignIn("u")),
): Promise<AppState> {
  const state = await loadedState(store);
  Object.assign(state, { remoteReady: true, sessionRestorePending: false }, records);
  state.referenceRepository = {
    getWeather: vi.fn(server.getWeather),
    getWeatherAlerts: vi.fn(server.getWeatherAlerts ?? (async () => new WeatherAlertsResult([]))),
  } as never;
  return state;
}

export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
