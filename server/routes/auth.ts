// Sign-in with a development ID token, the signed-in user, and sign-out.

import { decodeDevIdToken } from "../../src/core/auth/dev_id_token";
import { readBody } from "../http/body";
import { ok, refuse } from "../http/envelope";
import type { JsonObject } from "../http/json";
import type { User } from "../store/accounts";
import type { RouteModule } from "./context";

/**
 * Names the members one by one, so a field added to User stays out of replies until it is listed
 * here.
 */
function userJson(user: User): JsonObject {
  return { id: user.id, name: user.name, email: user.email };
}

/**
 * Asks for exactly one "@" with text on both sides and no white space: "a@b" passes, "siti" does
 * not.
 */
const emailPattern = /^[^\s@]+@[^\s@]+$/;

/** The e-mail address and name a development ID token carries; refuses any other token. */
function identityOf(idToken: unknown): { email: string; name: string } {
  if (typeof idToken !== "string" || idToken.trim() === "") refuse("Token Google wajib diisi.");
  const identity = decodeDevIdToken(idToken.trim());
  const email = identity?.email.trim() ?? "";
  if (identity === undefined || !emailPattern.test(email)) refuse("Token Google tidak valid.");
  // The pattern guarantees text before the "@", so the fallback name is never empty.
  return { email, name: identity.name.trim() || email.slice(0, email.indexOf("@")) };
}

export const authRoutes: RouteModule = (v1, { store }) => {
  v1.post("/auth/google", async (c) => {
    const { email, name } = identityOf((await readBody(c)).id_token);
    const session = store.accounts.signIn(email, name);
    return ok({ token: session.token, user: userJson(session.user) });
  });

  v1.post("/auth/me", (c) => ok(userJson(c.get("user"))));

  v1.post("/auth/logout", (c) => {
    // Ends the token this request came with; the user's other sign-ins keep theirs.
    store.accounts.revoke(c.get("token"));
    return ok(null);
  });
};
