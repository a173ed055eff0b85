// Reads a request body as one JSON object.

import type { Context } from "hono";
import { refuse } from "./envelope";
import { isJsonMap, type JsonMap } from "./json";

/** The body as an object; an empty body counts as {} so the field checks name what is missing. */
export async function readBody(c: Context): Promise<JsonMap> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse("Data permintaan bukan JSON yang valid.");
  }
  if (!isJsonMap(value)) refuse("Data permintaan harus berupa objek JSON.");
  return value;
}
