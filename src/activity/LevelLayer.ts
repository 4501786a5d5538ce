// Level select: the chapters on the left, the chosen chapter's levels on the right. A level cell shows whether it
// is passed, current or locked, its kind, a pending extra flower prize and a passed mark; a tap on a reachable
// level starts it through the router's checks (energy, VIP, the video gate of a replayed reward level).

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { ScrollView } from "../engine/ScrollView";
import { GameConfig } from "../platform/GameConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { ChapterLogic, LevelKind, LevelLogic } from "./ChapterLogic";
import { router, setText } from "./progressKit";

/**
 * Each value doubles as the first word of the child names built in levelCellParts, so these
 * strings must match the names of the cell's child nodes.
 */
export type LevelCellState = "normal" | "current" | "gray";

/** Which children of a level cell show, by name: the state word, then the element word. */
export function levelCellParts(index: number, frontier = Number(DataBus.instance.user.level) || 0): string[] {
  // The frontier is the player's level as a zero-based index. With frontier 7, index 6 is
  // "normal", 7 is "current" and 8 is "gray".
  const state: LevelCellState = index < frontier ? "normal" : index === frontier ? "current" : "gray";
  const inLadder = index < GameConfig.MAX_LEVEL;
  // The kind is looked up only below MAX_LEVEL; a level past it counts as plain.
  const kind = inLadder ? LevelLogic.instance.getLevelKind(index) : LevelKind.normal;
  const icon =
    kind === LevelKind.reward
      ? "reward"
      : kind === LevelKind.boss
        ? "boss"
        : kind === LevelKind.challenge
          ? "fragment"
          : "";
  const hard = kind === LevelKind.hard;
  const pass = LevelLogic.instance.isLevelPass(index);
  const parts = [`${state}_bg`];
  // A special icon takes the place of the number or the lock. A boss level at the frontier gives
  // current_bg and current_boss; a plain locked level gives gray_bg and gray_lock.
  if (icon) parts.push(`${state}_${icon}`);
  else parts.push(state === "gray" ? "gray_lock" : `${state}_lbl`);
  // A hard level has no icon of its own, so the flower comes on top of the number or lock: at the
  // frontier, unpassed, it gives current_bg, current_lbl and current_flower.
  if (hard && !pass) parts.push(`${state}_flower`);
  // the passed mark is drawn once, whatever the state word
  if (pass && state === "normal") parts.push("normal_pass");
  return parts;
}

const CELL_W = 150;
const CELL_H = 150;
const COLS = 5;
const LEFT_ROW = 108;

/** The grid position of a cell: five to a row from the top left. */
export function levelCellPos(i: number): { x: number; y: number } {
  // The x values are centred on the content node and y runs downwards from its top. Cell 0 sits at
  // (-300, -75); cell 7 is column 2 of row 1, so x = -300 + 300 = 0 and y = -75 - 150 = -225.
  return { x: -((COLS - 1) * CELL_W) / 2 + (i % COLS) * CELL_W, y: -CELL_H / 2 - Math.floor(i / COLS) * CELL_H };
}

export class LevelLeftItem extends Component {
  chapterId = 0;

  /** Clear of the notch on long iPhones: the cell's inner part moves right. */
  protected override onLoad(): void {
    const inner = this.node.getChildByName("node");
    if (inner && (sdk.isIphoneLong() || wxsdk.isNativeIos())) inner.x = 20;
  }

  init(index: number, selectedId: number): void {
    // Chapter ids are taken to run from 1 in row order. The click handler in fillLeft counts the
    // same way, so the two must change together.
    this.chapterId = index + 1;
    const chapter = LevelConfig.instance.getChapterById(this.chapterId);
    const n = this.node;
    const divider = n.getChildByName("divider");
    // The first row has no row above it to be divided from.
    if (divider) divider.active = index > 0;
    setText(n, chapter?.chapter ?? "", "name_lbl");
    const sel = n.getChildByName("select");
    if (sel) sel.active = this.chapterId === selectedId;
    const icon = LayerBase.findChildByName(n, "icon")?.getComponent("Sprite");
    const address = ChapterLogic.instance.getChapterIcon(this.chapterId);
    if (icon && address) Utils.instance.loadImage(icon as never, address);
  }
}

export class LevelRightItem extends Component {
  level = 0;

  /**
   * Cells are reused when another chapter is chosen, so this must set everything the previous
   * level may have left showing.
   */
  init(index: number, first: number): void {
    this.level = first + index;
    const shown = new Set(levelCellParts(this.level));
    for (const c of this.node.children) {
      // "hit" is not a name levelCellParts returns, so without this skip it would be switched off
      // with the unused parts.
      if (c.name === "hit") continue;
      c.active = shown.has(c.name);
    }
    // Levels are zero-based inside and shown from 1. Both labels get the text, though at most one
    // of them is visible.
    for (const name of ["normal_lbl", "current_lbl"]) setText(this.node.getChildByName(name), String(this.level + 1));
  }
}

export class LevelLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/levelLayer";

  chapterId = 1;
  left_list_node: Node | null = null;
  right_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.UPDATE_LEVEL, this.scrollToCurrent, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    // The layer may be destroyed during the short delay, hence the validity check. The first
    // fillLeft still lists the chapters when scrollToCurrent finds no chapter for the player's
    // level and returns early.
    this.scheduleOnce(() => {
      if (!this.isValid) return;
      this.fillLeft();
      this.scrollToCurrent();
    }, 0.02);
  }

  private get leftContent(): Node | null {
    return (this.left_list_node?.getComponent("ScrollView") as ScrollView | null)?.content ?? null;
  }

  private get rightContent(): Node | null {
    return (this.right_node?.getComponent("ScrollView") as ScrollView | null)?.content ?? null;
  }

  /** One chapter cell per chapter row, bound to the selection. */
  private fillLeft(): void {
    const content = this.leftContent;
    const rows = LevelConfig.instance.chapterConf ?? [];
    // The first child serves as the template for new cells, so an empty content node leaves
    // nothing to copy.
    if (!content || content.children.length === 0) return;
    const tpl = content.children[0];
    // Cells are only ever added; surplus ones are hidden below and used again later.
    while (content.children.length < rows.length) content.addChild(instantiate(tpl));
    content.children.forEach((cell, i) => {
      cell.active = i < rows.length;
      cell.setPosition(0, -LEFT_ROW / 2 - i * LEFT_ROW);
      if (i >= rows.length) return;
      const item = cell.getComponent(LevelLeftItem) ?? (cell.addComponent(LevelLeftItem) as LevelLeftItem);
      item.init(i, this.chapterId);
      // The list is refilled on each selection. Without dropping the earlier handler, one tap
      // would run onLeftItemClick once for every refill so far.
      cell.targetOff(this);
      cell.on("click", () => this.onLeftItemClick(i + 1), this);
    });
    content.height = rows.length * LEFT_ROW;
  }

  /** The selected chapter's level cells. */
  private fillRight(): void {
    const content = this.rightContent;
    const chapter = LevelConfig.instance.getChapterById(this.chapterId);
    if (!content || !chapter || content.children.length === 0) return;
    const count = Number(chapter.chapterNum);
    const tpl = content.children[0];
    while (content.children.length < count) content.addChild(instantiate(tpl));
    content.children.forEach((cell, i) => {
      cell.active = i < count;
      if (i >= count) return;
      const p = levelCellPos(i);
      cell.setPosition(p.x, p.y);
      const item = cell.getComponent(LevelRightItem) ?? (cell.addComponent(LevelRightItem) as LevelRightItem);
      item.init(i, chapter.level);
      cell.targetOff(this);
      // The level is read from the item at the moment of the tap, so it matches what the cell was
      // last bound to.
      cell.on("click", () => void this.onRightItemClick(item.level), this);
    });
    // A part-filled last row still needs its full height: 12 levels make 3 rows, 450 high.
    content.height = Math.ceil(count / COLS) * CELL_H;
  }

  scrollToCurrent(): void {
    if (!this.isValid) return;
    // A missing or unreadable level counts as 0, the first level.
    const level = Number(DataBus.instance.user.level) || 0;
    const chapter = LevelConfig.instance.getChapterByLevel(level);
    if (!chapter) return;
    this.chapterId = chapter.id;
    this.fillLeft();
    this.fillRight();
    const left = this.left_list_node?.getComponent("ScrollView") as ScrollView | null;
    // Puts the current chapter third from the top. Chapter 5 scrolls by 2 rows, 216; chapters 1 to
    // 3 would give zero or less and stay at the top.
    left?.scrollToOffset({ x: 0, y: Math.max(0, LEFT_ROW * (this.chapterId - 3)) }, 0);
    const right = this.right_node?.getComponent("ScrollView") as ScrollView | null;
    // The position is counted within the chapter. The 13th level (offset 12) lies at y = -375,
    // giving a scroll of 250; the first row gives -50, which is raised to 0.
    const y = levelCellPos(level - chapter.level).y;
    right?.scrollToOffset({ x: 0, y: Math.max(0, -y - 125) }, 0);
  }

  onLeftItemClick(chapterId: number): void {
    void SoundMgr.instance.play("btn");
    // This only changes what is browsed. The next UPDATE_LEVEL brings the selection back to the
    // player's own chapter through scrollToCurrent.
    this.chapterId = chapterId;
    this.fillLeft();
    this.fillRight();
  }

  async onRightItemClick(level: number): Promise<void> {
    void SoundMgr.instance.play("btn");
    // Switched off before the first await, so that a second tap cannot start another entry while
    // the checks are running.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const r = router();
    let entered = false;
    try {
      if (r && (await r.canEnterGame(level, true, "level"))) {
        entered = true;
        // The cell is searched by level after the wait, not remembered from the tap. If none is
        // bound to that level any more, the game is entered without a start position.
        const cell = this.rightContent?.children.find((c) => c.getComponent(LevelRightItem)?.level === level);
        const pos = cell?.convertToWorldSpaceAR({ x: 0, y: 0 });
        await r.enterGame(level, pos ? { x: pos.x, y: pos.y } : undefined);
        // The layer may have been destroyed while the game was being entered.
        if (this.isValid) this.close();
      }
    } finally {
      // Buttons come back when entry was refused or there is no router. After a successful entry
      // the layer closes instead.
      if (!entered && this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }
}

registerClass("LevelLeftItem", LevelLeftItem);
registerClass("LevelRightItem", LevelRightItem);
registerLayer("LevelLayer", LevelLayer);
