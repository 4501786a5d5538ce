// The runs' popups as the one-life run and the role story await them: each opened until closed, its answer read
// from the closed popup's own field.
import { log } from "../log/log";
import { Ui } from "../ui/Ui";
import type { ModeRunIo } from "./ModeRun";

/**
 * Waits for the popup to close, then reads `field` off the returned layer. T is only a cast, so
 * the popup's field must really hold that type.
 */
async function answer<T>(address: string, data: object, field: string, fallback: T): Promise<T> {
  try {
    const layer = (await Ui.showLayerUntilClose(address, data)) as unknown as Record<string, unknown>;
    // A missing layer or unset field gives the fallback; null, false and 0 pass through as they
    // are.
    const v = layer?.[field];
    return (v === undefined ? fallback : v) as T;
  } catch (e) {
    // A failed popup counts as one closed unanswered, so the awaiting run gets false or 0, not a
    // rejection.
    log.warn(`【玩法】弹窗${address}打不开`, e);
    return fallback;
  }
}

export const ONE_LIFE_RESULT_LAYER = "game://dynamic/layer/oneLifeResultLayer";
export const ONE_LIFE_REVIVE_LAYER = "game://dynamic/layer/oneLifeReviveLayer";
export const STORY_REWARD_LAYER = "home_layer://dynamic/layer/storyRewardLayer";
export const STORY_LAYER = "game://dynamic/layer/storyLayer";
export const STORY_RESULT_LAYER = "game://dynamic/layer/storyResultLayer";
export const STORY_REVIVE_LAYER = "game://dynamic/layer/storyReviveLayer";

export const modesScreens: Pick<
  ModeRunIo,
  | "oneLifeResult"
  | "oneLifeRevive"
  | "storyReward"
  | "storyDialogue"
  | "storyResult"
  | "storyRevive"
  | "prepareStoryGame"
> = {
  // The spread passes a shallow copy, so fields set on the popup's data don't reach the caller's
  // object.
  oneLifeResult: (p) => answer(ONE_LIFE_RESULT_LAYER, { ...p }, "isContinue", false),
  oneLifeRevive: (p) => answer(ONE_LIFE_REVIVE_LAYER, { ...p }, "result", 0),
  storyReward: (storyId) => answer(STORY_REWARD_LAYER, { storyId }, "isContinue", false),
  storyDialogue: (storyId) => answer(STORY_LAYER, { storyId }, "isFinished", false),
  storyResult: (storyId, index) => answer(STORY_RESULT_LAYER, { storyId, index }, "isContinue", false),
  storyRevive: (storyId, index) => answer(STORY_REVIVE_LAYER, { storyId, index }, "result", 0),
  // registerModes spreads this object first, so its own prepareStoryGame replaces this no-op;
  // spread last, this would win and skip the scene switch.
  prepareStoryGame: async () => {},
};
