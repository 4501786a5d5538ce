// The frame loop. tick(dt), with dt clamped to [0, maxDt]:
//   1 input (pending resize, queued pointer, wheel and key events)   2 start   3 update   4 due timers
//   5 lateUpdate, then end-of-frame hooks   6 actions and tweens   7 destruction sweep
//   8 render: the layout passes in order, then the backend's draw hook.
// While paused, steps 2 to 6 are skipped and the clock stands still.
import { actionManager } from "./ActionManager";
import { dirtyList } from "./DirtyList";
import { reportError } from "./errors";
import { lifecycle } from "./Lifecycle";
import { type Node, sortPendingChildren } from "./Node";
import { onEngineReset } from "./resetHooks";
import { Scene } from "./Scene";
import type { Scheduler } from "./Scheduler";
import { scheduler } from "./scheduler-instance";

/** Where the engine's own layout-pass steps sit; other passes register between them. */
export const LayoutOrder = {
  /** measure dirty labels and rich texts */
  Labels: 100,
  /** re-sort children by zIndex (the engine's own step), before the layouts place them in their new order */
  Sort: 150,
  /** apply dirty layouts */
  Layouts: 200,
  /** apply widgets */
  Widgets: 300,
  /** redraw dirty stencils */
  Stencils: 500,
} as const;

/** The backend's draw: receives the nodes that changed since the last draw (the list is cleared afterwards). */
export type DrawHook = (dirty: readonly Node[]) => void;

interface Hook {
  fn: (() => void) | null;
  target: unknown;
}
interface Pass {
  fn: () => void;
  order: number;
  name: string;
}

export class Director {
  private static _instance: Director | null = null;
  static get instance(): Director {
    if (Director._instance === null) Director._instance = new Director();
    return Director._instance;
  }

  /** The single root, always active. */
  scene: Scene = new Scene();
  /** Target frames per second of the backend's pacing. */
  frameRate = 60;
  /** The largest dt a frame accepts. */
  maxDt = 0.1;
  /**
   * Game seconds per real second, applied after the maxDt clamp. 1 in play; the scripted players' page turns it
   * up so that long matches take less of a test run. Everything on the frame clock follows it.
   */
  timeScale = 1;
  /**
   * The shortest real time, in ms, between two renders of the picture (0: every frame). Scripted test runs on a
   * software renderer raise it so the frame clock is not held back by drawing; the scene is still mirrored
   * every frame, so the next render shows it whole.
   */
  renderInterval = 0;
  /** The dt of the current (or last) frame; 0 while paused. */
  deltaTime = 0;
  /** Seconds of unpaused frames so far. */
  totalTime = 0;
  /** Frames begun so far; the first tick is frame 1. */
  frameCount = 0;
  paused = false;
  /** Asks the backend for its frame-statistics overlay. */
  showStats = false;
  readonly scheduler: Scheduler = scheduler;

  private readonly endHooks: Hook[] = [];
  private endHoles = false;
  private endRunning = false;
  private readonly inputHooks: Array<() => void> = [];
  private readonly passes: Pass[] = [];
  private draw: DrawHook | null = null;
  private ticking = false;

  constructor() {
    this.addLayoutPass(sortPendingChildren, LayoutOrder.Sort, "sort");
  }

  /** Runs one frame. */
  tick(dt: number): void {
    if (this.ticking) throw new Error("director.tick called from inside a frame");
    this.ticking = true;
    try {
      // the usual frame keeps the number it was given: a computed one would be a new heap number for every call
      if (!(dt > 0)) dt = 0;
      else if (dt > this.maxDt || this.timeScale !== 1) dt = Math.min(dt, this.maxDt) * this.timeScale;
      this.frameCount++;
      scheduler._frame = this.frameCount;
      const paused = this.paused;
      this.deltaTime = paused ? 0 : dt;
      for (let i = 0; i < this.inputHooks.length; i++) this.guard(this.inputHooks[i], "input");
      if (!paused) {
        this.totalTime += dt;
        lifecycle.runStart();
        lifecycle.runUpdate(dt);
        scheduler.update(dt);
        lifecycle.runLateUpdate(dt);
        this.runEndOfFrame();
        actionManager.update(dt);
      }
      lifecycle.sweep();
      this.render();
    } finally {
      this.ticking = false;
    }
  }
  /** True while tick runs. */
  get inFrame(): boolean {
    return this.ticking;
  }

  /** Runs `cb` (with `this` = t) every unpaused frame after lateUpdate, in registration order, until offEndOfFrame. */
  onEndOfFrame(cb: () => void, t?: unknown): void {
    for (const h of this.endHooks) if (h.fn === cb && h.target === t) return;
    this.endHooks.push({ fn: cb, target: t });
  }
  offEndOfFrame(cb: () => void, t?: unknown): void {
    const a = this.endHooks;
    for (let i = 0; i < a.length; i++) {
      if (a[i].fn !== cb || a[i].target !== t) continue;
      if (this.endRunning) {
        a[i].fn = null;
        this.endHoles = true;
      } else a.splice(i, 1);
      return;
    }
  }

  /**
   * Registers a step of the render step's layout pass; steps run in ascending `order` (see LayoutOrder), equal orders
   * in registration order. Registrations survive initEngine resets: register once, at module load.
   */
  addLayoutPass(fn: () => void, order: number, name = ""): void {
    if (this.passes.some((p) => p.fn === fn)) return;
    let i = this.passes.length;
    while (i > 0 && this.passes[i - 1].order > order) i--;
    this.passes.splice(i, 0, { fn, order, name });
  }
  removeLayoutPass(fn: () => void): void {
    const i = this.passes.findIndex((p) => p.fn === fn);
    if (i >= 0) this.passes.splice(i, 1);
  }
  /** The backend's draw, run after the layout pass each frame (null: none, as in Node tests). */
  setDrawHook(fn: DrawHook | null): void {
    this.draw = fn;
  }
  /** @internal A step of the input phase (resize application, event queues); survives resets. */
  addInputHook(fn: () => void): void {
    if (!this.inputHooks.includes(fn)) this.inputHooks.push(fn);
  }

  /** The layout pass alone, for code that must see laid-out sizes before the frame's end. */
  runLayoutPass(): void {
    for (let i = 0; i < this.passes.length; i++) this.guard(this.passes[i].fn, "layout pass");
  }

  /** @internal */
  _reset(): void {
    this.scene = new Scene();
    this.frameRate = 60;
    this.maxDt = 0.1;
    this.timeScale = 1;
    this.renderInterval = 0;
    this.deltaTime = 0;
    this.totalTime = 0;
    this.frameCount = 0;
    this.paused = false;
    this.showStats = false;
    this.endHooks.length = 0;
    this.endHoles = false;
  }

  private render(): void {
    this.runLayoutPass();
    const draw = this.draw;
    if (draw !== null) {
      try {
        draw(dirtyList.nodes as unknown as readonly Node[]);
      } catch (e) {
        reportError(e, "draw");
      }
    }
    dirtyList.clear();
  }
  private runEndOfFrame(): void {
    const a = this.endHooks;
    const n = a.length;
    this.endRunning = true;
    try {
      for (let i = 0; i < n; i++) {
        const h = a[i];
        if (h.fn === null) continue;
        try {
          h.fn.call(h.target);
        } catch (e) {
          reportError(e, "end-of-frame hook");
        }
      }
    } finally {
      this.endRunning = false;
    }
    if (this.endHoles) {
      let j = 0;
      for (let i = 0; i < a.length; i++) if (a[i].fn !== null) a[j++] = a[i];
      a.length = j;
      this.endHoles = false;
    }
  }
  private guard(fn: () => void, where: string): void {
    try {
      fn();
    } catch (e) {
      reportError(e, where);
    }
  }
}

export const director: Director = Director.instance;
onEngineReset(() => director._reset());
