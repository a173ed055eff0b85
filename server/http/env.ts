// What the request handlers share through the Hono context.

import type { User } from "../store/accounts";

export interface AppEnv {
  Variables: {
    /** The signed-in user of the request's bearer token. */
    user: User;
    /** The bearer token the request carried. */
    token: string;
  };
}
