// The kinds of link the app hands over. Every other link (javascript:, data:,
// file:, intent:, a bare package name, a text with anything before its scheme)
// is refused, so a link built from outside data can never run script in the
// app or reach into the device.

export const ALLOWED_LINK_SCHEMES: ReadonlySet<string> = new Set([
  "https",
  "http",
  "whatsapp",
  "geo",
  "tel",
  "mailto",
]);

const WEB_SCHEMES: ReadonlySet<string> = new Set(["https", "http"]);

// Nothing may stand before the scheme: a browser drops leading blanks and
// control characters and would find a scheme this does not see.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The link's scheme in lower case; undefined when it does not start with one. */
export function linkScheme(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

export function isAllowedLink(url: string): boolean {
  return ALLOWED_LINK_SCHEMES.has(linkScheme(url) ?? "");
}

/** An http or https link. */
export function isWebLink(url: string): boolean {
  return WEB_SCHEMES.has(linkScheme(url) ?? "");
}
