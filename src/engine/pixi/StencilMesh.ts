import { Container, type Texture as PixiTexture } from "pixi.js";
import type { GraphicsCommand } from "../Graphics";
import { Coords } from "./coords";
import { type TriangleSink, triangulateFills } from "./stencilTriangles";
import { VertexColourMesh } from "./VertexColourMesh";

/**
 * A mask's stencil as a mesh: the core's filled paths flattened to polygons and ear-clipped into buffers that are
 * written in place and grow only when a shape needs more room, so a stencil whose shape changes every frame
 * allocates nothing. Colour writes are off while a stencil draws, so only the positions matter; the subpaths of a
 * fill are united, as the stencil pipe raises a pixel once however many triangles cover it.
 */
export class StencilMesh implements TriangleSink {
  /** What the masked container clips with; it keeps its identity when the buffers grow. */
  readonly display = new Container();
  private gpu: VertexColourMesh | null = null;
  private vertices = 0;
  private indexCount = 0;
  /** Sizes the last shape needed, to grow the buffers once and then replay. */
  private needVertices = 0;
  private needIndices = 0;

  constructor(private readonly white: PixiTexture) {}

  /** Rebuilds the triangles from the core commands. */
  build(cmds: readonly GraphicsCommand[]): void {
    for (;;) {
      this.vertices = 0;
      this.indexCount = 0;
      this.needVertices = 0;
      this.needIndices = 0;
      triangulateFills(cmds, this);
      const g = this.gpu;
      if (g !== null && this.needVertices <= g.maxVertices && this.needIndices <= g.maxIndices) break;
      this.grow(this.needVertices, this.needIndices);
    }
    const g = this.gpu as VertexColourMesh;
    const Y = Coords.localY;
    const pos = g.positions;
    for (let i = 1; i < this.vertices * 2; i += 2) pos[i] = Y(pos[i]);
    g.upload(this.indexCount);
    g.mesh.visible = this.indexCount > 0;
  }

  /** @internal */
  vertex(x: number, y: number): number {
    const v = this.needVertices++;
    const g = this.gpu;
    if (g !== null && v < g.maxVertices) {
      g.positions[v * 2] = x;
      g.positions[v * 2 + 1] = y;
      this.vertices = v + 1;
    }
    return v;
  }
  /** @internal */
  triangle(a: number, b: number, c: number): void {
    const i = this.needIndices;
    this.needIndices += 3;
    const g = this.gpu;
    if (g === null || i + 3 > g.maxIndices || this.needVertices > g.maxVertices) return;
    g.indices[i] = a;
    g.indices[i + 1] = b;
    g.indices[i + 2] = c;
    this.indexCount = i + 3;
  }

  destroy(): void {
    this.gpu?.destroy();
    this.gpu = null;
    this.display.destroy({ children: false });
  }

  private grow(v: number, i: number): void {
    const old = this.gpu;
    const nv = Math.max(64, v, old === null ? 0 : old.maxVertices * 2);
    const ni = Math.max(192, i, old === null ? 0 : old.maxIndices * 2);
    if (nv > 65535) throw new Error(`stencil of ${v} vertices is too large`);
    const g = new VertexColourMesh(nv, ni, this.white);
    g.colors.fill(255);
    if (old !== null) {
      this.display.removeChild(old.mesh);
      old.destroy();
    }
    this.gpu = g;
    this.display.addChild(g.mesh);
  }
}
