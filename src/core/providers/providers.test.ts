/*
 * Runs the real provider graph with only the token storage and the global fetch replaced. Each
 * test reads several providers from one container and checks that they meet in the same token
 * store, client and event bus. That covers a refused request, the token sent with a request, and
 * disposal while a request is still waiting.
 */
import { MemorySecureStorage } from "../../platform/secure_storage/memory_secure_storage";
import { ApiException } from "../api/api_exception";
import { AUTH_TOKEN_KEY, SecureTokenStore } from "../auth/token_store";
import { override, ProviderContainer } from "./provider_container";
import {
  apiClientProvider,
  authEventBusProvider,
  authRepositoryProvider,
  tokenStoreProvider,
} from "./providers";

/**
 * Overrides only the token store, so the client, bus and repository are built by their own
 * providers. The storage is returned too, so that a test can see whether the token is still there.
 */
function containerWithToken(token: string) {
  const storage = new MemorySecureStorage();
  storage.values.set(AUTH_TOKEN_KEY, token);
  const container = new ProviderContainer([
    override(tokenStoreProvider, () => new SecureTokenStore(storage)),
  ]);
  return { container, storage };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("providers", () => {
  it("clear the token and tell the auth repository's listeners when a request is refused", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 401 }));
    vi.stubGlobal("fetch", fetch);
    const { container, storage } = containerWithToken("t1");
    const events: boolean[] = [];
    container.read(authRepositoryProvider).authEvents.subscribe((event) => events.push(event));

    await expect(container.read(apiClientProvider).get("/farms")).rejects.toMatchObject({
      statusCode: 401,
    });
    // Lets already queued microtasks go ahead before the events are compared.
    await Promise.resolve();
    expect(events).toEqual([false]);
    expect(storage.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(fetch).toHaveBeenCalledWith("https://api.kelora.id/v1/farms", expect.anything());
  });

  it("share one token store between the client and the auth repository", async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(null));
    vi.stubGlobal("fetch", fetch);
    const { container } = containerWithToken("t1");
    expect(await container.read(authRepositoryProvider).readToken()).toBe("t1");
    await container.read(apiClientProvider).get("/farms");
    expect(new Headers(fetch.mock.calls[0]?.[1].headers).get("Authorization")).toBe("Bearer t1");
  });

  it("close the client and the auth-event stream on disposal", async () => {
    let answer: ((response: Response) => void) | undefined;
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const { container } = containerWithToken("t1");
    const client = container.read(apiClientProvider);
    const bus = container.read(authEventBusProvider);
    const pending = client.get("/farms");
    // answer is set only when fetch is called, so waiting for it makes sure that disposal happens
    // with the request under way.
    await vi.waitFor(() => expect(answer).toBeDefined());

    container.dispose();
    expect(bus.isClosed).toBe(true);
    // A 401 arriving after disposal still rejects the request, and the closed bus gets no event.
    answer?.(new Response(null, { status: 401 }));
    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    // A request started after disposal is rejected with status code 0.
    await expect(client.get("/farms")).rejects.toEqual(
      new ApiException("Tidak dapat terhubung ke server.", 0),
    );
  });
});
