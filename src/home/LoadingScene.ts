// The loading screen and the start-up. When its module loads, before any other game code runs, it prepares a
// quick-game runtime: debug mode in debug builds, its host object under the WeChat-style name (so that the host
// predicates see a WeChat-style host there too), and a global error listener. Its component then builds and
// runs the start-up task list: consent, checks, remote configuration, save data, A/B groups, tables, the daily
// rollover, bundles, and entering home (or the newbie levels).

import { ClubLogic } from "../activity/ClubLogic";
import { RingLogic } from "../activity/RingLogic";
import { SignInLogic } from "../activity/SignInLogic";
import { TaskLogic } from "../activity/TaskLogic";
import { TigerLogic } from "../activity/TigerLogic";
import { TimeRewardLogic } from "../activity/TimeRewardLogic";
import { AdsMgr } from "../ads/AdsMgr";
import { BannerLogic } from "../ads/BannerLogic";
import { InterAdMgr } from "../ads/InterAdMgr";
import { NativeAdsLogic } from "../ads/NativeAdsLogic";
import { warmGameSounds } from "../art/sound/soundBundle";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import { EnergyLogic } from "../economy/EnergyLogic";
import { Share } from "../economy/Share";
import { ShopLogic } from "../economy/ShopLogic";
import { app } from "../engine/App";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { type Tween, tween } from "../engine/Tween";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { LoveLogic } from "../gear/LoveLogic";
import { RoleDialogLogic } from "../gear/RoleDialogLogic";
import { GuideLogic } from "../guide/GuideLogic";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { log } from "../log/log";
import { LuckyLogic } from "../modes/LuckyLogic";
import { AndroidBridge } from "../platform/AndroidBridge";
import { GameConfig } from "../platform/GameConfig";
import { engineIsNativeAndroid, engineIsNativeIos, HostGlobal, hostGlobal } from "../platform/hosts/HostEnv";
import { HuaweiHost, HuaweiLoginCode } from "../platform/hosts/HuaweiHost";
import { IosBridge } from "../platform/IosBridge";
import { launchQuery } from "../platform/LaunchQuery";
import { publishGlobal } from "../platform/publishGlobal";
import { Server } from "../platform/Server";
import { ServerTa } from "../platform/ServerTa";
import { Settings } from "../platform/Settings";
import { SharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { PvpSeasonLogic } from "../pvp/PvpSeasonLogic";
import { PvpWeekLogic } from "../pvp/PvpWeekLogic";
import { GameScene } from "../rules/GameScene";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { Abtest } from "./Abtest";
import { AutoPopLogic } from "./AutoPopLogic";
import { HomeScene } from "./HomeScene";
import { Loading_Task, reportLoadingComplete, Task, type TaskResult } from "./Loading_Task";
import { PrivacyIosLayer, PrivacyLayer } from "./PrivacyLayer";
import { Router } from "./Router";
import { TeenageLayer } from "./TeenageLayer";

async function readOrNull(file: string): Promise<unknown> {
  const { LevelConfig } = await import("../data/LevelConfig");
  try {
    return (await LevelConfig.instance.readJson(`config://${file}`)) ?? null;
  } catch {
    return null;
  }
}

/** Game seconds after home is entered by which the later tables load even if this screen has not gone. */
const LATER_TABLES_AFTER_S = 2;
/** The scene value of the host's share-to-friend query. */
const SHARE_TO_FRIEND_SCENE = 6;
/** How long after an audio interruption began the engine resumes, ms. */
const AUDIO_RESUME_MS = 200;
/** Owner of the loading screen's listeners on the engine's app events and the SDK's native-ad lists. */
const NATIVE_SHOW_HIDE = {};
const emitNativeLoad = (): void => void globalEvents.emit(EventID.NATIVE_ADS_LOAD);
const emitNativeError = (): void => void globalEvents.emit(EventID.NATIVE_ADS_ERROR);

/** The WeChat-style host's calls the start-up binds where the host offers them. */
interface WxHostExtras {
  setMessageToFriendQuery?: (o: { shareMessageToFriendScene: number }) => void;
  onShareMessageToFriend?: (f: (res: { success?: boolean } | undefined) => void) => void;
  onMemoryWarning?: (f: () => void) => void;
  triggerGC?: () => void;
  onAudioInterruptionBegin?: (f: () => void) => void;
  onAudioInterruptionEnd?: (f: () => void) => void;
}

/** The outcome of a start-up step (the task list's record). */
export type StepResult = TaskResult;

/** How each logic of the start-up starts. */
const STARTUP_LOGICS = {
  AutoPopLogic: () => AutoPopLogic.instance.init(),
  EnergyLogic: () => EnergyLogic.instance.init(),
  DataSaver: () => DataSaver.instance.run(),
  ClubLogic: () => ClubLogic.instance.init(),
  LuckyLogic: () => LuckyLogic.instance.init(),
  TimeRewardLogic: () => TimeRewardLogic.instance.init(),
  CueLogic: () => CueLogic.instance.init(),
  Cue2Logic: () => Cue2Logic.instance.init(),
  ShopLogic: () => ShopLogic.instance.init(),
  SignInLogic: () => SignInLogic.instance.init(),
  RingLogic: () => RingLogic.instance.init(),
  PvpSeasonLogic: () => PvpSeasonLogic.instance.init(),
  PvpWeekLogic: () => PvpWeekLogic.instance.init(),
  HappyWeekLogic: () => HappyWeekLogic.instance.init(),
  RoleDialogLogic: () => RoleDialogLogic.instance.init(),
  TaskLogic: () => TaskLogic.instance.init(),
  TigerLogic: () => TigerLogic.instance.init(),
} satisfies Record<string, () => unknown>;
export type StartupLogic = keyof typeof STARTUP_LOGICS;

/** The logics started just before the first scene, in this order. */
export const LOGICS_BEFORE_ENTER = [
  "AutoPopLogic",
  "EnergyLogic",
  "DataSaver",
  "ClubLogic",
  "LuckyLogic",
  "TimeRewardLogic",
  "CueLogic",
  "Cue2Logic",
  "ShopLogic",
  "SignInLogic",
  "RingLogic",
] as const satisfies readonly StartupLogic[];
/** The logics started right after it. */
export const LOGICS_AFTER_ENTER = [
  "PvpSeasonLogic",
  "PvpWeekLogic",
  "HappyWeekLogic",
  "RoleDialogLogic",
] as const satisfies readonly StartupLogic[];
/** Started by the task-system step, before the daily rollover so that a rollover reaches them. */
export const TASK_LOGICS = ["TaskLogic", "TigerLogic"] as const satisfies readonly StartupLogic[];

const started = new Set<StartupLogic>();

/**
 * Starts a logic once per process, through its `instance.init()` (DataSaver through `run()`). A retried step
 * therefore never starts a logic twice.
 */
export function startLogic(name: StartupLogic): boolean {
  if (started.has(name)) return false;
  started.add(name);
  try {
    STARTUP_LOGICS[name]();
  } catch (e) {
    log.warn(`启动${name}失败`, e);
  }
  return true;
}

/** The logics started so far, in order (tests). */
export function startedLogics(): StartupLogic[] {
  return [...started];
}

/** Tests only. */
export function resetStartedLogics(): void {
  started.clear();
}
registerReset(resetStartedLogics);

export class LoadingScene extends Component {
  static privacyDone = false;
  /** The last start-up's task list (tests and the test driver read it). */
  static lastTasks: Loading_Task | null = null;

  progress: ProgressBar | null = null;
  progressIcon: Node | null = null;
  progressLbl: Label | null = null;

  _loadingStartTs = 0;
  _infoStartTs = 0;
  _tween: Tween<LoadingScene> | null = null;
  /** Settles the wait for a full bar (also when the screen goes first). */
  private _filled: (() => void) | null = null;
  private _progressValue = 0;
  private _remoteGen = 0;

  /** The start-up step of the config tables: loads every table still empty, all at once. */
  static async loadLevelConfig(): Promise<StepResult> {
    try {
      // Reached when the step runs, so that this module still loads before any other game code.
      const { LevelConfig, LEVEL_FILES } = await import("../data/LevelConfig");
      const { configBundleFiles } = await import("../data/ConfigBundle");
      const cfg = LevelConfig.instance as unknown as Record<string, unknown>;
      const shipped = configBundleFiles();
      // A level file this build does not ship yet leaves its modes without levels instead of stopping the start.
      for (const [field, file] of LEVEL_FILES)
        if (cfg[field] === undefined && !(file in shipped) && (await readOrNull(file)) === null) {
          log.warn(`关卡文件${file}未随此版本发布, 以空列表代替`);
          cfg[field] = [];
        }
      // only the tables home reads: the rest load once home is up, and every screen opened before waits for them
      await LevelConfig.instance.loadHomeTables();
      (await import("./laterTables")).gateScreensOnTables();
      return { code: 0 };
    } catch (error) {
      log.warn("加载配置表失败", error);
      return { code: -1, error };
    }
  }

  /** Prepares the quick-game runtime, when there is one. */
  static prepareHost(): void {
    const qg = hostGlobal(HostGlobal.qg);
    if (!qg) return;
    if (GameConfig.DEBUG && typeof qg.setEnableDebug === "function") {
      try {
        qg.setEnableDebug({ enableDebug: true });
      } catch (e) {
        log.print("setEnableDebug failed", e);
      }
    }
    publishGlobal(HostGlobal.wx, qg);
    const report = (e: unknown) => log.print("全局报错: ", e);
    if (typeof qg.onError === "function") {
      log.print("已监听全局报错");
      qg.onError(report);
    } else
      (globalThis as { addEventListener?: (t: string, f: (e: unknown) => void) => void }).addEventListener?.(
        "error",
        report,
      );
  }

  protected override onLoad(): void {
    globalThis.performance?.mark?.("game:loading-screen");
    this.node.zIndex = 30000;
    const bar = this.node.getChildByPath("progress_pnl/bar");
    this.progress ??= (bar?.getComponent("ProgressBar") as ProgressBar | null) ?? null;
    this.progressIcon ??= this.node.getChildByPath("progress_pnl/icon");
    this.progressLbl ??= (this.node.getChildByPath("progress_pnl/lbl")?.getComponent("Label") as Label | null) ?? null;
    void this.setUiVisible(false);
  }

  protected override start(): void {
    this.scheduleOnce(() => void this.init(), 0);
  }

  protected override onDestroy(): void {
    if (this._homeEntered) LoadingScene.startLaterTables();
    this._tween?.stop();
    this._tween = null;
    this._filled?.();
  }

  /** Home has been entered from here. */
  private _homeEntered = false;

  /** The tables home does not read begin to load (see laterTables.ts). */
  static startLaterTables(): void {
    // (a failure here is met again, with its retry dialog, by the first screen that waits for the tables)
    void import("./laterTables").then(
      (m) => m.startLaterTables(),
      () => {},
    );
  }

  // ---- the view ----

  setUiVisible(visible: boolean): TaskResult {
    for (const c of this.node.children) {
      if (c.name === "cadpa") c.active = wxsdk.supportCadpa();
      else if (c.name === "login_btn") c.active = false;
      else if (c.name === "bg") c.active = true;
      else c.active = visible;
    }
    return { code: 0 };
  }

  showLoginUi(): void {
    for (const c of this.node.children) {
      if (c.name === "cadpa") c.active = wxsdk.supportCadpa();
      else c.active = c.name === "bg" || c.name === "logo" || c.name === "login_btn";
    }
  }

  hideLoginUi(): void {
    this.unschedule(this.showLoginUi);
    this.setUiVisible(true);
  }

  waitForLoginBtnClick(onClick?: () => void): Promise<void> {
    const btn = this.node.getChildByName("login_btn");
    if (!btn) return Promise.resolve();
    btn.targetOff(this);
    return new Promise((resolve) => {
      btn.on(
        "click",
        () => {
          void Utils.instance.disableAllBtnsAmoment(btn, 0.5, this);
          onClick?.();
          resolve();
        },
        this,
      );
    });
  }

  get progressValue(): number {
    return this._progressValue;
  }

  set progressValue(v: number) {
    if (!this.isValid) return;
    this._progressValue = v;
    if (this.progress) {
      this.progress.progress = v;
      if (this.progressIcon) {
        const bn = this.progress.node;
        this.progressIcon.x = bn.x + bn.width * (v - bn.anchorX);
      }
    }
    if (this.progressLbl) this.progressLbl.string = `载入中...${Math.round(v * 100)}%`;
  }

  progressTo(value: number, seconds: number, then?: () => void): void {
    this._tween?.stop();
    this._tween = tween(this as LoadingScene)
      .to(seconds, { progressValue: value })
      .call(() => then?.())
      .start();
  }

  /**
   * Runs the bar to 100 % in a short sweep and completes when it is there, so that the player sees it full before
   * the first screen replaces the loading screen. At once when the screen is not running.
   */
  fillBar(seconds = 0.25): Promise<void> {
    if (!this.isValid || !this.node.activeInHierarchy) return Promise.resolve();
    this._filled?.();
    return new Promise((resolve) => {
      this._filled = resolve;
      this.progressTo(1, seconds, () => {
        this._filled = null;
        resolve();
      });
    });
  }

  /** The progress callback of the task list: towards this weight, then creeping towards the next. */
  onProgress(done: number, total: number): void {
    if (total <= 0) return;
    const qg = sdk._host.qgObj as { setLoadingProgress?: (o: { progress: number }) => void } | null;
    if (wxsdk.isQg()) qg?.setLoadingProgress?.({ progress: Math.trunc((done / total) * 100) });
    const next = Math.min(1, (done + 1) / total);
    this.progressTo(done / total, 0.2, () => this.progressTo(next, done + 1 >= total ? 6 : 3));
  }

  reportLoadingEnd(): TaskResult {
    ServerTa.instance.track("loading_end", { loading_duration: (Date.now() - this._loadingStartTs) / 1000 });
    return { code: 0 };
  }

  fail(): void {
    void Utils.instance.showDialog("错误", "出现错误了, 请尝试重新启动游戏!", "确定", "");
  }

  /** The age badge: on the native Xiaomi build the age-rating notice page in the app's web view. */
  clickAgeBtn(): void {
    log.print("======点击年龄=====");
    if (!wxsdk.isNativeXiaomi() || !Settings.ageNoticeUrl) return;
    AndroidBridge.callMethod("openWebView", "(Ljava/lang/String;)V", Settings.ageNoticeUrl);
  }

  // ---- start-up ----

  async init(): Promise<void> {
    if (wxsdk.isQg() || wxsdk.isTT() || wxsdk.isMeizu()) GameConfig.VIDEO_FAIL_HAS_PRIZE = false;
    LoadingScene.initHuaweiConsent();
    sdk.init(
      sdk.extend({}, GameConfig.SdkConfig, {
        autoPullAllConfig: false,
        loadVideoAdDelay: 4000,
        loadInterAdDelay: 6000,
        loadGamePortalDelay: 7000,
        loadNativeAdDelay: 5000,
        loadCustomAdDelay: 5000,
      }),
    );
    LoadingScene.initSdkEvents();
    director.frameRate = 59.8;
    Server.instance.getShareInfo();
    Server.instance.getReportUserData();
    LoadingScene.initWxHost();
    LoadingScene.initNativeShowHide();
    sdk.onHide("_ta_event_", () => this.reportAppEnd(), 0);
    LoadingScene.initShareCallback();
    // after the SDK's hooks: a browser's empty promotion list reaches the game as a change
    AdsMgr.instance.init();
    InterAdMgr.instance.init();
    void AndroidBridge.getGameNativeOpen();
    LoadingScene.initStatusStacks();
    // The saves wait for the load: a save asked for before it would write defaults over the player's record.
    DataBus.instance.holdSaves();
    Task.dialog = retryDialog;
    // while the player waits here anyway, the renderer compiles the shaders the table draws with
    void app.prepareRender();
    const list = new Loading_Task((d, t) => this.onProgress(d, t));
    for (const t of this.buildTasks()) list.add(t);
    LoadingScene.lastTasks = list;
    globalThis.performance?.mark?.("game:startup-tasks");
    try {
      await list.run();
      const done = list.tasks.filter((t) => t.status === "complete").length;
      log.print(`加载任务全部结束，完成项：${done}/${list.tasks.length}`);
      if (wxsdk.isQg()) reportLoadingComplete();
      this.reportLoadingEnd();
    } catch (e) {
      if (GameConfig.DEBUG && wxsdk.isQg()) reportLoadingComplete();
      const err = e as Error;
      log.error("加载任务时出现错误: ", err?.name, err?.message, err?.stack);
      this.fail();
    }
  }

  /**
   * The WeChat-style hosts: their login, the screen kept on, the music back after a return, the share-to-friend
   * results, memory warnings and, on iOS, the engine back after an audio interruption.
   */
  static initWxHost(): void {
    if (!wxsdk.isWX()) return;
    wxsdk.login();
    sdk.setKeepScreenOn({ keepScreenOn: true });
    sdk.onShow("audio", () => {
      if (wxsdk.isVivo()) return;
      void HomeScene.resumeMusic("后台返回时，在首页场景手动恢复播放背景音乐");
    });
    const h = sdk._wx as WxHostExtras | null;
    if (!h) return;
    h.setMessageToFriendQuery?.({ shareMessageToFriendScene: SHARE_TO_FRIEND_SCENE });
    h.onShareMessageToFriend?.((res) => {
      log.print("定向分享回调: ", res);
      if (res?.success) globalEvents.emit(EventID.SHARE_TO_FRIEND);
    });
    h.onMemoryWarning?.(() => h.triggerGC?.());
    if (sdk.isIos()) {
      // an interruption (a call, another app's sound) can leave the engine paused: it resumes shortly after
      let pending: ReturnType<typeof setTimeout> | null = null;
      const cancel = () => {
        if (pending !== null) clearTimeout(pending);
        pending = null;
      };
      h.onAudioInterruptionBegin?.(() => {
        cancel();
        pending = setTimeout(() => {
          pending = null;
          director.paused = false;
        }, AUDIO_RESUME_MS);
      });
      h.onAudioInterruptionEnd?.(cancel);
    }
  }

  /**
   * The native shells: the engine's foreground and background events run the SDK's lists (the mini-game hosts
   * and the browser page are bound by the SDK itself). Bound once, however often start-up runs.
   */
  static initNativeShowHide(): void {
    app.targetOff(NATIVE_SHOW_HIDE);
    if (!engineIsNativeAndroid() && !engineIsNativeIos()) return;
    app.on("app-show", (arg?: unknown) => sdk._runOnShowCallback(arg ?? {}), NATIVE_SHOW_HIDE);
    app.on("app-hide", (arg?: unknown) => sdk._runOnHideCallback(arg ?? {}), NATIVE_SHOW_HIDE);
  }

  /**
   * What the host's own share menu shares: the system position's content, counted and reported as a share of
   * that position (ByteDance: its video template, with the fixed title and the content's title as text).
   */
  static initShareCallback(): void {
    sdk.onShareWithCallback(() => {
      const share = Share.instance;
      const content = share.getShareConfig(SharePos.System);
      const query = share.generateQuery(content.query);
      if (wxsdk.isTT())
        return {
          templateId: share.getRandomTemplateId(),
          query,
          title: "快来和我打台球",
          desc: content.title,
          imageUrl: content.pic,
        };
      share.addShareTimesForQQ();
      share.reportShare(SharePos.System, content.query.share_id);
      return { title: content.title, imageUrl: content.pic, query };
    });
  }

  /** The shared status stacks: the bottom banner and the host's feedback and game-club buttons. */
  static initStatusStacks(): void {
    const stacks = StatusStack.instance;
    let wanted = false;
    let memo = (on: boolean) => {
      if (on === wanted) return;
      wanted = on;
      if (on) {
        if (wxsdk.isWX()) {
          sdk.resetBanner("弹窗刷新", Date.now());
          sdk.showBanner();
        }
      } else sdk.hideBanner();
    };
    if (wxsdk.isQg()) memo = Utils.instance.debounce(memo, 500) as typeof memo;
    stacks.createStack(StatusStackID.banner, (status: unknown) => {
      memo(status === BannerStatus.Banner);
      BannerLogic.instance.setFakeBannerVisible(status === BannerStatus.Banner);
      NativeAdsLogic.instance.setBannerVisible(status === BannerStatus.NativeBanner);
      NativeAdsLogic.instance.setBottomAdsVisible(status === BannerStatus.NativeBottom);
    });
    for (const [id, cls] of [
      [StatusStackID.feedback, "FeedbackBtn"],
      [StatusStackID.clubBtn, "WxClubBtn"],
    ] as const)
      stacks.createStack(id, (status: unknown) => {
        const btn = Ui.live?.node.getComponentInChildren(cls) as { setWxBtnEnabled?: (v: boolean) => void } | null;
        btn?.setWxBtnEnabled?.(!!status);
      });
  }

  /** The SDK's hooks, each turned into a global event. */
  static initSdkEvents(): void {
    const s = sdk as unknown as Record<string, unknown>;
    const emit = (id: string) => () => globalEvents.emit(id);
    sdk.insideAds.onChanged = emit(EventID.INSIDE_ADS_CHANGED);
    if (!wxsdk.isHuawei()) {
      sdk.onNativeLoad(emitNativeLoad, NATIVE_SHOW_HIDE);
      sdk.onNativeError(emitNativeError, NATIVE_SHOW_HIDE);
    }
    s.onBannerShowSuccess = emit(EventID.BANNER_CHANGED);
    s.onBannerShowFail = emit(EventID.BANNER_CHANGED);
    s.onBannerHide = emit(EventID.BANNER_CHANGED);
    s.onRewardsADLoaded = emit(EventID.VIDEO_CHANGED);
    s.onRewardsADError = emit(EventID.VIDEO_CHANGED);
    s.onInterShow = emit(EventID.INTER_ADS_SHOW);
    s.onInterClose = emit(EventID.INTER_ADS_CLOSE);
    s.onInterShowFail = emit(EventID.INTER_ADS_ERROR);
  }

  /** The analytics of a return to the background, once consent and the save data are in. */
  reportAppEnd(): void {
    if (!LoadingScene.privacyDone || !DataBus.instance.dataLoaded) return;
    const online = TimeMgr.instance.getOnlineTime();
    if (online > 0) ServerTa.instance.userSet({ online_time: online });
    const u = DataBus.instance.user;
    ServerTa.instance.track("app_end", {
      current_skin_scrap: u.skinFragment,
      current_cue_scrap: u.cueFragment,
      cue_num: u.unlockedCues.length,
      current_coin: u.coins.toNumber(),
      current_ranking: u.danId,
      current_integral: DataBus.instance.other.lotteryScore,
      current_flower: u.flower,
      newest_level: u.level + 1,
      current_spin: u.energy,
      current_happycoin: u.hcoins.toNumber(),
    });
  }

  /** The start-up list, in order. */
  buildTasks(): Task[] {
    const t = (f: (p: unknown) => TaskResult | Promise<TaskResult>, name: string, score: number, param?: unknown) =>
      new Task(f, this, param, name, score);
    const list = [
      t(this.showPrivacyLayer, "显示隐私协议", 0),
      t(this.antiAddiction, "开始实名认证", 0),
      t(this.reportOpenApp, "上报打开app", 0),
      t(this.reportLoadingStart, "上报加载开始", 0),
      t(() => this.setUiVisible(true), "显示ui", 0),
      t(this.loadMainConfig, "线上主配置", 1),
    ];
    if (wxsdk.isHuawei()) list.push(t(this.huaweiLogin, "华为登陆", 1));
    list.push(
      t(this.loadLocalUserData, "本地用户数据", 1),
      t(this.loadRemoteUserData, "服务器用户数据", 1),
      t(this.login, "登陆", 1),
      t(this.initAbTest, "初始化AB测试", 0.2),
      t(() => LoadingScene.loadLevelConfig(), "本地游戏配置", 0.2),
      t(this.initTaskSystem, "初始任务系统", 0.2),
      t(this.updateDailyData, "更新每日数据", 0.2),
      t(this.loadSceneSubpackage, "加载分包", 1),
      t(this.delayTime, "延时进入游戏", 1, 0.1),
      t(this.enterScene, "进入游戏", 0.2),
    );
    return list;
  }

  /** Whether the newbie levels come first: the guide's first step is not finished. */
  static isNewbie(): boolean {
    return GuideLogic.instance.needGuide(GuideLogic.Step.Game);
  }

  async showPrivacyLayer(): Promise<TaskResult> {
    const asks =
      !wxsdk.isNative233() &&
      !wxsdk.isNativeVivo() &&
      !wxsdk.isNativeOppo() &&
      !wxsdk.isNativeXiaomi() &&
      (wxsdk.isVivo() ||
        wxsdk.isOppo() ||
        wxsdk.isQQ() ||
        wxsdk.isHuawei() ||
        wxsdk.isNativeIos() ||
        wxsdk.isNativeAndroid());
    if (asks) {
      if (sdk.getStorageSync("privacy_agreed") !== true) {
        const cls = wxsdk.isNativeIos() ? PrivacyIosLayer : PrivacyLayer;
        let agree = false;
        try {
          const layer = (await Ui.showLayerUntilClose(cls, {})) as unknown as { agree?: boolean };
          agree = !!layer?.agree;
        } catch (e) {
          log.warn("隐私协议弹窗打开失败", e);
        }
        sdk.setStorage("privacy_agreed", agree);
        if (!agree) return { code: -1 };
      }
      if (wxsdk.isNativeIos()) IosBridge.OnPrivacyAgreed();
      else if (wxsdk.isNativeAndroid()) AndroidBridge.OnPrivacyAgreed();
    }
    LoadingScene.privacyDone = true;
    return { code: 0 };
  }

  async antiAddiction(): Promise<TaskResult> {
    const ios = wxsdk.isNativeIos();
    if (!ios && !wxsdk.isNativeTaptap()) return { code: 0 };
    const bridge = ios ? IosBridge : AndroidBridge;
    let id = sdk.getStorageSync("auth_user_id");
    if (typeof id !== "string" || id === "") {
      id = Utils.instance.generateUUID();
      sdk.setStorage("auth_user_id", id);
    }
    await new Promise<void>((resolve) => {
      bridge.setAuthCallback((code: number) => {
        if (code === 500) {
          MsgboxLayer.close();
          bridge.setAuthCallback(null);
          resolve();
        } else if (code === 1001) {
          id = Utils.instance.generateUUID();
          sdk.setStorage("auth_user_id", id);
          void Utils.instance.delayTime(0.2).then(() => bridge.startAuth(id));
        } else if (code === 9002) {
          void Ui.showLayerUntilClose(MsgboxLayer, {
            content: "您还未完成实名认证，请完成实名认证后再进行游戏。",
            showOk: true,
            okText: "实名认证",
          })
            .then(() => Utils.instance.delayTime(0.2))
            .then(() => bridge.startAuth(id));
        } else if (code === 100000 && !ios) {
          void Ui.showLayerUnique(TeenageLayer, { exitGame: true });
        }
      });
      bridge.startAuth(id);
    });
    return { code: 0 };
  }

  reportOpenApp(): TaskResult {
    const ta = ServerTa.instance;
    const props = {
      platform: ServerTa.getPlatform(),
      channel: ServerTa.getChannel(),
      game_version: sdk.game_version,
      wxgamecid: wxsdk.isWxExactly() ? String(launchQuery()?.wxgamecid ?? "") : "",
    };
    ta.setSuperProperties(props);
    ta.userSetOnce({ ...props, first_login_time: ServerTa.formatDate(Date.now()) });
    return { code: 0 };
  }

  reportLoadingStart(): TaskResult {
    ServerTa.instance.track("loading_start", {});
    ServerTa.instance.timeEvent("loading_end");
    this._loadingStartTs = this._infoStartTs = Date.now();
    if (wxsdk.isNativeIos()) IosBridge.logStartApp();
    return { code: 0 };
  }

  loadMainConfig(): Promise<TaskResult> {
    if (!wxsdk.supportServerConfig()) return Promise.resolve({ code: 0 });
    return new Promise((resolve) =>
      sdk.pullMainConfig(
        () => resolve({ code: 0 }),
        () => {
          log.print("拉取服务器配置失败，直接跳过");
          resolve({ code: 0 });
        },
      ),
    );
  }

  /** The Huawei quick game's ad consent: the player counts as under the age of consent; failures are logged only. */
  static initHuaweiConsent(): Promise<void> {
    return wxsdk.isHuawei() ? HuaweiHost.initConsent() : Promise.resolve();
  }

  /**
   * The Huawei account login with real-name verification, asked again after each tap on the login button until
   * it succeeds. A player who refuses the identity check cannot play: the game exits and the step never ends.
   */
  async huaweiLogin(): Promise<TaskResult> {
    for (;;) {
      const r = await HuaweiHost.login(Settings.huaweiAppId);
      if (r.ok) {
        // the reply names the player: it goes into the record, never into the log
        log.print("华为登录成功");
        const p = r.player;
        if (p) {
          ServerTa.instance.login(p.playerId);
          const info = DataBus.instance.serverUserInfo;
          info.nickname = p.displayName ?? "";
          info.avatar = p.hiResImageUri || p.imageUri || "";
          info.playerId = p.playerId;
        }
        break;
      }
      log.print("game login with real fail:", r.message, r.code);
      if (r.code === HuaweiLoginCode.cancelled || r.code === HuaweiLoginCode.accountCancelled)
        log.print("玩家取消登录，返回游戏界面让玩家重新登录。");
      if (r.code === HuaweiLoginCode.identityRefused) {
        log.print("The player has canceled identity verification. Forbid the player from entering the game.");
        Utils.instance.exitGame();
        return new Promise<TaskResult>(() => {});
      }
      if (!this.isValid) return { code: -1, error: "loading screen gone" };
      this.showLoginUi();
      await this.waitForLoginBtnClick();
    }
    this.hideLoginUi();
    this._infoStartTs = Date.now();
    return { code: 0 };
  }

  /** A failed load is retried (the saves stay held meanwhile); a store that holds nothing makes a new player. */
  async loadLocalUserData(): Promise<TaskResult> {
    try {
      await DataBus.instance.loadData();
    } catch (error) {
      return { code: -1, error };
    }
    if (wxsdk.isHuawei()) {
      const bus = DataBus.instance;
      bus.user.nickname = bus.serverUserInfo.nickname ?? "";
      bus.user.avatar = bus.serverUserInfo.avatar ?? "";
      globalEvents.emit(EventID.USER_INFO_CHANGED);
    }
    return { code: 0 };
  }

  /**
   * The server copy of a new player on hosts that keep one without manual recovery. Only the answer of the
   * latest attempt applies: a late reply of an earlier one is dropped.
   */
  async loadRemoteUserData(): Promise<TaskResult> {
    const bus = DataBus.instance;
    if (!(wxsdk.supportServerData() && !wxsdk.supportDataRecovery()) || !bus.isNewUser) return { code: 0 };
    const gen = ++this._remoteGen;
    let text: string | null;
    try {
      text = await Server.instance.getData();
    } catch (error) {
      return { code: -1, error: (error as { statusCode?: unknown })?.statusCode ?? "request failed" };
    }
    if (gen !== this._remoteGen) return { code: 0 };
    const outcome = bus.fromServer(text ?? "");
    // A reply that does not read (a truncated body) is no answer: fetched again, never taken for "no copy", so a
    // returning player's server save is not overwritten by this fresh one.
    if (outcome === "invalid") return { code: -1, error: "server copy unreadable" };
    if (outcome === "empty" && bus.isNewUser) Server.instance.saveData(bus.getString()).catch(() => {});
    return { code: 0 };
  }

  async login(): Promise<TaskResult> {
    const native =
      wxsdk.isNativeVivo() ||
      wxsdk.isNativeOppo() ||
      wxsdk.isNativeXiaomi() ||
      wxsdk.isNativeHuawei() ||
      wxsdk.isNativeTencent() ||
      wxsdk.isNative233();
    if (!native) return { code: 0 };
    if (wxsdk.isNativeHuawei()) {
      // the login view comes a moment after the app says its automatic login failed; a tap asks again
      const later = () => this.scheduleOnce(this.showLoginUi, 1);
      if (AndroidBridge.callMethod("isAutoLoginFailed", "()Z")) later();
      else AndroidBridge.autoLoginFailedCallback = later;
      void this.waitForLoginBtnClick(() => AndroidBridge.callMethod("reLogin"));
    }
    await new Promise<void>((resolve) => {
      AndroidBridge.Login((ok: unknown, nickname?: unknown, avatar?: unknown) => {
        if (ok) {
          // The name and picture are the player's own: they go into the record, never into the log.
          DataBus.instance.user.nickname = String(nickname ?? "");
          DataBus.instance.user.avatar = String(avatar ?? "");
          DataBus.instance.user.save();
          globalEvents.emit(EventID.USER_INFO_CHANGED);
        }
        resolve();
      });
    });
    this.hideLoginUi();
    AndroidBridge.autoLoginFailedCallback = null;
    return { code: 0 };
  }

  initAbTest(): TaskResult {
    Abtest.instance.init();
    return { code: 0 };
  }

  initTaskSystem(): TaskResult {
    for (const name of TASK_LOGICS) startLogic(name);
    return { code: 0 };
  }

  async updateDailyData(): Promise<TaskResult> {
    const ok = await DataBus.instance.updateDailyData();
    return ok ? { code: 0 } : { code: -1, error: "获取服务器时间失败" };
  }

  async loadSceneSubpackage(): Promise<TaskResult> {
    let ok: boolean;
    if (LoadingScene.isNewbie()) {
      ok = await GameScene.loadNewbieSubpackage(false);
    } else {
      ok = await HomeScene.loadSubPackage(false);
    }
    return { code: ok ? 0 : -1 };
  }

  async delayTime(): Promise<TaskResult> {
    if (wxsdk.isNativeIos() || wxsdk.isNativeHuawei() || wxsdk.isHuawei()) {
      const wait = Math.max(2 - (Date.now() - this._infoStartTs) / 1000, 0);
      if (wait > 0) await Utils.instance.delayTime(wait, this);
    }
    return { code: 0 };
  }

  beforeEnterScene(): void {
    LoadingScene.checkSuperVersion(false);
    LoadingScene.checkPublisherVersion(GameConfig.TT_PUBLISHER);
    for (const name of LOGICS_BEFORE_ENTER) startLogic(name);
  }

  afterEnterScene(): void {
    this._homeEntered = true;
    // the later tables load once this screen has slid away (or a moment after home, should it stay), or at once
    // when the player taps for a screen before that
    void import("./laterTables").then(
      (m) => m.startLaterTablesOnAsk(),
      () => {},
    );
    // the table that home's start button opens, drawn once off screen as soon as home is left alone
    void import("./startupWarmUp").then(
      (m) => m.warmFirstTable(),
      () => {},
    );
    void Utils.instance.delayTime(LATER_TABLES_AFTER_S).then(() => {
      LoadingScene.startLaterTables();
      // and every sound made ahead, between frames, so that none is mixed in the frame that first plays it
      void warmGameSounds();
    });
    if (wxsdk.isWxExactly()) sdk.pullOtherConfig({ inside: true, wall: false, share: false });
    for (const name of LOGICS_AFTER_ENTER) startLogic(name);
    InterAdMgr.instance.initBackgroundAd();
  }

  async enterScene(): Promise<TaskResult> {
    try {
      this.beforeEnterScene();
      // the bar reaches its end before the first screen slides in over it
      await this.fillBar();
      if (LoadingScene.isNewbie()) {
        void GuideLogic.instance.showGuide(GuideLogic.Step.Game);
      } else {
        await Router.instance.enterHome(undefined, false, false);
      }
      this.afterEnterScene();
      return { code: 0 };
    } catch (error) {
      log.print("进入场景失败：", error);
      return { code: -1, error };
    }
  }

  /**
   * The restore switch of test builds: a stored backup replaces the local records. A release build never runs
   * it, whatever is stored.
   */
  static checkSuperVersion(_grant: boolean): void {
    LoadingScene.restoreBackup("super_version");
  }

  static checkPublisherVersion(on: boolean): void {
    if (on) {
      // the publisher's review build: videos succeed at once and the love part is open from the start
      Utils.instance.setFakeVideoEnabled(true, false, 0);
      LoveLogic.alwaysActive = true;
      return;
    }
    LoadingScene.restoreBackup("tt_publisher_version");
  }

  private static restoreBackup(flag: string): void {
    if (!GameConfig.DEBUG) return;
    if (sdk.getStorageSync(flag) !== true) return;
    sdk.setStorage(flag, false);
    const backup = sdk.getStorageSync(`${flag}_bak`);
    if (typeof backup !== "string" || backup === "") return;
    DataBus.instance.other.timestamp = 0;
    DataBus.instance.fromServer(backup, { replace: true });
  }
}

/** The retry dialog: the game's own message box where the screen manager runs, else the host's dialog. */
async function retryDialog(title: string, text: string): Promise<unknown> {
  if (Ui.live && (wxsdk.isBrowser() || !sdk._wx)) {
    try {
      await Ui.showLayerUntilClose(MsgboxLayer, { title, content: text, showOk: true, okText: "重试" });
      return true;
    } catch {
      // no message box: the host's dialog below
    }
  }
  return Utils.instance.showDialog(title, text, "重试", "");
}

registerClass("LoadingScene", LoadingScene);
LoadingScene.prepareHost();
