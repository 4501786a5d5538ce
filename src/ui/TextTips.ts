// Floating tips: a coloured word or number that rises from a point and fades (amounts gained, short in-game
// words). Nodes come from the loader's pools and go back when the tip ends.

import { ResLoader } from "../data/ResLoader";
import { callFunc, delayTime, fadeOut, fadeTo, moveBy, sequence, spawn } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import { Color } from "../engine/Color";
import type { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Tween } from "../engine/Tween";
import { Vec2, type XY } from "../engine/Vec2";
import { view } from "../engine/View";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "./Ui";

export enum TextTipsAnimType {
  Flutter = 0,
  Pop = 1,
}

export const TEXT_TIPS_PREFAB = "Prefab/item/textTips";
export const MONEY_TIPS_PREFAB = "Prefab/item/moneyTips";

/** The default parent of tips, toasts and effects: the start scene's canvas node. */
export function canvasNode(): Node | null {
  return Ui.live?.node ?? Canvas.instance?.node ?? null;
}

export class TextTips {
  static readonly NormalColor = "#FFFFFF";
  static readonly RedColor = "#FB9000";
  static readonly GreenColor = "#00FB00";
  static readonly BlueColor = "#C1FFF1";

  private static _instance: TextTips | null = null;
  static get instance(): TextTips {
    TextTips._instance ??= new TextTips();
    return TextTips._instance;
  }

  /** The same tips through the class, as the screens found by name call them. */
  static showTips(...args: Parameters<TextTips["showTips"]>): Promise<void> {
    return TextTips.instance.showTips(...args);
  }
  static showMoneyTips(...args: Parameters<TextTips["showMoneyTips"]>): Promise<void> {
    return TextTips.instance.showMoneyTips(...args);
  }

  /** A word or number that floats up from a world position (default: the screen centre). */
  async showTips(
    text: string,
    worldPos?: XY | null,
    color = TextTips.RedColor,
    fontSize = 46,
    parent?: Node | null,
    anim = TextTipsAnimType.Flutter,
  ): Promise<void> {
    const placed = await this._take(TEXT_TIPS_PREFAB, worldPos, parent);
    if (!placed) return;
    const { node } = placed;
    node.color = Color.fromHex(color);
    const label = node.getComponentInChildren("Label") as Label | null;
    if (label) {
      label.string = text;
      label.fontSize = fontSize;
    }
    Tween.stopAllByTarget(node);
    this._animate(node, anim, 80);
  }

  /** An amount with an optional inline image ("coins" ...) that floats up, outlined over busy art. */
  async showMoneyTips(
    imageName: string | null | undefined,
    text: string,
    worldPos?: XY | null,
    color = TextTips.RedColor,
    parent?: Node | null,
    anim = TextTipsAnimType.Flutter,
  ): Promise<void> {
    const placed = await this._take(MONEY_TIPS_PREFAB, worldPos, parent);
    if (!placed) return;
    const { node } = placed;
    const rich = node.getComponentInChildren("RichText") as (Component & { string: string }) | null;
    if (rich) rich.string = moneyTipsText(imageName, text, color);
    node.stopAllActions();
    this._animate(node, anim, 150);
  }

  private async _take(address: string, worldPos?: XY | null, parent?: Node | null): Promise<{ node: Node } | null> {
    const v = view.getVisibleSize();
    const world = worldPos ?? new Vec2(v.width / 2, v.height / 2);
    const p = parent ?? canvasNode();
    if (!p) return null;
    const local = p.convertToNodeSpaceAR(world);
    const node = await ResLoader.instance.getNodeRes(address);
    if (!node) return null;
    if (!p.isValid) {
      ResLoader.instance.removeNode(node);
      return null;
    }
    node.setPosition(local.x, local.y);
    if (node.parent !== p) {
      node.removeFromParent(false);
      p.addChild(node);
    }
    return { node };
  }

  private _animate(node: Node, anim: TextTipsAnimType, rise: number): void {
    const back = callFunc(() => ResLoader.instance.removeNode(node));
    if (anim === TextTipsAnimType.Pop) {
      node.opacity = 128;
      node.runAction(
        sequence(spawn(moveBy(0.4, 0, 70).easing(Ease.cubicOut), fadeTo(0.3, 255)), delayTime(0.5), fadeOut(0.3), back),
      );
      return;
    }
    node.opacity = 255;
    node.runAction(sequence(spawn(moveBy(1, 0, rise), sequence(delayTime(0.7), fadeTo(0.4, 0))), back));
  }
}

/** The rich text of a money tip: an inline image when named, then the outlined, coloured amount. */
export function moneyTipsText(imageName: string | null | undefined, text: string, color: string): string {
  const c = Color.fromHex(color);
  const hex = [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("");
  const img = imageName ? `<img src="${imageName}"/>` : "";
  return `${img}<color=#${hex}><outline color=black width=2>${text}</outline></color>`;
}

publishGlobal("TextTips", TextTips);
