// The small display of one currency in a screen's top bar. It follows the currency's change event; when the
// event carries a MoneyChangePayload, the newest visible bar of that currency flies one icon between the
// change and itself before its number updates. A tap opens the currency's description.

import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { view } from "../engine/View";
import { publishGlobal } from "../platform/publishGlobal";
import { MoneyAnim } from "../ui/MoneyAnim";
import { Utils } from "../ui/Utils";
import type { MoneyChangePayload } from "./MoneyChangePayload";
import { MoneyID } from "./MoneyID";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

export interface MoneyBarConfig {
  id: MoneyID;
  eventId: string;
  /** The fly-icon prefab. */
  animName: string;
  /** The text to show, from the save data at that moment. */
  valueFunc: () => string;
  soundId: string;
}

const KIND: Partial<Record<MoneyID, PrizeType>> = {
  [MoneyID.coins]: PrizeType.coins,
  [MoneyID.energy]: PrizeType.energy,
  [MoneyID.flower]: PrizeType.flower,
  [MoneyID.cue_fragment]: PrizeType.cue_fragment,
  [MoneyID.skin_fragment]: PrizeType.skin_fragment,
  [MoneyID.diamond]: PrizeType.diamond,
  [MoneyID.hcoins]: PrizeType.hcoins,
  [MoneyID.treasure_tickets]: PrizeType.treasure_tickets,
};

const configs: MoneyBarConfig[] = [];
const liveBars: MoneyBar[] = [];

function centre(): XY {
  const s = view.getVisibleSize();
  return { x: s.width / 2, y: s.height / 2 };
}

function labelOf(node: Node | null): { string: string } | null {
  if (!node?.isValid) return null;
  return (node.getComponent("Label") ?? node.getComponent("RichText")) as unknown as { string: string } | null;
}

export class MoneyBar extends Component {
  id: MoneyID = MoneyID.coins;
  /** The node whose label (or rich text) shows the number. */
  lblNode: Node | null = null;
  /** Fly an icon in for gains. */
  increaseAnim = false;
  /** Fly an icon out for spends. */
  decreaseAnim = false;
  /** Whether this is the bar of its currency that animates (the newest visible one). */
  _enableAnim = true;
  private _config: MoneyBarConfig | null = null;
  private readonly _handler = (payload?: MoneyChangePayload): void => this.onMoneyChanged(payload);

  static addConfig(c: MoneyBarConfig): void {
    configs.push(c);
  }

  static getConfig(id: MoneyID): MoneyBarConfig | undefined {
    return configs.find((c) => c.id === id);
  }

  /** Tests only. */
  static resetConfigs(): void {
    configs.length = 0;
    liveBars.length = 0;
  }

  /** The decimal text rounded towards minus infinity at `decimals`, never in exponent notation. */
  static parseValue(value: number | BigNumber, decimals = 0): string {
    const v = toBig(value);
    if (!v.isFinite()) return "0";
    return v.decimalPlaces(decimals, BigNumber.ROUND_FLOOR).toFixed();
  }

  /** A flight without a bar: waits, flies in for a gain, calls back, flies out for a loss. */
  static async playMoneyAnim(
    id: MoneyID,
    from: XY | null | undefined,
    to: XY,
    value: number,
    delay = 0,
    speed = 1000,
    increase = true,
    decrease = true,
    comp: Component | null = null,
    between?: () => void,
  ): Promise<void> {
    await Utils.instance.delayTime(delay, comp);
    const c = MoneyBar.getConfig(id);
    if (!c) return;
    const start = from ?? centre();
    void SoundMgr.instance.play(c.soundId);
    if (increase && value >= 0) await MoneyAnim.play(c.animName, start, to, 1, false, speed);
    between?.();
    if (decrease && value < 0) await MoneyAnim.play(c.animName, to, start, 1, false, speed);
  }

  protected override onLoad(): void {
    this._config = MoneyBar.getConfig(this.id) ?? null;
    if (this._config) globalEvents.on(this._config.eventId, this._handler, this);
    Utils.instance.bindBtnEvent(this.node, this.node, "MoneyBar", "onClick");
    liveBars.push(this);
  }

  protected override onEnable(): void {
    this.onMoneyChanged();
    MoneyBar.elect(this.id);
  }

  protected override onDisable(): void {
    MoneyBar.elect(this.id);
  }

  protected override onDestroy(): void {
    if (this._config) globalEvents.off(this._config.eventId, this._handler, this);
    const i = liveBars.indexOf(this);
    if (i >= 0) liveBars.splice(i, 1);
    MoneyBar.elect(this.id);
  }

  /** The newest bar of the currency that is visible animates; every other one only counts. */
  private static elect(id: MoneyID): void {
    let chosen = false;
    for (let i = liveBars.length - 1; i >= 0; i--) {
      const b = liveBars[i];
      if (b.id !== id || !b.isValid) continue;
      const ok = !chosen && b.enabledInHierarchy && b.node.activeInHierarchy;
      b._enableAnim = ok;
      if (ok) chosen = true;
    }
  }

  /** Refreshes the number; a real change pops the label. */
  refresh(): void {
    const c = this._config;
    const lbl = labelOf(this.lblNode);
    if (!c || !lbl || !this.lblNode) return;
    const text = c.valueFunc();
    if (lbl.string === text) return;
    lbl.string = text;
    const n = this.lblNode;
    n.stopAllActions();
    n.scale = 1;
    n.runAction(
      sequence(
        scaleTo(0.13, 1.3),
        scaleTo(0.13, 1),
        callFunc(() => (n.scale = 1)),
      ),
    );
  }

  onMoneyChanged(payload?: MoneyChangePayload): void {
    if (!this.increaseAnim && !this.decreaseAnim) {
      this.refresh();
      return;
    }
    if (!payload || !this.enabledInHierarchy || !this._enableAnim || payload.animHasPlay) {
      this.refresh();
      return;
    }
    payload.animHasPlay = true;
    const value = toBig(payload.value).toNumber();
    const c = this._config;
    this.scheduleOnce(() => void this._fly(c, payload, value), Math.max(0, payload.delay ?? 0));
  }

  private async _fly(c: MoneyBarConfig | null, payload: MoneyChangePayload, value: number): Promise<void> {
    const lblNode = this.lblNode;
    const gain = this.increaseAnim && value >= 0;
    const loss = this.decreaseAnim && value < 0;
    if (!c || !lblNode?.isValid || !lblNode.activeInHierarchy || (!gain && !loss)) {
      this.refresh();
      return;
    }
    const start = payload.pos ?? centre();
    const end = lblNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    void SoundMgr.instance.play(c.soundId);
    const speed = payload.speed ?? 1000;
    if (gain) await MoneyAnim.play(c.animName, start, end, 1, false, speed);
    if (this.isValid) this.refresh();
    if (loss) await MoneyAnim.play(c.animName, end, start, 1, false, speed);
  }

  onClick(): void {
    const kind = KIND[this.id];
    if (kind === undefined) return;
    void SoundMgr.instance.play("btn");
    PrizeLogic.instance.showDescLayer({ type: kind, value: 0 });
  }
}

registerClass("MoneyBar", MoneyBar);
publishGlobal("MoneyBar", MoneyBar);
