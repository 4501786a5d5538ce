// The node trees of the two-player screens, registered under the addresses the game loads: the ranked scene and
// the same-screen scene (the table stage with the two player cards above it, the effect layer and the pause
// button), the leave-the-match popup and the opponent's-turn bubble. Node names are the ones the components bind.

import { buildStaticNativeView, staticNativeBeside } from "../../ads/NativeAds";
import { RecordBtn } from "../../ads/RecordBtn";
import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { registerUiArtBundle, UI_ART_BUNDLE } from "../../art/ui/uiArtBundle";
import { button } from "../../economy/economyPrefabs";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { type SkeletonAnimationDef, SkeletonData, type SkeletonKey } from "../../engine/SkeletonData";
import { Slider } from "../../engine/Slider";
import type { Sprite } from "../../engine/Sprite";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { RulesHooks } from "../../rules/RulesHooks";
import { PoolEffect } from "../../stage/PoolEffect";
import { registerStageAssets } from "../../stage/StageAssets";
import { buildPoolStage } from "../../stage/StagePrefab";
import { ActionScaleIn } from "../../ui/ActionScaleIn";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { AlignLeft } from "../../ui/AlignLeft";
import { NearBanner } from "../../ui/NearBanner";
import { labelNode, spriteNode, TABLE_TEXT } from "../../ui/prefabs/build";
import { art, bind, mask, panelParts, prefabEntry } from "../../ui/prefabs/kit";
import { EscapeLayer } from "../EscapeLayer";
import { DEBUG_ROWS, PvpDebugLayer } from "../PvpDebugLayer";
import { PvpObjectsPanel } from "../PvpObjectsPanel";
import { PvpPlayerUi } from "../PvpPlayerUi";
import { PvpScene } from "../PvpScene";
import { PvpTurnUi, StrongOpponent } from "../PvpTurnUi";
import { bannerWordFrame, PVP_BUNDLE, PvpArt, registerPvpArt, turnRibbonFrame } from "./pvpArt";

const W = 1334;
const H = 750;
const DEPS = [ART_BUNDLE, UI_ART_BUNDLE];

/** The ranked card's name box: from the avatar to the dan badge, design units. */
export const CARD_NAME_BOX = 150;

const pvp = (ctx: PrefabContext, path: string) => ctx.frame(`${PVP_BUNDLE}://${path}`);

/** A tappable node calling a handler of the component on `target`. */
/** The ring of the shot clock: three filled rings stacked red, yellow, blue, and the three avatar borders. */
function clockParts(ctx: PrefabContext): Node[] {
  const ring = (name: string, color: string) => {
    const n = spriteNode(name, pvp(ctx, PvpArt.ring), { w: 104, h: 104 });
    n.color = Color.fromHex(color);
    const s = n.getComponent("Sprite") as Sprite;
    s.type = "filled";
    s.fillType = "radial";
    s.fillCenter = { x: 0.5, y: 0.5 };
    s.fillStart = 0;
    s.fillRange = 0;
    return n;
  };
  const border = (name: string, color: string) => {
    const n = spriteNode(name, pvp(ctx, PvpArt.border), { w: 96, h: 96, active: false });
    n.color = Color.fromHex(color);
    return n;
  };
  return [
    border("$redBorder", "#e5484d"),
    border("$yellowBorder", "#ffc23a"),
    border("$blueBorder", "#3a8dde"),
    ring("$redSp", "#e5484d"),
    ring("$yellowSp", "#ffc23a"),
    ring("$blueSp", "#4fd2ff"),
  ];
}

/**
 * One player card. `mirror` lays it out for the right-hand side (the second player): avatar outside, name and
 * ball row toward the middle.
 */
function card(ctx: PrefabContext, name: string, mirror: boolean, ranked: boolean): Node {
  const s = mirror ? -1 : 1;
  const root = createNode(name, { x: 250 * (mirror ? 1 : -1), y: 326, w: 470, h: 84 });
  root.addChild(spriteNode("bg", pvp(ctx, PvpArt.card), { x: 20 * s, w: 440, h: 76 }, true));
  const avatar = createNode("avatar", { x: -190 * s, w: 96, h: 96 });
  avatar.addChild(spriteNode("$avatarSp", pvp(ctx, PvpArt.avatar), { w: 80, h: 80 }));
  for (const p of clockParts(ctx)) avatar.addChild(p);
  const box = createNode("$countDownNode", { w: 64, h: 64 });
  box.addChild(spriteNode("bg", pvp(ctx, PvpArt.box), { w: 64, h: 64 }));
  box.addChild(labelNode("$countDownLbl", "5", TypeScale.title, {}, { bold: true, outline: 2 }));
  avatar.addChild(box);
  root.addChild(avatar);
  // the ranked cards open the player card of their side; the same-screen cards have no avatar button
  if (ranked) bind(avatar, root, "PvpPlayerUi", "onBtnAvatarClick");
  const align = mirror ? "right" : "left";
  // the ranked card's top row: the name in its box, then the dan badge and name clear of it
  const nameBox = ranked ? CARD_NAME_BOX : 300;
  root.addChild(
    labelNode(
      "$nickNameLbl",
      "",
      TypeScale.large,
      { x: -128 * s, y: 16, w: nameBox, h: 34, ax: mirror ? 1 : 0 },
      {
        ...TABLE_TEXT,
        bold: true,
        align,
      },
    ),
  );
  if (ranked) {
    root.addChild(spriteNode("$danSp", null, { x: 46 * s, y: 16, w: 30, h: 30 }));
    root.addChild(
      labelNode(
        "$danLbl",
        "",
        TypeScale.small,
        { x: 66 * s, y: 16, w: 140, h: 30, ax: mirror ? 1 : 0 },
        { ...TABLE_TEXT, color: Palette.brass, align },
      ),
    );
  }
  const row = createNode("$objectsPanel", { x: 60 * s, y: -18, w: 300, h: 40 });
  const panel = row.addComponent(PvpObjectsPanel);
  panel.ballRadius = 18;
  panel.ballMirror = mirror;
  row.addChild(createNode("balls"));
  row.addChild(createNode("ticks"));
  root.addChild(row);
  if (ranked) {
    const bubble = (n: string, text: string, w: number) => {
      const b = createNode(n, { x: (w / 2 - 230) * s, y: -90, w, h: 96 });
      b.addChild(spriteNode("bg", pvp(ctx, PvpArt.bubble), { w, h: 96 }));
      b.addChild(spriteNode("sp", null, { y: 8, w: 64, h: 64 }));
      if (text) b.addChild(labelNode("text", text, TypeScale.small, { y: 8, w: w - 20 }, { color: Palette.panel }));
      return b;
    };
    root.addChild(bubble("$emojiDialog", "", 160));
    root.addChild(bubble("$tableDialog", "瞧瞧我的专属球桌， 是不是很酷", 330));
  }
  const ui = root.addComponent(PvpPlayerUi);
  ui.defaultAvatarSf = pvp(ctx, PvpArt.avatar);
  ui.nameWidth = nameBox;
  return root;
}

const T0 = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };

/**
 * A banner's animation: the ribbon unrolls, its words pop onto it, both fade at the end. `ribbon` is the
 * ribbon's full scale, `length` the seconds until it has gone.
 */
function bannerAnimation(word: string, length: number, ribbon = 1): SkeletonAnimationDef {
  const fade: SkeletonKey[] = [
    [0, 0],
    [0.1, 255],
    [length - 0.3, 255],
    [length, 0],
  ];
  const pop: SkeletonKey[] = [
    [0, 0.4],
    [0.12, 0.4, "backOut"],
    [0.36, 1],
  ];
  return {
    duration: length,
    playTimes: 1,
    events: [],
    tracks: {
      ribbon: {
        scaleX: [
          [0, 0.2 * ribbon, "backOut"],
          [0.22, ribbon],
        ],
        scaleY: [[0, ribbon]],
        opacity: fade,
      },
      word: {
        display: [[0, word]],
        scaleX: pop,
        scaleY: pop,
        opacity: [[0, 0], [0.12, 0], [0.26, 255], ...fade.slice(2)],
      },
    },
  };
}

/** The skeleton of a banner whose animations show these words (by animation name). */
function bannerSkeleton(
  name: string,
  anims: Record<string, SkeletonAnimationDef>,
): { ske: SkeletonData; tex: SkeletonAtlas } {
  return {
    ske: new SkeletonData(name, {
      Armature: {
        slots: [
          { name: "ribbon", display: "ribbon", transform: T0, opacity: 0 },
          { name: "word", display: null, transform: { ...T0, y: 2 }, opacity: 0 },
        ],
        animations: anims,
      },
    }),
    tex: new SkeletonAtlas({
      ribbon: turnRibbonFrame(),
      ni: bannerWordFrame("ni"),
      duifang: bannerWordFrame("duifang"),
      strong: bannerWordFrame("strong"),
    }),
  };
}

let turnSkeleton: { ske: SkeletonData; tex: SkeletonAtlas } | null = null;
/** The turn banners' skeleton: "ni" on the device's player's banner, "duifang" on the other side's. */
function turnBannerSkeleton(): { ske: SkeletonData; tex: SkeletonAtlas } {
  turnSkeleton ??= bannerSkeleton("pvp_turn", {
    ni: bannerAnimation("ni", 1.5),
    duifang: bannerAnimation("duifang", 1.5),
  });
  return turnSkeleton;
}

let strongSkeleton: { ske: SkeletonData; tex: SkeletonAtlas } | null = null;
/** The stronger-opponent banner's skeleton: its animation "2". */
function strongSkeletonData(): { ske: SkeletonData; tex: SkeletonAtlas } {
  strongSkeleton ??= bannerSkeleton("pvp_strong", { "2": bannerAnimation("strong", 1.6, 1.6) });
  return strongSkeleton;
}

/** A node playing a banner skeleton (nothing shows until an animation plays). */
function bannerDb(name: string, pair: { ske: SkeletonData; tex: SkeletonAtlas }, w: number, h: number): Node {
  const db = createNode(name, { w, h });
  const anim = db.addComponent(SkeletonAnimation) as SkeletonAnimation;
  anim.skeletonData = pair.ske;
  anim.atlas = pair.tex;
  anim.armatureName = "Armature";
  return db;
}

/**
 * The turn banners of the ranked scene: "player" for the device's player, "opponent" for the other side. Each
 * shows that side's role beside its ribbon and its dan under it.
 */
function turnBanners(): Node {
  const holder = createNode("pvp_turn_node");
  const banner = (name: string, isPlayer: boolean) => {
    const b = createNode(name, { y: 120, w: 320, h: 72 });
    const role = createNode("$role_node", {
      x: isPlayer ? -210 : 210,
      y: -96,
      w: 120,
      h: 200,
      ay: 0,
      sx: 0.34,
      sy: 0.34,
    });
    role.addComponent(RoleDisplay);
    b.addChild(role);
    b.addChild(bannerDb("$turn_db", turnBannerSkeleton(), 320, 72));
    b.addChild(
      createNode(
        "$dan_node",
        { y: -56 },
        spriteNode("$dan_sp", null, { x: -80, w: 44, h: 44 }),
        labelNode("$dan_lbl", "", TypeScale.body, { x: 10 }, { ...TABLE_TEXT, bold: true }),
      ),
    );
    const t = b.addComponent(PvpTurnUi);
    t.isPlayer = isPlayer;
    return b;
  };
  holder.addChild(banner("player", true));
  holder.addChild(banner("opponent", false));
  return holder;
}

function strongOpponent(): Node {
  const n = createNode("strong_oppo_node", { y: 80, w: 520, h: 140 });
  n.addChild(bannerDb("$db", strongSkeletonData(), 520, 110));
  n.addChild(spriteNode("$dan1_sp", null, { x: -200, w: 80, h: 80 }));
  n.addChild(spriteNode("$dan2_sp", null, { x: 200, w: 80, h: 80 }));
  n.addComponent(StrongOpponent);
  return n;
}

/** Parts that other features of the ranked match put into its scene (the raise widget, the emoji picker). */
const rankedParts: Array<(root: Node, stage: Node, ctx: PrefabContext) => void> = [];

/** Adds a part to every ranked scene built from now on: `add(root, stage, ctx)` puts its nodes in. */
export function addRankedSceneParts(add: (root: Node, stage: Node, ctx: PrefabContext) => void): void {
  rankedParts.push(add);
}

function buildScene(ctx: PrefabContext, ranked: boolean): Node {
  const root = createNode(ranked ? "pvpScene" : "localScene", { w: W, h: H });
  // the whole table with its cards and controls fits any screen: narrower than 16:9 the scene shrinks
  root.addComponent(AdaptForScreen);
  // the backdrop reaches past any screen the shrunk scene leaves uncovered
  const cloth = spriteNode("bg", art(ctx, ArtPath.cloth), { w: 2 * W, h: 2 * H });
  root.addChild(cloth);
  const shade = spriteNode("shade", art(ctx, ArtPath.white), { w: 2 * W, h: 2 * H, opacity: 150 });
  shade.color = Color.fromHex(Palette.panel);
  root.addChild(shade);

  const stage = buildPoolStage();
  // The cards live under the stage's node: the rule finds them there, in tree order.
  const players = createNode(ranked ? "pvp_player_node" : "local_player_node");
  players.addChild(card(ctx, "player1", false, ranked));
  players.addChild(card(ctx, "player2", true, ranked));
  stage.addChild(players);
  if (ranked) {
    stage.addChild(turnBanners());
    root.addChild(stage);
    root.addChild(strongOpponent());
  } else root.addChild(stage);

  const effects = createNode("effect_node", { w: W, h: H });
  effects.addComponent(PoolEffect);
  root.addChild(effects);

  const left = createNode("left_bar");
  left.addChild(
    bind(
      button(ctx, "pause_btn", ArtPath.buttonSecondary, 112, 56, "菜单", { x: 598, y: 330 }),
      root,
      "PvpScene",
      "onBtnPauseClick",
    ),
  );
  if (ranked) {
    // the screen recorder of the ByteDance host; it hides itself on every other host
    const rec = button(ctx, "record_btn", ArtPath.buttonSecondary, 112, 56, "录屏", { x: 598, y: 194 });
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
    left.addChild(rec);
  }
  if (ranked)
    left.addChild(
      bind(
        button(ctx, "$debug_btn", ArtPath.buttonDanger, 112, 56, "测试", { x: 598, y: 262 }),
        root,
        "PvpScene",
        "onBtnDebugClick",
      ),
    );
  root.addChild(left);
  if (ranked) for (const add of rankedParts) add(root, stage, ctx);
  root.addComponent(PvpScene);
  return root;
}

export function buildLocalScene(ctx: PrefabContext): Node {
  return buildScene(ctx, false);
}

export function buildPvpScene(ctx: PrefabContext): Node {
  return buildScene(ctx, true);
}

export function buildEscapeLayer(ctx: PrefabContext): Node {
  const PW = 600;
  const PH = 340;
  const root = createNode("escapeLayer", { w: W, h: H });
  root.addChild(mask(ctx, 150));
  const content = createNode("content", { w: PW, h: PH });
  content.addComponent(ActionScaleIn);
  for (const p of panelParts(ctx, PW, PH)) content.addChild(p);
  content.addChild(labelNode("title", "提示", TypeScale.title, { y: PH / 2 - 44 }, { bold: true, outline: 2 }));
  content.addChild(labelNode("text", "确定放弃比赛吗? 对手直接赢得奖励", TypeScale.large, { y: 20, w: PW - 80 }));
  const ok = button(ctx, "ok_btn", ArtPath.buttonDanger, 200, 76, "确定", { x: 120, y: -PH / 2 + 66 });
  const cancel = button(ctx, "cancel_btn", ArtPath.buttonSecondary, 200, 76, "取消", { x: -120, y: -PH / 2 + 66 });
  content.addChild(bind(ok, root, "EscapeLayer", "onBtnOkClick"));
  content.addChild(bind(cancel, root, "EscapeLayer", "onBtnCancelClick"));
  root.addChild(content);
  // the fixed native ad beside the dialog, where the host has them
  root.addChild(buildStaticNativeView("side", staticNativeBeside(PW), 0));
  const banner = createNode("banner", { y: -H / 2 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = content;
  root.addChild(banner);
  root.addComponent(EscapeLayer);
  return root;
}

/** The debug builds' AI panel: four slider rows and the win and fail buttons. */
export function buildPvpDebugLayer(ctx: PrefabContext): Node {
  const PW = 560;
  const PH = 460;
  const root = createNode("pvpDebugLayer", { w: W, h: H });
  const content = createNode("content", { x: 300, w: PW, h: PH });
  content.addChild(spriteNode("panel", art(ctx, ArtPath.panel), { w: PW, h: PH }, true));
  content.addChild(
    createNode(
      "title",
      { y: PH / 2 - 34, w: PW, h: 60 },
      labelNode("label", "测试界面", TypeScale.title, {}, { bold: true, outline: 2 }),
    ),
  );
  const rows = createNode("rows");
  DEBUG_ROWS.forEach(([field, name, low, high], i) => {
    const y = PH / 2 - 110 - i * 80;
    const row = createNode(field, { y });
    row.addChild(labelNode("label", `${name}：0.00`, TypeScale.body, { y: 20 }));
    const track = spriteNode("slider", art(ctx, ArtPath.white), { y: -12, w: 320, h: 10 });
    track.color = Color.fromHex(Palette.panelRim);
    const handle = createNode("handle", { w: 36, h: 36 });
    handle.addChild(spriteNode("bg", art(ctx, ArtPath.buttonPrimary), { w: 36, h: 36 }, true));
    const btn = handle.addComponent(Button);
    track.addChild(handle);
    const slider = track.addComponent(Slider);
    slider.handle = btn;
    row.addChild(track);
    row.addChild(labelNode("low", low, TypeScale.small, { x: -210, y: -12 }, { color: Palette.textMuted }));
    row.addChild(labelNode("high", high, TypeScale.small, { x: 210, y: -12 }, { color: Palette.textMuted }));
    rows.addChild(row);
  });
  content.addChild(rows);
  const win = button(ctx, "win_btn", ArtPath.buttonPrimary, 180, 64, "胜利", { x: -110, y: -PH / 2 + 50 });
  const fail = button(ctx, "fail_btn", ArtPath.buttonDanger, 180, 64, "失败", { x: 110, y: -PH / 2 + 50 });
  content.addChild(bind(win, root, "PvpDebugLayer", "onBtnWinClick"));
  content.addChild(bind(fail, root, "PvpDebugLayer", "onBtnFailClick"));
  // beside the table, to the right, on the page whatever its shape
  const right = content.addComponent(AlignLeft);
  right.forRight = true;
  right.forIphoneX = false;
  right.margin = PW / 2 + 16;
  root.addChild(content);
  root.addComponent(PvpDebugLayer);
  return root;
}

export function buildOpponentsTurnTips(ctx: PrefabContext): Node {
  return spriteNode("opponents_turn_tips", pvp(ctx, PvpArt.turnTips), { w: 180, h: 72 });
}

let registered = false;

/** Registers the two-player screens' prefabs and pictures in the "game_pvp" bundle. */
export function registerPvpPrefabs(): void {
  RulesHooks.addPopups({ PvpDebugLayer });
  if (registered) return;
  registered = true;
  registerUiArtBundle();
  registerStageAssets();
  registerPvpArt();
  addBundleAssets(
    PVP_BUNDLE,
    {
      "dynamic/scene/pvpScene": prefabEntry("pvpScene", buildPvpScene),
      "dynamic/scene/localScene": prefabEntry("localScene", buildLocalScene),
      "dynamic/layer/escapeLayer": prefabEntry("escapeLayer", buildEscapeLayer),
      "dynamic/layer/pvpDebugLayer": prefabEntry("pvpDebugLayer", buildPvpDebugLayer),
      "dynamic/item/opponents_turn_tips": prefabEntry("opponents_turn_tips", buildOpponentsTurnTips),
    },
    DEPS,
  );
}
