// Table-wide constants of the stage: the scale between physics and screen, the ball radius in pixels,
// the playing area, drawing orders within the ball layer, ball colours and the prefab addresses by id.

/** Physics ball radius in metres. */
const BALL_RADIUS_M = 16 / 487;

const BALL_COLORS = [
  "#ffffff",
  "#ffd800",
  "#1e18e5",
  "#b60b0b",
  "#791c9b",
  "#ff9600",
  "#217005",
  "#854023",
  "#101010",
  "#ffd800",
  "#1e18e5",
  "#b60b0b",
  "#791c9b",
  "#ff9600",
  "#217005",
  "#854023",
];

const STREAKS: Record<number, string> = {
  1: "game://dynamic/prefab_item/ballStreak1",
  2: "game://dynamic/prefab_item/ballStreak2",
  3: "game://dynamic/prefab_item/ballStreak1",
  4: "game://dynamic/prefab_item/ballStreak4",
  5: "game://dynamic/prefab_item/ballStreak5",
  6: "game://dynamic/prefab_item/ballStreak6",
};

export class PoolGlobal {
  /** Pixels per physics metre, on both axes: level coordinates divided by this give metres. */
  static readonly PoolPhysicsScale = 508;
  /** Ball radius in table-stage pixels (about 16.69). */
  static get radius(): number {
    return BALL_RADIUS_M * PoolGlobal.PoolPhysicsScale;
  }
  /** Factor on the frame time and on the per-frame ball rotation during playback. */
  static PlaybackSpeed = 1;
  /** Radius factor of the ball-in-hand overlap test. */
  static readonly ballOverlapRatio = 1.06;
  /** Radius factor of the ball spacing in generated racks and in the level editor. */
  static readonly ballEditorRatio = 1.012;
  /** Display size factor of the ball picture. */
  static readonly ballVisualRatio = 1.05;
  /** Edge factor of the ball shading. */
  static readonly ballAntiAliasingRatio = 1.3;
  /** Height of the light above the table for ball shading, px. */
  static readonly lightZ = 800;
  /** The playing area, px. */
  static readonly tableWidth = 934;
  static readonly tableHeight = 468;
  /** Number of built-in table prefabs. */
  static readonly tableNumber = 17;

  // Drawing orders within the ball layer; a higher value draws on top.
  static readonly pottedBallShadowZIndex = 6;
  static readonly pottedBallZIndex = 7;
  static readonly pottedBallHighlightZIndex = 8;
  /** The table picture: falling balls pass beneath the cloth. */
  static readonly tableZIndex = 9;
  static readonly challengeIndex = 10;
  static readonly sightLineZIndex = 11;
  static readonly moveBallTipsZIndex = 11;
  static readonly ballShadowZIndex = 12;
  static readonly ballZIndex = 13;
  static readonly ballHighlightZIndex = 14;
  static readonly overheadBallShadowZIndex = 15;
  static readonly overheadBallZIndex = 16;
  static readonly overheadBallHighlightZIndex = 17;
  static readonly targetHintZIndex = 17;
  static readonly itemZIndex = 18;
  static readonly moveBallHandZIndex = 18;
  static readonly forbidZIndex = 18;
  static readonly ballCueZIndex = 19;
  static readonly testZIndex = 30;

  /** The prefab address of a table layout by its id. */
  static getTableRes(id: number): string {
    if (id >= 18 && id <= 38) return "table://dynamic/prefab/table1_ext";
    const n = Math.min(17, Math.max(1, id + 1));
    if (n === 1 || n === 11) return `game_newbie://dynamic/prefab_item/table${n}`;
    return `game://dynamic/prefab_item/table${n}`;
  }

  /** The colour of a ball number: numbers above 15 take the colour of n - 15; the cue ball is white. */
  static getBallColor(n: number): string {
    const i = n >= 1 ? ((n - 1) % 15) + 1 : 0;
    return BALL_COLORS[i] ?? BALL_COLORS[0];
  }

  /** The motion-streak prefab of a cue upgrade effect, or nothing for no streak. */
  static getBallMotionStreakRes(effectId: number): string | undefined {
    return STREAKS[effectId];
  }
}
