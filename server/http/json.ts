// JSON shapes the back end reads from requests and writes to replies.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A decoded request object: any key may hold any value until it is checked. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True for a value that came out of JSON.parse as an object (so every member is JSON). */
export function isJsonObject(value: unknown): value is JsonObject {
  return isJsonMap(value);
}
