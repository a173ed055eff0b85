// The server's clock: every reading is a distinct, strictly later instant, so that a sync
// watermark taken at one reading separates the changes before it from those after it.

export class Clock {
  private last = 0;

  /** The next instant as ISO-8601 text in UTC. */
  now(): string {
    this.last = Math.max(Date.now(), this.last + 1);
    return new Date(this.last).toISOString();
  }
}
