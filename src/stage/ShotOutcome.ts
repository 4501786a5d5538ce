// What a shot came to, handed to the rule with `BallStop`: a copy of the playback's tally, so that the judging of
// the shot reads one record that nothing changes after the balls have stopped.
import type { XY } from "../engine/Vec2";
import type { CollideKind } from "./CollideObject";
import type { PoolRunningData } from "./PoolRunningData";

/** One contact of a ball: another ball (its number), a cushion (-2) or a pocket (-1), where it happened. */
export interface ShotContact {
  readonly type: CollideKind;
  readonly value: number;
  readonly position: Readonly<XY>;
}

export interface ShotOutcome {
  /** Balls in the order they were potted, the cue ball (0) included. */
  readonly potted: readonly number[];
  /** The cue ball went down. */
  readonly scratch: boolean;
  /** The first ball the cue ball touched, or null when it touched none. */
  readonly firstContact: number | null;
  /** Cushion contacts of the cue ball. */
  readonly cueCushions: number;
  /** Every ball's contacts in the order the playback reached them, by ball number (balls without any absent). */
  readonly contacts: Readonly<Record<number, readonly ShotContact[]>>;
}

/** The outcome of a shot that moved nothing. */
export const EMPTY_OUTCOME: ShotOutcome = Object.freeze({
  potted: [],
  scratch: false,
  firstContact: null,
  cueCushions: 0,
  contacts: {},
});

/** The outcome as the shot's record holds it now (no record: nothing happened). */
export function shotOutcomeOf(record: PoolRunningData | null): ShotOutcome {
  if (!record) return EMPTY_OUTCOME;
  const contacts: Record<number, ShotContact[]> = {};
  for (const key of Object.keys(record.collideMap)) {
    const n = Number(key);
    contacts[n] = record.collideMap[n].map((c) => ({
      type: c.type,
      value: c.value,
      position: { x: c.position.x, y: c.position.y },
    }));
  }
  const cue = contacts[0] ?? [];
  return {
    potted: [...record.pottedList],
    scratch: record.isScratch,
    firstContact: cue.find((c) => c.type === "ball")?.value ?? null,
    cueCushions: cue.filter((c) => c.type === "cushion").length,
    contacts,
  };
}
