// The bubble on the single-player button telling a player who stood at the old end of the ladder how many
// levels the game has now; decided once, dismissed for good at the first tap.
import { DataBus } from "../data/DataBus";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";

export const OLD_LAST_LEVEL = 560;
const BASE = OLD_LAST_LEVEL * 10;

export class NewLevelTipsLogic {
  private static _instance: NewLevelTipsLogic | null = null;

  static get instance(): NewLevelTipsLogic {
    if (!NewLevelTipsLogic._instance) {
      NewLevelTipsLogic._instance = new NewLevelTipsLogic();
      publishGlobal("NewLevelTipsLogic", NewLevelTipsLogic._instance);
    }
    return NewLevelTipsLogic._instance;
  }

  canShowTips(): boolean {
    const o = DataBus.instance.other;
    if (o.show500Tips < BASE) {
      o.show500Tips = DataBus.instance.user.level === OLD_LAST_LEVEL ? BASE + 1 : BASE;
      o.save();
    }
    return o.show500Tips === BASE + 1;
  }

  getTipsString(): string {
    return `${GameConfig.MAX_LEVEL}关`;
  }

  onClicked(): boolean {
    const o = DataBus.instance.other;
    if (o.show500Tips !== BASE + 1) return false;
    o.show500Tips = BASE + 2;
    o.save();
    return true;
  }
}
