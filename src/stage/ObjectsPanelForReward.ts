// The reward level's counter: balls potted and the coins (or diamonds) they earn, redrawn from the rule.
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { PoolEventId } from "../pool/PoolTypes";
import type { BallManager } from "./BallManager";
import { findUnderCanvas, ObjectsPanel, type PanelRule } from "./ObjectsPanel";
import type { PoolStage } from "./PoolStage";

/**
 * Keeps no count of its own: game start, restore and pot all lead to refresh, which reads the
 * totals from the rule. An undo therefore needs no subtraction here.
 */
export class ObjectsPanelForReward extends ObjectsPanel {
  ballsLbl: Label | null = null;
  coinsLbl: Label | null = null;
  coinsIcon: Node | null = null;
  diamondIcon: Node | null = null;
  private _stage: PoolStage | null = null;
  private _bm: BallManager | null = null;

  /**
   * The stage and ball manager found here are kept so that onDisable removes the listeners from
   * the same nodes.
   */
  protected override onEnable(): void {
    this.node.on(PoolEventId.GameStart, this.refresh, this);
    this._stage = findUnderCanvas<PoolStage>("PoolStage");
    this._bm = findUnderCanvas<BallManager>("BallManager");
    this._stage?.node.on(PoolEventId.GameStart, this.refresh, this);
    this._stage?.node.on(PoolEventId.GameRestore, this.refresh, this);
    this._bm?.node.on(PoolEventId.Potted, this.refresh, this);
  }

  protected override onDisable(): void {
    this.node.off(PoolEventId.GameStart, this.refresh, this);
    // Either node may already be destroyed when the panel is disabled, so each is checked before
    // its listeners are removed.
    if (this._stage?.node.isValid) {
      this._stage.node.off(PoolEventId.GameStart, this.refresh, this);
      this._stage.node.off(PoolEventId.GameRestore, this.refresh, this);
    }
    if (this._bm?.node.isValid) this._bm.node.off(PoolEventId.Potted, this.refresh, this);
  }

  /** Redraws from the single-player rule: its pots so far and the reward per ball. */
  refresh(): void {
    const rule = findUnderCanvas<PanelRule>("EightSingleRule");
    // With no such rule below the canvas the labels and icons keep what they last showed.
    if (!rule) return;
    const data = rule.getData?.();
    // Missing data counts as a coin level.
    const diamond = !!data?.isDiamond;
    if (this.coinsIcon) this.coinsIcon.active = !diamond;
    if (this.diamondIcon) this.diamondIcon.active = diamond;
    const potted = rule.pottedCount ?? 0;
    if (this.ballsLbl) this.ballsLbl.string = String(potted);
    // The total is recomputed on each redraw: 7 balls at a passValue of 20 show 140, and a missing
    // passValue shows 0.
    if (this.coinsLbl) this.coinsLbl.string = String(potted * (data?.passValue ?? 0));
  }
}
registerClass("ObjectsPanelForReward", ObjectsPanelForReward);
