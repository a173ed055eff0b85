/*
 * Calls registerServiceWorker under different environments and watches a mocked register function.
 * Each test sets up the conditions the code checks before registering: a production build, a
 * platform that is not native, and a navigator that has serviceWorker. The cleanup after each test
 * undoes all of these, so no test inherits another's browser.
 */
import { platform } from "../platform/platform";
import { registerServiceWorker } from "./register_service_worker";

/**
 * Returns a promise because the code under test attaches a catch handler to the result.
 */
const register = vi.fn(async () => ({}));

function giveBrowserServiceWorkers(): void {
  // Without configurable, the cleanup could not delete the property again.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: { register } });
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  register.mockClear();
  // The code tests for the property with "in", so it must be removed, not set to undefined.
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("service worker registration", () => {
  it("registers the worker at the site root with the map tile prefixes in a production web build", () => {
    vi.stubEnv("PROD", true);
    giveBrowserServiceWorkers();
    registerServiceWorker();
    // Each prefix is its own tile parameter, percent-encoded so that its colon and slashes stay
    // inside the value.
    expect(register).toHaveBeenCalledWith(
      "/sw.js?tile=https%3A%2F%2Fserver.arcgisonline.com%2FArcGIS%2Frest%2Fservices%2FWorld_Imagery%2FMapServer%2Ftile%2F" +
        "&tile=https%3A%2F%2Ftile.openstreetmap.org%2F",
    );
  });

  it("waits until the page has loaded", () => {
    vi.stubEnv("PROD", true);
    giveBrowserServiceWorkers();
    // Any state but "complete" makes the code wait for the window's load event.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("registers nothing in a development run", () => {
    vi.stubEnv("PROD", false);
    giveBrowserServiceWorkers();
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it("registers nothing inside the Android app", () => {
    vi.stubEnv("PROD", true);
    vi.spyOn(platform, "isNative").mockReturnValue(true);
    giveBrowserServiceWorkers();
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it("does nothing in a browser without service workers", () => {
    vi.stubEnv("PROD", true);
    // No service worker property is given here, so the code must return before touching
    // navigator.serviceWorker.
    expect(() => registerServiceWorker()).not.toThrow();
  });

  it("only warns when the browser refuses the worker", async () => {
    vi.stubEnv("PROD", true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    register.mockRejectedValueOnce(new DOMException("refused", "SecurityError"));
    giveBrowserServiceWorkers();
    registerServiceWorker();
    // The rejection is handled after registerServiceWorker has returned, so the warning has to be
    // waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
