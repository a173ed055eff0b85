// The clipboard in the browser through the asynchronous Clipboard API, which
// the page has only in a secure context (https or localhost).

import { ClipboardError, type TextClipboard } from "./text_clipboard";

export class BrowserTextClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    // Missing outside a secure context, whatever the type says.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (clipboard?.writeText === undefined) {
      throw new ClipboardError("Papan klip tidak tersedia di peramban ini.");
    }
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new ClipboardError("Teks tidak dapat disalin ke papan klip.", { cause: error });
    }
  }
}
