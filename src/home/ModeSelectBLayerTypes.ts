// The mode hub's names shared by the hub and its pages: the tabs, who opened it, its record, and the queue of
// popups the pages post into.
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";

export enum ModeSelectBLayer_Mode {
  pvp = "pvp",
  happy = "happy",
  local = "local",
  treasure = "treasure",
}

export enum ModeSelectBLayer_Src {
  unknown = 0,
  home = 1,
  happy = 2,
  pvp = 3,
  local = 4,
  treasure = 5,
}

/** The priorities of the hub's queued popups: a lower number runs first (some share one). */
export const ModeSelectAutoPopPriority = {
  season: 1,
  happy_week: 2,
  pvp_week: 2,
  happy_rule: 3,
  no_superline: 4,
  next_superline: 4,
  super_gift: 5,
} as const;

export interface ModeSelectBLayerParam {
  mode?: ModeSelectBLayer_Mode | string;
  src?: ModeSelectBLayer_Src;
  /** The Happy rules do not pop by themselves in this hub. */
  dontShowHappyRule?: boolean;
  onClose?: () => void;
}

export type ShowOp = () => Promise<unknown> | unknown;

/** Posts a popup into the open hub's queue; without an open hub the post is lost. */
export function postModeSelectPopup(op: ShowOp, priority: number): void {
  globalEvents.emit(EventID.MODE_SELECT_AUTO_POP, op, priority);
}
