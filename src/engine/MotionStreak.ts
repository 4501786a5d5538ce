// A fading trail behind a moving node. It keeps a preallocated ring of world points: one is added after a move of
// at least minSeg, and points older than fadeTime are dropped. The points are sampled in the render step, after
// every move of the frame, and handed to the backend oldest first.
import { Color, type RGBA } from "./Color";
import { Director, LayoutOrder } from "./Director";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import type { Texture } from "./Texture";
import { Vec2 } from "./Vec2";

const live: MotionStreak[] = [];
const ORIGIN = new Vec2();
const here = new Vec2();

export class MotionStreak extends RenderComponent {
  /** @internal */ _fadeTime = 0.5;
  /** Least travel (units) before a new point. */
  minSeg = 1;
  /** Width of the trail. */
  stroke = 16;
  /** @internal */ _texture: Texture | null = null;
  /** @internal */ _color = new Color(255, 255, 255, 255);
  /** Bumped whenever the points change. */
  version = 0;

  private __cap = 0;
  private __xs = new Float32Array(0);
  private __ys = new Float32Array(0);
  private __ages = new Float64Array(0);
  private __head = 0;
  private __count = 0;
  /** Ordered points, oldest first: x, y, alpha (1 new .. 0 faded). */
  private __out = new Float32Array(0);

  get fadeTime(): number {
    return this._fadeTime;
  }
  set fadeTime(v: number) {
    this._fadeTime = Math.max(0, v);
    this.allocate();
  }
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    this._texture = t;
    this.markRenderDirty();
  }
  /** Tint of the trail (its alpha fades along it). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: RGBA) {
    this._color.set(c);
    this.markRenderDirty();
  }
  /** Points in the ring. */
  get pointCount(): number {
    return this.__count;
  }
  /** The points, oldest first, as (x, y, alpha) in world units. Reused storage: read it, do not keep it. */
  get points(): Float32Array {
    return this.__out;
  }
  /** The ring's capacity. */
  get capacity(): number {
    return this.__cap;
  }

  /** Forgets every point (a trail shown again starts fresh). */
  reset(): void {
    this.__count = 0;
    this.__head = 0;
    this.version++;
    this.markRenderDirty();
  }

  protected override onLoad(): void {
    this.allocate();
  }
  protected override onEnable(): void {
    super.onEnable();
    if (!live.includes(this)) live.push(this);
  }
  protected override onDisable(): void {
    super.onDisable();
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
  }

  /** Sizes the ring for fadeTime at 60 frames a second (and a little spare). */
  private allocate(): void {
    const cap = Math.max(8, Math.min(1024, Math.ceil(this._fadeTime * 60) + 2));
    if (cap === this.__cap) return;
    this.__cap = cap;
    this.__xs = new Float32Array(cap);
    this.__ys = new Float32Array(cap);
    this.__ages = new Float64Array(cap);
    this.__out = new Float32Array(cap * 3);
    this.__head = 0;
    this.__count = 0;
  }

  /** @internal One frame: age the points, drop faded ones, add the node's position after enough travel. */
  sample(dt: number): void {
    const n = this._node;
    if (n === null || this.__cap === 0) return;
    const cap = this.__cap;
    let changed = false;
    for (let k = 0; k < this.__count; k++) this.__ages[(this.__head - this.__count + k + cap) % cap] += dt;
    while (this.__count > 0) {
      const oldest = (this.__head - this.__count + cap) % cap;
      if (this.__ages[oldest] <= this._fadeTime + 1e-9) break;
      this.__count--;
      changed = true;
    }
    n.convertToWorldSpaceAR(ORIGIN, here);
    let add = this.__count === 0;
    if (!add) {
      const last = (this.__head - 1 + cap) % cap;
      add = (here.x - this.__xs[last]) ** 2 + (here.y - this.__ys[last]) ** 2 >= this.minSeg * this.minSeg;
    }
    if (add) {
      this.__xs[this.__head] = here.x;
      this.__ys[this.__head] = here.y;
      this.__ages[this.__head] = 0;
      this.__head = (this.__head + 1) % cap;
      if (this.__count < cap) this.__count++;
      changed = true;
    }
    if (this.__count > 1 || changed) {
      const out = this.__out;
      const fade = this._fadeTime > 0 ? this._fadeTime : 1;
      for (let k = 0; k < this.__count; k++) {
        const i = (this.__head - this.__count + k + cap) % cap;
        out[k * 3] = this.__xs[i];
        out[k * 3 + 1] = this.__ys[i];
        out[k * 3 + 2] = Math.max(0, 1 - this.__ages[i] / fade);
      }
      this.version++;
      this.markRenderDirty();
    }
  }

  /** @internal The render step's streak sampling. */
  static sampleAll(): void {
    const dt = Director.instance.deltaTime;
    for (let i = 0; i < live.length; i++) live[i].sample(dt);
  }
}

registerClass("MotionStreak", MotionStreak);
Director.instance.addLayoutPass(MotionStreak.sampleAll, LayoutOrder.Stencils + 10, "streaks");
onEngineReset(() => {
  live.length = 0;
});
