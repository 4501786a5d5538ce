// Where the host runtimes put their API objects, and the engine facts the host predicates rest on.
import { hasPlatform, native, sys } from "../../engine/platform";

/** A host's API object: the operations are the host's; we type only what we call. */
export type HostApi = Record<string, any>;

/** Global names of the host objects. */
export const HostGlobal = {
  /** WeChat-style object: WeChat, QQ, ByteDance; the quick-game runtimes once start-up publishes theirs. */
  wx: "wx",
  /** Quick-game runtimes: OPPO, vivo, Huawei, Xiaomi, Meizu. */
  qg: "qg",
  qq: "qq",
  tt: "tt",
  /** Huawei quick-game object. */
  huawei: "hbs",
  /** Meizu runtime's bridge. */
  meizu: "mz",
} as const;

export type HostGlobalName = (typeof HostGlobal)[keyof typeof HostGlobal];

/** The global of that name when it is an object or a function, else null. */
export function hostGlobal(name: string): HostApi | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return v !== null && (typeof v === "object" || typeof v === "function") ? (v as HostApi) : null;
}

/** The quick-game runtime's provider name ("OPPO", "vivo", ...), "" when it gives none. */
export function quickGameProvider(qg: HostApi | null): string {
  if (!qg) return "";
  try {
    const p = typeof qg.getProvider === "function" ? qg.getProvider() : qg.provider;
    return typeof p === "string" ? p : "";
  } catch {
    return "";
  }
}

/** The engine runs in a web browser. */
export function engineIsBrowser(): boolean {
  return hasPlatform() && sys.isBrowser;
}

/** The engine runs natively on Android with the reflection bridge. */
export function engineIsNativeAndroid(): boolean {
  return hasPlatform() && sys.platform === "android-native" && native.kind === "android";
}

/** The engine runs natively on iOS with the reflection bridge. */
export function engineIsNativeIos(): boolean {
  return hasPlatform() && sys.platform === "ios-native" && native.kind === "ios";
}
