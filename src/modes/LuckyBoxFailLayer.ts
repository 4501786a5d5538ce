// A bomb in the lucky box: the prizes about to be lost, a revive by video, or giving up (confirmed).
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { delayTime, scaleTo, sequence } from "../engine/actions";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LUCKY_BOX_FAIL_LAYER, LUCKY_BOX_GIVE_UP_LAYER } from "./LuckyBoxGameLayer";
import type { LuckyBoxPrize } from "./LuckyBoxLogic";
import { bindVars, layoutPrizes } from "./modesViews";

export class LuckyBoxFailLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_FAIL_LAYER;

  /**
   * The popup's answer, false until the video flow grants the revive.
   */
  revive = false;
  prize_list_node: Node | null = null;
  title_node: Node | null = null;
  bomb_node: Node | null = null;
  btn_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    // Copies just the four fields that describe a prize, so the drawing code doesn't get the box's
    // own records. Without data the list is empty and only the title and button row grow in.
    const list = ((this.data as { prizeList?: LuckyBoxPrize[] } | null)?.prizeList ?? []).map((p) => ({
      type: p.type,
      value: p.value,
      param1: p.param1,
      param2: p.param2,
    }));
    const items = layoutPrizes(this.prize_list_node, list);
    this.playEntrance(items);
  }

  /** The bomb springs up; the title, each prize and the button row grow in one after the other. */
  private playEntrance(items: Node[]): void {
    const bomb = this.bomb_node;
    if (bomb) {
      bomb.stopAllActions();
      // Set to 0 at once, so the bomb isn't seen at full size before the action's first step.
      bomb.setScale(0);
      bomb.runAction(scaleTo(1, 1).easing(Ease.elasticOut(0.3)));
    }
    // Absent nodes are dropped before the positions are counted, so a missing title leaves no gap
    // in the timing.
    const parts = [this.title_node, ...items, this.btn_node].filter((n): n is Node => !!n);
    parts.forEach((n, k) => {
      n.stopAllActions();
      n.setScale(0);
      // Each part starts 0.1 after the one before. With three prizes the title starts at 0.2, the
      // prizes at 0.3, 0.4 and 0.5, and the button row at 0.6, fully grown at 1.0.
      n.runAction(sequence(delayTime(0.2 + 0.1 * k), scaleTo(0.4, 1).easing(Ease.backOut)));
    });
  }

  async onBtnGiveUpClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // If the confirmation can't be shown, the null counts as "not confirmed": the player keeps the
    // choice and the prizes aren't given up by an error.
    const confirm = (await Ui.showLayerUntilClose(LUCKY_BOX_GIVE_UP_LAYER, {}).catch(() => null)) as unknown as {
      giveUp?: boolean;
    } | null;
    // The popup may have been destroyed while the confirmation was open, and its node must not be
    // touched then.
    if (!this.isValid) return;
    if (confirm?.giveUp) {
      this.revive = false;
      this.close();
    } else Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // Only records the answer; closing is left to the flow's "close" setting.
    grant: () => {
      this.revive = true;
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}
registerLayer("LuckyBoxFailLayer", LuckyBoxFailLayer);

export class LuckyBoxGiveUpLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_GIVE_UP_LAYER;

  /**
   * Stays false when the confirmation is closed in another way, which the fail popup takes as a
   * wish to go on.
   */
  giveUp = false;

  onBtnGiveUpClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    // Set before closing, because the fail popup reads it as soon as its wait for the close ends.
    this.giveUp = true;
    this.close();
  }
}
registerLayer("LuckyBoxGiveUpLayer", LuckyBoxGiveUpLayer);
