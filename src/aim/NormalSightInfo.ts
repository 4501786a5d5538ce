// The straight aiming prediction: a ball of the cue ball's size swept along the aim to the first object ball or
// the table's edge, ignoring power, spin and elevation. The lucky-shot games use it.
import { isValid } from "../engine/isValid";
import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Calc } from "./Calc";
import { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";

type TableState = InstanceType<typeof PoolPhysics.TableState>;
type ShotParams = InstanceType<typeof PoolPhysics.ShotParams>;

/** What the straight prediction reads of the table manager. */
export interface SightTable {
  readonly isValid: boolean;
  getMaskPoints(): XY[][] | null | undefined;
}

/** The line ends this far ahead when nothing is met sooner, px. */
const MAX_DISTANCE = 1000;
/** A cue ball already overlapping the ball ahead is shown this far from it, px. */
const OVERLAP_DISTANCE = 300;
/** A full hit draws the object ball's line this long, px. */
const OBJECT_LINE = 200;

export class NormalSightInfo {
  private static _instance: NormalSightInfo | null = null;

  static {
    registerReset(() => {
      NormalSightInfo._instance = null;
    });
  }

  static get instance(): NormalSightInfo {
    if (!NormalSightInfo._instance) NormalSightInfo._instance = new NormalSightInfo();
    return NormalSightInfo._instance;
  }

  /** The table manager of the stage on screen; the stage sets it after each layout. */
  tableManager: SightTable | null = null;

  getSightInfo(state: TableState, params: ShotParams): PoolPhysicsSightInfo | null {
    const tm = this.tableManager;
    if (!tm || !isValid(tm)) return null;
    const cue = state.getBall(PoolPhysics.BallType.Cue);
    if (!cue) return null;
    const polys = tm.getMaskPoints();
    if (!polys || polys.length === 0) return null;
    const s = PoolGlobal.PoolPhysicsScale;
    const r = PoolGlobal.radius;
    const c = { x: cue.r.x * s, y: cue.r.y * s };
    const d = { x: Math.cos(params.phi), y: Math.sin(params.phi) };
    let table = Calc.collisionWithPolygon(c, r, d, null, polys[0], 0, true, true);
    if (polys[1]) table = Math.min(table, Calc.collisionWithPolygon(c, r, d, null, polys[1], 0, true, false));
    let ballDist = Number.POSITIVE_INFINITY;
    let hit: XY | null = null;
    let hitNum = 0;
    for (const b of state.balls) {
      // balls that have dropped or left play are not on the cloth to be met
      if (b === cue || b.state === PoolPhysics.BallState.Pocketed || b.state === PoolPhysics.BallState.NotInPlay)
        continue;
      const p = { x: b.r.x * s, y: b.r.y * s };
      const dist = Calc.collisionWithCircle(c, r, p, r, d);
      if (dist < ballDist) {
        ballDist = dist;
        hit = p;
        hitNum = b.type;
      }
    }
    let dist: number;
    const info = PoolPhysicsSightInfo.take();
    if (ballDist < table) {
      dist = ballDist;
      info.objectNum = hitNum;
    } else {
      dist = table;
      info.objectNum = -1;
      hit = null;
    }
    if (dist < 0) dist = OVERLAP_DISTANCE;
    if (!(dist <= MAX_DISTANCE)) dist = MAX_DISTANCE;
    const at = { x: c.x + d.x * dist, y: c.y + d.y * dist };
    const hitAt = info.placeCollidePos();
    hitAt.x = at.x || 0;
    hitAt.y = at.y || 0;
    info.cueLine.add(c.x, c.y);
    info.cueLine.add(at.x, at.y);
    const from = info.placeCueBallPos();
    from.x = c.x || 0;
    from.y = c.y || 0;
    if (hit) {
      const tx = hit.x - at.x;
      const ty = hit.y - at.y;
      const l = Math.hypot(tx, ty);
      const ux = l > 0 ? tx / l : d.x;
      const uy = l > 0 ? ty / l : d.y;
      const len = OBJECT_LINE * (ux * d.x + uy * d.y);
      info.objectLine.add(hit.x, hit.y);
      info.objectLine.add(hit.x + ux * len, hit.y + uy * len);
      const object = info.placeObjectPos();
      object.x = hit.x || 0;
      object.y = hit.y || 0;
    }
    return info;
  }
}
