// The Happy-mode score banner, as far as the table's effects reach it: the banner rows by room and value range.
// The mode fills the rows; with none, nothing plays.
import type { Node } from "../engine/Node";
import { PoolEffect } from "../stage/PoolEffect";

export interface HappyBannerRow {
  room: number;
  min: number;
  max: number;
  /** Plays the banner under the parent, positive or negative, with the bet and the value. */
  play(value: number, bet: number, parent: Node): Promise<void>;
}

export class HappyEffect {
  static rows: HappyBannerRow[] = [];

  /** The banner of the first row of the room whose range holds the value; nothing when none matches. */
  static async playEffect(room: number, value: number, bet: number, parent: Node): Promise<void> {
    const row = HappyEffect.rows.find((r) => r.room === room && value >= r.min && value <= r.max);
    if (row) await row.play(value, bet, parent);
  }
}

PoolEffect.happyBanner = (room, value, bet, parent) => HappyEffect.playEffect(room, value, bet, parent);
