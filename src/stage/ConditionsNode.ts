// The goal panel of a level: the pass and extra conditions as lines that turn from grey to green when met (normal
// and hard levels), the reward counter (reward levels) or the target balls (boss and challenge levels).
import type { RuleData } from "../data/RuleData";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { PoolEventId } from "../pool/PoolTypes";
import { findUnderCanvas } from "./ObjectsPanel";
import type { PoolStage } from "./PoolStage";

/**
 * Keyed by passCondition. A code with no entry here, such as 1, makes setLine hide the pass line.
 */
export const PASS_TEXTS: Record<number, string> = {
  0: "过关条件：所有球击入袋",
  3: "5号球停在彩色区域",
};
/**
 * Keyed by extCondition, with "%n" standing for extValue: code 4 with value 3 reads
 * "额外条件：连击次数不少于3". Code 0 has no entry, so a level sending it shows no extra line.
 */
export const EXT_TEXTS: Record<number, string> = {
  1: "额外条件：母球不进洞",
  2: "额外条件：母球进洞不超过%n次",
  3: "额外条件：剩余生命不小于%n",
  4: "额外条件：连击次数不少于%n",
  5: "额外条件：收集%n朵鲜花",
  6: "额外条件：同时进%n球",
  7: "额外条件：一杆清台",
  8: "额外条件：不碰其它球打入%n球",
  9: "额外条件：不碰库边打入%n球",
};
const UNMET = Color.fromHex("#C8C6C6");
const MET = Color.fromHex("#7EC787");

/** What the goal panel reads of the rule data a rule sends with `InitCondition` (a level without an extra goal
 * may leave out its extra condition). */
export type Goal = Pick<RuleData, "levelType" | "passCondition" | "passValue"> &
  Partial<Pick<RuleData, "extCondition" | "extValue">>;

export class ConditionsNode extends Component {
  conditionsNode: Node | null = null;
  objectsNode: Node | null = null;
  prizesNode: Node | null = null;
  data: Goal | null = null;
  /**
   * Kept from onEnable so that onDisable unsubscribes from the same stage it subscribed to.
   */
  private _stage: PoolStage | null = null;

  /**
   * References assigned before loading win; the lookup by name only fills the gaps. All three
   * sub-panels start hidden, and setData later shows the one that fits the level.
   */
  protected override onLoad(): void {
    this.conditionsNode ??= this.node.getChildByName("conditions_node");
    this.objectsNode ??= this.node.getChildByName("objects_node");
    this.prizesNode ??= this.node.getChildByName("prizes_node");
    for (const n of [this.conditionsNode, this.objectsNode, this.prizesNode]) if (n) n.active = false;
  }

  /**
   * The stage is looked up once per enabling, so it must already be under the canvas by then; if
   * none is found, no listener is added and the panel stays as it is.
   */
  protected override onEnable(): void {
    this._stage = findUnderCanvas<PoolStage>("PoolStage");
    const n = this._stage?.node;
    n?.on(PoolEventId.InitCondition, this.initCondition, this);
    n?.on(PoolEventId.PassConditionChanged, this.passConditionChanged, this);
    n?.on(PoolEventId.ExtConditionChanged, this.extConditionChanged, this);
  }

  /**
   * The stage may have been destroyed first, hence the validity check before its listeners are
   * removed.
   */
  protected override onDisable(): void {
    const n = this._stage?.node;
    if (n?.isValid) n.targetOff(this);
    this._stage = null;
  }

  /**
   * The two flags must be read before setData, which changes what they look at. A second
   * InitCondition for the same kind of level finds the sub-panel already active and sends it no
   * further GameStart.
   */
  initCondition(data: Goal): void {
    const objectsWas = !!this.objectsNode?.active;
    const prizesWas = !!this.prizesNode?.active;
    this.setData(data);
    // The sub-panels missed the stage's GameStart while hidden: they get their own.
    if (this.objectsNode?.active && !objectsWas) this.objectsNode.emit(PoolEventId.GameStart);
    if (this.prizesNode?.active && !prizesWas) this.prizesNode.emit(PoolEventId.GameStart);
  }

  /**
   * Stores the goal first, because the later change events carry only a boolean and redraw their
   * line from it. A level type outside 1 to 5 leaves the visibility of the sub-panels untouched.
   */
  setData(data: Goal): void {
    this.data = data;
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    switch (data.levelType) {
      case 4:
      case 5:
        show(this.conditionsNode, false);
        show(this.prizesNode, false);
        show(this.objectsNode, true);
        break;
      case 3:
        show(this.conditionsNode, false);
        show(this.objectsNode, false);
        show(this.prizesNode, true);
        break;
      case 1:
      case 2:
        show(this.conditionsNode, true);
        show(this.objectsNode, false);
        show(this.prizesNode, false);
        // Both lines start as unmet; the change events turn them later.
        this.setLine("pass_node", PASS_TEXTS, data.passCondition, data.passValue, false);
        this.setLine("ext_node", EXT_TEXTS, data.extCondition, data.extValue, false);
        break;
      default:
        break;
    }
  }

  passConditionChanged(met: boolean): void {
    const d = this.data;
    if (d) this.setLine("pass_node", PASS_TEXTS, d.passCondition, d.passValue, met);
  }

  extConditionChanged(met: boolean): void {
    const d = this.data;
    if (d) this.setLine("ext_node", EXT_TEXTS, d.extCondition, d.extValue, met);
  }

  private setLine(
    name: string,
    table: Record<number, string>,
    code: number | undefined,
    value: number | undefined,
    met: boolean,
  ): void {
    const line = this.conditionsNode?.getChildByName(name);
    if (!line) return;
    // A goal may come without an extra condition, so an undefined code is handled like an unknown
    // one: the line is hidden.
    const text = code === undefined ? undefined : table[code];
    if (text === undefined) {
      line.active = false;
      return;
    }
    // Needed because an earlier goal may have hidden this line.
    line.active = true;
    const lbl = line.getChildByName("label")?.getComponent(Label);
    if (lbl) {
      // Replaces the first "%n" only, which is enough as no text holds two. A missing value is
      // written as 0.
      lbl.string = text.replace("%n", String(value ?? 0));
      lbl.node.color = met ? MET : UNMET;
    }
    // The marks are found by a part of their name, so "red_dot" and "green_tick" match; a new
    // child with either colour in its name would be switched too.
    for (const c of line.children) {
      if (c.name.includes("red")) c.active = !met;
      if (c.name.includes("green")) c.active = met;
    }
  }
}
registerClass("ConditionsNode", ConditionsNode);
