// Which panels of the activity centre are open to the player and which have something to collect, and the
// panel the centre starts on. Keeps no state of its own.

import { DataBus } from "../data/DataBus";
import { registerReset } from "../engine/resets";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { LotteryLogic } from "./LotteryLogic";
import { TaskLogic } from "./TaskLogic";

export const PanelName = {
  daily_task: "daily_task",
  achieve: "achieve",
  newbie_gift: "newbie_gift",
  lottery: "lottery",
  tiger: "tiger",
  ring: "ring",
} as const;
export type PanelName = (typeof PanelName)[keyof typeof PanelName];

/** Tab order, also the badge preference for the starting panel. */
export const TAB_ORDER: readonly PanelName[] = ["tiger", "daily_task", "achieve", "ring", "newbie_gift", "lottery"];
/** The starting panel when none has a badge. */
const FALLBACK_ORDER: readonly PanelName[] = ["lottery", "daily_task", "achieve", "ring", "newbie_gift", "tiger"];

const NEWBIE_GIFT_CUE = 3;

/** A logic of a feature outside this folder, looked up by its published name (absent in a build without it). */
function published<T>(name: string): T | null {
  return ((globalThis as Record<string, unknown>)[name] as T | undefined) ?? null;
}

interface FeatureLogic {
  isActive?: () => boolean;
  hasBadage?: () => boolean;
  hasBadge?: () => boolean;
}

export class ActivityLogic {
  private static _instance: ActivityLogic | null = null;

  static get instance(): ActivityLogic {
    if (!ActivityLogic._instance) {
      ActivityLogic._instance = new ActivityLogic();
      publishGlobal("ActivityLogic", ActivityLogic._instance);
    }
    return ActivityLogic._instance;
  }

  static resetInstance(): void {
    ActivityLogic._instance = null;
  }

  static {
    registerReset(() => ActivityLogic.resetInstance());
  }

  getNewbieGiftCueId(): number {
    return NEWBIE_GIFT_CUE;
  }

  private newbieGiftBadge(): boolean {
    return !DataBus.instance.user.unlockedCues.includes(NEWBIE_GIFT_CUE);
  }

  private lotteryHidden(): boolean {
    return wxsdk.isNativeHuawei() && !!GameConfig.HUAWEI_HIDE_VIDEO;
  }

  private feature(name: "TigerLogic" | "RingLogic"): FeatureLogic | null {
    return published<FeatureLogic>(name);
  }

  isFunctionActived(panel: string): boolean {
    switch (panel) {
      case PanelName.daily_task:
        return TaskLogic.instance.isDailyTaskActived();
      case PanelName.achieve:
        return TaskLogic.instance.isAchieveActived();
      case PanelName.newbie_gift:
        return true;
      case PanelName.lottery:
        return !this.lotteryHidden();
      case PanelName.tiger:
        return !!this.feature("TigerLogic")?.isActive?.();
      case PanelName.ring: {
        const ring = this.feature("RingLogic");
        return ring ? (ring.isActive?.() ?? true) : false;
      }
      default:
        return false;
    }
  }

  functionHasBadage(panel: string): boolean {
    switch (panel) {
      case PanelName.daily_task:
        return TaskLogic.instance.dailyTaskHasBadage();
      case PanelName.achieve:
        return TaskLogic.instance.achieveHasBadage();
      case PanelName.newbie_gift:
        return this.newbieGiftBadge();
      case PanelName.lottery:
        return LotteryLogic.instance.hasBadage();
      case PanelName.tiger:
        return !!this.feature("TigerLogic")?.hasBadage?.();
      case PanelName.ring:
        return !!this.feature("RingLogic")?.hasBadge?.();
      default:
        return false;
    }
  }

  /** Always true while the newbie gift is open to everyone: the home screen shows its button by it. */
  isActived(): boolean {
    return TAB_ORDER.some((p) => this.isFunctionActived(p));
  }

  /**
   * The home button's badge. Only open panels count: a claimable daily task of a player below its level gate
   * cannot be reached from the centre, so it must not light the button.
   */
  hasBadage(): boolean {
    return TAB_ORDER.some((p) => this.isFunctionActived(p) && this.functionHasBadage(p));
  }

  /** The first open panel with a badge in tab order, else the first open one by preference, else the wheel. */
  getDefaultPanel(isOpen: (p: PanelName) => boolean = (p) => this.isFunctionActived(p)): PanelName {
    const badged = TAB_ORDER.find((p) => isOpen(p) && this.functionHasBadage(p));
    if (badged) return badged;
    return FALLBACK_ORDER.find((p) => isOpen(p)) ?? PanelName.lottery;
  }
}
