import type { LinkOpener } from "./link_opener";
import { isAllowedLink } from "./link_schemes";

/** A link opener for tests: `openable` decides which allowed links open; logs what it opened. */
export class MemoryLinkOpener implements LinkOpener {
  openable: (url: string) => boolean = () => true;
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isAllowedLink(url) && this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
