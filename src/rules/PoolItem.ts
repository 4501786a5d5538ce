// A pocket pickup: a reward token over a pocket for one shot. A ball other than the cue ball potted there takes
// it: it gives its reward once and goes. Six kinds: the level's coin bonus, a flower (towards the flower
// condition, flown to the condition line), a sixth of the skill rage, lottery points, a cue fragment and a skin
// fragment. A reward is given only while the pickup's node is alive; the first three also need an undecided rule.
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Action } from "../engine/Action";
import { bezierTo, callFunc, delayTime, fadeTo, moveTo, scaleTo, sequence } from "../engine/actions";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { platformRandom } from "../platform/platformRandom";
import type { PoolStage } from "../stage/PoolStage";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { COINS_TIPS_PREFAB, PickupPrefab } from "./itemArt";
import { PoolItemType } from "./PoolItemType";

/** What a pickup asks of the running single-player rule. */
export interface PickupRule {
  readonly isValid: boolean;
  readonly node: Node;
  getResultType(): RuleResultType;
  getPoolStage(): PoolStage | null;
  addFlower(): void;
  setCoinsAddition(): void;
  readonly combo: number;
  /** Tests the extra conditions checked at a pot (the flower count among them). */
  _checkConditionForPotted(): void;
}

/** Whether the rule may still be given something: alive and undecided (balls may be running). */
export function isPickupRuleValid(rule: PickupRule | null | undefined): rule is PickupRule {
  // A missing rule answers false, so callers may pass a nullable one. Ask again after an await, as
  // the level may have been decided meanwhile.
  return !!rule?.isValid && rule.getResultType() === RuleResultType.none;
}

/**
 * Base of the kinds and their shared life: createNode loads the token, onHit runs use and then
 * destroy. Subclasses name their prefab and override _use, which checks for itself whether the
 * reward may still be given.
 */
export class PoolItem {
  type: PoolItemType = PoolItemType.Coins;
  node: Node | null = null;
  hitted = false;
  used = false;
  onDestroy: (() => void) | null = null;
  /**
   * The running position action, kept so that a new move or setPosition can stop it. Scale, fade
   * and delay are not kept and run alongside.
   */
  _moveAction: Action | null = null;
  protected readonly prefab: string = PickupPrefab.coins;

  constructor(readonly rule: PickupRule | null) {}

  async createNode(): Promise<Node | null> {
    await this._createNode();
    const n = this.node;
    if (n) {
      n.scale = 1.2;
      n.stopAllActions();
    }
    return n;
  }

  protected async _createNode(): Promise<void> {
    this.node = await ResLoader.instance.getNodeRes(this.prefab);
  }

  /** Gives the reward once; later calls answer false. */
  async use(): Promise<boolean> {
    if (this.used) return false;
    // Set before the await, so a second call while the reward is still animating answers false. It
    // stays set even when _use finds a dead node or a decided rule and gives nothing: the chance
    // is spent.
    this.used = true;
    await this._use();
    return true;
  }

  async onHit(): Promise<void> {
    if (this.hitted) return;
    this.hitted = true;
    await this._onHit();
    // _use has finished by now, so a flower goes after its flight and fade, not at the moment of
    // the hit.
    if (this.used) this.destroy();
  }

  async onEnd(): Promise<void> {
    await this._onEnd();
    // The base _onEnd does nothing, so a pickup nobody took stays. If onHit has already destroyed
    // it, this second destroy finds node and callback null and has no effect.
    if (this.used) this.destroy();
  }

  destroy(): void {
    const n = this.node;
    // Node and callback are each cleared before their local copy is used, so a callback that calls
    // destroy again finds nothing left to do.
    this.node = null;
    this._moveAction = null;
    if (n?.isValid) ResLoader.instance.removeNode(n);
    const cb = this.onDestroy;
    this.onDestroy = null;
    cb?.();
  }

  protected get alive(): boolean {
    return !!this.node?.isValid;
  }

  protected async _use(): Promise<void> {}
  protected async _onHit(): Promise<void> {
    await this.use();
  }
  protected async _onEnd(): Promise<void> {}

  // ---- motion: each completes when its action ends, at once without a node

  private run(action: Action, asMove = false): Promise<void> {
    const n = this.node;
    if (!n?.isValid) return Promise.resolve();
    // Two position actions at once would both write x and y, so the former move is stopped first.
    if (asMove && this._moveAction) n.stopAction(this._moveAction);
    return new Promise((resolve) => {
      // The promise resolves from the callFunc at the end of the sequence, so whoever awaits it
      // counts on the action running to its end.
      const a = n.runAction(
        sequence(
          action,
          callFunc(() => resolve()),
        ),
      );
      if (asMove) this._moveAction = a;
    });
  }

  setPosition(p: XY): void {
    const n = this.node;
    if (!n?.isValid) return;
    if (this._moveAction) n.stopAction(this._moveAction);
    this._moveAction = null;
    n.setPosition(p.x, p.y);
  }

  bezierTo(target: XY, seconds: number): Promise<void> {
    const n = this.node;
    if (!n?.isValid) return Promise.resolve();
    const start = { x: n.x, y: n.y };
    const d = Math.hypot(target.x - start.x, target.y - start.y);
    // The control point lies 0.5 to 1 times a base length from the start, in a random direction,
    // so each flight bends differently. At d = 1000 the base is 0.3 * 500 + 500 = 650, giving 325
    // to 650; at d = 0 it is 350, giving 175 to 350.
    const reach = (0.5 + platformRandom.next() * 0.5) * (0.3 * (d - 500) + 500);
    const a = platformRandom.next() * Math.PI * 2;
    const ctrl = { x: start.x + Math.cos(a) * reach, y: start.y + Math.sin(a) * reach };
    return this.run(bezierTo(seconds, [start, ctrl, target]), true);
  }
  moveTo(target: XY, seconds: number): Promise<void> {
    return this.run(moveTo(seconds, target.x, target.y), true);
  }
  scaleTo(scale: number, seconds: number): Promise<void> {
    return this.run(scaleTo(seconds, scale));
  }
  delay(seconds: number): Promise<void> {
    return this.run(delayTime(seconds));
  }
  /**
   * Takes the value first and the seconds second, the reverse of the imported fadeTo called
   * inside. Both are numbers, so the compiler would not notice a swap.
   */
  fadeTo(opacity: number, seconds: number): Promise<void> {
    return this.run(fadeTo(seconds, opacity));
  }

  /** The node's screen point, as a world position. */
  protected worldPosition(): XY | null {
    const n = this.node;
    return n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  }
}

/** Grants a prize of the pickup (saved by the prize path) and shows its toast. */
function grant(type: PrizeType, value: number, reason: string, tip: string): void {
  if (PrizeLogic.instance.receivePrize([{ type, value }], reason)) Ui.showTips(tip);
}

export class PoolCoinsItem extends PoolItem {
  override type = PoolItemType.Coins;
  protected override readonly prefab: string = PickupPrefab.coins;

  protected override async _use(): Promise<void> {
    if (!this.alive || !isPickupRuleValid(this.rule)) return;
    // The bonus is set before anything visual, so a missing canvas or label costs the floating
    // text and not the reward.
    this.rule.setCoinsAddition();
    // Read before the load, as the pickup may be gone by the time the label is there.
    const at = this.worldPosition();
    const canvas = canvasNode();
    if (!at || !canvas) return;
    const label = await ResLoader.instance.getNodeRes(COINS_TIPS_PREFAB);
    if (!label) return;
    if (!canvas.isValid) {
      ResLoader.instance.removeNode(label);
      return;
    }
    canvas.addChild(label);
    const p = canvas.convertToNodeSpaceAR(at);
    label.setPosition(p.x, p.y);
    label.opacity = 255;
    // Rise and fade run side by side: up 150 within 1 s, while the fade starts at 0.7 s, lasts 0.4
    // s and ends at 1.1 s, when the label is removed.
    label.runAction(moveTo(1, p.x, p.y + 150));
    label.runAction(
      sequence(
        delayTime(0.7),
        fadeTo(0.4, 0),
        callFunc(() => ResLoader.instance.removeNode(label)),
      ),
    );
  }
}

export class PoolFlowerItem extends PoolItem {
  override type = PoolItemType.Flower;
  protected override readonly prefab: string = PickupPrefab.flower;

  protected override async _createNode(): Promise<void> {
    await super._createNode();
    this.iconMode(false);
  }

  private iconMode(on: boolean): void {
    const n = this.node;
    if (!n) return;
    const db = n.getChildByName("db");
    const icon = n.getChildByName("icon");
    if (db) db.active = !on;
    if (icon) icon.active = on;
  }

  protected override async _use(): Promise<void> {
    const rule = this.rule;
    if (!this.alive || !isPickupRuleValid(rule)) return;
    // The flower is counted and the prize asked for before the flight, so without an ext_node or a
    // canvas just the animation is skipped.
    rule.addFlower();
    grant(PrizeType.flower, 1, "鲜花道具", "获得鲜花x1");
    const conditions = rule.node.getComponentInChildren("ConditionsNode") as { conditionsNode?: Node | null } | null;
    const ext = conditions?.conditionsNode?.getChildByName("ext_node");
    const canvas = canvasNode();
    const n = this.node;
    if (!ext?.isValid || !canvas || !n) return;
    this.iconMode(true);
    // Taken while the node still hangs under its old parent, then converted into the canvas, so
    // that changing parents does not make it jump.
    const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    n.removeFromParent(false);
    canvas.addChild(n);
    const p = canvas.convertToNodeSpaceAR(at);
    n.setPosition(p.x, p.y);
    // 150 to the right of ext_node's origin, measured in that node's space and turned into canvas
    // space, where the flight runs.
    const target = canvas.convertToNodeSpaceAR(ext.convertToWorldSpaceAR({ x: 150, y: 0 }));
    await this.bezierTo(target, 0.8);
    // Not awaited, so the condition test comes as the fade starts. The delay of the same 0.3 s
    // keeps _use open until the fade is over, and onHit destroys the node after that.
    void this.fadeTo(0, 0.3);
    // Asked again because the flight took 0.8 s, in which the level may have been decided.
    if (isPickupRuleValid(rule)) rule._checkConditionForPotted();
    await this.delay(0.3);
  }
}

export class PoolSkillRageItem extends PoolItem {
  override type = PoolItemType.SkillRage;
  protected override readonly prefab: string = PickupPrefab.skillRage;

  protected override async _use(): Promise<void> {
    const rule = this.rule;
    if (!this.alive || !isPickupRuleValid(rule)) return;
    // The second argument depends on the combo: 6 at 0 or 1, 5 from 2 up. The node was found alive
    // above with no await since, so its own position is sent and not the zero fallback.
    globalEvents.emit(
      EventID.SKILL_RAGE_CHANGED,
      1 / 6,
      rule.combo <= 1 ? 6 : 5,
      this.worldPosition() ?? { x: 0, y: 0 },
    );
  }
}

export class PoolLotteryScoreItem extends PoolItem {
  override type = PoolItemType.LotteryScore;
  protected override readonly prefab: string = PickupPrefab.lotteryScore;

  protected override async _use(): Promise<void> {
    // No rule check: the prize goes through grant and not to the level, so it is still paid when
    // the same shot has decided the level.
    if (this.alive) grant(PrizeType.lottery_score, 5, "抽奖点数道具", "获得5点抽奖点数");
  }
}

export class PoolCueFragmentItem extends PoolItem {
  override type = PoolItemType.CueFragment;
  protected override readonly prefab: string = PickupPrefab.cueFragment;

  protected override async _use(): Promise<void> {
    if (this.alive) grant(PrizeType.cue_fragment, 1, "球杆碎片道具", "获得球杆碎片x1");
  }
}

export class PoolSkinFragmentItem extends PoolItem {
  override type = PoolItemType.SkinFragment;
  protected override readonly prefab: string = PickupPrefab.skinFragment;

  protected override async _use(): Promise<void> {
    if (this.alive) grant(PrizeType.skin_fragment, 1, "皮肤碎片道具", "获得皮肤碎片x1");
  }
}

/** The class of a kind; an unknown kind is a coins pickup. */
export function pickupClass(type: PoolItemType): new (rule: PickupRule | null) => PoolItem {
  switch (type) {
    case PoolItemType.Flower:
      return PoolFlowerItem;
    case PoolItemType.SkillRage:
      return PoolSkillRageItem;
    case PoolItemType.LotteryScore:
      return PoolLotteryScoreItem;
    case PoolItemType.CueFragment:
      return PoolCueFragmentItem;
    case PoolItemType.SkinFragment:
      return PoolSkinFragmentItem;
    default:
      return PoolCoinsItem;
  }
}
