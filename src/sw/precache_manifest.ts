// The files a build's service worker stores when it is installed: every file the build writes
// (index.html among them), public files included, except source maps, Vite's own records and the
// worker itself. The version is a hash of every stored file's name and content, so any change
// gives a new version and so a new app shell.

import { createHash } from "node:crypto";

export interface BuiltFile {
  /** Path below the output folder, with "/" between folders. */
  readonly fileName: string;
  readonly content: string | Uint8Array;
}

export interface PrecacheManifest {
  readonly version: string;
  /** Addresses relative to the worker's own address. */
  readonly urls: readonly string[];
}

const VERSION_LENGTH = 16;

function isPrecached(fileName: string, serviceWorkerFile: string): boolean {
  return (
    fileName !== serviceWorkerFile && !fileName.endsWith(".map") && !fileName.startsWith(".vite/")
  );
}

function relativeUrl(fileName: string): string {
  return `./${fileName.split("/").map(encodeURIComponent).join("/")}`;
}

export function buildPrecacheManifest(
  files: readonly BuiltFile[],
  serviceWorkerFile: string,
): PrecacheManifest {
  const byName = new Map<string, BuiltFile>();
  for (const file of files) {
    if (isPrecached(file.fileName, serviceWorkerFile)) byName.set(file.fileName, file);
  }
  const names = [...byName.keys()].sort();
  const hash = createHash("sha256");
  for (const name of names) {
    hash
      .update(name)
      .update("\0")
      .update(byName.get(name)?.content ?? "")
      .update("\0");
  }
  return {
    version: hash.digest("hex").slice(0, VERSION_LENGTH),
    urls: names.map(relativeUrl),
  };
}
