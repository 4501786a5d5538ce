// The ranked result popup's prefab: both players' panels with "VS" between, the pot, the dan block, the trick row,
// the opponent's speech bubble and the buttons, under the address the match scene opens.

import { gridAdNode } from "../../ads/WxBtn";
import { CueSwitcher } from "../../aim/CueSwitcher";
import { ART_BUNDLE, ArtPath, generatedFrame } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { RewardBtn } from "../../economy/RewardBtn";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { art, button, mask, uiArt } from "../../gear/prefabs/gearKit";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { Settings } from "../../platform/Settings";
import { SharePos } from "../../platform/SharePos";
import { RulesHooks } from "../../rules/RulesHooks";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { NearBanner } from "../../ui/NearBanner";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { bindAll, progressBar, rewardMarks } from "../../ui/prefabs/kit";
import { PvpMetaArt, registerPvpMetaArt } from "../art/pvpMetaArt";
import { PvpResultLayer } from "./PvpResultLayer";

/**
 * Builds the popup as a tree of plain nodes with empty or default texts and hands it over
 * unfilled; the names, scores and dan pictures are left for PvpResultLayer, which sits on the
 * root. The small helpers each return a detached piece, and buildPvpResultLayer places the pieces
 * and connects the clicks last, once the nodes they refer to exist. Registration stores the
 * builder itself in the bundle, so no node is made until the prefab is loaded and built. Node
 * names and handler names are the link between this tree and the code that drives it, so a rename
 * has to be made on both sides.
 */
const W = 1334;
/**
 * Positions count from the centre with y upward, so the design screen runs from -667 to 667 across
 * and from -375 to 375 up.
 */
const H = 750;

/**
 * Both sides use the same child names, so a label such as name_lbl has to be looked up under
 * $self_node or $oppo_node, not from the root. Names starting with "$" occur once in the whole
 * tree.
 */
function panel(ctx: PrefabContext, name: string, x: number): Node {
  const p = createNode(name, { x, y: 120, w: 360, h: 300 });
  p.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 360, h: 300 }, true));
  p.addChild(spriteNode("avatar_sp", ctx.frame(PvpMetaArt.avatar), { x: -110, y: 80, w: 96, h: 96 }));
  p.addChild(labelNode("name_lbl", "", TypeScale.large, { x: 40, y: 100, w: 200 }, { bold: true }));
  p.addChild(labelNode("dan_lbl", "", TypeScale.body, { x: 40, y: 60, w: 200 }, { color: Palette.textMuted }));
  p.addChild(labelNode("score_lbl", "0", TypeScale.hero, { y: -20 }, { bold: true, outline: 3 }));
  // the cue picture stands upright; laid across the foot of the panel
  const cue = createNode("cue_node", { y: -110, w: 40, h: 300, angle: -90, sx: 0.42, sy: 0.42 });
  cue.addComponent(CueSwitcher);
  p.addChild(cue);
  // the role's figure stands in the panel's right-hand corner, above the cue
  const role = createNode("role_node", { x: 136, y: -98, w: 240, h: 700, ay: 0, sx: 0.2, sy: 0.2 });
  role.addComponent(RoleDisplay);
  p.addChild(role);
  // The badge is built active on both panels, so showing it on one side only is up to the code
  // that fills them.
  const win = createNode("winner_node", { x: 130, y: 130, w: 90, h: 44, angle: -15 });
  win.addChild(spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 90, h: 44 }, true));
  win.addChild(labelNode("t", "胜利", TypeScale.body, { y: 2 }, { bold: true, outline: 2 }));
  p.addChild(win);
  return p;
}

/**
 * Returns a painter rather than a picture, so the size is known only when it is called. On the 16
 * by 16 frame used here the flake is a centred strip of 9.6 by 4.8, with the rest left
 * transparent.
 */
function confettiPicture(colour: string) {
  return (c: CanvasRenderingContext2D, w: number, h: number) => {
    c.fillStyle = colour;
    c.fillRect(w * 0.2, h * 0.35, w * 0.6, h * 0.3);
  };
}

/** The win's confetti: three emitters of coloured flakes across the top, started when a win shows. */
function confetti(): Node[] {
  return [Palette.coin, Palette.flower, Palette.diamond].map((colour, i) => {
    const n = createNode(`confetti_${i}`, { x: (i - 1) * 260, y: 80 });
    const ps = n.addComponent(ParticleSystem) as ParticleSystem;
    ps.spriteFrame = generatedFrame(`pvp_confetti_${i}`, 16, 16, confettiPicture(colour));
    ps.duration = 1.2;
    ps.rate = 40;
    // Matches rate times duration, 40 × 1.2 = 48, so the cap does not cut the burst short. Change
    // the three together.
    ps.total = 48;
    ps.life = 1.6;
    ps.lifeVar = 0.4;
    ps.angle = -90;
    ps.angleVar = 50;
    ps.speed = 160;
    ps.speedVar = 60;
    ps.startSize = 14;
    ps.endSize = 10;
    ps.playOnLoad = false;
    return n;
  });
}

/**
 * Makes the button and its reward marks but does not connect the click. The share position and
 * handler name travel back with the node, so that the caller can wire it after PvpResultLayer is
 * on the root.
 */
function rewardButton(ctx: PrefabContext, name: string, text: string, sharePos: number, handler: string, p: NodeProps) {
  const b = button(ctx, name, text, { w: 200, h: 72, ...p }, "secondary");
  rewardMarks(ctx, b, { x: -78, y: 22 }, { outline: 2 });
  return { b, sharePos, handler };
}

export function buildPvpResultLayer(ctx: PrefabContext): Node {
  const root = createNode("pvpResultLayer", { w: W, h: H });
  root.addChild(mask(ctx, 200));
  // Only what hangs under content shrinks with the screen. The mask, the banner slot and the grid
  // ads are children of the root and keep their own size.
  const c = createNode("content", { w: W, h: H });
  // laid out for the design screen: it shrinks as a whole on a narrower one (a 4:3 tablet)
  c.addComponent(AdaptForScreen);
  c.addChild(createNode("$particle_node", { y: 250, w: 600, h: 200 }, ...confetti()));
  c.addChild(panel(ctx, "$self_node", -380));
  c.addChild(panel(ctx, "$oppo_node", 380));
  c.addChild(labelNode("vs", "VS", TypeScale.hero, { y: 160 }, { bold: true, outline: 3, color: Palette.coin }));

  const pot = createNode("$pot_node", { y: 60, w: 240, h: 60 });
  pot.addChild(spriteNode("$pot_coins_node", uiArt(ctx, UiArtPath.coin), { x: -70, w: 48, h: 48 }));
  // Lies on the same spot as the coin picture, and both start active; one has to be switched off
  // according to what was staked.
  pot.addChild(spriteNode("$pot_flower_node", ctx.frame(PvpMetaArt.flower), { x: -70, w: 48, h: 48 }));
  pot.addChild(labelNode("$pot_lbl", "0", TypeScale.title, { x: 30 }, { bold: true, outline: 2 }));
  c.addChild(pot);

  const dan = createNode("dan_node", { y: -60, w: 700, h: 110 });
  dan.addChild(spriteNode("$dan_sp", null, { x: -300, w: 80, h: 86 }));
  dan.addChild(labelNode("$dan_name_lbl", "", TypeScale.large, { x: -170, y: 26 }, { bold: true }));
  dan.addChild(progressBar(ctx, "$dan_progress", 420, 26, { x: 20, y: -14 }));
  dan.addChild(labelNode("$exp_lbl", "经验:0", TypeScale.body, { x: 60, y: 26 }, { color: Palette.textMuted }));
  dan.addChild(labelNode("$change_lbl", "", TypeScale.large, { x: 290, y: -14 }, { bold: true, color: Palette.coin }));
  c.addChild(dan);

  const row = createNode("$trigger_node", { y: -150, w: 900, h: 60 });
  for (let i = 0; i < 6; i++) {
    // Six cells 150 apart have their centres at -375, -225, -75, 75, 225 and 375, which keeps the
    // row centred with gaps of 10. A different count needs a new start value and row width.
    const it = createNode(`trigger_${i}`, { x: -375 + i * 150, w: 140, h: 56 });
    it.addChild(spriteNode("icon_sp", null, { x: -48, w: 44, h: 44 }));
    it.addChild(labelNode("name_lbl", "", TypeScale.small, { x: 16, y: 10 }));
    it.addChild(labelNode("times_lbl", "", TypeScale.small, { x: 16, y: -14 }, { color: Palette.coin }));
    // Cells stay hidden until filled, so a game with fewer tricks shows no empty places.
    it.active = false;
    row.addChild(it);
  }
  c.addChild(row);

  // The opponent's panel is centred at x 380 and ends at y 120 + 150 = 270, which is where the
  // bubble's lower edge begins.
  const bubble = createNode("$bubble_node", { x: 380, y: 300, w: 260, h: 60 });
  bubble.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 260, h: 60 }, true));
  bubble.addChild(labelNode("$bubble_lbl", "", TypeScale.body, { y: 2 }));
  bubble.active = false;
  c.addChild(bubble);

  // the button row: the bottom banner's slot lifts it as a whole when the banner needs the room
  const buttons = createNode("buttons_node", { y: -250, w: 1140, h: 80 });
  c.addChild(buttons);
  // Offsets are relative to buttons_node, so moving the row never means touching the single
  // buttons.
  const y = 0;
  buttons.addChild(button(ctx, "$home_btn", "返回", { x: -480, y, w: 180, h: 72 }, "secondary"));
  buttons.addChild(button(ctx, "$retry_btn", "再来一局", { x: 0, y, w: 220, h: 80 }));
  // in the place of "play again" once the opponent has left
  const match = button(ctx, "$match_btn", "换个对手", { x: 0, y, w: 220, h: 80 });
  match.active = false;
  buttons.addChild(match);
  const save = rewardButton(ctx, "$save_btn", "取回一半", SharePos.SaveCoins, "onSaveCoinsRewardCallback", {
    x: -250,
    y,
  });
  save.b.addChild(spriteNode("coins_node", uiArt(ctx, UiArtPath.coin), { x: 82, y: 24, w: 30, h: 30 }));
  // Shares its place with the coin mark, as in the pot; only one of them should be visible.
  save.b.addChild(spriteNode("flower_node", ctx.frame(PvpMetaArt.flower), { x: 82, y: 24, w: 30, h: 30 }));
  const vip = rewardButton(ctx, "$vip_btn", "开启VIP", SharePos.PvpVip, "onVipRewardCallback", { x: 250, y });
  vip.b.addChild(labelNode("tip", "开启VIP不掉分哦!", TypeScale.small, { y: 56 }, { color: Palette.coin }));
  buttons.addChild(save.b);
  buttons.addChild(vip.b);
  const share = button(ctx, "$share_btn", "炫耀一下", { x: 480, y, w: 180, h: 72 });
  share.addChild(
    labelNode("$share_tips_node", "每日首次分享有奖励哦~", TypeScale.small, { y: 56 }, { color: Palette.coin }),
  );
  buttons.addChild(share);
  // Stands 100 above the share button, which leaves room between the two for the share tip at y
  // 56.
  const rec = button(ctx, "$record_btn", "分享录屏", { x: 480, y: y + 100, w: 180, h: 64 }, "secondary");
  rec.addChild(labelNode("$record_bubble_node", "+5", TypeScale.small, { y: 48 }, { color: Palette.flower }));
  buttons.addChild(rec);
  root.addChild(c);
  // The slot covers y -375 to -295, flush with the bottom edge, while the tallest buttons end at
  // -290, so at rest the row clears it by 5.
  const banner = createNode("banner", { y: -H / 2 + 40, w: 600, h: 80 });
  (banner.addComponent(NearBanner) as NearBanner).target = buttons;
  root.addChild(banner);
  // the hosts' grid ads over the top of the result (each hides itself where its host has no unit)
  const grid = { y: 330, w: 640, h: 70 };
  root.addChild(gridAdNode("WxGridAd", grid, { wx: Settings.adId("wechat", "grid") }, true));
  root.addChild(gridAdNode("WxGridAd_Oppo", grid, { oppo: Settings.adId("oppo", "grid") }, false));
  root.addChild(gridAdNode("WxGridAd_Vivo", grid, { vivo: Settings.adId("vivo", "grid") }, false));
  root.addComponent(PvpResultLayer);
  // The handler is passed as a plain string, so the type checker will not notice when the method
  // is renamed in PvpResultLayer.
  for (const r of [save, vip]) RewardBtn.create(r.b, r.sharePos, root, "PvpResultLayer", r.handler, "", false, true);
  // The save and VIP buttons are left out because RewardBtn already handles their clicks; listing
  // them here would give one click two handlers.
  bindAll(root, "PvpResultLayer", [
    ["$retry_btn", "onBtnRetryClick"],
    ["$match_btn", "onBtnMatchClick"],
    ["$home_btn", "onBtnHomeClick"],
    ["$share_btn", "onBtnShareClick"],
    ["$record_btn", "onShareRecordBtnClick"],
  ]);
  return root;
}

let registered = false;

/** Puts the result popup into the two-player screens' bundle. */
export function registerPvpResult(): void {
  // Stands before the flag check, so a repeated call hands the popup class over again, while the
  // art and the bundle entry are registered once.
  RulesHooks.addPopups({ PvpResultLayer });
  if (registered) return;
  registered = true;
  // The builder asks for the avatar and flower frames by their PvpMetaArt names, so these must be
  // known before the prefab is built.
  registerPvpMetaArt();
  addBundleAssets(
    "game_pvp",
    { "dynamic/layer/pvpResultLayer": { type: Prefab, load: () => new Prefab(buildPvpResultLayer, "pvpResultLayer") } },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
}
