import type BigNumber from "bignumber.js";

/** The payload of a currency change event that asks for the fly-to-bar animation. */
export interface MoneyChangePayload {
  /** World position the change flies from; the centre of the visible area when absent. */
  pos?: { x: number; y: number };
  /** The signed change as the sender passed it (coins may be a big decimal). */
  value: number | BigNumber;
  /** Seconds before the animation starts. */
  delay: number;
  /** Fly speed; 1000 unless given. */
  speed?: number;
  /** Set by the money bar that plays the animation, during the event's delivery. */
  animHasPlay?: boolean;
}
