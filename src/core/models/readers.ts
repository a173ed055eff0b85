// Lenient value readers through which every record reader reads its values.
// Numbers given as text are parsed strictly: "12abc", "", "0x10" and
// non-finite results fail.

import { parseIsoDateTime } from "../dates";
import { roundHalfAwayFromZero } from "../numbers";
import { isJsonMap, type JsonMap, type JsonObject } from "./json";
import { RecordFormatError } from "./record_format_error";

const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_PATTERN = /^[+-]?\d+$/;

/** The text form of a JSON value: a number 12 gives "12", true gives "true", null gives "null". */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!REAL_PATTERN.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER_PATTERN.test(trimmed)) return undefined;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return undefined;
  return n === 0 ? 0 : n;
}

export function _asDoubleOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return parseReal(textForm(value));
}

export function _asDouble(value: unknown): number {
  return _asDoubleOrNull(value) ?? 0;
}

export function _asIntOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const t = Math.trunc(value);
    return t === 0 ? 0 : t;
  }
  return parseInteger(textForm(value));
}

export function _asInt(value: unknown): number {
  return _asIntOrNull(value) ?? 0;
}

export function _asDateTime(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  return parseIsoDateTime(textForm(value));
}

export function _asStringOrNull(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

export function _asStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

// Field readers shared by the record readers.

/** A text field: the value's text form, `fallback` when absent or null. */
export function readText(json: JsonMap, key: string, fallback = ""): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : textForm(value);
}

/** An optional text field: text or absent; any other value makes the reader fail. */
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  return optionalText(json[key], key);
}

export function optionalText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") {
    throw new RecordFormatError(`Nilai "${key}" harus berupa teks.`);
  }
  return value;
}

/** A money field: a JSON number rounded half away from zero; anything but a number fails. */
export function readMoney(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RecordFormatError(`Nilai "${key}" harus berupa angka.`);
  }
  return roundHalfAwayFromZero(value);
}

/** A flag: true only for the JSON value true. */
export function readFlag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** The edit counter: 1 when absent or null, else `_asInt`. */
export function readVersion(json: JsonMap): number {
  const value = json.version;
  return value === null || value === undefined ? 1 : _asInt(value);
}

/** A required date: the current local time when no usable value is given. */
export function readRequiredDate(json: JsonMap, key: string): Date {
  return _asDateTime(json[key]) ?? new Date();
}

/** A JSON object field, kept only when the value is a JSON object. */
export function readJsonObject(json: JsonMap, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonMap(value) ? (value as JsonObject) : undefined;
}

/** The first of `keys` present (not absent, not null) in `json`. */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}
