// Triangles of the filled paths of a core Graphics, for stencils: curves flattened, each subpath ear-clipped.
// Everything lives in typed scratch shared by every stencil and grown only for a larger shape than any before, and
// no number crosses a function call in the loops (a number passed or returned may be boxed on the heap), so a
// stencil rebuilt every frame allocates nothing.
import type { GraphicsCommand } from "../Graphics";

/** The flattened points, in the core's space (y up); triangles index them. */
export let stencilX = new Float64Array(256);
export let stencilY = new Float64Array(256);
/** Point indices, three per triangle. */
export let stencilTriangles = new Int32Array(768);

let prev = new Int32Array(256);
let next = new Int32Array(256);
/** Start of each subpath of the current path set, plus room for the end of the last one. */
let starts = new Int32Array(32);
let pointCount = 0;
let pathCount = 0;
let pathOpen = false;
let triCount = 0;

/** Room for n points in all. */
function roomFor(n: number): void {
  if (n <= stencilX.length) return;
  const size = Math.max(n, stencilX.length * 2);
  const x = new Float64Array(size);
  x.set(stencilX);
  stencilX = x;
  const y = new Float64Array(size);
  y.set(stencilY);
  stencilY = y;
  prev = new Int32Array(size);
  next = new Int32Array(size);
}

function roomForTriangles(n: number): void {
  if (3 * n <= stencilTriangles.length) return;
  const t = new Int32Array(Math.max(3 * n, stencilTriangles.length * 2));
  t.set(stencilTriangles);
  stencilTriangles = t;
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

/** Ends the open subpath: consecutive repeats and a closing repeat of the first point are dropped. */
function endPath(): void {
  if (!pathOpen) return;
  pathOpen = false;
  const X = stencilX;
  const Y = stencilY;
  const s = starts[pathCount];
  let w = s;
  for (let r = s; r < pointCount; r++) {
    if (w > s && X[r] === X[w - 1] && Y[r] === Y[w - 1]) continue;
    X[w] = X[r];
    Y[w] = Y[r];
    w++;
  }
  if (w - s > 1 && X[w - 1] === X[s] && Y[w - 1] === Y[s]) w--;
  pointCount = w;
  if (w - s >= 3) pathCount++;
  else pointCount = s;
}

/** Segments of a curve of this radius and sweep: about one every 1.5 units, within 8 and 128. */
function segmentsFor(r: number, sweep: number): number {
  return Math.max(8, Math.min(128, Math.ceil(Math.abs(r * sweep) / 1.5)));
}

/** k + 1 points of an elliptic arc from a0 to a1 (angles in radians, y up). */
function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, k: number): void {
  if (!pathOpen) beginPath();
  roomFor(pointCount + k + 1);
  const X = stencilX;
  const Y = stencilY;
  for (let i = 0; i <= k; i++) {
    const a = a0 + ((a1 - a0) * i) / k;
    X[pointCount] = cx + rx * Math.cos(a);
    Y[pointCount] = cy + ry * Math.sin(a);
    pointCount++;
  }
}

/**
 * Reads the core's commands and writes the triangles of every filled path set: stencilX/stencilY hold the points
 * (in the core's own space, y up) and stencilTriangles three point indices per triangle. Only fills count: a
 * stencil has no strokes. The subpaths of a fill are triangulated each on its own, so overlaps unite. Returns the
 * number of triangles; the points used are below `stencilPointCount()`.
 */
export function triangulateFills(cmds: readonly GraphicsCommand[]): number {
  pointCount = 0;
  pathCount = 0;
  pathOpen = false;
  triCount = 0;
  let cx = 0;
  let cy = 0;
  let painted = false;
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    const a = c.args;
    if (painted && c.op !== "fill" && c.op !== "stroke") {
      // the first path command after a paint starts a new path set (the points so far stay, unused)
      pathCount = 0;
      pathOpen = false;
      painted = false;
    }
    switch (c.op) {
      case "moveTo":
        beginPath();
        roomFor(pointCount + 1);
        stencilX[pointCount] = a[0];
        stencilY[pointCount] = a[1];
        pointCount++;
        cx = a[0];
        cy = a[1];
        break;
      case "lineTo":
        if (!pathOpen) beginPath();
        roomFor(pointCount + 1);
        stencilX[pointCount] = a[0];
        stencilY[pointCount] = a[1];
        pointCount++;
        cx = a[0];
        cy = a[1];
        break;
      case "quadraticCurveTo": {
        if (!pathOpen) beginPath();
        const k = segmentsFor(Math.hypot(a[2] - cx, a[3] - cy), 1);
        roomFor(pointCount + k);
        for (let j = 1; j <= k; j++) {
          const t = j / k;
          const u = 1 - t;
          stencilX[pointCount] = u * u * cx + 2 * u * t * a[0] + t * t * a[2];
          stencilY[pointCount] = u * u * cy + 2 * u * t * a[1] + t * t * a[3];
          pointCount++;
        }
        cx = a[2];
        cy = a[3];
        break;
      }
      case "bezierCurveTo": {
        if (!pathOpen) beginPath();
        const k = segmentsFor(Math.hypot(a[4] - cx, a[5] - cy), 1.5);
        roomFor(pointCount + k);
        for (let j = 1; j <= k; j++) {
          const t = j / k;
          const u = 1 - t;
          const b0 = u * u * u;
          const b1 = 3 * u * u * t;
          const b2 = 3 * u * t * t;
          const b3 = t * t * t;
          stencilX[pointCount] = b0 * cx + b1 * a[0] + b2 * a[2] + b3 * a[4];
          stencilY[pointCount] = b0 * cy + b1 * a[1] + b2 * a[3] + b3 * a[5];
          pointCount++;
        }
        cx = a[4];
        cy = a[5];
        break;
      }
      case "arc": {
        const a0 = a[3];
        let a1 = a[4];
        const ccw = a[5] !== 0;
        // counter-clockwise when asked (growing angles, y up), else clockwise
        if (Math.abs(a[4] - a[3]) >= Math.PI * 2) a1 = a0 + (ccw ? 1 : -1) * Math.PI * 2;
        else if (ccw) while (a1 < a0) a1 += Math.PI * 2;
        else while (a1 > a0) a1 -= Math.PI * 2;
        arcPoints(a[0], a[1], a[2], a[2], a0, a1, segmentsFor(a[2], a1 - a0));
        cx = a[0] + a[2] * Math.cos(a1);
        cy = a[1] + a[2] * Math.sin(a1);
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
        roomFor(pointCount + 4);
        stencilX[pointCount] = a[0];
        stencilY[pointCount] = a[1];
        stencilX[pointCount + 1] = a[0] + a[2];
        stencilY[pointCount + 1] = a[1];
        stencilX[pointCount + 2] = a[0] + a[2];
        stencilY[pointCount + 2] = a[1] + a[3];
        stencilX[pointCount + 3] = a[0];
        stencilY[pointCount + 3] = a[1] + a[3];
        pointCount += 4;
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
        // (kept a call in the build: see StencilMesh.build)
        for (let p = 0; p < pathCount; p++)
          /* @__NOINLINE__ */ clip(starts[p], p + 1 < pathCount ? starts[p + 1] : pointCount);
        painted = true;
        break;
      case "stroke":
        endPath();
        painted = true;
        break;
    }
  }
  return triCount;
}

/** The triangles written by the last triangulateFills. */
export function stencilTriangleCount(): number {
  return triCount;
}

/** The points written by the last triangulateFills. */
export function stencilPointCount(): number {
  return pointCount;
}

/** Ear-clips the simple polygon [from, to) of the points; one with no ear left is finished as a fan. */
function clip(from: number, to: number): void {
  const n = to - from;
  if (n < 3) return;
  /* @__NOINLINE__ */ roomForTriangles(triCount + n - 2);
  const X = stencilX;
  const Y = stencilY;
  const T = stencilTriangles;
  let area = 0;
  for (let i = from, j = to - 1; i < to; j = i++) area += (X[j] - X[i]) * (Y[j] + Y[i]);
  const sign = area >= 0 ? 1 : -1;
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
    const ex = X[i] - X[p];
    const ey = Y[i] - Y[p];
    const fx = X[q] - X[p];
    const fy = Y[q] - Y[p];
    const turn = (ex * fy - ey * fx) * sign;
    let ear = turn > 0;
    if (ear)
      for (let k = next[q]; k !== p; k = next[k]) {
        const kx = X[k];
        const ky = Y[k];
        // a point on or inside the triangle p, i, q (repeats of its corners do not count) spoils the ear
        if ((kx === X[p] && ky === Y[p]) || (kx === X[q] && ky === Y[q])) continue;
        const d1 = ((X[i] - X[p]) * (ky - Y[p]) - (Y[i] - Y[p]) * (kx - X[p])) * sign;
        const d2 = ((X[q] - X[i]) * (ky - Y[i]) - (Y[q] - Y[i]) * (kx - X[i])) * sign;
        const d3 = ((X[p] - X[q]) * (ky - Y[q]) - (Y[p] - Y[q]) * (kx - X[q])) * sign;
        if (d1 >= 0 && d2 >= 0 && d3 >= 0) {
          ear = false;
          break;
        }
      }
    if (ear || turn === 0) {
      if (ear) {
        T[3 * triCount] = p;
        T[3 * triCount + 1] = i;
        T[3 * triCount + 2] = q;
        triCount++;
      }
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
      for (let k = next[q]; next[k] !== i; k = next[k]) {
        T[3 * triCount] = i;
        T[3 * triCount + 1] = k;
        T[3 * triCount + 2] = next[k];
        triCount++;
      }
      return;
    }
  }
  T[3 * triCount] = prev[i];
  T[3 * triCount + 1] = i;
  T[3 * triCount + 2] = next[i];
  triCount++;
}
