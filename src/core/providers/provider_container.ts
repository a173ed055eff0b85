// A small container of shared objects. A provider says how to create one
// object; the container creates it on its first read and keeps it until the
// container is disposed. A provider may read other providers and register
// clean-up work, which runs on disposal in reverse order of creation.

export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  /** Runs `callback` when the container is disposed. */
  onDispose(callback: () => void): void;
}

export interface Provider<T> {
  readonly create: (ref: ProviderRef) => T;
}

export function provider<T>(create: (ref: ProviderRef) => T): Provider<T> {
  return { create };
}

/** Creates `provider`'s object with `create` instead, for example a fake in a test. */
export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly create: (ref: ProviderRef) => unknown;
}

export function override<T>(
  provider: Provider<T>,
  create: (ref: ProviderRef) => T,
): ProviderOverride {
  return { provider, create };
}

interface Disposal {
  readonly callbacks: (() => void)[];
}

export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly disposals: Disposal[] = [];
  private readonly overrides: ReadonlyMap<Provider<unknown>, (ref: ProviderRef) => unknown>;
  private disposed = false;

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.overrides = new Map(overrides.map((entry) => [entry.provider, entry.create]));
  }

  read<T>(provider: Provider<T>): T {
    if (this.disposed) throw new Error("The provider container is disposed.");
    const key = provider as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key))
      throw new Error("A provider reads itself through its dependencies.");
    this.creating.add(key);
    try {
      const disposal: Disposal = { callbacks: [] };
      const ref: ProviderRef = {
        read: (other) => this.read(other),
        onDispose: (callback) => disposal.callbacks.push(callback),
      };
      const create = (this.overrides.get(key) ?? provider.create) as (ref: ProviderRef) => T;
      const value = create(ref);
      this.values.set(key, value);
      this.disposals.push(disposal);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Runs every clean-up callback, newest object first; the first failure is thrown afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const failures: unknown[] = [];
    for (const disposal of this.disposals.reverse()) {
      for (const callback of disposal.callbacks) {
        try {
          callback();
        } catch (error) {
          failures.push(error);
        }
      }
    }
    this.values.clear();
    if (failures.length > 0) throw failures[0];
  }
}
