// What the one-life run and the role story ask of the game scene and their popups. The game registers the real
// answers at start-up; tests script them. A level's outcome: 1 passed, 2 failed, 0 left through the in-game menu.

/** A one-life level's outcome with the run time in ms when it ended (read only when passed). */
export interface LevelOutcome {
  code: number;
  score?: number;
}

export interface OneLifeRunRecord {
  id: number;
  score: number;
  index: number;
  length: number;
}

export interface ModeRunIo {
  /** Plays one one-life level of the level file to its end. */
  playOneLife(levelIndex: number, run: OneLifeRunRecord): Promise<LevelOutcome>;
  /** Plays one story level of the level file to its end: 1 passed, 2 failed, 0 left. */
  playStory(levelIndex: number): Promise<number>;
  /** The pass popup of a one-life level: whether the player goes on. */
  oneLifeResult(p: {
    length: number;
    index: number;
    score: number;
    rankGetter: Promise<unknown> | null;
  }): Promise<boolean>;
  /** The fail popup of a one-life level: 0 home, 1 retry from the first level, 2 replay this level. */
  oneLifeRevive(p: { length: number; index: number }): Promise<number>;
  storyReward(storyId: number): Promise<boolean>;
  storyDialogue(storyId: number): Promise<boolean>;
  storyResult(storyId: number, index: number): Promise<boolean>;
  storyRevive(storyId: number, index: number): Promise<number>;
  /** Opens a diamond game on that layout with the stake; settles once the game is scheduled. */
  enterDiamond(index: number, stake: { diamond: number; bet: number }): Promise<void>;
  /** Loads the game's bundles and shows the game scene before a story's first level. */
  prepareStoryGame(): Promise<void>;
  /** A lucky shot on the player's lucky level (the super line off); answers the circle, or null when left. */
  enterLucky(): Promise<number | null>;
  /** Back home after a run (not awaited by the runs). */
  enterHome(): void;
  /** Over home after a one-life run: the mode hub on its treasure tab. */
  openTreasureHub(): void;
  /** The role screen: its buttons on or off, closed, or shown again after a story. */
  roleScreen(op: "disable" | "enable" | "close" | "reopen"): void;
  /** Sets the home screen's flag that a popup comes on the way home. */
  markLayerToShow(): void;
}

const none =
  <T>(v: T) =>
  () =>
    Promise.resolve(v);

const defaults: ModeRunIo = {
  playOneLife: none({ code: 0 }),
  playStory: none(0),
  oneLifeResult: none(false),
  oneLifeRevive: none(0),
  storyReward: none(false),
  storyDialogue: none(false),
  storyResult: none(false),
  storyRevive: none(0),
  prepareStoryGame: none(undefined),
  enterDiamond: none(undefined),
  enterLucky: none(null),
  enterHome: () => {},
  openTreasureHub: () => {},
  roleScreen: () => {},
  markLayerToShow: () => {},
};

export const ModeRun: ModeRunIo & { set(part: Partial<ModeRunIo>): void; reset(): void } = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  reset() {
    Object.assign(this, defaults);
  },
};
