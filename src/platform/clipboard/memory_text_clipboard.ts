import type { TextClipboard } from "./text_clipboard";

/** A clipboard for tests: holds the last text, or fails with `failure`. */
export class MemoryTextClipboard implements TextClipboard {
  text: string | undefined = undefined;
  failure: unknown;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.text = text;
  }
}
