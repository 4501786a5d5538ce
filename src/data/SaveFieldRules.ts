// What a stored number may be. A record read from storage or from a server copy can hold values that no play
// could make (a negative balance, half a coin, more energy than a double can count, a level far past the last
// one): each number field with a rule is brought back into range as it is read (raised to its least, rounded
// down to a whole count, lowered to its largest), instead of reaching a balance or the screen.
import BigNumber from "bignumber.js";
import { toBig } from "./BigNum";

export interface FieldRule {
  readonly min: number;
  /** The largest value play can reach. */
  readonly max: number;
  /** Whole numbers only: a fraction is rounded down. */
  readonly whole: boolean;
}

/** The largest whole number a double holds exactly (2^53 - 1): no count or balance of the game goes past it. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;
/** More single-player levels than any build ships: a stored level above it is damage. */
export const MAX_LEVEL = 99_999;

export const COUNT: FieldRule = { min: 0, max: MAX_COUNT, whole: true };
export const LEVEL: FieldRule = { min: 0, max: MAX_LEVEL, whole: true };
export const FRACTION: FieldRule = { min: 0, max: 1, whole: false };

export type RuleOutcome =
  { kind: "ok"; value: number | BigNumber } | { kind: "clamped"; value: number | BigNumber } | { kind: "refused" };

/** A stored value checked against its rule: kept, brought into range, or refused (not a number at all). */
export function applyRule(rule: FieldRule, value: number | BigNumber): RuleOutcome {
  if (value instanceof BigNumber) {
    if (!value.isFinite()) return { kind: "refused" };
    let v = BigNumber.min(BigNumber.max(value, rule.min), rule.max);
    if (rule.whole && !v.isInteger()) v = v.integerValue(BigNumber.ROUND_FLOOR);
    return v.isEqualTo(value) ? { kind: "ok", value } : { kind: "clamped", value: v };
  }
  if (!Number.isFinite(value)) return { kind: "refused" };
  let v = Math.min(Math.max(rule.min, value), rule.max);
  if (rule.whole) v = Math.floor(v);
  return v === value ? { kind: "ok", value } : { kind: "clamped", value: v };
}

/** The big-decimal form of a stored big-decimal value, for `applyRule`. */
export function bigOf(value: unknown): BigNumber {
  return toBig(value);
}
