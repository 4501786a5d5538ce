// A debug page of the screen kit (opened with ?debug&ui): a scene, the message box, a toast, and a popup with
// tabs over a list of 1,000 rows, all through the real manager and prefabs. Browser tests and the end-to-end
// screenshot use it too.

import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { SHADOW_SPREAD } from "../../art/panel";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { assets } from "../../engine/Assets";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import type { Label } from "../../engine/Label";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { RichText } from "../../engine/RichText";
import { SpriteAtlas } from "../../engine/SpriteAtlas";
import { Widget } from "../../engine/Widget";
import { ActionScaleIn } from "../ActionScaleIn";
import { AdaptForCover } from "../AdaptForCover";
import { AdaptForScreen } from "../AdaptForScreen";
import { AlignTop } from "../AlignTop";
import { FullScreen } from "../FullScreen";
import { LayerBase } from "../LayerBase";
import { registerLayer } from "../LayerName";
import { MsgboxLayer } from "../MsgboxLayer";
import { labelNode, spriteNode } from "../prefabs/build";
import { registerUiPrefabs } from "../prefabs/uiPrefabs";
import { loadStartCanvas } from "../StartCanvas";
import { Table } from "../Table";
import { TableItem } from "../TableItem";
import { ScrollModel, tableView } from "../tableView";
import { Ui } from "../Ui";
import { viewCell } from "../viewCell";

export const SHOWCASE_BUNDLE = "uidemo";
export const SHOWCASE_SCENE = `${SHOWCASE_BUNDLE}://scene/homeScene`;
/**
 * Serves both as the count given to the list and as rankRows' default length, so the two agree.
 */
export const ROWS = 1000;

interface RankRow {
  name: string;
  score: number;
}

/** The rows of the demo board: the same on every run. */
export function rankRows(n = ROWS): RankRow[] {
  const first = ["小", "阿", "老", "大"];
  const second = ["明", "强", "芳", "杰", "球", "星", "龙", "雪"];
  // Names mix two cycles and end in the rank: i = 5 gives first[1] and second[35 % 8 = 3], so
  // "阿杰6号" with 98000 - 485 = 97515. The number keeps names unique. At 1,000 rows the last score
  // is 1097; the floor of 0 matters only from the 1,012th row on.
  return Array.from({ length: n }, (_, i) => ({
    name: `${first[i % 4]}${second[(i * 7) % 8]}${i + 1}号`,
    score: Math.max(0, 98000 - i * 97),
  }));
}

/** A leaderboard row: rank, name and coins. */
export class ShowcaseRankCell extends viewCell {
  rank_lbl: Label | null = null;
  name_lbl: Label | null = null;
  score_richtext: RichText | null = null;

  /**
   * The three child names are the ones buildCell gives its nodes. A child that isn't found leaves
   * its field empty, and init then skips that field.
   */
  protected override onLoad(): void {
    this.rank_lbl = this.node.getChildByName("rank")?.getComponent("Label") as Label | null;
    this.name_lbl = this.node.getChildByName("name")?.getComponent("Label") as Label | null;
    this.score_richtext = this.node.getChildByName("score")?.getComponent(RichText) as RichText | null;
  }

  /**
   * The data is the whole row array, not one row, so the cell picks its own by index. Setting
   * active both ways matters: an index past the end hides the cell, and a later valid index has to
   * bring the same node back.
   */
  override init(index: number, data: unknown): void {
    const rows = data as RankRow[];
    const row = rows[index];
    this.node.active = !!row;
    if (!row) return;
    if (this.rank_lbl) this.rank_lbl.string = String(index + 1);
    if (this.name_lbl) this.name_lbl.string = row.name;
    // The image name "coins" is looked up in the icon atlas that buildCell sets on this RichText.
    if (this.score_richtext) this.score_richtext.string = `<img src="coins"/> ${row.score}`;
  }
}

/** The board popup: two tabs over a recycling list. */
export class ShowcaseRankLayer extends LayerBase {
  /**
   * Must equal the address under which registerShowcase lists buildRankLayer, or the layer has no
   * prefab to open.
   */
  static override prefabName = `${SHOWCASE_BUNDLE}://layer/rankLayer`;
  list_tv: tableView | null = null;
  tabs: Table | null = null;
  /**
   * Name carried by the last table_changed event; empty until the first one arrives.
   */
  shownTab = "";

  protected override onLoad(): void {
    super.onLoad();
    this.list_tv = this.node.getComponentInChildren(tableView) as tableView | null;
    this.tabs = this.node.getComponentInChildren(Table) as Table | null;
    this.node.getComponentInChildren(Table)?.node.on(Table.EventId.table_changed, (_i: number, name: string) => {
      this.shownTab = name;
    });
  }

  /**
   * Relies on onLoad having found the tabs and the list; without them both calls are skipped
   * silently. "world" is the node name of the second tab in buildRankLayer.
   */
  override onDataLoad(): void {
    this.tabs?.setItemBright("world", 0);
    this.list_tv?.initTableView(ROWS, rankRows());
  }
}

// Runs on import, so both classes are known by name before setupShowcase can be called.
registerLayer("ShowcaseRankCell", ShowcaseRankCell, false);
registerLayer("ShowcaseRankLayer", ShowcaseRankLayer, false);

const art = (ctx: PrefabContext, p: string) => ctx.frame(`${ART_BUNDLE}://${p}`);
const ui = (ctx: PrefabContext, p: string) => ctx.frame(`${UI_ART_BUNDLE}://${p}`);

function buildScene(ctx: PrefabContext): Node {
  const root = createNode("homeScene", { w: 1334, h: 750 });
  const fit = root.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  const cloth = spriteNode("cloth", art(ctx, ArtPath.cloth), { w: 1334, h: 750 });
  cloth.addComponent(AdaptForCover);
  root.addChild(cloth);
  const top = labelNode("title", "台球大师", TypeScale.hero, { y: 0 }, { bold: true, outline: 4 });
  top.addComponent(AlignTop, { margin: 60 });
  root.addChild(top);
  root.addChild(labelNode("hint", "界面组件展示", TypeScale.body, { y: -330 }, { color: Palette.textMuted }));
  return root;
}

/**
 * Positions are measured from the cell's centre, so the left edge is -260 and the right edge 260.
 * The background is 10 lower than the cell, which leaves 5 free above and below it.
 */
function buildCell(ctx: PrefabContext): Node {
  const W = 520;
  const H = 84;
  const n = createNode("rankCell", { w: W, h: H });
  n.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: W - 12, h: H - 10 }, true));
  n.addChild(labelNode("rank", "1", TypeScale.title, { x: -W / 2 + 50, y: 2 }, { bold: true, color: Palette.brass }));
  // Anchored at its left edge, x = -164, so a longer name grows to the right and its start stays
  // in line with the other rows.
  n.addChild(labelNode("name", "", TypeScale.large, { x: -W / 2 + 96, y: 2, ax: 0 }, { align: "left" }));
  // Anchored at its right edge, x = 230, so scores of different lengths end on the same line.
  const score = createNode("score", { x: W / 2 - 30, y: 2, ax: 1 });
  const r = score.addComponent(RichText) as RichText;
  r.fontSize = TypeScale.large;
  r.horizontalAlign = "right";
  r.imageAtlas = ctx.asset(`${UI_ART_BUNDLE}://${UiArtPath.icons}`, SpriteAtlas);
  n.addChild(score);
  n.addComponent(ShowcaseRankCell);
  return n;
}

/**
 * The node's name is the key by which the layer addresses the tab. The bright face has the size of
 * the gray one and is added after it, so it covers it while visible.
 */
function tab(ctx: PrefabContext, name: string, text: string, x: number): Node {
  const t = createNode(name, { x, w: 200, h: 60 });
  t.addChild(spriteNode("gray", ui(ctx, UiArtPath.tabDim), { w: 200, h: 60 }, true));
  const lit = spriteNode("bright", ui(ctx, UiArtPath.tabLit), { w: 200, h: 60 }, true);
  t.addChild(lit);
  t.addChild(labelNode("label", text, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
  t.addComponent(TableItem);
  return t;
}

function buildRankLayer(ctx: PrefabContext): Node {
  const W = 600;
  const H = 640;
  const root = createNode("rankLayer", { w: 1334, h: 750 });
  const mask = spriteNode("mask", art(ctx, ArtPath.white), { w: 1334, h: 750, opacity: 150 });
  // Tints the white art black; with opacity 150 of 255 the scene behind stays visible at about
  // 40%.
  mask.color = mask.color.set(0, 0, 0);
  mask.addComponent(FullScreen);
  root.addChild(mask);
  const dialog = createNode("dialog", { w: W, h: H });
  dialog.addComponent(AdaptForScreen);
  const content = createNode("content", { w: W, h: H });
  content.addComponent(ActionScaleIn);
  // The shadow reaches past the panel on both sides, so its size grows by twice the spread.
  const s = SHADOW_SPREAD * 2;
  content.addChild(spriteNode("shadow", art(ctx, ArtPath.panelShadow), { y: -6, w: W + s, h: H + s }, true));
  content.addChild(spriteNode("panel", art(ctx, ArtPath.panel), { w: W, h: H }, true));
  content.addChild(
    createNode(
      "header",
      { y: H / 2 - 36, w: W, h: 72 },
      spriteNode("bg", ui(ctx, UiArtPath.header), { w: W, h: 72 }, true),
      labelNode("title", "排行榜", TypeScale.title, { y: 2 }, { bold: true, outline: 2 }),
    ),
  );
  // Centred at (286, 306) with a half size of 36, so it sticks out 22 beyond the panel's top right
  // corner.
  content.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: W / 2 - 14, y: H / 2 - 14, w: 72, h: 72 }));
  // Each tab is 200 wide and centred 105 from the middle, which leaves a gap of 10 between them.
  const bar = createNode(
    "tabs",
    { y: H / 2 - 118, w: 420, h: 60 },
    tab(ctx, "friend", "好友", -105),
    tab(ctx, "world", "世界", 105),
  );
  bar.addComponent(Table);
  content.addChild(bar);
  // The list spans y = -300 to 160 in the panel: 12 below the tabs, whose lower edge is at 172,
  // and 20 above the panel's bottom at -320.
  const LW = 540;
  const LH = 460;
  // Anchored at its top edge and placed at the top of the view, so added height extends downwards
  // from the first row.
  const listContent = createNode("content", { w: LW, h: 0, ax: 0.5, ay: 1, y: LH / 2 });
  const view = createNode("view", { w: LW, h: LH }, listContent);
  view.addComponent(Mask);
  const list = createNode("$list_tv", { y: -70, w: LW, h: LH }, view);
  const tv = list.addComponent(tableView) as tableView;
  tv.ScrollModel = ScrollModel.Vertical;
  tv.content = listContent;
  // Fetched without waiting, so the cell prefab must already be loaded; setupShowcase does that
  // before a layer can be opened.
  tv.cell = ctx.asset(`${SHOWCASE_BUNDLE}://item/rankCell`, Prefab);
  content.addChild(list);
  dialog.addChild(content);
  root.addChild(dialog);
  root.addComponent(ShowcaseRankLayer);
  return root;
}

/**
 * Module-wide, so a second setupShowcase call doesn't register the bundle again.
 */
let registered = false;

function registerShowcase(): void {
  if (registered) return;
  registered = true;
  registerUiPrefabs();
  const entry = (name: string, build: (ctx: PrefabContext) => Node) => ({
    type: Prefab,
    load: () => new Prefab(build, name),
  });
  // The builders take their frames from the art bundles, so those are declared as dependencies
  // here.
  assets.registerBundle(SHOWCASE_BUNDLE, () => ({
    deps: [ART_BUNDLE, UI_ART_BUNDLE, "common"],
    assets: {
      "scene/homeScene": entry("homeScene", buildScene),
      "layer/rankLayer": entry("rankLayer", buildRankLayer),
      "item/rankCell": entry("rankCell", buildCell),
    },
  }));
}

export interface Showcase {
  canvas: Node;
  scene: Node;
  /** The message box, as callers of the game open it. */
  openMsgbox(): Promise<MsgboxLayer>;
  openList(): Promise<ShowcaseRankLayer>;
  toast(text?: string): void;
}

/** Builds the start canvas under the scene and switches to the showcase scene. */
export async function setupShowcase(): Promise<Showcase> {
  registerShowcase();
  await assets.loadBundle(SHOWCASE_BUNDLE);
  // buildRankLayer asks for this prefab synchronously, so it is loaded ahead of the first
  // openList.
  await assets.load(`${SHOWCASE_BUNDLE}://item/rankCell`, Prefab);
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  const scene = (await Ui.switchScene(SHOWCASE_SCENE, false)) as Node;
  return {
    canvas,
    scene,
    async openMsgbox() {
      return Ui.showLayerPromise<MsgboxLayer>(MsgboxLayer, {
        title: "提示",
        content: "本局获得 <color=#ffc23a>1200</c> 金币，\n观看视频可领取<color=#7ee05a>双倍</c>奖励！",
        showOk: true,
        okText: "领取",
        showCancel: true,
        cancelText: "放弃",
        showClose: true,
      });
    },
    async openList() {
      return Ui.showLayerPromise<ShowcaseRankLayer>(ShowcaseRankLayer, {});
    },
    // Shown for 3 seconds, 275 below the centre.
    toast(text = "视频未准备好!") {
      Ui.showTips(text, 3, -275);
    },
  };
}
