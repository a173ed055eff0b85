// Builds the app for the local back end (development sign-in, API on the same origin) and
// serves both: the built app from dist-dev and the REST API under /v1.

import { spawn, spawnSync } from "node:child_process";

const build = spawnSync("npx", ["vite", "build", "--outDir", "dist-dev"], {
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_SIGN_IN_KIND: "dev",
    VITE_API_BASE_URL: "",
    VITE_DOWNLOAD_SITE: "",
  },
});
if (build.status !== 0) {
  console.error("Build aplikasi gagal.");
  process.exit(build.status ?? 1);
}

// The server runs as a direct child, so stopping this script stops it too.
const server = spawn(
  process.execPath,
  ["--import", "tsx", "server/main.ts", "--static", "dist-dev"],
  {
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
