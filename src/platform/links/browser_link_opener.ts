// Links opened by the browser in a new tab. Only web links count as openable:
// a page cannot tell whether an application takes whatsapp:, geo:, tel: or
// mailto: links, so it answers no and lets the caller use the web link.
//
// The tab is opened without "noopener" because with it the browser gives no
// handle back, and a blocked pop-up could not be told from an opened one; the
// handle's opener is cut at once instead, before the new page loads.

import type { LinkOpener } from "./link_opener";
import { isWebLink } from "./link_schemes";

export class BrowserLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    const tab = window.open(url, "_blank");
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
}
