// A preference store kept in memory only: the store where neither the device
// nor the browser offers storage, and the store of tests, which can make its
// writes fail and look at what was stored.

import { MirroredPreferenceStore, type PreferenceBackend } from "./mirrored_preference_store";
import type { StoredPreferenceValue } from "./preference_store";

class MemoryPreferenceBackend implements PreferenceBackend {
  failWrites = false;

  constructor(readonly saved: Map<string, StoredPreferenceValue>) {}

  async write(key: string, value: StoredPreferenceValue): Promise<void> {
    this.refuseWhenFailing();
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.refuseWhenFailing();
    this.saved.delete(key);
  }

  private refuseWhenFailing(): void {
    if (this.failWrites) throw new Error("Penyimpanan menolak penulisan.");
  }
}

export class MemoryPreferenceStore extends MirroredPreferenceStore {
  private constructor(private readonly memory: MemoryPreferenceBackend) {
    super(memory, memory.saved);
  }

  /** A store whose storage starts with `initial`. */
  static create(
    initial: Readonly<Record<string, StoredPreferenceValue>> = {},
  ): MemoryPreferenceStore {
    const saved = new Map<string, StoredPreferenceValue>();
    for (const [key, value] of Object.entries(initial)) {
      saved.set(key, Array.isArray(value) ? Object.freeze([...value]) : value);
    }
    return new MemoryPreferenceStore(new MemoryPreferenceBackend(saved));
  }

  /** While true, every write and removal fails and its key keeps the stored value. */
  get failWrites(): boolean {
    return this.memory.failWrites;
  }

  set failWrites(fail: boolean) {
    this.memory.failWrites = fail;
  }

  /** What the storage holds: what a store opened after a restart reads. */
  get saved(): ReadonlyMap<string, StoredPreferenceValue> {
    return this.memory.saved;
  }

  /** A new store over the same storage, as after a restart of the app. */
  reopen(): MemoryPreferenceStore {
    return new MemoryPreferenceStore(new MemoryPreferenceBackend(this.memory.saved));
  }
}
