// The loading screen. When its module loads, before any other game code runs, it prepares a quick-game
// runtime: debug mode in debug builds, its host object under the WeChat-style name (so that the host
// predicates see a WeChat-style host there too), and a global error listener.
import { GameConfig } from "../platform/GameConfig";
import { HostGlobal, hostGlobal } from "../platform/hosts/HostEnv";
import { publishGlobal } from "../platform/publishGlobal";

/** The outcome of a start-up step: a negative code is a failure, and the task list runs the step again. */
export interface StepResult {
  code: number;
  error?: unknown;
}

export class LoadingScene {
  /** The start-up step of the config tables: loads every table still empty, all at once. */
  static async loadLevelConfig(): Promise<StepResult> {
    try {
      // Reached when the step runs, so that this module still loads before any other game code.
      const { LevelConfig } = await import("../data/LevelConfig");
      await LevelConfig.instance.loadStartupTables();
      return { code: 0 };
    } catch (error) {
      console.warn("加载配置表失败", error);
      return { code: -1, error };
    }
  }

  /** Prepares the quick-game runtime, when there is one. */
  static prepareHost(): void {
    const qg = hostGlobal(HostGlobal.qg);
    if (!qg) return;
    if (GameConfig.DEBUG && typeof qg.setEnableDebug === "function") {
      try {
        qg.setEnableDebug({ enableDebug: true });
      } catch (e) {
        console.log("setEnableDebug failed", e);
      }
    }
    publishGlobal(HostGlobal.wx, qg);
    const report = (e: unknown) => console.log("全局报错: ", e);
    if (typeof qg.onError === "function") qg.onError(report);
    else
      (globalThis as { addEventListener?: (t: string, f: (e: unknown) => void) => void }).addEventListener?.(
        "error",
        report,
      );
  }
}

LoadingScene.prepareHost();
