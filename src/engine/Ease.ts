// Easing curves on t ∈ [0, 1]. Every curve gives exactly 0 at 0 and 1 at 1.

import { log } from "../log/log";
/**
 * Input is progress from 0 to 1. The result may leave that range on the way, as the back and
 * elastic curves do.
 */
export type EaseFn = (t: number) => number;

export type EasingName =
  | "linear"
  | `${"quad" | "cubic" | "quart" | "quint" | "sine" | "expo" | "circ" | "back" | "elastic" | "bounce"}${"In" | "Out" | "InOut"}`;

/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42 before it rises
 * to 1.
 */
const BACK = 1.70158;
const TAU = Math.PI * 2;

/**
 * Pins both ends, because some formulas miss them: expoIn's would give 2 ** -10, about 0.001, at t
 * = 0. Input outside the range is clamped too, so a late frame cannot push a curve past its end
 * value.
 */
function ends(f: EaseFn): EaseFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/**
 * Four parabolas of the same steepness, each shifted to its own centre and raised so that
 * neighbours meet at 1. For t = 0.5 the second applies: t becomes about -0.045, giving 0.0156 +
 * 0.75 = 0.7656.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticIn(p: number): EaseFn {
  // A quarter-period shift puts the sine at -1 when t = 1, so the negated product arrives at
  // exactly 1 for whatever period is passed.
  const s = p / 4;
  return ends((t) => -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - s) * TAU) / p));
}
function elasticOut(p: number): EaseFn {
  const s = p / 4;
  return ends((t) => 2 ** (-10 * t) * Math.sin(((t - s) * TAU) / p) + 1);
}
function elasticInOut(p: number): EaseFn {
  const s = p / 4;
  return ends((t) => {
    // Maps t to [-1, 1] so each half has its own formula; both give 0.5 at the middle, where the
    // sine is -1.
    t = t * 2 - 1;
    if (t < 0) return -0.5 * 2 ** (10 * t) * Math.sin(((t - s) * TAU) / p);
    return 2 ** (-10 * t) * Math.sin(((t - s) * TAU) / p) * 0.5 + 1;
  });
}

/** The curves; the elastic ones take their period (0.3 by default). */
export const Ease = {
  linear: ends((t) => t),
  quadIn: ends((t) => t * t),
  quadOut: ends((t) => t * (2 - t)),
  quadInOut: ends((t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t)),
  cubicIn: ends((t) => t * t * t),
  cubicOut: ends((t) => (t - 1) ** 3 + 1),
  cubicInOut: ends((t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1)),
  quartIn: ends((t) => t ** 4),
  quartOut: ends((t) => 1 - (t - 1) ** 4),
  quartInOut: ends((t) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (t - 1) ** 4)),
  quintIn: ends((t) => t ** 5),
  quintOut: ends((t) => 1 + (t - 1) ** 5),
  quintInOut: ends((t) => (t < 0.5 ? 16 * t ** 5 : 1 + 16 * (t - 1) ** 5)),
  sineIn: ends((t) => 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: ends((t) => Math.sin((t * Math.PI) / 2)),
  sineInOut: ends((t) => 0.5 * (1 - Math.cos(Math.PI * t))),
  expoIn: ends((t) => 2 ** (10 * (t - 1))),
  expoOut: ends((t) => 1 - 2 ** (-10 * t)),
  expoInOut: ends((t) => (t < 0.5 ? 0.5 * 2 ** (20 * t - 10) : 1 - 0.5 * 2 ** (-20 * t + 10))),
  circIn: ends((t) => 1 - Math.sqrt(1 - t * t)),
  circOut: ends((t) => Math.sqrt(1 - (t - 1) * (t - 1))),
  circInOut: ends((t) =>
    t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1),
  ),
  backIn: ends((t) => t * t * ((BACK + 1) * t - BACK)),
  backOut: ends((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  }),
  backInOut: ends((t) => {
    // Each half is scaled by 0.5, so the larger factor keeps the overshoot at about 0.1, as in
    // backIn.
    const s = BACK * 1.525;
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  }),
  // The elastic entries are factories, unlike their neighbours: call them to get a curve. Each
  // call builds a new function.
  elasticIn: (p = 0.3): EaseFn => elasticIn(p),
  elasticOut: (p = 0.3): EaseFn => elasticOut(p),
  elasticInOut: (p = 0.3): EaseFn => elasticInOut(p),
  bounceIn: ends((t) => 1 - bounceOut(1 - t)),
  bounceOut: ends(bounceOut),
  bounceInOut: ends((t) => (t < 0.5 ? 0.5 * (1 - bounceOut(1 - 2 * t)) : 0.5 * bounceOut(2 * t - 1) + 0.5)),
};

const byName = new Map<string, EaseFn>();
for (const [k, v] of Object.entries(Ease)) {
  // Calls the factory so that the name maps to a curve with the default period; stored uncalled,
  // it would return a function where a number is expected.
  if (k.startsWith("elastic")) byName.set(k, (v as (p?: number) => EaseFn)());
  else byName.set(k, v as EaseFn);
}
/**
 * Lives as long as the module and is not emptied by an engine reset, so a bad name in data read
 * every frame logs a single line.
 */
const warned = new Set<string>();

/** The curve of a name (names read from data); an unknown name warns once and is linear. */
export function easingByName(name: string): EaseFn {
  const f = byName.get(name);
  if (f) return f;
  if (!warned.has(name)) {
    warned.add(name);
    log.warn(`[Tween] unknown easing "${name}", using linear`);
  }
  return Ease.linear;
}

/**
 * Null and undefined stay null, leaving the caller to decide what no easing means. A function is
 * returned as it is, without the clamping of ends, so a custom curve must handle its own end
 * values.
 */
export function resolveEasing(e: EasingName | string | EaseFn | null | undefined): EaseFn | null {
  if (e === null || e === undefined) return null;
  return typeof e === "function" ? e : easingByName(e);
}
