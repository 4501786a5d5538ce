// The home scene's layout. Groups pinned to the screen's edges, each scaled down on screens narrower than the
// design width: the player or role panel at the top left, the money bar along the top, the settings at the top
// right, the feature buttons in columns at both sides and in a row at the bottom left, the role's figure with
// its cue and speech bubble in the middle, and the mode cards with the chapter bar at the right. On a 4:3 tablet
// every group shrinks to fit; on a long phone the groups spread out from the middle.
import { NextFunctionTips } from "../../activity/NextFunctionTips";
import { levelProgressNode } from "../../activity/progressPrefabs";
import { recommendButtonNode } from "../../ads/promotionPrefabs";
import { FeedbackBtn, gridAdNode, WxClubBtn } from "../../ads/WxBtn";
import { CueSwitcher } from "../../aim/CueSwitcher";
import { ArtPath } from "../../art/artBundle";
import type { HomeIcon, HomeMode } from "../../art/home/HomeArt";
import { Palette, TypeScale } from "../../art/palette";
import { addEnergyTimer, moneyBarNode } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import type { Label } from "../../engine/Label";
import { Layout } from "../../engine/Layout";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { ProgressBar } from "../../engine/ProgressBar";
import { SafeArea } from "../../engine/SafeArea";
import type { Sprite } from "../../engine/Sprite";
import { Widget } from "../../engine/Widget";
import { GEAR_ART, GearArtPath } from "../../gear/GearAssets";
import { buildRoleDialog } from "../../gear/prefabs/rolePrefabs";
import { LoveHeart } from "../../gear/ui/LoveHeart";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { Settings } from "../../platform/Settings";
import { AdaptForCover } from "../../ui/AdaptForCover";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { CountDown } from "../../ui/CountDown";
import { NearBanner } from "../../ui/NearBanner";
import { spriteNode } from "../../ui/prefabs/build";
import { Utils } from "../../ui/Utils";
import { HomeScene } from "../HomeScene";
import { HomeUi, PLAYER_NAME_BOX, ROLE_NAME_BOX } from "../HomeUi";
import { HomeWxBtnHelper } from "../HomeWxBtnHelper";
import { HOME_ART, HomeArtPath } from "./homeArt";
import { art, badge, DESIGN_H, DESIGN_W, label, panel, pressable, roundRect, textButton } from "./homeKit";

const homeArt = (ctx: PrefabContext, path: string) => ctx.frame(`${HOME_ART}://${path}`);

/** The left grid's width: three buttons a row, so that WeChat's two extra buttons still leave the bottom row clear. */
const LEFT_GRID_W = 3 * 96 + 2 * 8;

/** Where a group is pinned: distances from the screen's edges (design units), or its centre's offset. */
interface Pin {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  /** Horizontal offset of the centre, as a fraction of the screen width. */
  centreX?: number;
  /** Horizontal offset of the centre, design units. */
  offsetX?: number;
  /** Vertical offset of the centre, design units. */
  centreY?: number;
}

/** A group pinned to the screen's edges, shrunk on narrow screens and kept clear of notches. */
function pinned(name: string, p: NodeProps, pin: Pin, ...children: Node[]): Node {
  const n = createNode(name, p, ...children);
  const w = n.addComponent(Widget) as Widget;
  // the scene's root takes the screen's size in the same layout pass that first places the groups
  w.alignMode = "always";
  if (pin.left !== undefined) {
    w.isAlignLeft = true;
    w.left = pin.left;
  } else if (pin.right !== undefined) {
    w.isAlignRight = true;
    w.right = pin.right;
  } else {
    w.isAlignHorizontalCenter = true;
    if (pin.centreX !== undefined) {
      w.isPercentHorizontalCenter = true;
      w.horizontalCenter = pin.centreX;
    } else w.horizontalCenter = pin.offsetX ?? 0;
  }
  if (pin.top !== undefined) {
    w.isAlignTop = true;
    w.top = pin.top;
  } else if (pin.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = pin.bottom;
  } else {
    w.isAlignVerticalCenter = true;
    w.verticalCenter = pin.centreY ?? 0;
  }
  n.addComponent(AdaptForScreen);
  n.addComponent(SafeArea);
  return n;
}

/**
 * A feature button: its badge picture ("normal/icon", grey in "gray/icon"), the caption underneath and the red
 * dot "badage". Captions are bold with an outline so that they read over the cloth.
 */
function featureButton(ctx: PrefabContext, name: string, caption: string, icon: HomeIcon, p: NodeProps = {}): Node {
  const n = createNode(name, { w: 96, h: 104, ...p });
  const normal = createNode(
    "normal",
    {},
    spriteNode("icon", homeArt(ctx, HomeArtPath.icon(icon)), { y: 12, w: 84, h: 84 }),
  );
  const grey = createNode(
    "gray",
    { active: false },
    spriteNode("icon", homeArt(ctx, HomeArtPath.icon(icon, true)), { y: 12, w: 84, h: 84 }),
  );
  n.addChild(normal);
  n.addChild(grey);
  n.addChild(label("label", caption, TypeScale.small, { y: -40 }, { bold: true, outline: 2 }));
  n.addChild(badge(34, 42));
  pressable(n, 1.1);
  return n;
}

/**
 * A mode card: the button face with the mode's picture at its left (in colour on the normal face, dimmed on the
 * grey one), the title and a line under it.
 */
function modeCard(
  ctx: PrefabContext,
  name: string,
  mode: HomeMode,
  title: string,
  sub: string,
  p: NodeProps & { w: number; h: number },
  kind: "primary" | "secondary",
): Node {
  const { w, h } = p;
  const big = kind === "primary";
  const n = textButton(ctx, name, title, w, h, kind, p, big ? TypeScale.hero : 30);
  const picW = big ? 170 : 76;
  const place: NodeProps = { x: -w / 2 + picW / 2 + (big ? 8 : 4), y: big ? 4 : 8, w: picW, h: picW * (160 / 192) };
  const frame = homeArt(ctx, HomeArtPath.mode(mode));
  n.getChildByName("normal")?.addChild(spriteNode("pic", frame, place));
  const dim = spriteNode("pic", frame, { ...place, opacity: 150 });
  dim.color = new Color(150, 150, 150);
  n.getChildByName("gray")?.addChild(dim);
  const textX = (picW + (big ? 8 : 4)) / 2;
  const caption = n.getChildByName("label") as Node;
  caption.setPosition(textX, big ? 18 : 16);
  n.addChild(label("sub", sub, TypeScale.small, { x: textX, y: big ? -34 : -28 }, { color: Palette.text, outline: 2 }));
  return n;
}

/** The player panel: the host avatar in a round frame, the nickname kept to its box, the dan title. */
function playerPanel(ctx: PrefabContext): Node {
  const avatar = createNode("avatar_mask", { x: -112, w: 72, h: 72 });
  (avatar.addComponent(Mask) as Mask).type = "ellipse";
  avatar.addChild(spriteNode("avatar_sp", homeArt(ctx, HomeArtPath.avatar), { w: 72, h: 72 }));
  const n = createNode(
    "$player_info_node",
    { w: 330, h: 88, active: false },
    panel(ctx, 330, 88),
    createNode("avatar_ring", { x: -112 }, roundRect("ring", 80, 80, Palette.brass, {}, 40)),
    avatar,
    label("name_lbl", "", TypeScale.large, { x: -66, y: 16, w: PLAYER_NAME_BOX, ax: 0 }, { bold: true, align: "left" }),
    spriteNode("level_sp", null, { x: 24, y: -20, w: 150, h: 38 }),
  );
  const tap = createNode("user_info_btn", { w: 330, h: 88 });
  pressable(tap, 1);
  n.addChild(tap);
  return n;
}

/** The role panel: the role's button, its level, its name, its hearts and the dan title. */
function rolePanel(ctx: PrefabContext): Node {
  const hearts = createNode("heart_node", { x: 50, y: 16 });
  for (let i = 0; i < 5; i++)
    hearts.addChild(
      spriteNode(`heart_${i}`, ctx.frame(`${GEAR_ART}://${GearArtPath.heartFull}`), {
        x: -40 + i * 20,
        w: 20,
        h: 20,
        active: false,
      }),
    );
  const face = createNode(
    "name_btn",
    { x: -112, w: 80, h: 80 },
    roundRect("ring", 80, 80, Palette.flower, {}, 40),
    spriteNode("icon", homeArt(ctx, HomeArtPath.icon("love")), { w: 72, h: 72 }),
  );
  pressable(face);
  const n = createNode(
    "$role_info_node",
    { w: 330, h: 88 },
    panel(ctx, 330, 88),
    face,
    label(
      "level_lbl",
      "LV.1",
      TypeScale.body,
      { x: -66, y: 16, ax: 0 },
      { bold: true, color: Palette.brass, align: "left" },
    ),
    hearts,
    label("name_lbl", "", TypeScale.large, { x: -66, y: -18, w: ROLE_NAME_BOX, ax: 0 }, { bold: true, align: "left" }),
    spriteNode("level_sp", null, { x: 90, y: -20, w: 130, h: 34 }),
  );
  for (const tap of [
    createNode("heart_btn", { x: 50, y: 16, w: 110, h: 30 }),
    createNode("dan_btn", { x: 90, y: -20, w: 130, h: 36 }),
  ]) {
    pressable(tap, 1);
    n.addChild(tap);
  }
  return n;
}

/** The VIP button: the plain look ("normal/normal") while VIP is off, the lit look with its countdown while on. */
function vipButton(ctx: PrefabContext): Node {
  const n = featureButton(ctx, "$vip_btn", "VIP", "vip");
  const normal = n.getChildByName("normal") as Node;
  const icon = normal.getChildByName("icon") as Node;
  icon.removeFromParent();
  normal.addChild(createNode("normal", {}, icon));
  const glow = roundRect("glow", 92, 92, Palette.primaryTop, { y: 12, opacity: 120 }, 46);
  const lit = spriteNode("icon", homeArt(ctx, HomeArtPath.icon("vip")), { y: 12, w: 84, h: 84 });
  const cd = countDown(Palette.primaryTop, Utils.instance.formatDuration3.bind(Utils.instance));
  normal.addChild(createNode("actived", { active: false }, glow, lit, cd));
  return n;
}

/** A countdown over a button's foot: a dark pill with the time in hh:mm:ss; shown and hidden as one node. */
function countDown(colour: string, format: (ms: number) => string): Node {
  const text = label("label", "", TypeScale.small, {}, { bold: true, color: colour, outline: 2 });
  const n = createNode(
    "cd",
    { y: -14, w: 96, h: 26 },
    roundRect("bg", 96, 26, Palette.panel, { opacity: 220 }, 13),
    text,
  );
  const cd = n.addComponent(CountDown) as CountDown;
  cd.label = text.getComponent("Label") as Label;
  cd.formatFunc = format;
  return n;
}

/** The online-time button with its countdown to the next reward. */
function timeRewardButton(ctx: PrefabContext): Node {
  const n = featureButton(ctx, "$time_reward_btn", "在线奖励", "time_reward");
  n.addChild(countDown(Palette.energy, Utils.instance.formatDuration3.bind(Utils.instance)));
  return n;
}

/** The affection button: its heart fills with the current role's love toward the next love level. */
function loveButton(ctx: PrefabContext): Node {
  const n = featureButton(ctx, "$love_btn", "亲密度", "love");
  const normal = n.getChildByName("normal") as Node;
  const icon = normal.getChildByName("icon") as Node;
  const sprite = icon.getComponent("Sprite") as Sprite;
  sprite.spriteFrame = homeArt(ctx, HomeArtPath.icon("love", true));
  const fill = spriteNode("fill", homeArt(ctx, HomeArtPath.icon("love")), { y: 12, w: 84, h: 84 });
  const fs = fill.getComponent("Sprite") as Sprite;
  fs.type = "filled";
  fs.fillType = "vertical";
  fs.fillStart = 0;
  fs.fillRange = 0;
  const heart = createNode(
    "heart",
    {},
    fill,
    label("label", "0", TypeScale.small, { y: -14 }, { bold: true, outline: 2 }),
  );
  const bar = heart.addComponent(ProgressBar) as ProgressBar;
  bar.mode = "filled";
  bar.barSprite = fs;
  const lh = heart.addComponent(LoveHeart) as LoveHeart;
  lh.progress = bar;
  lh.label = heart.getChildByName("label")?.getComponent("Label") as Label;
  normal.addChild(heart);
  return n;
}

/** The middle: the role's figure (a tap makes it speak), the cue in use beside it and the speech bubble. */
function centre(ctx: PrefabContext): Node {
  const figure = createNode("$role_node", { y: -330, w: 300, h: 540, ay: 0, sx: 0.86, sy: 0.86 });
  figure.addComponent(RoleDisplay);
  pressable(figure, 1).transition = "none";
  const cue = createNode("$cue_node", { x: 170, y: 130, angle: 186, sx: 0.8, sy: 0.8 });
  cue.addComponent(CueSwitcher);
  const floor = createNode("floor", { y: -328, w: 300, h: 44 });
  const g = floor.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(0, 0, 0, 70);
  g.ellipse(0, 0, 150, 22);
  g.fill();
  const dialog = buildRoleDialog(ctx);
  dialog.name = "$role_dialog_node";
  const bubble = dialog.getChildByName("$dialog_node");
  bubble?.setPosition(250, 170);
  const n = pinned("centre", { w: 480, h: 750 }, { centreX: -0.125 }, floor, cue, figure);
  n.addChild(dialog);
  return n;
}

function modes(ctx: PrefabContext): Node {
  const single = modeCard(
    ctx,
    "$single_btn",
    "single",
    "闯关模式",
    "挑战台球关卡",
    { x: -215, y: 165, w: 430, h: 170 },
    "primary",
  );
  const tips = createNode(
    "$new_level_tips",
    { x: 150, y: 95, active: false },
    roundRect("bg", 150, 44, Palette.danger, {}, 22),
    label("$new_level_tips_lbl", "", TypeScale.body, { y: 1 }, { bold: true }),
  );
  single.addChild(tips);
  const card = (name: string, mode: HomeMode, title: string, sub: string, x: number, y: number) =>
    modeCard(ctx, name, mode, title, sub, { x, y, w: 210, h: 150 }, "secondary");
  const award = card("$award_btn", "award", "奖励赛", "寻宝赢奖励", -105, -165);
  award.addChild(
    label(
      "new",
      "新",
      TypeScale.body,
      { x: 86, y: 56, active: false },
      { bold: true, color: Palette.coin, outline: 2 },
    ),
  );
  const next = createNode("$new_func_node", { x: -215, y: 290 });
  next.addComponent(NextFunctionTips);
  const bar = levelProgressNode(ctx, "$level_node", false, 300);
  bar.setPosition(-215, -290);
  pressable(bar, 1.02);
  return pinned(
    "modes",
    { w: 440, h: 660, ax: 1 },
    { right: 122, centreY: -4 },
    next,
    single,
    card("$pvp_btn", "pvp", "排位赛", "在线匹配对手", -325, -5),
    card("$happy_btn", "happy", "欢乐赛", "赢取欢乐币", -105, -5),
    card("$local_btn", "local", "同屏对战", "两人一部手机", -325, -165),
    award,
    bar,
  );
}

export function buildHomeScene(ctx: PrefabContext): Node {
  const root = createNode("homeScene", { w: DESIGN_W, h: DESIGN_H });
  const fit = root.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  const cloth = spriteNode("bg", art(ctx, ArtPath.cloth), { w: DESIGN_W, h: DESIGN_H });
  cloth.addComponent(AdaptForCover);
  root.addChild(cloth);
  const shade = spriteNode("shade", art(ctx, ArtPath.white), { w: DESIGN_W, h: DESIGN_H, opacity: 70 });
  shade.color = Color.fromHex(Palette.panel);
  shade.addComponent(AdaptForCover);
  root.addChild(shade);

  // the player (with a host nickname) or the role (without one)
  const topLeft = pinned("top_left", { w: 340, h: 96, ax: 0, ay: 1 }, { left: 12, top: 8 });
  for (const p of [playerPanel(ctx), rolePanel(ctx)]) {
    p.setPosition(170, -48);
    topLeft.addChild(p);
  }
  root.addChild(topLeft);

  // the currencies: their numbers follow the save, and prizes fly into them
  const bar = pinned("$moneybar", { w: 650, h: 56, ay: 1 }, { offsetX: 30, top: 10 });
  for (const [i, id] of [MoneyID.coins, MoneyID.energy, MoneyID.diamond].entries()) {
    // the energy bar flies an icon out when a level is paid, and counts down to the next refill point
    const energy = id === MoneyID.energy;
    const chip = moneyBarNode(id, { x: -215 + i * 215, y: -28 }, ctx, energy);
    chip.name = MoneyID[id] as string;
    if (energy) addEnergyTimer(chip, { x: 10, y: -34 });
    bar.addChild(chip);
  }
  root.addChild(bar);

  // the settings at the top right corner; on the hosts whose menu button sits there the node moves left
  const topRight = createNode(
    "$top_right_node",
    {},
    featureButton(ctx, "$setting_btn", "设置", "setting", { x: -50, y: -56 }),
  );
  root.addChild(pinned("top_right", { w: 100, h: 112, ax: 1, ay: 1 }, { right: 10, top: 4 }, topRight));

  // the feature buttons: a grid at the left (hidden ones leave no gap), a column at the right
  const left = pinned("left_column", { w: LEFT_GRID_W, h: 448, ax: 0, ay: 1 }, { left: 12, top: 116 });
  const grid = left.addComponent(Layout) as Layout;
  grid.type = "grid";
  grid.startAxis = "horizontal";
  grid.spacingX = 8;
  grid.spacingY = 4;
  for (const [n, t, icon] of [
    ["$shop_btn", "商店", "shop"],
    ["$activity_btn", "活动", "activity"],
    ["$sign_in_btn", "签到", "sign_in"],
    ["vip", "", "vip"],
    ["$rank_btn", "排行", "rank"],
    ["$club_btn", "俱乐部", "club"],
    ["$super_line_btn", "辅助线", "super_line"],
    ["$contact_us_btn", "客服", "contact"],
  ] as Array<[string, string, HomeIcon]>)
    left.addChild(n === "vip" ? vipButton(ctx) : featureButton(ctx, n, t, icon));
  // WeChat's own feedback and game-club buttons, laid transparent over these (hidden on other hosts)
  const feedback = featureButton(ctx, "feedback_btn", "反馈", "feedback");
  feedback.addComponent(FeedbackBtn);
  left.addChild(feedback);
  const club = featureButton(ctx, "wx_club_btn", "游戏圈", "wx_club");
  club.addComponent(WxClubBtn);
  left.addChild(club);
  // the level editor of debug builds in a browser
  left.addChild(featureButton(ctx, "$edit_btn", "编辑器", "edit", { active: false }));
  root.addChild(left);
  // the hosts' grid ads under the feature grid (each hides itself where its host has no unit)
  const gridAd = { x: 110, y: -25, w: 220, h: 50 };
  root.addChild(
    pinned(
      "grid_ads",
      { w: 220, h: 50, ax: 0, ay: 1 },
      { left: 12, top: 560 },
      gridAdNode("WxGridAd", gridAd, { oppo: Settings.adId("oppo", "grid") }, true),
      gridAdNode("WxGridAd_Vivo", gridAd, { vivo: Settings.adId("vivo", "grid") }, false),
    ),
  );

  const right = pinned("right_column", { w: 100, h: 560, ax: 1, ay: 1 }, { right: 10, top: 116 });
  const column: Node[] = [
    timeRewardButton(ctx),
    featureButton(ctx, "$lucky_box_btn", "幸运宝箱", "lucky_box"),
    featureButton(ctx, "$super_gift_btn", "超值礼包", "super_gift"),
    featureButton(ctx, "$lucky_btn", "幸运一杆", "lucky"),
    featureButton(ctx, "$tiger_btn", "节日活动", "tiger"),
  ];
  column.forEach((b, i) => {
    b.setPosition(-50, -52 - i * 108);
    right.addChild(b);
  });
  root.addChild(right);
  // other mini-games, beside the settings: the button hides itself while the promotion list is unusable
  const rec = recommendButtonNode(ctx, { x: -44, y: -52, sx: 0.8, sy: 0.8 });
  root.addChild(pinned("recommend", { w: 88, h: 104, ax: 1, ay: 1 }, { right: 114, top: 4 }, rec));

  const bottom = pinned("bottom_left", { w: 420, h: 108, ax: 0, ay: 0 }, { left: 12, bottom: 6 });
  const row = bottom.addComponent(Layout) as Layout;
  row.type = "horizontal";
  row.spacingX = 8;
  bottom.addChild(loveButton(ctx));
  bottom.addChild(featureButton(ctx, "$love2_btn", "升级", "love2"));
  const cue = featureButton(ctx, "$cue_btn", "球杆", "cue");
  cue.addChild(
    label(
      "new",
      "新",
      TypeScale.small,
      { x: -34, y: 48, active: false },
      { bold: true, color: Palette.coin, outline: 2 },
    ),
  );
  bottom.addChild(cue);
  for (const c of bottom.children) c.y = 54;
  root.addChild(bottom);

  const modeColumn = modes(ctx);
  root.addChild(modeColumn);
  root.addChild(centre(ctx));
  // home's say on the bottom ad: the room under the mode cards decides, as under a popup's dialog
  const banner = pinned("banner", { w: 600, h: 0, ay: 0 }, { offsetX: 0, bottom: 0 });
  (banner.addComponent(NearBanner) as NearBanner).target = modeColumn;
  root.addChild(banner);

  root.addChild(featureButton(ctx, "$balloon_btn", "气球", "balloon", { x: 0, y: 200, active: false }));
  // the game centre of the native OPPO app
  root.addChild(
    pinned(
      "oppo_jump",
      { w: 170, h: 56, ay: 0 },
      { offsetX: 0, bottom: 6 },
      textButton(ctx, "$oppo_jump_node", "超休闲专区", 170, 52, "secondary", { y: 28, active: false }, TypeScale.body),
    ),
  );

  root.addComponent(HomeScene);
  root.addComponent(HomeUi);
  root.addComponent(HomeWxBtnHelper);
  return root;
}
