/*
 * Exercises the layer stack through the navigator that a small shell component hands out, with the
 * real browser history of the test window underneath. Tests open layers inside `act`, keep the
 * returned promise, close the layer by its own button, `pop`, a dismissal or a back button, and
 * then check both the promise and the screen. The platform and the Capacitor app plugin are
 * mocked, with their state in one shared object. That object, the captured navigator and the
 * window history outlive a test, so the teardown resets them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppTestProviders } from "../../testing/app_test_providers";
import { type Navigator, useNavigator } from "./navigator";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  backHandler: undefined as (() => void) | undefined,
  exitApp: vi.fn(),
}));

vi.mock("../../platform/platform", () => ({
  platform: { isNative: () => native.isNative },
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (_event: string, handler: () => void) => {
      // Kept so that a test can press the Android back button by calling it; `remove` clears it
      // again, which makes an undefined handler mean that nothing listens.
      native.backHandler = handler;
      return {
        remove: async () => {
          native.backHandler = undefined;
        },
      };
    }),
    exitApp: native.exitApp,
  },
}));

let shellNavigator: Navigator | undefined;

/** A shell that hands out its navigator. */
function Shell() {
  // Assigned during render, so it is set as soon as `render` returns.
  shellNavigator = useNavigator();
  return <p>Beranda</p>;
}

function renderShell() {
  render(<Shell />, { wrapper: AppTestProviders });
  if (!shellNavigator) throw new Error("no navigator");
  return { navigator: shellNavigator };
}

/** Presses the browser's back button and waits until the browser has moved. */
async function browserBack() {
  await act(async () => {
    // The listener is added before `back()` is called, and the event is awaited inside `act` so
    // that the state updates it causes are applied before the test goes on.
    const moved = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    window.history.back();
    await moved;
  });
}

function Page({ name, close }: { name: string; close: (result?: string) => void }) {
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => close(`hasil ${name}`)}>
        Simpan {name}
      </button>
    </div>
  );
}

afterEach(async () => {
  shellNavigator = undefined;
  // Unmounting moves the browser back over the entries of open layers; let that land.
  cleanup();
  // The window history is shared by all tests here. A move that landed later would reach the next
  // test as a popstate event, and leftover depth in the state would be read as open layers.
  await waitFor(() => expect(window.history.state).toBeNull());
  native.isNative = false;
  native.backHandler = undefined;
  native.exitApp.mockClear();
});

describe("NavigationProvider pages", () => {
  it("shows a pushed page over the shell, which stays mounted, and resolves with its result", async () => {
    const { navigator } = renderShell();
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it,
    // and it stays pending until the page closes.
    act(() => {
      result = navigator.push<string>((close) => <Page name="Form" close={close} />);
    });
    expect(screen.getByRole("heading", { name: "Form" })).toBeVisible();
    expect(screen.getByText("Beranda")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Simpan Form" }));

    await expect(result).resolves.toBe("hasil Form");
    expect(screen.queryByRole("heading", { name: "Form" })).not.toBeInTheDocument();
    expect(screen.getByText("Beranda")).toBeInTheDocument();
  });

  it("keeps the shell out of reach while a page covers it", () => {
    const { navigator } = renderShell();
    const shell = screen.getByText("Beranda").parentElement;
    expect(shell).not.toHaveAttribute("inert");
    act(() => {
      void navigator.push(() => <h1>Halaman</h1>);
    });
    // Only the wrapper around the shell becomes inert; the page is rendered through a portal
    // outside it and stays usable.
    expect(shell).toHaveAttribute("inert");
    act(() => navigator.pop());
    expect(shell).not.toHaveAttribute("inert");
  });

  it("pops the top page without a result when the browser goes back", async () => {
    const { navigator } = renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(() => <h1>Detail</h1>);
    });
    // Leaving `act` flushes the effect that reports the layer count, so the entry for depth 1
    // already exists here.
    expect(window.history.state).toEqual({ keloraLayerDepth: 1 });

    await browserBack();

    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("Detail")).not.toBeInTheDocument());
  });

  it("stacks nested pages and goes back one at a time", async () => {
    const { navigator } = renderShell();
    let outer: Promise<string | undefined> | undefined;
    let inner: Promise<string | undefined> | undefined;
    act(() => {
      outer = navigator.push<string>((close) => <Page name="Lahan" close={close} />);
    });
    act(() => {
      inner = navigator.push<string>((close) => <Page name="Tanaman" close={close} />);
    });
    expect(screen.getByRole("heading", { name: "Tanaman" })).toBeVisible();
    // Lahan has index 0 and the topmost page index 1, so the lower page is inert although it stays
    // mounted.
    expect(screen.getByText("Lahan").closest("[inert]")).not.toBeNull();

    await browserBack();
    await expect(inner).resolves.toBeUndefined();
    expect(screen.getByRole("heading", { name: "Lahan" })).toBeInTheDocument();

    act(() => navigator.pop("selesai"));
    await expect(outer).resolves.toBe("selesai");
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
    await waitFor(() => expect(window.history.state).toBeNull());
  });

  it("closing a lower page also closes the layers above it, without a result", async () => {
    const { navigator } = renderShell();
    let closeLower: ((result?: string) => void) | undefined;
    let lower: Promise<string | undefined> | undefined;
    let upper: Promise<string | undefined> | undefined;
    // Both layers open before React renders again. The dialog still lands above the page, because
    // the stack is read from a ref that `push` has already updated.
    act(() => {
      lower = navigator.push<string>((close) => {
        closeLower = close;
        return <h1>Bawah</h1>;
      });
      upper = navigator.showDialog<string>(() => <p>Atas</p>);
    });

    // The page has index 0, so closing it cuts the whole stack; the dialog at index 1 is finished
    // without a value and only the page gets "hapus".
    act(() => closeLower?.("hapus"));

    await expect(lower).resolves.toBe("hapus");
    await expect(upper).resolves.toBeUndefined();
    expect(screen.queryByText("Bawah")).not.toBeInTheDocument();
    expect(screen.queryByText("Atas")).not.toBeInTheDocument();
  });

  it("ignores a second close and pop on an empty stack", async () => {
    const { navigator } = renderShell();
    let close: ((result?: string) => void) | undefined;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>((c) => {
        close = c;
        return <h1>Sekali</h1>;
      });
    });
    // Three closes in one batch: the first empties the stack, the second no longer finds its
    // layer's id, and the pop computes index 0 - 1 = -1. The last two are ignored, so the promise
    // keeps "pertama".
    act(() => {
      close?.("pertama");
      close?.("kedua");
      navigator.pop("ketiga");
    });
    await expect(result).resolves.toBe("pertama");
    expect(screen.getByText("Beranda")).toBeInTheDocument();
  });

  it("discards the whole stack when it is mounted anew", async () => {
    const { rerender } = render(
      <AppTestProviders key="kelora-u1">
        <Shell />
      </AppTestProviders>,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = shellNavigator?.push(() => <h1>Milik u1</h1>);
    });

    // Another key makes React unmount the old provider instead of updating it, and its effect
    // cleanup settles the pending promise and takes back the history entry.
    rerender(
      <AppTestProviders key="kelora-u2">
        <Shell />
      </AppTestProviders>,
    );

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("Milik u1")).not.toBeInTheDocument();
    await waitFor(() => expect(window.history.state).toBeNull());
  });
});

function Choice({ close }: { close: (result?: string) => void }) {
  return (
    <button type="button" onClick={() => close("ya")}>
      Ya
    </button>
  );
}

describe("NavigationProvider dialogs and sheets", () => {
  // Both openers share one contract, so each runs through the same steps.
  it.each([
    ["showDialog", (n: Navigator) => n.showDialog<string>((close) => <Choice close={close} />)],
    [
      "showBottomSheet",
      (n: Navigator) => n.showBottomSheet<string>((close) => <Choice close={close} />),
    ],
  ])("%s resolves with the chosen value", async (_name, openLayer) => {
    const { navigator } = renderShell();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = openLayer(navigator);
    });
    await userEvent.click(screen.getByRole("button", { name: "Ya" }));
    await expect(result).resolves.toBe("ya");
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Ya" })).not.toBeInTheDocument(),
    );
  });

  it.each([
    ["showDialog", (n: Navigator) => n.showDialog(() => <p>Isi</p>)],
    ["showBottomSheet", (n: Navigator) => n.showBottomSheet(() => <p>Isi</p>)],
  ])("%s resolves with nothing when dismissed with Escape", async (_name, openLayer) => {
    const { navigator } = renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = openLayer(navigator);
    });
    // The event bubbles from the content to the modal around it, which reports Escape through
    // `onClose`.
    fireEvent.keyDown(screen.getByText("Isi"), { key: "Escape" });
    await expect(result).resolves.toBeUndefined();
  });

  it("resolves with nothing when the backdrop is tapped", async () => {
    const { navigator } = renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showBottomSheet(() => <p>Lembar</p>);
    });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (!backdrop) throw new Error("no backdrop");
    await userEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
  });

  it("gives a sheet the name it was opened with", () => {
    const { navigator } = renderShell();
    act(() => {
      void navigator.showBottomSheet(() => <p>Lembar</p>, { label: "Keranjang pupuk" });
    });
    expect(screen.getByRole("dialog", { name: "Keranjang pupuk" })).toHaveTextContent("Lembar");
  });

  it("keeps a dialog that is not dismissible open on Escape, but back still closes it", async () => {
    const { navigator } = renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showDialog(() => <p>Menyimpan</p>, { dismissible: false });
    });
    // Escape goes through the check of `dismissible`, while going back closes the layer directly.
    // That way a layer which refuses to be dismissed still gives way to the back button.
    fireEvent.keyDown(screen.getByText("Menyimpan"), { key: "Escape" });
    expect(screen.getByText("Menyimpan")).toBeInTheDocument();

    await browserBack();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("NavigationProvider on Android", () => {
  it("the back button pops the top layer, and leaves the app when none is open", async () => {
    native.isNative = true;
    const { navigator } = renderShell();
    // The handler has to be registered before the test can press the button.
    await waitFor(() => expect(native.backHandler).toBeDefined());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(() => <h1>Peta</h1>);
    });

    act(() => native.backHandler?.());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("Peta")).not.toBeInTheDocument();
    expect(native.exitApp).not.toHaveBeenCalled();

    // The first press emptied the stack, so this one takes the other branch and leaves the app.
    act(() => native.backHandler?.());
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });

  it("does not listen to the back button in a browser", () => {
    renderShell();
    expect(native.backHandler).toBeUndefined();
  });
});
