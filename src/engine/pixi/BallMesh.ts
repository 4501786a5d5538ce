import { Buffer, BufferUsage, Geometry, Mesh, Shader, UniformGroup } from "pixi.js";
import { Mat4 } from "../Mat4";
import type { Material } from "../Material";
import type { Node } from "../Node";
import type { SpriteFrame } from "../SpriteFrame";
import { Vec2 } from "../Vec2";
import { Vec3 } from "../Vec3";
import { Coords } from "./coords";
import { ballProgram } from "./shaders";
import type { TextureCache } from "./TextureCache";

const QUAD_SPHERE = new Float32Array([-1, -1, 1, -1, 1, 1, -1, 1]);

/**
 * A sprite with the "ball" material: one quad drawn by the ball shader (see shaders.ts), its own uniforms copied
 * from the material when the material's version moves.
 */
export class BallMesh {
  readonly mesh: Mesh<Geometry, Shader>;
  private readonly positions = new Float32Array(8);
  private readonly geometry: Geometry;
  private readonly uniforms: UniformGroup;
  private readonly shader: Shader;
  private readonly rotate = new Float32Array(9);
  /**
   * The ball's other values in one matrix, columns: uv origin and size; light direction and radius; brightness.
   * A matrix goes to the GPU straight from its array, while a float or vector uniform that differs from the last
   * ball's would be passed as numbers, each a new heap object, for every ball in every frame.
   */
  private readonly params = new Float32Array(16);
  private readonly uv = new Float32Array(4);
  private materialVersion = -1;
  private material: Material | null = null;
  private frame: SpriteFrame | null = null;
  private w = -1;
  private h = -1;
  private ax = -1;
  private ay = -1;

  constructor(private readonly textures: TextureCache) {
    const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
    this.geometry = new Geometry({
      attributes: {
        aPosition: { buffer: new Buffer({ data: this.positions, usage }), format: "float32x2" },
        aSphere: { buffer: new Buffer({ data: QUAD_SPHERE.slice(), usage: BufferUsage.VERTEX }), format: "float32x2" },
      },
      indexBuffer: new Buffer({ data: new Uint16Array([0, 1, 2, 0, 2, 3]), usage: BufferUsage.INDEX }),
    });
    this.uniforms = new UniformGroup({
      uRotate: { value: this.rotate, type: "mat3x3<f32>" },
      uBall: { value: this.params, type: "mat4x4<f32>" },
    });
    const white = textures.white;
    this.shader = new Shader({
      glProgram: ballProgram(),
      resources: { uTexture: white.source, uSampler: white.source.style, ballUniforms: this.uniforms },
    });
    this.mesh = new Mesh<Geometry, Shader>({ geometry: this.geometry, shader: this.shader, texture: white });
  }

  sync(node: Node, frame: SpriteFrame | null, material: Material | null, grey: boolean): void {
    if (frame !== this.frame) {
      this.frame = frame;
      const t = this.textures.textureSource(frame?.texture ?? null, grey, this.uv);
      this.mesh.texture = t;
      this.shader.resources.uTexture = t.source;
      this.shader.resources.uSampler = t.source.style;
      this.materialVersion = -1;
    }
    if (node._width !== this.w || node._height !== this.h || node._anchorX !== this.ax || node._anchorY !== this.ay) {
      this.w = node._width;
      this.h = node._height;
      this.ax = node._anchorX;
      this.ay = node._anchorY;
      const x0 = -this.ax * this.w;
      const x1 = x0 + this.w;
      const top = Coords.localY((1 - this.ay) * this.h);
      const bottom = top + this.h;
      const p = this.positions;
      p[0] = x0;
      p[1] = top;
      p[2] = x1;
      p[3] = top;
      p[4] = x1;
      p[5] = bottom;
      p[6] = x0;
      p[7] = bottom;
      this.geometry.getBuffer("aPosition").update();
    }
    if (material !== this.material || (material !== null && material.version !== this.materialVersion)) {
      this.material = material;
      this.materialVersion = material?.version ?? -1;
      this.copyUniforms(material, frame);
    }
  }

  destroy(): void {
    this.mesh.destroy({ children: false, texture: false, textureSource: false });
    this.geometry.destroy();
    this.shader.destroy(false);
  }

  /** The material's values, with the frame's uv window moved to where its texture lies in the atlas. */
  private copyUniforms(m: Material | null, frame: SpriteFrame | null): void {
    const rot = m?.getProperty("rotateMat");
    const r = this.rotate;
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
    const p = this.params;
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
    this.uniforms.update();
  }
}
