// Puts the rule of a kind on a stage node, removing the one there first. The modes above this layer register
// their rule classes here at start-up (`register`), so the factory knows every kind without importing upward.
import { RuleType } from "../data/RuleTypes";
import type { Node } from "../engine/Node";
import { BaseRule } from "./BaseRule";
import { EightSingleRule } from "./EightSingleRule";

type RuleClass = new () => BaseRule<unknown>;

export class RuleFactory {
  private static _instance: RuleFactory | null = null;
  static get instance(): RuleFactory {
    RuleFactory._instance ??= new RuleFactory();
    return RuleFactory._instance;
  }

  /** Rule classes by kind; `Single` and `Nine` have none. */
  private static readonly classes = new Map<RuleType, RuleClass>([
    [RuleType.EightSingle, EightSingleRule as unknown as RuleClass],
  ]);

  /** Makes `cls` the rule of `type` (the eight-ball, lucky, newbie, replay and Happy rules register here). */
  static register(type: RuleType, cls: RuleClass): void {
    RuleFactory.classes.set(type, cls);
  }

  /** Whether a rule class of that kind is in this build. */
  static has(type: RuleType): boolean {
    return RuleFactory.classes.has(type);
  }

  /** The new rule on the node, or null for a kind without a rule (the old rule is removed all the same). */
  createRule<T extends BaseRule<unknown> = BaseRule<unknown>>(node: Node, type: RuleType): T | null {
    const old = node.getComponent(BaseRule);
    if (old) {
      old.onChangeRule();
      old._unbindHooks();
      node.removeComponent(old);
    }
    const cls = RuleFactory.classes.get(type);
    return cls ? (node.addComponent(cls) as unknown as T) : null;
  }
}
