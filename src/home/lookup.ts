// Screens and logic of subsystems that are reached by their registered names: the home knows every mode, but
// a mode that is not in this build yet answers with a tip instead of a crash or a dead button.

import { findClass } from "../rules/byName";
import { Ui } from "../ui/Ui";

export { findClass, findLogic } from "../rules/byName";

/** The tip of a feature that is not in this build yet. */
export const COMING_SOON = "敬请期待";

/** Opens a popup by its registered name; without such a popup in this build, a tip. */
export async function openByName(name: string, data?: unknown): Promise<boolean> {
  const cls = findClass<{ prefabName?: string }>(name);
  if (!cls?.prefabName) {
    Ui.showTips(COMING_SOON);
    return false;
  }
  return (await Ui.showLayerUnique(cls as { prefabName: string }, data)) !== null;
}
