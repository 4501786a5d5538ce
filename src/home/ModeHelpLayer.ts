// The rules help of the modes: a tab per topic on the left, the page of rules on the right; the reward page's
// ticket counts are filled in from the rooms' needs.
import { Palette, TypeScale } from "../art/palette";
import { UiArtPath } from "../art/ui/uiArtBundle";
import { createNode } from "../engine/createNode";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { TreasureLogic, TreasureRoomId } from "../modes/TreasureLogic";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { spriteNode } from "../ui/prefabs/build";
import { Table } from "../ui/Table";
import { TableItem } from "../ui/TableItem";
import { findLogic } from "./lookup";
import { label, popupFrame, uiArt } from "./prefabs/homeKit";

/** The rooms whose ticket prices the help's letters stand for. */
const NEED_ROOM: Record<string, TreasureRoomId> = {
  A: TreasureRoomId.lucky,
  B: TreasureRoomId.luckyBox,
  C: TreasureRoomId.diamond,
  D: TreasureRoomId.oneLife,
};

const PAGES: Array<[string, string, string[]]> = [
  [
    "eight",
    "8球规则",
    [
      "1-7号为单色球",
      "9-15号为花色球",
      "先打进所有目标球后,再打进8号球获胜该局",
      "提前打进8号球失败,对方获胜",
      "该模式下,所有玩家的辅助线长度一样",
    ],
  ],
  [
    "online",
    "排位赛",
    [
      "排位赛说明",
      "排位系统：点击房间即可在该房间匹配对手，快速开始会在选中的房间匹配，对手段位与你相近",
      "入场费用：进入房间需支付该房间的入场费，获胜后返还",
      "获胜奖励：获胜方赢得对方的入场费并获得积分",
    ],
  ],
  [
    "happy",
    "欢乐赛",
    [
      "欢乐赛说明",
      "得分 = 底分 × 球号 × 袋口倍数",
      "母球或彩球经过倍数区域即可激活该区域的倍数",
      "每进一球袋口倍数顺时针转动一格，打进8号球转动三格",
      "花式进球额外获得75倍得分：一杆多球、组合球、翻袋",
    ],
  ],
  [
    "local",
    "同屏对战",
    [
      "同屏对战说明",
      "比赛系统：两人在同一部手机上进行8球对战，结束时不计金币和积分",
      "每次对战消耗1张入场券，观看视频可获得入场券",
    ],
  ],
  [
    "treasure",
    "奖励模式",
    [
      "幸运一杆说明：进入游戏需要消耗A张寻宝券",
      "幸运宝箱说明：进入游戏需要消耗B张寻宝券",
      "钻石关卡说明：进入游戏需要消耗C张寻宝券",
      "一命通关说明：1.每位玩家都只有1颗心，需要连续通关数个困难关卡 2.进入游戏需要消耗D张寻宝券",
      "闯关模式说明：每一关需要消耗10点体力",
    ],
  ],
];

export class ModeHelpLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/modeHelpLayer";
  left_node: Table | null = null;
  right_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const c = this.node.getChildByPath("dialog/content");
    this.left_node = (c?.getChildByName("left_node")?.getComponent(Table) as Table | null) ?? null;
    this.right_node = c?.getChildByName("right_node") ?? null;
    if (this.left_node) {
      this.left_node.node.active = false;
      this.left_node.switchHandler = new HandlerRecord(this.node, "ModeHelpLayer", "onTableChanged");
    }
    if (!wxsdk.supportWorldRank()) {
      const one = this.right_node?.getChildByPath("treasure/line3")?.getComponent("Label") as Label | null;
      if (one) one.string = "一命通关说明：1.每位玩家都只有1颗心，需要连续通关数个困难关卡 2.进入游戏需要消耗D张寻宝券";
    }
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as { selectMode?: string };
    if (this.left_node) this.left_node.node.active = true;
    this.left_node?.setItemBright(d.selectMode ?? "eight", 0);
    this.updateLeftNode();
    this.updateTreasureNode();
  }

  onTableChanged(_i: number, name: string): void {
    for (const p of this.right_node?.children ?? []) p.active = p.name === name;
  }

  updateLeftNode(): void {
    const happy = this.left_node?.node.getChildByName("happy");
    if (happy) happy.active = !!findLogic<{ isActive?: () => boolean }>("HappyLogic")?.isActive?.();
  }

  updateTreasureNode(): void {
    for (const row of this.right_node?.getChildByName("treasure")?.children ?? []) {
      const l = row.getComponent("Label") as Label | null;
      if (l) l.string = l.string.replace(/[ABCD]/g, (k) => String(TreasureLogic.instance.getNeed(NEED_ROOM[k])));
    }
  }
}

export function buildModeHelpLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "modeHelpLayer", 1000, 600, "玩法说明");
  const bar = createNode("left_node", { x: -390, y: 30 });
  PAGES.forEach(([name, text], i) => {
    const t = createNode(name, { y: 180 - i * 86, w: 180, h: 72 });
    t.addChild(spriteNode("gray", uiArt(ctx, UiArtPath.tabDim), { w: 180, h: 72 }, true));
    t.addChild(spriteNode("bright", uiArt(ctx, UiArtPath.tabLit), { w: 180, h: 72 }, true));
    t.addChild(label("label", text, TypeScale.large, { y: 2 }, { bold: true, outline: 2 }));
    t.addComponent(TableItem);
    bar.addChild(t);
  });
  bar.addComponent(Table);
  content.addChild(bar);
  const right = createNode("right_node", { x: 100 });
  for (const [name, , lines] of PAGES) {
    const page = createNode(name, { active: false });
    lines.forEach((line, i) => {
      const l = label(
        `line${i}`,
        line,
        i === 0 && name !== "eight" && name !== "treasure" ? TypeScale.large : TypeScale.body,
        {
          x: -330,
          y: 200 - i * 70,
          ax: 0,
        },
        { align: "left", color: i === 0 && name !== "eight" && name !== "treasure" ? Palette.brass : Palette.text },
      );
      const lc = l.getComponent("Label") as unknown as Record<string, unknown>;
      lc.overflow = "resize-height";
      l.setContentSize(660, 30);
      page.addChild(l);
    });
    right.addChild(page);
  }
  content.addChild(right);
  root.addComponent(ModeHelpLayer);
  return root;
}

registerLayer("ModeHelpLayer", ModeHelpLayer);
