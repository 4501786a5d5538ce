// What the ranked and the Happy match logic build alike around the two records of a match: the blank record, the
// device player's own record, the cached pair (refreshed in place, so the rule and the cards keep their objects),
// the odds of the break, and the made-up head counts of the rooms. Each logic passes what is its own: the cue in
// use, the balances a record carries, the ranges of its rooms.
import { DataBus } from "../data/DataBus";
import { FixRand } from "../data/FixRand";
import { LevelConfig } from "../data/LevelConfig";
import { Utils } from "../data/Utils";
import { Cue2Logic } from "../gear/Cue2Logic";
import { RoleLogic } from "../gear/RoleLogic";
import { TableLogic } from "../gear/TableLogic";
import { mergePlayerInfo, type PlayerInfo } from "./PvpDataType";
import { PvpPlayerType } from "./PvpPlayerTypes";

export const ANONYMOUS_NICKNAME = "匿名玩家";

/** The balances a record carries: the ranked records coins and flowers, the Happy records Happy coins too. */
export type RecordMoney = Pick<PlayerInfo, "coins" | "flower" | "hcoins">;

/** A record with nothing known, for a card before its match record arrives. */
export function blankPlayerInfo(money: RecordMoney): PlayerInfo {
  return {
    avatar: "",
    nickname: ANONYMOUS_NICKNAME,
    cue: 0,
    cueUpTimes: 0,
    danId: 1,
    role: 1,
    gender: 0,
    skin: 1,
    rankIndex: Number.POSITIVE_INFINITY,
    ...money,
    type: PvpPlayerType.human,
    score: 0,
    table: TableLogic.instance.getDefaultTable(),
  };
}

/** The device's player with the cue it plays with in this kind of match. */
export function ownPlayerInfo(
  cue: number,
  type: PvpPlayerType,
  nickname: string,
  avatar: string,
  money: RecordMoney,
): PlayerInfo {
  const u = DataBus.instance.user;
  const roles = RoleLogic.instance;
  const role = roles.getRoleId();
  return {
    avatar,
    nickname,
    cue,
    cueUpTimes: Cue2Logic.instance.getCueUpgradeTimesForGame(cue, true),
    danId: u.danId,
    role,
    gender: roles.getRoleGender(),
    skin: roles.getRoleSkin(role),
    rankIndex: u.rankIndex,
    ...money,
    type,
    score: 0,
    table: u.tableUsed,
  };
}

/**
 * The record a slot holds: made at the first call, afterwards the same object, refreshed in place from a new one
 * when asked. `keepScore` keeps the series score across the refresh.
 */
export function keptRecord(
  cached: PlayerInfo | null,
  make: () => PlayerInfo,
  refresh: boolean,
  keepScore = false,
): PlayerInfo {
  if (!cached) return make();
  if (!refresh) return cached;
  const score = cached.score;
  mergePlayerInfo(cached, make());
  if (keepScore) cached.score = score;
  return cached;
}

/** The luck of a cue row and a table row, 0 for a missing row. */
function luckOf(cue: number, table: number | null): number {
  const cfg = LevelConfig.instance;
  const c = Number(cfg.getCueConfig(cue)?.lucky ?? 0);
  const t = table === null ? 0 : Number(cfg.getTableConfig(table)?.luckyTrue ?? 0);
  return (Number.isFinite(c) ? c : 0) + (Number.isFinite(t) ? t : 0);
}

/**
 * The player's chance in a hundred to break, from the luck of both cues and of the table played on (at least 1, at
 * most 99). Only that table counts: the opponent's adds only when the player's has no row.
 */
export function breakOdds(self: PlayerInfo, oppo: PlayerInfo): { own: number; opp: number; chance: number } {
  const selfTableHasRow = !!LevelConfig.instance.getTableConfig(self.table);
  const own = luckOf(self.cue, self.table);
  const opp = luckOf(oppo.cue, selfTableHasRow ? null : oppo.table);
  return { own, opp, chance: Math.min(99, Math.max(1, 50 + own - opp)) };
}

/** Ranges [min, max] of the rooms' head counts, before 08:00 (UTC+8) or from then. */
export type HeadRanges = (late: boolean) => ReadonlyArray<readonly [number, number]>;

/** Head counts drawn from the slot of `now`, the same on every device within one slot of server time. */
export function drawHeadCounts(now: number, slotMs: number, ranges: HeadRanges): number[] {
  FixRand.srand(Math.floor(now / slotMs));
  const late = Utils.instance.timestampToHour(now) >= 8;
  return ranges(late).map(([a, b]) => FixRand.randInt(a, b));
}

/**
 * What the ranked and the Happy logic keep alike: the room chosen for the next match, the room played last (in the
 * save field `lastRoomField`), and the two records of the match, each made once and then refreshed in place.
 */
export abstract class MatchLogic {
  _roomId = 1;
  _selfPlayerInfo: PlayerInfo | null = null;
  _oppoPlayerInfo: PlayerInfo | null = null;
  protected abstract readonly lastRoomField: "pvpOnlineLastRoom" | "happyLastRoom";

  abstract _createSelfPlayerInfo(): PlayerInfo;
  abstract _createOpponentInfo(self: PlayerInfo): PlayerInfo;

  getCurrentRoom(): number {
    return this._roomId;
  }
  setCurrentRoom(room: number): void {
    this._roomId = room;
  }

  getLastRoom(): number {
    return DataBus.instance.user[this.lastRoomField] || 1;
  }
  setLastRoom(room: number): void {
    const u = DataBus.instance.user;
    u[this.lastRoomField] = room;
    u.save();
  }

  getSelfPlayerInfo(refresh = false, resetScore = true): PlayerInfo {
    const make = () => this._createSelfPlayerInfo();
    this._selfPlayerInfo = keptRecord(this._selfPlayerInfo, make, refresh, !resetScore);
    return this._selfPlayerInfo;
  }

  getOpponentInfo(self: PlayerInfo = this.getSelfPlayerInfo(), regenerate = false): PlayerInfo {
    this._oppoPlayerInfo = keptRecord(this._oppoPlayerInfo, () => this._createOpponentInfo(self), regenerate);
    return this._oppoPlayerInfo;
  }
}
