import { takeErrors } from "./errors";
import { setPlatform } from "./platform";
import { runResetHooks } from "./resetHooks";
import type { WH } from "./Size";
import type { Platform } from "./services";

export interface EngineOptions {
  /** Design resolution, 1334×750 by default. */
  design?: WH;
  /** Fit the design height to the frame (default true). */
  fitHeight?: boolean;
  /** Fit the design width to the frame (default false). */
  fitWidth?: boolean;
  /** The frame (canvas) size in CSS pixels; the design size by default. */
  frameSize?: WH;
}

const configurers: Array<(o: EngineOptions) => void> = [];

/** @internal Modules that take initEngine options (the view) register here. */
export function onEngineInit(fn: (o: EngineOptions) => void): void {
  if (!configurers.includes(fn)) configurers.push(fn);
}

/**
 * Installs the host's services and starts the engine fresh: a new scene, empty frame lists, timers, tweens,
 * input and caches. Calling it again is a full reset (tests do this before each case).
 */
export function initEngine(p: Platform, o: EngineOptions = {}): void {
  setPlatform(p);
  runResetHooks();
  takeErrors();
  for (const fn of configurers) fn(o);
}
