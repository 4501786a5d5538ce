// A player's card in a Happy match: avatar, name, the shot clock as a ring, the happy coins the player holds in
// the match, the net change of the match and, on the shooter's card, the running score of the shot (the stake
// with its ball and circle multipliers, then the coins it is worth). Coins that change hands fly as glowing
// trails from the payer's counter to the receiver's, which counts up. The emoji bubble, the shot clock and the
// table bubble are the ranked card's parts; the score part is the Happy one.

import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { SoundMgr } from "../data/SoundMgr";
import { bezierTo, callFunc, delayTime, fadeOut, hide, sequence } from "../engine/actions";
import type { BitmapFont } from "../engine/BitmapFont";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ParticleSystem } from "../engine/ParticleSystem";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import type { SkeletonAnimation } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Tween, tween } from "../engine/Tween";
import type { XY } from "../engine/Vec2";
import { view } from "../engine/View";
import type { PlayerInfo } from "../pvp/PvpDataType";
import { pvpHooks } from "../pvp/PvpHooks";
import type { PvpPlayerCard } from "../pvp/PvpPlayer";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { PvpPlayerUi_CountDown, PvpPlayerUi_Emoji, PvpPlayerUi_TableDialog } from "../pvp/PvpPlayerUi";
import { popupClass } from "../rules/RulesHooks";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { setFittedText } from "../ui/fitText";
import { plainOutsideText } from "../ui/richTextSafe";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HappyLogic } from "./HappyLogic";
import { HappyScoreEventID } from "./HappyScoreHelper";

/** The counter's text: grouped digits below 10,000, then 万 and 亿 with their decimals cut, not rounded. */
export function happyCoinsText(value: BigNumber.Value): string {
  const v = toBig(value);
  const cut = (d: BigNumber.Value, decimals: number) => v.div(d).toFixed(decimals, BigNumber.ROUND_FLOOR);
  if (v.lt(10_000)) return Utils.instance.formatMoney(v.integerValue(BigNumber.ROUND_FLOOR));
  if (v.lt(100_000)) return `${cut(10_000, 2)}万`;
  if (v.lt(100_000_000)) return `${cut(10_000, 1)}万`;
  if (v.lt(1_000_000_000)) return `${cut(100_000_000, 2)}亿`;
  return Utils.instance.toAbb(v, 1, "万亿兆", 4);
}

/** The change label: "+" and the digits from 0 up, the digits with their minus below. */
export function changedCoinsText(v: number): string {
  const n = Math.floor(v);
  return n >= 0 ? `+${Utils.instance.formatMoney(n)}` : Utils.instance.formatMoney(n);
}

const UP_COLOR = Color.fromHex("#62e751");
const DOWN_COLOR = Color.fromHex("#FF3C40");
const COUNT_SECONDS = 1.3;
const TRAIL_SECONDS = 0.5;

/** Where the five coin trails bend: for each, [r, dy] pairs of L(r) + (0, dy) between the start and the end. */
const SHOWER: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [[0.55, 65]],
  [
    [0.28, -68],
    [0.78, 44],
  ],
  [[0.5, -82]],
  [
    [0.25, 51],
    [0.75, -61],
  ],
  [
    [0.25, -61],
    [0.75, 51],
  ],
];

/** What the score part needs of its card. */
interface ScoreCard {
  readonly node: Node;
  scoreBg: Node | null;
  baseScoreTitle: Node | null;
  winScoreTitle: Node | null;
  scoreLbl: Label | null;
  coinsIcon: Node | null;
  coinsLbl: Label | null;
  trailPrefab: Prefab | null;
  scoreAnim: SkeletonAnimation | null;
  coinsAnim: SkeletonAnimation | null;
  positiveFont: BitmapFont | null;
  negativeFont: BitmapFont | null;
  coinsChangeLbl: Label | null;
}

/** The Happy part of a card: the shot's running score, the coin counter and the change of the match. */
export class HappyPlayerUi_Score {
  visible = false;
  isValid = true;
  baseScore = 0;
  ballNumBet = 0;
  circleBet = 0;
  score = 0;
  coins: BigNumber | null = null;
  changedCoins = 0;
  /** The running counts of the two labels, stopped when a new one starts. */
  private readonly _coinsCount = { v: 0 };
  private readonly _changeCount = { v: 0 };

  constructor(private readonly card: ScoreCard) {}

  onLoad(): void {
    const n = this.card.node;
    const E = HappyScoreEventID;
    n.on(E.reset, this.reset, this);
    n.on(E.setBallNumBet, this.setBallNumBet, this);
    n.on(E.setCircleBet, this.setCircleBet, this);
    n.on(E.setScore, this.setScore, this);
    n.on(E.updateCoins, this.updateCoins, this);
    n.on(E.setChangedCoins, this.setChangedCoins, this);
    this.showChanged(0);
    this.setVisible(this.visible);
  }

  onDestroy(): void {
    this.isValid = false;
    const n = this.card.node;
    if (n.isValid) n.targetOff(this);
    Tween.stopAllByTarget(this._coinsCount);
    Tween.stopAllByTarget(this._changeCount);
  }

  // ---- the score label ----

  private get isBase(): boolean {
    return this.score === 0 && this.ballNumBet === 0 && this.circleBet === 0;
  }

  setVisible(shown: boolean): void {
    this.visible = shown;
    const c = this.card;
    if (c.scoreBg) c.scoreBg.active = shown;
    if (c.scoreLbl) c.scoreLbl.node.active = shown;
    this.updateTitles();
  }

  private updateTitles(): void {
    const c = this.card;
    if (c.baseScoreTitle) c.baseScoreTitle.active = this.visible && this.isBase;
    if (c.winScoreTitle) c.winScoreTitle.active = this.visible && !this.isBase;
  }

  /** The stake with its multipliers while the shot is counted, then the coins it is worth. */
  scoreText(): string {
    const u = Utils.instance;
    if (this.score !== 0) return u.formatMoney(this.score);
    let t = u.formatMoney(this.baseScore);
    if (this.ballNumBet !== 0) t += ` x ${this.ballNumBet}`;
    if (this.circleBet !== 0) t += ` x ${this.circleBet}`;
    return t;
  }

  updateScore(): void {
    const l = this.card.scoreLbl;
    this.updateTitles();
    if (!l?.isValid) return;
    l.string = this.scoreText();
    const font = this.ballNumBet < 0 ? this.card.negativeFont : this.card.positiveFont;
    if (font) l.font = font;
  }

  reset(stake: number): void {
    this.baseScore = Number(stake) || 0;
    this.ballNumBet = 0;
    this.circleBet = 0;
    this.score = 0;
    this.updateScore();
  }

  setBallNumBet(bet: number, change = 0, from?: XY | null): void {
    this.ballNumBet = Number(bet) || 0;
    if (change) this.betTrail(from ?? null, change > 0);
  }

  setCircleBet(bet: number, change = 0, from?: XY | null): void {
    this.circleBet = Number(bet) || 0;
    if (change) this.betTrail(from ?? null, change > 0);
  }

  setScore(score: number): void {
    this.score = Number(score) || 0;
    this.updateScore();
    const n = this.card.scoreLbl?.node;
    if (!n?.isValid) return;
    Tween.stopAllByTarget(n);
    n.setScale(1);
    tween(n)
      .repeat(3, tween(n).to(0.15, { scale: 1.2 }).to(0.15, { scale: 1 }))
      .start();
  }

  /** A bet flies from where it arose to the score label, which then shows it. */
  private betTrail(from: XY | null, particles: boolean): void {
    const to = this.card.scoreLbl?.node;
    const arrive = () => {
      if (!this.isValid) return;
      this.updateScore();
      this.card.scoreAnim?.playAnimation("newAnimation", 1);
    };
    if (!from || !to?.isValid) {
      arrive();
      return;
    }
    const end = to.convertToWorldSpaceAR({ x: 0, y: 0 });
    const v = view.getVisibleSize();
    const mid = {
      x: from.x + (from.x <= v.width / 2 ? 300 : -300),
      y: from.y - (from.y >= v.height / 2 ? 50 : 100),
    };
    flyTrail(this.card.trailPrefab, 0, TRAIL_SECONDS, [from, mid, end], particles, arrive);
  }

  // ---- the coin counter ----

  /** A value shown at once: no trail, no count, no glow. */
  setCoins(v: BigNumber.Value): void {
    this.coins = toBig(v);
    Tween.stopAllByTarget(this._coinsCount);
    this.showCoins(this.coins);
  }

  private showCoins(v: BigNumber): void {
    const l = this.card.coinsLbl;
    if (l?.isValid) l.string = happyCoinsText(v);
  }

  updateCoins(newCoins: BigNumber.Value, change: number, fromPos?: XY | null): void {
    const before = this.coins ?? toBig(0);
    const after = toBig(newCoins);
    this.coins = after;
    if (change > 0 && fromPos) this.coinShower(fromPos);
    const count = this._coinsCount;
    Tween.stopAllByTarget(count);
    count.v = 0;
    const span = after.minus(before);
    tween(count)
      .to(
        COUNT_SECONDS,
        { v: 1 },
        {
          onUpdate: () => {
            if (this.isValid) this.showCoins(before.plus(span.times(count.v)).integerValue(BigNumber.ROUND_FLOOR));
          },
        },
      )
      .call(() => {
        if (this.isValid) this.showCoins(after);
      })
      .start();
    const glow = this.card.coinsAnim;
    if (glow?.isValid) {
      glow.node.active = true;
      glow.playAnimation("newAnimation", 1);
    }
  }

  /** Five trails from the payer's counter to this one, each bumping the coin icon as it lands. */
  private coinShower(from: XY): void {
    const icon = this.card.coinsIcon;
    const target = this.card.coinsLbl?.node ?? icon;
    if (!target?.isValid) return;
    void SoundMgr.instance.play("coins", false, 0.6);
    const to = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = (r: number, dy: number) => ({ x: from.x + (to.x - from.x) * r, y: from.y + (to.y - from.y) * r + dy });
    SHOWER.forEach((bends, k) => {
      const points = [from, ...bends.map(([r, dy]) => at(r, dy)), to];
      flyTrail(this.card.trailPrefab, 0.2 * k, TRAIL_SECONDS, points, true, () => {
        if (!this.isValid || !icon?.isValid) return;
        Tween.stopAllByTarget(icon);
        tween(icon).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
      });
    });
  }

  // ---- the change of the match ----

  private showChanged(v: number): void {
    const l = this.card.coinsChangeLbl;
    if (!l?.isValid) return;
    l.string = changedCoinsText(v);
    l.node.color = v >= 0 ? UP_COLOR : DOWN_COLOR;
  }

  setChangedCoins(value: number): void {
    const from = this.changedCoins;
    const to = Number(value) || 0;
    this.changedCoins = to;
    const count = this._changeCount;
    Tween.stopAllByTarget(count);
    count.v = from;
    tween(count)
      .to(
        COUNT_SECONDS,
        { v: to },
        {
          onUpdate: () => {
            if (this.isValid) this.showChanged(Math.floor(count.v));
          },
        },
      )
      .call(() => {
        if (this.isValid) this.showChanged(to);
      })
      .start();
  }
}

/**
 * One trail over the canvas along world points (three or four), after `delay` s for `seconds` s: the streak with
 * its arrival call and a fade, the dot a frame behind it, and the particles when asked for. Without a trail
 * layout the arrival still comes, on time.
 */
function flyTrail(
  prefab: Prefab | null,
  delay: number,
  seconds: number,
  points: readonly XY[],
  particles: boolean,
  onArrive: () => void,
): void {
  const canvas = canvasNode();
  if (!prefab || !canvas?.isValid) {
    const clock = {};
    tween(clock)
      .delay(delay + seconds)
      .call(onArrive)
      .start();
    return;
  }
  const root = instantiate(prefab);
  canvas.addChild(root);
  const pts = points.map((p) => canvas.convertToNodeSpaceAR(p));
  const s = AdaptForScreen.getScale();
  const trail = root.getChildByName("trail");
  const dot = root.getChildByName("dot");
  const part = root.getChildByName("part");
  for (const c of [trail, dot, part]) c?.setScale(s);
  const frame = 1 / (director.frameRate || 60);
  if (trail)
    trail.runAction(
      sequence(
        ...moveAlong(trail, pts, delay, seconds),
        callFunc(onArrive),
        fadeOut(0.3),
        callFunc(() => {
          if (root.isValid) root.destroy();
        }),
      ),
    );
  else
    tween({})
      .delay(delay + seconds)
      .call(onArrive)
      .start();
  if (dot) dot.runAction(sequence(...moveAlong(dot, pts, delay + frame, seconds), hide()));
  if (part) {
    part.active = particles;
    if (particles) {
      (part.getComponent("ParticleSystem") as ParticleSystem | null)?.resetSystem();
      part.runAction(sequence(...moveAlong(part, pts, delay + frame, seconds), fadeOut(0.3)));
    }
  }
}

/** The steps that carry a node along the points by cubic curves: through the middle of the two inner points. */
function moveAlong(node: Node, pts: readonly XY[], delay: number, seconds: number) {
  const p0 = pts[0] ?? { x: 0, y: 0 };
  node.setPosition(p0.x, p0.y);
  node.opacity = 1;
  const shown = callFunc(() => {
    node.opacity = 255;
  });
  if (pts.length >= 4) {
    const [, p1, p2, p3] = pts as [XY, XY, XY, XY];
    const m = { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 };
    return [delayTime(delay), shown, bezierTo(seconds / 2, [p0, p1, m]), bezierTo(seconds / 2, [m, p2, p3])];
  }
  const p1 = pts[1] ?? p0;
  const p2 = pts[2] ?? p1;
  return [delayTime(delay), shown, bezierTo(seconds, [p0, p1, p2])];
}

export class HappyPlayerUi extends Component implements PvpPlayerCard {
  avatarSp: Sprite | null = null;
  nickNameLbl: Label | null = null;
  /** The shot clock's ring: its fill range is the part of the clock still to run. */
  progressSp: Sprite | null = null;
  emojiDialog: Node | null = null;
  countDownNode: Node | null = null;
  countDownLbl: Label | null = null;
  defaultAvatarSf: SpriteFrame | null = null;
  scoreBg: Node | null = null;
  baseScoreTitle: Node | null = null;
  winScoreTitle: Node | null = null;
  scoreLbl: Label | null = null;
  coinsIcon: Node | null = null;
  coinsLbl: Label | null = null;
  trailPrefab: Prefab | null = null;
  scoreAnim: SkeletonAnimation | null = null;
  coinsAnim: SkeletonAnimation | null = null;
  positiveFont: BitmapFont | null = null;
  negativeFont: BitmapFont | null = null;
  coinsChangeDialog: Node | null = null;
  coinsChangeLbl: Label | null = null;
  tableDialog: Node | null = null;
  /** The card belongs to the device's player. */
  isSelf = false;
  _playerInfo: PlayerInfo | null = null;

  private _parts: Array<{ onLoad(): void; onDestroy(): void }> = [];
  private _countDown: PvpPlayerUi_CountDown | null = null;
  private _score: HappyPlayerUi_Score | null = null;
  private _fill = 0;

  get _progress(): number {
    return this.progressSp ? this.progressSp.fillRange : this._fill;
  }
  set _progress(v: number) {
    const f = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this._fill = f;
    if (this.progressSp) this.progressSp.fillRange = f;
  }

  /** The score part of the card (made with the card). */
  get score(): HappyPlayerUi_Score {
    this.makeParts();
    return this._score as HappyPlayerUi_Score;
  }

  /** The parts are made before the card loads, so that a player made at once can drive its clock. */
  private makeParts(): void {
    if (this._countDown) return;
    Utils.instance.loadVarFromNode(this.node, "$", this, { Sp: "Sprite", Lbl: "Label" });
    this._countDown = new PvpPlayerUi_CountDown(
      this.node,
      this.countDownNode,
      this.countDownLbl,
      (f) => {
        this._progress = f;
      },
      () => this._progress,
    );
    this._score = new HappyPlayerUi_Score(this);
    this._parts = [
      new PvpPlayerUi_Emoji(
        this.emojiDialog,
        () => !!this._playerInfo,
        () => this.isSelf,
      ),
      this._countDown,
      this._score,
      new PvpPlayerUi_TableDialog(this.tableDialog, () => this.isSelf),
    ];
    for (const p of this._parts) p.onLoad();
  }

  protected override onLoad(): void {
    this.makeParts();
    this._progress = 0;
  }

  protected override onDestroy(): void {
    for (const p of this._parts) p.onDestroy();
    this._parts = [];
  }

  setPlayerInfo(info: PlayerInfo | null): void {
    this.makeParts();
    const logic = HappyLogic.instance;
    const rec = info ?? logic.createBlankPlayerInfo();
    this._playerInfo = rec;
    setFittedText(this.nickNameLbl, plainOutsideText(rec.nickname));
    if (this.avatarSp) Utils.instance.loadImage(this.avatarSp, rec.avatar, undefined, this.defaultAvatarSf);
    this.setCoins(logic.getMoney(rec.type ?? PvpPlayerType.human));
    if (this.scoreLbl) this.scoreLbl.string = Utils.instance.formatMoney(logic.moneyDelegate.getBaseValue());
  }

  getPlayerInfo(): PlayerInfo | null {
    return this._playerInfo;
  }

  /** Shows a balance at once (the stakes at game start). */
  setCoins(v: BigNumber.Value): void {
    this.score.setCoins(v);
  }

  setCurrentPlayer(isCurrent: boolean): void {
    if (!this.node?.isValid) return;
    this.node.opacity = isCurrent ? 255 : 166;
    this.node.zIndex = isCurrent ? 1 : 2;
    this.score.setVisible(isCurrent);
  }

  getDuration(): number {
    return this._countDown?.getDuration() ?? 0;
  }

  /** Where this card's coins are, for the coins that fly to it. */
  getCoinsWorldPos(): XY {
    const n = this.coinsLbl?.node ?? this.coinsIcon ?? this.node;
    return n.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** A tap on the avatar opens the player card of that side, with the coins held in the match. */
  onBtnAvatarClick(e?: { target?: Node } | null): void {
    const info = this._playerInfo;
    if (!info) return;
    void SoundMgr.instance.play("btn");
    const from = e?.target ?? this.node;
    Utils.instance.setAllBtnsEnabled(from, false);
    const money = HappyLogic.instance.moneyDelegate;
    const held = (this.isSelf ? money.money : money.opponentMoney).toNumber();
    const data = pvpHooks().playerCardData({ ...info, hcoins: held }, this.isSelf);
    const popup = popupClass("UserInfoLayer");
    const open = data && popup?.prefabName ? Ui.showLayerUnique(popup as { prefabName: string }, data) : null;
    void Promise.resolve(open).finally(() => {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    });
  }
}
registerClass("HappyPlayerUi", HappyPlayerUi);
