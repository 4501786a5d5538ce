import type { Container } from "pixi.js";
import { Mat23 } from "../Mat23";
import { MotionStreak } from "../MotionStreak";
import type { Node } from "../Node";
import type { Texture } from "../Texture";
import { Coords } from "./coords";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";
import { tintOf } from "./tint";
import { VertexColourMesh } from "./VertexColourMesh";

const inv = new Mat23();

/**
 * A MotionStreak as a strip of quads along its ring of world points, in preallocated buffers: two vertices per
 * point at ±stroke/2 across the trail, the streak's colour with each point's fading alpha, the texture running
 * along it. The points are brought into the node's space, since the trail is drawn in the node's container.
 */
export class StreakView implements RenderView {
  display: Container;
  private gpu: VertexColourMesh | null = null;
  private version = -1;
  private readonly uv = new Float32Array(4);
  private tex: Texture | null | undefined = undefined;

  constructor(
    private readonly comp: MotionStreak,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    this.display = this.meshFor(8).mesh;
  }

  sync(_bits: number): void {
    const st = this.comp;
    const g = this.meshFor(st.capacity);
    this.display = g.mesh;
    g.mesh.visible = st._enabled;
    if (st._texture !== this.tex) {
      this.tex = st._texture;
      g.setTexture(this.ctx.textures.textureSource(this.tex, false, this.uv));
      this.version = -1;
    }
    if (st.version === this.version) return;
    this.version = st.version;
    this.write(g);
  }

  restore(): void {
    this.version = -1;
    this.tex = undefined;
  }

  destroy(): void {
    this.gpu?.destroy();
    this.gpu = null;
  }

  private write(g: VertexColourMesh): void {
    const st = this.comp;
    const count = st.pointCount;
    const pts = st.points;
    const half = st.stroke / 2;
    const c = st._color;
    const rgb = tintOf(c);
    const r = (rgb >> 16) & 255;
    const gg = (rgb >> 8) & 255;
    const b = rgb & 255;
    const a0 = c.a / 255;
    this.node.worldMatrix().invert(inv);
    const pos = g.positions;
    const uvs = g.uvs;
    const col = g.colors;
    const u0 = this.uv[0];
    const v0 = this.uv[1];
    const du = this.uv[2] - u0;
    const dv = this.uv[3] - v0;
    for (let i = 0; i < count; i++) {
      // the trail's direction at this point, from its neighbours
      const ip = i > 0 ? i - 1 : i;
      const inx = i + 1 < count ? i + 1 : i;
      let dx = pts[inx * 3] - pts[ip * 3];
      let dy = pts[inx * 3 + 1] - pts[ip * 3 + 1];
      const len = Math.sqrt(dx * dx + dy * dy) || 1;
      dx /= len;
      dy /= len;
      const wx = pts[i * 3];
      const wy = pts[i * 3 + 1];
      const alpha = Math.round(Math.max(0, Math.min(1, pts[i * 3 + 2])) * a0 * 255);
      const t = count > 1 ? i / (count - 1) : 0;
      for (let side = 0; side < 2; side++) {
        const sgn = side === 0 ? 1 : -1;
        const px = wx - dy * half * sgn;
        const py = wy + dx * half * sgn;
        const lx = inv.a * px + inv.c * py + inv.tx;
        const ly = inv.b * px + inv.d * py + inv.ty;
        const v = i * 2 + side;
        pos[v * 2] = lx;
        pos[v * 2 + 1] = Coords.localY(ly);
        uvs[v * 2] = u0 + t * du;
        uvs[v * 2 + 1] = v0 + side * dv;
        col[v * 4] = r;
        col[v * 4 + 1] = gg;
        col[v * 4 + 2] = b;
        col[v * 4 + 3] = alpha;
      }
    }
    const idx = g.indices;
    let k = 0;
    for (let i = 0; i + 1 < count; i++) {
      const a = i * 2;
      idx[k++] = a;
      idx[k++] = a + 1;
      idx[k++] = a + 2;
      idx[k++] = a + 1;
      idx[k++] = a + 3;
      idx[k++] = a + 2;
    }
    g.upload(k);
  }

  private meshFor(capacity: number): VertexColourMesh {
    const cap = Math.max(2, capacity);
    // grown, never shrunk: a trail whose capacity changes back and forth keeps its buffers
    if (this.gpu !== null && this.gpu.maxVertices >= cap * 2) return this.gpu;
    this.gpu?.destroy();
    this.gpu = new VertexColourMesh(cap * 2, Math.max(6, (cap - 1) * 6), this.ctx.textures.white);
    this.tex = undefined;
    return this.gpu;
  }
}

registerRenderView(MotionStreak, (c, n, ctx) => new StreakView(c, n, ctx));
