// The points-wheel, festival and honour-ring panels of the activity centre, the balloon's popup, and the ring
// pictures, built from the shared art parts.

import { CueSwitcher } from "../aim/CueSwitcher";
import { ArtPath, generatedFrame } from "../art/artBundle";
import { Palette, TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Vec2 } from "../engine/Vec2";
import { button, popup, prizeCell, rewardButton, smallButton } from "../modes/modesKit";
import { SharePos } from "../platform/SharePos";
import { ActionMoveForever } from "../ui/ActionMoveForever";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { spriteNode } from "../ui/prefabs/build";
import { art, bind, GOLD, richText, scrollList, text, ui } from "../ui/prefabs/kit";
import { BalloonLayer } from "./BalloonLayer";
import { LotteryListItem, LotteryNode, LotteryPrizeItem } from "./LotteryNode";
import { RingNode } from "./RingNode";
import { TigerNode } from "./TigerNode";

/**
 * The shared size of the wheel, festival and ring panels; the ring panel also derives its vertical
 * layout from the height.
 */
const PANEL_W = 940;
const PANEL_H = 600;

/**
 * A plain node with a stretched cell picture behind it. The background is added first, so
 * everything added later draws over it, and p is spread last, so it can override the size as well
 * as set the position.
 */
function box(ctx: PrefabContext, name: string, w: number, h: number, p: NodeProps = {}): Node {
  const n = createNode(name, { w, h, ...p });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w, h }, true));
  return n;
}

// ---- the points wheel ----

function wheelCell(ctx: PrefabContext, i: number): Node {
  // The prize cell comes with a plain value_lbl; a wheel cell shows its amount in value_richtext
  // instead, so the plain label is switched off to keep the two from both appearing.
  const cell = prizeCell(ctx, `cell${i}`);
  cell.addChild(richText("value_richtext", "", TypeScale.small, 130, { y: -60 }));
  const lbl = cell.getChildByName("value_lbl");
  if (lbl) lbl.active = false;
  cell.addComponent(LotteryPrizeItem);
  // The handler is given by component and method name as strings, so renaming LotteryPrizeItem or
  // its onClick means changing this line too. The same holds for the other bind and rewardButton
  // calls here.
  bind(cell, cell, "LotteryPrizeItem", "onClick");
  return cell;
}

function earnRow(ctx: PrefabContext, i: number): Node {
  // Rows are 96 high at a pitch of 106, which leaves gaps of 10: the centres lie at 150, 44, -62
  // and -168, and all four fit the 440-high list.
  const row = box(ctx, `row${i}`, 440, 96, { y: 150 - i * 106 });
  row.addChild(text("desc_lbl", "", TypeScale.small, { x: -70, y: 18, w: 280 }, Palette.text));
  row.addChild(text("add_score_lbl", "", TypeScale.body, { x: -70, y: -20, w: 280 }, GOLD, true));
  // These three buttons and the video button below share x 140, so they are alternatives for the
  // row's state: two active at once would overlap. The three here all report to the same onClick,
  // while the video button goes through the reward callback.
  for (const [name, caption, face] of [
    ["go_btn", "前往", ArtPath.buttonSecondary],
    ["receive_btn", "领取", ArtPath.buttonPrimary],
    ["received_btn", "已领取", ArtPath.buttonSecondary],
  ] as const)
    row.addChild(bind(smallButton(ctx, name, caption, 140, face, { x: 140 }), row, "LotteryListItem", "onClick"));
  row.addChild(
    rewardButton(ctx, "video_btn", "观看", row, "LotteryListItem", "onRewardCallback", SharePos.Lottery, {
      x: 140,
      w: 150,
      h: 60,
    }),
  );
  row.addComponent(LotteryListItem);
  return row;
}

/**
 * Builds the wheel on the left and the score with its four earning rows on the right. LotteryNode
 * receives no references from here, so the node names are what connects it to its parts and must
 * be kept in step with it.
 */
export function lotteryPanel(ctx: PrefabContext): Node {
  const p = createNode("lottery", { w: PANEL_W, h: PANEL_H });
  const wheel = createNode("wheel", { x: -210, y: -10, w: 500, h: 500 });
  wheel.addChild(spriteNode("bg", art(ctx, ArtPath.panelShadow), { w: 500, h: 500 }, true));
  const items = createNode("$items_node", { w: 320, h: 320 });
  // The cells get names from cell0 to cell7 but no positions here; as built they all lie at the
  // centre of the items node.
  for (let i = 0; i < 8; i++) items.addChild(wheelCell(ctx, i));
  const focus = spriteNode("$focus_node", art(ctx, ArtPath.white), { w: 140, h: 160, color: new Color(255, 194, 58) });
  focus.opacity = 150;
  // Added before the items, so the translucent highlight lies under the cells and does not tint
  // their pictures.
  wheel.addChild(focus);
  wheel.addChild(items);
  wheel.addChild(
    bind(button(ctx, "$lottery_btn", "抽奖", { y: 14, w: 150, h: 90 }), p, "LotteryNode", "onBtnLotteryClick"),
  );
  wheel.addChild(richText("$lottery_price_richtext", "", TypeScale.body, 200, { y: -50 }));
  p.addChild(wheel);
  const side = createNode("side", { x: 250, y: 0, w: 460, h: 600 });
  side.addChild(text("cap", "抽奖点数", TypeScale.body, { x: -120, y: 260 }, Palette.textMuted));
  side.addChild(text("$score_lbl", "0", TypeScale.hero, { x: 20, y: 260, w: 160 }, GOLD, true));
  side.addChild(
    bind(
      smallButton(ctx, "$chance_btn", "概率", 110, ArtPath.buttonSecondary, { x: 170, y: 260 }),
      p,
      "LotteryNode",
      "onBtnChanceClick",
    ),
  );
  const list = createNode("$list_node", { y: -20, w: 440, h: 440 });
  for (let i = 0; i < 4; i++) list.addChild(earnRow(ctx, i));
  side.addChild(list);
  p.addChild(side);
  p.addComponent(LotteryNode);
  return p;
}

// ---- the festival ----

function taskItem(ctx: PrefabContext, i: number): Node {
  // Rows are 80 high at a pitch of 92, giving centres at 80, -12 and -104. The go button and the
  // completed mark share x 175, so a row should show one or the other.
  const n = box(ctx, `task${i}`, 470, 80, { y: 80 - i * 92 });
  n.addChild(text("task_name_lbl", "", TypeScale.body, { x: -80, w: 280 }, Palette.text));
  n.addChild(text("task_progress_lbl", "", TypeScale.body, { x: 90, w: 80 }, "#FFE9CE", true));
  n.addChild(smallButton(ctx, "task_go_btn", "前往", 110, ArtPath.buttonPrimary, { x: 175 }));
  n.addChild(text("task_complete_node", "✔ 已完成", TypeScale.small, { x: 175, w: 110 }, "#53ff6e", true));
  return n;
}

/**
 * The cue and the fragment count stand on the left, the day's tasks and the lucky bag on the
 * right. Both halves hang under one root that carries TigerNode, and the bag's callback targets
 * that root.
 */
export function tigerPanel(ctx: PrefabContext): Node {
  const p = createNode("tiger", { w: PANEL_W, h: PANEL_H });
  const left = createNode("cue", { x: -250, y: 0, w: 400, h: 580 });
  left.addChild(spriteNode("bg", art(ctx, ArtPath.panelShadow), { w: 400, h: 580 }, true));
  left.addChild(text("title", "黄金虎啸", TypeScale.hero, { y: 240 }, GOLD, true));
  // the cue picture stands upright; laid across the block
  const sw = createNode("_cue_switcher", { x: -170, y: 120, w: 40, h: 300, angle: -90, sx: 0.5, sy: 0.5 });
  // the picture's own shadow, at the panel's offset and strength
  (sw.addComponent(CueSwitcher) as CueSwitcher).changeShadow = false;
  left.addChild(sw);
  left.addChild(text("_cue_fragment_lbl", "", TypeScale.large, { y: 20, w: 360 }, Palette.text, true));
  left.addChild(text("_cue_desc_lbl", "", TypeScale.body, { y: -26, w: 360 }, Palette.textMuted));
  // The period is fixed text and is not computed from any date setting, so a change of period has
  // to be made here as well.
  left.addChild(text("dates", "时间:1/30~2/08", TypeScale.small, { y: -250, w: 360 }, Palette.textMuted));
  const legend = ["福虎碎片", "黄金虎啸（1天）", "金币", "鲜花", "皮肤碎片"].join("  ");
  left.addChild(text("legend", legend, TypeScale.small, { y: -200, w: 380 }, Palette.textMuted));
  p.addChild(left);
  const right = createNode("tasks", { x: 220, y: 0, w: 500, h: 580 });
  right.addChild(text("cap", "今日任务：", TypeScale.large, { x: -150, y: 250 }, Palette.text, true));
  right.addChild(text("hint", "完成3个每日任务免费开启福袋", TypeScale.small, { x: 40, y: 200, w: 420 }, GOLD));
  const list = createNode("_task_list_node", { y: 60, w: 480, h: 300 });
  // The count of three matches the hint above, which promises a free bag for three completed
  // tasks; change them together.
  for (let i = 0; i < 3; i++) list.addChild(taskItem(ctx, i));
  right.addChild(list);
  right.addChild(
    text("bag", "福袋抽奖：抽奖100%得碎片+其它奖励", TypeScale.small, { y: -160, w: 460 }, Palette.textMuted),
  );
  // The button's own caption is empty because two labels take its place, one for the free opening
  // and one for the video. They lie over each other, so one of them has to be hidden.
  const bag = rewardButton(ctx, "_lottery_btn", "", p, "TigerNode", "onRewardCallback", SharePos.TigerLottery, {
    y: -230,
    w: 280,
  });
  bag.addChild(text("_lottery_normal_node", "开启福袋", TypeScale.large, { w: 240 }, Palette.text, true));
  bag.addChild(text("_lottery_video_node", "看视频开启福袋", TypeScale.body, { x: 14, w: 220 }, Palette.text, true));
  right.addChild(bag);
  p.addChild(right);
  p.addComponent(TigerNode);
  return p;
}

// ---- honour rings ----

function ringItem(ctx: PrefabContext): Node {
  // A single row handed to the scroll list as its item. Its texts are empty and its picture has no
  // frame yet; they are filled in later for each ring.
  const n = box(ctx, "ring", 900, 110);
  n.addChild(spriteNode("ring_sp", null, { x: -390, w: 90, h: 90 }));
  n.addChild(text("name_lbl", "", TypeScale.large, { x: -180, y: 20, w: 260 }, GOLD, true));
  n.addChild(text("desc_lbl", "", TypeScale.body, { x: -130, y: -22, w: 360 }, Palette.textMuted));
  n.addChild(richText("value_richtext", "", TypeScale.body, 300, { x: 260 }));
  return n;
}

export function ringPanel(ctx: PrefabContext): Node {
  const p = createNode("ring", { w: PANEL_W, h: PANEL_H });
  // At height 200 this centre, 196, puts the block's top edge 4 below the panel's top and its
  // bottom edge at 96.
  const cue = box(ctx, "$cue_node", 920, 200, { y: PANEL_H / 2 - 104 });
  // The cue is an upright 40 by 300 picture; turned by -90 degrees and halved, it lies across the
  // block about 150 wide and 20 high.
  const sw = createNode("$cue_switcher", { x: -380, y: 10, w: 40, h: 300, angle: -90, sx: 0.5, sy: 0.5 });
  sw.addComponent(CueSwitcher);
  cue.addChild(sw);
  cue.addChild(spriteNode("$cue_level_sp", null, { x: -420, y: 50, w: 60, h: 60 }));
  cue.addChild(text("$cue_name_lbl", "", TypeScale.large, { x: -210, y: -40, w: 300 }, GOLD, true));
  cue.addChild(text("$target_lbl", "", TypeScale.large, { x: 230, y: 50, w: 300 }, Palette.text, true));
  cue.addChild(richText("$target_richtext", "", TypeScale.body, 300, { x: 230, y: 6 }));
  // This button and the claim button below have the same place and size, so the panel has to show
  // only one of them.
  cue.addChild(
    bind(
      smallButton(ctx, "$locked_btn", "未完成", 180, ArtPath.buttonSecondary, { x: 230, y: -52 }),
      p,
      "RingNode",
      "onBtnLockedClick",
    ),
  );
  cue.addChild(
    bind(
      smallButton(ctx, "$receive_btn", "领取", 180, ArtPath.buttonPrimary, { x: 230, y: -52 }),
      p,
      "RingNode",
      "onBtnReceiveClick",
    ),
  );
  p.addChild(cue);
  // The list takes the rest of the height: 600 - 213 = 387. Resting on the panel's bottom edge it
  // reaches up to 87, which leaves a gap of 9 under the cue block; a new block height needs a new
  // 213.
  const listH = PANEL_H - 213;
  const sv = scrollList("$ring_sv", 920, listH, ringItem(ctx), { y: -PANEL_H / 2 + listH / 2 });
  p.addChild(sv);
  p.addComponent(RingNode);
  return p;
}

/**
 * The bottom-slot chooser of a popup: the ad placement decides what the bottom edge shows while it is open, by
 * the room under the popup's dialog.
 */
export function bottomSlot(dialog: Node, mode = BannerMode.AutoDetect): Node {
  // The slot is 120 high, so a centre 60 above -375 puts its lower edge exactly at -375.
  const n = createNode("banner", { y: -375 + 60, w: 600, h: 120 });
  const nb = n.addComponent(NearBanner) as NearBanner;
  nb.target = dialog;
  nb.mode = mode;
  return n;
}

// ---- the balloon ----

/** The balloons' picture, in the popup's bundle; its drawing code comes with the popup. */
export const BALLOON_PICTURE = "home_layer://dynamic/Texture/气球/气球";

/** The balloons' picture entry: drawn on demand by the renderer (again after a lost context), made once. */
export function balloonPictureEntry(): BundleEntry<SpriteFrame> {
  // Kept in the closure, so the picture is made once for each entry, not once for the whole
  // program.
  let made: Promise<SpriteFrame> | null = null;
  return {
    type: SpriteFrame,
    load: () => {
      // The promise is stored, not the finished frame, so a second load that arrives while the
      // import is still running joins the first instead of drawing again.
      made ??= import("../art/activity/balloonArt").then((m) =>
        generatedFrame("balloon_bunch", m.BALLOONS.w, m.BALLOONS.h, m.drawBalloons),
      );
      return made;
    },
  };
}

export function buildBalloon(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "balloonLayer", 560, 460, "气球奖励");
  // the balloons drift up and down beside the offer
  const balloons = spriteNode("balloons", ctx.frame(BALLOON_PICTURE), { x: -150, y: 30, w: 150, h: 175 });
  const drift = balloons.addComponent(ActionMoveForever) as ActionMoveForever;
  // The drift runs 8 units to either side of the sprite's own y of 30; moving the balloons means
  // changing all three positions.
  drift.startPos = new Vec2(-150, 22);
  drift.endPos = new Vec2(-150, 38);
  drift.duration = 1.6;
  content.addChild(balloons);
  content.addChild(text("tip", "看视频领取随机奖励", TypeScale.large, { x: 70, y: 60 }, Palette.text, true));
  content.addChild(text("sub", "体力、金币或挪球道具", TypeScale.body, { x: 70, y: 14 }, Palette.textMuted));
  // The callback targets root because BalloonLayer is attached there, not to content.
  content.addChild(
    rewardButton(ctx, "$reward_btn", "领取", root, "BalloonLayer", "onRewardCallback", SharePos.Balloon, {
      y: -140,
      w: 260,
    }),
  );
  // The slot needs the dialog to measure the room below it; if the popup has no child of that
  // name, the content node serves as the measure.
  root.addChild(bottomSlot(root.getChildByName("dialog") ?? content));
  root.addComponent(BalloonLayer);
  return root;
}

// ---- ring pictures ----

const GEMS = ["#e5484d", "#4fd2ff", "#7ee05a", "#ffc23a", "#b07cff", "#ff6fa8", "#ff9a2e", "#3a8dde", "#f5f5f5"];

/**
 * Returns a painter with the gem colour fixed in it, in the form generatedFrame calls with a
 * context and a size. Radii follow the width, but line widths and gem offsets are fixed pixels, so
 * the proportions hold for the 96 by 96 size used below.
 */
function drawRing(gem: string) {
  return (c: CanvasRenderingContext2D, w: number, h: number) => {
    const cx = w / 2;
    // The ring is lowered by 8 to make room for the gem. At 96 by 96 the centre is (48, 56) and
    // the radius 28.8: the gem's tip is at about y 5 and the ring's outer edge ends at about y 90,
    // both inside the picture.
    const cy = h / 2 + 8;
    c.lineWidth = 10;
    c.strokeStyle = "#d9a441";
    c.beginPath();
    c.arc(cx, cy, w * 0.3, 0, Math.PI * 2);
    c.stroke();
    c.lineWidth = 3;
    c.strokeStyle = "#fff3c4";
    c.beginPath();
    // Canvas angles run clockwise from the right, so 1.1 to 1.5 pi covers the upper left up to the
    // very top: a thin light line on the gold.
    c.arc(cx, cy, w * 0.3, Math.PI * 1.1, Math.PI * 1.5);
    c.stroke();
    c.fillStyle = gem;
    c.beginPath();
    // The gem is a diamond 32 wide and 30 high across the top of the ring. It is filled after the
    // strokes so that it hides the band behind it.
    c.moveTo(cx, cy - w * 0.3 - 22);
    c.lineTo(cx + 16, cy - w * 0.3 - 6);
    c.lineTo(cx, cy - w * 0.3 + 8);
    c.lineTo(cx - 16, cy - w * 0.3 - 6);
    c.closePath();
    c.fill();
    c.fillStyle = "rgba(255,255,255,0.6)";
    c.fillRect(cx - 4, cy - w * 0.3 - 12, 5, 5);
  };
}

/** "dynamic/Texture/戒指/戒指_01" to "_09" of the bundle "home_layer". */
export function ringPictureEntries(): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {};
  GEMS.forEach((gem, i) => {
    // The number comes from the position in GEMS, from 0 giving "01" to 8 giving "09". Inserting a
    // colour in the middle would therefore change the picture of each ring after it; add new ones
    // at the end.
    const two = String(i + 1).padStart(2, "0");
    out[`dynamic/Texture/戒指/戒指_${two}`] = {
      type: SpriteFrame,
      // Building the table draws nothing; a ring is painted only when its entry is loaded.
      load: () => generatedFrame(`ring_${two}`, 96, 96, drawRing(gem)),
    };
  });
  return out;
}
