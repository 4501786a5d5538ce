// Screens and logic that home still reaches by their registered or published names: until a part is in the build,
// its lookup answers null and home goes on without it, or a mode that is not in this build answers with a tip
// instead of a crash or a dead button. Only home and the editor above it may look names up.
import { LayerName } from "../ui/LayerName";
import { Ui } from "../ui/Ui";

/** The class registered (or published) under a name, or null. */
export function findClass<T = any>(name: string): T | null {
  const c = (LayerName as Record<string, unknown>)[name] ?? (globalThis as Record<string, unknown>)[name];
  return (c ?? null) as T | null;
}

/** The singleton of a logic class published under its name (the class with `instance`, or the instance). */
export function findLogic<T = any>(name: string): T | null {
  const c = findClass<Record<string, unknown>>(name);
  if (!c) return null;
  const inst = (c as { instance?: unknown }).instance;
  return (inst ?? c) as T;
}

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
