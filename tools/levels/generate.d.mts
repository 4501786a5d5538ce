/**
 * Checks level files against recorded digests; without a readable lock file all count as stale.
 */
export const LEVEL_FILE_NAMES: string[];
export function inputDigest(): string;
export function staleLevelFiles(): string[];
