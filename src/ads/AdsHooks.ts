// What the ad placement asks of logics beside or above it (the guide, the promotion list, the table scenes).
// Those register their answers at start-up; until then the neutral answers below apply.

import { Ui } from "../ui/Ui";
import type { PromotionItem } from "./AdsMgr";

export type SceneState = "none" | "open" | "closing";

/** A promoted game as the trial wall knows it: the fields that identify it. */
export type PromotedGame = Pick<PromotionItem, "id" | "app_id" | "app_path">;

export interface AdsHooksRecord {
  /** Whether a guide step runs. */
  isInGuide(): boolean;
  /** Whether the cross-promotion list can fill the promotion strip. */
  isPromotionValid(): boolean;
  /** Whether a scene whose root carries the component registered under `name` is on screen, or sliding out. */
  sceneState(name: string): SceneState;
  /** The promotion list's games offered on the trial wall. */
  getFixedList(): PromotedGame[];
  /** The uniform draw in [0, 1) behind every ad chance. */
  random(): number;
}

/** A scene is looked up among the scene root's children by its component's registered name. */
function sceneStateOnStage(name: string): SceneState {
  const root = Ui.live?.sceneRoot;
  if (!root?.isValid) return "none";
  for (const child of root.children) {
    if (!child.isValid || !child.getComponent(name)) continue;
    const ctrl = child.getComponent("SceneCtrl") as { isClosing?: boolean } | null;
    return ctrl?.isClosing ? "closing" : "open";
  }
  return "none";
}

const neutral: AdsHooksRecord = {
  isInGuide: () => false,
  isPromotionValid: () => false,
  sceneState: sceneStateOnStage,
  getFixedList: () => [],
  random: () => Math.random(),
};

let hooks: AdsHooksRecord = { ...neutral };

export const AdsHooks = {
  get(): AdsHooksRecord {
    return hooks;
  },
  /** Registers some or all of the answers; members left out keep what they had. */
  set(h: Partial<AdsHooksRecord>): void {
    hooks = { ...hooks, ...h };
  },
  /** Tests only. */
  reset(): void {
    hooks = { ...neutral };
  },
};
