// The banner over the table after one of the player's own shots moved a large amount of happy coins: a big win, a
// huge win or a big loss, with thresholds that grow with the room's stakes. The row of the room and the amount
// picks the frame, the emoji, the title, the two text looks and the clip.
import type { BitmapFont } from "../engine/BitmapFont";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { publishGlobal } from "../platform/publishGlobal";
import { PoolEffect } from "../stage/PoolEffect";
import { EffectMgr } from "../ui/EffectMgr";
import { canvasNode } from "../ui/TextTips";
import { Utils } from "../ui/Utils";

export interface HappyEffectRow {
  room_id: number;
  bg: number;
  emoji: number;
  title: number;
  bet_font: number;
  value_font: number;
  anim: number;
  min_value: number;
  max_value: number;
}

const INF = Number.POSITIVE_INFINITY;
const row = (
  room_id: number,
  bg: number,
  emoji: number,
  title: number,
  font: number,
  min_value: number,
  max_value: number,
): HappyEffectRow => ({
  room_id,
  bg,
  emoji,
  title,
  bet_font: font,
  value_font: font,
  anim: font,
  min_value,
  max_value,
});

/** The banner rows, looked up in this order. */
export const HappyEffectTable: readonly HappyEffectRow[] = [
  row(1, 1, 0, 1, 1, 100_000, 199_999),
  row(1, 3, 5, 9, 1, 200_000, INF),
  row(1, 2, 2, 6, 2, -INF, -100_000),
  row(2, 1, 0, 3, 1, 400_000, 799_999),
  row(2, 3, 6, 10, 1, 800_000, INF),
  row(2, 2, 1, 5, 2, -INF, -400_000),
  row(3, 1, 0, 2, 1, 5_000_000, 9_999_999),
  row(3, 3, 7, 11, 1, 10_000_000, INF),
  row(3, 2, 3, 7, 2, -INF, -5_000_000),
  row(4, 1, 0, 4, 1, 20_000_000, 39_999_999),
  row(4, 3, 8, 12, 1, 40_000_000, INF),
  row(4, 2, 4, 8, 2, -INF, -20_000_000),
];

export const HAPPY_EFFECT_ART = "game_happy://dynamic/happy_effect";
const two = (n: number) => String(n).padStart(2, "0");

export class HappyEffect extends Component {
  bg_sp: Sprite | null = null;
  emoji_sp: Sprite | null = null;
  title_sp: Sprite | null = null;
  bet_lbl: Label | null = null;
  value_lbl: Label | null = null;
  /** The multiplier's and the amount's fonts: 1 for wins, 2 for losses. */
  bet1_font: BitmapFont | null = null;
  bet2_font: BitmapFont | null = null;
  value1_font: BitmapFont | null = null;
  value2_font: BitmapFont | null = null;

  static _getPrefabRes(): string {
    return "game_happy://dynamic/prefab/happy_effect";
  }
  static _getPosition(): { x: number; y: number } {
    return { x: 0, y: 150 };
  }
  static _getAnimName(anim: number): string {
    return anim === 1 ? "happy_positive" : "happy_negative";
  }

  /** The first row of the room whose range holds the value, or null. */
  static findRow(room: number, value: number): HappyEffectRow | null {
    return HappyEffectTable.find((r) => r.room_id === room && r.min_value <= value && value <= r.max_value) ?? null;
  }

  /** Plays the banner of the room and the value under the parent (the canvas root without one); nothing when no row holds it. */
  static async playEffect(room: number, value: number, multiplier: number, parent?: Node | null): Promise<void> {
    const r = HappyEffect.findRow(room, value);
    if (!r) return;
    const p = parent ?? canvasNode();
    if (!p?.isValid) return;
    const node = await EffectMgr.play(
      HappyEffect._getPrefabRes(),
      HappyEffect._getPosition(),
      p,
      null,
      HappyEffect._getAnimName(r.anim),
    );
    const comp = node?.getComponent(HappyEffect) as HappyEffect | null;
    comp?._setData(value, multiplier, r);
  }

  _setData(value: number, multiplier: number, r: HappyEffectRow): void {
    const u = Utils.instance;
    u.loadImage(this.bg_sp, `${HAPPY_EFFECT_ART}/bg_${two(r.bg)}`);
    if (r.emoji > 0) u.loadImage(this.emoji_sp, `${HAPPY_EFFECT_ART}/emoji_${two(r.emoji)}`);
    else if (this.emoji_sp) this.emoji_sp.spriteFrame = null;
    u.loadImage(this.title_sp, `${HAPPY_EFFECT_ART}/title_${two(r.title)}`);
    const paint = (l: Label | null, font: BitmapFont | null, s: string) => {
      if (!l) return;
      l.string = s;
      if (font) l.font = font;
    };
    paint(this.bet_lbl, r.bet_font === 1 ? this.bet1_font : this.bet2_font, this._formatBet(multiplier));
    paint(this.value_lbl, r.value_font === 1 ? this.value1_font : this.value2_font, this._formatValue(value));
  }

  _formatBet(multiplier: number): string {
    return `${multiplier}倍`;
  }

  _formatValue(value: number): string {
    const sign = value > 0 ? "+" : value < 0 ? "-" : "";
    // one decimal from a hundred million up; the abbreviation takes the amount without its sign
    const decimals = value >= 100_000_000 ? 1 : 0;
    return sign + Utils.instance.toAbb(Math.abs(value), decimals, "万亿", 4);
  }
}

registerClass("HappyEffect", HappyEffect);
publishGlobal("HappyEffect", HappyEffect);
PoolEffect.happyBanner = (room, value, bet, parent) => HappyEffect.playEffect(room, value, bet, parent);
