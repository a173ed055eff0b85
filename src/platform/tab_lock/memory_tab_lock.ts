// A tab lock for tests: it holds the app unless told that another tab does,
// and the test can make another tab take the app away.

import { LockHolding, type TabLock } from "./tab_lock";

export class MemoryTabLock implements TabLock {
  private readonly holding = new LockHolding();
  /** Whether another tab holds the app; `claim` then fails. */
  otherTabHolds: boolean;
  announcements = 0;

  constructor(options: { otherTabHolds?: boolean } = {}) {
    this.otherTabHolds = options.otherTabHolds ?? false;
  }

  async claim(): Promise<boolean> {
    if (this.otherTabHolds) return false;
    this.holding.held = true;
    return true;
  }

  async takeOver(): Promise<void> {
    this.otherTabHolds = false;
    this.holding.held = true;
  }

  announceSession(): void {
    this.announcements += 1;
  }

  onLost(listener: () => void): () => void {
    return this.holding.onLost(listener);
  }

  /** Another tab takes the app. */
  takenByOtherTab(): void {
    this.otherTabHolds = true;
    this.holding.lose();
  }
}
