// A level's stored tutorial played straight into the physics and judged by the level's own rule, shot by shot: the
// account that a replay of the tutorial in the game must give again.
import type { LevelDataItem } from "../../../src/data/LevelDataItem";
import { tableGeometryOf } from "../../../src/data/LevelGeometry";
import type { RuleData } from "../../../src/data/RuleData";
import { PoolGlobal } from "../../../src/pool/PoolGlobal";
import { GoalResult, LevelGoal } from "../../../src/rules/LevelGoal";
import { luckyRing } from "../levels";
import { layOut, physicsTable, playStroke, type Stroke } from "../sim";

/** One shot as the table showed it: the balls potted (number, pocket index) and where the balls rested. */
export interface ShotOutcome {
  /** Up to the pot that decided the game, when one did: the rest of such a shot plays out unjudged. */
  pots: Array<[number, number]>;
  /** Ball number and position (px, as the ball nodes take them) of every ball on the table at rest; null for a shot
   * decided at a pot. */
  rest: Array<[number, number, number]> | null;
}

/** The strokes of a tutorial list, its whole groups of six. */
export function tutorialStrokes(tu: readonly number[]): Stroke[] {
  const out: Stroke[] = [];
  for (let k = 0; k + 5 < tu.length; k += 6)
    out.push({ force: tu[k], angle: tu[k + 1], english: tu[k + 2], roll: tu[k + 3], theta: tu[k + 4] });
  return out;
}

const px = (v: number) => v * PoolGlobal.PoolPhysicsScale;

/** A tutorial played on the physics from the level's layout and judged by the level's rule, up to its end. */
export function replayOnPhysics(
  level: LevelDataItem,
  data: RuleData,
  tutorials: readonly number[] = level.tutorials ?? [],
): { result: GoalResult; shots: ShotOutcome[] } {
  const lucky = Array.isArray(data.lucky) && data.lucky.length >= 6 ? data.lucky : null;
  const table = physicsTable(tableGeometryOf(level.table ?? 0), !!level.lucky);
  const state = layOut(table, level.balls ?? [], level.coords);
  const goal = new LevelGoal(
    {
      levelType: Number(data.levelType),
      life: Number(data.life) || 0,
      objects: data.objects ?? [],
      extCondition: data.extCondition ?? 0,
      extValue: data.extValue ?? 0,
      flowerPockets: data.flowerList ?? [],
    },
    state.balls.filter((b) => b.isInPlay()).map((b) => b.type),
  );
  let luckyLife = Math.max(1, Number(data.life) || 1);
  let result = GoalResult.none;
  const shots: ShotOutcome[] = [];
  for (const stroke of tutorialStrokes(tutorials)) {
    const r = playStroke(state, stroke);
    if (!r) break;
    const shot: ShotOutcome = { pots: [], rest: null };
    shots.push(shot);
    if (lucky) {
      luckyLife -= 1;
      const target = state.balls
        .filter((b) => b.isInPlay() && b.type !== 0 && data.objects.includes(b.type))
        .sort((a, b) => a.type - b.type)[0];
      const S = PoolGlobal.PoolPhysicsScale;
      const ring = target ? luckyRing(lucky, { x: target.r.x * S, y: target.r.y * S }) : 4;
      if (luckyLife <= 0 || ring === 0) result = ring < 4 ? GoalResult.win : GoalResult.lose;
    } else {
      goal.startShot();
      for (const p of r.pots) {
        shot.pots.push([p.ball, p.pocket]);
        goal.pot(p.ball, p.pocket, r.cueContacts.slice(0, p.contactsBefore));
        if (goal.decided) break;
      }
      if (goal.decided) {
        result = goal.result;
        break;
      }
      goal.endShot(r.cueContacts);
      result = goal.result;
    }
    shot.rest = state.balls
      .filter((b) => b.isInPlay())
      .sort((a, b) => a.type - b.type)
      .map((b) => [b.type, px(b.r.x), px(b.r.y)]);
    if (result !== GoalResult.none) break;
  }
  return { result, shots };
}
