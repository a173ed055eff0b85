// Faults for tests: a matching request is held back, answered with a given status (with or
// without an "errors" object), carried out with its reply lost, or answered with a body that
// is not JSON.

import type { MiddlewareHandler } from "hono";
import { errorBody, jsonResponse } from "../http/envelope";
import type { Accounts } from "../store/accounts";

export interface Fault {
  /** "GET", "POST", ...; every method when left out. */
  readonly method?: string;
  /** The request path such as "/v1/farms"; a trailing "*" matches every path it starts. */
  readonly path: string;
  /** Answer with this status instead of the real reply. */
  readonly status?: number;
  /** With `status`: the "errors" message; without it the body carries no "errors" object. */
  readonly message?: string;
  /** Answer with a body that does not parse as JSON (status 200 unless `status` is given). */
  readonly malformed?: boolean;
  /** With `status`: carry the request out, then answer with the status (a reply lost on the way). */
  readonly lostReply?: boolean;
  /** Hold the request this many milliseconds first (past a client's time-out). */
  readonly delayMs?: number;
  /** How many requests the fault hits before it lapses; every one when left out. */
  readonly times?: number;
}

interface ArmedFault {
  readonly id: number;
  readonly fault: Fault;
  remaining: number;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function faultResponse(fault: Fault): Response | undefined {
  if (fault.malformed === true) {
    return new Response('{"data": [', {
      status: fault.status ?? 200,
      headers: { "content-type": "application/json; charset=utf-8" },
    });
  }
  if (fault.status === undefined) return undefined;
  return jsonResponse(fault.status, fault.message === undefined ? {} : errorBody(fault.message));
}

export class FaultSwitch {
  private armed: ArmedFault[] = [];
  private lastId = 0;
  private readonly waits = new Set<() => void>();

  constructor(private readonly accounts: Accounts) {}

  /** Arms a fault; gives its id for `remove`. */
  add(fault: Fault): number {
    this.lastId += 1;
    this.armed.push({ id: this.lastId, fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
    return this.lastId;
  }

  remove(id: number): void {
    this.armed = this.armed.filter((entry) => entry.id !== id);
  }

  clear(): void {
    this.armed = [];
  }

  /** Ends a token's session as if it were revoked on the server; true when it was live. */
  revokeToken(token: string): boolean {
    return this.accounts.revoke(token);
  }

  /** Lets every held request go on, so the server can close. */
  releaseAll(): void {
    for (const release of this.waits) release();
    this.waits.clear();
  }

  private take(method: string, path: string): Fault | undefined {
    const entry = this.armed.find((armed) => matches(armed.fault, method, path));
    if (entry === undefined) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.remove(entry.id);
    return entry.fault;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const fault = this.take(c.req.method, c.req.path);
      if (fault === undefined) return next();
      if (fault.delayMs !== undefined && fault.delayMs > 0) await this.wait(fault.delayMs);
      if (fault.lostReply === true) {
        await next();
        c.res = undefined;
        c.res = faultResponse(fault);
        return;
      }
      const response = faultResponse(fault);
      if (response !== undefined) return response;
      return next();
    };
  }
}
