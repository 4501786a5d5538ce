// The cue screen's prefabs: the card cell, the view (also embedded by the shop's cue tab) and the popup.

import { Palette, TypeScale } from "../../art/palette";
import { RewardBtn } from "../../economy/RewardBtn";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { SharePos } from "../../platform/SharePos";
import { LayerBase } from "../../ui/LayerBase";
import { tableList } from "../../ui/prefabs/kit";
import { tableView2 } from "../../ui/tableView2";
import { GearArtPath } from "../GearAssets";
import { Cue2Item } from "../ui/Cue2Item";
import { Cue2Layer } from "../ui/Cue2Layer";
import { BAR_W, Cue2View } from "../ui/Cue2View";
import { CueItem, CueLayer } from "../ui/CueLayer";
import { CueResetLayer, NoCueExpLayer, NoGoldWoodLayer } from "../ui/CueResetLayer";
import { addCuePicture } from "../ui/cuePicture";
import { bar, button, gearArt, labelNode, Muted, picture, popup, spriteNode, text } from "./gearKit";

/**
 * buildCue2View hands this address to its list as the cell prefab, so it has to match the address
 * the card prefab is registered under.
 */
export const CUE2_ITEM = "home_layer://dynamic/item/cue2Item";
/**
 * The card list in buildCue2View takes its width from this too, so a wider card widens the list
 * and moves both its edges.
 */
const CELL_W = 250;
const CELL_H = 128;

/**
 * Builds one card of the list with placeholder contents: the pictures get no frame here and the
 * name is empty, since what they show depends on the cue. Later children lie over earlier ones, so
 * the order of the addChild calls is the stacking order.
 */
export function buildCue2Item(ctx: PrefabContext): Node {
  const n = createNode("cue2Item", { w: CELL_W, h: CELL_H });
  // The frame is 236 by 120 inside a cell of 250 by 128, which leaves a gap of 14 across and 8
  // down between neighbouring cards.
  n.addChild(picture("$frame_sp", { w: CELL_W - 14, h: CELL_H - 8 }));
  n.addChild(picture("$thumb_sp", { x: -40, w: 118, h: 118 }));
  // Corner marks are placed from the cell's edges: -125 + 34 = -91 and 64 - 30 = 34, so this one
  // stays in the top left corner if the cell size changes.
  n.addChild(picture("$level_sp", { x: -CELL_W / 2 + 34, y: CELL_H / 2 - 30, w: 40, h: 40 }));
  n.addChild(labelNode("$name_lbl", "", TypeScale.body, { x: 62, y: 12 }, { bold: true, outline: 2 }));
  // The mark measures 240 by 124 against the frame's 236 by 120, so it shows as a rim of 2 on each
  // side.
  const sel = spriteNode("$selected_node", gearArt(ctx, GearArtPath.selected), { w: CELL_W - 10, h: CELL_H - 4 });
  n.addChild(sel);
  n.addChild(
    createNode(
      "$using_node",
      { x: 62, y: -26, w: 72, h: 28 },
      spriteNode("bg", gearArt(ctx, GearArtPath.using), { w: 72, h: 28 }),
      labelNode("lbl", "使用中", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  // Top right corner: the centre is at 79, 42, so the badge's right edge at 115 and top edge at 56
  // stay within the frame's 118 and 60.
  n.addChild(
    createNode(
      "$days_node",
      { x: CELL_W / 2 - 46, y: CELL_H / 2 - 22, w: 72, h: 28 },
      spriteNode("bg", gearArt(ctx, GearArtPath.days), { w: 72, h: 28 }),
      labelNode("$days_lbl", "7天", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  n.addComponent(Cue2Item);
  return n;
}

/**
 * Builds one attribute line. The node names grow from the key: "force" gives force_row, force_bar
 * and force_bar_value_lbl, so a renamed key also renames the nodes that other code looks up. The
 * bar's full length is the view's own BAR_W, which keeps the drawn bar and the view's reckoning on
 * one number.
 */
function attrRow(ctx: PrefabContext, key: string, title: string, fill: string, y: number): Node {
  return createNode(
    `${key}_row`,
    { y, w: 460, h: 40 },
    text("title", title, TypeScale.body, { x: -190 }, { bold: true }),
    bar(ctx, `${key}_bar`, fill, BAR_W, 20, { x: 20 }),
    text(`${key}_bar_value_lbl`, "0", TypeScale.body, { x: 205 }, { bold: true, outline: 2 }),
  );
}

/**
 * An icon with a lock of the same size laid over it. The icon has no picture yet, and the lock is
 * not hidden here.
 */
function iconButton(ctx: PrefabContext, name: string, x: number): Node {
  return createNode(
    name,
    { x, w: 84, h: 84 },
    picture("icon_sp", { w: 84, h: 84 }),
    spriteNode("lock_node", gearArt(ctx, GearArtPath.lock), { w: 84, h: 84 }),
  );
}

/** The cue view: list on the left, the cue in the middle, its attributes and actions on the right. */
export function buildCue2View(ctx: PrefabContext): Node {
  // The popup in buildCue2Layer and the shop's cue tab, through the buildCueView hook, share this
  // builder, so a layout change shows in both. All handlers are bound to this node and not to a
  // popup root, so the view works the same under either host.
  const view = createNode("cue2View", { w: 1240, h: 620, y: -30 });
  // the card list
  const LW = CELL_W;
  // With its centre at y 30 the list runs from 290 down to -230, which clears the top of the shop
  // and bag buttons at -238 by 8. A taller list would run into them.
  const LH = 520;
  const list = tableList(ctx, "list", LW, LH, CUE2_ITEM, { x: -480, y: 30 });
  view.addChild(list);
  // the cue on its stage
  const stage = createNode("stage", { x: -70, y: 20, w: 500, h: 560 });
  stage.addChild(spriteNode("bg", gearArt(ctx, GearArtPath.cueStage), { w: 500, h: 560 }));
  // The second backdrop covers the first exactly, so the plain one can be seen while this one is
  // hidden.
  stage.addChild(spriteNode("high_bg_node", gearArt(ctx, GearArtPath.cueStageHigh), { w: 500, h: 560 }));
  // The picture's anchor is moved to its lower end, so the tilted cue starts at this point in the
  // stage's lower left and rises across it. With another anchor the same position and angle would
  // put it elsewhere. addCuePicture may give back nothing, hence the check.
  const sw = createNode("cue_switcher", { x: -170, y: -190, angle: -38, sx: 1.15 });
  const cs = addCuePicture(sw);
  if (cs) cs.anchorY = 0;
  stage.addChild(sw);
  view.addChild(stage);
  // attributes and actions
  const attr = createNode("attr_node", { x: 395, y: 0, w: 460, h: 600 });
  attr.addChild(picture("grade_sp", { x: -170, y: 245, w: 100, h: 100 }));
  attr.addChild(labelNode("name_lbl", "", TypeScale.title, { x: 30, y: 262 }, { bold: true, outline: 3 }));
  attr.addChild(
    text("level_lbl", "等级 0/5", TypeScale.body, { x: 30, y: 222 }, { color: Palette.primaryTop, bold: true }),
  );
  attr.addChild(bar(ctx, "level_bar", GearArtPath.barLove, 260, 16, { x: 30, y: 196 }));
  // The four rows step down by 44 (140, 96, 52, 8) and are 40 high, which leaves 4 between them.
  attr.addChild(attrRow(ctx, "force", "力量", GearArtPath.barForce, 140));
  attr.addChild(attrRow(ctx, "sight", "瞄准", GearArtPath.barSight, 96));
  attr.addChild(attrRow(ctx, "coins", "金币", GearArtPath.barCoins, 52));
  attr.addChild(attrRow(ctx, "luck", "幸运", GearArtPath.barLuck, 8));
  attr.addChild(text("luck_lbl", "", TypeScale.small, { x: 0, y: -22 }, Muted));
  const icons = createNode("icons", { y: -80, w: 400, h: 90 });
  icons.addChild(iconButton(ctx, "skill_btn", -110));
  icons.addChild(iconButton(ctx, "effect_btn", 0));
  icons.addChild(iconButton(ctx, "pot_btn", 110));
  attr.addChild(icons);
  // The amount held is anchored by its right edge at 0 and the amount needed by its left edge at
  // 2. They grow away from each other, so "600" and "/480" stay joined at the same spot however
  // many digits each has.
  const stuff = createNode(
    "stuff_node",
    { y: -150, w: 300, h: 50 },
    picture("stuff_icon_sp", { x: -70, w: 48, h: 48 }),
    labelNode("stuff_cur_lbl", "0", TypeScale.large, { x: 0, ax: 1 }, { bold: true, align: "right", outline: 2 }),
    labelNode("stuff_need_lbl", "/0", TypeScale.large, { x: 2, ax: 0 }, { bold: true, align: "left", outline: 2 }),
  );
  attr.addChild(stuff);
  attr.addChild(button(ctx, "upgrade_btn", "升级", { x: 100, y: -220, w: 200, h: 76 }));
  attr.addChild(button(ctx, "use_btn", "使用", { x: -110, y: -220, w: 180, h: 76 }, "secondary"));
  // Takes the same place as use_btn, so whoever shows one has to hide the other.
  attr.addChild(
    createNode(
      "using_node",
      { x: -110, y: -220, w: 180, h: 76 },
      spriteNode("bg", gearArt(ctx, GearArtPath.using), { w: 180, h: 60 }),
      labelNode("lbl", "使用中", TypeScale.large, { y: 1 }, { bold: true, outline: 2 }),
    ),
  );
  attr.addChild(button(ctx, "reset_btn", "重置", { x: 200, y: 245, w: 110, h: 56 }, "danger", "lbl", TypeScale.body));
  // The actions for a cue not yet owned. Its buttons land at y -230, over the upgrade and use
  // buttons at -220, so the two groups cannot be shown together. The three buttons inside share
  // one place as well, one for each way to get a cue.
  const get = createNode("get_node", { y: -200, w: 440, h: 160 });
  get.addChild(
    text("route_lbl", "", TypeScale.large, { y: 40 }, { bold: true, color: Palette.primaryTop, outline: 2 }),
  );
  get.addChild(button(ctx, "get_btn", "前往获取", { y: -30, w: 240, h: 76 }));
  const video = button(ctx, "video_btn", "观看视频", { y: -30, w: 240, h: 76 }, "secondary");
  get.addChild(video);
  const frag = button(ctx, "fragment_btn", "兑换", { y: -30, w: 240, h: 76 });
  frag.addChild(labelNode("fragment_lbl", "0", TypeScale.body, { x: 80, y: 3 }, { bold: true, outline: 2 }));
  get.addChild(frag);
  attr.addChild(get);
  view.addChild(attr);
  // The shop and bag buttons share one place under the list: the view shows one of them at most,
  // and neither when it is embedded with its shop button hidden.
  view.addChild(button(ctx, "shop_btn", "商城", { x: -480, y: -268, w: 180, h: 60 }, "secondary"));
  view.addChild(button(ctx, "bag_btn", "背包", { x: -480, y: -268, w: 180, h: 60 }, "secondary"));
  // the skill dialog
  const dlg = createNode("skill_dialog", { w: 280, h: 220 });
  dlg.addChild(spriteNode("bg", ctx.frame("art://ui/panel"), { w: 280, h: 220 }, true));
  dlg.addChild(text("red_lbl", "", TypeScale.body, { y: 80 }, { color: Palette.danger, bold: true }));
  dlg.addChild(text("black_lbl", "", TypeScale.body, { y: 44 }, { bold: true }));
  dlg.addChild(picture("pic_sp", { y: -40, w: 240, h: 120 }));
  view.addChild(dlg);
  view.addComponent(Cue2View);
  // Handlers are given as strings, component name and method name, which the type checker does not
  // compare with Cue2View. Renaming a method there means changing it here too. A button that is
  // not found is skipped without an error.
  const bind = (n: Node | null, handler: string, data = "") => {
    if (n) LayerBase.bindBtnEvent(n, view, "Cue2View", handler, data);
  };
  const find = (name: string) => LayerBase.findChildByName(view, name);
  bind(find("upgrade_btn"), "onBtnUpgradeClick");
  bind(find("use_btn"), "onBtnUseClick");
  bind(find("reset_btn"), "onBtnResetClick");
  bind(find("get_btn"), "onBtnGetClick");
  bind(find("fragment_btn"), "onBtnFragmentClick");
  bind(find("shop_btn"), "onBtnShopClick");
  bind(find("bag_btn"), "onBtnBagClick");
  // The three icons share one handler and are told apart by the data string: "skill", "effect" or
  // "pot". The other buttons pass an empty one.
  for (const k of ["skill", "effect", "pot"]) bind(find(`${k}_btn`), "onBtnSkillClick", k);
  // The video button goes through RewardBtn instead of bind: the view hears of the outcome in
  // onRewardCallback, not of the tap itself.
  RewardBtn.create(video, SharePos.UnlockCue, view, "Cue2View", "onRewardCallback");
  return view;
}

/**
 * The popup adds the frame, title and backdrop around the shared view. Cue2Layer sits on the root
 * and Cue2View on the view inside it, so each can be looked up separately.
 */
export function buildCue2Layer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "cue2Layer", 1280, 720, "球杆", { maskOpacity: 210 });
  c.addChild(buildCue2View(ctx));
  root.addComponent(Cue2Layer);
  return root;
}

/**
 * The reset popup: the cue at the left, the warning, refund and stone price beside it, and a rule
 * panel. The name, grade and refund start empty and are filled in once a cue is known.
 */
export function buildCueResetLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "cueResetLayer", 720, 520, "球杆重置");
  const sw = createNode("cue_switcher", { x: -300, y: -200, angle: -24, sx: 0.62 });
  addCuePicture(sw);
  c.addChild(sw);
  c.addChild(picture("grade_sp", { x: 30, y: 150, w: 48, h: 48 }));
  c.addChild(labelNode("name_lbl", "", TypeScale.title, { x: 150, y: 150 }, { bold: true, outline: 2 }));
  // The warning is split into separate nodes so that its key word can have the danger colour while
  // the rest keeps the plain one.
  c.addChild(text("tx1", "球杆重置后，等级和等阶会", TypeScale.body, { x: 90, y: 90 }));
  c.addChild(text("tx2", "清零", TypeScale.body, { x: 90, y: 60 }, { color: Palette.danger, bold: true }));
  c.addChild(text("tx3", "返还材料", TypeScale.body, { x: 90, y: 20 }, Muted));
  c.addChild(
    labelNode(
      "refund_lbl",
      "",
      TypeScale.large,
      { x: 90, y: -20 },
      { bold: true, color: Palette.primaryTop, outline: 2 },
    ),
  );
  // One sentence made of three nodes: the opening text ends at -40, the count held starts at -38
  // and the count needed at -14. That leaves 24 for the number in the middle.
  c.addChild(
    createNode(
      "stones",
      { x: 90, y: -80, w: 400, h: 40 },
      text("tx", "消耗：重置石（", TypeScale.large, { x: -40, ax: 1 }, { align: "right" }),
      labelNode("stone_cur_lbl", "0", TypeScale.large, { x: -38, ax: 0 }, { bold: true, align: "left" }),
      labelNode("stone_need_lbl", "/3）", TypeScale.large, { x: -14, ax: 0 }, { align: "left" }),
    ),
  );
  c.addChild(button(ctx, "reset_btn", "重置", { x: 90, y: -180, w: 220, h: 76 }, "danger"));
  const get = button(ctx, "get_btn", "免费获取", { x: 200, y: -180, w: 220, h: 76 }, "secondary");
  c.addChild(get);
  c.addChild(button(ctx, "cancel_btn", "不用了", { x: -40, y: -180, w: 200, h: 76 }, "secondary"));
  c.addChild(button(ctx, "help_btn", "?", { x: -310, y: 200, w: 56, h: 56 }, "secondary"));
  // Added last so that it lies over the cue and the texts, which it overlaps: it spans -330 to 90
  // across and -50 to 170 in height.
  const rule = createNode("rule_node", { x: -120, y: 60, w: 420, h: 220 });
  rule.addChild(spriteNode("bg", ctx.frame("art://ui/panel"), { w: 420, h: 220 }, true));
  rule.addChild(text("title", "返还规则：", TypeScale.large, { y: 80 }, { bold: true }));
  // Fixed wording, not worked out from any table: if the refund rates change, these lines have to
  // be edited by hand.
  const lines = [
    "1.初始品质为S球杆,材料返还70%",
    "2.初始品质为A球杆,材料返还90%",
    "3.初始品质为B球杆,材料返还95%",
    "4.初始品质为C球杆,材料返还100%",
  ];
  // The lines fall at y 36, 0, -36 and -72, below the title at 80 and inside the panel's lower
  // edge at -110.
  lines.forEach((l, i) => {
    rule.addChild(text(`l${i}`, l, TypeScale.body, { y: 36 - i * 36 }));
  });
  c.addChild(rule);
  root.addComponent(CueResetLayer);
  // The names have to match those given to the buttons above, and the handlers the methods of
  // CueResetLayer. get_btn is not in the list because RewardBtn handles it below.
  for (const [n, h] of [
    ["reset_btn", "onBtnResetClick"],
    ["cancel_btn", "onBtnCancelClick"],
    ["help_btn", "onBtnHelpClick"],
  ] as const) {
    const x = LayerBase.findChildByName(root, n);
    if (x) LayerBase.bindBtnEvent(x, root, "CueResetLayer", h);
  }
  RewardBtn.create(get, SharePos.ResetStone, root, "CueResetLayer", "onRewardCallback");
  return root;
}

/**
 * Builds both "not enough material" popups. The free flag picks the title and adds the video
 * button. comp names the component twice, as the class added to the root and as the target of the
 * handlers, so it has to be exactly "NoCueExpLayer" or "NoGoldWoodLayer".
 */
function buildMaterialLayer(ctx: PrefabContext, name: string, comp: string, line: string, free: boolean): Node {
  const { root, c } = popup(ctx, name, 620, 420, free ? "球杆熟练度不足" : "金纹黑檀不足");
  c.addChild(text("way", "获取途径：", TypeScale.large, { y: 90 }, { bold: true }));
  c.addChild(text("line", line, TypeScale.body, { y: 40 }, { color: Palette.primaryTop }));
  // With a second button beside it this one moves to -130, and the pair at -130 and 130, each 220
  // wide, leaves 40 between them. Alone it stands in the middle.
  c.addChild(button(ctx, "shop_btn", "前往商城", { x: free ? -130 : 0, y: -110, w: 220, h: 76 }));
  if (free) {
    const v = button(ctx, "video_btn", "+200", { x: 130, y: -110, w: 220, h: 76 }, "secondary");
    c.addChild(v);
    RewardBtn.create(v, SharePos.FreeCueExp, root, comp, "onRewardCallback");
  }
  // Every name but "NoCueExpLayer" leads to the gold wood class, so a third popup needs its own
  // case here.
  root.addComponent(comp === "NoCueExpLayer" ? NoCueExpLayer : NoGoldWoodLayer);
  const shop = LayerBase.findChildByName(root, "shop_btn");
  if (shop) LayerBase.bindBtnEvent(shop, root, comp, "onBtnShopClick");
  return root;
}

export const buildNoCueExpLayer = (ctx: PrefabContext) =>
  buildMaterialLayer(ctx, "noCueExpLayer", "NoCueExpLayer", "钻石商城、日常任务、积分抽奖", true);
/**
 * Without the free flag there is no video button, and the shop is the one way offered.
 */
export const buildNoGoldWoodLayer = (ctx: PrefabContext) =>
  buildMaterialLayer(ctx, "noGoldWoodLayer", "NoGoldWoodLayer", "开启钻石商城的宝箱，可获得大量金纹黑檀", false);

/**
 * The row address buildCueLayer gives to its list.
 */
export const CUE_ITEM = "home_layer://dynamic/item/cueItem";

/**
 * One cell serves two kinds of row: cue_node is a full cue row, 150 high, and split_node the
 * separator, 64 high. Both are built into each cell and overlap, so one has to be hidden when the
 * row is filled.
 */
export function buildCueItem(ctx: PrefabContext): Node {
  const W = 1000;
  const n = createNode("cueItem", { w: W, h: 150 });
  const cue = createNode("cue_node", { w: W, h: 150 });
  cue.addChild(spriteNode("bg", ctx.frame("uiart://cell"), { w: W - 10, h: 140 }, true));
  const sw = createNode("cue_switcher", { x: -440, y: -20, angle: -80, sx: 0.5 });
  addCuePicture(sw);
  cue.addChild(sw);
  // The backing is 64 wide and the grade picture 56, so a rim of 4 shows around it. It has to be
  // added first to stay behind.
  cue.addChild(picture("sss_bg_sp", { x: -300, y: 20, w: 64, h: 64 }));
  cue.addChild(picture("sss_sp", { x: -300, y: 20, w: 56, h: 56 }));
  cue.addChild(labelNode("title_lbl", "", TypeScale.large, { x: -160, y: 40 }, { bold: true, outline: 2 }));
  cue.addChild(picture("skill_icon_sp", { x: -230, y: -20, w: 40, h: 40 }));
  cue.addChild(text("skill_desc_lbl", "", TypeScale.small, { x: -110, y: -20 }));
  cue.addChild(text("energy_limit_lbl", "", TypeScale.small, { x: 30, y: 40 }, Muted));
  cue.addChild(text("coins_income_lbl", "", TypeScale.small, { x: 30, y: 10 }, { color: Palette.coin }));
  cue.addChild(text("energy_recover_lbl", "", TypeScale.small, { x: 30, y: -20 }, Muted));
  cue.addChild(picture("cue_effect_sp", { x: 120, y: 10, w: 48, h: 48 }));
  // Stands where the effect picture stands, as the word for a cue that has none.
  cue.addChild(text("cue_effect_lbl", "无", TypeScale.small, { x: 120, y: 10 }, Muted));
  cue.addChild(text("condition_lbl", "", TypeScale.body, { x: 230, y: 30 }, { color: Palette.primaryTop }));
  // These buttons and fragment_btn below share one place at the right end of the row, so a row can
  // show one of them at a time. using_btn gets no handler in this builder: it tells a state.
  for (const [name, label, face] of [
    ["use_btn", "使用", "secondary"],
    ["using_btn", "使用中", "secondary"],
    ["go_btn", "前往", "primary"],
    ["video_btn", "观看视频", "secondary"],
    ["return_btn", "返场", "danger"],
  ] as const)
    cue.addChild(button(ctx, name, label, { x: 400, y: -20, w: 170, h: 64 }, face, "lbl", TypeScale.body));
  // Built apart from the loop because it also carries the fragment count beside its caption.
  const frag = button(ctx, "fragment_btn", "兑换", { x: 400, y: -20, w: 170, h: 64 }, "primary", "lbl", TypeScale.body);
  frag.addChild(labelNode("fragment_lbl", "0", TypeScale.small, { x: 56, y: 3 }, { bold: true, outline: 2 }));
  cue.addChild(frag);
  cue.addChild(spriteNode("selected_node", gearArt(ctx, GearArtPath.using), { x: -440, y: 50, w: 72, h: 28 }));
  cue.addChild(
    createNode(
      "trial7_node",
      { x: -300, y: -40, w: 72, h: 28 },
      spriteNode("bg", gearArt(ctx, GearArtPath.days), { w: 72, h: 28 }),
      labelNode("trial7_lbl", "", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  n.addChild(cue);
  n.addChild(
    createNode(
      "split_node",
      { w: W, h: 64 },
      text("t", "赛季奖励球杆", TypeScale.large, {}, { color: Palette.primaryTop, bold: true }),
    ),
  );
  n.addComponent(CueItem);
  for (const [name, h] of [
    ["use_btn", "onBtnUseClick"],
    ["go_btn", "onBtnGoClick"],
    ["fragment_btn", "onBtnFragmentClick"],
    ["return_btn", "onBtnReturnClick"],
  ] as const) {
    const x = LayerBase.findChildByName(n, name);
    if (x) LayerBase.bindBtnEvent(x, n, "CueItem", h);
  }
  const v = LayerBase.findChildByName(n, "video_btn");
  if (v) RewardBtn.create(v, SharePos.UnlockCue, n, "CueItem", "onRewardCallback");
  return n;
}

/** A vertical list whose rows may differ in height (the separator row is shorter than a cue row). */
function sizedList(ctx: PrefabContext, name: string, w: number, h: number, cell: string, props: NodeProps): Node {
  // The content hangs from its top edge, placed at the top of the view (260 for a height of 520).
  // It starts with no height, and as it gets taller it extends downwards, so the first row stays
  // at the top.
  const content = createNode("content", { w, h: 0, ax: 0.5, ay: 1, y: h / 2 });
  const view = createNode("view", { w, h }, content);
  // The mask sits on the view, the parent of the moving content, so rows scrolled past the edges
  // are cut off.
  view.addComponent(Mask);
  // w and h come after the spread, so they win over any size in props and the list keeps the size
  // of its view.
  const list = createNode(name, { ...props, w, h }, view);
  const tv = list.addComponent(tableView2) as tableView2;
  tv.content = content;
  tv.cell = ctx.asset(cell, Prefab);
  return list;
}

export function buildCueLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "cueLayer", 1120, 700, "球杆", { maskOpacity: 210 });
  const LH = 520;
  // The list runs from 220 down to -300, which leaves 10 under the tabs, whose lower edge is at
  // 230.
  const list = sizedList(ctx, "right_tv2", 1000, LH, CUE_ITEM, { y: -40 });
  c.addChild(list);
  for (const [name, label, x] of [
    ["owned_tab", "已拥有", -120],
    ["locked_tab", "未拥有", 120],
  ] as const) {
    // Both tabs get a mark named "selected", so it has to be looked up within its own tab and not
    // from the root. Neither mark is hidden here.
    const t = button(ctx, name, label, { x, y: 260, w: 200, h: 60 }, "secondary");
    // the mark lies over the tab's face and under its caption
    t.insertChild(spriteNode("selected", ctx.frame("uiart://tab_lit"), { w: 200, h: 60 }, true), 1);
    c.addChild(t);
  }
  root.addComponent(CueLayer);
  // Bound on the root, where CueLayer sits, since both tabs steer the one list.
  for (const [name, h] of [
    ["owned_tab", "onBtnOwnedClick"],
    ["locked_tab", "onBtnLockedClick"],
  ] as const) {
    const x = LayerBase.findChildByName(root, name);
    if (x) LayerBase.bindBtnEvent(x, root, "CueLayer", h);
  }
  return root;
}
