// Handing a text over to WhatsApp: the application's link first, then
// WhatsApp's web link, and otherwise the clipboard with a message. Every
// failure ends in that fallback; nothing fails outward.

import { createTextClipboard, type TextClipboard } from "../platform/clipboard";
import { createLinkOpener, type LinkOpener } from "../platform/links";
import { reportSwallowed } from "./diagnostics";

/** The screen that starts a hand-off. */
export interface HandOffContext {
  /** Whether the screen is still shown; messages are shown only then. */
  isMounted(): boolean;
  /** Shows a snack bar for `durationMs`, or for the default time without one. */
  showSnackBar(message: string, durationMs?: number): void;
  /** The platform's by default. */
  readonly links?: LinkOpener;
  /** The platform's by default. */
  readonly clipboard?: TextClipboard;
}

/** WhatsApp's click-to-chat site (a chat with a number). */
export const WHATSAPP_CHAT_SITE = "https://wa.me";
/** WhatsApp's web send site (a chat picked by the user). */
export const WHATSAPP_WEB_SITE = "https://api.whatsapp.com";

/** How long the fallback message stays. */
const FALLBACK_MESSAGE_MS = 4000;

const COPY_FAILED = "Teks belum berhasil disalin ke papan klip. Coba lagi.";
const HAND_OFF_AND_COPY_FAILED =
  "Aplikasi WhatsApp tidak dapat dibuka dan teks belum berhasil disalin ke papan klip.";

export interface WhatsAppLinks {
  readonly app: string;
  readonly web: string;
}

// The platform's link opener and clipboard, made on first use.
let platformLinks: LinkOpener | undefined;
let platformClipboard: TextClipboard | undefined;

function linksOf(context: HandOffContext): LinkOpener {
  if (context.links) return context.links;
  platformLinks ??= createLinkOpener();
  return platformLinks;
}

function clipboardOf(context: HandOffContext): TextClipboard {
  if (context.clipboard) return context.clipboard;
  platformClipboard ??= createTextClipboard();
  return platformClipboard;
}

async function copied(context: HandOffContext, text: string): Promise<boolean> {
  try {
    await clipboardOf(context).writeText(text);
    return true;
  } catch (error) {
    reportSwallowed("clipboard write", error);
    return false;
  }
}

async function opened(links: LinkOpener, { app, web }: WhatsAppLinks): Promise<boolean> {
  try {
    if (await links.canOpen(app)) return await links.open(app);
    return (await links.canOpen(web)) && (await links.open(web));
  } catch (error) {
    reportSwallowed("WhatsApp link open", error);
    return false;
  }
}

/**
 * Opens WhatsApp with the text; true when it was opened. Otherwise the text
 * is copied and `fallbackMessage` says so (another message when even the
 * copy failed).
 */
export async function handOffToWhatsApp(
  context: HandOffContext,
  links: () => WhatsAppLinks,
  text: string,
  fallbackMessage: string,
): Promise<boolean> {
  let targets: WhatsAppLinks | undefined;
  try {
    targets = links();
  } catch (error) {
    reportSwallowed("WhatsApp link text", error);
    // A text that cannot be written into a link (a broken character) is copied instead.
  }
  if (targets !== undefined && (await opened(linksOf(context), targets))) return true;
  const message = (await copied(context, text)) ? fallbackMessage : HAND_OFF_AND_COPY_FAILED;
  if (context.isMounted()) context.showSnackBar(message, FALLBACK_MESSAGE_MS);
  return false;
}

/** Copies the text and confirms it, or says that the copy failed. */
export async function copyWithConfirmation(
  context: HandOffContext,
  text: string,
  confirmation: string,
): Promise<void> {
  const message = (await copied(context, text)) ? confirmation : COPY_FAILED;
  if (context.isMounted()) context.showSnackBar(message);
}
