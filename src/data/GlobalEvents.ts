// The payloads of the global events, by name (`EventID`): with this map the compiler checks every listener and
// every emit of these names on the global dispatcher. An event not listed with a payload is sent with none: it
// tells its receivers that the thing named changed and is to be read again.
import type BigNumber from "bignumber.js";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import type { EventName } from "./EventID";

/** The record a currency event may carry, asking the money bars for the fly-to-bar animation. */
export interface MoneyChange {
  /** World position the change flies from; the centre of the visible area when absent. */
  pos?: XY;
  /** The signed change (coins may be a big decimal). */
  value: number | BigNumber;
  /** Seconds before the animation starts. */
  delay: number;
  /** Fly speed; 1000 unless given. */
  speed?: number;
  /** Set by the money bar that plays the animation, during the event's delivery. */
  animHasPlay?: boolean;
}

/** The global events that carry a payload. */
export interface GlobalEventsWithPayload {
  CLOSE_SCENE: [scene: Node];
  /** Level index (-1 for ranked and Happy matches, 0 for the performance rack), and whether it is an editor level. */
  LOAD_PUZZLE: [level: number, editorLevel: boolean];
  GUIDE_BEGAN: [step: number];
  GUIDE_ENDED: [step: number];
  MODE_SELECT_AUTO_POP: [tryShow: () => unknown, priority: number];
  /** Milliseconds, from a reply's Date header. */
  UPDATE_SERVER_TIME: [serverTime: number];
  REWARD_BTN_CHANGED: [kind: number];
  UPDATE_COINS: [change?: MoneyChange];
  UPDATE_ENERGY: [change?: MoneyChange];
  UPDATE_FLOWER: [change?: MoneyChange];
  UPDATE_DIAMOND: [change?: MoneyChange];
  UPDATE_HCOINS: [change?: MoneyChange];
  UPDATE_TREASURE_TICKETS: [change?: MoneyChange];
  CUE_FRAGMENT_CHANGED: [change?: MoneyChange];
  SKIN_FRAGMENT_CHANGED: [change?: MoneyChange];
  /** The key of the regenerating counter (none from the stock's own logic). */
  UPDATE_ENERGY_TIMER: [key?: string];
  LUCKY_TIMER_CHANGED: [key?: string];
  UPDATE_SUPER_CHEST_TIMER: [key?: string];
  CUE_CHANGED: [cueId: number];
  CUE_UNLOCKED: [cueId: number];
  ROLE_PREVIEW: [roleId: number, skinId: number];
  TABLE_USED: [tableId: number];
  TABLE_UNLOCKED: [tableId: number];
  TABLE_DIALOG: [record: { isSelf: boolean }];
  /** None, or the dan logic's change record. */
  DAN_CHANGED: [change?: object];
  /** Milliseconds of server time at which the new season was seen. */
  SEASON_CHANGED: [serverTime: number];
  STRONG_OPPONENT: [mainDan: number, opponentMainDan: number];
  SELF_EMOJI: [emojiId: number];
  OPPO_EMOJI: [emojiId: number];
  /** A raise command of the raise panel. */
  GAMBING_CHANGED: [command: unknown];
  /** The rage added (a fraction of the bar), the sparks to fly and the world point they fly from. */
  SKILL_RAGE_CHANGED: [rage: number, sparks: number, from: XY];
  /** Seconds to show the tip; until hidden when absent. */
  SHOW_ITEM_TIPS: [seconds?: number];
  RIGHT_HAND_CHANGED: [rightHand: boolean];
  /** The text to tell the player about the save. */
  SAVE_NOTICE: [text: string];
}

/**
 * Events whose payload is a type of a higher layer, typed where that type lives: `OPEN_LAYER` and `CLOSE_LAYER`
 * carry the popup (`LayerEvents` in the screen kit).
 */
type TypedAbove = "OPEN_LAYER" | "CLOSE_LAYER";

/** Every global event by name with its payload: the ones above, and no payload for the others. */
export type GlobalEventPayloads = GlobalEventsWithPayload & {
  [K in Exclude<EventName, keyof GlobalEventsWithPayload | TypedAbove>]: [];
};

declare module "../engine/Emitter" {
  interface EventPayloads extends GlobalEventPayloads {}
}
