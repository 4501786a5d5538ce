// The treasure rooms' popups around the lucky shot as prefabs: the no-tickets popup with its drawn ticket, the
// lucky shot's entry with its target and the prizes of each circle, and its result with the win banner (or the
// ribbon of a miss) and drawn ticks and crosses on the prizes.
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { SharePos } from "../../platform/SharePos";
import { resultBanner } from "../../rules/prefabs/resultArt";
import { spriteNode } from "../../ui/prefabs/build";
import { binder, DESIGN_H as H, richText, text } from "../../ui/prefabs/kit";
import { LuckyLayer } from "../LuckyLayer";
import { LuckyResultLayer } from "../LuckyResultLayer";
import { ModesArt as A, frameNeed, type Need, prefabWithArt } from "../modesArtAssets";
import { button, popup, prizeCell, rewardButton, topBar } from "../modesKit";
import { NoTicketsLayer } from "../NoTicketsLayer";
import { confettiRain, WIN_NEEDS } from "./artNodes";

const GOLD = "#ffe27a";
/**
 * The index of a name here is also the index of its chip picture, so this order, the pictures
 * behind circleChip and the CHIPS list below have to agree. A fifth name would ask for
 * circleChip(4), which CHIPS does not load.
 */
const CIRCLES = ["黄色", "红色", "蓝色", "白色"];
const CELL_GAP = 150;

/** A row of prize cells under a list node; the first is the template the popup copies. */
function prizeRow(ctx: PrefabContext, name: string, props: { x?: number; y: number }, marks = false): Node {
  // The list starts with a single cell, whatever number of prizes the popup shows later.
  const list = createNode(name, { ...props, w: 640, h: 160 });
  const cell = prizeCell(ctx, "item");
  // Both marks hang on the template itself, so a copy of the cell with its children carries them
  // too. They share one spot, and a cell that shows both draws one over the other.
  if (marks) {
    cell.addChild(spriteNode("tick", ctx.frame(A.tick), { x: 44, y: 52, w: 40, h: 40 }));
    cell.addChild(spriteNode("cross", ctx.frame(A.cross), { x: 44, y: 52, w: 40, h: 40 }));
  }
  list.addChild(cell);
  return list;
}

/** The four circles' chips above their prizes, yellow to white, at the prize cells' places. */
function circleChips(ctx: PrefabContext, x: number, y: number): Node {
  const row = createNode("circles_node", { x, y, w: 600, h: 40 });
  CIRCLES.forEach((name, i) => {
    // Centres the row on its own origin. Four names at a gap of 150 span 450, so the chips stand
    // at -225, -75, 75 and 225. CELL_GAP has to match the spacing of the prize cells, or the
    // colours drift off their prizes.
    const cx = -((CIRCLES.length - 1) * CELL_GAP) / 2 + i * CELL_GAP;
    row.addChild(spriteNode(`chip_${i}`, ctx.frame(A.circleChip(i)), { x: cx, w: 96, h: 36 }));
    // The last chip, i === 3, is the white one: its name takes the panel colour instead of the
    // usual text colour, and the flag that is true for the other three is false.
    row.addChild(
      text(`circle_${i}`, name, TypeScale.small, { x: cx, y: 1 }, i === 3 ? Palette.panel : Palette.text, i !== 3),
    );
  });
  return row;
}

function buildNoTickets(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "noTicketsLayer", 640, 460, "寻宝券不足");
  // Handlers are bound by component and method name as plain strings. Renaming a method of
  // NoTicketsLayer means changing its string here as well, since the type checker does not connect
  // the two.
  const on = binder(root, "NoTicketsLayer");
  content.addChild(spriteNode("ticket", ctx.frame(A.ticket), { y: 116, w: 150, h: 112 }));
  content.addChild(text("src", "获取途径：", TypeScale.body, { y: 42 }, Palette.textMuted));
  content.addChild(text("hint", "钻石商城——豪华宝箱获取", TypeScale.large, { y: 6 }));
  const free = rewardButton(
    ctx,
    "$free_btn",
    "免费领取",
    root,
    "NoTicketsLayer",
    "onRewardCallback",
    SharePos.FreeTickets,
    {
      x: 140,
      y: -110,
    },
  );
  // The two labels are children of the button, so they move and hide with it and their places
  // count from its centre: with the button at y -110, 60 lands at -50 and -58 at -168 in the
  // popup.
  free.addChild(text("$value_lbl", "+10", TypeScale.body, { y: 60 }, GOLD, true));
  free.addChild(text("$times_lbl", "", TypeScale.small, { y: -58 }, Palette.textMuted));
  content.addChild(free);
  // The binder hands back the node it was given, which lets a button be made, bound and added in
  // one expression.
  content.addChild(
    on(button(ctx, "$shop_btn", "去商城", { x: -140, y: -110 }, ArtPath.buttonSecondary), "onBtnShopClick"),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  // The component is added last, so whatever it does on being attached finds the finished tree
  // under the root.
  root.addComponent(NoTicketsLayer);
  return root;
}

function buildLucky(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyLayer", 940, 580, "幸运一杆");
  const on = binder(root, "LuckyLayer");
  content.addChild(spriteNode("target", ctx.frame(A.target), { x: -330, y: 100, w: 230, h: 177 }));
  // The chips and the prize list share x 110 and stand 98 apart in y. The result popup keeps the
  // same distance with 150 and 52, so move the two together.
  content.addChild(circleChips(ctx, 110, 210));
  content.addChild(prizeRow(ctx, "$prize_list_node", { x: 110, y: 112 }));
  // The ball number and the pass condition are fixed text and do not come from the level's rule. A
  // rule with another ball or another passing circle needs this line changed by hand.
  content.addChild(
    richText("desc", "5号球停止区域可以获得相应奖励 (过关条件: <color=#ffffff>白色以内区域</c>)", TypeScale.body, 820, {
      y: -14,
    }),
  );
  const time = createNode("$time_node", { y: -70, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.large, {}, GOLD, true));
  content.addChild(time);
  // Start is centred and 260 wide, from -130 to 130, while the tickets button below runs from 30
  // to 270 at the same height. The free and tickets buttons are thus an alternative to this one,
  // and showing them together would overlap.
  content.addChild(on(button(ctx, "$start_btn", "开始", { y: -170, w: 260 }), "onBtnStartClick"));
  content.addChild(
    rewardButton(ctx, "$video_btn", "免费开始", root, "LuckyLayer", "onRewardCallback", SharePos.Lucky, {
      x: -150,
      y: -170,
    }),
  );
  // The caption stays empty because the ticket picture and the count added below take its place.
  // The picture covers -106 to -50, inside the button's left edge at -120.
  const tickets = on(
    button(ctx, "$tickets_btn", "", { x: 150, y: -170, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketsClick",
  );
  tickets.addChild(spriteNode("ticket", ctx.frame(A.ticket), { x: -78, w: 56, h: 42 }));
  tickets.addChild(richText("$tickets_richtext", "0/10", TypeScale.large, 150, { x: 24 }));
  content.addChild(tickets);
  content.addChild(
    on(button(ctx, "$cancel_btn", "关闭", { y: -244, w: 160, h: 56 }, ArtPath.buttonSecondary), "onBtnCancelClick"),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyLayer);
  return root;
}

function buildLuckyResult(ctx: PrefabContext): Node {
  // No title is passed, as the banners added below serve as the heading: at y 250 they sit near
  // the top edge of a popup 520 high.
  const { root, content } = popup(ctx, "luckyResultLayer", 820, 520, "", false);
  const on = binder(root, "LuckyResultLayer");
  // the titles as the level result shows them: the win banner with its stars, the plain ribbon of a miss
  const win = resultBanner("$win_node", "恭喜获得", true, { y: 250 });
  // The confetti is a child of the win banner, so it appears and disappears with it and a miss
  // never shows it. The lose banner takes the same place, which leaves room for one of the two at
  // a time.
  win.addChild(confettiRain(ctx, "part", { y: 60 }));
  content.addChild(win);
  content.addChild(resultBanner("$lose_node", "很遗憾", false, { y: 250 }));
  content.addChild(circleChips(ctx, 0, 150));
  content.addChild(prizeRow(ctx, "$prize_list_node", { y: 52 }, true));
  const time = createNode("$time_node", { y: -70, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.body, {}, GOLD, true));
  content.addChild(time);
  content.addChild(on(button(ctx, "$receive_btn", "领取", { x: 150, y: -160 }), "onBtnReceiveClick"));
  // The retry has its own share position, distinct from the one of the free start in the entry
  // popup.
  content.addChild(
    rewardButton(ctx, "$reward_btn", "再来一次", root, "LuckyResultLayer", "onRewardCallback", SharePos.LuckyRetry, {
      x: -150,
      y: -160,
    }),
  );
  content.addChild(
    on(button(ctx, "$cancel_btn", "返回首页", { y: -232, w: 180, h: 56 }, ArtPath.buttonSecondary), "onBtnHomeClick"),
  );
  // The top bar gets the same handler name as the cancel button, so both ways out run the same
  // code.
  root.addChild(topBar(ctx, root, "LuckyResultLayer", "onBtnHomeClick"));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(LuckyResultLayer);
  return root;
}

/**
 * Shared by the two popups that call circleChips. A builder asks the context for frames while it
 * runs, so a ModesArt picture used in a builder belongs in that popup's list of needs too.
 */
const CHIPS: Need[] = [0, 1, 2, 3].map((i) => frameNeed(A.circleChip(i)));

/** The treasure rooms' lucky-shot and ticket popups by address, each loading its pictures first. */
export function treasurePrefabs(): Record<string, ReturnType<typeof prefabWithArt>> {
  // The keys are read from the layer classes, so an address is defined in one place. The name
  // passed to prefabWithArt repeats the root name the builder gives to popup.
  return {
    [NoTicketsLayer.prefabName]: prefabWithArt("noTicketsLayer", [frameNeed(A.ticket)], buildNoTickets),
    [LuckyLayer.prefabName]: prefabWithArt(
      "luckyLayer",
      [frameNeed(A.target), frameNeed(A.ticket), ...CHIPS],
      buildLucky,
    ),
    [LuckyResultLayer.prefabName]: prefabWithArt(
      "luckyResultLayer",
      [...WIN_NEEDS, ...CHIPS, frameNeed(A.tick), frameNeed(A.cross)],
      buildLuckyResult,
    ),
  };
}
