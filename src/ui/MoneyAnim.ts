// Currency icons flying along curved paths from where a reward was won to the bar that counts it. Each icon
// leaves after its own delay on its own curve; the flight completes when every icon arrived, or as soon as one
// is cancelled (its parent went, or its time-out ran out), and never fails.

import { ResLoader } from "../data/ResLoader";
import { bezierTo, callFunc, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { onEngineReset } from "../engine/resetHooks";
import { Vec2, type XY } from "../engine/Vec2";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { canvasNode } from "./TextTips";
import { Utils } from "./Utils";

/** Never attached to a node: it only owns the delayed starts of the icons. */
class MoneyAnimClock extends Component {}

interface Flight {
  parent: Node;
  prefab: string;
  s: Vec2;
  e: Vec2;
  m: Vec2;
  p: Vec2;
  angle: number;
}

export class MoneyAnim {
  private static _instance: MoneyAnim | null = null;
  static get instance(): MoneyAnim {
    MoneyAnim._instance ??= new MoneyAnim();
    return MoneyAnim._instance;
  }

  /** The default parent ("money_anim_root"), set when the start scene loads. */
  root: Node | null = null;
  private readonly _clock = new MoneyAnimClock();

  /** The default parent of the one player. */
  static get root(): Node | null {
    return MoneyAnim.instance.root;
  }
  static set root(n: Node | null) {
    MoneyAnim.instance.root = n;
  }

  /** The one player's flight (see the instance's play). */
  static play(
    prefab: string,
    start: XY,
    dest: XY,
    count: number,
    rotate = false,
    speed = 1000,
    parent?: Node | null,
  ): Promise<void> {
    return MoneyAnim.instance.play(prefab, start, dest, count, rotate, speed, parent);
  }

  /** The flight time of icons over a distance at a speed (pixels a second): at most 0.9 s. */
  static flightTime(distance: number, speed = 1000): number {
    return Math.min(0.9, distance / speed);
  }

  /** Flies `count` icons of a prefab from `start` to `dest` (world positions). */
  play(
    prefab: string,
    start: XY,
    dest: XY,
    count: number,
    rotate = false,
    speed = 1000,
    parent?: Node | null,
  ): Promise<void> {
    const par = parent ?? this.root ?? canvasNode();
    if (!par?.isValid || !(count > 0)) return Promise.resolve();
    const s = par.convertToNodeSpaceAR(start);
    const e = par.convertToNodeSpaceAR(dest);
    const vx = e.x - s.x;
    const vy = e.y - s.y;
    const d = Math.hypot(vx, vy);
    const t = MoneyAnim.flightTime(d, speed);
    const f: Flight = {
      parent: par,
      prefab,
      s,
      e,
      m: new Vec2((s.x + e.x) / 2, (s.y + e.y) / 2),
      // V turned a quarter clockwise, of unit length
      p: d > 0 ? new Vec2(vy / d, -vx / d) : new Vec2(0, 0),
      // facing along V: the node's counter-clockwise angle is minus the turn from V to the x axis
      angle: rotate ? (Math.atan2(vy, vx) * 180) / Math.PI : 0,
    };
    const u = Utils.instance;
    return new Promise<void>((resolve) => {
      let left = count;
      let over = false;
      const arrived = () => {
        if (!over && --left === 0) {
          over = true;
          resolve();
        }
      };
      const cancelled = (reason: string) => {
        if (over) return;
        over = true;
        log.print("动画取消: ", reason);
        resolve();
      };
      if (count === 1) {
        this._icon(f, 0, t, u.randFloat(-1, 1) * 0.2 * d, rotate, arrived, cancelled);
        return;
      }
      for (let i = 0; i < count; i++) {
        const o = u.randFloat(-1, 1) * 0.5 * d;
        const delay = u.randFloat(0, 0.4);
        const time = t + u.randFloat(0, 0.5);
        this._icon(f, delay, time, o, rotate, arrived, cancelled);
      }
    });
  }

  private _icon(
    f: Flight,
    delay: number,
    t: number,
    offset: number,
    rotate: boolean,
    arrived: () => void,
    cancelled: (reason: string) => void,
  ): void {
    this._clock.scheduleOnce(async () => {
      const timer = setTimeout(() => cancelled("超时"), (delay + t + 0.2) * 1000);
      const node = await ResLoader.instance.getNodeRes(f.prefab);
      if (!node) {
        clearTimeout(timer);
        cancelled("没有节点");
        return;
      }
      if (!f.parent.isValid) {
        ResLoader.instance.removeNode(node);
        clearTimeout(timer);
        cancelled("父节点已销毁");
        return;
      }
      if (node.parent !== f.parent) {
        node.removeFromParent(false);
        f.parent.addChild(node);
      }
      (node.getComponent("Animation") as unknown as { play(name?: string): boolean } | null)?.play();
      node.stopAllActions();
      node.setPosition(f.s.x, f.s.y);
      if (rotate) node.angle = f.angle;
      node.scale = 0.4;
      const c2 = new Vec2(f.m.x + f.p.x * offset, f.m.y + f.p.y * offset);
      node.runAction(
        spawn(
          sequence(scaleTo(t / 2, 1.2), scaleTo(t / 2, 0.4)).easing(Ease.sineOut),
          sequence(
            bezierTo(t, [f.s, c2, f.e]).easing(Ease.sineOut),
            callFunc(() => {
              ResLoader.instance.removeNode(node);
              clearTimeout(timer);
              arrived();
            }),
          ),
        ),
      );
    }, delay);
  }
}

onEngineReset(() => {
  MoneyAnim.instance.root = null;
});

publishGlobal("MoneyAnim", MoneyAnim.instance);
