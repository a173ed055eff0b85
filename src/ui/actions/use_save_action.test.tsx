/*
 * Checks the save hook through a small form that behaves as a real one would: its label and
 * disabled state follow the busy flag, and it reports a save only when the outcome means that the
 * change was made. The tests hold the save open, tap again, then settle it and look at the
 * message, the callback and the button. They cover a form that stays open, one that closes when
 * done, and one that is gone before the save ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import { STORAGE_WRITE_FAILED, StorageWriteException } from "../../core/app_state/record_change";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred } from "../../testing/screen_test_kit";
import { UNCONFIRMED_SAVE_MESSAGE } from "./run_confirmed_action";
import { useSaveAction } from "./use_save_action";

function Form({
  save,
  onSaved,
  closesWhenDone = false,
}: {
  save: () => Promise<void>;
  onSaved: (outcome: string) => void;
  closesWhenDone?: boolean;
}) {
  const action = useSaveAction({ closesWhenDone });
  return (
    <button
      type="button"
      disabled={action.saving}
      onClick={async () => {
        // Awaits the outcome rather than a boolean, so that the tests can tell a full save from
        // one whose device copy failed.
        const outcome = await action.runForOutcome(save);
        if (outcome === "done" || outcome === "serverOnly") onSaved(outcome);
      }}
    >
      {action.saving ? "Menyimpan..." : "Simpan"}
    </button>
  );
}

describe("useSaveAction", () => {
  it.each([
    [
      "an ApiException keeps the form open with its message",
      new ApiException("Nama wajib.", 422),
      "Nama wajib.",
      false,
    ],
    [
      "another failure keeps it open with the fixed sentence",
      new TypeError("x"),
      UNCONFIRMED_SAVE_MESSAGE,
      false,
    ],
    [
      "a failed device write closes it as saved with its message",
      new StorageWriteException(),
      STORAGE_WRITE_FAILED,
      true,
    ],
  ])("%s", async (_case, failure, message, closes) => {
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    const onSaved = vi.fn();
    render(<Form save={save} onSaved={onSaved} />, { wrapper: AppTestProviders });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    // Finding the button by this name also proves that the busy label is shown; being disabled, it
    // ignores the tap.
    fireEvent.click(screen.getByRole("button", { name: "Menyimpan..." }));
    expect(save).toHaveBeenCalledOnce();
    await act(async () => pending.reject(failure));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Without closesWhenDone the form is released after every outcome, also after "serverOnly".
    expect(screen.getByRole("button", { name: "Simpan" })).toBeEnabled();
  });

  it.each([
    ["done", () => Promise.resolve()],
    ["serverOnly", () => Promise.reject(new StorageWriteException())],
  ])(
    "tells a %s save, and stays busy after it for a form that closes then",
    async (outcome, save) => {
      const onSaved = vi.fn();
      render(<Form save={save} onSaved={onSaved} closesWhenDone />, { wrapper: AppTestProviders });
      fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
      // Lets the already settled save and the state updates behind it run through.
      await act(async () => {});
      expect(onSaved).toHaveBeenCalledExactlyOnceWith(outcome);
      // The label is still the busy one after a finished save, because closesWhenDone keeps the
      // flag set until the form goes away.
      fireEvent.click(screen.getByRole("button", { name: "Menyimpan..." }));
      await act(async () => {});
      expect(onSaved).toHaveBeenCalledOnce();
    },
  );

  it("reports a save that ends after the form closed as not done", async () => {
    const pending = deferred();
    const onSaved = vi.fn();
    const { rerender } = render(<Form save={() => pending.promise} onSaved={onSaved} />, {
      wrapper: AppTestProviders,
    });
    fireEvent.click(screen.getByRole("button", { name: "Simpan" }));
    rerender(<p>Ditutup</p>);
    // The save itself succeeds, but the hook turns "done" into "failed" once the form is
    // unmounted, so onSaved is not reached.
    await act(async () => pending.resolve());
    expect(onSaved).not.toHaveBeenCalled();
  });
});
