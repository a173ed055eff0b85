/*
 * Tests the dragged sheet on two levels: the pure height rules on shares of the screen, then the
 * sheet itself, opened through the navigator and moved with pointer events. `Shell` hands the
 * navigator out of the React tree so that a test can open a sheet and hold the promise of its
 * result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppTestProviders } from "../../testing/app_test_providers";
import { type Navigator, useNavigator } from "./navigator";
import { draggedHeight, restingHeight, TALL_SHEET } from "./sheet_heights";

let shellNavigator: Navigator | undefined;

function Shell() {
  shellNavigator = useNavigator();
  return null;
}

function openTallSheet() {
  render(<Shell />, { wrapper: AppTestProviders });
  // `act` runs its callback synchronously, so the promise is assigned before the function returns.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = shellNavigator?.showBottomSheet(
      () => (
        <>
          <div style={{ flex: 1, overflowY: "auto" }}>Isi</div>
          <button type="button">Bawah</button>
        </>
      ),
      { heights: TALL_SHEET, label: "Lembar" },
    );
  });
  return result as Promise<unknown>;
}

const paper = () => screen.getByTestId("draggable-sheet");
const style = () => getComputedStyle(paper());

/** Drags the handle from y 500 by `dy` px (negative: up) and lets go. */
function drag(dy: number) {
  const handle = screen.getByTestId("sheet-handle");
  // The sheet ignores moves and releases whose pointerId differs from the one that pressed the
  // handle, so all three events share one.
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 + dy });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + dy });
}

describe("sheet heights", () => {
  // Heights are shares of the screen: 0.85 + 100 / 1000 = 0.95. A drag past the bottom stops at 0,
  // and a screen of 0 px leaves the height as it was.
  it.each([
    [0.85, 100, 1000, 0.95],
    [0.85, -100, 1000, 0.75],
    [0.5, -800, 1000, 0],
    [0.85, 50, 0, 0.85],
  ])("from %s dragged up %s px on %s px", (start, up, screenPx, height) => {
    expect(draggedHeight(TALL_SHEET, start, up, screenPx)).toBeCloseTo(height, 9);
  });

  // Just outside the limits the sheet settles on the nearest one; at 0.39 there is no resting
  // height, which means close.
  it.each([
    [0.97, 0.95],
    [0.45, 0.5],
    [0.7, 0.7],
    [0.39, undefined],
  ])("let go at %s rests at %s", (height, rest) => {
    expect(restingHeight(TALL_SHEET, height)).toBe(rest);
  });
});

describe("a draggable bottom sheet", () => {
  beforeEach(() => {
    // A window of 1000 px makes shares easy to read as pixels: 0.85 is 850px.
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(1000);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The keyboard test defines this property directly on the window, which restoring mocks does
    // not undo.
    Reflect.deleteProperty(window, "visualViewport");
  });

  it("opens at its initial height and follows the handle up to its highest", () => {
    void openTallSheet();
    expect(paper().getAttribute("aria-label")).toBe("Lembar");
    expect(style().height).toBe("850px");
    drag(-300);
    expect(style().height).toBe("950px");
    drag(350);
    expect(style().height).toBe("600px");
    // 600 - 150 leaves 450px, under the lowest height but not far enough to close, so it settles
    // at 500px.
    drag(150);
    expect(style().height).toBe("500px");
  });

  it("closes when let go well below its lowest height", async () => {
    const result = openTallSheet();
    // 850 - 500 leaves a share of 0.35, low enough to dismiss.
    drag(500);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId("draggable-sheet")).toBeNull();
  });

  it("stays above the on-screen keyboard", () => {
    const listeners = new Set<() => void>();
    const viewport = {
      height: 1000,
      offsetTop: 0,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    void openTallSheet();
    // The viewport loses 400 px to the keyboard, so the sheet rises by that much and its 850px are
    // cut to the 600px left.
    viewport.height = 600;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(style().bottom).toBe("400px");
    expect(style().height).toBe("600px");
  });
});
