// Which cues the player owns and plays with: the owned list and the cue in use, the trial for one game, the
// trial for one two-player match and the timed trials that expire on the server clock, the unlock routes of
// role levels and videos, the bonus sums of the owned cues, the cues' picture addresses and two cue effects.
import type { CueRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, delayTime, sequence } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GearHooks } from "./GearHooks";
import { GearPrizes } from "./GearPrizes";
import { DAY_MS, TRIAL7_MS } from "./gearTimes";
import { RoleLogic } from "./RoleLogic";

export { DAY_MS, TRIAL7_MS };

/** The hit effect of the cue whose stroke is a flash instead of a push. */
const HIT_EFFECT = "cue://球杆41动画/hui";
const HIT_EFFECT_S = 1;
const TIGER_EFFECT = "cue://球杆33动画/tiger";
const TIGER_GAP_MS = 5000;
const TIGER_EFFECT_S = 2;

const GRADE_NAMES = ["C", "B", "A", "S", "SS", "SSS"];
const GRADE_FRAMES = ["C", "B", "A", "S", "S", "S"];
const STREAK_COLOURS = ["红", "黄", "红", "粉", "蓝", "彩"];

/** The unlock route codes of the cue table. */
export const CueRoute = {
  start: 0,
  role1: 1,
  role2: 2,
  role3: 3,
  newbieGift: 4,
  withRole2: 5,
  video: 6,
  vip: 7,
  signIn: 8,
  season: 9,
  fragment: 10,
  festival: 11,
  ring: 12,
  oneLife: 13,
  festivalOver: 99,
} as const;

function gradeIndex(g: number): number {
  return Math.min(5, Math.max(0, Math.floor(Number(g) || 1) - 1));
}

export class CueLogic {
  private static _instance: CueLogic | null = null;
  /**
   * What follows a cue becoming owned in the upgrade logic (a cue past its last grade is upgraded at once); the
   * upgrade logic, which builds on this one, registers it when it loads.
   */
  static afterUnlock: (id: number) => void = () => {};

  static get instance(): CueLogic {
    if (!CueLogic._instance) {
      CueLogic._instance = new CueLogic();
      publishGlobal("CueLogic", CueLogic._instance);
    }
    return CueLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    CueLogic._instance = null;
  }

  static {
    registerReset(() => CueLogic.resetInstance());
  }

  private _trialId = -1;
  private _happyTrialId = -1;
  private _lastTigerTime = 0;

  private get user() {
    return DataBus.instance.user;
  }
  private rows(): CueRow[] {
    return LevelConfig.instance.cueConf ?? [];
  }
  private row(id: number): CueRow | undefined {
    return LevelConfig.instance.getCueConfig(id);
  }
  private now(): number {
    return TimeMgr.instance.getRevisionServerTime();
  }

  // ---- start-up ----

  init(): void {
    const owned = this.user.unlockedCues;
    if (!owned.includes(1)) this.user.unlockedCues = [...owned, 1];
    let changed = false;
    for (const role of [1, 2, 3]) {
      if (!RoleLogic.instance.isRoleUnlocked(role)) continue;
      const level = RoleLogic.instance.getRoleLevel(role);
      for (const r of this.rows()) {
        const byLevel = Number(r.unlocking) === role && Number(r.unlockingNum) <= level;
        const withRole2 = Number(r.unlocking) === CueRoute.withRole2 && role === 2;
        if ((byLevel || withRole2) && !this.isCueUnlocked(r.id)) {
          this.setCueUnlocked(r.id);
          changed = true;
        }
      }
    }
    if (changed) this.saveData();
    this._happyTrialId = Number(this.user.happyTrialCue) > 0 ? Number(this.user.happyTrialCue) : -1;
  }

  // ---- ownership and the cue in use ----

  isCueUnlocked(id: number): boolean {
    return this.user.unlockedCues.includes(id);
  }

  /** Makes a cue owned; a second call for an owned cue does nothing. No save. */
  setCueUnlocked(id: number): void {
    if (this.isCueUnlocked(id)) return;
    const list = [...this.user.unlockedCues, id];
    this.user.unlockedCues = list;
    globalEvents.emit(EventID.CUE_UNLOCKED, id);
    CueLogic.afterUnlock(id);
    const map = this.user.trial7CueMap;
    if (id in map) {
      delete map[id];
      this.user.trial7CueMap = map;
    }
    const count = this.user.unlockedCues.length;
    GearHooks.setAchieveTimes(AchieveType.unlockCue, count);
    GearHooks.checkCueTask();
    ServerTa.instance.track("cue_get", { cue_id: id, cue_name: this.row(id)?.name ?? "" });
    ServerTa.instance.userSet({ cue_num: count });
  }

  /** Puts a cue in use (owned or on a timed trial). No save. */
  setCueUsed(id: number): void {
    this.user.usedCue1 = id;
    const effect = Number(this.row(id)?.animation) || 0;
    if (effect > 0) this.user.lastCueEffect = effect;
    globalEvents.emit(EventID.CUE_CHANGED, id);
  }

  /** Owns (and by default uses) a cue, saves, and shows the got-cue popup when asked; completes when it closes. */
  async unlockCue(id: number, reason: string, use = true, show = true, extra?: Record<string, unknown>): Promise<void> {
    this.setCueUnlocked(id);
    if (use) this.setCueUsed(id);
    this.saveData();
    if (!show) return;
    await GearPrizes.showGotCue(id, reason, extra);
  }

  /** The cue to play with: the game's trial cue when one is set, else the saved cue in use. */
  getCueUsed(): number {
    if (this._trialId > -1) return this._trialId;
    const used = Number(this.user.usedCue1);
    return used > 0 ? used : 1;
  }
  getCueUsedForHappy(): number {
    if (this._happyTrialId > -1) return this._happyTrialId;
    const used = Number(this.user.usedCue1);
    return used > 0 ? used : 1;
  }
  getCueUsedForPvp(): number {
    return this.getCueUsedForHappy();
  }

  saveData(): void {
    this.user.save();
  }

  /** Developer panel: takes a cue away again. */
  _clearCue(id: number): void {
    this.user.unlockedCues = this.user.unlockedCues.filter((c) => c !== id);
    if (Number(this.user.usedCue1) === id) this.user.usedCue1 = 1;
    this.saveData();
    globalEvents.emit(EventID.CUE_CHANGED, id);
  }

  // ---- the game trial (one single-player game, memory only) ----

  setTrialId(id: number | null | undefined): void {
    this._trialId = id ? id : -1;
  }
  getTrialId(): number {
    return this._trialId;
  }
  isTrial(): boolean {
    return this._trialId > -1;
  }
  clearTrial(): void {
    this._trialId = -1;
    globalEvents.emit(EventID.CUE_CHANGED, this.getCueUsed());
  }

  // ---- the two-player trial ----

  setHappyTrialId(id: number | null | undefined): void {
    this._happyTrialId = id ? id : -1;
    this.user.happyTrialCue = this._happyTrialId;
    this.saveData();
  }
  /** Writes the saved copy only (the two-player rules clear it once their match has started). */
  setHappyTrialSaveData(id: number): void {
    this.user.happyTrialCue = id;
    this.saveData();
  }
  getHappyTrialId(): number {
    return this._happyTrialId;
  }
  isHappyTrial(): boolean {
    return this._happyTrialId > -1;
  }
  clearHappyTrial(): void {
    this._happyTrialId = -1;
    this.user.happyTrialCue = -1;
    this.saveData();
    globalEvents.emit(EventID.CUE_CHANGED, this.getCueUsed());
  }

  // ---- timed trials ----

  /**
   * Adds `ms` to a cue's timed trial (owned cues are left alone). A running trial grows from its expiry; one that
   * has already expired, though not yet removed, starts again from now, so the days bought are the days played.
   * No save.
   */
  setTrial7(id: number, ms = TRIAL7_MS): void {
    if (this.isCueUnlocked(id)) return;
    const map = this.user.trial7CueMap;
    const now = this.now();
    const base = Math.max(Number(map[id]) || 0, now);
    map[id] = base + ms;
    this.user.trial7CueMap = map;
  }
  isCueTrial7(id: number): boolean {
    return (Number(this.user.trial7CueMap[id]) || 0) !== 0;
  }
  getCueTrial7ExpirationTime(id: number): number {
    return Number(this.user.trial7CueMap[id]) || 0;
  }
  getCueTrial7RemainDays(id: number): number {
    const expiry = this.getCueTrial7ExpirationTime(id);
    if (!expiry) return 0;
    return Math.max(0, Math.ceil((expiry - this.now()) / DAY_MS));
  }
  /** Ends a timed trial; when that cue was in use, the owned cue with the highest id takes its place. No save. */
  removeTrial7(id: number): void {
    const map = this.user.trial7CueMap;
    delete map[id];
    this.user.trial7CueMap = map;
    if (Number(this.user.usedCue1) === id) this.setCueUsed(Math.max(1, ...this.user.unlockedCues));
  }
  /** Removes every trial expired at `now` (the server time when none) and saves. */
  tryToRemoveTrial7(now?: number, showTips = false): void {
    const at = now ? now : this.now();
    const ids = Object.keys(this.user.trial7CueMap)
      .map(Number)
      .sort((a, b) => a - b);
    let shown = 0;
    for (const id of ids) {
      const expiry = Number(this.user.trial7CueMap[id]) || 0;
      if (expiry > at) continue;
      this.removeTrial7(id);
      if (showTips) Ui.showTips(`球杆【${this.row(id)?.name ?? ""}】试用已到期`, 1.5, -100 * shown++);
    }
    this.saveData();
  }

  // ---- the video route ----

  getCueVideoTimes(id: number): number {
    return Number(this.user.cueVideoTimes[id]) || 0;
  }
  /** Counts one video for a cue; true when that unlocked it (the got-cue popup then opens). */
  addCueVideoTimes(id: number): boolean {
    const map = this.user.cueVideoTimes;
    const n = (Number(map[id]) || 0) + 1;
    map[id] = n;
    this.user.cueVideoTimes = map;
    this.saveData();
    const r = this.row(id);
    if (r && Number(r.unlocking) === CueRoute.video && n >= Number(r.unlockingNum)) {
      void this.unlockCue(id, "视频获取球杆", true, true);
      return true;
    }
    this.saveData();
    return false;
  }

  // ---- the fragment route ----

  /**
   * Buys a cue with cue fragments: the spend and the cue go to storage before the got-cue popup shows, so a stop
   * while it is open loses nothing. False (with the toast) when the fragments are short.
   */
  async buyWithFragments(id: number, pos?: XY | null): Promise<boolean> {
    const need = Number(this.row(id)?.unlockingNum) || 0;
    if (this.isCueUnlocked(id)) return false;
    if ((Number(this.user.cueFragment) || 0) < need) {
      Ui.showTips("球杆碎片不足");
      return false;
    }
    const spend = [{ type: PrizeType.cue_fragment, value: -need }];
    if (!GearPrizes.receive(spend, "购买球杆")) return false;
    GearPrizes.animate(spend, pos);
    await this.unlockCue(id, "球杆碎片购买球杆", true, true);
    return true;
  }

  // ---- role routes ----

  private roleRows(role: number): CueRow[] {
    return this.rows().filter((r) => Number(r.unlocking) === role);
  }
  private route5Row(): CueRow | undefined {
    return this.rows().find((r) => Number(r.unlocking) === CueRoute.withRole2);
  }
  private firstAbove(role: number, level: number): CueRow | undefined {
    return this.roleRows(role).find((r) => Number(r.unlockingNum) > level);
  }

  /** The role whose level counts: the current one, or the highest unlocked one when it is locked. */
  private countingRole(): number {
    const rl = RoleLogic.instance;
    const cur = rl.getRoleId();
    if (rl.isRoleUnlocked(cur)) return cur;
    if (rl.isRoleUnlocked(3)) return 3;
    if (rl.isRoleUnlocked(2)) return 2;
    return 1;
  }

  /** The row that unlocks at the current level of the current role. */
  getRoleCurrentUnlockCueConf(): CueRow | undefined {
    const role = this.countingRole();
    const level = RoleLogic.instance.getRoleLevel(role);
    if (role === 2 && level === 0) return this.route5Row();
    return this.roleRows(role).find((r) => Number(r.unlockingNum) === level);
  }

  /** The rows of a role whose level lies in (from, to]; the cue that comes with role 2 counts at its level 0. */
  getRoleUnlockCueConfs(role: number, from: number, to: number): CueRow[] {
    const out = this.roleRows(role).filter((r) => Number(r.unlockingNum) > from && Number(r.unlockingNum) <= to);
    if (role === 2 && from < 0 && to >= 0) {
      const r5 = this.route5Row();
      if (r5) out.unshift(r5);
    }
    return out;
  }

  /** The next row to be earned by role levels. */
  getRoleNextUnlockCueConf(): CueRow | undefined {
    const rl = RoleLogic.instance;
    const role = this.countingRole();
    let r = this.firstAbove(role, rl.getRoleLevel(role));
    if (!r) {
      if (rl.isRoleUnlocked(2)) r = this.firstAbove(2, rl.getRoleLevel(2));
      else r = this.firstAbove(1, rl.getRoleLevel(1)) ?? this.route5Row();
    }
    if (!r && rl.isRoleUnlocked(3)) r = this.firstAbove(3, rl.getRoleLevel(3));
    return r;
  }

  /** For role 2 or 3: the row that role's highest level unlocks. */
  getRolePreviewUnlockCueConf(role: number): CueRow | null {
    if (role !== 2 && role !== 3) return null;
    let best: CueRow | null = null;
    for (const r of this.roleRows(role)) if (!best || Number(r.unlockingNum) > Number(best.unlockingNum)) best = r;
    return best;
  }

  // ---- trial offers ----

  getTrialList(levelType: number): number[] {
    const pool = levelType === 2 ? 1 : levelType === 3 ? 3 : levelType === 4 ? 2 : 0;
    if (!pool) return [];
    const ids = this.rows()
      .filter((r) => Number(r.try) === pool && !r.hide && !this.isCueUnlocked(r.id))
      .map((r) => r.id);
    return Utils.instance.shuffle(ids);
  }
  getTrialListForHappy(): number[] {
    return Utils.instance.shuffle(
      this.rows()
        .filter((r) => Number(r.level) >= 4 && !r.hide)
        .map((r) => r.id),
    );
  }

  // ---- bonus sums over the owned cues ----

  private sum(column: "gold" | "tili" | "tiliReply"): number {
    const rows = this.rows();
    let s = 0;
    for (const id of this.user.unlockedCues) {
      const v = Number((rows[id - 1] as unknown as Record<string, unknown> | undefined)?.[column]);
      if (Number.isFinite(v)) s += v;
    }
    return s;
  }
  getCoinsAddition(): number {
    return this.sum("gold");
  }
  getEnergyLimit(): number {
    return this.sum("tili");
  }
  getEnergyTimeReduce(): number {
    return this.sum("tiliReply");
  }

  // ---- picture addresses ----

  private res(id: number): number {
    return Number(this.row(id > 0 ? id : 1)?.res) || 1;
  }
  getCueRes(id: number): string {
    const r = this.res(id);
    if (r >= 21) return `cue://球杆${r}/Qiugan_${r}`;
    if (r === 7) return `game_newbie://dynamic/prefab_cue/Qiugan_${r}`;
    return `game://dynamic/prefab_cue/Qiugan_${r}`;
  }
  getCueThumbRes(id: number): string {
    const r = this.res(id);
    if (r >= 21) return `cue://球杆${r}/cue_${r}`;
    if (r === 7) return `game_newbie://dynamic/texture_cue/cue_${r}`;
    return `game://dynamic/texture_cue/cue_${r}`;
  }
  getCueCardThumbRes(id: number): string {
    return `home_layer://dynamic/Texture/球杆小/球杆_${Utils.instance.prefixInteger(this.res(id), 2)}`;
  }
  getCueLevelRes(id: number): string {
    return this.getCueLevelResByLevel(Number(this.row(id > 0 ? id : 1)?.level) || 1);
  }
  getCueLevelResByLevel(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级2/中_${GRADE_NAMES[gradeIndex(grade)]}`;
  }
  getCueLevelBgRes(id: number): string {
    return this.getCueLevelBgResByLevel(Number(this.row(id > 0 ? id : 1)?.level) || 1);
  }
  getCueLevelBgResByLevel(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级/等级框_${GRADE_FRAMES[gradeIndex(grade)]}`;
  }
  getBallStreakThumbRes(effect: number): string {
    const c = STREAK_COLOURS[effect - 1];
    return c ? `home_layer://dynamic/Texture/球拖尾/击球特效_${c}` : "";
  }

  // ---- effects ----

  /** The pot effect of the tiger cue; calls within 5 s of the last one that played are dropped. */
  playCueAnimation(_effect?: number): void {
    const t = deviceClock.now();
    if (this._lastTigerTime && t - this._lastTigerTime < TIGER_GAP_MS) return;
    this._lastTigerTime = t;
    this.playOnCanvas(TIGER_EFFECT, null, 0, 1, TIGER_EFFECT_S);
    setTimeout(() => void SoundMgr.instance.play("tiger"), 400);
  }

  /** The flash of a cue's stroke on the canvas at a world position, turned to the angle (radians). */
  playCueHitAnimation(worldPos: XY, angle: number): void {
    this.playOnCanvas(HIT_EFFECT, worldPos, (angle * 180) / Math.PI, 0.5, HIT_EFFECT_S);
  }

  private playOnCanvas(address: string, worldPos: XY | null, angle: number, scale: number, seconds: number): void {
    void ResLoader.instance.getNodeRes(address).then((node) => {
      const canvas = Canvas.instance?.node;
      if (!node) return;
      if (!canvas?.isValid) {
        ResLoader.instance.removeNode(node);
        return;
      }
      const p = worldPos ? canvas.convertToNodeSpaceAR(worldPos) : { x: 0, y: 0 };
      node.setPosition(p.x, p.y);
      node.angle = angle;
      node.scale = scale;
      canvas.addChild(node);
      node.runAction(
        sequence(
          delayTime(seconds),
          callFunc(() => ResLoader.instance.removeNode(node)),
        ),
      );
    });
  }
}
