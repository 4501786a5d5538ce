// The cue, table and role calls of the prize path, registered at start-up: the prize path lies below gear and
// calls back into it through these.
import { setEconomyHooks } from "../economy/EconomyHooks";
import { setPrizeGear } from "../economy/PrizeGear";
import { AdditionLogic } from "./AdditionLogic";
import { Cue2Logic } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { RoleLogic } from "./RoleLogic";
import { TableLogic } from "./TableLogic";
import { PoolTableItem } from "./ui/TableScreens";

/** The shop's table tab builds its rows from this prefab. */
const TABLE_ROW = "home_layer://dynamic/item/poolTableItem";

/** Registers the cue, table and role calls of the prize path and the economy's gear answers (start-up, once). */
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
  setEconomyHooks({
    getEnergyTimeReduce: () => CueLogic.instance.getEnergyTimeReduce(),
    getEnergyLimit: () => CueLogic.instance.getEnergyLimit(),
    getCoinsAddition: () => AdditionLogic.instance.getCoinsAddition(false),
    getCueTrialRemainDays: (id) => CueLogic.instance.getCueTrial7RemainDays(id),
    getTableTrialRemainDays: (id) => TableLogic.instance.getTableTrialRemainDays(id),
    getCueLevelRes: (grade) => CueLogic.instance.getCueLevelResByLevel(grade),
    isAllCuesUnlocked: () => Cue2Logic.instance.isAllUnlocked(),
    getTableListData: (locked) =>
      locked ? TableLogic.instance.getLockedListData() : TableLogic.instance.getUnlockedListData(),
    setTableRow: (row, data) => (row.getComponent(PoolTableItem) as PoolTableItem | null)?.init(0, [data]),
    tableRowPrefab: TABLE_ROW,
    tryToRemoveTableTrial: () => void TableLogic.instance.tryToRemoveTrial(),
  });
}
