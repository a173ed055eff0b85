// Serves the built app from a folder; an address without a file name gets index.html so the
// app's own routes load on a reload.

import { readFile, stat } from "node:fs/promises";
import path from "node:path";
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function fileResponse(file: string, method: string): Promise<Response> {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers = {
    "content-type": type,
    "cache-control": file.endsWith(".html") ? "no-cache" : "public, max-age=3600",
  };
  return new Response(method === "HEAD" ? null : await readFile(file), { headers });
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
    if (await isFile(file)) return fileResponse(file, method);
    if (path.extname(decoded) === "" && (await isFile(index))) return fileResponse(index, method);
    return next();
  };
}
