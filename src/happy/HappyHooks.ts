// What the Happy mode's popups ask of home, which is built above the mode: the mode hub opened on the Happy tab.
// Home registers it at start-up; until then the unlock popup only closes once the mode is unlocked.
import { registerReset } from "../engine/resets";

export interface HappyHookSet {
  /** Opens the mode hub on the Happy tab (one hub at a time). */
  openHub(): void;
}

const defaults: HappyHookSet = { openHub: () => {} };

export const HappyHooks: HappyHookSet & { set(part: Partial<HappyHookSet>): void; reset(): void } = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  reset() {
    Object.assign(this, defaults);
  },
};

registerReset(() => HappyHooks.reset());
