// The SDK's rewarded video: one host object, loaded ahead, shown on request, reporting whether the player
// watched to the end.
import { SdkStorage } from "./SdkStorage";

type Timer = ReturnType<typeof setTimeout>;

/** One call of showVideo: its callbacks, and whether it has had its ending. */
interface VideoShow {
  close?: ((finished: boolean) => void) | null;
  failure?: ((err?: any) => void) | null;
  shown?: (() => void) | null;
  ended: boolean;
  /** Undoes what the show changed (the OPPO watcher, Huawei's error hook). */
  cleanup: Array<() => void>;
}

/** How many ad errors re-create the object on hosts other than quick games. */
const MAX_VIDEO_INDEX = 15;

function thenable(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === "function";
}

export class SdkVideo extends SdkStorage {
  video_ids: string[] = [];
  video_index = 0;
  _videoAd: any = null;
  _rewardsAdLoaded = false;
  _delayLoadVideoTimer: Timer | null = null;
  _videoBound = new WeakSet<object>();
  _videoShow: VideoShow | null = null;

  hasVideo(): boolean {
    this.log("SDK.hasVideo");
    if (this._host.tt) return true;
    const ad = this._videoAd;
    if (ad && typeof ad.isReady === "function") return !!ad.isReady();
    return this.video_ids.length > 0 && !!ad && this._rewardsAdLoaded;
  }

  _loadRewardedVideoAd(): void {
    this.log("SDK._loadRewardedVideoAd");
    if (!this._checkWx(null, null, "createRewardedVideoAd")) {
      this.log("[创建视频]环境不支持");
      return;
    }
    if (this.video_ids.length === 0) {
      this.log("[创建视频]无广告ID");
      return;
    }
    const index = this.video_index % this.video_ids.length;
    const id = this.video_ids[index];
    this.log(`[创建视频]使用ID(${index}): ${id}`);
    this._videoAd = this._wx?.createRewardedVideoAd({ adUnitId: id }) ?? null;
    if (this._host.qg) this._delayLoadVideo(3000);
    this._bindVideoEvent();
  }

  _delayLoadVideo(ms: number): void {
    this.log("[视频]开始延时加载: ", ms);
    if (this._delayLoadVideoTimer !== null) clearTimeout(this._delayLoadVideoTimer);
    this._delayLoadVideoTimer = setTimeout(() => {
      this._delayLoadVideoTimer = null;
      const ad = this._videoAd;
      if (ad && !this._rewardsAdLoaded) {
        try {
          const p = ad.load();
          if (thenable(p)) p.catch((e) => this.log("[视频]加载失败: ", e));
        } catch (e) {
          this.log("[视频]加载失败: ", e);
        }
      }
    }, ms);
  }

  _bindVideoEvent(): void {
    const ad = this._videoAd;
    if (!ad || this._videoBound.has(ad)) return;
    this._videoBound.add(ad);
    ad.onClose?.((res: { isEnded?: boolean } | undefined) => {
      this.log("[视频事件]onClose: ", res);
      const cb = this.onRewardsADClosed;
      if (cb) {
        const finished = !res || res.isEnded === undefined || res.isEnded !== false;
        const call = () => {
          if (this.onRewardsADClosed === cb) this.onRewardsADClosed = null;
          cb(finished);
        };
        if (this._host.huawei) setTimeout(call, 200);
        else call();
      }
      if (this._host.qg) this._delayLoadVideo(3000);
    });
    ad.onLoad?.((res: unknown) => {
      this.log("[视频事件]onLoad: ", res);
      if (this._delayLoadVideoTimer !== null) clearTimeout(this._delayLoadVideoTimer);
      this._delayLoadVideoTimer = null;
      this._rewardsAdLoaded = true;
      this.onRewardsADLoaded?.();
    });
    ad.onError?.((err: { msg?: unknown } | undefined) => {
      this.log("[视频事件]onError: ", err);
      this._rewardsAdLoaded = false;
      this.onRewardsADError?.();
      if (ad !== this._videoAd) return;
      if (this._host.qg) {
        if (String(err?.msg ?? "").includes("illegal")) {
          this.log("[视频]illegal错误, 重新创建");
          try {
            ad.destroy?.();
          } catch (e) {
            this.log("[视频]destroy error", e);
          }
          this._videoAd = null;
          this._loadRewardedVideoAd();
        } else {
          this._delayLoadVideo(this._host.huawei ? 30000 : 10000);
        }
        return;
      }
      this.video_index++;
      if (this.video_index < MAX_VIDEO_INDEX && this.video_ids.length > 0) {
        const id = this.video_ids[this.video_index % this.video_ids.length];
        this.log(`[视频]重新创建视频广告(${this.video_index}): ${id}`);
        this._videoAd = this._wx?.createRewardedVideoAd({ adUnitId: id }) ?? null;
        this._bindVideoEvent();
      }
    });
  }

  /** Ends a show once: later endings of the same show do nothing. */
  _endVideoShow(show: VideoShow, how: () => void): void {
    if (show.ended) return;
    show.ended = true;
    for (const undo of show.cleanup.splice(0)) undo();
    if (this._videoShow === show) this._videoShow = null;
    how();
  }

  /**
   * Plays the video. The caller hears one ending: `close` with whether the player watched to the end, or
   * `failure`. A show started while another has not ended ends the earlier one as failed, so no caller
   * is left waiting.
   */
  showVideo(
    close?: ((finished: boolean) => void) | null,
    failure?: ((err?: any) => void) | null,
    shown?: (() => void) | null,
  ): void {
    this.log("SDK.showVideo");
    if (this.video_ids.length === 0) {
      this.log("未启用视频广告!");
      failure?.({ errMsg: "未启用视频广告!" });
      return;
    }
    const ad = this._videoAd;
    if (!ad) {
      this.log("视频广告组件未创建!");
      failure?.({ errMsg: "视频广告组件未创建!" });
      return;
    }
    if (this._host.huawei && !this._rewardsAdLoaded) {
      failure?.();
      return;
    }

    const previous = this._videoShow;
    if (previous && !previous.ended) {
      this.log("视频广告: 上一次播放未结束, 按失败处理");
      this._endVideoShow(previous, () => previous.failure?.({ errMsg: "视频播放被新的播放取代" }));
    }
    const show: VideoShow = { close, failure, shown, ended: false, cleanup: [] };
    this._videoShow = show;
    const fail = (err?: unknown) => this._endVideoShow(show, () => failure?.(err));
    const closed = (finished: boolean) => this._endVideoShow(show, () => close?.(finished));
    this.onRewardsADClosed = closed;
    show.cleanup.push(() => {
      if (this.onRewardsADClosed === closed) this.onRewardsADClosed = null;
    });

    // OPPO: a return to the foreground with no show result within 300 ms is a failed show.
    let dropWatcher = () => {};
    if (this._host.oppo) {
      const qg = this._host.qgObj;
      let timer: Timer | null = null;
      const watcher = () => {
        qg?.offShow?.(watcher);
        timer = setTimeout(() => {
          timer = null;
          if (show.ended) return;
          this._rewardsAdLoaded = false;
          this.log("视频广告播放失败: 后台返回无回调");
          fail();
          this._delayLoadVideo(3000);
        }, 300);
      };
      qg?.onShow?.(watcher);
      dropWatcher = () => {
        qg?.offShow?.(watcher);
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      show.cleanup.push(dropWatcher);
    }

    // Huawei: an ad error during the show fails it. The earlier hook still hears the error and is put
    // back when the show ends.
    if (this._host.huawei) {
      const earlier = this.onRewardsADError;
      const oneShot = (err?: unknown) => {
        this.onRewardsADError = earlier;
        earlier?.();
        fail(err);
      };
      this.onRewardsADError = oneShot;
      show.cleanup.push(() => {
        if (this.onRewardsADError === oneShot) this.onRewardsADError = earlier;
      });
    }

    const onShown = () => {
      if (show.ended) return;
      dropWatcher();
      this._rewardsAdLoaded = false;
      this.log("视频广告播放成功!");
      shown?.();
    };
    const play = () => {
      if (show.ended) return;
      let p: unknown;
      try {
        p = ad.show();
      } catch (e) {
        dropWatcher();
        this.log("视频广告播放失败: ", e);
        fail(e);
        return;
      }
      if (!thenable(p)) {
        onShown();
        return;
      }
      p.then(onShown, (err) => {
        dropWatcher();
        this.log("视频广告播放失败: ", err);
        fail(err);
      });
    };

    if (this._host.huawei) {
      play();
      return;
    }
    let loading: unknown;
    try {
      loading = ad.load();
    } catch (e) {
      loading = Promise.reject(e);
    }
    if (this._host.tt) {
      if (thenable(loading)) loading.catch((e) => this.log("视频广告加载失败: ", e));
      play();
      return;
    }
    if (!thenable(loading)) {
      play();
      return;
    }
    loading.then(play, (err) => {
      this.log("视频广告加载失败: ", err);
      fail(err);
    });
  }

  /**
   * Adds ids (a comma-separated text or a list) to a list, keeping the first occurrence of each id in
   * place; returns whether the list grew. The index field is kept within the new length.
   */
  _mergeAdsId(list: string[], ids: unknown, indexField: string): boolean {
    const self = this as unknown as Record<string, number>;
    this.log("SDK._mergeAdsId: ");
    this.log(`添加广告ID前: ids(${list}), ${indexField}(${self[indexField]})`);
    const before = list.length;
    const text = Array.isArray(ids) ? ids.join(",") : String(ids ?? "");
    const add = text
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    if (add.length > 0) {
      list.push(...add);
      for (let i = list.length - 1; i >= 1; i--) {
        if (list[i] === "" || list.indexOf(list[i]) < i) list.splice(i, 1);
      }
    }
    if (list.length > before) self[indexField] = self[indexField] % list.length;
    this.log(`添加广告ID后: ids(${list}), ${indexField}(${self[indexField]})`);
    return list.length > before;
  }

  _addVideoId(ids: unknown): void {
    this._mergeAdsId(this.video_ids, ids, "video_index");
  }
}
