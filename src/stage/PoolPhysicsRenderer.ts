// Drawing of the stand-alone physics viewer: cushions and pockets as lines, the balls as shaded ball nodes
// and as flat circles, segments for shot traces and cushion normals.
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import type { Graphics } from "../engine/Graphics";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { Vec3 } from "../engine/Vec3";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallNode } from "./BallNode";
import { drawTableLines } from "./tableLines";

const SCALE = PoolGlobal.PoolPhysicsScale;
const R2D = 180 / Math.PI;

/**
 * Reads "#rrggbbaa" and needs all eight digits, because the top byte is taken as red. "#ffd80030"
 * gives 255, 216, 0 and alpha 48.
 */
function hex(c: string): Color {
  const n = Number.parseInt(c.slice(1), 16);
  return new Color((n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255);
}

/**
 * The draw methods take physics metres and scale them to pixels here, except drawMouse. Each one
 * returns quietly while the graphics, root or prefab it needs is unset.
 */
export class PoolPhysicsRenderer extends Component {
  /**
   * Indexed by ball type, 0 to 15. Types 9 to 15 repeat the colours of 1 to 7, and type 0 has the
   * higher alpha, 128 against 48.
   */
  static readonly colors = [
    "#ffffff80",
    "#ffd80030",
    "#1e18e530",
    "#b60b0b30",
    "#791c9b30",
    "#ff960030",
    "#21700530",
    "#85402330",
    "#10101030",
    "#ffd80030",
    "#1e18e530",
    "#b60b0b30",
    "#791c9b30",
    "#ff960030",
    "#21700530",
    "#85402330",
  ];

  ctx: Graphics | null = null;
  root: Node | null = null;
  ballPrefab: Prefab | null = null;
  /**
   * Indexed by ball type and filled by drawBall3D, so each node is made once and reused in later
   * frames.
   */
  balls: (BallNode | null)[] = [];

  private readonly lineColor = new Color(255, 255, 255, 127.5);
  /**
   * A scratch vector that drawBall3D and resetRotate overwrite, which saves an allocation per ball
   * and frame. Its contents mean nothing between calls.
   */
  private readonly spin = new Vec3();

  scalePos(p: XY, out = new Vec2()): Vec2 {
    return out.set(p.x * SCALE, p.y * SCALE);
  }

  /**
   * A known type gets a new Color on each call, but an unknown one gets the shared lineColor
   * itself, so callers must not alter the result.
   */
  colorOf(type: number): Color {
    const c = PoolPhysicsRenderer.colors[type];
    return c ? hex(c) : this.lineColor;
  }

  clear(): void {
    this.ctx?.clear();
    if (this.ctx) this.ctx.lineWidth = 2;
  }

  drawTableLine(table: PoolPhysics.Table): void {
    if (this.ctx) drawTableLines(this.ctx, table, false);
  }

  drawGround(): void {
    const g = this.ctx;
    if (!g) return;
    g.fillColor = new Color(153, 102, 51, 127.5);
    const c = PoolPhysics.Constants as unknown as { tableLength: number; tableWidth: number };
    g.rect(0, 0, c.tableLength * SCALE + 150, c.tableWidth * SCALE + 150);
    g.fill();
  }

  /** The ball as a shaded ball node, made on first draw, turned by its spin over the frame. */
  drawBall3D(ball: PoolPhysics.Ball, dt: number): void {
    if (!this.root || !this.ballPrefab) return;
    let bn = this.balls[ball.type];
    if (!bn) {
      const node = instantiate(this.ballPrefab);
      bn = node.getComponent(BallNode);
      if (!bn) return;
      this.root.addChild(node);
      // Number and radius are set only when the node is made; later draws change just its position
      // and rotation.
      bn.setBallNum(ball.type);
      bn.setRadius(ball.radius * SCALE);
      this.balls[ball.type] = bn;
    }
    bn.setBallPosition(ball.r.x * SCALE, ball.r.y * SCALE);
    // R2D turns the angle into degrees. A redraw with dt = 0 makes k zero, so the ball is moved
    // but not turned.
    const k = R2D * dt * PoolGlobal.PlaybackSpeed;
    bn.rotateBy(this.spin.set(-ball.w.x * k, ball.w.y * k, -ball.w.z * k));
  }

  drawBall(ball: PoolPhysics.Ball): void {
    const g = this.ctx;
    if (!g) return;
    g.fillColor = this.colorOf(ball.type);
    g.circle(ball.r.x * SCALE, ball.r.y * SCALE, ball.radius * SCALE);
    g.fill();
  }

  drawLine(from: XY, to: XY, color: Color = this.lineColor): void {
    const g = this.ctx;
    if (!g) return;
    g.strokeColor = color;
    g.moveTo(from.x * SCALE, from.y * SCALE);
    g.lineTo(to.x * SCALE, to.y * SCALE);
    g.stroke();
  }

  /**
   * The point is already in pixels, as is PoolGlobal.radius, so neither is scaled.
   */
  drawMouse(p: XY): void {
    const g = this.ctx;
    if (!g) return;
    g.fillColor = new Color(255, 255, 255, 64);
    g.circle(p.x, p.y, PoolGlobal.radius);
    g.fill();
  }

  resetRotate(): void {
    // The list can have gaps for types not drawn yet; the loop yields them as undefined and the
    // optional call skips them.
    for (const b of this.balls) b?.rotateTo(this.spin.set(0, 0, 0));
  }
}
registerClass("PoolPhysicsRenderer", PoolPhysicsRenderer);
