// The server's clock: every reading is a distinct, strictly later instant, so that a sync
// watermark taken at one reading separates the changes before it from those after it.

export class Clock {
  private last = 0;

  /** The last instant given, in milliseconds. */
  get lastMs(): number {
    return this.last;
  }

  /** Never gives an instant at or before `ms` again. */
  continueAfter(ms: number): void {
    this.last = Math.max(this.last, ms);
  }

  /** The next instant as ISO-8601 text in UTC. */
  now(): string {
    this.last = Math.max(Date.now(), this.last + 1);
    return new Date(this.last).toISOString();
  }
}
