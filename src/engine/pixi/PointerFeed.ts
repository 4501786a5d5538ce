import { input, type PointerInput, type PointerKind } from "../Input";
import type { XY } from "../Vec2";
import type { Coords } from "./coords";

const LINE_PX = 16;

/**
 * Turns the canvas' pointer, wheel and key events into the engine's input queue, in world units through the
 * coordinate mapping. Pixi's own event system is not installed; the canvas is the only listener.
 */
export class PointerFeed {
  private readonly scratch: PointerInput = { kind: "down", pointer: 0, x: 0, y: 0, mouse: false };
  private readonly at: XY = { x: 0, y: 0 };
  /** The canvas' page offset, refreshed on resize (reading it per event would allocate). */
  private left = 0;
  private top = 0;
  private readonly offs: Array<() => void> = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly coords: Coords,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      t: EventTarget,
      type: K | string,
      fn: (e: never) => void,
      opts?: AddEventListenerOptions,
    ) => {
      t.addEventListener(type, fn as EventListener, opts);
      this.offs.push(() => t.removeEventListener(type, fn as EventListener, opts));
    };
    on(canvas, "pointerdown", (e: PointerEvent) => this.pointer(e, "down"));
    on(canvas, "pointermove", (e: PointerEvent) => this.pointer(e, "move"));
    on(canvas, "pointerup", (e: PointerEvent) => this.pointer(e, "up"));
    on(canvas, "pointercancel", (e: PointerEvent) => this.pointer(e, "cancel"));
    on(canvas, "wheel", (e: WheelEvent) => this.wheel(e), { passive: false });
    on(canvas, "contextmenu", (e: Event) => e.preventDefault());
    on(window, "keydown", (e: KeyboardEvent) => this.key(e, "down"));
    on(window, "keyup", (e: KeyboardEvent) => this.key(e, "up"));
    on(window, "blur", () => input.resetKeys());
    this.measure();
  }

  /** Re-reads where the canvas sits on the page. */
  measure(): void {
    const r = this.canvas.getBoundingClientRect();
    this.left = r.left;
    this.top = r.top;
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.offs.length = 0;
  }

  private pointer(e: PointerEvent, kind: PointerKind): void {
    const mouse = e.pointerType === "mouse";
    if (kind === "down") {
      if (mouse && e.button !== 0) return;
      try {
        this.canvas.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic or already released pointer
      }
    }
    if (e.cancelable) e.preventDefault();
    this.coords.pageToWorld(e.clientX - this.left, e.clientY - this.top, this.at);
    const p = this.scratch;
    p.kind = kind;
    p.pointer = e.pointerId;
    p.x = this.at.x;
    p.y = this.at.y;
    p.mouse = mouse;
    input.queuePointer(p);
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    this.coords.pageToWorld(e.clientX - this.left, e.clientY - this.top, this.at);
    const dy = e.deltaMode === 1 ? e.deltaY * LINE_PX : e.deltaMode === 2 ? e.deltaY * 800 : e.deltaY;
    // the engine counts up as positive
    input.queueWheel(this.at.x, this.at.y, -dy);
  }

  private key(e: KeyboardEvent, kind: "down" | "up"): void {
    input.queueKey(kind, e.keyCode, e.key, { ctrl: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey });
  }
}
