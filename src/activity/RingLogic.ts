// Honour rings: permanent trophies with a counter each. A ring is won, or taken back when its counter has fallen
// below its target (owned SSS cues can go down), at the moment the ring panel builds its view; collecting every
// ring earns the ring cue. Counters are saved at once; the won rings with the view that changed them.

import type { RingRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { Cue2Logic } from "../gear/Cue2Logic";
import { publishGlobal } from "../platform/publishGlobal";

export enum RingTaskType {
  dan_7 = 1,
  dan_6 = 2,
  pvp_one = 3,
  pvp_10 = 4,
  pvp_week_100 = 5,
  pvp_gambing_500 = 6,
  pvp_ball_1000 = 7,
  level_500 = 8,
  sss_5 = 9,
}

export interface RingViewData {
  id: number;
  res: string;
  name: string;
  desc: string;
  current: number;
  target: number;
  unlocked: boolean;
  /** Won by this very view: the panel shows its unlock tip. */
  animation: boolean;
}

export interface RingCueData {
  cueId: number;
  current: number;
  target: number;
  unlocked: boolean;
}

const RING_CUE = 32;
const SSS_GRADE = 6;

export class RingLogic {
  private static _instance: RingLogic | null = null;

  static get instance(): RingLogic {
    if (!RingLogic._instance) {
      RingLogic._instance = new RingLogic();
      publishGlobal("RingLogic", RingLogic._instance);
    }
    return RingLogic._instance;
  }

  static resetInstance(): void {
    if (RingLogic._instance) globalEvents.targetOff(RingLogic._instance);
    RingLogic._instance = null;
  }

  static {
    registerReset(() => RingLogic.resetInstance());
  }

  private get user() {
    return DataBus.instance.user;
  }

  private rows(): RingRow[] {
    return LevelConfig.instance.ringConf ?? [];
  }

  /**
   * Start-up: the level and cue counters from the save, the dan ring from the current dan. From then on the game
   * scene sets the level counter at each first win (a skipped level does not count), and the cue logic reports
   * owned, upgraded and reset cues itself.
   */
  init(): void {
    this.setTaskTimes(RingTaskType.level_500, this.user.level);
    this.checkCueTask();
    this.checkDanTask();
  }

  isActive(): boolean {
    return true;
  }

  getCueId(): number {
    return RING_CUE;
  }

  private emit(): void {
    globalEvents.emit(EventID.RING_CHANGED);
    globalEvents.emit(EventID.RING_TASK_CHANGED);
  }

  addTaskTimes(type: RingTaskType, n = 1, save = true, emit = true): void {
    const map = this.user.ringTimes;
    map[type] = (Number(map[type]) || 0) + n;
    this.user.ringTimes = map;
    if (save) this.user.save();
    if (emit) this.emit();
  }

  setTaskTimes(type: RingTaskType, value: number, onlyRaise = false, save = true, emit = true): void {
    const map = this.user.ringTimes;
    const stored = Number(map[type]) || 0;
    if (stored === value || (onlyRaise && stored >= value)) return;
    map[type] = value;
    this.user.ringTimes = map;
    if (save) this.user.save();
    if (emit) this.emit();
  }

  getTaskTimes(type: RingTaskType): number {
    return Number(this.user.ringTimes[type]) || 0;
  }

  isTaskFinished(type: RingTaskType): boolean {
    const row = LevelConfig.instance.getRingConfigByType(type);
    return !!row && this.getTaskTimes(type) >= Number(row.num);
  }

  /** The number of owned cues whose current attribute row is SSS. */
  checkCueTask(): void {
    const cue2 = Cue2Logic.instance;
    const n = this.user.unlockedCues.filter(
      (id) => Number(cue2.getCueAttrConfig(id).attrConf?.upLevel) === SSS_GRADE,
    ).length;
    this.setTaskTimes(RingTaskType.sss_5, n);
  }

  checkDanTask(): void {
    const dan = Number(LevelConfig.instance.getRankConfig(this.user.danId)?.dan);
    if (dan === 7) this.setTaskTimes(RingTaskType.dan_7, 1);
    else if (dan === 6) this.setTaskTimes(RingTaskType.dan_6, 1);
  }

  private cueOwned(): boolean {
    return this.user.unlockedCues.includes(RING_CUE);
  }

  /** Won rings that are rows of this host's table (a save may carry a ring this host does not list). */
  private wonRows(rings: readonly number[]): number {
    return this.rows().filter((r) => rings.includes(Number(r.id))).length;
  }

  hasBadge(): boolean {
    const rows = this.rows();
    const rings = this.user.rings;
    if (rows.length > 0 && this.wonRows(rings) >= rows.length && !this.cueOwned()) return true;
    return rows.some((r) => this.getTaskTimes(Number(r.type)) >= Number(r.num) && !rings.includes(Number(r.id)));
  }

  getRingRes(res: number): string {
    return `home_layer://dynamic/Texture/戒指/戒指_${String(res).padStart(2, "0")}`;
  }

  /** The panel's view; awards the rings whose counters reached their targets and takes back those that fell. */
  getViewData(): { cue: RingCueData; list: RingViewData[] } {
    const rings = [...this.user.rings];
    let changed = false;
    const list = this.rows().map((r): RingViewData => {
      const id = Number(r.id);
      const current = this.getTaskTimes(Number(r.type));
      const target = Number(r.num);
      let unlocked = rings.includes(id);
      let animation = false;
      if (current >= target && !unlocked) {
        rings.push(id);
        unlocked = true;
        animation = true;
        changed = true;
      } else if (current < target && unlocked) {
        rings.splice(rings.indexOf(id), 1);
        unlocked = false;
        changed = true;
      }
      return {
        id,
        res: this.getRingRes(Number(r.res)),
        name: r.name,
        desc: r.tx,
        current,
        target,
        unlocked,
        animation,
      };
    });
    list.sort((a, b) => Number(b.unlocked) - Number(a.unlocked) || a.id - b.id);
    if (changed) {
      this.user.rings = rings;
      this.user.save();
      globalEvents.emit(EventID.RING_CHANGED);
    }
    const cue: RingCueData = {
      cueId: RING_CUE,
      current: this.wonRows(rings),
      target: this.rows().length,
      unlocked: this.cueOwned(),
    };
    return { cue, list };
  }

  /** The ring cue, once every ring is won; false when it cannot be given (owned already, or rings missing). */
  receiveCue(): boolean {
    if (this.cueOwned()) return false;
    const rows = this.rows();
    if (rows.length === 0 || this.wonRows(this.user.rings) < rows.length) return false;
    if (!PrizeLogic.instance.receivePrize([{ type: PrizeType.cue, value: RING_CUE }], "荣誉戒指")) return false;
    globalEvents.emit(EventID.RING_CHANGED);
    return true;
  }
}
