// The reply envelope: {"data", "meta"} on success, {"errors": {"message"}} on failure.

import type { JsonObject, JsonValue } from "./json";

/** A refusal with its HTTP status and the Indonesian sentence the app shows. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = "HttpError";
    this.status = status;
  }
}

/** 422: the server refuses the data as sent. */
export function refuse(message: string): never {
  throw new HttpError(422, message);
}

/** 404: the record does not exist for this account. */
export function notFound(message: string): never {
  throw new HttpError(404, message);
}

function dataBody(data: JsonValue, meta?: JsonObject): JsonObject {
  return meta === undefined ? { data } : { data, meta };
}

export function errorBody(message: string): JsonObject {
  return { errors: { message } };
}

export function jsonResponse(status: number, body: JsonValue): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

export function ok(data: JsonValue, meta?: JsonObject): Response {
  return jsonResponse(200, dataBody(data, meta));
}

export function created(data: JsonValue): Response {
  return jsonResponse(201, dataBody(data));
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

export function failure(status: number, message: string): Response {
  return jsonResponse(status, errorBody(message));
}
