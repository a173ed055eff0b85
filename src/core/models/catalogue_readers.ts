// Readers that the catalogue and order records share.

import { isJsonMap, type JsonMap, type JsonObject } from "./json";
import { firstPresent, textForm } from "./readers";

/** Reads every JSON-object element of an array; other elements are skipped, a non-array gives none. */
export function readObjectList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/** A text field read from the first of `keys` present; `fallback` when none is. */
export function readTextOf(json: JsonMap, keys: readonly string[], fallback = ""): string {
  const value = firstPresent(json, ...keys);
  return value === undefined ? fallback : textForm(value);
}

export function jsonObjectOrUndefined(value: unknown): JsonObject | undefined {
  return isJsonMap(value) ? (value as JsonObject) : undefined;
}

export function wholeNumber(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}
