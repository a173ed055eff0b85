/*
 * Runs networkFirst against loaders that answer, fail or lag, and checks which response wins. The
 * network and a timer race first; the stored page is looked up once that race yields nothing, and
 * the network's own outcome is the last resort. Fake timers drive the clock, so a test with a slow
 * network has to advance it by hand.
 */
import { networkFirst } from "./network_first";

const TIMEOUT = 3000;

function page(text: string): Response {
  return new Response(text);
}

async function body(response: Promise<Response>): Promise<string> {
  return (await response).text();
}

describe("network first", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives the network's page when it comes in time, without reading the stored one", async () => {
    const stored = vi.fn(async () => page("stored"));
    await expect(body(networkFirst(async () => page("fresh"), stored, TIMEOUT))).resolves.toBe(
      "fresh",
    );
    // A network answer returns before the stored callback is reached, so the cache is not read.
    expect(stored).not.toHaveBeenCalled();
  });

  it("gives the stored page when the network fails", async () => {
    const result = networkFirst(
      () => Promise.reject(new TypeError("offline")),
      async () => page("stored"),
      TIMEOUT,
    );
    await expect(body(result)).resolves.toBe("stored");
  });

  it("gives the stored page when the network is slower than the time limit", async () => {
    // Resolves at 4000 ms, 1000 ms past the limit; setTimeout hands its third argument to resolve.
    const slow = new Promise<Response>((resolve) =>
      setTimeout(resolve, TIMEOUT + 1000, page("late")),
    );
    const result = networkFirst(
      () => slow,
      async () => page("stored"),
      TIMEOUT,
    );
    // Advancing to 3000 ms fires the limit while the network is still pending until 4000 ms.
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    await expect(body(result)).resolves.toBe("stored");
  });

  it("waits on for a slow network when nothing is stored", async () => {
    const slow = new Promise<Response>((resolve) =>
      setTimeout(resolve, TIMEOUT + 1000, page("late")),
    );
    const result = networkFirst(
      () => slow,
      async () => undefined,
      TIMEOUT,
    );
    // The limit passes at 3000 ms with nothing stored, so the same pending load is awaited until
    // it answers at 4000 ms.
    await vi.advanceTimersByTimeAsync(TIMEOUT + 1000);
    await expect(body(result)).resolves.toBe("late");
  });

  it("fails as the network failed when nothing is stored", async () => {
    const failure = new TypeError("offline");
    const result = networkFirst(
      () => Promise.reject(failure),
      async () => undefined,
      TIMEOUT,
    );
    // The race swallows the rejection only on a derived promise, so the caller still gets the very
    // same error object.
    await expect(result).rejects.toBe(failure);
  });

  it("passes on a server's error page rather than hiding it", async () => {
    const result = networkFirst(
      async () => new Response("down", { status: 503 }),
      async () => page("stored"),
      TIMEOUT,
    );
    // A 503 is a resolved response, not a rejection, so it wins the race like a good page.
    expect((await result).status).toBe(503);
  });
});
