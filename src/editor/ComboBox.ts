// A drop-down list: a box showing the value and an arrow, opening a scrolling list of text rows under it (or
// over it when there is no room below). The box emits "combobox_clicked" after every click on it and
// "combobox_changed" with the value after a row click or a mouse-wheel step; setting the value or the items
// from outside emits neither.
import { rotateTo } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { instantiate } from "../engine/instantiate";
import { Label } from "../engine/Label";
import type { MouseEvent } from "../engine/MouseEvent";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { ScrollView } from "../engine/ScrollView";
import { Vec2 } from "../engine/Vec2";
import { Widget } from "../engine/Widget";

const TOP_Z = 32767;

/**
 * Multiplies the node's own scale with that of each ancestor up to the root, so the result is its
 * scale on screen. Null gives (1, 1); a node at 0.5 under a parent at 2 gives 1.
 */
function accumulatedScale(n: Node | null): Vec2 {
  const s = new Vec2(1, 1);
  for (let p = n; p; p = p.parent) {
    s.x *= p.scaleX;
    s.y *= p.scaleY;
  }
  return s;
}

export class ComboBox extends Component {
  triangle: Node | null = null;
  comboLabel: Label | null = null;
  dropDown: Node | null = null;
  maxHeight = 250;
  /**
   * Read once, in onLoad; later moves go through setGlobal.
   */
  useGlobal = true;

  private _items: string[] = [];
  private _value = "";
  private _isDropDown = false;
  private _content: Node | null = null;
  /**
   * The list's x and scale as laid out under the box. toggleList places the list from these, since
   * the live values are rewritten once it moves to another parent.
   */
  private _restX = 0;
  private _restScale = new Vec2(1, 1);
  private _boxNode: Node | null = null;

  get isDropDown(): boolean {
    return this._isDropDown;
  }

  get items(): readonly string[] {
    return this._items;
  }

  get value(): string {
    return this._value;
  }
  /**
   * The value is not checked against the items: an unknown one still shows in the box, but no row
   * is marked as selected.
   */
  set value(v: string) {
    this._value = v;
    this.refresh();
  }

  protected override onLoad(): void {
    this._boxNode = this.node;
    this._isDropDown = false;
    const list = this.dropDown;
    if (list) {
      list.active = false;
      // Must be read before setGlobal below, which changes the list's position.
      this._restX = list.x;
      this._restScale.set(list.scaleX, list.scaleY);
      const sv = list.getComponent(ScrollView) ?? list.getComponentInChildren(ScrollView);
      this._content = sv?.content ?? null;
      if (this.useGlobal) this.setGlobal(true);
    }
    if (this._items.length === 0) this.setData(["test1", "test2", "test3"]);
    this.node.on("click", this.comboboxClicked, this);
  }

  protected override onEnable(): void {
    this.node.on("mouse-wheel", this.onWheel, this, true);
    // A list moved out of the box no longer follows the box's active state, so it is shown and
    // hidden here by hand. onDisable leaves _isDropDown alone, which lets an open list reappear.
    if (this.dropDown && this.dropDown.parent !== this.node) this.dropDown.active = this._isDropDown;
  }

  protected override onDisable(): void {
    this.node.off("mouse-wheel", this.onWheel, this, true);
    if (this.dropDown && this.dropDown.parent !== this.node) this.dropDown.active = false;
  }

  protected override onDestroy(): void {
    const list = this.dropDown;
    // A list under another parent would outlive the box; one still under the box goes with it.
    if (list?.isValid && list.parent !== this._boxNode) list.destroy();
  }

  /**
   * Null or empty input leaves the present items and value untouched. The array is copied, and the
   * value falls back to the first item.
   */
  setData(items: readonly string[] | null | undefined, value?: string): void {
    if (!items || items.length === 0) return;
    this._items = items.slice();
    this._value = value ?? items[0];
    this.buildRows();
    this.refresh();
  }

  private buildRows(): void {
    const content = this._content;
    const list = this.dropDown;
    if (!content || !list) return;
    // The first child is both the template and row 0, so rows are reused by index and only the
    // lacking ones are cloned.
    const template = content.children[0];
    if (!template) return;
    let sum = 0;
    this._items.forEach((text, i) => {
      let row = content.children[i];
      if (!row) {
        row = instantiate(template);
        content.addChild(row);
      }
      row.name = String(i);
      row.active = true;
      for (const l of row.getComponentsInChildren(Label)) l.string = text;
      // A reused row still carries the handler of an earlier call, which would run beside the new
      // one.
      row.off("click");
      row.on("click", () => this.itemClicked(i));
      sum += row.height;
    });
    // a shorter list than before hides the rows it does not use
    for (let i = this._items.length; i < content.children.length; i++) content.children[i].active = false;
    // Three rows of 40 give 120; ten give 400, cut to a maxHeight of 250, and the rest is reached
    // by scrolling.
    list.height = Math.min(this.maxHeight, sum);
    // a drawn backdrop on the list follows its height, from its top edge down
    const g = list.getComponent(Graphics);
    if (g) {
      const fill = g.fillColor;
      g.clear();
      g.fillColor = fill;
      g.rect(-list.width / 2, -list.height, list.width, list.height);
      g.fill();
    }
    Widget.updateAllUnder(list);
  }

  private refresh(): void {
    // With duplicate texts only the first match is marked; a value outside the items gives -1 and
    // marks none.
    const cur = this._items.indexOf(this._value);
    this._content?.children.forEach((row, i) => {
      const sel = row.getChildByName("selected");
      const normal = row.getChildByName("normal");
      if (sel) sel.active = i === cur;
      if (normal) normal.active = i !== cur;
    });
    if (this.comboLabel) this.comboLabel.string = this._value;
  }

  /** Moves the list under the root canvas (on) or back under the box, keeping its place on screen. */
  setGlobal(on: boolean): void {
    const list = this.dropDown;
    if (!list) return;
    const parent = on ? (Canvas.instance?.node ?? null) : this.node;
    if (!parent || list.parent === parent) return;
    // The world position has to be taken while the list still has its old parent. Scale is not
    // converted here; toggleList does that at each opening.
    const w = list.parent ? list.parent.convertToWorldSpaceAR(new Vec2(list.x, list.y)) : new Vec2(list.x, list.y);
    list.removeFromParent(false);
    parent.addChild(list);
    const p = parent.convertToNodeSpaceAR(w);
    list.setPosition(p.x, p.y);
    list.zIndex = TOP_Z - 1;
  }

  comboboxClicked(): void {
    this.toggleList();
    this.node.emit("combobox_clicked");
  }

  itemClicked(i: number): void {
    const v = this._items[i];
    if (v === undefined) return;
    // Value, marks and list state are all updated before the event, so a listener reads the new
    // state.
    this._value = v;
    this.refresh();
    this.toggleList();
    this.node.emit("combobox_changed", v);
  }

  private toggleList(): void {
    const list = this.dropDown;
    this._isDropDown = !this._isDropDown;
    if (this.triangle) {
      this.triangle.stopAllActions();
      this.triangle.runAction(rotateTo(0.2, this._isDropDown ? -90 : 0));
    }
    if (!list) return;
    list.active = this._isDropDown;
    if (!this._isDropDown) return;
    const box = this.node;
    const parent = list.parent;
    if (parent && parent !== box) {
      const bs = accumulatedScale(box);
      const ps = accumulatedScale(parent);
      // Gives the list the on-screen scale it would have under the box. With the box at 0.5, a
      // rest scale of 1 and a parent at 2, the list gets 0.25.
      list.setScale((bs.x * this._restScale.x) / ps.x, (bs.y * this._restScale.y) / ps.y);
    }
    // Tests where the bottom of a downward list would land. At scale 1, a box 40 high with anchor
    // 0.5 and a list of 250 reach 270 below the box's origin, so an origin at world y 200 gives
    // -70 and the list opens upward.
    const lowEdge = box.convertToWorldSpaceAR(
      new Vec2(this._restX, -box.height * box.anchorY - list.height * this._restScale.y),
    );
    let at: Vec2;
    if (lowEdge.y < 0) {
      // The anchor is put on the edge that touches the box, so the list grows away from it.
      list.anchorY = 0;
      at = new Vec2(this._restX, box.height * (1 - box.anchorY));
    } else {
      list.anchorY = 1;
      at = new Vec2(this._restX, -box.height * box.anchorY);
    }
    const w = box.convertToWorldSpaceAR(at);
    const p = parent ? parent.convertToNodeSpaceAR(w) : w;
    list.setPosition(p.x, p.y);
  }

  private onWheel(e: MouseEvent): void {
    if (this._items.length === 0) return;
    let i = this._items.indexOf(this._value);
    // Scrolling up picks the previous item. A value outside the items starts at -1, and the clamp
    // then lands on the first item in either direction.
    i = e.scrollY > 0 ? i - 1 : i + 1;
    i = Math.max(0, Math.min(this._items.length - 1, i));
    this._value = this._items[i];
    this.refresh();
    this.node.emit("combobox_changed", this._value);
    if (e.target === this.node) e.stopPropagation();
  }
}
registerClass("ComboBox", ComboBox);
