// Starts the local back end: the app's REST contract in memory (kept in a data file when
// one is given), for development and tests.

import { createServer, type RequestListener, type ServerOptions } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { FaultSwitch } from "./faults/fault_switch";
import { refusingDotSegments } from "./http/dot_segments";
import { DataFileWriter, readDataFile } from "./store/data_file";
import { Store } from "./store/store";

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** "127.0.0.1" unless given. */
  host?: string;
  /** Items per page of every paged list; small so that paging is exercised. */
  pageSize?: number;
  /** A folder with the built app, served beside the API (unknown paths get its index.html). */
  staticDir?: string;
  /** Serve the fault switch under /__test (on unless turned off). */
  testRoutes?: boolean;
  /** A file that keeps the data across restarts; in memory only when left out. */
  dataFile?: string;
}

export interface LocalBackend {
  /** The base address, such as http://127.0.0.1:8080; the API lies under url + "/v1". */
  readonly url: string;
  readonly faults: FaultSwitch;
  readonly store: Store;
  close(): Promise<void>;
}

const defaultPageSize = 5;

/** Requests that change nothing, so the data file is not written after them. */
const readOnlyMethods = new Set(["GET", "HEAD", "OPTIONS"]);

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? "127.0.0.1";
  const pageSize = options.pageSize ?? defaultPageSize;
  if (!Number.isInteger(pageSize) || pageSize < 1) {
    throw new Error(`Ukuran halaman tidak valid: ${pageSize}`);
  }
  const store = options.dataFile === undefined ? new Store() : await readDataFile(options.dataFile);
  const writer =
    options.dataFile === undefined ? undefined : new DataFileWriter(store, options.dataFile);
  const faults = new FaultSwitch(store.accounts);
  const app = createApp({
    store,
    pageSize,
    faults,
    testRoutes: options.testRoutes ?? true,
    staticDir: options.staticDir,
  });

  const fetch: typeof app.fetch = async (request, ...rest) => {
    const response = await app.fetch(request, ...rest);
    if (writer && !readOnlyMethods.has(request.method)) writer.schedule();
    return response;
  };
  const server = serve({
    fetch,
    port: options.port ?? 0,
    hostname: host,
    createServer: ((serverOptions: ServerOptions, listener: RequestListener) =>
      createServer(serverOptions, refusingDotSegments(listener))) as typeof createServer,
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once("error", reject);
    server.once("listening", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    faults,
    store,
    close: () =>
      new Promise<void>((resolve, reject) => {
        faults.releaseAll();
        server.close((error) => {
          if (error) reject(error);
          else (writer?.flush() ?? Promise.resolve()).then(resolve, reject);
        });
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
