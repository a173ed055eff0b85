// Writes of the snapshot writer run one after another, each after the
// previous one has finished (failed or not). A write that waits and has not
// started yet takes in the entries of a newer one, so a burst of changes
// costs one write; the newer values win.

/** A value of the preference store; null removes the key. */
export type PreferenceValue = string | boolean | number | readonly string[] | null;

export type PreferenceEntries = Map<string, PreferenceValue>;

interface WaitingWrite {
  readonly entries: PreferenceEntries;
  readonly done: Promise<void>;
}

export class ChainedWriter {
  private last: Promise<void> = Promise.resolve();
  private waiting: WaitingWrite | undefined;

  constructor(private readonly write: (entries: PreferenceEntries) => Promise<void>) {}

  /** The completion of the last queued write. */
  get chain(): Promise<void> {
    return this.last;
  }

  /** Queues a write of `entries`; completes when the write holding them has finished. */
  enqueue(entries: PreferenceEntries): Promise<void> {
    const waiting = this.waiting;
    if (waiting) {
      for (const [key, value] of entries) waiting.entries.set(key, value);
      return waiting.done;
    }
    const merged: PreferenceEntries = new Map(entries);
    const done = this.last
      .catch(() => undefined)
      .then(() => {
        if (this.waiting?.entries === merged) this.waiting = undefined;
        return this.write(merged);
      });
    this.waiting = { entries: merged, done };
    this.last = done;
    return done;
  }
}
