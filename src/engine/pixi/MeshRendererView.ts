import { Container } from "pixi.js";
import type { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import type { Node } from "../Node";
import { Texture } from "../Texture";
import { Coords } from "./coords";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";
import { VertexColourMesh } from "./VertexColourMesh";

/** Scroll strips that move with time: while any exists, every frame looks different and must be drawn. */
export const movingStrips = { count: 0 };

/**
 * A MeshRenderer: the used part of the core mesh copied into GPU buffers kept by capacity (y turned down, uvs moved
 * into the texture's place in its atlas), uploaded when the mesh's version moves. The "scroll-strip" material draws it
 * with its own repeating texture scrolling by time × speed.
 */
export class MeshRendererView implements RenderView {
  display: Container;
  private gpu: VertexColourMesh | null = null;
  private readonly placeholder: Container;
  private mesh: Mesh | null = null;
  private version = -1;
  private texRef: Texture | null | undefined = undefined;
  private texVersion = -1;
  private readonly uv = new Float32Array(4);
  private moving = false;

  constructor(
    private readonly comp: MeshRenderer,
    _node: Node,
    private readonly ctx: ViewContext,
  ) {
    this.display = this.placeholder = new Container();
  }

  sync(_bits: number): void {
    const c = this.comp;
    const m = c._mesh;
    const strip = c.effectName === "scroll-strip";
    if (m === null) {
      this.display.visible = false;
      this.setMoving(false);
      return;
    }
    const g = this.gpuFor(m.vertexCount, m.indexCount, strip);
    this.display = g.mesh;
    g.mesh.visible = c._enabled;
    // the texture: a strip's own repeating one, else the component's place in its atlas
    let tex: Texture | null = c._texture;
    if (strip) {
      const t = c.getMaterial(0)?.getProperty("texture");
      if (t instanceof Texture) tex = t;
    }
    const texVersion = tex === null ? -1 : tex.version;
    if (tex !== this.texRef || texVersion !== this.texVersion || m !== this.mesh) {
      this.texRef = tex;
      this.texVersion = texVersion;
      if (strip) {
        g.setTexture(tex === null ? this.ctx.textures.white : this.ctx.textures.repeating(tex));
        this.uv[0] = this.uv[1] = 0;
        this.uv[2] = this.uv[3] = 1;
      } else g.setTexture(this.ctx.textures.textureSource(tex, false, this.uv));
      this.version = -1;
    }
    if (strip) {
      const speed = c.getMaterial(0)?.getProperty("speed");
      g.setSpeed(typeof speed === "number" ? speed : 0);
      this.setMoving(c._enabled && typeof speed === "number" && speed !== 0);
    } else this.setMoving(false);
    if (m !== this.mesh || m.version !== this.version) {
      this.mesh = m;
      this.version = m.version;
      this.copy(m, g);
    }
  }

  restore(): void {
    this.version = -1;
    this.texRef = undefined;
  }

  destroy(): void {
    this.setMoving(false);
    this.gpu?.destroy();
    this.gpu = null;
    this.placeholder.destroy();
  }

  private setMoving(on: boolean): void {
    if (on === this.moving) return;
    this.moving = on;
    movingStrips.count += on ? 1 : -1;
  }

  /** Copies the used part of the mesh into the GPU buffers. */
  private copy(m: Mesh, g: VertexColourMesh): void {
    const n = m.vertexCount;
    const sp = m.positions;
    const su = m.uvs;
    const dp = g.positions;
    const du = g.uvs;
    const u0 = this.uv[0];
    const v0 = this.uv[1];
    const uw = this.uv[2] - u0;
    const vh = this.uv[3] - v0;
    for (let i = 0; i < n; i++) {
      const k = i * 2;
      dp[k] = sp[k];
      dp[k + 1] = Coords.localY(sp[k + 1]);
      du[k] = u0 + su[k] * uw;
      du[k + 1] = v0 + su[k + 1] * vh;
    }
    // plain loops: subarray() would make a new view object every frame
    const sc = m.colors;
    const dc = g.colors;
    for (let i = 0, e = n * 4; i < e; i++) dc[i] = sc[i];
    const count = m.indexCount;
    const si = m.indices;
    const di = g.indices;
    // an index past the used vertices would reach beyond the GPU buffers, which hold only those
    for (let i = 0; i < count; i++) {
      const v = si[i];
      di[i] = v < n ? v : 0;
    }
    g.upload(count);
  }

  /**
   * A GPU mesh of the kind with room for the used part of the mesh. It grows by doubling and never shrinks, so a
   * mesh whose counts move every frame (or a new core mesh each time) soon stops making new GPU buffers.
   */
  private gpuFor(needV: number, needI: number, strip: boolean): VertexColourMesh {
    const g = this.gpu;
    if (g !== null && g.scrolling === strip && needV <= g.maxVertices && needI <= g.maxIndices) return g;
    const old = g !== null && g.scrolling === strip ? g : null;
    const v = Math.max(16, needV, old === null ? 0 : old.maxVertices * 2);
    const i = Math.max(48, needI, old === null ? 0 : old.maxIndices * 2);
    g?.destroy();
    this.gpu = new VertexColourMesh(Math.min(v, 65536), i, this.ctx.textures.white, strip);
    this.mesh = null;
    this.texRef = undefined;
    return this.gpu;
  }
}

registerRenderView(MeshRenderer, (c, n, ctx) => new MeshRendererView(c, n, ctx));
