// The revive screen of a lost level: a 10-second countdown over a heart; the player may revive by video (the game
// goes on with 3 lives), retry the level, go home, or on a challenge level watch its recorded tutorial by video
// and, after three failures at the frontier in one run of the app, skip the level. The countdown running out goes
// home. Every way out stops the countdown first; exactly one of the callbacks runs, except for tutorial and skip.
import { DataBus } from "../data/DataBus";
import { RuleType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import type { RichText } from "../engine/RichText";
import { type Tween, tween } from "../engine/Tween";
import { platformRandom } from "../platform/platformRandom";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { bindNodes } from "./bindNodes";
import type { GameOverParam } from "./EightSingleRule";
import { advanceFrontier, GameScene } from "./GameScene";
import { LevelType } from "./goalJudge";
import { goHome, openByName, setHasLayerToShow } from "./ResultLayer";
import { ReviveLogic } from "./ReviveLogic";
import { RuleFactory } from "./RuleFactory";
import { RulesHooks } from "./RulesHooks";

/**
 * What the opener hands over. `onSuccess` runs when the revive video pays; `onFail` runs on retry,
 * on home and when the time runs out. Both are optional, and each runs before the popup closes.
 */
export interface ReviveLayerParam extends LayerParam {
  param: GameOverParam;
  onSuccess?: () => void;
  onFail?: () => void;
}

const TIPS = [
  "使用<c>挪球道具</c>可以大大提高成功率",
  "解锁<c>高级球杆</c>可以获得强力技能",
  "<c>升级角色</c>可以解锁高级球杆",
  "<c>升级角色</c>可以提高瞄准线长度",
  "使用<c>消除道具</c>可以大大提高成功率",
];
const CHALLENGE_TIPS = ["查看<c>攻略</c>, 学习高级技巧", "查看<c>攻略</c>, 100%过关教学"];

/** Failures of a challenge level at the frontier that show the skip button. */
const SKIP_AFTER = 3;

/**
 * Two things are shared by all the ways out: the remaining seconds, which survive a pause, and
 * `_done`, which lets only the first outcome count. Buttons and videos pause the countdown while
 * they wait for an answer; a refusal or a failed video resumes it, and an accepted one ends in
 * `success`, `fail` or `leave`.
 */
export class ReviveLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/reviveLayer";

  _countDownNumber = ReviveLogic.getCountDownNumber();
  /**
   * The full length, kept apart from the remaining seconds so that a resumed bar starts at the
   * right fraction.
   */
  _countDownTotal = ReviveLogic.getCountDownNumber();
  _progressTween: Tween | null = null;
  /** The countdown ticks are scheduled. */
  private _ticking = false;
  /** One of the callbacks (or a way out that calls none) has been taken. */
  private _done = false;

  timer_progress: ProgressBar | null = null;
  heart_node: Node | null = null;
  timer_lbl: Label | null = null;
  tips_richtext: RichText | null = null;
  revive_btn: Node | null = null;
  skip_btn: Node | null = null;
  retry_btn: Node | null = null;
  tutorial_btn: Node | null = null;
  home_btn: Node | null = null;
  home_badage: Node | null = null;

  get param(): ReviveLayerParam | null {
    return this.data as ReviveLayerParam | null;
  }

  get countDownNumber(): number {
    return this._countDownNumber;
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    bindNodes(this.node, this, [
      "heart_node",
      "revive_btn",
      "skip_btn",
      "retry_btn",
      "tutorial_btn",
      "home_btn",
      "home_badage",
    ]);
    this._countDownNumber = this._countDownTotal = ReviveLogic.getCountDownNumber();
    this.startCountDown();
  }

  protected override onDestroy(): void {
    this.stopCountDown();
    super.onDestroy();
  }

  override onDataLoad(): void {
    const p = this.param?.param;
    if (!p) return;
    const challenge = p.levelType === LevelType.Challenge;
    const list = challenge ? CHALLENGE_TIPS : TIPS;
    // Scales the draw to an index: with five tips, 0.5 gives floor(2.5) = 2, the third tip. An
    // index outside the list falls back to the first one.
    const tip = list[Math.floor(platformRandom.next() * list.length)] ?? list[0];
    if (this.tips_richtext) this.tips_richtext.string = tip.replaceAll("<c>", "<color=#fdc64e>");
    if (challenge && wxsdk.isTT()) RulesHooks.stopRecord();
    let skip = false;
    // The failure is counted here, as the data loads, so loading the data twice for one loss would
    // count it twice. A challenge level replayed below the frontier is not counted and never
    // offers the skip.
    if (challenge && p.level === DataBus.instance.user.level)
      skip = ReviveLogic.addChallengeFailure(p.level) >= SKIP_AFTER;
    if (this.skip_btn) this.skip_btn.active = skip;
    // the tutorial plays as a replay: without replays in the build its video would lead nowhere
    if (this.tutorial_btn) this.tutorial_btn.active = challenge && RuleFactory.has(RuleType.Replay);
    if (this.revive_btn) this.revive_btn.active = !challenge;
  }

  // ---- the countdown

  startCountDown(): void {
    // Also serves as resume, so any earlier ticks and bar tween go first; otherwise two schedules
    // would count down together.
    this.stopCountDown();
    this.showNumber();
    const n = this._countDownNumber;
    if (n <= 0) return;
    this._ticking = true;
    // The first tick comes after one second and n - 1 repeats follow: 10 seconds left means 10
    // ticks, the last of which reaches 0.
    this.schedule(this.tick, 1, n - 1, 1);
    const bar = this.timer_progress;
    if (bar) {
      // Resuming with 6 of 10 seconds left sets the bar to 0.6 and empties it over 6 seconds, in
      // step with the number. Only whole seconds are kept, so a second cut short by a pause starts
      // again.
      bar.progress = n / this._countDownTotal;
      this._progressTween = tween(bar).to(n, { progress: 0 }).start();
    }
  }

  stopCountDown(): void {
    if (this._ticking) this.unschedule(this.tick);
    this._ticking = false;
    this._progressTween?.stop();
    this._progressTween = null;
  }

  private tick(): void {
    this._countDownNumber = Math.max(0, this._countDownNumber - 1);
    this.showNumber();
    if (this._countDownNumber === 0) {
      // The last repeat has just run, so there is nothing left for `stopCountDown` to unschedule.
      this._ticking = false;
      this.goHome(false);
    }
  }

  private showNumber(): void {
    if (this.timer_lbl) this.timer_lbl.string = String(this._countDownNumber);
    const h = this.heart_node;
    if (!h?.isValid) return;
    // One heartbeat takes 0.5 seconds and ends at normal scale, well before the next tick starts
    // another.
    tween(h)
      .to(0.1, { scaleX: 1.2, scaleY: 0.9 })
      .to(0.2, { scaleX: 0.9, scaleY: 1.2 })
      .to(0.1, { scaleX: 1.1, scaleY: 0.95 })
      .to(0.1, { scaleX: 1, scaleY: 1 })
      .start();
  }

  private buttons(on: boolean): void {
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, on);
  }

  success(): void {
    this.stopCountDown();
    if (this._done) return;
    // Set before the callback, so that a callback leading back into `success` or `fail` cannot run
    // a second one.
    this._done = true;
    this.param?.onSuccess?.();
    this.close();
  }

  fail(): void {
    this.stopCountDown();
    if (this._done) return;
    this._done = true;
    this.param?.onFail?.();
    this.close();
  }

  /** Closes without either callback (the tutorial and the skip). */
  private leave(): void {
    this.stopCountDown();
    // Marks the popup as finished, so a late video failure or a pending retry check does not start
    // the countdown again.
    this._done = true;
    this.close();
  }

  // ---- buttons

  private readonly __video = new RewardVideoFlow({
    owner: this,
    buttons: (on) => this.videoButtons(on),
    grant: () => this.success(),
    after: "keep",
    failed: () => this.videoFailed(),
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  /** The countdown stops while a video plays. */
  private videoButtons(on: boolean): void {
    // Only switching the buttons off touches the countdown. Switching them on does not resume it;
    // `videoFailed` does that.
    if (!on) this.stopCountDown();
    this.buttons(on);
  }

  /** A video that did not pay: the countdown goes on unless the popup is done. */
  private videoFailed(): void {
    if (!this.isValid || this._done) return;
    this.startCountDown();
    this.buttons(true);
  }

  async onBtnRetryClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    this.stopCountDown();
    this.buttons(false);
    if (wxsdk.isTT()) RulesHooks.stopRecord();
    const level = this.param?.param.level ?? DataBus.instance.user.level;
    const router = RulesHooks.router;
    const ok = router ? await router.canEnterGame(level, true, "revive_retry") : false;
    // The popup may have been closed or finished during the wait for the router, and then neither
    // the retry nor the countdown may go on.
    if (!this.isValid || this._done) return;
    // A refused entry, or no router at all, puts the player back on this screen with the seconds
    // that were left.
    if (!ok || !router) {
      this.startCountDown();
      this.buttons(true);
      return;
    }
    ReviveLogic._setResetGaming();
    // Read while the button still exists, since `fail` closes the popup further down.
    const pos = this.retry_btn?.isValid ? this.retry_btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
    await router.enterGame(level, pos);
    this.fail();
  }

  onBtnHomeClick(): void {
    this.goHome(true);
  }

  private goHome(sound: boolean): void {
    if (this._done) return;
    if (sound) void SoundMgr.instance.play("btn");
    this.buttons(false);
    if (wxsdk.isTT()) RulesHooks.stopRecord();
    this.fail();
    // This is the imported function that goes through the router, not this method. It comes after
    // `fail`, so `onFail` has already run when the way home starts.
    void goHome();
  }

  private readonly __tutorialVideo = new RewardVideoFlow({
    owner: this,
    buttons: (on) => this.videoButtons(on),
    grant: () => {
      // The level is read before `leave` closes the popup, because the replay and the popup after
      // it still need it.
      const level = this.param?.param.level ?? 0;
      RulesHooks.setReplayFree(level, true);
      this.leave();
      void GameScene.enterReplay(level, false).then(() => openByName("ReplayOverLayer", { level }));
    },
    after: "keep",
    failed: () => this.videoFailed(),
  });

  onTutorialRewardCallback(phase: RewardFuncParam): boolean {
    return this.__tutorialVideo.phase(phase);
  }

  onBtnSkipClick(): void {
    void SoundMgr.instance.play("btn");
    this.stopCountDown();
    this.buttons(false);
    // Without data the level is -1, which matches no frontier of zero or above, so nothing is
    // advanced or saved.
    const level = this.param?.param.level ?? -1;
    const user = DataBus.instance.user;
    // Kept from before the advance, because the chapter check below still needs to know it after
    // `user.level` may have moved.
    const atFrontier = level === user.level;
    if (atFrontier) {
      advanceFrontier(level, false);
      DataBus.instance.saveData();
      wxsdk.saveData();
    }
    this.leave();
    if (atFrontier && RulesHooks.canShowNewChapter()) {
      // The new chapter popup belongs over the home screen, so it waits until home has been
      // entered.
      void goHome().then(() => {
        setHasLayerToShow();
        openByName("NewChapterLayer");
      });
      return;
    }
    // Read after the advance: a `user.level` of 28 gives 27 and opens the gift box, while 27 gives
    // 26 and opens the next-unlock popup.
    const index = user.level - 1;
    openByName(index >= 27 ? "GiftBoxLayer" : "NextUnlockLayer", { level: index });
  }
}

registerLayer("ReviveLayer", ReviveLayer);
