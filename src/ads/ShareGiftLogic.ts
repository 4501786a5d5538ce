// The share gift: the first counted share of the day, from a result or reward screen's share button, pays 10
// diamonds. The gift's flag and the diamonds reach storage in one save, so a page that dies right after the
// share has either both or neither: never the diamonds twice, never the flag without them.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { Share } from "../economy/Share";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { SharePosName } from "../platform/SharePos";
import { Ui } from "../ui/Ui";

export const SHARE_GIFT_DIAMONDS = 10;

export class ShareGiftLogic {
  private static _instance: ShareGiftLogic | null = null;

  static get instance(): ShareGiftLogic {
    if (!ShareGiftLogic._instance) {
      ShareGiftLogic._instance = new ShareGiftLogic();
      publishGlobal("ShareGiftLogic", ShareGiftLogic._instance);
    }
    return ShareGiftLogic._instance;
  }

  static resetInstance(): void {
    ShareGiftLogic._instance = null;
  }

  static {
    registerReset(() => ShareGiftLogic.resetInstance());
  }

  isGiftReceived(): boolean {
    return Number(DataBus.instance.other.shareGift) === 1;
  }

  /** Shares for the reward position; a counted share brings the day's gift when it was not taken yet. */
  async share(pos: number): Promise<void> {
    try {
      await Share.instance.share(pos);
    } catch {
      // a refused or uncounted share grants nothing; the share path has said why
      return;
    }
    if (!this.isGiftReceived()) this.receiveGift(pos);
  }

  /** Grants the gift through the prize path (one save with the flag) and shows it; false when not granted. */
  receiveGift(pos: number): boolean {
    if (this.isGiftReceived()) return false;
    const reason = (SharePosName as Record<number, string | undefined>)[pos] || "分享";
    const prizes: PrizeData[] = [{ type: PrizeType.diamond, value: SHARE_GIFT_DIAMONDS }];
    const other = DataBus.instance.other;
    other.shareGift = 1;
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      other.shareGift = 0;
      return false;
    }
    globalEvents.emit(EventID.SHARE_GIFT_CHANGED);
    // already granted: the popup only shows it
    void Ui.showLayer(GotPrizeLayer, { prizeList: prizes, reason, received: true });
    return true;
  }
}
