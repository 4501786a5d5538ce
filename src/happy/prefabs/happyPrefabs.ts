// The Happy scene's node tree and its parts: the table stage with the bonus circle, the pocket multipliers and the
// "8" indicator on the cloth, the two Happy player cards and the turn banners above the table, the emoji picker,
// the effect layer, the pause, debug and record buttons. Node names are the ones the scene, the rule and the cards
// bind. Also the coin trail the cards fly, and the Happy popups' and result's registrations.
import { RecordBtn } from "../../ads/RecordBtn";
import { ART_BUNDLE, ArtPath, generatedFrame } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { drawHappyCoin } from "../../art/ui/prizeIcons";
import { UI_ART_BUNDLE } from "../../art/ui/uiArtBundle";
import { button } from "../../economy/economyPrefabs";
import { BitmapFont } from "../../engine/BitmapFont";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import type { Label } from "../../engine/Label";
import { MotionStreak } from "../../engine/MotionStreak";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { SkeletonData } from "../../engine/SkeletonData";
import type { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { PvpTurnUi } from "../../pvp/PvpTurnUi";
import { PVP_BUNDLE, PvpArt } from "../../pvp/prefabs/pvpArt";
import { EMOJI_NODE } from "../../pvp/prefabs/pvpMetaPrefabs";
import { registerPvpPrefabs } from "../../pvp/prefabs/pvpPrefabs";
import { PoolEffect } from "../../stage/PoolEffect";
import { buildPoolStage } from "../../stage/StagePrefab";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { labelNode, spriteNode, TABLE_TEXT } from "../../ui/prefabs/build";
import { art, bind } from "../../ui/prefabs/kit";
import { HappyPlayerUi } from "../HappyPlayerUi";
import { HAPPY_SCENE_PREFAB, HappyScene } from "../HappyScene";
import { buildHappyEffect, happyEffectArt } from "./happyEffectPrefab";
import { registerHappyPopupPrefabs } from "./happyPopupPrefabs";
import { buildHappyResultLayer } from "./happyResultPrefab";
import { buildHappyBetNode, buildHappyCircleNode, buildHappyEightNode } from "./happyTableParts";

export const HAPPY_BUNDLE = "game_happy";
export const HAPPY_TRAIL_PREFAB = `${HAPPY_BUNDLE}://dynamic/prefab/happy_trail_node`;

const W = 1334;
const H = 750;
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

const pvp = (ctx: PrefabContext, path: string) => ctx.frame(`${PVP_BUNDLE}://${path}`);

// ---------------------------------------------------------------- pictures of the cards

function drawScoreBg(c: CanvasRenderingContext2D, w: number, h: number): void {
  const r = h / 2 - 2;
  c.beginPath();
  c.moveTo(2 + r, 2);
  c.arcTo(w - 2, 2, w - 2, h - 2, r);
  c.arcTo(w - 2, h - 2, 2, h - 2, r);
  c.arcTo(2, h - 2, 2, 2, r);
  c.arcTo(2, 2, w - 2, 2, r);
  c.closePath();
  c.fillStyle = "rgba(14, 20, 38, 0.85)";
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = Palette.happyCoin;
  c.stroke();
}

function drawGlow(c: CanvasRenderingContext2D, w: number, h: number): void {
  const g = c.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, Math.min(w, h) / 2);
  g.addColorStop(0, "rgba(255, 243, 176, 0.95)");
  g.addColorStop(0.4, "rgba(255, 209, 45, 0.55)");
  g.addColorStop(1, "rgba(255, 154, 46, 0)");
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

function drawSpark(c: CanvasRenderingContext2D, w: number, h: number): void {
  const g = c.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(255, 255, 255, 1)");
  g.addColorStop(0.5, "rgba(255, 214, 90, 0.8)");
  g.addColorStop(1, "rgba(255, 154, 46, 0)");
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

let frames: Record<string, SpriteFrame> | null = null;
function cardFrames(): Record<string, SpriteFrame> {
  frames ??= {
    coin: generatedFrame("happy_card_coin", 64, 64, drawHappyCoin),
    scoreBg: generatedFrame("happy_score_bg", 120, 40, drawScoreBg),
    glow: generatedFrame("happy_glow", 96, 96, drawGlow),
    spark: generatedFrame("happy_spark", 24, 24, drawSpark),
  };
  return frames;
}

/** The score label's two looks: gold for a gain, pale blue for a loss. */
let fonts: { positive: BitmapFont; negative: BitmapFont } | null = null;
function scoreFonts(): { positive: BitmapFont; negative: BitmapFont } {
  const chars = "0123456789,x -+";
  fonts ??= {
    positive: new BitmapFont("happy_score_positive", FONT, TypeScale.body, chars, true, 0, "#ffe25a"),
    negative: new BitmapFont("happy_score_negative", FONT, TypeScale.body, chars, true, 0, "#9fd8ff"),
  };
  return fonts;
}

let glowArt: { ske: SkeletonData; tex: SkeletonAtlas } | null = null;
/** A flash that swells and fades over a label: the glow of a score or a counter that changed. */
function glowSkeleton(): { ske: SkeletonData; tex: SkeletonAtlas } {
  if (glowArt) return glowArt;
  const tex = new SkeletonAtlas().add(cardFrames().glow, "glow");
  const ske = new SkeletonData("happy_glow", {
    Armature: {
      slots: [{ name: "glow", display: "glow", transform: { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 }, opacity: 0 }],
      animations: {
        newAnimation: {
          duration: 0.5,
          playTimes: 1,
          events: [],
          tracks: {
            glow: {
              opacity: [
                [0, 0],
                [0.12, 255],
                [0.5, 0],
              ],
              scaleX: [
                [0, 0.6, "quadOut"],
                [0.5, 1.6],
              ],
              scaleY: [
                [0, 0.4, "quadOut"],
                [0.5, 0.9],
              ],
            },
          },
        },
      },
    },
  });
  glowArt = { ske, tex };
  return glowArt;
}

function glowNode(name: string, props: { x: number; y: number; w: number; h: number }): Node {
  const n = createNode(name, props);
  const s = n.addComponent(SkeletonAnimation) as SkeletonAnimation;
  const g = glowSkeleton();
  s.skeletonData = g.ske;
  s.atlas = g.tex;
  s.armatureName = "Armature";
  return n;
}

/** One coin trail: a glowing streak, a coin dot at its head and sparks behind it. */
export function buildHappyTrail(): Node {
  const root = createNode("happy_trail_node");
  const trail = createNode("trail", { w: 24, h: 24 });
  const streak = trail.addComponent(MotionStreak) as MotionStreak;
  streak.fadeTime = 0.3;
  streak.stroke = 14;
  streak.color = Color.fromHex("#ffd12d");
  trail.addChild(spriteNode("head", cardFrames().spark, { w: 28, h: 28 }));
  root.addChild(trail);
  root.addChild(spriteNode("dot", cardFrames().coin, { w: 26, h: 26 }));
  const part = createNode("part", { active: false });
  const ps = part.addComponent(ParticleSystem) as ParticleSystem;
  ps.spriteFrame = cardFrames().spark;
  ps.duration = 0.5;
  ps.rate = 60;
  ps.total = 30;
  ps.life = 0.35;
  ps.lifeVar = 0.1;
  ps.speed = 40;
  ps.speedVar = 20;
  ps.angleVar = 180;
  ps.startSize = 14;
  ps.endSize = 2;
  ps.endColor = new Color(255, 200, 80, 0);
  root.addChild(part);
  return root;
}

// ---------------------------------------------------------------- the cards

/**
 * One Happy player card; `mirror` lays it out for the right-hand side (the opponent): avatar outside, the coins
 * and the running score toward the middle.
 */
function happyCard(ctx: PrefabContext, name: string, mirror: boolean): Node {
  const s = mirror ? -1 : 1;
  const f = cardFrames();
  const align = mirror ? "right" : "left";
  const root = createNode(name, { x: 250 * (mirror ? 1 : -1), y: 326, w: 470, h: 84 });
  root.addChild(spriteNode("bg", pvp(ctx, PvpArt.card), { x: 20 * s, w: 440, h: 76 }, true));

  const avatar = createNode("avatar_btn", { x: -190 * s, w: 96, h: 96 });
  avatar.addComponent(Button);
  avatar.addChild(spriteNode("$avatarSp", pvp(ctx, PvpArt.avatar), { w: 80, h: 80 }));
  const ring = spriteNode("$progressSp", pvp(ctx, PvpArt.ring), { w: 104, h: 104 });
  ring.color = Color.fromHex(Palette.happyCoin);
  const rs = ring.getComponent("Sprite") as Sprite;
  rs.type = "filled";
  rs.fillType = "radial";
  rs.fillCenter = { x: 0.5, y: 0.5 };
  rs.fillStart = 0;
  rs.fillRange = 0;
  avatar.addChild(ring);
  const box = createNode("$countDownNode", { w: 64, h: 64 });
  box.addChild(spriteNode("bg", pvp(ctx, PvpArt.box), { w: 64, h: 64 }));
  box.addChild(labelNode("$countDownLbl", "5", TypeScale.title, {}, { bold: true, outline: 2 }));
  avatar.addChild(box);
  root.addChild(bind(avatar, root, "HappyPlayerUi", "onBtnAvatarClick"));

  root.addChild(
    labelNode(
      "$nickNameLbl",
      "台球新人",
      TypeScale.large,
      { x: -130 * s, y: 16, w: 190, h: 34, ax: mirror ? 1 : 0 },
      { ...TABLE_TEXT, bold: true, align },
    ),
  );
  // the coins held in the match; the button over them answers nothing, and ends where the score panel begins
  const coins = createNode("coins_btn", { x: -70 * s, y: -18, w: 130, h: 34 });
  coins.addComponent(Button);
  root.addChild(bind(coins, root, "HappyPlayerUi", "onBtnCoinsClick"));
  root.addChild(spriteNode("$coinsIcon", f.coin, { x: -120 * s, y: -18, w: 30, h: 30 }));
  root.addChild(
    labelNode(
      "$coinsLbl",
      "20.2万",
      TypeScale.body,
      { x: -100 * s, y: -18, w: 130, h: 30, ax: mirror ? 1 : 0 },
      { ...TABLE_TEXT, bold: true, color: Palette.happyCoin, align },
    ),
  );
  root.addChild(glowNode("coins_anim", { x: -60 * s, y: -18, w: 150, h: 40 }));
  // the net change of the match
  const change = createNode("$coinsChangeDialog", { x: 150 * s, y: 16, w: 150, h: 30 });
  change.addChild(
    labelNode("$coinsChangeLbl", "+0", TypeScale.body, { w: 150, h: 30 }, { ...TABLE_TEXT, bold: true, outline: 2 }),
  );
  root.addChild(change);
  // the shot's running score, on the shooter's card
  const score = createNode("$scoreBg", { x: 110 * s, y: -18, w: 230, h: 34 });
  score.addChild(spriteNode("bg", f.scoreBg, { w: 230, h: 34 }, true));
  score.addChild(
    labelNode("$baseScoreTitle", "底分", TypeScale.small, { x: -88, w: 50 }, { color: Palette.textMuted, bold: true }),
  );
  score.addChild(
    labelNode("$winScoreTitle", "得分", TypeScale.small, { x: -88, w: 50 }, { color: Palette.primaryTop, bold: true }),
  );
  root.addChild(score);
  root.addChild(labelNode("$scoreLbl", "1,000", TypeScale.body, { x: 130 * s, y: -18, w: 170, h: 30 }, { bold: true }));
  root.addChild(glowNode("score_anim", { x: 130 * s, y: -18, w: 190, h: 40 }));

  const bubble = (n: string, text: string, w: number) => {
    const b = createNode(n, { x: (w / 2 - 230) * s, y: -90, w, h: 96 });
    b.addChild(spriteNode("bg", pvp(ctx, PvpArt.bubble), { w, h: 96 }));
    b.addChild(spriteNode("sp", null, { y: 8, w: 64, h: 64 }));
    if (text) b.addChild(labelNode("text", text, TypeScale.small, { y: 8, w: w - 20 }, { color: Palette.panel }));
    return b;
  };
  root.addChild(bubble("$emojiDialog", "", 160));
  root.addChild(bubble("$tableDialog", "瞧瞧我的专属球桌， 是不是很酷", 330));

  const ui = root.addComponent(HappyPlayerUi) as HappyPlayerUi;
  ui.defaultAvatarSf = pvp(ctx, PvpArt.avatar);
  ui.trailPrefab = ctx.asset(HAPPY_TRAIL_PREFAB, Prefab);
  ui.scoreAnim = root.getChildByName("score_anim")?.getComponent(SkeletonAnimation) ?? null;
  ui.coinsAnim = root.getChildByName("coins_anim")?.getComponent(SkeletonAnimation) ?? null;
  const f2 = scoreFonts();
  ui.positiveFont = f2.positive;
  ui.negativeFont = f2.negative;
  const lbl = root.getChildByName("$scoreLbl")?.getComponent("Label") as Label | null;
  if (lbl) lbl.font = f2.positive;
  return root;
}

/** The turn banners: "player" for the device's player, "opponent" for the computer. */
function turnBanners(ctx: PrefabContext): Node {
  const holder = createNode("turn_node");
  const banner = (name: string, text: string, isPlayer: boolean) => {
    const b = createNode(name, { y: 120, w: 320, h: 72 });
    b.addChild(spriteNode("bg", pvp(ctx, PvpArt.ribbon), { w: 320, h: 72 }));
    b.addChild(labelNode("text", text, TypeScale.title, { y: 2 }, { bold: true, outline: 3 }));
    const t = b.addComponent(PvpTurnUi) as PvpTurnUi;
    t.isPlayer = isPlayer;
    return b;
  };
  holder.addChild(banner("player", "你的回合", true));
  holder.addChild(banner("opponent", "对方回合", false));
  return holder;
}

/** A node the table's debug drawing may use. */
function drawNode(name: string): Node {
  const n = createNode(name);
  n.addComponent(Graphics);
  return n;
}

// ---------------------------------------------------------------- the scene

export function buildHappyScene(ctx: PrefabContext): Node {
  const root = createNode("happyScene", { w: W, h: H });
  // the whole table with its controls fits any screen: narrower than 16:9 the scene shrinks, the cloth covers
  root.addComponent(AdaptForScreen);
  // the backdrop reaches past any screen the shrunk scene leaves uncovered
  const bg = spriteNode("bg", art(ctx, ArtPath.cloth), { w: 2 * W, h: 2 * H });
  const shade = spriteNode("shade", art(ctx, ArtPath.white), { w: 2 * W, h: 2 * H, opacity: 150 });
  shade.color = Color.fromHex(Palette.panel);
  bg.addChild(shade);
  root.addChild(bg);

  const center = createNode("center", { w: W, h: H });
  const stageHolder = createNode("stage", { w: W, h: H });
  const stage = buildPoolStage();
  const layer = stage.getChildByName("stage_node") as Node;
  // on the ball layer, whose origin is the table's centre: the circles, the markers and the "8"
  const zoom = createNode("zoom");
  zoom.addChild(drawNode("draw_node"));
  zoom.addChild(drawNode("draw_node2"));
  layer.addChild(zoom);
  layer.addChild(buildHappyCircleNode());
  layer.addChild(buildHappyBetNode());
  layer.addChild(buildHappyEightNode());
  // the cards and the banners live under the stage's node: the rule finds them there, in tree order
  const players = createNode("player_node");
  const cards = createNode("happy_player_node");
  cards.addChild(happyCard(ctx, "player_ui_1", false));
  cards.addChild(happyCard(ctx, "player_ui_2", true));
  players.addChild(cards);
  stage.addChild(players);
  stage.addChild(turnBanners(ctx));
  // the emoji picker beside the power bar, on the player's side
  const emoji = createNode("emoji_node", { x: 590, y: -290 });
  emoji.addChild(ctx.instantiate(EMOJI_NODE));
  stage.addChild(emoji);
  stage.addChild(createNode("touch_screen", { w: W, h: H }));
  stageHolder.addChild(stage);
  center.addChild(stageHolder);
  root.addChild(center);

  const effects = createNode("pool_effect", { w: W, h: H });
  effects.addComponent(PoolEffect);
  root.addChild(effects);

  const hud = createNode("hud");
  hud.addChild(
    bind(
      button(ctx, "pause_btn", ArtPath.buttonSecondary, 112, 56, "菜单", { x: 598, y: 330 }),
      root,
      "HappyScene",
      "onBtnPauseClick",
    ),
  );
  hud.addChild(
    bind(
      button(ctx, "$debug_btn", ArtPath.buttonDanger, 112, 56, "测试", { x: 598, y: 262 }),
      root,
      "HappyScene",
      "onBtnDebugClick",
    ),
  );
  // the screen recorder of the ByteDance host; hidden everywhere else, shown at game start there
  const rec = button(ctx, "record_btn", ArtPath.buttonSecondary, 112, 56, "录屏", { x: 598, y: 194, active: false });
  // its two looks: idle ("normal"), and while a recording runs ("recording"), which a tap stops
  const idle = rec.getChildByName("label");
  if (idle) idle.name = "normal";
  rec.addChild(
    labelNode(
      "recording",
      "录制中",
      TypeScale.body,
      { y: 2, active: false },
      { bold: true, outline: 2, color: "#ff6b6b" },
    ),
  );
  rec.addComponent(RecordBtn);
  hud.addChild(rec);
  root.addChild(hud);
  root.addComponent(HappyScene);
  return root;
}

let registered = false;
export function registerHappyPrefabs(): void {
  if (registered) return;
  registered = true;
  registerPvpPrefabs();
  registerHappyPopupPrefabs();
  const at = (address: string) => address.slice(address.indexOf("://") + 3);
  addBundleAssets(
    HAPPY_BUNDLE,
    {
      [at(HAPPY_SCENE_PREFAB)]: { type: Prefab, load: () => new Prefab(buildHappyScene, "happyScene") },
      [at(HAPPY_TRAIL_PREFAB)]: { type: Prefab, load: () => new Prefab(buildHappyTrail, "happy_trail_node") },
      "dynamic/layer/happyResultLayer": {
        type: Prefab,
        load: () => new Prefab(buildHappyResultLayer, "happyResultLayer"),
      },
      "dynamic/prefab/happy_effect": { type: Prefab, load: () => new Prefab(buildHappyEffect, "happy_effect") },
      ...happyEffectArt(),
    },
    [ART_BUNDLE, UI_ART_BUNDLE, PVP_BUNDLE],
  );
}
