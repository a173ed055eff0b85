// Vite plugin of the production build: builds src/sw/service_worker.ts into sw.js at the root of
// the output, as one classic script, with the list of the build's files put in.

import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import {
  type BuiltFile,
  buildPrecacheManifest,
  type PrecacheManifest,
} from "./precache_manifest.js";
import { SERVICE_WORKER_FILE } from "./service_worker_url.js";

/**
 * Resolved next to this module, so the entry is found whatever the project root or working
 * directory is.
 */
const SERVICE_WORKER_ENTRY = path.join(import.meta.dirname, "service_worker.ts");

/**
 * Chunks carry their text in `code` and assets their content in `source`; both become one shape
 * for the manifest.
 */
function emittedFiles(bundle: Rolldown.OutputBundle): BuiltFile[] {
  return Object.values(bundle).map((output) => ({
    fileName: output.fileName,
    content: output.type === "chunk" ? output.code : output.source,
  }));
}

/** The files Vite copies from the public folder into the output. */
async function publicFiles(config: ResolvedConfig): Promise<BuiltFile[]> {
  // Vite resolves a disabled public folder to an empty string. In that case, or with copying
  // switched off, nothing from the folder reaches the output, so nothing may be listed.
  if (config.publicDir === "" || !config.build.copyPublicDir) return [];
  let entries: string[];
  try {
    entries = await readdir(config.publicDir, { recursive: true });
  } catch {
    // A project without a public folder simply adds no files.
    return [];
  }
  const files: BuiltFile[] = [];
  // Sorted, so the order does not depend on how the file system lists the folder.
  for (const entry of entries.sort()) {
    const fullPath = path.join(config.publicDir, entry);
    const content = await readFile(fullPath).catch(() => undefined); // folders have none
    // On Windows `icons\a.png` becomes `icons/a.png`, the form of the bundle's own file names.
    if (content !== undefined) files.push({ fileName: entry.split(path.sep).join("/"), content });
  }
  return files;
}

/**
 * Runs a second Vite build in memory and returns its code. `configFile: false` keeps the project's
 * own config, and this plugin with it, out of that build; `define` puts the manifest in as JSON,
 * which is also a valid script expression.
 */
async function bundleServiceWorker(config: ResolvedConfig, manifest: PrecacheManifest) {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: "silent",
    publicDir: false,
    define: { __KELORA_PRECACHE__: JSON.stringify(manifest) },
    build: {
      write: false,
      copyPublicDir: false,
      sourcemap: false,
      minify: config.build.minify !== false,
      lib: {
        entry: SERVICE_WORKER_ENTRY,
        formats: ["iife"],
        name: "keloraServiceWorker",
        fileName: () => SERVICE_WORKER_FILE,
      },
    },
  });
  // Vite may return one output, several, or a watcher; a watcher has no `output` and counts as
  // nothing.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((item) =>
    "output" in item ? item.output : [],
  );
  // Without an entry chunk the whole build fails here instead of finishing without a worker.
  const chunk = outputs.find((item) => item.type === "chunk" && item.isEntry);
  if (chunk?.type !== "chunk") throw new Error("Service worker tidak terbangun.");
  return chunk.code;
}

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "kelora-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    // After Vite's own hooks, so that index.html is in the bundle.
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        // Server and library builds get no worker. The config is set by `configResolved`, which
        // Vite runs before this hook.
        if (config === undefined || config.build.ssr || config.build.lib) return;
        // Read before `emitFile` below, so the emitted worker script is not in the bundle it is
        // given to list.
        const files = [...(await publicFiles(config)), ...emittedFiles(bundle)];
        const manifest = buildPrecacheManifest(files, SERVICE_WORKER_FILE);
        this.emitFile({
          type: "asset",
          fileName: SERVICE_WORKER_FILE,
          source: await bundleServiceWorker(config, manifest),
        });
      },
    },
  };
}
