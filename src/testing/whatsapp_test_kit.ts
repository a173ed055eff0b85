// A screen for the WhatsApp hand-off tests with the platform's test link
// opener and clipboard, recording what it was told to say.

import type { HandOffContext } from "../core/whatsapp_hand_off";
import { MemoryTextClipboard } from "../platform/clipboard/memory_text_clipboard";
import { MemoryLinkOpener } from "../platform/links/memory_link_opener";

export interface RecordingContext extends HandOffContext {
  readonly links: MemoryLinkOpener;
  readonly clipboard: MemoryTextClipboard;
  /** Each snack bar with its duration (undefined for the default). */
  readonly messages: [string, number | undefined][];
}

/** A shown screen on whose phone the links that `openable` accepts open. */
export function handOffContext(
  openable: (url: string) => boolean = () => false,
  { mounted = true } = {},
): RecordingContext {
  const links = new MemoryLinkOpener();
  links.openable = openable;
  const messages: [string, number | undefined][] = [];
  return {
    links,
    clipboard: new MemoryTextClipboard(),
    messages,
    isMounted: () => mounted,
    showSnackBar: (message, durationMs) => {
      messages.push([message, durationMs]);
    },
  };
}

export const appLinks = (url: string) => url.startsWith("whatsapp:");
export const webLinks = (url: string) => url.startsWith("https:");
export const allLinks = () => true;
