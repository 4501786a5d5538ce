// A story's reward before it starts: the new skin or role, and how many story levels win it.
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { Label } from "../engine/Label";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { STORY_REWARD_LAYER } from "./modesScreens";
import { bindVars } from "./modesViews";
import { StoryLogic } from "./StoryLogic";

export class StoryRewardLayer extends LayerBase {
  static override prefabName = STORY_REWARD_LAYER;

  /**
   * Within this class only the go button sets it, so a popup closed by a tap keeps false.
   */
  isContinue = false;
  role_sp: Sprite | null = null;
  title_lbl: Label | null = null;
  desc_lbl: Label | null = null;

  protected override onLoad(): void {
    this.tapToClose = true;
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    // An id that is missing, zero or not a number falls back to story 1.
    const id = Number((this.data as { storyId?: number } | null)?.storyId) || 1;
    const row = LevelConfig.instance.getStoryConfig(id);
    // Without a row the comparison is NaN against 0, which is false, so the title announces a new
    // role.
    if (this.title_lbl) this.title_lbl.string = Number(row?.triggerType) === 0 ? "新皮肤" : "新角色";
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, StoryLogic.instance.getUnlockedSkin(id).res);
    if (this.desc_lbl) this.desc_lbl.string = `连续成功通关${row?.levelList.length ?? 0}个剧情关卡`;
  }

  onBtnGoClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // Set before close, so that whoever waits for the closing finds the answer in place; the
    // buttons are disabled first to keep a second press from running this again.
    this.isContinue = true;
    this.close();
  }
}
registerLayer("StoryRewardLayer", StoryRewardLayer);
