// The activity screens as prefabs, registered under the addresses the game loads: the activity centre with
// its task, achievement and newbie-gift panels, the sign-in popup with its make-up popup, and the VIP popup.

import { buildStaticNativeView, STATIC_NATIVE_CORNER, staticNativeBeside } from "../ads/NativeAds";
import { CueSwitcher } from "../aim/CueSwitcher";
import { ArtPath, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette, TypeScale } from "../art/palette";
import { drawVipBadge } from "../art/progress/ProgressArt";
import { drawSuperChest } from "../art/ui/prizeIcons";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { moneyBarNode } from "../economy/economyPrefabs";
import { MoneyID } from "../economy/MoneyID";
import { PrizeItem } from "../economy/PrizeItem";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { HandlerRecord } from "../engine/HandlerRecord";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { frameNeed, prefabWithArt } from "../modes/modesArtAssets";
import { button, popup, prizeCell, rewardButton, smallButton } from "../modes/modesKit";
import { SharePos } from "../platform/SharePos";
import { LayerBase } from "../ui/LayerBase";
import { BannerMode } from "../ui/NearBanner";
import { spriteNode } from "../ui/prefabs/build";
import {
  addPrefabs,
  art,
  bind,
  binder,
  GOLD,
  KIT_DEPS,
  progressBar,
  richText,
  scrollList,
  text,
  ui,
  windowFrame,
} from "../ui/prefabs/kit";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { ActivityLayer } from "./ActivityLayer";
import { AchieveNode, DailyTaskNode, NewbieGiftNode } from "./ActivityPanels";
import {
  BALLOON_PICTURE,
  balloonPictureEntry,
  bottomSlot,
  buildBalloon,
  lotteryPanel,
  ringPanel,
  ringPictureEntries,
  tigerPanel,
} from "./activityPanelPrefabs";
import { SignInLayer } from "./SignInLayer";
import { SignInVideoLayer } from "./SignInVideoLayer";
import { TaskTips } from "./TaskTips";
import { TimeRewardLayer } from "./TimeRewardLayer";
import { VipLayer } from "./VipLayer";

/**
 * `w` is read out of `p` before the node is made because the background and the text box are sized
 * from it: with no width given, the node is 96 wide and the text 90. `p` is spread last, so a
 * caller's position or size wins on the node, but the background stays 34 high whatever `h` is
 * passed.
 */
function tag(ctx: PrefabContext, name: string, s: string, color: Color, p: NodeProps = {}): Node {
  const w = p.w ?? 96;
  const n = createNode(name, { w, h: 34, ...p });
  n.addChild(spriteNode("bg", art(ctx, ArtPath.white), { w, h: 34, color }, true));
  n.addChild(text("t", s, TypeScale.small, { w: w - 6, h: 30 }, Palette.text, true));
  return n;
}

// ---- sign-in ----

/**
 * One day of the sign-in row: its title, the prize's sign-in picture with its name and amount, the make-up and
 * claimed marks; `big` is the seventh day's own frame.
 */
function signInItem(ctx: PrefabContext, root: Node, name: string, day: number, x: number, big = false): Node {
  // The callers place items 142 apart, so a width of 132 leaves a gap of 10. Widening the item
  // means widening the step in `buildSignIn` too.
  const w = 132;
  const h = big ? 250 : 230;
  const n = createNode(name, { x, w, h });
  // Added before the background and 8 larger in both directions, so it shows as a rim 4 wide
  // around the cell. Added after it, it would cover the cell.
  const focus = spriteNode("_focus_node", art(ctx, ArtPath.white), { w, h, color: new Color(255, 194, 58) });
  n.addChild(focus);
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: w - 8, h: h - 8 }, true));
  if (big)
    n.addChild(
      spriteNode("rim", art(ctx, ArtPath.white), { y: h / 2 - 22, w: w - 8, h: 40, color: new Color(217, 164, 65) }),
    );
  // The title hangs from the top edge, so it follows the height: y is 90 for an ordinary day and
  // 100 for the big one, where it falls inside the band added above. Its text starts empty, like
  // the amount and the name below.
  n.addChild(text("_day_lbl", "", TypeScale.body, { y: h / 2 - 25, w: 120, h: 34 }, Palette.text, true));
  n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { y: 14, w: 96, h: 96 }, true));
  n.addChild(spriteNode("_item_sp", null, { y: 14, w: big ? 92 : 80, h: big ? 92 : 80 }));
  // the cue's grade badge, shown for the cue prize only
  n.addChild(spriteNode("_level_sp", null, { x: -36, y: 50, w: 40, h: 40 }));
  n.addChild(text("_item_num_lbl", "", TypeScale.body, { y: -52, w: 122, h: 30 }, GOLD, true));
  n.addChild(text("_item_name_lbl", "", TypeScale.small, { y: -82, w: 122, h: 30 }, Palette.textMuted));
  n.addChild(tag(ctx, "_video_node", "补签", new Color(230, 80, 90), { y: h / 2 - 58, w: 70 }));
  // The claimed mark is added after the rest of the cell so that it lies over the prize and its
  // captions.
  const got = createNode("_received_node", { w: w - 8, h: h - 8 });
  got.addChild(spriteNode("shade", art(ctx, ArtPath.white), { w: w - 8, h: h - 8, color: new Color(0, 0, 0) }));
  // Only the shade is made translucent, not `got`, so the tick beside it keeps its own full
  // opacity. The index relies on the shade being the first child; anything added before it would
  // be dimmed instead.
  (got.children[0] as Node).opacity = 140;
  got.addChild(text("tick", "✔ 已领取", TypeScale.large, {}, "#83fd5e", true));
  n.addChild(got);
  n.addComponent(Button);
  // The last argument is the day counted from zero, as a string, while the node names count from
  // one: `item1` carries "0", and both nodes of the seventh day carry "6".
  LayerBase.bindBtnEvent(n, root, "SignInLayer", "onItemClick", String(day));
  return n;
}

function buildSignIn(ctx: PrefabContext): Node {
  // Everything visible goes under `content`, while the click handlers are bound to `root`, the
  // node that carries the `SignInLayer` component. They name the component and the method as
  // strings, so a rename in the class has to be repeated here.
  const { root, content } = popup(ctx, "signInLayer", 1080, 560, "七日签到");
  const on = binder(root, "SignInLayer");
  // Centres seven slots on zero: slot 0 is at -426, slot 3 at 0 and slot 6 at 426. With items 132
  // wide the row spans 984, which fits the 1000 of the item node.
  const at = (i: number) => -426 + i * 142;
  const items = createNode("$item_node", { y: 40, w: 1000, h: 240 });
  // Only the first six days become children of `$item_node`, so an index into its children is also
  // the day index.
  for (let i = 0; i < 6; i++) items.addChild(signInItem(ctx, root, `item${i + 1}`, i, at(i)));
  content.addChild(items);
  // the seventh day has two nodes of its own: the cue of the first week, or the super line once the cue is owned
  for (const name of ["$item7", "$item7_superline"]) {
    const day7 = signInItem(ctx, root, name, 6, at(6), true);
    // `signInItem` sets no y. The first six get their height from the parent's y of 40, but these
    // two sit directly in `content` and need the same offset themselves. Both are put in the same
    // slot, so only one of them can usefully be visible.
    day7.y = 40;
    content.addChild(day7);
  }
  // The buttons share one line and their places overlap: the normal one covers -270 to -30 and the
  // make-up one -150 to 150. They are alternatives, and showing them all at once would stack them.
  const y = -180;
  content.addChild(
    on(button(ctx, "$normal_btn", "领取", { x: -150, y, w: 240 }, ArtPath.buttonSecondary), "onBtnNormalClick"),
  );
  content.addChild(
    rewardButton(ctx, "$double_btn", "双倍领取", root, "SignInLayer", "onDoubleRewardCallback", SharePos.SignInDouble, {
      x: 150,
      y,
      w: 260,
    }),
  );
  content.addChild(
    rewardButton(ctx, "$video_btn", "看视频补签", root, "SignInLayer", "onRewardCallback", SharePos.SignIn, {
      x: 0,
      y,
      w: 300,
    }),
  );
  content.addChild(
    on(smallButton(ctx, "$cancel_btn", "不用了", 160, ArtPath.buttonSecondary, { x: 330, y }), "onBtnCancelClick"),
  );
  root.addChild(buildStaticNativeView("corner", STATIC_NATIVE_CORNER.x, STATIC_NATIVE_CORNER.y));
  // The component goes on after the whole tree is built, so each named node is already in place
  // when it is attached. The handlers bound earlier only hold its name and do not need the
  // instance.
  root.addComponent(SignInLayer);
  return root;
}

function buildSignInVideo(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "signInVideoLayer", 560, 440, "补签", false);
  content.addChild(prizeCell(ctx, "$item_node", { y: 40 }));
  // Uses the same `SharePos.SignIn` as the make-up button of the sign-in popup; the handler name
  // is the same too, but here it belongs to `SignInVideoLayer`.
  content.addChild(
    rewardButton(ctx, "$reward_btn", "看视频补签", root, "SignInVideoLayer", "onRewardCallback", SharePos.SignIn, {
      y: -110,
      w: 300,
    }),
  );
  content.addChild(smallButton(ctx, "close_btn", "放弃奖励", 200, ArtPath.buttonSecondary, { y: -180, h: 50 }));
  // The 560 is this popup's own width, as passed to `popup` above. The ad's x is worked out from
  // it, so the two numbers have to change together.
  root.addChild(buildStaticNativeView("side", staticNativeBeside(560), 0));
  root.addComponent(SignInVideoLayer);
  return root;
}

// ---- VIP ----

function vipReward(ctx: PrefabContext, root: Node, key: "v4" | "v8", x: number, title: string, gain: string): Node {
  // Most node names below are built from `key`, so both cards share one layout and differ by
  // prefix: `$v4_progress` and `$v8_progress`, for instance. Changing a suffix here changes it on
  // both cards.
  const n = createNode(`${key}_node`, { x, y: -30, w: 300, h: 230 });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 300, h: 230 }, true));
  n.addChild(text("gain", gain, TypeScale.large, { y: 90, w: 280 }, GOLD, true));
  // A function rather than a node, so a badge is created only in the branch that uses it. The
  // picture behind it is cached by `vipBadgeFrame`, so calling it again does not draw again.
  const badge = () => spriteNode("badge", vipBadgeFrame(key === "v8" ? 8 : 4), { w: 64, h: 64 });
  // This card gets two nodes at the same spot, each with a `$` name so that one can be swapped for
  // the other. The other card has a single fixed icon, named without the `$`.
  if (key === "v8") {
    // the cue while it is not owned, the reward's own badge once it is
    const cue = createNode("$v8_cue_node", { y: 42, w: 280, h: 60 });
    // The box is upright, 24 by 300, so it is turned by 90 degrees to lie flat; at a scale of 0.43
    // the cue is 129 long and about 10 high.
    const sw = createNode("cue_switcher", { x: -120, y: 12, w: 24, h: 300, angle: -90, sx: 0.43, sy: 0.43 });
    (sw.addComponent(CueSwitcher) as CueSwitcher).changeShadow = false;
    cue.addChild(sw);
    cue.addChild(text("name", "占星法杖", TypeScale.small, { y: -14, w: 280 }, Palette.text, true));
    n.addChild(cue);
    n.addChild(createNode("$v8_icon_node", { y: 42, w: 280, h: 60 }, badge()));
  } else n.addChild(createNode("icon", { y: 42, w: 280, h: 60 }, badge()));
  n.addChild(text("cond", title, TypeScale.small, { y: 0, w: 280 }, Palette.textMuted));
  n.addChild(progressBar(ctx, `$${key}_progress`, 240, 22, { y: -34 }));
  // Both cards bind the same three methods, so the key is written into the click record as custom
  // data to tell them apart. It is put on the first record of the button, the one `bind` is
  // expected to have made; with no button or no record the key is silently left out.
  const handler = (b: Node, h: string) => {
    bind(b, root, "VipLayer", h);
    const btn = b.getComponent(Button) as Button | null;
    const rec = btn?.clickEvents?.[0] as { customData?: string } | undefined;
    if (rec) rec.customData = key;
    return b;
  };
  // The locked, receive and received buttons all stand at y -82 with the same width. They are the
  // three states of one button, so one at a time should be visible.
  n.addChild(
    handler(
      smallButton(ctx, `$${key}_locked_btn`, "未达成", 180, ArtPath.buttonSecondary, { y: -82 }),
      "onBtnLockedClick",
    ),
  );
  n.addChild(
    handler(
      smallButton(ctx, `$${key}_receive_btn`, "领取", 180, ArtPath.buttonPrimary, { y: -82 }),
      "onBtnReceiveClick",
    ),
  );
  n.addChild(
    handler(
      smallButton(ctx, `$${key}_received_btn`, "已领取", 180, ArtPath.buttonSecondary, { y: -82 }),
      "onBtnReceivedClick",
    ),
  );
  // Placed on the centre of the progress bar and added after it, so the text reads on top of the
  // bar.
  n.addChild(text(`$${key}_lbl`, "", TypeScale.small, { y: -34, w: 240 }, Palette.text, true));
  return n;
}

function buildVip(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "vipLayer", 1000, 600, "VIP特权");
  const on = binder(root, "VipLayer");
  const perks = ["排位失败不掉分", "∞无限体力", "鲜花关卡奖励+1", "每通过1关转盘积分+10"];
  const perkRow = createNode("perks", { y: 200, w: 940, h: 60 });
  perks.forEach((p, i) => {
    // The four tags stand at -345, -115, 115 and 345, each 220 wide with gaps of 10, and span 910
    // of the row's 940. A fifth would not fit without new spacing.
    perkRow.addChild(tag(ctx, `perk${i}`, p, new Color(80, 60, 140), { x: -345 + i * 230, w: 220 }));
  });
  content.addChild(perkRow);
  const time = createNode("time", { y: 130, w: 600, h: 60 });
  time.addChild(progressBar(ctx, "$time_progress", 420, 30));
  // The time label and the inactive caption both sit at the middle of the bar and would overlap if
  // shown together. The active caption is at x 270, clear of the bar, which ends at 210, so it can
  // stand beside the time.
  time.addChild(text("$time_lbl", "", TypeScale.body, { w: 400 }, Palette.text, true));
  time.addChild(text("$inactive_node", "未激活", TypeScale.body, {}, Palette.textMuted, true));
  time.addChild(text("$active_node", "已激活", TypeScale.small, { x: 270 }, "#83fd5e", true));
  content.addChild(time);
  // The condition and the gain are fixed captions, not derived from the key or from the activation
  // count. A change to the actual rule has to be repeated in these strings.
  content.addChild(vipReward(ctx, root, "v4", -170, "当日激活3次领取", "+4小时VIP"));
  content.addChild(vipReward(ctx, root, "v8", 170, "当日激活8次领取", "+8小时VIP"));
  const video = rewardButton(ctx, "$video_btn", "激活VIP", root, "VipLayer", "onRewardCallback", SharePos.VIP, {
    y: -220,
    w: 280,
  });
  // A child of the button rather than of `content`, so it moves and hides with the button.
  video.addChild(text("$inc_lbl", "", TypeScale.small, { y: 52, w: 260 }, GOLD, true));
  content.addChild(video);
  content.addChild(
    on(
      smallButton(ctx, "$cancel_btn", "不用了", 160, ArtPath.buttonSecondary, { x: 330, y: -220 }),
      "onBtnCancelClick",
    ),
  );
  root.addChild(buildStaticNativeView("corner", STATIC_NATIVE_CORNER.x, STATIC_NATIVE_CORNER.y));
  root.addComponent(VipLayer);
  return root;
}

// ---- online-time rewards ----

function buildTimeReward(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "timeRewardLayer", 1080, 520, "在线奖励");
  const cd = createNode("$countdown_node", { y: 150, w: 600, h: 50 });
  cd.addChild(text("cap", "下一个奖励", TypeScale.body, { x: -130, w: 200 }, Palette.textMuted));
  // Minutes and seconds are separate labels, each 32 from the colon at x 42, so a changing digit
  // in one does not shift the other.
  cd.addChild(text("$countdown_minute_lbl", "00", TypeScale.large, { x: 10, w: 50 }, GOLD, true));
  cd.addChild(text("colon", ":", TypeScale.large, { x: 42, w: 16 }, GOLD, true));
  cd.addChild(text("$countdown_second_lbl", "00", TypeScale.large, { x: 74, w: 50 }, GOLD, true));
  content.addChild(cd);
  const items = createNode("$items_node", { y: -20, w: 1000, h: 240 });
  for (let i = 0; i < 7; i++) {
    // The same seven-slot spacing as the sign-in row: -426 to 426 in steps of 142, with gaps of
    // 10.
    const n = createNode(`item${i + 1}`, { x: -426 + i * 142, w: 132, h: 220 });
    n.addChild(spriteNode("anim", art(ctx, ArtPath.white), { w: 132, h: 220, color: new Color(255, 194, 58) }));
    n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 124, h: 212 }, true));
    n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { y: 30, w: 96, h: 96 }, true));
    n.addChild(spriteNode("item_sp", null, { y: 30, w: 80, h: 80 }));
    n.addChild(text("item_lbl", "", TypeScale.body, { y: -40, w: 122, h: 30 }, GOLD, true));
    n.addChild(text("desc_lbl", "", TypeScale.small, { y: -86, w: 122, h: 30 }, Palette.text, true));
    // The claimed cover has the size of the background, not of the item, so the 4-wide rim of
    // `anim` stays uncovered. As in the sign-in items, only the shade is translucent and the tick
    // is not.
    const m = createNode("mask", { w: 124, h: 212 });
    const shade = spriteNode("shade", art(ctx, ArtPath.white), { w: 124, h: 212, color: new Color(0, 0, 0) });
    shade.opacity = 140;
    m.addChild(shade);
    m.addChild(text("tick", "✔", TypeScale.hero, { y: 16 }, "#83fd5e", true));
    n.addChild(m);
    n.addComponent(Button);
    // Passes the index from zero, so `item1` sends "0" and `item7` sends "6".
    LayerBase.bindBtnEvent(n, root, "TimeRewardLayer", "_onItemClick", String(i));
    items.addChild(n);
  }
  content.addChild(items);
  content.addChild(text("hint", "前三天每天在线即可领取", TypeScale.small, { y: -200 }, Palette.textMuted));
  root.addComponent(TimeRewardLayer);
  return root;
}

// ---- the activity centre ----

const TAB_CAPTIONS: Array<[string, string]> = [
  ["tiger", "节日活动"],
  ["daily_task", "每日任务"],
  ["achieve", "成就"],
  ["ring", "荣誉戒指"],
  ["newbie_gift", "新手礼包"],
  ["lottery", "积分转盘"],
];

function tab(ctx: PrefabContext, name: string, caption: string, y: number): Node {
  const n = createNode(name, { y, w: 200, h: 86 });
  // The dim and lit pictures have the same place and size, and the lit one is added later, so it
  // hides the dim one whenever it is visible. The label comes after both to stay readable in
  // either state.
  n.addChild(spriteNode("gray", ui(ctx, UiArtPath.tabDim), { w: 200, h: 86 }, true));
  n.addChild(spriteNode("bright", ui(ctx, UiArtPath.tabLit), { w: 200, h: 86 }, true));
  n.addChild(text("label", caption, TypeScale.large, { w: 180 }, Palette.text, true));
  n.addChild(spriteNode("badage", art(ctx, ArtPath.buttonDanger), { x: 86, y: 30, w: 24, h: 24 }, true));
  n.addComponent(TableItem);
  return n;
}

/**
 * Builds the row that `scrollList` is given by both the daily and the achievement panel, so a
 * change to a name or a size here reaches both lists.
 */
function taskRow(ctx: PrefabContext, withTitle: boolean): Node {
  const w = 900;
  const n = createNode("row", { w, h: 96 });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w, h: 92 }, true));
  const prize = prizeCell(ctx, "prize", { x: -390, y: 8 });
  // The prize cell is shrunk as a whole on both axes, so its picture and texts keep their
  // proportions inside a row 96 high.
  prize.scaleX = 0.62;
  prize.scaleY = 0.62;
  // a tap on the prize shows what it is
  (prize.getComponent(PrizeItem) as PrizeItem).showLayer = true;
  n.addChild(prize);
  if (withTitle) n.addChild(text("title_lbl", "", TypeScale.body, { x: -170, y: 26, w: 340, ax: 0.5 }, GOLD, true));
  // The title takes the upper line at y 26 when there is one, so the description drops to -6;
  // without it the description moves up to 16 to fill the space.
  n.addChild(richText("desc_richtext", "", TypeScale.body, 420, { x: -110, y: withTitle ? -6 : 16 }));
  n.addChild(progressBar(ctx, "progress_progress", 320, 20, { x: -130, y: -30 }));
  n.addChild(text("progress_lbl", "", TypeScale.small, { x: -130, y: -30, w: 300 }, Palette.text, true));
  n.addChild(smallButton(ctx, "lockedBtn", "未完成", 170, ArtPath.buttonSecondary, { x: 340 }));
  n.addChild(smallButton(ctx, "receiveBtn", "领取", 170, ArtPath.buttonPrimary, { x: 340 }));
  n.addChild(smallButton(ctx, "receivedBtn", "已领取", 170, ArtPath.buttonSecondary, { x: 340 }));
  // The names must match the three buttons above. Because of the `?.`, a name that is not found is
  // passed over without an error and that button gets no component here.
  for (const b of ["lockedBtn", "receiveBtn", "receivedBtn"]) n.getChildByName(b)?.addComponent(Button);
  return n;
}

function dailyTaskPanel(ctx: PrefabContext): Node {
  const p = createNode("daily_task", { w: 940, h: 600 });
  const head = createNode("head", { y: 240, w: 920, h: 110 });
  head.addChild(text("cap", "今日完成", TypeScale.body, { x: -390, y: 24 }, Palette.textMuted));
  head.addChild(text("task_count_lbl", "0", TypeScale.hero, { x: -390, y: -18 }, GOLD, true));
  head.addChild(progressBar(ctx, "task_count_progress", 560, 22, { x: 20, y: -20 }));
  // Has the same x and width as the progress bar under it, so a box's x can be read as a point
  // along the bar.
  const boxes = createNode("box_root", { x: 20, y: 14, w: 560, h: 80 });
  [1, 2, 3].forEach((k, i) => {
    // The bar runs from -280 to 280, and the boxes stand at -93, 94 and 281: about one third, two
    // thirds and the end. They mark equal steps, so a different number of boxes needs both the
    // start and the step reworked.
    const b = createNode(`box${k}`, { x: -93 + i * 187 + (i === 2 ? 0 : 0), w: 80, h: 80 });
    b.addChild(spriteNode("light", art(ctx, ArtPath.white), { w: 84, h: 84, color: new Color(255, 194, 58) }));
    b.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 76, h: 76 }, true));
    b.addChild(spriteNode("icon", taskBoxFrame(), { y: 2, w: 68, h: 68 }));
    b.addChild(text("finished", "✔", TypeScale.small, { x: 28, y: 28 }, "#83fd5e", true));
    b.addChild(tag(ctx, "received", "已领取", new Color(40, 40, 50), { y: 0, w: 76 }));
    b.addChild(text("lbl", "", TypeScale.small, { y: -50 }, Palette.text, true));
    b.addComponent(Button);
    const btn = b.getComponent(Button) as Button;
    // The record is filled in by hand and points at the panel `p`, not at the activity layer's
    // root. The custom data counts from one, "1" to "3", like the box names and unlike the sign-in
    // items.
    const h = new HandlerRecord();
    h.target = p;
    h.component = "DailyTaskNode";
    h.handler = "onBoxClick";
    h.customData = String(k);
    btn.clickEvents.push(h);
    boxes.addChild(b);
  });
  head.addChild(boxes);
  p.addChild(head);
  // The list covers y 170 down to -290, which leaves 15 below the head, whose lower edge is at
  // 185.
  p.addChild(scrollList("task_tv", 920, 460, taskRow(ctx, false), { y: -60 }));
  p.addComponent(DailyTaskNode);
  return p;
}

function achievePanel(ctx: PrefabContext): Node {
  const p = createNode("achieve", { w: 940, h: 600 });
  // There is no head on this panel, so the list takes nearly the full height: 580 of 600.
  p.addChild(scrollList("task_tv", 920, 580, taskRow(ctx, true)));
  p.addComponent(AchieveNode);
  return p;
}

function newbieGiftPanel(ctx: PrefabContext): Node {
  const p = createNode("newbie_gift", { w: 940, h: 600 });
  p.addChild(spriteNode("cue_level_sp", null, { x: -150, y: 230, w: 84, h: 84 }));
  p.addChild(text("name", "炫彩琉璃", TypeScale.hero, { x: 20, y: 230 }, GOLD, true));
  p.addChild(text("sub", "新手专属球杆，看一次视频即可获得", TypeScale.body, { y: 176 }, Palette.textMuted));
  // the cue picture stands upright with its head at the node: laid across the panel, head to the right
  const cue = createNode("cue_switcher", { x: -300, y: 112, w: 40, h: 600, angle: -90, sx: 1.07, sy: 1.07 });
  // the picture's own shadow, at the panel's offset and strength
  (cue.addComponent(CueSwitcher) as CueSwitcher).changeShadow = false;
  p.addChild(cue);
  const rows: Array<[string, string]> = [
    ["force_node", "力量"],
    ["line_node", "瞄准线"],
    ["coins_node", "金币加成"],
    ["lucky_node", "幸运"],
  ];
  rows.forEach(([name, caption], i) => {
    // The rows are 44 high and 56 apart, at y 40, -16, -72 and -128. The bar and the label have
    // the same names in every row, so they have to be looked up through the row node and not from
    // the panel.
    const r = createNode(name, { y: 40 - i * 56, w: 640, h: 44 });
    r.addChild(text("cap", caption, TypeScale.body, { x: -250, w: 140 }, Palette.text, true));
    r.addChild(progressBar(ctx, "progress", 360, 22, { x: 20 }));
    r.addChild(text("lbl", "", TypeScale.body, { x: 260, w: 90 }, GOLD, true));
    p.addChild(r);
  });
  p.addChild(
    rewardButton(ctx, "receive_btn", "免费领取", p, "NewbieGiftNode", "onRewardCallback", SharePos.NewbieGift, {
      y: -220,
      w: 280,
    }),
  );
  // Shares the place of the receive button, as the state after it; the two should not be visible
  // together.
  p.addChild(smallButton(ctx, "received_btn", "已领取", 220, ArtPath.buttonSecondary, { y: -220 }));
  p.addChild(
    bind(
      smallButton(ctx, "cancel_btn", "不用了", 160, ArtPath.buttonSecondary, { x: 330, y: -220 }),
      p,
      "NewbieGiftNode",
      "onBtnCancelClick",
    ),
  );
  p.addComponent(NewbieGiftNode);
  return p;
}

function buildActivity(ctx: PrefabContext): Node {
  const { root, dialog, top } = windowFrame(ctx, "activityLayer");
  top.addChild(text("title", "活动", TypeScale.hero, { x: -540 }, Palette.text, true));
  const bar = createNode("money", { x: 160, w: 640, h: 56 });
  for (const [i, id] of [MoneyID.coins, MoneyID.diamond, MoneyID.energy].entries())
    bar.addChild(moneyBarNode(id, { x: -220 + i * 220 }, ctx));
  top.addChild(bar);
  top.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: 610, w: 72, h: 72 }));
  const left = createNode("$left_node", { x: -530, y: -40, w: 200, h: 600 });
  TAB_CAPTIONS.forEach(([name, caption], i) => {
    left.addChild(tab(ctx, name, caption, 250 - i * 98));
  });
  // Six tabs of 86 with five gaps of 10 take 566, which fits the 600 of the column. The resize
  // mode keeps the column at its set size instead of shrinking it to the tabs.
  const lay = left.addComponent(Layout) as Layout;
  lay.type = "vertical";
  lay.spacingY = 10;
  lay.resizeMode = "none";
  const t = left.addComponent(Table) as Table;
  // A change of tab is reported through this record to `onTableChanged` on the root. The component
  // is named as a string, since `ActivityLayer` is only attached at the end.
  const h = new HandlerRecord();
  h.target = root;
  h.component = "ActivityLayer";
  h.handler = "onTableChanged";
  t.switchHandler = h;
  dialog.addChild(left);
  const right = createNode("$right_node", { x: 110, y: -40, w: 1040, h: 600 });
  // The panels are added in a different order from the tabs: the first tab is `tiger`, the first
  // panel `daily_task`. A tab must therefore be matched to its panel by name, not by index.
  right.addChild(dailyTaskPanel(ctx));
  right.addChild(achievePanel(ctx));
  right.addChild(newbieGiftPanel(ctx));
  right.addChild(lotteryPanel(ctx));
  right.addChild(tigerPanel(ctx));
  right.addChild(ringPanel(ctx));
  // The panels share one area, so they all start hidden and one has to be activated before
  // anything shows. A panel added after this loop would start visible over the others.
  for (const c of right.children) c.active = false;
  dialog.addChild(right);
  // the centre fills the screen: the bottom edge stays free
  root.addChild(bottomSlot(dialog, BannerMode.Hide));
  root.addComponent(ActivityLayer);
  return root;
}

// ---- the task toast ----

/** The toast of a reached task: anchored at its right edge, which rests on the view's right edge. */
function buildTaskTips(ctx: PrefabContext): Node {
  const w = 460;
  const h = 120;
  const n = createNode("taskTips", { w, h, ax: 1 });
  // With the anchor at the right edge, children's x runs from -460 to 0, so the middle is -230.
  // The plate then lands at -390 and the texts at -180; a child placed at x 0 would straddle the
  // right edge.
  const cx = -w / 2;
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.toast), { x: cx, w, h }, true));
  n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { x: cx - 160, y: 6, w: 92, h: 92 }, true));
  n.addChild(spriteNode("$prize_sp", null, { x: cx - 160, y: 10, w: 72, h: 72 }));
  n.addChild(text("$prize_lbl", "", TypeScale.body, { x: cx - 160, y: -36, w: 100 }, GOLD, true));
  n.addChild(text("title", "任务达成", TypeScale.small, { x: cx + 50, y: 36, w: 300 }, "#83fd5e", true));
  n.addChild(text("$desc_lbl", "", TypeScale.body, { x: cx + 50, y: 4, w: 300 }, Palette.text, true));
  n.addChild(progressBar(ctx, "$progress_progress", 280, 22, { x: cx + 50, y: -34 }));
  n.addChild(text("$progress_lbl", "", TypeScale.small, { x: cx + 50, y: -34, w: 260 }, Palette.text, true));
  n.addComponent(TaskTips);
  // The toast is both the clickable node and the target of the handler, so a tap anywhere on it
  // reaches its own `TaskTips`.
  bind(n, n, "TaskTips", "onClick", 1.02);
  return n;
}

let taskBox: SpriteFrame | null = null;
/** The picture of the daily panel's boxes: a chest, made once. */
function taskBoxFrame(): SpriteFrame {
  // Drawn on the first call and kept for as long as the module lives; the three boxes and later
  // builds of the panel share the one frame.
  taskBox ??= generatedFrame("task_box", 96, 96, drawSuperChest);
  return taskBox;
}

/**
 * Keyed by hours, and the callers in this module ask for 4 and 8 only, so it holds two frames at
 * most.
 */
const vipBadges = new Map<number, SpriteFrame>();
/** The badge of a VIP reward of that many hours, made once. */
function vipBadgeFrame(hours: number): SpriteFrame {
  let f = vipBadges.get(hours);
  if (!f) {
    // The hours are part of the frame's name as well as of the drawing, so the two badges are
    // generated under different names.
    f = generatedFrame(`vip_badge_${hours}`, 96, 96, (c, w, h) => drawVipBadge(c, w, h, hours));
    vipBadges.set(hours, f);
  }
  return f;
}

let registered = false;

export function registerActivityPrefabs(): void {
  // Repeated calls do nothing. The flag is set before the registering starts, so a call made
  // during it returns at once too.
  if (registered) return;
  registered = true;
  addPrefabs("home", {
    "dynamic/layer/signInLayer": buildSignIn,
    "dynamic/layer/signInVideoLayer": buildSignInVideo,
  });
  addPrefabs("home_layer", {
    "dynamic/layer/vipLayer": buildVip,
    "dynamic/layer/activityLayer": buildActivity,
    "dynamic/layer/timeRewardLayer": buildTimeReward,
  });
  addBundleAssets("home_layer", {
    [BALLOON_PICTURE.slice(BALLOON_PICTURE.indexOf("://") + 3)]: balloonPictureEntry(),
    "dynamic/layer/balloonLayer": prefabWithArt("balloonLayer", [frameNeed(BALLOON_PICTURE)], buildBalloon),
  });
  addBundleAssets("home_layer", ringPictureEntries(), KIT_DEPS);
  addPrefabs("common", { "dynamic/item/taskTips": buildTaskTips });
}
void ActivityLayer.prefabName;
