// A particle emitter, simulated in update with a seeded generator over preallocated slots (`total` of them), in
// the node's space. A finite system (duration ≥ 0) emits for `duration` seconds and finishes after
// duration + life + lifeVar; stopSystem() stops emitting and finishes once the last particle is gone. When it
// finishes, "finished" is emitted on the node and autoRemoveOnFinish destroys the node. resetSystem() restarts it.
import { Color } from "./Color";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { SpriteFrame } from "./SpriteFrame";
import { Vec2 } from "./Vec2";

/** Floats per particle in `renderData`: x, y, size, r, g, b, a (colour 0..255), angle (degrees). */
export const PARTICLE_STRIDE = 8;

const DEG = Math.PI / 180;

export class ParticleSystem extends RenderComponent {
  /** Seconds of emission; −1 forever. */
  duration = -1;
  /** Particle lifetime ± lifeVar, seconds. */
  life = 1;
  lifeVar = 0;
  /** Particles a second. */
  rate = 10;
  /** @internal */ _total = 50;
  speed = 100;
  speedVar = 0;
  /** Direction of emission in degrees (counter-clockwise from +x) ± angleVar. */
  angle = 90;
  angleVar = 0;
  /** Acceleration, units/s². */
  gravity = new Vec2(0, 0);
  /** Spawn position spread around the node's anchor (± x, ± y). */
  posVar = new Vec2(0, 0);
  startSize = 16;
  startSizeVar = 0;
  /** −1: keep the start size. */
  endSize = -1;
  endSizeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  /** Spin in degrees a second ± var. */
  spin = 0;
  spinVar = 0;
  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  autoRemoveOnFinish = false;
  playOnLoad = true;
  /** @internal */ _seed = 1;
  /** Bumped every simulated frame. */
  version = 0;

  private __rng = 1;
  private __cap = 0;
  private __count = 0;
  private __elapsed = 0;
  private __emitAcc = 0;
  private __active = false;
  private __stopped = false;
  // per slot: x y vx vy age life size0 size1 r0 g0 b0 a0 r1 g1 b1 a1 rot spin
  private __slots = new Float32Array(0);
  private __render = new Float32Array(0);

  /** Slots: the most particles alive at once. */
  get total(): number {
    return this._total;
  }
  set total(v: number) {
    v = Math.max(0, Math.floor(v));
    if (v === this._total) return;
    this._total = v;
    this.allocate();
  }
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    this.markRenderDirty();
  }
  /** The generator's seed; setting it restarts the sequence. */
  get seed(): number {
    return this._seed;
  }
  set seed(v: number) {
    this._seed = v >>> 0 || 1;
    this.__rng = this._seed;
  }
  /** True while emitting or while particles are alive. */
  get active(): boolean {
    return this.__active;
  }
  get particleCount(): number {
    return this.__count;
  }
  /** Live particles, PARTICLE_STRIDE floats each (see there). Reused storage: read it, do not keep it. */
  get renderData(): Float32Array {
    return this.__render;
  }

  /** Starts over: no particles, time 0, emitting. */
  resetSystem(): void {
    this.allocate();
    this.__count = 0;
    this.__elapsed = 0;
    this.__emitAcc = 0;
    this.__active = true;
    this.__stopped = false;
    this.version++;
    this.markRenderDirty();
  }
  /** Stops emitting; the living particles play out. */
  stopSystem(): void {
    this.__stopped = true;
  }

  protected override onLoad(): void {
    this.__rng = this._seed;
    this.allocate();
    if (this.playOnLoad) this.resetSystem();
  }

  protected override update(dt: number): void {
    if (!this.__active) return;
    this.__elapsed += dt;
    const finite = this.duration >= 0;
    const emitting = !this.__stopped && (!finite || this.__elapsed <= this.duration + 1e-9);
    this.step(dt);
    if (emitting && this.rate > 0) {
      this.__emitAcc += dt * this.rate;
      while (this.__emitAcc >= 1) {
        this.__emitAcc -= 1;
        if (this.__count < this.__cap) this.spawn();
      }
    }
    this.writeRender();
    const timeUp = finite && this.__elapsed >= this.duration + this.life + this.lifeVar - 1e-9;
    if (timeUp || (this.__stopped && this.__count === 0)) this.finish();
  }

  private finish(): void {
    this.__active = false;
    this.__count = 0;
    this.writeRender();
    const n = this.node;
    n.emit("finished", this);
    if (this.autoRemoveOnFinish && n.isValid) n.destroy();
  }

  private allocate(): void {
    const cap = this._total;
    if (cap === this.__cap && this.__slots.length === cap * 18) return;
    this.__cap = cap;
    this.__slots = new Float32Array(cap * 18);
    this.__render = new Float32Array(cap * PARTICLE_STRIDE);
    this.__count = 0;
  }

  /** A number in [0, 1) from the seeded generator. */
  private random(): number {
    let t = (this.__rng = (this.__rng + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  private spread(v: number, variance: number): number {
    return variance === 0 ? v : v + variance * (this.random() * 2 - 1);
  }

  private spawn(): void {
    const s = this.__slots;
    const o = this.__count * 18;
    this.__count++;
    s[o] = this.spread(0, this.posVar.x);
    s[o + 1] = this.spread(0, this.posVar.y);
    const a = this.spread(this.angle, this.angleVar) * DEG;
    const sp = this.spread(this.speed, this.speedVar);
    s[o + 2] = Math.cos(a) * sp;
    s[o + 3] = Math.sin(a) * sp;
    s[o + 4] = 0;
    s[o + 5] = Math.max(1e-3, this.spread(this.life, this.lifeVar));
    const size0 = Math.max(0, this.spread(this.startSize, this.startSizeVar));
    s[o + 6] = size0;
    s[o + 7] = this.endSize < 0 ? size0 : Math.max(0, this.spread(this.endSize, this.endSizeVar));
    const c0 = this.startColor;
    const v0 = this.startColorVar;
    const c1 = this.endColor;
    const v1 = this.endColorVar;
    s[o + 8] = clamp255(this.spread(c0.r, v0.r));
    s[o + 9] = clamp255(this.spread(c0.g, v0.g));
    s[o + 10] = clamp255(this.spread(c0.b, v0.b));
    s[o + 11] = clamp255(this.spread(c0.a, v0.a));
    s[o + 12] = clamp255(this.spread(c1.r, v1.r));
    s[o + 13] = clamp255(this.spread(c1.g, v1.g));
    s[o + 14] = clamp255(this.spread(c1.b, v1.b));
    s[o + 15] = clamp255(this.spread(c1.a, v1.a));
    s[o + 16] = 0;
    s[o + 17] = this.spread(this.spin, this.spinVar);
  }

  /** Moves and ages the particles; dead ones are replaced by the last. */
  private step(dt: number): void {
    const s = this.__slots;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    let i = 0;
    while (i < this.__count) {
      const o = i * 18;
      s[o + 4] += dt;
      if (s[o + 4] >= s[o + 5]) {
        const last = (this.__count - 1) * 18;
        if (last !== o) s.copyWithin(o, last, last + 18);
        this.__count--;
        continue;
      }
      s[o + 2] += gx * dt;
      s[o + 3] += gy * dt;
      s[o] += s[o + 2] * dt;
      s[o + 1] += s[o + 3] * dt;
      s[o + 16] += s[o + 17] * dt;
      i++;
    }
  }
  private writeRender(): void {
    const s = this.__slots;
    const r = this.__render;
    for (let i = 0; i < this.__count; i++) {
      const o = i * 18;
      const k = s[o + 4] / s[o + 5];
      const p = i * PARTICLE_STRIDE;
      r[p] = s[o];
      r[p + 1] = s[o + 1];
      r[p + 2] = s[o + 6] + (s[o + 7] - s[o + 6]) * k;
      r[p + 3] = s[o + 8] + (s[o + 12] - s[o + 8]) * k;
      r[p + 4] = s[o + 9] + (s[o + 13] - s[o + 9]) * k;
      r[p + 5] = s[o + 10] + (s[o + 14] - s[o + 10]) * k;
      r[p + 6] = s[o + 11] + (s[o + 15] - s[o + 11]) * k;
      r[p + 7] = s[o + 16];
    }
    this.version++;
    this.markRenderDirty();
  }
}

function clamp255(v: number): number {
  return v < 0 ? 0 : Math.min(v, 255);
}

registerClass("ParticleSystem", ParticleSystem);
