// The tables home does not read load right after home is up (the home tables alone load before it). A popup or
// scene opened before they are all in waits for them; a table whose chunk still fails after its own retries
// shows the start-up retry dialog, and its tap loads what is still missing again, until everything is in.
import { LevelConfig } from "../data/LevelConfig";
import { log } from "../log/log";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { LOADING_LAYER, prefabAddress, Ui } from "../ui/Ui";
import { RETRY_WAIT, Task } from "./Loading_Task";

let loading: Promise<void> | null = null;

/**
 * Loads every start-up table still missing; resolves once all are in. A failure waits a moment, shows the retry
 * dialog and tries again when it is answered. Asked again while on its way, it is the same load.
 */
export function loadLaterTables(): Promise<void> {
  if (LevelConfig.instance.startupTablesLoaded) return Promise.resolve();
  loading ??= (async () => {
    // (a step's own failure title and text)
    const task = new Task(() => ({ code: 0 }));
    for (;;) {
      try {
        await LevelConfig.instance.loadStartupTables();
        return;
      } catch (e) {
        log.warn("加载配置表失败", e);
        await Task.wait(RETRY_WAIT);
        await task.showDialog();
      }
    }
  })().finally(() => {
    loading = null;
  });
  return loading;
}

/** The home scene's prefab: home needs only the home tables. */
export const HOME_SCENE_ADDRESS = "home://dynamic/scene/homeScene";

/** Screens that open at once whatever is loading: home, the retry dialog itself, and the loading overlay. */
function opensAtOnce(address: string): boolean {
  return address === HOME_SCENE_ADDRESS || address === prefabAddress(MsgboxLayer) || address === LOADING_LAYER;
}

let letGo: (() => void) | null = null;
let homeUp: Promise<void> = Promise.resolve();
/** Home is in: a screen asked for from now on is a player's tap, which has no reason to wait for the timer. */
let startOnAsk = false;

/**
 * Has every popup and scene but home wait for the later tables (see Ui.beforeOpen), which begin to load once
 * `startLaterTables` is called (home is up): home's own popups, asked for while home builds, wait until then and do
 * not hold home back. `false` takes the gate off.
 */
export function gateScreensOnTables(on = true): void {
  if (!on) {
    Ui.beforeOpen = null;
    startOnAsk = false;
    letGo?.();
    letGo = null;
    return;
  }
  if (letGo === null) homeUp = new Promise<void>((resolve) => (letGo = resolve));
  Ui.beforeOpen = (address) => {
    if (LevelConfig.instance.startupTablesLoaded || opensAtOnce(address)) return null;
    if (startOnAsk && letGo !== null) return startLaterTables();
    return homeUp.then(loadLaterTables);
  };
}

/**
 * Home has been entered: the later tables still wait for their timer (so that home slides in undisturbed), but a
 * screen asked for from now on, a player's tap, starts them at once, and the screens waiting with it.
 */
export function startLaterTablesOnAsk(): void {
  startOnAsk = true;
}

/** Home is up: the later tables begin to load, and the screens waiting for them follow. */
export function startLaterTables(): Promise<void> {
  letGo?.();
  letGo = null;
  return loadLaterTables();
}
