/*
 * Checks the message queue and its placement through a shell that hands out both the navigator and
 * the snackbar host. Timeouts are faked, so each test moves time by hand with `passTime`, which
 * also lets a closing message finish its transition. Messages without an action leave after their
 * time, while those with one wait for a button or a newer message. The placement test pushes a
 * page to see the message move.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { type Navigator, useNavigator } from "./navigator";
import { DEFAULT_SNACKBAR_DURATION_MS, type SnackbarHost, useSnackbar } from "./snackbar";

/** Lets `ms` pass, then the closing transition that a timeout started. */
function passTime(ms: number) {
  // Two separate `act` calls, because React has to apply the timeout's state change before the
  // timers of the closing transition exist to be advanced.
  act(() => vi.advanceTimersByTime(ms));
  act(() => vi.advanceTimersByTime(1000));
}

/**
 * Filled while the shell renders, so `renderShell` can read both right after rendering.
 */
const hosts: { navigator?: Navigator; snackbar?: SnackbarHost } = {};

function Shell() {
  hosts.navigator = useNavigator();
  hosts.snackbar = useSnackbar();
  return <p>Beranda</p>;
}

function renderShell() {
  renderWithAppProviders(<Shell />);
  const { navigator, snackbar } = hosts;
  if (!navigator || !snackbar) throw new Error("no hosts");
  return { navigator, snackbar };
}

/** A page that closes itself and then reports the deletion. */
function DeletePage({ close }: { close: () => void }) {
  const snackbar = useSnackbar();
  return (
    <button
      type="button"
      onClick={() => {
        // The page leaves the stack first, so the message has to live outside the page to be seen.
        close();
        snackbar.show('Lahan "Sawah" berhasil dihapus.');
      }}
    >
      Hapus
    </button>
  );
}

beforeEach(() => {
  // Only the timers: React schedules its own work through other means.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SnackbarProvider", () => {
  it("keeps showing a message after the page that raised it has closed", () => {
    const { navigator } = renderShell();
    act(() => {
      void navigator.push((close) => <DeletePage close={close} />);
    });

    fireEvent.click(screen.getByRole("button", { name: "Hapus" }));

    expect(screen.queryByRole("button", { name: "Hapus" })).not.toBeInTheDocument();
    expect(screen.getByText('Lahan "Sawah" berhasil dihapus.')).toBeVisible();
  });

  it("sits above the tab bar over the shell, and at the bottom edge over a full page", () => {
    const { navigator, snackbar } = renderShell();
    const bottomOf = () =>
      getComputedStyle(screen.getByRole("alert").parentElement as HTMLElement).bottom;
    act(() => snackbar.show("Tersimpan."));
    expect(bottomOf()).toContain("84px");
    // The message is already on display when the page opens, so this checks that it moves, not
    // just where a new one starts.
    act(() => {
      void navigator.push(() => <p>Formulir</p>);
    });
    expect(bottomOf()).toContain("16px");
  });

  it("shows queued messages one at a time, each for its time", () => {
    const { snackbar } = renderShell();
    act(() => {
      snackbar.show("Pertama");
      snackbar.show("Kedua", { durationMs: 10_000 });
    });
    expect(screen.getByText("Pertama")).toBeInTheDocument();
    expect(screen.queryByText("Kedua")).not.toBeInTheDocument();

    passTime(DEFAULT_SNACKBAR_DURATION_MS);
    expect(screen.queryByText("Pertama")).not.toBeInTheDocument();
    expect(screen.getByText("Kedua")).toBeInTheDocument();

    // Kedua asked for 10,000 ms and outlasts the default time. This wait and the next add up to
    // 10,000 ms, plus the 1,000 that `passTime` adds to each, so it is gone after the second.
    passTime(DEFAULT_SNACKBAR_DURATION_MS);
    expect(screen.getByText("Kedua")).toBeInTheDocument();
    passTime(10_000 - DEFAULT_SNACKBAR_DURATION_MS);
    expect(screen.queryByText("Kedua")).not.toBeInTheDocument();
  });

  it("keeps a message with an action until the action is used", () => {
    const { snackbar } = renderShell();
    const undo = vi.fn();
    act(() => snackbar.show("Tugas dilewati.", { action: { label: "Batalkan", onAction: undo } }));
    // Moves the clock 61 seconds in all; a message with an action has no timeout that would close
    // it.
    passTime(60_000);
    expect(screen.getByText("Tugas dilewati.")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    // Nothing is left to time out; this only runs the 1,000 ms for the closing transition.
    passTime(0);

    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Tugas dilewati.")).not.toBeInTheDocument();
  });

  it("closes a standing message with an action for a new message instead of queueing it", () => {
    const { snackbar } = renderShell();
    const undo = vi.fn();
    act(() => snackbar.show("Tugas dilewati.", { action: { label: "Batalkan", onAction: undo } }));
    // Shown in its own `act`, so the first message is already standing when this one arrives.
    act(() => snackbar.show("Gagal menyimpan."));
    passTime(0);
    expect(screen.queryByText("Tugas dilewati.")).not.toBeInTheDocument();
    expect(screen.getByText("Gagal menyimpan.")).toBeInTheDocument();
    expect(undo).not.toHaveBeenCalled();
  });

  it("gives one message the background it asks for", () => {
    const { snackbar } = renderShell();
    // The colour is packed as alpha, red, green, blue: ff is opaque, 0f is 15, 5c is 92 and 39 is
    // 57.
    act(() => snackbar.show("Jadwal tersimpan.", { background: 0xff0f5c39 }));
    const content = screen.getByText("Jadwal tersimpan.").closest(".MuiSnackbarContent-root");
    expect(content).toHaveStyle({ backgroundColor: "rgb(15, 92, 57)" });
  });

  it("closes a message with an action by its close button, without running the action", () => {
    const { snackbar } = renderShell();
    const undo = vi.fn();
    act(() => snackbar.show("Dihapus.", { action: { label: "Batalkan", onAction: undo } }));

    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    passTime(0);

    // The close button and the action both remove the message, so only the uncalled mock tells
    // them apart.
    expect(undo).not.toHaveBeenCalled();
    expect(screen.queryByText("Dihapus.")).not.toBeInTheDocument();
  });
});
