// The side modes' popups as prefabs, registered under the addresses the game loads.

import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawSpeaker } from "../art/gear/SpeakerArt";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../art/ui/uiArtBundle";
import { moneyBarNode } from "../economy/economyPrefabs";
import { MoneyID } from "../economy/MoneyID";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { Slider } from "../engine/Slider";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { roleLook } from "../gear/GearAssets";
import { SharePos } from "../platform/SharePos";
import { resultBanner } from "../rules/prefabs/resultArt";
import { spriteNode } from "../ui/prefabs/build";
import {
  art,
  bind,
  binder,
  DESIGN_H as H,
  mask,
  prefabEntry,
  richText,
  text,
  ui,
  DESIGN_W as W,
} from "../ui/prefabs/kit";
import { DiamondBetLayer, FILL_WIDTH, SLIDER_WIDTH } from "./DiamondBetLayer";
import { DiamondPowerLayer } from "./DiamondPowerLayer";
import { DiamondResultLayer } from "./DiamondResultLayer";
import { LuckyBoxFailLayer, LuckyBoxGiveUpLayer } from "./LuckyBoxFailLayer";
import { LuckyBoxGameLayer } from "./LuckyBoxGameLayer";
import { LuckyBoxLayer } from "./LuckyBoxLayer";
import { LuckyBoxResultLayer } from "./LuckyBoxResultLayer";
import { LUCKY_BOX_RULES, LuckyBoxRuleLayer } from "./LuckyBoxRuleLayer";
import { LuckyLayer } from "./LuckyLayer";
import { LuckyResultLayer } from "./LuckyResultLayer";
import { button, popup, prizeCell, progressStrip, rewardButton } from "./modesKit";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { OneLifeLayer } from "./OneLifeLayer";
import { OneLifeResultLayer } from "./OneLifeResultLayer";
import { OneLifeReviveLayer } from "./OneLifeReviveLayer";
import { StoryLayer } from "./StoryLayer";
import { StoryResultLayer } from "./StoryResultLayer";
import { StoryReviveLayer } from "./StoryReviveLayer";
import { StoryRewardLayer } from "./StoryRewardLayer";
import { ONE_LIFE_LAYER, ONE_LIFE2_LAYER } from "./TreasureEntry";

/** A row of `n` prize cells under a list node; the first is the template the popup copies. */
function prizeRow(ctx: PrefabContext, name: string, y: number, marks = false): Node {
  const list = createNode(name, { y, w: 640, h: 160 });
  const cell = prizeCell(ctx, "item");
  if (marks) {
    cell.addChild(text("tick", "✔", TypeScale.title, { x: 40, y: 48 }, "#7ee05a", true));
    cell.addChild(text("cross", "✘", TypeScale.title, { x: 40, y: 48 }, "#e5484d", true));
  }
  list.addChild(cell);
  return list;
}

function buildNoTickets(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "noTicketsLayer", 640, 440, "寻宝券不足");
  const on = binder(root, "NoTicketsLayer");
  content.addChild(text("src", "获取途径：", TypeScale.body, { y: 120 }, Palette.textMuted));
  content.addChild(text("hint", "钻石商城——豪华宝箱获取", TypeScale.large, { y: 80 }));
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
      y: -60,
    },
  );
  free.addChild(text("$value_lbl", "+10", TypeScale.body, { y: 62 }, "#ffe27a", true));
  free.addChild(text("$times_lbl", "", TypeScale.small, { y: -60 }, Palette.textMuted));
  content.addChild(free);
  content.addChild(
    on(button(ctx, "$shop_btn", "去商城", { x: -140, y: -60 }, ArtPath.buttonSecondary), "onBtnShopClick"),
  );
  root.addComponent(NoTicketsLayer);
  return root;
}

function buildLucky(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyLayer", 820, 560, "幸运一杆");
  const on = binder(root, "LuckyLayer");
  content.addChild(prizeRow(ctx, "$prize_list_node", 110));
  const colours = ["黄色", "红色", "蓝色", "白色"];
  colours.forEach((c, i) => {
    content.addChild(text(`circle_${i}`, c, TypeScale.small, { x: -225 + i * 150, y: 200 }, Palette.textMuted));
  });
  content.addChild(
    richText("desc", "5号球停止区域可以获得相应奖励 (过关条件: <color=#ffffff>白色以内区域</c>)", TypeScale.body, 720, {
      y: 0,
    }),
  );
  const time = createNode("$time_node", { y: -60, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.large, {}, "#ffe27a", true));
  content.addChild(time);
  content.addChild(on(button(ctx, "$start_btn", "开始", { y: -180, w: 260 }), "onBtnStartClick"));
  content.addChild(
    rewardButton(ctx, "$video_btn", "免费开始", root, "LuckyLayer", "onRewardCallback", SharePos.Lucky, {
      x: -150,
      y: -180,
    }),
  );
  const tickets = on(
    button(ctx, "$tickets_btn", "", { x: 150, y: -180, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketsClick",
  );
  tickets.addChild(richText("$tickets_richtext", "0/10", TypeScale.large, 220, {}));
  content.addChild(tickets);
  content.addChild(
    on(button(ctx, "$cancel_btn", "关闭", { y: -250, w: 160, h: 56 }, ArtPath.buttonSecondary), "onBtnCancelClick"),
  );
  root.addComponent(LuckyLayer);
  return root;
}

function topBar(ctx: PrefabContext, root: Node, comp: string, handler: string): Node {
  const bar = createNode("top_bar", { y: H / 2 - 40, w: W, h: 80 });
  bar.addChild(
    bind(
      button(ctx, "$home_btn", "首页", { x: -W / 2 + 90, w: 140, h: 60 }, ArtPath.buttonSecondary),
      root,
      comp,
      handler,
    ),
  );
  bar.addChild(moneyBarNode(MoneyID.diamond, { x: 200 }, ctx));
  bar.addChild(moneyBarNode(MoneyID.flower, { x: 430 }, ctx));
  return bar;
}

function buildLuckyResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyResultLayer", 820, 520, "", false);
  const on = binder(root, "LuckyResultLayer");
  content.addChild(resultBanner("$win_node", "恭喜获得", true, { y: 226 }));
  content.addChild(resultBanner("$lose_node", "很遗憾", false, { y: 226 }));
  content.addChild(prizeRow(ctx, "$prize_list_node", 60, true));
  const time = createNode("$time_node", { y: -60, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.body, {}, "#ffe27a", true));
  content.addChild(time);
  content.addChild(on(button(ctx, "$receive_btn", "领取", { x: 150, y: -170 }), "onBtnReceiveClick"));
  content.addChild(
    rewardButton(ctx, "$reward_btn", "再来一次", root, "LuckyResultLayer", "onRewardCallback", SharePos.LuckyRetry, {
      x: -150,
      y: -170,
    }),
  );
  content.addChild(
    on(button(ctx, "$cancel_btn", "返回首页", { y: -240, w: 180, h: 56 }, ArtPath.buttonSecondary), "onBtnHomeClick"),
  );
  root.addChild(topBar(ctx, root, "LuckyResultLayer", "onBtnHomeClick"));
  root.addComponent(LuckyResultLayer);
  return root;
}

// ---- one-life ----

function buildOneLife(ctx: PrefabContext, withBoard: boolean): Node {
  const { root, content } = popup(ctx, withBoard ? "oneLifeLayer" : "oneLife2Layer", 900, 580, "一命通关");
  const on = binder(root, "OneLifeLayer");
  content.addChild(text("cue_title", "通关奖励", TypeScale.body, { x: -250, y: 190 }, Palette.textMuted));
  content.addChild(spriteNode("$cue_sp", null, { x: -250, y: 40, w: 300, h: 110 }));
  content.addChild(text("$cue_name_lbl", "", TypeScale.large, { x: -250, y: 140 }, "#ffe27a", true));
  content.addChild(text("$cue_time_lbl", "", TypeScale.body, { x: -250, y: 100 }));
  if (withBoard) {
    for (let i = 1; i <= 3; i++) {
      const row = createNode(`$rank${i}_node`, { x: 180, y: 200 - i * 60, w: 380, h: 52 });
      row.addChild(text("rank", `${i}`, TypeScale.large, { x: -160 }, "#ffe27a", true));
      row.addChild(spriteNode("avatar_sp", null, { x: -110, w: 44, h: 44 }));
      row.addChild(text("name_lbl", "", TypeScale.body, { x: -10, w: 150, h: 40 }));
      row.addChild(text("time_lbl", "", TypeScale.body, { x: 120, w: 140, h: 40 }, "#ffe27a"));
      content.addChild(row);
    }
  }
  content.addChild(text("$my_rank_lbl", "", TypeScale.body, { y: -40, w: 820, h: 40 }));
  const timer = createNode("$timer_node", { y: -100, w: 300, h: 40 });
  timer.addChild(text("$timer_lbl", "", TypeScale.large, {}, "#ffe27a", true));
  content.addChild(timer);
  content.addChild(on(button(ctx, "$free_start_btn", "免费开始", { y: -200, w: 260 }), "onBtnFreeStartClick"));
  const ticket = on(
    button(ctx, "$ticket_start_btn", "", { x: 150, y: -200, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketStartClick",
  );
  const num = createNode("$ticket_num_node", { w: 200, h: 60 });
  num.addChild(text("cap", "寻宝券 x", TypeScale.large, { x: -20 }, Palette.text, true));
  num.addChild(text("$ticket_num_lbl", "5", TypeScale.large, { x: 60 }, "#ffe27a", true));
  ticket.addChild(num);
  content.addChild(ticket);
  content.addChild(
    rewardButton(ctx, "$video_start_btn", "免费开始", root, "OneLifeLayer", "onRewardCallback", SharePos.OneLifeFree, {
      x: -150,
      y: -200,
    }),
  );
  content.addChild(
    on(button(ctx, "$help_btn", "?", { x: -410, y: 250, w: 60, h: 60 }, ArtPath.buttonSecondary), "onBtnHelpClick"),
  );
  root.addComponent(OneLifeLayer);
  return root;
}

function dialogNode(ctx: PrefabContext, y: number, rich: boolean): Node {
  const d = createNode("$dialog_node", { y, w: 760, h: 110 });
  d.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 760, h: 110 }, true));
  d.addChild(spriteNode("$role_sp", null, { x: -320, w: 96, h: 96 }));
  d.addChild(text("$name_lbl", "", TypeScale.body, { x: -320, y: -48 }, "#ffe27a", true));
  if (rich) d.addChild(richText("$content_richtext", "", TypeScale.body, 560, { x: 40 }));
  else d.addChild(text("$content_lbl", "", TypeScale.body, { x: 40, w: 560, h: 90 }));
  return d;
}

function buildLevelResult(ctx: PrefabContext, name: string, comp: string, cue: boolean): Node {
  const { root, content } = popup(ctx, name, 860, 560, "挑战成功", false);
  const contents = createNode("$contents_node", { y: 90, w: 800, h: 247 });
  if (cue) {
    const c = createNode("$cue_node", { y: 130, w: 300, h: 90 });
    c.addChild(spriteNode("$cue_sp", null, { w: 280, h: 60 }));
    c.addChild(text("cap", "奖励：球杆（1天）", TypeScale.body, { y: -44 }, "#ffe27a"));
    contents.addChild(c);
    const t = createNode("$time_node", { y: 40, w: 400, h: 40 });
    t.addChild(text("cap", "通关时长：", TypeScale.large, { x: -80 }));
    t.addChild(text("$time_lbl", "", TypeScale.large, { x: 80 }, "#ffe27a", true));
    contents.addChild(t);
    contents.addChild(createNode("$beyond_node", { y: 0 }));
  } else {
    const sk = createNode("$skin_flower_node", { y: 120, w: 400, h: 120 });
    sk.addChild(spriteNode("$skin_sp", null, { x: -80, w: 110, h: 110 }));
    sk.addChild(text("flower", "鲜花 x2", TypeScale.large, { x: 90 }, "#ff6fa8", true));
    contents.addChild(sk);
  }
  contents.addChild(progressStrip(ctx, { y: -60 }));
  content.addChild(contents);
  content.addChild(dialogNode(ctx, -110, cue));
  content.addChild(bind(button(ctx, "$next_btn", "下一关", { x: 150, y: -220 }), root, comp, "onBtnNextClick"));
  content.addChild(bind(button(ctx, "$receive_btn", "领取", { x: 150, y: -220 }), root, comp, "onBtnReceiveClick"));
  content.addChild(
    bind(
      button(ctx, "$home_btn", "返回首页", { x: -150, y: -220 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnHomeClick",
    ),
  );
  if (comp === "OneLifeResultLayer") root.addComponent(OneLifeResultLayer);
  else root.addComponent(StoryResultLayer);
  return root;
}

function buildLevelRevive(ctx: PrefabContext, name: string, comp: string, pos: number, story: boolean): Node {
  const { root, content } = popup(ctx, name, 860, 560, "挑战失败", false);
  content.addChild(richText("$tips_richtext", "", TypeScale.body, 760, { y: 180 }));
  content.addChild(progressStrip(ctx, { y: 100 }));
  if (story) content.addChild(dialogNode(ctx, -10, false));
  content.addChild(
    rewardButton(ctx, "$revive_btn", "复活", root, comp, "onRewardCallback", pos, { x: 270, y: -200, w: 240 }),
  );
  content.addChild(
    bind(
      button(ctx, "$retry_btn", "重新开始", { y: -200, w: 240 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnRetryClick",
    ),
  );
  content.addChild(
    bind(
      button(ctx, "$home_btn", "返回首页", { x: -270, y: -200, w: 240 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnHomeClick",
    ),
  );
  if (story) root.addComponent(StoryReviveLayer);
  else root.addComponent(OneLifeReviveLayer);
  return root;
}

// ---- diamond bets ----

function buildDiamondBet(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondBetLayer", 820, 540, "钻石关卡");
  const on = binder(root, "DiamondBetLayer");
  content.addChild(text("$payout_lbl", "", TypeScale.large, { y: 170 }, "#4fd2ff", true));
  const track = createNode("track", { y: 70, w: FILL_WIDTH, h: 24 });
  track.addChild(
    spriteNode("bg", ui(ctx, UiArtPath.cell), { w: FILL_WIDTH, h: 24, color: new Color(60, 70, 100) }, true),
  );
  const fill = spriteNode("$fill_node", art(ctx, ArtPath.white), {
    x: -FILL_WIDTH / 2,
    w: 0,
    h: 20,
    color: new Color(79, 210, 255),
  });
  fill.anchorX = 0;
  track.addChild(fill);
  const sliderNode = createNode("$slider", { w: SLIDER_WIDTH, h: 40 });
  const handle = createNode(
    "handle",
    { w: 44, h: 44 },
    spriteNode("bg", art(ctx, ArtPath.buttonPrimary), { w: 44, h: 44 }, true),
  );
  handle.addComponent("Button");
  sliderNode.addChild(handle);
  const sl = sliderNode.addComponent(Slider) as Slider;
  sl.handle = handle.getComponent("Button") as never;
  track.addChild(sliderNode);
  content.addChild(track);
  content.addChild(
    on(button(ctx, "$minus_btn", "-", { x: -180, y: -20, w: 80, h: 70 }, ArtPath.buttonSecondary), "onBtnMinusClick"),
  );
  content.addChild(text("$bet_lbl", "1倍", TypeScale.title, { y: -20 }, "#ffe27a", true));
  content.addChild(
    on(button(ctx, "$plus_btn", "+", { x: 180, y: -20, w: 80, h: 70 }, ArtPath.buttonSecondary), "onBtnPlusClick"),
  );
  content.addChild(text("$price_lbl", "", TypeScale.body, { y: -90 }));
  const start = on(button(ctx, "$start_btn", "开始", { y: -180, w: 260 }), "onBtnStartClick");
  start.addChild(text("$total_lbl", "20", TypeScale.body, { y: -52 }, "#ffe27a", true));
  content.addChild(start);
  root.addChild(moneyBarNode(MoneyID.treasure_tickets, { x: 420, y: H / 2 - 40 }, ctx, true));
  root.addComponent(DiamondBetLayer);
  return root;
}

function buildDiamondPower(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondPowerLayer", 640, 420, "大力出奇迹");
  content.addChild(text("icon", "💪", TypeScale.title + 24, { y: 70 }));
  content.addChild(text("sub", "力度增大2倍，容易打进更多球", TypeScale.large, { y: -10 }));
  content.addChild(
    rewardButton(ctx, "$reward_btn", "免费获得", root, "DiamondPowerLayer", "onRewardCallback", SharePos.DiamondPower, {
      y: -120,
    }),
  );
  root.addComponent(DiamondPowerLayer);
  return root;
}

function buildDiamondResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "diamondResultLayer", 700, 460, "挑战成功", false);
  const on = binder(root, "DiamondResultLayer");
  content.addChild(text("$total_lbl", "+0", TypeScale.title + 16, { y: 90 }, "#4fd2ff", true));
  content.addChild(text("cap", "进球数", TypeScale.body, { x: -200, y: 0 }, Palette.textMuted));
  content.addChild(text("$balls_lbl", "0", TypeScale.large, { x: -200, y: -40 }, Palette.text, true));
  content.addChild(text("cap2", "每球钻石", TypeScale.body, { y: 0 }, Palette.textMuted));
  content.addChild(text("$per_lbl", "15", TypeScale.large, { y: -40 }, Palette.text, true));
  content.addChild(text("cap3", "倍数", TypeScale.body, { x: 200, y: 0 }, Palette.textMuted));
  content.addChild(text("$bet_lbl", "1倍", TypeScale.large, { x: 200, y: -40 }, Palette.text, true));
  content.addChild(on(button(ctx, "$ok_btn", "确定", { y: -160 }), "onBtnOkClick"));
  root.addChild(topBar(ctx, root, "DiamondResultLayer", "onBtnHomeClick"));
  root.addComponent(DiamondResultLayer);
  return root;
}

// ---- the lucky box ----

function superPrizeCell(ctx: PrefabContext): Node {
  const n = prizeCell(ctx, "item");
  n.addChild(text("level_lbl", "", TypeScale.small, { y: 84 }, "#ffe27a", true));
  n.addChild(createNode("cue_bg", { w: 10, h: 10 }));
  n.addChild(createNode("normal_bg", { w: 10, h: 10 }));
  return n;
}

function buildLuckyBoxEntry(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxLayer", 860, 560, "幸运宝箱");
  const on = binder(root, "LuckyBoxLayer");
  content.addChild(
    richText("sub", "有机会在<color=#eb6e4c>超级大奖</color>关卡中获得以下大奖！", TypeScale.large, 780, { y: 200 }),
  );
  const list = createNode("$super_list_node", { y: 70, w: 640, h: 180 });
  list.addChild(superPrizeCell(ctx));
  content.addChild(list);
  const enter = rewardButton(
    ctx,
    "$enter_btn",
    "开始",
    root,
    "LuckyBoxLayer",
    "onRewardCallback",
    SharePos.LuckyBoxEnter,
    {
      y: -150,
      w: 280,
    },
  );
  const ticket = createNode("$ticket_node", { y: -56, w: 260, h: 40 });
  ticket.addChild(richText("$ticket_richtext", "", TypeScale.body, 240, {}));
  enter.addChild(ticket);
  enter.addChild(createNode("$ticket_video_node", { w: 1, h: 1 }));
  content.addChild(enter);
  const time = createNode("$time_node", { y: -60, w: 400, h: 40 });
  time.addChild(text("cap", "免费倒计时", TypeScale.body, { x: -90 }, Palette.textMuted));
  time.addChild(text("$time_lbl", "", TypeScale.large, { x: 70 }, "#ffe27a", true));
  content.addChild(time);
  content.addChild(
    on(button(ctx, "$rule_btn", "规则", { x: -360, y: 230, w: 100, h: 56 }, ArtPath.buttonSecondary), "onBtnRuleClick"),
  );
  root.addComponent(LuckyBoxLayer);
  return root;
}

const BOX_COLOURS = ["#d9a441", "#3a8dde", "#7ee05a", "#ff6fa8", "#ff7a1a", "#b98cff"];

function boxNode(ctx: PrefabContext): Node {
  const box = createNode("box", { y: -10, w: 170, h: 170 });
  box.addComponent("Button");
  BOX_COLOURS.forEach((c, i) => {
    box.addChild(
      spriteNode(`color_${i + 1}`, ui(ctx, UiArtPath.cell), { w: 160, h: 160, color: Color.fromHex(c) }, true),
    );
  });
  box.addChild(text("closed", "?", TypeScale.title + 24, {}, Palette.text, true));
  const prize = createNode("prize_node", { w: 150, h: 150 });
  prize.addChild(spriteNode("icon", null, { y: 14, w: 90, h: 90 }));
  prize.addChild(text("value_lbl", "", TypeScale.large, { y: -54 }, "#ffe27a", true));
  box.addChild(prize);
  box.addChild(text("bomb_node", "💣", TypeScale.title + 30, {}, Palette.text, true));
  return box;
}

function buildLuckyBoxGame(ctx: PrefabContext): Node {
  const root = createNode("luckyBoxGameLayer", { w: W, h: H });
  const on = binder(root, "LuckyBoxGameLayer");
  root.addChild(mask(ctx, 255, "mask", new Color(20, 26, 48)));
  const navWidth = createNode("$nav_width_node", { x: -400, y: 250, w: 800, h: 150 });
  navWidth.anchorX = 0;
  navWidth.addComponent(Mask);
  const nav = createNode("$nav_node", { w: 10, h: 90 });
  const item = createNode("1", { w: 76, h: 76 });
  const bl = createNode("box_level", { w: 70, h: 70 });
  for (const [k, c] of [
    ["1", "#3a8dde"],
    ["2", "#b98cff"],
    ["3", "#ff7a1a"],
  ])
    bl.addChild(spriteNode(k, ui(ctx, UiArtPath.cell), { w: 66, h: 66, color: Color.fromHex(c) }, true));
  item.addChild(bl);
  item.addChild(text("lbl", "1", TypeScale.body, {}, Palette.text, true));
  nav.addChild(item);
  navWidth.addChild(nav);
  const cur = createNode("$cur_tips_node", { y: 54, w: 40, h: 30 });
  cur.addChild(text("arrow", "▼", TypeScale.large, {}, "#ffe27a", true));
  navWidth.addChild(cur);
  root.addChild(navWidth);
  const next = createNode("$next_tips_node", { x: 0, y: 170, w: 400, h: 40 });
  next.addChild(text("cap", "下一个特殊宝箱：", TypeScale.body, { x: -80 }, Palette.textMuted));
  next.addChild(text("$next_tips_level_lbl", "", TypeScale.body, { x: 80 }, "#ffe27a", true));
  const nbl = createNode("$next_tips_box_level_node", { x: 150, w: 30, h: 30 });
  nbl.name = "box_level";
  nbl.addChild(spriteNode("2", ui(ctx, UiArtPath.cell), { w: 28, h: 28, color: Color.fromHex("#b98cff") }, true));
  nbl.addChild(spriteNode("3", ui(ctx, UiArtPath.cell), { w: 28, h: 28, color: Color.fromHex("#ff7a1a") }, true));
  next.addChild(nbl);
  root.addChild(next);
  const boxes = createNode("$boxes_node", { y: 20, w: 800, h: 200 });
  boxes.addChild(boxNode(ctx));
  root.addChild(boxes);
  const prize = createNode("$prize_node", { y: -210, w: 900, h: 150 });
  prize.addChild(text("cap", "奖励", TypeScale.large, { x: -500 }, Palette.textMuted, true));
  const list = createNode("$prize_list_node", { w: 800, h: 140 });
  const cell = createNode("item", { w: 110, h: 130 });
  cell.addChild(spriteNode("icon", null, { y: 14, w: 80, h: 80 }));
  cell.addChild(text("value_lbl", "", TypeScale.body, { y: -46 }, "#ffe27a", true));
  list.addChild(cell);
  prize.addChild(list);
  root.addChild(prize);
  root.addChild(on(button(ctx, "$leave_btn", "领奖离开", { x: 520, y: -300, w: 200, h: 70 }), "onBtnLeaveClick"));
  root.addChild(
    on(button(ctx, "$rule_btn", "规则", { x: -560, y: 300, w: 110, h: 56 }, ArtPath.buttonSecondary), "onBtnRuleClick"),
  );
  root.addChild(moneyBarNode(MoneyID.diamond, { x: 520, y: 320 }, ctx));
  root.addComponent(LuckyBoxGameLayer);
  return root;
}

function buildLuckyBoxResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxResultLayer", 820, 480, "恭喜获得");
  const on = binder(root, "LuckyBoxResultLayer");
  content.addChild(prizeRow(ctx, "$prize_list_node", 40));
  content.addChild(
    on(button(ctx, "$normal_btn", "领取", { x: -150, y: -160 }, ArtPath.buttonSecondary), "onBtnNormalClick"),
  );
  content.addChild(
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
        y: -160,
      },
    ),
  );
  root.addComponent(LuckyBoxResultLayer);
  return root;
}

function buildLuckyBoxFail(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxFailLayer", 820, 500, "", false);
  const on = binder(root, "LuckyBoxFailLayer");
  content.addChild(text("title", "你即将失去所有奖励：", TypeScale.title, { y: 190 }, Palette.text, true));
  content.addChild(prizeRow(ctx, "$prize_list_node", 70));
  content.addChild(text("bomb", "💣", TypeScale.title + 24, { y: -60 }));
  content.addChild(
    on(button(ctx, "$give_up_btn", "放弃", { x: -150, y: -170 }, ArtPath.buttonSecondary), "onBtnGiveUpClick"),
  );
  content.addChild(
    rewardButton(ctx, "$revive_btn", "复活", root, "LuckyBoxFailLayer", "onRewardCallback", SharePos.LuckyBoxRevive, {
      x: 150,
      y: -170,
    }),
  );
  root.addComponent(LuckyBoxFailLayer);
  return root;
}

function buildLuckyBoxGiveUp(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxGiveUpLayer", 560, 340, "提示");
  const on = binder(root, "LuckyBoxGiveUpLayer");
  content.addChild(text("desc", "离开将失去所有奖励", TypeScale.large, { y: 30 }));
  content.addChild(on(button(ctx, "$give_up_btn", "放弃", { y: -100 }, ArtPath.buttonDanger), "onBtnGiveUpClick"));
  root.addComponent(LuckyBoxGiveUpLayer);
  return root;
}

function buildLuckyBoxRule(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyBoxRuleLayer", 820, 460, "规则");
  LUCKY_BOX_RULES.forEach((line, i) => {
    content.addChild(text(`n${i + 1}`, `${i + 1}.`, TypeScale.large, { x: -360, y: 140 - i * 64 }, "#ffe27a", true));
    content.addChild(text(`line${i + 1}`, line, TypeScale.body, { x: 20, y: 140 - i * 64, w: 700, h: 40 }));
  });
  root.addComponent(LuckyBoxRuleLayer);
  return root;
}

// ---- stories ----

function buildStoryReward(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "storyRewardLayer", 600, 520, "", false);
  const on = binder(root, "StoryRewardLayer");
  content.addChild(text("$title_lbl", "新皮肤", TypeScale.title, { y: 210 }, "#ffe27a", true));
  content.addChild(spriteNode("$role_sp", null, { y: 50, w: 240, h: 240 }));
  content.addChild(text("cap", "获取途径：", TypeScale.body, { y: -100 }, Palette.textMuted));
  content.addChild(text("$desc_lbl", "", TypeScale.large, { y: -140 }));
  content.addChild(on(button(ctx, "$go_btn", "去挑战", { y: -210 }), "onBtnGoClick"));
  root.addComponent(StoryRewardLayer);
  return root;
}

function buildStory(ctx: PrefabContext): Node {
  const root = createNode("storyLayer", { w: W, h: H });
  const on = binder(root, "StoryLayer");
  root.addChild(mask(ctx, 255, "mask", new Color(16, 20, 36)));
  const scene = createNode("$scene_node", { w: W, h: H });
  scene.addChild(text("hall", "台 球 厅", TypeScale.title + 20, { y: 220 }, Palette.textMuted, true));
  scene.addChild(text("time", "PM 8:00", TypeScale.large, { y: 160 }, Palette.textMuted));
  root.addChild(scene);
  const dialog = createNode("$dialog_node", { y: -200, w: 1100, h: 260 });
  dialog.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 1100, h: 220 }, true));
  dialog.addChild(spriteNode("$role_sp", null, { x: -440, y: 120, w: 220, h: 300 }));
  dialog.addChild(text("$name_lbl", "", TypeScale.large, { x: -440, y: -70 }, "#ffe27a", true));
  dialog.addChild(text("$content_lbl", "", TypeScale.large, { x: 60, y: 20, w: 800, h: 120 }));
  dialog.addChild(text("$tips_node", "▼", TypeScale.large, { x: 480, y: -80 }, "#ffe27a", true));
  const bar = createNode("$btn_node", { x: 60, y: 45, w: 600, h: 80 });
  bar.addChild(on(button(ctx, "$_1_btn", "", { x: -150, y: -150, w: 260 }), "onBtnClick"));
  bar.addChild(on(button(ctx, "$_2_btn", "", { x: 150, y: -150, w: 260 }, ArtPath.buttonSecondary), "onBtnClick"));
  dialog.addChild(bar);
  root.addChild(dialog);
  root.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: W / 2 - 60, y: H / 2 - 60, w: 72, h: 72 }));
  root.addComponent(StoryLayer);
  return root;
}

/** The popups by address. */
const PREFABS: Array<[string, string, (ctx: PrefabContext) => Node]> = [
  [NoTicketsLayer.prefabName, "noTicketsLayer", buildNoTickets],
  [LuckyLayer.prefabName, "luckyLayer", buildLucky],
  [LuckyResultLayer.prefabName, "luckyResultLayer", buildLuckyResult],
  [ONE_LIFE_LAYER, "oneLifeLayer", (c) => buildOneLife(c, true)],
  [ONE_LIFE2_LAYER, "oneLife2Layer", (c) => buildOneLife(c, false)],
  [
    OneLifeResultLayer.prefabName,
    "oneLifeResultLayer",
    (c) => buildLevelResult(c, "oneLifeResultLayer", "OneLifeResultLayer", true),
  ],
  [
    OneLifeReviveLayer.prefabName,
    "oneLifeReviveLayer",
    (c) => buildLevelRevive(c, "oneLifeReviveLayer", "OneLifeReviveLayer", SharePos.OneLifeRevive, false),
  ],
  [DiamondBetLayer.prefabName, "diamondBetLayer", buildDiamondBet],
  [DiamondPowerLayer.prefabName, "diamondPowerLayer", buildDiamondPower],
  [DiamondResultLayer.prefabName, "diamondResultLayer", buildDiamondResult],
  [LuckyBoxLayer.prefabName, "luckyBoxLayer", buildLuckyBoxEntry],
  [LuckyBoxGameLayer.prefabName, "luckyBoxGameLayer", buildLuckyBoxGame],
  [LuckyBoxResultLayer.prefabName, "luckyBoxResultLayer", buildLuckyBoxResult],
  [LuckyBoxFailLayer.prefabName, "luckyBoxFailLayer", buildLuckyBoxFail],
  [LuckyBoxGiveUpLayer.prefabName, "luckyBoxGiveUpLayer", buildLuckyBoxGiveUp],
  [LuckyBoxRuleLayer.prefabName, "luckyBoxRuleLayer", buildLuckyBoxRule],
  [StoryRewardLayer.prefabName, "storyRewardLayer", buildStoryReward],
  [StoryLayer.prefabName, "storyLayer", buildStory],
  [
    StoryResultLayer.prefabName,
    "storyResultLayer",
    (c) => buildLevelResult(c, "storyResultLayer", "StoryResultLayer", false),
  ],
  [
    StoryReviveLayer.prefabName,
    "storyReviveLayer",
    (c) => buildLevelRevive(c, "storyReviveLayer", "StoryReviveLayer", SharePos.StoryRevive, true),
  ],
];

/** The story's speakers: the role of each story, drawn waist-up in the skin it wins, in both presentations. */
function storyPortraits(): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {};
  const stories: Array<[number, number]> = [
    [1, 3],
    [1, 5],
    [2, 1],
    [2, 4],
    [3, 1],
  ];
  const made = new Map<string, SpriteFrame>();
  for (const male of [false, true])
    for (const [role, skin] of stories) {
      const name = `${male ? "男" : "女"}角色${role}_${skin}`;
      out[`dynamic/Texture/剧情头像/${name}`] = {
        type: SpriteFrame,
        load: () => {
          let f = made.get(name);
          if (!f) {
            const look = roleLook(male, role, skin);
            f = SpriteFrame.fromTexture(
              new Texture(200, 240, { kind: "canvas2d", draw: (c, w, h) => drawSpeaker(c, w, h, look, "talk") }),
              `story_${name}`,
            );
            made.set(name, f);
          }
          return f;
        },
      };
    }
  return out;
}

let registered = false;

export function registerModesPrefabs(extra: Array<[string, string, (ctx: PrefabContext) => Node]> = []): void {
  if (registered) return;
  registered = true;
  const byBundle = new Map<string, Record<string, BundleEntry>>();
  for (const [address, name, build] of [...PREFABS, ...extra]) {
    const i = address.indexOf("://");
    const bundle = address.slice(0, i);
    const rec = byBundle.get(bundle) ?? {};
    rec[address.slice(i + 3)] = prefabEntry(name, build);
    byBundle.set(bundle, rec);
  }
  const game = byBundle.get("game") ?? {};
  Object.assign(game, storyPortraits());
  byBundle.set("game", game);
  for (const [bundle, rec] of byBundle) addBundleAssets(bundle, rec, [ART_BUNDLE, UI_ART_BUNDLE]);
}
