// Opens a chest of the shop: shows its prizes (granted with the chest's price or key, or here when the popup
// is opened with no prizes), offers the extra prizes for a rewarded video, and closes on its receive button.
import { SoundMgr } from "../data/SoundMgr";
import { delayTime, fadeTo, scaleTo, sequence, spawn } from "../engine/actions";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { ServerTa } from "../platform/ServerTa";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import type { RewardBtn } from "./RewardBtn";
import type { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";
import { rewardBtnOf } from "./rewardBtnOf";
import { type ChestPrizes, OPEN_CHEST_LAYER, type OpenChestLayerParam, ShopLogic } from "./ShopLogic";
import { ShopPrizeItem } from "./ShopPrizeItem";

export class OpenChestLayer extends LayerBase {
  static override prefabName = OPEN_CHEST_LAYER;

  super_chest_title: Node | null = null;
  super_chest_icon: Node | null = null;
  chest_title: Node | null = null;
  chest_icon: Node | null = null;
  prizes_node: Node | null = null;
  reward_btn: RewardBtn | null = null;
  /**
   * The chest on show. `onDataLoad` must set it before `reason` is read, because `reason` takes
   * the chest's kind from it.
   */
  prizesData: ChestPrizes | null = null;
  /**
   * True once the extras are paid. It blocks a second payment and tells the receive button which
   * prizes to announce.
   */
  isExtraPrizesGot = false;

  private get reason(): string {
    return this.prizesData?.isSuper ? "豪华宝箱" : "钻石宝箱";
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
  }

  override onDataLoad(): void {
    const d = (this.data ?? { isSuper: false }) as Partial<OpenChestLayerParam>;
    const isSuper = !!d.isSuper;
    this.isExtraPrizesGot = false;
    // Prizes passed in count as granted already. Granting them here as well would pay the chest
    // twice, so `receivePrize` sits in the other branch.
    if (d.prizes) this.prizesData = d.prizes;
    else {
      const shop = ShopLogic.instance;
      this.prizesData = isSuper ? shop.getSuperChestPrizes() : shop.getChestPrizes();
      // The extras are left out: they are granted after the video, in `grantExtras`.
      PrizeLogic.instance.receivePrize(this.prizesData.normal, this.reason);
    }
    for (const [n, on] of [
      [this.super_chest_title, isSuper],
      [this.super_chest_icon, isSuper],
      [this.chest_title, !isSuper],
      [this.chest_icon, !isSuper],
    ] as const)
      if (n) n.active = on;
    const btn = this.reward_btn;
    if (btn) {
      btn.node.active = this.prizesData.extra.length > 0;
      PrizeLogic.instance.promiseReward(btn, this.prizesData.extra, this.reason);
    }
    this.fillRows(this.prizesData.normal);
  }

  /**
   * Gives each prize the row at its own index, cloning the first row when there are too few and
   * hiding the surplus. The list node therefore needs at least one row as a template. The rows
   * come back in prize order.
   */
  private fillRows(prizes: PrizeData[]): Node[] {
    const list = this.prizes_node;
    if (!list) return [];
    const rows: Node[] = [];
    prizes.forEach((p, i) => {
      let row = list.children[i];
      if (!row) {
        row = instantiate(list.children[0]);
        list.addChild(row);
      }
      // A reused row may still be in the entrance animation that `extrasByVideo` starts at scale 3
      // and opacity 0, so it is stopped and reset before it shows another prize.
      row.stopAllActions();
      row.scale = 1;
      row.opacity = 255;
      row.active = true;
      (row.getComponent(ShopPrizeItem) as ShopPrizeItem | null)?.setPrize(p);
      rows.push(row);
    });
    for (let i = prizes.length; i < list.children.length; i++) list.children[i].active = false;
    return rows;
  }

  /** Grants the extra prizes once; a video that ends after the popup has gone still pays them. */
  private grantExtras(): boolean {
    const chest = this.prizesData;
    if (!chest || this.isExtraPrizesGot) return false;
    // Set before the grant, so a further call returns false and pays nothing.
    this.isExtraPrizesGot = true;
    if (this.reward_btn) this.reward_btn.promise = null;
    PrizeLogic.instance.receivePrize(chest.extra, this.reason);
    return true;
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // Tells the flow that the extras are already paid.
    guard: () => this.isExtraPrizesGot,
    grant: () => this.extrasByVideo(),
    // the extras' rows give the buttons back once they are shown
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  private extrasByVideo(): void {
    const chest = this.prizesData;
    if (!chest) return;
    // With the popup gone there are no rows to fill and no receive button to announce the extras,
    // so their displays are refreshed right here.
    if (!this.isValid) {
      if (this.grantExtras()) PrizeLogic.instance.emitEvent(chest.extra);
      return;
    }
    this.fillRows(chest.normal);
    if (!this.grantExtras()) return;
    if (this.reward_btn) this.reward_btn.node.active = false;
    // Draws both lists and keeps the rows after the normal ones: with 3 normal and 2 extra prizes,
    // rows 3 and 4 are animated.
    const rows = this.fillRows([...chest.normal, ...chest.extra]).slice(chest.normal.length);
    rows.forEach((row, i) => {
      row.scale = 3;
      row.opacity = 0;
      // The rows drop in one after another: the third extra waits 0.2 s, then shrinks and fades in
      // over 0.2 s.
      row.runAction(sequence(delayTime(0.1 * i), spawn(scaleTo(0.2, 1), fadeTo(0.2, 255))));
    });
    void SoundMgr.instance.play("gem");
    Utils.instance.setAllBtnsEnabled(this.node, true);
    // A chest with fewer than two extras reports an empty name for the absent one.
    const name = (p?: PrizeData) => (p ? PrizeLogic.instance.getPrizeName(p) : "");
    ServerTa.instance.track("extra_reward", {
      treasure_type: this.reason,
      resource_name1: name(chest.extra[0]),
      resource_name2: name(chest.extra[1]),
    });
  }

  onBtnReceiveClick(): void {
    void SoundMgr.instance.play("btn");
    // Turned off first, so a second tap while closing doesn't announce the prizes again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const chest = this.prizesData;
    // The prizes are in the save by now; this refreshes the displays, adding the extras if they
    // were paid.
    if (chest) PrizeLogic.instance.emitEvent(this.isExtraPrizesGot ? [...chest.normal, ...chest.extra] : chest.normal);
    this.close();
  }
}

registerLayer("OpenChestLayer", OpenChestLayer);
