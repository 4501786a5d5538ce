// The rules help of the modes: a tab per topic on the left, a scrolling page of rules on the right; the reward
// page's ticket counts are filled in from the rooms' needs, and a caller may scroll the page to one entry.

import { Palette, TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { ScrollView } from "../engine/ScrollView";
import { HappyLogic } from "../happy/HappyLogic";
import { TreasureLogic, TreasureRoomId } from "../modes/TreasureLogic";
import { wxsdk } from "../platform/WxSdk";
import { ballThumbFrame } from "../pvp/prefabs/pvpArt";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { spriteNode } from "../ui/prefabs/build";
import { scrollList } from "../ui/prefabs/kit";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { Utils } from "../ui/Utils";
import { label, popupFrame, uiArt } from "./prefabs/homeKit";

export interface ModeHelpLayerParam {
  /** The tab to show: "eight" (default), "online", "happy", "local" or "treasure". */
  selectMode?: string;
  /** An entry of the shown page to scroll to ("oneLife" on the reward page). */
  scrollTo?: string;
  onClose?: () => void;
}

/** The rooms whose ticket prices the help's letters stand for. */
const NEED_ROOM: Record<string, TreasureRoomId> = {
  A: TreasureRoomId.lucky,
  B: TreasureRoomId.luckyBox,
  C: TreasureRoomId.diamond,
  D: TreasureRoomId.oneLife,
};

/** The one-life lines where there is no world board to rank the runs on. */
export const ONE_LIFE_SHORT = "1.每位玩家都只有1颗心，需要连续通关数个困难关卡\n2.进入游戏需要消耗D张寻宝券";
const ONE_LIFE_FULL =
  "1.每位玩家都只有1颗心，需要连续通关数个困难关卡\n2.通关用时越短，排名越靠前\n3.每日排名靠前的玩家可以登上荣誉榜\n4.进入游戏需要消耗D张寻宝券";

const TABS: Array<[string, string]> = [
  ["eight", "8球规则"],
  ["online", "排位赛"],
  ["happy", "欢乐赛"],
  ["local", "同屏对战"],
  ["treasure", "奖励模式"],
];

/** The reward page's entries: name, heading, the bound label's name, its lines. */
const TREASURE: Array<[string, string, string, string]> = [
  [
    "lucky",
    "幸运一杆说明",
    "$lucky_lbl",
    "1.通过35关后解锁\n2.击球让球停在彩色圆圈中，即可获得圆圈上的奖励\n3.进入游戏需要消耗A张寻宝券，每天有免费次数",
  ],
  [
    "luckyBox",
    "幸运宝箱说明",
    "$luckybox_lbl",
    "1.每局可以打开宝箱，获得宝箱中的奖励\n2.进入游戏需要消耗B张寻宝券，每天有免费次数",
  ],
  [
    "diamond",
    "钻石关卡说明",
    "$diamond_lbl",
    "1.选择下注的寻宝券数量，通关后按下注获得钻石\n2.进入游戏需要消耗C张寻宝券",
  ],
  ["oneLife", "一命通关说明", "$onelife_lbl", ONE_LIFE_FULL],
  ["level", "闯关模式说明", "$level_lbl", "1.挑战你当前的关卡，通关后进入下一关\n2.每一关需要消耗10点体力"],
];

export class ModeHelpLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/modeHelpLayer";
  left_node: Table | null = null;
  right_node: Node | null = null;
  treasure_content_node: Node | null = null;
  lucky_lbl: Label | null = null;
  luckybox_lbl: Label | null = null;
  diamond_lbl: Label | null = null;
  onelife_lbl: Label | null = null;
  level_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const c = this.node.getChildByPath("dialog/content");
    Utils.instance.loadVarFromNode(c, "$", this);
    this.left_node = (c?.getChildByName("left_node")?.getComponent(Table) as Table | null) ?? null;
    this.right_node = c?.getChildByName("right_node") ?? null;
    if (this.left_node) {
      this.left_node.node.active = false;
      this.left_node.switchHandler = new HandlerRecord(this.node, "ModeHelpLayer", "onTableChanged");
    }
    // without world boards there is no ranking of the runs to tell of
    if (!wxsdk.supportWorldRank() && this.onelife_lbl) this.onelife_lbl.string = ONE_LIFE_SHORT;
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as ModeHelpLayerParam;
    if (this.left_node) this.left_node.node.active = true;
    this.left_node?.setItemBright(d.selectMode ?? "eight", 0);
    this.updateLeftNode();
    this.updateTreasureNode();
    if (d.scrollTo) this.scrollTo(d.scrollTo);
  }

  onTableChanged(_i: number, name: string): void {
    for (const p of this.right_node?.children ?? []) p.active = p.name === name;
  }

  updateLeftNode(): void {
    const happy = this.left_node?.node.getChildByName("happy");
    if (happy) happy.active = HappyLogic.instance.isActive();
    const treasure = this.left_node?.node.getChildByName("treasure");
    if (treasure) treasure.active = TreasureLogic.instance.isActive();
    // the shown tabs close up, so that a hidden one leaves no hole in the column
    let k = 0;
    for (const t of this.left_node?.node.children ?? []) if (t.active) t.y = TAB_TOP - k++ * TAB_STEP;
  }

  /** The ticket counts of the rooms in place of their letters; later records find no letters left. */
  updateTreasureNode(): void {
    for (const row of this.treasure_content_node?.children ?? []) {
      const l = row.getComponent("Label") as Label | null;
      if (l) l.string = l.string.replace(/[ABCD]/g, (k) => String(TreasureLogic.instance.getNeed(NEED_ROOM[k])));
    }
  }

  /** Scrolls the shown page in 0.3 s so that the entry's top stands at the top of the view. */
  scrollTo(name: string): void {
    const page = this.right_node?.children.find((p) => p.active);
    const sv = page?.getComponentInChildren("ScrollView") as ScrollView | null;
    const content = sv?.content;
    const entry = content?.getChildByName(name);
    if (!sv || !content || !entry) return;
    // the rows are measured and laid out now, so that the entry's place is known before the first frame
    for (const row of content.children) (row.getComponent("Label") as Label | null)?.updateSize();
    const lay = content.getComponent(Layout) as Layout | null;
    lay?.updateLayout();
    const down = -(entry.y + entry.height * (1 - entry.anchorY));
    // an entry near the end still comes to the top: the list gets room below its last row
    const short = down + sv.node.height - content.height;
    if (lay && short > 0) {
      lay.paddingBottom += short;
      lay.updateLayout();
    }
    sv.scrollToOffset({ x: 0, y: down }, 0.3);
  }
}

// ---- layout ----

const VIEW_W = 720;
const VIEW_H = 480;
const TEXT_W = 680;

/** A text row of a page: wraps at the page's width and grows with its lines. */
function row(name: string, text: string, o: { heading?: boolean; title?: boolean } = {}): Node {
  const size = o.title ? TypeScale.large : o.heading ? TypeScale.body + 2 : TypeScale.body;
  const colour = o.title || o.heading ? Palette.brass : Palette.text;
  const n = label(
    name,
    text,
    size,
    {},
    { align: o.title ? "center" : "left", color: colour, bold: o.title || o.heading },
  );
  const l = n.getComponent("Label") as Label;
  l.overflow = "resize-height";
  l.lineHeight = Math.round(size * 1.45);
  n.setContentSize(TEXT_W, 30);
  return n;
}

/** A page: a scrolling list of its rows, laid out from the top. */
function page(name: string, rows: Node[], contentName = "content"): Node {
  const [first, ...rest] = rows;
  const list = scrollList("scrollview", VIEW_W, VIEW_H, first as Node, {}, { content: contentName });
  const content = (list.getComponent("ScrollView") as ScrollView).content as Node;
  for (const r of rest) content.addChild(r);
  const lay = content.addComponent(Layout) as Layout;
  lay.type = "vertical";
  lay.resizeMode = "container";
  lay.paddingTop = 10;
  lay.paddingBottom = 20;
  lay.spacingY = 14;
  return createNode(name, { active: false }, list);
}

/** A pocket's multiplier marker, as the Happy table shows it. */
function marker(name: string, text: string, x: number): Node {
  const n = createNode(name, { x, w: 72, h: 44 });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(Palette.panel);
  g.roundRect(-36, -22, 72, 44, 12);
  g.fill();
  g.strokeColor = Color.fromHex(Palette.happyCoin);
  g.lineWidth = 3;
  g.roundRect(-36, -22, 72, 44, 12);
  g.stroke();
  n.addChild(label("t", text, TypeScale.body, {}, { bold: true, color: "#ffd12d", outline: 2 }));
  return n;
}

/** A bonus circle on the cloth with its multiplier. */
function zone(name: string, text: string, x: number): Node {
  const n = createNode(name, { x, w: 84, h: 84 });
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(255, 209, 45, 60);
  g.circle(0, 0, 40);
  g.fill();
  g.strokeColor = Color.fromHex("#ffd12d");
  g.lineWidth = 4;
  g.circle(0, 0, 40);
  g.stroke();
  n.addChild(label("t", text, TypeScale.large, {}, { bold: true, color: "#ffffff", outline: 2 }));
  return n;
}

function ball(n: number, x: number, size = 56): Node {
  return spriteNode(`ball${n}`, ballThumbFrame(n), { x, w: size, h: size });
}

function sign(text: string, x: number): Node {
  return label(`s${x}`, text, TypeScale.large, { x }, { bold: true, color: Palette.text, outline: 2 });
}

/** A row of pictures, centred on the page. */
function pictures(name: string, parts: Node[], h = 90): Node {
  const n = createNode(name, { w: TEXT_W, h });
  for (const p of parts) n.addChild(p);
  return n;
}

function happyRows(): Node[] {
  return [
    row("title", "欢乐赛说明", { title: true }),
    row("score", "1.击球得分 = 底分 × 球号 × 袋口倍数。每个袋口都有倍数，打进的球号越大、袋口倍数越高，得分越多。", {
      heading: true,
    }),
    pictures("score_pic", [
      label("base", "底分1000", TypeScale.body, { x: -230 }, { bold: true, color: Palette.happyCoin }),
      sign("×", -150),
      ball(12, -90),
      sign("×", -30),
      marker("x10", "x10", 40),
      sign("=", 110),
      label("sum", "120000", TypeScale.large, { x: 210 }, { bold: true, color: "#37f469", outline: 2 }),
    ]),
    row(
      "example",
      "例：在新手场（底分1000）把12号球打进倍数为x10的袋口，本杆得分 1000 × 12 × 10 = 120000 欢乐币，由对手付给你；打空或母球落袋则要付给对手。",
    ),
    row("zone", "2.倍数区域：球台上会出现倍数区域，母球或彩球经过即可激活，激活区域的倍数与本杆得分相乘。", {
      heading: true,
    }),
    pictures("zone_pic", [
      zone("z2", "x2", -160),
      sign("×", -80),
      zone("z3", "x3", 0),
      sign("=", 80),
      marker("x6", "x6", 170),
    ]),
    row("turn", "3.袋口倍数：每打进一球，袋口倍数顺时针转动一格；打进8号球时转动三格。", { heading: true }),
    pictures("turn_pic", [
      marker("m2", "x2", -230),
      sign("→", -150),
      marker("m1", "x1", -70),
      sign("→", 10),
      marker("m10", "x10", 90),
      ball(8, 200, 48),
      label("three", "转三格", TypeScale.body, { x: 270 }, { color: Palette.textMuted }),
    ]),
    row("tech", "4.技术球：打出技术球额外获得75倍的得分。", { heading: true }),
    pictures(
      "tech_pic",
      [label("tech_lbl", "技术球 75", 30, { x: 0 }, { bold: true, color: "#ffd12d", outline: 2 })],
      60,
    ),
    row(
      "what",
      "5.什么是技术球：一杆打进多个球、组合球（母球先碰其他球再把目标球撞进）、翻袋球（目标球碰库边后落袋）。",
      {
        heading: true,
      },
    ),
    pictures("what_pic", [ball(3, -120, 48), ball(5, -60, 48), sign("+", 0), ball(11, 60, 48), ball(14, 120, 48)], 70),
  ];
}

/** The tab column: the first tab's place and the distance between tabs. */
const TAB_TOP = 180;
const TAB_STEP = 86;

export function buildModeHelpLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "modeHelpLayer", 1000, 600, "玩法说明");
  const bar = createNode("left_node", { x: -390, y: 30 });
  TABS.forEach(([name, text], i) => {
    const t = createNode(name, { y: TAB_TOP - i * TAB_STEP, w: 180, h: 72 });
    t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 180, h: 72 }, true));
    t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 180, h: 72 }, true));
    t.addChild(label("label", text, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
    t.addComponent(TableItem);
    bar.addChild(t);
  });
  bar.addComponent(Table);
  content.addChild(bar);
  const right = createNode("right_node", { x: 100, y: -20 });
  right.addChild(
    page(
      "eight",
      [
        "1-7号为单色球",
        "9-15号为花色球",
        "先打进所有目标球后,再打进8号球获胜该局",
        "提前打进8号球失败,对方获胜",
        "该模式下,所有玩家的辅助线长度一样",
      ].map((t, i) => row(`line${i}`, t)),
    ),
  );
  right.addChild(
    page("online", [
      row("title", "排位赛说明", { title: true }),
      row("rank", "排位系统", { heading: true }),
      row(
        "rank_text",
        "点击房间即可在该房间匹配对手；点击快速开始，会在选中的房间为你匹配对手；系统会为你匹配段位相近的对手。",
      ),
      row("fee", "入场费用", { heading: true }),
      row("fee_text", "进入房间需要支付该房间的入场费，获胜后返还。"),
      row("win", "获胜奖励", { heading: true }),
      row("win_text", "获胜的一方赢得对方的入场费，并获得段位积分。"),
    ]),
  );
  right.addChild(page("happy", happyRows()));
  right.addChild(
    page("local", [
      row("title", "同屏对战说明", { title: true }),
      row("match", "比赛系统", { heading: true }),
      row(
        "match_text",
        "两人在同一部手机上轮流击球，按8球规则对战，结束时不计金币和积分。每次对战消耗1张入场券，观看视频可以获得入场券。",
      ),
    ]),
  );
  const treasureRows: Node[] = [];
  for (const [name, heading, lbl, lines] of TREASURE) {
    treasureRows.push(row(name, heading, { heading: true }));
    treasureRows.push(row(lbl, lines));
  }
  right.addChild(page("treasure", treasureRows, "$treasure_content_node"));
  content.addChild(right);
  root.addComponent(ModeHelpLayer);
  return root;
}

registerLayer("ModeHelpLayer", ModeHelpLayer);
