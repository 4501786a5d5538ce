// A text field. A tap (or focus()) edits through the platform's text input: a browser <input> laid over the
// node's rectangle, a scripted fake in Node. Events on the node, each with this edit box: "editing-began",
// "text-changed", "editing-ended", "editing-return". Keys are not delivered to the game while it has focus.
// Optional labels show the text (masked for passwords) or the placeholder while it does not have focus.
import { Component } from "./Component";
import { input } from "./Input";
import type { Label } from "./Label";
import { getPlatform } from "./platform";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import type { TextInputCallbacks } from "./services";
import type { TouchEvent } from "./TouchEvent";
import { Vec2 } from "./Vec2";

export type InputMode = "any" | "number" | "phone";

let focusedBox: EditBox | null = null;
const corner = new Vec2();
const world = new Vec2();

export class EditBox extends Component {
  /** @internal */ _string = "";
  /** @internal */ _placeholder = "";
  /** Characters at most; negative for no limit. */
  maxLength = 20;
  inputMode: InputMode = "any";
  /** @internal */ _password = false;
  /** @internal */ _textLabel: Label | null = null;
  /** @internal */ _placeholderLabel: Label | null = null;

  private __focused = false;
  private __callbacks: TextInputCallbacks | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? "" : String(v);
    this._string = this.limit(v);
    this.showLabels();
  }
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v;
    this.showLabels();
  }
  get password(): boolean {
    return this._password;
  }
  set password(v: boolean) {
    this._password = !!v;
    this.showLabels();
  }
  /** Shows the text while not editing. */
  get textLabel(): Label | null {
    return this._textLabel;
  }
  set textLabel(l: Label | null) {
    this._textLabel = l;
    this.showLabels();
  }
  /** Shows the placeholder while the text is empty. */
  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(l: Label | null) {
    this._placeholderLabel = l;
    this.showLabels();
  }
  get focused(): boolean {
    return this.__focused;
  }

  /** Starts editing (ending any other edit box's editing first). */
  focus(): void {
    if (this.__focused || !this.enabledInHierarchy) return;
    if (focusedBox !== null && focusedBox !== this) focusedBox.blur();
    const ti = getPlatform().textInput;
    if (ti.isOpen) ti.close();
    this.__focused = true;
    focusedBox = this;
    input.editBoxFocused = true;
    const cb: TextInputCallbacks = {
      changed: (text) => {
        if (this.__callbacks !== cb) return;
        this._string = this.limit(text);
        this.node.emit("text-changed", this);
      },
      ended: (text) => {
        if (this.__callbacks !== cb) return;
        this._string = this.limit(text);
        this.finish();
      },
      returned: (text) => {
        if (this.__callbacks !== cb) return;
        this._string = this.limit(text);
        this.node.emit("editing-return", this);
      },
    };
    this.__callbacks = cb;
    this.showLabels();
    this.node.emit("editing-began", this);
    ti.open(
      {
        text: this._string,
        placeholder: this._placeholder,
        maxLength: this.maxLength,
        inputMode: this.inputMode,
        password: this._password,
        rect: this.worldRect(),
      },
      cb,
    );
  }
  /** Ends editing ("editing-ended" follows). */
  blur(): void {
    if (!this.__focused) return;
    const ti = getPlatform().textInput;
    if (ti.isOpen) ti.close();
    if (this.__focused) this.finish();
  }

  protected override onEnable(): void {
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.showLabels();
  }
  protected override onDisable(): void {
    this.node.off("touch-start", this.onTouchStart, this);
    this.node.off("touch-end", this.onTouchEnd, this);
    this.blur();
  }

  private onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
  }
  private onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    this.focus();
  }

  private finish(): void {
    this.__focused = false;
    this.__callbacks = null;
    if (focusedBox === this) {
      focusedBox = null;
      input.editBoxFocused = false;
    }
    this.showLabels();
    if (this.node.isValid) this.node.emit("editing-ended", this);
  }
  private limit(v: string): string {
    if (this.maxLength < 0) return v;
    const chars = Array.from(v);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : v;
  }
  private showLabels(): void {
    const t = this._textLabel;
    const p = this._placeholderLabel;
    const empty = this._string === "";
    if (t?.node) {
      t.string = this._password ? "*".repeat(Array.from(this._string).length) : this._string;
      t.node.active = !this.__focused && !empty;
    }
    if (p?.node) {
      p.string = this._placeholder;
      p.node.active = !this.__focused && empty;
    }
  }
  /** The node's rectangle in world units (for the overlay input). */
  private worldRect(): { x: number; y: number; width: number; height: number } {
    const n = this.node;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    const lx = -n.anchorX * n.width;
    const ly = -n.anchorY * n.height;
    for (let k = 0; k < 4; k++) {
      corner.set(k & 1 ? lx + n.width : lx, k & 2 ? ly + n.height : ly);
      n.convertToWorldSpaceAR(corner, world);
      x0 = Math.min(x0, world.x);
      x1 = Math.max(x1, world.x);
      y0 = Math.min(y0, world.y);
      y1 = Math.max(y1, world.y);
    }
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }
}

registerClass("EditBox", EditBox);
onEngineReset(() => {
  focusedBox = null;
});
