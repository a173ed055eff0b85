// The tab lock where the browser has no Web Locks: the holder's id stands in
// local storage, and the storage event tells every other tab when it changes.
// A tab that closes removes its id; one that crashed leaves it standing, and
// the next tab offers to take over.

import { LockHolding, type TabLock } from "./tab_lock";

export const TAB_OWNER_KEY = "kelora_tab_owner";
export const TAB_SESSION_KEY = "kelora_tab_session";

/** What the lock needs of a window: its local storage and its storage and page-hide events. */
export interface StorageTabWindow {
  readonly localStorage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  addEventListener(type: "storage", listener: (event: StorageEvent) => void): void;
  addEventListener(type: "pagehide", listener: () => void): void;
}

export class StorageTabLock implements TabLock {
  private readonly holding = new LockHolding();
  private announcements = 0;

  constructor(
    private readonly target: StorageTabWindow,
    private readonly tabId: string = crypto.randomUUID(),
  ) {
    target.addEventListener("storage", (event) => {
      if (event.key === TAB_SESSION_KEY) this.holding.lose();
      if (event.key === TAB_OWNER_KEY && event.newValue !== this.tabId) this.holding.lose();
    });
    target.addEventListener("pagehide", () => {
      if (this.holding.held && this.owner() === this.tabId) this.storage.removeItem(TAB_OWNER_KEY);
    });
  }

  async claim(): Promise<boolean> {
    const owner = this.owner();
    if (owner !== null && owner !== this.tabId) return false;
    this.hold();
    return true;
  }

  async takeOver(): Promise<void> {
    this.hold();
  }

  announceSession(): void {
    this.announcements += 1;
    this.storage.setItem(TAB_SESSION_KEY, `${this.tabId}:${this.announcements}`);
  }

  onLost(listener: () => void): () => void {
    return this.holding.onLost(listener);
  }

  private get storage() {
    return this.target.localStorage;
  }

  private owner(): string | null {
    return this.storage.getItem(TAB_OWNER_KEY);
  }

  private hold(): void {
    this.storage.setItem(TAB_OWNER_KEY, this.tabId);
    this.holding.held = true;
  }
}
