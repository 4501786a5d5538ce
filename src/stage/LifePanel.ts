// The lives panel: the count with a heart (or a cue where every shot costs a life) and the heart's break.
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, delayTime, fadeOut, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { PoolEventId } from "../pool/PoolTypes";
import { findUnderCanvas } from "./ObjectsPanel";
import type { PoolStage } from "./PoolStage";

/**
 * Resource key that playHeartBreak loads anew for each break; the node it yields goes back to
 * ResLoader when the animation completes.
 */
const HEART_BREAK = "game://dynamic/game_db/effect_gameaixin";

/** Level types on which every shot costs a life: the count shows shots left, with a cue. */
function perShot(type: number): boolean {
  return type === 3 || type === 5;
}

/**
 * A partial update: a field left out leaves its part of the panel as it was. The count is tested
 * against undefined, so a life of 0 is still shown, as X0.
 */
export interface LifeRecord {
  life?: number;
  heartBreak?: boolean;
  levelType?: number;
}

export class LifePanel extends Component {
  _life = 0;
  _levelType = 1;
  _heartBreakPlaying = false;
  /**
   * Number of the newest heart break. If a second break starts before the first ends, the first
   * finishes with token 1 against index 2 and leaves the playing flag set, so the heart stays
   * hidden until the second one is done.
   */
  _heartBreakIndex = 0;
  _addLifePlaying = false;
  _addLifeIndex = 0;
  private _stage: PoolStage | null = null;

  private get heart(): Node | null {
    return this.node.getChildByName("heart_sp");
  }
  private get cue(): Node | null {
    return this.node.getChildByName("cue_sp");
  }

  protected override onEnable(): void {
    this._stage = findUnderCanvas<PoolStage>("PoolStage");
    this._stage?.node.on(PoolEventId.LifeChanged, this._onLifeChanged, this);
  }

  protected override onDisable(): void {
    // The stage's node can be destroyed before this panel is disabled, so the listener is taken
    // off only while that node is valid. The reference kept since onEnable makes sure it is the
    // same node.
    if (this._stage?.node.isValid) this._stage.node.off(PoolEventId.LifeChanged, this._onLifeChanged, this);
    this._stage = null;
  }

  _onLifeChanged(r: LifeRecord | null | undefined): void {
    if (!r) return;
    if (r.life !== undefined) this.setLife(r.life);
    if (r.heartBreak === true) this.playHeartBreak();
    if (r.levelType !== undefined) this.setLevelType(r.levelType);
  }

  setLife(n: number): void {
    this._life = n;
    const lbl = this.node.getComponentInChildren(Label);
    if (lbl) lbl.string = `X${n}`;
  }

  setLevelType(type: number): void {
    this._levelType = type;
    const cue = perShot(type);
    if (this.heart) this.heart.active = !cue;
    if (this.cue) this.cue.active = cue;
  }

  playHeartBreak(): void {
    if (perShot(this._levelType)) return;
    this._heartBreakPlaying = true;
    const token = ++this._heartBreakIndex;
    if (this.heart) this.heart.active = false;
    void ResLoader.instance.getDragonbonesNodeRes(HEART_BREAK).then((node) => {
      if (!node) return;
      // The panel may have been destroyed while the animation loaded; the node then goes straight
      // back to the loader instead of being attached.
      if (!this.node.isValid) {
        ResLoader.instance.removeNode(node);
        return;
      }
      node.setPosition(0, 0);
      if (node.parent !== this.node) {
        node.removeFromParent(false);
        this.node.addChild(node);
      }
      const skeleton = node.getComponent(SkeletonAnimation);
      this.scheduleOnce(() => void SoundMgr.instance.play("HeartBreak"), 0.4);
      const done = () => {
        ResLoader.instance.removeNode(node);
        if (token === this._heartBreakIndex) this._heartBreakPlaying = false;
        this.updateHeartVisible();
      };
      // Without a skeleton no complete event would ever arrive, so the break ends at once and the
      // heart can return.
      if (!skeleton) {
        done();
        return;
      }
      // Handlers left on the node from earlier use must go first, or a former done callback would
      // run along with this one.
      skeleton.offAll("complete");
      skeleton.once("complete", done);
      skeleton.playAnimation("xin2", 1);
    });
  }

  /**
   * Hides the heart while a copy of its inner node swells to double size and fades for 0.6 s, then
   * waits 0.3 s before the heart returns with a short pulse. The token works as in playHeartBreak.
   */
  playAddLife(): void {
    this._addLifePlaying = true;
    const token = ++this._addLifeIndex;
    const heart = this.heart;
    if (heart) heart.active = false;
    const db = this.node.getChildByPath("heart_sp/db");
    if (!db) {
      this._addLifePlaying = false;
      this.updateHeartVisible();
      return;
    }
    const copy = instantiate(db);
    copy.name = "copy";
    copy.zIndex = -1;
    copy.active = true;
    copy.scale = 1;
    // The copy hangs on the panel itself because the heart, the parent of db, is inactive now and
    // would hide it.
    this.node.addChild(copy);
    copy.runAction(
      sequence(
        spawn(fadeOut(0.6), scaleTo(0.6, 2)),
        delayTime(0.3),
        callFunc(() => {
          if (!this.node.isValid) return;
          if (token === this._addLifeIndex) this._addLifePlaying = false;
          this.updateHeartVisible();
          // This holds only if updateHeartVisible has just shown the heart, so it must come after
          // that call. While a heart break is still playing the pulse is skipped.
          if (db.activeInHierarchy) {
            db.stopAllActions();
            db.scale = 1;
            db.runAction(sequence(scaleTo(0.2, 1.1, 0.9), scaleTo(0.3, 0.9, 1.1), scaleTo(0.2, 1)));
          }
          copy.destroy();
        }),
      ),
    );
  }

  /**
   * Shows the heart only when neither animation is running, so whichever ends last brings it back.
   * On per-shot levels it leaves the choice made by setLevelType alone.
   */
  updateHeartVisible(): void {
    if (!this.node.isValid || !this.heart) return;
    if (perShot(this._levelType)) return;
    this.heart.active = !this._heartBreakPlaying && !this._addLifePlaying;
  }
}
registerClass("LifePanel", LifePanel);
