// The panel of the shown level's goals and rules: the target balls, the fixed aim and its line, the lucky
// circles, the smart-aim chance, the level type, the lives, the table and the recorded tutorial. Each control
// changes the scene's level record and makes one undo step; each view shows what the record holds.

import { Calc } from "../aim/Calc";
import { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { Vec2, type XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallRender } from "../stage/BallRender";
import type { Draggable } from "../ui/Draggable";
import { DEFAULT_LUCKY } from "./EditorLevel";
import type { EditorScene } from "./EditorScene";

export const LEVEL_TYPE_LABELS: Record<number, string> = {
  1: "1 普通关卡",
  2: "2 困难关卡",
  3: "3 奖励关卡",
  4: "4 BOSS关卡",
  5: "5 挑战关卡",
};

function r(): number {
  return PoolGlobal.radius;
}

const clampChance = (n: number): number => Math.max(0, Math.min(100, n));

export class EditorRulesPanel {
  /** The aim line's ends while it is drawn; a touch near it turns the angle. */
  sightLineA: Vec2 | null = null;
  sightLineB: Vec2 | null = null;

  constructor(private readonly scene: EditorScene) {}

  private get level() {
    return this.scene.level;
  }

  // ---------------------------------------------------------------- target balls

  /** Each thumbnail shows its ball's picture through the ball renderer. */
  initThumbnails(): void {
    for (let n = 1; n <= 15; n++) {
      const thumb = this.scene.ctl(`ball_type/balls/thumb_${n}`);
      const render = thumb?.getComponent(BallRender);
      if (!thumb || !render) continue;
      render.rotateTo({ x: -0.3, y: 0, z: -0.3 });
      render.setRadius((thumb.width / 2) * PoolGlobal.ballAntiAliasingRatio);
      render.setBrightness(0.8);
      void BallRender.getBallSpriteFrame(n).then((f) => {
        if (thumb.isValid) render.setBallSpriteFrame(f);
      });
    }
  }

  updateObjectBallUi(): void {
    const bm = this.scene.ballMgr;
    if (!bm) return;
    for (let n = 1; n <= 15; n++) {
      const thumb = this.scene.ctl(`ball_type/balls/thumb_${n}`);
      const b = bm.getBall(n);
      if (!thumb) continue;
      thumb.active = !!b && bm.isBallOnStage(b);
      thumb.opacity = b && bm.isBallObject(b) ? 255 : 64;
    }
  }

  toggleObjectBall(n: number): void {
    const bm = this.scene.ballMgr;
    const b = bm?.getBall(n);
    if (!bm || !b || !bm.isBallOnStage(b)) return;
    bm.setBallObject(b, !bm.isBallObject(b));
    this.updateObjectBallUi();
    this.scene.recordHistory();
  }

  private applyObjects(next: Set<number>): void {
    const bm = this.scene.ballMgr;
    if (!bm) return;
    const cur = new Set(bm.objectBallNumList);
    if (cur.size === next.size && [...cur].every((n) => next.has(n))) return;
    this.scene.balls.setObjectBalls([...next]);
    this.updateObjectBallUi();
    this.scene.recordHistory();
  }

  /** Marks or unmarks a group of balls by their numbers (a copy above 15 goes by its number, not its picture). */
  toggleGroup(inGroup: (num: number) => boolean): void {
    const bm = this.scene.ballMgr;
    if (!bm) return;
    const objects = bm.objectBallNumList;
    const next = new Set(objects);
    if (objects.some(inGroup)) {
      for (const n of objects) if (inGroup(n)) next.delete(n);
    } else {
      for (const n of bm.onStageBallNumList) if (n !== 0 && inGroup(n)) next.add(n);
    }
    this.applyObjects(next);
  }

  /** The selected table balls all marked when the lowest of them is unmarked, else all unmarked. */
  switchSelected(): void {
    const bm = this.scene.ballMgr;
    if (!bm) return;
    const sel = bm.selectedBallList
      .filter((b) => bm.isBallOnStage(b))
      .map((b) => bm.getBallNum(b))
      .filter((n) => n !== 0);
    if (sel.length === 0) return;
    const next = new Set(bm.objectBallNumList);
    const add = !next.has(Math.min(...sel));
    for (const n of sel) add ? next.add(n) : next.delete(n);
    this.applyObjects(next);
  }

  // ---------------------------------------------------------------- fixed angle

  setUseAngle(on: boolean): void {
    this.level.useAngle = on;
    this.updateAngleUi();
    this.scene.recordHistory();
  }

  /** The aim turns by the angle the touch moved around the cue ball. */
  turnAngle(prev: XY, cur: XY): void {
    const cue = this.scene.ballMgr?.getBall(0);
    if (!cue || !this.scene.ballMgr?.isBallOnStage(cue)) return;
    const a1 = Math.atan2(prev.y - cue.y, prev.x - cue.x);
    const a2 = Math.atan2(cur.y - cue.y, cur.x - cue.x);
    let d = a2 - a1;
    while (d > Math.PI) d -= 2 * Math.PI;
    while (d < -Math.PI) d += 2 * Math.PI;
    // into [0, 2π) without a large offset, whose rounding would move the angle a little at every turn
    const full = 2 * Math.PI;
    this.level.angle = (((this.level.angle + d) % full) + full) % full;
    this.updateAngleUi();
  }

  updateAngleUi(): void {
    const t = this.scene.toggle("angle/toggle");
    if (t) t.isChecked = this.level.useAngle;
    const deg = Math.floor((this.level.angle * 180) / Math.PI);
    this.scene.setText("angle/lbl", this.level.useAngle ? `角度${deg.toFixed(2)}°` : "角度");
    this.updateSightLine();
  }

  /** The aim line's end, or null when there is none to draw. */
  calcSightLine(): { a: Vec2; b: Vec2 } | null {
    const bm = this.scene.ballMgr;
    const cue = bm?.getBall(0);
    const polys = this.scene.tableMgr?.getMaskPoints();
    if (!this.level.useAngle || !cue || !bm?.isBallOnStage(cue) || !polys) return null;
    const p = new Vec2(cue.x, cue.y);
    const dir = { x: Math.cos(this.level.angle), y: Math.sin(this.level.angle) };
    let len = Calc.collisionWithPolygon(p, r(), dir, null, polys[0], 0, true, true);
    if (polys[1]) len = Math.min(len, Calc.collisionWithPolygon(p, r(), dir, null, polys[1], 0, true, false));
    for (const o of bm.onStageBallList)
      if (o !== cue) len = Math.min(len, Calc.collisionWithCircle(p, r(), o, r(), dir));
    if (len < 0) len = 300;
    if (len > 1000) len = 1000;
    return { a: p, b: new Vec2(p.x + dir.x * len, p.y + dir.y * len) };
  }

  updateSightLine(): void {
    const line = this.calcSightLine();
    const sl = this.scene.sightLine;
    if (!line) {
      this.sightLineA = this.sightLineB = null;
      sl?.hide();
      return;
    }
    this.sightLineA = line.a;
    this.sightLineB = line.b;
    if (!sl?.isValid) return;
    const info = PoolPhysicsSightInfo.take();
    info.cueLine.add(line.a.x, line.a.y);
    info.cueLine.add(line.b.x, line.b.y);
    const hit = info.placeCollidePos();
    hit.x = line.b.x || 0;
    hit.y = line.b.y || 0;
    sl.setMask(null);
    sl.setData(info);
    sl.show();
    // drawn just above the table, under the balls
    sl.node.zIndex = 1;
  }

  /** Whether a table point lies on the aim line (a touch there turns the angle). */
  onSightLine(p: XY): boolean {
    const cue = this.scene.ballMgr?.getBall(0);
    return (
      this.level.useAngle &&
      !!cue &&
      !!this.scene.ballMgr?.isBallOnStage(cue) &&
      !!this.sightLineA &&
      !!this.sightLineB &&
      Calc.posDisSegment(p, this.sightLineA, this.sightLineB) < r()
    );
  }

  // ---------------------------------------------------------------- lucky circles

  setUseLucky(on: boolean): void {
    this.level.useLucky = on;
    this.updateLuckyUi();
    this.scene.recordHistory();
  }

  /** The rings back to their default sizes; the centre stays. */
  resetLucky(): void {
    const l = this.level.lucky;
    this.level.lucky = [l[0], l[1], ...DEFAULT_LUCKY.slice(2)];
    this.updateLuckyUi();
    this.scene.recordHistory();
  }

  updateLuckyUi(): void {
    const t = this.scene.toggle("lucky/toggle");
    if (t) t.isChecked = this.level.useLucky;
    const lc = this.scene.luckyCircles;
    if (lc) {
      lc.node.active = this.level.useLucky;
      lc.setMask(null);
      lc.setData(this.level.lucky);
    }
  }

  /** The circles' centre handle was let go at (x, y). */
  moveLucky(x: number, y: number): void {
    this.level.lucky = [x, y, ...this.level.lucky.slice(2)];
    this.scene.recordHistory();
  }

  /** One wheel step over the rings at a point of the table: the ring under it grows or shrinks between its neighbours. */
  wheelLucky(p: XY, scrollY: number, big: boolean): void {
    const lucky = this.level.lucky;
    const d = Math.hypot(p.x - lucky[0], p.y - lucky[1]);
    const radii = lucky.slice(2);
    const i = radii.findIndex((rad) => rad > d);
    if (i < 0) return;
    const step = (scrollY > 0 ? 1 : -1) * (big ? 20 : 5);
    const lo = i === 0 ? 10 : radii[i - 1] + 15;
    const hi = i === 3 ? 300 : radii[i + 1] - 15;
    const v = Math.min(hi, Math.max(lo, radii[i] + step));
    const next = lucky.slice();
    next[2 + i] = v;
    this.level.lucky = next;
    this.updateLuckyUi();
    this.scene.recordHistory();
  }

  /** The centre handle's drag ends in a move of the circles. */
  bindLuckyDrag(): void {
    const lc = this.scene.luckyCircles;
    const drag = lc?.drag as Draggable | null | undefined;
    const move = lc?.moveNode;
    if (!drag || !move) return;
    const end = () => this.moveLucky(move.x, move.y);
    drag.onDragEnd = end;
    drag.onDragCancel = end;
  }

  // ---------------------------------------------------------------- smart-aim chance

  setUseIntel(on: boolean): void {
    this.level.useIntel = on;
    this.updateIntelUi();
    this.scene.recordHistory();
  }

  /** Sets the chance, held to 0..100 (anything that is not a number counts as 0). */
  setIntel(n: number): void {
    this.level.intel = clampChance(Number.isFinite(n) ? n : 0);
    this.updateIntelUi();
    this.scene.recordHistory();
  }

  updateIntelUi(): void {
    const { useIntel, intel } = this.level;
    const box = this.scene.editBox("intel/editbox");
    if (box) {
      box.string = useIntel ? `${intel}%` : "";
      box.placeholder = "80%";
      box.enabled = useIntel;
    }
    this.scene.setEnabled("intel/left_btn", useIntel && intel > 0);
    this.scene.setEnabled("intel/right_btn", useIntel && intel < 100);
    const t = this.scene.toggle("intel/toggle");
    if (t) t.isChecked = useIntel;
  }

  // ---------------------------------------------------------------- table, type, lives

  /** The next or previous table, wrapping round. */
  stepTable(d: 1 | -1): void {
    const n = this.tableCount();
    const t = this.level.table + d;
    this.level.table = t < 0 ? n - 1 : t >= n ? 0 : t;
    void this.scene.showTable();
    this.updateTableUi();
    this.scene.recordHistory();
  }

  private tableCount(): number {
    return this.scene.tableMgr?.getTableLength() ?? PoolGlobal.tableNumber;
  }

  updateTableUi(): void {
    this.scene.setText("table/lbl", `球桌${this.level.table + 1}/${this.tableCount()}`);
  }

  /** A drop-down's choice: its label starts with the number. */
  setType(label: string): void {
    const t = Number.parseInt(label, 10);
    if (Number.isFinite(t)) this.level.type = t;
    this.scene.recordHistory();
  }

  setLife(label: string): void {
    const n = Number.parseInt(label, 10);
    if (Number.isFinite(n)) this.level.life = n;
    this.scene.recordHistory();
  }

  updateLevelTypeUi(): void {
    const c = this.scene.combo("level_type");
    if (c) c.value = LEVEL_TYPE_LABELS[this.level.type] ?? String(this.level.type);
  }

  updateLifeUi(): void {
    const c = this.scene.combo("life");
    if (c) c.value = String(this.level.life);
  }

  // ---------------------------------------------------------------- tutorial

  setTutorials(shots: readonly number[]): void {
    this.level.tutorials = shots.slice();
    this.updateTutorialUi();
    this.scene.recordHistory();
  }

  /** A tutorial holds at least one shot of six numbers. */
  get hasTutorial(): boolean {
    return this.level.tutorials.length >= 6;
  }

  updateTutorialUi(): void {
    this.scene.setEnabled("tutorial/delete_btn", this.hasTutorial);
    this.scene.setEnabled("tutorial/replay_btn", this.hasTutorial);
    this.scene.setEnabled("tutorial/record_btn", true);
  }
}
