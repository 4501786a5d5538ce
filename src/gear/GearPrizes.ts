// How gear meets the reward path: the prize logic grants and spends (one save, analytics, fly-or-toast
// feedback), and calls back into the cue, table and role logic for their prize kinds through the calls that
// gearPrizeCalls registers; the got-prize popups show what was granted.
import type { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { XY } from "../engine/Vec2";
import { Ui } from "../ui/Ui";

export const GOT_PRIZE_LAYER = "common://dynamic/layer/gotPrizeLayer";
export const GOT_TABLE_LAYER = "common://dynamic/layer/gotTableLayer";
export const GOT_CUE_LAYER = "common://dynamic/layer/gotCueLayer";
export const GOT_FLOWER_LAYER = "common://dynamic/layer/gotFlowerLayer";

/** The prize path and the got-prize popups as gear uses them. */
export const GearPrizes = {
  /** Grants or spends a list in one go (saved, reported); false when the path refused it whole. */
  receive(list: PrizeData[], reason: string): boolean {
    return PrizeLogic.instance.receivePrize(list, reason);
  },
  /** The feedback of a granted list, all from one world position (none: the bars' own). */
  animate(list: PrizeData[], from?: XY | null): void {
    PrizeLogic.instance.playReceiveAnimationForPos(
      list,
      list.map(() => from ?? undefined),
    );
  },
  report(type: PrizeType, value: number, reason: string, left?: number): void {
    PrizeLogic.instance.report(type, value, reason, left);
  },
  name(type: PrizeType): string {
    return PrizeLogic.instance.getPrizeName({ type, value: 0 });
  },
  /** The got-prize popup, which grants its list when it opens; completes when it closes. */
  async showGotPrize(list: PrizeData[], reason: string): Promise<void> {
    await Ui.showLayerUntilClose(GOT_PRIZE_LAYER, { prizeList: list, reason });
  },
  /** The got-table popup for a holding already granted (`received`): it only shows it. */
  async showGotTable(list: PrizeData[], reason: string): Promise<void> {
    await Ui.showLayerUntilClose(GOT_TABLE_LAYER, { prizeList: list, reason, received: true });
  },
  async showGotCue(cueId: number, reason: string, extra?: Record<string, unknown>): Promise<void> {
    await Ui.showLayerUntilClose(GOT_CUE_LAYER, { ...(extra ?? {}), cueId, reason });
  },
  /** The flower popup, whose take button grants the flowers. */
  showGotFlower(value: number, reason: string): void {
    void Ui.showLayer(GOT_FLOWER_LAYER, { value, reason });
  },
};
