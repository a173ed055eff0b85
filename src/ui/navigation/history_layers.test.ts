/*
 * Checks HistoryLayers against a fake history whose calls are recorded as strings in the order
 * they come. A requested move changes nothing until the test calls `land`, which sets the state
 * and hands a popstate event to the same instance. Between the two a test can change the layer
 * count, as happens when layers close faster than a browser moves.
 */
import { HistoryLayers } from "./history_layers";

/** A history that records what was asked of it; `land` plays the browser finishing a move. */
function fakeHistory(initialState: unknown = null) {
  const calls: string[] = [];
  const history = {
    state: initialState,
    pushState(state: unknown) {
      calls.push(`push ${JSON.stringify(state)}`);
      history.state = state;
    },
    // Leaves the state alone, because a real browser finishes `go` later and reports it through
    // popstate.
    go(delta: number) {
      calls.push(`go ${delta}`);
    },
  };
  const layers = new HistoryLayers(history as unknown as History);
  const land = (depth: number) => {
    history.state = depth === 0 ? null : { keloraLayerDepth: depth };
    layers.handlePopState(new PopStateEvent("popstate", { state: history.state }));
  };
  return { layers, calls, land };
}

describe("HistoryLayers", () => {
  it("adds one entry per opened layer", () => {
    const { layers, calls } = fakeHistory();
    layers.setLayerCount(1);
    layers.setLayerCount(2);
    expect(calls).toEqual(['push {"keloraLayerDepth":1}', 'push {"keloraLayerDepth":2}']);
  });

  it("moves back once at a time, never past the first entry, when layers close quickly", () => {
    const { layers, calls, land } = fakeHistory();
    layers.setLayerCount(2);
    calls.length = 0;
    layers.setLayerCount(1);
    // The move for the first close is still under way, so this only lowers the count; landing on
    // depth 1 asks for the last step.
    layers.setLayerCount(0);
    expect(calls).toEqual(["go -1"]);
    land(1);
    expect(calls).toEqual(["go -1", "go -1"]);
    land(0);
    expect(calls).toEqual(["go -1", "go -1"]);
  });

  it("adds the entry of a layer opened while a move back was under way", () => {
    const { layers, calls, land } = fakeHistory();
    layers.setLayerCount(1);
    layers.setLayerCount(0);
    layers.setLayerCount(1);
    land(0);
    expect(calls).toEqual(['push {"keloraLayerDepth":1}', "go -1", 'push {"keloraLayerDepth":1}']);
  });

  it("tells the listener how many layers stay when the user goes back", () => {
    const { layers, land } = fakeHistory();
    // Lowering the count inside the callback makes it equal the landed depth, so the sync that
    // follows neither pushes nor moves.
    const onBack = vi.fn((remaining: number) => layers.setLayerCount(remaining));
    layers.attach(onBack);
    layers.setLayerCount(3);
    land(1);
    expect(onBack).toHaveBeenCalledWith(1);
  });

  it("moves back over the entries of a former session after a reload, and over a forward move", () => {
    const { layers, calls, land } = fakeHistory({ keloraLayerDepth: 2 });
    const onBack = vi.fn();
    layers.attach(onBack);
    layers.setLayerCount(0);
    expect(calls).toEqual(["go -2"]);
    land(0);
    // Landing on depth 1 with no layer open is a forward move, answered with 0 - 1 = -1.
    land(1);
    expect(calls).toEqual(["go -2", "go -1"]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("stops telling a detached listener", () => {
    const { layers, land } = fakeHistory();
    const onBack = vi.fn();
    const detach = layers.attach(onBack);
    layers.setLayerCount(1);
    detach();
    land(0);
    expect(onBack).not.toHaveBeenCalled();
  });
});
