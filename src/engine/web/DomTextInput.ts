import type { TextInputCallbacks, TextInputOptions, TextInputService } from "../services";

/** Where an edit box's world rectangle lies on the page, in CSS pixels (rotation in degrees, clockwise). */
export interface CssBox {
  left: number;
  top: number;
  width: number;
  height: number;
  rotation: number;
}

export type WorldToCss = (rect: TextInputOptions["rect"]) => CssBox;

/**
 * Text editing through a DOM <input> laid over the edit box's rectangle, so the phone's keyboard, IME and
 * selection work as on any page. The renderer backend installs the world-to-page mapping; until then the
 * field sits at the top of the page.
 */
export class DomTextInput implements TextInputService {
  private el: HTMLInputElement | null = null;
  private cb: TextInputCallbacks | null = null;
  private place: WorldToCss | null = null;
  private host: HTMLElement | null;

  constructor(host?: HTMLElement | null) {
    this.host = host ?? null;
  }

  get isOpen(): boolean {
    return this.cb !== null;
  }
  /** The field currently shown, if any (tests and the backend read it). */
  get element(): HTMLInputElement | null {
    return this.el;
  }

  setPlacer(fn: WorldToCss | null): void {
    this.place = fn;
  }
  setHost(host: HTMLElement | null): void {
    this.host = host;
  }

  open(options: TextInputOptions, callbacks: TextInputCallbacks): void {
    if (this.cb !== null) this.close();
    const el = document.createElement("input");
    el.type = options.password ? "password" : options.inputMode === "phone" ? "tel" : "text";
    if (options.inputMode === "number") el.inputMode = "decimal";
    if (options.maxLength >= 0) el.maxLength = options.maxLength;
    el.value = options.maxLength >= 0 ? options.text.slice(0, options.maxLength) : options.text;
    el.placeholder = options.placeholder;
    el.autocomplete = "off";
    el.spellcheck = false;
    this.layout(el, options.rect);
    el.addEventListener("input", () => {
      if (this.el === el) this.cb?.changed(el.value);
    });
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || this.el !== el) return;
      e.preventDefault();
      this.cb?.returned(el.value);
      this.close();
    });
    el.addEventListener("blur", () => {
      if (this.el === el) this.close();
    });
    this.el = el;
    this.cb = callbacks;
    (this.host ?? document.body).appendChild(el);
    el.focus();
  }

  close(): void {
    const el = this.el;
    const cb = this.cb;
    this.el = null;
    this.cb = null;
    if (el === null) return;
    const text = el.value;
    el.remove();
    cb?.ended(text);
  }

  private layout(el: HTMLInputElement, rect: TextInputOptions["rect"]): void {
    const b: CssBox = this.place
      ? this.place(rect)
      : { left: 0, top: 0, width: Math.min(rect.width, 600), height: Math.max(rect.height, 32), rotation: 0 };
    const s = el.style;
    s.position = "fixed";
    s.left = `${b.left}px`;
    s.top = `${b.top}px`;
    s.width = `${Math.max(1, b.width)}px`;
    s.height = `${Math.max(1, b.height)}px`;
    s.transformOrigin = "0 0";
    s.transform = b.rotation ? `rotate(${b.rotation}deg)` : "";
    s.boxSizing = "border-box";
    s.margin = "0";
    s.padding = "0 4px";
    s.border = "none";
    s.outline = "none";
    s.background = "transparent";
    s.color = "#ffffff";
    s.fontSize = `${Math.max(12, Math.round(b.height * 0.6))}px`;
    s.zIndex = "10";
  }
}
