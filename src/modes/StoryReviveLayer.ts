// A failed story level: home, the story again from its first level, or this level again after a video, beside
// the story's role and its line for a failure.
import { LevelConfig } from "../data/LevelConfig";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { dialogEntrance, ModeReviveLayer } from "./ModeRunLayers";
import { STORY_REVIVE_LAYER } from "./modesScreens";
import { StoryLogic } from "./StoryLogic";

export class StoryReviveLayer extends ModeReviveLayer {
  static override prefabName = STORY_REVIVE_LAYER;

  role_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  content_lbl: Label | null = null;
  dialog_node: Node | null = null;

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { storyId?: number; index?: number };
    const row = LevelConfig.instance.getStoryConfig(Number(d.storyId) || 1);
    this.showProgress(Math.max(1, row?.levelList.length ?? 1), Math.max(0, Number(d.index) || 0));
    const ui = Number(row?.uiId) || 1;
    if (this.content_lbl) this.content_lbl.string = String(row?.failTalk ?? "");
    if (this.name_lbl) this.name_lbl.string = StoryLogic.instance.getRoleNameByResId(ui);
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, StoryLogic.instance.getRoleResByResId(ui));
    dialogEntrance(this.dialog_node);
  }
}
registerLayer("StoryReviveLayer", StoryReviveLayer);
