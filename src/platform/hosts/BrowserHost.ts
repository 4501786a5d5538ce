// The browser host: no host runtime, so the SDK falls back to the engine's storage and HTTP request
// object, shows no ads, and keeps the local clock. The foreground and background lists follow the page's
// visibility (the engine's "app-show" and "app-hide"), so a page going to the background saves the game.
import { app } from "../../engine/App";

export class BrowserHost {
  private static readonly owner = {};

  /** Binds `onShow` and `onHide` to the page's visibility; a second call replaces the first binding. */
  static bindVisibility(
    onShow: (arg: Record<string, unknown>) => void,
    onHide: (arg: Record<string, unknown>) => void,
  ): void {
    BrowserHost.unbindVisibility();
    app.on("app-show", () => onShow({}), BrowserHost.owner);
    app.on("app-hide", () => onHide({}), BrowserHost.owner);
  }

  static unbindVisibility(): void {
    app.targetOff(BrowserHost.owner);
  }
}
