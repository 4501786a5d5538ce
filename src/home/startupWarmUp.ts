// Once home is up and left alone, the table that home's start button opens is drawn once off screen, a piece
// between two frames: the game screen, the level's table and the balls, each built apart from the scene, drawn by
// the renderer into a target nobody sees, and dropped. The first frames of that table then find its pictures on
// the atlas, the labels' fonts measured and the code of its views run once, as a later opening of it does. A
// finger down, a popup, the loading overlay or a screen on its way holds the next piece back; leaving home ends it.

import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { app } from "../engine/App";
import { assets } from "../engine/Assets";
import { director } from "../engine/Director";
import { Input } from "../engine/Input";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { log } from "../log/log";
import { PoolGlobal } from "../pool/PoolGlobal";
import { GameScene } from "../rules/GameScene";
import { BALL_TEXTURE } from "../stage/BallPrefabs";
import { Ui } from "../ui/Ui";
import { AutoPopLogic } from "./AutoPopLogic";
import { HomeScene } from "./HomeScene";

/** Frames in a row with nothing going on before the first piece is drawn; each later piece waits for one. */
export const QUIET_FRAMES = 3;
/** About how many nodes are drawn between two frames. */
const SLICE_NODES = 150;
/** The bundles of the game screen, the tables and the balls. */
const GAME_BUNDLES = ["game_newbie", "game"];
/** The balls' pictures, in the bundle their prefabs ship in. */
const BALL_PICTURES = Array.from({ length: 16 }, (_, n) => `game_newbie://${BALL_TEXTURE}${n}`);

/** How the warm-up ended: every piece drawn, given up (home left, no renderer), or failed (logged). */
export type WarmUpEnd = "drawn" | "left" | "failed";

let running: Promise<WarmUpEnd> | null = null;
let ended: WarmUpEnd | null = null;

/** Draws home's next table ahead (once; asked again, the same run or its end). */
export function warmFirstTable(): Promise<WarmUpEnd> {
  if (ended !== null) return Promise.resolve(ended);
  running ??= run().then(
    (end) => (ended = end),
    (e) => {
      log.warn("[warm-up] the table could not be drawn ahead", e);
      return (ended = "failed");
    },
  );
  return running;
}

/** Forgets a finished run (tests). */
export function resetWarmUp(): void {
  running = null;
  ended = null;
}

async function run(): Promise<WarmUpEnd> {
  let calm = QUIET_FRAMES;
  for (const piece of pieces()) {
    if (!(await quiet(calm))) return "left";
    calm = 1;
    const root = await piece();
    if (root === null) continue;
    try {
      // a few parts of the tree between two frames, so that no one moment of home holds all of it
      for (const parts of slices(root)) {
        // the piece's loads, and the frames before, may have taken their time: the player may have begun something
        if (!(await quiet(1))) return "left";
        for (const part of parts) {
          let drawn: boolean | null = null;
          app.emit("render-warm-up", part, (ok) => {
            drawn = ok;
          });
          // no renderer to draw with (or its context lost): nothing to gain from the rest
          if (drawn !== true) return "left";
        }
      }
    } finally {
      root.destroy();
    }
  }
  log.info("[warm-up] the first table drawn ahead");
  return "drawn";
}

/**
 * The tree in runs of about SLICE_NODES nodes: whole subtrees where they are small enough, a large one taken apart
 * into its children's trees (its own node left out, drawn with nothing above it).
 */
function slices(root: Node): Node[][] {
  const out: Node[][] = [];
  let run: Node[] = [];
  let size = 0;
  const add = (n: Node) => {
    const k = count(n);
    if (k === 0) return;
    if (k > SLICE_NODES && n.childrenCount > 0) {
      for (const c of n.children) add(c);
      return;
    }
    if (run.length > 0 && size + k > SLICE_NODES) {
      out.push(run);
      run = [];
      size = 0;
    }
    run.push(n);
    size += k;
  };
  add(root);
  if (run.length > 0) out.push(run);
  return out;
}

/** Nodes in a tree that a screen would show (switched-off trees left out). */
function count(n: Node): number {
  if (!n.active) return 0;
  let k = 1;
  for (const c of n.children) k += count(c);
  return k;
}

/** The pieces, each building its tree when its turn comes (null: nothing to draw). */
function pieces(): Array<() => Promise<Node | null>> {
  return [
    async () => {
      // home loads the game's bundles a moment after it is up: they are not pulled in ahead of it
      if (!(await bundlesIn())) return null;
      const prefab = await Ui.preload(GameScene);
      return prefab ? instantiate(prefab) : null;
    },
    async () => {
      const frames = await Promise.all(BALL_PICTURES.map((a) => ResLoader.instance.getSpriteFrameRes(a)));
      const root = new Node("balls");
      for (const f of frames) if (f) pictureNode(root, f);
      return root.childrenCount > 0 ? root : null;
    },
    async () => {
      // the level's table is known once the level tables are in (they load a moment after home)
      let layout = LevelConfig.instance.getEditorData(DataBus.instance.user.level);
      while (!layout) {
        await nextFrame();
        if (!HomeScene.instance?.isValid) return null;
        layout = LevelConfig.instance.getEditorData(DataBus.instance.user.level);
      }
      const prefab = await ResLoader.instance.getPrefabRes(PoolGlobal.getTableRes(layout.table ?? 0), false, false);
      return prefab ? instantiate(prefab) : null;
    },
  ];
}

/** Waits, frame by frame, for the bundles home loads for the game; false once home is left. */
async function bundlesIn(): Promise<boolean> {
  while (!GAME_BUNDLES.every((b) => assets.getBundle(b) !== null)) {
    await nextFrame();
    if (!HomeScene.instance?.isValid) return false;
  }
  return true;
}

function pictureNode(parent: Node, f: SpriteFrame): void {
  const n = new Node("picture");
  n.setContentSize(f.rect.width, f.rect.height);
  n.addComponent(Sprite, { sizeMode: "custom" }).spriteFrame = f;
  parent.addChild(n);
}

/**
 * Nothing going on at home: no finger down, no popup (open or on its way), no overlay, home the only screen and
 * still (nothing on it sliding in or out).
 */
function idle(): boolean {
  const ui = Ui.live;
  const home = HomeScene.instance;
  if (ui === null || !home?.isValid) return false;
  return (
    Input.instance.touchCount === 0 &&
    Ui.getAllLayers().length === 0 &&
    ui.openingLayers === 0 &&
    !ui.isLoadingShown &&
    ui.getLiveSceneLength() === 1 &&
    !AutoPopLogic.instance.chainRunning &&
    !moving(home.node, 2)
  );
}

/** A node (or its children, down to a depth) runs an action. */
function moving(n: Node, depth: number): boolean {
  if (n.getNumberOfRunningActions() > 0) return true;
  if (depth <= 0) return false;
  return n.children.some((c) => c.activeInHierarchy && moving(c, depth - 1));
}

/**
 * Waits, frame by frame, for `frames` idle frames in a row, then for the page's next task (the frame's draw done,
 * the next frame not begun). False as soon as home is no longer on screen.
 */
async function quiet(frames: number): Promise<boolean> {
  let calm = 0;
  while (calm < frames) {
    await nextFrame();
    if (!HomeScene.instance?.isValid) return false;
    calm = idle() ? calm + 1 : 0;
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  return HomeScene.instance?.isValid === true && idle();
}

/** The end of the next frame (the game's own clock). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      director.offEndOfFrame(done);
      resolve();
    };
    director.onEndOfFrame(done);
  });
}
