// The AI's side of the raises of a ranked match: it proposes raises after pots by the raise chances, answers the
// person's raises (refusing with the chance of its steadiness) and sometimes raises again after the person agreed.
// Its delays run on a timer of its own, which the player's `forceStop` does not cancel (the game's end does);
// a command that falls due while the AI is at rest on its turn waits for the turn script's next checkpoint.
import { EventID } from "../../data/EventID";
import { globalEvents } from "../../engine/globalEvents";
import { scheduler } from "../../engine/scheduler-instance";
import { log } from "../../platform/log";
import { GambingCmd, GambingLogic, GambingStatus } from "../GambingLogic";
import { stakeOf } from "../MoneyDelegate";
import type { AiConfig } from "../PvpDataType";
import { PvpLogic } from "../PvpLogic";
import type { AiRandom } from "./AiRandom";

/** What a helper needs of its AI player. */
export interface AiHelperOwner {
  readonly rand: AiRandom;
  getAiConfig(): AiConfig | null;
  getState(): { _valid: boolean; _isMyTurn: boolean; _isBallRunning: boolean };
  /** A pause on the player's clock (dropped by its `forceStop`), shortened as its shot clock runs short. */
  pause(seconds: number): Promise<void>;
}

export function atRestInTurn(s: { _isMyTurn: boolean; _isBallRunning: boolean }): boolean {
  return s._isMyTurn && !s._isBallRunning;
}

export class GambingHelper {
  _exeGambingCmd: GambingCmd = GambingCmd.unknown;
  _gambingTimer: (() => void) | null = null;
  _isGambing = false;

  constructor(
    readonly owner: AiHelperOwner,
    readonly getObjectsNumberInfo: () => { ai: number; player: number } | null,
  ) {
    this._init();
  }

  _init(): void {
    globalEvents.on(EventID.GAMBING_CHANGED, this._onGambingChanged, this);
  }

  destroyIt(): void {
    globalEvents.off(EventID.GAMBING_CHANGED, this._onGambingChanged, this);
    this._stopGambing();
  }

  get busy(): boolean {
    return this._isGambing;
  }
  isGambing(): boolean {
    return this._isGambing;
  }

  _initGambing(): void {}

  private get stake() {
    return stakeOf(PvpLogic.instance.moneyDelegate);
  }

  /** After every pot of either side: whether to propose a raise, and when. */
  _gambingTriggerScene(aiPottedCleanly: boolean): void {
    const d = this.stake;
    if (!d?.isGambingEnabled()) return;
    if (!d.hasGambingValue()) {
      log.debug("[PvpAi]货币不足，不加注");
      return;
    }
    const cfg = this.owner.getAiConfig();
    if (!cfg) return;
    if (this._exeGambingCmd !== GambingCmd.unknown) {
      log.debug("[PvpAi]ai正在进行操作，不会有新的加注操作");
      return;
    }
    const status = GambingLogic.instance.status;
    if (status === GambingStatus.waiting) {
      log.debug("[PvpAi]有加注尚未答复，不会有新的加注操作");
      return;
    }
    if (status === GambingStatus.reject) {
      log.debug("[PvpAi]加注已拒绝，不会有新的加注操作");
      return;
    }
    const counts = this.getObjectsNumberInfo();
    if (!counts) {
      log.debug("[PvpAi]大小球未分，暂不加注");
      return;
    }
    if (GambingLogic.instance.triggerScene(aiPottedCleanly, counts.player, counts.ai)) {
      const t = this.owner.rand.scaledFloat(5, 20, 1, 10, cfg.quickly);
      this._delayGambing(t, GambingCmd.oppo_add);
      log.debug(`[PvpAi]${t.toFixed(2)}秒后加注`);
    } else log.debug("[PvpAi]不加注");
  }

  _onGambingChanged(command: unknown): void {
    const cmd = Number(command) as GambingCmd;
    const cfg = this.owner.getAiConfig();
    if (!cfg) return;
    const rand = this.owner.rand;
    if (cmd === GambingCmd.player_add) {
      const t = rand.scaledFloat(4, 9, 2, 5, cfg.quickly);
      const refuse = rand.next() < cfg.steady;
      this._delayGambing(t, refuse ? GambingCmd.oppo_reject : GambingCmd.oppo_agree);
      log.debug(`[PvpAi]${t.toFixed(2)}秒后${refuse ? "拒绝加注" : "同意加注"}`);
    } else if (cmd === GambingCmd.player_agree) {
      if (rand.next() >= 0.2) return;
      const d = this.stake;
      if (!d?.isGambingEnabled() || !d.hasGambingValue()) return;
      const t = rand.scaledFloat(1, 2, 0.5, 1, cfg.quickly);
      this._delayGambing(t, GambingCmd.oppo_add);
      log.debug(`[PvpAi]${t.toFixed(2)}秒后加注`);
    }
  }

  _delayGambing(seconds: number, cmd: GambingCmd): void {
    this._exeGambingCmd = GambingCmd.unknown;
    if (!this.owner.getAiConfig()) return;
    this.cancelTimer();
    const fire = () => {
      this._gambingTimer = null;
      if (!this.owner.getState()._valid) return;
      log.debug("[PvpAi]延时已到, 准备投注操作");
      this._exeGambingCmd = cmd;
      if (!atRestInTurn(this.owner.getState())) {
        log.debug("[PvpAi]立即投注操作");
        void this._gambing();
      }
    };
    this._gambingTimer = fire;
    scheduler.scheduleOnce(this, fire, seconds);
  }

  async _gambing(): Promise<void> {
    const cfg = this.owner.getAiConfig();
    if (!cfg || this._exeGambingCmd === GambingCmd.unknown) return;
    const cmd = this._exeGambingCmd;
    this._exeGambingCmd = GambingCmd.unknown;
    this._isGambing = true;
    if (atRestInTurn(this.owner.getState()))
      await this.owner.pause(this.owner.rand.scaledFloat(2, 4, 1, 2, cfg.quickly));
    globalEvents.emit(EventID.GAMBING_CHANGED, cmd);
    if (atRestInTurn(this.owner.getState()))
      await this.owner.pause(this.owner.rand.scaledFloat(2, 4, 1, 2, cfg.quickly));
    this._isGambing = false;
  }

  async processExtActions(blocking: boolean): Promise<void> {
    if (this._exeGambingCmd === GambingCmd.unknown) return;
    if (blocking) {
      log.debug("[PvpAi]暂停动作, 执行投注操作");
      await this._gambing();
    } else {
      log.debug("[PvpAi]不暂停动作, 直接执行投注操作");
      void this._gambing();
    }
  }

  _stopGambing(): void {
    log.debug("[PvpAi]停止投注操作");
    this.cancelTimer();
    this._exeGambingCmd = GambingCmd.unknown;
  }

  private cancelTimer(): void {
    if (this._gambingTimer) scheduler.unschedule(this, this._gambingTimer);
    this._gambingTimer = null;
  }
}
