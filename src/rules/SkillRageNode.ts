// The cue's skill beside the controls, with its rage bar. Pots in a combo and rage pickups fill the bar with
// trails; when it is full a tap fires the cue's skill and empties it. The rage is one number for the whole
// process: never saved, it carries from one game to the next and is shared by every widget.

import { SKILL_ICON_SLOT } from "../art/effects/skillSkeletons";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { bezierTo, callFunc, delayTime, fadeTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import type { XY } from "../engine/Vec2";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { CueSkillEventId, CueSkillLogic, type CueSkillRule, CueSkillType } from "../gear/CueSkillLogic";
import { log } from "../log/log";
import { platformRandom } from "../platform/platformRandom";
import { publishGlobal } from "../platform/publishGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import type { PoolStage } from "../stage/PoolStage";
import { ItemAnim } from "../ui/ItemAnim";
import { canvasNode } from "../ui/TextTips";
import { Utils } from "../ui/Utils";
import type { EightSingleRule } from "./EightSingleRule";
import { SkillEffect } from "./itemArt";

/** The shared rage, 0 to 1. */
let rage = 0;

/** The rage now (also published as `testSkillRage` for the console). */
export function testSkillRage(): number {
  return rage;
}
publishGlobal("testSkillRage", testSkillRage);

/** Sets the shared rage (tests and the skill lesson). */
export function setSharedRage(v: number): void {
  // Clamps, so 1.3 is kept as 1 and -0.2 as 0. No widget is told: a bar on the screen stays as it
  // is until it is enabled again or `setSkillRage` moves it.
  rage = Math.max(0, Math.min(1, v));
}

/** Whether a tutorial replay plays on the stage; the replay rule registers its test. */
export const SkillRageHooks: { isReplay: (node: Node) => boolean } = { isReplay: () => false };

/**
 * A point less than `r` from `p`. Angle and distance are drawn evenly, so the points gather
 * towards the centre.
 */
function randomNear(p: XY, r: number): XY {
  const a = platformRandom.next() * Math.PI * 2;
  const d = r * platformRandom.next();
  return { x: p.x + Math.cos(a) * d, y: p.y + Math.sin(a) * d };
}

/** The single-player rule seen as what a cue skill needs. */
function skillRule(rule: EightSingleRule): CueSkillRule {
  // Looked up at each call and not kept, because the skill goes on using this object after waits,
  // when the stage may have gone. A missing stage, ball or panel then gives a null position.
  const stage = (): PoolStage | null => rule.getPoolStage();
  const world = (n: Node | null | undefined): XY | null =>
    n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  return {
    getObjectBalls: () => rule.getObjectBalls(),
    getBallWorldPosition: (b) => world(stage()?.ballManager?.ballList[b]?.node),
    getCueWorldPosition: () => world(stage()?.ballManager?.getCueBall()?.node),
    getAimAngle: () => stage()?.touchController?.angle ?? 0,
    getLifePanelWorldPosition: () => world(canvasNode()?.getComponentInChildren("LifePanel")?.node),
    setSightLineDirty: () => stage()?.setSightLineDirty(),
    manualPot: (b) => rule.manualPot(b),
    addLifeWithoutDisplay: (n) => rule.addLifeWithoutDisplay(n),
    updateLifeCountDisplay: () => rule.updateLifeCountDisplay(),
  };
}

/**
 * Keeps two things apart: the shared rage, which changes the moment an event or a tap comes, and
 * the bar, which follows with trails and tweens. Decisions such as whether a tap may fire read the
 * rage, never the bar.
 */
export class SkillRageNode extends Component {
  progress: ProgressBar | null = null;
  icon: Sprite | null = null;
  skillBtn: Node | null = null;
  trailNode: Node | null = null;
  trailDotNode: Node | null = null;
  fullDb: Node | null = null;
  /** The skill's icon, for the full look's and the burst's slot. */
  private _iconFrame: SpriteFrame | null = null;

  /**
   * `none` also means hidden: `setSkillType` switches the node off for it, and rage events are
   * then ignored.
   */
  type: CueSkillType = CueSkillType.none;
  private _listening = false;
  private _barTween: { stop(): unknown } | null = null;
  /**
   * Kept from the start so that `onDestroy` can unhook from the ball manager without searching the
   * parents again.
   */
  private _stage: PoolStage | null = null;

  /** The rule among the widget's parents. */
  private findRule(): EightSingleRule | null {
    // Starts at the parent and takes the nearest match. Looking up by class name lets the rule be
    // imported as a type only.
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const r = n.getComponent("EightSingleRule") as EightSingleRule | null;
      if (r) return r;
    }
    return null;
  }

  private findStage(): PoolStage | null {
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const s = n.getComponent("PoolStage") as PoolStage | null;
      if (s) return s;
    }
    return null;
  }

  protected override start(): void {
    // The two trail nodes are templates; `_playTrailAnim` flies copies of them and switches only
    // the copies on.
    if (this.trailNode) this.trailNode.active = false;
    if (this.trailDotNode) this.trailDotNode.active = false;
    this._stage = this.findStage();
    this._stage?.ballManager?.node.on(PoolEventId.BallRunning, this._onBallRunning, this);
    // Bound here and not in `onEnable`: a cue without a skill makes the widget inactive, and it
    // must still hear the next cue change to come back.
    globalEvents.on(EventID.CUE_CHANGED, this._onCueChanged, this);
    this._onCueChanged();
  }

  protected override onEnable(): void {
    if (!this._listening) globalEvents.on(EventID.SKILL_RAGE_CHANGED, this._onSkillRageChanged, this);
    this._listening = true;
    // The rage may have changed while the widget was off and not listening, so the bar jumps to it
    // without trails.
    this.jumpBar(rage);
  }

  protected override onDisable(): void {
    globalEvents.off(EventID.SKILL_RAGE_CHANGED, this._onSkillRageChanged, this);
    this._listening = false;
    this.stopBar();
  }

  private stopBar(): void {
    this._barTween?.stop();
    this._barTween = null;
  }

  protected override onDestroy(): void {
    globalEvents.off(EventID.CUE_CHANGED, this._onCueChanged, this);
    globalEvents.off(EventID.SKILL_RAGE_CHANGED, this._onSkillRageChanged, this);
    const bm = this._stage?.ballManager;
    // The ball manager may be destroyed before the widget, hence the check before its node is
    // touched.
    if (bm?.isValid) bm.node.targetOff(this);
  }

  // ---- which skill

  _onCueChanged(): void {
    const rule = this.findRule();
    let skill = CueSkillType.none;
    // Without a rule among the parents the first test passes, so the cue's skill still shows; a
    // challenge level or a replay leaves it at `none`.
    if (!rule?.isChallengeType && !SkillRageHooks.isReplay(this.node)) {
      const cue = CueLogic.instance.getCueUsed();
      const c2 = Cue2Logic.instance;
      skill = c2.getCueEffect(cue, c2.getCueUpgradeTimesForGame(cue)).skill as CueSkillType;
    }
    this.setSkillType(skill);
  }

  setSkillType(type: CueSkillType): void {
    this.type = type;
    this.node.active = type !== CueSkillType.none;
    if (type === CueSkillType.none) return;
    const res = CueSkillLogic.instance.getItemRes(type);
    void ResLoader.instance.getSpriteFrameRes(res).then((f) => {
      // The picture comes later. If the cue has changed again by then, the type no longer matches
      // and the old icon is dropped instead of covering the new one.
      if (!this.isValid || this.type !== type || !f) return;
      if (this.icon) this.icon.spriteFrame = f;
      // Kept for the bursts, whose skeletons are fetched one at a time and need the icon put in
      // each time.
      this._iconFrame = f;
      const db = this.fullDb?.getComponent(SkeletonAnimation);
      if (db) db.setSlotDisplay(SKILL_ICON_SLOT, f);
      else {
        const slot = this.fullDb?.getChildByName(SKILL_ICON_SLOT)?.getComponent("Sprite") as Sprite | null;
        if (slot) slot.spriteFrame = f;
      }
    });
  }

  /** Sets the rage and the bar at once; full shows the full look. */
  setSkillRage(v: number): void {
    setSharedRage(v);
    // Passes the clamped rage, not `v`, so the bar never gets a value outside 0 to 1.
    this.jumpBar(rage);
  }

  private jumpBar(v: number): void {
    // A tween still running would overwrite the new value on its next frame.
    this.stopBar();
    if (this.progress) this.progress.progress = v;
    this.showFull(v >= 1);
  }

  private showFull(on: boolean): void {
    if (this.fullDb) this.fullDb.active = on;
  }

  // ---- filling

  _onSkillRageChanged(increment: number, count: number, source?: XY | null): void {
    if (this.type === CueSkillType.none || !this.node.activeInHierarchy) return;
    const inc = Number(increment);
    const n = Math.max(0, Math.floor(Number(count)));
    if (!Number.isFinite(inc) || inc === 0 || n === 0) return;
    // The steps below are worked out from this value, since `rage` itself may move on while the
    // trails fly.
    const old = rage;
    let next = Math.max(0, Math.min(1, old + inc));
    // Sums of thirtieths can end a hair below 1, and a tap needs at least 1; anything this close
    // counts as full.
    if (Math.abs(next - 1) < 0.00001) next = 1;
    // Raised before the trails fly, so a second event during the flight adds to the whole sum and
    // not to what the bar shows.
    rage = next;
    const from = source ?? this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const me = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Starts lie within 10 of the source and landings within 20 of the widget, so the trails of
    // one combo don't all share a line.
    const srcs = Array.from({ length: n }, () => randomNear(from, 10));
    const dsts = Array.from({ length: n }, () => randomNear(me, 20));
    void this._playTrailAnim(n, srcs, dsts, (i) => {
      if (!this.isValid) return;
      this._playAddAnim();
      // With `old` 0.1, `inc` 0.4 and 10 trails the first arrival aims at 0.14 and the last at
      // 0.5.
      const target = Math.max(0, Math.min(1, old + (inc / n) * (i + 1)));
      // a skill fired meanwhile emptied the rage: this step no longer moves the bar
      if (rage < target - 1e-9) return;
      // Two seconds for a whole bar: a step of 0.04 takes 0.08 s and is done before the next trail
      // lands 0.1 s later.
      this.tweenBar(target, (2 * inc) / n);
    });
  }

  private tweenBar(target: number, seconds: number): void {
    const bar = this.progress;
    if (!bar) {
      if (rage >= 1) this.showFull(true);
      return;
    }
    // Starts from where the bar stands, so a step that cuts off the one before it doesn't jump.
    const start = bar.progress;
    this.stopBar();
    this._barTween = Utils.instance.tweenFloat(
      start,
      target,
      Math.max(0, seconds),
      (v: number) => {
        if (bar.isValid) bar.progress = v;
      },
      () => {
        // Reads the rage and not the target, so the tween that empties the bar after a tap leaves
        // the full look off.
        if (this.isValid && rage >= 1) this.showFull(true);
      },
    );
  }

  /** Flies `count` trails; `onArrive(i)` at each arrival; completes with the last. */
  _playTrailAnim(count: number, src: XY[], dst: XY[], onArrive?: (i: number) => void): Promise<void> {
    const canvas = canvasNode();
    const template = this.trailNode;
    if (count <= 0) return Promise.resolve();
    if (!canvas || !template) {
      // With nothing to fly, the arrivals are still reported in order and at once, so the bar
      // reaches its value.
      for (let i = 0; i < count; i++) onArrive?.(i);
      return Promise.resolve();
    }
    // When there are more trails than points, the extra ones take a random point from the list.
    const pick = (list: XY[], i: number) => list[i] ?? list[Math.floor(platformRandom.next() * list.length)];
    return new Promise((resolve) => {
      for (let t = 0; t < count; t++) {
        const s = canvas.convertToNodeSpaceAR(pick(src, t));
        const e = canvas.convertToNodeSpaceAR(pick(dst, t));
        const d = Math.hypot(e.x - s.x, e.y - s.y);
        // How far the curve's control point lies from the start, in a random direction. It grows
        // more slowly than the distance: 500 gives 250 to 500, while 1000 gives 325 to 650.
        const reach = (0.5 + platformRandom.next() * 0.5) * (0.3 * (d - 500) + 500);
        const a = platformRandom.next() * Math.PI * 2;
        const ctrl = { x: s.x + Math.cos(a) * reach, y: s.y + Math.sin(a) * reach };
        const fly = (tpl: Node | null, lag: number, arrive: (() => void) | null) => {
          if (!tpl) return;
          const n = instantiate(tpl);
          n.active = true;
          // The copies hang on the canvas because `s`, `ctrl` and `e` were converted to its space.
          canvas.addChild(n);
          n.setPosition(s.x, s.y);
          n.runAction(
            sequence(
              delayTime(0.1 * t + lag),
              bezierTo(1, [s, ctrl, e]),
              callFunc(() => arrive?.()),
              fadeTo(0.3, 0),
              callFunc(() => n.destroy()),
            ),
          );
        };
        // Trails set off 0.1 s apart and fly equally long, so the last one made is also the last
        // to land. The promise completes then, before its fade ends.
        const last = t === count - 1;
        fly(template, 0, () => {
          onArrive?.(t);
          if (last) resolve();
        });
        // The dot takes the same curve 1/60 s behind and reports nothing, so an arrival counts
        // once.
        fly(this.trailDotNode, 1 / 60, null);
      }
    });
  }

  /** The flash over the skill button at each arrival. */
  /** The burst at the widget's centre as rage arrives: the pooled skeleton with the skill's icon in its slot. */
  _playAddAnim(): void {
    void ResLoader.instance.getDragonbonesNodeRes(SkillEffect.add).then((n) => {
      if (!n) return;
      // The widget may have been hidden or destroyed while the skeleton was fetched; it goes back
      // unused.
      if (!this.isValid || !this.node.activeInHierarchy) {
        ResLoader.instance.removeNode(n);
        return;
      }
      const at = this.skillBtn ?? this.node;
      n.setPosition(at === this.node ? 0 : at.x, at === this.node ? 0 : at.y);
      this.node.addChild(n);
      const db = n.getComponent(SkeletonAnimation);
      if (!db) {
        ResLoader.instance.removeNode(n);
        return;
      }
      // Set before each play, as a pooled skeleton may still carry the icon of another cue.
      db.setSlotDisplay(SKILL_ICON_SLOT, this._iconFrame);
      db.once("complete", () => ResLoader.instance.removeNode(n));
      db.playAnimation("JN1", 1);
    });
  }

  // ---- firing

  async onBtnSkillClick(): Promise<void> {
    const rule = this.findRule();
    if (rage < 1 || !rule?.isValid || rule.getResultType() !== RuleResultType.none) return;
    const stage = rule.getPoolStage();
    if (stage?.ballManager?.ballRunning) return;
    // Held from here on, because a cue change during the waits below would alter `this.type`.
    const skill = this.type;
    this.node.emit(CueSkillEventId.use_skill_began);
    stage?.disableControlUi();
    // Spent before the first wait, so a second tap is turned away by the check above. Trails still
    // in flight find the rage below their target and leave the bar alone.
    rage = 0;
    this.showFull(false);
    this.tweenBar(0, 1);
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const logic = CueSkillLogic.instance;
    const target = skillRule(rule);
    // Worked out once, so the flight shown and the skill that follows use the same points.
    const params = logic.getSkillAnimParams(skill, target, this.skillBtn ?? this.node);
    // The skill acts only when the flight is over; a kind that is neither trail nor icon goes
    // straight to it.
    if (params.kind === "trial") await this._playTrailAnim(params.count, params.src, params.dst);
    else if (params.kind === "icon" && this.icon?.node) {
      const copy = instantiate(this.icon.node);
      await ItemAnim.playForNode(copy, params.src[0], params.dst[0]);
    }
    if (!rule.isValid) return;
    // A skill that throws is logged and goes no further, so the buttons and controls below still
    // come back.
    try {
      await logic.useSkill(skill, target, params);
    } catch (e) {
      log.error("【技能】技能释放失败", e);
    }
    if (!this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, true);
    if (stage?.isValid) stage.enableControlUi();
    this.node.emit(CueSkillEventId.use_skill_ended);
  }

  // ---- the unlimited line counts down by shots

  _onBallRunning(): void {
    // Runs once for each `BallRunning` event of this stage. The count is kept in `CueSkillLogic`,
    // so it doesn't depend on this widget's skill or on whether it is shown.
    CueSkillLogic.instance.reduceLineItemTimes();
  }
}
registerClass("SkillRageNode", SkillRageNode);
