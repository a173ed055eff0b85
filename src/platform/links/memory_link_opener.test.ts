/*
 * Checks that the memory opener applies the scheme check and the openable rule together and logs
 * only links that passed both.
 */
import { MemoryLinkOpener } from "./memory_link_opener";

describe("MemoryLinkOpener", () => {
  it("opens the allowed links it is told to, as a caller falling back to the web link sees it", async () => {
    const links = new MemoryLinkOpener();
    links.openable = (url) => !url.startsWith("whatsapp:");
    const app = "whatsapp://send?text=Halo";
    const web = "https://wa.me/?text=Halo";
    expect(await links.canOpen(app)).toBe(false);
    expect(await links.open(app)).toBe(false);
    expect(await links.open(web)).toBe(true);
    // The openable rule above accepts this link, so the refusal comes from the scheme check.
    expect(await links.open("javascript:alert(1)")).toBe(false);
    expect(links.opened).toEqual([web]);
  });
});
