/**
 * Types for chromium.mjs; findChromium answers null when it finds no executable.
 */
export const CHROMIUM_HELP: string;
export function findChromium(): string | null;
export function chromiumArgs(): string[];
