// One tab or window holds the app at a time: every copy of the app in one
// browser shares the same device data and the same stored sign-in, so two
// running side by side would write over each other's data and mix accounts.

export interface TabLock {
  /** Holds the app for this tab unless another one holds it; true when this tab holds it. */
  claim(): Promise<boolean>;
  /** Takes the app from whichever tab holds it; this tab holds it once done. */
  takeOver(): Promise<void>;
  /** Tells the other tabs that this one signed in, signed out or changed account. */
  announceSession(): void;
  /** Calls `listener` when another tab takes the app from this one; the result unregisters it. */
  onLost(listener: () => void): () => void;
}

/** The listeners of a lock and its held flag; each lock reports a loss once per holding. */
export class LockHolding {
  private readonly listeners = new Set<() => void>();
  held = false;

  onLost(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Marks the lock lost and tells the listeners, when it was held. */
  lose(): void {
    if (!this.held) return;
    this.held = false;
    for (const listener of [...this.listeners]) listener();
  }
}
