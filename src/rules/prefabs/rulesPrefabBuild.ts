// The node trees of the single-player game scene and its screens: the scene with the table stage and its HUD
// (level label, goals, lives, pause button, and the mount points the item panel, the skill button and the super
// line fill), and the result, revive, slot, undo, challenge-again, menu, pause and help popups. Loaded with the
// scene, not at start-up.

import { CueSwitcher } from "../../aim/CueSwitcher";
import { ArtPath, ballFrame, generatedFrame } from "../../art/artBundle";
import { drawBurst } from "../../art/effects/glowArt";
import { Palette, TypeScale } from "../../art/palette";
import { SLOT } from "../../art/rules/screenArt";
import * as Icons from "../../art/ui/prizeIcons";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { button, moneyBarNode, PRIZE_CELL, popup, prizeCell, rewardButton } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import { Label } from "../../engine/Label";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { getClassByName } from "../../engine/registry";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { SkeletonData } from "../../engine/SkeletonData";
import { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Toggle } from "../../engine/Toggle";
import { Widget } from "../../engine/Widget";
import { log } from "../../log/log";
import { SharePos } from "../../platform/SharePos";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { buildConditionsNode, buildLifePanel } from "../../stage/HudPrefabs";
import { PerformanceBtns } from "../../stage/PerformanceBtns";
import { buildPoolStage } from "../../stage/StagePrefab";
import { ActionRotateForever } from "../../ui/ActionRotateForever";
import { ActionScaleIn } from "../../ui/ActionScaleIn";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { NearBanner } from "../../ui/NearBanner";
import { labelNode, spriteNode, TABLE_TEXT } from "../../ui/prefabs/build";
import { art, bind, binder, mask, panel, progressBar, text, ui } from "../../ui/prefabs/kit";
import { Sub } from "../../ui/Sub";
import { Utils } from "../../ui/Utils";
import { BeforeGameLayer } from "../BeforeGameLayer";
import { ChallengeAgainLayer } from "../ChallengeAgainLayer";
import { CueTrialLayer } from "../CueTrialLayer";
import { GameScene } from "../GameScene";
import { HUD_MOUNTS, hudParts } from "../HudMounts";
import { ItemIcon } from "../itemArt";
import { BeyondNode, LevelLbl } from "../LevelLbl";
import { ChallengeHelpLayer, HelpLayer, MenuLayer, PauseLayer } from "../MenuLayer";
import { PoolItem3Btn } from "../PoolItem3Btn";
import { PoolItem3Type } from "../PoolItem3Mgr";
import { ResultLayer } from "../ResultLayer";
import { ReviveLayer } from "../ReviveLayer";
import { SlotLayer } from "../SlotLayer";
import { RulesArt, SLOT_SYMBOLS } from "../screenPictures";
import { UndoLayer } from "../UndoLayer";
import { ResultArt, resultBanner } from "./resultArt";
import { resultBarNode } from "./resultBar";

/**
 * The circle is drawn around the node's own origin and the node is sized to its diameter, so
 * radius 10 gives a 20 by 20 node. The props are spread last: a width or height passed there
 * replaces the node's size but leaves the drawn circle at radius r.
 */
function disc(name: string, r: number, fill: string, props: NodeProps = {}): Node {
  const n = createNode(name, { w: r * 2, h: r * 2, ...props });
  const g = n.addComponent(Graphics) as Graphics;
  // The colour has to be set before the fill, because the fill paints the path with the colour
  // current at that moment.
  g.fillColor = Color.fromHex(fill);
  g.circle(0, 0, r);
  g.fill();
  return n;
}

/**
 * Wraps the shared button maker; the secondary flag swaps the skin picture and changes nothing
 * else. The click is not bound here. Callers wrap the result in a binder or in bind, so a button
 * taken straight from this function does nothing on a tap until something else binds it.
 */
function plainButton(
  ctx: PrefabContext,
  name: string,
  caption: string,
  w: number,
  h: number,
  props: NodeProps,
  secondary = false,
): Node {
  return button(ctx, name, secondary ? ArtPath.buttonSecondary : ArtPath.buttonPrimary, w, h, caption, props);
}

// ---- the scene

function levelNode(): Node {
  // The three looks of the level label are built in the same spot, and just the normal one starts
  // visible. LevelLbl receives a reference to each group and each label, so it can switch between
  // them without searching the tree. A fourth look would need its own group here and its own field
  // there.
  const n = createNode("level_node", { y: 342, w: 200, h: 44 });
  const normal = createNode(
    "normal_node",
    {},
    labelNode("$normal_level_lbl", "关卡", TypeScale.large, {}, { ...TABLE_TEXT, bold: true }),
  );
  const oneLife = createNode(
    "one_life_node",
    { active: false },
    labelNode("$one_life_level_lbl", "1/5", TypeScale.body, { x: -70 }, { ...TABLE_TEXT, bold: true }),
    labelNode("$one_life_time_lbl", "99:59.999", TypeScale.body, { x: 40 }, TABLE_TEXT),
  );
  // Hidden at the start like the one-life group; if two groups were active at once their texts
  // would overprint, since none of them is shifted.
  const diamond = createNode(
    "diamond_node",
    { active: false },
    labelNode("caption", "倍率", TypeScale.body, { x: -30 }, TABLE_TEXT),
    labelNode("$diamond_bet_lbl", "1", TypeScale.large, { x: 30 }, { ...TABLE_TEXT, bold: true }),
  );
  n.addChild(normal);
  n.addChild(oneLife);
  n.addChild(diamond);
  const lbl = n.addComponent(LevelLbl) as LevelLbl;
  lbl.normal_node = normal;
  lbl.one_life_node = oneLife;
  lbl.diamond_node = diamond;
  // The labels are found by the exact names given above, "$" included. A name that no longer
  // matches gives null or undefined instead of an error, so a label renamed in one place only goes
  // unnoticed here.
  const find = (p: Node, name: string) => p.getChildByName(name)?.getComponent(Label) as Label | null;
  lbl.normal_level_lbl = find(normal, "$normal_level_lbl");
  lbl.one_life_level_lbl = find(oneLife, "$one_life_level_lbl");
  lbl.one_life_time_lbl = find(oneLife, "$one_life_time_lbl");
  lbl.diamond_bet_lbl = find(diamond, "$diamond_bet_lbl");
  return n;
}

/**
 * Shared by the normal and the lesson scene. The root passed in must be the node that carries
 * GameScene, because the click is bound by component name and handler name. The caption is empty
 * since the icon takes its place.
 */
function pauseButton(ctx: PrefabContext, root: Node): Node {
  const n = plainButton(ctx, "pause_btn", "", 72, 64, { x: 620, y: 335 }, true);
  n.addChild(spriteNode("icon", ctx.frame(RulesArt.pause), { y: 2, w: 40, h: 40 }));
  return bind(n, root, "GameScene", "onBtnPauseClick");
}

/**
 * The two buttons are bound to this node, not to the scene root, because the PerformanceBtns
 * component that handles them sits here. The count label stands between them at x 0 and is handed
 * to the component directly.
 */
function performanceBtns(ctx: PrefabContext): Node {
  const perf = createNode("performance_btns", { x: 0, y: -345 });
  const btns = perf.addComponent(PerformanceBtns) as PerformanceBtns;
  const count = labelNode("label", "", TypeScale.body, {}, { ...TABLE_TEXT, bold: true });
  perf.addChild(count);
  btns.label = count.getComponent(Label);
  // Builds one side button and binds it by handler name; the names are plain strings, so renaming
  // a method of PerformanceBtns means changing them here as well.
  const add = (name: string, caption: string, x: number, handler: string) => {
    const b = plainButton(ctx, name, caption, 96, 48, { x }, true);
    bind(b, perf, "PerformanceBtns", handler);
    perf.addChild(b);
  };
  add("reduce", "-球", -120, "onBtnReduceClick");
  add("add", "+球", 120, "onBtnAddClick");
  return perf;
}

/** The scene: the table stage with the HUD on it, the pause button, and the mounts of the parts added later. */
export function buildGame2Scene(ctx: PrefabContext): Node {
  return buildGameScene(ctx, false);
}

/**
 * The newbie lessons' scene: the same scene component on the table stage with its controls and the pause button,
 * and the guide's target line on the stage. A lesson is one scripted shot that always wins, so the level HUD
 * (label, goals, lives, items, skill, super line) would only show empty counters, and the recorder's and the
 * performance table's buttons have no place in it.
 */
export function buildNewbieScene(ctx: PrefabContext): Node {
  return buildGameScene(ctx, true);
}

/** The line the lessons draw, made on the stage as the newbie rule looks for it (in the ball layer). */
function addGuideCueLine(stage: Node): void {
  // The class is looked up by its registered name rather than imported. When it is not registered,
  // has no static "on" function, or the stage has no "stage_node" child, the function does nothing
  // and the lesson scene is still built, without the line.
  const cls = getClassByName("GuideCueLine") as { on?: (stage: Node, layer: Node) => unknown } | null;
  const layer = stage.getChildByName("stage_node");
  if (typeof cls?.on === "function" && layer) cls.on(stage, layer);
}

/**
 * Builds both scenes. The root holds the backdrop and then the stage, and the HUD hangs from the
 * stage rather than from the root, so it moves and scales together with the table. The lesson
 * variant returns early with just the pause button; everything after that return belongs to the
 * normal game scene.
 */
function buildGameScene(ctx: PrefabContext, newbie: boolean): Node {
  const root = createNode(newbie ? "newbieScene" : "game2Scene", { w: 1334, h: 750 });
  const back = createNode("backdrop");
  const g = back.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.panel);
  // The rectangle runs from -1400 to 1400 and from -800 to 800, more than twice the 1334 by 750
  // design size, so the area around the design frame is painted too when the screen has another
  // shape.
  g.rect(-1400, -800, 2800, 1600);
  g.fill();
  root.addChild(back);
  // One component serves both scenes, and this flag is how it tells them apart. It agrees with the
  // node tree chosen below: a lesson scene has no level label, goals, lives or mounts for the
  // component to find.
  (root.addComponent(GameScene) as GameScene).isNewbieScene = newbie;
  root.addComponent(AdaptForScreen);
  const stage = buildPoolStage();
  root.addChild(stage);

  const hud = createNode("hud_node", { w: 1334, h: 750 });
  if (newbie) {
    // This has to come after the stage is built, because the line is attached inside the stage's
    // ball layer.
    addGuideCueLine(stage);
    hud.addChild(pauseButton(ctx, root));
    stage.addChild(hud);
    return root;
  }
  hud.addChild(levelNode());
  // The goals and the lives panel come ready-made from the stage's HUD module; here they are just
  // placed on either side of the level label, at x -300 and x 480.
  const goals = buildConditionsNode();
  goals.x = -300;
  goals.y = 326;
  hud.addChild(goals);
  const life = buildLifePanel();
  life.x = 480;
  life.y = 335;
  hud.addChild(life);
  hud.addChild(pauseButton(ctx, root));
  // Starts hidden and without a click binding from this function.
  const record = plainButton(ctx, "record_btn", "录屏", 96, 48, { x: -400, y: -345, active: false }, true);
  // its two looks: idle ("normal"), and while a recording runs ("recording"), which a tap stops
  const idle = record.getChildByName("label");
  // The button's caption node is renamed so that it forms a pair with the "recording" label added
  // next, and code can show one or the other by name. This relies on the button maker calling its
  // caption "label"; if there is no such child, the rename is skipped.
  if (idle) idle.name = "normal";
  record.addChild(
    labelNode(
      "recording",
      "录制中",
      TypeScale.body,
      { y: 2, active: false },
      { bold: true, outline: 2, color: "#ff6b6b" },
    ),
  );
  hud.addChild(record);
  // the ByteDance recorder's button, when the ads part is in the build
  const recordBtn = getClassByName("RecordBtn");
  // The class comes from the registry, so this module needs no import of it. Without the class the
  // record button is still in the tree, hidden as it was built.
  if (recordBtn) record.addComponent(recordBtn as never);
  hud.addChild(performanceBtns(ctx));
  // Each mount is created from its table entry even when no part is registered for it, so code
  // that looks a mount up by name finds a node either way.
  for (const [name, props] of Object.entries(HUD_MOUNTS)) {
    const mount = createNode(name, props);
    for (const part of hudParts(name)) {
      // The guard sits around a single part: one that throws is logged and skipped, while the
      // remaining parts and mounts are still built. A part may also return nothing, which adds no
      // child and is not treated as an error.
      try {
        const n = part(ctx);
        if (n) mount.addChild(n);
      } catch (e) {
        log.warn(`[游戏界面] ${name}的部件无法生成`, e);
      }
    }
    hud.addChild(mount);
  }
  const beyond = createNode("beyond_node", { x: -560, y: -250, w: 200, h: 120 });
  beyond.addComponent(Sub);
  beyond.addComponent(BeyondNode);
  hud.addChild(beyond);
  // The HUD is attached after the stage's own children, which places it above the table.
  stage.addChild(hud);
  return root;
}

// ---- popups

/** The countdown's heart: the lives heart, glossy, in a soft red glow. */
function heart(ctx: PrefabContext, name: string, size: number, props: NodeProps = {}): Node {
  // The node keeps the plain size while its contents reach beyond it. For size 130 the glow has
  // radius 80.6, about 161 across, and the picture is 143 across, so a soft rim of roughly 9 units
  // shows around the heart.
  const n = createNode(name, { w: size, h: size, ...props });
  const glow = disc("glow", size * 0.62, "#e5484d");
  glow.opacity = 70;
  n.addChild(glow);
  n.addChild(spriteNode("pic", ctx.frame(`default://${ItemIcon.life}`), { w: size * 1.1, h: size * 1.1 }));
  return n;
}

/** A reward card of the result screen: the prize, its tick once granted, its cross and video while not earned. */
function resultRewardItem(ctx: PrefabContext, root: Node, i: number): Node {
  // Cards are numbered from 1 in their names but from 0 in the index: index 0 is "reward_item1" at
  // x -210, index 1 is "reward_item2" at 0, index 2 is "reward_item3" at 210.
  const cell = prizeCell(ctx, `reward_item${i + 1}`, PRIZE_CELL);
  cell.x = -210 + i * 210;
  // The tick and the cross share the corner at 54, 66, and both start hidden, so a fresh card
  // shows neither until the screen decides.
  cell.addChild(spriteNode("got", ResultArt.mark(true), { x: 54, y: 66, w: 44, h: 44, active: false }));
  const no = createNode("no", { active: false });
  no.addChild(spriteNode("mark", ResultArt.mark(false), { x: 54, y: 66, w: 40, h: 40 }));
  no.addChild(text("lbl", "未达成", TypeScale.small, { y: -40 }, Palette.text, true));
  cell.addChild(no);
  cell.addChild(
    rewardButton(ctx, "get_btn", 150, 52, " 领取", root, "ResultLayer", "onExtRewardCallback", SharePos.ResultExt, {
      y: -124,
      active: false,
    }),
  );
  return cell;
}

/**
 * Handlers are bound by component name while the tree is built, and the ResultLayer component
 * itself is added last, when the nodes it works with are in place. The dimming mask goes in first
 * so that it lies behind the dialog and the top bar.
 */
export function buildResultLayer(ctx: PrefabContext): Node {
  const root = createNode("resultLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 180));
  const on = binder(root, "ResultLayer");
  // the whole screen fits phones and tablets as one: the top bar, the panel and its banner
  const screen = createNode("dialog", { w: 1334, h: 750 });
  screen.addComponent(AdaptForScreen);
  root.addChild(screen);

  // the top bar keeps to the screen's top edge, at the screen's scale
  const top = createNode("top_bar", { y: 330, w: 1334, h: 80, ay: 1 });
  top.addComponent(AdaptForScreen);
  const pin = top.addComponent(Widget) as Widget;
  // The alignment flag and the distance belong together: the distance of 0 means "touching the
  // edge" only because top alignment is switched on. The mode has the bar placed again when the
  // screen size changes.
  pin.isAlignTop = true;
  pin.top = 0;
  pin.alignMode = "on-resize";
  const home = on(plainButton(ctx, "home_btn", "主页", 140, 60, { x: -570, y: -40 }, true), "onBtnHomeClick");
  home.addChild(disc("home_badage", 10, "#e5484d", { x: 60, y: 24, active: false }));
  top.addChild(home);
  // The order of the list is the order on screen: the bars stand at x -100, 110, 320 and 530.
  // Another currency would land at 740, outside the bar's half width of 667.
  for (const [i, id] of [MoneyID.coins, MoneyID.energy, MoneyID.flower, MoneyID.diamond].entries())
    top.addChild(moneyBarNode(id, { x: -100 + i * 210, y: -40 }, ctx));
  root.addChild(top);

  const content = createNode("content", { y: -46, w: 920, h: 560 });
  // The opening animation is put on the content alone, so the mask and the top bar do not scale in
  // with the panel.
  content.addComponent(ActionScaleIn);
  content.addChild(panel(ctx, 920, 560));
  content.addChild(resultBanner("victory", "胜 利", true, { y: 246 }));
  const rewards = createNode("reward_node", { y: 90, w: 640, h: 220 });
  // Three cards 210 apart, matching the offsets in resultRewardItem; changing the count means
  // changing those offsets too, or the row is no longer centred.
  for (let i = 0; i < 3; i++) rewards.addChild(resultRewardItem(ctx, root, i));
  content.addChild(rewards);
  content.addChild(
    createNode(
      "income_node",
      { y: -62 },
      spriteNode("coin", ResultArt.coin(), { x: -110, w: 36, h: 36 }),
      text("caption", "钱币收益", TypeScale.body, { x: -40 }, Palette.textMuted),
      text("$income_ratio_lbl", "+0%", TypeScale.large, { x: 60 }, "#ffe27a", true),
    ),
  );
  // Which bar is used is settled at this call. A builder registered afterwards does not reach a
  // result screen that is already built.
  content.addChild(resultBarNode(ctx, { y: -128 }));
  // One height for the whole row of buttons, so that the single button and the pair can replace
  // each other without a jump.
  const y = -220;
  // "next level" stands alone on the first levels only; the two ways to collect are the usual pair
  content.addChild(on(plainButton(ctx, "next_btn", "下一关", 280, 84, { y, active: false }), "onNextBtnClick"));
  content.addChild(on(plainButton(ctx, "normal_btn", "普通领取", 240, 80, { x: -160, y }, true), "onNextBtnClick"));
  // Reward buttons take the component and callback names as arguments, so they are not wrapped in
  // the binder as plain buttons are.
  content.addChild(
    rewardButton(ctx, "double_btn", 260, 84, "  三倍领取", root, "ResultLayer", "onRewardCallback", SharePos.Result, {
      x: 160,
      y,
    }),
  );
  const share = on(
    plainButton(ctx, "share_record_btn", "分享录屏", 170, 56, { x: 360, y: -62, active: false }, true),
    "onShareRecordBtnClick",
  );
  share.addChild(text("pop", "+5鲜花", TypeScale.small, { y: 42 }, "#ff6fa8", true));
  content.addChild(share);
  screen.addChild(content);
  // Added once the tree is complete; the handlers bound above refer to this component by its name.
  root.addComponent(ResultLayer);
  return root;
}

/**
 * The last argument of popup is false, which leaves out the corner cross. The ways out are
 * therefore the buttons below: continue, start again or go home, with two more that start hidden.
 */
export function buildReviveLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "reviveLayer", 760, 560, "挑战失败", false);
  const on = binder(root, "ReviveLayer");
  content.addChild(heart(ctx, "heart_node", 130, { y: 120 }));
  // The number shares the heart's position at y 120 and is added after it, so it is drawn on top
  // of the heart.
  content.addChild(text("$timer_lbl", "10", TypeScale.title + 8, { y: 120 }, Palette.text, true));
  // Starts full at progress 1, in step with the label's starting value of 10; both are
  // placeholders for the countdown to drive.
  content.addChild(
    progressBar(ctx, "$timer_progress", 420, 24, { y: 30 }, { track: ArtPath.panel, inset: 6, progress: 1 }),
  );
  const tips = createNode("$tips_richtext", { y: -30, w: 640, h: 40 });
  // The component is added by its registered name, and the cast describes just the two fields set
  // here. The text starts empty, so the line takes up its place without showing anything.
  const rich = tips.addComponent("RichText") as unknown as { string: string; fontSize: number };
  rich.fontSize = TypeScale.body;
  rich.string = "";
  content.addChild(tips);
  const y = -130;
  content.addChild(
    rewardButton(ctx, "revive_btn", 280, 84, "  复活继续", root, "ReviveLayer", "onRewardCallback", SharePos.Revive, {
      x: 150,
      y,
    }),
  );
  // Built on exactly the same spot and at the same size as "revive_btn". It starts hidden, and
  // showing it requires hiding the other, or the two would overlap.
  content.addChild(
    rewardButton(
      ctx,
      "tutorial_btn",
      280,
      84,
      "  查看攻略",
      root,
      "ReviveLayer",
      "onTutorialRewardCallback",
      SharePos.Tutorial,
      { x: 150, y, active: false },
    ),
  );
  // Stands left of the reward button: 240 wide at x -150 it ends at -30, while the 280 wide button
  // at 150 begins at 10, so there is a gap of 40.
  content.addChild(on(plainButton(ctx, "retry_btn", "重新开始", 240, 80, { x: -150, y }, true), "onBtnRetryClick"));
  content.addChild(
    on(plainButton(ctx, "skip_btn", "跳过本关", 200, 64, { x: 250, y: -220, active: false }, true), "onBtnSkipClick"),
  );
  const home = on(plainButton(ctx, "home_btn", "主页", 120, 60, { x: -300, y: -220 }, true), "onBtnHomeClick");
  home.addChild(disc("home_badage", 10, "#e5484d", { x: 50, y: 24, active: false }));
  content.addChild(home);
  root.addComponent(ReviveLayer);
  return root;
}

/** The slot machine: the cabinet, its reel of multipliers behind the glass, the light show and the lever. */
function slotMachine(ctx: PrefabContext, root: Node, props: NodeProps): Node {
  // The parts are stacked from back to front by the order in which they are added: cabinet, reel
  // window, glass, lights, lever, hub. Reordering them would, for example, put the lever in front
  // of the hub or the symbols over the glass.
  const m = createNode("machine", { w: SLOT.w, h: SLOT.h, ...props });
  m.addChild(spriteNode("cabinet", ctx.frame(RulesArt.cabinet), { w: SLOT.w, h: SLOT.h }));
  const win = SLOT.window;
  const window = createNode("reel", { x: win.x, y: win.y, w: win.w, h: win.h });
  window.addChild(spriteNode("bg", ctx.frame(RulesArt.reel), { w: win.w, h: win.h }));
  // The mask cuts the moving symbols off at the edges of the window. The glass is added to the
  // machine instead of to this node, at the same position and size.
  window.addComponent(Mask);
  const reel = createNode("num_node");
  // Symbols are named "x1", "x2" and so on, counted from 1 to match the picture index. They start
  // parked at y -1000; at 130 high they reach up to -935, so the mask hides them in any window
  // less than 1870 high until they are moved into view.
  for (let k = 1; k <= SLOT_SYMBOLS; k++)
    reel.addChild(spriteNode(`x${k}`, ctx.frame(RulesArt.symbol(k)), { y: -1000, w: 200, h: 130 }));
  window.addChild(reel);
  m.addChild(window);
  m.addChild(spriteNode("glass", ctx.frame(RulesArt.glass), { x: win.x, y: win.y, w: win.w, h: win.h }));
  const lights = createNode("$light_db");
  const db = lights.addComponent(SkeletonAnimation) as SkeletonAnimation;
  // The skeleton and its atlas are two assets with one base path and the endings "_ske" and
  // "_tex". The armature name must be one that the skeleton data contains.
  db.skeletonData = ctx.asset(`${RulesArt.lights}_ske`, SkeletonData);
  db.atlas = ctx.asset(`${RulesArt.lights}_tex`, SkeletonAtlas);
  db.armatureName = "Armature";
  m.addChild(lights);
  // the lever stands on its hub at the cabinet's side; a pull flips it down through the hub
  const hub = SLOT.hub;
  // The anchor is at the foot, so turning or flipping this node pivots on the hub. The bar inside
  // is 160 high and centred at y 80, which makes it run from 0 to 160, starting exactly at the
  // pivot.
  const stick = createNode("slot_stick_node", { x: hub.x, y: hub.y, w: 48, h: 160, ay: 0 });
  stick.addChild(spriteNode("bar", ctx.frame(RulesArt.lever), { y: 80, w: 48, h: 160 }));
  m.addChild(stick);
  m.addChild(spriteNode("hub", ctx.frame(RulesArt.hub), { x: hub.x, y: hub.y, w: 56, h: 56 }));
  void root;
  return m;
}

/**
 * The four buttons share one row and stand for different moments. At first just the lever button
 * is visible. The super-double and collect buttons form a pair at x 150 and -150, and the confirm
 * button takes the centre alone; these three start hidden.
 */
export function buildSlotLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "slotLayer", 760, 620, "幸运翻倍", false);
  const on = binder(root, "SlotLayer");
  // The whole machine is scaled to 92 percent as one node, so the positions inside slotMachine
  // stay in unscaled units.
  content.addChild(slotMachine(ctx, root, { x: -24, y: 44, sx: 0.92, sy: 0.92 }));
  const y = -214;
  content.addChild(on(plainButton(ctx, "slot_btn", "拉 杆", 260, 84, { y }), "onBtnSlotClick"));
  content.addChild(
    rewardButton(
      ctx,
      "slot_reward_btn",
      260,
      84,
      "  超级翻倍",
      root,
      "SlotLayer",
      "onRewardCallback",
      SharePos.SlotAgain,
      { x: 150, y, active: false },
    ),
  );
  // Collecting and confirming run the same handler; the two buttons differ just in caption, place
  // and look.
  content.addChild(
    on(plainButton(ctx, "normal_btn", "领取", 220, 76, { x: -150, y, active: false }, true), "onBtnOkClick"),
  );
  content.addChild(on(plainButton(ctx, "ok_btn", "确定", 240, 80, { y, active: false }), "onBtnOkClick"));
  root.addComponent(SlotLayer);
  return root;
}

/** The undo consumable's picture, made once. */
let undoIcon: SpriteFrame | null = null;
/**
 * The frame is generated on the first call and then kept at module level, so popups opened later
 * reuse the same object. Changing that frame would change it wherever it is shown.
 */
function undoIconFrame(): SpriteFrame {
  undoIcon ??= generatedFrame("undo_offer_icon", 128, 128, Icons.drawUndoItem);
  return undoIcon;
}

/**
 * The use button is driven by a PoolItem3Btn component placed on the button itself, while the
 * cancel button is bound to the UndoLayer on the root.
 */
export function buildUndoLayer(ctx: PrefabContext): Node {
  // no corner cross: the popup's close button is the text button "暂时不用"
  const { root, content } = popup(ctx, "undoLayer", 640, 460, "后悔药", false);
  const on = binder(root, "UndoLayer");
  content.addChild(text("sub_title", "返回上一杆状态，完美助力通关！", TypeScale.body, { y: 120 }));
  content.addChild(spriteNode("icon", undoIconFrame(), { y: 30, w: 112, h: 112 }));
  const use = plainButton(ctx, "use_btn", "使用", 240, 84, { y: -80 });
  // the stock, caption and number together: the button hides them when the stock is out and offers its video
  const num = createNode(
    "num",
    { y: -62, w: 200, h: 30 },
    text("count_caption", "剩余：", TypeScale.small, { x: -14 }, Palette.textMuted),
    text("lbl", "0", TypeScale.small, { x: 30 }, "#ffe27a", true),
  );
  use.addChild(num);
  // The container starts hidden. Inside it the video hint is ready to show and the share hint is
  // off; both stand on the same spot, so switching hints means toggling the two children, not just
  // the container.
  const add = createNode("add", { x: 100, y: 30, active: false });
  add.addChild(text("video", "▶+1", TypeScale.small, {}, "#ff6fa8", true));
  add.addChild(text("share", "↗+1", TypeScale.small, { active: false }, "#ff6fa8", true));
  use.addChild(add);
  const btn = use.addComponent(PoolItem3Btn) as PoolItem3Btn;
  // The item type tells the general item button which consumable it stands for; without it the
  // button would have no link to the undo item.
  btn.itemType = PoolItem3Type.undo;
  // The label is looked up by the name "lbl" given above, and a missing one ends up as null rather
  // than undefined.
  btn.numLbl = num.getChildByName("lbl")?.getComponent(Label) ?? null;
  content.addChild(use);
  const y = -186;
  // Shares the position and size of the close button below and starts hidden; the two are
  // alternatives and would cover each other if both were shown.
  content.addChild(
    on(plainButton(ctx, "cancel_btn", "不用了", 180, 60, { y, active: false }, true), "onBtnCancelClick"),
  );
  // the popup's own close button (bound by the popup base)
  content.addChild(plainButton(ctx, "close_btn", "暂时不用", 180, 60, { y }, true));
  root.addComponent(UndoLayer);
  return root;
}

/** Light rays behind a prize, made once. */
let raysFrame: SpriteFrame | null = null;
/**
 * The pattern is drawn at the size the generator passes to the callback, here 256 by 256, and kept
 * for reuse. Both offers of the challenge-again popup use this one frame.
 */
function rays(): SpriteFrame {
  raysFrame ??= generatedFrame("rules_prize_rays", 256, 256, (c, w, h) => drawBurst(c, w, h, "#ffd75a"));
  return raysFrame;
}

let fragmentFrame: SpriteFrame | null = null;
function fragmentIcon(): SpriteFrame {
  fragmentFrame ??= generatedFrame("again_fragment", 128, 128, Icons.drawCueFragment);
  return fragmentFrame;
}

/** What a replay of a passed level pays again: its picture in a turning light, and the line that says so. */
function againOffer(name: string, picture: SpriteFrame, w: number, h: number, line: string): Node {
  // Both offers are built at y 40 and hidden, so the screen is expected to switch on the one that
  // fits the level. The light is added first, and at 230 across it shows around the picture, which
  // is at most 160 wide.
  const n = createNode(name, { y: 40, active: false });
  const light = spriteNode("light", rays(), { y: 30, w: 230, h: 230, opacity: 200 });
  // The rotation is put on the light node rather than on the offer, so the picture and the text
  // line in front of it stay upright.
  light.addComponent(ActionRotateForever);
  n.addChild(light);
  n.addChild(spriteNode("pic", picture, { y: 30, w, h }));
  n.addChild(text("line", line, TypeScale.body, { y: -76 }, Palette.text, true));
  return n;
}

export function buildChallengeAgainLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "challengeAgainLayer", 640, 460, "再次挑战");
  const on = binder(root, "ChallengeAgainLayer");
  content.addChild(againOffer("coins_node", ctx.frame(RulesArt.coinHeap), 160, 120, "观看视频即可再次挑战奖励关卡"));
  content.addChild(againOffer("fragment_node", fragmentIcon(), 120, 120, "观看视频即可再次挑战碎片关卡"));
  content.addChild(
    rewardButton(
      ctx,
      "reward_btn",
      260,
      84,
      "  再次挑战",
      root,
      "ChallengeAgainLayer",
      "onRewardCallback",
      SharePos.ChallengeAgain,
      { x: 130, y: -150 },
    ),
  );
  content.addChild(
    on(plainButton(ctx, "cancel_btn", "取消", 200, 76, { x: -160, y: -150, active: false }, true), "onBtnCancelClick"),
  );
  root.addComponent(ChallengeAgainLayer);
  return root;
}

/**
 * Builds its own root instead of using the popup base, since the panel drops down from a corner
 * and needs neither title nor centred frame. Its mask value of 60 is a third of the 180 used on
 * the result screen.
 */
export function buildMenuLayer(ctx: PrefabContext): Node {
  const root = createNode("menuLayer", { w: 1334, h: 750 });
  const on = binder(root, "MenuLayer");
  root.addChild(mask(ctx, 60));
  const holder = createNode("holder", { w: 1334, h: 750 });
  holder.addComponent(AdaptForScreen);
  // the panel hangs from its holder, whose mask hides it while it slides down from the pause button and back up
  const clip = createNode("panel_holder", { x: 560, y: 200, w: 220, h: 270, ay: 1 });
  clip.addComponent(Mask);
  const p = createNode("panel_node", { w: 200, h: 250, ay: 1 });
  // The panel node is anchored at its top, so the background has to be moved down by half its
  // height, 125, to fill it. The buttons follow the same rule: at 60 high, those at -45, -125 and
  // -205 leave 15 units at the top and bottom and 20 between them.
  p.addChild(panel(ctx, 200, 250, { y: -125 }));
  const add = (name: string, caption: string, y: number, handler: string) =>
    p.addChild(on(plainButton(ctx, name, caption, 160, 60, { y }, true), handler));
  add("setting_btn", "设置", -45, "onBtnSettingClick");
  add("reset_btn", "重玩", -125, "onBtnResetClick");
  add("home_btn", "退出", -205, "onBtnHomeClick");
  clip.addChild(p);
  holder.addChild(clip);
  root.addChild(holder);
  // The bottom slot measures the room under the panel's holder, which stays put once it hangs under the button
  // (the panel inside it slides): the table's banner stays on screen below the menu wherever it fits.
  const banner = createNode("banner", { w: 600, h: 2 });
  // Tied to the clip because the panel itself moves during the slide, and measuring against it
  // would give a changing amount of room.
  (banner.addComponent(NearBanner) as NearBanner).target = clip;
  root.addChild(banner);
  root.addComponent(MenuLayer);
  return root;
}

export function buildPauseLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "pauseLayer", 560, 420, "暂停");
  const on = binder(root, "PauseLayer");
  // Adds one bound row; the rows are 90 apart and 70 high, which leaves a gap of 20.
  const add = (name: string, caption: string, y: number, handler: string) =>
    content.addChild(on(plainButton(ctx, name, caption, 240, 70, { y }, true), handler));
  add("home_btn", "退出", 70, "onBtnHomeClick");
  add("reset_btn", "重玩", -20, "onBtnResetClick");
  add("help_btn", "帮助", -110, "onBtnHelpClick");
  root.addComponent(PauseLayer);
  return root;
}

const HELP =
  "把目标球全部击入球袋即可过关。\n白球进袋或一杆没有打进目标球都会失去一颗小心心。\n完成额外条件可以获得额外奖励。";
const CHALLENGE_HELP = "挑战关卡的每一杆都会消耗一次机会。\n在机会用完之前把目标球全部击入球袋即可过关。";

/**
 * One builder for two popups. The flag picks four things that have to agree: the root's name, the
 * title, the text and the component added at the end.
 */
export function buildHelpLayer(ctx: PrefabContext, challenge: boolean): Node {
  const { root, content } = popup(
    ctx,
    challenge ? "challengeHelpLayer" : "helpLayer",
    760,
    420,
    challenge ? "挑战说明" : "玩法说明",
  );
  // The box is 660 wide in a panel of 760, which leaves 50 units on each side. The lines of the
  // text are split by the line breaks in the constants.
  const body = text("body", challenge ? CHALLENGE_HELP : HELP, TypeScale.body, { y: -20, w: 660, h: 260 });
  content.addChild(body);
  if (challenge) root.addComponent(ChallengeHelpLayer);
  else root.addComponent(HelpLayer);
  return root;
}

// ---- before-game and cue-trial screens

/** The fifteen target-ball icons, named "1" to "15": the balls themselves, shaded, numbered. */
function ballIcons(name: string, props: NodeProps): Node {
  // The row is centred: ball 1 stands at x -252, ball 8 at 0 and ball 15 at 252. The icons start
  // hidden and are named by ball number, so the screen can switch on the ones a level uses. Hidden
  // icons keep their places, so the row shows gaps rather than closing up.
  const g = createNode(name, props);
  for (let b = 1; b <= 15; b++)
    g.addChild(
      spriteNode(String(b), ballFrame({ number: b, color: PoolGlobal.getBallColor(b) }), {
        x: -252 + (b - 1) * 36,
        w: 36,
        h: 36,
        active: false,
      }),
    );
  return g;
}

/**
 * A check box: its box "Background" and, while it is ticked, the mark holder "on" (the toggle's check mark), which
 * carries the single-select tick "checkmark" and the multi-select badge "selected"; the screen shows one of them.
 */
function checkBox(ctx: PrefabContext, name: string, props: NodeProps): Node {
  const t = createNode(name, { w: 56, h: 56, ...props });
  t.addChild(spriteNode("Background", ctx.frame(RulesArt.checkBox), { w: 48, h: 48 }));
  // The holder gets no picture of its own. It is a sprite node because the toggle's check mark is
  // a Sprite, and the two visible marks are its children, so they appear and disappear with it.
  const on = spriteNode("on", null, { w: 56, h: 56 });
  on.addChild(spriteNode("checkmark", ctx.frame(RulesArt.tick), { x: 4, y: 6, w: 52, h: 52 }));
  // Starts hidden, so a box shows the single-select tick by default; a multi-select screen has to
  // swap the two.
  on.addChild(spriteNode("selected", ctx.frame(RulesArt.chosen), { w: 44, h: 44, active: false }));
  t.addChild(on);
  const tg = t.addComponent(Toggle) as Toggle;
  tg.isChecked = false;
  // the mark follows the state, set by a tap or by the screen
  tg.checkMark = on.getComponent(Sprite);
  return t;
}

/** The video mark, where a video pays for what is missing. */
function videoMark(ctx: PrefabContext, name: string, props: NodeProps): Node {
  // The props are spread last, so a caller can replace the default size as well as set the
  // position.
  return spriteNode(name, ctx.frame(RulesArt.video), { w: 44, h: 34, ...props });
}

/** A count badge holding its number label. */
function countBadge(
  ctx: PrefabContext,
  name: string,
  lbl: string,
  props: NodeProps,
  size: number = TypeScale.small,
): Node {
  // The label's name is a parameter because the screens look the number up by name, and some hold
  // several badges. The number starts at "0" until the real stock is written in.
  const n = createNode(name, { w: 48, h: 32, ...props });
  n.addChild(spriteNode("bg", ctx.frame(RulesArt.count), { w: 48, h: 32 }, true));
  n.addChild(text(lbl, "0", size, { y: 1 }, Palette.text, true));
  return n;
}

/** A super-line block: the check-box variant and the button variant, each with its count badge and video mark. */
function superLineBlock(ctx: PrefabContext, name: string, root: Node, props: NodeProps): Node {
  // Both variants start hidden, so the block shows nothing until one is switched on. The
  // before-game screen holds two of these blocks with the same inner names, so a lookup by name
  // has to start from the right block rather than from the root.
  const block = createNode(name, { w: 420, h: 76, ...props });
  const toggleMode = createNode("_super_line_toggle_mode_node", { active: false });
  toggleMode.addChild(spriteNode("plate", art(ctx, ArtPath.panelShadow), { w: 420, h: 76 }, true));
  const box = checkBox(ctx, "_super_line_toggle", { x: -168 });
  toggleMode.addChild(box);
  toggleMode.addChild(spriteNode("icon", ctx.frame(`default://${ItemIcon.line}`), { x: -108, w: 56, h: 56 }));
  toggleMode.addChild(text("caption", "使用超级瞄准线", TypeScale.body, { x: 20 }));
  // The badge and the video mark share one spot and both start hidden: one stands for stock in
  // hand, the other for a video paying instead. The button variant below repeats the same pair at
  // its corner.
  toggleMode.addChild(countBadge(ctx, "_super_line_num_node", "_super_line_num_lbl", { x: 158, active: false }));
  toggleMode.addChild(videoMark(ctx, "_super_line_video", { x: 158, active: false }));
  block.addChild(toggleMode);
  const btnMode = createNode("_super_line_btn_mode_node", { active: false });
  // The callback is bound to BeforeGameLayer, so the root handed down must be that popup's root
  // and not the block.
  const btn = rewardButton(
    ctx,
    "super_line_btn",
    260,
    68,
    "    超级瞄准线",
    root,
    "BeforeGameLayer",
    "onSuperLineBtnModeRewardCallback",
    SharePos.LevelItem,
    {},
  );
  btn.addChild(spriteNode("icon", ctx.frame(`default://${ItemIcon.line}`), { x: -80, w: 48, h: 48 }));
  btnMode.addChild(btn);
  btnMode.addChild(
    countBadge(ctx, "_super_line_btn_mode_num_node", "_super_line_btn_mode_num_lbl", { x: 122, y: 30, active: false }),
  );
  btnMode.addChild(videoMark(ctx, "_super_line_btn_mode_video", { x: 122, y: 30, active: false }));
  block.addChild(btnMode);
  return block;
}

/** A consumable slot: its picture on a plate, its stock badge or video mark, and its check box. */
function itemSlot(ctx: PrefabContext, name: string, icon: string, caption: string, x: number): Node {
  const slot = createNode(name, { x, w: 140, h: 170 });
  slot.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { y: 12, w: 130, h: 130 }, true));
  slot.addChild(spriteNode("icon", ctx.frame(`default://${icon}`), { y: 16, w: 96, h: 96 }));
  slot.addChild(text("caption", caption, TypeScale.small, { y: -38 }, Palette.text, true));
  // The video mark and the stock badge share the corner at 48, 66. The badge is visible from the
  // start and the mark is hidden, so showing the mark means hiding the badge.
  slot.addChild(videoMark(ctx, "video", { x: 48, y: 66, active: false }));
  slot.addChild(countBadge(ctx, "num", "num_lbl", { x: 48, y: 66 }));
  slot.addChild(checkBox(ctx, "toggle", { y: -76 }));
  return slot;
}

/**
 * The position in this list is the meaning: each title's node is named by its index plus one, so
 * the third entry becomes node "3". Inserting or reordering titles changes which name shows which
 * text.
 */
const TYPE_TITLES = ["普通关卡", "困难关卡", "奖励关卡", "Boss关卡", "挑战关卡"];

/**
 * One popup with four bodies, for normal, prize, boss and challenge levels, under a common
 * heading. The bodies fill the same area and start hidden, so exactly one should be switched on.
 * The popup's own title is left empty because the heading is built from separate parts around the
 * level number.
 */
export function buildBeforeGameLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "beforeGameLayer", 880, 560, "", false);
  const on = binder(root, "BeforeGameLayer");
  content.addChild(spriteNode("header", ui(ctx, UiArtPath.header), { y: 244, w: 880, h: 72 }, true));
  content.addChild(
    createNode(
      "title",
      { y: 236 },
      text("c1", "第", TypeScale.title, { x: -170 }, Palette.text, true),
      text("$level_lbl", "1", TypeScale.title, { x: -120 }, "#ffe27a", true),
      text("c2", "关", TypeScale.title, { x: -70 }, Palette.text, true),
    ),
  );
  const titles = createNode("type_title", { x: 80, y: 236 });
  TYPE_TITLES.forEach((t, i) => {
    titles.addChild(text(String(i + 1), t, TypeScale.large, { active: false }, "#ffc23a", true));
  });
  content.addChild(titles);
  // The start button of the normal, boss and challenge bodies: same look and place, with a
  // different callback for each. The prize body uses a plain button in the same place, as it is
  // bound to an ordinary click handler.
  const start = (name: string, handler: string) =>
    rewardButton(ctx, name, 280, 84, "  开始游戏", root, "BeforeGameLayer", handler, SharePos.LevelItem, { y: -200 });

  const normal = createNode("normal_node", { active: false });
  // The icons of one group lie on top of each other, hidden, each named by its condition number,
  // so picking a condition means switching on one name. Both bounds are included: 0 to 0 makes a
  // single icon, 1 to 9 makes nine.
  const condition = (nm: string, from: number, to: number, y: number) => {
    const g = createNode(nm, { x: -260, y });
    for (let k = from; k <= to; k++)
      g.addChild(spriteNode(String(k), ctx.frame(RulesArt.condition(k)), { w: 60, h: 60, active: false }));
    return g;
  };
  // Anchored at its left edge and aligned left, so the text grows to the right from x -210
  // whatever its length. The icon beside it is 60 wide at -260 and ends at -230, which leaves a
  // gap of 20.
  const conditionLabel = (nm: string, y: number) => {
    const n = text(nm, "", TypeScale.large, { x: -210, y, ax: 0, w: 480, h: 40 });
    (n.getComponent(Label) as Label).horizontalAlign = "left";
    return n;
  };
  normal.addChild(spriteNode("plate", art(ctx, ArtPath.panelShadow), { y: 78, w: 640, h: 150 }, true));
  normal.addChild(condition("pass_condition_icon", 0, 0, 114));
  normal.addChild(conditionLabel("$pass_condition_lbl", 114));
  normal.addChild(condition("ext_condition_icon", 1, 9, 44));
  normal.addChild(conditionLabel("$ext_condition_lbl", 44));
  normal.addChild(superLineBlock(ctx, "super_line_node", root, { y: -70 }));
  normal.addChild(start("normal_super_line_btn", "onSuperLineRewardCallback"));
  content.addChild(normal);

  const prize = createNode("prize_node", { active: false });
  prize.addChild(spriteNode("plate", art(ctx, ArtPath.panelShadow), { y: 60, w: 520, h: 150 }, true));
  prize.addChild(
    spriteNode("ball", ballFrame({ number: 9, color: PoolGlobal.getBallColor(9) }), { x: -170, y: 60, w: 72, h: 72 }),
  );
  prize.addChild(text("caption", "1球", TypeScale.title, { x: -95, y: 60 }, Palette.text, true));
  prize.addChild(text("eq", "=", TypeScale.title, { x: -30, y: 60 }, Palette.text, true));
  prize.addChild(spriteNode("coin", ctx.frame(RulesArt.coinHeap), { x: 40, y: 66, w: 96, h: 72 }));
  prize.addChild(text("$prize_lbl", "0", TypeScale.hero, { x: 140, y: 60 }, "#ffe27a", true));
  prize.addChild(on(plainButton(ctx, "continue_btn", "开始游戏", 280, 84, { y: -200 }), "onBtnContinueClick"));
  content.addChild(prize);

  const boss = createNode("boss_node", { active: false });
  boss.addChild(text("caption", "将目标球击入球洞", TypeScale.large, { y: 150 }));
  boss.addChild(ballIcons("objects_node", { y: 100 }));
  // This tip and the video tip below share one line; this one is visible at first, and switching
  // to the other means hiding it.
  boss.addChild(text("select_item_tips", "选择一个道具带入关卡", TypeScale.body, { y: 50 }, Palette.textMuted));
  boss.addChild(text("video_tips", "观看视频获得道具", TypeScale.body, { y: 50, active: false }, Palette.textMuted));
  const items = createNode("items_node", { y: -50 });
  // The three slots have the same inner names, such as "toggle" and "num_lbl", so they are told
  // apart by the slot's own name.
  items.addChild(itemSlot(ctx, "life_item_node", ItemIcon.life, "生命", -180));
  items.addChild(itemSlot(ctx, "move_item_node", ItemIcon.move, "挪球", 0));
  items.addChild(itemSlot(ctx, "line_item_node", ItemIcon.line, "瞄准", 180));
  boss.addChild(items);
  boss.addChild(start("boss_reward_btn", "onBossItemRewardCallback"));
  content.addChild(boss);

  const challenge = createNode("challenge_node", { active: false });
  challenge.addChild(text("challenge_condition_lbl", "在机会用完前击入所有目标球", TypeScale.large, { y: 140 }));
  challenge.addChild(ballIcons("challenge_objects_node", { y: 80 }));
  // The same block as in the normal body, under another name, so the two can be found separately.
  challenge.addChild(superLineBlock(ctx, "challenge_super_line_node", root, { y: -60 }));
  challenge.addChild(start("challenge_normal_super_line_btn", "onChallengeSuperLineRewardCallback"));
  content.addChild(challenge);
  root.addComponent(BeforeGameLayer);
  return root;
}

/**
 * The index counts from 0 and travels as text with the row's buttons, so the one handler on the
 * root can tell which cue was chosen. Row "cue_node1" therefore sends "0" and "cue_node2" sends
 * "1".
 */
function cueRow(ctx: PrefabContext, name: string, root: Node, i: number, y: number): Node {
  const r = createNode(name, { y, w: 760, h: 140 });
  r.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 760, h: 140 }, true));
  // At 790 by 170 the light reaches 15 units beyond the 760 by 140 row on every side, which makes
  // a rim around the chosen row.
  r.addChild(
    createNode(
      "selected_light",
      { active: false },
      spriteNode("glow", ctx.frame(RulesArt.rowLight), { w: 790, h: 170 }, true),
    ),
  );
  // Built without a picture, as are the skill icon below and the empty name label: the row is a
  // blank form until a cue is filled in.
  r.addChild(spriteNode("level_sp", null, { x: -330, w: 60, h: 60 }));
  r.addChild(text("name_lbl", "", TypeScale.large, { x: -200, y: 30 }, Palette.text, true));
  r.addChild(
    createNode(
      "skill_node",
      { x: -200, y: -20 },
      spriteNode("skill_sp", null, { x: -60, w: 40, h: 40 }),
      text("skill_lbl", "", TypeScale.small, { x: 40 }, Palette.textMuted),
    ),
  );
  // Takes the same place as the skill line and starts hidden; a row can show either the skill or
  // the force, not both.
  r.addChild(
    createNode(
      "force_node",
      { x: -200, y: -20, active: false },
      text("caption", "力量：", TypeScale.small, { x: -30 }, Palette.textMuted),
      text("value", "100%", TypeScale.small, { x: 30 }, "#ffe27a", true),
    ),
  );
  // the cue lies along the row, its middle between the texts and the buttons
  const sw = createNode("cue_switcher", { x: 62, w: 18, h: 560, angle: -90, sx: 0.45, sy: 0.45 });
  // Without a middle anchor the cue would not be centred on the node's position, and the clearance
  // to the texts and buttons would be lost.
  (sw.addComponent(CueSwitcher) as CueSwitcher).anchorY = 0.5;
  r.addChild(sw);
  const reward = rewardButton(
    ctx,
    "reward_btn",
    170,
    64,
    "  试用",
    root,
    "CueTrialLayer",
    "onRewardCallback",
    SharePos.CueTrial,
    { x: 280 },
  );
  // The reward button maker is given no custom data, so the row index is written into its callback
  // afterwards. If the component or its callback is absent, the step is skipped without an error
  // and the index is not passed on.
  const handler = (reward.getComponent("RewardBtn") as unknown as { callback?: { customData: string } } | null)
    ?.callback;
  if (handler) handler.customData = String(i);
  r.addChild(reward);
  // The free counterpart of the reward button, on the same spot and hidden at first. It is bound
  // with data because the handler needs the row index.
  const trial = plainButton(ctx, "trial_btn", "试用", 170, 64, { x: 280, active: false });
  bindWithData(trial, root, "CueTrialLayer", "onBtnTrialClick", String(i));
  r.addChild(trial);
  // Stands at the same end of the row as the two buttons, whose area runs from x 195 to 365, so it
  // serves as an alternative to them.
  const box = checkBox(ctx, "toggle", { x: 300 });
  r.addChild(box);
  return r;
}

/** A plain button bound with custom data. */
function bindWithData(n: Node, root: Node, comp: string, handler: string, data: string): void {
  Utils.instance.bindBtnEvent(n, root, comp, handler, data);
}

/**
 * Offers two ways to choose: a button in each row, which acts on that row at once, or ticking rows
 * and then using the shared button at the bottom. The two ways have separate callbacks. The name
 * "reward_btn" occurs in both rows and at the bottom, so a lookup has to start from the right
 * parent.
 */
export function buildCueTrialLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "cueTrialLayer", 880, 560, "球杆试用");
  const on = binder(root, "CueTrialLayer");
  const r = createNode("root_node", { w: 880, h: 560 });
  r.addChild(
    createNode(
      "title_node",
      { y: 200, active: false },
      text("t", "欢乐赛限时试用", TypeScale.large, {}, "#ffc23a", true),
    ),
  );
  // Rows are 140 high and 160 apart, which leaves 20 between them. The last but one argument is
  // the index that the row's buttons report.
  r.addChild(cueRow(ctx, "cue_node1", root, 0, 80));
  r.addChild(cueRow(ctx, "cue_node2", root, 1, -80));
  r.addChild(text("video_tips", "勾选球杆后观看视频即可试用一局", TypeScale.small, { y: -170 }, Palette.textMuted));
  r.addChild(
    rewardButton(
      ctx,
      "reward_btn",
      260,
      80,
      "  试用",
      root,
      "CueTrialLayer",
      "onToggleRewardCallback",
      SharePos.CueTrial,
      { y: -230 },
    ),
  );
  // Shares the bottom position with the reward button and starts hidden, for the case where the
  // player goes on without watching a video.
  r.addChild(
    on(plainButton(ctx, "continue_btn", "继续", 240, 76, { y: -230, active: false }, true), "onBtnContinueClick"),
  );
  content.addChild(r);
  root.addComponent(CueTrialLayer);
  return root;
}
