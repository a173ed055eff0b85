/*
 * Checks the conversions between reminder hours and their texts, and the outcomes of an update
 * check. Each update case goes through `checking`, which prepares a loaded state, replaces the
 * fetch and hands back the state, the link opener and the snackbar spy. The cases then compare
 * which links were opened with which messages were shown, as a check normally ends in one or the
 * other.
 */
import { AppUpdateInfo, type AppUpdateRepository } from "../../core/api/app_update_repository";
import type { AppState } from "../../core/app_state";
import { MemoryLinkOpener } from "../../platform/links/memory_link_opener";
import { loadedState, MemoryPreferenceStore } from "../../testing/app_state_test_kit";
import { DOWNLOAD_ERROR_MESSAGE } from "../home/home_header";
import { checkForUpdate, pickedHour, reminderHourText, UP_TO_DATE_MESSAGE } from "./profile_logic";

describe("profile texts", () => {
  it.each([
    [7, "07:00"],
    [0, "00:00"],
    [23, "23:00"],
  ])("hour %i reads %s", (hour, text) => {
    expect(reminderHourText(hour)).toBe(text);
  });

  // Seconds are accepted and ignored, while a one-digit hour, a stray letter, an empty value and
  // hour 24 all give undefined.
  it.each([
    ["06:45", 6],
    ["23:59:30", 23],
    ["00:00", 0],
    ["", undefined],
    ["24:00", undefined],
    ["6:45", undefined],
    ["06:4x", undefined],
  ])("a picked time of %j gives the hour %s", (value, hour) => {
    expect(pickedHour(value)).toBe(hour);
  });
});

/**
 * The version follows from the build: update(11) has version "1.11" and build 11.
 */
const update = (build: number, downloadUrl = "https://kelora.id/unduh") =>
  new AppUpdateInfo({ version: `1.${build}`, build, downloadUrl, notes: "" });

describe("update check", () => {
  // Runs one whole check. `offered` stands for an update found earlier, and `links` can be
  // replaced to change how links are treated.
  async function checking(
    latest: () => Promise<AppUpdateInfo | undefined>,
    offered?: AppUpdateInfo,
    links = new MemoryLinkOpener(),
  ) {
    // The installed build is 10.
    const state: AppState = await loadedState(MemoryPreferenceStore.create());
    // Only fetchLatest is supplied, hence the cast; a check that called another repository method
    // would fail here.
    state.appUpdateRepository = { fetchLatest: latest } as AppUpdateRepository;
    state.availableUpdate = offered;
    const show = vi.fn();
    // The screen counts as mounted throughout, so no message is held back.
    const screen = { isMounted: () => true, snackbar: { show } };
    await checkForUpdate(state, screen, links);
    return { state, links, show };
  }

  // Build 10 equals the installed one, and an equal build does not count as newer.
  it("says the app is up to date when the published build is not newer", async () => {
    const { state, links, show } = await checking(async () => update(10));
    expect(state.availableUpdate).toBeUndefined();
    expect(show.mock.calls).toEqual([[UP_TO_DATE_MESSAGE]]);
    expect(links.opened).toEqual([]);
  });

  it("opens the download page of a newer build", async () => {
    const { links, show } = await checking(async () => update(11));
    expect(links.opened).toEqual(["https://kelora.id/unduh"]);
    expect(show).not.toHaveBeenCalled();
  });

  it("shows why a failed check found nothing", async () => {
    const { state, show } = await checking(() => Promise.reject(new Error("offline")));
    expect(state.updateError).toBe("Tidak dapat memeriksa pembaruan. Coba lagi nanti.");
    expect(show.mock.calls).toEqual([["Tidak dapat memeriksa pembaruan. Coba lagi nanti."]]);
  });

  // A failed fetch records its error but leaves build 12 on offer, so the download page opens and
  // the error is not shown in the snackbar.
  it("opens an update found before when the check fails", async () => {
    const { state, links, show } = await checking(
      () => Promise.reject(new Error("offline")),
      update(12),
    );
    expect(state.updateError).toBe("Tidak dapat memeriksa pembaruan. Coba lagi nanti.");
    expect(links.opened).toEqual(["https://kelora.id/unduh"]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each(["http://kelora.id/unduh", "javascript:alert(1)", "intent://kelora"])(
    "refuses the download link %s",
    async (url) => {
      const { links, show } = await checking(async () => update(11, url));
      expect(links.opened).toEqual([]);
      expect(show.mock.calls).toEqual([[DOWNLOAD_ERROR_MESSAGE, { durationMs: 4000 }]]);
    },
  );

  // Declining is not a failure of the opener, so unlike a refused address it brings up no download
  // error.
  it("shows nothing when the link layer declines the link", async () => {
    const declining = new MemoryLinkOpener();
    declining.openable = () => false;
    const { links, show } = await checking(async () => update(11), undefined, declining);
    expect(links.opened).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });
});
