/*
 * Checks that the Capacitor and browser haptics pass the right pulses to the device and still
 * resolve when a pulse cannot be given, that the in-memory version records its pulses, and that
 * the factory picks by platform. The plugin is mocked for the whole file; the browser's `vibrate`
 * is stubbed on the navigator within its test.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { platform } from "../platform";
import { BrowserHaptics } from "./browser_haptics";
import { CapacitorHaptics } from "./capacitor_haptics";
import { createHaptics } from "./index";
import { MemoryHaptics } from "./memory_haptics";

// The factory replaces the whole module, so it has to supply `ImpactStyle` as well: the haptics
// class and the assertions below both read Light and Medium from it.
vi.mock("@capacitor/haptics", () => ({
  Haptics: {
    impact: vi.fn(async () => undefined),
    selectionStart: vi.fn(async () => undefined),
    selectionChanged: vi.fn(async () => undefined),
    selectionEnd: vi.fn(async () => undefined),
  },
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM" },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("CapacitorHaptics", () => {
  it("gives the plugin's impacts and selection click", async () => {
    const haptics = new CapacitorHaptics();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.selectionClick();
    // The call numbers start at 1 and count `impact` alone; the selection click goes through other
    // plugin methods and does not shift them.
    expect(HapticsPlugin.impact).toHaveBeenNthCalledWith(1, { style: ImpactStyle.Light });
    expect(HapticsPlugin.impact).toHaveBeenNthCalledWith(2, { style: ImpactStyle.Medium });
    expect(HapticsPlugin.selectionChanged).toHaveBeenCalledOnce();
  });

  it("never fails when the plugin does", async () => {
    // Rejects a single call only. The error is caught and reported inside the haptics class, so
    // the caller's promise still resolves.
    vi.mocked(HapticsPlugin.impact).mockRejectedValueOnce(new Error("no vibrator"));
    await expect(new CapacitorHaptics().mediumImpact()).resolves.toBeUndefined();
  });
});

describe("BrowserHaptics", () => {
  it("vibrates where the browser can, and does nothing elsewhere", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { ...navigator, vibrate });
    await new BrowserHaptics().mediumImpact();
    // 20 is the medium pulse length in milliseconds.
    expect(vibrate).toHaveBeenCalledWith(20);
    // The key is present but holds undefined, so the check for a function fails and the click
    // returns without vibrating.
    vi.stubGlobal("navigator", { ...navigator, vibrate: undefined });
    await expect(new BrowserHaptics().selectionClick()).resolves.toBeUndefined();
  });
});

describe("MemoryHaptics", () => {
  it("records the pulses in order", async () => {
    const haptics = new MemoryHaptics();
    await haptics.selectionClick();
    await haptics.mediumImpact();
    expect(haptics.pulses).toEqual(["selection", "medium"]);
  });
});

describe("createHaptics", () => {
  it.each([
    [true, CapacitorHaptics],
    [false, BrowserHaptics],
  ])("gives for a native run %s the matching haptics", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createHaptics()).toBeInstanceOf(expected);
  });
});
