// The popup that announces a newly reached chapter: its name, the feature it opens and its energy, granted on OK.
// The chapter is marked shown when the popup opens; the mark is saved with the grant.

import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ChapterLogic } from "./ChapterLogic";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { setText } from "./progressKit";

/**
 * Announces the chapter of the player's current level and pays its energy, in two steps joined by
 * the reward field. onDataLoad looks the chapter up, marks it shown, fills the labels and stores
 * the amount; the OK tap pays that stored amount, so the label and the grant agree even if the
 * level changes in between. Without a matching chapter nothing is marked and reward stays 0.
 */
export const NEW_CHAPTER_REASON = "新篇章";

export class NewChapterLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/newChapterLayer";

  chapter_sp: Sprite | null = null;
  chapter_lbl: Node | null = null;
  function_node: Node | null = null;
  function_sp: Sprite | null = null;
  function_lbl: Node | null = null;
  energy_lbl: Node | null = null;
  energy_node: Node | null = null;
  reward = 0;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    // A missing or non-numeric level is looked up as 0. If no chapter is found, the popup stays
    // open with its parts unfilled.
    const chapter = LevelConfig.instance.getChapterByLevel(Number(DataBus.instance.user.level) || 0);
    if (!chapter) return;
    ChapterLogic.instance.setNewChapterShow(chapter.id);
    this.reward = Number(chapter.chapterReward) || 0;
    Utils.instance.loadImage(this.chapter_sp, ChapterLogic.instance.getChapterIcon(chapter.id));
    setText(this.chapter_lbl, chapter.chapter);
    const f = NewFunctionLogic.instance.getNewFunctionChapter(chapter.id);
    // With the present list just chapters 2 and 3 have a feature; for other chapters the whole row
    // is hidden.
    if (this.function_node) this.function_node.active = !!f;
    if (f) {
      Utils.instance.loadImage(this.function_sp, f.res);
      setText(this.function_lbl, `${f.name ?? ""}已开启`);
    }
    setText(this.energy_lbl, `+${this.reward}`);
  }

  /** Taps on the mask do nothing: the popup closes through OK only. */
  override onMaskClick(): void {}

  async onBtnOkClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    // Disabled before the grant and not enabled again here, so a second tap during the flight
    // cannot pay twice.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const prizes = [{ type: PrizeType.energy, value: this.reward }];
    PrizeLogic.instance.receivePrize(prizes, NEW_CHAPTER_REASON);
    // The energy is already granted at this point; the animation only supplies the time to wait
    // before closing.
    const wait = PrizeLogic.instance.playReceiveAnimation(prizes, [this.energy_node]);
    await Utils.instance.delayTime(wait, this);
    if (this.isValid) this.close();
  }
}

registerLayer("NewChapterLayer", NewChapterLayer);
