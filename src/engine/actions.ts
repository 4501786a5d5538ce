// The node actions: run them with node.runAction(a). Angles: rotateBy turns clockwise on screen (angle −= a),
// rotateTo ends at angle = −a by the direct path.
import { type Action, InstantAction, IntervalAction, Repeat, Sequence, Spawn } from "./Action";
import { Color } from "./Color";
import type { Node } from "./Node";
import type { XY } from "./Vec2";

/**
 * A point wins over the second argument, and a missing second number becomes 0, so moveTo(1, 50)
 * heads for (50, 0) and does not keep the node's current y.
 */
function xy(a: number | XY, b: number | undefined): [number, number] {
  return typeof a === "number" ? [a, b ?? 0] : [a.x, a.y];
}

/**
 * Endpoints are fixed once in onBegin, and update places the node from them and t alone. Nothing
 * accumulates between frames, so rounding doesn't drift, but a position written by other code
 * while this runs is overwritten by the next update.
 */
class MoveTo extends IntervalAction {
  protected sx = 0;
  protected sy = 0;
  protected ex = 0;
  protected ey = 0;
  constructor(
    d: number,
    private readonly x: number,
    private readonly y: number,
    private readonly relative: boolean,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    const n = this.target as Node;
    this.sx = n.x;
    this.sy = n.y;
    // A relative move takes its end from the position at the moment the action begins, not when it
    // was created: starting at x = 10 with x = 5 gives ex = 15, and t = 0.5 then writes 12.5.
    this.ex = this.relative ? this.sx + this.x : this.x;
    this.ey = this.relative ? this.sy + this.y : this.y;
  }
  protected update(t: number): void {
    (this.target as Node).setPosition(this.sx + (this.ex - this.sx) * t, this.sy + (this.ey - this.sy) * t);
  }
}

class ScaleTo extends IntervalAction {
  private sx = 1;
  private sy = 1;
  private ex = 1;
  private ey = 1;
  constructor(
    d: number,
    private readonly x: number,
    private readonly y: number,
    private readonly relative: boolean,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    const n = this.target as Node;
    this.sx = n.scaleX;
    this.sy = n.scaleY;
    // Relative scaling multiplies, so scaleX 2 with a factor of 1.5 ends at 3, a negative factor
    // flips the node, and a scale of 0 stays 0.
    this.ex = this.relative ? this.sx * this.x : this.x;
    this.ey = this.relative ? this.sy * this.y : this.y;
  }
  protected update(t: number): void {
    (this.target as Node).setScale(this.sx + (this.ex - this.sx) * t, this.sy + (this.ey - this.sy) * t);
  }
}

class RotateTo extends IntervalAction {
  private start = 0;
  private end = 0;
  constructor(
    d: number,
    private readonly deg: number,
    private readonly relative: boolean,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    const a = (this.target as Node).angle;
    // A relative turn is not wrapped: 720 degrees really makes two full turns.
    if (this.relative) {
      this.start = a;
      this.end = a - this.deg;
      return;
    }
    // end exactly at −deg, starting from the same visual angle along the shorter way
    this.end = -this.deg;
    // The remainder keeps the sign of its left side and lies strictly between −360 and 360, so one
    // correction of 360 is enough to bring diff into −180..180. Exactly ±180 is left alone, so
    // from angle 0 to deg 180 the angle falls from 0 to −180.
    let diff = (this.end - a) % 360;
    if (diff > 180) diff -= 360;
    else if (diff < -180) diff += 360;
    // The start is moved by whole turns, not the end, so the node finishes at exactly −deg. From
    // angle 350 with deg 0, diff is −350, corrected to 10, and the turn runs from −10 to 0; −10
    // looks the same as 350, so there is no visible jump.
    this.start = this.end - diff;
  }
  protected update(t: number): void {
    (this.target as Node).angle = this.start + (this.end - this.start) * t;
  }
}

class FadeTo extends IntervalAction {
  private start = 255;
  constructor(
    d: number,
    private readonly to: number,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    // Fading sets out from the opacity found at the beginning: from 100 to 0, t = 0.5 writes 50.
    this.start = (this.target as Node).opacity;
  }
  protected update(t: number): void {
    (this.target as Node).opacity = this.start + (this.to - this.start) * t;
  }
}

/**
 * Blends from the node's colour at the beginning to a fixed r, g, b. The three Color objects
 * belong to the action and are reused, so update creates none of its own on each frame.
 */
class TintTo extends IntervalAction {
  private readonly from = new Color();
  private readonly to: Color;
  private readonly scratch = new Color();
  constructor(d: number, r: number, g: number, b: number) {
    super(d);
    this.to = new Color(r, g, b);
  }
  protected override onBegin(): void {
    const n = this.target as Node;
    this.from.set(n._color);
    // The end colour takes over the starting alpha, so both ends of the blend agree on it and the
    // tint changes only r, g and b. This has to wait for onBegin, because the node's colour isn't
    // known in the constructor.
    this.to.a = this.from.a;
  }
  protected update(t: number): void {
    (this.target as Node).color = this.from.lerp(this.to, t, this.scratch);
  }
}

class Blink extends IntervalAction {
  private original = 255;
  constructor(
    d: number,
    private readonly times: number,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    this.original = (this.target as Node).opacity;
  }
  protected update(t: number): void {
    const n = this.target as Node;
    // The last step needs its own branch: with a whole number of slices, t = 1 gives a slice of 0,
    // which would leave the node at opacity 0.
    if (t >= 1) {
      n.opacity = this.original;
      return;
    }
    // The fraction tells how far the current slice has run. With times = 2, t = 0.1 gives 0.2
    // (hidden), t = 0.3 gives 0.6 (shown) and t = 0.5 gives 0, the start of the second slice. The
    // shown half writes 255 whatever the original opacity was.
    const slice = (t * this.times) % 1;
    n.opacity = slice < 0.5 ? 0 : 255;
  }
  /**
   * Puts the opacity back when the action is halted partway, since a halt during a hidden half
   * would otherwise leave the node transparent.
   */
  override _halt(): void {
    if (this.target) (this.target as Node).opacity = this.original;
  }
}

class BezierTo extends IntervalAction {
  private p0x = 0;
  private p0y = 0;
  /**
   * Three points flattened as x, y pairs: the first control in 0 and 1, the second in 2 and 3, the
   * end in 4 and 5. update relies on this order.
   */
  private readonly c: number[] = [];
  constructor(
    d: number,
    private readonly points: readonly XY[],
    private readonly relative: boolean,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    const n = this.target as Node;
    this.p0x = n.x;
    this.p0y = n.y;
    const ox = this.relative ? this.p0x : 0;
    const oy = this.relative ? this.p0y : 0;
    // The points are pushed, so without emptying the list a second begin would append after the
    // old six numbers and update would go on reading those.
    this.c.length = 0;
    for (let i = 0; i < 3; i++) {
      // A short list is filled up with its last point, so [A, B] acts as A, B, B; points after the
      // third are ignored. An empty list gives zeros, which means the origin for an absolute curve
      // and no movement for a relative one.
      const p = this.points[i] ?? this.points[this.points.length - 1] ?? { x: 0, y: 0 };
      this.c.push(p.x + ox, p.y + oy);
    }
  }
  protected update(t: number): void {
    const u = 1 - t;
    // The four cubic Bernstein weights add up to 1 for each t: 1, 0, 0, 0 at the start, 0.125,
    // 0.375, 0.375, 0.125 halfway, and 0, 0, 0, 1 at the end, so the curve meets both end points
    // exactly.
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    const k = this.c;
    (this.target as Node).setPosition(
      a * this.p0x + b * k[0] + c * k[2] + d * k[4],
      a * this.p0y + b * k[1] + c * k[3] + d * k[5],
    );
  }
}

class DelayTime extends IntervalAction {
  /**
   * Only the duration matters here; the target is left untouched while the time passes.
   */
  protected update(): void {}
}

class CallFunc extends InstantAction {
  constructor(
    private readonly fn: (target: any, data?: any) => void,
    private readonly thisArg: unknown,
    private readonly data: unknown,
  ) {
    super();
  }
  protected fire(): void {
    this.fn.call(this.thisArg, this.target, this.data);
  }
}

class Show extends InstantAction {
  constructor(private readonly visible: boolean) {
    super();
  }
  protected fire(): void {
    setRenderEnabled(this.target as Node, this.visible);
  }
}

class Place extends InstantAction {
  constructor(
    private readonly x: number,
    private readonly y: number,
  ) {
    super();
  }
  protected fire(): void {
    (this.target as Node).setPosition(this.x, this.y);
  }
}

class RemoveSelf extends InstantAction {
  protected fire(): void {
    (this.target as Node).removeFromParent(true);
  }
}

/** show()/hide() switch the render components of the subtree, leaving `active` (and so the action) running. */
function setRenderEnabled(n: Node, v: boolean): void {
  // A node without a render component is skipped, but its children are still visited. The switch
  // reaches only nodes present when the action fires, and show() also enables components that were
  // disabled on their own before.
  if (n._renderComponent) n._renderComponent.enabled = v;
  for (const c of n._children) setRenderEnabled(c, v);
}

export function moveTo(d: number, x: number | XY, y?: number): Action {
  const [a, b] = xy(x, y);
  return new MoveTo(d, a, b, false);
}
export function moveBy(d: number, dx: number | XY, dy?: number): Action {
  const [a, b] = xy(dx, dy);
  return new MoveTo(d, a, b, true);
}
export function scaleTo(d: number, sx: number, sy?: number): Action {
  // Leaving out sy scales both axes alike; an explicit 0 is kept, because ?? replaces only null
  // and undefined.
  return new ScaleTo(d, sx, sy ?? sx, false);
}
export function scaleBy(d: number, sx: number, sy?: number): Action {
  return new ScaleTo(d, sx, sy ?? sx, true);
}
/** Ends at angle = −deg, by the shorter way. */
export function rotateTo(d: number, deg: number): Action {
  return new RotateTo(d, deg, false);
}
/** Turns clockwise on screen: angle −= deg. */
export function rotateBy(d: number, deg: number): Action {
  return new RotateTo(d, deg, true);
}
export function fadeTo(d: number, opacity: number): Action {
  return new FadeTo(d, opacity);
}
export function fadeIn(d: number): Action {
  // Starts from the current opacity, not from 0, so a node already at 255 shows no change.
  return new FadeTo(d, 255);
}
export function fadeOut(d: number): Action {
  return new FadeTo(d, 0);
}
export function tintTo(d: number, r: number, g: number, b: number): Action {
  return new TintTo(d, r, g, b);
}
/** `times` slices, each transparent for its first half and opaque for its second; the opacity is restored after. */
export function blink(d: number, times: number): Action {
  // Whole slices, at least one: 2.9 becomes 2 and 0 becomes 1.
  return new Blink(d, Math.max(1, Math.floor(times)));
}
/** A cubic Bézier from the current position through controls c1, c2 to `end`. */
export function bezierTo(d: number, points: readonly XY[]): Action {
  return new BezierTo(d, points, false);
}
/** As bezierTo with every point relative to the start. */
export function bezierBy(d: number, points: readonly XY[]): Action {
  return new BezierTo(d, points, true);
}
export function delayTime(d: number): Action {
  return new DelayTime(d);
}
/** Calls fn(target, data) with `this` = thisArg. */
export function callFunc(fn: (target: any, data?: any) => void, thisArg?: unknown, data?: unknown): Action {
  return new CallFunc(fn, thisArg, data);
}
export function show(): Action {
  return new Show(true);
}
export function hide(): Action {
  return new Show(false);
}
export function place(x: number | XY, y?: number): Action {
  const [a, b] = xy(x, y);
  return new Place(a, b);
}
/** Removes the node from its parent (stopping its actions). */
export function removeSelf(): Action {
  return new RemoveSelf();
}
export function sequence(...actions: Array<Action | Action[]>): Action {
  // Arrays are flattened by one level, so sequence([a, b], c) equals sequence(a, b, c).
  return new Sequence(actions.flat());
}
export function spawn(...actions: Array<Action | Action[]>): Action {
  return new Spawn(actions.flat());
}
/** `times` runs in all. */
export function repeat(a: Action, times: number): Action {
  // A fraction is dropped, so 2.7 gives 2. Unlike blink, no minimum of 1 is applied here, and 0.5
  // is passed on as 0.
  return new Repeat(a, Math.floor(times));
}
export function repeatForever(a: Action): Action {
  return new Repeat(a, Number.POSITIVE_INFINITY);
}
