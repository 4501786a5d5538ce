/**
 * Types the table generator for TypeScript callers; `staleTables` reads `CONFIG_DIR` by default.
 */
export const CONFIG_DIR: string;
export function buildGeneratedTables(): Record<string, unknown[]>;
export function staleTables(dir?: string): string[];
