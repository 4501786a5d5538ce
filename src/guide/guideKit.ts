// The words the step scripts are written in: lock and unlock, talk lines, spotlights, the hand, the home screen's
// buttons and the popups of the modes above the guide, which are reached by their registered names. A control a
// script needs and cannot find throws, so that the runner ends the step cleanly and leaves it open.

import { GiftBoxLayer } from "../activity/GiftBoxLayer";
import { NextUnlockLayer } from "../activity/NextUnlockLayer";
import { EventID } from "../data/EventID";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { Vec2, type XY } from "../engine/Vec2";
import { type PopupName, popupClass, RulesHooks } from "../rules/RulesHooks";
import type { LayerBase } from "../ui/LayerBase";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GuideLogic, type GuideRun, type MaskOptions } from "./GuideLogic";
import { HandEffect } from "./HandEffect";
import { TalkLogic } from "./TalkLogic";

const g = () => GuideLogic.instance;

/** The value, or an error naming what the script looked for. */
export function need<T>(v: T | null | undefined, what: string): T {
  if (
    v === null ||
    v === undefined ||
    (typeof v === "object" && "isValid" in v && !(v as { isValid: boolean }).isValid)
  )
    throw new Error(`向导找不到${what}`);
  return v;
}

/** Breadth-first: the first node of that name under the root (the root included). */
export function findNode(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  const queue: Node[] = [root];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i] as Node;
    if (n.name === name) return n;
    queue.push(...n.children);
  }
  return null;
}

export function lockAll(): void {
  Utils.instance.setAllBtnsEnabled(canvasNode(), false);
}
export function unlockAll(): void {
  Utils.instance.setAllBtnsEnabled(canvasNode(), true);
}
/** Makes the buttons on and under the node (a control or a popup) interactable or not. */
export function setLocked(node: Node | null | undefined, locked: boolean): void {
  Utils.instance.setAllBtnsEnabled(node, !locked);
}

/** The full talk popup, closed by the player's tap; completes when it has closed. */
export function talk(scene: number, line: number): Promise<unknown> {
  return TalkLogic.instance.showTalkLayerUntilClose(scene, line);
}

export interface MiniOptions {
  value?: number;
  right?: boolean;
}
/** The small talk bubble, not tappable, over everything; the script goes on at once. */
export function miniTalk(scene: number, line: number, o: MiniOptions = {}): void {
  void TalkLogic.instance.showTalkLayer(scene, line, true, true, !!o.right, Ui.MAX_ZORDER, o.value);
}
/** The small talk bubble that the player taps away, with its own mask; completes when it has closed. */
export function miniTalkUntilClose(scene: number, line: number, o: MiniOptions & { opacity?: number } = {}) {
  return TalkLogic.instance.showTalkLayerUntilClose(
    scene,
    line,
    true,
    false,
    !!o.right,
    Ui.MAX_ZORDER,
    o.value,
    o.opacity ?? 200,
  );
}
export function closeTalk(): void {
  TalkLogic.instance.closeTalkLayer();
}

/** The spotlight on the control; completes at the tap on it. */
export function spotlight(run: GuideRun, target: Node, o: MaskOptions = {}): Promise<void> {
  return g()._showMaskLayer(target, run, o);
}
/** The hand on the control, without a spotlight; completes at the tap on it, and the hand goes. */
export function pointAt(run: GuideRun, target: Node, angle = 0): Promise<void> {
  return g()._showHandClickAnimation(target, run, { x: 0, y: 0 }, angle);
}
/**
 * Points at the target without waiting for its tap: the script waits for something else, which decides how the
 * step goes on, so a target that goes first takes only its hand with it.
 */
export function pointAtMeanwhile(run: GuideRun, target: Node, angle = 0): void {
  pointAt(run, target, angle).catch(() => {});
}
export function stopHand(): void {
  HandEffect.stopHandAnimation(g()._getAnimParent());
}
/** A point of the node's space in the effect layer's. */
export function inEffectLayer(node: Node, p: XY): XY {
  const parent = g()._getAnimParent();
  const w = node.convertToWorldSpaceAR(new Vec2(p.x, p.y));
  return parent ? parent.convertToNodeSpaceAR(w) : w;
}

// ---- the screens above the guide, by name ----

export async function enterHome(): Promise<void> {
  await RulesHooks.router?.enterHome();
}

/** A control of the home screen by its field name. */
export function homeButton(field: string): Node {
  return need(need(RulesHooks.homeNodes(), "主界面")[field], `主界面的${field}`);
}

/** A popup class by its registered name. */
export function layerClass(name: PopupName): { prefabName: string } {
  const cls = popupClass(name);
  return need(cls?.prefabName ? cls : null, name);
}
/** The popups a guide step closes before it starts. */
const CLOSABLE = { NextUnlockLayer, GiftBoxLayer };
/** Closes the open popup of that name, when it is open. */
export function closeLayer(name: keyof typeof CLOSABLE): void {
  CLOSABLE[name].close();
}
/** Opens a popup by name as its single instance; its component once shown. */
export async function openUnique<T = LayerBase>(name: PopupName, data?: unknown): Promise<T> {
  const cls = layerClass(name);
  const node = need(await Ui.showLayerUnique(cls, data), name);
  return need(node.getComponent(cls as never) as T | null, name);
}

/**
 * The hand on the control until the first of: a tap on it, any popup opening or closing, a change of the player's
 * record. It outlives the step that placed it.
 */
export function handUntilAnything(target: Node, angle: number): void {
  const owner = {};
  const parent = g()._getAnimParent();
  const w = target.convertToWorldSpaceAR(new Vec2(0, 0));
  void HandEffect.playHandClickAnimation(parent ? parent.convertToNodeSpaceAR(w) : w, "", angle, parent);
  const done = () => {
    target.targetOff(owner);
    globalEvents.targetOff(owner);
    HandEffect.stopHandAnimation(parent);
  };
  target.on("touch-end", done, owner);
  for (const id of [EventID.OPEN_LAYER, EventID.CLOSE_LAYER, EventID.USER_INFO_CHANGED])
    globalEvents.on(id, done, owner);
}

/** Runs fn after the delay on the engine's clock, whatever becomes of the step. */
export function later(seconds: number, fn: () => void): void {
  director.scheduler.scheduleOnce({}, fn, seconds);
}
