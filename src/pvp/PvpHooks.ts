// What the players, the cards and the eight-ball rule tell the parts of a match that are built beside them: the
// trick list of the match, the computer opponent's emoji occasions, the ring counter, the way home, and the
// pictures and player cards of the match's screens. Each part registers its side once when its module loads
// (`setPvpHooks`); until then the calls do nothing, so a match plays whatever else is in the build.

import type { PlayerInfo } from "./PvpDataType";

/** The tricks the rule's stop effects count (the names of the trick triggers). */
export type PvpTrickName = "AirPot" | "AngleMaster" | "IndirectPot" | "DoublePot" | "ThreePot" | "FourPot";

/** The occasions on which a person's play gives the computer opponent a reason for an emoji. */
export type PvpEmojiOccasion = "player_pot_gt3" | "player_pot_lte3";

export interface PvpHookSet {
  /** A trick of the running match (any side's shot). */
  addTrick(trick: PvpTrickName): void;
  /** The device's player's combo after one more legal own pot. */
  addCombo(combo: number): void;
  /** Hands the computer opponent, when there is one, an emoji occasion after `delay` seconds. */
  setEmojiScene(occasion: PvpEmojiOccasion, delay: number): void;
  /** One ball of the player's own potted in a ranked or same-screen eight-ball match (the ring counter). */
  addPottedBall(): void;
  /** Leaves the match for the home screen (navigation registers it at start-up). */
  goHome(): Promise<void> | void;
  /** Leaves a match for the home screen and opens the mode hub on the match's tab; completes once it is open. */
  backToHub(mode: "pvp" | "local" | "happy"): Promise<void> | void;
  /** A ranked match has begun (its counters beyond the match logic: the super gift, the recording button). */
  matchStarted(): void;
  /** A ranked match has ended with this record (the ring tasks of wins, the super gift's loss offer). */
  rankedEnded(param: { resultType: number; oneCue?: boolean }): void;
  /** The badge address of a main dan (1..7), small or big; empty when there is none. */
  danIconRes(mainDan: number, big: boolean): string;
  /** The record the player-card popup opens with for a player, or null when there is no player card. */
  playerCardData(info: PlayerInfo, isSelf: boolean): unknown;
  /** Whether VIP time runs. */
  isVipActive(): boolean;
  /** VIP time bought with a video, saved. */
  addVipForVideo(): void;
  /** A two-player match has begun on its table (the day's first-match draw, the daily task, the festival task). */
  countMatchStart(): void;
  /** A ranked match was won (the festival task of wins). */
  countRankedWin(): void;
}

const none: PvpHookSet = {
  addTrick: () => {},
  addCombo: () => {},
  setEmojiScene: () => {},
  addPottedBall: () => {},
  goHome: () => {},
  backToHub: () => {},
  matchStarted: () => {},
  rankedEnded: () => {},
  danIconRes: () => "",
  playerCardData: () => null,
  isVipActive: () => false,
  addVipForVideo: () => {},
  countMatchStart: () => {},
  countRankedWin: () => {},
};

let hooks: PvpHookSet = { ...none };

/** The hooks in force. */
export function pvpHooks(): PvpHookSet {
  return hooks;
}

/** Sets some of the hooks; the others stay as they are. */
export function setPvpHooks(part: Partial<PvpHookSet>): void {
  hooks = { ...hooks, ...part };
}

/** Back to doing nothing (tests). */
export function resetPvpHooks(): void {
  hooks = { ...none };
}
