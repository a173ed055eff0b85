/*
 * Checks which screen a user gets, first through the pure functions gateScreen and rootKey, then
 * by rendering the whole app against a local back end. An app test builds a device (preferences
 * plus token store), may sign it in over HTTP, and hands it to startApp, which wires it into a
 * provider container. Stored preferences and tokens must be in place before startApp, because the
 * app begins restoring as soon as its preference store has loaded. The app tests share one back
 * end, so an account made by one test can be met again by the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type LocalBackend, startLocalBackend } from "../server/local_backend";
import { gateScreen, MarvaApp, rootKey } from "./app";
import { ApiClient } from "./core/api/api_client";
import { AppUpdateRepository } from "./core/api/app_update_repository";
import { AppState, appStateProvider } from "./core/app_state";
import { AuthEventBus, AuthRepository } from "./core/auth/auth_repository";
import { encodeDevIdToken } from "./core/auth/dev_id_token";
import { SecureTokenStore } from "./core/auth/token_store";
import { override, ProviderContainer } from "./core/providers/provider_container";
import { ProviderScope } from "./core/providers/provider_scope";
import {
  apiClientProvider,
  appUpdateRepositoryProvider,
  authEventBusProvider,
  authRepositoryProvider,
  tokenStoreProvider,
} from "./core/providers/providers";
import { MemorySecureStorage } from "./platform/secure_storage/memory_secure_storage";
import {
  MemoryPreferenceStore,
  type StoredValues,
  storedGoogleSignIn,
} from "./testing/app_state_test_kit";
import { useNavigator } from "./ui/navigation/navigator";

// The home tab pushes a page, to show what becomes of pushed pages when the user changes.
vi.mock("./features/home/home_page", () => ({
  // The mock is hoisted above the imports, yet it can use useNavigator, because the hook is
  // touched only when HomePage renders and the imports have run by then.
  HomePage: () => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(() => <p>Halaman atas</p>)}>
        Buka halaman
      </button>
    );
  },
}));

describe("gateScreen", () => {
  // Rows are chosen so that one condition decides. The loading row would reach the shell but for
  // isLoaded being false, which proves that this check comes first.
  it.each([
    [
      "loading",
      { isLoaded: false, isAuthenticated: true, onboardingDone: true, remoteReady: true },
      "splash",
    ],
    [
      "a stored Google sign-in being read back",
      { authMode: "google", remoteReady: false, onboardingDone: true },
      "splash",
    ],
    ["nobody signed in", { isAuthenticated: false, onboardingDone: true }, "login"],
    [
      "a Google sign-in before onboarding",
      { authMode: "google", remoteReady: true, onboardingDone: false },
      "onboarding",
    ],
    [
      "a Google sign-in after onboarding",
      { authMode: "google", remoteReady: true, onboardingDone: true },
      "shell",
    ],
    [
      "a local sign-in without a remote session",
      { authMode: "local", remoteReady: false, onboardingDone: true },
      "shell",
    ],
  ])("shows for %s: %s", (_case, fields, screenName) => {
    // The row's fields are spread last and so override the defaults of a loaded, local sign-in.
    // The cast is needed because the object has just the fields gateScreen reads.
    const state = {
      isLoaded: true,
      isAuthenticated: true,
      authMode: "local",
      ...fields,
    } as AppState;
    expect(gateScreen(state)).toBe(screenName);
  });
});

describe("rootKey", () => {
  // A missing id falls back to a fixed key, and the last row shows that an id left over after
  // signing out is ignored.
  it.each([
    [{ isAuthenticated: true, profileUserId: "u-7" }, "kelora-u-7"],
    [{ isAuthenticated: true, profileUserId: undefined }, "kelora-test-session"],
    [{ isAuthenticated: false, profileUserId: "u-7" }, "kelora-signed-out"],
  ])("of %o is %s", (fields, key) => {
    expect(rootKey(fields as AppState)).toBe(key);
  });
});

describe("MarvaApp", () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    // Port 0 conventionally asks the system for a free port, so the address has to come from
    // backend.url once this has resolved.
    backend = await startLocalBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  // The two stores are separate so that a test can pair one device's tokens with other
  // preferences, which is how an app restart is imitated.
  interface Device {
    readonly store: MemoryPreferenceStore;
    readonly tokenStore: SecureTokenStore;
  }

  // The values seed the preferences alone. The token store starts empty, even when the values
  // describe a stored sign-in.
  function newDevice(values: StoredValues = {}): Device {
    return {
      store: MemoryPreferenceStore.create(values),
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    };
  }

  /** Signs `email` in on the back end and keeps the token on `device`; gives the user id. */
  async function signedInOnBackend(device: Device, email: string): Promise<string> {
    // The bus is a throwaway one: no app is running yet to hear of this sign-in.
    const auth = authFor(device, email, new AuthEventBus());
    return (await auth.signInWithGoogle()).id;
  }

  // Client and repository get the same bus, so whoever listens to it hears of a refused token as
  // well as of the repository's own events.
  function authFor(device: Device, email: string, authEvents: AuthEventBus): AuthRepository {
    return new AuthRepository({
      client: clientFor(device, authEvents),
      tokenStore: device.tokenStore,
      authEvents,
      // The email travels inside the development token, so it decides which account the login
      // button signs in to.
      nativeIdToken: async () => encodeDevIdToken({ email, name: "Siti" }),
      nativeSignOut: async () => {},
    });
  }

  function clientFor(device: Device, authEvents: AuthEventBus): ApiClient {
    return new ApiClient({
      baseUrl: `${backend.url}/v1`,
      // Reads the store on each call instead of capturing a token, so a sign-in or sign-out takes
      // effect on the next request.
      readToken: () => device.tokenStore.readToken(),
      // The token is cleared before the event goes out, so a listener that reacts at once no
      // longer finds the refused token.
      onUnauthorized: async () => {
        await device.tokenStore.clearToken();
        authEvents.add(false);
      },
    });
  }

  /** Starts the app on `device` as main does, against the local back end. */
  function startApp(
    device: Device,
    { email = "siti@desa.id", openStore = async () => device.store } = {},
  ) {
    const state = new AppState({
      openPreferenceStore: openStore,
      // Equals the build number of the seeded app version, so the update check at start has no
      // newer build to find.
      readInstalledBuild: async () => "1",
    });
    // The overrides must be in place before rendering, since MarvaApp reads the repositories from
    // the container during its first render.
    const container = new ProviderContainer([
      override(appStateProvider, () => state),
      override(tokenStoreProvider, () => device.tokenStore),
      override(apiClientProvider, (ref) => clientFor(device, ref.read(authEventBusProvider))),
      override(authRepositoryProvider, (ref) =>
        authFor(device, email, ref.read(authEventBusProvider)),
      ),
      override(
        appUpdateRepositoryProvider,
        () => new AppUpdateRepository({ downloadSite: backend.url }),
      ),
    ]);
    render(
      <ProviderScope container={container}>
        <MarvaApp />
      </ProviderScope>,
    );
    // Handed back so that a test can sign out or read remoteReady on the very state the screens
    // use.
    return state;
  }

  it("shows the splash while the device store loads", () => {
    // A promise that never settles keeps isLoaded false, so the splash can't give way before the
    // assertions.
    startApp(newDevice(), { openStore: () => new Promise(() => {}) });
    expect(screen.getByText("Menemani setiap musim tanam")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("shows the login on a fresh device, and signs a newcomer in to onboarding and the shell", async () => {
    startApp(newDevice());
    fireEvent.click(await screen.findByTestId("login-google"));
    // Onboarding comes up because the fresh device has no stored onboarding flag. The findBy
    // queries wait, as the sign-in takes a round trip and these screens load lazily.
    fireEvent.click(await screen.findByTestId("onboarding-skip"));
    expect(await screen.findByTestId("nav-beranda")).toBeInTheDocument();
  });

  it("restores a stored sign-in with its token straight to the shell", async () => {
    const device = newDevice();
    const userId = await signedInOnBackend(device, "siti@desa.id");
    // The id must be the one the back end gave this account, so the sign-in above has to come
    // first.
    const values = { ...storedGoogleSignIn(userId, "siti@desa.id"), marva_onboarding_done: true };
    const restoring = newDevice(values);
    // New preferences with the first device's token store: what the app would find when opened
    // again.
    const state = startApp({ ...restoring, tokenStore: device.tokenStore });
    expect(screen.getByText("Menemani setiap musim tanam")).toBeInTheDocument();
    expect(await screen.findByTestId("nav-beranda")).toBeInTheDocument();
    // Shows that the shell was reached through a restored remote session and not through a local
    // sign-in, which skips that condition in gateScreen.
    expect(state.remoteReady).toBe(true);
  });

  it("goes to the login when a stored sign-in has no token left", async () => {
    // The preferences name a user but the token store is empty, so the restore has nothing to
    // send.
    startApp(newDevice(storedGoogleSignIn("u-1")));
    expect(await screen.findByTestId("login-google")).toBeInTheDocument();
  });

  it("discards the pages pushed over the shell when the user signs out", async () => {
    const device = newDevice();
    const userId = await signedInOnBackend(device, "siti@desa.id");
    const state = startApp({
      ...newDevice({ ...storedGoogleSignIn(userId, "siti@desa.id"), marva_onboarding_done: true }),
      tokenStore: device.tokenStore,
    });
    fireEvent.click(await screen.findByRole("button", { name: "Buka halaman" }));
    expect(await screen.findByText("Halaman atas")).toBeInTheDocument();
    // Awaiting act flushes the re-render, so the plain getBy and queryBy below see the result.
    // Signing out changes rootKey from the user's key to "kelora-signed-out", which remounts the
    // NavigationProvider and drops its pushed pages.
    await act(() => state.logout());
    expect(screen.getByTestId("login-google")).toBeInTheDocument();
    expect(screen.queryByText("Halaman atas")).not.toBeInTheDocument();
  });
});
