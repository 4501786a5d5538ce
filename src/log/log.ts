// One small logger with levels, below every other module so that the engine and the physics write through it too;
// it is the only code that touches the console. Debug lines (the numbers of every shot, timings, expected misses)
// are for the developer: they print in the dev server and the tests, and in a release build only while the
// build's debug switch is on. Plain lines, information, warnings and errors always print.
export type LogLevel = "debug" | "info" | "warn" | "error";

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// A page built by `vite build` (its mode is "production" even when the build runs inside a test run).
let releaseBuild = import.meta.env?.PROD === true || import.meta.env?.MODE === "production";
let debugSwitch: () => boolean = () => false;

export const log = {
  /** The lowest level that prints now. */
  get level(): LogLevel {
    return releaseBuild && !debugSwitch() ? "info" : "debug";
  },
  enabled(level: LogLevel): boolean {
    return RANK[level] >= RANK[log.level];
  },
  debug(...args: unknown[]): void {
    if (log.enabled("debug")) console.log(...args);
  },
  /** A plain console line that prints in every build (start-up marks, reports that scripts read). */
  print(...args: unknown[]): void {
    console.log(...args);
  },
  info(...args: unknown[]): void {
    if (log.enabled("info")) console.info(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
  /** Opens a collapsed group of lines (the developer console's listings); `groupEnd` closes it. */
  group(...args: unknown[]): void {
    console.groupCollapsed(...args);
  },
  groupEnd(): void {
    console.groupEnd();
  },
};

/** The build's debug switch, which lets debug lines print in a release build; the build configuration sets it. */
export function setLogDebugSwitch(on: () => boolean): void {
  debugSwitch = on;
}

/** Tests only: log as a release build does, or as the dev server does. Answers the previous setting. */
export function setReleaseBuild(on: boolean): boolean {
  const was = releaseBuild;
  releaseBuild = on;
  return was;
}
