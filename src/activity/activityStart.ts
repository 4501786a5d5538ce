// The activities' part of start-up: the answers the economy asks of them, and the logics that the home screen
// and the start-up steps look up by their published names.
import { setEconomyHooks } from "../economy/EconomyHooks";
import { LotteryLogic } from "./LotteryLogic";
import { SignInLogic } from "./SignInLogic";
import { TaskLogic } from "./TaskLogic";
import { VipLogic } from "./VipLogic";

/**
 * Registers VIP with the economy (levels free of energy, the "∞" energy bar) and publishes the activity
 * logics; called once before any screen shows.
 */
export function registerActivity(): void {
  setEconomyHooks({ isVipActived: () => VipLogic.instance.isVipActived() });
  void TaskLogic.instance;
  void SignInLogic.instance;
  void LotteryLogic.instance;
}
