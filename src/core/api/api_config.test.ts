// Checks what ApiConfig makes of the build's variables: defaults, trimmed addresses and an empty
// base address. The settings are computed once, while the module loads, so a case must stub its
// variables before it calls freshConfig. Stubs and loaded modules are dropped after each case.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

const SETTINGS = [
  "VITE_API_BASE_URL",
  "VITE_DOWNLOAD_SITE",
  "VITE_GOOGLE_SERVER_CLIENT_ID",
  "VITE_SUPPORT_WHATSAPP",
] as const;

/**
 * Without the reset, the import would return the cached module with the values of an earlier
 * environment.
 */
async function freshConfig() {
  vi.resetModules();
  return (await import("./api_config")).ApiConfig;
}

describe("ApiConfig", () => {
  it("uses the defaults when the build sets nothing", async () => {
    // Stubbing undefined hides values that the shell or an env file may set.
    for (const name of SETTINGS) vi.stubEnv(name, undefined);
    const config = await freshConfig();
    expect(config.apiBaseUrl).toBe("https://api.kelora.id");
    expect(config.downloadSite).toBe("https://kelora.id");
    expect(config.googleServerClientId).toBe("");
    expect(config.supportWhatsappUri()).toBe(
      "https://wa.me/6281234567890?text=Halo%20CS%20Kelora%20Go",
    );
  });

  it("takes the build's settings, addresses without trailing slashes", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "http://localhost:8787/");
    vi.stubEnv("VITE_DOWNLOAD_SITE", "https://unduh.kelora.id//");
    vi.stubEnv("VITE_SUPPORT_WHATSAPP", "628111");
    const config = await freshConfig();
    expect(config.apiBaseUrl).toBe("http://localhost:8787");
    expect(config.downloadSite).toBe("https://unduh.kelora.id");
    expect(config.supportWhatsappUri()).toBe("https://wa.me/628111?text=Halo%20CS%20Kelora%20Go");
  });

  it("keeps an empty base address, which means the page's own origin", async () => {
    // Only undefined selects the default, so "" stays.
    vi.stubEnv("VITE_API_BASE_URL", "");
    expect((await freshConfig()).apiBaseUrl).toBe("");
  });
});
