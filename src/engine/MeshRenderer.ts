/*
 * Ties a renderer to its mesh in both directions: the component holds the mesh, and the mesh's
 * `_owners` lists the component. Assigning, cloning and destroying all keep that list in step.
 */
import type { Mesh, MeshOwner } from "./Mesh";
import { RenderComponent } from "./RenderComponent";
import { registerClass } from "./registry";
import type { Texture } from "./Texture";

/** Draws a Mesh in the node's space, sampling `texture` by the mesh's uvs (vertex colours only when none). */
export class MeshRenderer extends RenderComponent implements MeshOwner {
  /** @internal */ _mesh: Mesh | null = null;
  /** @internal */ _texture: Texture | null = null;

  get mesh(): Mesh | null {
    return this._mesh;
  }
  set mesh(m: Mesh | null) {
    if (m === this._mesh) return;
    // Must run before `_mesh` changes, because it finds the old mesh through that field.
    this.unown();
    this._mesh = m;
    if (m && !m._owners.includes(this)) m._owners.push(this);
    this.markRenderDirty();
  }
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    this._texture = t;
    this.markRenderDirty();
  }

  /** @internal */
  meshChanged(_m: Mesh): void {
    this.markRenderDirty();
  }

  protected override onDestroy(): void {
    this.unown();
  }
  protected override onCloned(src: this): void {
    super.onCloned(src);
    const m = this._mesh;
    // A copy that holds a mesh must be listed as well; the `includes` test prevents a double
    // entry, of which `unown` would remove just one.
    if (m && !m._owners.includes(this)) m._owners.push(this);
  }

  private unown(): void {
    const m = this._mesh;
    if (!m) return;
    const i = m._owners.indexOf(this);
    if (i >= 0) m._owners.splice(i, 1);
  }
}

registerClass("MeshRenderer", MeshRenderer);
