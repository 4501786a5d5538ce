// One prize of the shop (a daily slot's goods, a chest's prize), or the locked look of a closed slot.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

export class ShopPrizeItem extends Component {
  icon: Sprite | null = null;
  name_lbl: Label | null = null;
  value_lbl: Label | null = null;
  /** The locked picture. */
  res_sf: SpriteFrame | null = null;
  prize: PrizeData | null = null;

  protected override onLoad(): void {
    Utils.instance.bindBtnEvent(this.node, this.node, "ShopPrizeItem", "onClick");
  }

  setPrize(prize: PrizeData): void {
    this.prize = prize;
    const logic = PrizeLogic.instance;
    if (this.name_lbl) this.name_lbl.string = logic.getPrizeName(prize);
    Utils.instance.loadImage(this.icon, logic.getGotPrizeRes(prize));
    if (this.value_lbl) this.value_lbl.string = `+${String(prize.value)}`;
  }

  setLocked(): void {
    this.prize = null;
    if (this.name_lbl) this.name_lbl.string = "开启栏位\n增加每日刷新的资源";
    if (this.icon) Utils.instance.loadImage(this.icon, "", undefined, this.res_sf);
    if (this.value_lbl) this.value_lbl.string = "";
  }

  onClick(): void {
    if (!this.prize) return;
    void SoundMgr.instance.play("btn");
    PrizeLogic.instance.showDescLayer(this.prize);
  }
}

registerClass("ShopPrizeItem", ShopPrizeItem);
