// Runs the local back end from the command line:
//   npx tsx server/main.ts [--static <folder>]
// PORT sets the port (8080 unless given); the built app in ./dist is served when it exists.
// The data (accounts, tokens, records) is kept in the file LOCAL_BACKEND_DATA names
// (.local-backend/data.json unless given), so a restart keeps every sign-in and record.

import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import { startLocalBackend } from "./local_backend";

const defaultDataFile = ".local-backend/data.json";

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT tidak valid: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { static: { type: "string" } } });
  const staticDir = values.static ?? (existsSync("dist") ? "dist" : undefined);
  if (staticDir !== undefined && !existsSync(staticDir)) {
    throw new Error(`Folder aplikasi tidak ditemukan: ${staticDir}`);
  }
  const dataFile = process.env.LOCAL_BACKEND_DATA || defaultDataFile;
  const backend = await startLocalBackend({
    port: portFromEnv(process.env.PORT),
    host: "127.0.0.1",
    staticDir,
    dataFile,
  });
  console.log(`Server lokal Kelora Go berjalan di ${backend.url}`);
  console.log(`  API: ${backend.url}/v1`);
  console.log(staticDir === undefined ? "  Aplikasi: tidak disajikan" : `  Aplikasi: ${staticDir}`);
  console.log(`  Data: ${dataFile}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // Started by the start script: the server ends with it.
  if (process.send !== undefined) process.once("disconnect", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
