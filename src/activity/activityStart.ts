// The activities' part of start-up: the answers the economy asks of them, and the logic starts.
import { setEconomyHooks } from "../economy/EconomyHooks";
import { TaskLogic } from "./TaskLogic";
import { VipLogic } from "./VipLogic";

/** Registers VIP with the economy (levels free of energy, the "∞" energy bar) before any screen shows. */
export function registerActivity(): void {
  setEconomyHooks({ isVipActived: () => VipLogic.instance.isVipActived() });
}

/** The task-system step of start-up: counts the login at every daily rollover from the first one on. */
export function startTaskLogic(): void {
  TaskLogic.instance.init();
}
