/*
 * Picks the clipboard for the current run and passes on the clipboard contract, so callers can use
 * TextClipboard and ClipboardError without naming an implementation.
 */
import { platform } from "../platform";
import { BrowserTextClipboard } from "./browser_text_clipboard";
import { CapacitorTextClipboard } from "./capacitor_text_clipboard";
import type { TextClipboard } from "./text_clipboard";

export * from "./text_clipboard";

/** The clipboard of this run: Android's, or the browser's. */
export function createTextClipboard(): TextClipboard {
  return platform.choose<TextClipboard>({
    native: () => new CapacitorTextClipboard(),
    browser: () => new BrowserTextClipboard(),
  });
}
