// The stage's debug entry, opened by the page until the start-up screens exist: the performance table (a break
// rack of 15 to 78 balls on the standard table) in a game scene, with free play, buttons for fewer or more balls
// and for the next table layout, and (with ?debug) a hook on window for end-to-end tests and benchmarks.

import { Calc } from "../../aim/Calc";
import type { CalcPolygon } from "../../aim/GoodShot";
import { ShootPointLayer } from "../../aim/ShootPointLayer";
import { LevelConfig } from "../../data/LevelConfig";
import type { LevelDataItem } from "../../data/LevelDataItem";
import { SoundMgr } from "../../data/SoundMgr";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import { Graphics } from "../../engine/Graphics";
import { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { BallStatus } from "../../pool/PoolTypes";
import { layoutOfTable } from "../../pool/TableLayouts";
import { resolveTable } from "../../pool/TableShape";
import { GameDataType } from "../../rules/GameDataType";
import { GameScene } from "../../rules/GameScene";
import { PoolItemMgr } from "../../rules/PoolItemMgr";
import { MAX_PERFORMANCE_BALLS, MIN_PERFORMANCE_BALLS, PerformanceBtns } from "../../stage/PerformanceBtns";
import type { PoolStage } from "../../stage/PoolStage";
import { buildPoolStage } from "../../stage/StagePrefab";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import type { PageBridge } from "../../ui/debug/PageBridge";
import { labelNode, TABLE_TEXT, type TextLook } from "../../ui/prefabs/build";
import { loadStartCanvas } from "../../ui/StartCanvas";
import { StageDebugRule } from "./StageDebugRule";

/** The debug page's texts: bold, in the table's look. */
const DEBUG_TEXT: TextLook = { ...TABLE_TEXT, bold: true };

function button(parent: Node, name: string, text: string, x: number, y: number, onClick: () => void): Node {
  const n = createNode(name, { x, y, w: 96, h: 48 });
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(58, 141, 222, 255);
  g.roundRect(-48, -24, 96, 48, 12);
  g.fill();
  const b = n.addComponent(Button);
  b.transition = "scale";
  b.zoomScale = 1.08;
  n.on("click", onClick);
  n.addChild(labelNode("text", text, 24, {}, DEBUG_TEXT));
  parent.addChild(n);
  return n;
}

export interface StageDebug {
  canvas: Node;
  stage: PoolStage;
  rule: StageDebugRule;
  scene: GameScene;
}

let tableId = 0;

/**
 * Builds the debug table on the start canvas (so that the stage's popups, such as the spin dial, open over it) and
 * opens the performance table.
 */
export async function startStageDebug(bridge: PageBridge | null, ballCount = 15): Promise<StageDebug> {
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  const root = canvas.getChildByName("scene_root") ?? canvas;
  const back = createNode("backdrop");
  const g = back.addComponent(Graphics);
  g.fillColor = new Color(16, 22, 40, 255);
  g.rect(-1200, -700, 2400, 1400);
  g.fill();
  root.addChild(back);

  const sceneNode = createNode("game_scene");
  const scene = sceneNode.addComponent(GameScene);
  // the table and its controls (and the buttons above) shrink to fit screens narrower than the design width
  sceneNode.addComponent(AdaptForScreen);
  root.addChild(sceneNode);
  const stageNode = buildPoolStage();
  sceneNode.addChild(stageNode);
  const rule = stageNode.addComponent(StageDebugRule);
  const stage = stageNode.getComponent("PoolStage") as PoolStage;

  const hud = createNode("hud", { y: 340 });
  hud.addComponent(AdaptForScreen);
  root.addChild(hud);
  hud.addChild(labelNode("title", "台球 · 调试台", 28, { x: -520 }, DEBUG_TEXT));
  const perf = createNode("performance_btns", { x: 80 });
  const btns = perf.addComponent(PerformanceBtns);
  const countLbl = labelNode("label", "", 28, {}, DEBUG_TEXT);
  perf.addChild(countLbl);
  btns.label = countLbl.getComponent(Label);
  button(perf, "reduce", "-球", -110, 0, () => void btns.onBtnReduceClick());
  button(perf, "add", "+球", 110, 0, () => void btns.onBtnAddClick());
  hud.addChild(perf);
  button(hud, "next_table", "换桌", 520, 0, () => {
    void SoundMgr.instance.play("btn");
    tableId = (tableId + 1) % 17;
    void stage.loadDataForEightSingle(rackOn(tableId, scene.performaceBallCount));
  });

  const count = Math.min(MAX_PERFORMANCE_BALLS, Math.max(MIN_PERFORMANCE_BALLS, ballCount));
  await waitFrames(1);
  await GameScene.enterPerformance(count);
  scene.gameDataType = GameDataType.Performance;
  if (bridge) exposeHook(bridge, { canvas, stage, rule, scene });
  return { canvas, stage, rule, scene };
}

/** The performance rack of n balls on a table layout: the balls that fit on it (clear of islands and posts). */
function rackOn(table: number, n: number): LevelDataItem {
  const data = LevelConfig.instance.getPerformanceEditorData(n);
  const geo = resolveTable(layoutOfTable(table));
  const outline = Object.assign(
    geo.outline.map(([x, y]) => ({ x, y })),
    { _negative: false },
  );
  const polys: CalcPolygon[] = [outline];
  if (geo.island)
    polys.push(
      Object.assign(
        geo.island.map(([x, y]) => ({ x, y })),
        { _negative: true },
      ),
    );
  const r = PoolGlobal.radius + 1;
  const balls: number[] = [];
  const coords: { x: number; y: number }[] = [];
  (data.balls ?? []).forEach((b, i) => {
    const c = i === 0 ? { x: geo.footSpot[0], y: geo.footSpot[1] } : data.coords[i];
    if (!Calc.isBallInside(polys, c, r)) return;
    if (geo.posts.some((p) => Math.hypot(p.x - c.x, p.y - c.y) < p.r + r)) return;
    balls.push(b);
    coords.push(c);
  });
  return { ...data, table, balls, coords };
}

function waitFrames(n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const tick = () => {
      if (--left > 0) return;
      director.offEndOfFrame(tick);
      resolve();
    };
    director.onEndOfFrame(tick);
  });
}

/** The debug hook: where things are on the page, and what the table is doing. */
function exposeHook(bridge: PageBridge, d: StageDebug): void {
  const { stage, rule } = d;
  const page = (n: Node | null | undefined, x = 0, y = 0) => {
    if (!n) return null;
    const w = n.convertToWorldSpaceAR({ x, y });
    return bridge.worldToPage(w.x, w.y);
  };
  /** The node's own rectangle (not its children's) on the page. */
  const rect = (n: Node | null | undefined) => {
    if (!n) return null;
    const lo = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const hi = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    const b = {
      x: Math.min(lo.x, hi.x),
      y: Math.min(lo.y, hi.y),
      width: Math.abs(hi.x - lo.x),
      height: Math.abs(hi.y - lo.y),
    };
    const a = bridge.worldToPage(b.x, b.y);
    const c = bridge.worldToPage(b.x + b.width, b.y + b.height);
    return { left: Math.min(a.x, c.x), top: Math.min(a.y, c.y), right: Math.max(a.x, c.x), bottom: Math.max(a.y, c.y) };
  };
  (globalThis as unknown as { __game: unknown }).__game = {
    get frame() {
      return director.frameCount;
    },
    get aiming() {
      return rule.aiming && !stage.ballManager?.ballRunning;
    },
    get running() {
      return stage.ballManager?.ballRunning ?? false;
    },
    get shots() {
      return rule.shots;
    },
    get stops() {
      return rule.stops;
    },
    get angle() {
      return stage.touchController?.angle ?? 0;
    },
    get force() {
      return stage.forceBar?.force ?? 0;
    },
    /** Ball numbers with their ball-layer positions. */
    balls: () =>
      (stage.ballManager?.getOnTableBalls() ?? []).map((b) => {
        const p = b.getBallPosition();
        return { n: b.getBallNum(), x: p.x, y: p.y, on: b.getBallStatus() === BallStatus.OnTable };
      }),
    /** A ball-layer point on the page. */
    tableToPage: (x: number, y: number) => page(stage.ballManager?.node, x, y),
    cueBallPage: () => {
      const c = stage.ballManager?.getCueBall();
      return c ? page(stage.ballManager?.node, c.getBallPosition().x, c.getBallPosition().y) : null;
    },
    forceBarRect: () => rect(stage.forceBar?.rangeNode ?? stage.forceBar?.node),
    /** Every control and button a player needs, each with its rectangle on the page. */
    controlRects: () => {
      const hud = d.canvas.getChildByPath("scene_root/hud");
      const buttons: Node[] = [];
      hud?.walk((n) => {
        if (n.getComponent(Button)) buttons.push(n);
      });
      return [
        { name: "power bar", rect: rect(stage.forceBar?.node) },
        { name: "ruler", rect: rect(stage.tuningBar?.node) },
        { name: "spin button", rect: rect(stage.shootPointBtn?.node) },
        ...buttons.map((n) => ({ name: n.name, rect: rect(n) })),
      ];
    },
    /** Gives the player ball in hand, as after a potted cue ball. */
    giveBallInHand: () => rule.nextTurn(true),
    get cueBallMovable() {
      return stage.touchController?.isCueBallMovable() ?? false;
    },
    /** The spin button's centre on the page. */
    spinButtonPage: () => page(stage.shootPointBtn?.node),
    /**
     * The spin popup while it is on screen (also while it fades out, when it still takes every touch): its dial's
     * centre and radius on the page, and whether the dial has grown into place; null once the popup is gone.
     */
    spinDial: () => {
      const layers = d.canvas.getChildByName("layers_root")?.children ?? [];
      const layer = layers.map((n) => n.getComponent(ShootPointLayer)).find((l) => l?.node.activeInHierarchy);
      const dial = layer?.contentsNode;
      if (!layer || !dial) return null;
      const c = page(dial);
      const edge = page(dial, 0, layer.radius);
      if (!c || !edge) return null;
      const settled = !layer._closing && dial.getNumberOfRunningActions() === 0;
      return { x: c.x, y: c.y, r: Math.abs(c.y - edge.y), settled };
    },
    /** The contact point the next shot takes: english (side) and roll (follow), -1 to 1. */
    spin: () => ({ english: stage.shootPointBtn?.getEnglish() ?? 0, roll: stage.shootPointBtn?.getRoll() ?? 0 }),
    /** Simulates the full-power break of the table as it stands n times (nothing plays); the times in ms. */
    timeSimulation: async (n: number) => {
      const bm = stage.ballManager;
      const out: number[] = [];
      if (!bm || bm.ballRunning) return out;
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        await bm.createShot({ phi: 0, theta: 0, force: 1, roll: 0, english: 0, speed: null });
        out.push(performance.now() - t0);
      }
      bm._shot = null;
      return out;
    },
    /** Lays out table id (0 to 16, or a skin 18 to 38) with the performance rack; resolves when it is laid out. */
    showTable: (id: number) => stage.loadDataForEightSingle(rackOn(id, d.scene.performaceBallCount)),
    /** Pickups over the pockets now (each breathes, so a table with one is never still). */
    pickups: () => PoolItemMgr.instance.getItems().length,
    /** Racks the performance table again with its ball count; resolves when it is laid out. */
    rerack: () => GameScene.enterPerformance(d.scene.performaceBallCount),
    /** Fires a shot as the AI does: the aim, the power, then the stage's shot. */
    shoot: (angle: number, force: number) => {
      if (stage.touchController) stage.touchController.angle = angle;
      stage.angleAnimator?.stopAnimation(true);
      stage.forceBar?.setForceQuietly(force);
      void stage.onForceBarShoot();
    },
    frameCosts: (n: number) => bridge.frameCosts(n),
    /**
     * Resolves after n frames; meanwhile the aim turns by `turn` radians at the end of every frame (0: the table
     * idles). Nothing is allocated per frame, so that the memory benchmark sees only the game's own work.
     */
    runFrames: (n: number, turn: number) => {
      let left = n;
      return new Promise<void>((resolve) => {
        const tick = () => {
          const tc = stage.touchController;
          if (turn !== 0 && tc) tc.angle = tc.angle + turn;
          if (--left > 0) return;
          director.offEndOfFrame(tick);
          resolve();
        };
        director.onEndOfFrame(tick);
      });
    },
  };
}
