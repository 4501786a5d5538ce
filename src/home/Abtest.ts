// The player's groups in the game's A/B tests: stored in the other record, reported to analytics, read by the
// features that differ by group. Every test of this build has a forced group, so each player's group is fixed.

import { DataBus } from "../data/DataBus";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { Utils } from "../ui/Utils";

/**
 * The values serve as keys of the stored map and as parts of the analytics names, so changing one
 * cuts players off from their stored group.
 */
export enum AbtestKey {
  PvpUnlock = "PvpUnlock",
  PvpWeek = "PvpWeek",
  LocalBtn = "LocalBtn",
  SuperLine = "SuperLine",
  AiDiff1 = "AiDiff1",
}

/**
 * The numbers are what gets stored; the names are what gets reported, through the enum's reverse
 * lookup.
 */
export enum AbtestType {
  Unknown = -1,
  A = 0,
  B = 1,
  C = 2,
}

/**
 * typeList and chanceList belong together index by index. They matter only while force is Unknown;
 * any other force decides the group alone.
 */
export interface AbtestConfig {
  key: AbtestKey;
  desc: string;
  typeList: AbtestType[];
  chanceList: number[];
  force: AbtestType;
}

/**
 * A missing group and a number outside the enum both give an empty string, while -1 gives
 * "Unknown".
 */
const typeName = (t: number | undefined): string => (t === undefined ? "" : (AbtestType[t] ?? ""));

export class Abtest {
  static readonly Key = AbtestKey;
  static readonly Type = AbtestType;
  private static _instance: Abtest | null = null;

  static get instance(): Abtest {
    if (!Abtest._instance) {
      Abtest._instance = new Abtest();
      publishGlobal("Abtest", Abtest._instance);
    }
    return Abtest._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    Abtest._instance = null;
  }

  static {
    registerReset(() => Abtest.resetInstance());
  }

  /**
   * Empty until init, so descriptions are missing before then, although stored groups can already
   * be read.
   */
  private tests: AbtestConfig[] = [];

  /** Builds the tests (the build's own unless given), settles and saves the groups, reports them. */
  init(tests: AbtestConfig[] = this.buildTests()): void {
    // The order matters: settle walks this list, and report reads the groups that settle stored.
    this.tests = tests;
    this.settle();
    this.report();
  }

  private buildTests(): AbtestConfig[] {
    const ab = [AbtestType.A, AbtestType.B];
    const half = [50, 50];
    const t = (key: AbtestKey, desc: string, force: AbtestType): AbtestConfig => ({
      key,
      desc,
      typeList: ab,
      chanceList: half,
      force,
    });
    const list = [
      t(AbtestKey.PvpUnlock, "PVP第1关解锁", AbtestType.B),
      t(AbtestKey.PvpWeek, "PVP周排行", AbtestType.B),
      t(AbtestKey.LocalBtn, "同屏按钮", AbtestType.B),
      t(AbtestKey.SuperLine, "超级辅助线用完了", AbtestType.B),
      t(AbtestKey.AiDiff1, "欢乐赛AI难度降低", AbtestType.A),
    ];
    // Picks PvpWeek by its position, so a test inserted above it would take over the iOS
    // exception.
    if (wxsdk.isNativeIos()) (list[1] as AbtestConfig).force = AbtestType.A;
    return list;
  }

  private settle(): void {
    for (const test of this.tests) {
      if (test.force !== AbtestType.Unknown) {
        this._setAbType(test.key, test.force);
        log.print(`[${test.desc}] AB测试已结束，正式版本为${typeName(test.force)}版本`);
        continue;
      }
      // Only a player without a group is drawn for, which keeps the group the same across
      // launches; if the draw returns nothing, the first type is used.
      if (this.isUnknown(test.key)) {
        const drawn = Utils.instance.randElementByChance(test.typeList, test.chanceList);
        this._setAbType(test.key, drawn ?? (test.typeList[0] as AbtestType));
      }
      log.print(`[${test.desc}] AB测试使用${typeName(this.getAbType(test.key))}版本`);
    }
    // One save after the loop covers all groups, as _setAbType changes memory only.
    DataBus.instance.other.save();
  }

  private report(): void {
    const props: Record<string, string> = {};
    // Goes through the enum and not the test list, so a key without a group is still sent, as an
    // empty string.
    for (const key of Object.values(AbtestKey)) props[`ab_test_${key}`] = typeName(this.getAbType(key));
    ServerTa.instance.setSuperProperties(props);
    ServerTa.instance.userSetOnce(props);
  }

  getAbType(key: string): number | undefined {
    const v = DataBus.instance.other.abTestMap?.[key];
    return typeof v === "number" ? v : undefined;
  }

  isA(key: string): boolean {
    return this.getAbType(key) === AbtestType.A;
  }

  isB(key: string): boolean {
    return this.getAbType(key) === AbtestType.B;
  }

  isC(key: string): boolean {
    return this.getAbType(key) === AbtestType.C;
  }

  /**
   * Missing and -1 both count as unknown; for either, isA, isB and isC are all false.
   */
  isUnknown(key: string): boolean {
    const t = this.getAbType(key);
    return t === undefined || t === AbtestType.Unknown;
  }

  getAbDesc(key: string): string {
    return this.getAbConfig(key)?.desc ?? "";
  }

  getAbConfig(key: string): AbtestConfig | undefined {
    return this.tests.find((t) => t.key === key);
  }

  /** Stores a group without saving. */
  _setAbType(key: string, type: number): void {
    const other = DataBus.instance.other;
    // Builds a new map around the changed key, which also covers a record that has no map yet.
    other.abTestMap = { ...(other.abTestMap ?? {}), [key]: type };
  }
}
