// A tappable control. While enabled it listens to its node's touches: start presses it, moves keep the pressed look
// while the finger is over the node, a release inside clicks (clickEvents with (event, customData), then the node
// event "click"), a cancel only unpresses. Start, move and end stop propagation. A button that is not interactable
// (or not enabled in hierarchy) lets every touch pass untouched, so ancestors and other listeners still see it.
// Transitions: "scale" eases the target to rest × zoomScale and back over `duration`, "color" tints the target;
// autoGrey greys the target subtree while not interactable. Subclasses override the protected touch hooks and call
// super.
import { Color, type RGBA } from "./Color";
import { Component } from "./Component";
import { HandlerRecord } from "./HandlerRecord";
import { Material } from "./Material";
import type { Node } from "./Node";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { TouchEvent } from "./TouchEvent";
import { Vec2 } from "./Vec2";

export type ButtonTransition = "none" | "color" | "scale";

const here = new Vec2();
const tmpColor = new Color();

export class Button extends Component {
  /** @internal */ _interactable = true;
  /** @internal */ _transition: ButtonTransition = "none";
  zoomScale = 1.2;
  duration = 0.1;
  /** @internal */ _target: Node | null = null;
  /** @internal */ _normalColor = new Color(255, 255, 255, 255);
  /** @internal */ _pressedColor = new Color(211, 211, 211, 255);
  /** @internal */ _disabledColor = new Color(124, 124, 124, 255);
  /** @internal */ _autoGrey = false;
  clickEvents: HandlerRecord[] = [];

  private __pressed = false;
  private __touching = false;
  private __animating = false;
  private __time = 0;
  private __restX = 1;
  private __restY = 1;
  private __hasRest = false;
  private __fromX = 1;
  private __fromY = 1;
  private __toX = 1;
  private __toY = 1;
  private __fromColor = new Color();
  private __toColor = new Color();
  private __greyed: RenderComponent[] = [];

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this.__touching = false;
      if (this.__pressed) this.setPressed(false);
    }
    this.refreshLook(false);
  }
  get transition(): ButtonTransition {
    return this._transition;
  }
  set transition(v: ButtonTransition) {
    if (v === this._transition) return;
    this.snapToRest();
    this._transition = v;
    this.refreshLook(true);
  }
  /** The node that scales or tints (this node by default). */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    this.snapToRest();
    this.ungrey();
    this._target = n;
    this.refreshLook(true);
  }
  get normalColor(): Color {
    return this._normalColor.clone();
  }
  set normalColor(c: RGBA) {
    this._normalColor.set(c);
    this.refreshLook(true);
  }
  get pressedColor(): Color {
    return this._pressedColor.clone();
  }
  set pressedColor(c: RGBA) {
    this._pressedColor.set(c);
    this.refreshLook(true);
  }
  get disabledColor(): Color {
    return this._disabledColor.clone();
  }
  set disabledColor(c: RGBA) {
    this._disabledColor.set(c);
    this.refreshLook(true);
  }
  /** Grey the target subtree while not interactable. */
  get autoGrey(): boolean {
    return this._autoGrey;
  }
  set autoGrey(v: boolean) {
    v = !!v;
    if (v === this._autoGrey) return;
    this._autoGrey = v;
    this.refreshLook(false);
  }
  get pressed(): boolean {
    return this.__pressed;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this);
    n.on("touch-move", this.onTouchMove, this);
    n.on("touch-end", this.onTouchEnd, this);
    n.on("touch-cancel", this.onTouchCancel, this);
    this.refreshLook(true);
  }
  protected override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this);
    n.off("touch-move", this.onTouchMove, this);
    n.off("touch-end", this.onTouchEnd, this);
    n.off("touch-cancel", this.onTouchCancel, this);
    this.__touching = false;
    this.__pressed = false;
    this.snapToRest();
  }
  protected override onDestroy(): void {
    this.ungrey();
  }

  /** Whether touches act on it now. */
  protected get acceptsTouches(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  protected onTouchStart(e: TouchEvent): void {
    if (!this.acceptsTouches) return;
    this.__touching = true;
    this.setPressed(true);
    e.stopPropagation();
  }
  protected onTouchMove(e: TouchEvent): void {
    if (!this.acceptsTouches || !this.__touching) return;
    this.setPressed(this.node.hitTest(e.touch.getLocation(here)));
    e.stopPropagation();
  }
  protected onTouchEnd(e: TouchEvent): void {
    if (!this.acceptsTouches || !this.__touching) return;
    this.__touching = false;
    if (this.__pressed) this.emitClick(e);
    this.setPressed(false);
    e.stopPropagation();
  }
  protected onTouchCancel(_e: TouchEvent): void {
    if (!this.__touching) return;
    this.__touching = false;
    this.setPressed(false);
  }

  /** Shows (or leaves) the pressed look. */
  protected setPressed(p: boolean): void {
    if (p === this.__pressed) return;
    this.__pressed = p;
    this.refreshLook(false);
  }
  /** clickEvents with (event, customData), then the node event "click" with this button. */
  protected emitClick(e: TouchEvent | null): void {
    HandlerRecord.emitAll(this.clickEvents, e);
    if (this.node.isValid) this.node.emit("click", this);
  }

  protected override update(dt: number): void {
    if (!this.__animating) return;
    this.__time += dt;
    const d = this.duration;
    const k = d > 0 && this.__time < d - 1e-9 ? this.__time / d : 1;
    this.applyAt(k);
    if (k >= 1) this.__animating = false;
  }

  /** Sets the goals of the look for the current state; `instant` jumps there. */
  private refreshLook(instant: boolean): void {
    if (this._node === null) return;
    if (this._autoGrey && !this._interactable) this.grey();
    else this.ungrey();
    const t = this.target;
    if (this._transition === "scale") {
      if (!this.__animating && !this.__hasRest) {
        this.__restX = t.scaleX;
        this.__restY = t.scaleY;
        this.__hasRest = true;
      }
      const z = this.__pressed && this._interactable ? this.zoomScale : 1;
      this.__fromX = t.scaleX;
      this.__fromY = t.scaleY;
      this.__toX = this.__restX * z;
      this.__toY = this.__restY * z;
    } else if (this._transition === "color") {
      this.__fromColor.set(t._color);
      this.__toColor.set(
        !this._interactable ? this._disabledColor : this.__pressed ? this._pressedColor : this._normalColor,
      );
    } else return;
    this.__time = 0;
    if (instant || this.duration <= 0 || !this.enabledInHierarchy) {
      this.applyAt(1);
      this.__animating = false;
    } else this.__animating = true;
  }
  private applyAt(k: number): void {
    const t = this.target;
    if (this._transition === "scale") {
      t.setScale(this.__fromX + (this.__toX - this.__fromX) * k, this.__fromY + (this.__toY - this.__fromY) * k);
      if (k >= 1 && !this.__pressed) this.__hasRest = false;
    } else if (this._transition === "color") {
      t.color = this.__fromColor.lerp(this.__toColor, k, tmpColor);
    }
  }
  /** Puts the target back at rest at once (disable, transition or target changes). */
  private snapToRest(): void {
    if (this._node === null) return;
    if (this._transition === "scale" && this.__hasRest) this.target.setScale(this.__restX, this.__restY);
    else if (this._transition === "color")
      this.target.color = this._interactable ? this._normalColor : this._disabledColor;
    this.__hasRest = false;
    this.__animating = false;
  }
  private grey(): void {
    if (this.__greyed.length > 0) return;
    const grey = Material.builtin("sprite-grey");
    for (const rc of this.target.getComponentsInChildren(RenderComponent)) {
      if (rc.effectName !== "sprite") continue;
      rc.setMaterial(0, grey);
      this.__greyed.push(rc);
    }
  }
  private ungrey(): void {
    const a = this.__greyed;
    if (a.length === 0) return;
    const normal = Material.builtin("sprite");
    for (const rc of a) if (rc.isValid && rc.effectName === "sprite-grey") rc.setMaterial(0, normal);
    a.length = 0;
  }
}

registerClass("Button", Button);
