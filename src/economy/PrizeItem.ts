// Shows one prize (icon, amount, name) wherever prizes are listed; tappable for its description when asked.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

/**
 * Chooses which of the three icon lookups `updateDisplay` uses.
 */
export enum PrizeItemStyle {
  got = 0,
  signIn = 1,
  desc = 2,
}

export class PrizeItem extends Component {
  style: PrizeItemStyle = PrizeItemStyle.got;
  icon_sp: Sprite | null = null;
  value_lbl: Label | null = null;
  name_lbl: Label | null = null;
  /** Tapping the item opens the description popup. */
  showLayer = false;
  data: PrizeData | null = null;
  /**
   * Replaces the plain amount text. Set it before `setData`, which draws at once.
   */
  valueFormatter: ((prize: PrizeData) => string) | null = null;

  protected override onLoad(): void {
    // `showLayer` is read here and nowhere else in the class, so changing it after loading does
    // not change whether the item can be tapped.
    if (this.showLayer) Utils.instance.bindBtnEvent(this.node, this.node, "PrizeItem", "onClick");
    else Utils.instance.unbindBtnEvent(this.node);
  }

  setData(prize: PrizeData | null): void {
    // Null makes the item ignore taps, but `updateDisplay` returns early and the previous icon and
    // texts stay.
    this.data = prize;
    this.updateDisplay();
  }

  updateDisplay(): void {
    const p = this.data;
    if (!p) return;
    const logic = PrizeLogic.instance;
    // The value of a `cue` prize is its id, so cue 23 reads "1" and not "23". A formatter gets the
    // prize itself and must handle this on its own.
    const amount = p.type === PrizeType.cue ? 1 : p.value;
    if (this.name_lbl) this.name_lbl.string = logic.getPrizeName(p);
    if (this.value_lbl) this.value_lbl.string = this.valueFormatter ? this.valueFormatter(p) : String(amount);
    if (this.icon_sp) {
      const res =
        this.style === PrizeItemStyle.signIn
          ? logic.getSignInPrizeRes(p)
          : this.style === PrizeItemStyle.desc
            ? logic.getPrizeDescRes(p)
            : logic.getGotPrizeRes(p);
      Utils.instance.loadImage(this.icon_sp, res);
    }
  }

  onClick(): void {
    if (!this.data) return;
    void SoundMgr.instance.play("btn");
    PrizeLogic.instance.showDescLayer(this.data);
  }
}

registerClass("PrizeItem", PrizeItem);
