// What start-up does for gear: before the first bundle loads, the gear screens' prefabs and pictures go into
// their bundles and the prize path and the economy learn gear's calls; the logics themselves start by name
// with the other logics (CueLogic and Cue2Logic before the first scene, RoleDialogLogic after it).
import { setEconomyHooks } from "../economy/EconomyHooks";
import { Cue2Logic } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { registerGearPrizes } from "./gearPrizeCalls";
import { LoveLogic } from "./LoveLogic";
import { buildCue2View } from "./prefabs/cuePrefabs";
import { registerGearPrefabs } from "./prefabs/gearPrefabs";
import { RoleDialogLogic } from "./RoleDialogLogic";
import { RoleLogic } from "./RoleLogic";

export function registerGear(): void {
  registerGearPrefabs();
  registerGearPrizes();
  // the shop's cue tab embeds the cue screen
  setEconomyHooks({ buildCueView: buildCue2View });
  // published under their names, so that start-up finds them
  void CueLogic.instance;
  void Cue2Logic.instance;
  void RoleDialogLogic.instance;
  void RoleLogic.instance;
  void LoveLogic.instance;
}
