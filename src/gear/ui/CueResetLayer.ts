// The reset popup of a cue, and the two popups that say where cue experience and gold wood come from.

import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { PrizeType } from "../../data/PrizeType";
import { SoundMgr } from "../../data/SoundMgr";
import type { RewardBtn } from "../../economy/RewardBtn";
import type { RewardFuncParam } from "../../economy/RewardFuncParam";
import { RewardVideoFlow } from "../../economy/RewardVideoFlow";
import { callFunc, fadeIn, fadeOut, moveBy, sequence, spawn } from "../../engine/actions";
import { Color } from "../../engine/Color";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { wxsdk } from "../../platform/WxSdk";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { Cue2Logic } from "../Cue2Logic";
import { GearHooks } from "../GearHooks";
import { GearPrizes } from "../GearPrizes";
import { cuePictureIn } from "./cuePicture";

/**
 * Shows the cost and refund of resetting a cue, and offers videos or the shop when a resource is
 * short. The reset popup reads its figures from Cue2Logic when its data arrives; after a video has
 * added a stone, UPDATE_RESET_STONE makes it reread the count and swap its buttons. The two source
 * popups share one class and its handlers and differ in their prefab. Rewarded videos run through
 * a RewardVideoFlow, to which the layers forward the reward button's phases.
 */
function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}

export class CueResetLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/cueResetLayer";
  private _cueId = 0;
  /**
   * True while the rule panel is open and a touch may close it.
   */
  private _rule = false;

  protected override onLoad(): void {
    super.onLoad();
    const sw = cuePictureIn(this.node);
    sw?.setShadowOffset({ x: 40, y: 15 });
    sw?.setShadowOpacity(120);
    // The three buttons stay hidden until updateStones has compared the stones, the rule panel
    // until help is tapped.
    for (const n of ["reset_btn", "get_btn", "cancel_btn", "rule_node"]) {
      const x = find(this.node, n);
      if (x) x.active = false;
    }
    // Registered on the layer's root rather than on the panel, so touching elsewhere in the popup
    // can close the rule.
    this.node.on("touch-start", this._hideRule, this, true);
    globalEvents.on(EventID.UPDATE_RESET_STONE, this.updateStones, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { cueId?: number };
    // A missing or non-numeric cueId becomes 0.
    this._cueId = Number(d.cueId) || 0;
    const c2 = Cue2Logic.instance;
    const s = c2.getCueAttrConfig(this._cueId);
    void cuePictureIn(this.node)?.setCueId(this._cueId, 0);
    Utils.instance.loadImage(
      find(this.node, "grade_sp")?.getComponent("Sprite") as Sprite | null,
      c2.getCueLevelResSmall(Number(s.attrConf?.upLevel) || 1),
    );
    const name = lbl(this.node, "name_lbl");
    if (name) name.string = LevelConfig.instance.getCueConfig(this._cueId)?.name ?? "";
    const refund = c2.getReturnStuffs(this._cueId).stuffs;
    const list = lbl(this.node, "refund_lbl");
    if (list)
      list.string = refund.length ? refund.map((p) => `${GearPrizes.name(p.type)} +${p.value}`).join("    ") : "无";
    this.updateStones();
  }

  /**
   * Runs when the data loads and again after each stone event. With 1 stone of 3 needed it writes
   * a red "1" and "/3）", hides reset_btn and shows get_btn; with 3 of 3 the number is white and
   * the two buttons swap.
   */
  updateStones(): void {
    const info = Cue2Logic.instance.getResetStoneInfo(this._cueId);
    const cur = lbl(this.node, "stone_cur_lbl");
    if (cur) {
      cur.string = String(info.current);
      cur.node.color = Color.fromHex(info.isEnough ? "#ffffff" : "#ff2b2b");
    }
    const need = lbl(this.node, "stone_need_lbl");
    if (need) need.string = `/${info.need}）`;
    const show = (n: string, on: boolean) => {
      const x = find(this.node, n);
      if (x) x.active = on;
    };
    show("reset_btn", info.isEnough);
    show("get_btn", !info.isEnough);
    show("cancel_btn", !info.isEnough && wxsdk.showCancelBtn());
  }

  onBtnResetClick(): void {
    void SoundMgr.instance.play("btn");
    // The popup stays open when reset returns false.
    if (Cue2Logic.instance.reset(this._cueId)) this.close();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () =>
      void Cue2Logic.instance.addResetStone(1, "视频获取").then(() => {
        globalEvents.emit(EventID.UPDATE_RESET_STONE);
        if (this.node.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      }),
    // the buttons come back once the stone is saved
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    // Disabled first so that no second tap lands while the layer is closing.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }

  onBtnHelpClick(): void {
    void SoundMgr.instance.play("btn");
    const rule = find(this.node, "rule_node");
    const help = find(this.node, "help_btn");
    if (!rule || this._rule) return;
    rule.active = true;
    rule.opacity = 0;
    // The panel starts 20 px to the left and slides back to its layout position, while _hideRule
    // moves it left again and then adds 20. From x = 100 that is 80, 100, 80, 100, so repeated use
    // doesn't make it drift.
    rule.x -= 20;
    // Help stays disabled until the hiding animation ends, which prevents a second slide from
    // starting halfway through the first.
    if (help) Utils.instance.setAllBtnsEnabled(help, false);
    rule.runAction(spawn(fadeIn(0.3), moveBy(0.3, 20, 0)));
    // Raised by a zero-delay callback instead of at once, so _hideRule ignores touches handled
    // before that callback runs.
    this.scheduleOnce(() => (this._rule = true), 0);
  }

  private _hideRule(): void {
    if (!this._rule) return;
    // Lowered before the animation, so further touches during the fade don't start it again.
    this._rule = false;
    const rule = find(this.node, "rule_node");
    const help = find(this.node, "help_btn");
    rule?.runAction(
      sequence(
        spawn(fadeOut(0.3), moveBy(0.3, -20, 0)),
        callFunc(() => {
          rule.active = false;
          rule.x += 20;
          if (help?.isValid) Utils.instance.setAllBtnsEnabled(help, true);
        }),
      ),
    );
  }
}

/** Where cue experience comes from; a free amount for a video. */
export class NoCueExpLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/noCueExpLayer";

  onBtnShopClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    GearHooks.openShop("chest");
    // The cue screen is closed along with this popup if it is open, so the shop isn't left behind
    // it.
    (Ui.getLayer("Cue2Layer") as LayerBase | null)?.close();
    this.close();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: (btn) => {
      // The same list is credited first and then animated, so the flying prizes show the amount
      // received. Without a live button the animation gets null as its start position.
      const list = [{ type: PrizeType.cue_exp, value: Cue2Logic.instance.getFreeCueExp() }];
      GearPrizes.receive(list, "免费球杆熟练度");
      GearPrizes.animate(list, btn?.node?.isValid ? btn.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null);
    },
    // Waits 0.3 seconds before closing, so the popup doesn't vanish the moment the prize animation
    // starts.
    after: () => this.scheduleOnce(() => this.close(), 0.3),
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}

/** Where gold wood comes from. */
export class NoGoldWoodLayer extends NoCueExpLayer {
  /**
   * Only the prefab differs: the shop button and the video flow are inherited as they are.
   */
  static override prefabName = "common://dynamic/layer/noGoldWoodLayer";
}

registerLayer("CueResetLayer", CueResetLayer);
registerLayer("NoCueExpLayer", NoCueExpLayer);
registerLayer("NoGoldWoodLayer", NoGoldWoodLayer);
