import { platform } from "../platform";
import { BrowserLinkOpener } from "./browser_link_opener";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import type { LinkOpener } from "./link_opener";

export type { LinkOpener } from "./link_opener";
export { ALLOWED_LINK_SCHEMES, isAllowedLink, isWebLink, linkScheme } from "./link_schemes";

/** The link opener of this run: the Android app's launcher, or the browser's tabs. */
export function createLinkOpener(): LinkOpener {
  return platform.choose<LinkOpener>({
    native: () => new CapacitorLinkOpener(),
    browser: () => new BrowserLinkOpener(),
  });
}
