// Request and reply rules shared by the resource repositories.

import { isJsonMap, type JsonMap } from "../models";
import { ApiException } from "./api_exception";

const DOT_SEGMENT = /^\.{1,2}$/;
const RECORD_NOT_FOUND = "Data tidak ditemukan.";

/**
 * An id as one path segment, percent-encoded. The URL parser resolves "." and ".." even
 * when encoded, so such an id would move the request to another path: it is refused as a
 * record that does not exist, and nothing is sent.
 */
export function pathSegment(id: string): string {
  if (DOT_SEGMENT.test(id)) throw new ApiException(RECORD_NOT_FOUND, 404);
  return encodeURIComponent(id);
}

/** A text trimmed; undefined when nothing is left, so the key is left out of the body. */
export function trimmedText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** A text that is neither absent nor empty; undefined otherwise. */
export function nonEmptyText(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** The reply `data` of a create, update or action, which must be a JSON object. */
export function replyObject(data: unknown, message: string): JsonMap {
  if (!isJsonMap(data)) throw new ApiException(message, 0);
  return data;
}

/** The elements of a list reply that are JSON objects; a reply that is no list gives none. */
export function replyObjects(data: unknown): JsonMap[] {
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}

/** A list reply whose every element must be a JSON object; otherwise the whole list fails. */
export function strictReplyObjects(data: unknown, message: string): JsonMap[] {
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new ApiException(message, 0);
  return data;
}
