/*
 * Runs two WebLocksTabLock objects as two tabs of one browser and checks who holds the app and who
 * is told of a loss. Both tabs share one fake lock manager and one set of fake channels, so a
 * take-over reaches the holder by two paths: the message and the stolen lock. The tests let
 * pending promises run before they look at the outcome.
 */
import { WebLocksTabLock } from "./web_locks_tab_lock";

/** One browser's lock manager, with the ifAvailable and steal rules of the Web Locks API. */
class FakeLocks {
  private holder: { release: () => void; abort: (error: Error) => void } | undefined;

  request(
    _name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<void> {
    // A steal skips this branch and replaces the holder; a plain claim on a held lock gets null,
    // which the tab lock turns into false.
    if (this.holder !== undefined && !options.steal) {
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return Promise.reject(new Error("queued requests are not used"));
    }
    // Rejects the old holder's request, which runs its catch handler; as the message has already
    // cleared its held flag, the loss is not reported twice.
    this.holder?.abort(new DOMException("stolen", "AbortError"));
    return new Promise<void>((resolve, reject) => {
      const holder = {
        release: () => {
          // A holder that was robbed still releases later; without this check that late release
          // would free the new holder's lock.
          if (this.holder === holder) this.holder = undefined;
          resolve();
        },
        abort: reject,
      };
      // Set before the callback runs, so the lock is already taken when the callback reports
      // success.
      this.holder = holder;
      callback({ name: "lock", mode: "exclusive" } as Lock)?.then(holder.release);
    });
  }
}

/** Broadcast channels of one browser: a message reaches every channel but its sender. */
class FakeChannels {
  private readonly channels: EventTarget[] = [];

  open(): BroadcastChannel {
    const channel = new EventTarget() as EventTarget & { postMessage(data: unknown): void };
    channel.postMessage = (data) => {
      for (const other of this.channels) {
        // Dispatch is synchronous, so the holder has given up before takeOver goes on to request
        // the steal.
        if (other !== channel) other.dispatchEvent(new MessageEvent("message", { data }));
      }
    };
    this.channels.push(channel);
    return channel as unknown as BroadcastChannel;
  }
}

async function settle(): Promise<void> {
  // Losing a lock runs through several chained promises; ten microtask rounds let them finish
  // without a timer.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

function twoTabs() {
  const locks = new FakeLocks() as unknown as LockManager;
  const channels = new FakeChannels();
  const first = new WebLocksTabLock(locks, channels.open());
  const second = new WebLocksTabLock(locks, channels.open());
  const lost: string[] = [];
  first.onLost(() => lost.push("first"));
  second.onLost(() => lost.push("second"));
  return { first, second, lost };
}

describe("WebLocksTabLock", () => {
  it("lets one tab hold the app and moves it on a take-over, telling the holder once", async () => {
    const { first, second, lost } = twoTabs();
    expect(await first.claim()).toBe(true);
    expect(await second.claim()).toBe(false);

    await second.takeOver();
    await settle();
    expect(lost).toEqual(["first"]);
    expect(await first.claim()).toBe(false);

    await first.takeOver();
    await settle();
    expect(lost).toEqual(["first", "second"]);
  });

  // The second tab holds nothing here: its message alone makes the first release the lock, and the
  // later claim proves that the lock is free.
  it("stops a tab that hears of a session elsewhere", async () => {
    const { first, second, lost } = twoTabs();
    await first.claim();
    second.announceSession();
    await settle();
    expect(lost).toEqual(["first"]);
    expect(await second.claim()).toBe(true);
  });
});
