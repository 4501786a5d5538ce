/*
 * Types for the build plugin; a null result means nothing was rewritten.
 */
import type { Plugin } from "vite";

export function wrapDynamicImports(code: string, helper?: string): string | null;
export function chunkRetryPlugin(): Plugin;
