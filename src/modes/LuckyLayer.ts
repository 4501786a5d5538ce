// The lucky shot's entry popup: the four prizes of the next game, and the way in: the free try, or while it
// regenerates a video or 10 treasure tickets, with the time until the free try is back.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { wxsdk } from "../platform/WxSdk";
import { CountDown } from "../ui/CountDown";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LUCKY_LAYER, LuckyEnterType, LuckyLogic } from "./LuckyLogic";
import { ModeRun } from "./ModeRun";
import { bindVars, layoutPrizes, worldOf } from "./modesViews";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

export class LuckyLayer extends LayerBase {
  static override prefabName = LUCKY_LAYER;

  success = false;
  prize_list_node: Node | null = null;
  time_node: Node | null = null;
  time_lbl: Label | null = null;
  start_btn: Node | null = null;
  video_btn: Node | null = null;
  tickets_btn: Node | null = null;
  tickets_richtext: RichText | null = null;
  cancel_btn: Node | null = null;
  /**
   * Number of the newest refreshButtons call. A call that finds a higher number here after its
   * wait gives up, so a late answer can't overwrite the buttons set by a newer one.
   */
  private _refreshToken = 0;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    globalEvents.on(EventID.LUCKY_TIMER_CHANGED, () => void this.refreshButtons(), this);
    globalEvents.on(EventID.UPDATE_TREASURE_TICKETS, () => this.refreshTickets(), this);
  }

  protected override onDestroy(): void {
    // Both listeners were registered with this layer as their target, so this one call removes
    // them together.
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    layoutPrizes(this.prize_list_node, LuckyLogic.instance.getPrizeList(), 150);
    this.refreshTickets();
    void this.refreshButtons();
  }

  async refreshButtons(): Promise<void> {
    const token = ++this._refreshToken;
    const remain = await LuckyLogic.instance.getRemainTime();
    // The popup may have been destroyed during the wait, so no node is touched before this check.
    if (!this.isValid || token !== this._refreshToken) return;
    // No running wait is reported as -1, so a remainder of 0 still counts as waiting and keeps the
    // paid buttons up.
    const waiting = remain >= 0;
    if (this.start_btn) this.start_btn.active = !waiting;
    if (this.video_btn) this.video_btn.active = waiting;
    if (this.tickets_btn) this.tickets_btn.active = waiting;
    if (this.cancel_btn) this.cancel_btn.active = waiting && wxsdk.showCancelBtn();
    if (this.time_node) this.time_node.active = waiting;
    const n = this.time_lbl?.node;
    // Refreshing happens many times in one popup; the countdown already on the label is reused so
    // that components don't pile up.
    const cd = n ? (n.getComponent(CountDown) ?? n.addComponent(CountDown)) : null;
    if (!cd) return;
    if (!waiting) {
      cd.stop();
      return;
    }
    cd.formatFunc = (ms) => Utils.instance.formatDuration3(ms);
    // The remainder is in milliseconds and is divided by 1000 here: a full wait of 28,800,000 goes
    // in as 28,800.
    cd.begin(Math.max(0, remain) / 1000, () => globalEvents.emit(EventID.LUCKY_CHANGED));
  }

  refreshTickets(): void {
    const t = TreasureLogic.instance;
    const held = t.getTickets();
    const need = t.getNeed(TreasureRoomId.lucky);
    // Holding exactly the needed number is enough: with a need of 10, 9 is drawn in red and 10 is
    // not.
    if (this.tickets_richtext)
      this.tickets_richtext.string = held < need ? `<color=#eb3030>${held}</c>/${need}` : `${held}/${need}`;
  }

  /**
   * Starts the switch to the game at once and closes the popup on its own track, after the delay
   * if there is one. Callers must run beforeEnterGame first, because the rule reads the entry's
   * name when the game starts.
   */
  private enterGame(delay: number): void {
    void ModeRun.enterLucky();
    void (async () => {
      if (delay > 0 && this.isValid) await Utils.instance.delayTime(delay, this);
      this.success = true;
      // Checked again because the switch to the game may have removed the popup during the delay.
      if (this.isValid) this.close();
    })();
  }

  onBtnStartClick(): void {
    void SoundMgr.instance.play("btn");
    // The buttons go off before the try is spent, so a second tap can't start a second entry.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    LuckyLogic.instance.beforeEnterGame(LuckyEnterType.free);
    this.enterGame(0);
  }

  onBtnTicketsClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const t = TreasureLogic.instance;
    t.setCurrentRoom(TreasureRoomId.lucky);
    const need = t.getNeed(TreasureRoomId.lucky);
    // useTickets is reached only when enough tickets are held, and its own refusal is handled the
    // same way: the no-tickets popup opens and the buttons come back on, so another way in can
    // still be chosen.
    if (!t.hasEnoughTickets(need) || !t.useTickets(need, { src: "幸运一杆入场", pos: worldOf(this.tickets_btn) })) {
      void Ui.showLayerUnique(NoTicketsLayer);
      Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    LuckyLogic.instance.beforeEnterGame(LuckyEnterType.ticket);
    // The tickets are taken by now; the delay keeps the popup up a moment longer, while the other
    // two entries close it without one.
    this.enterGame(0.5);
  }

  /**
   * The entry happens in grant alone. It is recorded as a reward entry, which leaves the free try
   * count as it is, and onRewardCallback merely hands the button's phases to this flow.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      LuckyLogic.instance.beforeEnterGame(LuckyEnterType.reward);
      this.enterGame(0);
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}
registerLayer("LuckyLayer", LuckyLayer);
