// Everything the local back end keeps, in memory, for the life of one server.

import { jakartaDay } from "../domain/days";
import type { FixedRain } from "../domain/weather";
import { Accounts } from "./accounts";
import { type ProductState, seedCatalog } from "./catalog";
import { Clock } from "./clock";
import { Collection, type IdMaker } from "./collection";
import type {
  ActivityRow,
  ExpenseRow,
  FarmRow,
  HarvestRow,
  OrderRow,
  PlantingRow,
  SoilReadingRow,
  TaskRow,
} from "./rows";

export interface AppVersionManifest {
  version: string;
  build: number;
  /** Where the download is offered; the server's own address when null. */
  downloadUrl: string | null;
  notes: string;
}

/** The version the download site publishes until a test publishes another. */
export const SEEDED_APP_VERSION: AppVersionManifest = {
  version: "0.1.0",
  build: 1,
  downloadUrl: null,
  notes: "Versi pengembangan Kelora Go.",
};

function numbered(prefix: string): IdMaker {
  return (sequence) => `${prefix}-${sequence}`;
}

/** Order numbers: KL-, the order's day in Jakarta as yyyyMMdd, a dash and a running number. */
const orderNumber: IdMaker = (sequence, createdAt) => {
  const day = jakartaDay(Date.parse(createdAt)).replaceAll("-", "");
  return `KL-${day}-${String(sequence).padStart(4, "0")}`;
};

export class Store {
  readonly clock = new Clock();
  readonly accounts = new Accounts();
  readonly farms = new Collection<FarmRow>(this.clock, numbered("farm"));
  readonly plantings = new Collection<PlantingRow>(this.clock, numbered("plt"));
  readonly tasks = new Collection<TaskRow>(this.clock, numbered("task"));
  readonly activities = new Collection<ActivityRow>(this.clock, numbered("act"));
  readonly expenses = new Collection<ExpenseRow>(this.clock, numbered("exp"));
  readonly harvests = new Collection<HarvestRow>(this.clock, numbered("hrv"));
  readonly soilReadings = new Collection<SoilReadingRow>(this.clock, numbered("soil"));
  readonly orders = new Collection<OrderRow>(this.clock, orderNumber);
  readonly products: Map<string, ProductState> = seedCatalog();
  /** Per account, the client mutation ids of the sync mutations already applied. */
  readonly appliedMutations = new Map<string, Set<string>>();
  /** Per farm id, the rain a test fixed for the forecast days from today (null: as generated). */
  readonly fixedRain = new Map<string, readonly (FixedRain | null)[]>();
  appVersion: AppVersionManifest = { ...SEEDED_APP_VERSION };
}
