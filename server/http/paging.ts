// Lists go out a page at a time; "meta.lastPage" tells the client when to stop.

import type { Context } from "hono";
import { ok, refuse } from "./envelope";
import type { JsonObject } from "./json";

function pageNumber(c: Context): number {
  const text = c.req.query("page");
  if (text === undefined) return 1;
  if (!/^[1-9]\d{0,5}$/.test(text)) refuse("Nomor halaman tidak valid.");
  return Number(text);
}

export function pagedReply<T>(
  c: Context,
  items: readonly T[],
  pageSize: number,
  toJson: (item: T) => JsonObject,
): Response {
  const page = pageNumber(c);
  const lastPage = Math.max(1, Math.ceil(items.length / pageSize));
  const slice = items.slice((page - 1) * pageSize, page * pageSize);
  return ok(slice.map(toJson), { page, perPage: pageSize, total: items.length, lastPage });
}
