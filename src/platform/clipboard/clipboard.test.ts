/*
 * Checks that the Capacitor and browser clipboards hand the text on unchanged and turn failures
 * into errors with an Indonesian message, that the in-memory clipboard keeps its last text, and
 * that the factory picks by platform. The plugin is mocked for the whole file, while the browser's
 * clipboard is stubbed on the navigator inside a test and taken away afterwards.
 */
import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import { platform } from "../platform";
import { BrowserTextClipboard } from "./browser_text_clipboard";
import { CapacitorTextClipboard } from "./capacitor_text_clipboard";
import { createTextClipboard } from "./index";
import { MemoryTextClipboard } from "./memory_text_clipboard";
import { ClipboardError } from "./text_clipboard";

// Vitest hoists this call above the imports, so the Capacitor clipboard already gets the mocked
// plugin when its module loads.
vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write: vi.fn() } }));

const SLIP = "*PESANAN SAPROTAN COD - KELORA*\nNo. Pesanan: KL-ORD";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The spread copies only the navigator's own enumerable properties, not those inherited from its
 * prototype. That is enough here, because the browser clipboard reads nothing but `clipboard`.
 */
function stubBrowserClipboard(clipboard: Partial<Clipboard> | undefined) {
  vi.stubGlobal("navigator", { ...navigator, clipboard });
}

describe("CapacitorTextClipboard", () => {
  it("writes the text as a string", async () => {
    vi.mocked(ClipboardPlugin.write).mockResolvedValueOnce(undefined);
    await new CapacitorTextClipboard().writeText(SLIP);
    expect(ClipboardPlugin.write).toHaveBeenCalledWith({ string: SLIP });
  });

  it("fails in Indonesian when the plugin fails", async () => {
    vi.mocked(ClipboardPlugin.write).mockRejectedValueOnce(new Error("No clipboard"));
    await expect(new CapacitorTextClipboard().writeText(SLIP)).rejects.toMatchObject({
      name: "ClipboardError",
      message: "Teks tidak dapat disalin ke papan klip.",
    });
  });
});

describe("BrowserTextClipboard", () => {
  it("writes through the Clipboard API", async () => {
    const writeText = vi.fn(async () => undefined);
    stubBrowserClipboard({ writeText });
    await new BrowserTextClipboard().writeText(SLIP);
    expect(writeText).toHaveBeenCalledWith(SLIP);
  });

  it.each([
    ["has no clipboard", undefined, "Papan klip tidak tersedia di peramban ini."],
    [
      "refuses the write",
      { writeText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      "Teks tidak dapat disalin ke papan klip.",
    ],
  ])("fails in Indonesian when the browser %s", async (_case, clipboard, message) => {
    stubBrowserClipboard(clipboard);
    // Both assertions below await this one promise, so the write is attempted once and the class
    // and the message are checked on the same error.
    const failure = new BrowserTextClipboard().writeText(SLIP);
    await expect(failure).rejects.toBeInstanceOf(ClipboardError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe("MemoryTextClipboard", () => {
  it("holds the last text and fails when told to", async () => {
    const clipboard = new MemoryTextClipboard();
    await clipboard.writeText("a");
    await clipboard.writeText(SLIP);
    expect(clipboard.text).toBe(SLIP);
    clipboard.failure = new ClipboardError("x");
    await expect(clipboard.writeText("b")).rejects.toBe(clipboard.failure);
    // The refused write of "b" leaves the earlier text in place, because the failure is thrown
    // before the assignment.
    expect(clipboard.text).toBe(SLIP);
  });
});

describe("createTextClipboard", () => {
  it.each([
    [true, CapacitorTextClipboard],
    [false, BrowserTextClipboard],
  ])("gives for a native run %s the matching clipboard", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createTextClipboard()).toBeInstanceOf(expected);
  });
});
