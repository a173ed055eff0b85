/*
 * Pins down how ApiClient builds requests, unwraps replies, words failures, follows pages and
 * times out. Most tests pass a scripted fetch from server to clientFor, make one call, then
 * inspect the recorded requests or the ApiException that failureOf returns. Tests that need
 * control over timing write their own fetch, and the time-out block runs on fake timers. Nothing
 * here reaches the network.
 */
import { ApiClient, type FetchFunction } from "./api_client";
import { ApiException } from "./api_exception";

const BASE = "https://api.test/v1";
/**
 * The fallback wording depends on the method: a failed GET gives this text, while POST, PATCH and
 * DELETE give the one below, because a change may have been carried out even though no proper
 * answer came back.
 */
const READ_FAILED = "Tidak dapat terhubung ke server.";
const CHANGE_UNCONFIRMED =
  "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is. */
  text?: string;
}

interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
}

/** A fetch that answers with `replies` in turn (the last one again when they run out). */
function server(...replies: Reply[]) {
  // Filled in the order of sending and returned by reference, so a test can read it after its
  // calls.
  const sent: SentRequest[] = [];
  const fetch = vi.fn<FetchFunction>(async (url, init) => {
    // Recorded before the reply is picked, so sent.length is already this request's number.
    sent.push({
      url,
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: init.body,
    });
    // With two replies, requests 1, 2 and 3 take indexes 0, 1 and 1. With none the index is -1,
    // which finds nothing and falls back to an empty 200.
    const reply = replies[Math.min(sent.length, replies.length) - 1] ?? {};
    const text = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
    // An empty text must become null: the Response constructor throws when a status such as 204 is
    // given a body, even "".
    return new Response(text === "" ? null : text, { status: reply.status ?? 200 });
  });
  return { fetch, sent };
}

function clientFor(
  fetch: FetchFunction,
  options: { token?: () => Promise<string | undefined>; onUnauthorized?: () => Promise<void> } = {},
) {
  // Unless a test says otherwise, no token is stored and a 401 has no side effect.
  return new ApiClient({
    baseUrl: BASE,
    fetch,
    readToken: options.token ?? (async () => undefined),
    onUnauthorized: options.onUnauthorized ?? (async () => {}),
  });
}

/**
 * Turns the expected rejection into a value, so that a test can check status and message together.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try, so the catch can't take it for the call's own failure.
  throw new Error("The call did not fail.");
}

describe("requests", () => {
  it("appends the path and the query to the base address and asks for JSON", async () => {
    const { fetch, sent } = server({ json: { data: [] } });
    await clientFor(fetch).get("/regions", { q: "Kec. Bantul & sekitar", limit: 5, all: true });
    // The query is form-encoded: spaces turn into + and the ampersand into %26, so it can't start
    // a new parameter. Numbers and booleans are written as text.
    expect(sent[0]?.url).toBe(`${BASE}/regions?q=Kec.+Bantul+%26+sekitar&limit=5&all=true`);
    expect(sent[0]?.method).toBe("GET");
    expect(sent[0]?.headers.get("Accept")).toBe("application/json");
  });

  it.each([
    ["a stored token", "tok-1", "Bearer tok-1"],
    ["no token", undefined, null],
    ["an empty token", "", null],
  ])("sends the Authorization header for %s", async (_case, token, header) => {
    const { fetch, sent } = server({});
    await clientFor(fetch, { token: async () => token }).get("/farms");
    expect(sent[0]?.headers.get("Authorization")).toBe(header);
  });

  it("reads the token anew for every request", async () => {
    const { fetch, sent } = server({});
    // The closure reads this variable on each call, so changing it between two requests imitates a
    // sign-out under a living client.
    let token: string | undefined = "first";
    const client = clientFor(fetch, { token: async () => token });
    await client.get("/farms");
    token = undefined;
    await client.get("/farms");
    expect(sent.map((request) => request.headers.get("Authorization"))).toEqual([
      "Bearer first",
      null,
    ]);
  });

  it("sends JSON bodies with post and patch, and no body for post without data", async () => {
    const { fetch, sent } = server({});
    const client = clientFor(fetch);
    await client.post("/farms", { name: "Sawah Utara", areaHa: 1.5 });
    // The path is already encoded and must pass through unchanged; encoding it again would give
    // %252F.
    await client.patch("/farms/f%2F1", { name: "Sawah" });
    await client.post("/auth/logout");
    await client.delete("/farms/f1");
    expect(sent.map(({ url, method, body }) => [url, method, body])).toEqual([
      [`${BASE}/farms`, "POST", '{"name":"Sawah Utara","areaHa":1.5}'],
      [`${BASE}/farms/f%2F1`, "PATCH", '{"name":"Sawah"}'],
      [`${BASE}/auth/logout`, "POST", undefined],
      [`${BASE}/farms/f1`, "DELETE", undefined],
    ]);
    expect(sent[0]?.headers.get("Content-Type")).toBe("application/json");
    // Index 2 is the logout, a POST without a body, and so without a content type.
    expect(sent[2]?.headers.get("Content-Type")).toBeNull();
  });
});

describe("envelope", () => {
  // An object is taken as the envelope, so without a data key it yields undefined and not itself.
  // A bare list or plain text is the data. A null data becomes undefined, and a meta that is no
  // object is dropped.
  it.each<[string, Reply, unknown, unknown]>([
    [
      "data and meta",
      { json: { data: [{ id: 1 }], meta: { total: 1 } } },
      [{ id: 1 }],
      { total: 1 },
    ],
    ["an object without data", { json: { ok: true } }, undefined, undefined],
    ["a null data", { json: { data: null } }, undefined, undefined],
    ["a meta that is no object", { json: { data: 3, meta: [1] } }, 3, undefined],
    ["an empty body", { status: 204 }, undefined, undefined],
    ["a bare list", { json: [1, 2] }, [1, 2], undefined],
    ["a text that is no JSON", { text: "halo" }, "halo", undefined],
  ])("reads %s", async (_case, reply, data, meta) => {
    const result = await clientFor(server(reply).fetch).get("/x");
    expect(result.data).toEqual(data);
    expect(result.meta).toEqual(meta);
  });
});

describe("failures", () => {
  // Three outcomes are told apart. Without an errors object (a list doesn't count) the method's
  // fallback text is used; an errors object with a usable message gives that message, numbers as
  // text; an errors object whose message is missing or blank gives the general text.
  it.each<[string, "get" | "post" | "patch" | "delete", Reply, string]>([
    ["a GET error without errors object", "get", { status: 500, json: {} }, READ_FAILED],
    ["a POST error without a body", "post", { status: 500 }, CHANGE_UNCONFIRMED],
    [
      "a PATCH error with a text body",
      "patch",
      { status: 502, text: "Bad Gateway" },
      CHANGE_UNCONFIRMED,
    ],
    [
      "a DELETE error with an errors list",
      "delete",
      { status: 409, json: { errors: ["x"] } },
      CHANGE_UNCONFIRMED,
    ],
    [
      "a GET error with an errors list",
      "get",
      { status: 400, json: { errors: ["x"] } },
      READ_FAILED,
    ],
    [
      "the server's message",
      "patch",
      { status: 422, json: { errors: { message: "Nama lahan wajib diisi.", details: {} } } },
      "Nama lahan wajib diisi.",
    ],
    [
      "a message that is a number",
      "delete",
      { status: 404, json: { errors: { message: 5 } } },
      "5",
    ],
    ["an empty errors object", "get", { status: 400, json: { errors: {} } }, "Terjadi kesalahan."],
    [
      "an empty message",
      "post",
      { status: 400, json: { errors: { message: " " } } },
      "Terjadi kesalahan.",
    ],
  ])("maps %s", async (_case, method, reply, message) => {
    const client = clientFor(server(reply).fetch);
    // The second argument differs by method: post and patch take a body there, while get would
    // read it as a query.
    const failure = await failureOf(
      method === "get" || method === "delete" ? client[method]("/x") : client[method]("/x", {}),
    );
    expect(failure.message).toBe(message);
    // The HTTP status is kept whichever message was chosen.
    expect(failure.statusCode).toBe(reply.status);
  });

  it.each([
    ["GET", READ_FAILED],
    ["POST", CHANGE_UNCONFIRMED],
  ])("maps a %s without connection to status 0", async (method, message) => {
    // A TypeError is what fetch rejects with when no connection can be made. Status 0 then marks a
    // failure that has no HTTP status.
    const client = clientFor(async () => {
      throw new TypeError("Failed to fetch");
    });
    const failure = await failureOf(method === "GET" ? client.get("/x") : client.post("/x"));
    expect([failure.statusCode, failure.message]).toEqual([0, message]);
  });

  it("fails every request after dispose without sending it", async () => {
    const { fetch } = server({});
    const client = clientFor(fetch);
    client.dispose();
    const failure = await failureOf(client.get("/farms"));
    expect([failure.statusCode, failure.message]).toEqual([0, READ_FAILED]);
    // The status and message equal those of a lost connection, so this is what proves that nothing
    // was sent.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("gives its status and message as text", () => {
    expect(String(new ApiException("Sesi berakhir.", 401))).toBe(
      "ApiException(401): Sesi berakhir.",
    );
    expect(new ApiException("Gagal.").statusCode).toBe(0);
  });
});

describe("401 on a request", () => {
  // The session counts as revoked only if the token the request carried is still the stored one
  // when the 401 arrives. With "old" sent and "new" stored, the 401 says nothing about the new
  // sign-in, and reacting to it would sign the user out wrongly. Two absent tokens count as equal.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["that carried the stored token", "t1", "t1", true],
    ["sent without token while none is stored", undefined, undefined, true],
    ["that carried an old token after a new sign-in", "old", "new", false],
    ["that carried a token cleared meanwhile", "t1", undefined, false],
    ["sent without token before a sign-in", undefined, "new", false],
  ])("%s", async (_case, sentToken, storedAtFailure, revoked) => {
    let token = sentToken;
    const { fetch } = server({ status: 401, json: { errors: { message: "Sesi berakhir." } } });
    const wrapped: FetchFunction = async (url, init) => {
      const response = await fetch(url, init);
      // Swapped after the reply but before the client sees it, which imitates a sign-in or
      // sign-out while the request was under way.
      token = storedAtFailure;
      return response;
    };
    const onUnauthorized = vi.fn(async () => {});
    const failure = await failureOf(
      clientFor(wrapped, { token: async () => token, onUnauthorized }).get("/farms"),
    );
    expect([failure.statusCode, failure.message]).toEqual([401, "Sesi berakhir."]);
    expect(onUnauthorized).toHaveBeenCalledTimes(revoked ? 1 : 0);
  });

  it("waits for onUnauthorized before the caller sees the failure, and does not retry", async () => {
    const steps: string[] = [];
    const { fetch } = server({ status: 401 });
    const client = clientFor(fetch, {
      token: async () => "t1",
      onUnauthorized: async () => {
        // Gives up one turn before recording, so a client that didn't wait for the callback could
        // let the caller's step slip in first.
        await Promise.resolve();
        steps.push("unauthorized");
      },
    });
    await client.post("/tasks").catch((error: ApiException) => steps.push(error.message));
    expect(steps).toEqual(["unauthorized", CHANGE_UNCONFIRMED]);
    // A retried POST could create the same record twice.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("leaves other failures alone", async () => {
    const onUnauthorized = vi.fn(async () => {});
    const client = clientFor(server({ status: 403 }).fetch, { onUnauthorized });
    await failureOf(client.get("/farms"));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The scheme is matched with its exact case, so "bearer abc" yields no token.
  it.each<[string, HeadersInit | undefined, string | undefined]>([
    ["a bearer header", { Authorization: "Bearer abc" }, "abc"],
    ["another scheme", { Authorization: "Basic abc" }, undefined],
    ["a lower-case scheme", { Authorization: "bearer abc" }, undefined],
    ["no header", undefined, undefined],
  ])("reads the token of a request with %s", (_case, headers, token) => {
    expect(clientFor(server().fetch).optionsToken({ headers })).toBe(token);
  });
});

describe("getAll", () => {
  // Page k carries the single element { n: k }, so the merged data shows which pages were read and
  // in what order. An undefined meta leaves the key out altogether.
  function pages(...metas: unknown[]): Reply[] {
    return metas.map((meta, index) => ({
      json: meta === undefined ? { data: [{ n: index + 1 }] } : { data: [{ n: index + 1 }], meta },
    }));
  }

  it("reads a list without meta as one page, with the caller's query and its own page", async () => {
    const { fetch, sent } = server(...pages(undefined));
    const result = await clientFor(fetch).getAll("/tasks", { status: "open", page: 7 });
    // The caller's page 7 is replaced by 1, since getAll does its own paging; the other query
    // values stay.
    expect(sent.map((request) => request.url)).toEqual([`${BASE}/tasks?status=open&page=1`]);
    expect(result.data).toEqual([{ n: 1 }]);
    expect(result.meta).toBeUndefined();
  });

  // lastPage wins over last_page unless it is null, and whole numbers given as text are accepted.
  // The second page repeats the count because the client checks it again on each page.
  it.each<[string, unknown[]]>([
    ["a last_page given as text", [{ last_page: "2" }, { last_page: "2", total: 2 }]],
    [
      "lastPage before last_page",
      [
        { lastPage: 2, last_page: 1 },
        { lastPage: 2, total: 2 },
      ],
    ],
    [
      "a null lastPage",
      [
        { lastPage: null, last_page: 2 },
        { last_page: 2, total: 2 },
      ],
    ],
  ])("follows %s through every page", async (_case, metas) => {
    const { fetch, sent } = server(...pages(...metas));
    const result = await clientFor(fetch).getAll("/farms");
    expect(sent.map((request) => request.url)).toEqual([
      `${BASE}/farms?page=1`,
      `${BASE}/farms?page=2`,
    ]);
    expect(result.data).toEqual([{ n: 1 }, { n: 2 }]);
    // Just the second page's meta has a total, so the result's meta comes from the last page read.
    expect(result.meta).toMatchObject({ total: 2 });
  });

  // These replies arrive with HTTP 200, yet the failure has status 0 because their content is at
  // fault. In the dropping case page 1 announces 3 pages and page 2 announces 1, which is less
  // than the page just read. The text "3.0" is refused although "2" passes.
  it.each<[string, Reply[], string]>([
    ["a lastPage of 0", pages({ lastPage: 0 }), "Metadata pagination tidak valid."],
    ["a lastPage that is no integer", pages({ lastPage: 2.5 }), "Metadata pagination tidak valid."],
    [
      "a lastPage given as decimal text",
      pages({ lastPage: "3.0" }),
      "Metadata pagination tidak valid.",
    ],
    ["a lastPage given as words", pages({ last_page: "dua" }), "Metadata pagination tidak valid."],
    [
      "a lastPage that drops below the page",
      pages({ lastPage: 3 }, { lastPage: 1 }),
      "Metadata pagination tidak valid.",
    ],
    [
      "an element that is no object",
      [{ json: { data: [{ n: 1 }, 2] } }],
      "Respons daftar tidak valid dari server.",
    ],
    [
      "data that is no list",
      [{ json: { data: { n: 1 } } }],
      "Respons daftar tidak valid dari server.",
    ],
  ])("fails with status 0 on %s", async (_case, replies, message) => {
    const failure = await failureOf(clientFor(server(...replies).fetch).getAll("/farms"));
    expect([failure.statusCode, failure.message]).toEqual([0, message]);
  });

  it("fails the whole call when a later page fails", async () => {
    const { fetch } = server(...pages({ lastPage: 2 }), { status: 500 });
    const failure = await failureOf(clientFor(fetch).getAll("/farms"));
    // The first page was read, but its rows are not handed out: a partial list would look complete
    // to the caller.
    expect([failure.statusCode, failure.message]).toEqual([500, READ_FAILED]);
  });

  it("stops after 10000 pages when the meta asks for more", async () => {
    const body = JSON.stringify({ data: [], meta: { lastPage: 10001 } });
    // Makes a new Response for each page, because a body can be read only once.
    const fetch = vi.fn<FetchFunction>(async () => new Response(body));
    const failure = await failureOf(clientFor(fetch).getAll("/farms"));
    expect([failure.statusCode, failure.message]).toEqual([
      0,
      "Jumlah halaman melebihi batas aman.",
    ]);
    // The limit is met after 10,000 fetches, not on the first page that announces 10,001.
    expect(fetch).toHaveBeenCalledTimes(10_000);
  });
});

describe("time-outs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Restores the real clock so that later tests don't hang on timers nobody advances.
    vi.useRealTimers();
  });

  // Attaches both handlers at once, so a rejection while the clock is being advanced is never
  // unhandled, and a test can look at the outcome between two steps without awaiting it.
  function settled(work: Promise<unknown>) {
    const state = { done: false, error: undefined as unknown };
    work.then(
      () => {
        state.done = true;
      },
      (error: unknown) => {
        state.done = true;
        state.error = error;
      },
    );
    return state;
  }

  it("gives up 15 s after sending when no response headers arrived, and aborts", async () => {
    let signal: AbortSignal | undefined;
    // Never answers, not even to the abort, like a native fetch that ignores the signal.
    const client = clientFor((_url, init) => {
      signal = init.signal ?? undefined;
      // As this promise never settles, the client has to end the wait by its own timer; aborting
      // alone would leave the caller hanging.
      return new Promise<Response>(() => {});
    });
    const state = settled(client.get("/farms"));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.done).toBe(false);
    // 14,999 + 1 = 15,000 ms, the exact limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toEqual(new ApiException(READ_FAILED, 0));
    expect((state.error as ApiException).statusCode).toBe(0);
    expect(signal?.aborted).toBe(true);
  });

  // Both delays are separate: the second timer starts when text() is called, which is after the
  // headers have arrived.
  function slowBody(headersAfterMs: number, bodyAfterMs: number): FetchFunction {
    return () =>
      new Promise((resolve) => {
        setTimeout(() => {
          // Holds just a status and text(), hence the cast below. A client that read anything else
          // from the reply would need it added here.
          const response = {
            status: 200,
            text: () => new Promise<string>((done) => setTimeout(() => done("{}"), bodyAfterMs)),
          };
          resolve(response as Response);
        }, headersAfterMs);
      });
  }

  it("gives up 30 s after the headers when the body has not arrived", async () => {
    // Headers after 10 s stay under the 15 s limit, while a body after 60 s goes past the 30 s
    // one. The failure is due at 10,000 + 30,000 = 40,000 ms, so at 39,999 the call must still be
    // open.
    const state = settled(clientFor(slowBody(10_000, 60_000)).post("/farms", {}));
    await vi.advanceTimersByTimeAsync(10_000 + 29_999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((state.error as ApiException).message).toBe(CHANGE_UNCONFIRMED);
    expect((state.error as ApiException).statusCode).toBe(0);
  });

  it("allows each wait its own limit", async () => {
    // 14 s and 29 s each stay just below their own limit. Their sum of 43 s is more than either,
    // so a single timer over the whole call would fail here.
    const state = settled(clientFor(slowBody(14_000, 29_000)).get("/farms"));
    await vi.advanceTimersByTimeAsync(43_000);
    expect(state).toEqual({ done: true, error: undefined });
  });
});

describe("ApiClient and the owner of the stored token", () => {
  // The token is the same in each case; what varies is who owns it and whose data is on screen.
  function clientShowing(shown: string | undefined, owner: string | undefined) {
    const { fetch, sent } = server({ json: { data: [] } });
    const client = new ApiClient({
      baseUrl: BASE,
      fetch,
      readToken: async () => "tok",
      readTokenOwner: async () => owner,
      shownUser: () => shown,
      onUnauthorized: async () => {},
    });
    return { client, sent };
  }

  // A request is held back only when both users are known and differ, so one missing id is enough
  // to let it through.
  it.each([
    ["the shown user's token", "user-a", "user-a"],
    ["a token of unknown owner", "user-a", undefined],
    ["any token while nobody's data is shown", undefined, "user-b"],
  ])("sends %s", async (_, shown, owner) => {
    const { client, sent } = clientShowing(shown, owner);
    await client.get("/farms");
    expect(sent[0]?.headers.get("Authorization")).toBe("Bearer tok");
  });

  it("sends nothing with another user's token, and says so as a refusal", async () => {
    const { client, sent } = clientShowing("user-a", "user-b");
    // The catch turns the rejection into a value. Had the call succeeded, its result would fail
    // the instance check below.
    const failure = await client.post("/farms", { name: "A" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      statusCode: 409,
      message:
        "Akun lain sudah masuk di tab atau jendela lain. Muat ulang halaman untuk melanjutkan.",
    });
    // The 409 is made by the client itself: the request never reached fetch, so user-a's change
    // can't end up in user-b's account.
    expect(sent).toEqual([]);
  });
});
