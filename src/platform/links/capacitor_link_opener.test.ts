/*
 * Drives the Capacitor link opener against a mocked launcher plugin along three paths: the
 * plugin's answer passed through, a rejected call turned into false, and a link refused before the
 * plugin is called.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { CapacitorLinkOpener } from "./capacitor_link_opener";

// Vitest lifts this call above the imports, so the opener under test also receives these mock
// functions.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const launcher = vi.mocked(AppLauncher);
const GEO = "geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)";

beforeEach(() => {
  // The mock functions are shared by the tests, so earlier calls must be forgotten before the last
  // cases can assert that there were none.
  vi.clearAllMocks();
});

describe("CapacitorLinkOpener", () => {
  it.each([true, false])("gives the launcher's answer %s", async (answer) => {
    launcher.canOpenUrl.mockResolvedValueOnce({ value: answer });
    launcher.openUrl.mockResolvedValueOnce({ completed: answer });
    const links = new CapacitorLinkOpener();
    expect(await links.canOpen(GEO)).toBe(answer);
    expect(await links.open(GEO)).toBe(answer);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: GEO });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: GEO });
  });

  it("answers no when the launcher fails", async () => {
    launcher.canOpenUrl.mockRejectedValueOnce(new Error("Must supply a url"));
    launcher.openUrl.mockRejectedValueOnce(new Error("Must provide a url to open"));
    const links = new CapacitorLinkOpener();
    expect(await links.canOpen(GEO)).toBe(false);
    expect(await links.open(GEO)).toBe(false);
  });

  // The first has a scheme outside the allowed set; the other two have no colon and so no scheme
  // at all.
  it.each(["javascript:alert(1)", "com.whatsapp", "android.settings.SETTINGS"])(
    "never hands %s to the launcher",
    async (url) => {
      const links = new CapacitorLinkOpener();
      expect(await links.canOpen(url)).toBe(false);
      expect(await links.open(url)).toBe(false);
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );
});
