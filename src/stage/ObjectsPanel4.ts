// The target balls of a boss or challenge level: fifteen prebuilt icons placed on the slot backgrounds in the
// order of the targets, each ticked as its ball drops and unticked when an undo brings it back.
import { SoundMgr } from "../data/SoundMgr";
import { fadeTo, scaleTo, spawn } from "../engine/actions";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { PoolEventId } from "../pool/PoolTypes";
import { Utils } from "../ui/Utils";
import type { BallManager } from "./BallManager";
import { findUnderCanvas, ObjectsPanel, type PanelRule } from "./ObjectsPanel";
import type { PoolStage } from "./PoolStage";

/**
 * Two kinds of index meet here: an icon is found by ball number (k - 1), while backgrounds and
 * ticks are found by the target's place in the list. For targets 9 and 4, ball 9 uses icon 8 with
 * background 0 and tick 0.
 */
export class ObjectsPanel4 extends ObjectsPanel {
  _ballNumList: number[] = [];
  _pottedList: number[] = [];
  _bgsNode: Node | null = null;
  _ballsNode: Node | null = null;
  _ticksNode: Node | null = null;
  _tickOriginScale = 1;
  private _stage: PoolStage | null = null;
  private _bm: BallManager | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this._bgsNode = this.node.getChildByName("bg");
    this._ballsNode = this.node.getChildByName("ball");
    this._ticksNode = this.node.getChildByName("tick");
    // Read before any tick has been animated, because setBallPotted sets the scale to 0 and needs
    // the prefab's size as the end of its growth.
    this._tickOriginScale = this._ticksNode?.children[0]?.scale ?? 1;
  }

  /**
   * Game start is heard both on the panel's own node and on the stage, restores on the stage and
   * pots on the ball manager. Both components are remembered so that onDisable can leave the same
   * nodes.
   */
  protected override onEnable(): void {
    this.node.on(PoolEventId.GameStart, this._onGameStart, this);
    this._stage = findUnderCanvas<PoolStage>("PoolStage");
    this._bm = findUnderCanvas<BallManager>("BallManager");
    this._stage?.node.on(PoolEventId.GameStart, this._onGameStart, this);
    this._stage?.node.on(PoolEventId.GameRestore, this._onGameRestore, this);
    this._bm?.node.on(PoolEventId.Potted, this._onPotted, this);
  }

  protected override onDisable(): void {
    this.node.off(PoolEventId.GameStart, this._onGameStart, this);
    if (this._stage?.node.isValid) {
      this._stage.node.off(PoolEventId.GameStart, this._onGameStart, this);
      this._stage.node.off(PoolEventId.GameRestore, this._onGameRestore, this);
    }
    if (this._bm?.node.isValid) this._bm.node.off(PoolEventId.Potted, this._onPotted, this);
    this._stage = null;
    this._bm = null;
  }

  /**
   * Without a rule, or with one that offers no target list, the panel stays as it is.
   */
  _onGameStart(): void {
    const rule = findUnderCanvas<PanelRule>("BaseRule");
    const list = rule?.getObjectBalls?.();
    if (list) void this.setBalls(list);
  }

  override async setBalls(list: readonly number[]): Promise<void> {
    // Numbers without an icon are dropped before slots are given out, so they leave no gap: 3, 0,
    // 9 becomes 3 in slot 0 and 9 in slot 1.
    this._ballNumList = list.filter((k) => Number.isInteger(k) && k >= 1 && k <= 15);
    this._pottedList = [];
    // The icons and ticks are reused from game to game, so everything left from the last list is
    // hidden before the new one is shown.
    for (const c of this._ballsNode?.children ?? []) c.active = false;
    for (const c of this._ticksNode?.children ?? []) c.active = false;
    this._ballNumList.forEach((k, i) => {
      const icon = this._ballsNode?.children[k - 1];
      const bg = this._bgsNode?.children[i];
      if (!icon) return;
      icon.active = true;
      icon.stopAllActions();
      if (bg) icon.setPosition(bg.x, bg.y);
      icon.opacity = 0;
      icon.runAction(fadeTo(0.3, 255));
      Utils.instance.bindBtnEvent(icon, this.node, "ObjectsPanel4", "_onClickBall", String(k));
    });
  }

  override setBallPotted(k: number): void {
    // Balls that are not targets and repeated reports are ignored, so a tick animates once per
    // pot.
    if (!this._ballNumList.includes(k) || this._pottedList.includes(k)) return;
    this._pottedList.push(k);
    const tick = this._ticksNode?.children[this._ballNumList.indexOf(k)];
    if (!tick) return;
    tick.active = true;
    // An unfinished animation from an earlier pot would go on changing the opacity and scale that
    // are reset below.
    tick.stopAllActions();
    tick.opacity = 0;
    tick.scale = 0;
    tick.runAction(spawn(fadeTo(0.75, 255), scaleTo(1.5, this._tickOriginScale).easing(Ease.elasticOut(0.3))));
  }

  override setBallInTable(k: number): void {
    const i = this._pottedList.indexOf(k);
    // A ball that was not ticked needs nothing, so a restore may pass balls that are no targets or
    // were never potted.
    if (i < 0) return;
    this._pottedList.splice(i, 1);
    const tick = this._ticksNode?.children[this._ballNumList.indexOf(k)];
    if (tick) tick.active = false;
  }

  /**
   * The list holds the balls brought back to the table; null or an empty one changes nothing.
   */
  _onGameRestore(list: readonly number[] | null | undefined): void {
    if (!list?.length) return;
    for (const k of list) this.setBallInTable(k);
  }

  _onPotted(k: number): void {
    this.setBallPotted(k);
  }

  _onClickBall(_e: unknown, text: string): void {
    if (!this.node.isValid) return;
    void SoundMgr.instance.play("btn");
    findUnderCanvas<PoolStage>("PoolStage")?.angleToBall(Number(text), false);
  }

  /**
   * The nodes belong to the panel, so they are only hidden, not handed to the loader. The lists
   * stay until the next setBalls.
   */
  override _onCloseScene(): void {
    for (const c of this._ballsNode?.children ?? []) c.active = false;
    for (const c of this._ticksNode?.children ?? []) c.active = false;
  }
}
registerClass("ObjectsPanel4", ObjectsPanel4);
