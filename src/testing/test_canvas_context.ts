// A stand-in 2D context for tests: it records every drawing call with the
// pens in use at the time, and lays out a text 6 pixels per character and 14 high.

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
}

export function recordingContext(): {
  ctx: CanvasRenderingContext2D;
  calls: RecordedCall[];
  /** The calls that leave marks on the canvas. */
  marks: () => RecordedCall[];
  /** The texts drawn, in order. */
  texts: () => string[];
} {
  const calls: RecordedCall[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, property) {
      if (typeof property !== "string") return undefined;
      if (property in target) return target[property];
      return (...args: unknown[]) => {
        calls.push({
          name: property,
          args,
          fillStyle: target.fillStyle,
          strokeStyle: target.strokeStyle,
        });
        if (property === "measureText") {
          return {
            width: String(args[0]).length * 6,
            fontBoundingBoxAscent: 11,
            fontBoundingBoxDescent: 3,
          };
        }
        if (property === "createLinearGradient") return { addColorStop: () => undefined };
        return undefined;
      };
    },
  }) as unknown as CanvasRenderingContext2D;
  const marks = () => calls.filter((c) => ["fill", "stroke", "fillText"].includes(c.name));
  const texts = () => calls.filter((c) => c.name === "fillText").map((c) => String(c.args[0]));
  return { ctx, calls, marks, texts };
}
