// The browser host: no host runtime, so the SDK falls back to the engine's storage and HTTP request
// object, shows no ads, and keeps the local clock. The foreground and background lists follow the page's
// visibility, so a page that goes to the background saves the game.

export interface VisibilityTarget {
  readonly visibilityState?: string;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

export class BrowserHost {
  private static unbind: (() => void) | null = null;

  /**
   * Binds `onShow` and `onHide` to the page's visibility (a second call replaces the first binding).
   * Returns false when there is no page.
   */
  static bindVisibility(
    onShow: (arg: Record<string, unknown>) => void,
    onHide: (arg: Record<string, unknown>) => void,
    doc: VisibilityTarget | undefined = (globalThis as { document?: VisibilityTarget }).document,
    win: VisibilityTarget | undefined = (globalThis as { window?: VisibilityTarget }).window,
  ): boolean {
    BrowserHost.unbind?.();
    BrowserHost.unbind = null;
    if (!doc) return false;
    let hidden = doc.visibilityState === "hidden";
    const hide = () => {
      if (hidden) return;
      hidden = true;
      onHide({});
    };
    const show = () => {
      if (!hidden) return;
      hidden = false;
      onShow({});
    };
    const onVisibility = () => (doc.visibilityState === "hidden" ? hide() : show());
    doc.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", hide);
    win?.addEventListener("pageshow", show);
    BrowserHost.unbind = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win?.removeEventListener("pagehide", hide);
      win?.removeEventListener("pageshow", show);
    };
    return true;
  }

  static unbindVisibility(): void {
    BrowserHost.unbind?.();
    BrowserHost.unbind = null;
  }
}
