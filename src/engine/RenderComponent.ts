// The base of everything a node draws. Render components hold data only; the backend draws them. A node has at
// most one. Every change a backend must see marks the node with Dirty.Render, so only changed nodes are synced.
import { Component } from "./Component";
import { Dirty } from "./DirtyList";
import { Material, type MaterialOwner } from "./Material";

export abstract class RenderComponent extends Component implements MaterialOwner {
  static override isRenderComponent = true;

  /** @internal the component's own materials (clones), by index */
  _materials: Array<Material | null> = [];

  /**
   * The component's own material at `i`: index 0 is made from the built-in "sprite" on first use. Writing to it
   * affects this node only.
   */
  getMaterial(i = 0): Material | null {
    let m = this._materials[i] ?? null;
    if (m === null && i === 0) {
      m = Material.builtin("sprite").clone();
      m._owner = this;
      this._materials[0] = m;
    }
    return m;
  }
  /** Stores a clone of `m`, owned by this component (null clears the slot). */
  setMaterial(i: number, m: Material | null): void {
    const old = this._materials[i];
    if (old) old._owner = null;
    let own: Material | null = null;
    if (m !== null) {
      own = m.clone();
      own._owner = this;
    }
    this._materials[i] = own;
    this.markRenderDirty();
  }
  /** The effect of material 0 ("sprite" when none was set). */
  get effectName(): string {
    return this._materials[0]?.effectName ?? "sprite";
  }

  /** @internal */
  materialChanged(_m: Material): void {
    this.markRenderDirty();
  }

  /** Tells the backend this component's data changed. */
  protected markRenderDirty(): void {
    this._node?.markDirty(Dirty.Render);
  }

  protected override onEnable(): void {
    this.markRenderDirty();
  }
  protected override onDisable(): void {
    this.markRenderDirty();
  }
  /** Copies get their own materials, owned by themselves. */
  protected override onCloned(_src: this): void {
    const a = this._materials;
    for (let i = 0; i < a.length; i++) {
      const m = a[i];
      if (m) m._owner = this;
    }
  }
}
