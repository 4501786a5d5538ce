// Animates one numeric or vector property of a node, or of one of its components, through a list of steps;
// runs on every enable and stops on every disable. The property is a "."-separated path, so a nested record
// such as a component's colour can be reached.

import { Component } from "../engine/Component";
import type { EasingName } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { type Tween, tween } from "../engine/Tween";
import { Vec2 } from "../engine/Vec2";
import { Vec3 } from "../engine/Vec3";
import { Vec4 } from "../engine/Vec4";
import { log } from "../log/log";
import { type ActionTweenItem, ActionTweenType } from "./ActionTweenItem";

export class ActionTween extends Component {
  /** 目标节点: empty means this node. */
  targetNode: Node | null = null;
  /** 目标组件: a component class name on the target node; empty means the node itself. */
  targetComp = "";
  /** 改变属性 */
  propName = "";
  /** 改变列表 */
  changeList: ActionTweenItem[] = [];
  /** 延时 */
  delay = 0;
  /** 重复次数: 0 or 1 once, n times, negative for good. */
  repeat = 0;

  private _tween: Tween | null = null;

  /** (Re)starts the tween from the current settings. */
  run(): void {
    try {
      if (!this.targetNode) this.targetNode = this.node;
      const node = this.targetNode;
      let target: Record<string, unknown> | null = this.targetComp
        ? (node.getComponent(this.targetComp) as unknown as Record<string, unknown> | null)
        : (node as unknown as Record<string, unknown>);
      const path = this.propName.split(".");
      const prop = path.pop() ?? "";
      for (const seg of path) {
        if (target === null || target === undefined) break;
        target = target[seg] as Record<string, unknown> | null;
      }
      if (target === null || target === undefined || prop === "" || !(prop in target)) {
        log.error("目标或属性不存在");
        return;
      }
      this.stop();
      const current = target[prop];
      const steps = tween(target);
      for (const item of this.changeList) {
        const v = valueFor(current, item.value ?? new Vec4());
        const easing = (item.easing || "linear") as EasingName;
        if (item.type === ActionTweenType.set) steps.set({ [prop]: v });
        else if (item.type === ActionTweenType.by) steps.by(item.duration, { [prop]: v }, { easing });
        else steps.to(item.duration, { [prop]: v }, { easing });
      }
      // "for good" is an endless repeat: a finite huge count would spin if every step took no time
      const runs = this.repeat < 0 ? Number.POSITIVE_INFINITY : Math.max(1, this.repeat);
      this._tween = tween(target).delay(this.delay).repeat(runs, steps).start();
    } catch (e) {
      log.error(e);
    }
  }

  stop(): void {
    this._tween?.stop();
    this._tween = null;
  }

  protected override onEnable(): void {
    this.run();
  }

  protected override onDisable(): void {
    this.stop();
  }
}

/** The step's value in the kind of the property's current value. */
function valueFor(current: unknown, v: Vec4): unknown {
  if (current instanceof Vec4) return v.clone();
  if (current instanceof Vec3) return new Vec3(v.x, v.y, v.z);
  if (current instanceof Vec2) return new Vec2(v.x, v.y);
  return v.x;
}

registerClass("ActionTween", ActionTween);
