// The lucky box's screens as prefabs: the entry popup with its chest, the game in the treasure room (the level
// strip, four chests, the prize tray), and the result, bomb, give-up and rules popups.
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { moneyBarNode } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { RewardBtn } from "../../economy/RewardBtn";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { SharePos } from "../../platform/SharePos";
import { AdaptForCover } from "../../ui/AdaptForCover";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { FullScreen } from "../../ui/FullScreen";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { art, binder, DESIGN_H as H, mask, richText, text, ui, DESIGN_W as W } from "../../ui/prefabs/kit";
import { LuckyBoxFailLayer, LuckyBoxGiveUpLayer } from "../LuckyBoxFailLayer";
import { LuckyBoxGameLayer } from "../LuckyBoxGameLayer";
import { LuckyBoxItem } from "../LuckyBoxItem";
import { LuckyBoxLayer } from "../LuckyBoxLayer";
import { LuckyBoxResultLayer } from "../LuckyBoxResultLayer";
import { LUCKY_BOX_RULES, LuckyBoxRuleLayer } from "../LuckyBoxRuleLayer";
import { ModesArt as A, frameNeed, type Need, prefabWithArt, skeletonNeeds } from "../modesArtAssets";
import { button, popup, prizeCell, rewardButton } from "../modesKit";
import { skeletonNode, sparkleAir, sparkleBurst } from "./artNodes";

/**
 * The colour of headings and prize values in these screens.
 */
const GOLD = "#ffe27a";

// ---- the entry popup ----

function superPrizeCell(ctx: PrefabContext): Node {
  // Starts from the shared prize cell and gives it two larger plates of its own, both at the same
  // place and size, so that one or the other can be shown behind the prize.
  const n = prizeCell(ctx, "item");
  // Inserted at index 0 and 1, so both plates lie behind everything the cell already holds.
  // Appended in the usual way, they would cover the icon.
  n.insertChild(spriteNode("cue_bg", ctx.frame(A.cuePlate), { y: 6, w: 132, h: 150 }), 0);
  n.insertChild(spriteNode("normal_bg", ctx.frame(A.superPlate), { y: 6, w: 132, h: 150 }), 1);
  // The shared cell's own plate is hidden and not removed, so a lookup by its name still finds it.
  // The check lets the cell work without one.
  const plate = n.getChildByName("plate");
  if (plate) plate.active = false;
  n.addChild(text("level_lbl", "", TypeScale.small, { y: 96 }, GOLD, true));
  return n;
}

/**
 * Builds the entry popup in two halves: the chest on the left, and on the right the super prizes,
 * the countdown and the way in.
 */
function buildLuckyBoxEntry(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxLayer", 900, 560, "幸运宝箱");
  const on = binder(root, "LuckyBoxLayer");
  // the chest of the treasure room, in its light, with sparkles rising round it
  const deco = createNode("deco_node", { x: -300, y: -10, w: 260, h: 300 });
  // The order of adding is the order of drawing: light at the back, the chest before it, sparkles
  // in front.
  deco.addChild(skeletonNode(ctx, "light", A.entryLight, { y: 30, sx: 1.05 }, "newAnimation", 0));
  deco.addChild(skeletonNode(ctx, "box_db", A.chest, { y: 10, sx: 1.1 }, "5_2", 0));
  deco.addChild(sparkleAir(ctx, "part", { y: 40 }));
  content.addChild(deco);
  // The right half is 600 wide round x 130 and so begins at -170, just where the chest's half, 260
  // wide round -300, ends.
  const side = createNode("side_node", { x: 130, w: 600, h: 560 });
  side.addChild(
    richText("sub", "有机会在<color=#eb6e4c>超级大奖</color>关卡中获得以下大奖！", TypeScale.large, 600, { y: 190 }),
  );
  // Holds a single cell named "item" in a list 600 wide; its level label is blank until it is
  // filled in.
  const list = createNode("$super_list_node", { y: 60, w: 600, h: 190 });
  list.addChild(superPrizeCell(ctx));
  side.addChild(list);
  const time = createNode("$time_node", { y: -82, w: 400, h: 40 });
  time.addChild(text("cap", "免费倒计时", TypeScale.body, { x: -90 }, Palette.textMuted));
  time.addChild(text("$time_lbl", "", TypeScale.large, { x: 70 }, GOLD, true));
  side.addChild(time);
  // the way in is free or paid in tickets: the button keeps its plain face, and the ticket part below it says
  // what a start costs (a video entry would show its mark there)
  const enter = button(ctx, "$enter_btn", "开始", { y: -180, w: 280 });
  // Turns the plain button into a reward button. The result comes back to the layer through
  // "onRewardCallback", so this button gets no click handler from `on`, unlike the rules button
  // below.
  RewardBtn.create(enter, SharePos.LuckyBoxEnter, root, "LuckyBoxLayer", "onRewardCallback", "", false, true);
  // A child of the enter button, so the cost moves and hides with it. At y -58 under a button at
  // -180 it stands at -238, still inside the panel, whose bottom edge is at -280.
  const ticket = createNode("$ticket_node", { y: -58, w: 260, h: 40 });
  ticket.addChild(richText("$ticket_richtext", "", TypeScale.body, 240, {}));
  ticket.addChild(
    createNode(
      "$ticket_video_node",
      { w: 40, h: 30 },
      spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 40, h: 30 }, true),
      labelNode("t", "▶", TypeScale.small, {}, { color: Palette.text, bold: true, outline: 2 }),
    ),
  );
  enter.addChild(ticket);
  side.addChild(enter);
  content.addChild(side);
  content.addChild(
    on(button(ctx, "$rule_btn", "规则", { x: -380, y: 228, w: 100, h: 56 }, ArtPath.buttonSecondary), "onBtnRuleClick"),
  );
  root.addComponent(LuckyBoxLayer);
  return root;
}

// ---- the game ----

const CHEST_SCALE = 0.85;

/**
 * Builds one chest with everything it can show: a ring, the chest, a prize, a bomb and three
 * bursts of sparkles. Parts added later are drawn over earlier ones, so the prize and the bomb
 * appear in front of the chest.
 */
function boxNode(ctx: PrefabContext): Node {
  const box = createNode("box", { y: -10, w: 170, h: 190 });
  // The button sits on the box node itself, so the box's whole 170 by 190 answers a tap, not the
  // chest's picture alone.
  box.addComponent(Button);
  const ring = skeletonNode(ctx, "guangquanDb", A.ring, { y: 20, sx: 1.1 });
  // The ring is the one part switched off here. The prize and bomb nodes leave the builder active,
  // so hiding them before a box is opened is up to the code that runs the box.
  ring.active = false;
  box.addChild(ring);
  // No animation is named, unlike the entry popup's chest, so which one plays is left to the code
  // that drives the box.
  box.addChild(skeletonNode(ctx, "boxDb", A.chest, { sx: CHEST_SCALE }));
  const prize = createNode("prize_node", { y: 62, w: 130, h: 140 });
  prize.addChild(spriteNode("glow", ctx.frame(A.goldRays), { w: 170, h: 170, opacity: 200 }));
  // Built without a picture; the icon and the value below it are set once the prize is known.
  prize.addChild(spriteNode("icon_sp", null, { y: 8, w: 96, h: 96 }));
  prize.addChild(text("value_lbl", "", TypeScale.title, { y: -50 }, GOLD, true));
  box.addChild(prize);
  const bomb = createNode("bomb_node", { y: 58, w: 130, h: 130 });
  bomb.addChild(spriteNode("light", ctx.frame(A.redRays), { w: 190, h: 190 }));
  bomb.addChild(spriteNode("bomb", ctx.frame(A.bomb), { w: 120, h: 120 }));
  box.addChild(bomb);
  box.addChild(sparkleBurst(ctx, "part1", { y: 40 }));
  box.addChild(sparkleBurst(ctx, "part2", { x: -50, y: 70 }));
  box.addChild(sparkleBurst(ctx, "part3", { x: 50, y: 70 }));
  // Added after all the parts, so the item can find its children by name from the moment it is
  // attached.
  box.addComponent(LuckyBoxItem);
  return box;
}

/** A tile of the level strip or of the hint: the box level's picture, and the level's number over it. */
function levelTile(ctx: PrefabContext, name: string, side: number, levels: readonly number[], number = true): Node {
  // The pictures of all the given levels are stacked at the same place and size, each named by its
  // number. Whoever uses the tile shows one and hides the others, for example the child "2"; until
  // then the last of them covers the rest.
  const n = createNode(name, { w: side, h: side });
  for (const b of levels) n.addChild(spriteNode(String(b), ctx.frame(A.stripTile(b)), { w: side, h: side }));
  // The number is sized by the tile and set a little below its middle: a side of 70 gives the
  // large type at y -11.2. The hint passes false, since it writes the level in a label of its own.
  if (number)
    n.addChild(
      text("lbl", "1", side >= 60 ? TypeScale.large : TypeScale.body, { y: -side * 0.16 }, Palette.text, true),
    );
  return n;
}

/**
 * Builds a whole screen, not a panel, so it makes its own root instead of calling popup. The
 * backdrop and the room hang on the root; everything the player reads or taps hangs on the dialog
 * node.
 */
function buildLuckyBoxGame(ctx: PrefabContext): Node {
  const root = createNode("luckyBoxGameLayer", { w: W, h: H });
  const on = binder(root, "LuckyBoxGameLayer");
  // A fully opaque backdrop, added first so that it lies behind the room.
  root.addChild(mask(ctx, 255, "mask", new Color(18, 15, 38)));
  // the treasure room over the whole screen, its picture kept in proportion
  const room = createNode("bg_node", { w: W, h: H });
  room.addComponent(FullScreen);
  // The picture sits inside the full-screen node and has its own cover component: the outer node
  // follows the screen, and the picture, 1024 by 576, is scaled to fill it.
  const bg = spriteNode("bg", ctx.frame(A.treasureRoom), { w: 1024, h: 576 });
  bg.addComponent(AdaptForCover);
  room.addChild(bg);
  root.addChild(room);
  const d = createNode("dialog", { w: W, h: H });
  // The fitting component is on the dialog alone, so fitting the game to a narrow screen does not
  // shrink the room behind it.
  d.addComponent(AdaptForScreen);
  root.addChild(d);

  d.addChild(text("title", "幸运宝箱", TypeScale.hero, { y: 322 }, GOLD, true));
  // the strip of the 30 levels, scrolled to the current one, with the marker over it
  const navWidth = createNode("$nav_width_node", { x: -400, y: 228, w: 800, h: 110 });
  // With the anchor on the left edge, the window runs from -400 to 400 and x 0 inside it is its
  // left end. The positions of the strip and the marker count from there.
  navWidth.anchorX = 0;
  // Cuts off the part of the strip that is scrolled out of the window; without it the tiles would
  // run on across the screen.
  navWidth.addComponent(Mask);
  // The strip starts with one item and a width of 10, which is a starting value and not the
  // strip's real length. The tile is 70 wide in an item of 76, so neighbours placed edge to edge
  // keep a gap of 6.
  const nav = createNode("$nav_node", { w: 10, h: 90, y: -12 });
  const item = createNode("1", { w: 76, h: 76 });
  item.addChild(levelTile(ctx, "box_level", 70, [1, 2, 3]));
  nav.addChild(item);
  navWidth.addChild(nav);
  // The marker is a child of the window and not of the strip, so scrolling the strip leaves it
  // where it is.
  navWidth.addChild(skeletonNode(ctx, "$cur_tips_node", A.marker, { y: 38, w: 40, h: 40 }, "newAnimation", 0));
  d.addChild(navWidth);
  // the hint of the next special box
  const next = createNode("$next_tips_node", { y: 148, w: 420, h: 50 });
  next.addChild(text("cap", "下一个特殊宝箱：", TypeScale.body, { x: -60 }, Palette.textMuted));
  // Offers just the pictures of box levels 2 and 3, the special ones, and no number on the tile,
  // because the label beside it names the level.
  const nbl = levelTile(ctx, "$next_tips_box_level_node", 46, [2, 3], false);
  nbl.setPosition(80, 0);
  next.addChild(nbl);
  next.addChild(text("$next_tips_level_lbl", "", TypeScale.large, { x: 126 }, GOLD, true));
  next.addChild(text("unit", "关", TypeScale.body, { x: 164 }, Palette.textMuted));
  d.addChild(next);
  // the four boxes
  const boxes = createNode("$boxes_node", { y: -8, w: 800, h: 220 });
  boxes.addChild(boxNode(ctx));
  d.addChild(boxes);
  // the prize tray
  const prize = createNode("$prize_node", { y: -222, w: 940, h: 138 });
  prize.addChild(spriteNode("tray", ctx.frame(A.tray), { w: 940, h: 138 }, true));
  prize.addChild(text("cap", "奖励", TypeScale.large, { x: -424, y: 34 }, GOLD, true));
  // The list covers -380 to 440, which keeps it clear of the caption at -424 and inside the tray,
  // whose half width is 470.
  const list = createNode("$prize_list_node", { x: 30, w: 820, h: 130 });
  const cell = createNode("item", { w: 116, h: 128 });
  cell.addChild(spriteNode("plate", ctx.frame(A.plate), { y: 10, w: 92, h: 92 }));
  // Added between the plate and the icon, so the ring plays over the plate but behind the prize.
  cell.addChild(skeletonNode(ctx, "db", A.ring, { y: 10, sx: 0.55 }));
  cell.addChild(spriteNode("icon", null, { y: 10, w: 74, h: 74 }));
  cell.addChild(text("value_lbl", "", TypeScale.body, { y: -46 }, GOLD, true));
  cell.addChild(sparkleBurst(ctx, "part", { y: 10 }));
  list.addChild(cell);
  prize.addChild(list);
  d.addChild(prize);
  d.addChild(on(button(ctx, "$leave_btn", "领奖离开", { y: -328, w: 240, h: 72 }), "onBtnLeaveClick"));
  d.addChild(
    on(button(ctx, "$rule_btn", "规则", { x: -580, y: 322, w: 110, h: 56 }, ArtPath.buttonSecondary), "onBtnRuleClick"),
  );
  // Placed inside the dialog at a fixed spot, so this bar is scaled along with the rest of the
  // game instead of being pinned to the screen's corner.
  d.addChild(moneyBarNode(MoneyID.diamond, { x: 540, y: 322 }, ctx));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyBoxGameLayer);
  return root;
}

// ---- the popups around a run ----

/** A row of prize cells under a list node; the first is the template the popup copies. */
function prizeRow(ctx: PrefabContext, name: string, y: number): Node {
  // The cell must keep the name "item" and stay the first child, as the popup fills the row from
  // it. Both the result and the bomb popup use this row, at different heights.
  const list = createNode(name, { y, w: 640, h: 160 });
  list.addChild(prizeCell(ctx, "item"));
  return list;
}

/**
 * Builds the result popup: the prizes over a light, then two ways to collect, plain on the left
 * and doubled through a reward button on the right.
 */
function buildLuckyBoxResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxResultLayer", 820, 480, "恭喜获得");
  const on = binder(root, "LuckyBoxResultLayer");
  // Dimmed to an opacity of 150 and added before the prizes, so the values on the cells stay
  // readable over it.
  content.addChild(skeletonNode(ctx, "light", A.entryLight, { y: 40, sx: 1.3, opacity: 150 }, "newAnimation", 0));
  content.addChild(prizeRow(ctx, "$prize_list_node", 40));
  const row = createNode("btn_node", { y: -160, w: 600, h: 90 });
  row.addChild(on(button(ctx, "$normal_btn", "领取", { x: -150 }, ArtPath.buttonSecondary), "onBtnNormalClick"));
  row.addChild(
    rewardButton(
      ctx,
      "$reward_btn",
      "双倍领取",
      root,
      "LuckyBoxResultLayer",
      "onRewardCallback",
      SharePos.LuckyBoxDouble,
      {
        x: 150,
      },
    ),
  );
  content.addChild(row);
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyBoxResultLayer);
  return root;
}

/**
 * Builds the bomb popup: the prizes about to be lost, the bomb, and the choice between giving up
 * and reviving.
 */
function buildLuckyBoxFail(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxFailLayer", 820, 520, "", false);
  const on = binder(root, "LuckyBoxFailLayer");
  // Stands in for the popup's title, which is left blank above. As a node with a "$" name it can
  // be reached by the layer like the other parts.
  content.addChild(text("$title_node", "你即将失去所有奖励：", TypeScale.title, { y: 204 }, Palette.text, true));
  content.addChild(prizeRow(ctx, "$prize_list_node", 88));
  const bomb = createNode("$bomb_node", { y: -56, w: 150, h: 150 });
  bomb.addChild(skeletonNode(ctx, "light", A.bombLight, { sx: 0.8 }, "newAnimation", 0));
  bomb.addChild(spriteNode("bomb", ctx.frame(A.bomb), { w: 130, h: 130 }));
  content.addChild(bomb);
  // Both buttons share one parent, so the choice can be shown or hidden in a single step; the bomb
  // above is grouped with its light in the same way.
  const row = createNode("$btn_node", { y: -188, w: 600, h: 90 });
  row.addChild(on(button(ctx, "$give_up_btn", "放弃", { x: -150 }, ArtPath.buttonSecondary), "onBtnGiveUpClick"));
  row.addChild(
    rewardButton(ctx, "$revive_btn", "复活", root, "LuckyBoxFailLayer", "onRewardCallback", SharePos.LuckyBoxRevive, {
      x: 150,
    }),
  );
  content.addChild(row);
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyBoxFailLayer);
  return root;
}

/**
 * Builds the warning shown before leaving. The one button added here confirms the loss, so it
 * wears the danger face, not the secondary one it has in the bomb popup.
 */
function buildLuckyBoxGiveUp(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxGiveUpLayer", 560, 360, "提示");
  const on = binder(root, "LuckyBoxGiveUpLayer");
  content.addChild(spriteNode("bomb", ctx.frame(A.bomb), { y: 58, w: 96, h: 96 }));
  content.addChild(text("desc", "离开将失去所有奖励", TypeScale.large, { y: -20 }));
  content.addChild(on(button(ctx, "$give_up_btn", "放弃", { y: -110 }, ArtPath.buttonDanger), "onBtnGiveUpClick"));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyBoxGiveUpLayer);
  return root;
}

function buildLuckyBoxRule(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxRuleLayer", 820, 460, "规则");
  // Lays out one row per rule, so a rule added to the list appears without a change here. Rows are
  // 62 apart from 130 down: 130, 68, 6 and so on. The sixth stands at -180; a seventh would fall
  // at -242, past the panel's bottom edge at -230.
  LUCKY_BOX_RULES.forEach((line, i) => {
    const y = 130 - i * 62;
    content.addChild(spriteNode(`dot${i + 1}`, ui(ctx, UiArtPath.coin), { x: -352, y, w: 44, h: 44 }));
    // The number is written on the coin, moved by 2 and 1 to look centred on it. It comes after
    // the coin, or the coin would hide it.
    content.addChild(text(`n${i + 1}`, `${i + 1}.`, TypeScale.body, { x: -350, y: y + 1 }, Palette.outline, true));
    // Anchored at its left edge, so rules of different lengths begin on one line. The coin ends at
    // -330, which leaves a gap of 14 before the text.
    content.addChild(labelNode(`line${i + 1}`, line, TypeScale.body, { x: -316, y, ax: 0 }, { align: "left" }));
  });
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyBoxRuleLayer);
  return root;
}

/**
 * A plain constant will do here, since these addresses come straight from the art table and
 * PrizeLogic is not asked for any of them.
 */
const ENTRY_NEEDS: Need[] = [
  ...skeletonNeeds(A.chest),
  ...skeletonNeeds(A.entryLight),
  frameNeed(A.sparkle),
  frameNeed(A.superPlate),
  frameNeed(A.cuePlate),
];
/**
 * The strip's tiles 1 to 3 must match the levels that the game's levelTile calls ask for. A new
 * box level has to be added in both places.
 */
const GAME_NEEDS: Need[] = [
  ...skeletonNeeds(A.chest),
  ...skeletonNeeds(A.ring),
  ...skeletonNeeds(A.marker),
  frameNeed(A.treasureRoom),
  frameNeed(A.sparkle),
  frameNeed(A.bomb),
  frameNeed(A.redRays),
  frameNeed(A.goldRays),
  frameNeed(A.tray),
  frameNeed(A.plate),
  ...[1, 2, 3].map((b) => frameNeed(A.stripTile(b))),
];

/** The lucky box's prefabs by address, each loading its pictures first. */
export function luckyBoxPrefabs(): Record<string, ReturnType<typeof prefabWithArt>> {
  // Each prefab brings its own needs, so the bomb is listed for the game, for the bomb popup and
  // for the warning: none of them relies on another having been opened before. The rules popup
  // lists nothing, because its builder draws its coins from the shared interface art.
  return {
    [LuckyBoxLayer.prefabName]: prefabWithArt("luckyBoxLayer", ENTRY_NEEDS, buildLuckyBoxEntry),
    [LuckyBoxGameLayer.prefabName]: prefabWithArt("luckyBoxGameLayer", GAME_NEEDS, buildLuckyBoxGame),
    [LuckyBoxResultLayer.prefabName]: prefabWithArt(
      "luckyBoxResultLayer",
      skeletonNeeds(A.entryLight),
      buildLuckyBoxResult,
    ),
    [LuckyBoxFailLayer.prefabName]: prefabWithArt(
      "luckyBoxFailLayer",
      [...skeletonNeeds(A.bombLight), frameNeed(A.bomb)],
      buildLuckyBoxFail,
    ),
    [LuckyBoxGiveUpLayer.prefabName]: prefabWithArt("luckyBoxGiveUpLayer", [frameNeed(A.bomb)], buildLuckyBoxGiveUp),
    [LuckyBoxRuleLayer.prefabName]: prefabWithArt("luckyBoxRuleLayer", [], buildLuckyBoxRule),
  };
}
