// The cue, table and role calls of the prize path, registered at start-up: the prize path lies below gear and
// calls back into it through these.
import { setPrizeGear } from "../economy/PrizeGear";
import { CueLogic } from "./CueLogic";
import { RoleLogic } from "./RoleLogic";
import { TableLogic } from "./TableLogic";

/** Registers the cue, table and role calls of the prize path (start-up, once). */
export function registerGearPrizes(): void {
  setPrizeGear({
    setTrial7: (id, ms) => CueLogic.instance.setTrial7(id, ms),
    setCueUnlocked: (id) => CueLogic.instance.setCueUnlocked(id),
    setCueUsed: (id) => CueLogic.instance.setCueUsed(id),
    getCueCardThumbRes: (id) => CueLogic.instance.getCueCardThumbRes(id),
    setTableTrial: (id, ms) => TableLogic.instance.setTrial(id, ms),
    setTableUsed: (id) => TableLogic.instance.setTableUsed(id),
    reportTableTrial: (id, days) => TableLogic.instance.reportTrial(id, days),
    getTableCornerRes: (id) => TableLogic.getRes(id)?.corner ?? "",
    getRoleName: (id) => RoleLogic.instance.getRoleName(RoleLogic.instance.getRoleGender(), id),
    getRoleGender: () => RoleLogic.instance.getRoleGender(),
  });
}
