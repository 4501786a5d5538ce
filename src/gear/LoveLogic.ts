// The economy of the role screen above the role data: when the love part opens, free flowers for a video,
// raising the current role's level within its love cap and what follows (the coin-pocket celebration and the
// cues the new level earns), the home button's red dot, and the hint that flowers can be given by holding.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { EconomicLogic } from "../economy/EconomicLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { deviceClock } from "../platform/deviceClock";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "../ui/Ui";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { GearPrizes } from "./GearPrizes";
import { LoveItemCondition, LoveItemType, RoleLogic, TARGET_ACHIEVED_LAYER } from "./RoleLogic";

/** Levels passed before the love part opens. */
export const LOVE_ACTIVE_LEVEL = 13;
const FREE_FLOWER_TIMES = 3;
const LONG_PRESS_TAPS = 5;
const LONG_PRESS_WINDOW_MS = 3000;
const LONG_PRESS_MAX_TOTAL = 3;

export class LoveLogic {
  private static _instance: LoveLogic | null = null;
  static get instance(): LoveLogic {
    if (!LoveLogic._instance) {
      LoveLogic._instance = new LoveLogic();
      // home asks it by name whether the role screen is open and badged
      publishGlobal("LoveLogic", LoveLogic._instance);
    }
    return LoveLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    LoveLogic._instance = null;
  }

  static {
    registerReset(() => LoveLogic.resetInstance());
  }

  /** Device times of the latest taps that gave a flower, newest first. */
  private _taps: number[] = [];
  /** Publisher builds open the love part from the start. */
  static alwaysActive = false;

  private get user() {
    return DataBus.instance.user;
  }
  private get other() {
    return DataBus.instance.other;
  }

  isLoveActive(): boolean {
    return LoveLogic.alwaysActive || Number(this.user.level) >= LOVE_ACTIVE_LEVEL;
  }
  getFreeFlowerNumber(): number {
    return RoleLogic.instance.isRoleUnlocked(2) ? 10 : 5;
  }
  getMaxFreeFlowerTimes(): number {
    return FREE_FLOWER_TIMES;
  }
  canAddFreeFlower(): boolean {
    return (Number(this.other.flowerVideoTimes) || 0) < this.getMaxFreeFlowerTimes();
  }

  /** Grants the free flowers of a watched video. */
  addFlower(pos?: XY | null): void {
    const list = [{ type: PrizeType.flower, value: this.getFreeFlowerNumber() }];
    // The day's video count goes in first, so the grant's save holds it with the flowers.
    this.other.flowerVideoTimes = (Number(this.other.flowerVideoTimes) || 0) + 1;
    if (!GearPrizes.receive(list, "补给中心")) {
      this.other.flowerVideoTimes = Number(this.other.flowerVideoTimes) - 1;
      return;
    }
    GearPrizes.animate(list, pos);
    DataBus.instance.saveData();
  }

  hasBadage(): boolean {
    const rl = RoleLogic.instance;
    if (rl.canUpgrade() === 0) return true;
    if (rl.getRoleLevel(1) >= 100 && !rl.isRoleUnlocked(2)) return true;
    return rl.getRoleLevel(2) >= 100 && !rl.isRoleUnlocked(3);
  }

  /** Raises the current role by up to n levels (capped by its love level); the caller took the coins. */
  upgrade(n: number, coins = 0): void {
    const rl = RoleLogic.instance;
    const role = rl.getRoleId();
    const before = rl.getRoleLevel(role);
    const level = Math.min(before + n, rl.getRoleLevelForLoveLevel(rl.getRoleLoveLevel(role)));
    rl.setRoleLevel(role, level, coins);
    rl.saveData();
    globalEvents.emit(EventID.ROLE_CHANGED);
    this.tryToUnlockCoinsItem(role, before);
    this.tryToUnlockCue(before);
  }

  tryToUnlockCoinsItem(role: number, before: number): void {
    if (role !== 1 || GearHooks.isInGuide()) return;
    if (before < 3 && RoleLogic.instance.getRoleLevel(1) >= 3)
      void Ui.showLayer(TARGET_ACHIEVED_LAYER, { type: 0, value: 3 });
  }

  /**
   * Unlocks the cues the current role's level earns. With the level before the upgrade, every cue whose level
   * lies between it and the new one is unlocked at once, so an upgrade of several levels passes no cue by; the
   * last one is put in use and celebrated.
   */
  tryToUnlockCue(before?: number): void {
    const cl = CueLogic.instance;
    const rl = RoleLogic.instance;
    const role = rl.getRoleId();
    const level = rl.getRoleLevel(role);
    const rows =
      before === undefined
        ? [cl.getRoleCurrentUnlockCueConf()].filter((r) => !!r)
        : cl.getRoleUnlockCueConfs(role, before, level);
    const fresh = rows.filter((r) => r && !cl.isCueUnlocked(r.id));
    if (!fresh.length) return;
    for (const r of fresh) cl.setCueUnlocked(r.id);
    const last = fresh[fresh.length - 1];
    cl.setCueUsed(last.id);
    cl.saveData();
    if (!GearHooks.isInGuide())
      void Ui.showLayer(TARGET_ACHIEVED_LAYER, { type: 2, value: Number(last.unlockingNum), cueId: last.id });
  }

  // ---- flowers and fragments of the love tab ----

  /**
   * Gives up to n flowers to the current role by a long press: love first, flower by flower, stopping early when
   * a skin was unlocked (or a guide runs); then the flowers given are taken, and saved with the love they gave.
   * Answers the flowers given.
   */
  giveFlowers(n: number, pos?: XY | null): number {
    const rl = RoleLogic.instance;
    const role = rl.getRoleId();
    const have = Number(this.user.flower) || 0;
    const count = Math.min(n, have);
    let given = 0;
    for (let i = 0; i < count; i++) {
      rl.setRoleLoveAndUpdate(role, rl.getRoleLove(role) + rl.lovePerFlower);
      given++;
      GearHooks.tryToUnlockClub();
      if (rl.tryToUnlockSkin() || GearHooks.isInGuide()) break;
    }
    if (given > 0) {
      void EconomicLogic.instance.addFlowerWithAnimation(-given, pos ?? { x: 0, y: 0 });
      rl.saveData();
    }
    return given;
  }

  /** Gives one flower by a tap: the flower is taken before the love changes and saved with it. */
  giveOneFlower(pos?: XY | null): void {
    const rl = RoleLogic.instance;
    const role = rl.getRoleId();
    void EconomicLogic.instance.addFlowerWithAnimation(-1, pos ?? { x: 0, y: 0 });
    rl.setRoleLoveAndUpdate(role, rl.getRoleLove(role) + rl.lovePerFlower);
    rl.tryToUnlockClubOrSkin();
  }

  /**
   * Pays a fragment skin (or a fragment role's story skin) and gives it. The fragments and the record of the
   * payment go to storage in one save before anything is awaited, so a stop during the pause or the story keeps
   * the payment and a second press starts the story again without paying. Answers false when nothing was done.
   */
  async payFragmentSkin(
    role: number,
    skin: number,
    pause: () => Promise<void>,
    alive: () => boolean = () => true,
  ): Promise<boolean> {
    const rl = RoleLogic.instance;
    const row = LevelConfig.instance.getSkinConfigBySkinId(role, skin);
    if (!row || Number(row.condition) !== LoveItemCondition.fragment) return false;
    if (rl.isRoleUnlocked(role) && rl.isRoleUnlockedSkin(role, skin)) return false;
    if (!rl.isRoleUseFragmentSkin(role, skin)) {
      const price = Number(row.loveNum) || 0;
      if ((Number(this.user.skinFragment) || 0) < price) {
        Ui.showTips("缺少皮肤碎片");
        return false;
      }
      void EconomicLogic.instance.addSkinFragmentWithAnimation(-price, { x: 0, y: 0 });
      rl.setRoleUseFragmentSkin(role, skin);
      rl.saveData();
      GearPrizes.report(PrizeType.skin_fragment, -price, "使用皮肤碎片", Number(this.user.skinFragment) || 0);
      if (alive()) await pause();
    }
    if (Number(row.type) === LoveItemType.story) {
      await GearHooks.enterStory(Number(row.movieId) || 0);
      this.afterRoleStory(role);
    }
    if (!rl.isRoleUnlockedSkin(role, skin)) {
      rl.setRoleUnlockedSkin(role, skin);
      rl.setRoleSkin(role, skin);
      rl.saveData();
      globalEvents.emit(EventID.ROLE_CHANGED);
    }
    return true;
  }

  /** After a role's story: role 2 brings club 4 and its cue. */
  afterRoleStory(role: number): void {
    if (role === 2 && RoleLogic.instance.isRoleUnlocked(2)) {
      GearHooks.setClubUnlocked(4);
      this.tryToUnlockCue();
    }
  }

  /** After a tap that gave a flower: whether the hint that holding gives faster should show now. */
  testFlowerLongPressTips(now = deviceClock.now()): boolean {
    if ((Number(this.other.longPressTodayTimes) || 0) >= 1) return false;
    if ((Number(this.other.longPressTimes) || 0) >= LONG_PRESS_MAX_TOTAL) return false;
    this._taps.unshift(now);
    if (this._taps.length < LONG_PRESS_TAPS) return false;
    this._taps.length = LONG_PRESS_TAPS;
    return this._taps[0] - this._taps[LONG_PRESS_TAPS - 1] <= LONG_PRESS_WINDOW_MS;
  }

  showFlowerLongPressTips(): void {
    this.other.longPressTodayTimes = (Number(this.other.longPressTodayTimes) || 0) + 1;
    this.other.longPressTimes = (Number(this.other.longPressTimes) || 0) + 1;
    this.other.save();
    Ui.showTips("长按按钮快速送花");
  }
}
