// The guide's prefabs: the spotlight, the two talk popups and the pointing hand, registered under the addresses
// the guide loads.
import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import type { BundleEntry } from "../engine/Bundle";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { button, popup } from "../modes/modesKit";
import { FullScreen } from "../ui/FullScreen";
import { spriteNode } from "../ui/prefabs/build";
import { art, binder, DESIGN_H as H, panel, prefabEntry, richText, text, DESIGN_W as W } from "../ui/prefabs/kit";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { ReplayAgainNode, ReplayOverLayer, ReplayTimerNode } from "./ReplayScreens";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { TalkLayer, TalkMiniLayer } from "./TalkLayer";

function buildMask(ctx: PrefabContext): Node {
  const root = createNode("maskLayer", { w: W, h: H });
  root.addComponent(FullScreen);
  const hole = createNode("mask_node", { w: 0, h: 0 });
  const m = hole.addComponent(Mask);
  m.type = "rect";
  m.inverted = true;
  // big enough to cover the screen from anywhere the hole may sit
  const black = spriteNode("black", art(ctx, ArtPath.white), { w: W * 3, h: H * 3, color: new Color(0, 0, 0) });
  black.opacity = 0;
  black.addComponent(BlockInputEvents);
  hole.addChild(black);
  root.addChild(hole);
  root.addComponent(MaskLayer);
  return root;
}

function buildTalk(ctx: PrefabContext, mini: boolean): Node {
  const name = mini ? "talkMiniLayer" : "talkLayer";
  const root = createNode(name, { w: W, h: H });
  root.addComponent(BlockInputEvents);
  const mask = spriteNode("mask_node", art(ctx, ArtPath.white), { w: W, h: H, color: new Color(0, 0, 0) });
  mask.opacity = 200;
  mask.addComponent(FullScreen);
  mask.addComponent(Button);
  root.addChild(mask);
  const w = mini ? 560 : 900;
  const h = mini ? 170 : 230;
  const dialog = createNode("dialog_node", { x: mini ? -330 : 90, y: mini ? 230 : -220, w, h });
  const role = createNode("role_sp", {
    x: -w / 2 - (mini ? 20 : 80),
    y: mini ? 0 : 40,
    w: mini ? 120 : 220,
    h: mini ? 160 : 300,
  });
  role.addChild(
    spriteNode("body", art(ctx, ArtPath.buttonSecondary), { y: -30, w: mini ? 90 : 160, h: mini ? 100 : 180 }, true),
  );
  role.addChild(
    spriteNode("head", art(ctx, ArtPath.white), {
      y: mini ? 45 : 90,
      w: mini ? 60 : 100,
      h: mini ? 60 : 100,
      color: Color.fromHex("#ffd9b8"),
    }),
  );
  dialog.addChild(role);
  const box = createNode("t", { w, h });
  box.addChild(panel(ctx, w, h));
  dialog.addChild(box);
  dialog.addChild(
    text("name_lbl", "小艾", TypeScale.body, { x: -w / 2 + 80, y: h / 2 - 26, w: 140, h: 36 }, Palette.brass, true),
  );
  dialog.addChild(
    richText("content_richtext", "", mini ? TypeScale.small : TypeScale.body, w - 80, {
      y: mini ? -6 : 10,
      w: w - 80,
      h: h - 70,
    }),
  );
  const next = button(ctx, "next_btn", "", { x: w / 2 - 140, y: -h / 2 + 40, w: 200, h: 64 });
  const lbl = next.getChildByName("label");
  if (lbl) lbl.name = "next_lbl";
  next.addComponent(Button);
  next.active = false;
  dialog.addChild(next);
  const tips = text(
    "tips_btn",
    "点击继续 ▼",
    TypeScale.small,
    { x: w / 2 - 110, y: -h / 2 + 24, w: 180, h: 30 },
    "#b8c2d9",
  );
  tips.addComponent(Button);
  dialog.addChild(tips);
  root.addChild(dialog);
  root.addComponent(mini ? TalkMiniLayer : TalkLayer);
  return root;
}

function buildHand(ctx: PrefabContext): Node {
  const root = createNode("hand_anim", { w: 0, h: 0 });
  const circle = spriteNode("circle", art(ctx, ArtPath.white), { w: 40, h: 40, color: Color.fromHex("#ffe08a") });
  circle.active = false;
  root.addChild(circle);
  root.addChild(createNode("arrow", { w: 0, h: 0 }));
  root.addChild(text("lbl", "", TypeScale.small, { w: 200, h: 30 }));
  const hand = createNode("hand", { w: 0, h: 0 });
  // finger up from the tip at the node's origin, palm below it, a gold glove with a dark rim
  hand.addChild(spriteNode("palm", art(ctx, ArtPath.buttonPrimary), { x: 8, y: -62, w: 54, h: 58 }, true));
  hand.addChild(spriteNode("finger", art(ctx, ArtPath.buttonPrimary), { x: 0, y: -20, w: 20, h: 48 }, true));
  root.addChild(hand);
  root.addComponent(HandEffect);
  return root;
}

function buildReplayOver(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "replayOverLayer", 640, 400, "", true);
  const on = binder(root, "ReplayOverLayer");
  content.addChild(
    text(
      "title_lbl",
      "看完攻略，您是否学会了呢？\n再挑战1次吧！",
      TypeScale.large,
      { y: 70, w: 560, h: 120 },
      Palette.text,
      true,
    ),
  );
  content.addChild(
    on(button(ctx, "again_btn", "再看一遍", { x: -140, y: -110, w: 220 }, ArtPath.buttonSecondary), "onBtnAgainClick"),
  );
  content.addChild(on(button(ctx, "challenge_btn", "去挑战", { x: 140, y: -110, w: 220 }), "onBtnChallengeClick"));
  root.addComponent(ReplayOverLayer);
  return root;
}

/** The replay countdown and the again button, built into the game screen's HUD. */
export function buildReplayHud(ctx: PrefabContext): Node {
  const holder = createNode("replay_hud", { w: 360, h: 80 });
  const timer = createNode("replay_timer_node", { w: 360, h: 60 });
  const troot = createNode("root", { w: 360, h: 60 });
  troot.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 340, h: 56 }, true));
  troot.addChild(text("timer_lbl", "播放教程中 10:00", TypeScale.body, { w: 320, h: 40 }, Palette.text, true));
  timer.addChild(troot);
  timer.addComponent(ReplayTimerNode);
  holder.addChild(timer);
  const again = createNode("replay_again_node", { y: -10, w: 200, h: 70 });
  const btn = button(ctx, "again_btn", "再看攻略", { w: 200, h: 64 }, ArtPath.buttonSecondary);
  btn.addComponent(Button);
  again.addChild(btn);
  again.addComponent(ReplayAgainNode);
  holder.addChild(again);
  return holder;
}

function buildSkip(ctx: PrefabContext): Node {
  const root = createNode("skipGuideBtn", { x: W / 2 - 110, y: H / 2 - 50, w: 160, h: 60 });
  root.addChild(spriteNode("bg", art(ctx, ArtPath.buttonSecondary), { w: 160, h: 60 }, true));
  root.addChild(text("t", "跳过引导", TypeScale.body, { w: 150, h: 50 }, Palette.text, true));
  root.addComponent(Button);
  root.addComponent(SkipGuideBtn);
  return root;
}

let registered = false;

export function registerGuidePrefabs(): void {
  if (registered) return;
  registered = true;
  const list: Array<[string, string, (c: PrefabContext) => Node]> = [
    [MaskLayer.prefabName, "maskLayer", buildMask],
    [TalkLayer.prefabName, "talkLayer", (c) => buildTalk(c, false)],
    [TalkMiniLayer.prefabName, "talkMiniLayer", (c) => buildTalk(c, true)],
    [HandEffect.url, "hand_anim", buildHand],
    [ReplayOverLayer.prefabName, "replayOverLayer", buildReplayOver],
    [SkipGuideBtn.url, "skipGuideBtn", buildSkip],
  ];
  const byBundle = new Map<string, Record<string, BundleEntry>>();
  for (const [address, name, build] of list) {
    const i = address.indexOf("://");
    const rec = byBundle.get(address.slice(0, i)) ?? {};
    rec[address.slice(i + 3)] = prefabEntry(name, build);
    byBundle.set(address.slice(0, i), rec);
  }
  for (const [bundle, rec] of byBundle) addBundleAssets(bundle, rec, [ART_BUNDLE, UI_ART_BUNDLE]);
}
