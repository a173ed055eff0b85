// Starts the local back end: the app's REST contract in memory, for development and tests.

import { createServer, type RequestListener, type ServerOptions } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { FaultSwitch } from "./faults/fault_switch";
import { refusingDotSegments } from "./http/dot_segments";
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
}

export interface LocalBackend {
  /** The base address, such as http://127.0.0.1:8080; the API lies under url + "/v1". */
  readonly url: string;
  readonly faults: FaultSwitch;
  readonly store: Store;
  close(): Promise<void>;
}

const defaultPageSize = 5;

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? "127.0.0.1";
  const pageSize = options.pageSize ?? defaultPageSize;
  if (!Number.isInteger(pageSize) || pageSize < 1) {
    throw new Error(`Ukuran halaman tidak valid: ${pageSize}`);
  }
  const store = new Store();
  const faults = new FaultSwitch(store.accounts);
  const app = createApp({
    store,
    pageSize,
    faults,
    testRoutes: options.testRoutes ?? true,
    staticDir: options.staticDir,
  });

  const server = serve({
    fetch: app.fetch,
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
        server.close((error) => (error ? reject(error) : resolve()));
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
