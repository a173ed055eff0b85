// The local back end's HTTP application: the REST contract under /v1, the public files, the
// test switch and, optionally, the built app.

import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { FaultSwitch } from "./faults/fault_switch";
import { requireUser } from "./http/auth_guard";
import type { AppEnv } from "./http/env";
import { failure, HttpError } from "./http/envelope";
import { builtPagePolicy, pagePolicyHeader } from "./http/page_policy";
import { staticFiles } from "./http/static_files";
import { authRoutes } from "./routes/auth";
import type { BackendContext, RouteModule } from "./routes/context";
import { farmRoutes } from "./routes/farms";
import { moneyRecordRoutes } from "./routes/money_records";
import { orderRoutes } from "./routes/orders";
import { plantingRoutes } from "./routes/plantings";
import { publicFileRoutes } from "./routes/public_files";
import { referenceRoutes } from "./routes/reference";
import { syncRoutes } from "./routes/sync";
import { testRoutePrefix, testRoutes } from "./routes/test_routes";

/**
 * Builds the request pipeline from one options object. A request meets the page policy, CORS and
 * fault middleware first, then the test routes, the guarded /v1 router, the public files and
 * finally the built app. Hono runs matching handlers in the order they were registered, so
 * reordering statements in createApp changes behaviour. The store and fault switch come from the
 * caller and are shared by the routes.
 */
export interface AppOptions extends BackendContext {
  readonly faults: FaultSwitch;
  /** Serve the fault switch and the test fixtures under /__test. */
  readonly testRoutes: boolean;
  /** A folder with the built app to serve beside the API. */
  readonly staticDir?: string;
}

const routeModules: readonly RouteModule[] = [
  authRoutes,
  farmRoutes,
  plantingRoutes,
  moneyRecordRoutes,
  orderRoutes,
  referenceRoutes,
  syncRoutes,
];

const signInPath = "/v1/auth/google";

function onError(error: Error, c: Context): Response {
  // An HttpError carries the status and message meant for the client. Anything else is logged with
  // its method and path, and the client sees only a general 500.
  if (error instanceof HttpError) return failure(error.status, error.message);
  console.error(`${c.req.method} ${c.req.path} gagal:`, error);
  return failure(500, "Terjadi kesalahan pada server.");
}

export function createApp(options: AppOptions): Hono {
  const { store, faults } = options;
  const app = new Hono();
  app.onError(onError);
  const policy = options.staticDir === undefined ? undefined : builtPagePolicy(options.staticDir);
  if (policy !== undefined) app.use("*", pagePolicyHeader(policy));
  app.notFound(() => failure(404, "Alamat tidak ditemukan."));

  const corsHeaders = cors({
    origin: "*",
    allowHeaders: ["Authorization", "Content-Type", "Accept"],
    allowMethods: ["GET", "POST", "PATCH", "DELETE", "OPTIONS"],
  });
  // CORS comes before the guard, so a browser's preflight, which carries no Authorization header,
  // is answered instead of refused.
  app.use("/v1/*", corsHeaders);
  app.use("/downloads/*", corsHeaders);

  const faultMiddleware = faults.middleware();
  // Test paths bypass the fault middleware, so an injected fault cannot block the routes that
  // control the faults.
  app.use("*", (c, next) =>
    c.req.path.startsWith(testRoutePrefix) ? next() : faultMiddleware(c, next),
  );
  if (options.testRoutes) testRoutes(app, faults, store);

  const v1 = new Hono<AppEnv>();
  v1.onError(onError);
  const guard = requireUser(store.accounts);
  // The guard must be registered before the route modules, or their handlers would run without it.
  // The exemption is an exact match on the full path, including the /v1 prefix.
  v1.use("*", (c, next) => (c.req.path === signInPath ? next() : guard(c, next)));
  for (const register of routeModules) register(v1, options);
  app.route("/v1", v1);

  publicFileRoutes(app, store);
  // Comes last so that the API, test and public file routes get to answer before the built app.
  if (options.staticDir !== undefined) {
    app.use(
      "*",
      staticFiles(options.staticDir, ["/v1/", `${testRoutePrefix}/`, "/media/", "/downloads/"]),
    );
  }
  return app;
}
