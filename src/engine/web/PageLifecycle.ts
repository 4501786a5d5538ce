/** What the page tells about being in front of the player. */
import { log } from "../../log/log";
export interface PageLifecycleListener {
  hidden(): void;
  shown(): void;
}

/**
 * Follows the page's visibility: hiding (visibilitychange to hidden, or pagehide) and showing (visible again, or
 * pageshow from the back-forward cache) are reported once each, synchronously inside the browser's event, so a
 * listener can still save before the page is frozen.
 */
export class PageLifecycle {
  private _hidden: boolean;
  private readonly listeners: PageLifecycleListener[] = [];
  private readonly onVisibility = () => (this.doc.visibilityState === "hidden" ? this.hide() : this.show());
  private readonly onPageHide = () => this.hide();
  private readonly onPageShow = () => this.show();
  private bound = false;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this._hidden = doc.visibilityState === "hidden";
  }

  get hidden(): boolean {
    return this._hidden;
  }

  add(l: PageLifecycleListener): void {
    if (!this.listeners.includes(l)) this.listeners.push(l);
    this.bind();
  }
  remove(l: PageLifecycleListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Stops listening to the page. */
  dispose(): void {
    if (!this.bound) return;
    this.bound = false;
    this.doc.removeEventListener("visibilitychange", this.onVisibility);
    this.win.removeEventListener("pagehide", this.onPageHide);
    this.win.removeEventListener("pageshow", this.onPageShow);
  }

  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    for (const l of this.listeners.slice()) guard(() => l.hidden());
  }
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    for (const l of this.listeners.slice()) guard(() => l.shown());
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.doc.addEventListener("visibilitychange", this.onVisibility);
    this.win.addEventListener("pagehide", this.onPageHide);
    this.win.addEventListener("pageshow", this.onPageShow);
  }
}

function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error("[page] visibility listener failed", e);
  }
}
