// The popups the single-player rule opens and waits for: the pre-game and cue-trial screens before a level, the
// careful hint and the undo offer after a bad shot, the level guides, and the desktop-shortcut offer of the result. The screens register their openers at
// start-up; until a screen is there its opener closes at once, as a game without it would.
import type { RuleData } from "../data/RuleData";
import { registerReset } from "../engine/resets";

export interface RuleScreenSet {
  /** The pre-game screen; completes when it has closed. */
  beforeGame(ruleData: RuleData): Promise<void>;
  /** The cue-trial screen with the trial cues; completes when it has closed. */
  cueTrial(cueList: number[]): Promise<void>;
  /** The talk popup with one line and one button; completes when it has closed. */
  talk(text: string, button: string): Promise<void>;
  /** The undo offer; completes when it has closed. */
  undoOffer(): Promise<void>;
  /** Starts a guide step when the player still needs it. */
  showGuide(step: string): void;
  /** Offers the desktop shortcut from a result screen; true when the offer was made. */
  installShortcut(): Promise<boolean>;
}

const closed = (): Promise<void> => Promise.resolve();

const defaults: RuleScreenSet = {
  beforeGame: closed,
  cueTrial: closed,
  talk: closed,
  undoOffer: closed,
  showGuide: () => {},
  installShortcut: () => Promise.resolve(false),
};

export const RuleScreens: RuleScreenSet & { set(part: Partial<RuleScreenSet>): void; reset(): void } = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  reset() {
    Object.assign(this, defaults);
  },
};

// a new process starts from the defaults; its start-up registers the answers again
registerReset(() => RuleScreens.reset());
