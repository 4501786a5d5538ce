// A passed story level: the role's line and the progress strip; next, or on the last level the skin and its
// two flowers to receive (the story completes from there, whichever button closes the popup).
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ModeRun } from "./ModeRun";
import { STORY_RESULT_LAYER } from "./modesScreens";
import { bindVars, fillProgress } from "./modesViews";
import { StoryLogic } from "./StoryLogic";

export class StoryResultLayer extends LayerBase {
  static override prefabName = STORY_RESULT_LAYER;

  isContinue = false;
  contents_node: Node | null = null;
  skin_flower_node: Node | null = null;
  skin_sp: Sprite | null = null;
  progress_node: Node | null = null;
  role_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  content_lbl: Label | null = null;
  next_btn: Node | null = null;
  receive_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { storyId?: number; index?: number };
    const id = Number(d.storyId) || 1;
    const row = LevelConfig.instance.getStoryConfig(id);
    const n = Math.max(1, row?.levelList.length ?? 1);
    const i = Math.max(0, Number(d.index) || 0);
    const last = i >= n - 1;
    if (last) this.isContinue = true;
    if (this.contents_node) this.contents_node.height = last ? 420 : 247;
    if (this.skin_flower_node) this.skin_flower_node.active = last;
    if (this.receive_btn) this.receive_btn.active = last;
    if (this.next_btn) this.next_btn.active = !last;
    const logic = StoryLogic.instance;
    if (this.skin_sp) Utils.instance.loadImage(this.skin_sp, logic.getUnlockedSkin(id).res);
    fillProgress(this.progress_node, n, (k) => (k < i + 1 ? "finished" : k === i + 1 ? "current" : "next"));
    const ui = Number(row?.uiId) || 1;
    if (this.content_lbl) this.content_lbl.string = String((last ? row?.winTalk2 : row?.winTalk1) ?? "");
    if (this.name_lbl) this.name_lbl.string = logic.getRoleNameByResId(ui);
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, logic.getRoleResByResId(ui));
  }

  onBtnNextClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.isContinue = true;
    this.close();
  }

  onBtnReceiveClick(): void {
    this.onBtnNextClick();
  }

  onBtnHomeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
    ModeRun.enterHome();
  }
}
registerLayer("StoryResultLayer", StoryResultLayer);
