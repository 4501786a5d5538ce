// Asset bundles filled by several modules: each module adds its generated assets under their paths, and the
// bundle is registered once, on the first addition. Additions made after the bundle loaded still reach it
// (the loaded bundle reads the same entry table).
import { assets } from "../engine/Assets";
import type { BundleEntry } from "../engine/Bundle";

const parts = new Map<string, Record<string, BundleEntry>>();

export function addBundleAssets(bundle: string, entries: Record<string, BundleEntry>): void {
  let table = parts.get(bundle);
  if (!table) {
    const own: Record<string, BundleEntry> = {};
    table = own;
    parts.set(bundle, own);
    assets.registerBundle(bundle, () => ({ assets: own }));
  }
  for (const [path, entry] of Object.entries(entries)) {
    if (table[path] && table[path] !== entry)
      console.warn(`bundle ${bundle}: ${path} is given twice; the later one wins`);
    table[path] = entry;
  }
}
