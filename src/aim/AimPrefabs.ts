// The node trees of the aiming controls, with the node names the components bind: the cue stick, the power bar,
// the fine-tuning ruler, the spin button, the sight line, the ball-in-hand tips and range. The stage's prefab
// puts the controls beside its table (the popup and the cue pictures are prefabs of their own, loaded by address).

import { aimFrame, stripTexture } from "../art/cue/aimFrames";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { ActionBreath } from "../ui/ActionBreath";
import { labelNode, TABLE_TEXT } from "../ui/prefabs/build";
import { BallCue } from "./BallCue";
import { CueSwitcher } from "./CueSwitcher";
import { ForceAnimator } from "./ForceAnimator";
import { ForceBar } from "./ForceBar";
import { MoveRangeNode } from "./MoveRangeNode";
import { sprite } from "./prefabParts";
import { ShootPointBtn } from "./ShootPointBtn";
import { SightLine } from "./SightLine";
import { SightLineMask } from "./SightLineMask";
import { SightLineMesh } from "./SightLineMesh";
import { TuningBar } from "./TuningBar";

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
  const lbl = labelNode("lbl", "100", 36, { y: 240 }, TABLE_TEXT);
  const tips = labelNode("cancel_tips", "松手取消击球", 20, { x: -100, y: -60 }, TABLE_TEXT);
  const cancel = sprite(
    "cancel",
    aimFrame("cancel_back"),
    { w: 150, h: 54, y: 0, active: false },
    labelNode("text", "取消", 28, {}, TABLE_TEXT),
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
