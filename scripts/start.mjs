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

// The server runs as a direct child with a channel to this script: when this script ends in
// any way, the channel closes and the server stops. This script ends when the server exits.
const server = spawn(
  process.execPath,
  ["--import", "tsx", "server/main.ts", "--static", "dist-dev"],
  { stdio: ["inherit", "inherit", "inherit", "ipc"] },
);
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => stop(signal));
}
// npm does not pass a stop of its own on to the script it runs: once the process that
// started this script is gone, the server is stopped as if this script had been.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stop("SIGTERM");
}, 200);
server.on("exit", (code, signal) => {
  clearInterval(parentWatch);
  process.exit(code ?? (signal === null ? 0 : 1));
});
