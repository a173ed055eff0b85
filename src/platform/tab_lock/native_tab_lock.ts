// The phone app runs in one process with one window: it always holds the app.

import { LockHolding, type TabLock } from "./tab_lock";

export class NativeTabLock implements TabLock {
  private readonly holding = new LockHolding();

  async claim(): Promise<boolean> {
    this.holding.held = true;
    return true;
  }

  async takeOver(): Promise<void> {
    this.holding.held = true;
  }

  announceSession(): void {}

  onLost(listener: () => void): () => void {
    return this.holding.onLost(listener);
  }
}
