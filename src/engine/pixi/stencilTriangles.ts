// Triangles of the filled paths of a core Graphics, for stencils: curves flattened, each subpath ear-clipped, with
// no allocation once the scratch has grown to the largest shape seen.
import type { GraphicsCommand } from "../Graphics";

// Scratch of the flattening and the ear clipping, shared by every stencil and grown only when a shape needs more.
let px = new Float64Array(256);
let py = new Float64Array(256);
let prev = new Int32Array(256);
let next = new Int32Array(256);
/** Start of each subpath of the current path set in px/py, plus the end of the last one. */
let starts = new Int32Array(32);
let pointCount = 0;
let pathCount = 0;
let pathOpen = false;

function ensurePoints(n: number): void {
  if (n <= px.length) return;
  const size = Math.max(n, px.length * 2);
  const grow = <T extends Float64Array | Int32Array>(a: T, make: (k: number) => T): T => {
    const b = make(size);
    b.set(a);
    return b;
  };
  px = grow(px, (k) => new Float64Array(k));
  py = grow(py, (k) => new Float64Array(k));
  prev = new Int32Array(size);
  next = new Int32Array(size);
}

function beginPath(): void {
  if (pathOpen) endPath();
  if (pathCount + 2 > starts.length) {
    const b = new Int32Array(starts.length * 2);
    b.set(starts);
    starts = b;
  }
  starts[pathCount] = pointCount;
  pathOpen = true;
}
function endPath(): void {
  if (!pathOpen) return;
  pathOpen = false;
  // a subpath closed onto its first point does not repeat it
  const s = starts[pathCount];
  if (pointCount - s > 1 && px[pointCount - 1] === px[s] && py[pointCount - 1] === py[s]) pointCount--;
  if (pointCount - s >= 3) pathCount++;
  else pointCount = s;
}
function point(x: number, y: number): void {
  if (!pathOpen) beginPath();
  const s = starts[pathCount];
  // consecutive duplicates would make degenerate ears
  if (pointCount > s && px[pointCount - 1] === x && py[pointCount - 1] === y) return;
  ensurePoints(pointCount + 1);
  px[pointCount] = x;
  py[pointCount] = y;
  pointCount++;
}

/** Segments of a curve of this radius and sweep: about one every 1.5 units, within 8 and 128. */
function segmentsFor(r: number, sweep: number): number {
  return Math.max(8, Math.min(128, Math.ceil(Math.abs(r * sweep) / 1.5)));
}

function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, k: number): void {
  for (let i = 0; i <= k; i++) {
    const a = a0 + ((a1 - a0) * i) / k;
    point(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
}

/**
 * Reads the core's commands and adds the triangles of every filled path set to `out`, in the core's own space
 * (y up). Only fills count: a stencil has no strokes.
 */
export function triangulateFills(cmds: readonly GraphicsCommand[], out: TriangleSink): void {
  pointCount = 0;
  pathCount = 0;
  pathOpen = false;
  let cx = 0;
  let cy = 0;
  let painted = false;
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    const a = c.args;
    if (painted && c.op !== "fill" && c.op !== "stroke") {
      // the first path command after a paint starts a new path set
      pointCount = 0;
      pathCount = 0;
      pathOpen = false;
      painted = false;
    }
    switch (c.op) {
      case "moveTo":
        beginPath();
        point(a[0], a[1]);
        cx = a[0];
        cy = a[1];
        break;
      case "lineTo":
        point(a[0], a[1]);
        cx = a[0];
        cy = a[1];
        break;
      case "quadraticCurveTo": {
        const k = segmentsFor(Math.hypot(a[2] - cx, a[3] - cy), 1);
        for (let j = 1; j <= k; j++) {
          const t = j / k;
          const u = 1 - t;
          point(u * u * cx + 2 * u * t * a[0] + t * t * a[2], u * u * cy + 2 * u * t * a[1] + t * t * a[3]);
        }
        cx = a[2];
        cy = a[3];
        break;
      }
      case "bezierCurveTo": {
        const k = segmentsFor(Math.hypot(a[4] - cx, a[5] - cy), 1.5);
        for (let j = 1; j <= k; j++) {
          const t = j / k;
          const u = 1 - t;
          const b0 = u * u * u;
          const b1 = 3 * u * u * t;
          const b2 = 3 * u * t * t;
          const b3 = t * t * t;
          point(b0 * cx + b1 * a[0] + b2 * a[2] + b3 * a[4], b0 * cy + b1 * a[1] + b2 * a[3] + b3 * a[5]);
        }
        cx = a[4];
        cy = a[5];
        break;
      }
      case "arc": {
        let a0 = a[3];
        let a1 = a[4];
        const ccw = a[5] !== 0;
        // core arcs are counter-clockwise when asked, else clockwise (decreasing angle) in y-up space
        if (ccw) while (a1 < a0) a1 += Math.PI * 2;
        else while (a1 > a0) a1 -= Math.PI * 2;
        if (Math.abs(a[4] - a[3]) >= Math.PI * 2) a1 = a0 + (ccw ? 1 : -1) * Math.PI * 2;
        arcPoints(a[0], a[1], a[2], a[2], a0, a1, segmentsFor(a[2], a1 - a0));
        a0 = a1;
        cx = a[0] + a[2] * Math.cos(a0);
        cy = a[1] + a[2] * Math.sin(a0);
        break;
      }
      case "circle":
      case "ellipse": {
        const rx = a[2];
        const ry = c.op === "circle" ? a[2] : a[3];
        beginPath();
        const k = segmentsFor(Math.max(rx, ry), Math.PI * 2);
        arcPoints(a[0], a[1], rx, ry, 0, (Math.PI * 2 * (k - 1)) / k, k - 1);
        endPath();
        break;
      }
      case "rect":
        beginPath();
        point(a[0], a[1]);
        point(a[0] + a[2], a[1]);
        point(a[0] + a[2], a[1] + a[3]);
        point(a[0], a[1] + a[3]);
        endPath();
        break;
      case "roundRect": {
        const r = Math.max(0, Math.min(a[4], Math.abs(a[2]) / 2, Math.abs(a[3]) / 2));
        const x0 = a[0];
        const y0 = a[1];
        const x1 = a[0] + a[2];
        const y1 = a[1] + a[3];
        const k = segmentsFor(r, Math.PI / 2);
        const q = Math.PI / 2;
        beginPath();
        arcPoints(x1 - r, y0 + r, r, r, -q, 0, k);
        arcPoints(x1 - r, y1 - r, r, r, 0, q, k);
        arcPoints(x0 + r, y1 - r, r, r, q, 2 * q, k);
        arcPoints(x0 + r, y0 + r, r, r, 2 * q, 3 * q, k);
        endPath();
        break;
      }
      case "close":
        endPath();
        break;
      case "fill":
        endPath();
        for (let p = 0; p < pathCount; p++) clip(starts[p], p + 1 < pathCount ? starts[p + 1] : pointCount, out);
        painted = true;
        break;
      case "stroke":
        endPath();
        painted = true;
        break;
    }
  }
}

export interface TriangleSink {
  vertex(x: number, y: number): number;
  triangle(a: number, b: number, c: number): void;
}

const cross = (a: number, b: number, c: number) =>
  (px[b] - px[a]) * (py[c] - py[a]) - (py[b] - py[a]) * (px[c] - px[a]);

/** Ear-clips the simple polygon px/py[from, to) into `out`; a polygon with no ear left is finished as a fan. */
function clip(from: number, to: number, out: TriangleSink): void {
  const n = to - from;
  if (n < 3) return;
  let area = 0;
  for (let i = from, j = to - 1; i < to; j = i++) area += (px[j] - px[i]) * (py[j] + py[i]);
  const sign = area >= 0 ? 1 : -1;
  const base = out.vertex(px[from], py[from]);
  for (let i = from + 1; i < to; i++) out.vertex(px[i], py[i]);
  for (let i = from; i < to; i++) {
    prev[i] = i === from ? to - 1 : i - 1;
    next[i] = i === to - 1 ? from : i + 1;
  }
  let left = n;
  let i = from;
  let misses = 0;
  while (left > 3) {
    const p = prev[i];
    const q = next[i];
    const turn = cross(p, i, q) * sign;
    let ear = turn > 0;
    if (ear)
      for (let k = next[q]; k !== p; k = next[k]) {
        if (
          cross(p, i, k) * sign >= 0 &&
          cross(i, q, k) * sign >= 0 &&
          cross(q, p, k) * sign >= 0 &&
          !(px[k] === px[p] && py[k] === py[p]) &&
          !(px[k] === px[q] && py[k] === py[q])
        ) {
          ear = false;
          break;
        }
      }
    if (ear || turn === 0) {
      if (ear) out.triangle(base + p - from, base + i - from, base + q - from);
      next[p] = q;
      prev[q] = p;
      left--;
      i = q;
      misses = 0;
      continue;
    }
    i = q;
    if (++misses > left) {
      // self-crossing or degenerate: a fan from here covers what is left
      for (let k = next[q]; next[k] !== i; k = next[k])
        out.triangle(base + i - from, base + k - from, base + next[k] - from);
      return;
    }
  }
  out.triangle(base + prev[i] - from, base + i - from, base + next[i] - from);
}
