// The economy's prefabs and pictures, registered under the addresses the game loads: the prize icons of every
// kind (got, description and sign-in pictures), the flying currency icons, the prize popups in "common", and
// the shop and chest popups in "home_layer".

import { ART_BUNDLE, ArtPath, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawBurst } from "../art/effects/glowArt";
import { Palette, TypeScale } from "../art/palette";
import * as Icons from "../art/ui/prizeIcons";
import { registerUiArtBundle, UI_ART_BUNDLE, UiArtPath } from "../art/ui/uiArtBundle";
import type { BundleEntry } from "../engine/Bundle";
import { createNode, type NodeProps } from "../engine/createNode";
import { HandlerRecord } from "../engine/HandlerRecord";
import { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { SharePos } from "../platform/SharePos";
import { ActionRotateForever } from "../ui/ActionRotateForever";
import { CountDown } from "../ui/CountDown";
import { spriteNode } from "../ui/prefabs/build";
import {
  bind,
  binder,
  GOLD,
  button as kitButton,
  popupFrame,
  prefabEntry,
  rewardMarks,
  text,
  ui,
  windowFrame,
} from "../ui/prefabs/kit";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { DoubleItemLayer } from "./DoubleItemLayer";
import { economyHooks } from "./EconomyHooks";
import { EnergyPanel } from "./EnergyPanel";
import { FreeCoinsLayer } from "./FreeCoinsLayer";
import { FreeEnergyLayer } from "./FreeEnergyLayer";
import { GotCueLayer } from "./GotCueLayer";
import { GotFlowerLayer } from "./GotFlowerLayer";
import { GotPrizeLayer } from "./GotPrizeLayer";
import { GotTableLayer } from "./GotTableLayer";
import { ItemDescLayer } from "./ItemDescLayer";
import { MoneyBar } from "./MoneyBar";
import { MoneyID } from "./MoneyID";
import { NoCoinsLayer } from "./NoCoinsLayer";
import { NoEnergyLayer } from "./NoEnergyLayer";
import { OpenChestLayer } from "./OpenChestLayer";
import { PrizeType } from "./PrizeData";
import { PrizeItem } from "./PrizeItem";
import { PrizeLogic } from "./PrizeLogic";
import { RewardBtn } from "./RewardBtn";
import { ShopDailyResItem } from "./ShopDailyResItem";
import { ShopLayer } from "./ShopLayer";
import { ShopLayer_ChestHelper } from "./ShopLayer_ChestHelper";
import { ShopLayer_CueHelper } from "./ShopLayer_CueHelper";
import { ShopLayer_TableHelper } from "./ShopLayer_TableHelper";
import { ShopPrizeItem } from "./ShopPrizeItem";
import { ShopTableMode } from "./ShopTypes";

// ---- pictures ----

const ICON = 128;
const byKind: Partial<Record<PrizeType, Icons.IconDraw>> = {
  [PrizeType.coins]: Icons.drawCoin,
  [PrizeType.flower]: Icons.drawFlower,
  [PrizeType.diamond]: Icons.drawDiamond,
  [PrizeType.energy]: Icons.drawEnergy,
  [PrizeType.role_exp]: Icons.drawRoleExp,
  [PrizeType.cue_exp]: Icons.drawCueExp,
  [PrizeType.super_line]: Icons.drawSuperLine,
  [PrizeType.move_item]: Icons.drawMoveItem,
  [PrizeType.pot_item]: Icons.drawPotItem,
  [PrizeType.undo_item]: Icons.drawUndoItem,
  [PrizeType.gold_wood]: Icons.drawGoldWood,
  [PrizeType.treasure_tickets]: Icons.drawTicket,
  [PrizeType.super_chest_key]: Icons.drawKey,
  [PrizeType.skin_fragment]: Icons.drawSkinFragment,
  [PrizeType.cue_fragment]: Icons.drawCueFragment,
  [PrizeType.hcoins]: Icons.drawHappyCoin,
  [PrizeType.cue_11]: Icons.drawDarkCue,
  [PrizeType.tiger_fragment]: Icons.drawTigerFragment,
  [PrizeType.cue_23_trial]: Icons.drawGoldenCue,
  [PrizeType.reset_stone]: Icons.drawResetStone,
  [PrizeType.lottery_score]: Icons.drawLottery,
};

/** The currencies' fly icons and the shop's own pictures, in "default" and "home_layer". */
export const EconomyArt = {
  superChest: "home_layer://dynamic/Texture/商城/豪华宝箱",
  diamondChest: "home_layer://dynamic/Texture/商城/钻石宝箱",
  lockedSlot: "home_layer://dynamic/Texture/商城/栏位锁",
  fragment: "home_layer://dynamic/Texture/碎片/",
} as const;

function split(address: string): [bundle: string, path: string] {
  const i = address.indexOf("://");
  return i < 0 ? ["default", address] : [address.slice(0, i), address.slice(i + 3)];
}

const frames = new Map<string, SpriteFrame>();
function iconFrame(name: string, draw: Icons.IconDraw): SpriteFrame {
  let f = frames.get(name);
  if (!f) {
    f = generatedFrame(name, ICON, ICON, draw);
    frames.set(name, f);
  }
  return f;
}

let raysFrame: SpriteFrame | null = null;
/** Warm light rays that turn slowly behind a prize's picture; the frame is made once. */
function prizeRays(props: NodeProps): Node {
  raysFrame ??= generatedFrame("economy_prize_rays", 256, 256, (c, w, h) => drawBurst(c, w, h, "#ffd75a"));
  const n = spriteNode("rays", raysFrame, { opacity: 210, ...props });
  n.addComponent(ActionRotateForever);
  return n;
}

function pictureEntries(): Map<string, Record<string, BundleEntry>> {
  const out = new Map<string, Record<string, BundleEntry>>();
  const put = (address: string, name: string, draw: Icons.IconDraw) => {
    const [bundle, path] = split(address);
    const rec = out.get(bundle) ?? {};
    rec[path] = { type: SpriteFrame, load: () => iconFrame(name, draw) };
    out.set(bundle, rec);
  };
  const logic = PrizeLogic.instance;
  for (const [k, draw] of Object.entries(byKind) as [string, Icons.IconDraw][]) {
    const p = { type: Number(k) as PrizeType, value: 1 };
    for (const a of [logic.getGotPrizeRes(p), logic.getPrizeDescRes(p), logic.getSignInPrizeRes(p)])
      if (a) put(a, `prize_${k}`, draw);
  }
  put(EconomyArt.superChest, "super_chest", Icons.drawSuperChest);
  put(EconomyArt.diamondChest, "diamond_chest", Icons.drawDiamondChest);
  put(EconomyArt.lockedSlot, "locked_slot", Icons.drawKey);
  // The shop's fragment pictures: one per role, presentation and skin, and one per cue picture.
  for (const g of ["女", "男"])
    for (let r = 1; r <= 3; r++)
      for (let s = 1; s <= 12; s++)
        put(
          `${EconomyArt.fragment}碎片_${g}${r}_${String(s).padStart(2, "0")}`,
          "skin_fragment",
          Icons.drawSkinFragment,
        );
  for (let c = 1; c <= 60; c++)
    put(`${EconomyArt.fragment}碎片_球杆_${String(c).padStart(2, "0")}`, "cue_fragment", Icons.drawCueFragment);
  return out;
}

const ANIMS: Array<[string, Icons.IconDraw]> = [
  ["coinsAnim", Icons.drawCoin],
  ["energyAnim", Icons.drawEnergy],
  ["flowerAnim", Icons.drawFlower],
  ["cueFragmentAnim", Icons.drawCueFragment],
  ["skinFragmentAnim", Icons.drawSkinFragment],
  ["diamondAnim", Icons.drawDiamond],
  ["hcoinsAnim", Icons.drawHappyCoin],
  ["treasureTicketsAnim", Icons.drawTicket],
];

/** The icon frame of a money bar's currency. */
const BAR_ICON: Partial<Record<MoneyID, [string, Icons.IconDraw]>> = {
  [MoneyID.coins]: ["prize_1", Icons.drawCoin],
  [MoneyID.energy]: ["prize_4", Icons.drawEnergy],
  [MoneyID.flower]: ["prize_2", Icons.drawFlower],
  [MoneyID.cue_fragment]: ["prize_15", Icons.drawCueFragment],
  [MoneyID.skin_fragment]: ["prize_14", Icons.drawSkinFragment],
  [MoneyID.diamond]: ["prize_3", Icons.drawDiamond],
  [MoneyID.hcoins]: ["prize_16", Icons.drawHappyCoin],
  [MoneyID.treasure_tickets]: ["prize_12", Icons.drawTicket],
};

// ---- parts (shared with the other screens' prefabs) ----

/** The economy's popups: a darker mask, the title label "title", a header only where there is a title. */
export function popup(ctx: PrefabContext, name: string, w: number, h: number, title: string, close = true) {
  return popupFrame(ctx, name, w, h, title || null, { close, maskOpacity: 160, titleName: "title" });
}

/** A text button of a face at its size. */
export function button(
  ctx: PrefabContext,
  name: string,
  face: string,
  w: number,
  h: number,
  caption: string,
  props: NodeProps = {},
): Node {
  return kitButton(ctx, name, caption, { w, h, ...props }, { face });
}

/** Makes a button a reward button: the video and share marks its policy switches, its phases to `handler`. */
export function asRewardButton(
  ctx: PrefabContext,
  n: Node,
  root: Node,
  comp: string,
  handler: string,
  sharePos: number,
): Node {
  rewardMarks(ctx, n, { x: -n.width / 2 + 26, y: 0 }, { color: Palette.text, bold: true, outline: 2 });
  RewardBtn.create(n, sharePos, root, comp, handler, "", false, true);
  return n;
}

/** A reward button: a gold face, a caption and the video and share marks its policy switches. */
export function rewardButton(
  ctx: PrefabContext,
  name: string,
  w: number,
  h: number,
  caption: string,
  root: Node,
  comp: string,
  handler: string,
  sharePos: number,
  props: NodeProps = {},
): Node {
  return asRewardButton(
    ctx,
    button(ctx, name, ArtPath.buttonPrimary, w, h, caption, props),
    root,
    comp,
    handler,
    sharePos,
  );
}

/**
 * A money bar: a pill with the currency icon and its number, flying icons in and out. An energy bar also flies an
 * icon out when a level is paid, and shows the refill countdown under it (unless its panel shows one already).
 */
export function moneyBarNode(
  id: MoneyID,
  props: NodeProps,
  ctx: PrefabContext,
  decrease = id === MoneyID.energy,
  timer = id === MoneyID.energy,
): Node {
  const n = createNode(`moneybar_${MoneyID[id]}`, { w: 200, h: 48, ...props });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 200, h: 44 }, true));
  const ic = BAR_ICON[id];
  if (ic) n.addChild(spriteNode("icon", iconFrame(ic[0], ic[1]), { x: -92, w: 56, h: 56 }));
  const lbl = text("value_lbl", "0", TypeScale.body, { x: 12, w: 150, h: 40 }, Palette.text, true);
  n.addChild(lbl);
  n.addComponent(MoneyBar, { id, lblNode: lbl, increaseAnim: true, decreaseAnim: decrease });
  if (timer) addEnergyTimer(n, { x: 12, y: -36 });
  return n;
}

/** The refill countdown of an energy bar: a small label under it, kept by the bar's energy panel component. */
export function addEnergyTimer(bar: Node, props: NodeProps = { y: -36 }): Node {
  const cd = text("energy_cd", "", TypeScale.small, { w: 150, h: 26, ...props }, Palette.energy, true);
  cd.addComponent(CountDown);
  cd.active = false;
  bar.addChild(cd);
  if (!bar.getComponent(EnergyPanel)) bar.addComponent(EnergyPanel);
  return cd;
}

/** The sizes and node names of a prize cell. */
export interface PrizeCellLook {
  w: number;
  h: number;
  /** The plate's side and height. */
  plate: number;
  plateY: number;
  icon: number;
  iconY: number;
  iconName: string;
  valueName: string;
  valueSize: number;
  value: NodeProps;
  /** The prize's name above, where the cell shows one. */
  nameLabel?: { name: string; props: NodeProps };
}

/** The prize popups' cell: the amount in large type below, the prize's name above. */
export const PRIZE_CELL: PrizeCellLook = {
  w: 150,
  h: 190,
  plate: 140,
  plateY: 10,
  icon: 100,
  iconY: 12,
  iconName: "$icon_sp",
  valueName: "$value_lbl",
  valueSize: TypeScale.large,
  value: { y: -76, w: 150, h: 36 },
  nameLabel: { name: "$name_lbl", props: { y: 96, w: 170, h: 32 } },
};

/**
 * The got-table popup's cell: icon and amount only, the amount wide enough for a name with its days
 * ("王者球桌(7天)"); a name line above would say the table's name twice.
 */
const GOT_TABLE_CELL: PrizeCellLook = {
  ...PRIZE_CELL,
  value: { ...PRIZE_CELL.value, w: 300 },
  nameLabel: undefined,
};

/** The small cell of prize rows and lists: no name. */
export const SMALL_PRIZE_CELL: PrizeCellLook = {
  w: 120,
  h: 150,
  plate: 112,
  plateY: 12,
  icon: 86,
  iconY: 14,
  iconName: "icon",
  valueName: "value_lbl",
  valueSize: TypeScale.body,
  value: { y: -60, w: 130, h: 32 },
};

/** A prize cell: a glow plate, the icon, the amount below and, in the look that has it, the name above. */
export function prizeCell(ctx: PrefabContext, name: string, look: PrizeCellLook, props: NodeProps = {}): Node {
  const n = createNode(name, { w: look.w, h: look.h, ...props });
  n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { w: look.plate, h: look.plate, y: look.plateY }, true));
  n.addChild(spriteNode(look.iconName, null, { y: look.iconY, w: look.icon, h: look.icon }));
  n.addChild(text(look.valueName, "", look.valueSize, look.value, GOLD, true));
  const nl = look.nameLabel;
  if (nl) n.addChild(text(nl.name, "", TypeScale.body, nl.props, Palette.text));
  const item = n.addComponent(PrizeItem) as PrizeItem;
  item.icon_sp = n.getChildByName(look.iconName)?.getComponent("Sprite") as PrizeItem["icon_sp"];
  item.value_lbl = n.getChildByName(look.valueName)?.getComponent(Label) as Label;
  if (nl) item.name_lbl = n.getChildByName(nl.name)?.getComponent(Label) as Label;
  return n;
}

function row(name: string, props: NodeProps, spacing: number, ...children: Node[]): Node {
  const n = createNode(name, props, ...children);
  const l = n.addComponent(Layout) as Layout;
  l.type = "horizontal";
  l.resizeMode = "container";
  l.spacingX = spacing;
  return n;
}

// ---- prize popups ----

function buildGotPrize(ctx: PrefabContext, cls: string, name: string, title: string): Node {
  const { root, content } = popup(ctx, name, 760, 440, title, false);
  const cell = cls === "GotTableLayer" ? GOT_TABLE_CELL : PRIZE_CELL;
  content.addChild(row("$item_list_node", { y: 20, h: 190 }, 24, prizeCell(ctx, "item_node", cell)));
  content.addChild(
    bind(
      button(ctx, "$receive_btn", ArtPath.buttonPrimary, 240, 80, "领取", { y: -160 }),
      root,
      cls,
      "onBtnReceiveClick",
    ),
  );
  root.addComponent(cls === "GotTableLayer" ? GotTableLayer : GotPrizeLayer);
  return root;
}

function buildGotFlower(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "gotFlowerLayer", 560, 420, "恭喜获得", false);
  const on = binder(root, "GotFlowerLayer");
  content.addChild(text("name", "鲜花", TypeScale.large, { y: 110 }));
  content.addChild(spriteNode("$icon_sp", iconFrame("prize_2", Icons.drawFlower), { y: 20, w: 120, h: 120 }));
  content.addChild(text("$value_lbl", "+0", TypeScale.title, { y: -70 }, "#ffe27a", true));
  content.addChild(
    on(button(ctx, "$receive_btn", ArtPath.buttonPrimary, 240, 80, "领取", { y: -150 }), "onBtnReceiveClick"),
  );
  root.addComponent(GotFlowerLayer);
  return root;
}

function buildGotCue(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "gotCueLayer", 700, 440, "获得球杆", false);
  const on = binder(root, "GotCueLayer");
  // the cue laid across the popup, head to the left, its foot placed so that the whole cue lies centred under the
  // name, rising a little to the right; the picture widget sits above the economy, so it is added by its
  // registered name
  const cue = createNode("$cue_node", { x: -186, y: -30, angle: -80, sx: 0.62, sy: 0.62 });
  const pic = cue.addComponent("CueSwitcher") as unknown as { anchorY: number } | null;
  if (pic) pic.anchorY = 0;
  content.addChild(cue);
  content.addChild(spriteNode("$cue_level_sp", null, { x: -250, y: 110, w: 64, h: 64 }));
  content.addChild(text("$cue_name_lbl", "", TypeScale.title, { y: 110 }, Palette.text, true));
  content.addChild(
    on(button(ctx, "$receive_btn", ArtPath.buttonPrimary, 220, 80, "收下", { x: -130, y: -150 }), "onBtnReceiveClick"),
  );
  const share = on(
    button(ctx, "$share_btn", ArtPath.buttonSecondary, 220, 80, "分享", { x: 130, y: -150 }),
    "onBtnShareClick",
  );
  share.addChild(text("gift_tips", "每日首次分享有奖励哦~", TypeScale.small, { y: 62 }, "#ffe27a"));
  content.addChild(share);
  root.addComponent(GotCueLayer);
  return root;
}

function buildDoubleItem(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "doubleItemLayer", 620, 460, "恭喜获得", false);
  const on = binder(root, "DoubleItemLayer");
  content.addChild(text("$name_lbl", "", TypeScale.large, { y: 140 }));
  content.addChild(prizeRays({ y: 40, w: 280, h: 280 }));
  content.addChild(spriteNode("glow", ui(ctx, UiArtPath.cell), { y: 40, w: 170, h: 170 }, true));
  content.addChild(spriteNode("$icon_sp", null, { y: 40, w: 130, h: 130 }));
  content.addChild(text("$value_lbl", "", TypeScale.title, { y: -62 }, "#ffe27a", true));
  const video = rewardButton(
    ctx,
    "$reward_btn",
    260,
    84,
    "",
    root,
    "DoubleItemLayer",
    "onRewardCallback",
    SharePos.DoublePrize,
    { x: 150, y: -160 },
  );
  video.addChild(text("$double_node", "双倍领取", TypeScale.large, { x: 16, y: 2 }, Palette.text, true));
  video.addChild(text("$triple_node", "三倍领取", TypeScale.large, { x: 16, y: 2 }, Palette.text, true));
  content.addChild(video);
  content.addChild(
    on(
      button(ctx, "$normal_btn", ArtPath.buttonSecondary, 220, 84, "直接领取", { x: -150, y: -160 }),
      "onBtnNormalClick",
    ),
  );
  root.addComponent(DoubleItemLayer);
  return root;
}

function buildItemDesc(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "itemDescLayer", 640, 400, "道具说明");
  content.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { x: -200, y: 20, w: 150, h: 150 }, true));
  content.addChild(spriteNode("$icon_sp", null, { x: -200, y: 20, w: 120, h: 120 }));
  // the caption ends and the amount begins under the plate's centre, so that a long amount runs right, clear of it
  content.addChild(text("stock", "库存", TypeScale.body, { x: -206, y: -90, ax: 1 }, Palette.textMuted));
  content.addChild(text("$value_lbl", "", TypeScale.body, { x: -196, y: -90, ax: 0 }, "#ffe27a", true));
  const right = (nm: string, y: number, size: number, color: string, bold = false) => {
    const n = text(nm, "", size, { x: 90, y, w: 360, h: 90, ax: 0.5 }, color, bold);
    const l = n.getComponent(Label) as Label;
    l.horizontalAlign = "left";
    (l as unknown as { overflow: string }).overflow = "resize-height";
    return n;
  };
  content.addChild(right("$name_lbl", 90, TypeScale.title, Palette.text, true));
  content.addChild(right("$desc_lbl", 10, TypeScale.body, Palette.text));
  content.addChild(right("$src_lbl", -80, TypeScale.small, Palette.textMuted));
  root.addComponent(ItemDescLayer);
  return root;
}

function buildFreeEnergy(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "freeEnergyLayer", 600, 420, "免费体力");
  const on = binder(root, "FreeEnergyLayer");
  content.addChild(text("name", "体力", TypeScale.large, { y: 110 }));
  content.addChild(prizeRays({ y: 30, w: 240, h: 240 }));
  content.addChild(spriteNode("icon", iconFrame("prize_4", Icons.drawEnergy), { y: 30, w: 120, h: 120 }));
  content.addChild(text("$value_lbl", "+30", TypeScale.title, { y: -60 }, "#ffe27a", true));
  content.addChild(
    rewardButton(
      ctx,
      "$reward_btn",
      260,
      84,
      "  免费领取",
      root,
      "FreeEnergyLayer",
      "onRewardCallback",
      SharePos.FreeEnergy,
      { y: -150 },
    ),
  );
  content.addChild(
    on(
      button(ctx, "$cancel_btn", ArtPath.buttonSecondary, 160, 64, "不用了", { x: -220, y: -150 }),
      "onBtnCancelClick",
    ),
  );
  root.addComponent(FreeEnergyLayer);
  return root;
}

function energyPanel(ctx: PrefabContext, props: NodeProps): Node {
  const n = createNode("energy_panel", { w: 300, h: 90, ...props });
  n.addChild(moneyBarNode(MoneyID.energy, { y: 20 }, ctx, true, false));
  const cd = text("cd", "", TypeScale.body, { y: -28 }, Palette.textMuted);
  cd.addComponent(CountDown);
  n.addChild(cd);
  n.addComponent(EnergyPanel);
  return n;
}

function buildNoEnergy(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "noEnergyLayer", 600, 380, "体力不足");
  content.addChild(energyPanel(ctx, { y: 50 }));
  content.addChild(text("$line1_lbl", "", TypeScale.body, { y: -50 }));
  content.addChild(text("$line2_lbl", "", TypeScale.body, { y: -90 }));
  root.addComponent(NoEnergyLayer);
  return root;
}

function buildFreeCoins(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "freeCoinsLayer", 640, 440, "金币不足");
  const on = binder(root, "FreeCoinsLayer");
  content.addChild(text("src", "获取途径：", TypeScale.body, { y: 130 }, Palette.textMuted));
  content.addChild(text("tip", "玩闯关模式获得海量金币！！", TypeScale.large, { y: 92 }));
  content.addChild(prizeRays({ y: 10, w: 210, h: 210 }));
  content.addChild(spriteNode("icon", iconFrame("prize_1", Icons.drawCoin), { y: 10, w: 100, h: 100 }));
  content.addChild(text("$coins_lbl", "+6000", TypeScale.title, { y: -60 }, "#ffe27a", true));
  content.addChild(
    on(button(ctx, "$level_btn", ArtPath.buttonSecondary, 220, 84, "去闯关", { x: -140, y: -160 }), "onLevelBtnClick"),
  );
  content.addChild(
    rewardButton(
      ctx,
      "$reward_btn",
      240,
      84,
      "  免费领取",
      root,
      "FreeCoinsLayer",
      "onRewardCallback",
      SharePos.FreeCoins,
      { x: 140, y: -160 },
    ),
  );
  root.addComponent(FreeCoinsLayer);
  return root;
}

function buildNoCoins(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "noCoinsLayer", 560, 320, "金币不足");
  content.addChild(text("src", "获取途径：", TypeScale.body, { y: 30 }, Palette.textMuted));
  content.addChild(text("tip", "俱乐部、签到、成就、成功通关", TypeScale.large, { y: -20 }));
  root.addComponent(NoCoinsLayer);
  return root;
}

// ---- shop ----

function shopPrizeItem(ctx: PrefabContext, name: string, props: NodeProps = {}): Node {
  const n = createNode(name, { w: 150, h: 180, ...props });
  n.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { y: 10, w: 110, h: 110 }, true));
  const ic = spriteNode("icon", null, { y: 10, w: 84, h: 84 });
  n.addChild(ic);
  const nm = text("name_lbl", "", TypeScale.small, { y: 86, w: 180, h: 50 }, Palette.text);
  n.addChild(nm);
  const val = text("value_lbl", "", TypeScale.large, { y: -62 }, "#ffe27a", true);
  n.addChild(val);
  n.addComponent(ShopPrizeItem, {
    icon: ic.getComponent("Sprite") as ShopPrizeItem["icon"],
    name_lbl: nm.getComponent(Label) as Label,
    value_lbl: val.getComponent(Label) as Label,
    res_sf: iconFrame("locked_slot", Icons.drawKey),
  });
  return n;
}

function dailyResRow(ctx: PrefabContext, root: Node, i: number): Node {
  const n = createNode(`res_${i}`, { w: 200, h: 250 });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 196, h: 246 }, true));
  // the prize, pressed for its details, ends above the pay buttons
  const item = shopPrizeItem(ctx, "item", { y: 14, h: 160 });
  n.addChild(item);
  const payBtn = (name: string, face: string, frame: SpriteFrame) => {
    const b = button(ctx, name, face, 170, 50, "", { y: -96 });
    b.addChild(spriteNode("icon", frame, { x: -56, w: 40, h: 40 }));
    (b.getChildByName("label") as Node).x = 16;
    return b;
  };
  const diamond = payBtn("diamond_btn", ArtPath.buttonSecondary, iconFrame("prize_3", Icons.drawDiamond));
  const coins = payBtn("coins_btn", ArtPath.buttonPrimary, iconFrame("prize_1", Icons.drawCoin));
  const comp = n.addComponent(ShopDailyResItem) as ShopDailyResItem;
  for (const b of [diamond, coins]) {
    n.addChild(b);
    bind(b, n, "ShopDailyResItem", "onBtnPayClick");
  }
  const video = rewardButton(
    ctx,
    "reward_btn",
    170,
    60,
    "  开启",
    n,
    "ShopDailyResItem",
    "onRewardCallback",
    SharePos.ShopDailyRes,
    { y: -96 },
  );
  n.addChild(video);
  const sold = text("sold_out", "已售罄", TypeScale.large, { y: -96 }, Palette.textMuted, true);
  n.addChild(sold);
  comp.item = item.getComponent(ShopPrizeItem) as ShopPrizeItem;
  comp.diamondBtn = diamond.getComponent("Button") as ShopDailyResItem["diamondBtn"];
  comp.coinsBtn = coins.getComponent("Button") as ShopDailyResItem["coinsBtn"];
  comp.diamondLbl = diamond.getChildByName("label")?.getComponent(Label) as Label;
  comp.coinsLbl = coins.getChildByName("label")?.getComponent(Label) as Label;
  comp.rewardBtn = video.getComponent(RewardBtn) as RewardBtn;
  comp.soldOutNode = sold;
  comp.index = i;
  void root;
  return n;
}

function block(ctx: PrefabContext, name: string, w: number, h: number, props: NodeProps, title: string): Node {
  const n = createNode(name, { w, h, ...props });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w, h }, true));
  n.addChild(text("title", title, TypeScale.large, { y: h / 2 - 26 }, "#ffe27a", true));
  return n;
}

function chestView(ctx: PrefabContext, root: Node): Node {
  const v = createNode("$chest_helper", { x: 110, y: -40, w: 1080, h: 600 });
  const H_ = "ShopLayer_ChestHelper";
  // super chest
  const sup = block(ctx, "$super_chest_node", 340, 280, { x: -360, y: 150 }, "豪华宝箱");
  sup.addChild(spriteNode("icon", iconFrame("super_chest", Icons.drawSuperChest), { y: 36, w: 120, h: 120 }));
  const open = button(ctx, "$super_chest_btn", ArtPath.buttonPrimary, 200, 60, "", { y: -100 });
  open.addChild(spriteNode("key", iconFrame("prize_13", Icons.drawKey), { x: -64, w: 40, h: 40 }));
  const keyLbl = open.getChildByName("label") as Node;
  keyLbl.name = "$super_chest_key_lbl";
  keyLbl.x = 16;
  sup.addChild(bind(open, v, H_, "onBtnSuperChestClick"));
  const vid = createNode("$super_chest_video_node", { y: -84, w: 300, h: 110 });
  vid.addChild(text("t1", "每日1次视频开启", TypeScale.small, { y: 38 }, Palette.textMuted));
  vid.addChild(
    rewardButton(
      ctx,
      "$super_chest_video_btn",
      200,
      60,
      "  开启",
      v,
      H_,
      "onSuperChestVideoCallback",
      SharePos.ShopSuperChest,
      { y: -2 },
    ),
  );
  vid.addChild(text("t2", "完成每日任务送钥匙", TypeScale.small, { y: -46 }, Palette.textMuted));
  sup.addChild(vid);
  const cd = createNode("$super_chest_cd_node", { y: 70, w: 300, h: 30 });
  cd.addChild(text("a", "免费钥匙", TypeScale.small, { x: -100 }, Palette.textMuted));
  const cdl = text("$super_chest_cd_lbl", "", TypeScale.small, { x: 0 }, Palette.text, true);
  cdl.addComponent(CountDown);
  cd.addChild(cdl);
  cd.addChild(text("b", "后刷新", TypeScale.small, { x: 92 }, Palette.textMuted));
  sup.addChild(cd);
  v.addChild(sup);
  // free diamonds
  const dia = block(ctx, "$diamond_node", 340, 280, { x: 0, y: 150 }, "免费钻石");
  const dPic = spriteNode("pic", iconFrame("prize_3", Icons.drawDiamond), { y: 44, w: 100, h: 100 });
  dia.addChild(bind(dPic, v, H_, "onDiamondClick"));
  dia.addChild(text("$free_diamond_lbl", "X200", TypeScale.large, { y: -20 }, "#ffe27a", true));
  dia.addChild(text("cap", "今日次数：", TypeScale.small, { x: -30, y: -56 }, Palette.textMuted));
  dia.addChild(text("$diamond_times_lbl", "0/3", TypeScale.small, { x: 42, y: -56 }, "#7BF456", true));
  dia.addChild(
    rewardButton(ctx, "$diamond_btn", 200, 60, "  领取", v, H_, "onFreeDiamondCallback", SharePos.FreeDiamond, {
      y: -100,
    }),
  );
  v.addChild(dia);
  // diamond chest
  const ch = block(ctx, "$chest_node", 340, 280, { x: 360, y: 150 }, "钻石宝箱");
  ch.addChild(spriteNode("icon", iconFrame("diamond_chest", Icons.drawDiamondChest), { y: 26, w: 140, h: 140 }));
  const chBtn = button(ctx, "$chest_btn", ArtPath.buttonSecondary, 200, 60, "200", { y: -100 });
  chBtn.addChild(spriteNode("d", iconFrame("prize_3", Icons.drawDiamond), { x: -56, w: 40, h: 40 }));
  ch.addChild(bind(chBtn, v, H_, "onBtnChestClick"));
  v.addChild(ch);
  // daily goods
  const res = block(ctx, "$res_node", 1060, 310, { y: -150 }, "每日资源");
  const list = row("$res_list_node", { x: -170, y: -22, h: 250 }, 16, dailyResRow(ctx, root, 0));
  res.addChild(list);
  const rcd = createNode("$res_cd_node", { x: 380, y: 110, w: 240, h: 30 });
  const rcdl = text("$res_cd_lbl", "", TypeScale.small, { x: 30 }, Palette.text, true);
  rcdl.addComponent(CountDown);
  rcd.addChild(text("a", "刷新倒计时", TypeScale.small, { x: -70 }, Palette.textMuted));
  rcd.addChild(rcdl);
  res.addChild(rcd);
  const ref = createNode("$res_refresh_node", { x: 380, y: -20, w: 260, h: 220 });
  ref.addChild(text("cap", "刷新次数", TypeScale.body, { x: -40, y: 70 }, Palette.textMuted));
  ref.addChild(text("$res_refresh_lbl", "(0/5)", TypeScale.body, { x: 60, y: 70 }, "#7BF456", true));
  const coinBtn = button(ctx, "$res_refresh_coins_btn", ArtPath.buttonPrimary, 220, 60, "", { y: 10 });
  coinBtn.addChild(spriteNode("c", iconFrame("prize_1", Icons.drawCoin), { x: -72, w: 40, h: 40 }));
  const cl = coinBtn.getChildByName("label") as Node;
  cl.name = "$res_refresh_coins_lbl";
  cl.x = 12;
  ref.addChild(bind(coinBtn, v, H_, "onBtnDailyResRefreshClick"));
  ref.addChild(
    rewardButton(
      ctx,
      "$res_refresh_video_btn",
      220,
      60,
      "  免费刷新",
      v,
      H_,
      "onRefreshVideoCallback",
      SharePos.ShopResRefresh,
      { y: -66 },
    ),
  );
  res.addChild(ref);
  v.addChild(res);
  v.addComponent(ShopLayer_ChestHelper);
  return v;
}

function tab(ctx: PrefabContext, name: string, caption: string, y: number): Node {
  const n = createNode(name, { y, w: 180, h: 92 });
  n.addChild(spriteNode("gray", ui(ctx, UiArtPath.tabDim), { w: 180, h: 92 }, true));
  n.addChild(spriteNode("bright", ui(ctx, UiArtPath.tabLit), { w: 180, h: 92 }, true));
  n.addChild(text("label", caption, TypeScale.large, {}, Palette.text, true));
  n.addComponent(TableItem);
  return n;
}

function buildShop(ctx: PrefabContext): Node {
  const { root, dialog, top } = windowFrame(ctx, "shopLayer");
  const on = binder(root, "ShopLayer");
  top.addChild(text("$shop_title", "商城", TypeScale.hero, { x: -540 }, Palette.text, true));
  top.addChild(text("$bag_title", "背包", TypeScale.hero, { x: -540 }, Palette.text, true));
  const stripOf = (name: string, ids: MoneyID[]) =>
    row(name, { x: 80, h: 56 }, 16, ...ids.map((id) => moneyBarNode(id, {}, ctx)));
  top.addChild(stripOf("$chest_money_bar", [MoneyID.coins, MoneyID.diamond, MoneyID.energy]));
  top.addChild(stripOf("$cue_money_bar", [MoneyID.coins, MoneyID.cue_fragment, MoneyID.diamond]));
  top.addChild(on(button(ctx, "$bag_btn", ArtPath.buttonSecondary, 140, 60, "背包", { x: 480 }), "onBtnBagClick"));
  top.addChild(on(button(ctx, "$shop_btn", ArtPath.buttonSecondary, 140, 60, "商城", { x: 480 }), "onBtnShopClick"));
  top.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: 610, w: 72, h: 72 }));
  const left = createNode("$left_node", { x: -550, y: -40, w: 180, h: 600 });
  left.addChild(tab(ctx, ShopTableMode.chest, "宝箱", 220));
  left.addChild(tab(ctx, ShopTableMode.cue, "球杆", 110));
  left.addChild(tab(ctx, ShopTableMode.table, "球桌", 0));
  const bar = left.addComponent(Table) as Table;
  const h = new HandlerRecord();
  h.target = root;
  h.component = "ShopLayer";
  h.handler = "onTableChanged";
  bar.switchHandler = h;
  dialog.addChild(left);
  dialog.addChild(chestView(ctx, root));
  const cue = createNode("$cue_helper", { x: 110, y: -40, w: 1080, h: 600 });
  // the cue screen is drawn for a full popup: shrink it into the tab's area
  const cueView = economyHooks().buildCueView?.(ctx);
  if (cueView) {
    const fit = Math.min(1, cue.width / (cueView.width || cue.width), cue.height / (cueView.height || cue.height));
    cueView.y = 0;
    cueView.scaleX = fit;
    cueView.scaleY = fit;
    cue.addChild(cueView);
  }
  cue.addComponent(ShopLayer_CueHelper);
  dialog.addChild(cue);
  const table = createNode("$table_helper", { x: 110, y: -40, w: 1080, h: 600 });
  const list = createNode("list", { w: 1060, h: 560 });
  const lay = list.addComponent(Layout) as Layout;
  lay.type = "grid";
  table.addChild(list);
  const goShop = on(button(ctx, "go_shop", ArtPath.buttonPrimary, 240, 84, "去商城看看", {}), "onBtnShopClick");
  const empty = createNode(
    "shop_node",
    {},
    text("t", "还没有球桌", TypeScale.large, { y: 80 }, Palette.textMuted),
    goShop,
  );
  table.addChild(empty);
  table.addComponent(ShopLayer_TableHelper, { list_layout: list, shop_node: empty });
  dialog.addChild(table);
  root.addComponent(ShopLayer);
  return root;
}

function buildOpenChest(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "openChestLayer", 900, 560, "", false);
  const on = binder(root, "OpenChestLayer");
  content.addChild(text("$super_chest_title", "豪华宝箱", TypeScale.hero, { y: 230 }, "#ffe27a", true));
  content.addChild(text("$chest_title", "钻石宝箱", TypeScale.hero, { y: 230 }, "#bfe9ff", true));
  content.addChild(
    spriteNode("$super_chest_icon", iconFrame("super_chest", Icons.drawSuperChest), { y: 120, w: 150, h: 150 }),
  );
  content.addChild(
    spriteNode("$chest_icon", iconFrame("diamond_chest", Icons.drawDiamondChest), { y: 120, w: 150, h: 150 }),
  );
  content.addChild(row("$prizes_node", { y: -50, h: 170 }, 20, shopPrizeItem(ctx, "prize")));
  content.addChild(
    on(
      button(ctx, "$receive_btn", ArtPath.buttonSecondary, 220, 84, "收下", { x: -150, y: -210 }),
      "onBtnReceiveClick",
    ),
  );
  content.addChild(
    rewardButton(
      ctx,
      "$reward_btn",
      260,
      84,
      "  额外奖励",
      root,
      "OpenChestLayer",
      "onRewardCallback",
      SharePos.ShopChestExtra,
      { x: 150, y: -210 },
    ),
  );
  root.addComponent(OpenChestLayer);
  return root;
}

// ---- registration ----

let registered = false;

/** Puts the economy's pictures and prefabs into their bundles (once). */
export function registerEconomyPrefabs(): void {
  if (registered) return;
  registered = true;
  registerUiArtBundle();
  const deps = [ART_BUNDLE, UI_ART_BUNDLE];
  for (const [bundle, entries] of pictureEntries()) addBundleAssets(bundle, entries, deps);
  const anims: Record<string, BundleEntry> = {};
  for (const [name, draw] of ANIMS)
    anims[`Prefab/item/${name}`] = prefabEntry(name, () =>
      spriteNode(name, iconFrame(`anim_${name}`, draw), { w: 64, h: 64 }),
    );
  addBundleAssets("default", anims, deps);
  const common = (address: string) => address.slice("common://".length);
  addBundleAssets(
    "common",
    {
      [common(ItemDescLayer.prefabName)]: prefabEntry("itemDescLayer", buildItemDesc),
      [common(GotPrizeLayer.prefabName)]: prefabEntry("gotPrizeLayer", (c) =>
        buildGotPrize(c, "GotPrizeLayer", "gotPrizeLayer", "恭喜获得"),
      ),
      [common(GotTableLayer.prefabName)]: prefabEntry("gotTableLayer", (c) =>
        buildGotPrize(c, "GotTableLayer", "gotTableLayer", "获得球桌"),
      ),
      [common(GotFlowerLayer.prefabName)]: prefabEntry("gotFlowerLayer", buildGotFlower),
      [common(GotCueLayer.prefabName)]: prefabEntry("gotCueLayer", buildGotCue),
      [common(DoubleItemLayer.prefabName)]: prefabEntry("doubleItemLayer", buildDoubleItem),
      [common(FreeEnergyLayer.prefabName)]: prefabEntry("freeEnergyLayer", buildFreeEnergy),
      [common(NoEnergyLayer.prefabName)]: prefabEntry("noEnergyLayer", buildNoEnergy),
      [common(FreeCoinsLayer.prefabName)]: prefabEntry("freeCoinsLayer", buildFreeCoins),
      [common(NoCoinsLayer.prefabName)]: prefabEntry("noCoinsLayer", buildNoCoins),
    },
    deps,
  );
  const homeLayer = (address: string) => address.slice("home_layer://".length);
  addBundleAssets(
    "home_layer",
    {
      [homeLayer(ShopLayer.prefabName)]: prefabEntry("shopLayer", buildShop),
      [homeLayer(OpenChestLayer.prefabName)]: prefabEntry("openChestLayer", buildOpenChest),
    },
    deps,
  );
}
