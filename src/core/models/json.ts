// The JSON shapes that the records read and write.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object as a reader receives it: any key may hold any value. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entries whose value is present, to spread into a written record in key order. */
export function presentEntries(entries: Record<string, JsonValue | undefined>): JsonObject {
  const json: JsonObject = {};
  // A for-in loop makes no list of entries: records are written by the thousand.
  for (const key in entries) {
    const value = entries[key];
    if (value !== undefined) json[key] = value;
  }
  return json;
}
