// Plays AnimationClips on its node and the nodes below it: each track sets a property of a node (found by path,
// "" for the node itself) or of one of its components (by registered name). The clip advances in update.
// "normal" clips end and emit "finished" once; "loop" repeats; "pingpong" runs back and forth.
// Events ("play", "finished") are the component's own: anim.on("finished", cb, target).
import { log } from "../log/log";
import type { AnimationClip, AnimationTrack } from "./AnimationClip";
import { Component } from "./Component";
import { Emitter, type Listener } from "./Emitter";
import { type KeyTrack, keyTrackOf } from "./keyframes";
import { registerClass } from "./registry";

interface Bound {
  obj: Record<string, unknown>;
  prop: string;
  track: KeyTrack;
}

export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private __events = new Emitter();
  private __clip: AnimationClip | null = null;
  private __time = 0;
  private __playing = false;
  private __bound: Bound[] = [];

  get playing(): boolean {
    return this.__playing;
  }
  /** The clip playing (or last played). */
  get currentClip(): AnimationClip | null {
    return this.__clip;
  }

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.__events.on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.__events.once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this.__events.off(type, cb, target);
  }
  /** Removes every listener (of one type, or of all). */
  offAll(type?: string): void {
    this.__events.removeAll(type);
  }

  /** Plays a clip of `clips` (or defaultClip) from its start; false when there is none by that name. */
  play(name?: string): boolean {
    const clip = name === undefined || name === "" ? this.defaultClip : this.findClip(name);
    if (clip === null) {
      log.warn(`[engine] Animation: no clip "${name ?? ""}" on "${this._node?.name ?? ""}"`);
      return false;
    }
    this.__clip = clip;
    this.__time = 0;
    this.__playing = true;
    this.bind(clip);
    this.apply(0);
    this.__events.emit("play", this, clip);
    return true;
  }
  /** Stops where it is (no "finished"). */
  stop(): void {
    this.__playing = false;
  }

  protected override onLoad(): void {
    if (this.defaultClip && !this.clips.includes(this.defaultClip)) this.clips.push(this.defaultClip);
    if (this.playOnLoad && this.defaultClip) this.play();
  }
  protected override onDestroy(): void {
    this.__events.removeAll();
  }

  protected override update(dt: number): void {
    const clip = this.__clip;
    if (!this.__playing || clip === null) return;
    this.__time += dt * clip.speed;
    const d = clip.duration;
    if (clip.wrapMode === "normal" || d <= 0) {
      if (this.__time >= d - 1e-9) {
        this.apply(d);
        this.__playing = false;
        this.__events.emit("finished", this, clip);
        return;
      }
      this.apply(this.__time);
      return;
    }
    if (clip.wrapMode === "loop") this.apply(this.__time % d);
    else {
      const k = this.__time % (2 * d);
      this.apply(k <= d ? k : 2 * d - k);
    }
  }

  private findClip(name: string): AnimationClip | null {
    for (const c of this.clips) if (c.name === name) return c;
    if (this.defaultClip?.name === name) return this.defaultClip;
    return null;
  }
  private bind(clip: AnimationClip): void {
    this.__bound.length = 0;
    for (const tr of clip.tracks) {
      const obj = this.resolve(tr);
      if (obj === null || tr.keys.length === 0) continue;
      this.__bound.push({ obj, prop: tr.property, track: keyTrackOf(tr.keys) });
    }
  }
  private resolve(tr: AnimationTrack): Record<string, unknown> | null {
    const n = tr.path === "" ? this.node : this.node.getChildByPath(tr.path);
    if (n === null) return null;
    if (tr.component) return n.getComponent(tr.component) as unknown as Record<string, unknown> | null;
    return n as unknown as Record<string, unknown>;
  }
  private apply(t: number): void {
    for (const b of this.__bound) {
      const v = b.track.sample(t);
      if (v !== undefined) b.obj[b.prop] = v;
    }
  }
}

registerClass("Animation", Animation);
