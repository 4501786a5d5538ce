// The pointing hand: taps a point again and again, or slides along a path with a line marking it. At most one
// hand per parent node; a newer request overtakes one still loading.

import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { view } from "../engine/View";
import { log } from "../log/log";
import { EffectMgr } from "../ui/EffectMgr";

const MOVE = 1;
const PAUSE = 0.2;
const PULSE = 0.2;
const START_DISTANCE = 70;

/** Where a click hand starts for a tap point and angle (degrees ccw, y up). */
export function clickStart(tap: XY, angle: number): XY {
  const r = ((angle - 60) * Math.PI) / 180;
  return { x: tap.x + START_DISTANCE * Math.cos(r), y: tap.y + START_DISTANCE * Math.sin(r) };
}

/** The hand's place `t` seconds into a cycle along a path (two points for a click): 1 s of moving, then a rest. */
export function pathAt(points: XY[], t: number): XY {
  const n = points.length;
  if (n === 0) return { x: 0, y: 0 };
  if (n === 1) return { ...points[0] };
  const c = t % (MOVE + PAUSE);
  if (c >= MOVE) return { ...points[n - 1] };
  const leg = MOVE / (n - 1);
  const i = Math.min(n - 2, Math.floor(c / leg));
  const f = (c - i * leg) / leg;
  const a = points[i];
  const b = points[i + 1];
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/**
 * The ways the hand may be turned to stay on screen, tried in this order: as drawn, mirrored left to right,
 * upside down, both. A hand by the bottom edge comes in from above, one by the right edge from the left.
 */
const FLIPS: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
];

/** How far a world box reaches out of the visible area, summed over its four sides (0 when inside). */
function overflow(b: { x: number; y: number; width: number; height: number }, w: number, h: number): number {
  return Math.max(0, -b.x) + Math.max(0, -b.y) + Math.max(0, b.x + b.width - w) + Math.max(0, b.y + b.height - h);
}

const PATH_COLOR = new Color(255, 214, 90, 220);

/** The slide's path as a dashed line with a dot at its end. */
function drawPath(g: Graphics | null, path: XY[]): void {
  if (!g) return;
  g.clear();
  g.lineWidth = 6;
  g.strokeColor = PATH_COLOR;
  const dash = 16;
  const gap = 10;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1] as XY;
    const b = path[i] as XY;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len === 0) continue;
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    for (let d = 0; d < len; d += dash + gap) {
      const e = Math.min(len, d + dash);
      g.moveTo(a.x + ux * d, a.y + uy * d);
      g.lineTo(a.x + ux * e, a.y + uy * e);
    }
  }
  g.stroke();
  const end = path[path.length - 1];
  if (end) {
    g.fillColor = PATH_COLOR;
    g.circle(end.x, end.y, 9);
    g.fill();
  }
}

export class HandEffect extends Component {
  static url = "game_newbie://dynamic/prefab_effect/hand_anim";

  hand: Node | null = null;
  arrow: Node | null = null;
  lbl: Node | null = null;
  circle: Node | null = null;
  /** The path the hand runs each cycle, in the effect's own coordinates. */
  path: XY[] = [];
  clickMode = false;
  private _t = 0;

  protected override onLoad(): void {
    this.hand = this.node.getChildByName("hand");
    this.arrow = this.node.getChildByName("arrow");
    this.lbl = this.node.getChildByName("lbl");
    this.circle = this.node.getChildByName("circle");
  }

  playClick(text: string, angle: number): void {
    if (this.arrow) this.arrow.active = false;
    let tap: XY = { x: 0, y: 0 };
    if (this.lbl) {
      this.lbl.active = !!text;
      const l = this.lbl.getComponent(Label);
      if (text && l) {
        l.string = text;
        tap = { x: this.lbl.width / 2, y: -this.lbl.height / 2 };
      }
    }
    if (this.circle) {
      this.circle.setPosition(tap.x, tap.y);
      this.circle.active = false;
    }
    // the approach turns with the picture: mirrored around the tap point
    const start = clickStart(tap, angle);
    this._turnOnScreen(angle, (fx, fy) => [
      { x: tap.x + fx * (start.x - tap.x), y: tap.y + fy * (start.y - tap.y) },
      tap,
    ]);
    this.clickMode = true;
    this._t = 0;
    this._place();
  }

  playSlip(points: XY[], angle: number): void {
    const p0 = points[0] ?? { x: 0, y: 0 };
    this.path = points.map((p) => ({ x: p.x - p0.x, y: p.y - p0.y }));
    if (this.circle) {
      this.circle.setPosition(0, 0);
      this.circle.active = false;
    }
    // the path is the gesture to make: only the picture turns
    const path = this.path;
    this._turnOnScreen(angle, () => path);
    if (this.arrow) {
      this.arrow.active = true;
      const line = this.arrow.getComponent("SightLineMesh") as { setPoints?: (p: XY[]) => void } | null;
      if (line?.setPoints) line.setPoints(this.path);
      else drawPath(this.arrow.getComponent(Graphics), this.path);
    }
    if (this.lbl) this.lbl.active = false;
    this.clickMode = false;
    this._t = 0;
    this._place();
  }

  protected override update(dt: number): void {
    const before = this._t % (MOVE + PAUSE);
    this._t += dt;
    const now = this._t % (MOVE + PAUSE);
    if (this.clickMode && this.circle && before < MOVE && (now >= MOVE || now < before)) {
      this.circle.active = true;
      this.circle.scale = 1;
      this.circle.opacity = 255;
    }
    if (this.circle?.active) {
      const since = now - MOVE;
      if (since < 0 || since >= PULSE) this.circle.active = false;
      else {
        this.circle.scale = 1 + (2 * since) / PULSE;
        this.circle.opacity = Math.round(255 * (1 - since / PULSE));
      }
    }
    this._place();
  }

  /**
   * Rotates the picture by the angle and sets the path, turned the first way of `FLIPS` that keeps the whole hand
   * on screen all along it (or the way that leaves least of it off screen): a control in the bottom row or at the
   * right edge would otherwise have the hand half off the screen.
   */
  private _turnOnScreen(angle: number, pathFor: (fx: number, fy: number) => XY[]): void {
    const hand = this.hand;
    const glove = hand?.children[0] ?? null;
    const vs = view.getVisibleSize();
    let best: { fx: number; fy: number; out: number } | null = null;
    for (const [fx, fy] of FLIPS) {
      if (!hand || !glove || !(vs.width > 0 && vs.height > 0)) break;
      this._turn(fx, fy, angle);
      let out = 0;
      // a straight leg keeps the picture between the boxes at its two ends
      for (const p of pathFor(fx, fy)) {
        hand.setPosition(p.x, p.y);
        out = Math.max(out, overflow(glove.getBoundingBoxToWorld(), vs.width, vs.height));
      }
      if (!best || out < best.out - 0.5) best = { fx, fy, out };
      if (out <= 0.5) break;
    }
    const fx = best?.fx ?? 1;
    const fy = best?.fy ?? 1;
    this._turn(fx, fy, angle);
    this.path = pathFor(fx, fy);
  }

  /** The picture turned by the angle and then mirrored on screen: a mirror turns the other way round. */
  private _turn(fx: number, fy: number, angle: number): void {
    if (!this.hand) return;
    this.hand.setScale(fx, fy);
    this.hand.angle = fx * fy < 0 ? -angle : angle;
  }

  private _place(): void {
    const p = pathAt(this.path, this._t);
    this.hand?.setPosition(p.x, p.y);
  }

  /** The hand placed, or null; a hand that cannot be loaded is only a missing hint, never a stop for the lesson. */
  private static async place(pos: XY, parent?: Node | null): Promise<Node | null> {
    try {
      return await EffectMgr.playSingleton(HandEffect.url, pos, parent);
    } catch (e) {
      log.warn("引导手势加载失败", e);
      return null;
    }
  }

  static async playHandClickAnimation(pos: XY, text = "", angle = 0, parent?: Node | null): Promise<Node | null> {
    const node = await HandEffect.place(pos, parent);
    if (!node?.isValid) return null;
    node.getComponent(HandEffect)?.playClick(text, angle);
    return node;
  }

  static async playHandSlipAnimation(points: XY[], angle = 0, parent?: Node | null): Promise<Node | null> {
    const node = await HandEffect.place(points[0] ?? { x: 0, y: 0 }, parent);
    if (!node?.isValid) return null;
    node.getComponent(HandEffect)?.playSlip(points, angle);
    return node;
  }

  static stopHandAnimation(parent?: Node | null): void {
    EffectMgr.remove(HandEffect.url, parent);
  }
}
