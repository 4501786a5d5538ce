// The chest tab of the shop: the super chest, free diamonds, the diamond chest and the daily goods. It draws
// every block when it becomes active and follows the shop's events only while it is.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { ServerTa } from "../platform/ServerTa";
import type { CountDown } from "../ui/CountDown";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import type { RewardBtn } from "./RewardBtn";
import type { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";
import { rewardBtnOf } from "./rewardBtnOf";
import { ShopDailyResItem } from "./ShopDailyResItem";
import { ShopLogic } from "./ShopLogic";

const GREEN = "#7BF456";
const RED = "#FF4F53";
const worldOf = (n: Node | null | undefined) => (n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined);
const hms = (ms: number) => Utils.instance.formatDuration3(ms);

/**
 * Holds nodes and labels but no copy of the shop's numbers: the update methods read ShopLogic anew
 * on each call. Clicks and finished videos hand the work to ShopLogic, and the blocks are redrawn
 * when its events arrive, so a new action needs the matching event to become visible.
 */
export class ShopLayer_ChestHelper extends Component {
  super_chest_node: Node | null = null;
  super_chest_btn: Button | null = null;
  super_chest_key_lbl: Label | null = null;
  super_chest_video_node: Node | null = null;
  super_chest_video_btn: RewardBtn | null = null;
  super_chest_cd_node: Node | null = null;
  super_chest_cd_lbl: Label | null = null;
  diamond_node: Node | null = null;
  free_diamond_lbl: Label | null = null;
  diamond_times_lbl: Label | null = null;
  diamond_btn: RewardBtn | null = null;
  chest_node: Node | null = null;
  chest_btn: Button | null = null;
  res_node: Node | null = null;
  res_list_node: Node | null = null;
  res_cd_node: Node | null = null;
  res_cd_lbl: Label | null = null;
  res_refresh_node: Node | null = null;
  res_refresh_lbl: Label | null = null;
  res_refresh_coins_btn: Button | null = null;
  res_refresh_coins_lbl: Label | null = null;
  res_refresh_video_btn: RewardBtn | null = null;

  private get shop(): ShopLogic {
    return ShopLogic.instance;
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // The three reward buttons are looked up after loadVarFromNode, so these assignments decide
    // what the fields finally hold.
    this.super_chest_video_btn = rewardBtnOf(this.node, "super_chest_video_btn");
    this.diamond_btn = rewardBtnOf(this.node, "diamond_btn");
    this.res_refresh_video_btn = rewardBtnOf(this.node, "res_refresh_video_btn");
  }

  /**
   * Nothing is heard while the tab is inactive, so a full draw on each activation catches up on
   * what was missed. The subscriptions pair with targetOff in onDisable; without that pairing,
   * reopening the tab would add a second set of handlers.
   */
  protected override onEnable(): void {
    this.updateSuperChest();
    this.updateSuperChestCd();
    this.updateFreeDiamond();
    this.updateChest();
    this.updateDailyRes();
    this.updateDailyResCd();
    const on = (e: string, fn: () => void) => globalEvents.on(e, fn, this);
    on(EventID.UPDATE_SUPER_CHEST, this.updateSuperChest);
    on(EventID.UPDATE_SUPER_CHEST_TIMER, this.updateSuperChestCd);
    on(EventID.UPDATE_FREE_DIAMOND_TIMES, this.updateFreeDiamond);
    on(EventID.UPDATE_DIAMOND, this.updateChest);
    on(EventID.UPDATE_DAILY_RES, this.updateDailyRes);
    on(EventID.UPDATE_DAILY_RES_TIMER, this.updateDailyResCd);
    on(EventID.UPDATE_COINS, this.updateRefresh);
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  /**
   * A video is offered when the keys do not suffice and video openings remain. Enough keys always
   * take precedence over the video.
   */
  private videoOffer(): boolean {
    return !this.shop.getSuperChestKeyInfo().canOpen && this.shop.getSuperChestVideoInfo().hasTimes;
  }

  // ---- super chest ----

  updateSuperChest(): void {
    // The video block and the key button exclude each other. With too few keys and no videos left,
    // videoOffer is false, so the key button comes back dimmed, with its count such as 1/3.
    const video = this.videoOffer();
    if (this.super_chest_video_node) this.super_chest_video_node.active = video;
    const btn = this.super_chest_btn?.node;
    if (btn) btn.active = !video;
    if (!video) {
      const { key, maxKey, canOpen } = this.shop.getSuperChestKeyInfo();
      if (this.super_chest_key_lbl) this.super_chest_key_lbl.string = `${key}/${maxKey}`;
      if (btn) Utils.instance.setNodeBright(btn, canOpen);
    }
    this.updateSuperChestCd();
  }

  updateSuperChestCd(): void {
    const node = this.super_chest_cd_node;
    if (!node) return;
    // Hidden first and shown again once the answer is in, so a stale countdown does not stay
    // visible during the wait.
    node.active = false;
    if (this.videoOffer()) return;
    void this.shop.getSuperChestCdInfo().then(({ cd, hasCd }) => {
      // The wait leaves time for the tab to be destroyed or for a video offer to appear, so the
      // conditions are tested again before the node is shown.
      if (!this.isValid || !node.isValid || !hasCd || this.videoOffer()) return;
      node.active = true;
      // When the time runs out, the event leads back to updateSuperChest, which redraws the
      // buttons and asks for the countdown again.
      this.countDown(this.super_chest_cd_lbl, cd, () => globalEvents.emit(EventID.UPDATE_SUPER_CHEST));
    });
  }

  /**
   * Takes milliseconds, while begin is given seconds: 90000 becomes 90. A negative remainder is
   * raised to 0. Without a CountDown component the label gets a fixed text and done is not called.
   */
  private countDown(lbl: Label | null, ms: number, done: () => void): void {
    const cd = lbl?.node.getComponent("CountDown") as unknown as CountDown | null;
    if (!cd) {
      if (lbl) lbl.string = hms(Math.max(0, ms));
      return;
    }
    cd.formatFunc = hms;
    cd.begin(Math.max(0, ms) / 1000, done);
  }

  onBtnSuperChestClick(): void {
    void SoundMgr.instance.play("btn");
    // The keys are checked at the moment of the click, so opening does not depend on how the
    // button was last drawn.
    if (!this.shop.getSuperChestKeyInfo().canOpen) {
      Ui.showTips("钥匙不足");
      return;
    }
    void this.shop.openSuperChest();
    ServerTa.instance.track("shop_big_treasure", { activate_type: "钥匙" });
  }

  /**
   * The guard returns true to refuse, after telling the player that today's openings are used up.
   * Because after is "keep", the flow does not give the buttons back itself; the grant enables
   * them when the opening promise resolves, provided this view still exists.
   */
  private readonly __superChestVideo = new RewardVideoFlow({
    owner: this,
    guard: () => {
      if (this.shop.getSuperChestVideoInfo().hasTimes) return false;
      Ui.showTips("今日次数已用完");
      return true;
    },
    grant: () => {
      void this.shop.openSuperChestByVideo().then(() => {
        if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      });
      ServerTa.instance.track("shop_big_treasure", { activate_type: "广告" });
    },
    // the buttons come back once the chest has opened
    after: "keep",
  });

  onSuperChestVideoCallback(phase: RewardFuncParam): boolean {
    return this.__superChestVideo.phase(phase);
  }

  // ---- free diamonds ----

  updateFreeDiamond(): void {
    const info = this.shop.getFreeDiamondInfo();
    const lbl = this.diamond_times_lbl;
    if (lbl) {
      lbl.string = `${info.times}/${info.maxTimes}`;
      // The count turns green while a claim is possible and red when it is not; the button's
      // brightness follows the same flag, so the two agree.
      lbl.node.color = Color.fromHex(info.canGet ? GREEN : RED);
    }
    if (this.free_diamond_lbl) this.free_diamond_lbl.string = `X${info.number}`;
    if (this.diamond_btn) Utils.instance.setNodeBright(this.diamond_btn.node, info.canGet);
  }

  private readonly __freeDiamondVideo = new RewardVideoFlow({
    owner: this,
    guard: () => {
      if (this.shop.getFreeDiamondInfo().canGet) return false;
      Ui.showTips("今日次数已用完");
      return true;
    },
    // The button that started the video is passed through the flow, so its position can go along
    // with the reward. Without a button, worldOf yields undefined.
    grant: (btn) => this.shop.receiveFreeDiamond(worldOf(btn?.node)),
  });

  onFreeDiamondCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__freeDiamondVideo.phase(phase, btn);
  }

  onDiamondClick(): void {
    void SoundMgr.instance.play("btn");
    PrizeLogic.instance.showDescLayer({ type: PrizeType.diamond, value: 200 });
  }

  // ---- diamond chest ----

  updateChest(): void {
    // Runs on UPDATE_DIAMOND because this chest is paid for in diamonds, so a change of balance
    // can flip canOpen.
    const btn = this.chest_btn?.node;
    if (btn) Utils.instance.setNodeBright(btn, this.shop.getChestInfo().canOpen);
  }

  onBtnChestClick(): void {
    void SoundMgr.instance.play("btn");
    if (!this.shop.getChestInfo().canOpen) {
      Ui.showTips("钻石不足");
      return;
    }
    void this.shop.openChest(worldOf(this.chest_btn?.node));
    ServerTa.instance.track("shop_treasure", {});
  }

  // ---- daily goods ----

  updateDailyRes(): void {
    const list = this.res_list_node;
    if (list) {
      const res = this.shop.getDailyResInfo().res;
      // Rows are matched to records by position and reused. Missing ones are cloned from the first
      // child, so the list must start with at least one row. With 4 rows and 6 records, two clones
      // are added; if 3 records come later, rows 3 to 5 are hidden and kept for reuse.
      res.forEach((d, i) => {
        let row = list.children[i];
        if (!row) {
          row = instantiate(list.children[0]);
          list.addChild(row);
        }
        // Needed for reused rows, which an earlier, shorter list may have hidden, and for clones
        // of a hidden first row.
        row.active = true;
        (row.getComponent(ShopDailyResItem) as ShopDailyResItem | null)?.setData(d);
      });
      for (let i = res.length; i < list.children.length; i++) list.children[i].active = false;
    }
    // Stands outside the list check, so the refresh block is drawn even when there is no list
    // node.
    this.updateRefresh();
  }

  updateDailyResCd(): void {
    const node = this.res_cd_node;
    if (!node) return;
    node.active = false;
    void this.shop.getDailyResCdInfo().then(({ cd, hasCd }) => {
      // The tab or the node may be gone by the time the answer arrives, and without a running
      // countdown the node stays hidden.
      if (!this.isValid || !node.isValid || !hasCd) return;
      node.active = true;
      // Unlike the super chest's countdown, this one emits nothing at the end and just hides
      // itself; the goods are redrawn when UPDATE_DAILY_RES arrives.
      this.countDown(this.res_cd_lbl, cd, () => {
        if (node.isValid) node.active = false;
      });
    });
  }

  /**
   * Called on coin changes as well as with the goods, since the button is bright only if a refresh
   * is left and the coins cover its price. The label's colour depends on the remaining refreshes
   * alone, so it can be green above a dimmed button.
   */
  updateRefresh(): void {
    const info = this.shop.getDailyResRefreshInfo();
    const lbl = this.res_refresh_lbl;
    if (lbl) {
      lbl.string = `(${info.times}/${info.maxTimes})`;
      lbl.node.color = Color.fromHex(info.hasTimes ? GREEN : RED);
    }
    if (this.res_refresh_coins_lbl) this.res_refresh_coins_lbl.string = String(info.price);
    const btn = this.res_refresh_coins_btn?.node;
    if (btn) Utils.instance.setNodeBright(btn, info.hasTimes && this.shop.hasEnoughMoney(PrizeType.coins, info.price));
  }

  onBtnDailyResRefreshClick(): void {
    void SoundMgr.instance.play("btn");
    // Blocks the buttons briefly, so that a quick second tap does not ask for another paid
    // refresh.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const info = this.shop.getDailyResRefreshInfo();
    if (!info.hasTimes) {
      Ui.showTips("今日次数已用完");
      return;
    }
    this.shop.refreshDailyRes(info.price, worldOf(this.res_refresh_coins_btn?.node), true);
    ServerTa.instance.track("shop_list", { refresh_type: "金币刷新" });
  }

  /**
   * The video takes the place of the payment, so the price is 0 and there is no start position. No
   * guard is given, so this flow has no check of its own before the video.
   */
  private readonly __refreshVideo = new RewardVideoFlow({
    owner: this,
    grant: () => {
      this.shop.refreshDailyRes(0, undefined, false);
      ServerTa.instance.track("shop_list", { refresh_type: "广告刷新" });
    },
  });

  onRefreshVideoCallback(phase: RewardFuncParam): boolean {
    return this.__refreshVideo.phase(phase);
  }
}

registerClass("ShopLayer_ChestHelper", ShopLayer_ChestHelper);
