// The tab lock on the Web Locks API: the tab holding the lock holds the app;
// taking over steals the lock, and a message on a BroadcastChannel tells the
// holder at once. The browser frees the lock when its tab closes.

import { LockHolding, type TabLock } from "./tab_lock";

export const APP_LOCK_NAME = "kelora-go-app";
export const TAB_CHANNEL_NAME = "kelora-go-tabs";

type TabMessage = { readonly kind: "taken" } | { readonly kind: "session" };

export class WebLocksTabLock implements TabLock {
  private readonly holding = new LockHolding();
  private release: (() => void) | undefined;

  constructor(
    private readonly locks: LockManager,
    private readonly channel: BroadcastChannel,
  ) {
    // Any word from another tab means it runs the app: this one stops.
    channel.addEventListener("message", () => this.lose());
  }

  claim(): Promise<boolean> {
    return this.request({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    this.post({ kind: "taken" });
    await this.request({ steal: true });
  }

  announceSession(): void {
    this.post({ kind: "session" });
  }

  onLost(listener: () => void): () => void {
    return this.holding.onLost(listener);
  }

  private post(message: TabMessage): void {
    this.channel.postMessage(message);
  }

  /** Asks for the lock; the lock is held until this tab loses it. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.locks
        .request(APP_LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          this.holding.held = true;
          resolve(true);
          return new Promise<void>((release) => {
            this.release = release;
          });
        })
        // A stolen lock ends its request with an AbortError.
        .catch(() => {
          resolve(false);
          this.lose();
        });
    });
  }

  private lose(): void {
    this.release?.();
    this.release = undefined;
    this.holding.lose();
  }
}
