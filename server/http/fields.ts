// Checked readers of request fields. Each refuses bad data with 422 and an Indonesian
// sentence naming the field, so a client never gets a half-stored record.

import { refuse } from "./envelope";
import { isJsonObject, type JsonMap, type JsonObject } from "./json";

/** Reads one field of a request body; `key` is the JSON key, the label names it to the user. */
export type FieldReader<V> = (body: JsonMap, key: string) => V;
export type FieldReaders<F> = { readonly [K in keyof F]: FieldReader<F[K]> };

/** Every field of the table, as a create reads them. */
export function readAll<F>(readers: FieldReaders<F>, body: JsonMap): F {
  const fields: Partial<F> = {};
  for (const key of Object.keys(readers) as (keyof F & string)[]) {
    fields[key] = readers[key](body, key);
  }
  return fields as F;
}

/** Only the fields the body carries, as an update reads them; an absent key keeps the old value. */
export function readPresent<F>(readers: FieldReaders<F>, body: JsonMap): Partial<F> {
  const fields: Partial<F> = {};
  for (const key of Object.keys(readers) as (keyof F & string)[]) {
    if (body[key] !== undefined) fields[key] = readers[key](body, key);
  }
  return fields;
}

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A text that must be given and not blank; kept as sent. */
export function requiredText(label: string): FieldReader<string> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value) || (typeof value === "string" && value.trim() === "")) {
      refuse(`${label} wajib diisi.`);
    }
    if (typeof value !== "string") refuse(`${label} tidak valid.`);
    return value;
  };
}

/** A text that must be given but may be empty. */
export function anyText(label: string): FieldReader<string> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) refuse(`${label} wajib diisi.`);
    if (typeof value !== "string") refuse(`${label} tidak valid.`);
    return value;
  };
}

/** A text that may be left out (null); an empty text stays empty. */
export function optionalText(label: string): FieldReader<string | null> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) return null;
    if (typeof value !== "string") refuse(`${label} tidak valid.`);
    return value;
  };
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(label: string, members: readonly T[]): FieldReader<T> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) refuse(`${label} wajib diisi.`);
    if (!members.includes(value as T)) refuse(`${label} tidak valid.`);
    return value as T;
  };
}

export interface NumberRule {
  readonly integer?: boolean;
  readonly min?: number;
  readonly max?: number;
}

function checkNumber(label: string, value: unknown, rule: NumberRule): number {
  if (typeof value !== "number" || !Number.isFinite(value)) refuse(`${label} harus berupa angka.`);
  if (rule.integer === true && !Number.isInteger(value)) {
    refuse(`${label} harus berupa bilangan bulat.`);
  }
  const { min, max } = rule;
  const below = min !== undefined && value < min;
  const above = max !== undefined && value > max;
  if ((below || above) && min !== undefined && max !== undefined) {
    refuse(`${label} harus di antara ${min} dan ${max}.`);
  }
  if (below) refuse(min === 0 ? `${label} tidak boleh negatif.` : `${label} minimal ${min}.`);
  if (above) refuse(`${label} maksimal ${max}.`);
  return value;
}

/** A JSON number that must be given. */
export function requiredNumber(label: string, rule: NumberRule = {}): FieldReader<number> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) refuse(`${label} wajib diisi.`);
    return checkNumber(label, value, rule);
  };
}

/** A JSON number or null (left out). */
export function optionalNumber(label: string, rule: NumberRule = {}): FieldReader<number | null> {
  return (body, key) => {
    const value = body[key];
    return isMissing(value) ? null : checkNumber(label, value, rule);
  };
}

/** A JSON boolean; left out reads false. */
export function flag(label: string): FieldReader<boolean> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) return false;
    if (typeof value !== "boolean") refuse(`${label} tidak valid.`);
    return value;
  };
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written yyyy-MM-dd. */
function isDayText(text: string): boolean {
  const match = dayPattern.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A calendar day written yyyy-MM-dd. */
export function requiredDay(label: string): FieldReader<string> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value) || value === "") refuse(`${label} wajib diisi.`);
    if (typeof value !== "string" || !isDayText(value)) {
      refuse(`${label} harus berupa tanggal yyyy-MM-dd.`);
    }
    return value;
  };
}

const instantPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** True for an ISO-8601 date and time, with or without a zone. */
export function isInstantText(text: string): boolean {
  return instantPattern.test(text) && Number.isFinite(Date.parse(text));
}

/** An ISO-8601 date and time, kept as sent. */
export function requiredInstant(label: string): FieldReader<string> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value) || value === "") refuse(`${label} wajib diisi.`);
    if (typeof value !== "string" || !isInstantText(value)) refuse(`${label} tidak valid.`);
    return value;
  };
}

/** A JSON object or null (left out). */
export function optionalObject(label: string): FieldReader<JsonObject | null> {
  return (body, key) => {
    const value = body[key];
    if (isMissing(value)) return null;
    if (!isJsonObject(value)) refuse(`${label} tidak valid.`);
    return value;
  };
}

/** A GeoJSON Polygon object or null (left out). */
export function optionalPolygon(label: string): FieldReader<JsonObject | null> {
  const readObject = optionalObject(label);
  return (body, key) => {
    const value = readObject(body, key);
    if (value !== null && (value.type !== "Polygon" || !Array.isArray(value.coordinates))) {
      refuse(`${label} tidak valid.`);
    }
    return value;
  };
}

/** The client's own id of a new record, or null when it sent none. */
export const readClientId: FieldReader<string | null> = (body, key) => {
  const value = optionalText("ID klien")(body, key);
  return value === null || value.trim() === "" ? null : value;
};
