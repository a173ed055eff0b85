/*
 * Opens the share sheet from a small screen and follows a choice to its end: a link opened or the
 * report copied. In-memory links and clipboard record what was handed off, while the navigator and
 * the messages come from the test providers. `openSheet` prepares each sheet test, and
 * `expectClosed` waits until the sheet is gone before the results are checked. The last group
 * checks the context adapter by itself.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryTextClipboard } from "../../platform/clipboard/memory_text_clipboard";
import { MemoryLinkOpener } from "../../platform/links/memory_link_opener";
import { AppTestProviders } from "../../testing/app_test_providers";
import { handOffContextOf, useScreenContext } from "../actions/screen_context";
import { useNavigator } from "../navigation/navigator";
import { showShareModal } from "./share_sheet";

/**
 * Holds asterisks, line breaks, a bullet and spaces, so that a slip in the encoding or in the kept
 * whitespace would show.
 */
const REPORT = "*LAPORAN USAHA TANI - KELORA*\nPetani: Sari\n\n• Laba Bersih: Rp 250.000 (UNTUNG)";
const APP_LINK = `whatsapp://send?text=${encodeURIComponent(REPORT)}`;
const WEB_LINK = `https://api.whatsapp.com/send?text=${encodeURIComponent(REPORT)}`;

/** A screen with the phone's links and clipboard, whose button opens the sheet. */
function Opener({
  links,
  clipboard,
  onClosed,
}: {
  links: MemoryLinkOpener;
  clipboard: MemoryTextClipboard;
  onClosed: () => void;
}) {
  const navigator = useNavigator();
  // Keeps the real screen's messages and mounted check, and swaps in the links and clipboard that
  // the test can read.
  const context = { ...handOffContextOf(useScreenContext()), links, clipboard };
  return (
    <button
      type="button"
      onClick={() =>
        void showShareModal(navigator, context, REPORT, "Laporan Usaha Tani").then(onClosed)
      }
    >
      Bagikan
    </button>
  );
}

/**
 * By default no link can be opened, which sends the WhatsApp choice down its fallback of copying
 * the report.
 */
async function openSheet(openable: (url: string) => boolean = () => false) {
  const links = new MemoryLinkOpener();
  links.openable = openable;
  const clipboard = new MemoryTextClipboard();
  const onClosed = vi.fn();
  render(<Opener links={links} clipboard={clipboard} onClosed={onClosed} />, {
    wrapper: AppTestProviders,
  });
  fireEvent.click(screen.getByRole("button", { name: "Bagikan" }));
  // Limits the later queries to the sheet, apart from the screen behind it.
  const sheet = within(await screen.findByRole("presentation"));
  return { sheet, links, clipboard, onClosed };
}

/**
 * Waits for two things that need not happen together: the promise of `showShareModal` completing,
 * and the sheet leaving the page.
 */
async function expectClosed(onClosed: () => void) {
  await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
  await waitFor(() => expect(screen.queryByTestId("share-preview")).not.toBeInTheDocument());
}

describe("showShareModal", () => {
  it("shows the title and the whole report, and closes by its close button alone", async () => {
    // Every link could be opened here, so the empty list further down shows that closing alone
    // sends nothing.
    const { sheet, links, clipboard, onClosed } = await openSheet(() => true);
    expect(sheet.getByText("Laporan Usaha Tani")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Laporan Usaha Tani" })).toBeInTheDocument();
    expect(sheet.getByRole("region", { name: "Pratinjau laporan" })).toHaveAttribute(
      "tabindex",
      "0",
    );
    expect(sheet.getByText("Kirim ke WhatsApp atau salin laporan keuangan")).toBeInTheDocument();
    // Whitespace is compared as it stands; by default the matcher would fold the report's line
    // breaks into spaces.
    expect(sheet.getByTestId("share-preview")).toHaveTextContent(REPORT, {
      normalizeWhitespace: false,
    });
    expect(sheet.getByTestId("share-whatsapp")).toBeEnabled();
    expect(sheet.getByTestId("share-copy")).toBeEnabled();

    fireEvent.click(sheet.getByRole("button", { name: "Tutup" }));
    await expectClosed(onClosed);
    expect(links.opened).toEqual([]);
    expect(clipboard.text).toBeUndefined();
  });

  // Each case lets one scheme open, and the record must then hold that one link with the encoded
  // report.
  it.each<[string, (url: string) => boolean, string[]]>([
    ["the app link", (url) => url.startsWith("whatsapp:"), [APP_LINK]],
    ["the web link without the app", (url) => url.startsWith("https:"), [WEB_LINK]],
  ])("sends the report through %s after closing", async (_case, openable, opened) => {
    const { sheet, links, clipboard, onClosed } = await openSheet(openable);
    fireEvent.click(sheet.getByTestId("share-whatsapp"));
    await expectClosed(onClosed);
    // Needs its own wait, because the hand-off starts after the sheet closes and is not awaited by
    // `showShareModal`.
    await waitFor(() => expect(links.opened).toEqual(opened));
    expect(clipboard.text).toBeUndefined();
  });

  // Both buttons end with the report on the clipboard here; the message tells the user which way
  // it got there.
  it.each([
    [
      "share-whatsapp",
      "Aplikasi WhatsApp tidak dapat dibuka. Laporan otomatis disalin ke papan klip!",
    ],
    ["share-copy", "Laporan keuangan berhasil disalin ke papan klip!"],
  ])("%s closes the sheet, copies the report and says so", async (button, message) => {
    const { sheet, links, clipboard, onClosed } = await openSheet();
    fireEvent.click(sheet.getByTestId(button));
    await expectClosed(onClosed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(clipboard.text).toBe(REPORT);
    expect(links.opened).toEqual([]);
  });
});

describe("handOffContextOf", () => {
  // Without a duration the host must get `undefined` as its options, not an object with an empty
  // `durationMs`.
  it.each([
    [4000, { durationMs: 4000 }],
    [undefined, undefined],
  ])("shows a snack bar for %s ms through the screen's host", (durationMs, options) => {
    const show = vi.fn();
    const context = handOffContextOf({ isMounted: () => false, snackbar: { show } });
    context.showSnackBar("Tersalin", durationMs);
    expect(show).toHaveBeenCalledWith("Tersalin", options);
    // The mounted check is the screen's own, so a false answer comes through unchanged.
    expect(context.isMounted()).toBe(false);
  });
});
