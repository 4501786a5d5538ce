// The table list's prefabs: the row, the purchase and preview popups and the list popup.
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { Toggle } from "../../engine/Toggle";
import { ToggleContainer } from "../../engine/ToggleContainer";
import { LayerBase } from "../../ui/LayerBase";
import { tableList } from "../../ui/prefabs/kit";
import { GearArtPath } from "../GearAssets";
import { BuyTableLayer, PoolTableItem, TableListLayer, TablePreviewLayer } from "../ui/TableScreens";
import { bindAll, button, gearArt, labelNode, Muted, mask, picture, popup, spriteNode, text, uiArt } from "./gearKit";

/**
 * The list builder below passes this address to tableList as the row prefab, so it has to stay the
 * address under which buildPoolTableItem's node is found.
 */
export const POOL_TABLE_ITEM = "home_layer://dynamic/item/poolTableItem";
/**
 * Shared by the row prefab and the list, so a row is as wide as the list that holds it.
 */
const ROW_W = 1000;
const ROW_H = 150;

/**
 * Builds a button with an empty caption and puts a gem and a price in its place. The price starts
 * at "0" and is filled in later through price_lbl. The name goes to the button unchanged, because
 * bindAll looks for it by that name.
 */
function priceButton(ctx: PrefabContext, name: string, props: { x?: number; y?: number; w: number; h: number }): Node {
  const b = button(ctx, name, "", props);
  b.addChild(spriteNode("gem", gearArt(ctx, GearArtPath.gem), { x: -40, y: 3, w: 36, h: 36 }));
  b.addChild(labelNode("price_lbl", "0", TypeScale.large, { x: 20, y: 3 }, { bold: true, outline: 2 }));
  return b;
}

/**
 * Lays out one row around its centre: x runs from -500 to 500 and y from -75 to 75. Texts left
 * empty here are filled at run time, so child names must match what the row's component expects.
 */
export function buildPoolTableItem(ctx: PrefabContext): Node {
  const n = createNode("poolTableItem", { w: ROW_W, h: ROW_H });
  n.addChild(spriteNode("bg", uiArt(ctx, UiArtPath.cell), { w: ROW_W - 10, h: ROW_H - 10 }, true));
  n.addChild(picture("thumb_sp", { x: -350, w: 240, h: 124 }));
  // Has the same place and size as the thumbnail and is added after it, so the whole picture takes
  // the tap. The tip at y -48 stays inside the lower edge at -62.
  n.addChild(
    createNode("zoom_btn", { x: -350, w: 240, h: 124 }, text("tip", "点击预览", TypeScale.small, { y: -48 }, Muted)),
  );
  n.addChild(picture("level_sp", { x: -190, y: 30, w: 56, h: 56 }));
  n.addChild(labelNode("name_lbl", "", TypeScale.title, { x: -60, y: 30 }, { bold: true, outline: 2 }));
  n.addChild(text("lucky_lbl", "", TypeScale.body, { x: -80, y: -24 }, { color: "#7ee05a", bold: true }));
  // Caption and value share one parent, so both can be shown or hidden by switching a single node.
  n.addChild(
    createNode(
      "remain_node",
      { x: 150, w: 220, h: 60 },
      text("cap", "剩余：", TypeScale.body, { y: 14 }, Muted),
      labelNode("remain_lbl", "", TypeScale.large, { y: -16 }, { bold: true, color: Palette.primaryTop, outline: 2 }),
    ),
  );
  // This button and the next two share x 380 and the same size, so they overlap whenever more than
  // one is active.
  n.addChild(priceButton(ctx, "buy_btn", { x: 380, w: 190, h: 76 }));
  n.addChild(button(ctx, "use_btn", "使用", { x: 380, w: 190, h: 76 }, "secondary"));
  n.addChild(button(ctx, "unuse_btn", "取消使用", { x: 380, y: -2, w: 190, h: 76 }, "danger"));
  // Added after the thumbnail so that it draws over its top left corner.
  n.addChild(
    createNode(
      "used_node",
      { x: -440, y: 50, w: 90, h: 30 },
      spriteNode("bg", gearArt(ctx, GearArtPath.using), { w: 90, h: 30 }),
      labelNode("lbl", "使用中", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  n.addComponent(PoolTableItem);
  // Buttons and handlers are paired by name as strings, so the compiler does not notice when a
  // method or node is renamed on one side only.
  bindAll(n, "PoolTableItem", [
    ["zoom_btn", "onBtnZoomClick"],
    ["buy_btn", "onBtnBuyClick"],
    ["use_btn", "onBtnUseClick"],
    ["unuse_btn", "onBtnUnuseClick"],
  ]);
  return n;
}

/**
 * The visible parts go into the popup's content node c, while the component and the bindings sit
 * on root.
 */
export function buildBuyTableLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "buyTableLayer", 680, 500, "购买球桌");
  c.addChild(picture("thumb_sp", { x: -150, y: 110, w: 260, h: 135 }));
  c.addChild(picture("level_sp", { x: 60, y: 150, w: 56, h: 56 }));
  c.addChild(labelNode("name_lbl", "", TypeScale.title, { x: 170, y: 150 }, { bold: true, outline: 2 }));
  c.addChild(text("lucky_lbl", "", TypeScale.body, { x: 130, y: 90 }, { color: "#7ee05a", bold: true }));
  const group = createNode("toggleContainer", { y: -30, w: 560, h: 80 });
  group.addComponent(ToggleContainer);
  (["1天", "7天", "30天"] as const).forEach((label, i) => {
    // The centres come out at x -180, 0 and 180; at 160 wide that leaves gaps of 20. The names t0
    // to t2 follow the order of the labels: 1, 7 and 30 days.
    const t = createNode(`t${i}`, { x: -180 + i * 180, w: 160, h: 70 });
    t.addChild(spriteNode("bg", uiArt(ctx, UiArtPath.tabDim), { w: 160, h: 70 }, true));
    const mark = spriteNode("checkmark", uiArt(ctx, UiArtPath.tabLit), { w: 160, h: 70 }, true);
    t.addChild(mark);
    t.addChild(labelNode("lbl", label, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
    const tg = t.addComponent(Toggle) as Toggle;
    tg.checkMark = mark.getComponent("Sprite") as never;
    // Just the first choice starts checked, so the group opens with one selection, the 1 day term.
    tg.isChecked = i === 0;
    group.addChild(t);
    // The handler is given by component and method name; the component itself joins root only
    // after this loop.
    LayerBase.bindBtnEvent(t, root, "BuyTableLayer", "onToggleChanged");
  });
  c.addChild(group);
  c.addChild(priceButton(ctx, "buy_btn", { y: -150, w: 240, h: 80 }));
  root.addComponent(BuyTableLayer);
  bindAll(root, "BuyTableLayer", [["buy_btn", "onBtnBuyClick"]]);
  return root;
}

export function buildTablePreviewLayer(ctx: PrefabContext): Node {
  const root = createNode("tablePreviewLayer", { w: 1334, h: 750 });
  root.addChild(mask(ctx, 200));
  const table = createNode("table_node", { w: 1000, h: 560 });
  table.addChild(picture("table_sp", { w: 1000, h: 540 }));
  table.addChild(picture("logo_sp", { w: 160, h: 160 }));
  const pockets = createNode("pockets_node", { w: 1000, h: 540 });
  // Corner squares end level with the table picture: 250 + 20 = 270, half of 540. The middle pair
  // reaches 262 + 20 = 282, 12 beyond that edge.
  for (const [x, y] of [
    [-470, 250],
    [0, 262],
    [470, 250],
    [-470, -250],
    [0, -262],
    [470, -250],
  ])
    pockets.addChild(
      spriteNode("p", ctx.frame("art://ui/white"), {
        x,
        y,
        w: 40,
        h: 40,
        color: new Color(10, 10, 10),
        opacity: 200,
      }),
    );
  table.addChild(pockets);
  root.addChild(table);
  root.addChild(text("close_lbl", "点击关闭", TypeScale.large, { y: -330 }, Muted));
  const layer = root.addComponent(TablePreviewLayer) as TablePreviewLayer;
  // No button is bound in this prefab and the closing hint is plain text, so closing by hand
  // depends on this flag.
  layer.tapToClose = true;
  return root;
}

export function buildTableListLayer(ctx: PrefabContext): Node {
  const { root, c } = popup(ctx, "tableListLayer", 1120, 700, "球桌", { maskOpacity: 210 });
  // Centred at y -40, the list spans -300 to 220. The shop and bag buttons start at 230, which
  // leaves 10 between them; a taller list would run under them.
  const LH = 520;
  const list = tableList(ctx, "list", ROW_W, LH, POOL_TABLE_ITEM, { y: -40 });
  c.addChild(list);
  c.addChild(button(ctx, "shop_btn", "商城", { x: -120, y: 260, w: 200, h: 60 }, "secondary"));
  c.addChild(button(ctx, "bag_btn", "背包", { x: 120, y: 260, w: 200, h: 60 }, "secondary"));
  // Sits at the list's centre, so it would cover rows if shown together with them.
  c.addChild(text("empty_lbl", "还没有球桌，去商城看看吧", TypeScale.large, { y: -40 }, Muted));
  root.addComponent(TableListLayer);
  bindAll(root, "TableListLayer", [
    ["shop_btn", "onBtnShopClick"],
    ["bag_btn", "onBtnBagClick"],
  ]);
  return root;
}
