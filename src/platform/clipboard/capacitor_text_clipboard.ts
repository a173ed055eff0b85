// The Android clipboard through the Capacitor clipboard plugin.

import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import { ClipboardError, type TextClipboard } from "./text_clipboard";

/**
 * The promise resolves once the plugin's write has finished. A plugin error travels on as the
 * cause of a ClipboardError, the one error type callers handle.
 */
export class CapacitorTextClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    try {
      await ClipboardPlugin.write({ string: text });
    } catch (error) {
      throw new ClipboardError("Teks tidak dapat disalin ke papan klip.", { cause: error });
    }
  }
}
