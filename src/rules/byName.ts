// Screens and logic of the parts above the rules (tasks, the festival, rings, VIP, navigation, the modes), reached
// by their registered or published names: until a part is in the build, its lookup answers null and the game goes
// on without it.
import { LayerName } from "../ui/LayerName";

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

/** Calls a logic's method by name when the logic and the method exist; the answer, or undefined. */
export function callLogic(name: string, method: string, ...args: unknown[]): unknown {
  const l = findLogic<Record<string, unknown>>(name);
  const f = l?.[method];
  return typeof f === "function" ? (f as (...a: unknown[]) => unknown).apply(l, args) : undefined;
}

/**
 * The side promotion drawer on the way home; when it opens, home skips its own popups. True when it opened.
 */
export function sideAdsForBackHome(): boolean {
  const side = findClass<{ showForBackHome?: (left: boolean) => unknown }>("SideAdsLayer");
  if (!side?.showForBackHome?.(true)) return false;
  const home = findClass<{ hasLayerToShow?: boolean }>("HomeUi");
  if (home) home.hasLayerToShow = true;
  return true;
}
