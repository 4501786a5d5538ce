// Draws an aiming prediction on the table: the cue ball's path to its first contact, the aim circle there, the
// cue ball's path after it and the struck ball's path in its colour, each a strip as wide as the ball's track
// with rounded ends, clipped to the table outline; and a forbid marker over a ball that may not be hit first.
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import type { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import type { SightLineCap, SightLineMask } from "./SightLineMask";
import type { SightLineMesh } from "./SightLineMesh";
import { SightPath } from "./SightPath";

/** A strip with nothing to follow; never written to. */
const NO_POINTS = new SightPath();

// Scratch of one prediction's drawing: each is read before the next helper call writes it again.
const DIR = { x: 0, y: 0 };
const CAP: SightLineCap = { x: 0, y: 0, vx: 0, vy: 0, radius: 0 };
const RED = Color.RED;
const WHITE = Color.WHITE;
const ballColours = new Map<number, Color>();

// The directions are worked out in place: passed to a helper, the computed differences would be boxed.

/** The unit direction from the second-to-last to the last point (in DIR), or null for fewer than two points. */
function lastDir(line: SightPath): XY | null {
  const n = line.length;
  if (n < 2) return null;
  const a = line.items[n - 2];
  const b = line.items[n - 1];
  const x = b.x - a.x;
  const y = b.y - a.y;
  const l = Math.sqrt(x * x + y * y);
  DIR.x = l > 0 ? x / l : 0;
  DIR.y = l > 0 ? y / l : 0;
  return DIR;
}

/** The unit direction from the second point to the first (in DIR), or null for fewer than two points. */
function firstDir(line: SightPath): XY | null {
  if (line.length < 2) return null;
  const a = line.items[0];
  const b = line.items[1];
  const x = a.x - b.x;
  const y = a.y - b.y;
  const l = Math.sqrt(x * x + y * y);
  DIR.x = l > 0 ? x / l : 0;
  DIR.y = l > 0 ? y / l : 0;
  return DIR;
}

/** The cap at `at` along `dir`, of the radius set in CAP beforehand (a computed radius passed on would be boxed). */
function cap(at: XY, dir: XY | null): SightLineCap | null {
  if (!dir) return null;
  CAP.x = at.x;
  CAP.y = at.y;
  CAP.vx = dir.x;
  CAP.vy = dir.y;
  return CAP;
}

/** The cap at the line's last point, pointing on along it; null when not shown or shorter than two points. */
function endCap(line: SightPath, shown: boolean): SightLineCap | null {
  if (!shown || line.length < 2) return null;
  return cap(line.items[line.length - 1], lastDir(line));
}

/** Appends a point one radius beyond the line's last point. */
function extend(line: SightPath, radius: number): void {
  const d = lastDir(line);
  if (!d) return;
  const last = line.items[line.length - 1];
  const v = line.grow();
  v.x = last.x + d.x * radius || 0;
  v.y = last.y + d.y * radius || 0;
}

function ballColour(num: number): Color {
  let c = ballColours.get(num);
  if (!c) {
    c = Color.fromHex(PoolGlobal.getBallColor(num));
    ballColours.set(num, c);
  }
  return c;
}

export class SightLine extends Component {
  tableMask: SightLineMask | null = null;
  tableMask2: SightLineMask | null = null;
  cueLineMask: SightLineMask | null = null;
  reflectLineMask: SightLineMask | null = null;
  objectLineMask: SightLineMask | null = null;
  cueLine: SightLineMesh | null = null;
  reflectLine: SightLineMesh | null = null;
  objectLineBg: SightLineMesh | null = null;
  objectLineFg: SightLineMesh | null = null;
  aimCircleNode: Node | null = null;

  /** The forbid marker; the sibling "forbid_node" when not set. */
  forbidNode: Node | null = null;
  cueLineLength = Number.POSITIVE_INFINITY;
  reflectLineLength = Number.POSITIVE_INFINITY;
  objectLineLength = Number.POSITIVE_INFINITY;
  showReflectLine = true;
  showObjectLine = true;
  /** The target is forbidden: red aim circle and the forbid marker. */
  showForbid = false;
  /** The record now drawn; this component owns it. */
  _info: PoolPhysicsSightInfo | null = null;

  protected override start(): void {
    const R = PoolGlobal.radius;
    this.forbidNode ??= this.node.parent?.getChildByName("forbid_node") ?? null;
    this.aimCircleNode?.setScale((R / 25) * 0.9);
    for (const s of this.strips()) if (s) s.width = (2 * R) / 0.6;
    this.reflectLine?.setSpeed(1);
    this.cueLine?.setSpeed(2);
    this.objectLineBg?.setSpeed(2);
    this.objectLineFg?.setSpeed(2);
    this.node.zIndex = PoolGlobal.sightLineZIndex;
    this.node.active = false;
    const forbid = this.forbidNode;
    if (forbid) {
      forbid.setContentSize(3 * R, 3 * R);
      forbid.active = false;
      forbid.zIndex = PoolGlobal.forbidZIndex;
    }
    this.setMask(null);
  }

  protected override onDestroy(): void {
    this._info?.rescue();
    this._info = null;
  }

  private strips(): (SightLineMesh | null)[] {
    return [this.cueLine, this.reflectLine, this.objectLineBg, this.objectLineFg];
  }

  /** Clips the lines to the table outline (the first polygon, and the second when there is one). */
  setMask(polygons: XY[][] | null | undefined): void {
    if (!this.isValid) return;
    const a = this.tableMask;
    const b = this.tableMask2;
    if (polygons && polygons.length > 0) {
      if (a) {
        a.enabled = true;
        a.setPolygon(polygons[0]);
      }
      if (b) {
        if (polygons.length > 1) {
          b.enabled = true;
          b.setPolygon(polygons[1]);
        } else b.enabled = false;
      }
    } else {
      if (a) a.enabled = false;
      if (b) b.enabled = false;
    }
  }

  show(): void {
    if (this.enabled) this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
    if (this.forbidNode) this.forbidNode.active = false;
  }

  /**
   * Draws the record and takes it over (the previous one is given back to the pools). While disabled nothing is
   * drawn, and a new record is given back to the pools at once.
   */
  setData(info: PoolPhysicsSightInfo): void {
    if (!this.enabled) {
      if (info !== this._info) info.rescue();
      return;
    }
    if (this._info !== info) this._info?.rescue();
    this._info = info;
    const R = PoolGlobal.radius;
    const hit = info.collidePos;
    if (hit) {
      CAP.radius = 1.05 * R;
      this.cueLineMask?.setCircle(cap(hit, lastDir(info.cueLine)));
      this.reflectLineMask?.setCircle(cap(hit, firstDir(info.reflectLine)));
    } else {
      this.cueLineMask?.setCircle(null);
      this.reflectLineMask?.setCircle(null);
    }
    CAP.radius = R;
    this.cueLineMask?.setEdge(endCap(info.cueLine, !hit));
    this.reflectLineMask?.setEdge(endCap(info.reflectLine, this.showReflectLine));
    this.objectLineMask?.setEdge(endCap(info.objectLine, this.showObjectLine));

    if (!hit) extend(info.cueLine, R);
    extend(info.reflectLine, R);
    extend(info.objectLine, R);

    const objectLine = this.showObjectLine ? info.objectLine : NO_POINTS;
    this.cueLine?.setPath(info.cueLine);
    this.reflectLine?.setPath(this.showReflectLine ? info.reflectLine : NO_POINTS);
    this.objectLineBg?.setPath(objectLine);
    if (this.objectLineFg) {
      this.objectLineFg.setPath(objectLine);
      if (info.isCollideObjectBall) this.objectLineFg.node.color = ballColour(info.objectNum);
    }
    if (this.cueLine) this.cueLine.length = this.cueLineLength;
    if (this.reflectLine) this.reflectLine.length = this.reflectLineLength;
    if (this.objectLineBg) this.objectLineBg.length = this.objectLineLength;
    if (this.objectLineFg) this.objectLineFg.length = this.objectLineLength;
    this.cueLine?.updateDisplay();
    this.reflectLine?.updateDisplay();
    this.objectLineBg?.updateDisplay();
    this.objectLineFg?.updateDisplay();

    const circle = this.aimCircleNode;
    if (circle) {
      if (hit) {
        circle.setPosition(hit.x, hit.y);
        circle.color = this.showForbid ? RED : WHITE;
        circle.active = true;
      } else circle.active = false;
    }
    const forbid = this.forbidNode;
    if (forbid) {
      if (info.objectPos && this.showForbid) {
        forbid.setPosition(info.objectPos.x, info.objectPos.y);
        forbid.active = true;
      } else forbid.active = false;
    }
  }
}

registerClass("SightLine", SightLine);
