// Game banner, game portal, the maker's cross-promotion lists, remote ad ids and fetch-time reports.
import { SdkAds } from "./SdkAds";

/** A cross-promotion list: the in-game list or the trial wall. */
export interface AdsList {
  desc: string;
  name: string;
  url: string;
  url_cdn: string;
  list: any[];
  conf: Record<string, any>;
  onChanged: ((rec: AdsList) => void) | null;
  user_id: string;
  hasAds(): boolean;
}

export class SdkPromotion extends SdkAds {
  insideAds: AdsList = this._makeList("内推广告", "get_list", "get_list.php", "promotion/list/");
  wallAds: AdsList = this._makeList("试玩墙", "get_wall", "get_wall.php", "promotion/wall/");

  _makeList(desc: string, name: string, url: string, url_cdn: string): AdsList {
    const self = this;
    return {
      desc,
      name,
      url,
      url_cdn,
      list: [],
      conf: {},
      onChanged: null,
      user_id: "",
      hasAds(): boolean {
        const h = self._host.host;
        return (!self._host.present || typeof h?.navigateToMiniProgram === "function") && this.list.length > 0;
      },
    };
  }

  /** Refreshes a promotion list. */
  _getAds(_rec: AdsList): void {}

  /** Merges the ad ids of a newly pulled `conf`. */
  _processAdsFromConf(): void {}

  /** Reports how long a configuration fetch took. */
  reportTime(_tag: string, _code: number, _timeUsed: number): void {}
}
