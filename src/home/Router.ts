// Navigation between the home screen and the game modes: the one place every screen moves through.
import { DataBus } from "../data/DataBus";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "../ui/Ui";
import { COMING_SOON, findClass, findLogic } from "./lookup";

/** A world position (the tapped button). */
export interface Vec2Like {
  x: number;
  y: number;
}

/** Energy one single-player level costs. */
export const GAME_COST = 10;

interface EnergyLogicLike {
  isEnergyEnough(): boolean;
  showEnergyLayer(): Promise<unknown>;
}

export class Router {
  private static _instance: Router | null = null;

  static get instance(): Router {
    if (!Router._instance) Router._instance = new Router();
    return Router._instance;
  }

  /** Home, unless it is already shown. */
  async enterHome(_level?: number, _flag?: boolean, showOverlay = true): Promise<void> {
    const home = findClass<{ enterScene(show: boolean): Promise<void> }>("HomeScene");
    await home?.enterScene(showOverlay);
  }

  private vipActive(): boolean {
    const vip = findLogic<{ isVipActived?: () => boolean }>("VipLogic");
    return !!vip?.isVipActived?.();
  }

  private energyEnough(): boolean {
    const energy = findLogic<EnergyLogicLike>("EnergyLogic");
    if (energy && typeof energy.isEnergyEnough === "function") return energy.isEnergyEnough();
    return DataBus.instance.user.energy >= GAME_COST;
  }

  async canEnterGame(level = DataBus.instance.user.level, showUi = true, _reason = ""): Promise<boolean> {
    if (level >= GameConfig.MAX_LEVEL) {
      if (showUi) Ui.showTips("更多关卡, 敬请期待");
      return false;
    }
    if (level > DataBus.instance.user.level) return false;
    if (!this.vipActive() && !this.energyEnough() && showUi) {
      const energy = findLogic<EnergyLogicLike>("EnergyLogic");
      if (energy && typeof energy.showEnergyLayer === "function") await energy.showEnergyLayer();
      else Ui.showTips("体力不足");
      if (!this.energyEnough()) return false;
    }
    const levels = findLogic<{
      isRewardLevel(l: number): boolean;
      isChallengeLevel(l: number): boolean;
      isLevelPass(l: number): boolean;
    }>("LevelLogic");
    const again = findClass<{ showUntilClose(d: unknown): Promise<{ success?: boolean }> }>("ChallengeAgainLayer");
    if (levels && again) {
      for (const [test, type] of [
        [levels.isRewardLevel, "coins"],
        [levels.isChallengeLevel, "fragment"],
      ] as const) {
        if (test.call(levels, level) && levels.isLevelPass(level)) {
          const layer = await again.showUntilClose({ type });
          if (!layer?.success) return false;
        }
      }
    }
    return true;
  }

  async enterGame(level = DataBus.instance.user.level, pos?: Vec2Like): Promise<boolean> {
    const game = findClass<{ enterScene?: (l: number, p?: Vec2Like, free?: boolean) => Promise<boolean> }>("GameScene");
    if (!game?.enterScene) return soon();
    return game.enterScene(level, pos, this.vipActive());
  }

  async enterLucky(): Promise<unknown> {
    findLogic<{ close?: () => void }>("SuperLineLogic")?.close?.();
    const game = findClass<{ enterLucky?: (l: number) => Promise<unknown> }>("GameScene");
    if (!game?.enterLucky) return soon();
    return game.enterLucky(DataBus.instance.user.luckyLevel);
  }

  async enterPvpOnline(): Promise<boolean> {
    const pvp = findClass<{ enterOnline?: (show: boolean) => Promise<unknown> }>("PvpScene");
    if (!pvp?.enterOnline) return soon();
    await pvp.enterOnline(false);
    return true;
  }

  async enterPvpLocal(): Promise<boolean> {
    findLogic<{ close?: () => void }>("SuperLineLogic")?.close?.();
    const pvp = findClass<{ enterLocal?: () => Promise<unknown> }>("PvpScene");
    if (!pvp?.enterLocal) return soon();
    return (await pvp.enterLocal()) !== false;
  }

  async enterHappy(): Promise<boolean> {
    const happy = findClass<{ enterHappy?: (show: boolean) => Promise<unknown> }>("HappyScene");
    if (!happy?.enterHappy) return soon();
    await happy.enterHappy(false);
    return true;
  }
}

/** A mode that is not in this build: a tip, and no move. */
function soon(): false {
  Ui.showTips(COMING_SOON);
  return false;
}

publishGlobal("Router", Router);
