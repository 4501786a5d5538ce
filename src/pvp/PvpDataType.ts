// The records of a two-player match: one `PlayerInfo` per player and the `PvpRuleData` that hands the pair to
// the rule. The records are shared, not copied: the rule, the players and the screens hold the same objects,
// so a change made by the match logic (scores, balances) is seen everywhere.
import type { RoleGender } from "../data/RoleGender";
import type { PvpPlayerType } from "./PvpPlayerTypes";

/** The manner of a computer opponent; kept in the generated opponent's record. */
export interface AiConfig {
  /** Accuracy ("精确") 0..1: the higher, the smaller the aim error on pockets. */
  accurately: number;
  /** Decisiveness ("果断") 0..1: the higher, the fewer fidget moves before a shot. */
  decisively: number;
  /** Speed ("迅速") 0..1: every wait moves from its slow range (0) to its quick range (1). */
  quickly: number;
  /** Steadiness ("稳重") 0..1. */
  steady: number;
  /** 1 "高冷", 2 "正常", 3 "逗比". */
  personality: number;
  /** AI level 1..8. */
  difficulty: number;
}

/** One player of a two-player match. A field that a builder does not set is absent. */
export interface PlayerInfo {
  /** Address of the avatar picture; empty = none (the screens keep their default picture). */
  avatar: string;
  nickname: string;
  /** The cue used in the match (a row id of the cue table). */
  cue: number;
  /** Upgrade grade of that cue for the match, 0..12. */
  cueUpTimes: number;
  /** Row id of the rank table, 1..26. */
  danId: number;
  /** Generated opponent only: its score inside that dan. */
  danScore?: number;
  /** Role id 1..3. */
  role: number;
  gender: RoleGender;
  /** Skin id of that role. */
  skin: number;
  /** The stored leaderboard index; +Infinity for generated and blank records. */
  rankIndex: number;
  /** Generated opponent only. */
  aiConfig?: AiConfig;
  coins: number;
  flower: number;
  /** Happy coins (Happy records; the ranked opponent carries a generated amount). */
  hcoins?: number;
  type: PvpPlayerType;
  /** Games won in the current series against the same opponent. */
  score: number;
  /** Generated opponent only: upper-case version-4 UUID. */
  uuid?: string;
  /** Generated opponent only: the cue it owns and that cue's grade. */
  realCue?: number;
  realCueUpTimes?: number;
  /** Table skin id; 0 is the default table. */
  table: number;
}

/** The match record a two-player rule receives once through `setData`. */
export interface PvpRuleData {
  /** The device's player (player 1 of a same-screen match). */
  playerInfo: PlayerInfo;
  /** The opponent (player 2 of a same-screen match). */
  oppoInfo: PlayerInfo;
  /** True when the `playerInfo` player breaks. */
  breaking: boolean;
  /** Ranked matches only: the room id 1..6. */
  room?: number;
  /** True for ranked matches. */
  isPvp?: boolean;
  /** True for same-screen matches. */
  isLocal?: boolean;
  /** Happy matches. */
  isHappy?: boolean;
  week?: number;
}

/** Copies every field of `from` that has a value onto `to` and leaves the rest; `to` stays the same object. */
export function mergePlayerInfo(to: PlayerInfo, from: Partial<PlayerInfo>): PlayerInfo {
  for (const [k, v] of Object.entries(from)) if (v !== undefined) (to as unknown as Record<string, unknown>)[k] = v;
  return to;
}
