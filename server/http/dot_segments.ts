// Requests whose path holds a "." or ".." segment, written out or percent-encoded, are refused
// with 404 before routing: parsing the address would resolve them and move the request to
// another route, such as DELETE /v1/farms/.. to /v1/.

import type { RequestListener } from "node:http";
import { errorBody } from "./envelope";

const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?=\/|$)/i;

/** Whether the path of a raw request target has a "." or ".." segment. */
export function hasDotSegment(target: string): boolean {
  const end = target.search(/[?#]/);
  return DOT_SEGMENT.test(end === -1 ? target : target.slice(0, end));
}

export function refusingDotSegments(listener: RequestListener): RequestListener {
  return (request, response) => {
    if (!hasDotSegment(request.url ?? "/")) {
      listener(request, response);
      return;
    }
    response.writeHead(404, { "content-type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(errorBody("Alamat tidak ditemukan.")));
  };
}
