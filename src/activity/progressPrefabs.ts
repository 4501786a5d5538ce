// The ladder, club, leaderboard and player-card screens as prefabs, registered under the addresses the game loads.

import { buildStaticNativeView, staticNativeBeside } from "../ads/NativeAds";
import { ArtPath } from "../art/artBundle";
import { Palette, TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { PrizePanel } from "../economy/PrizePanel";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { ProgressBar } from "../engine/ProgressBar";
import { parseAddress } from "../engine/parseAddress";
import type { Sprite } from "../engine/Sprite";
import { button, popup, prizeCell, rewardButton } from "../modes/modesKit";
import { SharePos } from "../platform/SharePos";
import { ActionBreath } from "../ui/ActionBreath";
import { ActionRotateForever } from "../ui/ActionRotateForever";
import { spriteNode } from "../ui/prefabs/build";
import { addPrefabs, art, bind, binder, GOLD, progressBar, scrollList, text, ui } from "../ui/prefabs/kit";
import { Sub } from "../ui/Sub";
import { TableItem } from "../ui/TableItem";
import { ClubItem, ClubLayer, ClubStore } from "./ClubLayer";
import { ClubStoreType, clubIconRes } from "./ClubLogic";
import { ClubMark } from "./clubPictures";
import { GiftBoxLayer } from "./GiftBoxLayer";
import { LevelLayer, LevelLeftItem, LevelRightItem } from "./LevelLayer";
import { LevelProgress } from "./LevelProgress";
import { NewChapterLayer } from "./NewChapterLayer";
import { NextUnlockLayer } from "./NextUnlockLayer";
import { OpenGiftBoxLayer } from "./OpenGiftBoxLayer";
import { avatarPlaceholderFrame, lampHaloFrame, ProgressPicture, registerProgressPictures } from "./progressPictures";
import { RankItem, RankLayer } from "./RankLayer";
import { UserInfoLayer } from "./UserInfoLayer";
import { addCardPictures } from "./userInfoPictures";

/**
 * Shared by the unlocked feature's name, the tap hint under the gift box and the "running" mark on
 * a club card, so the three keep one shade.
 */
const GREEN = "#83fd5e";

/**
 * Makes a plain rectangle by tinting the white picture. `p` is spread last, so besides a position
 * it can carry a `w`, `h` or `color` that wins over the arguments.
 */
function flat(ctx: PrefabContext, name: string, w: number, h: number, color: Color, p: NodeProps = {}): Node {
  return spriteNode(name, art(ctx, ArtPath.white), { w, h, color, ...p }, true);
}

/**
 * A 64-high button whose width and face picture the caller must choose. As `p` comes last, a
 * height given there replaces the 64.
 */
function small(ctx: PrefabContext, name: string, caption: string, w: number, face: string, p: NodeProps = {}): Node {
  return button(ctx, name, caption, { w, h: 64, ...p }, face);
}

// ---- the chapter progress bar ----

/** The chapter progress bar; the home screen's follows the frontier (`isFinished` false). */
export function levelProgressNode(ctx: PrefabContext, name: string, isFinished: boolean, w = 420): Node {
  // The extra 120 leaves 60 on each side of the track for the end pictures. At the default width
  // of 420 the node reaches 270 from its centre; the end pictures centre at 250, while
  // `gameplay_sp` centres at 300, past the node's own right edge. A parent that lines this bar up
  // by its size has to leave that much more room on the right.
  const n = createNode(name, { w: w + 120, h: 70 });
  const track = progressBar(ctx, "progress", w, 18);
  n.addChild(track);
  n.addChild(spriteNode("chapter_sp1", null, { x: -w / 2 - 40, w: 48, h: 48 }));
  n.addChild(spriteNode("chapter_sp2", null, { x: w / 2 + 40, w: 48, h: 48 }));
  const lamps = createNode("lamps", { w, h: 30 });
  const lamp = createNode("lamp", { w: 28, h: 28 });
  // Both rings go in before `sp` because later siblings draw over earlier ones, and the lamp's
  // picture has to lie on top of its ring.
  lamp.addChild(spriteNode("gray", lampHaloFrame(false), { w: 34, h: 34 }));
  lamp.addChild(spriteNode("bright", lampHaloFrame(true), { w: 40, h: 40 }));
  lamp.addChild(spriteNode("sp", null, { w: 28, h: 28 }));
  lamps.addChild(lamp);
  n.addChild(lamps);
  const level = createNode("level", { y: 28, w: 60, h: 30 });
  level.addChild(text("label", "", TypeScale.small, {}, GOLD, true));
  n.addChild(level);
  n.addChild(spriteNode("gameplay_sp", null, { x: w / 2 + 90, w: 48, h: 48 }));
  // The component's fields are filled by hand here, after the children exist. A new part of the
  // bar needs both its node above and its assignment below.
  const c = n.addComponent(LevelProgress) as LevelProgress;
  c.isFinished = isFinished;
  c.progress = track.getComponent(ProgressBar) as ProgressBar;
  c.level_node = level;
  c.lamps_node = lamps;
  // Looks among the direct children only, so these three sprites must stay right under `n`. A
  // renamed or moved child raises no error here; the field just ends up without a sprite.
  const sp = (nm: string) => n.getChildByName(nm)?.getComponent("Sprite") as Sprite | null;
  c.chapter_sp1 = sp("chapter_sp1");
  c.chapter_sp2 = sp("chapter_sp2");
  c.gameplay_sp = sp("gameplay_sp");
  return n;
}

// ---- level select ----

const STATES: Array<[string, Color]> = [
  ["normal", new Color(58, 141, 222)],
  ["current", new Color(255, 170, 40)],
  ["gray", new Color(90, 98, 120)],
];

/**
 * Stacks the parts of all the states in one cell, each named with its state word first. Nothing is
 * hidden here, so picking the parts that fit a level is left to whoever fills the cell.
 */
function levelCell(ctx: PrefabContext): Node {
  const n = createNode("cell", { w: 136, h: 136 });
  // `ctx.frame` gets a bare path with no bundle in it, so it relies on this prefab and the tile
  // pictures both being registered under `home_layer`. The state word is also part of the
  // picture's path, and must be one of those `progressPictureEntries` registers.
  for (const [s] of STATES)
    n.addChild(spriteNode(`${s}_bg`, ctx.frame(ProgressPicture.levelTile(s)), { w: 128, h: 128 }));
  n.addChild(text("normal_lbl", "", TypeScale.hero, { y: 4, w: 120 }, Palette.text, true));
  n.addChild(text("current_lbl", "", TypeScale.hero, { y: 4, w: 120 }, Palette.text, true));
  // There is no `gray_lbl`: in the gray state the lock takes the spot where the other two states
  // have their number.
  n.addChild(spriteNode("gray_lock", ctx.frame(ProgressPicture.lock), { y: 4, w: 64, h: 64 }));
  // a special level's kind replaces its number: the chapter bar's lamp of that kind, lit once reachable
  const kinds: Array<[string, number]> = [
    ["reward", 1],
    ["boss", 3],
    ["fragment", 4],
  ];
  // Makes nine nodes, three kinds for each of three states. For example "gray" with "boss" gives
  // `gray_boss` with the unlit picture of kind 3, while "normal" with "boss" gives `normal_boss`
  // with the lit one.
  for (const [s] of STATES)
    for (const [k, lamp] of kinds)
      n.addChild(
        spriteNode(`${s}_${k}`, ctx.frame(ProgressPicture.kindIcon(lamp, s !== "gray")), { y: 4, w: 84, h: 84 }),
      );
  // Kind 2 is kept out of the list above because a flower doesn't take the number's place: it is a
  // smaller mark in the upper right corner and can stand beside a number or another kind.
  for (const [s] of STATES)
    n.addChild(
      spriteNode(`${s}_flower`, ctx.frame(ProgressPicture.kindIcon(2, s !== "gray")), { x: 40, y: 40, w: 44, h: 44 }),
    );
  // Only the normal state has a pass mark. It sits in the lower right corner, clear of the flower
  // above it, so both can show on one tile.
  n.addChild(spriteNode("normal_pass", ctx.frame(ProgressPicture.pass), { x: 40, y: -38, w: 40, h: 40 }));
  n.addComponent(Button);
  n.addComponent(LevelRightItem);
  return n;
}

function chapterCell(ctx: PrefabContext): Node {
  const n = createNode("cell", { w: 300, h: 104 });
  // At 296 by 100 this is 4 units larger on every side than the 288 by 92 background drawn over
  // it, so what remains visible is a thin gold frame around the chosen chapter.
  n.addChild(flat(ctx, "select", 296, 100, new Color(255, 194, 58)));
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 288, h: 92 }, true));
  // 52 is half the cell's height of 104, which puts the line on the top edge, at the seam with the
  // cell above. A change of the cell's height has to move it too.
  n.addChild(flat(ctx, "divider", 260, 2, new Color(47, 61, 102), { y: 52 }));
  // the inner part, which moves clear of a long iPhone's notch
  const inner = createNode("node", { w: 288, h: 92 });
  inner.addChild(spriteNode("icon", null, { x: -100, w: 72, h: 72 }));
  inner.addChild(text("name_lbl", "", TypeScale.large, { x: 30, w: 200 }, Palette.text, true));
  n.addChild(inner);
  n.addComponent(Button);
  n.addComponent(LevelLeftItem);
  return n;
}

/**
 * The chapter list covers x from -575 to -265 and the level list from -220 to 560, inside the
 * popup's 600 each way. The left width fits one 300-wide chapter cell, and the right one has room
 * for five level cells of 136 (680 of 780).
 */
function buildLevel(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "levelLayer", 1200, 680, "关卡选择");
  content.addChild(scrollList("$left_list_node", 310, 580, chapterCell(ctx), { x: -420, y: -36 }));
  content.addChild(scrollList("$right_node", 780, 580, levelCell(ctx), { x: 170, y: -36 }));
  root.addComponent(LevelLayer);
  return root;
}

// ---- after a win ----

function buildNewChapter(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "newChapterLayer", 720, 520, "新篇章", false);
  // Handlers are given as plain strings, the component's name and then its method's. The type
  // checker doesn't compare them with the class, so renaming a method there means changing the
  // string here as well.
  const on = binder(root, "NewChapterLayer");
  // Starts without a picture, as do the texts below: the prefab is built without knowing the
  // chapter, and the values belong to each opening of the popup.
  content.addChild(spriteNode("$chapter_sp", null, { y: 140, w: 120, h: 120 }));
  content.addChild(text("$chapter_lbl", "", TypeScale.hero, { y: 52 }, GOLD, true));
  // Picture and caption share one parent, so the whole line about a new feature can be shown or
  // hidden by a single node when a chapter brings none.
  const f = createNode("$function_node", { y: -16, w: 600, h: 60 });
  f.addChild(spriteNode("$function_sp", null, { x: -150, w: 64, h: 64 }));
  f.addChild(text("$function_lbl", "", TypeScale.large, { x: 40, w: 360 }, GREEN, true));
  content.addChild(f);
  const e = createNode("energy", { y: -92, w: 600, h: 60 });
  e.addChild(text("cap", "奖励体力", TypeScale.body, { x: -110 }, Palette.textMuted));
  e.addChild(spriteNode("$energy_node", ctx.frame(ProgressPicture.energy), { x: 0, w: 52, h: 52 }));
  e.addChild(text("$energy_lbl", "", TypeScale.large, { x: 70 }, "#7ee05a", true));
  content.addChild(e);
  // `on` hands back the node it was given, which is why the call can sit inside `addChild`.
  content.addChild(on(button(ctx, "ok_btn", "确定", { y: -190, w: 240 }), "onBtnOkClick"));
  root.addComponent(NewChapterLayer);
  return root;
}

/**
 * The pair of buttons shared by the next-unlock and gift-box popups. `comp` must be the name of
 * the component put on `root`, and that class needs both `onBtnHomeClick` and `onBtnNextClick`.
 * Both callers add the component after this runs, so the binding has to go by name and can't hold
 * the component itself.
 */
function navButtons(ctx: PrefabContext, root: Node, comp: string, y: number): Node[] {
  return [
    bind(
      small(ctx, "$home_btn", "返回主页", 220, ArtPath.buttonSecondary, { x: -150, y }),
      root,
      comp,
      "onBtnHomeClick",
    ),
    bind(button(ctx, "$next_btn", "下一关", { x: 150, y, w: 240 }), root, comp, "onBtnNextClick"),
  ];
}

function buildNextUnlock(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "nextUnlockLayer", 720, 500, "即将解锁", false);
  content.addChild(spriteNode("$icon_sp", null, { y: 122, w: 130, h: 130 }));
  content.addChild(text("$name_lbl", "", TypeScale.hero, { y: 30 }, GOLD, true));
  content.addChild(progressBar(ctx, "$progress", 480, 28, { y: -40 }));
  // Placed at the same height as the bar and added after it, so the figures are drawn over the
  // bar.
  content.addChild(text("$progress_lbl", "", TypeScale.body, { y: -40, w: 460 }, Palette.text, true));
  for (const b of navButtons(ctx, root, "NextUnlockLayer", -170)) content.addChild(b);
  // Goes on the root and not on `content`, as it stands beside the popup. The 720 repeats the
  // popup's width above; change the two together, or the view no longer lines up with the popup's
  // edge.
  root.addChild(buildStaticNativeView("side", staticNativeBeside(720), 0));
  root.addComponent(NextUnlockLayer);
  return root;
}

/** One look of the gift box: its body and lid; a full one breathes, an open one has its lid off in a glow. */
function giftBox(ctx: PrefabContext, name: string, full: boolean, open: boolean): Node {
  // The callers use three of the four combinations: plain and closed, full and closed, full and
  // open.
  const n = createNode(name, { w: 180, h: 170 });
  if (open) {
    // Added before the body so that it lies behind the box. It is 300 across against the node's
    // 180 by 170, so the light spreads past the box on every side.
    const glow = spriteNode("glow", ctx.frame(ProgressPicture.boxGlow), { y: 10, w: 300, h: 300 });
    const spin = glow.addComponent(ActionRotateForever) as ActionRotateForever;
    spin.velocity = 0.1;
    n.addChild(glow);
  }
  // The body spans y from -78 to 18 and a closed lid from 8 to 72. The overlap of 10 keeps a gap
  // from showing between them.
  n.addChild(spriteNode("body", ctx.frame(ProgressPicture.boxBody(full)), { y: -30, w: 120, h: 96 }));
  const lid = spriteNode("lid", ctx.frame(ProgressPicture.boxLid(full)), { y: 40, w: 132, h: 64 });
  if (open) {
    // Lifts the lid from (0, 40) to (-40, 92) and tilts it, leaving the top of the body uncovered.
    lid.setPosition(-40, 92);
    lid.angle = 28;
  }
  n.addChild(lid);
  // The breathing is put on the box node and not on its parts, so body and lid swell together and
  // the lid stays seated. An open box is left out, as its glow already moves.
  if (full && !open) {
    const breath = n.addComponent(ActionBreath) as ActionBreath;
    breath.duration = 1.2;
    breath.zoom = 1.06;
  }
  return n;
}

function buildGiftBox(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "giftBoxLayer", 720, 540, "关卡宝箱", false);
  const on = binder(root, "GiftBoxLayer");
  // Holds the three looks at the same spot: `box1` still filling, `box2` full and closed, `box2_2`
  // full and open. They cover one another, so one at a time is meant to be active; this builder
  // leaves all of them on.
  const box = createNode("$box_node", { y: 110, w: 180, h: 150 });
  box.addChild(giftBox(ctx, "box1", false, false));
  box.addChild(giftBox(ctx, "box2", true, false));
  box.addChild(giftBox(ctx, "box2_2", true, true));
  // The button is on the shared parent, so a tap reaches the same handler whichever look is
  // showing.
  box.addComponent(Button);
  on(box, "onBtnOpenClick");
  content.addChild(box);
  content.addChild(text("$open_tips", "点击打开", TypeScale.body, { y: 20 }, GREEN, true));
  content.addChild(progressBar(ctx, "$progress", 480, 28, { y: -40 }));
  content.addChild(text("$progress_lbl", "", TypeScale.body, { y: -40, w: 460 }, Palette.text, true));
  for (const b of navButtons(ctx, root, "GiftBoxLayer", -190)) content.addChild(b);
  root.addComponent(GiftBoxLayer);
  return root;
}

function buildOpenGiftBox(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "openGiftBoxLayer", 720, 480, "宝箱奖励");
  const on = binder(root, "OpenGiftBoxLayer");
  const panel = createNode("$prize_panel", { y: 50, w: 480, h: 160 });
  // A single cell is built under the name "item"; the number of prizes isn't known at this point.
  panel.addChild(prizeCell(ctx, "item"));
  const lay = panel.addComponent(Layout) as Layout;
  lay.type = "horizontal";
  lay.spacingX = 30;
  // Keeps the panel at its 480 by 160 instead of letting the layout fit it to the cells.
  lay.resizeMode = "none";
  panel.addComponent(PrizePanel);
  content.addChild(panel);
  content.addChild(text("$tips_lbl", "", TypeScale.large, { y: -60, w: 600 }, GOLD, true));
  // The free button and the video button below are both centred at (0, -160), so they are
  // alternatives and only one of them should be visible at a time.
  content.addChild(on(button(ctx, "$free_btn", "免费领取", { y: -160, w: 260 }), "onBtnFreeClick"));
  content.addChild(
    rewardButton(ctx, "$reward_btn", "看视频领取", root, "OpenGiftBoxLayer", "onRewardCallback", SharePos.GiftBox, {
      y: -160,
      w: 280,
    }),
  );
  // Spans x from 180 to 340, which clears the video button's right edge at 140 and stays inside
  // the popup's 360.
  content.addChild(
    on(small(ctx, "$cancel_btn", "不用了", 160, ArtPath.buttonSecondary, { x: 260, y: -160 }), "onBtnCancelClick"),
  );
  root.addChild(buildStaticNativeView("side", staticNativeBeside(720), 0));
  root.addComponent(OpenGiftBoxLayer);
  return root;
}

// ---- clubs ----

/**
 * One club's card. Its name words follow the clubs screen's theming: "normal" parts show while the club runs,
 * "locked" ones while it is locked, "color_" and "outline_" take the presentation's colours.
 */
function clubCard(ctx: PrefabContext, id: number): Node {
  // The anchor is the top left corner, so inside a card x runs from 0 to 560 and y from 0 down to
  // -90. That is why the children have negative y and the background is centred at (280, -45).
  const n = createNode(`card${id}`, { w: 560, h: 90, ax: 0, ay: 1 });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { x: 280, y: -45, w: 556, h: 86 }, true));
  // the layout's own picture stays on a locked club that has no grey one
  n.addChild(spriteNode("icon", ctx.frame(parseAddress(clubIconRes(id, false)).path), { x: 50, y: -45, w: 72, h: 72 }));
  // This title and the "locked" one below stand on the same spot, and the state words in their
  // names decide which of them shows. The names are therefore part of the behaviour: dropping a
  // word such as "normal" or "color" takes the label out of that treatment.
  n.addChild(text("normal_title_color_lbl1_lbl", "", TypeScale.large, { x: 200, y: -28, w: 240 }, Palette.text, true));
  n.addChild(
    text("locked_title_color_lbl3_lbl", "", TypeScale.large, { x: 200, y: -28, w: 240 }, Palette.textMuted, true),
  );
  // The coin and the flower are at the same place in front of the amount, one for each kind of
  // income, so a card needs just one of them visible.
  const amount = createNode("amount", { x: 200, y: -64, w: 240, h: 30 });
  amount.addChild(spriteNode("coin_icon", ctx.frame(ClubMark.coin), { x: -70, w: 32, h: 32 }));
  amount.addChild(spriteNode("flower_icon", ctx.frame(ClubMark.flower), { x: -70, w: 32, h: 32 }));
  amount.addChild(text("amount_lbl", "", TypeScale.body, { x: -20 }, GOLD, true));
  amount.addChild(text("interval_color_lbl3_lbl", "", TypeScale.body, { x: 50 }, Palette.textMuted));
  n.addChild(amount);
  // The condition and the unlock button sit under one "locked" node, so both appear and disappear
  // with the lock. It covers x from 350 to 550, the same area as the "normal" caption added
  // further down.
  const locked = createNode("locked", { x: 450, y: -45, w: 200, h: 86 });
  locked.addChild(text("condition_lbl", "", TypeScale.small, { y: 26, w: 200 }, Palette.textMuted));
  // Bound to the card `n`, not to the layer: every card has its own `ClubItem`, and the reward has
  // to reach the one whose button was pressed.
  const video = rewardButton(ctx, "unlock_btn", "解锁", n, "ClubItem", "onRewardCallback", SharePos.Club, {
    y: -12,
    w: 150,
    h: 50,
  });
  locked.addChild(video);
  n.addChild(locked);
  n.addChild(text("normal", "经营中", TypeScale.body, { x: 470, y: -45 }, GREEN, true));
  n.addComponent(ClubItem);
  return n;
}

/**
 * Builds either store; `type` picks the button's caption and is handed to the component, while `x`
 * sets the side of the screen. The full mark is placed above the bar, so it doesn't cover the
 * amount.
 */
function clubStore(ctx: PrefabContext, root: Node, name: string, type: ClubStoreType, x: number): Node {
  const n = createNode(name, { x, y: -250, w: 500, h: 80 });
  n.addChild(progressBar(ctx, "progress", 300, 26, { x: -80 }));
  n.addChild(text("value_lbl", "0", TypeScale.body, { x: -80, w: 280 }, Palette.text, true));
  n.addChild(text("full_node", "已满", TypeScale.small, { x: -80, y: 30 }, "#e5484d", true));
  const btn = button(ctx, "collect_btn", type === ClubStoreType.coins ? "领取金币" : "领取鲜花", {
    x: 170,
    w: 160,
    h: 64,
  });
  n.addChild(btn);
  const store = n.addComponent(ClubStore) as ClubStore;
  // Both stores use the same class, so this field is what tells the coin store from the flower
  // store.
  store.type = type;
  // Bound to the store's own node, where the `ClubStore` component is, so each button collects
  // from its own store.
  bind(btn, n, "ClubStore", "onBtnClick");
  void root;
  return n;
}

function buildClub(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "clubLayer", 1240, 680, "俱乐部");
  // the parts the screen themes and locks by their name words are the backdrop's direct children
  const bg = createNode("$bg_node", { w: 1200, h: 600 });
  // The six-word style of these names follows the same theming as the cards. The second role's
  // labels carry "normal" and have `role2_locked` as their counterpart; the first role has no such
  // pair, as it has no locked look.
  const head = (name: string, s: string, x: number, size: number, color: string) =>
    text(name, s, size, { x, y: 200, w: 240 }, color, true);
  bg.addChild(head("role1_name_color_lbl1_lbl", "", -420, TypeScale.large, Palette.text));
  bg.addChild(head("role1_level_outline_lbl2_lbl", "", -220, TypeScale.body, GOLD));
  bg.addChild(head("role2_normal_name_color_lbl1_lbl", "", 180, TypeScale.large, Palette.text));
  bg.addChild(head("role2_normal_level_outline_lbl2_lbl", "", 380, TypeScale.body, GOLD));
  const r2l = createNode("role2_locked", { x: 300, y: 0, w: 560, h: 300 });
  r2l.addChild(text("t", "未解锁", TypeScale.hero, {}, Palette.textMuted, true));
  bg.addChild(r2l);
  // A wrapper that gives the flower store the word "normal", so it goes away while the second role
  // is locked; the coin store has no wrapper and stays. It has the backdrop's size and centre, so
  // positions inside it mean the same as directly in `bg`.
  const flowers = createNode("flower_normal", { w: 1200, h: 600 });
  flowers.addChild(clubStore(ctx, root, "flower_store", ClubStoreType.flower, 300));
  bg.addChild(flowers);
  bg.addChild(clubStore(ctx, root, "coin_store", ClubStoreType.coins, -300));
  bg.addChild(text("hint_color_lbl3_lbl", "点击领取俱乐部收益", TypeScale.small, { y: -300 }, Palette.textMuted));
  content.addChild(bg);
  // the cards stand at their fixed places: two columns of three, centred under the two roles
  const items = createNode("$items_node", { x: -94.662, y: 160, w: 1200, h: 320 });
  // The ids must stay within 1 to 6, the clubs for which `progressPictureEntries` registers an
  // icon. `clubCard` gives the cards no position, so as built here they all share one origin.
  for (let id = 1; id <= 6; id++) items.addChild(clubCard(ctx, id));
  content.addChild(items);
  root.addComponent(ClubLayer);
  return root;
}

// ---- leaderboards and player cards ----

function rankRow(ctx: PrefabContext, name: string): Node {
  // One row carries the columns of every board. Several groups share a place, such as `_pvp_node`
  // and `_single_node` at x 180, so a row is readable only once the groups of the other boards are
  // hidden.
  const n = createNode(name, { w: 820, h: 90 });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 816, h: 86 }, true));
  n.addChild(text("_rank_lbl", "", TypeScale.large, { x: -360, w: 90 }, Palette.text, true));
  // On the same spot as the rank number: a medal for the first three places, the number for the
  // rest.
  n.addChild(spriteNode("_rank_sp", null, { x: -360, w: 64, h: 64 }));
  n.addChild(spriteNode("_avatar_sp", avatarPlaceholderFrame(), { x: -270, w: 64, h: 64 }));
  n.addChild(text("_name_lbl", "", TypeScale.body, { x: -130, w: 200 }, Palette.text));
  const week = createNode("_week_node", { x: 120, w: 300, h: 80 });
  // The two weekly scores overlap inside `_week_node`; each belongs to one weekly board.
  const pw = createNode("_pvp_week_node", { w: 200, h: 40 });
  pw.addChild(text("_score_lbl", "", TypeScale.body, {}, GOLD, true));
  week.addChild(pw);
  const hw = createNode("_happy_week_node", { w: 200, h: 40 });
  hw.addChild(text("_coins_lbl", "", TypeScale.body, {}, "#ff9a2e", true));
  week.addChild(hw);
  n.addChild(week);
  const cue = createNode("_cue_node", { x: 280, w: 80, h: 80 });
  cue.addChild(spriteNode("_cue_sp", null, { w: 70, h: 78 }));
  n.addChild(cue);
  const fl = createNode("_flower_node", { x: 360, w: 80, h: 60 });
  fl.addChild(spriteNode("icon", ctx.frame(ProgressPicture.flower), { x: -20, w: 36, h: 36 }));
  fl.addChild(text("_flower_lbl", "", TypeScale.body, { x: 18 }, "#ff6fa8", true));
  n.addChild(fl);
  const pvp = createNode("_pvp_node", { x: 180, w: 300, h: 80 });
  pvp.addChild(spriteNode("_dan_sp", null, { x: -110, w: 56, h: 60 }));
  pvp.addChild(text("_dan_lbl", "", TypeScale.body, { x: 0 }, Palette.text, true));
  pvp.addChild(text("_dan_score_lbl", "", TypeScale.body, { x: 110 }, GOLD, true));
  n.addChild(pvp);
  const single = createNode("_single_node", { x: 180, w: 300, h: 80 });
  single.addChild(text("_level_lbl", "", TypeScale.body, {}, GOLD, true));
  n.addChild(single);
  n.addComponent(Button);
  const item = n.addComponent(RankItem) as RankItem;
  item.avatarSf = avatarPlaceholderFrame();
  // The list starts at index 0 while places start at 1, so place 3 finds its medal at index 2. The
  // order of the numbers here must stay ascending.
  item.rankSfList = [1, 2, 3].map((p) => ctx.frame(ProgressPicture.medal(p)));
  return n;
}

/**
 * Builds a tab with its dim and lit faces stacked under the caption, and returns it already bound
 * to `RankLayer`. Callers give only the position in `p`.
 */
function rankTab(ctx: PrefabContext, root: Node, name: string, caption: string, handler: string, p: NodeProps): Node {
  const n = createNode(name, { w: 180, h: 70, ...p });
  n.addChild(spriteNode("gray", ui(ctx, UiArtPath.tabDim), { w: 180, h: 70 }, true));
  n.addChild(spriteNode("bright", ui(ctx, UiArtPath.tabLit), { w: 180, h: 70 }, true));
  n.addChild(text("label", caption, TypeScale.large, { w: 170 }, Palette.text, true));
  n.addComponent(TableItem);
  return bind(n, root, "RankLayer", handler);
}

function buildRank(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "rankLayer", 1200, 700, "排行榜");
  const on = binder(root, "RankLayer");
  const top = createNode("$top_node", { x: 90, y: 236, w: 400, h: 70 });
  top.addChild(rankTab(ctx, root, "world", "世界", "onBtnWorldClick", { x: -95 }));
  top.addChild(rankTab(ctx, root, "friend", "好友", "onBtnFriendClick", { x: 95 }));
  content.addChild(top);
  const left = createNode("$left_node", { x: -490, y: -20, w: 180, h: 520 });
  // Each entry is the node's name, its caption and the handler's name.
  const tabs: Array<[string, string, string]> = [
    ["pvp_week", "周积分", "onBtnPvpWeekClick"],
    ["happy_week", "欢乐周榜", "onBtnHappyWeekClick"],
    ["single", "关卡", "onBtnSingleClick"],
    ["pvp", "段位", "onBtnPvpClick"],
  ];
  tabs.forEach(([n, c, h], i) => {
    // The tabs step down by 90 from 180, giving y 180, 90, 0 and -90. At 70 high they keep a gap
    // of 20.
    left.addChild(rankTab(ctx, root, n, c, h, { y: 180 - i * 90 }));
  });
  content.addChild(left);
  const header = createNode("$header", { x: 90, y: 184, w: 820, h: 40 });
  const common = createNode("common", { w: 820, h: 40 });
  common.addChild(text("a", "排行", TypeScale.body, { x: -360 }, Palette.textMuted));
  common.addChild(text("b", "玩家", TypeScale.body, { x: -200 }, Palette.textMuted));
  header.addChild(common);
  // The keys repeat the names of the left tabs, so the heading for a board can be found by its
  // tab's name; a board added to one list needs an entry in the other. "common" stays apart
  // because its two headings fit every board.
  const heads: Array<[string, string[]]> = [
    ["single", ["关卡数"]],
    ["pvp", ["段位"]],
    ["pvp_week", ["获得积分", "周榜奖励"]],
    ["happy_week", ["欢乐币", "周榜奖励"]],
  ];
  for (const [k, words] of heads) {
    const h = createNode(k, { w: 820, h: 40 });
    words.forEach((w, i) => {
      // The first heading is at x 150 and the second at 320. The latter is midway between the
      // row's cue at 280 and its flowers at 360, the two parts of the weekly prize.
      h.addChild(text(`t${i}`, w, TypeScale.body, { x: 150 + i * 170 }, Palette.textMuted));
    });
    header.addChild(h);
  }
  content.addChild(header);
  content.addChild(scrollList("$list_node", 820, 380, rankRow(ctx, "row"), { x: 90, y: -10 }));
  // The player's own row comes from the same builder and gets the list's x of 90 below, so its
  // columns line up with the rows above it.
  content.addChild(rankRow(ctx, "$self_node"));
  // `rankRow` takes no position, so the row is fetched back by name to be moved. The name must
  // match the one passed in the line above; otherwise there is no node and `setPosition` throws.
  const self = content.getChildByName("$self_node") as Node;
  self.setPosition(90, -260);
  // Spans y from -280 to 200, over the list and most of the player's own row. It is added after
  // them and so lies on top.
  const sub = createNode("$sub_node", { x: 90, y: -40, w: 820, h: 480 });
  sub.addComponent(Sub);
  content.addChild(sub);
  content.addChild(
    on(
      small(ctx, "$week_prize_btn", "周榜奖励", 200, ArtPath.buttonSecondary, { x: 440, y: 236 }),
      "onBtnWeekPrizeClick",
    ),
  );
  root.addComponent(RankLayer);
  return root;
}

function row(name: string, caption: string, y: number): Node {
  const n = createNode(name, { y, w: 420, h: 40 });
  n.addChild(text("cap", caption, TypeScale.body, { x: -120, w: 160 }, Palette.textMuted));
  // The value's name is derived from the row's: `dan_rank_node` gives `dan_rank_lbl`. A row name
  // without "_node" would leave the label with the same name as its row, and a search by name
  // could then find the wrong one.
  n.addChild(text(name.replace("_node", "_lbl"), "", TypeScale.body, { x: 90, w: 220 }, Palette.text, true));
  return n;
}

function buildUserInfo(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "userInfoLayer", 1100, 640, "玩家信息");
  const info = createNode("$info_node", { x: -300, y: 150, w: 460, h: 220 });
  info.addChild(spriteNode("avatar_sp", avatarPlaceholderFrame(), { x: -160, y: 40, w: 100, h: 100 }));
  info.addChild(text("nick_lbl", "", TypeScale.large, { x: 40, y: 70, w: 280 }, Palette.text, true));
  // A text in spite of its "_sp" ending, like `cue_level_sp` below: code that fills it has to look
  // for a label, not a sprite.
  info.addChild(text("dan_sp", "", TypeScale.body, { x: 40, y: 30, w: 280 }, GOLD, true));
  info.addChild(text("coins_cap", "金币", TypeScale.small, { x: -100, y: -20 }, Palette.textMuted));
  info.addChild(text("coins_lbl", "", TypeScale.body, { x: -20, y: -20, w: 120 }, GOLD, true));
  info.addChild(text("hcoins_cap", "欢乐币", TypeScale.small, { x: 80, y: -20 }, Palette.textMuted));
  info.addChild(text("hcoins_lbl", "", TypeScale.body, { x: 170, y: -20, w: 120 }, "#ff9a2e", true));
  // Caption and value share a node, so a player without a weekly place can have the whole entry
  // hidden.
  const pwr = createNode("pvp_week_rank_node", { x: -60, y: -70, w: 200, h: 40 });
  pwr.addChild(text("cap", "周榜", TypeScale.small, { x: -50 }, Palette.textMuted));
  pwr.addChild(text("pvp_week_rank_lbl", "", TypeScale.body, { x: 30 }, Palette.text, true));
  info.addChild(pwr);
  const hwr = createNode("happy_week_rank_node", { x: 130, y: -70, w: 200, h: 40 });
  hwr.addChild(text("cap", "欢乐周榜", TypeScale.small, { x: -50 }, Palette.textMuted));
  hwr.addChild(text("happy_week_rank_lbl", "", TypeScale.body, { x: 40 }, Palette.text, true));
  info.addChild(hwr);
  content.addChild(info);
  const game = createNode("$game_info_node", { x: -300, y: -110, w: 460, h: 260 });
  const rows: Array<[string, string]> = [
    ["dan_rank_node", "段位榜:"],
    ["pvp_win_node", "排位胜率:"],
    ["happy_win_node", "欢乐胜率:"],
    ["level_node", "当前闯关:"],
    ["title_rank_node", "头衔榜:"],
    ["title_node", "欢乐头衔:"],
  ];
  rows.forEach(([n, c], i) => {
    // Rows step down by 44 from y 100, so the sixth is at -120. Being 40 high, they are 4 apart.
    game.addChild(row(n, c, 100 - i * 44));
  });
  content.addChild(game);
  const rings = createNode("$ring_info_node", { x: 250, y: 170, w: 500, h: 120 });
  // The pattern for one ring, handed to the horizontal list below. Its 96 height fits the list's
  // 110, and its button makes each ring tappable.
  const ringIcon = createNode("ring", { w: 76, h: 96 });
  ringIcon.addChild(spriteNode("icon", null, { y: 12, w: 64, h: 64 }));
  ringIcon.addChild(text("name_lbl", "", TypeScale.small, { y: -34, w: 80 }, Palette.text));
  ringIcon.addComponent(Button);
  const list = scrollList("ring_scrollview", 480, 110, ringIcon, {}, { horizontal: true, content: "ring_content" });
  rings.addChild(list);
  // Starts inactive, so the bubble stays out of sight until a ring's text is to be shown. It is
  // added after the list so that it covers the rings.
  const dialog = createNode("ring_dialog", { w: 260, h: 60, active: false });
  dialog.addChild(flat(ctx, "bg", 260, 60, new Color(27, 36, 64)));
  dialog.addChild(text("ring_dialog_lbl", "", TypeScale.small, { w: 240 }, Palette.text));
  rings.addChild(dialog);
  content.addChild(rings);
  const cue = createNode("$cue_info_node", { x: 250, y: 40, w: 500, h: 80 });
  cue.addChild(flat(ctx, "cue_switcher", 360, 12, new Color(217, 164, 65)));
  cue.addChild(text("cue_level_sp", "", TypeScale.small, { x: -210 }, GOLD, true));
  cue.addChild(text("cue_name_lbl", "", TypeScale.body, { y: -30, w: 300 }, Palette.text, true));
  content.addChild(cue);
  const role = createNode("$role_info_node", { x: 250, y: -150, w: 500, h: 240 });
  role.addChild(text("role_name_lbl", "", TypeScale.large, { x: -180, w: 40 }, Palette.text, true));
  role.addChild(text("role_level_lbl", "", TypeScale.large, { x: 40, y: 60 }, GOLD, true));
  role.addChild(progressBar(ctx, "role_level_progress", 260, 20, { x: 40, y: 20 }));
  const hearts = createNode("role_heart_node", { x: 40, y: -30, w: 260, h: 40 });
  // Five hearts named `h0` to `h4`, 50 apart from x -100 to 100, which centres the row on its
  // node.
  for (let i = 0; i < 5; i++)
    hearts.addChild(text(`h${i}`, "♥", TypeScale.large, { x: -100 + i * 50 }, "#ff6fa8", true));
  role.addChild(hearts);
  content.addChild(role);
  // Centred on the same point as the role block, so it fills that place while the player's data is
  // on its way.
  content.addChild(text("$loading_node", "加载中...", TypeScale.large, { x: 250, y: -150 }, Palette.textMuted, true));
  addCardPictures(ctx, root);
  // The same shared frame the avatar sprite starts with and the leaderboard rows use, as
  // `avatarPlaceholderFrame` makes it just once. Altering it for this card would change it in
  // those places too.
  (root.addComponent(UserInfoLayer) as UserInfoLayer).default_avatar_sp = avatarPlaceholderFrame();
  return root;
}

let registered = false;

/**
 * Can be called from several places, as later calls return at once. It should run before the three
 * bundles are first loaded, since the pictures have to be in them by then.
 */
export function registerProgressPrefabs(): void {
  if (registered) return;
  registered = true;
  // Comes first because the builders below ask for these pictures by path. The builders are only
  // handed over here, not run.
  registerProgressPictures();
  // A builder's bundle isn't a free choice: its bare picture paths are looked up there. The level
  // tiles are registered under `home_layer`, the gift box under `game` and the medals under
  // `rank`, so moving a screen to another bundle means registering its pictures there too.
  addPrefabs("home_layer", {
    "dynamic/layer/levelLayer": buildLevel,
    "dynamic/layer/clubLayer": buildClub,
    "dynamic/layer/newChapterLayer": buildNewChapter,
  });
  addPrefabs("game", {
    "dynamic/layer/nextUnlockLayer": buildNextUnlock,
    "dynamic/layer/giftBoxLayer": buildGiftBox,
    "dynamic/layer/openGiftBoxLayer": buildOpenGiftBox,
  });
  addPrefabs("rank", {
    "dynamic/layer/rankLayer": buildRank,
    "dynamic/layer/userInfoLayer": buildUserInfo,
  });
}
