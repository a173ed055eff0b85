// Links handed to other Android applications through the app launcher plugin.
// The plugin also reads a text as an application's package name or as an
// intent action, which the scheme check keeps out.

import { AppLauncher } from "@capacitor/app-launcher";
import { reportSwallowedFailure } from "../swallowed_failures";
import type { LinkOpener } from "./link_opener";
import { isAllowedLink } from "./link_schemes";

export class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      reportSwallowedFailure("link check", error);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      reportSwallowedFailure("link open", error);
      return false;
    }
  }
}
