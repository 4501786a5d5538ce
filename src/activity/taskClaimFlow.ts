// The claim of a daily task, a daily box or an achievement tier through its prize popup. The popup's grant is
// the claim itself (mark and prize in one save), so a page killed while the popup shows has either nothing or
// both, and a row is never paid twice. Reasons sent to analytics carry the plain description, without markup.

import { LevelConfig } from "../data/LevelConfig";
import { DailyTaskType } from "../data/PrizeType";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import { PrizeLogic } from "../economy/PrizeLogic";
import { ServerTa } from "../platform/ServerTa";
import { SharePos } from "../platform/SharePos";
import { TaskLogic, TaskStatus, type TaskViewData } from "./TaskLogic";

/** Place of a daily row among the boxes (rows of kind `task`), from 1; 0 for an ordinary task. */
export function boxNumber(id: number): number {
  const boxes = (LevelConfig.instance.dailyTaskConf ?? []).filter((r) => Number(r.type) === DailyTaskType.task);
  return boxes.findIndex((r) => Number(r.id) === id) + 1;
}

/** The multiply popup, triple by video, whose grant is `grant`; settles when it has closed. */
async function multiplyPopup(view: TaskViewData, reason: string, grant: (k: number) => boolean): Promise<void> {
  const prize = view.prizeList[0];
  await DoubleItemLayer.showUntilClose({
    triple: true,
    sharePos: SharePos.TriplePrize,
    prizeName: PrizeLogic.instance.getPrizeName(prize) || "",
    prizeData: prize,
    reportType: reason,
    grant,
  });
}

/** Claims a reached daily row or box; answers whether it was claimed. */
export async function claimDailyTask(view: TaskViewData): Promise<boolean> {
  if (view.status !== TaskStatus.reachable) return false;
  const logic = TaskLogic.instance;
  const reason = `[任务]${logic.plainDesc(view)}`;
  let claimed = false;
  const box = boxNumber(view.id);
  if (box >= 3) {
    claimed = logic.receiveDailyTask(view.id, 1, reason) !== null;
    if (claimed) await GotPrizeLayer.showUntilClose({ prizeList: view.prizeList, reason, received: true });
  } else {
    await multiplyPopup(view, reason, (k) => {
      claimed = logic.receiveDailyTask(view.id, k, reason) !== null;
      return claimed;
    });
  }
  if (claimed && box > 0) ServerTa.instance.track("gift_get", { gift_name: "每日任务奖励礼包" });
  return claimed;
}

/** Claims a reached achievement tier; answers whether it was claimed. */
export async function claimAchieve(view: TaskViewData): Promise<boolean> {
  if (view.status !== TaskStatus.reachable) return false;
  const logic = TaskLogic.instance;
  const reason = `[成就]${logic.plainDesc(view)}`;
  let claimed = false;
  await multiplyPopup(view, reason, (k) => {
    claimed = logic.receiveAchieve(view.id, k, reason) !== null;
    return claimed;
  });
  return claimed;
}
