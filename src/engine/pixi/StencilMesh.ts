import { Container, type Texture as PixiTexture } from "pixi.js";
import type { GraphicsCommand } from "../Graphics";
import { Coords } from "./coords";
import {
  stencilPointCount,
  stencilTriangleCount,
  stencilTriangles,
  stencilX,
  stencilY,
  triangulateFills,
} from "./stencilTriangles";
import { VertexColourMesh } from "./VertexColourMesh";

/**
 * A mask's stencil as a mesh: the core's filled paths flattened to polygons and ear-clipped into buffers that are
 * written in place and grow only when a shape needs more room, so a stencil whose shape changes every frame
 * allocates nothing. Colour writes are off while a stencil draws, so only the positions matter; the subpaths of a
 * fill are united, as the stencil pipe raises a pixel once however many triangles cover it.
 */
export class StencilMesh {
  /** What the masked container clips with; it keeps its identity when the buffers grow. */
  readonly display = new Container();
  private gpu: VertexColourMesh | null = null;

  constructor(private readonly white: PixiTexture) {}

  /** Rebuilds the triangles from the core commands. */
  build(cmds: readonly GraphicsCommand[]): void {
    // A plain statement, so that the build keeps it a call: a call whose answer is kept in a variable it pastes in
    // whole, as a function expression made and called every frame.
    /* @__NOINLINE__ */ triangulateFills(cmds);
    const tris = stencilTriangleCount();
    const points = stencilPointCount();
    let g = this.gpu;
    if (g === null || points > g.maxVertices || 3 * tris > g.maxIndices) g = this.grow(points, 3 * tris);
    const pos = g.positions;
    const X = stencilX;
    const Y = stencilY;
    for (let i = 0; i < points; i++) {
      pos[2 * i] = X[i];
      pos[2 * i + 1] = Coords.localY(Y[i]);
    }
    const idx = g.indices;
    const T = stencilTriangles;
    for (let i = 0; i < 3 * tris; i++) idx[i] = T[i];
    g.upload(3 * tris);
    g.mesh.visible = tris > 0;
  }

  destroy(): void {
    this.gpu?.destroy();
    this.gpu = null;
    this.display.destroy({ children: false });
  }

  private grow(v: number, i: number): VertexColourMesh {
    const old = this.gpu;
    const nv = Math.max(64, v, old === null ? 0 : old.maxVertices * 2);
    const ni = Math.max(192, i, old === null ? 0 : old.maxIndices * 2);
    if (nv > 65535) throw new Error(`a stencil of ${v} points is too large`);
    const g = new VertexColourMesh(nv, ni, this.white);
    g.colors.fill(255);
    if (old !== null) {
      this.display.removeChild(old.mesh);
      old.destroy();
    }
    this.gpu = g;
    this.display.addChild(g.mesh);
    return g;
  }
}
