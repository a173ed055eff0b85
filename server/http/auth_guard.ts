// Every /v1 call but the sign-in needs a live bearer token; without one it gets 401.

import type { MiddlewareHandler } from "hono";
import type { Accounts } from "../store/accounts";
import type { AppEnv } from "./env";
import { failure } from "./envelope";

/**
 * The scheme must be written exactly "Bearer " with its space. A missing header, another scheme or
 * a blank token all give the empty text.
 */
function bearerToken(header: string | undefined): string {
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
}

export function requireUser(accounts: Accounts): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header("authorization"));
    if (token === "") return failure(401, "Silakan masuk terlebih dahulu.");
    const user = accounts.userForToken(token);
    if (user === undefined) return failure(401, "Sesi Anda sudah berakhir. Silakan masuk kembali.");
    // Set before next runs, so the handlers behind this guard can read both from the context.
    c.set("user", user);
    c.set("token", token);
    await next();
  };
}
