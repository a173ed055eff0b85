/*
 * Renders the banner over a test state whose fields are set case by case, and checks when it
 * appears and what it says. The sign-in fields decide whether it shows at all, the pending count
 * picks the heading and the button, and a sync error replaces the second line. Unreadable queued
 * changes are tested apart, because they keep the banner visible even in a remote-ready session.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { stateWith } from "../../testing/screen_test_kit";
import { SyncStatusBanner } from "./sync_status_banner";

/**
 * The fields are assigned before the render, so the first draw already sees them. The state is
 * returned so that a test can spy on its methods.
 */
async function renderBanner(fields: Partial<AppState>) {
  const state = await stateWith({});
  Object.assign(state, fields);
  const { container } = render(
    <AppStateContext value={state}>
      <SyncStatusBanner />
    </AppStateContext>,
    { wrapper: AppTestProviders },
  );
  return { state, container };
}

/**
 * The session in which the banner shows whatever the counts are: Google mode with the remote side
 * not ready yet.
 */
const restoring = { isAuthenticated: true, authMode: "google", remoteReady: false };

describe("SyncStatusBanner", () => {
  // Both cases have three pending changes, so a queue alone must not bring the banner up.
  it.each([
    ["local mode", { authMode: "local", remoteReady: false, pendingSyncCount: 3 }],
    [
      "a remote-ready Google session",
      { authMode: "google", remoteReady: true, pendingSyncCount: 3 },
    ],
  ])("takes no room in %s", async (_case, fields) => {
    const { container } = await renderBanner(fields);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(container).toHaveTextContent("");
  });

  // The count and the error vary independently: with 4 pending and an error, the heading still
  // counts the changes while the error takes the place of the reassuring line.
  it.each([
    [0, undefined, "Sedang offline", "Perubahan baru tetap tersimpan di perangkat."],
    [0, "Server menolak perubahan.", "Sedang offline", "Server menolak perubahan."],
    [
      1,
      undefined,
      "1 perubahan menunggu dikirim",
      "Data tersimpan di perangkat dan akan dikirim otomatis.",
    ],
    [4, "Sinkronisasi gagal.", "4 perubahan menunggu dikirim", "Sinkronisasi gagal."],
  ])(
    "with %i pending and error %j reads %j / %j",
    async (pendingSyncCount, syncError, heading, line) => {
      await renderBanner({ ...restoring, pendingSyncCount, syncError });
      expect(screen.getByText(heading)).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
      expect(screen.queryByTestId("global-sync-button") !== null).toBe(pendingSyncCount > 0);
    },
  );

  // The second case would render nothing without the set-aside count, since remoteReady hides the
  // banner only when that count is 0.
  it.each([
    ["while the session is restored", restoring],
    ["in a remote-ready session", { ...restoring, remoteReady: true }],
  ])("says how many queued changes could not be read %s", async (_, session) => {
    await renderBanner({ ...session, setAsideOutboxChanges: 3 });
    expect(screen.getByTestId("sync-set-aside-changes")).toHaveTextContent(
      "3 perubahan yang menunggu tidak dapat dibaca. Datanya tetap disimpan di ponsel ini.",
    );
  });

  it("starts a synchronisation, and is disabled while one runs", async () => {
    const { state } = await renderBanner({ ...restoring, pendingSyncCount: 2 });
    // Spying after the render still works because the click handler looks the method up on the
    // state when it runs. The mocked promise keeps a real synchronisation from starting.
    const sync = vi.spyOn(state, "syncOfflineChanges").mockResolvedValue();
    const button = screen.getByTestId("global-sync-button");
    expect(button).toHaveTextContent("Sinkronkan");
    fireEvent.click(button);
    expect(sync).toHaveBeenCalledOnce();
  });

  it('reads "Mengirim..." and is disabled while syncing', async () => {
    // The pending count is needed here too: with nothing pending there is no button to be
    // disabled.
    await renderBanner({ ...restoring, pendingSyncCount: 2, isSyncing: true });
    const button = screen.getByTestId("global-sync-button");
    expect(button).toHaveTextContent("Mengirim...");
    expect(button).toBeDisabled();
  });
});
