// The content security policy of the served app, sent as a header too: the
// same policy its build put into index.html.

import { readFileSync } from "node:fs";
import path from "node:path";
import type { MiddlewareHandler } from "hono";
import { policyOfPage } from "../../src/web/content_security_policy";

/** The policy of the built app in `root`; undefined when its index.html has none. */
export function builtPagePolicy(root: string): string | undefined {
  try {
    return policyOfPage(readFileSync(path.join(root, "index.html"), "utf8"));
  } catch {
    return undefined;
  }
}

export function pagePolicyHeader(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set("Content-Security-Policy", policy);
  };
}
