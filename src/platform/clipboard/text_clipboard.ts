// The device's clipboard, for texts the user pastes elsewhere.

export interface TextClipboard {
  /** Puts the text on the clipboard; fails with ClipboardError when it cannot. */
  writeText(text: string): Promise<void>;
}

export class ClipboardError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "ClipboardError";
  }
}
