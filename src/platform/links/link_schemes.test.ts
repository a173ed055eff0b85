/*
 * Runs each sample link through isAllowedLink and isWebLink together: the first table holds
 * allowed links, of which only http and https count as web links, and the second holds texts that
 * both must refuse.
 */
import { isAllowedLink, isWebLink, linkScheme } from "./link_schemes";

describe("link schemes", () => {
  it.each([
    ["https://wa.me/6281234567890?text=Halo", true],
    ["HTTP://example.com", true],
    ["whatsapp://send?phone=6281234567890&text=Halo%20CS", false],
    ["geo:-7.5,110.0?q=-7.5,110.0(Lokasi%20lahan)", false],
    ["tel:+6281234567890", false],
    ["mailto:cs@kelora.id", false],
  ])("allow %s (a web link: %s)", (url, web) => {
    expect(isAllowedLink(url)).toBe(true);
    expect(isWebLink(url)).toBe(web);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "\u0000javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///data/data/id.kelora.go/shared_prefs",
    "intent://scan/#Intent;scheme=zxing;end",
    "content://media/external",
    "com.whatsapp",
    "//evil.example",
    " https://example.com",
    "",
  ])("refuse %j", (url) => {
    expect(isAllowedLink(url)).toBe(false);
    expect(isWebLink(url)).toBe(false);
  });

  it("reads the scheme in lower case", () => {
    expect(linkScheme("WhatsApp://send")).toBe("whatsapp");
    expect(linkScheme("no scheme")).toBeUndefined();
  });
});
