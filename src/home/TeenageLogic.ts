// The play window of minors (20:00 to 21:00 at UTC+8) and the forced exit that ends a game when it closes.

import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { findClass } from "./lookup";

export interface AntiAddictionState {
  status?: number;
  instructions?: Array<{ type?: number }>;
}

const HOUR = 3_600_000;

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

  /** Arms the forced exit; 0, a negative or an infinite time only clears the pending one. */
  startForceExitTimer(ms: number): void {
    if (this._teenageTimer) clearTimeout(this._teenageTimer);
    this._teenageTimer = 0;
    if (!(ms > 0) || !Number.isFinite(ms)) return;
    this._teenageTimer = setTimeout(() => this._forceClose(), ms);
  }

  _forceClose(): void {
    ServerTa.instance.track("id_card", { id_card_status: 4 });
    const layer = findClass<{ prefabName?: string }>("TeenageLayer");
    if (layer?.prefabName) void Ui.showLayerUnique(layer as { prefabName: string }, { exitGame: true });
  }
}
