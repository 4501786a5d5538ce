// A watched rewarded video counts for the daily task and for the tiger's task of the day.
import { DailyTaskType } from "../data/PrizeType";
import { Share } from "../economy/Share";
import { TaskLogic } from "./TaskLogic";
import { TigerLogic, TigerTaskType } from "./TigerLogic";

/** Registers the counting at start-up; answers the function that removes it. */
export function countWatchedVideos(): () => void {
  return Share.listen({
    videoWatched() {
      TaskLogic.instance.addDailyTaskTimes(DailyTaskType.video, 1);
      TigerLogic.instance.addTodayTaskTimes(TigerTaskType.video);
    },
  });
}
