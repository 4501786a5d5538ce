import {
  Batcher,
  type BatcherOptions,
  type BLEND_MODES,
  Buffer,
  BufferUsage,
  ExtensionType,
  extensions,
  Geometry,
  getBatchSamplersUniformGroup,
  type InstructionSet,
  type Matrix,
  type Texture as PixiTexture,
  type Renderer,
  Shader,
  ViewContainer,
} from "pixi.js";
import { Mat4 } from "../Mat4";
import type { Material } from "../Material";
import type { Node } from "../Node";
import type { SpriteFrame } from "../SpriteFrame";
import { Vec2 } from "../Vec2";
import { Vec3 } from "../Vec3";
import { Coords } from "./coords";
import { BALL_TEXTURES, ballProgram } from "./shaders";
import type { TextureCache } from "./TextureCache";

/**
 * A ball as pixi draws it: one quad with the ball's own values (rotation, where its surface map lies, light,
 * radius, brightness). Balls that follow one another in the draw order go to the GPU as one batch, drawn by the
 * ball shader in one call (see shaders.ts), as sprites are.
 */
export class BallSprite extends ViewContainer {
  override readonly renderPipeId = "ball";
  override batched = true;
  /** The quad in the node's space (pixi's y down): left, top, right, bottom. */
  readonly quad = new Float32Array(4);
  /** The rotation, column by column. */
  readonly rotate = new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  /** uv origin and size of the surface map in its atlas; light direction; radius (px); brightness. */
  readonly params = new Float32Array(9);
  /** The atlas page the surface map lies on. */
  texture: PixiTexture;

  constructor(texture: PixiTexture) {
    super({});
    this.texture = texture;
  }

  /** Something of the ball's own changed: its batch is written again at the next render. */
  changed(): void {
    this.onViewUpdate();
  }

  protected updateBounds(): void {
    const b = this._bounds;
    const q = this.quad;
    b.minX = q[0];
    b.minY = q[1];
    b.maxX = q[2];
    b.maxY = q[3];
  }
}

/** A ball's place in a batch. */
class BatchableBall {
  readonly batcherName = "ball";
  readonly topology = "triangle-list" as const;
  readonly attributeSize = 4;
  readonly indexSize = 6;
  readonly packAsQuad = true;
  readonly roundPixels = 0;
  transform: Matrix;
  texture: PixiTexture;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher | null = null;
  _batch: { textures: { ids: Record<number, number> } } | null = null;

  constructor(readonly ball: BallSprite) {
    this.transform = ball.groupTransform;
    this.texture = ball.texture;
  }
  get blendMode(): BLEND_MODES {
    return this.ball.groupBlendMode;
  }
  get color(): number {
    return this.ball.groupColorAlpha;
  }
  destroy(): void {
    this._batcher = null;
    this._batch = null;
  }
}

/** Floats a ball vertex takes: position, sphere corner, rotation, uv window, light and radius, brightness and texture, colour. */
const VERTEX = 24;
const SPHERE = [-1, -1, 1, -1, 1, 1, -1, 1];

/** The batched balls' vertices: the layout the ball shader reads. */
function ballGeometry(): Geometry {
  const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
  const buffer = new Buffer({ data: new Float32Array(1), label: "ball-batch", usage, shrinkToFit: false });
  const index = new Buffer({
    data: new Uint32Array(1),
    label: "ball-batch-index",
    usage: BufferUsage.INDEX | BufferUsage.COPY_DST,
    shrinkToFit: false,
  });
  const stride = VERTEX * 4;
  const at = (offset: number, format: "float32x2" | "float32x3" | "float32x4" | "unorm8x4") => ({
    buffer,
    format,
    stride,
    offset: offset * 4,
  });
  return new Geometry({
    attributes: {
      aPosition: at(0, "float32x2"),
      aSphere: at(2, "float32x2"),
      aRot0: at(4, "float32x3"),
      aRot1: at(7, "float32x3"),
      aRot2: at(10, "float32x3"),
      aUv: at(13, "float32x4"),
      aLight: at(17, "float32x4"),
      aExtra: at(21, "float32x2"),
      aColor: at(23, "unorm8x4"),
    },
    indexBuffer: index,
  });
}

let ballShader: Shader | null = null;

/** Packs consecutive balls into one draw of the ball shader. */
export class BallBatcher extends Batcher {
  static extension = { type: [ExtensionType.Batcher], name: "ball" };
  override name = "ball";
  protected override vertexSize = VERTEX;
  override geometry = ballGeometry();
  override shader: Shader;

  constructor(options: BatcherOptions) {
    super({ ...options, maxTextures: BALL_TEXTURES });
    ballShader ??= new Shader({
      glProgram: ballProgram(),
      resources: { batchSamplers: getBatchSamplersUniformGroup(BALL_TEXTURES) },
    });
    this.shader = ballShader;
  }

  override packAttributes(): void {
    // balls are quads: packQuadAttributes
  }

  override packQuadAttributes(
    el: unknown,
    f32: Float32Array,
    u32: Uint32Array,
    index: number,
    textureId: number,
  ): void {
    const element = el as BatchableBall;
    const ball = element.ball;
    const wt = element.transform;
    const a = wt.a;
    const b = wt.b;
    const c = wt.c;
    const d = wt.d;
    const tx = wt.tx;
    const ty = wt.ty;
    const q = ball.quad;
    const r = ball.rotate;
    const p = ball.params;
    const argb = element.color;
    for (let k = 0; k < 4; k++) {
      const x = k === 0 || k === 3 ? q[0] : q[2];
      const y = k < 2 ? q[1] : q[3];
      const o = index + k * VERTEX;
      f32[o] = a * x + c * y + tx;
      f32[o + 1] = b * x + d * y + ty;
      f32[o + 2] = SPHERE[2 * k];
      f32[o + 3] = SPHERE[2 * k + 1];
      for (let i = 0; i < 9; i++) f32[o + 4 + i] = r[i];
      // uv window, light direction with the radius, brightness with the texture's slot
      for (let i = 0; i < 8; i++) f32[o + 13 + i] = p[i];
      f32[o + 21] = p[8];
      f32[o + 22] = textureId;
      u32[o + 23] = argb;
    }
  }
}

/** Hands each ball to the renderer's batches, as pixi's sprite pipe does for sprites. */
export class BallPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: "ball" };
  constructor(private readonly renderer: Renderer) {}

  addRenderable(ball: BallSprite, instructionSet: InstructionSet): void {
    const e = this.element(ball);
    if (ball.didViewUpdate) e.texture = ball.texture;
    (
      this.renderer.renderPipes as unknown as { batch: { addToBatch(e: unknown, s: InstructionSet): void } }
    ).batch.addToBatch(e, instructionSet);
  }

  updateRenderable(ball: BallSprite): void {
    const e = this.element(ball);
    if (ball.didViewUpdate) e.texture = ball.texture;
    e._batcher?.updateElement(e as never);
  }

  validateRenderable(ball: BallSprite): boolean {
    const e = this.element(ball);
    return !(e._batcher?.checkAndUpdateTexture(e as never, ball.texture) ?? false);
  }

  destroy(): void {}

  private element(ball: BallSprite): BatchableBall {
    const key = this.renderer.uid;
    const gpu = ball._gpuData as unknown as Record<number, BatchableBall>;
    let e = gpu[key];
    if (e === undefined) {
      e = new BatchableBall(ball);
      gpu[key] = e;
    }
    return e;
  }
}

extensions.add(BallBatcher as never, BallPipe as never);

/**
 * A sprite with the "ball" material: the ball's quad and values, copied from the node and the material when they
 * change (the material's values when its version moves).
 */
export class BallMesh {
  readonly mesh: BallSprite;
  private readonly uv = new Float32Array(4);
  private materialVersion = -1;
  private material: Material | null = null;
  private frame: SpriteFrame | null = null;
  private w = -1;
  private h = -1;
  private ax = -1;
  private ay = -1;

  constructor(private readonly textures: TextureCache) {
    this.mesh = new BallSprite(textures.white);
  }

  sync(node: Node, frame: SpriteFrame | null, material: Material | null, grey: boolean): void {
    let changed = false;
    if (frame !== this.frame) {
      this.frame = frame;
      this.mesh.texture = this.textures.textureSource(frame?.texture ?? null, grey, this.uv);
      this.materialVersion = -1;
      changed = true;
    }
    if (node._width !== this.w || node._height !== this.h || node._anchorX !== this.ax || node._anchorY !== this.ay) {
      this.w = node._width;
      this.h = node._height;
      this.ax = node._anchorX;
      this.ay = node._anchorY;
      const x0 = -this.ax * this.w;
      const top = Coords.localY((1 - this.ay) * this.h);
      const q = this.mesh.quad;
      q[0] = x0;
      q[1] = top;
      q[2] = x0 + this.w;
      q[3] = top + this.h;
      changed = true;
    }
    if (material !== this.material || (material !== null && material.version !== this.materialVersion)) {
      this.material = material;
      this.materialVersion = material?.version ?? -1;
      this.copyUniforms(material, frame);
      changed = true;
    }
    if (changed) this.mesh.changed();
  }

  destroy(): void {
    this.mesh.destroy({ children: false });
  }

  /** The material's values, with the frame's uv window moved to where its texture lies in the atlas. */
  private copyUniforms(m: Material | null, frame: SpriteFrame | null): void {
    const rot = m?.getProperty("rotateMat");
    const r = this.mesh.rotate;
    if (rot instanceof Mat4) {
      const s = rot.m;
      r[0] = s[0];
      r[1] = s[1];
      r[2] = s[2];
      r[3] = s[4];
      r[4] = s[5];
      r[5] = s[6];
      r[6] = s[8];
      r[7] = s[9];
      r[8] = s[10];
    } else {
      r.fill(0);
      r[0] = r[4] = r[8] = 1;
    }
    const p = this.mesh.params;
    const radius = m?.getProperty("radius");
    p[7] = typeof radius === "number" ? radius : 0;
    const b = m?.getProperty("brightness");
    p[8] = typeof b === "number" ? b : 1;
    const l = m?.getProperty("lightDir");
    if (l instanceof Vec3) {
      p[4] = l.x;
      p[5] = l.y;
      p[6] = l.z;
    } else {
      p[4] = p[5] = 0;
      p[6] = 1;
    }
    // uvOrigin/uvSize are fractions of the frame's own texture; that texture sits at uv[0..3] of its source
    const o = m?.getProperty("uvOrigin");
    const z = m?.getProperty("uvSize");
    let ox = 0;
    let oy = 0;
    let sx = 1;
    let sy = 1;
    if (o instanceof Vec2 && z instanceof Vec2 && (z.x !== 0 || z.y !== 0)) {
      ox = o.x;
      oy = o.y;
      sx = z.x;
      sy = z.y;
    } else if (frame !== null && frame.texture !== null && frame.texture.width > 0 && frame.texture.height > 0) {
      ox = frame.rect.x / frame.texture.width;
      oy = frame.rect.y / frame.texture.height;
      sx = frame.rect.width / frame.texture.width;
      sy = frame.rect.height / frame.texture.height;
    }
    const du = this.uv[2] - this.uv[0];
    const dv = this.uv[3] - this.uv[1];
    p[0] = this.uv[0] + ox * du;
    p[1] = this.uv[1] + oy * dv;
    p[2] = sx * du;
    p[3] = sy * dv;
  }
}
