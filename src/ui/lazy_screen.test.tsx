/*
 * Checks how a screen in its own chunk moves from fallback to content, and that the loader runs
 * again only after a failure. Each test builds its own lazy screen, because the loaded component
 * and the pending promise are kept per `lazyScreen` call.
 */
import { act, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy_screen";

const Waiting = () => <p>memuat</p>;
const Greeting = ({ name }: { name: string }) => <p>{`halo ${name}`}</p>;

describe("lazyScreen", () => {
  it("shows the fallback until the chunk is there, then the screen with its props", async () => {
    const load = vi.fn(async () => Greeting);
    const { Screen } = lazyScreen(load, Waiting);
    render(<Screen name="Sari" />);
    expect(screen.getByText("memuat")).toBeInTheDocument();
    expect(await screen.findByText("halo Sari")).toBeInTheDocument();
    // A second mount takes the loaded component as its initial state, so the synchronous query
    // finds it without a wait.
    render(<Screen name="Budi" />);
    expect(screen.getByText("halo Budi")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders a preloaded screen at once", async () => {
    const { Screen, preload } = lazyScreen(async () => Greeting, Waiting);
    await preload();
    render(<Screen name="Sari" />);
    expect(screen.getByText("halo Sari")).toBeInTheDocument();
    expect(screen.queryByText("memuat")).toBeNull();
  });

  it("tries again while shown after a failed load", async () => {
    vi.useFakeTimers();
    try {
      const load = vi
        .fn<() => Promise<typeof Greeting>>()
        .mockRejectedValueOnce(new Error("offline"))
        .mockResolvedValue(Greeting);
      const { Screen } = lazyScreen(load, Waiting);
      render(<Screen name="Sari" />);
      // Advancing by 0 lets the rejected load settle, which is what sets the retry timer; the
      // 2,000 ms below then match its delay.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText("memuat")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(screen.getByText("halo Sari")).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("loads again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Greeting);
    const { Screen, preload } = lazyScreen(load, Waiting);
    // The rejection clears the stored promise, so mounting starts a new load at once, with no
    // retry delay.
    await expect(preload()).rejects.toThrow("offline");
    render(<Screen name="Sari" />);
    expect(await screen.findByText("halo Sari")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
