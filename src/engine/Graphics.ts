// Vector drawing as a command list, y up, angles in radians counter-clockwise. The backend replays `commands`
// when `version` changes. Paths: every path command adds to the current path set; fill() and stroke() paint that
// set with the style of the moment (so `rect(); fill(); stroke()` paints one rectangle twice), and the next path
// command after a paint starts a new set. Hit tests use the nonzero rule, with curves flattened to chords of at
// most one unit.
import { Color, type RGBA } from "./Color";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { XY } from "./Vec2";

export type GraphicsOp =
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "bezierCurveTo"
  | "arc"
  | "circle"
  | "ellipse"
  | "rect"
  | "roundRect"
  | "close"
  | "fill"
  | "stroke";

/**
 * One drawing step. `args` by op: moveTo/lineTo (x, y); quadraticCurveTo (cx, cy, x, y); bezierCurveTo (c1x, c1y,
 * c2x, c2y, x, y); arc (cx, cy, r, startAngle, endAngle, counterclockwise 0|1); circle (cx, cy, r); ellipse (cx, cy,
 * rx, ry); rect (x, y, w, h) from the bottom-left; roundRect (x, y, w, h, r); fill and stroke use `color` (and
 * `lineWidth`) as they were when called.
 */
export class GraphicsCommand {
  op: GraphicsOp = "moveTo";
  readonly args = new Float64Array(6);
  readonly color = new Color();
  lineWidth = 1;
}

const MAX_STEPS = 4096;
const TWO_PI = Math.PI * 2;

export class Graphics extends RenderComponent {
  /** @internal */ _lineWidth = 1;
  /** @internal */ _strokeColor = new Color(0, 0, 0, 255);
  /** @internal */ _fillColor = new Color(255, 255, 255, 255);
  /** Bumped by every command and by clear(). */
  version = 0;
  private __commands: GraphicsCommand[] = [];
  /**
   * Commands in use: clear() only rewinds it, and a redraw writes over the old records in place, so that a shape
   * redrawn every frame neither makes records nor regrows the list (emptying a list gives up its storage).
   */
  private __count = 0;
  private __spare: GraphicsCommand[] = [];
  private __flatVersion = -1;
  /** Flattened fill regions: for each fill, its closed polygons as flat x, y lists. */
  private __regions: number[][][] = [];

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = v;
  }
  /** A copy; assigning copies. */
  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: RGBA) {
    this._strokeColor.set(c);
  }
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: RGBA) {
    this._fillColor.set(c);
  }
  /** The recorded steps (live: read them, do not keep or edit them). */
  get commands(): readonly GraphicsCommand[] {
    return this.trimmed();
  }

  moveTo(x: number, y: number): void {
    this.push("moveTo", x, y);
  }
  lineTo(x: number, y: number): void {
    this.push("lineTo", x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push("quadraticCurveTo", cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push("bezierCurveTo", c1x, c1y, c2x, c2y, x, y);
  }
  /** An arc from startAngle to endAngle around (cx, cy); clockwise unless `counterclockwise`. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.push("arc", cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  circle(cx: number, cy: number, r: number): void {
    this.push("circle", cx, cy, r);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push("ellipse", cx, cy, rx, ry);
  }
  /** A rectangle with its bottom-left corner at (x, y). */
  rect(x: number, y: number, w: number, h: number): void {
    this.push("rect", x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push("roundRect", x, y, w, h, r);
  }
  close(): void {
    this.push("close");
  }
  /**
   * A closed path through the first `count` points of `xy`, given as x, y pairs: moveTo, lineTo… and close in one
   * call, for outlines rebuilt every frame (no call, and so no number on the heap, per point).
   */
  polygon(xy: ArrayLike<number>, count = xy.length >> 1): void {
    if (count <= 0) return;
    for (let i = 0; i < count; i++) {
      const cmd = this.push(i === 0 ? "moveTo" : "lineTo");
      cmd.args[0] = xy[2 * i];
      cmd.args[1] = xy[2 * i + 1];
    }
    this.push("close");
  }
  fill(): void {
    this.push("fill").color.set(this._fillColor);
  }
  stroke(): void {
    const c = this.push("stroke");
    c.color.set(this._strokeColor);
    c.lineWidth = this._lineWidth;
  }
  /** Forgets every command (their records are reused). */
  clear(): void {
    this.__count = 0;
    this.changed();
  }

  /** Whether a point of the node's space (relative to its anchor point) is inside a filled region, nonzero rule. */
  containsPoint(p: Readonly<XY>): boolean {
    if (this.__flatVersion !== this.version) this.flatten();
    const regions = this.__regions;
    for (let i = 0; i < regions.length; i++) if (winding(regions[i], p.x, p.y) !== 0) return true;
    return false;
  }

  protected override onCloned(src: this): void {
    super.onCloned(src);
    this.__commands = [];
    this.__count = 0;
    this.__spare = [];
    this.__regions = [];
    for (const c of src.trimmed()) {
      const d = new GraphicsCommand();
      d.op = c.op;
      d.args.set(c.args);
      d.color.set(c.color);
      d.lineWidth = c.lineWidth;
      this.__commands.push(d);
      this.__count++;
    }
  }

  private push(op: GraphicsOp, a = 0, b = 0, c = 0, d = 0, e = 0, f = 0): GraphicsCommand {
    const list = this.__commands;
    let cmd: GraphicsCommand | undefined = list[this.__count];
    if (cmd === undefined) {
      cmd = this.__spare.pop() ?? new GraphicsCommand();
      list.push(cmd);
    }
    this.__count++;
    cmd.op = op;
    const g = cmd.args;
    g[0] = a;
    g[1] = b;
    g[2] = c;
    g[3] = d;
    g[4] = e;
    g[5] = f;
    this.changed();
    return cmd;
  }
  /** The list cut to the commands in use; records past them wait in the spare list. */
  private trimmed(): GraphicsCommand[] {
    const a = this.__commands;
    if (a.length !== this.__count) {
      for (let i = this.__count; i < a.length; i++) this.__spare.push(a[i]);
      a.length = this.__count;
    }
    return a;
  }
  private changed(): void {
    this.version++;
    this.markRenderDirty();
  }

  /** Turns the commands into the polygons of each fill. */
  private flatten(): void {
    this.__flatVersion = this.version;
    const regions: number[][][] = [];
    let set: number[][] = [];
    let painted = false;
    let cur: number[] | null = null;
    let px = 0;
    let py = 0;
    let sx = 0;
    let sy = 0;
    const begin = (x: number, y: number) => {
      if (painted) {
        set = [];
        painted = false;
      }
      cur = [x, y];
      set.push(cur);
      sx = px = x;
      sy = py = y;
    };
    const to = (x: number, y: number) => {
      if (cur === null) begin(x, y);
      else {
        cur.push(x, y);
        px = x;
        py = y;
      }
    };
    const shape = (pts: number[]) => {
      if (painted) {
        set = [];
        painted = false;
      }
      set.push(pts);
      cur = null;
    };
    for (const cmd of this.trimmed()) {
      const g = cmd.args;
      switch (cmd.op) {
        case "moveTo":
          begin(g[0], g[1]);
          break;
        case "lineTo":
          if (painted || cur === null) begin(px, py);
          to(g[0], g[1]);
          break;
        case "quadraticCurveTo": {
          if (painted || cur === null) begin(px, py);
          const x0 = px;
          const y0 = py;
          const n = steps(Math.hypot(g[0] - x0, g[1] - y0) + Math.hypot(g[2] - g[0], g[3] - g[1]));
          for (let i = 1; i <= n; i++) {
            const t = i / n;
            const u = 1 - t;
            to(u * u * x0 + 2 * u * t * g[0] + t * t * g[2], u * u * y0 + 2 * u * t * g[1] + t * t * g[3]);
          }
          break;
        }
        case "bezierCurveTo": {
          if (painted || cur === null) begin(px, py);
          const x0 = px;
          const y0 = py;
          const len =
            Math.hypot(g[0] - x0, g[1] - y0) +
            Math.hypot(g[2] - g[0], g[3] - g[1]) +
            Math.hypot(g[4] - g[2], g[5] - g[3]);
          const n = steps(len);
          for (let i = 1; i <= n; i++) {
            const t = i / n;
            const u = 1 - t;
            const k0 = u * u * u;
            const k1 = 3 * u * u * t;
            const k2 = 3 * u * t * t;
            const k3 = t * t * t;
            to(k0 * x0 + k1 * g[0] + k2 * g[2] + k3 * g[4], k0 * y0 + k1 * g[1] + k2 * g[3] + k3 * g[5]);
          }
          break;
        }
        case "arc": {
          const [cx, cy, r, a0] = [g[0], g[1], g[2], g[3]];
          const da = arcSweep(g[3], g[4], g[5] !== 0);
          const x0 = cx + r * Math.cos(a0);
          const y0 = cy + r * Math.sin(a0);
          if (painted || cur === null) begin(x0, y0);
          else to(x0, y0);
          const n = steps(Math.abs(da) * r);
          for (let i = 1; i <= n; i++) {
            const a = a0 + (da * i) / n;
            to(cx + r * Math.cos(a), cy + r * Math.sin(a));
          }
          break;
        }
        case "circle":
        case "ellipse": {
          const rx = g[2];
          const ry = cmd.op === "circle" ? g[2] : g[3];
          const n = Math.max(8, steps(TWO_PI * Math.max(Math.abs(rx), Math.abs(ry))));
          const pts: number[] = [];
          for (let i = 0; i < n; i++) {
            const a = (TWO_PI * i) / n;
            pts.push(g[0] + rx * Math.cos(a), g[1] + ry * Math.sin(a));
          }
          shape(pts);
          break;
        }
        case "rect":
          shape([g[0], g[1], g[0] + g[2], g[1], g[0] + g[2], g[1] + g[3], g[0], g[1] + g[3]]);
          break;
        case "roundRect":
          shape(roundRectPoints(g[0], g[1], g[2], g[3], g[4]));
          break;
        case "close":
          if (cur !== null) {
            cur = null;
            px = sx;
            py = sy;
          }
          break;
        case "fill":
          regions.push(set);
          painted = true;
          cur = null;
          break;
        case "stroke":
          painted = true;
          cur = null;
          break;
      }
    }
    this.__regions = regions;
  }
}

function steps(length: number): number {
  if (!(length > 0)) return 1;
  return Math.min(MAX_STEPS, Math.max(1, Math.ceil(length)));
}

/** The signed sweep of an arc: counter-clockwise positive, at most a full turn. */
function arcSweep(a0: number, a1: number, ccw: boolean): number {
  let da = a1 - a0;
  if (ccw) {
    if (Math.abs(da) >= TWO_PI) return TWO_PI;
    while (da < 0) da += TWO_PI;
  } else {
    if (Math.abs(da) >= TWO_PI) return -TWO_PI;
    while (da > 0) da -= TWO_PI;
  }
  return da;
}

function roundRectPoints(x: number, y: number, w: number, h: number, r: number): number[] {
  if (w < 0) {
    x += w;
    w = -w;
  }
  if (h < 0) {
    y += h;
    h = -h;
  }
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  if (r === 0) return [x, y, x + w, y, x + w, y + h, x, y + h];
  const pts: number[] = [];
  const n = steps((Math.PI / 2) * r);
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= n; i++) {
      const a = from + ((Math.PI / 2) * i) / n;
      pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
  };
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return pts;
}

/** The winding number of the closed polygons around (x, y). */
function winding(polys: number[][], x: number, y: number): number {
  let wn = 0;
  for (let k = 0; k < polys.length; k++) {
    const p = polys[k];
    const n = p.length >> 1;
    if (n < 3) continue;
    for (let i = 0; i < n; i++) {
      const x0 = p[i * 2];
      const y0 = p[i * 2 + 1];
      const j = i + 1 === n ? 0 : i + 1;
      const x1 = p[j * 2];
      const y1 = p[j * 2 + 1];
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) wn++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) wn--;
    }
  }
  return wn;
}

registerClass("Graphics", Graphics);
