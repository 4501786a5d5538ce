// The end of a diamond bet: the potted balls times 15 diamonds times the stake, paid as the popup opens.
import { SoundMgr } from "../data/SoundMgr";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Label } from "../engine/Label";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { type DiamondGameOver, DiamondLogic, diamondPayout } from "./DiamondLogic";
import { ModeRun } from "./ModeRun";
import { bindVars } from "./modesViews";

export const DIAMOND_RESULT_LAYER = "game://dynamic/layer/diamondResultLayer";

export class DiamondResultLayer extends LayerBase {
  static override prefabName = DIAMOND_RESULT_LAYER;

  total_lbl: Label | null = null;
  balls_lbl: Label | null = null;
  per_lbl: Label | null = null;
  bet_lbl: Label | null = null;
  /**
   * Belongs to this one popup instance, so it guards against repeated data and not against a
   * second popup for the same game.
   */
  private _paid = false;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    // Missing data or a missing param becomes null, which every reading below turns into 0.
    const p = ((this.data as { param?: DiamondGameOver } | null)?.param ?? null) as DiamondGameOver | null;
    // The same function decides the sum inside payout, so the number shown and the number paid
    // come from one rule: 7 balls at 15 with stake 2 show +210.
    const total = diamondPayout(p);
    if (this.total_lbl) this.total_lbl.string = `+${total}`;
    if (this.balls_lbl) this.balls_lbl.string = String(Number(p?.pottedCount) || 0);
    if (this.per_lbl) this.per_lbl.string = String(Number(p?.diamond) || 0);
    if (this.bet_lbl) this.bet_lbl.string = `${Number(p?.diamondBet) || 0}倍`;
    // paid once, whatever the player presses afterwards and however often the record arrives
    if (this._paid) return;
    // Raised before paying, so a second call that arrives during the payout already stops above.
    this._paid = true;
    const paid = DiamondLogic.instance.payout(p);
    // The answer is 0 when nothing was earned or the prize was not received, and then no diamonds
    // fly.
    if (paid > 0)
      PrizeLogic.instance.playReceiveAnimation([{ type: PrizeType.diamond, value: paid }], [this.total_lbl?.node]);
  }

  onBtnOkClick(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void SoundMgr.instance.play("btn");
    // The mark and the call for the hub surround the return home; this is what sets this button
    // apart from the plain home button below.
    ModeRun.markLayerToShow();
    ModeRun.enterHome();
    ModeRun.openTreasureHub();
    this.close();
  }

  onBtnHomeClick(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void SoundMgr.instance.play("btn");
    ModeRun.enterHome();
    this.close();
  }
}
registerLayer("DiamondResultLayer", DiamondResultLayer);
