// The chapter progress bar: how far a level is into its chapter, a lamp for each special level of the chapter
// (lit once passed, or also the shown level on the result screen), the two chapter icons and the icon of the
// gameplay the chapter brings.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { Utils } from "../ui/Utils";
import { ChapterLogic, LevelKind, LevelLogic } from "./ChapterLogic";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { setText } from "./progressKit";

/**
 * The numbers are part of the lamp image names: chapterBar pads them to two digits, so flower
 * becomes "02". Renumbering a member would point to another picture.
 */
export enum LevelLampType {
  none = 0,
  coins = 1,
  flower = 2,
  boss = 3,
  challenge = 4,
}

const FLOWER_PRIZE = 2;

export interface LevelLamp {
  index: number;
  type: LevelLampType;
  /** Position along the bar, 0..1. */
  at: number;
  lit: boolean;
  res: string;
}

export interface ChapterBar {
  chapterId: number;
  progress: number;
  label: string;
  lamps: LevelLamp[];
  icons: [string, string];
  gameplayRes: string;
}

/**
 * The level's kind is tested before its prize, so a boss level whose rewardType is the flower
 * prize still gets the boss lamp. Levels at or past MAX_LEVEL get no lamp and are not looked up.
 */
export function lampType(i: number): LevelLampType {
  if (i >= GameConfig.MAX_LEVEL) return LevelLampType.none;
  const kind = LevelLogic.instance.getLevelKind(i);
  if (kind === LevelKind.reward) return LevelLampType.coins;
  if (kind === LevelKind.boss) return LevelLampType.boss;
  if (kind === LevelKind.challenge) return LevelLampType.challenge;
  if (Number(LevelConfig.instance.getLevelConfig(i)?.rewardType) === FLOWER_PRIZE) return LevelLampType.flower;
  return LevelLampType.none;
}

/** What the bar shows for a level index; `isFinished` counts the shown level itself as passed. */
export function chapterBar(index: number, isFinished: boolean): ChapterBar | null {
  const chapter = LevelConfig.instance.getChapterByLevel(index);
  if (!chapter) return null;
  // A missing or zero level count becomes 1, because the positions below divide by it.
  const num = Number(chapter.chapterNum) || 1;
  const lamps: LevelLamp[] = [];
  for (let i = chapter.level; i < chapter.level + num; i++) {
    const type = lampType(i);
    if (type === LevelLampType.none) continue;
    // With index 12, the lamp of level 12 is lit when isFinished is true and unlit otherwise;
    // level 11 is lit in both cases.
    const lit = isFinished ? i <= index : i < index;
    const n = String(type).padStart(2, "0");
    lamps.push({
      index: i,
      type,
      at: (i - chapter.level) / num,
      lit,
      res: `Texture/关卡/${lit ? "点亮" : "未点亮"}_${n}`,
    });
  }
  const c = ChapterLogic.instance;
  // Progress counts the levels before the shown one. In a chapter of 5 starting at level 10, level
  // 12 gives 2 / 5 = 0.4, and the last level gives 0.8, so the bar does not reach 1. The second
  // icon belongs to the following chapter id.
  return {
    chapterId: chapter.id,
    progress: (index - chapter.level) / num,
    label: String(index + 1),
    lamps,
    icons: [c.getChapterIcon(chapter.id), c.getChapterIcon(chapter.id + 1)],
    gameplayRes: NewFunctionLogic.instance.getNextFunctionInRight(chapter.id)?.res ?? "",
  };
}

/**
 * Works in two modes. With isFinished true the bar waits for someone to call setLevel; with it
 * false the bar fills itself in start and again on each UPDATE_LEVEL.
 */
export class LevelProgress extends Component {
  /** The live bar the result screen sets; the home screen's bar follows the frontier itself. */
  static instance: LevelProgress | null = null;

  chapter_sp1: Sprite | null = null;
  chapter_sp2: Sprite | null = null;
  progress: ProgressBar | null = null;
  level_node: Node | null = null;
  lamps_node: Node | null = null;
  gameplay_sp: Sprite | null = null;
  /**
   * Read in onLoad to decide on the subscription, so a bar that should follow the frontier needs
   * false here before it loads. Setting it later changes how lamps are lit but adds no listener.
   */
  isFinished = true;
  /**
   * Stays -1 until setLevel has found a chapter for a level.
   */
  shownLevel = -1;

  protected override onLoad(): void {
    LevelProgress.instance = this;
    if (!this.isFinished) globalEvents.on(EventID.UPDATE_LEVEL, this.followFrontier, this);
  }

  protected override start(): void {
    if (!this.isFinished) this.followFrontier();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    // Cleared only if it still points here: a newer bar may have loaded before this one was
    // destroyed, and its reference must survive.
    if (LevelProgress.instance === this) LevelProgress.instance = null;
  }

  /** The home screen's bar shows the frontier, the level being played next. */
  private followFrontier(): void {
    if (this.isValid) this.setLevel(Number(DataBus.instance.user.level) || 0);
  }

  setLevel(index: number): void {
    const bar = chapterBar(index, this.isFinished);
    // With no chapter for the level, the bar keeps what it showed before, shownLevel included.
    if (!bar) return;
    this.shownLevel = index;
    // An empty address hides the sprite, so no picture from an earlier chapter stays visible.
    const icon = (sp: Sprite | null, res: string) => {
      if (sp) sp.node.active = res !== "";
      if (res) Utils.instance.loadImage(sp, res);
    };
    icon(this.chapter_sp1, bar.icons[0]);
    icon(this.chapter_sp2, bar.icons[1]);
    const width = this.progress?.totalLength ?? 0;
    if (this.progress) this.progress.progress = bar.progress;
    setText(this.level_node, bar.label, "label");
    // Positions are measured from the middle of the bar: at width 400 and progress 0.4, x = 160 -
    // 200 = -40. The lamps use the same formula, so marker and lamps line up.
    if (this.level_node) this.level_node.x = width * bar.progress - width / 2;
    const parent = this.lamps_node;
    if (parent && parent.children.length > 0) {
      const tpl = parent.children[0];
      // The first lamp is the template. Lamps are added when a chapter needs more and hidden when
      // it needs fewer.
      while (parent.children.length < bar.lamps.length) parent.addChild(instantiate(tpl));
      parent.children.forEach((lamp, i) => {
        const l = bar.lamps[i];
        lamp.active = !!l;
        // A surplus lamp has no data; it was hidden on the line before and needs nothing more.
        if (!l) return;
        lamp.x = width * l.at - width / 2;
        const gray = lamp.getChildByName("gray");
        if (gray) gray.active = !l.lit;
        const bright = lamp.getChildByName("bright");
        if (bright) bright.active = l.lit;
        Utils.instance.loadImage(lamp.getChildByName("sp")?.getComponent("Sprite") as Sprite | null, l.res);
      });
    }
    icon(this.gameplay_sp, bar.gameplayRes);
  }
}

registerClass("LevelProgress", LevelProgress);
publishGlobal("LevelProgress", LevelProgress);
