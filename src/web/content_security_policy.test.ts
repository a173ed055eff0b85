// @vitest-environment node
import {
  contentSecurityPolicy,
  policyOfPage,
  sourceOf,
  withPolicyMeta,
} from "./content_security_policy";

/**
 * Returns the sources of one directive without its name. The space after the name stops a longer
 * directive name from matching, and an absent directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((entry) => entry.startsWith(`${name} `));
  return found?.split(" ").slice(1) ?? [];
}

describe("contentSecurityPolicy", () => {
  it("allows the default back end, download site, tile servers and Google sign-in", () => {
    // With no settings each address falls back to its default.
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      "https://accounts.google.com/gsi/client",
    ]);
    // The list is compared in order, and the tile templates appear as bare origins without their
    // path placeholders.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://api.kelora.id",
      "https://kelora.id",
      "https://tile.openstreetmap.org",
      "https://server.arcgisonline.com",
      "https://accounts.google.com/gsi/",
    ]);
    expect(directive(policy, "img-src")).toEqual(expect.arrayContaining(["'self'", "https:"]));
    expect(directive(policy, "style-src")).toContain("'unsafe-inline'");
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'self'"]);
    expect(policy).not.toContain("unsafe-eval");
    expect(directive(policy, "script-src")).not.toContain("'unsafe-inline'");
  });

  it("follows the build's addresses", () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: "https://api.contoh.id/",
      VITE_DOWNLOAD_SITE: "",
      VITE_TILES_STREETS_URL: "http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png",
      VITE_TILES_SATELLITE_URL: "/tiles/satellite/{z}/{y}/{x}",
    });
    // The trailing slash of the back-end address is gone and the street tiles keep their scheme
    // and port. The relative satellite path becomes 'self', which is already listed, so it is not
    // repeated.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://api.contoh.id",
      "http://127.0.0.1:9000",
      "https://accounts.google.com/gsi/",
    ]);
    expect(directive(policy, "img-src")).toContain("http://127.0.0.1:9000");
  });

  // For the {s} template, the placeholder host is parsed as "wildcard.tile.example" and turned
  // into "*.tile.example" afterwards, because the asterisk is put in only once the origin is
  // known.
  it.each([
    ["", "'self'"],
    ["/tiles/{z}/{x}/{y}", "'self'"],
    ["https://a.example/x/{z}", "https://a.example"],
    ["https://{s}.tile.example/{z}/{x}/{y}.png", "https://*.tile.example"],
    ["http://localhost:8080", "http://localhost:8080"],
  ])("gives %j the source %j", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it.each(["javascript:alert(1)", "//evil.example", "https://", "data:text/html,x"])(
    "refuses the address %j",
    (address) => {
      expect(() => sourceOf(address)).toThrow();
    },
  );

  it("puts the meta tag after the character set, where the server reads it back", () => {
    const html = '<html><head><meta charset="UTF-8" /><script src="/a.js"></script></head></html>';
    const page = withPolicyMeta(html, "default-src 'self'");
    // A policy in a meta tag does not govern content that comes before it, so the tag has to
    // precede the first script.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<script"));
    expect(policyOfPage(page)).toBe("default-src 'self'");
    // A page without a charset tag throws, so a build cannot silently go out without its policy.
    expect(() => withPolicyMeta("<html></html>", "x")).toThrow();
  });
});
