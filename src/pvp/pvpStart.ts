// What start-up does for the two-player matches: the screens' prefabs go into their bundle, the eight-ball rule
// registers with the rule factory, and the match logic is published for the screens that look it up by name.
import "./PvpEightRule";
import "./EscapeLayer";
import { PvpDanLogic } from "./PvpDanLogic";
import { setPvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import "./PvpScene";
import { registerPvpPrefabs } from "./prefabs/pvpPrefabs";

export function registerPvp(): void {
  registerPvpPrefabs();
  void PvpLogic.instance;
  // the cards and banners show the dan ladder's badges (the cards' bubbles ask the emoji logic themselves)
  setPvpHooks({
    danIconRes: (dan, big) =>
      big ? PvpDanLogic.instance.getBigIconResByMainDan(dan) : PvpDanLogic.instance.getIconResByMainDan(dan),
  });
}
