// One row of the daily goods: the goods, a pay button in the price's currency, the sold-out mark, and a video
// button that opens a locked slot.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Utils } from "../ui/Utils";
import { PrizeType } from "./PrizeData";
import type { RewardBtn } from "./RewardBtn";
import type { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";
import { type DailyResData, ShopLogic } from "./ShopLogic";
import type { ShopPrizeItem } from "./ShopPrizeItem";

/**
 * Gives a node's centre in world coordinates, or undefined when the node is missing or destroyed,
 * so the pay click can still go through without a position.
 */
const worldOf = (n: Node | null | undefined) => (n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined);

export class ShopDailyResItem extends Component {
  item: ShopPrizeItem | null = null;
  diamondBtn: Button | null = null;
  diamondLbl: Label | null = null;
  coinsBtn: Button | null = null;
  coinsLbl: Label | null = null;
  rewardBtn: RewardBtn | null = null;
  soldOutNode: Node | null = null;
  index = 0;
  data: DailyResData | null = null;

  /**
   * Affordability changes with either balance, so both events lead to updateBright. Registering
   * with this as the target lets onDestroy drop both at once.
   */
  protected override onLoad(): void {
    globalEvents.on(EventID.UPDATE_DIAMOND, this.updateBright, this);
    globalEvents.on(EventID.UPDATE_COINS, this.updateBright, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  /**
   * A locked record takes the early return: the video button shows, and the pay buttons and the
   * sold-out mark are hidden. Rows get reused for other records, so both branches set the
   * visibility of the same four nodes and leave nothing over from the previous record.
   */
  setData(d: DailyResData): void {
    this.data = d;
    this.index = d.index;
    const shown = (n: Node | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    if (d.isLocked) {
      this.item?.setLocked();
      shown(this.rewardBtn?.node, true);
      shown(this.diamondBtn?.node, false);
      shown(this.coinsBtn?.node, false);
      shown(this.soldOutNode, false);
      return;
    }
    if (d.data) this.item?.setPrize(d.data);
    shown(this.rewardBtn?.node, false);
    // A missing times counts as 0 and a missing maxTimes as 1, so a record with neither is still
    // for sale, while one purchase out of one gives 1 >= 1 and is sold out.
    const soldOut = (d.times ?? 0) >= (d.maxTimes ?? 1);
    shown(this.soldOutNode, soldOut);
    // Whatever is not priced in diamonds falls to the coins button.
    const byDiamond = d.boughtType === PrizeType.diamond;
    shown(this.diamondBtn?.node, !soldOut && byDiamond);
    shown(this.coinsBtn?.node, !soldOut && !byDiamond);
    const price = String(d.price ?? 0);
    if (this.diamondLbl) this.diamondLbl.string = price;
    if (this.coinsLbl) this.coinsLbl.string = price;
    this.updateBright();
  }

  updateBright(): void {
    const d = this.data;
    // A balance event can arrive before the first setData, and a locked row shows no pay button,
    // so both cases end here.
    if (!d || d.isLocked || d.boughtType === undefined) return;
    const ok = ShopLogic.instance.hasEnoughMoney(d.boughtType, d.price ?? 0);
    const btn = d.boughtType === PrizeType.diamond ? this.diamondBtn : this.coinsBtn;
    if (btn?.node.isValid) Utils.instance.setNodeBright(btn.node, ok);
  }

  onBtnPayClick(e?: { target?: Node }): void {
    void SoundMgr.instance.play("btn");
    const d = this.data;
    if (!d || d.isLocked) return;
    // The clicked node marks where the payment starts on screen. Without an event, the button of
    // the row's currency stands in for it.
    const pay = e?.target ?? (d.boughtType === PrizeType.diamond ? this.diamondBtn?.node : this.coinsBtn?.node);
    ShopLogic.instance.receiveDailyResPrize(d, worldOf(pay), worldOf(this.item?.icon?.node), true);
  }

  /**
   * The guard returns true to refuse the video, as the chest tab's guards do. An open slot is
   * refused, and so is a row without a record, since !undefined is true. The grant reads index
   * when the reward arrives, so it unlocks the slot of the latest setData.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    guard: () => !this.data?.isLocked,
    grant: () => ShopLogic.instance.unlockDailyRes(this.index),
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }
}

registerClass("ShopDailyResItem", ShopDailyResItem);
