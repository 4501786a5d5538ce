// Player-card records: the player's own from the save records, another player's from that player's server copy,
// and a believable invented profile for the AI opponent (kept for the process, so the same opponent shows the
// same card twice).

import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { registerClass } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { Server } from "../platform/Server";
import type { PlayerInfo } from "../pvp/PvpDataType";

export interface PlayerCardUser {
  avatar: string;
  nickname: string;
  danId: number;
  coins: unknown;
  hcoins: unknown;
  weekRank: number;
  happyWeekRank: string;
  danRank: string;
  level: number;
  rings: number[];
  usedCue1: number;
  cueUpgrades: Record<string, number>;
  roleId: number;
  roleSkin1: number;
  roleSkin2: number;
  roleSkin3: number;
  roleGender: number;
  roleLevel1: number;
  roleLevel2: number;
  roleLevel3: number;
  roleLoveLevel1: number;
  roleLoveLevel2: number;
  roleLoveLevel3: number;
  uuid?: string;
  [k: string]: unknown;
}

export interface PlayerCardOther {
  pvpWin: number;
  pvpTotal: number;
  happyWin: number;
  happyTotal: number;
  [k: string]: unknown;
}

export interface PlayerCardData {
  user: PlayerCardUser;
  other: PlayerCardOther;
}

/** AI profile rows by difficulty 1..8: PVP and Happy win ranges (%), sure rings, possible rings. */
const AI_PROFILES: ReadonlyArray<[[number, number], [number, number], number[], number[]]> = [
  [[43, 53], [43, 53], [], [9]],
  [[43, 53], [43, 53], [], [9]],
  [[45, 55], [44, 55], [], [9]],
  [[48, 59], [48, 59], [], [9]],
  [[51, 62], [51, 62], [], [2, 3, 4, 7, 9]],
  [[55, 66], [55, 66], [2], [1, 3, 4, 6, 7, 9]],
  [
    [60, 72],
    [60, 72],
    [1, 2],
    [3, 4, 6, 7, 9],
  ],
  [
    [70, 85],
    [70, 85],
    [1, 2],
    [3, 4, 6, 7, 9],
  ],
];
const RING_CHANCE = 0.1;
/** Ring 9 stands for a cue of this grade or better. */
const RING_9_GRADE = 6;
const LOVE_LEVEL_CAPS = [0, 2, 4, 6, 8, 10];

export class UserInfoLogic {
  private static _instance: UserInfoLogic | null = null;
  static get instance(): UserInfoLogic {
    if (!UserInfoLogic._instance) {
      UserInfoLogic._instance = new UserInfoLogic();
      publishGlobal("UserInfoLogic", UserInfoLogic);
    }
    return UserInfoLogic._instance;
  }
  static resetInstance(): void {
    UserInfoLogic._instance = null;
  }

  static {
    registerReset(() => UserInfoLogic.resetInstance());
  }

  /** The draws of the AI profile; tests fix it. */
  random: () => number = Math.random;
  /** The role-level cap of a love level; the role logic's own table when it is registered. */
  roleLevelForLove: (loveLevel: number) => number = (l) => LOVE_LEVEL_CAPS[Math.max(0, Math.min(5, l))] ?? 0;
  lastAiData: PlayerCardData | null = null;

  getEmptyData(): PlayerCardData {
    return {
      user: {
        avatar: "",
        nickname: "匿名玩家",
        danId: 0,
        coins: toBig(0),
        hcoins: toBig(0),
        weekRank: 100,
        happyWeekRank: "100+",
        danRank: "100+",
        level: 0,
        rings: [],
        usedCue1: 1,
        cueUpgrades: {},
        roleId: 1,
        roleSkin1: 1,
        roleSkin2: 1,
        roleSkin3: 1,
        roleGender: 0,
        roleLevel1: 0,
        roleLevel2: 0,
        roleLevel3: 0,
        roleLoveLevel1: 0,
        roleLoveLevel2: 0,
        roleLoveLevel3: 0,
      },
      other: { pvpWin: 0, pvpTotal: 0, happyWin: 0, happyTotal: 0 },
    };
  }

  getDataForSelf(hcoins?: number): PlayerCardData {
    const u = DataBus.instance.user as unknown as Record<string, unknown>;
    const o = DataBus.instance.other as unknown as Record<string, unknown>;
    const d = this.getEmptyData();
    for (const k of Object.keys(d.user)) if (u[k] !== undefined) (d.user as Record<string, unknown>)[k] = u[k];
    for (const k of Object.keys(d.other)) if (o[k] !== undefined) (d.other as Record<string, unknown>)[k] = o[k];
    if (typeof hcoins === "number") d.user.hcoins = toBig(hcoins);
    return d;
  }

  private int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** The upgrade grade of a cue after that many upgrades. */
  cueGrade(cue: number, upgrades: number): number {
    const c = LevelConfig.instance;
    const row = c.getCueConfig(cue);
    return Number(c.getCueAttrUpgradeConfig(Number(row?.level ?? 0), upgrades)?.upLevel ?? 0);
  }

  getDataForAi(info: PlayerInfo, hcoins?: number): { data: PlayerCardData; delay: number } {
    const d = this.getEmptyData();
    const cue = info.realCue || info.cue || 1;
    const ups = info.realCueUpTimes ?? info.cueUpTimes ?? 0;
    Object.assign(d.user, {
      uuid: info.uuid,
      avatar: info.avatar ?? "",
      nickname: info.nickname ?? "",
      danId: info.danId ?? 0,
      coins: toBig(info.coins ?? 0),
      hcoins: toBig(typeof hcoins === "number" ? hcoins : (info.hcoins ?? 0)),
      usedCue1: cue,
      cueUpgrades: { [cue]: ups },
      roleId: info.role ?? 1,
      roleSkin1: info.skin ?? 1,
      roleSkin2: info.skin ?? 1,
      roleSkin3: info.skin ?? 1,
      roleGender: info.gender ?? 0,
    });
    const last = this.lastAiData;
    let delay = 0;
    if (last && last.user.uuid !== undefined && last.user.uuid === info.uuid) {
      const lu = last.user;
      Object.assign(d.user, {
        level: lu.level,
        rings: [...lu.rings],
        roleLoveLevel1: lu.roleLoveLevel1,
        roleLoveLevel2: lu.roleLoveLevel1,
        roleLoveLevel3: lu.roleLoveLevel1,
        roleLevel1: lu.roleLevel1,
        roleLevel2: lu.roleLevel1,
        roleLevel3: lu.roleLevel1,
      });
      d.other = { ...last.other };
    } else {
      const diff = Number(info.aiConfig?.difficulty);
      const row = AI_PROFILES[(diff >= 1 && diff <= 8 ? diff : 8) - 1];
      const [pvp, happy, sure, maybe] = row;
      d.user.level = this.int(19, 499);
      const rings = [...sure];
      for (const r of maybe) if (this.random() < RING_CHANCE) rings.push(r);
      d.user.rings = this.cueGrade(cue, ups) < RING_9_GRADE ? rings.filter((r) => r !== 9) : rings;
      const love = this.int(0, 5);
      const roleLevel = this.int(0, this.roleLevelForLove(love));
      for (const i of [1, 2, 3]) {
        d.user[`roleLoveLevel${i}`] = love;
        d.user[`roleLevel${i}`] = roleLevel;
      }
      const win = ([a, b]: [number, number]) => Math.round(a + this.random() * (b - a));
      d.other = { pvpWin: win(pvp), pvpTotal: 100, happyWin: win(happy), happyTotal: 100 };
      delay = 0.2 + this.random() * 0.4;
    }
    this.lastAiData = d;
    return { data: d, delay };
  }

  /**
   * Another player's card from that player's server copy: the empty card for a player without one, the parsed
   * save object, or null when the reply carries no record, the text does not parse, or the request fails.
   */
  async getDataByUserId(userId: string): Promise<PlayerCardData | null> {
    let text: string | null;
    try {
      text = await Server.instance.getDataByUserId(userId);
    } catch {
      return null;
    }
    if (text === null || text === undefined) return null;
    if (text === "") return this.getEmptyData();
    try {
      const v = JSON.parse(text) as unknown;
      return v && typeof v === "object" ? (v as PlayerCardData) : null;
    } catch {
      return null;
    }
  }
}

/** The registered name of the player-card types module; it holds nothing. */
export class UserInfoTypes {}
registerClass("UserInfoTypes", UserInfoTypes);
