// The Happy mode's start-up: its logics published under their names, so that start-up, the home screen and the
// hub find them.
import { HappyLogic } from "./HappyLogic";
import { HappyDailyLogic, HappyWeekLogic } from "./HappyWeekLogic";

export function registerHappy(): void {
  // the classes publish themselves when loaded; naming them here keeps the modules in the build
  void [HappyLogic, HappyWeekLogic, HappyDailyLogic];
}
