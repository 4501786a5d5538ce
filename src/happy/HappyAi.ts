// The computer opponent of a Happy match: the ranked AI, knowing the pockets' multipliers and preferring the pots
// that pay, reacting to lost shots, never proposing a raise, and playing soft in the player's first Happy match.
import type { GoodShot } from "../aim/GoodShot";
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

export class HappyAi extends PvpAi {
  declare _betGetter: ((pocket: number) => number) | null;
  declare _lastCircleCount: number;
  declare _lastHasTech: boolean;
  declare _lastInfo: AiTableInfo<BallNode> | null;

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
    this._lastInfo = null;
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
    return !!first && this._calcGoodShotScore(this._lastInfo, first) < 1;
  }

  override _sortGoodShotList(info: AiTableInfo<BallNode>, list: GoodShot[]): GoodShot[] {
    this._lastInfo = info;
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
