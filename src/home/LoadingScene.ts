// The loading screen. When its module loads, before any other game code runs, it prepares a quick-game
// runtime: debug mode in debug builds, its host object under the WeChat-style name (so that the host
// predicates see a WeChat-style host there too), and a global error listener.
import { GameConfig } from "../platform/GameConfig";
import { HostGlobal, hostGlobal } from "../platform/hosts/HostEnv";
import { publishGlobal } from "../platform/publishGlobal";

export class LoadingScene {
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
