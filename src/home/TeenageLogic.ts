// The play window of minors (20:00 to 21:00 at UTC+8) and the forced exit that ends a game when it closes.

import { RuleResultType } from "../data/RuleTypes";
import { director } from "../engine/Director";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { PvpEightRule } from "../pvp/PvpEightRule";
import { BaseRule } from "../rules/BaseRule";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { TeenageLayer } from "./TeenageLayer";

export interface AntiAddictionState {
  status?: number;
  instructions?: Array<{ type?: number }>;
}

const HOUR = 3_600_000;
/** The notice goes above every popup: one step below the highest z-order a node can take. */
export const TEENAGE_Z = 32766;

export class TeenageLogic {
  private static _instance: TeenageLogic | null = null;

  static get instance(): TeenageLogic {
    if (!TeenageLogic._instance) {
      TeenageLogic._instance = new TeenageLogic();
      publishGlobal("TeenageLogic", TeenageLogic._instance);
    }
    return TeenageLogic._instance;
  }

  _teenageTimer: ReturnType<typeof setTimeout> | 0 = 0;

  getGameRemainDuration(state?: AntiAddictionState | null, now = TimeMgr.instance.getRevisionServerTime()): number {
    const first = state?.instructions?.[0];
    if (state?.status !== 3 || !first) return Number.POSITIVE_INFINITY;
    if (first.type === 2) return 0;
    const start = Utils.instance.getNextHourTimestamp(now - 24 * HOUR, 20, 8);
    const end = start + HOUR;
    return now >= start && now < end ? end - now : 0;
  }

  canEnterGame(state?: AntiAddictionState | null): boolean {
    return this.getGameRemainDuration(state) > 0;
  }

  /** Arms the forced exit; 0, a negative or an infinite time only clears the pending one. */
  startForceExitTimer(ms: number): void {
    if (this._teenageTimer) clearTimeout(this._teenageTimer);
    this._teenageTimer = 0;
    if (!(ms > 0) || !Number.isFinite(ms)) return;
    this._teenageTimer = setTimeout(() => void this._forceClose(), ms);
  }

  /**
   * The play time is over: the balls stop where they are, a running two-player match is settled by whose turn it
   * is (the player on turn wins it), and the notice whose only button ends the game goes above everything.
   */
  async _forceClose(): Promise<void> {
    const rule = director.scene.getComponentInChildren(BaseRule) as BaseRule | null;
    if (rule?.isValid) {
      rule.getPoolStage()?.ballManager?.specialStop();
      if (rule instanceof PvpEightRule) {
        const humanOnTurn = !!rule._currentPlayer?.isHuman;
        // the Happy rule reads its result as the person's, the eight-ball rule as the shooter's
        rule._resultType = rule.getData()?.isHappy
          ? humanOnTurn
            ? RuleResultType.win
            : RuleResultType.lose
          : RuleResultType.win;
        try {
          await rule._gameOver();
        } catch (e) {
          log.error("[防沉迷] 结束对局失败", e);
        }
      }
    }
    ServerTa.instance.track("id_card", { id_card_status: 4 });
    const node = await Ui.showLayerUnique(TeenageLayer, { exitGame: true });
    if (node?.isValid) node.zIndex = TEENAGE_Z;
  }
}
