// The online-time rewards popup: seven rewards with a countdown to the next one; a tap claims a claimable one.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { TimeRewardLogic, TimeRewardState, type TimeRewardView } from "./TimeRewardLogic";

export class TimeRewardLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/timeRewardLayer";

  countdown_node: Node | null = null;
  countdown_minute_lbl: Label | null = null;
  countdown_second_lbl: Label | null = null;
  items_node: Node | null = null;
  /**
   * The snapshot drawn last; a tap's index is looked up in it, and `claim` checks the state again
   * by id.
   */
  list: TimeRewardView[] = [];
  /**
   * Whole seconds shown by the countdown, reduced locally between redraws.
   */
  private remain = 0;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.TIME_REWARD_CHANGED, this.onChanged, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /**
   * The logic sends this event for new claimable rows and claims, and also when a daily rollover
   * ends the feature, in which case the popup closes itself.
   */
  private onChanged(): void {
    if (!this.isValid) return;
    if (TimeRewardLogic.instance.isExpired()) this.close();
    else this.updateDisplay();
  }

  /**
   * An arrow property, so `schedule` and `unschedule` receive the same function and `this` stays
   * bound. It only moves the display: a reward turns claimable through the logic's own timer,
   * whose event redraws the popup.
   */
  private readonly tick = (): void => {
    this.remain = Math.max(0, this.remain - 1);
    this.showRemain(this.remain);
    if (this.remain <= 0) this.unschedule(this.tick);
  };

  /**
   * Whole seconds go in as milliseconds, 65 as 65000, and the resulting text is split at the colon
   * for the two labels.
   */
  private showRemain(seconds: number): void {
    const text = DataUtils.instance.formatDuration6(Math.max(0, Math.ceil(seconds)) * 1000, "mm:ss");
    const [m, s] = text.split(":");
    if (this.countdown_minute_lbl) this.countdown_minute_lbl.string = m ?? "00";
    if (this.countdown_second_lbl) this.countdown_second_lbl.string = s ?? "00";
  }

  updateDisplay(): void {
    const logic = TimeRewardLogic.instance;
    this.list = logic.getData();
    // Every redraw stops the old tick first; otherwise two would run and the countdown would lose
    // two seconds per second.
    this.unschedule(this.tick);
    this.showRemain(0);
    const r = logic.getRemain(this.list);
    // The remainder is infinite when no reward is waiting; the countdown then stays at the zero
    // set above and no tick starts. A fraction is rounded up, so 59.3 starts at 60.
    if (Number.isFinite(r)) {
      this.remain = Math.ceil(r);
      this.showRemain(this.remain);
      this.schedule(this.tick, 1);
    }
    // Rewards fill the item nodes by position; a reward without a node is skipped.
    this.list.forEach((v, i) => {
      const item = this.items_node?.children[i];
      if (!item) return;
      const part = (n: string) => item.getChildByName(n);
      const sp = part("item_sp")?.getComponent("Sprite") as Sprite | null;
      if (sp) Utils.instance.loadImage(sp, PrizeLogic.instance.getPrizeDescRes(v.prize));
      const amount = part("item_lbl")?.getComponent("Label") as Label | null;
      if (amount) amount.string = `+${v.prize.value}`;
      const mask = part("mask");
      if (mask) mask.active = v.state === TimeRewardState.claimed;
      const anim = part("anim");
      if (anim) anim.active = v.state === TimeRewardState.claimable;
      const desc = part("desc_lbl")?.getComponent("Label") as Label | null;
      if (desc)
        desc.string =
          v.state === TimeRewardState.claimable ? "可领取" : v.state === TimeRewardState.claimed ? "已领取" : v.desc;
    });
  }

  /**
   * The index arrives as text. One that does not parse or lies outside the list finds no view and
   * is ignored.
   */
  _onItemClick(_e: unknown, index: string): void {
    const v = this.list[Number.parseInt(index, 10)];
    if (!v || v.state !== TimeRewardState.claimable) return;
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    // `claim` sends TIME_REWARD_CHANGED before it returns, so the list and the items are already
    // redrawn here. Null means the grant was refused, and no animation plays.
    const prizes = TimeRewardLogic.instance.claim(v.id);
    if (!prizes) return;
    const from = this.items_node?.children[Number.parseInt(index, 10)] ?? null;
    PrizeLogic.instance.playReceiveAnimation(prizes, [from]);
  }
}

registerLayer("TimeRewardLayer", TimeRewardLayer);
