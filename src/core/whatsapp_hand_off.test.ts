/*
 * Runs the hand-off and the plain copy through a test context that records the links opened, the
 * text copied and the messages shown. The hand-off cases vary which links can be opened and which
 * step fails, then compare the outcome with those records. An opened link goes with true and an
 * untouched clipboard, and every other way out goes through the copy.
 */
import { ClipboardError } from "../platform/clipboard";
import { allLinks, appLinks, handOffContext, webLinks } from "../testing/whatsapp_test_kit";
import { copyWithConfirmation, handOffToWhatsApp } from "./whatsapp_hand_off";

/**
 * The two links differ, so the recorded one tells which branch was taken.
 */
const links = { app: "whatsapp://send?text=x", web: "https://api.whatsapp.com/send?text=x" };
const FALLBACK = "Aplikasi WhatsApp tidak dapat dibuka. Laporan otomatis disalin ke papan klip!";

describe("handOffToWhatsApp", () => {
  it.each([
    ["the app link", allLinks, [links.app]],
    ["the web link when the app link cannot be opened", webLinks, [links.web]],
  ])("opens %s", async (_case, openable, opened) => {
    const context = handOffContext(openable);
    expect(await handOffToWhatsApp(context, () => links, "teks", FALLBACK)).toBe(true);
    expect(context.links.opened).toEqual(opened);
    // A successful hand-off must not overwrite what the user had on the clipboard, nor show a
    // message.
    expect(context.clipboard.text).toBeUndefined();
    expect(context.messages).toEqual([]);
  });

  it("copies the text when neither link can be opened", async () => {
    const context = handOffContext();
    expect(await handOffToWhatsApp(context, () => links, "teks", FALLBACK)).toBe(false);
    expect(context.clipboard.text).toBe("teks");
    expect(context.messages).toEqual([[FALLBACK, 4000]]);
  });

  it("copies the text, without trying the web link, when WhatsApp refuses its link", async () => {
    const context = handOffContext(allLinks);
    // Both links count as openable here, but the first open call answers false. That answer is
    // final: the web link is considered only when the app link cannot be opened, which the single
    // call below proves.
    vi.spyOn(context.links, "open").mockResolvedValueOnce(false);
    expect(await handOffToWhatsApp(context, () => links, "teks", FALLBACK)).toBe(false);
    expect(context.links.open).toHaveBeenCalledTimes(1);
    expect(context.clipboard.text).toBe("teks");
  });

  it("copies the text when the web link is refused or the launcher fails", async () => {
    const refused = handOffContext(webLinks);
    vi.spyOn(refused.links, "open").mockResolvedValueOnce(false);
    expect(await handOffToWhatsApp(refused, () => links, "teks", FALLBACK)).toBe(false);
    const failing = handOffContext(appLinks);
    // A rejected check is caught and counts as "not opened", so it ends in the same copy as a
    // refused link.
    vi.spyOn(failing.links, "canOpen").mockRejectedValue(new Error("launcher unavailable"));
    expect(await handOffToWhatsApp(failing, () => links, "teks", FALLBACK)).toBe(false);
    expect([refused.clipboard.text, failing.clipboard.text]).toEqual(["teks", "teks"]);
  });

  it("copies a text that cannot be written into a link", async () => {
    const context = handOffContext(allLinks);
    // Half of a surrogate pair, for which encodeURIComponent throws a URIError. Because the links
    // are passed as a function, the throw happens inside the hand-off and leads to the copy. The
    // clipboard gets the text unchanged, broken character included.
    const broken = "Panen \uD83C";
    const build = () => ({ app: `whatsapp://send?text=${encodeURIComponent(broken)}`, web: "" });
    expect(await handOffToWhatsApp(context, build, broken, FALLBACK)).toBe(false);
    expect(context.clipboard.text).toBe(broken);
  });

  it("says so when even the copy fails, and shows nothing once the screen is gone", async () => {
    const failing = handOffContext();
    // With the copy failing too, the caller's fallback message would be untrue, as it says the
    // text was copied. The fixed message naming both failures replaces it.
    failing.clipboard.failure = new ClipboardError("Papan klip tidak tersedia.");
    await handOffToWhatsApp(failing, () => links, "teks", FALLBACK);
    expect(failing.messages).toEqual([
      ["Aplikasi WhatsApp tidak dapat dibuka dan teks belum berhasil disalin ke papan klip.", 4000],
    ]);
    // An unmounted screen loses only the message; the copy is still made.
    const gone = handOffContext(undefined, { mounted: false });
    await handOffToWhatsApp(gone, () => links, "teks", FALLBACK);
    expect(gone.clipboard.text).toBe("teks");
    expect(gone.messages).toEqual([]);
  });
});

describe("copyWithConfirmation", () => {
  it("confirms a copy for the default time, and tells a failed one", async () => {
    const context = handOffContext();
    await copyWithConfirmation(context, "teks", "Tersalin!");
    // The missing duration leaves the default time in force, unlike the 4000 ms of the hand-off's
    // message.
    expect(context.messages).toEqual([["Tersalin!", undefined]]);
    context.clipboard.failure = new ClipboardError("Papan klip tidak tersedia.");
    await copyWithConfirmation(context, "teks", "Tersalin!");
    // The context still holds the first confirmation, so only the last message is compared.
    expect(context.messages.at(-1)).toEqual([
      "Teks belum berhasil disalin ke papan klip. Coba lagi.",
      undefined,
    ]);
  });
});
