// The home scene's root component: getting onto the scene (its bundles and popups first), the preloads of the
// first game once home is up, and the home music, restarted when the app returns to the foreground.

import { ActivityLayer } from "../activity/ActivityLayer";
import { ActivityLogic_Lottery, ActivityLogic_NewbieGift } from "../activity/activityAutoPop";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { ResLoader } from "../data/ResLoader";
import { SoundID } from "../data/SoundID";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { registerReset } from "../engine/resets";
import { Cue2Layer } from "../gear/ui/Cue2Layer";
import { GenderLayer } from "../gear/ui/RolePopups";
import { GuideLogic } from "../guide/GuideLogic";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { BeforeGameLayer } from "../rules/BeforeGameLayer";
import { CueTrialLayer } from "../rules/CueTrialLayer";
import { GameScene } from "../rules/GameScene";
import { ResultLogic } from "../rules/ResultLogic";
import { registerLayer } from "../ui/LayerName";
import { SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";

/**
 * Runs on a plain timer in seconds, not tied to any component, so it goes on even if the scene is
 * destroyed.
 */
const wait = (s: number) => new Promise<void>((r) => setTimeout(r, s * 1000));

export class HomeScene extends Component {
  static instance: HomeScene | null = null;

  static {
    registerReset(() => {
      HomeScene.instance = null;
    });
  }
  static prefabName = "home://dynamic/scene/homeScene";

  /**
   * Does nothing when home is already up. The popups home may need are loaded before the switch;
   * the first game's load starts after it and is not awaited. A false result from the first load
   * does not stop the switch.
   */
  static async enterScene(showOverlay = true): Promise<void> {
    if (HomeScene.instance) return;
    await HomeScene.loadSubPackage(showOverlay);
    await Ui.switchScene(HomeScene, showOverlay);
    void HomeScene.loadSubPackageOnEntered();
  }

  static async loadSubPackage(showOverlay = true): Promise<boolean> {
    let ok = true;
    // The load stands left of `&&`, so it runs even when an earlier one failed; ok only remembers
    // that something did.
    ok = !!(await ResLoader.instance.getBundle("home", showOverlay)) && ok;
    ok = !!(await ResLoader.instance.getBundle("common", showOverlay)) && ok;
    ok = !!(await Ui.preload(HomeScene)) && ok;
    const preload = async (cls: { prefabName: string }) => {
      ok = !!(await Ui.preload(cls)) && ok;
    };
    const guide = GuideLogic.instance;
    // Popups are preloaded only if their own logic says they may come up, which keeps the wait
    // before home short.
    if (guide.needGuide(GuideLogic.Step.Upgrade) || guide.needGuide(GuideLogic.Step.PvpB)) await preload(GenderLayer);
    if (SignInLogic.instance.canShowLayer()) await preload(SignInLayer);
    // the activity centre may be opened by either of its sources once home shows
    if (ActivityLogic_NewbieGift.instance.canShowLayer() || ActivityLogic_Lottery.instance.canShowLayer())
      await preload(ActivityLayer);
    return ok;
  }

  /**
   * Waits half a second, then loads one item after another without an overlay, as the player is
   * already on home.
   */
  static async loadSubPackageOnEntered(): Promise<boolean> {
    await wait(0.5);
    let ok = true;
    for (const b of ["game_newbie", "game"]) ok = !!(await ResLoader.instance.getBundle(b, false)) && ok;
    for (const cls of [GameScene, CueTrialLayer, BeforeGameLayer, Cue2Layer]) ok = !!(await Ui.preload(cls)) && ok;
    return ok;
  }

  static async resumeMusic(logText?: string): Promise<void> {
    const home = HomeScene.instance;
    // Without a live home scene, or with one that is closing, the music is left alone.
    if (!home?.isValid || (home.node.getComponent(SceneCtrl) as SceneCtrl | null)?.isClosing) return;
    if (logText) log.print(logText);
    const sound = SoundMgr.instance as unknown as { resumeAll?: () => void };
    // iOS takes a longer way: resume, stop, then play, with 0.2 s before each step, 0.6 s in all.
    // Elsewhere a single 0.1 s wait comes before resuming and playing.
    if (sdk.isIos()) {
      await wait(0.2);
      sound.resumeAll?.();
      await wait(0.2);
      SoundMgr.instance.stopMusic();
      await wait(0.2);
    } else {
      await wait(0.1);
      sound.resumeAll?.();
    }
    void SoundMgr.instance.playMusic(SoundID.bgm);
  }

  protected override onLoad(): void {
    HomeScene.instance = this;
    // a level's rewards left unpaid by a page closed on its result screen are paid on the way home
    ResultLogic.instance.claimHeld();
    // Scheduled on the component, unlike the timer used by wait.
    this.scheduleOnce(() => void SoundMgr.instance.playMusic(SoundID.bgm), 0.3);
  }

  protected override onDestroy(): void {
    SoundMgr.instance.stopMusic();
    // Clears the reference only if it still points here, so an old scene destroyed late does not
    // wipe out a newer one.
    if (HomeScene.instance === this) HomeScene.instance = null;
  }
}

registerLayer("HomeScene", HomeScene);
