// What start-up does for the two-player matches: the screens' prefabs go into their bundle, the eight-ball rule
// registers with the rule factory, and the match logic is published for the screens that look it up by name.

import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { RulesHooks } from "../rules/RulesHooks";
import { WeekLayer } from "./WeekLayers";
import "./PvpEightRule";
import { EscapeLayer } from "./EscapeLayer";
import { PvpDanLogic } from "./PvpDanLogic";
import { setPvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import { PvpScene } from "./PvpScene";
import { registerPvpPrefabs } from "./prefabs/pvpPrefabs";

/** A ranked fee paid for a match that never began (the page closed while matching) goes back at the next launch. */
export function refundPendingFeeAtLoad(): void {
  globalEvents.off(EventID.SAVE_LOADED, refundAtLoad);
  globalEvents.on(EventID.SAVE_LOADED, refundAtLoad);
}
function refundAtLoad(): void {
  PvpLogic.instance.refundPendingEntryFee();
}

export function registerPvp(): void {
  registerPvpPrefabs();
  void PvpLogic.instance;
  refundPendingFeeAtLoad();
  // the cards and banners show the dan ladder's badges (the cards' bubbles ask the emoji logic themselves)
  RulesHooks.set({
    pvpActiveLevel: () => PvpLogic.instance.getActiveLevel(),
    pvpScene: () => PvpScene.instance,
  });
  RulesHooks.addPopups({ WeekLayer, EscapeLayer });
  setPvpHooks({
    danIconRes: (dan, big) =>
      big ? PvpDanLogic.instance.getBigIconResByMainDan(dan) : PvpDanLogic.instance.getIconResByMainDan(dan),
  });
}
