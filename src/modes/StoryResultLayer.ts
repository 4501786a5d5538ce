// A passed story level: the role's line and the progress strip; next, or on the last level the skin and its
// two flowers to receive (the story completes from there, whichever button closes the popup).
import { LevelConfig } from "../data/LevelConfig";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { dialogEntrance, ModeResultLayer } from "./ModeRunLayers";
import { STORY_RESULT_LAYER } from "./modesScreens";
import { StoryLogic } from "./StoryLogic";

export class StoryResultLayer extends ModeResultLayer {
  static override prefabName = STORY_RESULT_LAYER;

  skin_flower_node: Node | null = null;
  skin_sp: Sprite | null = null;
  role_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  content_lbl: Label | null = null;
  dialog_node: Node | null = null;

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { storyId?: number; index?: number };
    const id = Number(d.storyId) || 1;
    const row = LevelConfig.instance.getStoryConfig(id);
    const n = Math.max(1, row?.levelList.length ?? 1);
    const last = this.showStep(n, Math.max(0, Number(d.index) || 0), this.skin_flower_node);
    const logic = StoryLogic.instance;
    if (this.skin_sp) Utils.instance.loadImage(this.skin_sp, logic.getUnlockedSkin(id).res);
    const ui = Number(row?.uiId) || 1;
    if (this.content_lbl) this.content_lbl.string = String((last ? row?.winTalk2 : row?.winTalk1) ?? "");
    if (this.name_lbl) this.name_lbl.string = logic.getRoleNameByResId(ui);
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, logic.getRoleResByResId(ui));
    dialogEntrance(this.dialog_node);
  }
}
registerLayer("StoryResultLayer", StoryResultLayer);
