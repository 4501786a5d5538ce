// The draws of the AI's turn script: how long it thinks, how many fidgets it makes and of which kind, how it swings
// the aim onto a pot, how it slides the power, and how its waits shrink when the shot clock runs short.
import { Vec2, type XY } from "../../engine/Vec2";
import type { AiRandom } from "./AiRandom";

export type FidgetKind = "spin" | "aim" | "none";

/** The pause before the first move. */
export function thinkWait(rand: AiRandom, quickly: number, isBreaking: boolean): number {
  return isBreaking ? rand.scaledFloat(1.2, 3.5, 0.7, 1.5, quickly) : rand.scaledFloat(0.8, 2, 0.5, 1, quickly);
}

/** Fidget slots before the shot: fewer for a decisive AI and for easy shots, none on a break for any decisiveness. */
export function fidgetCount(rand: AiRandom, decisively: number, difficulty: number, isBreaking: boolean): number {
  const k = decisively * (1 - 0.5 * difficulty);
  return isBreaking ? rand.scaledInt(0, 2, 0, 1, k) : rand.scaledInt(0, 6, 0, 1, k);
}

/** What one fidget slot does. */
export function fidgetKind(rand: AiRandom, placementPlanned: boolean, isBreaking: boolean): FidgetKind {
  const u = rand.next();
  if (u < 0.05) return "spin";
  if (u < 0.1 && placementPlanned) return "none";
  if (isBreaking) return "none";
  return "aim";
}

/** Swings of the aim approach onto a pot: more for a hesitant AI and for hard shots. */
export function approachSteps(rand: AiRandom, decisively: number, difficulty: number): number {
  return rand.scaledInt(0, 3, 0, 2, decisively) + rand.scaledInt(2, 5, 0, 2, 1 - difficulty);
}

/** The spin point turned counter-clockwise by up to 0.2 rad and shrunk by up to a fifth. */
export function jitterShootPoint(rand: AiRandom, p: XY): Vec2 {
  const a = 0.2 * rand.next();
  const s = rand.float(0.8, 1);
  const c = Math.cos(a);
  const n = Math.sin(a);
  return new Vec2((p.x * c - p.y * n) * s, (p.x * n + p.y * c) * s);
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The first power the slide reaches: short of a hard shot, either side of a soft one. */
export function firstPower(rand: AiRandom, p: number): number {
  return p > 0.8 ? clamp01(p + rand.float(-0.2, 0)) : clamp01(p + rand.float(-0.2, 0.2));
}

/** One correction of the power toward its final value. */
export function correctPower(rand: AiRandom, h: number, p: number): number {
  return h > p ? clamp01(h - rand.float(0.1, 0.2)) : clamp01(h + rand.float(0.1, 0.2));
}

/** Seconds of shot clock the script keeps in hand for the stroke and the frames around it. */
export const CLOCK_RESERVE_S = 2.5;
/** Below this much clock left beyond the reserve, the waits shrink in proportion. */
export const CLOCK_EASE_S = 8;

/**
 * The factor on every wait and slide of the script for the shot clock left (null: no clock): 1 with time to spare,
 * shrinking to 0 as the clock nears its reserve, so that the AI shoots before its time runs out.
 */
export function clockPace(secondsLeft: number | null): number {
  if (secondsLeft === null || !Number.isFinite(secondsLeft)) return 1;
  return clamp01((secondsLeft - CLOCK_RESERVE_S) / CLOCK_EASE_S);
}
