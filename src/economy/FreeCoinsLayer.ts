// Free coins for a player short of a ranked stake: after a video, or by playing the next level.
import { SoundMgr } from "../data/SoundMgr";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { TextTips } from "../ui/TextTips";
import { Utils } from "../ui/Utils";
import { CoinsLogic } from "./CoinsLogic";
import { economyHooks } from "./EconomyHooks";
import type { RewardBtn } from "./RewardBtn";
import type { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";

/**
 * Offers two ways out: the video button goes through RewardVideoFlow, which calls `grant`, while
 * the level button asks the economy hooks whether the level may be entered and then enters it.
 */
export class FreeCoinsLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/freeCoinsLayer";

  coins_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    if (this.coins_lbl) this.coins_lbl.string = `+${CoinsLogic.instance.getFreeCoinsNumber()}`;
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // The coins are added even when the popup has gone; only the start position for their
    // animation is then left undefined.
    grant: (btn) => {
      const pos = this.isValid && btn?.node?.isValid ? btn.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
      CoinsLogic.instance.addCoins(pos);
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  async onLevelBtnClick(e?: { target?: Node }): Promise<void> {
    void SoundMgr.instance.play("btn");
    // Disabled before the first await, so that a second tap cannot enter the level twice; a
    // refusal enables the buttons again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const h = economyHooks();
    if (!(await h.canEnterGame())) {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    // The position is worked out before enterGame and close, while the button still exists. A call
    // without an event falls back to the button found by path.
    const btn = e?.target ?? this.node.getChildByPath("content/$level_btn");
    const pos = btn?.isValid ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
    // During VIP time levels cost no energy, so no "-10" tip is shown.
    if (!h.isVipActived() && pos) {
      void Utils.instance
        .delayTime(0.5, this)
        .then(() => TextTips.instance.showMoneyTips("energy", "-10", pos, TextTips.NormalColor));
    }
    await h.enterGame(pos ?? { x: 0, y: 0 });
    // The popup may already have been closed while enterGame was awaited; closeForLevel runs in
    // either case, to clear the popups left behind.
    if (this.isValid) this.close();
    h.closeForLevel();
  }
}

registerLayer("FreeCoinsLayer", FreeCoinsLayer);
