// Navigation between the home screen and the game modes: the one place every screen moves through.
import { LevelLogic } from "../activity/ChapterLogic";
import { VipLogic } from "../activity/VipLogic";
import { DataBus } from "../data/DataBus";
import { EnergyLogic } from "../economy/EnergyLogic";
import { HappyScene } from "../happy/HappyScene";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { PvpScene } from "../pvp/PvpScene";
import { ChallengeAgainLayer } from "../rules/ChallengeAgainLayer";
import { GameScene } from "../rules/GameScene";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { Ui } from "../ui/Ui";
import { HomeScene } from "./HomeScene";

/** A world position (the tapped button). */
export interface Vec2Like {
  x: number;
  y: number;
}

/** Energy one single-player level costs. */
export const GAME_COST = 10;

export class Router {
  private static _instance: Router | null = null;

  static get instance(): Router {
    if (!Router._instance) Router._instance = new Router();
    return Router._instance;
  }

  /** Home, unless it is already shown. */
  async enterHome(_level?: number, _flag?: boolean, showOverlay = true): Promise<void> {
    await HomeScene.enterScene(showOverlay);
  }

  private vipActive(): boolean {
    return VipLogic.instance.isVipActived();
  }

  private energyEnough(): boolean {
    return EnergyLogic.instance.isEnergyEnough();
  }

  async canEnterGame(level = DataBus.instance.user.level, showUi = true, _reason = ""): Promise<boolean> {
    // Playable levels lie below MAX_LEVEL, so a player who has finished the last one is stopped
    // here.
    if (level >= GameConfig.MAX_LEVEL) {
      if (showUi) Ui.showTips("更多关卡, 敬请期待");
      return false;
    }
    // With the player at level 7, levels up to 7 pass and 8 is refused without a message.
    if (level > DataBus.instance.user.level) return false;
    // Energy is checked again after the popup, since the player may have gained some there. With
    // showUi false this step is skipped, so a true result then says nothing about energy.
    if (!this.vipActive() && !this.energyEnough() && showUi) {
      await EnergyLogic.instance.showEnergyLayer();
      if (!this.energyEnough()) return false;
    }
    const levels = LevelLogic.instance;
    for (const [test, type] of [
      [levels.isRewardLevel, "coins"],
      [levels.isChallengeLevel, "fragment"],
    ] as const) {
      // The methods were taken off their object in the list above, so call() gives them back their
      // this. Only a replay of a passed reward or challenge level asks; a missing layer or one
      // without success refuses entry.
      if (test.call(levels, level) && levels.isLevelPass(level)) {
        const layer = await ChallengeAgainLayer.showUntilClose({ type });
        if (!layer?.success) return false;
      }
    }
    return true;
  }

  /**
   * Makes no checks of its own, so callers ask canEnterGame first.
   */
  async enterGame(level = DataBus.instance.user.level, pos?: Vec2Like): Promise<boolean> {
    return GameScene.enterScene(level, pos, this.vipActive());
  }

  async enterLucky(): Promise<unknown> {
    SuperLineLogic.instance.close();
    return GameScene.enterLucky(DataBus.instance.user.luckyLevel);
  }

  async enterPvpOnline(): Promise<boolean> {
    await PvpScene.enterOnline(false);
    return true;
  }

  async enterPvpLocal(): Promise<boolean> {
    SuperLineLogic.instance.close();
    // Only an explicit false counts as failure; a result of undefined is reported as true.
    return (await PvpScene.enterLocal()) !== false;
  }

  async enterHappy(): Promise<boolean> {
    await HappyScene.enterHappy(false);
    return true;
  }
}

// Publishes the class, not an instance, so loading this module does not create the router.
publishGlobal("Router", Router);
