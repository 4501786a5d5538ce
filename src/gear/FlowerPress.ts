// The rhythm of a long press that gives flowers: single flowers at instants that come closer and closer, then six
// flowers every few frames for as long as the finger stays on the control.

/** Seconds after the press began at which a single flower is given. */
const INSTANTS = [
  0, 0.5, 0.9, 1.2, 1.4, 1.5, 1.6, 1.7, 1.79, 1.87, 1.93, 1.98, 2.03, 2.08, 2.13, 2.18, 2.23, 2.28, 2.33, 2.38, 2.43,
  2.47,
];
/** Flowers given at once past the last instant. */
export const PRESS_BURST = 6;

/** The frames of the single flowers at a frame rate (rounded to a whole number of frames per second). */
export function pressFrames(frameRate: number): number[] {
  const r = Math.round(frameRate);
  return INSTANTS.map((t) => Math.round(t * r));
}

/** One long press: `step` per frame answers the flowers to give on that frame. */
export class FlowerPress {
  private frame = 0;
  private readonly last: number;
  private readonly gap: number;
  private readonly singles: Set<number>;

  constructor(frames: number[]) {
    this.singles = new Set(frames);
    this.last = frames[frames.length - 1];
    this.gap = frames[frames.length - 1] - frames[frames.length - 2];
  }

  /** The flowers of this frame; while the finger is off the control nothing is given and the count stands still. */
  step(onControl: boolean): number {
    if (!onControl) return 0;
    const f = this.frame++;
    if (this.singles.has(f)) return 1;
    if (f > this.last && (f - this.last) % this.gap === 0) return PRESS_BURST;
    return 0;
  }
}
