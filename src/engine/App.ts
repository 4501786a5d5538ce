// The application's life: "app-hide" / "app-show" (the page hidden or shown), "context-lost" / "context-restored"
// (the GPU context). The host layer calls the notify methods; "app-hide" is emitted synchronously so that listeners
// can save at that moment.
import { log } from "../log/log";
import { Emitter } from "./Emitter";
import { input } from "./Input";
import { onEngineReset } from "./resetHooks";

export interface AppHost {
  /** Leaves the game (host exit). */
  end(): void;
  /** Reloads the page. */
  restart(): void;
  /** Gets the renderer ready for what the game draws later (see App.prepareRender). */
  prepareRender?(): Promise<void>;
}

export class App extends Emitter {
  private static _instance: App | null = null;
  static get instance(): App {
    if (App._instance === null) App._instance = new App();
    return App._instance;
  }

  /** Installed by the host layer (the browser backend); without one, end and restart only warn. */
  host: AppHost | null = null;
  /** False between "app-hide" and "app-show". */
  visible = true;

  end(): void {
    if (this.host) this.host.end();
    else log.warn("[app] end: no host");
  }
  restart(): void {
    if (this.host) this.host.restart();
    else log.warn("[app] restart: no host");
  }

  /**
   * Has the renderer get ready, between frames, for what the game draws later (its shaders compiled and linked), so
   * that the first frame of a new screen does not stall on that; resolves when it is done, at once without a
   * renderer. A loading screen calls it while it waits anyway.
   */
  prepareRender(): Promise<void> {
    return this.host?.prepareRender?.() ?? Promise.resolve();
  }

  /** The page was hidden: fingers and keys are let go, then "app-hide" runs synchronously. */
  notifyHide(): void {
    if (!this.visible) return;
    this.visible = false;
    input.cancelAllTouches();
    input.resetKeys();
    this.emit("app-hide");
  }
  notifyShow(): void {
    if (this.visible) return;
    this.visible = true;
    this.emit("app-show");
  }
  notifyContextLost(): void {
    this.emit("context-lost");
  }
  notifyContextRestored(): void {
    this.emit("context-restored");
  }

  /** @internal */
  _reset(): void {
    this.removeAll();
    this.visible = true;
  }
}

export const app: App = App.instance;
onEngineReset(() => app._reset());
