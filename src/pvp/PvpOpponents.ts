// The generated opponent of a ranked match: a face and a name that look like another player's, a cue with a
// grade, an AI difficulty that follows the player's dan most of the time and the room otherwise, a dan inside
// that difficulty, a role in a skin, balances that meet the room's stakes, an id for its player card and a
// table skin. Every draw comes from one source (`PvpOpponents.random`), so a seeded source repeats an opponent.

import nicknames from "../../assets/config/nickname.json";
import type { CueRow } from "../data/ConfigRows";
import { LevelConfig } from "../data/LevelConfig";
import { Utils } from "../data/Utils";
import { AdditionLogic } from "../gear/AdditionLogic";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { Settings } from "../platform/Settings";
import { wxsdk } from "../platform/WxSdk";
import type { AiConfig, PlayerInfo } from "./PvpDataType";
import { PvpLogic } from "./PvpLogic";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpSeasonLogic } from "./PvpSeasonLogic";

/** Weights of the AI difficulties 1..7 by room (rows 3 and 5 do not sum to 100; they are used as they stand). */
export const DIFFICULTY_CONFIG: Record<number, readonly number[]> = {
  1: [25, 35, 25, 5, 5, 3, 2],
  2: [10, 35, 30, 10, 5, 5, 5],
  3: [7, 15, 18, 25, 15, 8, 7],
  4: [7, 8, 10, 15, 25, 20, 15],
  5: [5, 5, 7, 8, 20, 35, 30],
  6: [10, 15, 15, 15, 15, 15, 15],
};

/** Coin and happy-coin ranges by AI difficulty ("low-high", both ends included). */
export const MONEY_AI_CONFIG: Record<number, { coins: string; hcoins: string }> = {
  1: { coins: "200-50000", hcoins: "5000-600000" },
  2: { coins: "2000-200000", hcoins: "5000-600000" },
  3: { coins: "5000-500000", hcoins: "5000-1000000" },
  4: { coins: "10000-800000", hcoins: "200000-2000000" },
  5: { coins: "30000-5000000", hcoins: "200000-5000000" },
  6: { coins: "100000-10000000", hcoins: "200000-9999999" },
  7: { coins: "500000-100000000", hcoins: "200000-9999999" },
  8: { coins: "500000-300000000", hcoins: "200000-9999999" },
};

/** Coin ranges by room. */
export const MONEY_ROOM_CONFIG: Record<number, string> = {
  1: "200-8000",
  2: "3000-20000",
  3: "3000-80000",
  4: "3000-200000",
  5: "5000-9999999",
  6: "500000-9999999",
};

export const PHONE_PREFIXES = [
  134, 135, 136, 137, 138, 139, 147, 150, 151, 152, 157, 158, 159, 182, 187, 188, 130, 131, 132, 155, 156, 185, 186,
  133, 153, 180, 189,
] as const;

const AVATAR_COUNT = 1209;
const ANONYMOUS = "匿名玩家";
/** The coins fee the coin draws are made around (also in the flower room). */
const ROOM1_FEE = 2000;

function range(text: string): [number, number] {
  const [a, b] = text.split("-").map(Number);
  return [a as number, b as number];
}

/** The neutral manner an opponent gets while the AI is not in the build. */
function neutralAiConfig(difficulty: number): AiConfig {
  return { accurately: 0.5, decisively: 0.75, quickly: 0.75, steady: 0.25, personality: 2, difficulty };
}

export class PvpOpponents {
  /** The source of every draw, [0, 1). */
  static random: () => number = () => Utils.instance.random();
  /** The AI's manner for a difficulty (the AI registers its own; the draws come from the source given). */
  static createAiConfig: (difficulty: number, random: () => number) => AiConfig = (d) => neutralAiConfig(d);

  private static r(): number {
    return PvpOpponents.random();
  }
  /** A whole number a..b, both ends included. */
  private static intIn(a: number, b: number): number {
    return Math.floor(PvpOpponents.r() * (b - a + 1)) + a;
  }
  private static chance(p: number): boolean {
    return PvpOpponents.r() < p / 100;
  }
  private static pick<T>(list: readonly T[]): T | undefined {
    return list.length ? list[Math.floor(PvpOpponents.r() * list.length)] : undefined;
  }

  static getRandomNickName(): string {
    const prefix = () => String(PvpOpponents.pick(PHONE_PREFIXES) ?? 138);
    const six = () => `${prefix()}******${Utils.instance.prefixInteger(PvpOpponents.intIn(1, 98), 2)}`;
    if (wxsdk.isNativeHuawei()) {
      if (PvpOpponents.chance(70)) return six();
    } else if (wxsdk.isOppo() && PvpOpponents.chance(70)) {
      if (PvpOpponents.chance(90))
        return `${prefix()}****${Utils.instance.prefixInteger(PvpOpponents.intIn(1, 9998), 4)}`;
      return six();
    }
    return PvpOpponents.pick(nicknames as string[]) ?? ANONYMOUS;
  }

  static _getAiCue(): { cue: number; cueUpTimes: number; realCue: number; realCueUpTimes: number } {
    const rows = (LevelConfig.instance.cueConf ?? []).filter((c: CueRow) => !c.hide);
    const high = rows.filter((c) => Number(c.level) >= 4);
    const low = rows.filter((c) => Number(c.level) < 4);
    const owned = PvpOpponents.chance(50) ? high : low;
    const realCue = Number(PvpOpponents.pick(owned.length ? owned : rows)?.id ?? 1);
    const realCueUpTimes = PvpOpponents.intIn(0, 12);
    const trial = PvpOpponents.chance(20);
    AdditionLogic.instance.cueTrialForHappyAi = trial;
    if (trial) {
      const cue = Number(PvpOpponents.pick(high.length ? high : rows)?.id ?? realCue);
      return { cue, cueUpTimes: 12, realCue, realCueUpTimes };
    }
    return { cue: realCue, cueUpTimes: realCueUpTimes, realCue, realCueUpTimes };
  }

  static _getAiDifficulty(self: PlayerInfo, room: number): number {
    const m = Number(LevelConfig.instance.getRankConfig(self.danId)?.dan ?? 1);
    const name = (d: number) => LevelConfig.instance.rankConf?.find((r) => Number(r.dan) === d)?.name ?? String(d);
    const day = PvpSeasonLogic.instance.getDayInfo().day;
    if (day === 1 || day === 2) {
      log.print(`[ai难度]赛季开始, ${name(m)}`);
      return m;
    }
    if (m < 4) {
      log.print(`[ai难度]低于4段, ${name(m)}`);
      return m;
    }
    if (PvpOpponents.chance(70)) {
      log.print(`[ai难度]70%同段位, ${name(m)}`);
      return m;
    }
    const weights = DIFFICULTY_CONFIG[room] ?? (DIFFICULTY_CONFIG[1] as readonly number[]);
    let r = PvpOpponents.r() * 100;
    for (let d = 1; d <= weights.length; d++) {
      const w = weights[d - 1] as number;
      if (w > r) {
        log.print(`[ai难度]房间${room}随机${r.toFixed(2)}, ${name(d)}`);
        return d;
      }
      r -= w;
    }
    log.print(`[ai难度]默认, ${name(m)}`);
    return m;
  }

  static _getAiCoins(self: PlayerInfo, difficulty: number, room: number, fee: number): number {
    const own = Number(self.coins) || 0;
    const byDifficulty = () => {
      const [a, b] = range((MONEY_AI_CONFIG[difficulty] ?? MONEY_AI_CONFIG[8])?.coins as string);
      return PvpOpponents.intIn(a, b) + fee;
    };
    const byRoom = () => {
      const [a, b] = range(MONEY_ROOM_CONFIG[room] ?? (MONEY_ROOM_CONFIG[6] as string));
      return PvpOpponents.intIn(a, b) + fee;
    };
    const near = (a: number, b: number) =>
      Math.max(0, Math.floor((own - fee) * (PvpOpponents.r() * (b - a) + a) + fee + 0.5));
    const r = PvpOpponents.r() * 100;
    if (difficulty !== 7) return r < 50 ? byDifficulty() : byRoom();
    if (own <= 100_000_000) {
      if (r < 20) return near(0.5, 1.5);
      return r < 70 ? byDifficulty() : byRoom();
    }
    if (r < 80) return near(0.1, 0.7);
    return r < 90 ? byDifficulty() : byRoom();
  }

  static _getAiHcoins(_self: PlayerInfo, difficulty: number): number {
    if (PvpOpponents.chance(30)) return 200_000;
    const [a, b] = range((MONEY_AI_CONFIG[difficulty] ?? MONEY_AI_CONFIG[8])?.hcoins as string);
    return PvpOpponents.intIn(a, b);
  }

  /** The whole opponent record, in the order of the draws. */
  static createOpponentInfo(self: PlayerInfo, logic: PvpLogic): PlayerInfo {
    const cfg = LevelConfig.instance;
    const number = PvpOpponents.intIn(1, AVATAR_COUNT);
    const folder = PvpOpponents.chance(30) ? "male" : "female";
    const anonymous = wxsdk.isNativeAndroid() || wxsdk.isNativeIos() || PvpOpponents.chance(30);
    const host = Settings.cdnHost;
    const avatar = anonymous || !host ? "" : `${host}/game_general/avatar/${folder}/${number}.jpg`;
    const nickname = anonymous ? ANONYMOUS : PvpOpponents.getRandomNickName();
    const cue = PvpOpponents._getAiCue();
    const room = logic.getCurrentRoom();
    const d = PvpOpponents._getAiDifficulty(self, room);
    const aiConfig = PvpOpponents.createAiConfig(d, PvpOpponents.random);
    const danRow = PvpOpponents.pick((cfg.rankConf ?? []).filter((r) => Number(r.dan) === d)) ?? cfg.getRankConfig(1);
    const danScore = PvpOpponents.r() * Number(danRow?.length ?? 100);
    const skin = PvpOpponents.pick((cfg.skinConf ?? []).filter((r) => Number(r.type) === 1 || Number(r.type) === 3));
    const gender = PvpOpponents.chance(60) ? 0 : 1;
    const fee = Number(logic.coinsDelegate?.getEnterValue() ?? ROOM1_FEE);
    const coins = PvpOpponents._getAiCoins(self, d, room, fee);
    const hcoins = PvpOpponents._getAiHcoins(self, d);
    const f = Math.max(0, Math.floor(Number(self.flower) || 0));
    const flower = f > 0 ? PvpOpponents.intIn(f, 20 * f - 1) : 0;
    const uuid = Utils.instance.generateUUID();
    const table = TableLogic.instance.getAiTable(d);
    return {
      avatar,
      nickname,
      ...cue,
      danId: Number(danRow?.id ?? 1),
      danScore,
      aiConfig,
      role: Number(skin?.id ?? 1),
      skin: Number(skin?.skinId ?? 1),
      gender,
      coins,
      hcoins,
      flower,
      uuid,
      table,
      rankIndex: Number.POSITIVE_INFINITY,
      type: PvpPlayerType.ai,
      score: 0,
    };
  }
}

/** Plugs the generator into the match logic. */
export function usePvpOpponents(): void {
  PvpLogic.useOpponents({
    createOpponentInfo: (self, logic) => PvpOpponents.createOpponentInfo(self, logic),
    getRandomNickName: () => PvpOpponents.getRandomNickName(),
  });
}
