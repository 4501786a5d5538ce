// The super gift's popup, the promotion list popup, the side drawer and their rows, laid out in code, and the
// home screen's promotion button.
import { CueSwitcher } from "../aim/CueSwitcher";
import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../art/ui/uiArtBundle";
import { button, popup, rewardButton } from "../economy/economyPrefabs";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { Sprite } from "../engine/Sprite";
import { SharePos } from "../platform/SharePos";
import { spriteNode } from "../ui/prefabs/build";
import { bind, binder, mask, panel, prefabEntry, text } from "../ui/prefabs/kit";
import { AdsItem, RecommendBtn, RecommendLayer, SideAdsLayer } from "./PromotionViews";
import { SuperGiftLayer } from "./SuperGiftLayer";

/**
 * The part before "://" is the bundle name and the rest is the asset's path. Both must match the
 * "home_layer" registration at the end, or the drawer's lookup of its row prefab finds nothing.
 */
export const SIDE_ADS_ITEM = "home_layer://prefab_static/sideAdsItem";
const RED = new Color(229, 72, 77);

/**
 * The caller's props are spread last, so they can override the size and the colour as well as add
 * a position.
 */
const badgeNode = (ctx: PrefabContext, name: string, props: NodeProps) =>
  spriteNode(name, ctx.frame(`${ART_BUNDLE}://${ArtPath.white}`), { w: 20, h: 20, color: RED, ...props });

/** A promoted game's icon with its name below and, when asked, a red point. */
function adsItemNode(ctx: PrefabContext, name: string, size: number, withBadge: boolean): Node {
  // The node is larger than its icon to hold the name below it. For size 120 it is 140 by 170,
  // with the icon at y 14, the name at y -66 and the badge at (56, 70).
  const n = createNode(name, { w: size + 20, h: size + 50 });
  // a plate stands in while the icon loads, and where it fails to
  n.addChild(spriteNode("plate", ctx.frame(`${UI_ART_BUNDLE}://${UiArtPath.cell}`), { y: 14, w: size, h: size }, true));
  n.addChild(spriteNode("icon", null, { y: 14, w: size, h: size }));
  n.addChild(text("name", "", TypeScale.body, { y: -size / 2 - 6, w: size + 20, h: 30 }, Palette.text));
  if (withBadge) n.addChild(badgeNode(ctx, "badge", { x: size / 2 - 4, y: size / 2 + 10 }));
  const item = n.addComponent(AdsItem) as AdsItem;
  // These lookups go by the child names given above, and the casts hide a miss from the compiler,
  // so a renamed child must be renamed here too.
  item.icon = n.getChildByName("icon")?.getComponent(Sprite) as Sprite;
  item.label = n.getChildByName("name")?.getComponent(Label) as Label;
  // Without withBadge there is no such child, so the drawer's rows leave AdsItem with no badge to
  // show or hide.
  item.badge = n.getChildByName("badge");
  // The handler is named by strings, so renaming AdsItem or its onClick has to be followed here by
  // hand.
  return bind(n, n, "AdsItem", "onClick");
}

function buildSuperGift(ctx: PrefabContext): Node {
  // Whatever the player sees goes under content, while the layer component sits on root, which is
  // also the target of the button handlers.
  const { root, content } = popup(ctx, "superGiftLayer", 720, 520, "超值礼包");
  const on = binder(root, "SuperGiftLayer");
  // the cue lies across the panel, centred
  const cue = createNode("$cue_switcher", { y: 50, w: 40, h: 300, angle: -90, sx: 0.75, sy: 0.75 });
  // Turned by -90 degrees and scaled by 0.75, the 40 by 300 node covers an area 225 wide and 30
  // high.
  cue.addComponent(CueSwitcher, { anchorY: 0.5 });
  content.addChild(cue);
  content.addChild(text("mode", "欢乐赛或排位赛", TypeScale.large, { x: -150, y: -70 }, Palette.text, true));
  content.addChild(text("next", "下局使用", TypeScale.large, { x: 150, y: -70 }, "#ffe27a", true));
  content.addChild(text("line", "+1 超级辅助线", TypeScale.body, { y: -110 }, Palette.text));
  const receive = rewardButton(ctx, "$receive_btn", 240, 80, "领取", root, "SuperGiftLayer", "onRewardCallback", 0, {
    x: 0,
    y: -190,
  });
  // The component is looked up by its class name and typed with just the one field set here. If
  // the lookup gives nothing, the share position is left alone.
  const rb = receive.getComponent("RewardBtn") as { sharePos: number } | null;
  if (rb) rb.sharePos = SharePos.SuperGift;
  // the popup binds the button itself; the reward button takes it as its own
  receive.addComponent(Button);
  content.addChild(receive);
  const cancel = button(ctx, "$cancel_btn", ArtPath.buttonSecondary, 200, 70, "不用了", { x: -250, y: -190 });
  content.addChild(on(cancel, "onBtnCancelClick"));
  root.addComponent(SuperGiftLayer);
  return root;
}

function buildRecommend(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "recommendLayer", 860, 560, "更多好玩");
  // A row made with size 120 is 140 wide, so five of them with gaps of 20 fill the width exactly:
  // 5 * 140 + 4 * 20 = 780. Changing the row size, the spacing or this width changes how many fit
  // across.
  const list = createNode("$content_node", { y: -30, w: 780, h: 420 });
  const grid = list.addComponent(Layout) as Layout;
  grid.type = "grid";
  grid.resizeMode = "none";
  grid.spacingX = 20;
  grid.spacingY = 20;
  // This popup carries one row in its own layout, badge included, whereas the drawer is handed a
  // separate row prefab.
  list.addChild(adsItemNode(ctx, "row", 120, true));
  content.addChild(list);
  root.addComponent(RecommendLayer);
  return root;
}

function buildSideAdsItem(ctx: PrefabContext): Node {
  return adsItemNode(ctx, "sideAdsItem", 110, false);
}

function buildSideAds(ctx: PrefabContext): Node {
  const root = createNode("sideAdsLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 160));
  // Panel, title, list and close button all hang from this node and the mask hangs from the root,
  // so sliding the dialog moves the drawer and leaves the mask in place.
  const dialog = createNode("$dialog_node", { w: 420, h: 700 });
  dialog.addChild(panel(ctx, 420, 700));
  dialog.addChild(text("title", "更多好玩", TypeScale.title, { y: 310 }, Palette.text, true));
  // Rows made with size 110 are 130 wide. Two with a gap of 16 take 276 of the 380, and a third
  // would need 422, so the grid is two across.
  const list = createNode("$content", { y: -20, w: 380, h: 600 });
  const grid = list.addComponent(Layout) as Layout;
  grid.type = "grid";
  grid.resizeMode = "none";
  grid.spacingX = 16;
  grid.spacingY = 16;
  dialog.addChild(list);
  // The picture is centred near the panel's top right corner and sticks out 18 beyond both edges:
  // 196 + 32 = 228 against a half width of 210, and 336 + 32 = 368 against 350.
  dialog.addChild(spriteNode("close_btn", ctx.frame(`${UI_ART_BUNDLE}://close`), { x: 196, y: 336, w: 64, h: 64 }));
  root.addChild(dialog);
  const layer = root.addComponent(SideAdsLayer) as SideAdsLayer;
  // The row is resolved by address when the drawer is built, so its prefab has to be registered by
  // then; both are added in the same call below.
  layer.itemPrefab = ctx.asset(SIDE_ADS_ITEM, Prefab);
  return root;
}

/** The home screen's promotion button; hidden until the list is usable. */
export function recommendButtonNode(ctx: PrefabContext, props: NodeProps): Node {
  // As props come last, the home layout can place or resize the button, though the children keep
  // the fixed offsets below.
  const n = createNode("$recommend_btn", { w: 110, h: 130, ...props });
  // No picture is set here, because RecommendBtn loads the promoted games' icons into this sprite
  // in turn.
  n.addChild(spriteNode("icon", null, { y: 10, w: 100, h: 100 }));
  n.addChild(text("name", "更多好玩", TypeScale.small, { y: -56, w: 120, h: 26 }, Palette.text, true));
  n.addChild(badgeNode(ctx, "badge", { x: 44, y: 54 }));
  const btn = n.addComponent(RecommendBtn) as RecommendBtn;
  btn.icon_sp = n.getChildByName("icon")?.getComponent(Sprite) as Sprite;
  btn.badge_node = n.getChildByName("badge");
  return bind(n, n, "RecommendBtn", "onBtnAdsClick");
}

/**
 * It lasts as long as the module, so callers may ask for the registration repeatedly and the
 * bundle gets its entries once.
 */
let registered = false;

export function registerPromotionPrefabs(): void {
  if (registered) return;
  registered = true;
  // The keys are paths inside "home_layer". The last argument names the two art bundles whose
  // frames the builders above ask for.
  addBundleAssets(
    "home_layer",
    {
      "dynamic/layer/superGiftLayer": prefabEntry("superGiftLayer", buildSuperGift),
      "dynamic/layer/recommendLayer": prefabEntry("recommendLayer", buildRecommend),
      "dynamic/layer/sideAdsLayer": prefabEntry("sideAdsLayer", buildSideAds),
      "prefab_static/sideAdsItem": prefabEntry("sideAdsItem", buildSideAdsItem),
    },
    [ART_BUNDLE, UI_ART_BUNDLE],
  );
}
