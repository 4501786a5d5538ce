// The diamond bet's popups as prefabs: the stake with its slider and its payout and price lines in pictures, the
// power offer with its drawn badge in a turning light, and the payout with the win banner and confetti.
import { buildStaticNativeView, staticNativeBeside } from "../../ads/NativeAds";
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { moneyBarNode } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { PrizeType } from "../../economy/PrizeData";
import { PrizeLogic } from "../../economy/PrizeLogic";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Layout } from "../../engine/Layout";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { Slider } from "../../engine/Slider";
import { SharePos } from "../../platform/SharePos";
import { spriteNode } from "../../ui/prefabs/build";
import { art, binder, DESIGN_H as H, text, ui } from "../../ui/prefabs/kit";
import { DiamondBetLayer, FILL_WIDTH, SLIDER_WIDTH } from "../DiamondBetLayer";
import { DiamondPowerLayer } from "../DiamondPowerLayer";
import { DiamondResultLayer } from "../DiamondResultLayer";
import { ModesArt as A, frameNeed, type Need, prefabWithArt, skeletonNeeds } from "../modesArtAssets";
import { button, pin, popup, rewardButton, screenBox, topBar } from "../modesKit";
import { confettiRain, skeletonNode, WIN_NEEDS, winBanner } from "./artNodes";

/**
 * Marks the figures that matter most in these popups: the multiplier, the bet, and the ticket
 * counts.
 */
const GOLD = "#ffe27a";
/** The picture of a kind of prize, as the got-prize screens show it. */
function got(type: PrizeType): string {
  // The loading lists and the builders below both go through this function, so the address loaded
  // ahead is the same one that ctx.frame asks for later. Writing an address by hand in one of the
  // two places would let them drift apart.
  const a = PrizeLogic.instance.getGotPrizeRes({ type, value: 1 });
  return a.includes("://") ? a : `default://${a}`;
}
const BALL = A.ball;

/** A row of labels and pictures laid out side by side and centred. */
function line(name: string, props: NodeProps, ...parts: Node[]): Node {
  // The props are spread after the height, so a caller may override the 48. The parts become
  // children in argument order, which is their order from left to right.
  const n = createNode(name, { h: 48, ...props }, ...parts);
  const l = n.addComponent(Layout) as Layout;
  l.type = "horizontal";
  // No width is given for the row: in this mode it takes its width from its parts, so a longer
  // number moves its neighbours instead of running over them.
  l.resizeMode = "container";
  l.spacingX = 8;
  return n;
}

/**
 * Makes one text part of a row. It passes no position, because the row's layout places it; bold is
 * on unless the caller turns it off, as the muted captions do.
 */
const word = (name: string, s: string, size: number = TypeScale.large, color: string = Palette.text, bold = true) =>
  text(name, s, size, {}, color, bold);

/**
 * Builds the bet popup from top to bottom: payout line, slider track, minus and plus round the
 * bet, price line, start button. The texts such as "15" and "x1倍" are starting values on nodes
 * whose names begin with "$".
 */
function buildDiamondBet(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondBetLayer", 820, 540, "钻石关卡");
  // The handlers are tied by component name and method name, both as strings, and before the
  // component itself is added at the end. The compiler does not check them, so renaming a handler
  // in the layer means changing its string here too.
  const on = binder(root, "DiamondBetLayer");
  // 每 (ball) = 15 (diamond) x1倍
  content.addChild(
    line(
      "payout_line",
      { y: 172 },
      word("each", "每"),
      spriteNode("ball", ctx.frame(BALL), { w: 44, h: 44 }),
      word("eq", "="),
      word("$per_lbl", "15", TypeScale.title, Palette.diamond),
      spriteNode("diamond", ctx.frame(got(PrizeType.diamond)), { w: 48, h: 48 }),
      word("$payout_lbl", "x1倍", TypeScale.title, GOLD),
    ),
  );
  // The track's widths come from the layer's own constants, so the drawing here and the layer's
  // sums on the fill and the slider stay on the same measure.
  const track = createNode("track", { y: 70, w: FILL_WIDTH, h: 24 });
  track.addChild(
    spriteNode("bg", ui(ctx, UiArtPath.cell), { w: FILL_WIDTH, h: 24, color: new Color(60, 70, 100) }, true),
  );
  // Starts empty at the left end of the track. With a width of w it covers -FILL_WIDTH / 2 up to
  // -FILL_WIDTH / 2 + w.
  const fill = spriteNode("$fill_node", art(ctx, ArtPath.white), {
    x: -FILL_WIDTH / 2,
    w: 0,
    h: 20,
    color: new Color(79, 210, 255),
  });
  // With the anchor on its left edge the fill grows to the right only; with a centred anchor, a
  // wider fill would spread both ways and stick out past the track's left end.
  fill.anchorX = 0;
  track.addChild(fill);
  const sliderNode = createNode("$slider", { w: SLIDER_WIDTH, h: 40 });
  const handle = createNode(
    "handle",
    { w: 52, h: 52 },
    spriteNode("bg", ctx.frame(got(PrizeType.diamond)), { w: 52, h: 52 }),
  );
  // The button must be on the handle before the slider setup below reads it back with
  // getComponent.
  handle.addComponent("Button");
  sliderNode.addChild(handle);
  const sl = sliderNode.addComponent(Slider) as Slider;
  // The cast switches off type checking for this assignment, so a change to the slider's handle
  // type will not show up here as a compile error.
  sl.handle = handle.getComponent("Button") as never;
  // Added after the background and the fill, so the handle, 52 high on a 24 high track, is drawn
  // over both.
  track.addChild(sliderNode);
  content.addChild(track);
  // Minus and plus stand at -180 and 180 with the bet label centred between them. Each is 80 wide,
  // which leaves the label the space from -140 to 140.
  content.addChild(
    on(button(ctx, "$minus_btn", "-", { x: -180, y: -20, w: 80, h: 70 }, ArtPath.buttonSecondary), "onBtnMinusClick"),
  );
  content.addChild(text("$bet_lbl", "1倍", TypeScale.title, { y: -20 }, GOLD, true));
  content.addChild(
    on(button(ctx, "$plus_btn", "+", { x: 180, y: -20, w: 80, h: 70 }, ArtPath.buttonSecondary), "onBtnPlusClick"),
  );
  // 消耗：20 (ticket) 寻宝券 x1
  content.addChild(
    line(
      "price_line",
      { y: -92 },
      word("cost", "消耗：", TypeScale.body, Palette.textMuted, false),
      word("$unit_lbl", "20", TypeScale.body),
      spriteNode("ticket", ctx.frame(got(PrizeType.treasure_tickets)), { w: 40, h: 40 }),
      word("name", "寻宝券", TypeScale.body, Palette.text, false),
      word("$price_lbl", "x1", TypeScale.body, GOLD),
    ),
  );
  // The total cost hangs under the start button as its child, so it moves and hides together with
  // the button. At y -54 inside a button at -180 it stands at -234 in the content.
  const start = on(button(ctx, "$start_btn", "开始", { y: -180, w: 260 }), "onBtnStartClick");
  start.addChild(
    line(
      "total_line",
      { y: -54 },
      spriteNode("ticket", ctx.frame(got(PrizeType.treasure_tickets)), { w: 34, h: 34 }),
      word("$total_lbl", "20", TypeScale.body, GOLD),
    ),
  );
  content.addChild(start);
  // The ticket bar goes on the root and is pinned to the screen's edges, so it keeps its corner
  // whatever the size of the panel.
  root.addChild(
    screenBox("top_node", pin(moneyBarNode(MoneyID.treasure_tickets, {}, ctx, true), { right: 24, top: 18 })),
  );
  // An empty node that only marks a place, 40 above the bottom edge of the design height; nothing
  // is drawn by it here.
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  // The layer goes on last, when every node it may look up by name is already in the tree.
  root.addComponent(DiamondBetLayer);
  return root;
}

/**
 * Builds the power offer: a badge, one line of text and a single reward button, whose callback is
 * again given by component and method name.
 */
function buildDiamondPower(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondPowerLayer", 640, 440, "大力出奇迹");
  // The light and the picture share one parent and one centre. The light is added first, so it
  // turns behind the picture.
  const badge = createNode("icon", { y: 64, w: 200, h: 200 });
  badge.addChild(skeletonNode(ctx, "light", A.powerLight, { sx: 0.8 }, "newAnimation", 0));
  badge.addChild(spriteNode("pic", ctx.frame(A.power), { w: 170, h: 170 }));
  content.addChild(badge);
  content.addChild(text("sub", "力度增大2倍，容易打进更多球", TypeScale.large, { y: -62 }));
  content.addChild(
    rewardButton(ctx, "$reward_btn", "免费获得", root, "DiamondPowerLayer", "onRewardCallback", SharePos.DiamondPower, {
      y: -148,
    }),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(DiamondPowerLayer);
  return root;
}

/**
 * The popup's own title is left blank, since the win banner on the panel's top edge carries the
 * heading.
 */
function buildDiamondResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondResultLayer", 700, 460, "", false);
  const on = binder(root, "DiamondResultLayer");
  // The panel is 460 high, so its top edge lies at 230: the confetti starts 20 above that edge,
  // and the banner at 222 straddles it.
  content.addChild(confettiRain(ctx, "part", { y: 250 }));
  content.addChild(winBanner(ctx, "win_node", "挑战成功", { y: 222 }));
  const total = createNode("total_node", { y: 92, w: 400, h: 80 });
  total.addChild(skeletonNode(ctx, "light", A.powerLight, { x: -88, sx: 0.45 }, "newAnimation", 0));
  total.addChild(spriteNode("diamond", ctx.frame(got(PrizeType.diamond)), { x: -88, w: 76, h: 76 }));
  total.addChild(text("$total_lbl", "+0", TypeScale.hero, { x: 40 }, Palette.diamond, true));
  content.addChild(total);
  // Builds one figure of the payout. The argument `value` is the label's node name, not its text:
  // "$balls_lbl" names the label, and without the "$" it gives the box the name "stat_balls_lbl".
  // A picture is optional; with one, the number moves 16 to the right to make room.
  const stat = (x: number, cap: string, value: string, pic?: Node) => {
    const n = createNode(`stat_${value.replace("$", "")}`, { x, y: -20, w: 180, h: 100 });
    n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { w: 176, h: 100 }, true));
    n.addChild(text("cap", cap, TypeScale.body, { y: 24 }, Palette.textMuted));
    if (pic) n.addChild(pic);
    n.addChild(text(value, "0", TypeScale.large, { x: pic ? 16 : 0, y: -16 }, Palette.text, true));
    return n;
  };
  // The three figures stand 200 apart with plates 176 wide, which leaves a gap of 24 between
  // neighbours.
  content.addChild(
    stat(-200, "进球数", "$balls_lbl", spriteNode("ball", ctx.frame(BALL), { x: -34, y: -16, w: 34, h: 34 })),
  );
  content.addChild(
    stat(
      0,
      "每球钻石",
      "$per_lbl",
      spriteNode("d", ctx.frame(got(PrizeType.diamond)), { x: -34, y: -16, w: 34, h: 34 }),
    ),
  );
  content.addChild(stat(200, "倍数", "$bet_lbl"));
  content.addChild(on(button(ctx, "$ok_btn", "确定", { y: -160 }), "onBtnOkClick"));
  root.addChild(topBar(ctx, root, "DiamondResultLayer", "onBtnHomeClick"));
  // the fixed native ad beside the dialog, where the host has them
  root.addChild(buildStaticNativeView("side", staticNativeBeside(700), 0));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(DiamondResultLayer);
  return root;
}

/**
 * A function rather than a constant, so PrizeLogic is asked when the prefab table is made and not
 * while this module is being imported.
 */
const gotNeeds = (): Need[] => [
  frameNeed(got(PrizeType.diamond)),
  frameNeed(got(PrizeType.treasure_tickets)),
  frameNeed(BALL),
];

/** The diamond bet's prefabs by address, each loading its pictures first. */
export function diamondPrefabs(): Record<string, ReturnType<typeof prefabWithArt>> {
  // The lists follow what each builder draws through ctx.frame and skeletonNode. The power offer
  // shows no prize pictures and so leaves gotNeeds out, while the payout adds the banner's and
  // confetti's needs. A new picture in a builder needs its entry here as well.
  return {
    [DiamondBetLayer.prefabName]: prefabWithArt("diamondBetLayer", gotNeeds(), buildDiamondBet),
    [DiamondPowerLayer.prefabName]: prefabWithArt(
      "diamondPowerLayer",
      [frameNeed(A.power), ...skeletonNeeds(A.powerLight)],
      buildDiamondPower,
    ),
    [DiamondResultLayer.prefabName]: prefabWithArt(
      "diamondResultLayer",
      [...gotNeeds(), ...WIN_NEEDS, ...skeletonNeeds(A.powerLight)],
      buildDiamondResult,
    ),
  };
}
