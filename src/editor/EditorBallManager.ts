// The editor's balls: the cue ball, balls 1 to 15 and any copies (n + 15k). Per ball number it keeps three
// flags (on the table, selected, object ball), moves ball nodes between the table and the tray beside it (every
// ball not in use waits in a fixed slot there), finds free spots on the table and lists balls by flag.
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { Vec2, type XY } from "../engine/Vec2";
import { platformRandom } from "../platform/platformRandom";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallRender } from "../stage/BallRender";

/** The picture number a ball shows: copies show the ball they copy, the cue ball its own. */
export function ballPicture(n: number): number {
  return ((n - 1) % 15) + 1;
}

/** How often the free-spot search draws before it gives up. */
export const FREE_SPOT_TRIES = 2000;

declare module "../engine/Node" {
  interface Node {
    /** The unsnapped position a key or drag move accumulates, while one runs. */
    real_pos?: Vec2 | null;
  }
}

function ring(name: string, color: string, radius: number, width: number): Node {
  const n = createNode(name, { w: 2 * radius, h: 2 * radius });
  const g = n.addComponent(Graphics) as Graphics;
  g.lineWidth = width;
  g.strokeColor = Color.fromHex(color);
  g.circle(0, 0, radius);
  g.stroke();
  n.active = false;
  return n;
}

/** The editor ball: the ball picture drawn by the ball shader, with a "select" and an "object" marker. */
export function buildEditorBall(): Node {
  const r = PoolGlobal.radius;
  const n = createNode("editor_ball", { w: 2 * r * PoolGlobal.ballVisualRatio, h: 2 * r * PoolGlobal.ballVisualRatio });
  (n.addComponent(Sprite) as Sprite).sizeMode = "custom";
  n.addComponent(BallRender);
  n.addChild(ring("select", "#ffe14d", r + 4, 3));
  n.addChild(ring("object", "#ff4d4d", r - 3, 3));
  return n;
}

export class EditorBallManager extends Component {
  /** The table node: on-table positions are in its space (origin at the table centre). */
  stageNode: Node | null = null;
  /** The tray node. */
  offStageNode: Node | null = null;
  /** Makes a ball node; the editor ball by default. */
  ballPrefab: () => Node = buildEditorBall;

  /** Ball nodes by ball number. */
  ballList: Array<Node | undefined> = [];
  private _onStage: boolean[] = [];
  private _selected: boolean[] = [];
  private _object: boolean[] = [];

  /** Creates balls 0 to 15 in the tray and puts the cue ball on the table at a free spot. */
  createAllBall(): void {
    for (let n = 0; n <= 15; n++) if (!this.ballList[n]) this.createBall(n);
    const cue = this.ballList[0];
    if (cue) {
      this.setBallOnStage(cue, true);
      this.resetBallPosition(cue);
    }
  }

  createBall(n: number): Node {
    const node = this.ballPrefab();
    node.name = String(n);
    const tray = this.offStageNode ?? this.node;
    tray.addChild(node, 5);
    const r = PoolGlobal.radius;
    node.setContentSize(2 * r * PoolGlobal.ballVisualRatio, 2 * r * PoolGlobal.ballVisualRatio);
    const render = node.getComponent(BallRender);
    render?.setRadius(r * PoolGlobal.ballAntiAliasingRatio);
    render?.rotateTo({ x: 0.3, y: -0.3, z: 0 });
    void BallRender.getBallSpriteFrame(ballPicture(n)).then((frame) => {
      if (node.isValid) render?.setBallSpriteFrame(frame);
    });
    this.ballList[n] = node;
    this.setBallOnStage(node, false);
    this.resetBallPosition(node);
    this.setBallSelected(node, false);
    return node;
  }

  getBall(n: number): Node | null {
    const b = this.ballList[n];
    return b?.isValid ? b : null;
  }

  getBallNum(node: Node): number {
    return Number.parseInt(node.name, 10);
  }

  setBallNum(node: Node, n: number): void {
    node.name = String(n);
  }

  setBallOnStage(node: Node, on: boolean): void {
    const n = this.getBallNum(node);
    this._onStage[n] = on;
    const parent = on ? (this.stageNode ?? this.node) : (this.offStageNode ?? this.node);
    if (node.parent !== parent) {
      node.removeFromParent(false);
      parent.addChild(node, on ? 2 : 5);
    }
    node.zIndex = on ? 2 : 5;
    if (!on) this.setBallObject(node, false);
    node.getComponent(BallRender)?.setBrightness(on ? 0.8 : 0.3);
    node.real_pos = null;
  }

  isBallOnStage(node: Node): boolean {
    return !!this._onStage[this.getBallNum(node)];
  }

  /**
   * On the table: a free spot; in the tray: the ball's slot. False when no free spot was found on the table
   * (the ball then stays where it was).
   */
  resetBallPosition(node: Node): boolean {
    node.real_pos = null;
    if (this.isBallOnStage(node)) {
      const p = this.getBallPositionOnStage();
      if (!p) return false;
      node.setPosition(p.x, p.y);
      return true;
    }
    const p = this.getBallPositionOffStage(this.getBallNum(node));
    node.setPosition(p.x, p.y);
    return true;
  }

  /**
   * A free spot near the table centre: the centre itself when free, else random points within 200 px. The
   * search gives up after `FREE_SPOT_TRIES` draws and answers null.
   */
  getBallPositionOnStage(): Vec2 | null {
    const r = PoolGlobal.radius + 0.1;
    const min2 = 4 * r * r;
    const on = this.onStageBallList;
    const taken = (p: XY) => on.some((b) => (b.x - p.x) ** 2 + (b.y - p.y) ** 2 <= min2);
    const p = new Vec2(0, 0);
    for (let tries = 0; taken(p); tries++) {
      if (tries >= FREE_SPOT_TRIES) return null;
      const a = platformRandom.next() * 2 * Math.PI;
      const d = platformRandom.next() * 200;
      p.set(Math.cos(a) * d, Math.sin(a) * d);
    }
    return p;
  }

  getBallPositionOffStage(n: number): Vec2 {
    const m = ballPicture(n);
    return new Vec2(48 * Math.floor(m / 8) - 24, 175 - 40 * (m % 8));
  }

  /** Whether a listed node other than `skip` lies within 2r of the point, the bound included. */
  checkOverlap(p: XY, r: number, nodes: readonly Node[], skip: Node | null): boolean {
    const min2 = 4 * r * r;
    return nodes.some((b) => b !== skip && (b.x - p.x) ** 2 + (b.y - p.y) ** 2 <= min2);
  }

  setBallSelected(node: Node, on: boolean): void {
    this._selected[this.getBallNum(node)] = on;
    this.setSelectedTipsVisible(node, on);
  }

  isBallSelected(node: Node): boolean {
    return !!this._selected[this.getBallNum(node)];
  }

  setSelectedTipsVisible(node: Node, visible: boolean): void {
    const m = node.getChildByName("select");
    if (m) m.active = visible;
  }

  /** The cue ball is never an object ball. */
  setBallObject(node: Node, on: boolean): void {
    const n = this.getBallNum(node);
    const v = n === 0 ? false : on;
    this._object[n] = v;
    const m = node.getChildByName("object");
    if (m) m.active = v;
  }

  isBallObject(node: Node): boolean {
    return !!this._object[this.getBallNum(node)];
  }

  /** Destroys every copy (number above 15) that waits in the tray; its number is free again. */
  clearBigBall(): void {
    for (let n = 16; n < this.ballList.length; n++) {
      const b = this.ballList[n];
      if (!b || this._onStage[n]) continue;
      this.ballList[n] = undefined;
      this._onStage[n] = this._selected[n] = this._object[n] = false;
      b.destroy();
    }
  }

  private listBy(pred: (n: number) => boolean): Node[] {
    const out: Node[] = [];
    this.ballList.forEach((b, n) => {
      if (b?.isValid && pred(n)) out.push(b);
    });
    return out;
  }

  get onStageBallList(): Node[] {
    return this.listBy((n) => !!this._onStage[n]);
  }
  get offStageBallList(): Node[] {
    return this.listBy((n) => !this._onStage[n]);
  }
  get selectedBallList(): Node[] {
    return this.listBy((n) => !!this._selected[n]);
  }
  get objectBallList(): Node[] {
    return this.listBy((n) => !!this._object[n]);
  }
  get onStageBallNumList(): number[] {
    return this.onStageBallList.map((b) => this.getBallNum(b));
  }
  get offStageBallNumList(): number[] {
    return this.offStageBallList.map((b) => this.getBallNum(b));
  }
  get selectedBallNumList(): number[] {
    return this.selectedBallList.map((b) => this.getBallNum(b));
  }
  get objectBallNumList(): number[] {
    return this.objectBallList.map((b) => this.getBallNum(b));
  }
}
registerClass("EditorBallManager", EditorBallManager);
