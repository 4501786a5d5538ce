// The small popups around the roles: the presentation (free in the guide, else for a video), free flowers for a
// video, where more flowers come from, three free levels for a video, and the celebration of a coin pocket, a
// skin or a cue.
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { RoleGender } from "../../data/RoleGender";
import { SoundMgr } from "../../data/SoundMgr";
import type { RewardBtn } from "../../economy/RewardBtn";
import type { RewardFuncParam } from "../../economy/RewardFuncParam";
import { RewardVideoFlow } from "../../economy/RewardVideoFlow";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import type { Toggle } from "../../engine/Toggle";
import { SharePos } from "../../platform/SharePos";
import { wxsdk } from "../../platform/WxSdk";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { CueLogic } from "../CueLogic";
import { GearHooks } from "../GearHooks";
import { LoveLogic } from "../LoveLogic";
import { RoleLogic } from "../RoleLogic";
import { cuePictureIn } from "./cuePicture";

/**
 * Helpers look up prefab nodes by name and tolerate a missing one, and the popups build on them.
 * Each popup fills its labels and picks its visible buttons in onDataLoad, from the data it was
 * opened with or from the logic singletons. Where a video pays, onRewardCallback hands the
 * button's phases to a RewardVideoFlow, whose guard and grant callbacks hold the popup's own
 * conditions and reward. Rewards are written through RoleLogic and LoveLogic, so the popups keep
 * hardly any state. Registration at the end makes them available by name.
 */
function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}
/**
 * A name the prefab does not contain is skipped silently, so layouts may leave out optional
 * buttons.
 */
function show(root: Node, name: string, on: boolean): void {
  const n = find(root, name);
  if (n) n.active = on;
}

/** The presentation of the roles: male or female, for a video (free during the guide). */
export class GenderLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/genderLayer";
  chosen: RoleGender = RoleGender.female;

  protected override onLoad(): void {
    super.onLoad();
    // The choice starts at the presentation in use, so the video button opens dimmed until the
    // other one is picked.
    this.chosen = RoleLogic.instance.getRoleGender();
    const male = find(this.node, "male")?.getComponent("Toggle") as Toggle | null;
    const female = find(this.node, "female")?.getComponent("Toggle") as Toggle | null;
    male?.setChecked(this.chosen === RoleGender.male);
    // Tested against male as well, so exactly one of the two toggles gets checked whatever the
    // stored value is.
    female?.setChecked(this.chosen !== RoleGender.male);
    this.dim();
  }

  override onDataLoad(): void {
    // Missing data counts as not free. The free form offers only the ok button, with neither close
    // nor cancel, so the player has to confirm a choice.
    const free = !!(this.data as { free?: boolean } | null)?.free;
    show(this.node, "ok_btn", free);
    show(this.node, "video_btn", !free);
    show(this.node, "close_btn", !free);
    show(this.node, "cancel_btn", !free && wxsdk.showCancelBtn());
  }

  private dim(): void {
    const v = find(this.node, "video_btn");
    // Only the look changes: 140 while the choice equals the presentation in use, 255 otherwise.
    // The button is not disabled here; the guard of the video flow makes the same comparison.
    if (v) v.opacity = this.chosen === RoleLogic.instance.getRoleGender() ? 140 : 255;
  }

  onToggle(_t: unknown, name: string): void {
    this.chosen = name === "male" ? RoleGender.male : RoleGender.female;
    this.dim();
  }

  /**
   * Shared by the free ok button and the video reward. An unchanged choice returns early, so
   * nothing is saved and no event goes out.
   */
  private apply(): void {
    if (this.chosen === RoleLogic.instance.getRoleGender()) return;
    RoleLogic.instance.setRoleGender(this.chosen);
    RoleLogic.instance.saveData();
    // Emitted last, so listeners that ask RoleLogic already get the new presentation.
    globalEvents.emit(EventID.ROLE_CHANGED);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // Evaluated when the flow asks, not when the popup is built, so it sees the latest toggle.
    guard: () => this.chosen === RoleLogic.instance.getRoleGender(),
    grant: () => this.apply(),
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    // Buttons are switched off before closing, so a second tap cannot run the handler again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.apply();
    this.close();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

/** Free flowers for a video. */
export class FreeFlowerLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/freeFlowerLayer";

  override onDataLoad(): void {
    const v = lbl(this.node, "value_lbl");
    if (v) v.string = `+${LoveLogic.instance.getFreeFlowerNumber()}`;
    show(this.node, "cancel_btn", wxsdk.showCancelBtn());
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // granted whether or not the popup is still open
    grant: (btn) => {
      // The button's world position goes along with the flowers. It is null when the button was
      // destroyed in the meantime, which can happen because the grant may come after the popup has
      // closed.
      const pos = btn?.node?.isValid ? btn.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
      LoveLogic.instance.addFlower(pos);
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    // The button is passed on because grant needs it for the position.
    return this.__video.phase(phase, btn);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

/** Where flowers come from, with the free offer while it lasts. */
export class NoFlowerLayer extends FreeFlowerLayer {
  static override prefabName = "common://dynamic/layer/noFlowerLayer";
  /** Whether the lucky shot is open (the lucky mode answers through the gear hooks). */
  static luckyActive: () => boolean = () => GearHooks.isLuckyActive();

  /**
   * Replaces the parent's version without calling it, so the value label is filled again here; the
   * video flow and its callback are inherited unchanged.
   */
  override onDataLoad(): void {
    const lucky = NoFlowerLayer.luckyActive();
    const video = LoveLogic.instance.canAddFreeFlower();
    const line = lbl(this.node, "line_lbl");
    if (line) line.string = lucky ? "幸运一杆可获得大量鲜花" : "俱乐部、签到、成就、成功通关";
    show(this.node, "lucky_btn", lucky);
    show(this.node, "video_btn", video);
    // The plain ok button appears only when there is neither a lucky shot nor a free offer. Those
    // two are independent and can both be visible.
    show(this.node, "ok_btn", !video && !lucky);
    const v = lbl(this.node, "value_lbl");
    if (v) v.string = `+${LoveLogic.instance.getFreeFlowerNumber()}`;
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }

  /** To the lucky shot over home; this popup and the screens it came through close. */
  onBtnLuckyClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void GearHooks.showOverHome("LuckyLayer");
    this.close();
    for (const name of ["ModeSelectBLayer", "PvpResultLayer", "LoveLayer"])
      (Ui.getLayer(name) as LayerBase | null)?.close();
  }
}

/** Three role levels for a video when the coins are short. */
export class FreeUpgradeLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/freeUpgradeLayer";
  /**
   * Turns true only in grant, so a popup closed by cancel leaves it false.
   */
  success = false;

  override onDataLoad(): void {
    const rl = RoleLogic.instance;
    const role = rl.getRoleId();
    Utils.instance.loadImage(
      find(this.node, "role_sp")?.getComponent("Sprite") as Sprite | null,
      rl.getBigRes(rl.getRoleGender(), role, rl.getRoleSkin(role)),
    );
    const t = lbl(this.node, "level_lbl");
    if (t) t.string = `等级:${rl.getRoleLevel(role)}`;
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // Codes -1 (level at its maximum) and -2 (love too low) show a tip and answer true; any other
    // code answers false without a tip.
    guard: () => {
      const code = RoleLogic.instance.canUpgrade();
      if (code === -1) Ui.showTips("能力已满级");
      else if (code === -2) Ui.showTips("亲密度不足");
      return code === -1 || code === -2;
    },
    grant: () => {
      // The upgrade comes first, so success stays false if it throws.
      LoveLogic.instance.upgrade(3, 0);
      this.success = true;
    },
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }
}

export class TargetAchievedLayerParam {
  /** 0 the coin pocket, 1 a skin, 2 a cue. */
  type = 0;
  /**
   * The target that was reached, printed as both halves of the progress text: 10 gives
   * "10级(10/10)", or "10/10" for a skin.
   */
  value = 0;
  /**
   * Read only for type 1, as cueId is only for type 2.
   */
  skinRes = "";
  cueId = 0;
  onClose: (() => void) | null = null;
}

/** The celebration of a coin pocket at a role level, a new skin or a new cue. */
export class TargetAchievedLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/targetAchievedLayer";
  static ParamType = TargetAchievedLayerParam;

  override onDataLoad(): void {
    // Defaults first, then the given data over them, so callers pass just the fields they need.
    // With no data at all the popup shows the coin pocket with value 0.
    const d = { ...new TargetAchievedLayerParam(), ...((this.data ?? {}) as Partial<TargetAchievedLayerParam>) };
    show(this.node, "coins_node", d.type === 0);
    show(this.node, "skin_node", d.type === 1);
    show(this.node, "cue_node", d.type === 2);
    const title = lbl(this.node, "title_lbl");
    const value = lbl(this.node, "value_lbl");
    if (d.type === 0) {
      if (title) title.string = "钱币球袋";
      if (value) value.string = `${d.value}级(${d.value}/${d.value})`;
    } else if (d.type === 1) {
      if (title) title.string = "新皮肤";
      if (value) value.string = `${d.value}/${d.value}`;
      Utils.instance.loadImage(find(this.node, "skin_sp")?.getComponent("Sprite") as Sprite | null, d.skinRes);
    } else {
      // The title comes from the cue table; an unknown id or an unloaded table leaves it empty
      // instead of failing.
      const row = LevelConfig.instance.cueConf?.find((r) => r.id === d.cueId);
      if (title) title.string = row?.name ?? "";
      if (value) value.string = `${d.value}级(${d.value}/${d.value})`;
      void cuePictureIn(this.node)?.setCueId(d.cueId, 0);
      Utils.instance.loadImage(
        find(this.node, "grade_sp")?.getComponent("Sprite") as Sprite | null,
        CueLogic.instance.getCueLevelRes(d.cueId),
      );
    }
    // Sharing is offered for skins and cues but not for the coin pocket, and it stays hidden
    // during the guide or where the platform cannot share.
    show(this.node, "share_btn", wxsdk.supportShare() && (d.type === 1 || d.type === 2) && !GearHooks.isInGuide());
    this.updateGiftTips();
  }

  protected override onLoad(): void {
    super.onLoad();
    // Registered with this popup as target, which lets onDestroy remove it through targetOff; a
    // listener left behind would keep calling a destroyed popup.
    globalEvents.on(EventID.SHARE_GIFT_CHANGED, this.updateGiftTips, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /** The share button's line about the day's first share, while that gift is still to be had. */
  updateGiftTips(): void {
    if (this.node?.isValid) show(this.node, "gift_tips", !GearHooks.isShareGiftReceived());
  }

  onBtnShareClick(): void {
    void SoundMgr.instance.play("btn");
    // The buttons are blocked for just 0.2 s, enough to swallow a double tap, since the popup
    // stays open after sharing.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const type = Number((this.data as Partial<TargetAchievedLayerParam> | null)?.type);
    // Every type except 1 is shared as a cue. That works because the button is visible only for
    // types 1 and 2.
    GearHooks.shareGift(type === 1 ? SharePos.GotSkin : SharePos.GotCue);
  }
}

// Runs when the module is loaded, so the module has to be imported before one of these popups is
// opened by name.
registerLayer("GenderLayer", GenderLayer);
registerLayer("FreeFlowerLayer", FreeFlowerLayer);
registerLayer("NoFlowerLayer", NoFlowerLayer);
registerLayer("FreeUpgradeLayer", FreeUpgradeLayer);
registerLayer("TargetAchievedLayer", TargetAchievedLayer);
