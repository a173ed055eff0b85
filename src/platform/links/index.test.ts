/*
 * Checks which opener class createLinkOpener builds for each answer of platform.isNative; nothing
 * is cached between calls, so a spy set just before the call takes effect.
 */
import { platform } from "../platform";
import { BrowserLinkOpener } from "./browser_link_opener";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { createLinkOpener } from "./index";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("createLinkOpener", () => {
  it.each([
    [true, CapacitorLinkOpener],
    [false, BrowserLinkOpener],
  ])("gives for a native run %s the matching opener", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createLinkOpener()).toBeInstanceOf(expected);
  });
});
