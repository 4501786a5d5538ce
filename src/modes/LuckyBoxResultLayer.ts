// The prizes of a lucky box run that is left or cleared: received as they are, or doubled by a video when the
// run stopped at level 15 or below. Closing it (before level 30) goes back to the run.
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { callFunc, delayTime, fadeIn, moveTo, scaleTo, sequence, spawn } from "../engine/actions";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { LUCKY_BOX_RESULT_LAYER } from "./LuckyBoxGameLayer";
import { LuckyBoxLogic, type LuckyBoxPrize } from "./LuckyBoxLogic";
import { bindVars, layoutPrizes } from "./modesViews";

/**
 * Both buttons end in _receivePrizeAndClose, with factor 1 or 2, and the received flag lets only
 * one grant through.
 */
export class LuckyBoxResultLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_RESULT_LAYER;

  received = false;
  prize_list_node: Node | null = null;
  reward_btn: Node | null = null;
  private _items: Node[] = [];

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    // Hidden until onDataLoad knows the level the run stopped at.
    if (this.reward_btn) this.reward_btn.active = false;
  }

  /**
   * Missing data reads as no prizes at level 0, which leaves both the video and close buttons
   * showing.
   */
  private get param(): { prizeList: LuckyBoxPrize[]; gameLevel: number } {
    const d = (this.data ?? {}) as { prizeList?: LuckyBoxPrize[]; gameLevel?: number };
    return { prizeList: d.prizeList ?? [], gameLevel: Number(d.gameLevel) || 0 };
  }

  override onDataLoad(): void {
    const { prizeList, gameLevel } = this.param;
    this._items = layoutPrizes(
      this.prize_list_node,
      prizeList.map((p) => ({ type: p.type, value: p.value, param1: p.param1, param2: p.param2 })),
    );
    this.playAppearance();
    // Level 15 still offers the video, 16 does not.
    if (this.reward_btn) this.reward_btn.active = gameLevel <= 15;
    const close = this.getCloseBtn();
    if (close) close.active = gameLevel < LuckyBoxLogic.instance.maxGameLevel;
  }

  /** Each prize pops up in turn, a second apart; the first touch on the popup puts them all in place. */
  private playAppearance(): void {
    // The laid-out positions are kept before the nodes are moved to the middle; both the animation
    // and the snap return to them.
    const places = this._items.map((n) => n.x);
    this._items.forEach((n, r) => {
      n.stopAllActions();
      n.setPosition(0, -20);
      n.setScale(1);
      n.opacity = 0;
      n.runAction(
        sequence(
          delayTime(r),
          callFunc(() => void SoundMgr.instance.play("move")),
          spawn(fadeIn(0.5), scaleTo(0.5, 2.5).easing(Ease.backOut)),
          delayTime(0.2),
          spawn(moveTo(0.3, places[r], 0).easing(Ease.quartOut), scaleTo(0.3, 1).easing(Ease.quartOut)),
        ),
      );
    });
    // Removes itself first, so it works once. Stopping the actions also cancels prizes still
    // waiting their turn, hence the full reset of place, scale and opacity.
    const snap = () => {
      this.node.off("touch-start", snap, this, true);
      this._items.forEach((n, r) => {
        n.stopAllActions();
        n.setPosition(places[r], 0);
        n.setScale(1);
        n.opacity = 255;
      });
    };
    this.node.on("touch-start", snap, this, true);
  }

  onBtnNormalClick(): void {
    void SoundMgr.instance.play("btn");
    // Buttons go off before the grant and come back only if it is refused.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this._receivePrizeAndClose(1);
  }

  /**
   * The video takes the same path as the normal button with factor 2, so a prize of 3 is granted
   * as 6.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => this._receivePrizeAndClose(2),
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  _receivePrizeAndClose(factor: number): void {
    if (this.received) return;
    const granted = LuckyBoxLogic.instance.receivePrizes(this.param.prizeList, factor);
    // Only null counts as refusal; received stays false, so the player can try again. An empty
    // list passes and the popup closes.
    if (!granted) {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    // Set before the animation, so a second call during the delay returns at the top.
    this.received = true;
    const delay = PrizeLogic.instance.playReceiveAnimation(granted, this._items);
    if (!this.isValid) return;
    // Waits for the time the receive animation reports before closing.
    this.scheduleOnce(() => this.close(), delay);
  }
}
registerLayer("LuckyBoxResultLayer", LuckyBoxResultLayer);
