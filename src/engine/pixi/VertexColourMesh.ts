import { Buffer, BufferUsage, Geometry, Mesh, type Texture as PixiTexture, Shader, UniformGroup } from "pixi.js";
import { scrollStripProgram, vertexColourProgram } from "./shaders";

/** The time every scrolling strip reads; the backend moves it once a frame. */
export const stripClock = new UniformGroup({ uTime: { value: 0, type: "f32" } });

/**
 * A Pixi mesh over buffers of a fixed capacity (positions and uvs f32×2, colours unorm8×4, 16-bit indices), drawn
 * with final vertex colours. The buffers are written in place and uploaded with upload(); they are never
 * reallocated, so a mesh rebuilt every frame allocates nothing (its owner makes a larger one, rarely, when a shape
 * outgrows it).
 */
export class VertexColourMesh {
  readonly positions: Float32Array;
  readonly uvs: Float32Array;
  readonly colors: Uint8Array;
  readonly indices: Uint16Array;
  readonly mesh: Mesh<Geometry, Shader>;
  private readonly geometry: Geometry;
  private readonly shader: Shader;
  private readonly stripUniforms: UniformGroup | null;

  readonly maxVertices: number;
  readonly maxIndices: number;

  constructor(maxVertices: number, maxIndices: number, texture: PixiTexture, scrolling = false) {
    // room for the degenerate triangle of an empty mesh
    this.maxVertices = Math.max(1, maxVertices);
    this.maxIndices = Math.max(3, maxIndices);
    maxVertices = this.maxVertices;
    maxIndices = this.maxIndices;
    this.positions = new Float32Array(maxVertices * 2);
    this.uvs = new Float32Array(maxVertices * 2);
    this.colors = new Uint8Array(maxVertices * 4);
    this.indices = new Uint16Array(maxIndices);
    const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
    this.geometry = new Geometry({
      attributes: {
        aPosition: { buffer: new Buffer({ data: this.positions, usage }), format: "float32x2" },
        aUV: { buffer: new Buffer({ data: this.uvs, usage }), format: "float32x2" },
        aColor: { buffer: new Buffer({ data: this.colors, usage }), format: "unorm8x4" },
      },
      indexBuffer: new Buffer({ data: this.indices, usage: BufferUsage.INDEX | BufferUsage.COPY_DST }),
    });
    this.stripUniforms = scrolling ? new UniformGroup({ uSpeed: { value: 0, type: "f32" } }) : null;
    const resources: Record<string, unknown> = { uTexture: texture.source, uSampler: texture.source.style };
    if (this.stripUniforms !== null) {
      resources.stripClock = stripClock;
      resources.stripUniforms = this.stripUniforms;
    }
    this.shader = new Shader({ glProgram: scrolling ? scrollStripProgram() : vertexColourProgram(), resources });
    this.mesh = new Mesh<Geometry, Shader>({ geometry: this.geometry, shader: this.shader, texture });
  }

  get scrolling(): boolean {
    return this.stripUniforms !== null;
  }

  setTexture(t: PixiTexture): void {
    if (this.mesh.texture === t) return;
    this.mesh.texture = t;
    this.shader.resources.uTexture = t.source;
    this.shader.resources.uSampler = t.source.style;
  }

  setSpeed(v: number): void {
    const u = this.stripUniforms;
    if (u === null || u.uniforms.uSpeed === v) return;
    u.uniforms.uSpeed = v;
    u.update();
  }

  /**
   * Uploads what was written; the first `indexCount` indices are drawn. The buffers go whole: Chromium makes garbage
   * for every upload of a part of one (WebGL2's range form, WebGL1's view of the range), and a buffer grown by
   * doubling is at most twice its used part. An empty mesh draws one degenerate triangle, as a geometry's index
   * count of 0 would draw every slot.
   */
  upload(indexCount: number): void {
    const idx = this.indices;
    const drawn = Math.max(indexCount, 3);
    for (let i = indexCount; i < drawn; i++) idx[i] = 0;
    const g = this.geometry;
    g.indexCount = drawn;
    g.getBuffer("aPosition").update();
    g.getBuffer("aUV").update();
    g.getBuffer("aColor").update();
    g.getIndex().update();
  }

  destroy(): void {
    this.mesh.destroy({ children: false, texture: false, textureSource: false });
    this.geometry.destroy();
    this.shader.destroy(false);
  }
}
