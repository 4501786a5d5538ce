// The gift box's prizes: free for the first full box, by video for every later one; a box that is not full only
// says how many levels are still to win.

import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { PrizePanel } from "../economy/PrizePanel";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Node } from "../engine/Node";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { GiftBoxLogic } from "./GiftBoxLogic";
import { type Part, setText, show } from "./progressKit";

export class OpenGiftBoxLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/openGiftBoxLayer";

  prize_panel: PrizePanel | null = null;
  tips_lbl: Node | null = null;
  free_btn: Part = null;
  reward_btn: Part = null;
  cancel_btn: Part = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this, { prize_panel: "PrizePanel" });
    // the video button is a reward button, not a plain one: its node is the part
    this.reward_btn = LayerBase.findChildByName(this.node, "$reward_btn");
  }

  override onDataLoad(): void {
    const logic = GiftBoxLogic.instance;
    const times = logic.getTimes();
    const full = logic.isFull();
    this.prize_panel?.setData(logic.getGiftData());
    show(this.free_btn, full && times === 0);
    show(this.reward_btn, full && times > 0);
    show(this.cancel_btn, wxsdk.showCancelBtn() && full && times > 0);
    setText(this.tips_lbl, full ? "宝箱奖励" : `再过${logic.levelsToGo()}关即可领取`);
  }

  /** Opens the box (emptied and counted in the prizes' save), flies the prizes and closes. */
  private async receive(): Promise<void> {
    const prizes = GiftBoxLogic.instance.open();
    if (!prizes) {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    const icons = this.prize_panel?.node.children ?? [];
    const wait = PrizeLogic.instance.playReceiveAnimation(prizes, icons);
    await Utils.instance.delayTime(wait + 0.3, this);
    if (this.isValid) this.close();
  }

  onBtnFreeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void this.receive();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // the box is opened from the popup's own display; one gone leaves it full for the next visit
    grant: () => {
      if (this.isValid) void this.receive();
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

registerLayer("OpenGiftBoxLayer", OpenGiftBoxLayer);
