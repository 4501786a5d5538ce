// One-shot effect prefabs (a mark where a ball was tapped, goal marks, word tips, cue animations): a pooled node
// is placed, its frame or skeletal animation played, and the node given back when the animation ends.

import { ResLoader } from "../data/ResLoader";
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { onEngineReset } from "../engine/resetHooks";
import type { XY } from "../engine/Vec2";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { canvasNode } from "./TextTips";

/** What the player needs of a frame or skeletal animation component. */
interface Playable extends Component {
  on(type: string, cb: (...a: unknown[]) => void, target?: unknown): void;
  once(type: string, cb: (...a: unknown[]) => void, target?: unknown): void;
  offAll(type?: string): void;
}
interface FrameAnimation extends Playable {
  play(name?: string): boolean;
}
interface SkeletalAnimation extends Playable {
  animationName: string;
  playTimes: number;
  playAnimation(name: string, times?: number): boolean;
}

/** An effect node's name: its address with every "/" replaced by "|". */
export function effectNodeName(address: string): string {
  return address.split("/").join("|");
}

/** Breadth-first from the node: the first component of that registered name. */
function findInTree<T>(node: Node, name: string): T | null {
  const queue: Node[] = [node];
  for (let i = 0; i < queue.length; i++) {
    const c = queue[i].getComponent(name);
    if (c) return c as unknown as T;
    for (const k of queue[i].children) queue.push(k);
  }
  return null;
}

export class EffectMgr {
  /** The default parent of effects ("effect_root"), set when the start scene loads. */
  static root: Node | null = null;
  static _noAnimWarnMap: Record<string, true> = {};
  static _singleTonIndexMap: Record<string, number> = {};

  private static _parent(parent?: Node | null): Node | null {
    return parent ?? EffectMgr.root ?? canvasNode();
  }

  /** Plays an effect at a position of the parent's space; completes with its node (the animation goes on). */
  static async play(
    address: string,
    pos?: XY | null,
    parent?: Node | null,
    onFinish?: (() => void) | null,
    animName?: string,
  ): Promise<Node | null> {
    const node = await ResLoader.instance.getNodeRes(address);
    if (!node) return null;
    const p = EffectMgr._parent(parent);
    if (!p?.isValid) {
      ResLoader.instance.removeNode(node);
      return null;
    }
    return EffectMgr._start(node, address, pos, p, onFinish, animName);
  }

  /** As play, keeping only the latest request of the address visible under that parent. */
  static async playSingleton(
    address: string,
    pos?: XY | null,
    parent?: Node | null,
    onFinish?: (() => void) | null,
    animName?: string,
  ): Promise<Node | null> {
    const ticket = (EffectMgr._singleTonIndexMap[address] ?? 0) + 1;
    EffectMgr._singleTonIndexMap[address] = ticket;
    const node = await ResLoader.instance.getNodeRes(address);
    if (!node) return null;
    const p = EffectMgr._parent(parent);
    if (!p?.isValid || EffectMgr._singleTonIndexMap[address] !== ticket) {
      ResLoader.instance.removeNode(node);
      return null;
    }
    EffectMgr.remove(address, p);
    return EffectMgr._start(node, address, pos, p, onFinish, animName);
  }

  /** Gives back every effect of that address under the parent. */
  static remove(address: string, parent?: Node | null): void {
    const p = EffectMgr._parent(parent);
    if (!p) return;
    const name = effectNodeName(address);
    const ch = p.children;
    for (let i = ch.length - 1; i >= 0; i--) {
      const c = ch[i];
      if (c.isValid && c.name === name) ResLoader.instance.removeNode(c);
    }
  }

  static getNode(address: string, parent?: Node | null): Node | null {
    const p = EffectMgr._parent(parent);
    if (!p) return null;
    const name = effectNodeName(address);
    return p.children.find((c) => c.isValid && c.name === name) ?? null;
  }

  private static _start(
    node: Node,
    address: string,
    pos: XY | null | undefined,
    parent: Node,
    onFinish: (() => void) | null | undefined,
    animName: string | undefined,
  ): Node {
    node.name = effectNodeName(address);
    node.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    if (node.parent !== parent) {
      node.removeFromParent(false);
      parent.addChild(node);
    }
    const done = () => {
      ResLoader.instance.removeNode(node);
      onFinish?.();
    };
    const frames = findInTree<FrameAnimation>(node, "Animation");
    if (frames) {
      frames.play(animName);
      frames.offAll();
      frames.once("finished", done);
      return node;
    }
    const skeleton = findInTree<SkeletalAnimation>(node, "SkeletonAnimation");
    if (skeleton) {
      skeleton.playAnimation(animName ?? skeleton.animationName, skeleton.playTimes);
      skeleton.offAll("complete");
      skeleton.once("complete", done);
      return node;
    }
    if (!EffectMgr._noAnimWarnMap[address]) {
      EffectMgr._noAnimWarnMap[address] = true;
      log.warn(`特效${address}不包含动画组件哦!`);
    }
    return node;
  }
}

onEngineReset(() => {
  EffectMgr.root = null;
  EffectMgr._noAnimWarnMap = {};
  EffectMgr._singleTonIndexMap = {};
});

publishGlobal("EffectMgr", EffectMgr);
