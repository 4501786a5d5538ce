// What the ranked result screen asks of the screens above the match (start-up registers them): the desktop
// shortcut offer and the super aiming line for the next match. Until then the offer is never made and no line used.
export interface PvpResultHookSet {
  /** Offers the desktop shortcut; true when an offer was made. */
  installShortcut(): Promise<boolean>;
  /** Uses one super aiming line for the coming match of that kind, if the player has one. */
  useSuperLine(kind: "pvp"): void;
}

const none: PvpResultHookSet = {
  installShortcut: () => Promise.resolve(false),
  useSuperLine: () => {},
};

let hooks: PvpResultHookSet = { ...none };

export function pvpResultHooks(): PvpResultHookSet {
  return hooks;
}

export function setPvpResultHooks(part: Partial<PvpResultHookSet>): void {
  hooks = { ...hooks, ...part };
}

export function resetPvpResultHooks(): void {
  hooks = { ...none };
}
