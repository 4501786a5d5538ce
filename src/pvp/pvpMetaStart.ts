// Start-up of the ranked progression: the stakes and the opponent generator plug into the match logic, the
// players' trick and combo reports reach the trigger list, and the ladder, season, week and trigger logics are
// published under their names for the start-up and the screens; the popups and match widgets go into their bundles.
import { createStakes } from "./MoneyDelegate";
import { PvpDanLogic } from "./PvpDanLogic";
import { setPvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import { usePvpOpponents } from "./PvpOpponents";
import { PvpSeasonLogic } from "./PvpSeasonLogic";
import { PvpTriggerLogic, PvpTriggerType } from "./PvpTriggerLogic";
import { PvpWeekLogic } from "./PvpWeekLogic";
import { registerPvpMetaPrefabs } from "./prefabs/pvpMetaPrefabs";

export function registerPvpMeta(): void {
  registerPvpMetaPrefabs();
  PvpLogic.useStakes((logic) => createStakes(logic));
  usePvpOpponents();
  setPvpHooks({
    addTrick: (name) => {
      const type = PvpTriggerType[name];
      if (type !== undefined) PvpTriggerLogic.instance.add(type);
    },
    addCombo: (combo) => PvpTriggerLogic.instance.addCombo(combo),
  });
  // the classes publish themselves when loaded; naming them keeps the modules in the build
  void [PvpDanLogic, PvpSeasonLogic, PvpWeekLogic];
}
