// Handing a link to another application: the browser, WhatsApp, a maps app,
// the phone dialler or the mail app.

export interface LinkOpener {
  /** Whether some application would take the link; false for a link that is not allowed. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; true when an application took it. Never fails. */
  open(url: string): Promise<boolean>;
}
