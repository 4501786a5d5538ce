// The share-or-video reward engine: decides whether a reward position is paid by a rewarded video or a
// share, runs it on the current host and reports one outcome. Where the host reports no share outcome the
// share is judged on the player's return: long enough away, and past a remotely set failure ratio.

import { DataBus } from "../data/DataBus";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { AndroidBridge } from "../platform/AndroidBridge";
import { deviceClock } from "../platform/deviceClock";
import { createError, type ErrorRecord, ErrorTypes } from "../platform/ErrorTypes";
import { IosBridge } from "../platform/IosBridge";
import { wxGameCid } from "../platform/LaunchQuery";
import { platformRandom } from "../platform/platformRandom";
import { publishGlobal } from "../platform/publishGlobal";
import { readInteger } from "../platform/RemoteRead";
import { Server } from "../platform/Server";
import { Settings } from "../platform/Settings";
import { RewardType, sharePosName, sharePosToServerSharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

export interface ShareContent {
  title: string;
  pic: string;
  query: Record<string, unknown>;
}

/** A judged share's outcome: success, or a failure record; `superseded` when a newer share took its place. */
type Judgement = { ok: true } | { ok: false; err: ErrorRecord; superseded?: boolean };

const DEFAULT_SHARE_CHANCE = "33_0,34_0,35_0,36_0,37_0,38_0,39_0,40_0";
const DEFAULT_FAIL_RATIO = [50, 0];
/** QQ: a share fails when the player is not back within 1000 + 500 ms. */
const QQ_TIMEOUT_STEPS = [1000, 500];

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A host dialog answering whether the confirm button was chosen. */
export type ShareDialog = (title: string, text: string, confirm: string, cancel: string) => Promise<boolean>;

/**
 * What a reward causes in the layers above the reward policy (daily tasks, the tiger's tasks, the ads). Those
 * layers register their listener at start-up; the policy itself knows none of them.
 */
export interface ShareListener {
  /** A rewarded video was watched to the end and its reward is due. */
  videoWatched?(): void;
  /** A native video starts (true) or ends (false) playing over the game. */
  nativeVideoPlaying?(playing: boolean): void;
}

export class Share {
  private static _instance: Share | null = null;
  private static readonly listeners = new Set<ShareListener>();

  /** Registers a listener for the whole process; answers the function that removes it again. */
  static listen(l: ShareListener): () => void {
    Share.listeners.add(l);
    return () => Share.listeners.delete(l);
  }

  private static tell(f: (l: ShareListener) => void): void {
    for (const l of Share.listeners) f(l);
  }

  static get instance(): Share {
    if (!Share._instance) {
      Share._instance = new Share();
      publishGlobal("Share", Share._instance);
    }
    return Share._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    Share._instance = null;
  }

  static {
    registerReset(() => Share.resetInstance());
  }

  defaultShareTitle = "快来和我一起打台球吧！";
  defaultSharePic = "res/share.jpg";
  fakeShareFailTimes = 0;
  failTimesMap = new Map<number, number>();
  isShareFailSwitchToVideo = false;

  /** The judged share waiting for the player's return, to be settled if another takes its place. */
  private pendingJudgement: ((j: Judgement) => void) | null = null;

  /** The retry and switch-to-video dialogs. */
  dialog: ShareDialog = (title, text, confirm, cancel) => Utils.instance.showDialog(title, text, confirm, cancel);

  // --- remote keys -------------------------------------------------------------------------------------

  private num(key: string, def: number): number {
    return Utils.instance.configi(key, def);
  }

  private text(key: string, def: string): string {
    const v = Utils.instance.configs<unknown>(key, def);
    return typeof v === "string" ? v : String(v);
  }

  /** One of the non-empty texts of the two keys, at random; undefined when both are empty. */
  private pickToast(a: string, b: string): string | undefined {
    const conf = sdk.conf ?? {};
    const texts = [conf[a], conf[b]].filter((t) => typeof t === "string" && t !== "") as string[];
    return texts.length ? texts[Math.floor(platformRandom.next() * texts.length)] : undefined;
  }

  private log(pos: number, text: string): void {
    log.print(`[分享或视频][${sharePosName(pos) ?? pos}], ${text}`);
  }

  // --- decision ----------------------------------------------------------------------------------------

  /** Whether a share may be offered at all. */
  hasShare(): boolean {
    if (this.num("share_flag", -1) < 0) return false;
    if (!wxsdk.supportShare()) return false;
    if (wxsdk.isTT() && !wxsdk.isLogin()) return false;
    const bus = DataBus.instance;
    if (bus.user.level < this.num("share_level", 0)) return false;
    return bus.other.shareTimes < this.num("day_share_count", 0);
  }

  /** The chance in percent that a share rather than a video is offered at the position. */
  getShareChance(pos: number): number {
    const sid = sharePosToServerSharePos(pos);
    const chances = new Map<number, number>();
    for (const piece of this.text("share_chance", DEFAULT_SHARE_CHANCE).split(",")) {
      const [id, chance] = piece.split("_");
      chances.set(Number(id), Number(chance));
    }
    const c = sid === undefined ? undefined : chances.get(sid);
    return c === undefined || Number.isNaN(c) ? 0 : c;
  }

  allowNoVideoToShare(): boolean {
    return this.num("no_video_to_share", 0) > 0;
  }

  /** What the position offers now; draws a fresh number at every call. */
  isShareOrVideo(pos: number): RewardType {
    if (wxsdk.isNativeAndroid()) return AndroidBridge.HasVideo() ? RewardType.Video : RewardType.None;
    if (wxsdk.isNativeIos()) return IosBridge.HasVideo() ? RewardType.Video : RewardType.None;
    const share = this.hasShare();
    const video = sdk.hasVideo();
    if (this.isShareFailSwitchToVideo && video) {
      this.log(pos, "分享失败次数过多，强制使用视频");
      return RewardType.Video;
    }
    const r = platformRandom.next() * 100;
    const chance = this.getShareChance(pos);
    const allow = this.allowNoVideoToShare();
    const result =
      share && (r < chance || (allow && !video)) ? RewardType.Share : video ? RewardType.Video : RewardType.None;
    const word = result === RewardType.Share ? "分享" : result === RewardType.Video ? "视频" : "无";
    this.log(
      pos,
      `有分享:${share}, 有视频:${video}, 随机数:${r.toFixed(2)}, 下发几率:${chance.toFixed(2)}, 允许无视频切分享:${allow} 结果:${word}`,
    );
    return result;
  }

  /** Runs the reward action: completes when the reward is earned, fails otherwise. */
  shareOrVideo(
    pos: number,
    checkVideo = false,
    type?: RewardType,
    extras?: Record<string, unknown>,
    onStart?: () => void,
    onClick?: () => void,
  ): Promise<void> {
    const kind = type ?? this.isShareOrVideo(pos);
    if (kind === RewardType.Share) return this.share(pos, extras);
    if (kind === RewardType.Video) return this.showVideo(checkVideo, onStart, onClick);
    Ui.instance.showTips("视频未准备好!");
    return Promise.reject(createError(ErrorTypes.NoVideoError));
  }

  // --- rewarded video ----------------------------------------------------------------------------------

  /** A rewarded video on the current host; completes when it was watched to the end. */
  async showVideo(_checkVideo = false, onStart?: () => void, onClick?: () => void): Promise<void> {
    const huawei = wxsdk.isHuawei();
    if (!huawei) StatusStack.instance.addStatus(StatusStackID.banner, "video", false);
    sdk.showLoading("请稍候...", false);
    if (wxsdk.isWX()) await Server.instance.setMsgV().catch(() => {});
    try {
      await this.playVideo(onStart, onClick);
    } catch (err) {
      if (!huawei) StatusStack.instance.removeStatus(StatusStackID.banner, "video");
      sdk.hideLoading();
      log.print(`视频播放出错了: ${JSON.stringify(err)}`);
      throw err;
    }
    if (wxsdk.isWX()) await Server.instance.videoOther().catch(() => {});
    if (!huawei) StatusStack.instance.removeStatus(StatusStackID.banner, "video");
    sdk.hideLoading();
    log.print("视频无需要校验或校验成功");
    Share.tell((l) => l.videoWatched?.());
  }

  private playVideo(onStart?: () => void, onClick?: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = (finished: boolean) => {
        if (finished) {
          log.print("视频播放成功！");
          globalEvents.emit("VIDEO_SUCCESS");
          Server.instance.reportVideo(1);
          resolve();
        } else {
          log.print("视频被跳过！");
          Ui.instance.showTips("需要看完视频哦!");
          reject(createError(ErrorTypes.UserCloseVideo));
        }
      };
      const failed = () => {
        log.print("视频播放失败啦！");
        Ui.instance.showTips("视频未准备好!");
        reject(createError(ErrorTypes.NoVideoError));
      };
      const notReady = () => {
        log.print("视频未准备好！");
        Ui.instance.showTips("视频未准备好！");
        reject(createError(ErrorTypes.NoVideoError));
      };
      if (wxsdk.isNativeAndroid()) {
        sdk.hideLoading();
        if (!AndroidBridge.HasVideo()) return notReady();
        onStart?.();
        AndroidBridge.ShowVideo(done, failed);
        return;
      }
      if (wxsdk.isNativeIos()) {
        sdk.hideLoading();
        if (!IosBridge.HasVideo()) return notReady();
        Share.tell((l) => l.nativeVideoPlaying?.(true));
        IosBridge.ShowVideo(
          (finished) => {
            Share.tell((l) => l.nativeVideoPlaying?.(false));
            done(finished);
          },
          () => {
            Share.tell((l) => l.nativeVideoPlaying?.(false));
            failed();
          },
          onStart,
          onClick,
        );
        return;
      }
      sdk.showVideo(done, failed, () => {
        sdk.hideLoading();
        Server.instance.reportVideo(0);
        onStart?.();
      });
    });
  }

  /** Hides the loading indicator and gives the bottom ad back. */
  videoFail(): void {
    sdk.hideLoading();
    StatusStack.instance.removeStatus(StatusStackID.banner, "video");
  }

  // --- shares ------------------------------------------------------------------------------------------

  /** A share for the position: the host's outcome on ByteDance and vivo, judged on return elsewhere. */
  share(pos: number, extras?: Record<string, unknown>): Promise<void> {
    if (wxsdk.isTT()) return this.ttShare(pos, extras);
    if (wxsdk.isVivo()) {
      const qg = sdk._host.qgObj;
      if (!qg || typeof qg.share !== "function") return Promise.reject(undefined);
      return new Promise<void>((resolve, reject) => {
        qg.share({
          success: (res: unknown) => {
            log.print("分享成功：", res);
            resolve();
          },
          fail: (e: unknown) => {
            log.print("分享失败：", e);
            reject(undefined);
          },
          cancel: (e: unknown) => {
            log.print("分享取消：", e);
            reject(undefined);
          },
        });
      });
    }
    this.addShareTimesForQQ();
    return this._doFakeShare(pos, this.getShareConfig(pos, extras));
  }

  /** Starts a share and neither waits for nor judges it. */
  shareWithoutCallback(pos: number, extras?: Record<string, unknown>): void {
    if (wxsdk.isTT()) {
      this.ttShare(pos, extras).catch(() => {});
      return;
    }
    if (wxsdk.isVivo()) {
      const qg = sdk._host.qgObj;
      if (qg && typeof qg.share === "function") qg.share();
      return;
    }
    this.addShareTimesForQQ();
    const c = this.getShareConfig(pos, extras);
    sdk.share(c.title, c.pic, this.generateQuery(c.query));
    this.reportShare(pos, c.query.share_id);
  }

  /** A share that completes with the host's own outcome. */
  shareWithCallback(pos: number, extras?: Record<string, unknown>): Promise<unknown> {
    if (wxsdk.isTT()) return this.ttShare(pos, extras);
    this.addShareTimesForQQ();
    const c = this.getShareConfig(pos, extras);
    return new Promise((resolve, reject) => {
      sdk.share(
        c.title,
        c.pic,
        this.generateQuery(c.query),
        (res) => {
          this.reportShare(pos, c.query.share_id);
          resolve(res);
        },
        (err) => reject(err),
      );
    });
  }

  /** ByteDance's template share; fails at once with no value elsewhere. */
  ttShare(pos: number, extras?: Record<string, unknown>): Promise<void> {
    const h = sdk._wx;
    if (!wxsdk.isTT() || !h || typeof h.shareAppMessage !== "function") return Promise.reject(undefined);
    const c = this.getShareConfig(pos, extras);
    return new Promise<void>((resolve, reject) => {
      h.shareAppMessage({
        templateId: this.getRandomTemplateId(),
        query: this.generateQuery(c.query),
        title: "快来和我打台球",
        desc: c.title,
        imageUrl: c.pic,
        success: () => resolve(),
        fail: () => reject(undefined),
      });
    });
  }

  /** One judged share, with the retry and switch-to-video dialogs when the remote settings ask for them. */
  async _doFakeShare(pos: number, content: ShareContent): Promise<void> {
    const attempt = async (): Promise<Judgement> => {
      sdk.share(content.title, content.pic, this.generateQuery(content.query));
      this.reportShare(pos, content.query.share_id);
      const j = await new Promise<Judgement>((resolve) =>
        this.fakeShareCallback(
          () => resolve({ ok: true }),
          (err) => resolve(err),
        ),
      );
      await wait(20);
      return j;
    };
    let result = await attempt();
    const retry = readInteger(sdk.conf?.share_retry) === 1;
    if (!retry) {
      if (result.ok) return;
      if (!result.superseded && result.err.info) Ui.instance.showTips(String(result.err.info));
      throw result.err;
    }
    const switchOn = readInteger(sdk.conf?.share_switch_video) === 1;
    while (!result.ok) {
      const err = result.err;
      if (result.superseded) throw err;
      const count = this.getFailTimes(pos) + 1;
      this.failTimesMap.set(pos, count);
      if (switchOn && count >= 3) {
        this.isShareFailSwitchToVideo = true;
        const toast = this.text("share_switch_video_toast", "分享失败，看视频也可以哦");
        if (await this.dialog("提示", toast, "去看视频", "取消")) return this.showVideo();
        throw err;
      }
      let text = typeof err.info === "string" && err.info ? err.info : "操作失败，请重试";
      if (switchOn && count === 1) text = this.text("share_time_toast", "分享失败，再试试吧");
      if (switchOn && count === 2) text = this.text("share_group_toast", "只能分享到群");
      if (!(await this.dialog("提示", text, "去分享", "取消"))) throw err;
      result = await attempt();
    }
  }

  /**
   * Judges the share on the player's return to the foreground (after every other foreground callback).
   * A newer judged share takes the place of an older one, which then fails.
   */
  fakeShareCallback(success: () => void, fail: (j: Judgement) => void): void {
    const started = deviceClock.now();
    let settled = false;
    let qqTimer: ReturnType<typeof setTimeout> | null = null;
    const settle = (j: Judgement) => {
      if (settled) return;
      settled = true;
      if (qqTimer !== null) clearTimeout(qqTimer);
      qqTimer = null;
      if (this.pendingJudgement === settle) this.pendingJudgement = null;
      if (j.ok) success();
      else fail(j);
    };
    const previous = this.pendingJudgement;
    this.pendingJudgement = settle;
    previous?.({ ok: false, err: createError(ErrorTypes.ShareDurationFail), superseded: true });

    if (wxsdk.isQQ()) {
      qqTimer = setTimeout(() => {
        qqTimer = setTimeout(() => {
          qqTimer = null;
          if (settled) return;
          sdk.offShow("fakeShare");
          settle({ ok: false, err: createError(ErrorTypes.ShareTimeOutFail) });
        }, QQ_TIMEOUT_STEPS[1]);
      }, QQ_TIMEOUT_STEPS[0]);
    }

    sdk.onShow(
      "fakeShare",
      () => {
        sdk.offShow("fakeShare");
        if (settled) return;
        const raw = sdk.conf?.fake_share_gap;
        const gapInt = readInteger(raw);
        const gap = raw === undefined || raw === null ? 2 : Number.isNaN(gapInt) ? 0 : gapInt;
        const away = (deviceClock.now() - started) / 1000;
        log.print(
          `分享回调: 后台返回时间:(${away}), 下发/取值:(${raw})/(${gap}), 结果:(${away > gap ? "时长有效" : "分享失败"})`,
        );
        if (!(away > gap)) {
          settle({
            ok: false,
            err: createError(ErrorTypes.ShareDurationFail, this.pickToast("share_time_toast", "share_time_toast2")),
          });
          return;
        }
        const rawRatio = sdk.conf?.fake_share_fail_ratio;
        const ratios =
          typeof rawRatio === "string"
            ? rawRatio.split(",").map((p) => {
                const n = readInteger(p);
                return Number.isNaN(n) ? 0 : n;
              })
            : DEFAULT_FAIL_RATIO;
        const chance = ratios[this.fakeShareFailTimes] ?? 0;
        const r = platformRandom.next() * 100;
        const failed = r < chance;
        log.print(
          `分享回调: 随机数:(${r}), 下发/取值:(${rawRatio})/(${ratios.join(",")}), 选取的概率:(${chance}), 结果:(分享${failed ? "失败" : "成功"})`,
        );
        if (failed) {
          const err = createError(
            ErrorTypes.ShareChanceFail,
            this.pickToast("share_group_toast", "share_group_toast2"),
          );
          this.fakeShareFailTimes++;
          settle({ ok: false, err });
          return;
        }
        this.fakeShareFailTimes = 0;
        this.addShareTimesForWx();
        settle({ ok: true });
      },
      -1,
    );
  }

  // --- content -----------------------------------------------------------------------------------------

  /** Title, picture and query of a share for the position; extras go over the query. */
  getShareConfig(pos: number, extras?: Record<string, unknown>): ShareContent {
    const server = Server.instance;
    const texts = server.shareInfo;
    let title = this.defaultShareTitle;
    let pic = this.defaultSharePic;
    let shareId: unknown = -1;
    if (Array.isArray(texts) && texts.length > 0) {
      const e = texts[Math.floor(platformRandom.next() * texts.length)];
      title = e.text;
      pic = e.pic;
      shareId = e.sid;
    }
    // Values from this launch's own query go into a query text: encode them so they stay one value.
    const fromLaunch = (v: string | undefined) => (v === undefined ? undefined : encodeURIComponent(v));
    const query: Record<string, unknown> = {
      position_id: sharePosToServerSharePos(pos),
      share_id: shareId,
      sid: Utils.instance.generateUUID().toUpperCase(),
      t: deviceClock.now(),
      cid: "fromshare",
      strategy_user_id: server.strategy_user_id,
      strategy_cid: fromLaunch(server.strategyChannelId),
      level: server.getShareLevel(),
      wxgamecid: fromLaunch(this.getWxGameCid()),
    };
    if (extras) sdk.extend(query, extras);
    return { title, pic, query };
  }

  /** name=value pairs joined by "&"; members without a value are left out. */
  generateQuery(rec: Record<string, unknown>): string {
    return Object.entries(rec)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${k}=${v}`)
      .join("&");
  }

  getRandomTemplateId(): string {
    const ids = Settings.ttTemplateIds
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    return ids.length ? ids[Math.floor(platformRandom.next() * ids.length)] : "";
  }

  getWxGameCid(): string {
    return wxGameCid();
  }

  getFailTimes(pos: number): number {
    return this.failTimesMap.get(pos) ?? 0;
  }

  setFailTimes(pos: number, n: number): void {
    this.failTimesMap.set(pos, n);
  }

  addShareTimesForQQ(): void {
    if (!wxsdk.isQQ()) return;
    const other = DataBus.instance.other;
    other.shareTimes += 1;
    other.save();
  }

  addShareTimesForWx(): void {
    if (wxsdk.isQQ()) return;
    const other = DataBus.instance.other;
    other.shareTimes += 1;
    other.save();
  }

  reportShare(pos: number, shareId: unknown): void {
    const server = Server.instance;
    server.reportShare(sharePosToServerSharePos(pos), shareId, server.getShareLevel());
  }
}
