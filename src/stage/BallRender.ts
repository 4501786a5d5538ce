// The ball picture's material: rotation, on-screen radius, brightness, light direction and the texture frame.
// The rotation lives in the screen frame of the ball shader: x right, y down, z toward the viewer.
import { ResLoader } from "../data/ResLoader";
import { Component } from "../engine/Component";
import { Mat4 } from "../engine/Mat4";
import { Material } from "../engine/Material";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Vec2 } from "../engine/Vec2";
import { Vec3, type XYZ } from "../engine/Vec3";
import { Vec4 } from "../engine/Vec4";

const D2R = Math.PI / 180;
const R2D = 180 / Math.PI;
const tmpA = new Mat4();
const tmpB = new Mat4();

/** The rotation matrix of Euler angles in degrees, applied x first, then y, then z. */
export function eulerToMat4(e: XYZ, out: Mat4): Mat4 {
  const cx = Math.cos(e.x * D2R);
  const sx = Math.sin(e.x * D2R);
  const cy = Math.cos(e.y * D2R);
  const sy = Math.sin(e.y * D2R);
  const cz = Math.cos(e.z * D2R);
  const sz = Math.sin(e.z * D2R);
  const m = out.m;
  // Rz · Ry · Rx, column-major.
  m[0] = cz * cy;
  m[1] = sz * cy;
  m[2] = -sy;
  m[3] = 0;
  m[4] = cz * sy * sx - sz * cx;
  m[5] = sz * sy * sx + cz * cx;
  m[6] = cy * sx;
  m[7] = 0;
  m[8] = cz * sy * cx + sz * sx;
  m[9] = sz * sy * cx - cz * sx;
  m[10] = cy * cx;
  m[11] = 0;
  m[12] = 0;
  m[13] = 0;
  m[14] = 0;
  m[15] = 1;
  return out;
}

/** The Euler angles (degrees, x then y then z) of a rotation matrix. */
export function mat4ToEuler(mat: Mat4, out = new Vec3()): Vec3 {
  const m = mat.m;
  const sy = -m[2];
  if (Math.abs(sy) < 0.999999) {
    out.x = Math.atan2(m[6], m[10]) * R2D;
    out.y = Math.asin(sy) * R2D;
    out.z = Math.atan2(m[1], m[0]) * R2D;
  } else {
    out.x = Math.atan2(-m[9], m[5]) * R2D;
    out.y = sy > 0 ? 90 : -90;
    out.z = 0;
  }
  return out;
}

/** Rotation matrix (upper 3 x 3 of a Mat4) to a unit quaternion (x, y, z, w). */
function matToQuat(mat: Mat4, out: Vec4): Vec4 {
  const m = mat.m;
  const m00 = m[0];
  const m11 = m[5];
  const m22 = m[10];
  const tr = m00 + m11 + m22;
  if (tr > 0) {
    const s = Math.sqrt(tr + 1) * 2;
    out.w = 0.25 * s;
    out.x = (m[6] - m[9]) / s;
    out.y = (m[8] - m[2]) / s;
    out.z = (m[1] - m[4]) / s;
  } else if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    out.w = (m[6] - m[9]) / s;
    out.x = 0.25 * s;
    out.y = (m[4] + m[1]) / s;
    out.z = (m[8] + m[2]) / s;
  } else if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    out.w = (m[8] - m[2]) / s;
    out.x = (m[4] + m[1]) / s;
    out.y = 0.25 * s;
    out.z = (m[9] + m[6]) / s;
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    out.w = (m[1] - m[4]) / s;
    out.x = (m[8] + m[2]) / s;
    out.y = (m[9] + m[6]) / s;
    out.z = 0.25 * s;
  }
  return out;
}

function quatToMat(q: Vec4, out: Mat4): Mat4 {
  const { x, y, z, w } = q;
  const m = out.identity().m;
  m[0] = 1 - 2 * (y * y + z * z);
  m[1] = 2 * (x * y + z * w);
  m[2] = 2 * (x * z - y * w);
  m[4] = 2 * (x * y - z * w);
  m[5] = 1 - 2 * (x * x + z * z);
  m[6] = 2 * (y * z + x * w);
  m[8] = 2 * (x * z + y * w);
  m[9] = 2 * (y * z - x * w);
  m[10] = 1 - 2 * (x * x + y * y);
  return out;
}

/** Gram-Schmidt on the first two columns, the third their cross product: keeps a turned matrix a rotation. */
function orthonormalize(mat: Mat4): void {
  const m = mat.m;
  let l = Math.hypot(m[0], m[1], m[2]) || 1;
  m[0] /= l;
  m[1] /= l;
  m[2] /= l;
  const d = m[0] * m[4] + m[1] * m[5] + m[2] * m[6];
  m[4] -= d * m[0];
  m[5] -= d * m[1];
  m[6] -= d * m[2];
  l = Math.hypot(m[4], m[5], m[6]) || 1;
  m[4] /= l;
  m[5] /= l;
  m[6] /= l;
  m[8] = m[1] * m[6] - m[2] * m[5];
  m[9] = m[2] * m[4] - m[0] * m[6];
  m[10] = m[0] * m[5] - m[1] * m[4];
}

/** Held = (matrix of the increment) x held: the increment applied after the held rotation. */
export function rotateMatBy(held: Mat4, euler: XYZ): Mat4 {
  eulerToMat4(euler, tmpA);
  tmpA.multiply(held, held);
  orthonormalize(held);
  return held;
}

export class BallRender extends Component {
  _rotateMat = new Mat4();
  private readonly _quat = new Vec4();
  private readonly _uv = new Vec2();

  /** The sprite's material of the "ball" effect, made on first use; null without a sprite. */
  private material(): Material | null {
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite) return null;
    let m = sprite.getMaterial(0);
    if (m?.effectName !== "ball") {
      sprite.setMaterial(0, Material.create("ball"));
      m = sprite.getMaterial(0);
    }
    return m;
  }

  getRotateMat(): Mat4 {
    return this._rotateMat;
  }
  setRotateMat(m: Mat4): void {
    this._rotateMat.set(m);
    this.material()?.setProperty("rotateMat", this._rotateMat);
  }
  setRotateQuat(q: Vec4): void {
    const l = Math.hypot(q.x, q.y, q.z, q.w) || 1;
    this._quat.set(q.x / l, q.y / l, q.z / l, q.w / l);
    this.setRotateMat(quatToMat(this._quat, tmpB));
  }
  getRotateQuat(): Vec4 {
    return matToQuat(this._rotateMat, new Vec4());
  }
  /** Euler angles in degrees of the held rotation. */
  getRotateVec3(): Vec3 {
    return mat4ToEuler(this._rotateMat);
  }
  rotateTo(euler: XYZ): void {
    this._rotateMat.identity();
    this.rotateBy(euler);
  }
  rotateBy(euler: XYZ): void {
    rotateMatBy(this._rotateMat, euler);
    this.material()?.setProperty("rotateMat", this._rotateMat);
  }

  /** The on-screen radius: the value times the x scale of this node and each ancestor. */
  setRadius(r: number): void {
    let s = r;
    for (let n: Node | null = this.node; n; n = n.parent) s *= n.scaleX;
    this.material()?.setProperty("radius", s);
  }
  setBrightness(b: number): void {
    this.material()?.setProperty("brightness", b);
  }
  setLightDir(v: XYZ): void {
    this.material()?.setProperty("lightDir", v);
  }

  static getBallSpriteFrame(n: number): Promise<SpriteFrame | null> {
    return ResLoader.instance.getSpriteFrameRes(`game_newbie://dynamic/texture_ball/pl_ball_pool_0${n}`);
  }

  setBallSpriteFrame(frame: SpriteFrame | null): void {
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame = frame;
    const tex = frame?.texture;
    if (!frame || !tex) return;
    const m = this.material();
    const ok = tex.width > 0 && tex.height > 0;
    m?.setProperty("uvOrigin", this._uv.set(ok ? frame.rect.x / tex.width : 0, ok ? frame.rect.y / tex.height : 0));
    m?.setProperty(
      "uvSize",
      this._uv.set(ok ? frame.rect.width / tex.width : 0, ok ? frame.rect.height / tex.height : 0),
    );
  }
}
registerClass("BallRender", BallRender);
