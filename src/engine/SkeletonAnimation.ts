// Our skeletal stand-in: an armature of slots, each a child node "__slot_" + name showing an atlas frame, animated
// by keyed slot transforms, opacity and displays. Playback is stepped with the tweens (so it pauses with its node)
// and is not stopped by stopAllActions. Events are the component's own: "start"; "loop-complete" after every loop;
// "complete" once after the last loop of a finite run; "frame-event" { name, animation } whenever the play head
// passes an event's time, in order, once per loop. playTimes: −1 the animation's own count, 0 forever, n times.
// On enable a non-empty animationName plays, unless something is already playing.
import { log } from "../log/log";
import { type ActiveGate, actionManager, type Steppable } from "./ActionManager";
import { Emitter, type Listener } from "./Emitter";
import { type KeyTrack, keyTrackOf } from "./keyframes";
import { Node } from "./Node";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { SkeletonAtlas } from "./SkeletonAtlas";
import type { SkeletonAnimationDef, SkeletonData, SkeletonKey, SlotDef } from "./SkeletonData";
import { Sprite } from "./Sprite";
import type { SpriteFrame } from "./SpriteFrame";

export const SLOT_PREFIX = "__slot_";

/** What skeleton events carry. */
export interface SkeletonEvent {
  type: "start" | "loop-complete" | "complete" | "frame-event";
  /** The frame event's name ("" for the others). */
  name: string;
  /** The animation's name. */
  animation: string;
}

type SlotProp = "x" | "y" | "angle" | "scaleX" | "scaleY" | "opacity" | "display";
const PROPS: SlotProp[] = ["x", "y", "angle", "scaleX", "scaleY", "opacity", "display"];

interface Slot {
  def: SlotDef;
  node: Node;
  sprite: Sprite;
  tracks: Array<KeyTrack | null>;
  overridden: boolean;
}

const compiledKeys = new WeakMap<SkeletonKey[], Array<{ t: number; v: unknown; easing?: string }>>();
function asKeys(k: SkeletonKey[]): Array<{ t: number; v: unknown; easing?: string }> {
  let a = compiledKeys.get(k);
  if (!a) {
    a = k.map(([t, v, easing]) => (easing ? { t, v, easing } : { t, v }));
    compiledKeys.set(k, a);
  }
  return a;
}

/** The playback, stepped by the action manager. */
class Playback implements Steppable {
  _target: object | null;
  _gate: ActiveGate | null;
  _scheduled = false;
  _slot = -1;
  constructor(private readonly owner: SkeletonAnimation) {
    this._target = owner;
    this._gate = owner.node;
  }
  _step(dt: number): boolean {
    return this.owner._advance(dt);
  }
  _stopped(): void {}
}

export class SkeletonAnimation extends RenderComponent {
  /** @internal */ _skeletonData: SkeletonData | null = null;
  /** @internal */ _atlas: SkeletonAtlas | null = null;
  /** @internal */ _armatureName = "";
  /** The animation played on enable ("" none). */
  animationName = "";
  /** −1: the animation's own count; 0: forever; n: n times. */
  playTimes = -1;
  timeScale = 1;

  private __events = new Emitter();
  private __slots: Slot[] = [];
  private __byName = new Map<string, Slot>();
  private __playback: Playback | null = null;
  private __anim: SkeletonAnimationDef | null = null;
  private __animName = "";
  private __times = 0;
  private __loops = 0;
  private __time = 0;
  private __playing = false;
  private __builtFor = "";

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(d: SkeletonData | null) {
    if (d === this._skeletonData) return;
    this._skeletonData = d;
    this.rebuild();
  }
  get atlas(): SkeletonAtlas | null {
    return this._atlas;
  }
  set atlas(a: SkeletonAtlas | null) {
    if (a === this._atlas) return;
    this._atlas = a;
    this.rebuild();
  }
  /** The armature shown; empty takes the data's first. */
  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(v: string) {
    if (v === this._armatureName) return;
    this._armatureName = v;
    this.rebuild();
  }
  /** The animation playing, or "" when stopped. */
  get currentAnimation(): string {
    return this.__playing ? this.__animName : "";
  }
  get playing(): boolean {
    return this.__playing;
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
  offAll(type?: string): void {
    this.__events.removeAll(type);
  }

  getAnimationNames(): string[] {
    const a = this.armature();
    return a ? Object.keys(a.animations) : [];
  }
  /** The slot node of `name`, or null. */
  getSlotNode(name: string): Node | null {
    this.ensureBuilt();
    return this.__byName.get(name)?.node ?? null;
  }

  /** Plays an animation `times` times (default playTimes); false, with a warning, for an unknown name. */
  playAnimation(name: string, times?: number): boolean {
    this.ensureBuilt();
    const anim = this.armature()?.animations[name];
    if (!anim) {
      log.warn(`[engine] SkeletonAnimation: no animation "${name}" in "${this.currentArmatureName()}"`);
      return false;
    }
    const want = times ?? this.playTimes;
    this.__anim = anim;
    this.__animName = name;
    this.__times = want < 0 ? Math.max(0, anim.playTimes) : want;
    this.__loops = 0;
    this.__time = 0;
    this.__playing = true;
    for (const s of this.__slots) {
      for (let i = 0; i < PROPS.length; i++) {
        const keys = anim.tracks[s.def.name]?.[PROPS[i]];
        s.tracks[i] = keys && keys.length > 0 ? keyTrackOf(asKeys(keys)) : null;
      }
    }
    this.setupPose();
    this.pose(0);
    this.emitEvent("start", "");
    this.fireEvents(-1, 0);
    if (this._node && this.__playing) {
      if (this.__playback === null) this.__playback = new Playback(this);
      if (!this.__playback._scheduled) actionManager.add(this.__playback);
    }
    return true;
  }
  /** Stops where it is (no events). */
  stop(): void {
    this.__playing = false;
    if (this.__playback?._scheduled) actionManager.remove(this.__playback);
  }
  /** Shows `frame` in a slot from now on, whatever the animation's display keys say (null shows nothing). */
  setSlotDisplay(slot: string, frame: SpriteFrame | null): void {
    this.ensureBuilt();
    const s = this.__byName.get(slot);
    if (!s) {
      log.warn(`[engine] SkeletonAnimation: no slot "${slot}"`);
      return;
    }
    s.overridden = true;
    s.sprite.spriteFrame = frame;
  }

  protected override onLoad(): void {
    this.ensureBuilt();
  }
  protected override onEnable(): void {
    super.onEnable();
    this.ensureBuilt();
    if (this.__playing) {
      if (this.__playback && !this.__playback._scheduled) actionManager.add(this.__playback);
    } else if (this.animationName !== "") this.playAnimation(this.animationName, this.playTimes);
  }
  protected override onDestroy(): void {
    this.__events.removeAll();
  }

  /** @internal A step of playback; true when it is over. */
  _advance(dt: number): boolean {
    const anim = this.__anim;
    if (!this.__playing || anim === null) return true;
    const d = anim.duration;
    let t = this.__time + dt * this.timeScale;
    for (let guard = 0; guard < 1000; guard++) {
      if (d > 0 && t < d) {
        this.fireEvents(this.__time, t);
        this.__time = t;
        this.pose(t);
        return false;
      }
      // a loop ends
      this.fireEvents(this.__time, d);
      this.__loops++;
      this.emitEvent("loop-complete", "");
      if (!this.__playing || this.__anim !== anim) return !this.__playing;
      if (this.__times > 0 && this.__loops >= this.__times) {
        this.__time = d;
        this.pose(d);
        this.__playing = false;
        this.emitEvent("complete", "");
        return true;
      }
      t = d > 0 ? t - d : 0;
      this.__time = 0;
      this.fireEvents(-1, 0);
      if (d <= 0) {
        this.pose(0);
        return false;
      }
    }
    return false;
  }

  private armature() {
    const data = this._skeletonData;
    if (!data) return null;
    return data.armatures[this.currentArmatureName()] ?? null;
  }
  private currentArmatureName(): string {
    return this._armatureName || (this._skeletonData?.armatureNames[0] ?? "");
  }
  private ensureBuilt(): void {
    const key = `${this._skeletonData?._uuid ?? ""}|${this.currentArmatureName()}|${this._atlas?._uuid ?? ""}`;
    if (key !== this.__builtFor && this._node !== null) this.build(key);
  }
  private rebuild(): void {
    if (this._node === null) return;
    this.stop();
    this.ensureBuilt();
  }
  /** Makes one child node per slot (nested under its parent slot), in setup pose. */
  private build(key: string): void {
    for (const s of this.__slots) drop(s.node);
    // slot nodes copied along with this node (instantiate) are replaced too
    for (const c of this.node.children.slice()) if (c.name.startsWith(SLOT_PREFIX)) drop(c);
    this.__slots.length = 0;
    this.__byName.clear();
    this.__builtFor = key;
    const arm = this.armature();
    if (!arm) return;
    for (const def of arm.slots) {
      const n = new Node(SLOT_PREFIX + def.name);
      const parent = def.parent ? this.__byName.get(def.parent)?.node : undefined;
      (parent ?? this.node).addChild(n);
      const sprite = n.addComponent(Sprite);
      const slot: Slot = { def, node: n, sprite, tracks: PROPS.map(() => null), overridden: false };
      this.__slots.push(slot);
      this.__byName.set(def.name, slot);
    }
    this.setupPose();
  }
  private setupPose(): void {
    for (const s of this.__slots) {
      const d = s.def;
      s.node.setPosition(d.transform.x, d.transform.y);
      s.node.angle = d.transform.angle;
      s.node.setScale(d.transform.scaleX, d.transform.scaleY);
      s.node.opacity = d.opacity;
      if (!s.overridden) s.sprite.spriteFrame = this.frame(d.display);
    }
  }
  private frame(name: unknown): SpriteFrame | null {
    return typeof name === "string" && name !== "" ? (this._atlas?.getSpriteFrame(name) ?? null) : null;
  }
  private pose(t: number): void {
    for (const s of this.__slots) {
      const tr = s.tracks;
      const n = s.node;
      if (tr[0]) n.x = tr[0].sample(t) as number;
      if (tr[1]) n.y = tr[1].sample(t) as number;
      if (tr[2]) n.angle = tr[2].sample(t) as number;
      if (tr[3]) n.scaleX = tr[3].sample(t) as number;
      if (tr[4]) n.scaleY = tr[4].sample(t) as number;
      if (tr[5]) n.opacity = tr[5].sample(t) as number;
      if (tr[6] && !s.overridden) s.sprite.spriteFrame = this.frame(tr[6].sample(t));
    }
  }
  /** Frame events with from < t ≤ to (from −1 takes events at 0). */
  private fireEvents(from: number, to: number): void {
    const anim = this.__anim;
    if (!anim || anim.events.length === 0) return;
    const name = this.__animName;
    const evs = sortedEvents(anim);
    for (let i = 0; i < evs.length; i++) {
      const e = evs[i];
      if (e.t > from && e.t <= to) {
        if (this.__anim !== anim || !this.__playing) return;
        this.emitEvent("frame-event", e.name, name);
      }
    }
  }
  private emitEvent(type: SkeletonEvent["type"], name: string, animation = this.__animName): void {
    const ev: SkeletonEvent = { type, name, animation };
    this.__events.emit(type, ev);
  }
}

const eventsByTime = new WeakMap<SkeletonAnimationDef, Array<{ t: number; name: string }>>();
/** An animation's frame events in time order (sorted once). */
function sortedEvents(anim: SkeletonAnimationDef): Array<{ t: number; name: string }> {
  let a = eventsByTime.get(anim);
  if (!a) {
    a = anim.events.slice().sort((x, y) => x.t - y.t);
    eventsByTime.set(anim, a);
  }
  return a;
}

function drop(n: Node): void {
  n.removeFromParent();
  if (n.isValid) n.destroy();
}

registerClass("SkeletonAnimation", SkeletonAnimation);
