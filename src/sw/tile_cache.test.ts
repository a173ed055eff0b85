import { isStorableTile } from "./tile_cache";

/** What a page gets from another site's tile service without CORS: no status to read. */
const OPAQUE = { ok: false, status: 0, type: "opaque" } as unknown as Response;

describe("tile cache", () => {
  it.each([
    ["a good answer", new Response("tile"), true],
    ["an opaque answer", OPAQUE, true],
    ["a missing tile", new Response("", { status: 404 }), false],
    ["a refusal for too many requests", new Response("", { status: 429 }), false],
    ["a server error", new Response("", { status: 503 }), false],
  ])("keeps %s: %s", (_case, response, storable) => {
    expect(isStorableTile(response)).toBe(storable);
  });
});
