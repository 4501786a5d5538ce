// Bundles that many modules fill ("common", "default"): each module adds its own entries, and the bundle's
// loader hands out all of them. Modules add at import time, before the bundle first loads.
import { assets } from "../engine/Assets";
import type { BundleEntry } from "../engine/Bundle";

const parts = new Map<string, { deps: Set<string>; entries: Record<string, BundleEntry> }>();

/** Adds entries (by path) to a shared bundle, and bundles it needs first. A path added twice keeps the last. */
export function addBundleAssets(name: string, entries: Record<string, BundleEntry>, deps: string[] = []): void {
  let p = parts.get(name);
  if (!p) {
    const made = { deps: new Set<string>(), entries: {} as Record<string, BundleEntry> };
    parts.set(name, made);
    p = made;
    assets.registerBundle(name, () => ({ deps: [...made.deps], assets: { ...made.entries } }));
  }
  for (const d of deps) p.deps.add(d);
  Object.assign(p.entries, entries);
}
