// Time until a moving ball touches another ball, a segment (cushion line, pocket mouth) or a point (cushion
// circle), and whether it already overlaps one. Between events a ball moves on the parabola
// r(t) = r0 + v·t - ½·mu·g·û·t² of its motion law, so ball-ball and ball-point contact is a quartic in t and the
// crossing of a line a quadratic.
//
// Answers: a positive time in seconds from now; -1 for a contact that exists already; null for none ahead.
import { log } from "../log/log";
import type { Ball } from "./Ball";
import { STATE_POCKETED, STATE_ROLLING, STATE_SLIDING, STATE_SPINNING, STATE_STATIONARY } from "./BallState";
import { g, muR, muS, PI_2, R } from "./Constants";
import type { Point } from "./Point";
import { quarticRootsOf } from "./quartic3";
import { fCheckEpsilon, feq, fgt, flt } from "./Util";

const roots = new Float64Array(8);

// Calls marked @__NOINLINE__ stay calls in the build: the minifier would paste a helper that has one caller into it
// as a function expression called on the spot, and the engine then makes a closure (and boxes its arguments) at
// every call.
//
// The hot functions take the module's scratch arrays into locals first (`const cs = CS`): the build declares
// module bindings with var, and the engine then loads the binding and checks the array's kind and bounds anew at
// every use; through a local it does that once per function.
//
// For the same reason the searches write the tolerances and the motion laws' constants in as their numbers, each
// named where it stands: read from a binding, a number is a load and a check of the value's kind at every use,
// where one written in is a constant of the compiled code. From Constants: Epsilon 1e-11, NEAR_FUTURE_EPSILON 1e-8,
// muS 0.2, muR 0.015, g 9.81 (half of it 4.905), 2R 0.06570841889117043; SLIDE_LAW and ROLL_LAW below as worked
// out there; CONTACT_SLACK and SETTLE here. The tests hold the contact times to the balls' own motion, which reads
// the bindings.

/** Share of the speed along the line of centres below which a touching pair counts as not closing. */
const CLOSING = 1e-12;

/** Half the acceleration onto a touched cushion above which a ball counts as pressed onto it, m/s². */
const PRESSED = 1e-9;

// CONTACT_SLACK, 1e-6 m: how far from the contact distance a root's position may lie and still count as a contact.

// The gap quartic under test (c0 … c4 of c4·t⁴ + … + c0), set once per question: the checks below read it from
// here rather than take five numbers each, which would box every one of them per call.
const PC = new Float64Array(5);

function setContactPoly(c4: number, c3: number, c2: number, c1: number, c0: number): void {
  const pc = PC;
  pc[4] = c4;
  pc[3] = c3;
  pc[2] = c2;
  pc[1] = c1;
  pc[0] = c0;
}

// Terms and answer of the contact searches below, so that no call among them boxes a number: [0] tau (roots
// at or before it are not taken), [1] the contact distance D, [2] until when the motion laws hold, [3] the square
// of the speed that counts as closing, over (2·CLOSING)² (its root is taken only where it is needed, which is
// seldom), [4] the answer (a time, or -1 for none), [5] the dip that counts as a contact, [6] lo and [7] hi of an
// interval, [8] the quartic's value at lo, [9] what pickContact knows of the quartic at its answer: 0 nothing, 1
// its value [10], 2 also its slope [11] (every way out of pickContact sets it, and only pickContact puts in an
// answer that convexInto checks).
const CS = new Float64Array(12);

/**
 * How far ahead a contact matters to the caller of `ballBallContact` with `lawsEnd`, s from now; Infinity (as far
 * as the motion laws hold) unless a caller sets it around its calls. A pair whose gap stays clearly open until then
 * is answered at once without the quartic; a contact that may come sooner is found exactly as without it. The
 * shot sets it to the next event of either ball alone, which predicts the pair again before any later contact.
 */
export const CONTACT_WITHIN = new Float64Array([Number.POSITIVE_INFINITY]);

/** The time of the last contact found by `ballBallContact`, `ballLineContact` or `ballPointContact`. */
export const contactTime = new Float64Array(1);

/** Answers of the contact functions: no contact ahead, a contact already, a contact at `contactTime[0]`. */
export const NO_CONTACT = 0;
export const CONTACT_NOW = -1;
export const CONTACT_AHEAD = 1;

/**
 * The contact time among the roots of the quartic c4·t⁴ + c3·t³ + c2·t² + c1·t + c0 = |d(t)|² - D²: the smallest
 * real part among the roots with |im| <= tau and re > tau, or -1. The closed form can be off by about 1e-6 s, and
 * where the roots lie far apart (a fast ball passing a point it will come back to after a long time) it can return
 * the time of closest approach as a double root, with the ball millimetres inside or outside the contact distance.
 * So each candidate, in time order, is refined by Newton's method and kept only if the distance there is the
 * contact distance; and when the quartic changes sign before a candidate, the contact is the root found by
 * bisection in between.
 */
function pickContact(n: number): void {
  const cs = CS;
  const pc = PC;
  const rts = roots;
  const tau = cs[0];
  const D = cs[1];
  const slack = 2 * D * 1e-6; // CONTACT_SLACK
  // (The coefficients in locals: read from the array, each would be read again after every store.)
  const c4 = pc[4];
  const c3 = pc[3];
  const c2 = pc[2];
  const c1 = pc[1];
  const c0 = pc[0];
  // The candidates in time order, in locals (at most four), each slid into place as it comes: the slots past the
  // count hold Infinity, which every candidate goes before or equals.
  let count = 0;
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = Number.POSITIVE_INFINITY;
  let x2 = Number.POSITIVE_INFINITY;
  let x3 = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const t = rts[2 * i];
    if (!(Math.abs(rts[2 * i + 1]) <= tau && t > tau)) continue;
    count++;
    if (t < x3) {
      if (t < x2) {
        x3 = x2;
        if (t < x1) {
          x2 = x1;
          if (t < x0) {
            x1 = x0;
            x0 = t;
          } else x1 = t;
        } else x2 = t;
      } else x3 = t;
    }
  }
  let lo = tau;
  const pLo = (((c4 * tau + c3) * tau + c2) * tau + c1) * tau + c0;
  for (let i = 0; i < count; i++) {
    const root = i === 0 ? x0 : i === 1 ? x1 : i === 2 ? x2 : x3;
    let t = root;
    let p = (((c4 * t + c3) * t + c2) * t + c1) * t + c0;
    if (p !== 0 && Math.abs(p) > slack && p < 0 !== pLo < 0) {
      cs[6] = lo;
      cs[7] = t;
      cs[8] = pLo;
      /* @__NOINLINE__ */ bisect();
      cs[9] = 0;
      return;
    }
    // The slope at t once a step fails to improve on it (the usual end of the refinement), for convexInto.
    let slope = 0;
    let sloped = 0;
    for (let k = 0; k < 12 && p !== 0; k++) {
      const dp = ((4 * c4 * t + 3 * c3) * t + 2 * c2) * t + c1;
      if (dp === 0) break;
      const next = t - p / dp;
      const q = (((c4 * next + c3) * next + c2) * next + c1) * next + c0;
      if (!(Math.abs(q) < Math.abs(p))) {
        slope = dp;
        sloped = 1;
        break;
      }
      t = next;
      p = q;
    }
    if (t > tau && Math.abs(p) <= slack) {
      cs[4] = t;
      cs[9] = 1 + sloped;
      cs[10] = p;
      cs[11] = slope;
      return;
    }
    lo = root;
  }
  cs[4] = -1;
  cs[9] = 0;
}

/** Into CS[4], a root of the contact quartic in (CS[6], CS[7]), where its value at CS[6] is CS[8]; the other end has the other sign. */
function bisect(): void {
  const cs = CS;
  const pc = PC;
  let lo = cs[6];
  let hi = cs[7];
  const neg = cs[8] < 0;
  const c4 = pc[4];
  const c3 = pc[3];
  const c2 = pc[2];
  const c1 = pc[1];
  const c0 = pc[0];
  // (One loop for each sign at lo: the test of the sign against a flag makes and compares a boolean per step.)
  if (neg) {
    for (let k = 0; k < 200; k++) {
      const mid = 0.5 * (lo + hi);
      if (mid <= lo || mid >= hi) break;
      if ((((c4 * mid + c3) * mid + c2) * mid + c1) * mid + c0 < 0) lo = mid;
      else hi = mid;
    }
  } else {
    for (let k = 0; k < 200; k++) {
      const mid = 0.5 * (lo + hi);
      if (mid <= lo || mid >= hi) break;
      if ((((c4 * mid + c3) * mid + c2) * mid + c1) * mid + c0 < 0) hi = mid;
      else lo = mid;
    }
  }
  cs[4] = hi;
}

// Coefficients of the quartic under test by the robust search, module-wide so that nothing is allocated.
// (In a typed array: a module-wide number variable would box every value written to it.)
const Q = new Float64Array(5);
// The search writes the quartic (Q4 t⁴ + … + Q0), its slope and its bend out where it needs them: called as
// functions, they would box their argument and their answer wherever the engine does not inline them.
const points = new Float64Array(8);

/**
 * Into MR[2], a root in (MR[0], MR[1]) of the quartic of Q or, with `ofSlope`, of its slope, where that is monotone
 * and changes sign: Newton's steps kept inside by bisection. (The ends and the answer pass through a typed array,
 * and the functions are picked by a flag, so that no number is boxed on the way.)
 */
function monotoneRoot(ofSlope: boolean): void {
  const mr = MR;
  const q = Q;
  let lo = mr[0];
  let hi = mr[1];
  const q4 = q[4];
  const q3 = q[3];
  const q2 = q[2];
  const q1 = q[1];
  const q0 = q[0];
  // (The flag compared with true once: tested for truth, it costs the engine a step for each kind of value it
  // could be, at each of the tests below.)
  const slope = ofSlope === true;
  const negLo =
    (slope ? ((4 * q4 * lo + 3 * q3) * lo + 2 * q2) * lo + q1 : (((q4 * lo + q3) * lo + q2) * lo + q1) * lo + q0) < 0;
  let t = 0.5 * (lo + hi);
  for (let k = 0; k < 200; k++) {
    const v = slope ? ((4 * q4 * t + 3 * q3) * t + 2 * q2) * t + q1 : (((q4 * t + q3) * t + q2) * t + q1) * t + q0;
    if (v === 0) {
      mr[2] = t;
      return;
    }
    if (v < 0 === negLo) lo = t;
    else hi = t;
    const d = slope ? (12 * q4 * t + 6 * q3) * t + 2 * q2 : ((4 * q4 * t + 3 * q3) * t + 2 * q2) * t + q1;
    // Newton's step where it lands inside, else the midpoint (no NaN for "no step": see ballLineContact).
    let next = 0.5 * (lo + hi);
    if (d !== 0) {
      const step = t - v / d;
      if (step > lo && step < hi) next = step;
    }
    if (!(next > lo && next < hi)) {
      mr[2] = hi;
      return;
    }
    if (Math.abs(next - t) <= 4e-16 * Math.abs(t)) {
      mr[2] = next;
      return;
    }
    t = next;
  }
  mr[2] = t;
}

const MR = new Float64Array(3);

/**
 * Into MR[2], the first time in (lo, hi] (CS[6], CS[7]) at which the quartic set in Q goes from positive to below
 * -depth (CS[5]), or -1. The
 * interval is cut where the quartic's slope turns (the roots of its second derivative, then of its slope found on
 * the pieces where the slope is monotone), so that the quartic is monotone between cuts and a sign change between
 * two cuts holds its only root there, found by bisection. This does not lean on the closed form, which loses
 * roots where they lie close together (near-tangent paths), far apart in size (a gap of micrometres against a
 * path of metres) or within its own error of zero (a contact that is about to happen).
 */
function firstEntry(): void {
  const cs = CS;
  const mr = MR;
  const q = Q;
  const pts = points;
  const lo = cs[6];
  const hi = cs[7];
  const depth = cs[5];
  mr[2] = -1;
  if (!(hi > lo)) return;
  const q4 = q[4];
  const q3 = q[3];
  const q2 = q[2];
  const q1 = q[1];
  const q0 = q[0];
  // Where the slope turns: roots of 12 Q4 t² + 6 Q3 t + 2 Q2.
  let n = 0;
  const A = 12 * q4;
  const B = 6 * q3;
  const C = 2 * q2;
  pts[n++] = lo;
  if (A !== 0) {
    const disc = B * B - 4 * A * C;
    if (disc > 0) {
      const sq = Math.sqrt(disc);
      const r = -0.5 * (B + (B < 0 ? -sq : sq));
      const x1 = r / A;
      const x2 = r !== 0 ? C / r : x1;
      const a = Math.min(x1, x2);
      const b = Math.max(x1, x2);
      if (a > lo && a < hi) pts[n++] = a;
      if (b > lo && b < hi && b !== a) pts[n++] = b;
    }
  } else if (B !== 0) {
    const x = -C / B;
    if (x > lo && x < hi) pts[n++] = x;
  }
  pts[n++] = hi;
  // Between those, the slope is monotone: its roots are where the quartic turns.
  const m = n;
  for (let i = 0; i + 1 < m; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const sa = ((4 * q4 * a + 3 * q3) * a + 2 * q2) * a + q1;
    const sb = ((4 * q4 * b + 3 * q3) * b + 2 * q2) * b + q1;
    if (sa < 0 !== sb < 0 && sa !== 0 && sb !== 0) {
      mr[0] = a;
      mr[1] = b;
      monotoneRoot(true);
      pts[n++] = mr[2];
    }
  }
  // Cuts in time order (at most seven).
  for (let i = 1; i < n; i++) {
    const x = pts[i];
    let j = i - 1;
    while (j >= 0 && pts[j] > x) {
      pts[j + 1] = pts[j];
      j--;
    }
    pts[j + 1] = x;
  }
  // A start inside by less than `depth` counts as touching: when the quartic then goes deeper, the entry is there.
  let prev = pts[0];
  let fPrev = (((q4 * prev + q3) * prev + q2) * prev + q1) * prev + q0;
  for (let i = 1; i < n; i++) {
    const x = pts[i];
    if (x === prev) continue;
    const v = (((q4 * x + q3) * x + q2) * x + q1) * x + q0;
    if (fPrev > -depth && v < -depth) {
      if (fPrev > 0) {
        mr[0] = prev;
        mr[1] = x;
        monotoneRoot(false);
      } else mr[2] = prev;
      return;
    }
    prev = x;
    fPrev = v;
  }
  mr[2] = -1;
}

/**
 * Whether the quartic runs down onto the root t = CS[4] without a dip before it from lo = CS[0]: convex on [lo, t]
 * (its second derivative, a quadratic, has non-negative Bernstein coefficients there), falling at t and not below
 * -depth (CS[5]) at t. A convex function falling at the end of an interval falls all along it, so nothing before t
 * lies lower than at t.
 */
function convexInto(): boolean {
  const cs = CS;
  const pc = PC;
  const lo = cs[0];
  const t = cs[4];
  const depth = cs[5];
  const c4 = pc[4];
  const c3 = pc[3];
  const c2 = pc[2];
  const c1 = pc[1];
  // (The value and slope at t as pickContact left them, where it has: the same products, taken once.)
  const known = cs[9];
  const p = known > 0 ? cs[10] : (((c4 * t + c3) * t + c2) * t + c1) * t + pc[0];
  if (!(p > -depth)) return false;
  const dp = known > 1 ? cs[11] : ((4 * c4 * t + 3 * c3) * t + 2 * c2) * t + c1;
  if (!(dp < 0)) return false;
  const h = t - lo;
  // p''(lo + h·u) = b0 + b1·u + b2·u²: Bernstein coefficients b0, b0 + b1/2, b0 + b1 + b2.
  const b0 = (12 * c4 * lo + 6 * c3) * lo + 2 * c2;
  const b1 = (24 * c4 * lo + 6 * c3) * h;
  const b2 = 12 * c4 * h * h;
  return b0 >= 0 && b0 + b1 / 2 >= 0 && b0 + b1 + b2 >= 0;
}

/**
 * Whether the gap quartic stays open by more than the contact slack from now until a little past `until` (CS[2],
 * for the contact distance CS[1]): no root there could be taken as a contact, so whatever the closed form would
 * answer lies beyond it.
 */
function openUntil(): boolean {
  const cs = CS;
  const end = cs[2] * (1 + 1e-9) + 1e-12;
  if (!(end < Infinity)) return false;
  // (clearOn from zero, called straight.)
  const depth = -2 * cs[1] * 1e-6; // CONTACT_SLACK
  return /* @__NOINLINE__ */ clearFromZero(end, -depth);
}

// The interval and depth of `clearOn`, and the stack of intervals of `clearSplit` (lo, hi, levels left).
const CL = new Float64Array(3);
const SPLIT = new Float64Array(3 * 16);

/**
 * Whether the quartic stays above -depth on [lo, hi] (CL[2], CL[0], CL[1]), by its Bernstein coefficients on that
 * interval (the quartic lies within their hull): a few products that settle most checks without the search. Never
 * answers yes for a quartic that dips below -depth there.
 */
function clearOn(): boolean {
  const lo = CL[0];
  return lo === 0 ? /* @__NOINLINE__ */ clearFromZero(CL[1] - lo, -CL[2]) : clearGeneral();
}

/**
 * Whether c4·t⁴ + … + c0 stays above -depth on [lo, hi] by the hull test of the contact searches (for tests of the
 * test itself; the searches set their terms in place).
 */
export function quarticClearOn(
  c4: number,
  c3: number,
  c2: number,
  c1: number,
  c0: number,
  lo: number,
  hi: number,
  depth: number,
): boolean {
  setContactPoly(c4, c3, c2, c1, c0);
  CL[0] = lo;
  CL[1] = hi;
  CL[2] = depth;
  return clearOn();
}

/** clearOn for any lo. */
function clearGeneral(): boolean {
  const cl = CL;
  const pc = PC;
  const lo = cl[0];
  const hi = cl[1];
  const depth = cl[2];
  const h = hi - lo;
  const c4 = pc[4];
  const c3 = pc[3];
  const c2 = pc[2];
  const c1 = pc[1];
  // Taylor coefficients at lo, scaled to the interval: p(lo + h·u) = a0 + a1·u + a2·u² + a3·u³ + a4·u⁴.
  const a0 = (((c4 * lo + c3) * lo + c2) * lo + c1) * lo + pc[0];
  const a1 = (((4 * c4 * lo + 3 * c3) * lo + 2 * c2) * lo + c1) * h;
  const a2 = ((6 * c4 * lo + 3 * c3) * lo + c2) * h * h;
  const a3 = (4 * c4 * lo + c3) * h * h * h;
  const a4 = c4 * h * h * h * h;
  const m = -depth;
  return (
    a0 > m &&
    a0 + a1 / 4 > m &&
    a0 + a1 / 2 + a2 / 6 > m &&
    a0 + (3 * a1) / 4 + a2 / 2 + a3 / 4 > m &&
    a0 + a1 + a2 + a3 + a4 > m
  );
}

/**
 * clearOn on [0, h] above m: the Taylor coefficients at zero are the quartic's own, scaled. They come out as the
 * general form's to the last bit (the terms it multiplies by lo = 0 are zeros, which change at most a zero's sign,
 * and no comparison with m tells those apart), as long as the multiples of the coefficients it takes are finite:
 * where one is not, the general form answers no, and a clear answer here goes to it.
 */
function clearFromZero(h: number, m: number): boolean {
  const pc = PC;
  const cl = CL;
  const c1 = pc[1];
  const c2 = pc[2];
  const c3 = pc[3];
  const c4 = pc[4];
  const a0 = pc[0];
  const a1 = c1 * h;
  const a2 = c2 * h * h;
  const a3 = c3 * h * h * h;
  const a4 = c4 * h * h * h * h;
  if (
    !(
      a0 > m &&
      a0 + a1 / 4 > m &&
      a0 + a1 / 2 + a2 / 6 > m &&
      a0 + (3 * a1) / 4 + a2 / 2 + a3 / 4 > m &&
      a0 + a1 + a2 + a3 + a4 > m
    )
  )
    return false;
  // The general form's multiples of the coefficients, finite (a sum of finite ones that overflows only sends a clear
  // answer the long way).
  const s = 6 * c4 + 3 * c3 + 2 * c2 + c1;
  if (s - s === 0) return true;
  cl[0] = 0;
  cl[1] = h;
  cl[2] = -m;
  return clearGeneral();
}

/**
 * clearOn on [lo, hi] (CS[6], CS[7]) at depth CS[5], trying the halves (down to `levels` times) where the whole
 * interval's hull is too loose: clear when every piece is clear on its own or in its halves. A piece that is not
 * clear goes on with its first half at once, its second half waiting on a stack.
 */
function clearSplit(levels: number): boolean {
  const pc = PC;
  const cs = CS;
  const split = SPLIT;
  // Each piece is tested as clearGeneral tests it, written out on the coefficients read once (clearOn's shorter way
  // from zero answers the same).
  const c4 = pc[4];
  const c3 = pc[3];
  const c2 = pc[2];
  const c1 = pc[1];
  const c0 = pc[0];
  const m = -cs[5];
  let lo = cs[6];
  let hi = cs[7];
  let left = levels;
  let top = 0;
  for (;;) {
    // The Taylor terms at lo before their scaling to the piece: the first half of a piece starts at the same lo,
    // and takes them as they are.
    const a0 = (((c4 * lo + c3) * lo + c2) * lo + c1) * lo + c0;
    const d1 = ((4 * c4 * lo + 3 * c3) * lo + 2 * c2) * lo + c1;
    const d2 = (6 * c4 * lo + 3 * c3) * lo + c2;
    const d3 = 4 * c4 * lo + c3;
    for (;;) {
      const h = hi - lo;
      const a1 = d1 * h;
      const a2 = d2 * h * h;
      const a3 = d3 * h * h * h;
      const a4 = c4 * h * h * h * h;
      if (
        a0 > m &&
        a0 + a1 / 4 > m &&
        a0 + a1 / 2 + a2 / 6 > m &&
        a0 + (3 * a1) / 4 + a2 / 2 + a3 / 4 > m &&
        a0 + a1 + a2 + a3 + a4 > m
      )
        break;
      if (left === 0) return false;
      const mid = 0.5 * (lo + hi);
      split[3 * top] = mid;
      split[3 * top + 1] = hi;
      split[3 * top + 2] = left - 1;
      top++;
      hi = mid;
      left--;
    }
    if (top === 0) return true;
    top--;
    lo = split[3 * top];
    hi = split[3 * top + 1];
    left = split[3 * top + 2];
  }
}

/**
 * The contact time of a quartic gap function as the closed form found it (t, or -1 for none), checked against the
 * robust search up to `until` (the time at which the motion laws behind the quartic end, or the closed form's own
 * time if that is sooner): an entry that the closed form lost or placed late is taken from the search. Where the
 * closed form is right, its time stands unchanged. The gap function is |d|² - D², so a dip of `depth` in it is a
 * dip of depth / 2D in distance; dips shallower than a picometre are grazes, not contacts.
 */
function checkedContact(): void {
  const cs = CS;
  const pc = PC;
  const q = Q;
  const mr = MR;
  const t = cs[4];
  const tau = cs[0];
  const until = cs[2];
  const end = t > 0 && t < until ? t : until;
  if (!(end > tau)) return;
  const depth = 2 * cs[1] * 1e-12;
  cs[5] = depth;
  if (t > 0 && t <= until && /* @__NOINLINE__ */ convexInto()) return;
  cs[6] = tau;
  cs[7] = end;
  if (/* @__NOINLINE__ */ clearSplit(3)) return;
  q[0] = pc[0];
  q[1] = pc[1];
  q[2] = pc[2];
  q[3] = pc[3];
  q[4] = pc[4];
  /* @__NOINLINE__ */ firstEntry();
  const e = mr[2];
  if (e > 0 && (t <= 0 || e < t - 1e-12)) {
    // A pair touching now that is not yet closing but is driven together (a sliding ball curving onto the other)
    // meets a moment later, once it closes at a speed the collision can tell from rounding.
    // (CLOSING and SETTLE, written in.)
    cs[4] = pc[1] >= -(2 * 1e-12 * Math.sqrt(cs[3])) && e < 1e-9 ? 1e-9 : e;
  }
}

// SETTLE, 1e-9 s: how soon after a touching start a contact driven by friction alone is taken.

// A sliding and a rolling ball's law times divide by these, each as the searches would work it out, taken once
// (every module binding read is a load and a check): SLIDE_LAW is 13.734000000000002, ROLL_LAW 0.14715, and the
// contact search writes them in as those numbers (see the top of the file).
const SLIDE_LAW = 7 * muS * g;
const ROLL_LAW = muR * g;

/** Into LAW[0], how long a ball's motion law holds from now: its sliding or rolling time; 0 for a ball at rest. */
function lawTime(ball: Ball): void {
  const v = ball.v;
  if (ball.state === STATE_SLIDING) {
    const ux = v.x - ball.radius * ball.w.y;
    const uy = v.y + ball.radius * ball.w.x;
    LAW[0] = (2 * Math.sqrt(ux * ux + uy * uy + v.z * v.z)) / SLIDE_LAW;
  } else if (ball.state === STATE_ROLLING) LAW[0] = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) / ROLL_LAW;
  else LAW[0] = 0;
}

const LAW = new Float64Array(1);

function debug(...args: unknown[]): void {
  log.debug(...args);
}

// Motion terms of the last `motion` call (mu, ux, uy), module-wide so that nothing is allocated per prediction.
const M = new Float64Array(3);

/**
 * Friction coefficient and unit direction of the deceleration of a ball: the slip direction for a sliding ball,
 * the velocity for any other. A slip of zero length falls back to the velocity; answers false when both are zero
 * and `requireMotion` is set.
 */
function motion(ball: Ball, requireMotion: boolean): boolean {
  // (muS and muR written in, as in ballBallContact.)
  const mo = M;
  const v = ball.v;
  let dx: number;
  let dy: number;
  if (ball.state === STATE_SLIDING) {
    mo[0] = 0.2;
    dx = v.x - ball.radius * ball.w.y;
    dy = v.y + ball.radius * ball.w.x;
  } else {
    mo[0] = 0.015;
    dx = v.x;
    dy = v.y;
  }
  let l = Math.sqrt(dx * dx + dy * dy);
  if (feq(l, 0)) {
    const vl = Math.sqrt(v.x * v.x + v.y * v.y);
    if (feq(vl, 0)) {
      if (requireMotion) return false;
    } else {
      dx = v.x;
      dy = v.y;
      l = vl;
    }
  }
  if (l !== 0) {
    mo[1] = dx / l;
    mo[2] = dy / l;
  } else {
    mo[1] = 0;
    mo[2] = 0;
  }
  return true;
}

/**
 * With `lawsEnd` set, the caller drops any contact later than the moment the first of the two balls' motion laws
 * ends (that ball's state change predicts the pair again): a pair whose gap stays clearly open until then is
 * answered null at once, without the quartic.
 */
export function ballBallCollision(
  b1: Ball,
  b2: Ball,
  _soonest?: number,
  verbose = false,
  lawsEnd = false,
): number | null {
  return answer(ballBallContact(b1, b2, lawsEnd, verbose));
}

/** The time of a contact answer as the collision functions give it: a time, -1 for now, null for none. */
function answer(k: number): number | null {
  return k === CONTACT_AHEAD ? contactTime[0] : k === CONTACT_NOW ? -1 : null;
}

/**
 * ballBallCollision for the simulation's own loop: answers NO_CONTACT, CONTACT_NOW or CONTACT_AHEAD with the time
 * in `contactTime[0]`, so that no time is boxed on its way back.
 */
export function ballBallContact(b1: Ball, b2: Ball, lawsEnd: boolean, verbose = false): number {
  const cs = CS;
  // (The tolerance Epsilon, written in: see the top of the file. feq(x, 0) is |x| below it.)
  const eps = 1e-11;
  const withinOf = CONTACT_WITHIN;
  const timeOf = contactTime;
  // Each number of the two balls is read once, here: read where it is used, it would be read again after every call
  // and every store on the way. The steps are `isBallBallOverlap`, `motion` and `lawTime`, written out on them.
  const r1 = b1.r;
  const r2 = b2.r;
  const v1 = b1.v;
  const v2 = b2.v;
  const x1 = r1.x;
  const y1 = r1.y;
  const x2 = r2.x;
  const y2 = r2.y;
  const vx1 = v1.x;
  const vy1 = v1.y;
  const vx2 = v2.x;
  const vy2 = v2.y;
  const s2 = b2.state;
  if (s2 !== STATE_POCKETED) {
    const dx = x1 - x2;
    const dy = y1 - y2;
    const d2 = dx * dx + dy * dy;
    const s = b1.radius + b2.radius;
    if (d2 < s * s && flt(Math.sqrt(d2), s)) {
      const th = Math.atan2(y2 - y1, x2 - x1);
      const c = Math.cos(-th);
      const s = Math.sin(-th);
      const p1 = vx1 * c - vy1 * s;
      const p2 = vx2 * c - vy2 * s;
      if (fgt(p1, p2)) return CONTACT_NOW;
    }
  }
  const moving2 = s2 === STATE_SLIDING || s2 === STATE_ROLLING;
  if (!moving2 && s2 !== STATE_STATIONARY && s2 !== STATE_SPINNING) return NO_CONTACT;
  // The first ball's deceleration: friction m1 along (u1x, u1y), the slip's direction for a sliding ball. (The
  // constants of the motion laws are written in: see above.)
  const s1 = b1.state;
  let m1 = 0.015;
  let sx1 = vx1;
  let sy1 = vy1;
  if (s1 === STATE_SLIDING) {
    m1 = 0.2;
    const w1 = b1.w;
    sx1 = vx1 - b1.radius * w1.y;
    sy1 = vy1 + b1.radius * w1.x;
  }
  // (The slip's length is also that of the law's time, for a ball that does not move vertically.)
  const slip1 = Math.sqrt(sx1 * sx1 + sy1 * sy1);
  let u1x = sx1;
  let u1y = sy1;
  let l1 = slip1;
  if (Math.abs(l1) < eps) {
    const vl = Math.sqrt(vx1 * vx1 + vy1 * vy1);
    if (Math.abs(vl) < eps) {
      if (!moving2) return NO_CONTACT;
    } else {
      u1x = vx1;
      u1y = vy1;
      l1 = vl;
    }
  }
  if (l1 !== 0) {
    u1x = u1x / l1;
    u1y = u1y / l1;
  } else {
    u1x = 0;
    u1y = 0;
  }
  let ax: number;
  let ay: number;
  let bx: number;
  let by: number;
  let gx: number;
  let gy: number;
  let m2 = 0.015;
  let sx2 = vx2;
  let sy2 = vy2;
  let slip2 = 0;
  if (moving2) {
    if (s2 === STATE_SLIDING) {
      m2 = 0.2;
      const w2 = b2.w;
      sx2 = vx2 - b2.radius * w2.y;
      sy2 = vy2 + b2.radius * w2.x;
    }
    slip2 = Math.sqrt(sx2 * sx2 + sy2 * sy2);
    let u2x = sx2;
    let u2y = sy2;
    let l2 = slip2;
    if (Math.abs(l2) < eps) {
      const vl = Math.sqrt(vx2 * vx2 + vy2 * vy2);
      if (!(Math.abs(vl) < eps)) {
        u2x = vx2;
        u2y = vy2;
        l2 = vl;
      }
    }
    if (l2 !== 0) {
      u2x = u2x / l2;
      u2y = u2y / l2;
    } else {
      u2x = 0;
      u2y = 0;
    }
    // (Half of g, written in.)
    const halfG = 4.905;
    ax = halfG * (m1 * u1x - m2 * u2x);
    ay = halfG * (m1 * u1y - m2 * u2y);
    bx = vx2 - vx1;
    by = vy2 - vy1;
    gx = x2 - x1;
    gy = y2 - y1;
  } else {
    ax = -0.5 * m1 * 9.81 * u1x;
    ay = -0.5 * m1 * 9.81 * u1y;
    bx = vx1;
    by = vy1;
    gx = x1 - x2;
    gy = y1 - y2;
  }
  const qa = ax * ax + ay * ay;
  const qb = 2 * (ax * bx + ay * by);
  const qc = 2 * (ax * gx + ay * gy) + (bx * bx + by * by);
  const qd = 2 * (bx * gx + by * gy);
  // (2R, written in.)
  const D = 0.06570841889117043;
  const qe = gx * gx + gy * gy - D * D;
  // Touching to within the tolerance and closing: the contact is now. The closed form would place the entry a
  // rounding error either side of zero and could hand back the moment the two come apart instead.
  // Closing means clearly closing, so that the collision's response, which tests the same, does take an impulse.
  const speeds = (bx * bx + by * by) * (gx * gx + gy * gy);
  if (qe < 2 * D * eps && qd < -2 * 1e-12 * Math.sqrt(speeds)) return CONTACT_NOW; // CLOSING
  // How long the motion laws hold: the sooner of the two balls' sliding or rolling times (over SLIDE_LAW and
  // ROLL_LAW, written in).
  let law = 0;
  const vz1 = v1.z;
  if (s1 === STATE_SLIDING)
    law = (2 * (vz1 === 0 ? slip1 : Math.sqrt(sx1 * sx1 + sy1 * sy1 + vz1 * vz1))) / 13.734000000000002;
  else if (s1 === STATE_ROLLING) law = (vz1 === 0 ? slip1 : Math.sqrt(sx1 * sx1 + sy1 * sy1 + vz1 * vz1)) / 0.14715;
  if (moving2) {
    const vz2 = v2.z;
    const law2 =
      s2 === STATE_SLIDING
        ? (2 * (vz2 === 0 ? slip2 : Math.sqrt(sx2 * sx2 + sy2 * sy2 + vz2 * vz2))) / 13.734000000000002
        : (vz2 === 0 ? slip2 : Math.sqrt(sx2 * sx2 + sy2 * sy2 + vz2 * vz2)) / 0.14715;
    law = Math.min(law, law2);
  }
  // (The flags are compared with true: tested for truth, a flag costs the engine a dozen steps, one for each kind
  // of value it could be, at every search.)
  if (lawsEnd === true) {
    // `openUntil` until the bound when that comes sooner, then until the laws end, written out on the coefficients
    // in hand: called, it would read them back from the array with a check at each read. The steps are those of
    // `clearFromZero`, whose rare way on goes to the general form as there.
    const within = withinOf[0];
    const m = 2 * D * 1e-6; // CONTACT_SLACK
    for (let pass = within < law ? 0 : 1; pass < 2; pass++) {
      const h = (pass === 0 ? within : law) * (1 + 1e-9) + 1e-12;
      if (!(h < Infinity)) continue;
      const a1 = qd * h;
      const a2 = qc * h * h;
      const a3 = qb * h * h * h;
      const a4 = qa * h * h * h * h;
      if (
        !(
          qe > m &&
          qe + a1 / 4 > m &&
          qe + a1 / 2 + a2 / 6 > m &&
          qe + (3 * a1) / 4 + a2 / 2 + a3 / 4 > m &&
          qe + a1 + a2 + a3 + a4 > m
        )
      )
        continue;
      const f = 6 * qa + 3 * qb + 2 * qc + qd;
      if (f - f === 0) return NO_CONTACT;
      setContactPoly(qa, qb, qc, qd, qe);
      const cl = CL;
      cl[0] = 0;
      cl[1] = h;
      cl[2] = -m;
      if (/* @__NOINLINE__ */ clearGeneral()) return NO_CONTACT;
    }
  }
  // (The terms of the searches below are set only here: most pairs are answered by the test above without them.)
  cs[2] = law;
  cs[1] = D;
  setContactPoly(qa, qb, qc, qd, qe);
  const n = quarticRootsOf(PC, roots);
  const sep = (x1 - x2) * (vx1 - vx2) + (y1 - y2) * (vy1 - vy2);
  cs[0] = sep > 0 ? 1e-8 : 0; // NEAR_FUTURE_EPSILON
  if (n > 0) pickContact(n);
  else cs[4] = -1;
  cs[3] = speeds;
  checkedContact();
  const t = cs[4];
  if (verbose === true) debug("ballBallCollision:", [qa, qb, qc, qd, qe], Array.from(roots.subarray(0, 2 * n)), t);
  if (!(t > 0)) return NO_CONTACT;
  timeOf[0] = t;
  return CONTACT_AHEAD;
}

export function pointLineDistance(p: Point, a: Point, b: Point, segment: boolean): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d2 = dx * dx + dy * dy;
  const k = ((p.x - a.x) * dx + (p.y - a.y) * dy) / d2;
  let nx: number;
  let ny: number;
  if (segment && (d2 === 0 || k < 0)) {
    nx = a.x;
    ny = a.y;
  } else if (segment && k > 1) {
    nx = b.x;
    ny = b.y;
  } else {
    nx = a.x + k * dx;
    ny = a.y + k * dy;
  }
  const ex = p.x - nx;
  const ey = p.y - ny;
  return Math.sqrt(ex * ex + ey * ey);
}

// The unit shift of the last segment directions seen, to the left (+90 degrees) and to the right (-90 degrees)
// of the direction: the shift's angle needs three trigonometric calls, and the same cushions come up again and again.
const SHIFT_CACHE = 64;
const shiftKeys = new Float64Array(2 * SHIFT_CACHE);
const shiftVals = new Float64Array(4 * SHIFT_CACHE);
const shiftUsed = new Uint8Array(SHIFT_CACHE);
const shiftOut = { x: 0, y: 0 };

/** The unit shift of the direction (SH[0], SH[1]) to its left or right. */
function shiftUnit(left: boolean): { x: number; y: number } {
  const sh = SH;
  const keys = shiftKeys;
  const vals = shiftVals;
  const used = shiftUsed;
  const sx = sh[0];
  const sy = sh[1];
  // A small hash on the direction's bits; a miss computes and replaces the slot.
  let h = (Math.imul((sx * 1e6) | 0, 73856093) ^ Math.imul((sy * 1e6) | 0, 19349663)) & (SHIFT_CACHE - 1);
  if (h < 0) h += SHIFT_CACHE;
  if (!(used[h] && keys[2 * h] === sx && keys[2 * h + 1] === sy)) {
    const base = Math.atan2(sy, sx);
    keys[2 * h] = sx;
    keys[2 * h + 1] = sy;
    vals[4 * h] = fCheckEpsilon(Math.cos(base + PI_2));
    vals[4 * h + 1] = fCheckEpsilon(Math.sin(base + PI_2));
    vals[4 * h + 2] = fCheckEpsilon(Math.cos(base - PI_2));
    vals[4 * h + 3] = fCheckEpsilon(Math.sin(base - PI_2));
    used[h] = 1;
  }
  const i = left ? 4 * h : 4 * h + 2;
  shiftOut.x = vals[i];
  shiftOut.y = vals[i + 1];
  return shiftOut;
}

const SH = new Float64Array(2);

export function ballLineCollision(
  ball: Ball | null | undefined,
  a: Point,
  b: Point,
  offset = 0,
  verbose = false,
): number | null {
  if (!ball) return null;
  return answer(ballLineContact(ball, a, b, offset, verbose));
}

/** ballLineCollision answered as ballBallContact answers. */
export function ballLineContact(ball: Ball, a: Point, b: Point, offset: number, verbose = false): number {
  const sh = SH;
  const timeOf = contactTime;
  // The numbers of the ball and the segment are read once, here (read where they are used, each would be read again
  // after every call on the way); the overlap test is `isBallLineOverlap`, written out on them.
  const r = ball.r;
  const v = ball.v;
  const rx = r.x;
  const ry = r.y;
  const vx = v.x;
  const vy = v.y;
  const pax = a.x;
  const pay = a.y;
  const pbx = b.x;
  const pby = b.y;
  const state = ball.state;
  {
    const dx = pbx - pax;
    const dy = pby - pay;
    const d2 = dx * dx + dy * dy;
    const k = ((rx - pax) * dx + (ry - pay) * dy) / d2;
    let nx: number;
    let ny: number;
    if (d2 === 0 || k < 0) {
      nx = pax;
      ny = pay;
    } else if (k > 1) {
      nx = pbx;
      ny = pby;
    } else {
      nx = pax + k * dx;
      ny = pay + k * dy;
    }
    const ex = rx - nx;
    const ey = ry - ny;
    // (At least the radius apart, squared, the root lies within rounding of the radius or beyond it: no overlap.)
    const e2 = ex * ex + ey * ey;
    const radius = ball.radius;
    if (e2 < radius * radius && flt(Math.sqrt(e2), radius)) return CONTACT_NOW;
  }
  // The friction f (muS or muR) and g written in as numbers, as in ballBallContact.
  let dx: number;
  let dy: number;
  let f: number;
  if (state === STATE_SLIDING) {
    f = 0.2;
    dx = vx - ball.radius * ball.w.y;
    dy = vy + ball.radius * ball.w.x;
  } else if (state === STATE_ROLLING) {
    f = 0.015;
    dx = vx;
    dy = vy;
  } else {
    return NO_CONTACT;
  }
  const l = Math.sqrt(dx * dx + dy * dy);
  // fCheckEpsilon's steps, on the tolerance Epsilon written in (see the top of the file).
  const eps = 1e-11;
  if (l !== 0) {
    dx /= l;
    dx = Math.abs(dx) < eps ? 0 : dx;
    dy /= l;
    dy = Math.abs(dy) < eps ? 0 : dy;
  }
  let sx = pbx - pax;
  sx = Math.abs(sx) < eps ? 0 : sx;
  let sy = pby - pay;
  sy = Math.abs(sy) < eps ? 0 : sy;
  let a1x = pax;
  let a1y = pay;
  let b1x = pbx;
  let b1y = pby;
  const k = (rx - pax) * sy - (ry - pay) * sx;
  if (offset > 0) {
    if (k === 0) return NO_CONTACT;
    sh[0] = sx;
    sh[1] = sy;
    const unit = /* @__NOINLINE__ */ shiftUnit(k < 0);
    const ox = unit.x * offset;
    const oy = unit.y * offset;
    a1x += ox;
    a1y += oy;
    b1x += ox;
    b1y += oy;
  }
  const alx = -0.5 * f * 9.81 * dx;
  const aly = -0.5 * f * 9.81 * dy;
  const px = rx - a1x;
  const py = ry - a1y;
  const qa = sy * alx - sx * aly;
  const qb = sy * vx - sx * vy;
  const qc = sy * px - sx * py;
  if (offset > 0) {
    // On the moved line to within the tolerance (or that little beyond it) and approaching it within the segment:
    // the contact is now. The crossing would come out a rounding error before now and be dropped, and the ball
    // would go on through the cushion.
    const side = k > 0 ? 1 : -1;
    const len = Math.sqrt(sx * sx + sy * sy);
    // Distance to the moved line and the speed toward it; "now" is anything sooner than the callers' tolerance.
    const gap = (qc * side) / len;
    const toward = (-qb * side) / len;
    // (Both tests below ask for the gap within the larger of these first; the ball's speed and where along the
    // line it lies are worked out only then, which is seldom.)
    if (gap <= Math.max(eps, 2 * eps * toward)) {
      const along = (px * sx + py * sy) / len;
      const speed = Math.sqrt(vx * vx + vy * vy);
      if (toward > CLOSING * speed && along >= -eps && along <= len + eps) return CONTACT_NOW;
      // Touching it without closing, but pressed onto it: a ball frozen to a cushion and struck along it with spin
      // that curves it in. Its crossing lies a rounding error from now, where no root counts, and the ball would
      // curve on through the cushion; the contact is now, and the cushion takes the slip that presses the ball onto
      // it.
      if (
        state === STATE_SLIDING &&
        toward >= -CLOSING * speed &&
        gap <= eps &&
        (-qa * side) / len > PRESSED &&
        along >= -eps &&
        along <= len + eps
      )
        return CONTACT_NOW;
    }
  }
  // The smallest root of the quadratic that is clearly positive (fgt(t, 0) written out on the tolerance), as
  // solveQuadratic would list them. Whether there is one is a flag of its own: a NaN for none (the build writes it as the global NaN) makes the engine box the
  // number at every assignment.
  let tc = 0;
  let found = false;
  if (qa === 0) {
    if (qb !== 0) {
      const t = -qc / qb;
      if (t > 0 && !(Math.abs(t) < eps)) {
        tc = t;
        found = true;
      }
    }
  } else {
    const q = qb * qb - 4 * qa * qc;
    if (q > 0) {
      const sq = Math.sqrt(q);
      const t1 = (-qb + sq) / (2 * qa);
      const t2 = (-qb - sq) / (2 * qa);
      if (t1 > 0 && !(Math.abs(t1) < eps)) {
        tc = t1;
        found = true;
      }
      if (t2 > 0 && !(Math.abs(t2) < eps) && (!found || t2 < tc)) {
        tc = t2;
        found = true;
      }
    } else if (q === 0) {
      const t = -qb / (2 * qa);
      if (t > 0 && !(Math.abs(t) < eps)) {
        tc = t;
        found = true;
      }
    }
  }
  if (found) {
    // Where the textbook formula loses digits (a root far smaller than the other), the crossing is polished on
    // the quadratic itself; a well-conditioned root is kept as it is.
    let res = (qa * tc + qb) * tc + qc;
    const scale = (Math.abs(qa) * tc + Math.abs(qb)) * tc + Math.abs(qc);
    for (let i = 0; i < 4 && Math.abs(res) > 1e-13 * scale; i++) {
      const d = 2 * qa * tc + qb;
      if (d === 0) break;
      const next = tc - res / d;
      const r2 = (qa * next + qb) * next + qc;
      if (!(Math.abs(r2) < Math.abs(res))) break;
      tc = next;
      res = r2;
    }
  }
  // The box (0, 0)-(ex, ey) of the segment from the moved line's start, its bounds in order, for `between` written
  // out below (called, it would box the position). (As between swaps them: not Math.min/max, which differ on NaN.)
  const ex = b1x - a1x;
  const ey = b1y - a1y;
  const xSwap = 0 > ex;
  const ySwap = 0 > ey;
  const xlo = xSwap ? ex : 0;
  const xhi = xSwap ? 0 : ex;
  const ylo = ySwap ? ey : 0;
  const yhi = ySwap ? 0 : ey;
  // The contact so far and whether there is one (a number or null would be boxed).
  let hit = 0;
  let hasHit = false;
  if (found) {
    const hx = px + vx * tc + alx * tc * tc;
    const hy = py + vy * tc + aly * tc * tc;
    if (
      (hx > xlo || Math.abs(hx - xlo) < eps) &&
      (hx < xhi || Math.abs(hx - xhi) < eps) &&
      (hy > ylo || Math.abs(hy - ylo) < eps) &&
      (hy < yhi || Math.abs(hy - yhi) < eps)
    ) {
      hit = tc;
      hasHit = true;
    }
  }
  // With the ball outside the band and a contact found on the first crossing, no later crossing can come first.
  const inBand = k * k < offset * offset * (sx * sx + sy * sy);
  if (offset > 0 && state === STATE_SLIDING && (!hasHit || inBand)) {
    // A sliding ball curves. It can leave the band within `offset` of the line beyond the segment's end and come
    // back onto the segment, from the same side or round the end from the other (out of a pocket's jaws onto the
    // cushion beside it), and the first crossing alone misses that contact. Every crossing of either shifted line
    // at which the ball approaches the line is a candidate; the first within the segment wins.
    const side = k > 0 ? 1 : -1;
    // The line moved to the ball's side first, then the one moved to the other side: on each, the earliest root of
    // qa·t² + qb·t + qc, sooner than the best so far, at which the ball (relative position p + v·t + al·t²) lies
    // within the box and the line's distance function moves toward the line. (In locals, in one loop: as a call,
    // every term would pass through memory.)
    let cqc = qc;
    let cpx = px;
    let cpy = py;
    let toward = -side;
    for (let pass = 0; pass < 2; pass++) {
      if (pass === 1) {
        cpx = rx - (2 * pax - a1x);
        cpy = ry - (2 * pay - a1y);
        cqc = sy * cpx - sx * cpy;
        toward = side;
      }
      let n = 0;
      let r1 = 0;
      let r2 = 0;
      if (qa === 0) {
        if (qb === 0) continue;
        r1 = -cqc / qb;
        n = 1;
      } else {
        const q = qb * qb - 4 * qa * cqc;
        if (!(q >= 0)) continue;
        const sq = Math.sqrt(q);
        r1 = (-qb + sq) / (2 * qa);
        r2 = (-qb - sq) / (2 * qa);
        n = 2;
      }
      for (let i = 0; i < n; i++) {
        const t = i === 0 ? r1 : r2;
        if (!(t > 0 && !(Math.abs(t) < eps)) || (hasHit && !(t < hit))) continue;
        if (!((qb + 2 * qa * t) * toward > 0)) continue;
        const hx = cpx + vx * t + alx * t * t;
        const hy = cpy + vy * t + aly * t * t;
        if (
          (hx > xlo || Math.abs(hx - xlo) < eps) &&
          (hx < xhi || Math.abs(hx - xhi) < eps) &&
          (hy > ylo || Math.abs(hy - ylo) < eps) &&
          (hy < yhi || Math.abs(hy - yhi) < eps)
        ) {
          hit = t;
          hasHit = true;
        }
      }
    }
  }
  if (verbose === true) debug("ballLineCollision:", [qa, qb, qc], found ? tc : null, hasHit ? hit : null);
  if (!hasHit) return NO_CONTACT;
  timeOf[0] = hit;
  return CONTACT_AHEAD;
}

/** With `lawEnds` set, contacts after the ball's motion law ends are not asked for (see ballBallCollision). */
export function ballPointCollision(
  ball: Ball | null | undefined,
  p: Point,
  radius = R,
  lawEnds = false,
): number | null {
  if (!ball) return null;
  POINT[0] = radius;
  return answer(ballPointContact(ball, p, lawEnds));
}

/** The contact distance of `ballPointContact`, set before the call. */
export const POINT = new Float64Array(1);

/** ballPointCollision at the distance POINT[0], answered as ballBallContact answers. */
export function ballPointContact(ball: Ball, p: Point, lawEnds: boolean): number {
  const pointOf = POINT;
  const cs = CS;
  const timeOf = contactTime;
  const mo = M;
  const radius = pointOf[0];
  if (isBallPointOverlap(ball, p, radius)) return CONTACT_NOW;
  if (!ball.isMoving()) return NO_CONTACT;
  if (!motion(ball, true)) return NO_CONTACT;
  // (g written in, as in ballBallContact.)
  const ax = -0.5 * mo[0] * 9.81 * mo[1];
  const ay = -0.5 * mo[0] * 9.81 * mo[2];
  const bx = ball.v.x;
  const by = ball.v.y;
  const gx = ball.r.x - p.x;
  const gy = ball.r.y - p.y;
  const c4 = ax * ax + ay * ay;
  const c3 = 2 * (ax * bx + ay * by);
  const c2 = 2 * (ax * gx + ay * gy) + (bx * bx + by * by);
  const c1 = 2 * (bx * gx + by * gy);
  const c0 = gx * gx + gy * gy - radius * radius;
  // Touching to within the tolerance and approaching: the contact is now (see ballBallCollision).
  // (Epsilon and CLOSING, written in.)
  if (c0 < 2 * radius * 1e-11 && c1 < -2 * 1e-12 * Math.sqrt((bx * bx + by * by) * (gx * gx + gy * gy)))
    return CONTACT_NOW;
  setContactPoly(c4, c3, c2, c1, c0);
  lawTime(ball);
  cs[1] = radius;
  cs[2] = LAW[0];
  if (lawEnds === true && openUntil()) return NO_CONTACT;
  const n = quarticRootsOf(PC, roots);
  // A ball leaving the circle skips the contact it is leaving, as a separating pair of balls does: the root of
  // that contact can come out a hair after zero and hide a later one (a massé curving back onto a post).
  cs[0] = c1 > 0 ? 1e-8 : 0; // NEAR_FUTURE_EPSILON
  pickContact(n);
  cs[3] = (bx * bx + by * by) * (gx * gx + gy * gy);
  checkedContact();
  const t = cs[4];
  // Callers take only times clearly after now; an approach that touches sooner than that is a contact now (a
  // root that close to zero for a ball moving away is the contact it is leaving).
  if (t > 0 && !fgt(t, 0)) return c1 < 0 ? CONTACT_NOW : NO_CONTACT;
  if (!(t > 0)) return NO_CONTACT;
  timeOf[0] = t;
  return CONTACT_AHEAD;
}

export function isBallBallOverlap(b1: Ball, b2: Ball): boolean {
  if (b2.state === STATE_POCKETED) return false;
  const dx = b1.r.x - b2.r.x;
  const dy = b1.r.y - b2.r.y;
  const d2 = dx * dx + dy * dy;
  const s = b1.radius + b2.radius;
  // Apart at least by the sum of the radii (to rounding, far below the tolerance): no overlap, without the root.
  if (d2 >= s * s) return false;
  return flt(Math.sqrt(d2), s);
}

export function isBallLineOverlap(ball: Ball, a: Point, b: Point): boolean {
  return flt(pointLineDistance(ball.r, a, b, true), ball.radius);
}

export function isBallPointOverlap(ball: Ball, p: Point, distance: number): boolean {
  const dx = ball.r.x - p.x;
  const dy = ball.r.y - p.y;
  return flt(Math.sqrt(dx * dx + dy * dy), distance);
}

/** Real roots of a·t² + b·t + c. */
export function solveQuadratic(a: number, b: number, c: number): number[] {
  if (a === 0 && b === 0) return [];
  if (a === 0) return [-c / b];
  const q = b * b - 4 * a * c;
  if (q > 0) {
    const s = Math.sqrt(q);
    return [(-b + s) / (2 * a), (-b - s) / (2 * a)];
  }
  if (q === 0) return [-b / (2 * a)];
  return [];
}
