import type { FetchFunction } from "./api_client";
import { ApiException } from "./api_exception";
import { AppUpdateInfo, AppUpdateRepository } from "./app_update_repository";

const SITE = "https://unduh.example.id";

/**
 * The Response is built inside the function because a body can be read only once; each call gets a
 * fresh one. The requests array is filled as calls are made, so look at it after fetchLatest has
 * settled.
 */
function serving(body: string, status = 200) {
  const requests: { input: string; init: RequestInit }[] = [];
  const fetchManifest: FetchFunction = async (input, init) => {
    requests.push({ input, init });
    return new Response(body, { status });
  };
  return {
    requests,
    repository: new AppUpdateRepository({ downloadSite: SITE, fetch: fetchManifest }),
  };
}

describe("AppUpdateRepository.fetchLatest", () => {
  it("asks the download site for the manifest as JSON, without a token", async () => {
    const { requests, repository } = serving("{}");
    await repository.fetchLatest();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.input).toBe("https://unduh.example.id/downloads/app-version.json");
    expect(request?.init.method).toBe("GET");
    expect(request?.init.headers).toEqual({ Accept: "application/json" });
    expect(request?.init.signal).toBeInstanceOf(AbortSignal);
  });

  it("reads a complete manifest with trimmed texts", async () => {
    const { repository } = serving(
      JSON.stringify({
        version: " 1.4.0 ",
        build: "14",
        download_url: " https://unduh.example.id/app ",
        notes: " Perbaikan ",
      }),
    );
    await expect(repository.fetchLatest()).resolves.toEqual(
      new AppUpdateInfo({
        version: "1.4.0",
        build: 14,
        downloadUrl: "https://unduh.example.id/app",
        notes: "Perbaikan",
      }),
    );
  });

  it("reads a build given as a number, and blank or missing notes as empty", async () => {
    // JSON.stringify leaves out a key whose value is undefined, so the second round sends a
    // manifest with no notes key at all.
    for (const notes of ["   ", undefined]) {
      const { repository } = serving(
        JSON.stringify({ version: "1.2", build: 12, download_url: "https://x.id", notes }),
      );
      await expect(repository.fetchLatest()).resolves.toEqual(
        new AppUpdateInfo({ version: "1.2", build: 12, downloadUrl: "https://x.id", notes: "" }),
      );
    }
  });

  // Valid as it stands, so each row below that spreads it fails through the one field it replaces.
  const complete = { version: "1.2", build: 12, download_url: "https://x.id" };
  // A build must be a whole number above zero: the text "14" passes in the case above, while "0",
  // -3, "12.0" and 12.5 do not. Rows set to undefined lose the key, whereas the null version stays
  // in the JSON.
  it.each([
    ["not JSON", "<html>"],
    ["empty", ""],
    ["a list", "[]"],
    ["a text", '"1.2"'],
    ["build as the text 0", JSON.stringify({ ...complete, build: "0" })],
    ["build negative", JSON.stringify({ ...complete, build: -3 })],
    ["build as decimal text", JSON.stringify({ ...complete, build: "12.0" })],
    ["build fractional", JSON.stringify({ ...complete, build: 12.5 })],
    ["build missing", JSON.stringify({ ...complete, build: undefined })],
    ["version blank", JSON.stringify({ ...complete, version: "  " })],
    ["version null", JSON.stringify({ ...complete, version: null })],
    ["download address missing", JSON.stringify({ ...complete, download_url: undefined })],
  ])("gives no update for a manifest that is %s", async (_case, body) => {
    const { repository } = serving(body);
    await expect(repository.fetchLatest()).resolves.toBeUndefined();
  });

  it("fails with a plain error for a status outside 200 to 299", async () => {
    // The body is a complete manifest, so only the status can cause the failure.
    const { repository } = serving(JSON.stringify(complete), 404);
    // Turns the rejection into a value for several checks. Had the call resolved, the first check
    // would fail on the result.
    const failure = await repository.fetchLatest().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).message).toContain("404");
  });

  it("passes a failure of the request on unchanged", async () => {
    const offline = new TypeError("fetch failed");
    const repository = new AppUpdateRepository({
      downloadSite: SITE,
      fetch: () => Promise.reject(offline),
    });
    // Compares identity: the very same error object must come out, not a wrapped copy.
    await expect(repository.fetchLatest()).rejects.toBe(offline);
  });

  describe("time-outs", () => {
    // Installed before each case so that the timers started by fetchLatest are already the fake
    // ones.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function hangingUntilAborted(): FetchFunction {
      // Never settles by itself; only an abort of the request's signal rejects it.
      return (_input, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        });
    }

    // Attaches the handler at once, so a rejection that happens while the clock is being advanced
    // is not reported as unhandled. The failure stays undefined until then, and done resolves once
    // it has been recorded.
    function failureOf(call: Promise<unknown>) {
      const outcome: { failure?: unknown } = {};
      const done = call.catch((error: unknown) => {
        outcome.failure = error;
      });
      return { outcome, done };
    }

    it("gives up when no response has come after 10 s", async () => {
      const repository = new AppUpdateRepository({
        downloadSite: SITE,
        fetch: hangingUntilAborted(),
      });
      const { outcome, done } = failureOf(repository.fetchLatest());
      // 9,999 ms must still be pending; the 1 ms added below reaches the limit of 10,000.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(outcome.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(outcome.failure).toBeInstanceOf(Error);
    });

    it("allows the body another 10 s after the response came", async () => {
      const fetchManifest: FetchFunction = async (_input, init) => {
        await new Promise((resolve) => setTimeout(resolve, 6_000));
        // The stream neither delivers a chunk nor closes, so reading the body hangs until the
        // abort puts it into error.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
          },
        });
        return new Response(body, { status: 200 });
      };
      const repository = new AppUpdateRepository({ downloadSite: SITE, fetch: fetchManifest });
      const { outcome, done } = failureOf(repository.fetchLatest());
      // The response comes at 6,000 ms and the body gets 10,000 more, so the limit falls at
      // 16,000. One limit shared by both phases would already have failed at 10,000. The async
      // form also lets promise callbacks run between timers, which the step from response to body
      // needs.
      await vi.advanceTimersByTimeAsync(15_999);
      expect(outcome.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(outcome.failure).toBeInstanceOf(Error);
    });
  });
});
