// A card of the cue list: thumbnail, grade frame and badge, the selected and in-use marks and the days of a
// timed trial. A tap selects its cue in the view.

import { LevelConfig } from "../../data/LevelConfig";
import { SoundMgr } from "../../data/SoundMgr";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { registerLayer } from "../../ui/LayerName";
import { Utils } from "../../ui/Utils";
import { viewCell } from "../../ui/viewCell";
import { Cue2Logic, type CueCardsData } from "../Cue2Logic";

/**
 * Draws itself from the cards data shared with Cue2View and keeps just the id of its cue. A tap
 * changes nothing here: the view stores the new selection and reloads the list with that data.
 */
export class Cue2Item extends viewCell {
  /**
   * -1 until the first cue is set, so the first init loads a thumbnail.
   */
  private _cueId = -1;
  frame_sp: Sprite | null = null;
  thumb_sp: Sprite | null = null;
  level_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  selected_node: Node | null = null;
  using_node: Node | null = null;
  days_node: Node | null = null;
  days_lbl: Label | null = null;

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  get cueId(): number {
    return this._cueId;
  }

  /**
   * Without an entry at this index the card is hidden and the rest stays as it was, including the
   * stored id.
   */
  override init(index: number, data: unknown): void {
    const d = data as CueCardsData;
    const e = d?.list?.[index];
    this.node.active = !!e;
    if (!e) return;
    const c2 = Cue2Logic.instance;
    const row = LevelConfig.instance.getCueConfig(e.cueId);
    // A missing or zero upLevel falls back to the row's level, then to 1.
    const grade = Number(c2.getCueAttrConfig(e.cueId).attrConf?.upLevel) || Number(row?.level) || 1;
    // Compare before storing the new id. The thumbnail depends on the cue alone, but frame and
    // badge follow the grade, which can change for the same cue.
    if (this._cueId !== e.cueId) {
      Utils.instance.loadImage(this.thumb_sp, c2.getCueCardThumbRes(Number(row?.res) || 1));
    }
    this._cueId = e.cueId;
    Utils.instance.loadImage(this.frame_sp, c2.getCueCardBgRes(grade));
    Utils.instance.loadImage(this.level_sp, c2.getCueLevelResSmall(grade));
    if (this.name_lbl) this.name_lbl.string = row?.name ?? "";
    if (this.selected_node) this.selected_node.active = e.cueId === d.selected;
    if (this.using_node) this.using_node.active = e.cueId === d.using;
    if (this.days_node) this.days_node.active = e.days > 0;
    if (this.days_lbl) this.days_lbl.string = `${e.days}天`;
  }

  override clicked(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.dispatchEvent(this.node, "select_item", this._cueId, true);
  }
}

registerLayer("Cue2Item", Cue2Item, false);
