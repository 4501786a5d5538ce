// The short effects that comment on a shot over the table: the combo counter, the pot marks at a pocket, the
// word animations (faults, near misses, praise, multi-ball pots) and the Happy banner. Every operation is a
// static call addressed to the one effect node of the scene on screen; with none loaded, nothing plays.

import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { Color, type RGBA } from "../engine/Color";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import type { XY } from "../engine/Vec2";
import { view } from "../engine/View";
import { log } from "../log/log";
import { EffectMgr } from "../ui/EffectMgr";
import { Utils } from "../ui/Utils";

/**
 * An unset stackedTag counts as not stacked, because stackedPlace tests for exactly 1.
 */
declare module "../engine/Node" {
  interface Node {
    /** 1 for a tip placed in the stacked column, 0 for one placed at a point. */
    stackedTag?: number;
  }
}

const LBL_TIPS = "game://dynamic/prefab_effect/lbl_tips";
const WORDS_1 = "game_newbie://dynamic/game_db/effect_zi";
const WORDS_2 = "game_newbie://dynamic/game_db/effect_zi_1";
const GOAL1 = "game_newbie://dynamic/prefab_effect/goal1";
const GOAL2 = "game_newbie://dynamic/prefab_effect/goal2";
const GOAL_WRONG = "game_newbie://dynamic/prefab_effect/goal_wrong";

/** Combo slots by ((n − 1) mod 10) + 1: position and scale. */
export const COMBO_SLOTS: readonly [number, number, number][] = [
  [-376.59, -214.45, 0.5],
  [-341.72, -156.91, 0.55],
  [-305.11, -97.63, 0.6],
  [176.09, -181.32, 1],
  [317.31, -97.63, 0.6],
  [139.48, 34.87, 1],
  [-125.53, -134.25, 0.7],
  [-374.84, 66.25, 1],
  [294.65, 135.99, 1.1],
  [-55.79, -40.1, 1.2],
];
const AMAZING_POS = { x: -15.69, y: 179.58 };
const DB1_POS = { x: 0, y: 151 };
const POT_WORDS = ["taibangle", "henhao", "lingrenjingya"];
const STOP_WORDS = ["dalichuqiji", "shenhuqiji", "haoyunqiu", "jiyichaofan", "wanmeijiqiu", "lingrenjingtan"];
const DEFAULT_TIP_COLOR = new Color(223, 31, 31, 255);

/**
 * Two routes lead to the screen. Prefab effects go through EffectMgr with the root as parent,
 * while skeleton words go through playWord, which attaches the node and hands it back itself. Both
 * wait for a load, so state read before the await may have changed once the node arrives.
 */
export class PoolEffect extends Component {
  static _instance: PoolEffect | null = null;
  static readonly amazingUrl = "game://dynamic/prefab_effect/amazing";
  static readonly comboUrl = "game_newbie://dynamic/prefab_effect/combo";
  /**
   * Rises with each combo started and falls in the callback given to EffectMgr.play. The value at
   * the start becomes the node's zIndex, so a later combo lies over those still showing.
   */
  static _comboIndex = 0;
  /**
   * A request number that only grows. A call compares its own number with this one after its load
   * to learn whether a newer call has begun.
   */
  static _amazingIndex = 0;

  protected override onLoad(): void {
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseScene, this);
    PoolEffect._instance = this;
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    // The check matters when the next scene's component loads before this one is destroyed: an
    // unconditional reset would wipe the newer instance.
    if (PoolEffect._instance === this) PoolEffect._instance = null;
  }

  private static get root(): Node | null {
    const n = PoolEffect._instance?.node;
    // A destroyed node counts as no root, so callers need only one null test.
    return n?.isValid ? n : null;
  }

  /** The next place of the stacked column: below the tips already stacked there. */
  private static stackedPlace(root: Node): XY {
    // Only live children tagged 1 count, so tips placed at a point do not shift the column. With
    // none stacked y is 250, with two it is 410.
    const k = root.children.filter((c) => c.isValid && c.stackedTag === 1).length;
    return { x: -32, y: 250 + 80 * k };
  }

  /**
   * The raise is added after the conversion, so it is measured in the root's units, not in world
   * units.
   */
  private static toLocal(root: Node, world: XY, raise = 0): XY {
    const p = root.convertToNodeSpaceAR(world);
    return { x: p.x, y: p.y + raise };
  }

  /** Moves a node back onto the screen when its box hangs over the left or the right edge. */
  private static keepOnScreen(n: Node): void {
    // The overhang is measured in world units and turned into a share of the box, then into the
    // node's own width. A box at x = -20 that is 200 wide, on a node 100 wide, gives 20 / 200 *
    // 100, a move of 10 to the right.
    const box = n.getBoundingBoxToWorld();
    // An empty box has no width to divide by; going on could put NaN or infinity into x.
    if (box.width <= 0) return;
    const screen = view.getVisibleSize().width;
    if (box.x < 0) n.x += Math.abs((box.x / box.width) * n.width);
    else if (box.x + box.width > screen) n.x -= Math.abs(((box.x + box.width - screen) / box.width) * n.width);
  }

  static async playComboEffect(n: number): Promise<void> {
    const root = PoolEffect.root;
    if (!root) return;
    // Taken before the await, so the order of the calls, not the order in which loads finish,
    // decides which combo lies on top.
    const z = ++PoolEffect._comboIndex;
    // Combo 4 takes index 3, at (176.09, -181.32) with scale 1, and combo 11 wraps round to index
    // 0. For n = 0 the remainder is -1, which finds no slot, so the first one is used.
    const [x, y, scale] = COMBO_SLOTS[(n - 1) % 10] ?? COMBO_SLOTS[0];
    const node = await EffectMgr.play(PoolEffect.comboUrl, { x, y }, root, () => {
      PoolEffect._comboIndex = Math.max(0, PoolEffect._comboIndex - 1);
    });
    if (!node) return;
    const lbl = node.getComponentInChildren(Label);
    if (lbl) lbl.string = `x${n}`;
    node.zIndex = z;
    node.scale = scale;
  }

  static async playAmazingEffect(): Promise<void> {
    const root = PoolEffect.root;
    if (!root) return;
    const mine = ++PoolEffect._amazingIndex;
    EffectMgr.remove(PoolEffect.amazingUrl);
    const node = await EffectMgr.playSingleton(PoolEffect.amazingUrl, AMAZING_POS, root);
    // A different number means another call started during this load, so this call's node is given
    // back instead of staying as a leftover.
    if (node && mine !== PoolEffect._amazingIndex) ResLoader.instance.removeNode(node);
  }

  static async playLblTips(text: string, color?: RGBA | null, world?: XY | null): Promise<void> {
    const root = PoolEffect.root;
    if (!root) return;
    // A world point is converted into the root's frame; without one the tip joins the column, and
    // the tag set below makes later tips count it.
    const at = world ? PoolEffect.toLocal(root, world) : PoolEffect.stackedPlace(root);
    const node = await EffectMgr.play(LBL_TIPS, at, root);
    if (!node) return;
    node.stackedTag = world ? 0 : 1;
    const lbl = node.getComponentInChildren(Label);
    if (!lbl) return;
    lbl.node.color = color ?? DEFAULT_TIP_COLOR;
    lbl.string = text;
    // The size is refreshed between setting the text and the edge check, since keepOnScreen works
    // from the box of the label's node.
    lbl.updateSize();
    PoolEffect.keepOnScreen(lbl.node);
  }

  /** A word of the first set, raised 50 above a world point, or in the stacked column. */
  static async playDbTips(anim: string, world?: XY | null): Promise<void> {
    const root = PoolEffect.root;
    if (!root) return;
    const at = world ? PoolEffect.toLocal(root, world, 50) : PoolEffect.stackedPlace(root);
    await PoolEffect.playWord(WORDS_1, anim, at, world ? 0 : 1, true);
  }

  /** A word of the second set, above the table's middle. */
  static async playDb1Tips(anim: string): Promise<void> {
    if (!PoolEffect.root) return;
    await PoolEffect.playWord(WORDS_2, anim, DB1_POS, undefined, false);
  }

  private static async playWord(set: string, anim: string, at: XY, tag: number | undefined, keep: boolean) {
    const node = await ResLoader.instance.getDragonbonesNodeRes(set);
    // The root is read again after the load because the scene may have closed or changed
    // meanwhile. A word that arrives with no root is handed back rather than left without a
    // parent.
    const root = PoolEffect.root;
    if (!node) return;
    if (!root) {
      ResLoader.instance.removeNode(node);
      return;
    }
    node.setPosition(at.x, at.y);
    // A node already under the root stays attached; one with another parent is detached before it
    // is added here.
    if (node.parent !== root) {
      node.removeFromParent(false);
      root.addChild(node);
    }
    // With undefined the node's tag is left as it was found.
    if (tag !== undefined) node.stackedTag = tag;
    const skeleton = node.getComponent(SkeletonAnimation);
    if (!skeleton) {
      ResLoader.instance.removeNode(node);
      return;
    }
    // Listeners from an earlier run are dropped first, so one completion hands the node back once.
    // The new listener is in place before the animation starts, so its end cannot be missed.
    skeleton.offAll("complete");
    skeleton.once("complete", () => ResLoader.instance.removeNode(node));
    skeleton.playAnimation(anim, 1);
    if (keep) PoolEffect.keepOnScreen(node);
  }

  static playLittleMistakeTips(world: XY): Promise<void> {
    return PoolEffect.playDbTips("chayidian", world);
  }
  static playFoulTips(world: XY): Promise<void> {
    return PoolEffect.playDbTips("fangui", world);
  }
  static playWrongBallTips(world: XY): Promise<void> {
    return PoolEffect.playDbTips("dacuoqiule", world);
  }
  static playFailTips(world?: XY | null): Promise<void> {
    return PoolEffect.playDbTips("shibai", world);
  }
  static playPotTips(world: XY): Promise<void> {
    // A random value of 0.5 gives floor(1.5) = 1, the second word. The factor 3 is the length of
    // POT_WORDS and must change with it.
    return PoolEffect.playDbTips(POT_WORDS[Math.floor(3 * Utils.instance.random())] ?? POT_WORDS[0], world);
  }
  static playStopTips(): Promise<void> {
    const u = Utils.instance;
    return PoolEffect.playDb1Tips(STOP_WORDS[Math.floor(STOP_WORDS.length * u.random())] ?? STOP_WORDS[0]);
  }
  static playStopTipsForSmallForce(): Promise<void> {
    // Leaves out the first word, so a shot of small force never draws it; the other five keep
    // equal shares of the random range.
    const list = STOP_WORDS.slice(1);
    return PoolEffect.playDb1Tips(list[Math.floor(list.length * Utils.instance.random())] ?? list[0]);
  }

  private static async goal(address: string, world: XY, label: string): Promise<Node | null | undefined> {
    const root = PoolEffect.root;
    if (!root) return undefined;
    try {
      // The await inside the try is needed: returning the bare promise would let a rejected load
      // pass the catch. Callers get undefined for a missing root or a logged failure, and
      // otherwise whatever EffectMgr.play resolves to.
      return await EffectMgr.play(address, PoolEffect.toLocal(root, world), root);
    } catch (e) {
      log.error(`${label} error: `, e);
      return undefined;
    }
  }
  static playGoal1(world: XY): Promise<Node | null | undefined> {
    return PoolEffect.goal(GOAL1, world, "playGoal1");
  }
  static playGoal2(world: XY): Promise<Node | null | undefined> {
    return PoolEffect.goal(GOAL2, world, "playGoal2");
  }
  static playGoalWrong(world: XY): Promise<Node | null | undefined> {
    return PoolEffect.goal(GOAL_WRONG, world, "playGoalWrong");
  }

  /** The Happy mode's score banner under a parent; the mode, which lies above the table, registers it. */
  static happyBanner: ((room: number, value: number, bet: number, parent: Node) => Promise<void>) | null = null;

  static playHappyEffect(room: number, value: number, bet: number): Promise<void> | undefined {
    const root = PoolEffect.root;
    if (!root) return undefined;
    // With a root but no registered banner the caller still gets a resolved promise; undefined is
    // returned only when there is no root.
    return PoolEffect.happyBanner?.(room, value, bet, root) ?? Promise.resolve();
  }

  private onCloseScene(scene: Node): void {
    const root = this.node;
    let inside = false;
    // Walks from this node up to the top, so the clean-up runs only when the closing scene is this
    // node or one of its ancestors.
    for (let n: Node | null = root; n; n = n.parent) if (n === scene) inside = true;
    if (!inside) return;
    EffectMgr.remove(PoolEffect.comboUrl, root);
    EffectMgr.remove(PoolEffect.amazingUrl, root);
    // Loops over a copy, since handing a node back can change the children list during the loop.
    // Children without a skeleton in them are left alone.
    for (const c of [...root.children])
      if (c.isValid && c.getComponentInChildren(SkeletonAnimation)) ResLoader.instance.removeNode(c);
  }
}
registerClass("PoolEffect", PoolEffect);
