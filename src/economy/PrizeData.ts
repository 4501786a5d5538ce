import type BigNumber from "bignumber.js";
import type { PrizeType } from "../data/PrizeType";

export { PrizeType } from "../data/PrizeType";

/**
 * One prize or price: granted or spent in lists through `PrizeLogic.receivePrize`. Lists belong to the caller;
 * the prize path never keeps them.
 */
export interface PrizeData {
  type: PrizeType;
  /**
   * The signed amount for countable kinds (negative spends), always a whole number; coins and happy coins may
   * also come as a big decimal. For `cue` the cue id; for `cue_trial` and `table_trial` the days; ignored by
   * `cue_11` and `cue_23_trial`.
   */
  value: number | BigNumber;
  /** The cue id for `cue_trial` and `shop_cue_fragment`; the table id for `table_trial`; the role id for `shop_skin_fragment`. */
  param1?: number;
  /** The skin id for `shop_skin_fragment`. */
  param2?: number;
  /** A display name that replaces the kind's own in toasts and popups (not in analytics). */
  text?: string;
}
