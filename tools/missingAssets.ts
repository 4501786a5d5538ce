// What counts as a missing picture, prefab or sound in the game's console, and the few addresses whose art is
// being drawn on another branch. The end-to-end runs and the prefab browser test both go by this file.

/**
 * Addresses still missing here because their pictures are being drawn on another branch, one glob each ("*" any
 * run of characters) with a comment "drawn on another branch". Empty it as that work lands; nothing else may be
 * missing. (The chapter icons, level marks, feature previews, home's club icons and its energy mark were on it
 * until they landed.)
 */
export const ALLOWED_MISSING: readonly string[] = [];

function globToRegExp(glob: string): RegExp {
  const body = glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*");
  return new RegExp(`^${body}$`);
}

/** Whether an address is on the allow-list (or on the one given). */
export function isAllowedMissing(address: string, list: readonly string[] = ALLOWED_MISSING): boolean {
  return list.some((g) => globToRegExp(g).test(address));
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
export function missingAsset(line: string, allowed: readonly string[] = ALLOWED_MISSING): string | null {
  for (const p of PATTERNS) {
    const m = p.exec(line);
    if (!m) continue;
    const address = m[1] ?? line.slice(0, 200);
    return isAllowedMissing(address, allowed) ? null : address;
  }
  return null;
}
