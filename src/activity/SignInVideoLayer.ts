// Makes up a missed sign-in day by video. The video's success is the claim itself (the day's mark and its prize
// in one save); "放弃奖励" leaves with nothing claimed.

import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeItem } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { rewardBtnOf } from "../economy/rewardBtnOf";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";

/**
 * What the opener passes in. prizeName becomes the item's text, reportType the video's ad info,
 * and grant does the claiming, so this layer does not call the sign-in logic itself.
 */
export interface SignInVideoLayerParam {
  sharePos?: number;
  prizeName?: string;
  prizeData: PrizeData;
  reportType?: string;
  /** The claim; answers whether it granted. */
  grant: () => boolean;
  onClose?: () => void;
}

export class SignInVideoLayer extends LayerBase {
  static override prefabName = "home://dynamic/layer/signInVideoLayer";

  item_node: Node | null = null;
  reward_btn: RewardBtn | null = null;
  /** A prize has been granted. */
  success = false;

  /**
   * Partial, because data may be unset; each reader copes with a missing field.
   */
  private get param(): Partial<SignInVideoLayerParam> {
    return (this.data ?? {}) as Partial<SignInVideoLayerParam>;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.item_node = LayerBase.findChildByName(this.node, "$item_node");
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
  }

  override onDataLoad(): void {
    const p = this.param.prizeData;
    if (!p) return;
    const item = this.item_node?.getComponent(PrizeItem);
    if (item) {
      // Set before setData, so the "+" form is in place when the value arrives. The prize is
      // spread into a new object, which keeps the added text out of the caller's data.
      item.valueFormatter = (x) => `+${String(x.value)}`;
      item.setData({ ...p, text: this.param.prizeName ?? "" } as PrizeData);
    }
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // Once a prize is granted, a further video is refused.
    guard: () => this.success,
    adInfo: () => this.param.reportType ?? "",
    grant: () => void this.onSuccess(),
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  private async onSuccess(): Promise<void> {
    if (this.success) return;
    const p = this.param.prizeData;
    // The claim runs before the first await, so closing the layer during the animation cannot lose
    // it. A missing prize, a missing grant or a refusal closes the layer with success still false.
    if (!p || !this.param.grant?.()) {
      if (this.isValid) this.close();
      return;
    }
    this.success = true;
    if (!this.isValid) return;
    // The cue skips the receive animation and closes at once; other prizes wait for the returned
    // delay.
    if (p.type !== PrizeType.cue_11) {
      const delay = PrizeLogic.instance.playReceiveAnimation([p], [this.item_node]);
      await Utils.instance.delayTime(delay, this);
    }
    // Checked again because the layer may have gone during the wait.
    if (this.isValid) this.close();
  }
}

registerLayer("SignInVideoLayer", SignInVideoLayer);
