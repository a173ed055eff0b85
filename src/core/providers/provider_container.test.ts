/*
 * Exercises the container through small providers made in each test: lazy creation, sharing,
 * overrides, disposal and the guard against cycles. The disposal tests collect names in a steps
 * array, so that the order and number of callback runs can be compared.
 */
import { override, ProviderContainer, provider } from "./provider_container";

describe("ProviderContainer", () => {
  it("creates each object on its first read and keeps it", () => {
    const create = vi.fn(() => ({ made: true }));
    const shared = provider(create);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(container.read(shared)).toBe(container.read(shared));
    expect(create).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().read(shared)).not.toBe(container.read(shared));
  });

  it("lets a provider read others and runs disposals newest first, once", () => {
    const steps: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => steps.push("base"));
      return 2;
    });
    // Reading base inside this create function finishes base first, so its disposal is recorded
    // first and runs last.
    const derived = provider((ref) => {
      const value = ref.read(base) * 10;
      ref.onDispose(() => steps.push("derived"));
      return value;
    });
    const container = new ProviderContainer();
    expect(container.read(derived)).toBe(20);
    container.dispose();
    // The second call must do nothing; a repeated run would add names to steps.
    container.dispose();
    expect(steps).toEqual(["derived", "base"]);
    expect(() => container.read(base)).toThrow();
  });

  it("runs every disposal even when one fails, then reports the failure", () => {
    const steps: string[] = [];
    // Created before the failing provider and so disposed after it, which proves that the loop
    // goes on past the error.
    const first = provider((ref) => ref.onDispose(() => steps.push("first")));
    const failing = provider((ref) =>
      ref.onDispose(() => {
        throw new Error("gagal");
      }),
    );
    const container = new ProviderContainer();
    container.read(first);
    container.read(failing);
    expect(() => container.dispose()).toThrow("gagal");
    expect(steps).toEqual(["first"]);
  });

  it("creates an overridden provider with its override, also for providers that read it", () => {
    const base = provider(() => "real");
    const derived = provider((ref) => `${ref.read(base)}!`);
    const container = new ProviderContainer([override(base, () => "fake")]);
    expect(container.read(derived)).toBe("fake!");
  });

  it("refuses a provider that reads itself", () => {
    // The type is written out because TypeScript cannot infer a constant from an initializer that
    // refers to it.
    const loop: ReturnType<typeof provider<number>> = provider((ref) => ref.read(loop));
    expect(() => new ProviderContainer().read(loop)).toThrow();
  });
});
