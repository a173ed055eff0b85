/*
 * Checks the guard that screens put around a saving action: which boolean comes back, which
 * message reaches the snack bar, and whether the screen is free again afterwards. The first group
 * drives the guard with plain context objects and holds an action open through a deferred promise
 * where the order of events matters. The second renders a small component, so that taps, the
 * memoised context and unmounting take part. The set of busy screens lives in the module and
 * outlasts a test, so each test uses a context of its own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import { STORAGE_WRITE_FAILED, StorageWriteException } from "../../core/app_state/record_change";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred } from "../../testing/screen_test_kit";
import { runConfirmedAction, UNCONFIRMED_SAVE_MESSAGE } from "./run_confirmed_action";
import { type ScreenContext, useScreenContext } from "./screen_context";

/**
 * Gives a new context object on each call. The guard tells screens apart by identity, so two calls
 * stand for two screens, and reusing one context stands for the same screen.
 */
function fakeContext(mounted = true) {
  const show = vi.fn();
  const context: ScreenContext = { isMounted: () => mounted, snackbar: { show } };
  return { context, show };
}

describe("runConfirmedAction", () => {
  it("gives true when the action completes, and shows nothing", async () => {
    const { context, show } = fakeContext();
    const action = vi.fn(async () => {});
    await expect(runConfirmedAction(context, action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
  });

  it("refuses a second action of the same screen while one runs, silently", async () => {
    const { context, show } = fakeContext();
    const first = deferred();
    // Not awaited: the context is marked busy synchronously, before the action's promise settles,
    // so the next call already finds it taken.
    const running = runConfirmedAction(context, () => first.promise);
    const second = vi.fn(async () => {});
    await expect(runConfirmedAction(context, second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await expect(running).resolves.toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it("runs the actions of different screens side by side", async () => {
    const first = deferred();
    // Two separate fakeContext() calls, hence two entries in the busy set that do not block each
    // other.
    const running = runConfirmedAction(fakeContext().context, () => first.promise);
    await expect(runConfirmedAction(fakeContext().context, async () => {})).resolves.toBe(true);
    first.resolve();
    await expect(running).resolves.toBe(true);
  });

  it.each([
    [
      "an ApiException shows its message",
      new ApiException("Sesi telah berubah. Muat ulang data sebelum melanjutkan.", 0),
      "Sesi telah berubah. Muat ulang data sebelum melanjutkan.",
    ],
    ["any other failure shows the fixed sentence", new TypeError("boom"), UNCONFIRMED_SAVE_MESSAGE],
    ["a thrown text shows the fixed sentence", "boom", UNCONFIRMED_SAVE_MESSAGE],
  ])("%s, gives false and frees the screen", async (_case, failure, message) => {
    const { context, show } = fakeContext();
    // Promise.reject also passes values that are no Error, such as the text "boom"; these have no
    // message the user should see and get the fixed sentence.
    await expect(runConfirmedAction(context, () => Promise.reject(failure))).resolves.toBe(false);
    expect(show).toHaveBeenCalledExactlyOnceWith(message);
    // A true here proves that the failed run took the context out of the busy set; otherwise it
    // would be refused with false.
    await expect(runConfirmedAction(context, async () => {})).resolves.toBe(true);
  });

  it("counts a failed device write as done, and says what is not kept", async () => {
    const { context, show } = fakeContext();
    await expect(
      runConfirmedAction(context, () => Promise.reject(new StorageWriteException())),
    ).resolves.toBe(true);
    // Only an ApiException has its own message shown, so this holds only while
    // StorageWriteException counts as one.
    expect(show).toHaveBeenCalledExactlyOnceWith(STORAGE_WRITE_FAILED);
  });

  it("shows the caller's sentence for a failure that is no ApiException", async () => {
    const { context, show } = fakeContext();
    const fallbackMessage = "Terjadi gangguan saat membuat pesanan. Coba lagi.";
    await runConfirmedAction(context, () => Promise.reject(new Error()), { fallbackMessage });
    expect(show).toHaveBeenCalledExactlyOnceWith(fallbackMessage);
  });

  it("hands the failure to the caller's handler in place of the snack bar", async () => {
    const { context, show } = fakeContext();
    const onFailure = vi.fn();
    const failure = new ApiException("Server sibuk.", 503);
    await expect(
      runConfirmedAction(context, () => Promise.reject(failure), { onFailure }),
    ).resolves.toBe(false);
    // The handler gets the error object itself, not its message, so a form can tell kinds of
    // failure apart.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
    expect(show).not.toHaveBeenCalled();
  });

  it("catches an action that throws before giving a promise", async () => {
    const { context, show } = fakeContext();
    // Throws synchronously instead of returning a rejected promise; it is caught because the
    // action is called inside the guard's try block.
    const throwing = () => {
      throw new ApiException("Layanan belum siap. Coba lagi setelah terhubung.", 0);
    };
    await expect(runConfirmedAction(context, throwing)).resolves.toBe(false);
    expect(show).toHaveBeenCalledWith("Layanan belum siap. Coba lagi setelah terhubung.");
  });

  it("drops the message of a failure that arrives after the screen closed", async () => {
    const { context, show } = fakeContext(false);
    // The result is still false: being closed silences the message but does not change the
    // outcome.
    await expect(runConfirmedAction(context, () => Promise.reject(new Error()))).resolves.toBe(
      false,
    );
    expect(show).not.toHaveBeenCalled();
    await expect(runConfirmedAction(context, async () => {})).resolves.toBe(true);
  });

  it("passes on a failure of the snack bar itself, and frees the screen all the same", async () => {
    const broken = new Error("no snack bar");
    const context: ScreenContext = {
      isMounted: () => true,
      snackbar: {
        show: () => {
          throw broken;
        },
      },
    };
    // The error thrown by show replaces the action's own failure, since it is raised inside the
    // catch block; the finally block still frees the context.
    await expect(runConfirmedAction(context, () => Promise.reject(new Error()))).rejects.toBe(
      broken,
    );
    await expect(runConfirmedAction(context, async () => {})).resolves.toBe(true);
  });
});

/**
 * The button is never disabled, so nothing but the guard stops a second tap. The context stays the
 * same object across renders, which the guard relies on.
 */
function SaveScreen({ save }: { save: () => Promise<void> }) {
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => void runConfirmedAction(context, save)}>
      Simpan
    </button>
  );
}

describe("runConfirmedAction on a screen", () => {
  it("runs one save for two quick taps and shows the failure in the snack bar", async () => {
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    render(<SaveScreen save={save} />, { wrapper: AppTestProviders });
    const button = screen.getByRole("button", { name: "Simpan" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save).toHaveBeenCalledOnce();
    // Rejecting inside act lets the catch block and the snack bar's state update finish before the
    // next check.
    await act(async () => pending.reject(new ApiException("Nama lahan wajib diisi.", 422)));
    expect(await screen.findByText("Nama lahan wajib diisi.")).toBeInTheDocument();
    fireEvent.click(button);
    // Two calls for three taps: the second was refused, the third got through because the failure
    // had freed the screen.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("shows nothing for a failure that arrives after the screen was closed", async () => {
    const pending = deferred();
    const save = () => pending.promise;
    const { rerender } = render(<SaveScreen save={save} />, { wrapper: AppTestProviders });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    // Replacing the component unmounts it, and the cleanup of its mounted ref turns isMounted()
    // false before the rejection arrives.
    rerender(<p>Ditutup</p>);
    await act(async () => pending.reject(new Error("late")));
    expect(screen.queryByText(UNCONFIRMED_SAVE_MESSAGE)).not.toBeInTheDocument();
  });
});
