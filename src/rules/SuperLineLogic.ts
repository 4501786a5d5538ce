// The super aiming line: a stock of uses kept in the save (a new player starts with one) and the switch that
// draws the player's aiming line long. A game turns the switch on by spending one use when it starts; the line
// consumable of a level spends the same stock. Two helpers decide the offers around it: the out-of-stock popup
// after a game that used the last one, and the popup that reserves one for the next match.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { AdditionLogic } from "../gear/AdditionLogic";
import { GearHooks } from "../gear/GearHooks";
import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";

/** The kinds of game a super line is used in. */
export type SuperLineGame = "level" | "pvp" | "happy";

/** The popups the helpers open; registered by the popups' modules, each completes when its popup has closed. */
export const SuperLinePopups: {
  noSuperLine: (mode: "get" | "next") => Promise<void>;
  superLine: (mode: "next", sharePos: number) => Promise<void>;
} = {
  noSuperLine: () => Promise.resolve(),
  superLine: () => Promise.resolve(),
};

function hiddenVideo(): boolean {
  return wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO;
}

/** A whole, non-negative stock read from the save; anything else reads as none. */
function soundStock(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The offer of one more line by video when a game used the last one. */
export class NoSuperlineLogic {
  _usedGame: SuperLineGame | null = null;

  setUsedGame(game: SuperLineGame): void {
    this._usedGame = game;
  }

  clearUsedGame(game: SuperLineGame): void {
    if (this._usedGame === game) this._usedGame = null;
  }

  canShowLayer(): boolean {
    const tag = "[超级辅助线不足自动弹窗]";
    let why = "";
    if (GearHooks.isInGuide()) why = "新手引导中，不自动弹出。";
    else if (SuperLineLogic.instance.getTimes() > 0) why = "还有数量，不自动弹出。";
    else if (!this._usedGame) why = "上次没有使用，不自动弹出。";
    else if (hiddenVideo()) why = "华为安卓隐藏广告，不自动弹出。";
    if (why) {
      log.print(tag + why);
      return false;
    }
    return true;
  }

  tryToShowLayer(): Promise<void> {
    const mode = this._usedGame === "pvp" || this._usedGame === "happy" ? "next" : "get";
    this._usedGame = null;
    return SuperLinePopups.noSuperLine(mode);
  }
}

/** The player's choice to use a line in the next match. */
export class NextSuperlineLogic {
  setUsedAtNextTime(flag: boolean): void {
    const user = DataBus.instance.user;
    user.nextSuperLine = flag;
    user.save();
    globalEvents.emit(EventID.NEXT_SUPER_LINE_CHANGED);
  }

  isUsedAtNextTime(): boolean {
    return !!DataBus.instance.user.nextSuperLine && SuperLineLogic.instance.getTimes() > 0;
  }

  canShowLayer(): boolean {
    const tag = "[超级辅助线下局使用自动弹窗]";
    let why = "";
    if (GearHooks.isInGuide()) why = "新手引导中，不自动弹出。";
    else if (this.isUsedAtNextTime()) why = "下局已经会使用，不自动弹出。";
    else if (hiddenVideo()) why = "华为安卓隐藏广告，不自动弹出。";
    if (why) {
      log.print(tag + why);
      return false;
    }
    return true;
  }

  /** The reserve popup at the next-match position. */
  tryToShowLayer(sharePos: number): Promise<void> {
    return SuperLinePopups.superLine("next", sharePos);
  }
}

export class SuperLineLogic {
  private static _instance: SuperLineLogic | null = null;
  static get instance(): SuperLineLogic {
    if (!SuperLineLogic._instance) {
      SuperLineLogic._instance = new SuperLineLogic();
      publishGlobal("SuperLineLogic", SuperLineLogic._instance);
    }
    return SuperLineLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    SuperLineLogic._instance = null;
  }

  static {
    registerReset(() => SuperLineLogic.resetInstance());
  }

  readonly noSuperlineLogic = new NoSuperlineLogic();
  readonly nextSuperlineLogic = new NextSuperlineLogic();

  getTimes(): number {
    return soundStock(DataBus.instance.user.superLineTimes);
  }

  addTimes(): void {
    const user = DataBus.instance.user;
    user.superLineTimes = this.getTimes() + 1;
    user.save();
    globalEvents.emit(EventID.SUPER_LINE_CHANGED);
  }

  /** Spends one line for a game starting now and turns the line on; with none left it turns it off. */
  use(game: SuperLineGame = "level"): boolean {
    const n = this.getTimes();
    if (n <= 0) {
      AdditionLogic.instance.superLineEnabled = false;
      return false;
    }
    const user = DataBus.instance.user;
    user.superLineTimes = n - 1;
    user.save();
    globalEvents.emit(EventID.SUPER_LINE_CHANGED);
    AdditionLogic.instance.superLineEnabled = true;
    this.noSuperlineLogic.setUsedGame(game);
    return true;
  }

  close(): void {
    AdditionLogic.instance.superLineEnabled = false;
  }
}
