// The home scene's layout: the player panel and the money bar along the top, the feature buttons in columns at
// the sides, the role's table figure in the middle and the mode cards at the right, the level progress below.

import { NextFunctionTips } from "../../activity/NextFunctionTips";
import { levelProgressNode } from "../../activity/progressPrefabs";
import { recommendButtonNode } from "../../ads/promotionPrefabs";
import { FeedbackBtn, gridAdNode, WxClubBtn } from "../../ads/WxBtn";
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { addEnergyTimer } from "../../economy/economyPrefabs";
import { MoneyBar } from "../../economy/MoneyBar";
import { MoneyID } from "../../economy/MoneyID";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Graphics } from "../../engine/Graphics";
import { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { Widget } from "../../engine/Widget";
import { Settings } from "../../platform/Settings";
import { AdaptForCover } from "../../ui/AdaptForCover";
import { spriteNode } from "../../ui/prefabs/build";
import { keepNameInBox } from "../../ui/richTextSafe";
import { HomeScene } from "../HomeScene";
import { HomeUi } from "../HomeUi";
import { HomeWxBtnHelper } from "../HomeWxBtnHelper";
import {
  art,
  DESIGN_H,
  DESIGN_W,
  featureButton,
  iconDisc,
  label,
  panel,
  pressable,
  roundRect,
  textButton,
} from "./homeKit";

/** One currency of the top bar: its number follows the save, and prizes fly into it. */
function chip(name: string, id: MoneyID, colour: string, glyph: string, x: number): Node {
  const value = label("value", "0", TypeScale.body, { x: 14 }, { bold: true });
  const n = createNode(
    name,
    { x, w: 170, h: 48 },
    roundRect("bg", 150, 40, Palette.panel, { x: 10 }, 20),
    iconDisc("icon", colour, glyph, 22, { x: -68 }),
    value,
  );
  // the energy bar flies an icon out when a level is paid, and counts down to the next refill point
  n.addComponent(MoneyBar, { id, lblNode: value, increaseAnim: true, decreaseAnim: id === MoneyID.energy });
  if (id === MoneyID.energy) addEnergyTimer(n, { x: 10, y: -34 });
  return n;
}

function modeCard(
  ctx: PrefabContext,
  name: string,
  text: string,
  sub: string,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: "primary" | "secondary",
): Node {
  const n = textButton(ctx, name, text, w, h, kind, { x, y }, kind === "primary" ? TypeScale.hero : TypeScale.title);
  const l = n.getChildByName("label") as Node;
  l.y = 14;
  n.addChild(label("sub", sub, TypeScale.small, { y: -h / 2 + 26 }, { color: Palette.text, outline: 2 }));
  return n;
}

/** The role's figure: an eight ball on a pool of light, standing in for the role art. */
function figure(): Node {
  const n = createNode("$role_node", { x: -150, y: 10, w: 320, h: 320 });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(255, 255, 255, 22);
  g.ellipse(0, -150, 190, 36);
  g.fill();
  g.fillColor = new Color(0, 0, 0, 90);
  g.circle(8, -8, 130);
  g.fill();
  g.fillColor = new Color(24, 24, 30, 255);
  g.circle(0, 0, 130);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 255);
  g.circle(0, 18, 56);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 60);
  g.ellipse(-46, 62, 50, 26);
  g.fill();
  n.addChild(label("num", "8", 68, { y: 20 }, { bold: true, color: "#1b1b22" }));
  pressable(n, 1.03);
  n.addChild(createNode("$role_dialog_node", { y: 170 }));
  n.addChild(createNode("$cue_node", { x: 0, y: -170 }));
  return n;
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
  const player = createNode(
    "$player_info_node",
    { x: -500, y: 315, w: 300, h: 84, active: false },
    panel(ctx, 300, 84),
    createNode("avatar_mask", { x: -110 }, iconDisc("avatar_sp", Palette.secondary, "我", 30)),
    label("name_lbl", "", TypeScale.large, { x: 10, y: 14 }, { bold: true }),
    label("level_sp", "", TypeScale.small, { x: 10, y: -18 }, { color: Palette.textMuted }),
  );
  // the host's nickname stays right of the avatar, inside the panel
  keepNameInBox(player.getChildByName("name_lbl")?.getComponent(Label) as Label, 200);
  player.addChild(createNode("user_info_btn", { w: 300, h: 84 }));
  root.addChild(player);
  const role = createNode(
    "$role_info_node",
    { x: -500, y: 315, w: 300, h: 84 },
    panel(ctx, 300, 84),
    iconDisc("name_btn", Palette.flower, "她", 30, { x: -110 }),
    label("name_lbl", "", TypeScale.large, { x: 10, y: 14 }, { bold: true }),
    label("level_lbl", "LV.1", TypeScale.small, { x: -20, y: -18 }, { color: Palette.brass, bold: true }),
    createNode("heart_node", { x: 60, y: -18 }),
    createNode("heart_btn", { x: 60, y: -18, w: 60, h: 30 }),
    createNode("dan_btn", { x: 120, w: 40, h: 40 }),
    label("level_sp", "", TypeScale.small, { x: 110, y: 14 }, { color: Palette.textMuted }),
  );
  pressable(role.getChildByName("name_btn") as Node);
  root.addChild(role);

  // the currencies
  const bar = createNode(
    "$moneybar",
    { x: 120, y: 330 },
    chip("coins", MoneyID.coins, Palette.coin, "金", -180),
    chip("energy", MoneyID.energy, Palette.energy, "体", 10),
    chip("diamond", MoneyID.diamond, Palette.diamond, "钻", 200),
  );
  root.addChild(bar);
  const topRight = createNode("$top_right_node", { x: 605, y: 330 });
  topRight.addChild(featureButton("$setting_btn", "设置", Palette.secondary, "设", { sy: 0.8, sx: 0.8 }));
  // WeChat's own feedback and game-club buttons, laid transparent over these (hidden on other hosts)
  const feedback = featureButton("feedback_btn", "反馈", Palette.panelRim, "馈", { x: -100, sy: 0.8, sx: 0.8 });
  feedback.addComponent(FeedbackBtn);
  topRight.addChild(feedback);
  const club = featureButton("wx_club_btn", "游戏圈", Palette.energy, "圈", { x: -200, sy: 0.8, sx: 0.8 });
  club.addComponent(WxClubBtn);
  topRight.addChild(club);
  root.addChild(topRight);

  // the feature columns
  const left: Array<[string, string, string, string]> = [
    ["$shop_btn", "商店", Palette.happyCoin, "商"],
    ["$activity_btn", "活动", Palette.danger, "活"],
    ["$sign_in_btn", "签到", Palette.energy, "签"],
    ["$vip_btn", "VIP", Palette.brass, "V"],
    ["$rank_btn", "排行", Palette.secondary, "榜"],
    ["$club_btn", "俱乐部", Palette.railLight, "俱"],
    ["$super_line_btn", "辅助线", Palette.diamond, "线"],
    ["$contact_us_btn", "客服", Palette.panelRim, "客"],
  ];
  for (const [i, [n, t, c, g]] of left.entries())
    root.addChild(featureButton(n, t, c, g, { x: -610 + (i % 2) * 108, y: 190 - Math.floor(i / 2) * 118 }));
  const vip = root.getChildByName("$vip_btn") as Node;
  const normal = vip.getChildByName("normal") as Node;
  normal.addChild(createNode("normal", {}));
  normal.addChild(createNode("actived", { active: false }, label("cd", "", TypeScale.small, { y: -58 })));
  const right: Array<[string, string, string, string]> = [
    ["$time_reward_btn", "在线奖励", Palette.energy, "时"],
    ["$lucky_box_btn", "幸运宝箱", Palette.happyCoin, "宝"],
    ["$super_gift_btn", "超值礼包", Palette.flower, "礼"],
    ["$lucky_btn", "幸运一杆", Palette.coin, "运"],
    ["$tiger_btn", "节日活动", Palette.danger, "节"],
  ];
  for (const [i, [n, t, c, g]] of right.entries())
    root.addChild(featureButton(n, t, c, g, { x: 612, y: 220 - i * 112 }));
  const reward = root.getChildByName("$time_reward_btn") as Node;
  reward.addChild(label("cd", "", TypeScale.small, { y: -58 }, { color: Palette.energy, outline: 2 }));

  root.addChild(figure());
  const bottom: Array<[string, string, string, string]> = [
    ["$love_btn", "亲密度", Palette.flower, "爱"],
    ["$love2_btn", "升级", Palette.happyCoin, "升"],
    ["$cue_btn", "球杆", Palette.railLight, "杆"],
  ];
  for (const [i, [n, t, c, g]] of bottom.entries())
    root.addChild(featureButton(n, t, c, g, { x: -290 + i * 120, y: -300 }));
  const cue = root.getChildByName("$cue_btn") as Node;
  cue.addChild(
    label(
      "new",
      "新",
      TypeScale.small,
      { x: -30, y: 46, active: false },
      { bold: true, color: Palette.coin, outline: 2 },
    ),
  );

  // the modes
  const single = modeCard(ctx, "$single_btn", "闯关模式", "挑战台球关卡", 330, 135, 420, 170, "primary");
  const tips = createNode(
    "$new_level_tips",
    { x: 150, y: 95, active: false },
    roundRect("bg", 150, 44, Palette.danger, {}, 22),
    label("$new_level_tips_lbl", "", TypeScale.body, { y: 1 }, { bold: true }),
  );
  single.addChild(tips);
  root.addChild(single);
  root.addChild(modeCard(ctx, "$pvp_btn", "排位赛", "在线匹配对手", 225, -55, 205, 130, "secondary"));
  root.addChild(modeCard(ctx, "$happy_btn", "欢乐赛", "赢取欢乐币", 435, -55, 205, 130, "secondary"));
  root.addChild(modeCard(ctx, "$local_btn", "同屏对战", "两人一部手机", 225, -200, 205, 130, "secondary"));
  const award = modeCard(ctx, "$award_btn", "奖励赛", "寻宝赢奖励", 435, -200, 205, 130, "secondary");
  award.addChild(
    label(
      "new",
      "新",
      TypeScale.body,
      { x: 80, y: 48, active: false },
      { bold: true, color: Palette.coin, outline: 2 },
    ),
  );
  root.addChild(award);

  const level = createNode(
    "$level_node",
    { x: -540, y: -300, w: 220, h: 60 },
    roundRect("bg", 220, 56, Palette.panel, {}, 28),
    label("label", "第1关", TypeScale.large, { y: 1 }, { bold: true, color: Palette.brass }),
  );
  pressable(level);
  root.addChild(level);

  const edit = textButton(
    ctx,
    "$edit_btn",
    "编辑器",
    140,
    56,
    "secondary",
    { x: -560, y: -220, active: false },
    TypeScale.body,
  );
  root.addChild(edit);
  root.addChild(createNode("$balloon_btn", { active: false }));
  // other mini-games: the button hides itself while the promotion list is unusable
  root.addChild(recommendButtonNode(ctx, { x: 612, y: -306 }));
  root.addChild(createNode("$oppo_jump_node", { active: false }));
  const progress = levelProgressNode(ctx, "level_progress", false, 360);
  progress.setPosition(330, -310);
  root.addChild(progress);
  const nextFunction = createNode("$new_func_node", { x: 0, y: 250 });
  nextFunction.addComponent(NextFunctionTips);
  root.addChild(nextFunction);

  // the hosts' grid ads under the feature column (each hides itself where its host has no unit)
  const grid = { x: -556, y: -242, w: 220, h: 50 };
  root.addChild(gridAdNode("WxGridAd", grid, { oppo: Settings.adId("oppo", "grid") }, true));
  root.addChild(gridAdNode("WxGridAd_Vivo", grid, { vivo: Settings.adId("vivo", "grid") }, false));

  root.addComponent(HomeScene);
  root.addComponent(HomeUi);
  root.addComponent(HomeWxBtnHelper);
  return root;
}
