// The prefabs of the ranked progression: the raise widget and the emoji picker of the match scene, the season
// popups (prize, ladder, dan change) and the week popups, under the addresses the game loads.
import { CueSwitcher } from "../../aim/CueSwitcher";
import { ART_BUNDLE, ArtPath, generatedFrame } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Layout } from "../../engine/Layout";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { art, bindAll, button, mask, popup, text, uiArt } from "../../gear/prefabs/gearKit";
import { NearBanner } from "../../ui/NearBanner";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { bind, prefabEntry, progressBar, richText } from "../../ui/prefabs/kit";
import { Table } from "../../ui/Table";
import { TableItem } from "../../ui/TableItem";
import { PvpMetaArt, registerPvpMetaArt } from "../art/pvpMetaArt";
import { EmojiNode, EmojiPopNode } from "../EmojiNode";
import { GambingNode } from "../GambingNode";
import { DanChangeLayer, DanHelpLayer, SeasonPrizeLayer } from "../SeasonLayers";
import { WeekLayer, WeekPrizeLayer } from "../WeekLayers";
import { addRankedSceneParts } from "./pvpPrefabs";

export const GAMBING_NODE = "game_pvp://static/prefab/gambing_node";
export const EMOJI_NODE = "game_pvp://static/prefab/emoji_node";
export const EMOJI_POP_NODE = "game_pvp://static/prefab/emoji_pop_node";
const DEPS = [ART_BUNDLE, UI_ART_BUNDLE];

function panelRect(ctx: PrefabContext, name: string, w: number, h: number, p: NodeProps = {}): Node {
  return spriteNode(name, art(ctx, ArtPath.panel), { ...p, w, h }, true);
}

/** A cue's picture; `centred` puts the cue's middle (not its head) at the node's place. */
function cuePicture(name: string, p: NodeProps, centred = false): Node {
  const n = createNode(name, p);
  const sw = n.addComponent(CueSwitcher) as CueSwitcher;
  if (centred) sw.anchorY = 0.5;
  return n;
}

// ---- in the match ----

/** The widget's place in the ranked scene: under the table, in the middle. */
const GAMBING_Y = -338;
/** The offer's strip: its size, and its height over the widget (the middle of the gap above the power bar). */
const POP_W = 560;
const POP_H = 84;
const POP_Y = 247 - GAMBING_Y;

export function buildGambingNode(ctx: PrefabContext): Node {
  const root = createNode("gambing_node", { w: 260, h: 80 });
  root.addChild(panelRect(ctx, "bg", 260, 64));
  root.addChild(spriteNode("#coins_icon_node", uiArt(ctx, UiArtPath.coin), { x: -100, w: 40, h: 40 }));
  root.addChild(spriteNode("#flower_icon_node", ctx.frame(PvpMetaArt.flower), { x: -100, w: 40, h: 40 }));
  root.addChild(labelNode("#coins_lbl", "0", TypeScale.large, { x: -30 }, { bold: true, color: Palette.coin }));
  root.addChild(labelNode("#status_lbl", "", TypeScale.small, { x: 200 }, { color: Palette.textMuted }));
  root.addChild(button(ctx, "#add_btn", "加注", { x: 80, w: 100, h: 52 }, "primary", "lbl", TypeScale.body));
  // The opponent's offer comes in at the screen's right edge, where a right hand has the power bar: a low strip
  // in the gap between the top-right button and the bar's top, so that the bar, the emoji button and the table's
  // middle stay free while the offer waits. The gap is the scene's own, so the strip keeps it at every screen
  // shape; the widget moves it where the screen or the hand leaves a better place.
  const pop = createNode("#pop_node", { x: 0, y: POP_Y, w: POP_W, h: POP_H });
  pop.addChild(panelRect(ctx, "bg", POP_W, POP_H));
  pop.addChild(spriteNode("#avatar_sp", ctx.frame(PvpMetaArt.avatar), { x: -236, w: 64, h: 64 }));
  pop.addChild(richText("#content_richtext", "", TypeScale.body, 440, { x: 40, y: 20 }));
  pop.addChild(progressBar(ctx, "#cd_progress", 130, 12, { x: -115, y: -18 }, { progress: 1 }));
  pop.addChild(labelNode("#cd_lbl", "10", TypeScale.body, { x: -28, y: -18 }, { bold: true }));
  pop.addChild(button(ctx, "#agree_btn", "同意", { x: 62, y: -18, w: 120, h: 44 }, "primary", "lbl", TypeScale.body));
  pop.addChild(
    button(ctx, "#reject_btn", "拒绝", { x: 196, y: -18, w: 120, h: 44 }, "secondary", "lbl", TypeScale.body),
  );
  root.addChild(pop);
  root.addComponent(GambingNode);
  bindAll(root, "GambingNode", [
    ["#add_btn", "onBtnAddClick"],
    ["#agree_btn", "onBtnAgreeClick"],
    ["#reject_btn", "onBtnRejectClick"],
  ]);
  return root;
}

export function buildEmojiNode(ctx: PrefabContext): Node {
  const root = createNode("emoji_node", { w: 80, h: 80 });
  // the invisible full-screen button behind the open picker: a tap beside the picker closes it
  const m = spriteNode("#mask_btn", art(ctx, ArtPath.white), { w: 4000, h: 4000, opacity: 0 });
  m.addComponent(Button);
  root.addChild(m);
  // a kit button is a picture until bound: the picker wires its own handler to this one
  const enter = button(ctx, "#enter_btn", "☺", { w: 76, h: 76 }, "secondary", "lbl", TypeScale.title);
  root.addChild(bind(enter, root, "EmojiNode", "onBtnEnterClick"));
  // two rows of eight faces, above the button's row
  const d = createNode("#dialog", { x: -290, y: 90, w: 460, h: 128 });
  d.addChild(panelRect(ctx, "bg", 460, 128));
  const grid = createNode("#layout", { w: 440, h: 108 });
  const l = grid.addComponent(Layout) as Layout;
  l.type = "grid";
  l.resizeMode = "none";
  l.spacingX = 6;
  l.spacingY = 6;
  const cell = createNode("cell", { w: 48, h: 48 });
  cell.addChild(spriteNode("_emoji_sp", null, { w: 48, h: 48 }));
  grid.addChild(cell);
  d.addChild(grid);
  root.addChild(d);
  root.addComponent(EmojiNode);
  return root;
}

export function buildEmojiPopNode(_ctx: PrefabContext): Node {
  const root = createNode("emoji_pop_node", { w: 100, h: 100 });
  const d = createNode("#dialog", { w: 100, h: 100 });
  d.addChild(spriteNode("#emoji_sp", null, { w: 90, h: 90 }));
  root.addChild(d);
  root.addComponent(EmojiPopNode);
  return root;
}

// ---- season ----

export function buildSeasonPrizeLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "seasonPrizeLayer", 640, 440, "赛季奖励", { close: false, banner: { y: -340 } });
  // the cue picture stands upright: laid across the dialog, under its name
  c.addChild(cuePicture("$cue_node", { y: 30, angle: -90, sx: 0.66, sy: 0.66 }, true));
  c.addChild(spriteNode("$level_sp", null, { x: -250, y: 110, w: 56, h: 56 }));
  c.addChild(labelNode("$name_lbl", "", TypeScale.title, { y: 110 }, { bold: true, outline: 2 }));
  c.addChild(text("$desc_lbl", "", TypeScale.body, { y: -60 }, { color: Palette.textMuted }));
  c.addChild(button(ctx, "receive_btn", "领取", { y: -150, w: 240, h: 80 }));
  root.addComponent(SeasonPrizeLayer);
  bindAll(root, "SeasonPrizeLayer", [["receive_btn", "onBtnReceiveClick"]]);
  return root;
}

/** The burst behind a changed badge: gold rays over a glow that fades out toward the edge. */
function raysPicture(c: CanvasRenderingContext2D, w: number, h: number): void {
  const r = w / 2;
  const g = c.createRadialGradient(r, h / 2, 10, r, h / 2, r);
  g.addColorStop(0, "rgba(255, 226, 120, 0.55)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  const rays = c.createRadialGradient(r, h / 2, 20, r, h / 2, r);
  rays.addColorStop(0, "rgba(255, 236, 160, 0.35)");
  rays.addColorStop(1, "rgba(255, 236, 160, 0)");
  c.fillStyle = rays;
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    c.beginPath();
    c.moveTo(r, h / 2);
    c.arc(r, h / 2, r, a, a + Math.PI / 20);
    c.closePath();
    c.fill();
  }
}

/** A gold glow, brightest in the middle and gone at the edges. */
function glowPicture(c: CanvasRenderingContext2D, w: number, h: number): void {
  c.save();
  c.translate(w / 2, h / 2);
  c.scale(1, h / w);
  const g = c.createRadialGradient(0, 0, 8, 0, 0, w / 2);
  g.addColorStop(0, "rgba(255, 226, 120, 0.7)");
  g.addColorStop(0.6, "rgba(255, 194, 58, 0.28)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  c.fillStyle = g;
  c.fillRect(-w / 2, -w / 2, w, w);
  c.restore();
}

export function buildDanHelpLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "danHelpLayer", 1000, 620, "段位说明", { banner: { y: -340 } });
  const view = createNode("$view_node", { x: -300, y: -20, w: 300, h: 520 });
  view.addComponent(Mask);
  const items = createNode("$items_node");
  for (let d = 1; d <= 7; d++) {
    const item = createNode(String(d), { w: 260, h: 170 });
    item.addChild(panelRect(ctx, "bg", 260, 170));
    // the light is a soft glow of its own: the carousel sets its opacity by the item's nearness to the centre
    item.addChild(spriteNode("light", generatedFrame("dan_help_light", 256, 176, glowPicture), { w: 250, h: 170 }));
    // badge, name and the share of players beaten, one under another within the card
    item.addChild(spriteNode("badge", null, { y: 28, w: 100, h: 108 }));
    item.addChild(labelNode("name", "", TypeScale.large, { y: -42 }, { bold: true, outline: 2 }));
    item.addChild(labelNode("beyond", "", TypeScale.small, { y: -72 }, { color: Palette.coin }));
    items.addChild(item);
  }
  view.addChild(items);
  c.addChild(view);
  c.addChild(labelNode("rule_title", "规则说明", TypeScale.large, { x: 180, y: 220 }, { bold: true }));
  c.addChild(richText("$rule_richtext", "", TypeScale.body, 560, { x: 180, y: 110 }, { lineHeight: 1.5 }));
  c.addChild(labelNode("prize_title", "赛季结束奖励", TypeScale.large, { x: 180, y: -30 }, { bold: true }));
  const flower = createNode("$flower_node", { x: 180, y: -110 });
  flower.addChild(spriteNode("icon", ctx.frame(PvpMetaArt.flower), { x: -80, w: 64, h: 64 }));
  flower.addChild(richText("$flower_richtext", "", TypeScale.large, 300, { x: 40 }, { lineHeight: 1.5 }));
  c.addChild(flower);
  const cue = createNode("$cue_panel_node", { x: 180, y: -110 });
  cue.addChild(spriteNode("$cue_level_sp", null, { x: -220, y: 30, w: 48, h: 48 }));
  cue.addChild(labelNode("$cue_name_lbl", "", TypeScale.large, { y: 30 }, { bold: true }));
  cue.addChild(cuePicture("$cue_node", { x: 150, y: -30, angle: 90, sx: 0.4, sy: 0.4 }));
  c.addChild(cue);
  c.addChild(labelNode("$tips_lbl", "", TypeScale.body, { x: 180, y: -230 }, { color: Palette.textMuted }));
  root.addComponent(DanHelpLayer);
  return root;
}

export function buildDanChangeLayer(ctx: PrefabContext): Node {
  const root = createNode("danChangeLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 200));
  const c = createNode("content", { w: 800, h: 600 });
  c.addChild(
    spriteNode("$bg_node", generatedFrame("dan_change_rays", 520, 520, raysPicture), { y: 60, w: 620, h: 620 }),
  );
  const old = createNode("$old_node", { y: 60, w: 240, h: 260 });
  old.addChild(spriteNode("$old_sp", null, { w: 220, h: 238 }));
  const neu = createNode("$new_node", { y: 60, w: 240, h: 260 });
  neu.addChild(spriteNode("$new_sp", null, { w: 220, h: 238 }));
  c.addChild(old);
  c.addChild(neu);
  c.addChild(labelNode("$dan_lbl", "", TypeScale.hero, { y: -96 }, { bold: true, outline: 3 }));
  c.addChild(labelNode("$vip_tips_node", "开启VIP不掉分哦!", TypeScale.body, { y: -146 }, { color: Palette.coin }));
  c.addChild(button(ctx, "$continue_btn", "继续", { x: -130, y: -240, w: 220, h: 76 }));
  const share = button(ctx, "$share_btn", "炫耀一下", { x: 130, y: -240, w: 220, h: 76 }, "secondary");
  share.addChild(
    labelNode("$share_tips_node", "每日首次分享有奖励哦~", TypeScale.small, { y: 52 }, { color: Palette.coin }),
  );
  c.addChild(share);
  root.addChild(c);
  const banner = createNode("NearBanner", { y: -340, w: 600, h: 80 });
  (banner.addComponent(NearBanner) as NearBanner).target = c;
  root.addChild(banner);
  root.addComponent(DanChangeLayer);
  bindAll(root, "DanChangeLayer", [
    ["$continue_btn", "onBtnContinueClick"],
    ["$share_btn", "onBtnShareClick"],
  ]);
  return root;
}

// ---- week ----

function tabItem(ctx: PrefabContext, name: string, label: string, x: number): Node {
  const t = createNode(name, { x, w: 200, h: 64 });
  t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 200, h: 64 }, true));
  t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 200, h: 64 }, true));
  t.addChild(labelNode("label", label, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
  t.addComponent(TableItem);
  return t;
}

export function buildWeekLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "weekLayer", 900, 560, "周排行", { banner: { y: -340 } });
  const tabs = createNode("$tabs_node", { y: 186 });
  tabs.addChild(tabItem(ctx, "pvp", "排位赛", -110));
  tabs.addChild(tabItem(ctx, "happy", "欢乐赛", 110));
  tabs.addComponent(Table);
  c.addChild(tabs);
  c.addChild(cuePicture("$cue_node", { x: -180, y: 50, angle: -90, sx: 0.5, sy: 0.5 }, true));
  c.addChild(spriteNode("$cue_level_sp", null, { x: -320, y: 120, w: 48, h: 48 }));
  c.addChild(labelNode("$cue_name_lbl", "", TypeScale.large, { x: -40, y: 120 }, { bold: true }));
  c.addChild(labelNode("days", "（7天）", TypeScale.body, { x: 120, y: 120 }, { color: Palette.textMuted }));
  c.addChild(spriteNode("flower_icon", ctx.frame(PvpMetaArt.flower), { x: 220, y: 40, w: 56, h: 56 }));
  c.addChild(labelNode("$flower_lbl", "", TypeScale.large, { x: 300, y: 40 }, { bold: true, color: Palette.flower }));
  c.addChild(labelNode("$time_lbl", "", TypeScale.body, { y: -40 }, { color: Palette.textMuted }));
  c.addChild(labelNode("rank_title", "我的排名:", TypeScale.large, { x: -80, y: -100 }));
  c.addChild(labelNode("$rank_lbl", "100+", TypeScale.title, { x: 60, y: -100 }, { bold: true, color: Palette.coin }));
  c.addChild(button(ctx, "rule_btn", "规则", { x: -150, y: -200, w: 180, h: 70 }, "secondary"));
  c.addChild(button(ctx, "rank_btn", "查看排行", { x: 150, y: -200, w: 220, h: 70 }));
  const rule = createNode("$rule_node", { w: 1334, h: 750 });
  rule.addChild(
    spriteNode("close_full", art(ctx, ArtPath.white), { w: 1334, h: 750, opacity: 120, color: new Color(0, 0, 0) }),
  );
  rule.addChild(panelRect(ctx, "bg", 620, 300));
  rule.addChild(richText("$rule_richtext", "", TypeScale.body, 560, { y: 40 }, { lineHeight: 1.5 }));
  c.addChild(rule);
  root.addComponent(WeekLayer);
  bindAll(root, "WeekLayer", [
    ["rule_btn", "onBtnRuleClick"],
    ["close_full", "onBtnRuleCloseClick"],
    ["rank_btn", "onBtnRankClick"],
  ]);
  return root;
}

export function buildWeekPrizeLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "weekPrizeLayer", 640, 440, "排行奖励", { close: false, banner: { y: -340 } });
  // the cue picture stands upright: laid across the dialog, under its name
  c.addChild(cuePicture("$cue_node", { y: 30, angle: -90, sx: 0.66, sy: 0.66 }, true));
  c.addChild(spriteNode("$level_sp", null, { x: -250, y: 110, w: 56, h: 56 }));
  c.addChild(labelNode("$name_lbl", "", TypeScale.title, { y: 110 }, { bold: true, outline: 2 }));
  c.addChild(text("line", "获得排行结算奖励", TypeScale.body, { y: -60 }, { color: Palette.textMuted }));
  c.addChild(button(ctx, "receive_btn", "领取", { y: -150, w: 240, h: 80 }));
  root.addComponent(WeekPrizeLayer);
  bindAll(root, "WeekPrizeLayer", [["receive_btn", "onBtnReceiveClick"]]);
  return root;
}

/** The raise widget under the table and the emoji picker beside the power bar, in the ranked scene. */
function addToRankedScene(root: Node, stage: Node, ctx: PrefabContext): void {
  // below the table: the cards fill the top edge
  const g = ctx.instantiate(GAMBING_NODE);
  g.setPosition(0, GAMBING_Y);
  root.addChild(g);
  // the stage lays the picker's holder out on the power bar's side for the player's hand
  const holder = createNode("emoji_holder", { x: 590, y: -290 });
  holder.addChild(ctx.instantiate(EMOJI_NODE));
  stage.addChild(holder);
}

let registered = false;

/** Puts the prefabs and pictures into their bundles, once. */
export function registerPvpMetaPrefabs(): void {
  if (registered) return;
  registered = true;
  registerPvpMetaArt();
  addRankedSceneParts(addToRankedScene);
  const at = (address: string) => address.slice(address.indexOf("://") + 3);
  addBundleAssets(
    "game_pvp",
    {
      [at(GAMBING_NODE)]: prefabEntry("gambing_node", buildGambingNode),
      [at(EMOJI_NODE)]: prefabEntry("emoji_node", buildEmojiNode),
      [at(EMOJI_POP_NODE)]: prefabEntry("emoji_pop_node", buildEmojiPopNode),
      [at(DanHelpLayer.prefabName)]: prefabEntry("danHelpLayer", buildDanHelpLayer),
      [at(DanChangeLayer.prefabName)]: prefabEntry("danChangeLayer", buildDanChangeLayer),
    },
    DEPS,
  );
  addBundleAssets("game_happy", { [at(EMOJI_NODE)]: prefabEntry("emoji_node", buildEmojiNode) }, [...DEPS, "game_pvp"]);
  addBundleAssets(
    "rank",
    {
      [at(SeasonPrizeLayer.prefabName)]: prefabEntry("seasonPrizeLayer", buildSeasonPrizeLayer),
      [at(WeekLayer.prefabName)]: prefabEntry("weekLayer", buildWeekLayer),
      [at(WeekPrizeLayer.prefabName)]: prefabEntry("weekPrizeLayer", buildWeekPrizeLayer),
    },
    [...DEPS, "game_pvp"],
  );
}
