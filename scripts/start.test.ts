// @vitest-environment node
// `npm start` as a developer runs it: stopped with a signal, it leaves no process and no
// open port behind.

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Runs the real npm script on a free port, signals it, then checks by process ids and a connection
 * attempt that the whole tree is gone. The port is chosen before npm starts and handed over in the
 * environment. Descendants are recorded while everything still runs, because once a parent dies
 * its children can no longer be traced from npm's id. That recorded list also drives the cleanup.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // Port 0 lets the system choose; resolving only after the close leaves the port free for the
      // server to bind.
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function portIsOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** The ids of every process below `root`, as `ps` lists them now. */
function descendants(root: number): number[] {
  // The empty headings (`pid=`) suppress the title line, so each line holds just two numbers.
  const lines = execFileSync("ps", ["-eo", "pid=,ppid="], { encoding: "utf8" }).trim().split("\n");
  const pairs = lines.map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const found: number[] = [];
  // Walks down one generation at a time: with 10 starting 11 and 11 starting 12, root 10 gives
  // [11, 12]. The root itself is not included.
  let frontier = [root];
  while (frontier.length > 0) {
    const next = pairs.filter(([, ppid]) => frontier.includes(ppid)).map(([pid]) => pid);
    found.push(...next);
    frontier = next;
  }
  return found;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for the process; it throws when the id is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function serverStarted(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      // Output is accumulated because the message may arrive split over several chunks.
      output += chunk.toString();
      if (output.includes("Server lokal Kelora Go berjalan")) resolve();
    });
    // Once the promise has resolved, the later exit caused by the test's own signal has no effect.
    child.once("exit", () => reject(new Error(`npm start berhenti:\n${output}`)));
  });
}

describe("npm start", () => {
  let folder: string;
  let left: number[] = [];

  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kelora-start-"));
  });

  afterEach(async () => {
    // Kills what a failed case left running.
    for (const pid of left.filter(isAlive)) process.kill(pid, "SIGKILL");
    await rm(folder, { recursive: true });
  });

  it.each(["SIGTERM", "SIGINT"] as const)(
    "stops with its server on %s, freeing the port",
    async (signal) => {
      const port = await freePort();
      const npm = spawn("npm", ["start"], {
        env: {
          ...process.env,
          PORT: String(port),
          LOCAL_BACKEND_DATA: path.join(folder, "d.json"),
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      await serverStarted(npm);
      left = descendants(npm.pid ?? 0);
      expect(left.length).toBeGreaterThan(1);
      expect(await portIsOpen(port)).toBe(true);

      npm.kill(signal);
      // Retried until both checks pass, because the stop may lag the signal: start.mjs looks for a
      // vanished parent only every 200 ms.
      await vi.waitFor(
        async () => {
          expect(await portIsOpen(port)).toBe(false);
          expect(left.filter(isAlive)).toEqual([]);
        },
        { timeout: 3000, interval: 100 },
      );
    },
    60_000,
  );
});
