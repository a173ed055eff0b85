// The fault switch and the fixtures over HTTP, for tests that drive the server from another
// process.

import type { Hono } from "hono";
import { setOrderStatus } from "../domain/orders";
import type { FixedRain } from "../domain/weather";
import type { FaultSwitch } from "../faults/fault_switch";
import { readBody } from "../http/body";
import { created, noContent, ok, refuse } from "../http/envelope";
import { flag, optionalNumber, optionalText, requiredNumber, requiredText } from "../http/fields";
import { isJsonMap } from "../http/json";
import { SEEDED_APP_VERSION, type Store } from "../store/store";

/**
 * Registers HTTP controls that change the running server's state, so a test in another process can
 * arrange a situation before it acts. Handlers that take a body read and check its fields first,
 * then write to the shared store or the fault switch. Fixed rain and the app version stay in force
 * until they are replaced or reset through their delete routes, so they carry over from one test
 * to the next.
 */
export const testRoutePrefix = "/__test";

const readRainMm = requiredNumber("Curah hujan", { min: 0 });
const readRainChance = requiredNumber("Peluang hujan", { integer: true, min: 0, max: 100 });

/** The rain of one forecast day, or null for the generated one. */
function fixedRainOf(entry: unknown): FixedRain | null {
  // Null is kept as an entry instead of being dropped, because the position in the list says which
  // day is meant.
  if (entry === null) return null;
  if (!isJsonMap(entry)) refuse("Hari prakiraan harus berupa objek atau null.");
  return { rainMm: readRainMm(entry, "rainMm"), rainChance: readRainChance(entry, "rainChance") };
}

export function testRoutes(app: Hono, faults: FaultSwitch, store: Store): void {
  // Fixes the rain of a farm's forecast days from today on; the other figures stay generated.
  app.post(`${testRoutePrefix}/weather/rain`, async (c) => {
    const body = await readBody(c);
    const farmId = requiredText("Lahan")(body, "farmId");
    const days = body.days;
    if (!Array.isArray(days)) refuse("Hari prakiraan harus berupa daftar.");
    // Replaces the farm's earlier list whole. For example, [null, {rainMm: 12, rainChance: 80}]
    // leaves today generated and fixes tomorrow. The key has to be the server's farm id, since the
    // weather route looks the rain up by farm.id.
    store.fixedRain.set(farmId, days.map(fixedRainOf));
    return noContent();
  });

  app.delete(`${testRoutePrefix}/weather/rain`, () => {
    store.fixedRain.clear();
    return noContent();
  });

  // Publishes another version in the download site's manifest.
  app.post(`${testRoutePrefix}/app-version`, async (c) => {
    const body = await readBody(c);
    // The object is built completely before it is assigned, so a refused field leaves the previous
    // version in place.
    store.appVersion = {
      version: requiredText("Versi")(body, "version"),
      build: requiredNumber("Build", { integer: true, min: 1 })(body, "build"),
      downloadUrl: optionalText("Tautan unduhan")(body, "downloadUrl"),
      notes: optionalText("Catatan")(body, "notes") ?? "",
    };
    return noContent();
  });

  app.delete(`${testRoutePrefix}/app-version`, () => {
    // A copy is stored, so setting a field on the store's object later cannot alter the seeded
    // constant.
    store.appVersion = { ...SEEDED_APP_VERSION };
    return noContent();
  });

  app.post(`${testRoutePrefix}/faults`, async (c) => {
    const body = await readBody(c);
    const path = requiredText("Alamat gangguan")(body, "path");
    // Absent options are passed as undefined, not null, which leaves it to the fault switch what
    // they mean. The id it returns goes back to the caller.
    const id = faults.add({
      path,
      method: optionalText("Metode")(body, "method") ?? undefined,
      status:
        optionalNumber("Status", { integer: true, min: 100, max: 599 })(body, "status") ??
        undefined,
      message: optionalText("Pesan")(body, "message") ?? undefined,
      malformed: flag("Respons rusak")(body, "malformed"),
      lostReply: flag("Balasan hilang")(body, "lostReply"),
      delayMs: optionalNumber("Tunda", { integer: true, min: 0 })(body, "delayMs") ?? undefined,
      times: optionalNumber("Jumlah", { integer: true, min: 1 })(body, "times") ?? undefined,
    });
    return created({ id });
  });

  app.delete(`${testRoutePrefix}/faults`, () => {
    faults.clear();
    return noContent();
  });

  // The seller's side of an order: moves it to another status.
  app.post(`${testRoutePrefix}/orders/:id/status`, async (c) => {
    const status = requiredText("Status")(await readBody(c), "status");
    return ok(setOrderStatus(store, c.req.param("id"), status));
  });

  app.post(`${testRoutePrefix}/tokens/revoke`, async (c) => {
    const token = requiredText("Token")(await readBody(c), "token");
    return ok({ revoked: faults.revokeToken(token) });
  });
}
