/*
 * Keeps one Pixi object in step with one engine sprite. Each sync picks the kind of object that
 * suits the sprite's effect, type and frame, makes it on first need, and copies texture, size and
 * tint onto it. Objects made earlier are kept until destroy, so a sprite that switches back reuses
 * them. The fill mesh takes a longer path: sync first has the texture cache write the frame's
 * corners into a shared uv array, and the vertex buffers are then rewritten from it, but only when
 * a remembered input has changed.
 */
import {
  type Container,
  Mesh,
  MeshGeometry,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture as PixiTexture,
} from "pixi.js";
import type { Node } from "../Node";
import { Sprite } from "../Sprite";
import { BallMesh } from "./BallMesh";
import { Coords } from "./coords";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";
import { tintOf } from "./tint";

// A fill mesh holds a quad or a radial fan of up to 8 vertices: 6 triangles.
const FILL_VERTICES = 8;
/**
 * A fan of n vertices makes n - 2 triangles, so 8 vertices need 6 × 3 = 18 indices.
 */
const FILL_INDICES = 18;

/**
 * A Sprite drawn as a Pixi Sprite (simple), a NineSliceSprite (sliced, by the frame's insets) or a small mesh whose
 * buffers are rewritten in place (filled: a crop of the frame, or a radial fan). Greyed sprites draw the cached
 * grey copy of their texture.
 */
export class SpriteView implements RenderView {
  /**
   * Can be a different object after a sync. The one shown before is not hidden here, so whoever
   * holds it must read this again and swap.
   */
  display: Container;
  private simple: PixiSprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private fill: Mesh | null = null;
  private ball: BallMesh | null = null;
  /**
   * The frame's corners in its GPU source: u0, v0, u1, v1. Must be filled by frameSource before
   * writeFill reads it.
   */
  private readonly uv = new Float32Array(4);
  /**
   * The inputs of the last buffer write; -1 here forces the next one.
   */
  private fillVersion = -1;
  private fillW = -1;
  private fillH = -1;
  private fillAX = -1;
  private fillAY = -1;
  private fillTex: PixiTexture | null = null;

  constructor(
    private readonly comp: Sprite,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    // Gives display an object before the first sync has chosen one.
    this.display = this.simpleSprite();
  }

  sync(_bits: number): void {
    const s = this.comp;
    const n = this.node;
    const f = s._spriteFrame;
    const grey = s.effectName === "sprite-grey";
    let d: Container;
    const ball = s.effectName === "ball";
    // The ball effect wins over the sprite's type, so a filled or sliced sprite with it still
    // draws as a ball.
    if (ball) {
      this.ball ??= new BallMesh(this.ctx.textures);
      d = this.ball.mesh;
    } else if (s._type === "filled") d = this.fillMesh();
    else if (s._type === "sliced" && f !== null && hasInsets(f.insets)) d = this.slicedSprite();
    else d = this.simpleSprite();
    this.display = d;
    const show = f !== null && s._enabled && n._width !== 0 && n._height !== 0;
    d.visible = show;
    // A hidden sprite keeps its old texture and size; past this point the frame is not null.
    if (!show) return;
    const tint = tintOf(n._color);
    if (ball) {
      const b = this.ball as BallMesh;
      b.sync(n, f, s.getMaterial(0), grey);
      b.mesh.tint = tint;
    } else if (d === this.simple) {
      const sp = this.simple;
      sp.texture = this.ctx.textures.frame(f, grey);
      sp.anchor.set(n._anchorX, Coords.anchorY(n._anchorY));
      // After the texture, since Pixi turns the size into a scale over the texture's own size.
      sp.setSize(n._width, n._height);
      sp.tint = tint;
    } else if (d === this.sliced) {
      const ns = this.sliced;
      const i = f.insets;
      ns.texture = this.ctx.textures.frame(f, grey);
      ns.leftWidth = i.l;
      ns.rightWidth = i.r;
      ns.topHeight = i.t;
      ns.bottomHeight = i.b;
      ns.anchor.set(n._anchorX, Coords.anchorY(n._anchorY));
      ns.width = n._width;
      ns.height = n._height;
      ns.tint = tint;
    } else {
      const m = this.fill as Mesh;
      const tex = this.ctx.textures.frameSource(f, grey, this.uv);
      // Frames on one atlas page share this texture, so moving between them shows up only through
      // the sprite's version. A new texture means new corners, hence the forced rewrite.
      if (tex !== this.fillTex) {
        m.texture = tex;
        this.fillTex = tex;
        this.fillVersion = -1;
      }
      m.tint = tint;
      this.writeFill();
    }
  }

  /** Rewrites the fill mesh when the sprite's fill, frame or the node's rectangle changed. */
  private writeFill(): void {
    const s = this.comp;
    const n = this.node;
    if (
      s.version === this.fillVersion &&
      n._width === this.fillW &&
      n._height === this.fillH &&
      n._anchorX === this.fillAX &&
      n._anchorY === this.fillAY
    )
      return;
    this.fillVersion = s.version;
    this.fillW = n._width;
    this.fillH = n._height;
    this.fillAX = n._anchorX;
    this.fillAY = n._anchorY;
    const g = (this.fill as Mesh).geometry as MeshGeometry;
    const pos = g.positions;
    const uvs = g.uvs;
    const idx = g.indices;
    const u0 = this.uv[0];
    const v0 = this.uv[1];
    const u1 = this.uv[2];
    const v1 = this.uv[3];
    const du = u1 - u0;
    const dv = v1 - v0;
    let vertices = 0;
    if (s._fillType === "radial") {
      const fan = s.getRadialFan();
      const d = fan.data;
      // Fewer than 3 points enclose no area, so nothing is drawn.
      vertices = fan.count >= 3 ? fan.count : 0;
      for (let i = 0; i < vertices; i++) {
        pos[i * 2] = d[i * 4];
        pos[i * 2 + 1] = Coords.localY(d[i * 4 + 1]);
        uvs[i * 2] = u0 + d[i * 4 + 2] * du;
        uvs[i * 2 + 1] = v0 + d[i * 4 + 3] * dv;
      }
      let k = 0;
      // Triangles all start at vertex 0: 5 vertices give 0-1-2, 0-2-3, 0-3-4, and the other 9
      // indices become 0, which draws nothing.
      for (let i = 1; i + 1 < vertices; i++) {
        idx[k++] = 0;
        idx[k++] = i;
        idx[k++] = i + 1;
      }
      while (k < FILL_INDICES) idx[k++] = 0;
    } else {
      // crop fractions of the node rectangle, y up from its bottom
      const c = s.getFillCrop();
      const w = n._width;
      const h = n._height;
      // With width 100, anchor 0.5 and a crop from 0 to 0.25, x runs from -50 to -25.
      const x0 = (c[0] - n._anchorX) * w;
      const x1 = (c[2] - n._anchorX) * w;
      const y0 = (c[1] - n._anchorY) * h;
      const y1 = (c[3] - n._anchorY) * h;
      // corners: top-left, top-right, bottom-right, bottom-left (texture v runs down)
      quad(pos, uvs, 0, x0, y1, u0 + c[0] * du, v0 + (1 - c[3]) * dv);
      quad(pos, uvs, 1, x1, y1, u0 + c[2] * du, v0 + (1 - c[3]) * dv);
      quad(pos, uvs, 2, x1, y0, u0 + c[2] * du, v0 + (1 - c[1]) * dv);
      quad(pos, uvs, 3, x0, y0, u0 + c[0] * du, v0 + (1 - c[1]) * dv);
      // An empty or inverted crop gets only zero indices, and the loop below clears the corners
      // just written.
      vertices = c[2] > c[0] && c[3] > c[1] ? 4 : 0;
      const order = vertices === 4 ? QUAD : NONE;
      for (let k = 0; k < FILL_INDICES; k++) idx[k] = k < order.length ? order[k] : 0;
    }
    for (let i = vertices; i < FILL_VERTICES; i++) {
      pos[i * 2] = pos[i * 2 + 1] = 0;
      uvs[i * 2] = uvs[i * 2 + 1] = 0;
    }
    // The arrays were changed in place, which Pixi cannot notice; update() marks them for upload.
    g.getBuffer("aPosition").update();
    g.getBuffer("aUV").update();
    g.getIndex().update();
  }

  destroy(): void {
    this.simple?.destroy();
    this.sliced?.destroy();
    // Taken first because a destroyed mesh lets go of its geometry without freeing it. Textures
    // stay, as they belong to the cache.
    const geometry = this.fill?.geometry;
    this.fill?.destroy({ children: false, texture: false, textureSource: false });
    geometry?.destroy();
    this.simple = this.sliced = null;
    this.fill = null;
    this.ball?.destroy();
    this.ball = null;
  }

  private simpleSprite(): PixiSprite {
    if (this.simple === null) this.simple = new PixiSprite();
    return this.simple;
  }
  private slicedSprite(): NineSliceSprite {
    if (this.sliced === null) this.sliced = new NineSliceSprite({ texture: PixiTexture.WHITE });
    return this.sliced;
  }
  private fillMesh(): Mesh {
    if (this.fill === null) {
      const geometry = new MeshGeometry({
        positions: new Float32Array(FILL_VERTICES * 2),
        uvs: new Float32Array(FILL_VERTICES * 2),
        indices: new Uint32Array(FILL_INDICES),
      });
      this.fill = new Mesh({ geometry, texture: PixiTexture.WHITE });
      // Differs from whatever frameSource returns, so the next sync sets the texture and fills the
      // new, still zeroed buffers.
      this.fillTex = null;
    }
    return this.fill;
  }
}

const QUAD = [0, 1, 2, 0, 2, 3];
const NONE: number[] = [];

function quad(pos: Float32Array, uvs: Float32Array, i: number, x: number, y: number, u: number, v: number): void {
  pos[i * 2] = x;
  pos[i * 2 + 1] = Coords.localY(y);
  uvs[i * 2] = u;
  uvs[i * 2 + 1] = v;
}

function hasInsets(i: { l: number; r: number; t: number; b: number }): boolean {
  return i.l > 0 || i.r > 0 || i.t > 0 || i.b > 0;
}

// Runs on import, so this module must be loaded before sprites can get their view.
registerRenderView(Sprite, (c, n, ctx) => new SpriteView(c, n, ctx));
