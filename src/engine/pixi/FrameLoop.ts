import { director } from "../Director";
import { reportError } from "../errors";

/**
 * Paces the director on requestAnimationFrame: a frame runs when now ≥ next − 1 ms, then next moves on by one
 * interval (1000 / frameRate ms), and starts again from now when more than one interval behind. Each frame's dt is
 * the real time since the previous frame (the director clamps it to maxDt, which also tames the first frame after
 * the page comes back).
 */
export class FrameLoop {
  private running = false;
  private raf = 0;
  private next = 0;
  private last = -1;
  /** Frames run since start (the backend's statistics read it). */
  frames = 0;
  /** Milliseconds the last frame took while onCost listened: the whole tick, drawing included. */
  lastCost = 0;
  /** Told every frame's cost (benchmarks and the statistics overlay listen). */
  onCost: ((ms: number) => void) | null = null;

  constructor(
    private readonly tick: (dt: number) => void = (dt) => director.tick(dt),
    private readonly raf_: (cb: FrameRequestCallback) => number = (cb) => requestAnimationFrame(cb),
    private readonly caf: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.next = 0;
    this.raf = this.raf_(this.onFrame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.caf(this.raf);
  }

  /** One animation frame at time `now` (ms); public for tests that drive the clock by hand. */
  readonly onFrame = (now: number): void => {
    if (!this.running) return;
    this.raf = this.raf_(this.onFrame);
    const interval = 1000 / (director.frameRate > 0 ? director.frameRate : 60);
    if (now < this.next - 1) return;
    if (now - this.next > interval) this.next = now;
    this.next += interval;
    const dt = this.last < 0 ? interval / 1000 : (now - this.last) / 1000;
    this.last = now;
    this.frames++;
    // the clock is read only for a listener: each reading is a fresh number on the heap
    const timed = this.onCost !== null;
    const t0 = timed ? performance.now() : 0;
    try {
      this.tick(dt);
    } catch (e) {
      reportError(e, "frame");
    }
    if (!timed) return;
    this.lastCost = performance.now() - t0;
    this.onCost?.(this.lastCost);
  };
}
