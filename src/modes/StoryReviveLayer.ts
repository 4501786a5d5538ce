// A failed story level: home, the story again from its first level, or this level again after a video.
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { STORY_REVIVE_LAYER } from "./modesScreens";
import { bindVars, fillProgress, reviveTipText } from "./modesViews";
import { StoryLogic } from "./StoryLogic";

export class StoryReviveLayer extends LayerBase {
  static override prefabName = STORY_REVIVE_LAYER;

  result = 0;
  tips_richtext: RichText | null = null;
  progress_node: Node | null = null;
  role_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  content_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    if (this.tips_richtext) this.tips_richtext.string = reviveTipText();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { storyId?: number; index?: number };
    const row = LevelConfig.instance.getStoryConfig(Number(d.storyId) || 1);
    const i = Math.max(0, Number(d.index) || 0);
    fillProgress(this.progress_node, Math.max(1, row?.levelList.length ?? 1), (k) =>
      k < i ? "finished" : k === i ? "current" : "next",
    );
    const ui = Number(row?.uiId) || 1;
    if (this.content_lbl) this.content_lbl.string = String(row?.failTalk ?? "");
    if (this.name_lbl) this.name_lbl.string = StoryLogic.instance.getRoleNameByResId(ui);
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, StoryLogic.instance.getRoleResByResId(ui));
  }

  onRewardCallback(phase: RewardFuncParam, _btn?: RewardBtn): boolean {
    if (phase === RewardFuncParam.Click) Utils.instance.setAllBtnsEnabled(this.node, false);
    else if (phase === RewardFuncParam.Success) {
      this.result = 2;
      if (this.isValid) this.close();
    } else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    return false;
  }

  onBtnRetryClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.result = 1;
    this.close();
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.result = 0;
    this.close();
    ModeRun.enterHome();
  }
}
registerLayer("StoryReviveLayer", StoryReviveLayer);
