// The content security policy of the web build. The page runs only its own
// scripts and Google's sign-in script, talks only to the back end, the
// download site, the tile servers and Google's sign-in, and shows images of
// its own, of the tile servers and of any https address (fonts and images
// may also be inlined into the build as data addresses). Styles may be inline:
// the component library writes its styles into the page. The sources come from
// the build's settings, so a changed back-end address stays allowed.

import { DEFAULT_API_BASE_URL, DEFAULT_DOWNLOAD_SITE } from "../core/api/api_config";
import { DEFAULT_TILE_TEMPLATES } from "../features/farms/default_tile_templates";
import { GOOGLE_SIGN_IN_SCRIPT_URL } from "../platform/google_sign_in/browser_google_sign_in";

/** The build's settings, as Vite reads them from the environment. */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

const SELF = "'self'";
const GOOGLE_SIGN_IN = "https://accounts.google.com/gsi/";

function setting(settings: BuildSettings, key: string, fallback: string): string {
  const value = settings[key];
  return typeof value === "string" ? value.trim() : fallback;
}

/**
 * The source that allows an address or an address template: 'self' for the page's own
 * origin (an empty or relative address), else the address's origin, a "{s}" server
 * placeholder standing for any subdomain.
 */
export function sourceOf(address: string): string {
  if (address === "" || (address.startsWith("/") && !address.startsWith("//"))) return SELF;
  const wildcardHost = address.replace(/^(https?:\/\/)\{[a-z]+\}\./i, "$1wildcard.");
  let url: URL;
  try {
    url = new URL(wildcardHost.replace(/\{[a-z]+\}/gi, "0"));
  } catch {
    throw new Error(`Alamat tidak valid untuk kebijakan keamanan konten: ${address}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`Alamat harus http atau https: ${address}`);
  }
  return wildcardHost === address ? url.origin : url.origin.replace("//wildcard.", "//*.");
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(" ");
}

/** The policy, one directive after another, for the build with these settings. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const backEnd = sourceOf(setting(settings, "VITE_API_BASE_URL", DEFAULT_API_BASE_URL));
  const downloads = sourceOf(setting(settings, "VITE_DOWNLOAD_SITE", DEFAULT_DOWNLOAD_SITE));
  const tiles = [
    sourceOf(setting(settings, "VITE_TILES_STREETS_URL", "") || DEFAULT_TILE_TEMPLATES.streets),
    sourceOf(setting(settings, "VITE_TILES_SATELLITE_URL", "") || DEFAULT_TILE_TEMPLATES.satellite),
  ];
  const directives = [
    `default-src ${SELF}`,
    `script-src ${sources(SELF, GOOGLE_SIGN_IN_SCRIPT_URL)}`,
    `style-src ${sources(SELF, "'unsafe-inline'", GOOGLE_SIGN_IN)}`,
    `img-src ${sources(SELF, "data:", "https:", ...tiles)}`,
    `font-src ${sources(SELF, "data:")}`,
    `connect-src ${sources(SELF, backEnd, downloads, ...tiles, GOOGLE_SIGN_IN)}`,
    `frame-src ${GOOGLE_SIGN_IN}`,
    `worker-src ${SELF}`,
    "object-src 'none'",
    `base-uri ${SELF}`,
    `form-action ${SELF}`,
  ];
  return directives.join("; ");
}

/** The page with the policy's meta tag put right after its character set. */
export function withPolicyMeta(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset === null) throw new Error("index.html tidak memiliki <meta charset>.");
  const end = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, end) + meta + html.slice(end);
}

/** The policy of a built page's meta tag; undefined when it has none. */
export function policyOfPage(html: string): string | undefined {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
}
