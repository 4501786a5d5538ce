// The end of a lucky shot: the circle's prizes ticked (the circle and every one outside it), the others crossed;
// receive them and go home, or replay the same shot after a video without them.

import { InterAdMgr } from "../ads/InterAdMgr";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeItem, PrizeItemStyle } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { wxsdk } from "../platform/WxSdk";
import { CountDown } from "../ui/CountDown";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { LUCKY_MISS } from "./LuckyCircles";
import { LuckyLogic } from "./LuckyLogic";
import { ModeRun } from "./ModeRun";
import { bindVars, layoutPrizes } from "./modesViews";

export const LUCKY_RESULT_LAYER = "game://dynamic/layer/luckyResultLayer";

export class LuckyResultLayer extends LayerBase {
  static override prefabName = LUCKY_RESULT_LAYER;

  win_node: Node | null = null;
  lose_node: Node | null = null;
  prize_list_node: Node | null = null;
  time_node: Node | null = null;
  time_lbl: Label | null = null;
  receive_btn: Node | null = null;
  reward_btn: Node | null = null;
  cancel_btn: Node | null = null;
  /**
   * The cards in row order: the card at index i shows the prize at index i of _prizes and belongs
   * to circle i.
   */
  private _items: Node[] = [];
  /** The row shown: granting moves the lucky level on, so the cards' prizes are kept as they were shown. */
  private _prizes: PrizeData[] = [];
  /**
   * Shared by receiving and by the replay after a video. Whichever comes first sets it and the
   * other then does nothing, so one shot can't be both paid out and replayed.
   */
  private _done = false;

  /**
   * The circle handed to the popup. A missing result, a fraction or a number out of range counts
   * as a miss, so 2 stays 2 while 7 becomes LUCKY_MISS and wins nothing.
   */
  get result(): number {
    const r = Number((this.data as { result?: unknown } | null)?.result);
    return Number.isInteger(r) && r >= 0 && r <= LUCKY_MISS ? r : LUCKY_MISS;
  }

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    InterAdMgr.instance.showInterAdForGameOver();
    globalEvents.on(EventID.LUCKY_TIMER_CHANGED, () => void this.refreshTime(), this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const r = this.result;
    const win = r < LUCKY_MISS;
    if (this.win_node) this.win_node.active = win;
    if (this.lose_node) this.lose_node.active = !win;
    void SoundMgr.instance.play(win ? "victory1" : "fail");
    this._prizes = LuckyLogic.instance.getPrizeList();
    this._items = layoutPrizes(this.prize_list_node, this._prizes, 150);
    this._items.forEach((n, i) => {
      // Circles are numbered from the inside out, so a circle wins its own card and the later
      // ones: result 1 ticks cards 1 to 3 and crosses card 0, and a miss, 4, crosses all four.
      const won = i >= r;
      const tick = n.getChildByName("tick");
      const cross = n.getChildByName("cross");
      if (tick) tick.active = won;
      if (cross) cross.active = !won;
      const item = n.getComponent(PrizeItem);
      if (item) {
        item.style = PrizeItemStyle.desc;
        item.updateDisplay();
      }
      Utils.instance.setNodeBright(n, won);
    });
    if (this.receive_btn) this.receive_btn.active = win;
    // A bullseye already wins the whole row, so the replay is offered only for results 1 to 4.
    if (this.reward_btn) this.reward_btn.active = r > 0;
    // Shown only for a miss, when the receive button is hidden.
    if (this.cancel_btn) this.cancel_btn.active = !win && wxsdk.showCancelBtn();
    void this.refreshTime();
  }

  async refreshTime(): Promise<void> {
    const remain = await LuckyLogic.instance.getRemainTime();
    // The popup can be closed while the remaining time is being fetched.
    if (!this.isValid) return;
    // Any value from 0 up means the free try is still on its way; -1 hides the time and stops the
    // countdown.
    const on = remain >= 0;
    if (this.time_node) this.time_node.active = on;
    const n = this.time_lbl?.node;
    const cd = n ? (n.getComponent(CountDown) ?? n.addComponent(CountDown)) : null;
    if (!cd) return;
    if (!on) {
      cd.stop();
      return;
    }
    cd.formatFunc = (ms) => `${Utils.instance.formatDuration3(ms)}后免费`;
    cd.begin(remain / 1000, () => globalEvents.emit(EventID.LUCKY_CHANGED));
  }

  /**
   * Receive, cancel and home: the prizes won (none for a miss) and the next row in one save, then the prizes fly
   * from their own cards, and home once they have flown.
   */
  async onBtnReceiveClick(): Promise<void> {
    // The home button ends up here too, so this check covers a tap on either one after the other.
    if (this._done) return;
    this._done = true;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const r = this.result;
    // Granting comes before the animation and the wait, so leaving during them costs no prize. An
    // empty answer means a miss or a refused grant; both skip the animation and go straight home.
    const won = LuckyLogic.instance.receiveResult(r);
    let wait = 0;
    if (won.length > 0) {
      // the won cards in granting order: by prize kind, then by circle
      const cards = this._prizes
        .map((p, i) => ({ p, i }))
        .filter((e) => e.i >= r)
        .sort((a, b) => a.p.type - b.p.type || a.i - b.i)
        .map((e) => this._items[e.i] ?? null);
      // The cards have to stand in the same order as the prizes in won, so the filter and sort
      // above must match getWonPrizes. For example, diamonds on circles 1 and 2 put card 1 before
      // card 2.
      wait = PrizeLogic.instance.playReceiveAnimation(won, cards);
    }
    if (wait > 0) await Utils.instance.delayTime(wait, this);
    ModeRun.enterHome();
    // Going home does not depend on this popup still existing after the wait; closing it does.
    if (this.isValid) this.close();
  }

  /**
   * Leaving by the home button still grants the prizes and moves on to the next row.
   */
  onBtnHomeClick(): void {
    void this.onBtnReceiveClick();
  }

  /**
   * The replay never calls receiveResult: this shot's prizes are given up and the row does not
   * advance, so the next game plays for the same four prizes. It doesn't call beforeEnterGame
   * either, so no free try is spent and the recorded entry kind stays.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      if (this._done) return;
      this._done = true;
      void ModeRun.enterLucky();
      if (this.isValid) this.close();
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}
registerLayer("LuckyResultLayer", LuckyResultLayer);
