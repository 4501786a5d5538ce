// The home screen's tip of the next feature the ladder opens: its picture, name and "N关解锁", hidden when nothing
// is left to announce. It follows the frontier and tells its node after each redraw, so home can re-lay.

import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { spriteNode } from "../ui/prefabs/build";
import { text } from "../ui/prefabs/kit";
import { Utils } from "../ui/Utils";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { setText, show } from "./progressKit";

export class NextFunctionTips extends Component {
  protected override onLoad(): void {
    // a bare node gets the parts of the tip
    const n = this.node;
    if (!n.getChildByName("icon")) n.addChild(spriteNode("icon", null, { x: -70, w: 56, h: 56 }));
    if (!n.getChildByName("name_lbl"))
      n.addChild(text("name_lbl", "", TypeScale.body, { x: 10, y: 12 }, "#ffe27a", true));
    if (!n.getChildByName("level_lbl"))
      n.addChild(text("level_lbl", "", TypeScale.small, { x: 10, y: -14 }, Palette.textMuted, true));
    globalEvents.on(EventID.UPDATE_LEVEL, this.updateDisplay, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    const frontier = Number(DataBus.instance.user.level) || 0;
    const row = NewFunctionLogic.instance.getNextFunctionInLeft(frontier - 1);
    const n = this.node;
    for (const c of n.children) show(c, !!row);
    if (row) {
      const icon = n.getChildByName("icon")?.getComponent("Sprite") as Sprite | null;
      // a picture that arrives after the frontier moved on is dropped by the loader (its address changed)
      Utils.instance.loadImage(icon, row.res);
      setText(n.getChildByName("name_lbl"), row.name ?? "");
      setText(n.getChildByName("level_lbl"), `${row.levels}关解锁`);
    }
    n.emit(EventID.NEXT_FUNCTION_TIPS_CHANGED);
  }
}

registerClass("NextFunctionTips", NextFunctionTips);
