// Keeps one browser history entry per open layer (page, dialog or sheet), so that
// the browser's back button closes the top layer. Every entry added here carries
// its depth in its state; the depth of the entry the browser lands on tells how
// many layers may stay open. The browser history is one per window, so is this.

const DEPTH_KEY = "keloraLayerDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class HistoryLayers {
  /** Depth of the current entry, once a move started here has landed. */
  private depth: number;
  /** Number of layers open. */
  private layers = 0;
  /** A move back started here has not landed yet. */
  private moving = false;
  private onBack: ((remaining: number) => void) | undefined;

  constructor(private readonly history: History) {
    this.depth = depthOf(history.state);
  }

  /**
   * Lets `onBack` hear of the user going back past open layers; it is given the
   * number of layers that stay. Returns the function that detaches it again.
   */
  attach(onBack: (remaining: number) => void): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  /** The number of open layers changed. */
  setLayerCount(count: number): void {
    this.layers = count;
    this.sync();
  }

  /** To be called with every popstate event of the window. */
  readonly handlePopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    const ownMove = this.moving;
    this.moving = false;
    this.depth = landed;
    if (!ownMove && landed < this.layers) this.onBack?.(landed);
    this.sync();
  };

  /** Moves back over entries of closed layers, or adds entries for new ones. One move at a time. */
  private sync(): void {
    if (this.moving) return;
    if (this.depth > this.layers) {
      const steps = this.layers - this.depth;
      this.moving = true;
      this.depth = this.layers;
      this.history.go(steps);
      return;
    }
    while (this.depth < this.layers) {
      this.depth += 1;
      this.history.pushState({ [DEPTH_KEY]: this.depth }, "");
    }
  }
}

let windowLayers: HistoryLayers | undefined;

/** The history layers of this window, made on first use. */
export function browserHistoryLayers(): HistoryLayers {
  if (windowLayers === undefined) {
    const layers = new HistoryLayers(window.history);
    window.addEventListener("popstate", layers.handlePopState);
    windowLayers = layers;
  }
  return windowLayers;
}
