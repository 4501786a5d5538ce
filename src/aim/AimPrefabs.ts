// The node trees of the aiming controls, with the node names the components bind: the cue stick, the power bar,
// the fine-tuning ruler, the spin button and its popup, the sight line, the ball-in-hand tips and range, and the
// cue pictures. The stage's prefab puts the controls beside its table; the popup and the cue pictures are
// prefabs of their own, loaded by address.
import { aimFrame, cueFrame, stripTexture } from "../art/cue/aimFrames";
import { CUE_H, CUE_W } from "../art/cue/CueArt";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { Label } from "../engine/Label";
import { LabelOutline } from "../engine/LabelOutline";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { ActionBreath } from "../ui/ActionBreath";
import { TouchSingle } from "../ui/TouchSingle";
import { BallCue } from "./BallCue";
import { CueSwitcher } from "./CueSwitcher";
import { ForceAnimator } from "./ForceAnimator";
import { ForceBar } from "./ForceBar";
import { MoveRangeNode } from "./MoveRangeNode";
import { ShootPointBtn } from "./ShootPointBtn";
import { ShootPointLayer } from "./ShootPointLayer";
import { SightLine } from "./SightLine";
import { SightLineMask } from "./SightLineMask";
import { SightLineMesh } from "./SightLineMesh";
import { TuningBar } from "./TuningBar";

/** A node showing a picture at a custom size (the frame's own size when none is given). */
function sprite(name: string, frame: SpriteFrame, props: NodeProps = {}, ...children: Node[]): Node {
  const n = createNode(name, props, ...children);
  const s = n.addComponent(Sprite);
  if (props.w !== undefined || props.h !== undefined) s.sizeMode = "custom";
  s.spriteFrame = frame;
  if (props.w === undefined && props.h === undefined) n.setContentSize(frame.rect.width, frame.rect.height);
  return n;
}

function label(name: string, text: string, size: number, props: NodeProps = {}, color = Color.WHITE): Node {
  const n = createNode(name, props);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  const o = n.addComponent(LabelOutline);
  o.color = new Color(14, 20, 38, 255);
  o.width = 2;
  return n;
}

// ---------------------------------------------------------------- cue pictures

/** A cue picture: the root "Qiugan_r" holding its shadow "Ball_yinying" and the stick "Ball_1", tip at the origin. */
export function buildCuePicture(res: number): Node {
  const shadow = sprite("Ball_yinying", aimFrame("cue_shadow"), { w: CUE_W + 6, h: CUE_H, ax: 0.5, ay: 0 });
  shadow.opacity = 150;
  const body = sprite("Ball_1", cueFrame(res), { w: CUE_W, h: CUE_H, ax: 0.5, ay: 0 });
  return createNode(`Qiugan_${res}`, { w: CUE_W, h: CUE_H, ax: 0.5, ay: 0 }, shadow, body);
}

/** The light cue's stroke flash. */
export function buildCueFlash(): Node {
  return sprite("hui", aimFrame("cue_flash"), { w: 128, h: 128 });
}

// ---------------------------------------------------------------- the cue stick

/** "ball_cue": root, "rotater", "transformer", "cue" (the picture, turned to lie along the stick's axis). */
export function buildBallCue(): Node {
  const cue = createNode("cue", { angle: -90 });
  // Our pipa cue is drawn the right way round, so the stick needs no turning of it.
  cue.addComponent(CueSwitcher, { reverse: false });
  const root = createNode("ball_cue", {}, createNode("rotater", {}, createNode("transformer", {}, cue)));
  root.addComponent(BallCue);
  return root;
}

// ---------------------------------------------------------------- power bar

/** "force_bar": the bar, its masked window with the cue, the halo, the power label and the cancel indicator. */
export function buildForceBar(): Node {
  const cue = createNode("cue", { angle: 180 });
  cue.addComponent(CueSwitcher, { showShadow: false, changeShadow: false });
  const mask = createNode("mask", { w: 56, h: 360, ax: 0.5, ay: 1, y: 190 }, cue);
  mask.addComponent(Mask);
  const halo = sprite("halo", aimFrame("halo"), { w: 140, h: 140, y: -170, active: false });
  const lbl = label("lbl", "100", 36, { y: 240 });
  const tips = label("cancel_tips", "松手取消击球", 20, { x: -100, y: -60 });
  const cancel = sprite(
    "cancel",
    aimFrame("cancel_back"),
    { w: 150, h: 54, y: 0, active: false },
    label("text", "取消", 28),
    tips,
  );
  const root = createNode("force_bar", { w: 80, h: 420 }, sprite("back", aimFrame("force_back"), { w: 80, h: 420 }));
  root.addChild(mask);
  root.addChild(halo);
  root.addChild(lbl);
  root.addChild(cancel);
  root.addComponent(ForceBar);
  root.addComponent(ForceAnimator);
  return root;
}

// ---------------------------------------------------------------- fine tuning

/** "tuning_bar": the back, a masked window and the ruler in it. */
export function buildTuningBar(): Node {
  const ruler = sprite("tuning", aimFrame("ruler"), { w: 48, h: 400 + 62 });
  const mask = createNode("mask", { w: 48, h: 400 }, ruler);
  mask.addComponent(Mask);
  const root = createNode("tuning_bar", { w: 64, h: 420 }, sprite("back1", aimFrame("tuning_back"), { w: 64, h: 420 }));
  root.addChild(mask);
  root.addComponent(TuningBar);
  return root;
}

// ---------------------------------------------------------------- spin button and popup

/** "shoot_point_btn": the ball, the elevation mark and the contact dot. */
export function buildShootPointBtn(): Node {
  const root = createNode(
    "shoot_point_btn",
    { w: 80, h: 80 },
    sprite("ball", aimFrame("spin_ball_small"), { w: 66, h: 66 }),
    sprite("theta", aimFrame("theta_mark"), { w: 30, h: 4, ax: 0, ay: 0.5, x: -40, y: -40 }),
    sprite("dot", aimFrame("dot_small"), { w: 12, h: 12 }),
  );
  const btn = root.addComponent(Button);
  btn.transition = "scale";
  btn.zoomScale = 1.1;
  root.addComponent(ShootPointBtn);
  return root;
}

/** The spin and elevation popup. */
export function buildShootPointLayer(): Node {
  const mask = sprite("mask", aimFrame("backdrop"), { w: 4000, h: 4000 });
  mask.addComponent(BlockInputEvents);
  // The dials take touches well beyond their pictures, so that a finger can drag along the rim.
  const contents = createNode(
    "contents",
    { w: 440, h: 440 },
    sprite("ball", aimFrame("spin_ball"), { w: 262, h: 262 }),
    sprite("dot", aimFrame("dot"), { w: 24, h: 24 }),
    label("caption", "击球后，白球将按红点方向旋转", 24, { y: -170 }),
  );
  const thetaNode = createNode(
    "theta_node",
    { w: 400, h: 400 },
    sprite("dial", aimFrame("theta_dial"), { w: 240, h: 240 }),
    sprite("theta_line", aimFrame("theta_line"), { w: 220, h: 10, ax: 0, ay: 0.5, x: -118, y: -118 }),
    label("theta_lbl", "0度", 36, { x: 40, y: -40 }),
    label("caption", "配合主球的旋转可打出弧线球", 24, { y: -170 }),
  );
  thetaNode.addComponent(TouchSingle);
  const dialog = createNode("dialog", { w: 1000, h: 500 }, contents, thetaNode);
  const root = createNode(
    "shootPointLayer",
    { w: 1334, h: 750 },
    mask,
    dialog,
    label("hint", "点击空白区域关闭", 24, { y: -330 }, new Color(184, 194, 217, 255)),
    createNode("banner", { y: -375 }),
  );
  root.addComponent(ShootPointLayer, { tapToClose: true });
  return root;
}

// ---------------------------------------------------------------- sight line

function strip(name: string, kind: "cue" | "reflect" | "objectBg" | "objectFg"): Node {
  const n = createNode(name);
  const m = n.addComponent(SightLineMesh);
  m.texture = stripTexture(kind);
  return n;
}

function capMask(name: string, ...children: Node[]): Node {
  const n = createNode(name, {}, ...children);
  const m = n.addComponent(SightLineMask);
  m.inverted = true;
  return n;
}

/**
 * The sight line: the first table mask keeps what lies inside the table outline, the second (an island, when
 * the table has one) cuts out what lies inside its outline; inside them each line's own cap mask cuts its ends.
 * The aim circle lies outside the masks. Wire its fields with `wireSightLine` after instantiating.
 */
export function buildSightLine(): Node {
  const inner = createNode(
    "table_mask2",
    {},
    capMask("cue_line_mask", strip("cue_line", "cue")),
    capMask("reflect_line_mask", strip("reflect_line", "reflect")),
    capMask("object_line_mask", strip("object_line_bg", "objectBg"), strip("object_line_fg", "objectFg")),
  );
  const second = inner.addComponent(SightLineMask);
  second.inverted = true;
  const outer = createNode("table_mask", {}, inner);
  outer.addComponent(SightLineMask);
  const root = createNode("sight_line", {}, outer, sprite("aim_circle", aimFrame("aim_circle"), { w: 50, h: 50 }));
  const sl = root.addComponent(SightLine);
  wireSightLine(sl);
  return root;
}

/** Binds the sight line's parts by their node names. */
export function wireSightLine(sl: SightLine): void {
  const n = sl.node;
  const mask = (path: string) => n.getChildByPath(path)?.getComponent(SightLineMask) ?? null;
  const mesh = (path: string) => n.getChildByPath(path)?.getComponent(SightLineMesh) ?? null;
  sl.tableMask = mask("table_mask");
  sl.tableMask2 = mask("table_mask/table_mask2");
  const base = "table_mask/table_mask2/";
  sl.cueLineMask = mask(`${base}cue_line_mask`);
  sl.reflectLineMask = mask(`${base}reflect_line_mask`);
  sl.objectLineMask = mask(`${base}object_line_mask`);
  sl.cueLine = mesh(`${base}cue_line_mask/cue_line`);
  sl.reflectLine = mesh(`${base}reflect_line_mask/reflect_line`);
  sl.objectLineBg = mesh(`${base}object_line_mask/object_line_bg`);
  sl.objectLineFg = mesh(`${base}object_line_mask/object_line_fg`);
  sl.aimCircleNode = n.getChildByName("aim_circle");
}

/** The forbid marker, a sibling of the sight line named "forbid_node". */
export function buildForbidNode(): Node {
  return sprite("forbid_node", aimFrame("forbid"), { w: 64, h: 64, active: false });
}

// ---------------------------------------------------------------- ball in hand

/** The ball-in-hand tips "Nuodong_zong": normal, moving, error, hand, hand_leave, in that order. */
export function buildCueBallTips(): Node {
  const rings = sprite("rings", aimFrame("rings"), { w: 48, h: 48 });
  rings.addComponent(ActionBreath, { duration: 1.2, zoom: 1.15 });
  const normal = createNode("normal", {}, sprite("ring", aimFrame("rings"), { w: 44, h: 44, opacity: 160 }), rings);
  return createNode(
    "Nuodong_zong",
    {},
    normal,
    sprite("moving", aimFrame("glow"), { w: 80, h: 80 }),
    sprite("error", aimFrame("error"), { w: 44, h: 44 }),
    sprite("hand", aimFrame("hand"), { w: 56, h: 56, ax: 0.2, ay: 0.8 }),
    sprite("hand_leave", aimFrame("hand"), { w: 56, h: 56, ax: 0.2, ay: 0.8 }),
  );
}

/** "move_range": the allowed area's patch. */
export function buildMoveRange(): Node {
  const n = sprite("move_range", aimFrame("move_range"), { w: 100, h: 100, opacity: 30, active: false });
  n.color = new Color(126, 224, 90, 255);
  n.addComponent(MoveRangeNode);
  return n;
}
