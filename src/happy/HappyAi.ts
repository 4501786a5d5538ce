// The computer opponent of a Happy match: the ranked AI, knowing the pockets' multipliers and preferring the pots
// that pay, reacting to lost shots, never proposing a raise, and playing soft in the player's first Happy match.
import { Calc } from "../aim/Calc";
import type { GoodShot } from "../aim/GoodShot";
import { Vec2, type XY } from "../engine/Vec2";
import { log } from "../platform/log";
import { randomFreePoint } from "../pvp/ai/AiPlacement";
import type { AiTableInfo } from "../pvp/ai/AiShotSearch";
import { EmojiHelper } from "../pvp/ai/EmojiHelper";
import { PvpAi } from "../pvp/ai/PvpAi";
import { EmojiScene } from "../pvp/EmojiLogic";
import type { PlayerInfo } from "../pvp/PvpDataType";
import type { PvpPlayerCard, PvpTurnBanner } from "../pvp/PvpPlayer";
import type { PvpRuleType } from "../pvp/PvpPlayerTypes";
import type { BallNode } from "../stage/BallNode";
import type { PoolStage } from "../stage/PoolStage";
import { HappyLogic } from "./HappyLogic";
import { registerHappyAi } from "./HappyRule";

/** Chance in percent, by difficulty 1..8, that the AI orders its shots by what they pay. */
const SORT_CHANCE = [0, 20, 40, 70, 80, 90, 100, 100, 100];
/** Chance in percent, by difficulty, that it looks for a pot through another ball. */
const INDIRECT_CHANCE = [0, 10, 20, 30, 40, 50, 60, 70, 100];

/** The player's group of the AI test: B decides at the start of a turn whether the shot goes in. */
export function happyAiGroupB(): boolean {
  const ab = (globalThis as { Abtest?: { isB?: (k: string) => boolean } }).Abtest;
  return typeof ab?.isB === "function" ? ab.isB("AiDiff1") : false;
}

function turned(p: XY, a: number): Vec2 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return new Vec2(p.x * c - p.y * s, p.x * s + p.y * c);
}

export class HappyAi extends PvpAi {
  declare _betGetter: ((pocket: number) => number) | null;
  declare _lastCircleCount: number;
  declare _lastHasTech: boolean;
  /** Group B: the largest error of a shot meant to go in, and the errors of one meant to miss (rad). */
  declare _potAngle: number;
  declare _noPotAngle: number;
  declare _noPotCenterAngle: number;
  /** Group B: this turn's decision whether the shot goes in. */
  declare _aiCanPot: boolean;

  constructor(
    ruleType: PvpRuleType,
    poolStage: PoolStage | null,
    playerUi: PvpPlayerCard,
    turnUi: PvpTurnBanner | null,
    info: PlayerInfo,
  ) {
    super(ruleType, poolStage, playerUi, turnUi, info);
    this._betGetter ??= null;
    this._lastCircleCount = 0;
    this._lastHasTech = false;
    this._potAngle = 0.001;
    this._noPotAngle = 0.04;
    this._noPotCenterAngle = 0.15;
    this._aiCanPot = true;
  }

  override myTurn(isBreaking = false): void {
    const c = this._aiConfig;
    if (happyAiGroupB() && c) {
      this._aiCanPot = this._rand.next() < c.accurately;
      log.debug(this._aiCanPot ? "AI进球" : "AI不进球");
    }
    super.myTurn(isBreaking);
  }

  /**
   * Group B: a turn meant to pot aims within ±0.001 rad; one meant to miss misses every pocket by a fixed angle,
   * wider at the middle pockets. Group A keeps the ranked AI's error.
   */
  override _calcAccuratelyForPocket(pos: XY, distance: number): XY {
    if (!happyAiGroupB()) return super._calcAccuratelyForPocket(pos, distance);
    const r = this._rand;
    if (this._aiCanPot) return turned(pos, r.float(-this._potAngle, this._potAngle));
    const a = Math.abs(pos.x) < 50 ? this._noPotCenterAngle : this._noPotAngle;
    return turned(pos, r.next() < 0.5 ? -a : a);
  }

  override _calcGoodMoveForGoodShoot(info: AiTableInfo<BallNode>, list: GoodShot[]): Promise<Vec2> {
    if (HappyLogic.instance.getGameTimes() === 0) return this._calcGoodMoveForFirstTimes(info, list);
    return super._calcGoodMoveForGoodShoot(info, list);
  }

  _moveToFirst(list: GoodShot[], shot: GoodShot): void {
    const i = list.indexOf(shot);
    if (i > 0) {
      list.splice(i, 1);
      list.unshift(shot);
    }
  }

  /** The first match's placement: far behind the ghost ball on the first try, nearer on the next nine. */
  async _calcGoodMoveForFirstTimes(info: AiTableInfo<BallNode>, list: GoodShot[]): Promise<Vec2> {
    const R = info.radius;
    const r = this._rand;
    const inside = (p: XY) => Calc.isBallInside(info.cushions, p, R);
    for (const shot of [...list]) {
      await this.nextFrame();
      const p = shot.pos;
      const target = info.objectBalls[shot.ball];
      if (!target || !inside(p)) continue;
      const dx = p.x - target.x;
      const dy = p.y - target.y;
      const len = Math.hypot(dx, dy) || 1;
      const f = { x: dx / len, y: dy / len };
      for (let k = 0; k < 10; k++) {
        const reach = k === 0 ? r.float(300, 600) : r.float(30, 200);
        const off = turned({ x: f.x * reach, y: f.y * reach }, r.float(-0.6, 0.6));
        const at = new Vec2(p.x + off.x, p.y + off.y);
        if (inside(at) && !Calc.hasBlock(at, info.allBallList, R, p, [target])) {
          log.debug("[移母球]使用快速选点");
          this._moveToFirst(list, shot);
          return at;
        }
      }
    }
    log.debug("[移母球]使用随机点");
    return randomFreePoint(r, info.cushions, info.allBallList, R) ?? info.cueBallPos.clone();
  }

  setBetGetter(getter: (pocket: number) => number): void {
    this._betGetter = getter;
  }

  /** A lost shot: the AI's own or the player's. */
  onReduceScore(isAi: boolean): void {
    void this._emojiHelper?.setEmojiScene(isAi ? EmojiScene.ai_reduce_score : EmojiScene.player_reduce_score, 1.5);
  }

  override _initHelper(): void {
    // no raise companion: a betting match has its stakes already
    this._gambingHelper = null;
    this._emojiHelper = new EmojiHelper(this);
  }

  override onBallRunning(): void {
    this._lastCircleCount = 0;
    this._lastHasTech = false;
    super.onBallRunning();
  }

  override onBallPotted(
    ball: number,
    foul: boolean,
    isObjectBall: boolean,
    isSelf: boolean,
    extra?: { hasTech?: boolean; circleCount?: number; isBigBall?: boolean },
  ): void {
    const e = this._emojiHelper;
    if (e && extra && ball !== 0) {
      if (!isSelf) {
        const n = extra.circleCount ?? 0;
        if (n >= 2 && n > this._lastCircleCount) void e.setEmojiScene(EmojiScene.player_circle_2, 1.5);
        this._lastCircleCount = n;
        if (extra.hasTech && !this._lastHasTech) void e.setEmojiScene(EmojiScene.player_tech_ball, 1.5);
        this._lastHasTech = !!extra.hasTech;
        if (extra.isBigBall && ball > 5) void e.setEmojiScene(EmojiScene.player_big_ball, 1.5);
      } else {
        if (extra.isBigBall && ball > 5) void e.setEmojiScene(EmojiScene.ai_big_ball, 1.5);
        if (extra.hasTech && !this._lastHasTech) void e.setEmojiScene(EmojiScene.ai_tech_ball, 1.5);
        this._lastHasTech = !!extra.hasTech;
      }
    }
    super.onBallPotted(ball, foul, isObjectBall, isSelf);
  }

  /** What a shot pays: its pocket's multiplier times its ball's number. */
  _calcGoodShotBetScore(info: AiTableInfo<BallNode> | null, shot: GoodShot): number {
    const bet = this._betGetter?.(shot.pocket) ?? 1;
    const ball = info?.objectBallNodeList[shot.ball]?.getBallNum() ?? 0;
    return bet * ball;
  }
  _calcGoodShotScore(info: AiTableInfo<BallNode> | null, shot: GoodShot): number {
    return this._calcGoodShotBetScore(info, shot) / 120 + (2 - shot.score) / 2;
  }
  _calcGoodShotScoreForSuperAi(info: AiTableInfo<BallNode> | null, shot: GoodShot): number {
    return (this._calcGoodShotBetScore(info, shot) / 120) * 2 + (2 - shot.score) / 2;
  }
  _calcGoodShotScoreForFirstTimes(info: AiTableInfo<BallNode> | null, shot: GoodShot): number {
    return (-this._calcGoodShotBetScore(info, shot) / 120) * 5 + (2 - shot.score) / 2;
  }

  override _useIndirect(list: GoodShot[]): boolean {
    if (list.length === 0) return true;
    const c = this._aiConfig;
    if (!c) return false;
    if (c.difficulty === 8) return true;
    if (this._rand.float(0, 100) >= (INDIRECT_CHANCE[c.difficulty] ?? 0)) return false;
    const first = list[0];
    if (!first) return false;
    // scored on this search's own table: the list's ball indices point into a snapshot of the balls as they lie now
    const v = this._calcGoodShotScore(this._getAllInfo(), first);
    log.debug("综合评分：", v);
    return v < 1;
  }

  override _sortGoodShotList(info: AiTableInfo<BallNode>, list: GoodShot[]): GoodShot[] {
    if (!this._betGetter) return list;
    if (HappyLogic.instance.getGameTimes() === 0) {
      const s = new Map(list.map((g) => [g, this._calcGoodShotScoreForFirstTimes(info, g)]));
      return list.sort((a, b) => (s.get(b) ?? 0) - (s.get(a) ?? 0));
    }
    const c = this._aiConfig;
    if (!c) return list;
    if (this._rand.float(0, 100) >= (SORT_CHANCE[c.difficulty] ?? 0)) return list;
    const top = c.difficulty === 8;
    const s = new Map(
      list.map((g) => [g, top ? this._calcGoodShotScoreForSuperAi(info, g) : this._calcGoodShotScore(info, g)]),
    );
    return list.sort((a, b) => (s.get(b) ?? 0) - (s.get(a) ?? 0));
  }
}

registerHappyAi(HappyAi);
