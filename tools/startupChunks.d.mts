/*
 * Types a planner that gives each module id a chunk name, and an async wrapper that bundles once
 * and turns that plan into a bundler group.
 */
import type { UserConfig } from "vite";

/** A chunk of a first bundling, as planStartupChunks reads it. */
export interface BundledChunk {
  name: string;
  isEntry: boolean;
  /**
   * A step is found by matching its module id against this.
   */
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
}
export function planStartupChunks(
  chunks: Record<string, BundledChunk>,
  options: { steps: string[] },
): Map<string, string>;
export function startupChunkGroups(
  config: UserConfig,
  options: { mode: string; steps: string[] },
): Promise<Array<{ debugName: string; name: (id: string) => string | null; includeDependenciesRecursively: boolean }>>;
