/*
 * Runs the browser link opener against a spied window.open that hands back a tab handle or null,
 * the two outcomes it has to tell apart. The last cases check that canOpen and open refuse the
 * same links before window.open is reached.
 */
import { BrowserLinkOpener } from "./browser_link_opener";

const WEB = "https://www.google.com/maps/search/?api=1&query=-7.5%2C110.0";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("BrowserLinkOpener", () => {
  it("opens a web link in a new tab that cannot reach back to the app", async () => {
    // The handle starts with a real opener, so the null checked at the end can only come from the
    // code under test.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(tab);
    const links = new BrowserLinkOpener();
    expect(await links.canOpen(WEB)).toBe(true);
    expect(await links.open(WEB)).toBe(true);
    expect(open).toHaveBeenCalledWith(WEB, "_blank");
    expect(tab.opener).toBeNull();
  });

  it("reports a blocked pop-up as not opened", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await new BrowserLinkOpener().open(WEB)).toBe(false);
  });

  it.each([
    "whatsapp://send?text=Halo",
    "geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)",
    "tel:+6281234567890",
    "javascript:alert(1)",
  ])("neither offers nor opens %s", async (url) => {
    const open = vi.spyOn(window, "open");
    const links = new BrowserLinkOpener();
    expect(await links.canOpen(url)).toBe(false);
    expect(await links.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
