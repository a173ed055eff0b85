// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { ApiSession, signIn } from "../testing/api_session";

const FARM = { name: "Sawah Lor", location: "Desa Sukamaju", areaHa: 0.5, clientId: "f-1" };

describe("the local back end with a data file", () => {
  let folder: string;
  let file: string;
  let backend: LocalBackend | undefined;

  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kelora-data-"));
    // The "data" folder is not created here, so the first save also shows that the writer makes
    // missing folders.
    file = path.join(folder, "data", "server.json");
  });

  afterEach(async () => {
    // Closing comes before removing the folder, so that no pending write is still using it.
    await backend?.close();
    backend = undefined;
    await rm(folder, { recursive: true });
  });

  async function start(): Promise<LocalBackend> {
    // Closing first puts the old server's state on disk before the new one reads it.
    await backend?.close();
    backend = await startLocalBackend({ port: 0, dataFile: file });
    return backend;
  }

  it("keeps the account, its token and its records across a restart", async () => {
    const first = await start();
    const farmer = await signIn(first.url, "siti@desa.id");
    expect((await farmer.post("/v1/farms", FARM)).status).toBe(201);

    const second = await start();
    // Reuses the old token without signing in again, so the 200 below proves that tokens were
    // saved too.
    const again = new ApiSession(second.url, farmer.token);
    const farms = await again.get("/v1/farms");
    expect(farms.status).toBe(200);
    expect(farms.body.data.map((farm: { name: string }) => farm.name)).toEqual(["Sawah Lor"]);
    const created = await again.post("/v1/farms", { ...FARM, clientId: "f-2" });
    // The saved running number goes on counting; starting again at 1 could repeat an id.
    expect(created.body.data.id).not.toBe(farms.body.data[0].id);
    // The reply goes before the file is written; closing waits for the write.
    await second.close();
    backend = undefined;
    // A leftover temporary file would show up here.
    expect(await readdir(path.dirname(file))).toEqual(["server.json"]);
  });

  // "{oops" fails in `JSON.parse`; '{"format":1}' parses but has no `clockMs`, so `check` rejects
  // it.
  it.each([
    ["no JSON", "{oops"],
    ["JSON of another shape", '{"format":1}'],
  ])("sets a file of %s aside and starts empty", async (_, text) => {
    await writeFile(path.join(folder, "server.json"), text);
    // Placed directly in the temporary folder, which already exists, unlike "data".
    file = path.join(folder, "server.json");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const started = await start();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("Server mulai kosong."));
    const aside = (await readdir(folder)).filter((name) => name.includes(".damaged-"));
    expect(aside).toHaveLength(1);
    expect(await readFile(path.join(folder, aside[0] ?? ""), "utf8")).toBe(text);
    const farmer = await signIn(started.url, "siti@desa.id");
    expect((await farmer.get("/v1/farms")).body.data).toEqual([]);
  });
});
