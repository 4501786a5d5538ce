// Opens when a treasure entry finds too few tickets: up to three free claims of 10 tickets a day by video, or
// the shop's chests.
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { ShopLayer } from "../economy/ShopLayer";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { bindVars, closeByName, worldOf } from "./modesViews";
import { TreasureLogic } from "./TreasureLogic";

/**
 * The popup keeps no count of its own: refresh reads the claims and the ticket amount from
 * TreasureLogic, and a watched video pays through it too. Both ways out, a claim and the shop
 * button, end in close.
 */
export class NoTicketsLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/noTicketsLayer";

  free_btn: Node | null = null;
  value_lbl: Label | null = null;
  times_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    // Hidden until refresh has asked whether a claim is left, so a button that can't be used
    // doesn't flash up before onDataLoad.
    if (this.free_btn) this.free_btn.active = false;
  }

  override onDataLoad(): void {
    this.refresh();
  }

  refresh(): void {
    const info = TreasureLogic.instance.getNoTicketsInfo();
    if (this.free_btn) this.free_btn.active = info.hasFreeTimes;
    if (this.value_lbl) this.value_lbl.string = `+${info.freeTickets}`;
    if (this.times_lbl) this.times_lbl.string = `每日领取（${info.currentTimes}/${info.maxFreeTimes}）`;
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // The grant may come when the popup is already gone. The tickets are received all the same,
    // but without a position, because the nodes can no longer be measured.
    grant: (btn) => {
      const pos = this.isValid ? worldOf(btn?.node ?? this.free_btn) : undefined;
      TreasureLogic.instance.receiveFreeTickets(pos);
    },
    // Refreshing first lets the player see the new count during the 0.3 s before the popup closes.
    after: () => {
      this.refresh();
      this.scheduleOnce(() => this.close(), 0.3);
    },
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  onBtnShopClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void Ui.showLayer(ShopLayer, { mode: ShopLayer.Mode.chest });
    // The mode popups are closed along with this one, so none of them stays open behind the shop.
    for (const name of ["ModeSelectBLayer", "DiamondBetLayer", "LuckyBoxLayer", "OneLifeLayer", "LuckyLayer"])
      closeByName(name);
    this.close();
  }
}
registerLayer("NoTicketsLayer", NoTicketsLayer);
