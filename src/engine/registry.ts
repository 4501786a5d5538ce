// Classes by explicit name, so that names survive minifying: components found by name ("Button", "LayerBase"),
// handler records, prefab bindings.

import { log } from "../log/log";
export type AnyClass = abstract new (...args: any[]) => any;

const byName = new Map<string, AnyClass>();
const names = new Map<AnyClass, string>();

/** Registers `cls` under `name`; a name already taken by another class throws. */
export function registerClass(name: string, cls: AnyClass): void {
  const had = byName.get(name);
  if (had && had !== cls) throw new Error(`class name "${name}" is already registered`);
  byName.set(name, cls);
  names.set(cls, name);
}

export function getClassByName(name: string): AnyClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of `cls` itself (not of its base classes), or "". */
export function getClassName(cls: AnyClass): string {
  return names.get(cls) ?? "";
}

const warned = new Set<string>();
/** Like getClassByName, but an unknown name warns, once per name. */
export function resolveClass(name: string): AnyClass | null {
  const c = byName.get(name);
  if (!c && !warned.has(name)) {
    warned.add(name);
    log.warn(`[engine] no class registered as "${name}"`);
  }
  return c ?? null;
}
