// The layouts of the Happy popups: the unlock popup, the too-many-coins notice, the week result and the
// happy-coin shop with its two pages, each under the address its opener loads.
import { ART_BUNDLE, ArtPath, generatedFrame } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { drawHappyCoin } from "../../art/ui/prizeIcons";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { button, moneyBarNode, popup, rewardButton } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { RichText } from "../../engine/RichText";
import { Slider } from "../../engine/Slider";
import type { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { SharePos } from "../../platform/SharePos";
import { spriteNode } from "../../ui/prefabs/build";
import { art, bind, binder, text, ui } from "../../ui/prefabs/kit";
import { Table } from "../../ui/Table";
import { TableItem } from "../../ui/TableItem";
import { FreeHCoinsLayer } from "../FreeHCoinsLayer";
import { HappyUnlockLayer, HappyWeekResultLayer, TooManyHCoinsLayer } from "../HappyPopups";

let coinFrame: SpriteFrame | null = null;
/** The happy-coin picture, drawn once. */
function happyCoinFrame(): SpriteFrame {
  coinFrame ??= generatedFrame("happy_coin_icon", 96, 96, drawHappyCoin);
  return coinFrame;
}

/**
 * Builds a centred rich-text line whose box and wrapping width are both 560, so change the two
 * together. Heights follow the font size: size 20 gives a box 30 high and a line height of 29.
 */
function rich(name: string, s: string, size: number, y: number): Node {
  const n = createNode(name, { y, w: 560, h: size * 1.5 });
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.45);
  r.maxWidth = 560;
  r.horizontalAlign = "center";
  r.string = s;
  return n;
}

/**
 * Offers two ways on: a plain button to the levels and a reward button that unlocks the mode. Both
 * are tied to the layer by class and method name, before the component itself is added to the
 * root, so renaming the class or a handler means changing the strings here as well.
 */
export function buildHappyUnlockLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "happyUnlockLayer", 640, 420, "欢乐赛");
  const C = "HappyUnlockLayer";
  content.addChild(text("tip1", "通关第19关即可解锁欢乐赛", TypeScale.large, { y: 80 }, Palette.text, true));
  content.addChild(text("tip2", "或观看视频立即解锁", TypeScale.body, { y: 30 }, Palette.textMuted));
  const level = button(ctx, "level_btn", ArtPath.buttonSecondary, 220, 80, "去闯关", { x: -140, y: -110 });
  content.addChild(bind(level, root, C, "onLevelBtnClick"));
  content.addChild(
    rewardButton(ctx, "unlock_btn", 220, 80, "立即解锁", root, C, "onRewardCallback", SharePos.HappyUnlock, {
      x: 140,
      y: -110,
    }),
  );
  root.addComponent(HappyUnlockLayer);
  return root;
}

export function buildTooManyHCoinsLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "tooManyHCoinsLayer", 600, 380, "提示");
  // Fixes the root and the component name once, so that each button needs only its method name.
  const on = binder(root, "TooManyHCoinsLayer");
  content.addChild(text("content_lbl", "", TypeScale.large, { y: 40, w: 520, h: 120 }, Palette.text, true));
  const quick = button(ctx, "quick_start_btn", ArtPath.buttonPrimary, 240, 80, "快速开始", { y: -110 });
  content.addChild(on(quick, "onBtnQuickStartClick"));
  root.addComponent(TooManyHCoinsLayer);
  return root;
}

/**
 * Lays out three rich-text lines, 80 apart, all empty at this point. Their node names are the
 * handles by which the texts can be found and filled.
 */
export function buildHappyWeekResultLayer(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "happyWeekResultLayer", 640, 440, "欢乐赛周结算");
  content.addChild(rich("reset_richtext", "", TypeScale.large, 90));
  content.addChild(rich("rank_richtext", "", TypeScale.title, 10));
  content.addChild(rich("defeat_richtext", "", TypeScale.large, -70));
  root.addComponent(HappyWeekResultLayer);
  return root;
}

/**
 * Builds one tab with its dim and lit pictures stacked at the same size and the label added after
 * both. Neither picture is hidden here, so which one shows is not settled by this function.
 */
function tab(ctx: PrefabContext, name: string, label: string, x: number): Node {
  const t = createNode(name, { x, w: 200, h: 64 });
  t.addChild(spriteNode("gray", ui(ctx, UiArtPath.tabDim), { w: 200, h: 64 }, true));
  t.addChild(spriteNode("bright", ui(ctx, UiArtPath.tabLit), { w: 200, h: 64 }, true));
  t.addChild(text("label", label, TypeScale.large, { y: 2 }, Palette.text, true));
  t.addComponent(TableItem);
  return t;
}

/**
 * Builds the shop as a row of two tabs above two pages, with each page carrying the same node name
 * as its tab, `free` or `exchange`. The texts and amounts written here are only initial values of
 * the labels. The component goes on last, once the tree beneath the root is complete.
 */
export function buildFreeHCoinsLayer(ctx: PrefabContext): Node {
  const C = "FreeHCoinsLayer";
  const { root, content } = popup(ctx, "freeHCoinsLayer", 760, 520, "欢乐币");
  // The cancel button's handler is bound under the name `LayerBase`, while the shop's own handlers
  // are bound under `FreeHCoinsLayer`; keep the two apart when adding buttons.
  const on = binder(root, "LayerBase");
  const tabs = createNode("$top_node", { y: 170 });
  tabs.addChild(tab(ctx, "free", "免费领取", -110));
  tabs.addChild(tab(ctx, "exchange", "金币兑换", 110));
  tabs.addComponent(Table);
  content.addChild(tabs);
  content.addChild(moneyBarNode(MoneyID.hcoins, { x: 250, y: 300 }, ctx));
  const pages = createNode("$bottom_node", { y: -40 });

  const free = createNode("free");
  free.addChild(text("t1", "免费赠您", TypeScale.large, { y: 100 }, Palette.text, true));
  free.addChild(spriteNode("icon", happyCoinFrame(), { x: -130, y: 30, w: 64, h: 64 }));
  free.addChild(text("$free_hcoins_lbl", "20,000", TypeScale.hero, { y: 30 }, Palette.happyCoin, true));
  free.addChild(text("t2", "欢乐币", TypeScale.large, { x: 150, y: 30 }, Palette.text, true));
  free.addChild(
    rewardButton(ctx, "$receive_btn", 240, 80, "免费领取", root, C, "onRewardCallback", SharePos.FreeHappyCoins, {
      y: -90,
    }),
  );
  const cancel = button(ctx, "$cancel_btn", ArtPath.buttonSecondary, 160, 56, "不用了", { y: -170 });
  free.addChild(on(cancel, "onBtnCloseClick"));
  pages.addChild(free);

  const ex = createNode("exchange");
  ex.addChild(text("t1", "我的金币", TypeScale.body, { x: -160, y: 120 }, Palette.textMuted));
  ex.addChild(text("t2", "兑换欢乐币", TypeScale.body, { x: 160, y: 120 }, Palette.textMuted));
  ex.addChild(text("$coins_lbl", "9999999", TypeScale.title, { x: -160, y: 80 }, Palette.coin, true));
  ex.addChild(text("arrow", "→", TypeScale.title, { y: 80 }, Palette.text, true));
  ex.addChild(text("$exchange_hcoins_lbl", "9999999", TypeScale.title, { x: 160, y: 80 }, Palette.happyCoin, true));
  const fill = spriteNode("$progress_sp", art(ctx, ArtPath.white), { y: 10, w: 440, h: 16 });
  fill.color = Color.fromHex(Palette.happyCoin);
  const fs = fill.getComponent("Sprite") as Sprite;
  // The cast switches off type checking for this value, so a misspelt fill type would still
  // compile.
  fs.type = "filled" as never;
  fs.fillType = "horizontal";
  ex.addChild(fill);
  // The track lies over the fill at the same height and is added after it; an opacity of 120 out
  // of 255 lets the fill's colour show through. It is also 40 narrower than the fill, 400 against
  // 440.
  const track = spriteNode("$progress_slider", art(ctx, ArtPath.white), { y: 10, w: 400, h: 10 });
  track.color = Color.fromHex(Palette.panelRim);
  track.opacity = 120;
  // The handle is a child of the track, so its position is measured in the track's space. At 40 by
  // 40 it is far taller than the 10-high track, which makes it easier to grab.
  const handle = createNode("handle", { w: 40, h: 40 });
  handle.addChild(spriteNode("bg", art(ctx, ArtPath.buttonPrimary), { w: 40, h: 40 }, true));
  const hb = handle.addComponent(Button) as Button;
  track.addChild(handle);
  const slider = track.addComponent(Slider) as Slider;
  // The slider takes the handle's `Button` component, not its node, which is why the button is
  // added first.
  slider.handle = hb;
  slider.progress = 0;
  ex.addChild(track);
  // The step buttons flank the bar: centred 260 out and 56 wide, they begin at 232, which is 12
  // beyond the fill's end at 220.
  ex.addChild(button(ctx, "$reduce_btn", ArtPath.buttonSecondary, 56, 56, "-", { x: -260, y: 10 }));
  ex.addChild(button(ctx, "$add_btn", ArtPath.buttonSecondary, 56, 56, "+", { x: 260, y: 10 }));
  ex.addChild(text("$exchanged_lbl", "今日已兑换100万/", TypeScale.body, { x: -40, y: -40 }, Palette.textMuted));
  ex.addChild(text("$limit_lbl", "200万", TypeScale.body, { x: 90, y: -40 }, Palette.text, true));
  const exBtn = button(ctx, "$exchange_btn", ArtPath.buttonPrimary, 220, 76, "兑换", { x: -130, y: -120 });
  ex.addChild(bind(exBtn, root, C, "onBtnExchangeClick"));
  const inc = rewardButton(
    ctx,
    "$increase_limit_btn",
    240,
    76,
    "提升上限",
    root,
    C,
    "onIncreaseRewardCallback",
    SharePos.HappyCoinsLimit,
    {
      x: 130,
      y: -120,
    },
  );
  // The label hangs on the button, so it moves and hides with it; at y 52 it sits above the
  // button's top edge at 38.
  inc.addChild(text("$increase_limit_lbl", "+50万", TypeScale.small, { y: 52 }, Palette.coin, true));
  ex.addChild(inc);
  // The exchange page starts hidden, so the shop opens on the free page and the two do not
  // overlap.
  ex.active = false;
  pages.addChild(ex);
  content.addChild(pages);
  root.addComponent(FreeHCoinsLayer);
  return root;
}

let registered = false;
/**
 * Registers the four layouts once; the module flag turns later calls into no-ops and is not
 * cleared here.
 */
export function registerHappyPopupPrefabs(): void {
  if (registered) return;
  registered = true;
  // The layouts draw on both art bundles, through `ArtPath` and `UiArtPath`, so each registration
  // names both as dependencies.
  const deps = [ART_BUNDLE, UI_ART_BUNDLE];
  // Wraps a builder as a loadable asset. No nodes are built at registration: `load` makes a new
  // `Prefab` around the builder, which needs a context to run.
  const p = (b: (ctx: PrefabContext) => Node, name: string) => ({ type: Prefab, load: () => new Prefab(b, name) });
  addBundleAssets(
    "home_layer",
    { "dynamic/layer/happyUnlockLayer": p(buildHappyUnlockLayer, "happyUnlockLayer") },
    deps,
  );
  // The shop and the too-many-coins notice share one bundle, while the unlock popup and the week
  // result each go into another. An opener has to load from the matching bundle, so moving a
  // layout means changing its opener too.
  addBundleAssets(
    "mode_select",
    {
      "dynamic/layer/tooManyHCoinsLayer": p(buildTooManyHCoinsLayer, "tooManyHCoinsLayer"),
      "dynamic/layer/freeHCoinsLayer": p(buildFreeHCoinsLayer, "freeHCoinsLayer"),
    },
    deps,
  );
  addBundleAssets(
    "rank",
    { "dynamic/layer/happyWeekResultLayer": p(buildHappyWeekResultLayer, "happyWeekResultLayer") },
    deps,
  );
}
