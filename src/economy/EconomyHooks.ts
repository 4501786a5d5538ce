// What the economy asks of logics that sit beside or above it (cue bonuses, VIP time, entering a level). Those
// logics register their answers at start-up; until then the neutral answers below apply.

import type { Pos } from "./PrizeLogic";

export interface EconomyHooks {
  /** Seconds that the owned cues take off the energy refill interval. */
  getEnergyTimeReduce(): number;
  /** Energy that the owned cues add to the maximum. */
  getEnergyLimit(): number;
  /** Whether VIP time runs (levels cost no energy; the energy bar reads "∞"). */
  isVipActived(): boolean;
  /** Whether the player's current level may be entered now (may open popups); see the router. */
  canEnterGame(): Promise<boolean>;
  /** Enters the player's current level, the energy paid from the button at `pos`. */
  enterGame(pos: Pos): Promise<void>;
  /** Closes the popups that the free-coins offer leaves behind when a level starts (mode hub, PVP result). */
  closeForLevel(): void;
}

const neutral: EconomyHooks = {
  getEnergyTimeReduce: () => 0,
  getEnergyLimit: () => 0,
  isVipActived: () => false,
  canEnterGame: async () => false,
  enterGame: async () => {},
  closeForLevel: () => {},
};

let hooks: EconomyHooks = { ...neutral };

/** Registers some or all of the answers; members left out keep what they had. */
export function setEconomyHooks(h: Partial<EconomyHooks>): void {
  hooks = { ...hooks, ...h };
}

/** Back to the neutral answers (tests). */
export function resetEconomyHooks(): void {
  hooks = { ...neutral };
}

export function economyHooks(): EconomyHooks {
  return hooks;
}
