// One step of an ActionTween: a relative or absolute change over a time, or an instant assignment.
import { registerClass } from "../engine/registry";
import { Vec4 } from "../engine/Vec4";

export enum ActionTweenType {
  by = 0,
  to = 1,
  set = 2,
}

export class ActionTweenItem {
  /** 改变方式 */
  type = ActionTweenType.to;
  /** 改变值: converted to the kind of the animated property. */
  value = new Vec4(0, 0, 0, 0);
  /** 时长 */
  duration = 0.3;
  /** 缓动函数: an easing name of the tween facility. */
  easing = "linear";

  constructor(init?: Partial<ActionTweenItem>) {
    if (init) Object.assign(this, init);
  }

  clone(): ActionTweenItem {
    return new ActionTweenItem({
      type: this.type,
      value: this.value.clone(),
      duration: this.duration,
      easing: this.easing,
    });
  }
}

registerClass("ActionTweenItem", ActionTweenItem);
