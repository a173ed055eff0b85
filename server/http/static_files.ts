// Serves the built app from a folder; an address without a file name gets index.html so the
// app's own routes load on a reload. Text files go out compressed (brotli or gzip, as the
// browser accepts), and the build's hashed files under assets/ with a long immutable cache.

import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

async function fileStats(file: string) {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** Vite names every file it writes under assets/ by a hash of its content. */
const HASHED_FOLDER = `${path.sep}assets${path.sep}`;
const IMMUTABLE = "public, max-age=31536000, immutable";

function cacheControl(file: string): string {
  // The page and the worker name the hashed files: a browser asks for them afresh each time.
  if (file.endsWith(".html") || path.basename(file) === "sw.js") return "no-cache";
  return file.includes(HASHED_FOLDER) ? IMMUTABLE : "public, max-age=3600";
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

type Encoding = "br" | "gzip";

function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const accepted = (header ?? "").split(",").map((part) => part.split(";")[0]?.trim());
  if (accepted.includes("br")) return "br";
  return accepted.includes("gzip") ? "gzip" : undefined;
}

// Middling levels: nearly the size of the strongest, at a tenth of the time, so that the first
// load of a new build does not wait on the compression.
function compress(content: Buffer, encoding: Encoding): Buffer {
  if (encoding === "gzip") return gzipSync(content, { level: 6 });
  return brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

/** Each file's compressed forms, made once per version of the file. */
const compressed = new Map<string, Buffer>();

function compressedOnce(file: string, version: string, content: Buffer, encoding: Encoding) {
  const key = `${encoding}\0${version}\0${file}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body = compress(content, encoding);
    compressed.set(key, body);
  }
  return body;
}

async function fileResponse(
  file: string,
  method: string,
  acceptEncoding: string | undefined,
): Promise<Response | undefined> {
  const stats = await fileStats(file);
  if (stats === undefined) return undefined;
  const type = contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": cacheControl(file),
  };
  const content = await readFile(file);
  let body: Buffer = content;
  if (COMPRESSIBLE.test(type)) {
    headers.vary = "accept-encoding";
    const encoding = acceptedEncoding(acceptEncoding);
    if (encoding !== undefined) {
      body = compressedOnce(file, `${stats.mtimeMs}:${stats.size}`, content, encoding);
      headers["content-encoding"] = encoding;
    }
  }
  headers["content-length"] = String(body.length);
  return new Response(method === "HEAD" ? null : new Uint8Array(body), { headers });
}

/** `reserved` are path prefixes that belong to the back end and never fall back to the app. */
export function staticFiles(root: string, reserved: readonly string[]): MiddlewareHandler {
  const base = path.resolve(root);
  const index = path.join(base, "index.html");
  return async (c, next) => {
    const method = c.req.method;
    const pathname = c.req.path;
    if ((method !== "GET" && method !== "HEAD") || reserved.some((p) => pathname.startsWith(p))) {
      return next();
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return next();
    }
    const file = path.resolve(base, `.${decoded}`);
    if (!file.startsWith(base + path.sep) && file !== base) return next();
    const acceptEncoding = c.req.header("accept-encoding");
    const response =
      (await fileResponse(file, method, acceptEncoding)) ??
      (path.extname(decoded) === ""
        ? await fileResponse(index, method, acceptEncoding)
        : undefined);
    return response ?? next();
  };
}
