// Placing the shown level's balls: selecting (a tap, the rubber band, the select button), dragging between the
// tray and the table, key steps, adding (from the tray, or a copy of a table ball), deleting, the three
// alignments, the red tint of balls that overlap, and the level's balls read from the table and put back on it.
// Each finished change is one undo step of the scene.

import { Color } from "../engine/Color";
import type { Node } from "../engine/Node";
import { Vec2, type XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Draggable } from "../ui/Draggable";
import { Ui } from "../ui/Ui";
import type { EditorBallManager } from "./EditorBallManager";
import { collisionRadius, type EditorLevel } from "./EditorLevel";
import type { EditorScene } from "./EditorScene";

const TRI_X = 1.7320508;

function r(): number {
  return PoolGlobal.radius;
}

export class EditorBallEditing {
  /** Whether each dragged ball was a target when the drag began: it stays one only if it comes back. */
  objectsMapForDrag = new Map<number, boolean>();
  /** The selection kept through a rubber band drawn with ctrl. */
  selectedListBeforeTouch: Node[] | null = null;

  constructor(private readonly scene: EditorScene) {}

  private get bm(): EditorBallManager | null {
    return this.scene.ballMgr;
  }

  // ---------------------------------------------------------------- the level's balls

  /** By ball number: each ball's place on the table, or null in the tray. */
  readBalls(): Array<XY | null> {
    const bm = this.bm;
    const list: Array<XY | null> = [];
    bm?.ballList.forEach((b, n) => {
      if (b?.isValid) list[n] = bm.isBallOnStage(b) ? { x: b.x, y: b.y } : null;
    });
    for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
    return list;
  }

  /** Puts a freshly loaded level's balls up: every ball to the tray, then the level's on the table. */
  showBalls(level: EditorLevel): void {
    const bm = this.bm;
    if (!bm) return;
    for (const b of bm.ballList) if (b?.isValid) this.toTray(b);
    level.balls.forEach((p, n) => {
      if (!p) return;
      const b = this.ensureBall(n);
      if (!b) return;
      bm.setBallOnStage(b, true);
      b.setPosition(p.x, p.y);
    });
    this.setObjectBalls(level.objects);
    bm.clearBigBall();
  }

  /** Moves the balls to an undo step's places; balls that stay in the tray keep their spot there. */
  restoreBalls(level: EditorLevel): void {
    const bm = this.bm;
    if (!bm) return;
    for (const b of bm.onStageBallList) if (!level.balls[bm.getBallNum(b)]) this.toTray(b);
    level.balls.forEach((p, n) => {
      const b = this.ensureBall(n);
      if (!b) return;
      if (p) {
        bm.setBallOnStage(b, true);
        b.setPosition(p.x, p.y);
      } else if (bm.isBallOnStage(b)) this.toTray(b);
    });
    bm.clearBigBall();
    this.setObjectBalls(level.objects);
  }

  /** Marks exactly these balls as targets, those on the table only. */
  setObjectBalls(list: readonly number[]): void {
    const bm = this.bm;
    if (!bm) return;
    for (const b of bm.ballList) if (b?.isValid) bm.setBallObject(b, false);
    for (const n of list) {
      const b = bm.getBall(n);
      if (b && bm.isBallOnStage(b)) bm.setBallObject(b, true);
    }
  }

  ensureBall(n: number): Node | null {
    const bm = this.bm;
    if (!bm) return null;
    let b = bm.getBall(n);
    if (!b) {
      b = bm.createBall(n);
      this.addDragEventForBall(b);
    }
    return b;
  }

  toTray(b: Node): void {
    const bm = this.bm;
    if (!bm) return;
    bm.setBallOnStage(b, false);
    bm.resetBallPosition(b);
  }

  /** Position of a ball in table space, tray balls included. */
  tablePos(b: Node): Vec2 {
    if (this.bm?.isBallOnStage(b)) return new Vec2(b.x, b.y);
    const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
    return (this.scene.stageNode ?? this.scene.node).convertToNodeSpaceAR(w);
  }

  // ---------------------------------------------------------------- selecting

  addDragEventForBall(b: Node): void {
    const d = (b.getComponent(Draggable) ?? b.addComponent(Draggable)) as Draggable;
    d.minOffset = 5;
    d.lockX = true;
    d.lockY = true;
    d.onDragClick = () => this.scene.onBallClick(b);
    d.onDragStart = () => this.scene.onBallDragStart(b);
    d.onDragging = (_e, dx, dy) => this.scene.onBallDragging(dx, dy);
    d.onDragEnd = () => this.scene.onBallDragEnd();
    d.onDragCancel = () => this.scene.onBallDragEnd();
  }

  /** A touch on the bare table: the selection is dropped unless ctrl keeps it for the rubber band. */
  startRubberBand(keep: boolean): void {
    const bm = this.bm;
    this.selectedListBeforeTouch = keep ? (bm?.selectedBallList ?? []) : null;
    if (!keep) for (const b of bm?.ballList ?? []) if (b?.isValid) bm?.setBallSelected(b, false);
  }

  /** The rubber band from s to c selects the balls whose centres lie inside it (its right and top edges out). */
  selectMove(s: XY, c: XY): { xMin: number; xMax: number; yMin: number; yMax: number } | null {
    const bm = this.bm;
    if (!bm) return null;
    const rect = {
      xMin: Math.min(s.x, c.x),
      xMax: Math.max(s.x, c.x),
      yMin: Math.min(s.y, c.y),
      yMax: Math.max(s.y, c.y),
    };
    const kept = this.selectedListBeforeTouch ?? [];
    for (const b of bm.ballList) {
      if (!b?.isValid) continue;
      const p = this.tablePos(b);
      const inside = p.x >= rect.xMin && p.x < rect.xMax && p.y >= rect.yMin && p.y < rect.yMax;
      bm.setBallSelected(b, inside || kept.includes(b));
    }
    return rect;
  }

  click(b: Node, ctrl: boolean): void {
    const bm = this.bm;
    if (!bm) return;
    if (!bm.isBallSelected(b) && !ctrl) for (const o of bm.selectedBallList) bm.setBallSelected(o, false);
    bm.setBallSelected(b, !bm.isBallSelected(b));
  }

  /** Nothing selected: the table's balls, or the tray's when the table has none; else the other side or none. */
  selectButton(): void {
    const bm = this.bm;
    if (!bm) return;
    const sel = bm.selectedBallList;
    const all = bm.ballList.filter((b): b is Node => !!b?.isValid);
    if (sel.length === 0) {
      const on = bm.onStageBallList;
      for (const b of on.length > 0 ? on : bm.offStageBallList) bm.setBallSelected(b, true);
    } else {
      const firstOnTable = bm.isBallOnStage(sel[0]);
      for (const b of all) bm.setBallSelected(b, false);
      if (firstOnTable && bm.offStageBallList.length > 0)
        for (const b of bm.offStageBallList) bm.setBallSelected(b, true);
    }
  }

  // ---------------------------------------------------------------- moving

  dragStart(b: Node): void {
    const bm = this.bm;
    if (!bm) return;
    if (!bm.isBallSelected(b)) {
      for (const o of bm.selectedBallList) bm.setBallSelected(o, false);
      bm.setBallSelected(b, true);
    }
    this.objectsMapForDrag.clear();
    for (const o of bm.selectedBallList) this.objectsMapForDrag.set(bm.getBallNum(o), bm.isBallObject(o));
  }

  /**
   * Moves the selection; a ball crosses to the tray when it leaves the cloth and back once it fits. The aim
   * line follows the cue ball as soon as it has moved.
   */
  dragging(dx: number, dy: number, snap: boolean, onCueMoved: () => void): { crossed: boolean } {
    const bm = this.bm;
    const stage = this.scene.stageNode;
    const tray = this.scene.offStageNode;
    const out = { crossed: false };
    if (!bm || !stage || !tray) return out;
    for (const b of bm.selectedBallList) {
      this.changeBallPosition(b, dx, dy, snap);
      if (bm.isBallOnStage(b)) {
        if (!this.scene.tableMgr?.containCircle(b, r())) {
          const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
          const real = b.real_pos;
          bm.setBallOnStage(b, false);
          const p = tray.convertToNodeSpaceAR(w);
          b.setPosition(p.x, p.y);
          b.real_pos = real ? p.clone() : null;
          out.crossed = true;
        }
      } else {
        const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
        const p = stage.convertToNodeSpaceAR(w);
        if (this.scene.tableMgr?.containCircle(p, r())) {
          bm.setBallOnStage(b, true);
          b.setPosition(p.x, p.y);
          b.real_pos = p.clone();
          bm.setBallObject(b, this.objectsMapForDrag.get(bm.getBallNum(b)) ?? false);
          out.crossed = true;
        }
      }
      if (bm.getBallNum(b) === 0) onCueMoved();
    }
    return out;
  }

  dragEnd(): void {
    const bm = this.bm;
    if (!bm) return;
    for (const b of bm.selectedBallList) {
      if (!bm.isBallOnStage(b)) bm.resetBallPosition(b);
      b.real_pos = null;
      bm.setBallObject(b, bm.isBallOnStage(b) && (this.objectsMapForDrag.get(bm.getBallNum(b)) ?? false));
    }
    bm.clearBigBall();
  }

  /** Moves a ball by the delta from its tracking position; with `snap` a guide shape may catch it. */
  changeBallPosition(b: Node, dx: number, dy: number, snap: boolean): void {
    const p = b.real_pos ?? new Vec2(b.x, b.y);
    p.set(p.x + dx, p.y + dy);
    b.real_pos = p;
    b.setPosition(p.x, p.y);
    if (!snap || !this.bm?.isBallOnStage(b)) return;
    const at = this.scene.guides.snap(p);
    if (at) b.setPosition(at.x, at.y);
  }

  /** One key step of the selected balls on the table; refused whole when a ball would leave the cloth or touch. */
  keyStep(dx: number, dy: number, snap: boolean): void {
    const bm = this.bm;
    if (!bm || (dx === 0 && dy === 0)) return;
    const moved = bm.selectedBallList.filter((b) => bm.isBallOnStage(b));
    const before = moved.map((b) => ({ x: b.x, y: b.y, real: b.real_pos ? b.real_pos.clone() : null }));
    for (const b of moved) this.changeBallPosition(b, dx, dy, snap);
    const on = bm.onStageBallList;
    const R = collisionRadius();
    const refused = moved.some(
      (b) =>
        !this.scene.tableMgr?.containCircle(b, r()) ||
        on.some((o) => o !== b && (o.x - b.x) ** 2 + (o.y - b.y) ** 2 < 4 * R * R),
    );
    if (refused)
      moved.forEach((b, i) => {
        b.setPosition(before[i].x, before[i].y);
        b.real_pos = before[i].real;
      });
  }

  /** The key steps are over: the next move starts from where the balls stand. */
  keyStepsDone(): void {
    for (const b of this.bm?.selectedBallList ?? []) b.real_pos = null;
  }

  /** Balls that touch another ball, a box or a post of the table are tinted red, the others white. */
  tintOverlaps(): void {
    const bm = this.bm;
    if (!bm) return;
    const white = new Color(255, 255, 255);
    const red = new Color(255, 60, 60);
    for (const b of bm.ballList) if (b?.isValid) b.color = white;
    const R = collisionRadius();
    const on = bm.onStageBallList;
    const boxes = this.scene.tableMgr?.getBoxObstacles() ?? [];
    const posts = this.scene.tableMgr?.getCircleObstacles() ?? [];
    for (const b of on) {
      const hit =
        on.some((o) => o !== b && (o.x - b.x) ** 2 + (o.y - b.y) ** 2 < 4 * R * R) ||
        boxes.some((box) => circleHitsBox(b, R, box)) ||
        posts.some((c) => (c.x - b.x) ** 2 + (c.y - b.y) ** 2 < (c.radius + R) ** 2);
      if (hit) b.color = red;
    }
  }

  // ---------------------------------------------------------------- adding and deleting

  /** The first copy number n + 15k not in use. */
  private copyNumber(n: number): number {
    let c = n + 15;
    while (this.bm?.getBall(c)) c += 15;
    return c;
  }

  /** Tray balls of the selection go to free spots; table balls other than the cue ball get a copy there. */
  add(): void {
    const bm = this.bm;
    if (!bm) return;
    let full = false;
    for (const b of bm.selectedBallList) {
      if (!bm.isBallOnStage(b)) {
        const p = bm.getBallPositionOnStage();
        if (!p) {
          full = true;
          continue;
        }
        bm.setBallOnStage(b, true);
        b.setPosition(p.x, p.y);
      } else {
        const n = bm.getBallNum(b);
        if (n === 0) continue;
        const p = bm.getBallPositionOnStage();
        if (!p) {
          full = true;
          continue;
        }
        const copy = bm.createBall(this.copyNumber(n));
        this.addDragEventForBall(copy);
        bm.setBallOnStage(copy, true);
        copy.setPosition(p.x, p.y);
      }
    }
    if (full) Ui.showTips("球桌中间没有空位了, 先挪开几个球再添加");
  }

  remove(): void {
    const bm = this.bm;
    if (!bm) return;
    for (const b of bm.selectedBallList) if (bm.isBallOnStage(b)) this.toTray(b);
    bm.clearBigBall();
  }

  // ---------------------------------------------------------------- alignments

  /** Columns of the balls left to right, each bottom to top. */
  sortBalls(balls: readonly Node[]): Node[][] {
    const pos = new Map(balls.map((b) => [b, this.tablePos(b)]));
    const sorted = balls.slice().sort((a, b) => pos.get(a)!.x - pos.get(b)!.x);
    const cols: Node[][] = [];
    for (const b of sorted) {
      const last = cols[cols.length - 1];
      if (last && Math.abs(pos.get(b)!.x - pos.get(last[last.length - 1])!.x) < r()) last.push(b);
      else cols.push([b]);
    }
    for (const c of cols) c.sort((a, b) => pos.get(a)!.y - pos.get(b)!.y);
    return cols;
  }

  private placeAt(b: Node, p: XY): void {
    if (this.bm?.isBallOnStage(b)) b.setPosition(p.x, p.y);
    else {
      const w = (this.scene.stageNode ?? this.scene.node).convertToWorldSpaceAR(new Vec2(p.x, p.y));
      const q = (this.scene.offStageNode ?? this.scene.node).convertToNodeSpaceAR(w);
      b.setPosition(q.x, q.y);
    }
  }

  private alignOrder(): Node[] {
    return this.sortBalls(this.bm?.selectedBallList ?? []).flat();
  }

  /** The selection as a rack pointing right from its leftmost ball; false when nothing is selected. */
  alignTriangle(): boolean {
    const order = this.alignOrder();
    if (order.length === 0) return false;
    const t = r() * PoolGlobal.ballEditorRatio;
    const o = this.tablePos(order[0]);
    let i = 0;
    for (let k = 0; i < order.length; k++)
      for (let j = 0; j <= k && i < order.length; j++, i++)
        this.placeAt(order[i], { x: o.x + t * k * TRI_X, y: o.y + t * (2 * j - k) });
    return true;
  }

  /** The selection as a diamond: columns growing to the middle and shrinking after it. */
  alignDiamond(): boolean {
    const order = this.alignOrder();
    if (order.length === 0) return false;
    const t = r() * PoolGlobal.ballEditorRatio;
    const o = this.tablePos(order[0]);
    let w = -1;
    let i = 0;
    for (let k = 0; i < order.length; k++) {
      const a = w < 0 ? k : Math.max(0, 2 * w - k);
      for (let j = 0; j <= a && i < order.length; j++, i++) {
        this.placeAt(order[i], { x: o.x + t * k * TRI_X, y: o.y + t * (2 * j - a) });
        if (w < 0 && i >= order.length / 2) w = k;
      }
    }
    return true;
  }

  /** The selection's columns as a touching grid. */
  alignGrid(): boolean {
    const cols = this.sortBalls(this.bm?.selectedBallList ?? []);
    if (cols.length === 0) return false;
    const g = 2 * collisionRadius() + 0.001;
    const o = this.tablePos(cols[0][0]);
    cols.forEach((col, i) => {
      col.forEach((b, j) => {
        this.placeAt(b, { x: o.x + g * i, y: o.y + g * j });
      });
    });
    return true;
  }
}

function circleHitsBox(
  p: XY,
  radius: number,
  box: { x: number; y: number; width: number; height: number; angle: number },
): boolean {
  const c = Math.cos(-box.angle);
  const s = Math.sin(-box.angle);
  const dx = p.x - box.x;
  const dy = p.y - box.y;
  const lx = dx * c - dy * s;
  const ly = dx * s + dy * c;
  const qx = Math.max(-box.width / 2, Math.min(box.width / 2, lx));
  const qy = Math.max(-box.height / 2, Math.min(box.height / 2, ly));
  return (lx - qx) ** 2 + (ly - qy) ** 2 < radius * radius;
}
