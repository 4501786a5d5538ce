// The festival event's day counters, kept in the other record and emptied at every daily rollover.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { publishGlobal } from "../platform/publishGlobal";

/** The festival task kinds. */
export enum TigerTaskType {
  login = 1,
  pvp = 2,
  video = 3,
  level = 4,
  pvp_win = 5,
}

export class TigerLogic {
  private static _instance: TigerLogic | null = null;

  static get instance(): TigerLogic {
    if (!TigerLogic._instance) {
      TigerLogic._instance = new TigerLogic();
      publishGlobal("TigerLogic", TigerLogic._instance);
    }
    return TigerLogic._instance;
  }

  /** Adds 1 to today's counter of the kind; the caller saves the record. */
  addTodayTaskTimes(type: TigerTaskType): void {
    const other = DataBus.instance.other;
    const task = other.tigerTask;
    task[type] = (task[type] ?? 0) + 1;
    other.tigerTask = task;
    globalEvents.emit(EventID.TIGER_TASK_CHANGED);
  }
}
