// The role screen's prefabs: the screen with its two tabs, the love list cell, and the role popups.
import { generatedFrame } from "../../art/artBundle";
import { drawBurst } from "../../art/effects/glowArt";
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { moneyBarNode } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { RewardBtn } from "../../economy/RewardBtn";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import { Layout } from "../../engine/Layout";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Toggle } from "../../engine/Toggle";
import { ToggleContainer } from "../../engine/ToggleContainer";
import { SharePos } from "../../platform/SharePos";
import { ActionRotateForever } from "../../ui/ActionRotateForever";
import { LayerBase } from "../../ui/LayerBase";
import { LongPressButton } from "../../ui/LongPressButton";
import { tableList } from "../../ui/prefabs/kit";
import { Table } from "../../ui/Table";
import { TableItem } from "../../ui/TableItem";
import { GearArtPath } from "../GearAssets";
import { addCuePicture } from "../ui/cuePicture";
import { LoveItem } from "../ui/LoveItem";
import { LoveLayer } from "../ui/LoveLayer";
import { RoleDialog } from "../ui/RoleDialog";
import { RoleDisplay } from "../ui/RoleDisplay";
import { FreeFlowerLayer, FreeUpgradeLayer, GenderLayer, NoFlowerLayer, TargetAchievedLayer } from "../ui/RolePopups";
import { UpgradeTips } from "../ui/UpgradeTips";
import {
  bar,
  bindAll,
  button,
  gearArt,
  labelNode,
  Muted,
  mask,
  picture,
  popup,
  spriteNode,
  text,
  uiArt,
} from "./gearKit";

/**
 * The love list receives its cell by this address, so it must match the path under home_layer in
 * GEAR_PREFABS.
 */
export const LOVE_ITEM = "home_layer://dynamic/item/loveItem";
const CELL_W = 170;
const CELL_H = 250;

/**
 * Builds one cell with its possible looks laid over each other: the portrait and the club fill the
 * same area, and the markers lie above them. No look is chosen here and no node is hidden, so a
 * fresh cell has them all active. Later children draw over earlier ones, so the order of the
 * addChild calls matters.
 */
export function buildLoveItem(ctx: PrefabContext): Node {
  const n = createNode("loveItem", { w: CELL_W, h: CELL_H });
  n.addChild(spriteNode("bg", uiArt(ctx, UiArtPath.cell), { w: CELL_W - 10, h: CELL_H - 10 }, true));
  n.addChild(createNode("portrait_node", { y: 10, w: 150, h: 180 }, picture("portrait_sp", { w: 140, h: 168 })));
  const club = createNode("club_node", { y: 10, w: 150, h: 180 });
  club.addChild(picture("club_sp", { y: 30, w: 100, h: 100 }));
  club.addChild(text("club_title_lbl", "", TypeScale.body, { y: -34 }, { bold: true }));
  // The coin and the flower below share one spot in front of the amount, so they are meant as
  // alternatives.
  club.addChild(spriteNode("coin_icon", uiArt(ctx, UiArtPath.coin), { x: -50, y: -70, w: 32, h: 32 }));
  club.addChild(spriteNode("flower_icon", gearArt(ctx, GearArtPath.flower), { x: -50, y: -70, w: 36, h: 36 }));
  club.addChild(labelNode("club_amount_lbl", "+0", TypeScale.body, { x: -10, y: -70 }, { bold: true, outline: 2 }));
  club.addChild(labelNode("club_period_lbl", "/60s", TypeScale.small, { x: 40, y: -70 }, Muted));
  n.addChild(club);
  n.addChild(spriteNode("selected_node", gearArt(ctx, GearArtPath.selected), { w: CELL_W - 6, h: CELL_H - 6 }));
  n.addChild(
    createNode(
      "used_node",
      { y: -70, w: 100, h: 30 },
      spriteNode("bg", gearArt(ctx, GearArtPath.using), { w: 100, h: 30 }),
      labelNode("lbl", "穿戴中", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  n.addChild(spriteNode("lock_node", gearArt(ctx, GearArtPath.lock), { y: 20, w: 64, h: 64 }));
  // Takes the same 120 by 36 place as fragment_node below; showing both at once would print two
  // icons and two numbers over each other.
  n.addChild(
    createNode(
      "love_node",
      { y: -50, w: 120, h: 36 },
      spriteNode("heart", gearArt(ctx, GearArtPath.heartFull), { x: -30, w: 30, h: 30 }),
      labelNode("love_lbl", "0", TypeScale.body, { x: 14 }, { bold: true, outline: 2 }),
    ),
  );
  n.addChild(
    createNode(
      "fragment_node",
      { y: -50, w: 120, h: 36 },
      spriteNode("icon", gearArt(ctx, GearArtPath.fragment), { x: -30, w: 34, h: 34 }),
      labelNode("fragment_lbl", "0", TypeScale.body, { x: 14 }, { bold: true, outline: 2 }),
    ),
  );
  // The row is tied to the cell's lower edge: -250 / 2 + 26 = -99, so it spans -114 to -84 and
  // stays above the background's bottom at -120.
  n.addChild(
    createNode(
      "title_node",
      { y: -CELL_H / 2 + 26, w: 150, h: 30 },
      labelNode("title_lbl", "", TypeScale.body, {}, { bold: true, outline: 2 }),
    ),
  );
  // Tucked into the upper right corner: the centre is at 67, 107 and half the dot is 13, so it
  // ends at 80, 120, exactly the corner of the background.
  n.addChild(
    spriteNode("red_dot", gearArt(ctx, GearArtPath.redDot), { x: CELL_W / 2 - 18, y: CELL_H / 2 - 18, w: 26, h: 26 }),
  );
  n.addComponent(LoveItem);
  return n;
}

/**
 * Builds a tab whose dim and lit faces have the same size and place. The label is added last and
 * only once, so it stays readable over either face.
 */
function tab(ctx: PrefabContext, name: string, label: string, x: number): Node {
  const t = createNode(name, { x, w: 220, h: 60 });
  t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 220, h: 60 }, true));
  t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 220, h: 60 }, true));
  t.addChild(labelNode("label", label, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
  t.addComponent(TableItem);
  return t;
}

/** The upgrade tab, with a second pair of faces for a previewed role: what its top level wins. */
function upgradeTab(ctx: PrefabContext, x: number): Node {
  const t = createNode("upgrade", { x, w: 220, h: 60 });
  // The caption belongs to the face here, unlike in tab, because it changes together with the pair
  // that is shown.
  const face = (name: string, path: string, caption: string) =>
    createNode(
      name,
      { w: 220, h: 60 },
      spriteNode("bg", uiArt(ctx, path), { w: 220, h: 60 }, true),
      labelNode("label", caption, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }),
    );
  t.addChild(face("upgrade_gray", UiArtPath.tabDim, "升级"));
  t.addChild(face("upgrade_bright", UiArtPath.tabLit, "升级"));
  t.addChild(face("prize_gray", UiArtPath.tabDim, "奖励"));
  t.addChild(face("prize_bright", UiArtPath.tabLit, "奖励"));
  const item = t.addComponent(TableItem);
  // The faces carry names other than the "gray" and "bright" used in tab, so the component is
  // pointed at its pair directly. It starts with the upgrade pair.
  item.brightNode = t.getChildByName("upgrade_bright");
  item.grayNode = t.getChildByName("upgrade_gray");
  // The four faces cover each other, so the prize pair starts hidden. The cast holds because both
  // children were added just above; renaming a face there without changing it here would fail on
  // null.
  for (const n of ["prize_gray", "prize_bright"]) (t.getChildByName(n) as Node).active = false;
  return t;
}

/**
 * Builds one attribute row whose parts take their names from the key: "power" gives power_row,
 * power_bar, power_value_lbl, power_inc_node and power_inc_lbl. The prefix keeps the parts apart,
 * since three such rows share one panel. The bar is 280 wide around -30, so it ends at 110 and
 * leaves room for the value at 150.
 */
function attr(ctx: PrefabContext, key: string, title: string, fill: string, y: number): Node {
  return createNode(
    `${key}_row`,
    { y, w: 560, h: 44 },
    text("title", title, TypeScale.large, { x: -230 }, { bold: true }),
    bar(ctx, `${key}_bar`, fill, 280, 22, { x: -30 }),
    labelNode(`${key}_value_lbl`, "0", TypeScale.large, { x: 150 }, { bold: true, outline: 2 }),
    createNode(
      `${key}_inc_node`,
      { x: 230, w: 120, h: 44 },
      labelNode(`${key}_inc_lbl`, "+0", TypeScale.body, { y: 12 }, { bold: true, color: "#7ee05a", outline: 2 }),
      text("next", "（下一级）", TypeScale.small, { y: -16 }, Muted),
    ),
  );
}

/**
 * The name is made from the role number, so role 1 gives "role1_btn", the name that the bindings
 * in buildLoveLayer use. The face reaches 52 below the centre, and the tip at -62 hangs under it.
 */
function roleButton(ctx: PrefabContext, role: number, y: number): Node {
  const b = createNode(`role${role}_btn`, { x: -560, y, w: 104, h: 104 });
  b.addChild(picture("head_sp", { w: 96, h: 96 }));
  b.addChild(spriteNode("selected", gearArt(ctx, GearArtPath.roleFrame), { w: 110, h: 110 }));
  b.addChild(spriteNode("red_dot", gearArt(ctx, GearArtPath.redDot), { x: 40, y: 40, w: 26, h: 26 }));
  b.addChild(
    labelNode("tip_lbl", "", TypeScale.small, { y: -62 }, { bold: true, color: Palette.primaryTop, outline: 2 }),
  );
  return b;
}

/**
 * Builds the whole screen in one tree, with its alternative parts lying on the same spots: the
 * upgrade, prize and love panels share one centre, and so do the flower and fragment buttons.
 * Nothing here picks between them. The controller is added once the tree is complete, and the
 * clicks are bound last.
 */
export function buildLoveLayer(ctx: PrefabContext): Node {
  // The mask is darker than the 160 that popup uses by default.
  const { root, c } = popup(ctx, "loveLayer", 1280, 720, "球手", { maskOpacity: 225 });
  // in the header band, the coins that upgrades spend and the flowers that gifts spend: the screen covers the
  // home bar, and the coins taken by an upgrade fly here
  c.addChild(moneyBarNode(MoneyID.coins, { x: -500, y: 324 }, ctx));
  c.addChild(moneyBarNode(MoneyID.flower, { x: -284, y: 324 }, ctx));
  // the figure on a spotlight, the role buttons and the gender and cue buttons
  c.addChild(spriteNode("stage", gearArt(ctx, GearArtPath.cueStage), { x: -300, y: -20, w: 460, h: 600 }));
  // The rows are 150 apart. A tip is centred 62 below its button, and the next button starts 98
  // below, so the tips don't run into the next face. Another role also needs its own line in the
  // bindings at the end.
  for (const [role, y] of [
    [1, 180],
    [2, 30],
    [3, -120],
  ] as const)
    c.addChild(roleButton(ctx, role, y));
  // The anchor is in the middle of the bottom edge, so y is the line the figure stands on, and a
  // change of scale grows it upwards from there instead of moving its feet.
  const figure = createNode("role_node", { x: -300, y: -330, w: 320, h: 600, ax: 0.5, ay: 0, sx: 0.82 });
  // Left empty here as a mount inside the figure, so the figure is not visible from this builder
  // alone.
  figure.addChild(createNode("dbRoot", {}));
  figure.addComponent(RoleDisplay);
  figure.addComponent(LongPressButton);
  c.addChild(figure);
  // Both captions sit at the same place and both start active, so one must be hidden before the
  // button reads properly.
  const gender = createNode("gender_btn", { x: -130, y: 250, w: 96, h: 56 });
  gender.addChild(spriteNode("bg", ctx.frame("art://ui/btn_secondary"), { w: 96, h: 56 }, true));
  gender.addChild(labelNode("male", "男 ♂", TypeScale.body, { y: 2 }, { bold: true, outline: 2 }));
  gender.addChild(labelNode("female", "女 ♀", TypeScale.body, { y: 2 }, { bold: true, outline: 2 }));
  c.addChild(gender);
  // The thumbnail and the grade are empty pictures until a frame is given to them, so only the
  // cell background shows at first.
  const cue = createNode("cue_btn", { x: -110, y: -170, w: 120, h: 130 });
  cue.addChild(spriteNode("bg", uiArt(ctx, UiArtPath.cell), { w: 120, h: 130 }, true));
  cue.addChild(picture("thumb_sp", { w: 100, h: 100 }));
  cue.addChild(picture("grade_sp", { x: -40, y: 45, w: 36, h: 36 }));
  cue.addChild(
    labelNode("tip_lbl", "", TypeScale.small, { y: -52 }, { bold: true, color: Palette.primaryTop, outline: 2 }),
  );
  c.addChild(cue);
  // the role's name, level, hearts and love
  const info = createNode("info", { x: 300, y: 230, w: 600, h: 140 });
  info.addChild(labelNode("name_lbl", "", TypeScale.title, { x: -150, y: 30 }, { bold: true, outline: 3 }));
  info.addChild(
    labelNode(
      "level_lbl",
      "LV.0",
      TypeScale.title,
      { x: 60, y: 30 },
      { bold: true, color: Palette.primaryTop, outline: 3 },
    ),
  );
  // Borrows the fill art of the coins bar; a change to that art alters this bar and the coins row
  // of the upgrade panel together.
  info.addChild(bar(ctx, "level_bar", GearArtPath.barCoins, 200, 16, { x: 210, y: 30 }));
  // Five hearts run from x -230 to -62 in steps of 42. The full heart covers the empty one, so
  // hiding "full" is enough to show a lost heart, and a fresh screen shows five full ones.
  for (let i = 0; i < 5; i++) {
    const h = createNode(`heart_${i}`, { x: -230 + i * 42, y: -20, w: 36, h: 36 });
    h.addChild(spriteNode("empty", gearArt(ctx, GearArtPath.heartEmpty), { w: 36, h: 36 }));
    h.addChild(spriteNode("full", gearArt(ctx, GearArtPath.heartFull), { w: 36, h: 36 }));
    info.addChild(h);
  }
  // The number is added after the bar so that it stays readable on top of the fill.
  info.addChild(
    createNode(
      "love_node",
      { x: 130, y: -20, w: 280, h: 36 },
      bar(ctx, "love_bar", GearArtPath.barLove, 240, 20),
      labelNode("love_lbl", "0", TypeScale.small, { y: 1 }, { bold: true, outline: 2 }),
    ),
  );
  c.addChild(info);
  // Two tabs of 220 centred at -115 and 115 leave a gap of 10 and fill the width of 460 exactly.
  // The Table is added after its tabs are in place, with the upgrade tab first and the love tab
  // second; keep that order, since position may be what tells them apart.
  const tabs = createNode(
    "table_node",
    { x: 300, y: 120, w: 460, h: 60 },
    upgradeTab(ctx, -115),
    tab(ctx, "love", "亲密度", 115),
  );
  tabs.addComponent(Table);
  c.addChild(tabs);
  // upgrade panel
  const up = createNode("upgrade_panel", { x: 300, y: -110, w: 600, h: 380 });
  up.addChild(attr(ctx, "power", "力量", GearArtPath.barForce, 120));
  up.addChild(attr(ctx, "length", "瞄准", GearArtPath.barSight, 60));
  up.addChild(attr(ctx, "coins", "金币", GearArtPath.barCoins, 0));
  up.addChild(
    createNode(
      "love_note_node",
      { y: -60, w: 400, h: 36 },
      labelNode("love_note_lbl", "", TypeScale.body, {}, { color: Palette.flower, bold: true }),
    ),
  );
  // The button's own label is left empty because the two faces below replace it: one with the
  // price, one for the top level. They overlap and both start active.
  const btn = button(ctx, "upgrade_btn", "", { y: -140, w: 260, h: 84 });
  btn.addChild(
    createNode(
      "normal_face",
      { w: 240, h: 80 },
      labelNode("t", "升级", TypeScale.large, { x: -50, y: 3 }, { bold: true, outline: 2 }),
      spriteNode("coin", uiArt(ctx, UiArtPath.coin), { x: 16, y: 2, w: 34, h: 34 }),
      labelNode("price_lbl", "0", TypeScale.large, { x: 70, y: 3 }, { bold: true, outline: 2 }),
    ),
  );
  btn.addChild(
    createNode(
      "max_face",
      { w: 240, h: 80 },
      labelNode("t", "已满级", TypeScale.large, { y: 3 }, { bold: true, outline: 2 }),
    ),
  );
  up.addChild(btn);
  c.addChild(up);
  // prize panel (a locked role previewed)
  const prize = createNode("prize_panel", { x: 300, y: -110, w: 600, h: 380 });
  // the cue laid across the panel, its grade beside its name
  const prizeCue = createNode("cue_switcher", { x: -230, y: 40, angle: -80, sx: 0.7, sy: 0.7 });
  addCuePicture(prizeCue);
  prize.addChild(prizeCue);
  prize.addChild(picture("grade_sp", { x: 40, y: 30, w: 56, h: 56 }));
  prize.addChild(picture("skill_sp", { x: 40, y: 110, w: 72, h: 72 }));
  prize.addChild(labelNode("cue_name_lbl", "", TypeScale.title, { x: 180, y: 30 }, { bold: true, outline: 2 }));
  prize.addChild(text("line_lbl", "", TypeScale.large, { y: -100 }, { color: Palette.primaryTop, bold: true }));
  c.addChild(prize);
  // love panel
  const love = createNode("love_panel", { x: 300, y: -110, w: 620, h: 400 });
  const LW = 540;
  // The list is 540 wide, so three cells of 170 take 510 and fit with 30 to spare. It is given the
  // cell's address, not a node, so buildLoveItem is not called from here.
  const list = tableList(ctx, "love_list", LW, CELL_H, LOVE_ITEM, { y: 60 }, true);
  love.addChild(list);
  // The arrows share the list's height of 60 and stand just outside it: the inner edge is at 295 -
  // 22 = 273, while the list ends at 270.
  love.addChild(button(ctx, "left_btn", "‹", { x: -295, y: 60, w: 44, h: 90 }, "secondary"));
  love.addChild(button(ctx, "right_btn", "›", { x: 295, y: 60, w: 44, h: 90 }, "secondary"));
  c.addChild(love);
  // Hangs on the popup's content, not on the love panel, so hiding that panel does not hide this
  // button. It lies under the figure on the left, in the same place as fragment_btn.
  const flower = createNode("flower_btn", { x: -300, y: -290, w: 260, h: 84 });
  flower.addChild(spriteNode("bg", ctx.frame("art://ui/btn_primary"), { w: 260, h: 84 }, true));
  flower.addChild(spriteNode("icon", gearArt(ctx, GearArtPath.flower), { x: -80, y: 4, w: 56, h: 56 }));
  flower.addChild(labelNode("t", "送花", TypeScale.large, { x: 10, y: 3 }, { bold: true, outline: 2 }));
  flower.addChild(labelNode("flower_lbl", "0", TypeScale.body, { x: 82, y: 3 }, { bold: true, outline: 2 }));
  // Comes on top of the plain click bound below; fragment_btn has the click only.
  flower.addComponent(LongPressButton);
  c.addChild(flower);
  // Same place and size as flower_btn, and added after it, so it covers that button whenever both
  // are active.
  const frag = createNode("fragment_btn", { x: -300, y: -290, w: 260, h: 84 });
  frag.addChild(spriteNode("bg", ctx.frame("art://ui/btn_primary"), { w: 260, h: 84 }, true));
  frag.addChild(labelNode("t", "解锁", TypeScale.large, { x: -40, y: 3 }, { bold: true, outline: 2 }));
  frag.addChild(
    createNode("icon_node", { x: 30, y: 2 }, spriteNode("i", gearArt(ctx, GearArtPath.fragment), { w: 44, h: 44 })),
  );
  frag.addChild(labelNode("frag_price_lbl", "0", TypeScale.large, { x: 80, y: 3 }, { bold: true, outline: 2 }));
  c.addChild(frag);
  // The bindings below refer to this component by the name "LoveLayer", so it has to be on the
  // root for the clicks to reach their methods. The first word of each pair must equal a node name
  // used above, including the role buttons' names, which roleButton puts together from a number.
  root.addComponent(LoveLayer);
  bindAll(root, "LoveLayer", [
    ["role1_btn", "onBtnRole1Click"],
    ["role2_btn", "onBtnRole2Click"],
    ["role3_btn", "onBtnRole3Click"],
    ["upgrade_btn", "onBtnUpgradeClick"],
    ["gender_btn", "onBtnGenderClick"],
    ["cue_btn", "onBtnCueClick"],
    ["flower_btn", "onBtnFlowerClick"],
    ["fragment_btn", "onBtnFragmentClick"],
    ["left_btn", "onBtnLeftClick"],
    ["right_btn", "onBtnRightClick"],
    ["role_node", "onRoleClick"],
  ]);
  return root;
}

/**
 * Builds the choice between two toggles and the buttons that confirm it. The video button is left
 * out of the bindings because RewardBtn gets it instead.
 */
export function buildGenderLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "genderLayer", 640, 420, "选择球手");
  const group = createNode("toggles", { y: 40, w: 480, h: 120 });
  group.addComponent(ToggleContainer);
  for (const [name, label, x] of [
    ["male", "男 生", -120],
    ["female", "女 生", 120],
  ] as const) {
    const t = createNode(name, { x, w: 200, h: 110 });
    t.addChild(spriteNode("bg", uiArt(ctx, UiArtPath.tabDim), { w: 200, h: 110 }, true));
    // Lies over the dim background at full size, so a shown mark makes the whole toggle look lit.
    // The label is added after it and stays on top.
    const mark = spriteNode("checkmark", uiArt(ctx, UiArtPath.tabLit), { w: 200, h: 110 }, true);
    t.addChild(mark);
    t.addChild(labelNode("lbl", label, TypeScale.title, { y: 2 }, { bold: true, outline: 2 }));
    const tg = t.addComponent(Toggle) as Toggle;
    // The toggle is given the Sprite component of the mark, not its node, so the mark must have
    // been built as a sprite first.
    tg.checkMark = mark.getComponent("Sprite") as never;
    group.addChild(t);
  }
  c.addChild(group);
  // The buttons are alternatives: video spans 0 to 220 and cancel -230 to -30, so those two fit
  // side by side, while ok spans -110 to 110 and would overlap them both.
  const v = button(ctx, "video_btn", "切换", { x: 110, y: -120, w: 220, h: 76 });
  c.addChild(v);
  c.addChild(button(ctx, "ok_btn", "确定", { y: -120, w: 220, h: 76 }));
  c.addChild(button(ctx, "cancel_btn", "取消", { x: -130, y: -120, w: 200, h: 76 }, "secondary"));
  root.addComponent(GenderLayer);
  // Both toggles call one method and differ only in the third value, so that value is what tells
  // the handler which one was pressed.
  bindAll(root, "GenderLayer", [
    ["male", "onToggle", "male"],
    ["female", "onToggle", "female"],
    ["ok_btn", "onBtnOkClick"],
    ["cancel_btn", "onBtnCancelClick"],
  ]);
  // Ties the video button to its own position and to the callback on the layer. It comes after the
  // component is added, which it refers to by name.
  RewardBtn.create(v, SharePos.Gender, root, "GenderLayer", "onRewardCallback");
  return root;
}

/**
 * Drawn at the first flower popup and shared by both kinds, so its colour is fixed from then on.
 */
let raysFrame: SpriteFrame | null = null;

/**
 * Builds both flower popups. The flag adds the text line and the ok and lucky buttons, and it also
 * picks the component. The component name is passed separately and must be the name of the class
 * the flag picks, because the bindings and the reward callback go by that name.
 */
function flowerOffer(ctx: PrefabContext, name: string, comp: string, title: string, no: boolean): Node {
  const { root, c } = popup(ctx, name, 600, 420, title);
  raysFrame ??= generatedFrame("role_flower_rays", 256, 256, (g, w, h) => drawBurst(g, w, h, Palette.flower));
  // Added before the flower, so the turning rays lie behind it; at 230 against 150 they show
  // around its edge.
  const rays = spriteNode("rays", raysFrame, { y: 60, w: 230, h: 230, opacity: 190 });
  rays.addComponent(ActionRotateForever);
  c.addChild(rays);
  c.addChild(spriteNode("flower", gearArt(ctx, GearArtPath.flower), { y: 60, w: 150, h: 150 }));
  if (no) c.addChild(text("line_lbl", "", TypeScale.body, { y: -20 }, { color: Palette.primaryTop }));
  // the offers that apply stand side by side, centred, whichever of them the screen shows
  const row = createNode("btns", { y: -110, h: 80 });
  row.addChild(button(ctx, "cancel_btn", "不用了", { w: 160, h: 70 }, "secondary"));
  const v = button(ctx, "video_btn", "", { w: 200, h: 80 }, "secondary");
  // The button is built with an empty label, and this separate one shows the amount; "+5" is only
  // the text it starts with.
  v.addChild(labelNode("value_lbl", "+5", TypeScale.large, { y: 3 }, { bold: true, outline: 2 }));
  row.addChild(v);
  if (no) {
    row.addChild(button(ctx, "ok_btn", "确定", { w: 200, h: 76 }));
    row.addChild(button(ctx, "lucky_btn", "幸运一杆", { w: 180, h: 76 }));
  }
  // Sizes the row to its buttons, so it stays centred on its own position. With only the cancel
  // and video buttons that is 160 + 20 + 200 = 380. The update is called once the buttons are in,
  // so the row is arranged before the popup is handed out.
  const lay = row.addComponent(Layout) as Layout;
  lay.type = "horizontal";
  lay.resizeMode = "container";
  lay.spacingX = 20;
  lay.updateLayout();
  c.addChild(row);
  root.addComponent(no ? NoFlowerLayer : FreeFlowerLayer);
  // One list serves both popups, though ok_btn and lucky_btn are built only when the flag is true.
  bindAll(root, comp, [
    ["cancel_btn", "onBtnCancelClick"],
    ["ok_btn", "onBtnOkClick"],
    ["lucky_btn", "onBtnLuckyClick"],
  ]);
  // Both popups use the same share position, so anything counted or set up by position covers the
  // two together.
  RewardBtn.create(v, SharePos.FreeFlower, root, comp, "onRewardCallback");
  return root;
}

/**
 * The flag and the class name belong together: false goes with FreeFlowerLayer, true with
 * NoFlowerLayer.
 */
export const buildFreeFlowerLayer = (ctx: PrefabContext) =>
  flowerOffer(ctx, "freeFlowerLayer", "FreeFlowerLayer", "鲜花", false);
export const buildNoFlowerLayer = (ctx: PrefabContext) =>
  flowerOffer(ctx, "noFlowerLayer", "NoFlowerLayer", "获取途径：", true);

/**
 * Puts the role's picture on the left and stacks the texts and buttons in one column at x 120.
 * Only cancel is bound as a plain click; the video button goes through RewardBtn.
 */
export function buildFreeUpgradeLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "freeUpgradeLayer", 620, 460, "免费升级");
  c.addChild(picture("role_sp", { x: -150, y: 0, w: 200, h: 240 }));
  c.addChild(labelNode("level_lbl", "等级:0", TypeScale.title, { x: 120, y: 60 }, { bold: true, outline: 2 }));
  // The gain is written into the text itself, so if the number of levels granted changes, this
  // line has to change with it.
  c.addChild(text("plus", "等级+3", TypeScale.large, { x: 120, y: 10 }, { color: "#7ee05a", bold: true }));
  const v = button(ctx, "video_btn", "免费升级", { x: 120, y: -90, w: 220, h: 76 }, "secondary");
  c.addChild(v);
  c.addChild(
    button(ctx, "cancel_btn", "不用了", { x: 120, y: -170, w: 180, h: 60 }, "secondary", "lbl", TypeScale.body),
  );
  root.addComponent(FreeUpgradeLayer);
  bindAll(root, "FreeUpgradeLayer", [["cancel_btn", "onBtnCancelClick"]]);
  RewardBtn.create(v, SharePos.FreeUpgrade, root, "FreeUpgradeLayer", "onRewardCallback");
  return root;
}

/**
 * One popup serves three kinds of prize. The coins, skin and cue nodes share the centre at y 20
 * and are all active when built, so the kinds not won must be hidden. The title above and the
 * value below are common to them.
 */
export function buildTargetAchievedLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "targetAchievedLayer", 600, 480, "恭喜获得");
  c.addChild(
    labelNode("title_lbl", "", TypeScale.title, { y: 150 }, { bold: true, color: Palette.primaryTop, outline: 3 }),
  );
  c.addChild(createNode("coins_node", { y: 20 }, spriteNode("coin", uiArt(ctx, UiArtPath.coin), { w: 140, h: 140 })));
  c.addChild(createNode("skin_node", { y: 20 }, picture("skin_sp", { w: 160, h: 192 })));
  const cue = createNode("cue_node", { y: 20, w: 400, h: 200 });
  // The cue starts at the left side of its 400 wide node, which leaves the right side for the
  // grade picture at x 160.
  const sw = createNode("cue_switcher", { x: -180, y: -40, angle: -80, sx: 0.6 });
  addCuePicture(sw);
  cue.addChild(sw);
  cue.addChild(picture("grade_sp", { x: 160, y: 60, w: 60, h: 60 }));
  c.addChild(cue);
  c.addChild(labelNode("value_lbl", "", TypeScale.large, { y: -110 }, { bold: true, outline: 2 }));
  const share = button(ctx, "share_btn", "分享", { y: -180, w: 200, h: 64 }, "secondary");
  // Being a child of the button, the hint moves and hides with it. The face ends 32 above the
  // centre, so at 44 the text stands just over it.
  share.addChild(text("gift_tips", "每日首次分享有奖励哦~", TypeScale.small, { y: 44 }, { color: Palette.primaryTop }));
  c.addChild(share);
  root.addComponent(TargetAchievedLayer);
  bindAll(root, "TargetAchievedLayer", [["share_btn", "onBtnShareClick"]]);
  return root;
}

/**
 * Builds a small banner without a mask or dialog. Its sentence is split into four labels so that
 * two parts can have the highlight colour; their x positions are set by hand, so a longer word
 * means moving its neighbours too.
 */
export function buildUpgradeTips(ctx: PrefabContext): Node {
  const n = createNode("upgradeTips", { w: 420, h: 96 });
  n.addChild(spriteNode("bg", ctx.frame("art://ui/panel"), { w: 420, h: 96 }, true));
  n.addChild(picture("head_sp", { x: -160, w: 80, h: 80 }));
  n.addChild(
    labelNode(
      "lbl1",
      "球手能力",
      TypeScale.large,
      { x: -60, y: 2 },
      { bold: true, color: Palette.primaryTop, outline: 2 },
    ),
  );
  n.addChild(labelNode("lbl2", "可以", TypeScale.large, { x: 30, y: 2 }, { bold: true, outline: 2 }));
  n.addChild(
    labelNode("lbl3", "升级", TypeScale.large, { x: 90, y: 2 }, { bold: true, color: Palette.primaryTop, outline: 2 }),
  );
  n.addChild(labelNode("lbl4", "了哦~", TypeScale.large, { x: 160, y: 2 }, { bold: true, outline: 2 }));
  n.addComponent(UpgradeTips);
  // The banner is passed in both node places, so it takes the click itself and also holds the
  // component that answers it.
  LayerBase.bindBtnEvent(n, n, "UpgradeTips", "onBtnClick");
  return n;
}

/** The home screen's speech bubble over the figure, with its full-screen mask. */
export function buildRoleDialog(ctx: PrefabContext): Node {
  const root = createNode("roleDialog", { w: 1334, h: 750 });
  // Added first so that it lies beneath the bubble. The dollar sign is part of the node's name,
  // here and on the nodes below, so a lookup by name has to include it.
  root.addChild(mask(ctx, 1, "$mask_node"));
  const d = createNode("$dialog_node", { x: -120, y: 160, w: 460, h: 170 });
  // the tail points down to the speaker at the bubble's lower left; the panel drawn over it hides its root
  const tail = createNode("tail", { x: -150, y: -80, w: 90, h: 60 });
  const g = tail.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.panel);
  g.strokeColor = Color.fromHex(Palette.panelRim);
  g.lineWidth = 4;
  // With the tail at -150, -80, its upper edge lies at y -72 in the bubble, 13 above the panel's
  // bottom at -85, so the panel covers that edge and its outline. The tip ends at -194, -128.
  // Moving the tail down by more than that overlap would open a gap.
  g.polygon([-22, 8, 26, 8, -44, -48]);
  g.fill();
  // Drawn after the fill so that the full width of the rim stays visible.
  g.stroke();
  d.addChild(tail);
  d.addChild(spriteNode("bg", ctx.frame("art://ui/panel"), { w: 460, h: 170 }, true));
  d.addChild(
    labelNode(
      "$name_lbl",
      "",
      TypeScale.large,
      { x: -120, y: 52 },
      { bold: true, color: Palette.primaryTop, outline: 2 },
    ),
  );
  const hearts = createNode("$heart_node", { x: 110, y: 52 });
  // Five hearts of 26 stand 30 apart from x -60 to 60. Unlike on the role screen there is no empty
  // heart underneath, so hiding one leaves a blank space.
  for (let i = 0; i < 5; i++)
    hearts.addChild(spriteNode(`h${i}`, gearArt(ctx, GearArtPath.heartFull), { x: -60 + i * 30, w: 26, h: 26 }));
  d.addChild(hearts);
  // The text box is 420 wide in a bubble of 460, which leaves a margin of 20 on either side.
  const line = labelNode("$contents_lbl", "", TypeScale.body, { y: -18, w: 420 }, { align: "left" });
  d.addChild(line);
  root.addChild(d);
  root.addComponent(RoleDialog);
  return root;
}
