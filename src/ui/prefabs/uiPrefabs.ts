// The screen kit's prefabs, registered under the addresses the game loads: the loading overlay and the message
// box in "common", the toast bubble, the floating tips and the flying item icon in "default".

import { ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { registerUiArtBundle, UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { createNode } from "../../engine/createNode";
import { Label } from "../../engine/Label";
import { Layout } from "../../engine/Layout";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { RichText } from "../../engine/RichText";
import { SpriteAtlas } from "../../engine/SpriteAtlas";
import { Vec4 } from "../../engine/Vec4";
import { ActionTween } from "../ActionTween";
import { ActionTweenItem, ActionTweenType } from "../ActionTweenItem";
import { MsgboxLayer } from "../MsgboxLayer";
import { NearBanner } from "../NearBanner";
import { ToastTips } from "../ToastTips";
import { LOADING_LAYER } from "../Ui";
import { labelNode, spriteNode } from "./build";
import { bind, button, KIT_DEPS, mask, panelParts, popupFrame, prefabEntry, ui } from "./kit";

export const TOAST_TIPS_PREFAB = "common://dynamic/item/toastTips";

/** The message box's buttons: the label named for the box, a little higher. */
function msgButton(ctx: PrefabContext, name: string, face: string, text: string, label: string): Node {
  // The lift applies to the label alone: labelProps moves the text up by 3 while the 220 by 80
  // button keeps its place in the row.
  return button(ctx, name, text, { w: 220, h: 80 }, { face, label, labelProps: { y: 3 } });
}

export function buildLoadingLayer(ctx: PrefabContext): Node {
  const root = createNode("loadingLayer", { w: 1334, h: 750 });
  // Added before the dialog, so it is the earlier sibling and the dialog draws over it.
  root.addChild(mask(ctx, 110));
  // The panel parts get the node's own 300 by 170. Change both pairs together, or the drawn panel
  // and the node's box no longer match.
  const box = createNode("dialog", { w: 300, h: 170 }, ...panelParts(ctx, 300, 170));
  const icon = spriteNode("icon", ui(ctx, UiArtPath.spinner), { y: 22, w: 72, h: 72 });
  // The change is relative and a full turn, so each round ends at the orientation it began with
  // and the next one joins on without a visible jump.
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
  const { root, content } = popupFrame(ctx, "msgboxLayer", W, H, "提示", {
    maskOpacity: 150,
    panel: null,
    header: "$title_node",
  });
  // The node width and maxWidth below are both W - 100 = 540, so the text wraps exactly at the
  // node's edge.
  const text = createNode("$content_richtext", { y: 20, w: W - 100, h: 150 });
  const rich = text.addComponent(RichText) as RichText;
  rich.fontSize = TypeScale.large;
  rich.lineHeight = 40;
  rich.maxWidth = W - 100;
  rich.horizontalAlign = "center";
  // The atlas is where an img tag in the message finds its picture by name; without it only the
  // text could show.
  rich.imageAtlas = ctx.asset(`${UI_ART_BUNDLE}://${UiArtPath.icons}`, SpriteAtlas);
  rich.string = "确定要退出吗？";
  content.addChild(text);
  // With H = 400 the row's centre lies at -200 + 70 = -130, which keeps the 84 high row inside the
  // panel's lower edge at -200.
  const row = createNode("btns", { y: -H / 2 + 70, w: W - 80, h: 84 });
  const layout = row.addComponent(Layout) as Layout;
  layout.type = "horizontal";
  // W - 80 is only a starting width: container mode fits the row to its children, here 220 + 40 +
  // 220 = 480.
  layout.resizeMode = "container";
  layout.spacingX = 40;
  const cancel = msgButton(ctx, "$cancel_btn", ArtPath.buttonSecondary, "取消", "$cancel_lbl");
  const ok = msgButton(ctx, "$ok_btn", ArtPath.buttonPrimary, "确定", "$ok_lbl");
  // The horizontal layout places children in the order they are added, so cancel stands to the
  // left of OK.
  row.addChild(cancel);
  row.addChild(ok);
  content.addChild(row);
  // On a screen 750 high the bottom edge is at -375; half the banner's height of 120 is added, so
  // it stands exactly on that edge.
  const banner = createNode("banner", { y: -375 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = root.getChildByName("dialog") ?? content;
  root.addChild(banner);
  const box = root.addComponent(MsgboxLayer) as MsgboxLayer;
  box.tapToClose = false;
  // the buttons are wired by the popup: OK and cancel to their handlers, the close button by the base
  bind(ok, root, "MsgboxLayer", "onBtnOkClick", 1.1);
  // Component and method are passed as strings, which the compiler doesn't check: renaming either
  // one must be repeated here.
  bind(cancel, root, "MsgboxLayer", "onBtnCancelClick", 1.1);
  return root;
}

export function buildToastTips(ctx: PrefabContext): Node {
  // The background comes before the label among the children, so the text draws over it. Both are
  // also handed to ToastTips directly, which therefore needs no lookup by node name.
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
  // Sample content: the tag names the "coins" frame, which is looked up in the atlas set just
  // above.
  r.string = '<img src="coins" />+100';
  return n;
}

export function buildItemAnim(ctx: PrefabContext): Node {
  return spriteNode("itemAnim", ui(ctx, UiArtPath.coin), { w: 80, h: 80 });
}

let registered = false;

/** Puts the kit's prefabs into their bundles (once). */
export function registerUiPrefabs(): void {
  if (registered) return;
  // Raised before the work starts, so a second call does nothing, even one made while the
  // registration is still running.
  registered = true;
  registerUiArtBundle();
  const deps = KIT_DEPS;
  const common = (address: string) => address.slice("common://".length);
  addBundleAssets(
    "common",
    {
      [common(LOADING_LAYER)]: prefabEntry("loadingLayer", buildLoadingLayer),
      [common(MsgboxLayer.prefabName)]: prefabEntry("msgboxLayer", buildMsgboxLayer),
      [common(TOAST_TIPS_PREFAB)]: prefabEntry("toastTips", buildToastTips),
    },
    deps,
  );
  // These keys are already relative to their bundle, so they go in without any cutting.
  addBundleAssets(
    "default",
    {
      "Prefab/item/textTips": prefabEntry("textTips", buildTextTips),
      "Prefab/item/moneyTips": prefabEntry("moneyTips", buildMoneyTips),
      "Prefab/item/itemAnim": prefabEntry("itemAnim", buildItemAnim),
    },
    deps,
  );
}
