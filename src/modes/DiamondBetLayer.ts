// The diamond bet's stake: 1 to 5 times 20 treasure tickets by slider or minus and plus; the start spends them.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Slider } from "../engine/Slider";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { DIAMONDS_PER_BALL, fillFraction, getMaxBet, progressFromStake, stakeFromProgress } from "./DiamondLogic";
import { bindVars, worldOf } from "./modesViews";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { DIAMOND_BET_LAYER } from "./TreasureEntry";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

/**
 * The fill picture is 60 wider than the slider, so it reaches 30 past it at each end. At progress
 * 0 the fill is 30 wide, at 0.5 it is 30 + 230 = 260, and at 1 it is 490.
 */
export const FILL_WIDTH = 520;
export const SLIDER_WIDTH = 460;

export class DiamondBetLayer extends LayerBase {
  static override prefabName = DIAMOND_BET_LAYER;

  bet = 1;
  success = false;
  slider: Slider | null = null;
  fill_node: Node | null = null;
  bet_lbl: Label | null = null;
  per_lbl: Label | null = null;
  payout_lbl: Label | null = null;
  unit_lbl: Label | null = null;
  price_lbl: Label | null = null;
  total_lbl: Label | null = null;
  minus_btn: Node | null = null;
  plus_btn: Node | null = null;
  start_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // The fields are bound before the listener is attached: with the slider still null, the
    // optional chain below would skip the subscription without a word.
    bindVars(this.node, this);
    this.slider?.node.on("slide", this.onSlide, this);
    globalEvents.on(EventID.UPDATE_TREASURE_TICKETS, this.onTickets, this);
    this.bet = 1;
    this.stakeToSlider();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /**
   * Worked out from the current balance at each read. It is 1 even when the tickets don't cover
   * one unit, so it doesn't prove that the stake can be paid.
   */
  get maxBet(): number {
    return getMaxBet(TreasureLogic.instance.getTickets());
  }

  private get unit(): number {
    return TreasureLogic.instance.getNeed(TreasureRoomId.diamond);
  }

  /**
   * Turns the handle's position into a stake but leaves the handle where the player holds it. With
   * a maximum of 5, progress 0.6 gives floor(1 + 4 * 0.6) = 3, while the fill is still drawn at
   * 0.6.
   */
  onSlide(): void {
    this.bet = stakeFromProgress(this.slider?.progress ?? 0, this.maxBet);
    this.refresh(this.slider?.progress ?? 0);
  }

  /**
   * The opposite direction to onSlide: the stake decides and the handle jumps to its exact place,
   * so stake 3 of 5 stands at 0.5.
   */
  private stakeToSlider(): void {
    const p = progressFromStake(this.bet, this.maxBet);
    if (this.slider) this.slider.progress = p;
    this.refresh(p);
  }

  /**
   * A smaller balance can cut the stake, but a larger one doesn't raise it. Going from 100 to 45
   * tickets at 20 each turns stake 4 into 2, with the slider at its end; the handle moves even if
   * only the maximum changed.
   */
  private onTickets(): void {
    this.bet = Math.min(this.bet, this.maxBet);
    this.stakeToSlider();
  }

  private refresh(progress: number): void {
    const max = this.maxBet;
    if (this.fill_node) this.fill_node.width = FILL_WIDTH * fillFraction(progress, FILL_WIDTH, SLIDER_WIDTH);
    if (this.bet_lbl) this.bet_lbl.string = `${this.bet}倍`;
    // 每 (a ball) = 15 (a diamond) x2倍, and 消耗：20 (a ticket) 寻宝券 x2: the pictures are the popup's own
    if (this.per_lbl) this.per_lbl.string = String(DIAMONDS_PER_BALL);
    if (this.payout_lbl) this.payout_lbl.string = `x${this.bet}倍`;
    if (this.unit_lbl) this.unit_lbl.string = String(this.unit);
    if (this.price_lbl) this.price_lbl.string = `x${this.bet}`;
    if (this.total_lbl) this.total_lbl.string = String(this.unit * this.bet);
    Utils.instance.setNodeBright(this.minus_btn, this.bet > 1);
    Utils.instance.setNodeBright(this.plus_btn, this.bet < max);
    if (this.slider) {
      // With one possible stake there is nothing to slide, so the slider is locked and dimmed.
      this.slider.enabled = max > 1;
      Utils.instance.setNodeBright(this.slider.node, max > 1);
    }
    // Needs its own check of the full price, because stake 1 is offered even to a player who can't
    // afford it.
    Utils.instance.setNodeBright(this.start_btn, TreasureLogic.instance.hasEnoughTickets(this.unit * this.bet));
  }

  onBtnMinusClick(): void {
    void SoundMgr.instance.play("btn");
    this.bet = Math.max(1, Math.min(this.maxBet, this.bet - 1));
    this.stakeToSlider();
  }

  onBtnPlusClick(): void {
    void SoundMgr.instance.play("btn");
    this.bet = Math.max(1, Math.min(this.maxBet, this.bet + 1));
    this.stakeToSlider();
  }

  async onBtnStartClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const t = TreasureLogic.instance;
    t.setCurrentRoom(TreasureRoomId.diamond);
    // The price is fixed once here, so the check and the spend below use the same amount: stake 3
    // at 20 tickets is 60.
    const total = this.unit * this.bet;
    if (!t.hasEnoughTickets(total)) {
      void Ui.showLayerUnique(NoTicketsLayer);
      Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    // Stops listening before the tickets go. Otherwise an update during the spend would run
    // onTickets against the reduced balance: 100 tickets at stake 5 leave 0, and the bet would
    // fall to 1 after 5 units were paid.
    globalEvents.targetOff(this);
    if (!t.useTickets(total, { src: "钻石关卡入场", pos: worldOf(this.start_btn) })) {
      Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    await Utils.instance.delayTime(0.6, this);
    // Set only after the spend has succeeded and before the popup closes, so a popup closed in
    // another way still has false here.
    this.success = true;
    this.close();
  }
}
registerLayer("DiamondBetLayer", DiamondBetLayer);
