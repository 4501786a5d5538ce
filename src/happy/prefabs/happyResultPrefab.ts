// The Happy result popup's layout: the glow and ribbon behind, the odometer, both players' panels with their
// figures and cues, the winner marks and bankrupt stamps, and the button row.
import { gridAdNode } from "../../ads/WxBtn";
import { CueSwitcher } from "../../aim/CueSwitcher";
import { ArtPath, generatedFrame } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { RewardBtn } from "../../economy/RewardBtn";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Label } from "../../engine/Label";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import type { PrefabContext } from "../../engine/Prefab";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { type SkeletonAnimationDef, SkeletonData, type SkeletonKey } from "../../engine/SkeletonData";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { art, button, mask } from "../../gear/prefabs/gearKit";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { Settings } from "../../platform/Settings";
import { SharePos } from "../../platform/SharePos";
import { PVP_BUNDLE, PvpArt } from "../../pvp/prefabs/pvpArt";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { bindAll } from "../../ui/prefabs/kit";
import { HappyDigiItem, HappyResultLayer } from "../HappyResultLayer";
import { DIGIT_GLYPHS, DIGIT_HEIGHT } from "../HappyResultLogic";

const W = 1334;
const H = 750;
/**
 * The name of the component put on the root at the end of buildHappyResultLayer. The reward
 * buttons and bindAll receive it as text, so it must stay in step with the class.
 */
const COMP = "HappyResultLayer";

type Ctx = CanvasRenderingContext2D;
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
/**
 * The rest pose: no offset, no turn, full size. The slots of the looks share this one object, so
 * changing it in place would move them together.
 */
const T0 = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };
/**
 * Returns its arguments as they are. Passing the keys through it types each one as a SkeletonKey,
 * where a bare array literal could widen to a mixed array of numbers and strings.
 */
const k = (...keys: SkeletonKey[]): SkeletonKey[] => keys;

/**
 * Returns a painter that generatedFrame runs with the picture's size; the colour stays in the
 * closure. The gradient's radius is half the width, so it suits pictures at least as wide as they
 * are high.
 */
function glowPicture(colour: string) {
  return (c: Ctx, w: number, h: number) => {
    const g = c.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w / 2);
    g.addColorStop(0, colour);
    g.addColorStop(1, "rgba(0, 0, 0, 0)");
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    // rays behind a win
    if (colour.startsWith("rgba(255")) {
      // The rays are chosen by the colour's text: the win glow starts with "rgba(255" and gets
      // them, the loss glow starts with "rgba(90" and does not. Changing the win colour's red
      // value would drop the rays.
      c.fillStyle = "rgba(255, 230, 120, 0.18)";
      for (let i = 0; i < 16; i++) {
        // Sixteen rays start 22.5 degrees apart and each spans 5.625 degrees, so a quarter of the
        // circle is lit and the gaps are three times as wide as the rays.
        const a = (i / 16) * Math.PI * 2;
        c.beginPath();
        c.moveTo(w / 2, h / 2);
        c.arc(w / 2, h / 2, w / 2, a, a + Math.PI / 32);
        c.closePath();
        c.fill();
      }
    }
  };
}

/**
 * Returns a painter for a rounded bar with its caption drawn in. The path is inset by 4 and its
 * border is 4 wide, so the border reaches 2 outside the path and still fits the picture.
 */
function ribbonPicture(text: string, top: string, bottom: string) {
  return (c: Ctx, w: number, h: number) => {
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    const r = 14;
    c.beginPath();
    // Starts just after the top left corner's curve, at x = 18. The last arcTo ends at this same
    // point, so the closed outline has no notch.
    c.moveTo(r + 4, 4);
    c.arcTo(w - 4, 4, w - 4, h - 4, r);
    c.arcTo(w - 4, h - 4, 4, h - 4, r);
    c.arcTo(4, h - 4, 4, 4, r);
    c.arcTo(4, 4, w - 4, 4, r);
    c.closePath();
    c.fillStyle = g;
    c.fill();
    c.lineWidth = 4;
    c.strokeStyle = Palette.panel;
    c.stroke();
    c.fillStyle = "rgba(255, 255, 255, 0.3)";
    c.fillRect(16, 10, w - 32, h * 0.22);
    // The caption scales with the picture's height: a ribbon 80 high gets 46px text, the winner
    // mark at 50 high gets 29px.
    c.font = `bold ${Math.round(h * 0.58)}px ${FONT}`;
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.lineWidth = 6;
    c.strokeStyle = Palette.outline;
    // The outline goes first: the fill then covers the inner half of the 6 wide stroke and leaves
    // about 3 around each letter. In the other order the stroke would eat into the glyphs.
    c.strokeText(text, w / 2, h / 2 + 2);
    c.fillStyle = "#ffffff";
    c.fillText(text, w / 2, h / 2 + 2);
  };
}

/**
 * Keys are time, value and an optional easing. With d = 0.4 the face is opaque at 0.16 s, while
 * its scale goes from 0.5 past 1 and settles there at 0.4 s.
 */
function pop(d: number): SkeletonAnimationDef["tracks"][string] {
  return {
    opacity: k([0, 0], [d * 0.4, 255]),
    scaleX: k([0, 0.5, "backOut"], [d, 1]),
    scaleY: k([0, 0.5, "backOut"], [d, 1]),
  };
}
/**
 * Starts at full opacity and scale 1, where pop ends, so the change from entrance to idle shows no
 * jump. It also ends on the values it began with, so that a repeat joins smoothly.
 */
function breathe(d: number, low: number): SkeletonAnimationDef["tracks"][string] {
  return {
    opacity: k([0, 255, "sineInOut"], [d / 2, low, "sineInOut"], [d, 255]),
    scaleX: k([0, 1, "sineInOut"], [d / 2, 1.04, "sineInOut"], [d, 1]),
    scaleY: k([0, 1, "sineInOut"], [d / 2, 1.04, "sineInOut"], [d, 1]),
  };
}
/**
 * A single key holding a face at opacity 0. Each animation of a two-faced look pins the other face
 * with it instead of relying on what an earlier animation left.
 */
const hidden = { opacity: k([0, 0]) };

/** A look of two faces: "1-1" brings the win face in and "1-2" keeps it alive; "2-1" and "2-2" the loss face. */
function lookSkeleton(
  name: string,
  win: SpriteFrame,
  lose: SpriteFrame | null,
): { ske: SkeletonData; tex: SkeletonAtlas } {
  // The names given to the atlas must equal the slots' display names below, since that is how a
  // slot is matched to its picture.
  const tex = new SkeletonAtlas().add(win, "win");
  if (lose) tex.add(lose, "lose");
  // Slots begin transparent, so a face appears through an animation's opacity keys and not by
  // itself.
  const slots = [{ name: "win", display: "win", transform: T0, opacity: 0 }];
  if (lose) slots.push({ name: "lose", display: "lose", transform: T0, opacity: 0 });
  const animations: Record<string, SkeletonAnimationDef> = {
    "1-1": { duration: 0.4, playTimes: 1, events: [], tracks: { win: pop(0.4), ...(lose ? { lose: hidden } : {}) } },
    "1-2": {
      duration: 1.6,
      playTimes: 0,
      events: [],
      tracks: { win: breathe(1.6, 200), ...(lose ? { lose: hidden } : {}) },
    },
  };
  if (lose) {
    // The duration is written twice, here and as the argument of pop or breathe, and the two must
    // agree. A look without a loss picture has no "2-1" or "2-2", so only the win pair may be
    // asked of it.
    animations["2-1"] = { duration: 0.4, playTimes: 1, events: [], tracks: { lose: pop(0.4), win: hidden } };
    animations["2-2"] = { duration: 2, playTimes: 0, events: [], tracks: { lose: breathe(2, 220), win: hidden } };
  }
  return { ske: new SkeletonData(name, { Armature: { slots, animations } }), tex };
}

/**
 * Sets up the skeleton but starts no animation; that is left to other code. The parameter "art"
 * hides the imported function of the same name inside this body.
 */
function lookNode(name: string, props: NodeProps, art: { ske: SkeletonData; tex: SkeletonAtlas }): Node {
  const n = createNode(name, props);
  const s = n.addComponent(SkeletonAnimation) as SkeletonAnimation;
  s.skeletonData = art.ske;
  s.atlas = art.tex;
  // Must match the armature key that lookSkeleton writes into its data.
  s.armatureName = "Armature";
  return n;
}

/**
 * Filled on the first call and kept, so the pictures are drawn once and later popups, as well as
 * both winner marks, share the same skeletons and atlases.
 */
let looks: Record<string, { ske: SkeletonData; tex: SkeletonAtlas }> | null = null;
function resultLooks(): Record<string, { ske: SkeletonData; tex: SkeletonAtlas }> {
  looks ??= {
    bg: lookSkeleton(
      "happy_result_bg",
      generatedFrame("happy_result_glow_win", 512, 256, glowPicture("rgba(255, 200, 61, 0.55)")),
      generatedFrame("happy_result_glow_lose", 512, 256, glowPicture("rgba(90, 103, 136, 0.6)")),
    ),
    bg2: lookSkeleton(
      "happy_result_ribbon",
      generatedFrame(
        "happy_result_ribbon_win",
        360,
        80,
        ribbonPicture("胜利", Palette.primaryTop, Palette.primaryBottom),
      ),
      generatedFrame("happy_result_ribbon_lose", 360, 80, ribbonPicture("失败", "#6fb6ff", Palette.secondary)),
    ),
    winner: lookSkeleton(
      "happy_result_winner",
      generatedFrame(
        "happy_result_winner",
        160,
        50,
        ribbonPicture("WINNER", Palette.primaryTop, Palette.primaryBottom),
      ),
      null,
    ),
  };
  return looks;
}

function confettiPicture(colour: string) {
  return (c: Ctx, w: number, h: number) => {
    c.fillStyle = colour;
    // A flat bar in the middle of the frame: in a 16 by 16 picture it is 9.6 wide and 4.8 high,
    // with clear space around it.
    c.fillRect(w * 0.2, h * 0.35, w * 0.6, h * 0.3);
  };
}

/** The win confetti: three emitters of coloured flakes falling across the top. */
function confetti(): Node[] {
  return [Palette.coin, Palette.flower, Palette.diamond].map((colour, i) => {
    // The index places the emitters at x = -260, 0 and 260. It also goes into the frame's name
    // below, so each colour has a picture of its own.
    const n = createNode(`confetti_${i}`, { x: (i - 1) * 260, y: 80 });
    const ps = n.addComponent(ParticleSystem) as ParticleSystem;
    ps.spriteFrame = generatedFrame(`happy_confetti_${i}`, 16, 16, confettiPicture(colour));
    ps.duration = 1.2;
    ps.rate = 40;
    // Matches the emission: 40 a second for 1.2 seconds gives 48 flakes. Raise the rate or the
    // duration and this should follow.
    ps.total = 48;
    ps.life = 1.6;
    ps.lifeVar = 0.4;
    ps.angle = -90;
    ps.angleVar = 50;
    ps.speed = 160;
    ps.speedVar = 60;
    ps.startSize = 14;
    ps.endSize = 10;
    // The flakes wait for an explicit start, so that building the popup for a loser does not set
    // them off.
    ps.playOnLoad = false;
    return n;
  });
}

/**
 * One wheel of the odometer: a masked window one glyph high over a taller strip of glyphs. Rolling
 * moves the strip, not the window.
 */
function digit(): Node {
  const d = createNode("digit", { w: 44, h: DIGIT_HEIGHT });
  d.addComponent(Mask);
  const strip = createNode("content", { w: 44, h: DIGIT_HEIGHT });
  // the glyphs upward from "0", and "0" once more a period above so that the roll wraps without a gap
  const glyphs = `${DIGIT_GLYPHS}0`;
  // Glyph number k sits k heights above the strip's origin, so lowering the strip by 3 *
  // DIGIT_HEIGHT brings the fourth glyph into the window. This k hides the key helper of the same
  // name.
  for (let k = 0; k < glyphs.length; k++) {
    const g = labelNode(
      `g${k}`,
      glyphs[k] as string,
      56,
      { y: k * DIGIT_HEIGHT },
      { bold: true, outline: 3, color: "#ffe25a" },
    );
    // one glyph per period of the strip, so that the window shows one glyph and no edge of the next
    (g.getComponent(Label) as Label).lineHeight = DIGIT_HEIGHT;
    strip.addChild(g);
  }
  d.addChild(strip);
  const item = d.addComponent(HappyDigiItem) as HappyDigiItem;
  item.content = strip;
  return d;
}

/**
 * Both panels use the same child names, so a figure must be looked up from its own panel; a search
 * by name from the root could not tell the two players apart.
 */
function panel(ctx: PrefabContext, name: string, x: number): Node {
  const p = createNode(name, { x, y: -40, w: 340, h: 190 });
  p.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 340, h: 190 }, true));
  // the match cards' face for a player without a picture of their own (the anonymous player and opponent)
  p.addChild(spriteNode("_avatar_sp", ctx.frame(`${PVP_BUNDLE}://${PvpArt.avatar}`), { x: -110, y: 30, w: 90, h: 90 }));
  p.addChild(labelNode("_name_lbl", "微信名字", TypeScale.large, { x: 40, y: 52, w: 200 }, { bold: true }));
  p.addChild(labelNode("coin_t", "欢乐币", TypeScale.small, { x: 40, y: 14 }, { color: Palette.textMuted }));
  p.addChild(
    labelNode(
      "_score_lbl",
      "0",
      TypeScale.title,
      { x: 0, y: -50, w: 320 },
      { bold: true, color: Palette.happyCoin, outline: 2 },
    ),
  );
  // Added last, so it lies over the avatar and the figures.
  const stamp = createNode("_bankrupt_node", { x: 90, y: -10, w: 150, h: 70, angle: 15 });
  stamp.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 150, h: 70 }, true));
  stamp.addChild(labelNode("t", "破产", TypeScale.hero, { y: 2 }, { bold: true, outline: 3 }));
  // stamped on by the screen when that player went bankrupt
  stamp.active = false;
  p.addChild(stamp);
  return p;
}

function winnerTips(name: string, x: number): Node {
  return lookNode(name, { x, y: 80, w: 160, h: 50, angle: -10 }, resultLooks().winner);
}

/**
 * Takes the width of the button it marks, to sit near the upper left corner: for 220 the centre is
 * at x = -86.
 */
function videoMark(ctx: PrefabContext, w: number): Node {
  const m = createNode("video", { x: -w / 2 + 24, y: 26, w: 40, h: 30 });
  m.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 40, h: 30 }, true));
  m.addChild(labelNode("t", "▶", TypeScale.small, {}, { outline: 2 }));
  return m;
}

export function buildHappyResultLayer(ctx: PrefabContext): Node {
  const root = createNode("happyResultLayer", { w: W, h: H });
  // The dimming hangs on the root and not in the dialog, so it does not shrink with the dialog on
  // a narrow screen.
  root.addChild(mask(ctx, 210));
  const dialog = createNode("dialog", { w: 1100, h: 600 });
  // laid out for the design screen: it shrinks as a whole on a narrower one (a 4:3 tablet)
  dialog.addComponent(AdaptForScreen);
  const c = createNode("$contents_node", { w: 1100, h: 600 });
  const L = resultLooks();
  const bg = lookNode("$bg_db", { y: 40, w: 512, h: 256 }, L.bg);
  // The stretch is put on the node because the animations drive the slot's own scale; the two
  // multiply. The 512 by 256 glow covers about 922 by 410.
  bg.setScale(1.8, 1.6);
  c.addChild(bg);
  c.addChild(lookNode("$bg2_db", { y: 250, w: 360, h: 80 }, L.bg2));
  c.addChild(createNode("$particle_node", { y: 200, w: 800, h: 200 }, ...confetti()));
  const score = createNode("$score_node", { y: 140, w: 600, h: DIGIT_HEIGHT });
  score.addChild(digit());
  c.addChild(score);
  c.addChild(labelNode("vs", "VS", TypeScale.hero, { y: -40 }, { bold: true, outline: 3, color: Palette.coin }));
  c.addChild(panel(ctx, "$left_panel_node", -230));
  c.addChild(panel(ctx, "$right_panel_node", 230));
  for (const [side, x] of [
    ["left", -480],
    ["right", 480],
  ] as const) {
    // The first dollar sign is part of the node's name and the second opens the placeholder,
    // giving "$left_role" and "$right_role".
    const role = createNode(`$${side}_role`, { x, y: -20, w: 200, h: 360, sx: 0.5, sy: 0.5 });
    role.addComponent(RoleDisplay);
    c.addChild(role);
    // The factor puts the cue at x = -230.4 or 230.4, under the centre of its panel. Turned by 90
    // degrees and scaled by 0.4, it lies flat, 120 long and 16 thick.
    const cue = createNode(`$${side}_cue`, { x: x * 0.48, y: -150, w: 40, h: 300, angle: -90, sx: 0.4, sy: 0.4 });
    cue.addComponent(CueSwitcher);
    c.addChild(cue);
    c.addChild(winnerTips(`$${side}_winner_tips_db`, side === "left" ? -300 : 300));
  }

  // The row's buttons span -540 to -380, -350 to -130, -110 to 110, 140 to 340 and 370 to 550.
  // They just fit the 1100 wide contents, so widening one means moving its neighbours.
  const y = -240;
  c.addChild(button(ctx, "$home_btn", "返回", { x: -460, y, w: 160, h: 72 }, "secondary"));
  c.addChild(button(ctx, "$continue_btn", "继续游戏", { x: 0, y, w: 220, h: 80 }));
  const save = button(ctx, "$save_coins_btn", "返还", { x: -240, y, w: 220, h: 80 }, "danger", "lbl_t");
  const saveCaption = save.getChildByName("lbl_t");
  // Shifts the caption left to make room for the percentage, which sits at x = 44 on the same
  // button.
  if (saveCaption) saveCaption.x = -40;
  save.addChild(labelNode("$save_coins_lbl", "100%", TypeScale.large, { x: 44, y: 2 }, { bold: true, outline: 2 }));
  save.addChild(
    labelNode(
      "$save_coins_times_lbl",
      "今日剩余：3次",
      TypeScale.small,
      { y: -56 },
      { color: Palette.coin, outline: 2 },
    ),
  );
  save.addChild(videoMark(ctx, 220));
  c.addChild(save);
  const double = button(ctx, "$double_coins_btn", "双倍领取", { x: -240, y, w: 220, h: 80 }, "danger");
  double.addChild(videoMark(ctx, 220));
  // the winner's offer, in the place of the loser's refund: the screen shows one of the two
  double.active = false;
  c.addChild(double);
  const share = button(ctx, "$share_btn", "炫耀一下", { x: 240, y, w: 200, h: 72 });
  share.addChild(labelNode("gift_tips", "每日首次分享有奖励哦~", TypeScale.small, { y: 54 }, { color: Palette.coin }));
  c.addChild(share);
  const rec = button(ctx, "$share_record_btn", "分享录屏", { x: 460, y, w: 180, h: 64 }, "secondary");
  rec.addChild(labelNode("pop", "+5", TypeScale.small, { y: 46 }, { color: Palette.flower, outline: 2 }));
  c.addChild(rec);

  dialog.addChild(c);
  root.addChild(dialog);
  // the hosts' grid ads over the top of the result (each hides itself where its host has no unit)
  const grid = { y: 330, w: 640, h: 70 };
  root.addChild(gridAdNode("WxGridAd", grid, { wx: Settings.adId("wechat", "grid") }, true));
  root.addChild(gridAdNode("WxGridAd_Oppo", grid, { oppo: Settings.adId("oppo", "grid") }, false));
  root.addChild(gridAdNode("WxGridAd_Vivo", grid, { vivo: Settings.adId("vivo", "grid") }, false));
  root.addComponent(HappyResultLayer);
  // These two buttons hand their result to a reward callback on the root's component, which is why
  // they are absent from the plain bindings below.
  RewardBtn.create(save, SharePos.HappySaveCoins, root, COMP, "onSaveCoinsRewardCallback", "", false, true);
  RewardBtn.create(double, SharePos.DoubleHappyCoins, root, COMP, "onDoubleCoinsRewardCallback", "", false, true);
  bindAll(root, COMP, [
    ["$continue_btn", "onBtnContinueClick"],
    ["$home_btn", "onBtnHomeClick"],
    ["$share_btn", "onBtnShareClick"],
    ["$share_record_btn", "onShareRecordBtnClick"],
  ]);
  return root;
}
