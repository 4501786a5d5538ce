// The screen kit's prefabs, registered under the addresses the game loads: the loading overlay and the message
// box in "common", the toast bubble, the floating tips and the flying item icon in "default".

import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { SHADOW_SPREAD } from "../../art/panel";
import { registerUiArtBundle, UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import { Label } from "../../engine/Label";
import { Layout } from "../../engine/Layout";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { RichText } from "../../engine/RichText";
import { SpriteAtlas } from "../../engine/SpriteAtlas";
import { Vec4 } from "../../engine/Vec4";
import { ActionScaleIn } from "../ActionScaleIn";
import { ActionTween } from "../ActionTween";
import { ActionTweenItem, ActionTweenType } from "../ActionTweenItem";
import { AdaptForScreen } from "../AdaptForScreen";
import { FullScreen } from "../FullScreen";
import { MsgboxLayer } from "../MsgboxLayer";
import { NearBanner } from "../NearBanner";
import { ToastTips } from "../ToastTips";
import { LOADING_LAYER } from "../Ui";
import { labelNode, spriteNode } from "./build";

export const TOAST_TIPS_PREFAB = "common://dynamic/item/toastTips";

const art = (ctx: PrefabContext, path: string) => ctx.frame(`${ART_BUNDLE}://${path}`);
const ui = (ctx: PrefabContext, path: string) => ctx.frame(`${UI_ART_BUNDLE}://${path}`);

/** The dimmed full-screen backdrop of a popup; it swallows taps. */
function mask(ctx: PrefabContext, opacity: number): Node {
  const m = spriteNode("mask", art(ctx, ArtPath.white), { w: 1334, h: 750, color: new Color(0, 0, 0), opacity });
  m.addComponent(FullScreen);
  m.addComponent(BlockInputEvents);
  return m;
}

/** A raised panel with its soft shadow. */
function panel(ctx: PrefabContext, w: number, h: number): Node[] {
  const s = SHADOW_SPREAD * 2;
  return [
    spriteNode("shadow", art(ctx, ArtPath.panelShadow), { y: -6, w: w + s, h: h + s }, true),
    spriteNode("panel", art(ctx, ArtPath.panel), { w, h }, true),
  ];
}

/** A button node: a sliced face as its "bg" and a label child. */
function button(ctx: PrefabContext, name: string, face: string, w: number, h: number, text: string, lbl: string): Node {
  const n = createNode(name, { w, h });
  n.addChild(spriteNode("bg", art(ctx, face), { w, h }, true));
  n.addChild(labelNode(lbl, text, TypeScale.large, { y: 3 }, { bold: true, outline: 2 }));
  return n;
}

export function buildLoadingLayer(ctx: PrefabContext): Node {
  const root = createNode("loadingLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 110));
  const box = createNode("dialog", { w: 300, h: 170 }, ...panel(ctx, 300, 170));
  const icon = spriteNode("icon", ui(ctx, UiArtPath.spinner), { y: 22, w: 72, h: 72 });
  icon.addComponent(ActionTween, {
    propName: "angle",
    repeat: -1,
    changeList: [new ActionTweenItem({ type: ActionTweenType.by, value: new Vec4(-360, 0, 0, 0), duration: 1 })],
  });
  box.addChild(icon);
  box.addChild(labelNode("label", "加载中...", TypeScale.body, { y: -50 }, { color: Palette.textMuted }));
  root.addChild(box);
  return root;
}

export function buildMsgboxLayer(ctx: PrefabContext): Node {
  const W = 640;
  const H = 400;
  const root = createNode("msgboxLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 150));
  const dialog = createNode("dialog", { w: W, h: H });
  dialog.addComponent(AdaptForScreen);
  const content = createNode("content", { w: W, h: H }, ...panel(ctx, W, H));
  content.addComponent(ActionScaleIn);
  const header = createNode(
    "$title_node",
    { y: H / 2 - 36, w: W, h: 72 },
    spriteNode("bg", ui(ctx, UiArtPath.header), { w: W, h: 72 }, true),
    labelNode("$title_lbl", "提示", TypeScale.title, { y: 2 }, { bold: true, outline: 2 }),
  );
  content.addChild(header);
  content.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: W / 2 - 14, y: H / 2 - 14, w: 72, h: 72 }));
  const text = createNode("$content_richtext", { y: 20, w: W - 100, h: 150 });
  const rich = text.addComponent(RichText) as RichText;
  rich.fontSize = TypeScale.large;
  rich.lineHeight = 40;
  rich.maxWidth = W - 100;
  rich.horizontalAlign = "center";
  rich.imageAtlas = ctx.asset(`${UI_ART_BUNDLE}://${UiArtPath.icons}`, SpriteAtlas);
  rich.string = "确定要退出吗？";
  content.addChild(text);
  const row = createNode("btns", { y: -H / 2 + 70, w: W - 80, h: 84 });
  const layout = row.addComponent(Layout) as Layout;
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 40;
  const cancel = button(ctx, "$cancel_btn", ArtPath.buttonSecondary, 220, 80, "取消", "$cancel_lbl");
  const ok = button(ctx, "$ok_btn", ArtPath.buttonPrimary, 220, 80, "确定", "$ok_lbl");
  row.addChild(cancel);
  row.addChild(ok);
  content.addChild(row);
  dialog.addChild(content);
  root.addChild(dialog);
  const banner = createNode("banner", { y: -375 + 60, w: 600, h: 120 });
  banner.addComponent(NearBanner);
  root.addChild(banner);
  const box = root.addComponent(MsgboxLayer) as MsgboxLayer;
  box.tapToClose = false;
  // the buttons are wired by the popup: OK and cancel to their handlers, the close button by the base
  for (const [n, handler] of [
    [ok, "onBtnOkClick"],
    [cancel, "onBtnCancelClick"],
  ] as const)
    MsgboxLayer.bindBtnEvent(n, root, "MsgboxLayer", handler);
  for (const b of [ok, cancel]) {
    const btn = b.getComponent("Button") as unknown as { transition: string; zoomScale: number };
    btn.transition = "scale";
    btn.zoomScale = 1.1;
  }
  return root;
}

export function buildToastTips(ctx: PrefabContext): Node {
  const bg = spriteNode("bg", ui(ctx, UiArtPath.toast), { w: 200, h: 76 }, true);
  const label = labelNode("label", "", TypeScale.large, {});
  const tips = createNode("tips", {}, bg, label);
  tips.addComponent(ToastTips, { bg, label: label.getComponent(Label) as Label });
  return tips;
}

export function buildTextTips(): Node {
  return labelNode("textTips", "", 46, {}, { bold: true, outline: 3 });
}

export function buildMoneyTips(ctx: PrefabContext): Node {
  const n = createNode("moneyTips");
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = TypeScale.hero - 8;
  r.imageAtlas = ctx.asset(`${UI_ART_BUNDLE}://${UiArtPath.icons}`, SpriteAtlas);
  r.string = '<img src="coins" />+100';
  return n;
}

export function buildItemAnim(ctx: PrefabContext): Node {
  return spriteNode("itemAnim", ui(ctx, UiArtPath.coin), { w: 80, h: 80 });
}

const entry = (name: string, build: (ctx: PrefabContext) => Node) => ({
  type: Prefab,
  load: () => new Prefab(build, name),
});

let registered = false;

/** Puts the kit's prefabs into their bundles (once). */
export function registerUiPrefabs(): void {
  if (registered) return;
  registered = true;
  registerUiArtBundle();
  const deps = [ART_BUNDLE, UI_ART_BUNDLE];
  const common = (address: string) => address.slice("common://".length);
  addBundleAssets(
    "common",
    {
      [common(LOADING_LAYER)]: entry("loadingLayer", buildLoadingLayer),
      [common(MsgboxLayer.prefabName)]: entry("msgboxLayer", buildMsgboxLayer),
      [common(TOAST_TIPS_PREFAB)]: entry("toastTips", buildToastTips),
    },
    deps,
  );
  addBundleAssets(
    "default",
    {
      "Prefab/item/textTips": entry("textTips", buildTextTips),
      "Prefab/item/moneyTips": entry("moneyTips", buildMoneyTips),
      "Prefab/item/itemAnim": entry("itemAnim", buildItemAnim),
    },
    deps,
  );
}
