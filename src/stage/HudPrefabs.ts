// The table's HUD panels as node trees with the names their components bind: the goal panel "condistions_node"
// (condition lines, target balls "objects_node", reward counter "prizes_node") and the lives panel "life_node";
// and the ball thumbnail and tick prefabs of the run-time target panel.

import { ballFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawCueIcon, drawDiamond, drawHeart, drawSlot, drawTick } from "../art/effects/StageEffectArt";
import { drawCoin } from "../art/ui/uiShapes";
import type { BundleEntry } from "../engine/Bundle";
import { createNode, type NodeProps } from "../engine/createNode";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { PoolGlobal } from "../pool/PoolGlobal";
import { ActionBreath } from "../ui/ActionBreath";
import { labelNode, TABLE_TEXT } from "../ui/prefabs/build";
import { BallExtra } from "./BallExtra";
import { BallRotator } from "./BallRotator";
import { ConditionsNode } from "./ConditionsNode";
import { LifePanel } from "./LifePanel";
import { ObjectsPanel4 } from "./ObjectsPanel4";
import { ObjectsPanelForReward } from "./ObjectsPanelForReward";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
/**
 * Every picture is made once and shared by all the nodes that show it.
 */
const frames = new Map<string, SpriteFrame>();
/**
 * The name alone is the key: a second call with a known name returns the first picture and ignores
 * its own size and draw function, so different pictures need different names.
 */
function art(name: string, w: number, h: number, draw: Draw): SpriteFrame {
  let f = frames.get(name);
  if (!f) {
    f = SpriteFrame.fromTexture(new Texture(w, h, { kind: "canvas2d", draw }), name);
    frames.set(name, f);
  }
  return f;
}
const tickFrame = () => art("hud_tick", 40, 40, drawTick);
const slotFrame = () => art("hud_slot", 44, 44, drawSlot);
/** A plain white disc: the node's colour tints it (the dark slot picture would turn any tint near black). */
const dotFrame = () =>
  art("hud_dot", 16, 16, (c, w, h) => {
    c.clearRect(0, 0, w, h);
    c.fillStyle = "#ffffff";
    c.beginPath();
    // The radius stops one pixel short of the edge, 16 / 2 - 1 = 7, so the rim is not cut off.
    c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 1, 0, Math.PI * 2);
    c.fill();
  });

/**
 * The node keeps the size given in props whatever the picture's size is: the 40 by 40 tick shows
 * as 18 by 18 on a condition line.
 */
function sprite(name: string, frame: SpriteFrame | null, props: NodeProps = {}): Node {
  const n = createNode(name, props);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.spriteFrame = frame;
  return n;
}

/**
 * The names matter to ConditionsNode.setLine, which looks up "label" and switches marks by "red"
 * and "green" in their names. Both marks share one spot, and the line starts as unmet.
 */
function conditionLine(name: string, y: number): Node {
  return createNode(
    name,
    { y },
    sprite("red_dot", dotFrame(), { x: -170, w: 14, h: 14, color: { r: 229, g: 72, b: 77, a: 255 } }),
    sprite("green_tick", tickFrame(), { x: -170, w: 18, h: 18, active: false }),
    labelNode("label", "", 20, { x: 0 }, TABLE_TEXT),
  );
}

/** The shaded, numbered picture of ball n in its table colour. */
const tableBallIcon = (n: number): SpriteFrame => ballFrame({ number: n, color: PoolGlobal.getBallColor(n) });

/** The goal panel; `ballIcon(n)` gives the icon frame of ball n (the table's ball pictures by default). */
export function buildConditionsNode(ballIcon: (n: number) => SpriteFrame | null = tableBallIcon): Node {
  // Keep this spelling: the node is looked up by it elsewhere, as in the layout test of the
  // table's controls.
  const root = createNode("condistions_node", { w: 380, h: 90 });
  root.addChild(createNode("conditions_node", {}, conditionLine("pass_node", 18), conditionLine("ext_node", -18)));

  const objects = createNode("objects_node", { w: 380, h: 70 });
  objects.addChild(labelNode("title", "目标球：", 20, { x: -150 }, TABLE_TEXT));
  const bgs = createNode("bg");
  const balls = createNode("ball");
  const ticks = createNode("tick");
  // Fifteen slots in two rows of eight: one row would run out of the panel, over the level's name beside it.
  for (let i = 0; i < 15; i++) {
    // Slot 0 sits at (-92, 17) and slot 7 at (153, 17); slot 8 starts the lower row at (-92, -17),
    // which ends with slot 14 at x 118.
    const x = -92 + (i % 8) * 35;
    const y = i < 8 ? 17 : -17;
    bgs.addChild(sprite(`bg${i}`, slotFrame(), { x, y, w: 32, h: 32 }));
    // The tick is shifted to the slot's lower right corner so that the ball's number stays
    // readable.
    ticks.addChild(sprite(`tick${i}`, tickFrame(), { x: x + 9, y: y - 9, w: 16, h: 16, active: false }));
  }
  // Icons get no position here: which slot a ball takes depends on the level's targets, so they
  // stay hidden until the panel places the ones it needs.
  for (let k = 1; k <= 15; k++) balls.addChild(sprite(`${k}号`, ballIcon(k), { w: 28, h: 28, active: false }));
  // The order of adding is the drawing order: slots at the back, then balls, then ticks on top.
  objects.addChild(bgs);
  objects.addChild(balls);
  objects.addChild(ticks);
  objects.addComponent(ObjectsPanel4);
  root.addChild(objects);

  const prizes = createNode("prizes_node", { w: 380, h: 60 });
  const rp = prizes.addComponent(ObjectsPanelForReward);
  prizes.addChild(labelNode("balls_title", "进球：", 20, { x: -140 }, TABLE_TEXT));
  const ballsLbl = labelNode("balls_lbl", "0", 24, { x: -90 }, TABLE_TEXT);
  prizes.addChild(ballsLbl);
  const coin = sprite("coin", art("hud_coin", 32, 32, drawCoin), { x: 10, w: 30, h: 30 });
  // Shares the coin's place and starts hidden, as only one of the two reward icons is meant to
  // show.
  const diamond = sprite("diamond", art("hud_diamond", 32, 32, drawDiamond), { x: 10, w: 30, h: 30, active: false });
  const coinsLbl = labelNode("coins_lbl", "0", 24, { x: 60 }, TABLE_TEXT);
  prizes.addChild(coin);
  prizes.addChild(diamond);
  prizes.addChild(coinsLbl);
  // The reward panel gets its labels and icons by reference, so these four assignments must follow
  // any change to the nodes above.
  rp.ballsLbl = ballsLbl.getComponent(Label);
  rp.coinsLbl = coinsLbl.getComponent(Label);
  rp.coinsIcon = coin;
  rp.diamondIcon = diamond;
  root.addChild(prizes);

  const cn = root.addComponent(ConditionsNode);
  // Set before the tree enters a scene, so the lookup by name in onLoad finds nothing left to
  // fill.
  cn.conditionsNode = root.getChildByName("conditions_node");
  cn.objectsNode = objects;
  cn.prizesNode = prizes;
  return root;
}

export function buildLifePanel(): Node {
  // The outer node has no picture; the heart is drawn by its child, which also carries the
  // breathing. Hiding "heart_sp" therefore hides both, and the animation leaves the outer node's
  // own scale alone.
  const heart = sprite("heart_sp", null, { x: -30, w: 44, h: 44 });
  const db = sprite(
    "db",
    art("hud_heart", 64, 64, (c, w, h) => drawHeart(c, w, h)),
    { w: 44, h: 44 },
  );
  db.addComponent(ActionBreath, { duration: 1.4, zoom: 1.08 });
  heart.addChild(db);
  const root = createNode(
    "life_node",
    { w: 120, h: 50 },
    heart,
    sprite("cue_sp", art("hud_cue", 48, 48, drawCueIcon), { x: -30, w: 44, h: 44, active: false }),
    labelNode("label", "X0", 28, { x: 20 }, TABLE_TEXT),
  );
  root.addComponent(LifePanel);
  return root;
}

/**
 * Makes repeated calls harmless: the prefabs are added to the bundles once per process.
 */
let registered = false;

export function registerHudPrefabs(): void {
  if (registered) return;
  registered = true;
  const thumb = new Prefab(() => {
    const n = createNode("ballThumb", { w: 60, h: 60 });
    const extra = n.addComponent(BallExtra);
    // The ball's sub-nodes hang on the thumbnail itself, so they move and vanish with it.
    extra.subNodeParent = n;
    // The shadow, target hint and streak belong to a ball on the table and are switched off for a
    // thumbnail.
    extra.showShadowNode = false;
    extra.showTargetHintNode = false;
    extra.showStreakNode = false;
    // Must sit on the same node as BallExtra, since it looks there for the component that it
    // passes the angles to.
    n.addComponent(BallRotator);
    return n;
  }, "ballThumb");
  const tick = new Prefab(() => createNode("tick", {}, sprite("mark", tickFrame(), { w: 30, h: 30 })), "tick");
  const entry = (p: Prefab): BundleEntry => ({ type: Prefab, load: () => p });
  // The two prefabs live in different bundles, so a loader has to ask "game" for the thumbnail and
  // "game_newbie" for the tick.
  addBundleAssets("game", { "dynamic/prefab_item/ballThumb": entry(thumb) });
  addBundleAssets("game_newbie", { "dynamic/prefab_item/tick": entry(tick) });
}
