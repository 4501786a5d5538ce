// The cross-promotion list: other mini-games fed by the promotion service through the SDK, with a red point on
// the ones not tapped yet this run; a tap opens the game (or its QR picture) and reports the click.

import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { AdsHooks } from "./AdsHooks";

/**
 * One promoted game in display-ready form. _onDataChanged builds new items on each run, so an item
 * held across a change or a first click keeps its old red point.
 */
export interface PromotionItem {
  id: number | string;
  app_id: string;
  app_path: string;
  /**
   * Exactly 1 makes clickAds show the picture at qrcode_url; other values open the game directly.
   */
  qrcode_flag: number;
  qrcode_url: string;
  icon: { skin: string };
  nameLbl: { text: string };
  redPoint: { visible: boolean };
}

/** Launch scenes of WeChat for which the list counts as unusable. */
const UNUSABLE_SCENES = new Set([1011, 1012, 1023, 1025, 1031, 1032, 1047, 1048, 1049, 1072]);
const CLICKED_KEY = "inAdsList";

export class AdsMgr {
  private static _instance: AdsMgr | null = null;

  static get instance(): AdsMgr {
    if (!AdsMgr._instance) {
      AdsMgr._instance = new AdsMgr();
      publishGlobal("AdsMgr", AdsMgr._instance);
    }
    return AdsMgr._instance;
  }

  /**
   * Drops the listeners first, because the event closure would otherwise keep updating the
   * discarded instance.
   */
  static resetInstance(): void {
    if (AdsMgr._instance) globalEvents.targetOff(AdsMgr._instance);
    AdsMgr._instance = null;
  }

  static {
    registerReset(() => AdsMgr.resetInstance());
  }

  list: PromotionItem[] = [];
  clickedAdsList: string[] = [];

  /**
   * Clears this instance's listeners before subscribing, so a second call doesn't rebuild the list
   * twice per event.
   */
  init(): void {
    globalEvents.targetOff(this);
    globalEvents.on(EventID.INSIDE_ADS_CHANGED, () => this._onDataChanged(), this);
    if (wxsdk.isBrowser()) {
      sdk.insideAds.list = [];
      sdk.insideAds.onChanged?.(sdk.insideAds);
    }
  }

  _onDataChanged(): void {
    const ads = sdk.insideAds;
    // On WeChat-style hosts an SDK without ads empties the list; elsewhere its list is taken
    // whatever hasAds() says.
    if (ads.hasAds() || !wxsdk.isWX()) {
      this.list = (ads.list as Array<Record<string, any>>).map((e) => {
        const item: PromotionItem = {
          id: e?.id,
          app_id: String(e?.app_id ?? ""),
          app_path: String(e?.app_path ?? ""),
          qrcode_flag: Number(e?.qrcode_flag) || 0,
          qrcode_url: String(e?.qrcode_url ?? ""),
          icon: { skin: String(e?.icon ?? "") },
          nameLbl: { text: String(e?.name ?? "") },
          redPoint: { visible: true },
        };
        // Computed after the item exists, because the click key must come from the normalised
        // strings, not the raw entry.
        item.redPoint.visible = this.isNewAdsItem(item);
        return item;
      });
    } else this.list = [];
  }

  isValid(): boolean {
    if (this.list.length === 0) return false;
    if (wxsdk.isWX() && !wxsdk.isQg()) {
      // A missing scene becomes NaN, which is not in the set, so the list stays usable.
      const scene = Number(sdk._launchOptions()?.scene);
      if (UNUSABLE_SCENES.has(scene)) return false;
    }
    return true;
  }

  /**
   * Returns a copy callers may reorder; the items themselves are shared with the list.
   */
  getFixedList(): PromotionItem[] {
    return this.isValid() ? this.list.slice() : [];
  }

  /**
   * Shuffles a copy, then moves untapped games to the front while keeping the shuffled order
   * within both groups: tapped A, new B, tapped C, new D becomes B, D, A, C.
   */
  getRandomList(): PromotionItem[] {
    if (!this.isValid()) return [];
    const a = this.list.slice();
    // Called below without its record, so a registered random must not rely on `this`.
    const rand = AdsHooks.get().random;
    for (let i = a.length - 1; i > 0; i--) {
      // A draw below 1 keeps j within 0 to i: with i = 3, a draw of 0.5 gives 2.
      const j = Math.floor(rand() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    const fresh = a.filter((x) => this.isNewAdsItem(x));
    return [...fresh, ...a.filter((x) => !this.isNewAdsItem(x))];
  }

  getRandomOne(): PromotionItem | null {
    return this.getRandomList()[0] ?? null;
  }

  getAdsKey(item: Pick<PromotionItem, "app_id" | "app_path">): string {
    return `${item.app_id}${item.app_path}`;
  }

  isNewAdsItem(item: Pick<PromotionItem, "app_id" | "app_path">): boolean {
    return !this.clickedAdsList.includes(this.getAdsKey(item));
  }

  /**
   * Returns false for a game already tapped, with nothing saved or emitted. The key is added
   * before the rebuild, which reads it for the red points, and the event comes last so listeners
   * find the new list.
   */
  setAdsItemClicked(item: PromotionItem): boolean {
    if (!this.isNewAdsItem(item)) return false;
    this.clickedAdsList.push(this.getAdsKey(item));
    this.saveClickedAdsList();
    this._onDataChanged();
    globalEvents.emit(EventID.INSIDE_ADS_CLICKED);
    return true;
  }

  saveClickedAdsList(): void {
    sdk.setStorage(CLICKED_KEY, this.clickedAdsList.join(","));
  }

  loadClickedAdsList(): void {
    const v = sdk.getStorageSync(CLICKED_KEY);
    // Splitting an empty string would yield one empty key, so it is read as no clicks.
    this.clickedAdsList = typeof v === "string" && v ? v.split(",") : [];
  }

  clearClickedAdsList(): void {
    this.clickedAdsList = [];
    this.saveClickedAdsList();
  }

  /** Opens a promoted game; completes with the device time of success, or 0. */
  clickAds(item: PromotionItem | null | undefined, page = "get_list", scanPage = "get_list_scan"): Promise<number> {
    if (!item) return Promise.resolve(0);
    return new Promise<number>((resolve) => {
      const qr = item.qrcode_flag === 1;
      const reportPage = qr ? scanPage : page;
      const success = () => {
        const t = deviceClock.now();
        this.setAdsItemClicked(item);
        sdk.reportAdsClick(reportPage, String(item.id));
        resolve(t);
      };
      const failed = () => resolve(0);
      if (qr) sdk.showImage(item.qrcode_url, success, failed);
      else sdk.showInsideAds(item, success, failed);
    });
  }
}
