// The home scene's root component: getting onto the scene (its bundles and popups first), the preloads of the
// first game once home is up, and the home music, restarted when the app returns to the foreground.

import { ResLoader } from "../data/ResLoader";
import { SoundID } from "../data/SoundID";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { registerLayer } from "../ui/LayerName";
import { SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { findClass, findLogic } from "./lookup";

const wait = (s: number) => new Promise<void>((r) => setTimeout(r, s * 1000));

export class HomeScene extends Component {
  static instance: HomeScene | null = null;

  static {
    registerReset(() => {
      HomeScene.instance = null;
    });
  }
  static prefabName = "home://dynamic/scene/homeScene";

  static async enterScene(showOverlay = true): Promise<void> {
    if (HomeScene.instance) return;
    await HomeScene.loadSubPackage(showOverlay);
    await Ui.switchScene(HomeScene, showOverlay);
    void HomeScene.loadSubPackageOnEntered();
  }

  static async loadSubPackage(showOverlay = true): Promise<boolean> {
    let ok = true;
    ok = !!(await ResLoader.instance.getBundle("home", showOverlay)) && ok;
    ok = !!(await ResLoader.instance.getBundle("common", showOverlay)) && ok;
    ok = !!(await Ui.preload(HomeScene)) && ok;
    const preload = async (name: string) => {
      const cls = findClass<{ prefabName?: string }>(name);
      if (cls?.prefabName) ok = !!(await Ui.preload(cls as { prefabName: string })) && ok;
    };
    const guide = findLogic<{ needGuide?: (s: number) => boolean }>("GuideLogic");
    const steps = findClass<{ Step?: Record<string, number> }>("GuideLogic")?.Step ?? {};
    const due = (name: string) => steps[name] !== undefined && !!guide?.needGuide?.(steps[name] as number);
    if (due("Upgrade") || due("PvpB")) await preload("GenderLayer");
    const answers = (name: string) => !!findLogic<{ canShowLayer?: () => boolean }>(name)?.canShowLayer?.();
    if (answers("SignInLogic")) await preload("SignInLayer");
    // the activity centre may be opened by either of its sources once home shows
    if (answers("ActivityLogic_NewbieGift") || answers("ActivityLogic_Lottery")) await preload("ActivityLayer");
    return ok;
  }

  static async loadSubPackageOnEntered(): Promise<boolean> {
    await wait(0.5);
    let ok = true;
    for (const b of ["game_newbie", "game"]) ok = !!(await ResLoader.instance.getBundle(b, false)) && ok;
    for (const name of ["GameScene", "CueTrialLayer", "BeforeGameLayer", "Cue2Layer"]) {
      const cls = findClass<{ prefabName?: string }>(name);
      if (cls?.prefabName) ok = !!(await Ui.preload(cls as { prefabName: string })) && ok;
    }
    return ok;
  }

  static async resumeMusic(logText?: string): Promise<void> {
    const home = HomeScene.instance;
    if (!home?.isValid || (home.node.getComponent(SceneCtrl) as SceneCtrl | null)?.isClosing) return;
    if (logText) log.print(logText);
    const sound = SoundMgr.instance as unknown as { resumeAll?: () => void };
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
    findLogic<{ claimHeld?: () => boolean }>("ResultLogic")?.claimHeld?.();
    this.scheduleOnce(() => void SoundMgr.instance.playMusic(SoundID.bgm), 0.3);
  }

  protected override onDestroy(): void {
    SoundMgr.instance.stopMusic();
    if (HomeScene.instance === this) HomeScene.instance = null;
  }
}

registerLayer("HomeScene", HomeScene);
