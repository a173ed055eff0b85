// The REST client under every back-end call: base address, bearer token,
// response envelope, paging of lists and the mapping of every failure to
// ApiException.
//
// It is built on `fetch`. On the device Capacitor's native HTTP replaces the
// page's fetch (see capacitor.config.ts), so the same code runs there.

import { isJsonMap, type JsonMap, type JsonObject } from "../models/json";
import { _asIntOrNull, firstPresent, readText, textForm } from "../models/readers";
import { ApiConfig } from "./api_config";
import { ApiException } from "./api_exception";
import { ApiResult } from "./api_result";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
export type QueryParameters = Record<string, string | number | boolean>;
type Method = "GET" | "POST" | "PATCH" | "DELETE";

export interface ApiClientOptions {
  /** The stored bearer token, or undefined when none is stored. */
  readToken: () => Promise<string | undefined>;
  /** The user the stored token was issued to; undefined when it is not known. */
  readTokenOwner?: () => Promise<string | undefined>;
  /** The user whose data is shown; undefined while nobody's is. */
  shownUser?: () => string | undefined;
  /** Awaited when a request that carried the currently stored token gets HTTP 401. */
  onUnauthorized: () => Promise<void>;
  /** The address that paths are appended to; the back end's base address and "/v1" by default. */
  baseUrl?: string;
  fetch?: FetchFunction;
}

/** Time allowed until the response headers arrive. */
const CONNECT_TIMEOUT_MS = 15_000;
/** Time allowed, once the headers are in, for the body. */
const RECEIVE_TIMEOUT_MS = 30_000;
const MAX_PAGES = 10_000;

const ERROR_WITHOUT_MESSAGE = "Terjadi kesalahan.";
const READ_FAILED = "Tidak dapat terhubung ke server.";
const CHANGE_UNCONFIRMED =
  "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";
const INVALID_LIST = "Respons daftar tidak valid dari server.";
const INVALID_PAGINATION = "Metadata pagination tidak valid.";
const TOO_MANY_PAGES = "Jumlah halaman melebihi batas aman.";

const BEARER_PREFIX = "Bearer ";
const OTHER_ACCOUNT_TOKEN =
  "Akun lain sudah masuk di tab atau jendela lain. Muat ulang halaman untuk melanjutkan.";

// Called through a wrapper: the platform's fetch refuses to run with another `this`,
// and a fetch replaced after start-up is still the one used.
export const platformFetch: FetchFunction = (input, init) => fetch(input, init);

export class ApiClient {
  private readonly readToken: () => Promise<string | undefined>;
  private readonly readTokenOwner: () => Promise<string | undefined>;
  private readonly shownUser: () => string | undefined;
  private readonly onUnauthorized: () => Promise<void>;
  private readonly baseUrl: string;
  private readonly fetchFunction: FetchFunction;
  private closed = false;

  constructor(options: ApiClientOptions) {
    this.readToken = options.readToken;
    this.readTokenOwner = options.readTokenOwner ?? (() => Promise.resolve(undefined));
    this.shownUser = options.shownUser ?? (() => undefined);
    this.onUnauthorized = options.onUnauthorized;
    this.baseUrl = options.baseUrl ?? `${ApiConfig.apiBaseUrl}/v1`;
    this.fetchFunction = options.fetch ?? platformFetch;
  }

  async get(path: string, query?: QueryParameters): Promise<ApiResult> {
    return envelope(await this.send("GET", path, { query }));
  }

  /** Without `data` the request has no body. */
  async post(path: string, data?: JsonObject): Promise<ApiResult> {
    return envelope(await this.send("POST", path, { data }));
  }

  async patch(path: string, data: JsonObject): Promise<ApiResult> {
    return envelope(await this.send("PATCH", path, { data }));
  }

  async delete(path: string): Promise<void> {
    await this.send("DELETE", path, {});
  }

  /**
   * Every item of a paged list, the pages fetched one after another. `data` is the list of
   * all items, `meta` that of the last page. A failed page fails the whole call.
   */
  async getAll(path: string, query?: QueryParameters): Promise<ApiResult> {
    const items: JsonMap[] = [];
    for (let page = 1; ; page += 1) {
      const result = await this.get(path, { ...query, page });
      if (!Array.isArray(result.data) || !result.data.every(isJsonMap)) {
        throw new ApiException(INVALID_LIST, 0);
      }
      for (const item of result.data) items.push(item);
      const lastPage = readLastPage(result.meta);
      if (lastPage === undefined || lastPage < page) throw new ApiException(INVALID_PAGINATION, 0);
      if (page >= lastPage) return new ApiResult(items, result.meta);
      if (page === MAX_PAGES) throw new ApiException(TOO_MANY_PAGES, 0);
    }
  }

  /** The token a request carried: its "Authorization" header less "Bearer ", else undefined. */
  optionsToken(options: RequestInit): string | undefined {
    const authorization = new Headers(options.headers).get("Authorization");
    return authorization?.startsWith(BEARER_PREFIX)
      ? authorization.slice(BEARER_PREFIX.length)
      : undefined;
  }

  /** Closes the client: requests made afterwards fail as if there were no connection. */
  dispose(): void {
    this.closed = true;
  }

  /** Sends one request and gives the decoded body of a successful response. */
  private async send(
    method: Method,
    path: string,
    request: { query?: QueryParameters | undefined; data?: JsonObject | undefined },
  ): Promise<unknown> {
    const headers: Record<string, string> = { Accept: "application/json" };
    const init: RequestInit = { method, headers };
    if (request.data !== undefined) {
      headers["Content-Type"] = "application/json";
      init.body = JSON.stringify(request.data);
    }
    // A request made while no token is stored goes without one.
    const token = await this.readToken();
    if (token) {
      await this.checkTokenOwner();
      headers.Authorization = `${BEARER_PREFIX}${token}`;
    }
    let reply: { status: number; body: unknown };
    try {
      if (this.closed) throw new Error("The client is closed.");
      reply = await this.exchange(requestUrl(this.baseUrl, path, request.query), init);
    } catch {
      throw new ApiException(connectionMessage(method), 0);
    }
    if (reply.status >= 200 && reply.status <= 299) return reply.body;
    if (reply.status === 401) await this.checkRevokedToken(init);
    throw new ApiException(failureMessage(method, reply.body), reply.status);
  }

  /**
   * The stored token is shared by every tab and window of the app: one issued to another user
   * than the one whose data is shown here is never sent, so no reply of that user's account
   * reaches this one's screens and device data. A refusal, not a lost connection, so that
   * nothing is queued to be sent later.
   */
  private async checkTokenOwner(): Promise<void> {
    const shown = this.shownUser();
    if (shown === undefined) return;
    const owner = await this.readTokenOwner();
    if (owner !== undefined && owner !== shown) throw new ApiException(OTHER_ACCOUNT_TOKEN, 409);
  }

  /**
   * A 401 on a request that carried the token stored now means the server revoked it.
   * A 401 on a request sent with an older token says nothing about the current one.
   */
  private async checkRevokedToken(init: RequestInit): Promise<void> {
    const current = await this.readToken();
    if (current === this.optionsToken(init)) await this.onUnauthorized();
  }

  private async exchange(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    const response = await withTimeLimit(
      this.fetchFunction(url, { ...init, signal: controller.signal }),
      CONNECT_TIMEOUT_MS,
      controller,
    );
    const text = await withTimeLimit(response.text(), RECEIVE_TIMEOUT_MS, controller);
    return { status: response.status, body: decodeBody(text) };
  }
}

/** `work`, or a failure once `ms` have passed; the request is then aborted. */
function withTimeLimit<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${ms} ms.`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function requestUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  const url = `${baseUrl}${path}`;
  if (query === undefined) return url;
  const parameters = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) parameters.set(key, String(value));
  const search = parameters.toString();
  return search === "" ? url : `${url}?${search}`;
}

/** The body as JSON; undefined when empty; the text itself when it is no JSON. */
function decodeBody(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The envelope's "data" and "meta"; a body that is no object is the data itself. */
function envelope(body: unknown): ApiResult {
  if (!isJsonMap(body)) return new ApiResult(body ?? undefined, undefined);
  const meta = isJsonMap(body.meta) ? (body.meta as JsonObject) : undefined;
  return new ApiResult(body.data ?? undefined, meta);
}

/** The meta's last page; 1 when the meta gives none; undefined when it does not parse. */
function readLastPage(meta: JsonObject | undefined): number | undefined {
  const value = meta === undefined ? undefined : firstPresent(meta, "lastPage", "last_page");
  return value === undefined ? 1 : _asIntOrNull(textForm(value));
}

function connectionMessage(method: Method): string {
  return method === "GET" ? READ_FAILED : CHANGE_UNCONFIRMED;
}

/** The server's own message when the body carries an "errors" object, else the method's. */
function failureMessage(method: Method, body: unknown): string {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return connectionMessage(method);
  const message = readText(body.errors, "message");
  return message.trim() === "" ? ERROR_WITHOUT_MESSAGE : message;
}
