// What counts as a missing picture, prefab or sound in the game's console, and the few addresses whose art is
// being drawn on another branch. The end-to-end runs and the prefab browser test both go by this file.

/**
 * Addresses still missing here because their pictures are drawn on another branch. Empty this list as that work
 * lands; nothing else may be missing.
 */
export const ALLOWED_MISSING: readonly string[] = [
  // home's club icons and the energy mark of its rich texts: drawn on another branch
  "home_layer://dynamic/Texture/俱乐部/俱乐部图标_0*",
  "energy",
  // the chapter icons and the lit and unlit level marks: drawn on another branch
  "default://Texture/篇章图标/*",
  "default://Texture/关卡/*",
  // the feature previews: drawn on another branch
  "home://dynamic/Texture/新功能/*",
  "home_layer://dynamic/Texture/新功能/*",
  "game://dynamic/Texture/新功能/*",
];

function globToRegExp(glob: string): RegExp {
  const body = glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*");
  return new RegExp(`^${body}$`);
}

const allowed = ALLOWED_MISSING.map(globToRegExp);

/** Whether an address is on the allow-list. */
export function isAllowedMissing(address: string): boolean {
  return allowed.some((r) => r.test(address));
}

/** The console lines by which the game reports something it could not find, with the address in group 1. */
const PATTERNS: readonly RegExp[] = [
  /AssetError: (?:not-found|no-bundle|wrong-type): (\S+)/,
  /AssetError: (\S+) is not loaded yet/,
  /AssetError: (\S+) is a \w+, not a \w+/,
  /AssetError: bundle "([^"]+)" is not loaded/,
  /预制体(\S+?)不存在/,
  /rich text image "([^"]+)" not found/,
  /加载音频出错:\s*(\S+)/,
  /加载角色出错[:：]\s*(\S+)?/,
];

/**
 * The missing address that a console line reports, or null when the line reports none or only an address of the
 * allow-list.
 */
export function missingAsset(line: string): string | null {
  for (const p of PATTERNS) {
    const m = p.exec(line);
    if (!m) continue;
    const address = m[1] ?? line.slice(0, 200);
    return isAllowedMissing(address) ? null : address;
  }
  return null;
}
