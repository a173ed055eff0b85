/*
 * Plays two tabs of one browser against each other without a real window. The fake windows share
 * one map as local storage, and a write in one calls the storage listeners of the others before
 * `setItem` returns. A loss is therefore already in the `lost` list when the next line runs, and
 * the tests can compare its exact order.
 */
import { StorageTabLock, type StorageTabWindow, TAB_OWNER_KEY } from "./storage_tab_lock";

/** Windows of one browser: one local storage, whose changes reach every other window. */
class FakeBrowser {
  readonly values = new Map<string, string>();
  private readonly windows: FakeWindow[] = [];

  open(): FakeWindow {
    const opened = new FakeWindow(this);
    this.windows.push(opened);
    return opened;
  }

  /**
   * The source is skipped because a browser sends no storage event to the window that made the
   * change; otherwise an announcing tab would stop itself.
   */
  changed(source: FakeWindow, key: string, newValue: string | null): void {
    for (const other of this.windows) {
      if (other !== source) other.dispatchStorage(key, newValue);
    }
  }
}

class FakeWindow implements StorageTabWindow {
  private readonly storageListeners: ((event: StorageEvent) => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];
  readonly localStorage;

  constructor(browser: FakeBrowser) {
    this.localStorage = {
      getItem: (key: string) => browser.values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        browser.values.set(key, value);
        browser.changed(this, key, value);
      },
      removeItem: (key: string) => {
        browser.values.delete(key);
        browser.changed(this, key, null);
      },
    };
  }

  addEventListener(type: "storage" | "pagehide", listener: (event: StorageEvent) => void): void {
    if (type === "storage") this.storageListeners.push(listener);
    else this.hideListeners.push(() => listener(new Event("pagehide") as StorageEvent));
  }

  dispatchStorage(key: string, newValue: string | null): void {
    const event = { key, newValue } as StorageEvent;
    for (const listener of this.storageListeners) listener(event);
  }

  hide(): void {
    for (const listener of this.hideListeners) listener();
  }
}

/**
 * The ids are fixed instead of random so that the stored owner and the entries of `lost` can be
 * compared. The second window is handed out so that a test can hide it.
 */
function twoTabs() {
  const browser = new FakeBrowser();
  const first = new StorageTabLock(browser.open(), "tab-1");
  const secondWindow = browser.open();
  const second = new StorageTabLock(secondWindow, "tab-2");
  const lost: string[] = [];
  first.onLost(() => lost.push("tab-1"));
  second.onLost(() => lost.push("tab-2"));
  return { browser, first, second, secondWindow, lost };
}

describe("StorageTabLock", () => {
  it("lets the first tab hold the app and refuses the second", async () => {
    const { first, second, lost } = twoTabs();
    expect(await first.claim()).toBe(true);
    expect(await second.claim()).toBe(false);
    expect(lost).toEqual([]);
  });

  it("tells the holder when another tab takes over, once", async () => {
    const { first, second, lost, browser } = twoTabs();
    await first.claim();
    await second.takeOver();
    expect(browser.values.get(TAB_OWNER_KEY)).toBe("tab-2");
    expect(lost).toEqual(["tab-1"]);
    // The stored owner is now `tab-2`, so the claim is refused and `tab-1` holds nothing that the
    // announcement below could take away again.
    expect(await first.claim()).toBe(false);
    second.announceSession();
    expect(lost).toEqual(["tab-1"]);
  });

  it("stops the other tab when a tab announces a change of session", async () => {
    const { first, second, lost } = twoTabs();
    await first.claim();
    await second.takeOver();
    await first.takeOver();
    second.announceSession();
    // Each takeover writes a new owner id and stops the other tab: first `tab-1`, then `tab-2`.
    // The last entry comes from the session key alone, as the owner is still `tab-1` when `tab-2`
    // announces.
    expect(lost).toEqual(["tab-1", "tab-2", "tab-1"]);
  });

  it("frees the app when the holding tab closes", async () => {
    const { first, second, secondWindow } = twoTabs();
    await second.claim();
    // Hiding removes the owner id, since `tab-2` holds the app and the id is its own; the claim
    // then finds no owner.
    secondWindow.hide();
    expect(await first.claim()).toBe(true);
  });
});
