// What every route module is built with.

import type { Hono } from "hono";
import type { CreateResult } from "../domain/create_once";
import type { AppEnv } from "../http/env";
import { created, ok } from "../http/envelope";
import type { JsonObject } from "../http/json";
import type { Store } from "../store/store";

export interface BackendContext {
  readonly store: Store;
  /** Items per page of every paged list. */
  readonly pageSize: number;
}

export type RouteModule = (v1: Hono<AppEnv>, context: BackendContext) => void;

/** 201 with the new record, or 200 with the record an earlier create of the same client id made. */
export function createReply<T>(result: CreateResult<T>, toJson: (row: T) => JsonObject): Response {
  return result.created ? created(toJson(result.row)) : ok(toJson(result.row));
}
