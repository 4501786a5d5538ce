// The activity centre's own popups shown unasked: on the newbie gift while its cue is still to be had, and on
// the points wheel while a draw is affordable, each once a launch and never during the guide. The home screen
// asks them only whether to preload the centre.

import { DataBus } from "../data/DataBus";
import { economyHooks } from "../economy/EconomyHooks";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ActivityLayer } from "./ActivityLayer";
import { ActivityLogic, PanelName } from "./ActivityLogic";
import { LotteryLogic } from "./LotteryLogic";
import { TigerLogic } from "./TigerLogic";

abstract class CentreAutoPop {
  /** Set once this source has popped in this launch. */
  popped = false;
  protected abstract readonly panel: PanelName;

  abstract canShowLayer(): boolean;

  async tryToShowLayer(): Promise<void> {
    this.popped = true;
    await ActivityLayer.showUntilClose({ panel: this.panel });
  }
}

export class ActivityLogic_NewbieGift extends CentreAutoPop {
  private static _instance: ActivityLogic_NewbieGift | null = null;
  static get instance(): ActivityLogic_NewbieGift {
    if (!ActivityLogic_NewbieGift._instance) {
      ActivityLogic_NewbieGift._instance = new ActivityLogic_NewbieGift();
      publishGlobal("ActivityLogic_NewbieGift", ActivityLogic_NewbieGift._instance);
    }
    return ActivityLogic_NewbieGift._instance;
  }
  static resetInstance(): void {
    ActivityLogic_NewbieGift._instance = null;
  }

  static {
    registerReset(() => ActivityLogic_NewbieGift.resetInstance());
  }

  protected readonly panel = PanelName.newbie_gift;

  canShowLayer(): boolean {
    if (DataBus.instance.user.unlockedCues.includes(ActivityLogic.instance.getNewbieGiftCueId())) {
      log.print("[新手礼物自动弹窗]奖励已领取，不自动弹出。");
      return false;
    }
    if (this.popped) {
      log.print("[新手礼物自动弹窗]此次启动已弹过窗，不自动弹出。");
      return false;
    }
    if (economyHooks().isInGuide()) {
      log.print("[新手礼物自动弹窗]新手引导中，不自动弹出。");
      return false;
    }
    return true;
  }
}

export class ActivityLogic_Lottery extends CentreAutoPop {
  private static _instance: ActivityLogic_Lottery | null = null;
  static get instance(): ActivityLogic_Lottery {
    if (!ActivityLogic_Lottery._instance) {
      ActivityLogic_Lottery._instance = new ActivityLogic_Lottery();
      publishGlobal("ActivityLogic_Lottery", ActivityLogic_Lottery._instance);
    }
    return ActivityLogic_Lottery._instance;
  }
  static resetInstance(): void {
    ActivityLogic_Lottery._instance = null;
  }

  static {
    registerReset(() => ActivityLogic_Lottery.resetInstance());
  }

  protected readonly panel = PanelName.lottery;

  canShowLayer(): boolean {
    if (this.popped) {
      log.print("[抽奖自动弹窗]此次启动已弹过窗，不自动弹出。");
      return false;
    }
    if (!LotteryLogic.instance.canLottery()) {
      log.print("[抽奖自动弹窗]抽奖点数不够，不自动弹出。");
      return false;
    }
    if (economyHooks().isInGuide()) {
      log.print("[抽奖自动弹窗]新手引导中，不自动弹出。");
      return false;
    }
    return true;
  }
}

/** Publishes the centre's two sources and lets the festival's own source open the centre. */
export function registerActivityAutoPops(): void {
  void ActivityLogic_NewbieGift.instance;
  void ActivityLogic_Lottery.instance;
  TigerLogic.openCentre = (panel) => ActivityLayer.showUntilClose({ panel });
}
