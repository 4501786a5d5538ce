// The Happy result popup's layout: the glow and ribbon behind, the odometer, both players' panels with their
// figures and cues, the winner marks and bankrupt stamps, and the button row.
import { gridAdNode } from "../../ads/WxBtn";
import { CueSwitcher } from "../../aim/CueSwitcher";
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { RewardBtn } from "../../economy/RewardBtn";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { art, button, mask, uiArt } from "../../gear/prefabs/gearKit";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { Settings } from "../../platform/Settings";
import { SharePos } from "../../platform/SharePos";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { bindAll } from "../../ui/prefabs/kit";
import { HappyDigiItem, HappyResultLayer } from "../HappyResultLayer";
import { DIGIT_GLYPHS, DIGIT_HEIGHT } from "../HappyResultLogic";

const W = 1334;
const H = 750;
const COMP = "HappyResultLayer";

/** A look with its win and loss faces (the view shows one). */
function look(name: string, props: NodeProps, win: Node, lose: Node): Node {
  win.name = "win";
  lose.name = "lose";
  lose.active = false;
  return createNode(name, props, win, lose);
}

function digit(): Node {
  const d = createNode("digit", { w: 44, h: DIGIT_HEIGHT });
  d.addComponent(Mask);
  const strip = createNode("content", { w: 44, h: DIGIT_HEIGHT });
  // the glyphs upward from "0", and "0" once more a period above so that the roll wraps without a gap
  const glyphs = `${DIGIT_GLYPHS}0`;
  for (let k = 0; k < glyphs.length; k++)
    strip.addChild(
      labelNode(
        `g${k}`,
        glyphs[k] as string,
        56,
        { y: k * DIGIT_HEIGHT },
        { bold: true, outline: 3, color: "#ffe25a" },
      ),
    );
  d.addChild(strip);
  const item = d.addComponent(HappyDigiItem) as HappyDigiItem;
  item.content = strip;
  return d;
}

function panel(ctx: PrefabContext, name: string, x: number): Node {
  const p = createNode(name, { x, y: -40, w: 340, h: 190 });
  p.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 340, h: 190 }, true));
  p.addChild(spriteNode("_avatar_sp", uiArt(ctx, UiArtPath.cell), { x: -110, y: 30, w: 90, h: 90 }));
  p.addChild(labelNode("_name_lbl", "微信名字", TypeScale.large, { x: 40, y: 52, w: 200 }, { bold: true }));
  p.addChild(labelNode("coin_t", "欢乐币", TypeScale.small, { x: 40, y: 14 }, { color: Palette.textMuted }));
  p.addChild(
    labelNode(
      "_score_lbl",
      "0",
      TypeScale.title,
      { x: 0, y: -50, w: 320 },
      { bold: true, color: Palette.happyCoin, outline: 2 },
    ),
  );
  const stamp = createNode("_bankrupt_node", { x: 90, y: -10, w: 150, h: 70, angle: 15 });
  stamp.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 150, h: 70 }, true));
  stamp.addChild(labelNode("t", "破产", TypeScale.hero, { y: 2 }, { bold: true, outline: 3 }));
  p.addChild(stamp);
  return p;
}

function winnerTips(ctx: PrefabContext, name: string, x: number): Node {
  const n = createNode(name, { x, y: 80, w: 160, h: 50, angle: -10 });
  const win = createNode("win", { w: 160, h: 50 });
  win.addChild(spriteNode("bg", art(ctx, ArtPath.buttonPrimary), { w: 160, h: 50 }, true));
  win.addChild(labelNode("t", "WINNER", TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
  n.addChild(win);
  return n;
}

function videoMark(ctx: PrefabContext, w: number): Node {
  const m = createNode("video", { x: -w / 2 + 24, y: 26, w: 40, h: 30 });
  m.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 40, h: 30 }, true));
  m.addChild(labelNode("t", "▶", TypeScale.small, {}, { outline: 2 }));
  return m;
}

export function buildHappyResultLayer(ctx: PrefabContext): Node {
  const root = createNode("happyResultLayer", { w: W, h: H });
  root.addChild(mask(ctx, 210));
  const dialog = createNode("dialog", { w: 1100, h: 600 });
  const c = createNode("$contents_node", { w: 1100, h: 600 });
  const glow = (colour: string) =>
    spriteNode("g", art(ctx, ArtPath.white), { w: 900, h: 420, color: Color.fromHex(colour), opacity: 60 });
  c.addChild(look("$bg_db", { y: 40 }, glow(Palette.coin), glow("#5a6788")));
  const ribbon = (text: string, face: string) => {
    const r = createNode("r", { w: 360, h: 80 });
    r.addChild(spriteNode("bg", art(ctx, face), { w: 360, h: 80 }, true));
    r.addChild(labelNode("t", text, TypeScale.hero, { y: 2 }, { bold: true, outline: 3 }));
    return r;
  };
  c.addChild(
    look("$bg2_db", { y: 250 }, ribbon("胜利", ArtPath.buttonPrimary), ribbon("失败", ArtPath.buttonSecondary)),
  );
  c.addChild(createNode("$particle_node", { y: 200, w: 800, h: 200 }));
  const score = createNode("$score_node", { y: 140, w: 600, h: DIGIT_HEIGHT });
  score.addChild(digit());
  c.addChild(score);
  c.addChild(labelNode("vs", "VS", TypeScale.hero, { y: -40 }, { bold: true, outline: 3, color: Palette.coin }));
  c.addChild(panel(ctx, "$left_panel_node", -230));
  c.addChild(panel(ctx, "$right_panel_node", 230));
  for (const [side, x] of [
    ["left", -480],
    ["right", 480],
  ] as const) {
    const role = createNode(`$${side}_role`, { x, y: -20, w: 200, h: 360, sx: 0.5, sy: 0.5 });
    role.addComponent(RoleDisplay);
    c.addChild(role);
    const cue = createNode(`$${side}_cue`, { x: x * 0.48, y: -150, w: 40, h: 300, angle: -90, sx: 0.4, sy: 0.4 });
    cue.addComponent(CueSwitcher);
    c.addChild(cue);
    c.addChild(winnerTips(ctx, `$${side}_winner_tips_db`, side === "left" ? -300 : 300));
  }

  const y = -240;
  c.addChild(button(ctx, "$home_btn", "返回", { x: -460, y, w: 160, h: 72 }, "secondary"));
  c.addChild(button(ctx, "$continue_btn", "继续游戏", { x: 0, y, w: 220, h: 80 }));
  const save = button(ctx, "$save_coins_btn", "返还", { x: -240, y, w: 220, h: 80 }, "danger", "lbl_t");
  const saveCaption = save.getChildByName("lbl_t");
  if (saveCaption) saveCaption.x = -40;
  save.addChild(labelNode("$save_coins_lbl", "100%", TypeScale.large, { x: 44, y: 2 }, { bold: true, outline: 2 }));
  save.addChild(
    labelNode(
      "$save_coins_times_lbl",
      "今日剩余：3次",
      TypeScale.small,
      { y: -56 },
      { color: Palette.coin, outline: 2 },
    ),
  );
  save.addChild(videoMark(ctx, 220));
  c.addChild(save);
  const double = button(ctx, "$double_coins_btn", "双倍领取", { x: -240, y, w: 220, h: 80 }, "danger");
  double.addChild(videoMark(ctx, 220));
  c.addChild(double);
  const share = button(ctx, "$share_btn", "炫耀一下", { x: 240, y, w: 200, h: 72 });
  share.addChild(labelNode("gift_tips", "每日首次分享有奖励哦~", TypeScale.small, { y: 54 }, { color: Palette.coin }));
  c.addChild(share);
  const rec = button(ctx, "$share_record_btn", "分享录屏", { x: 460, y, w: 180, h: 64 }, "secondary");
  rec.addChild(labelNode("pop", "+5", TypeScale.small, { y: 46 }, { color: Palette.flower, outline: 2 }));
  c.addChild(rec);

  dialog.addChild(c);
  root.addChild(dialog);
  // the hosts' grid ads over the top of the result (each hides itself where its host has no unit)
  const grid = { y: 330, w: 640, h: 70 };
  root.addChild(gridAdNode("WxGridAd", grid, { wx: Settings.adId("wechat", "grid") }, true));
  root.addChild(gridAdNode("WxGridAd_Oppo", grid, { oppo: Settings.adId("oppo", "grid") }, false));
  root.addChild(gridAdNode("WxGridAd_Vivo", grid, { vivo: Settings.adId("vivo", "grid") }, false));
  root.addComponent(HappyResultLayer);
  RewardBtn.create(save, SharePos.HappySaveCoins, root, COMP, "onSaveCoinsRewardCallback", "", false, true);
  RewardBtn.create(double, SharePos.DoubleHappyCoins, root, COMP, "onDoubleCoinsRewardCallback", "", false, true);
  bindAll(root, COMP, [
    ["$continue_btn", "onBtnContinueClick"],
    ["$home_btn", "onBtnHomeClick"],
    ["$share_btn", "onBtnShareClick"],
    ["$share_record_btn", "onShareRecordBtnClick"],
  ]);
  return root;
}
