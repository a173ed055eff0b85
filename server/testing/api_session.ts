// Calls the local back end over real HTTP, as a signed-in user or without a token.

import { encodeDevIdToken } from "../../src/core/auth/dev_id_token";

/** The reply body: null when empty, undefined when it is not JSON. */
function parseJson(text: string) {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ApiSession {
  constructor(
    readonly url: string,
    readonly token: string | null,
  ) {}

  /** Sends `body` as JSON; a text body is sent exactly as given. */
  async request(method: string, path: string, body?: unknown, init: RequestInit = {}) {
    const headers: Record<string, string> = { accept: "application/json" };
    if (this.token !== null) headers.authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers["content-type"] = "application/json";
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      ...init,
    });
    const text = await response.text();
    return { status: response.status, body: parseJson(text), text };
  }

  get(path: string) {
    return this.request("GET", path);
  }

  post(path: string, body?: unknown) {
    return this.request("POST", path, body);
  }

  patch(path: string, body: unknown) {
    return this.request("PATCH", path, body);
  }

  delete(path: string) {
    return this.request("DELETE", path);
  }
}

/** Signs in with a development token and gives a session carrying the API token. */
export async function signIn(url: string, email: string, name = "Petani Uji"): Promise<ApiSession> {
  const reply = await new ApiSession(url, null).post("/v1/auth/google", {
    id_token: encodeDevIdToken({ email, name }),
  });
  if (reply.status !== 200) throw new Error(`Masuk gagal: ${reply.text}`);
  return new ApiSession(url, reply.body.data.token);
}
