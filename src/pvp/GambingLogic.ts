// The raise status of the running ranked match, shared by the raise widget and the AI, and the AI's chance of
// proposing a raise by how many balls each side has left and whose turn it is.

import { Utils } from "../data/Utils";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";

export enum GambingStatus {
  init = 0,
  waiting = 1,
  agree = 2,
  reject = 3,
}

export enum GambingCmd {
  unknown = -1,
  player_add = 0,
  player_agree = 1,
  player_reject = 2,
  oppo_add = 3,
  oppo_agree = 4,
  oppo_reject = 5,
}

export enum GambingScene {
  unknown = -1,
  player_gte3_player_turn = 0,
  player_gte3_ai_turn = 1,
  player_lt3_player_turn = 2,
  player_lt3_ai_turn = 3,
}

/** Chance in percent by lead, for the player holding 3 or more balls: [player's turn, AI's turn]. */
function chanceGte3(lead: number): [number, number] {
  if (lead > 3) return [80, 95];
  if (lead >= 1) return [60, 80];
  if (lead === 0) return [35, 50];
  if (lead >= -3) return [10, 25];
  return [2, 5];
}

/** The same for the player holding fewer than 3. */
function chanceLt3(lead: number): [number, number] {
  if (lead === 1 || lead === 2) return [50, 90];
  if (lead === 0) return [5, 70];
  if (lead === -1 || lead === -2) return [0, 50];
  return [0, 0];
}

export class GambingLogic {
  private static _instance: GambingLogic | null = null;

  static get instance(): GambingLogic {
    GambingLogic._instance ??= new GambingLogic();
    return GambingLogic._instance;
  }

  static resetInstance(): void {
    GambingLogic._instance = null;
  }

  static {
    registerReset(() => GambingLogic.resetInstance());
  }

  /** The source of the AI's raise draws, [0, 1). */
  random: () => number = () => Utils.instance.random();

  status = GambingStatus.init;

  /** Whether the AI proposes a raise now: (it keeps the turn, the player's balls left, the AI's balls left). */
  triggerScene(aiKeepsTurn: boolean, playerLeft: number, aiLeft: number): boolean {
    const lead = playerLeft - aiLeft;
    const gte3 = playerLeft >= 3;
    const scene = gte3
      ? aiKeepsTurn
        ? GambingScene.player_gte3_ai_turn
        : GambingScene.player_gte3_player_turn
      : aiKeepsTurn
        ? GambingScene.player_lt3_ai_turn
        : GambingScene.player_lt3_player_turn;
    const pair = gte3 ? chanceGte3(lead) : chanceLt3(lead);
    const chance = aiKeepsTurn ? pair[1] : pair[0];
    const s = this.random() * 100;
    const yes = s < chance;
    log.print(
      `[投注场景]${GambingScene[scene]}，ai领先${lead}球，几率(${s.toFixed(2)}%/${chance}%)，${yes ? "投注" : "不投注"}`,
    );
    return yes;
  }
}
