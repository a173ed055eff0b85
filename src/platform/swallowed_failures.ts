// Where the device layer reports a failure it swallows on purpose. The app's
// diagnostics outlet installs itself as the sink; until then nothing is kept.

type Sink = (where: string, error: unknown) => void;

let sink: Sink = () => {};

export function setSwallowedFailureSink(next: Sink): void {
  sink = next;
}

/** Reports a failure the caller swallows; never throws. */
export function reportSwallowedFailure(where: string, error: unknown): void {
  sink(where, error);
}

/** A failure handler for a promise whose failure is swallowed. */
export function swallowFailure(where: string): (error: unknown) => undefined {
  return (error) => {
    reportSwallowedFailure(where, error);
    return undefined;
  };
}
