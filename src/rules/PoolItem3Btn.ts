// A consumable's button during a single-player level: it shows the stock, refuses a use the level does not
// allow with a short tip, offers a rewarded video for one more item when the stock is out, and hands the use to
// the consumables. Move, undo (and line, life) can be used once per shot; pot again once its pot has ended.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { ServerConfig } from "../platform/ServerConfig";
import { SharePos } from "../platform/SharePos";
import { PoolEventId } from "../pool/PoolTypes";
import type { PoolStage } from "../stage/PoolStage";
import { canvasNode, TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { EightSingleRule } from "./EightSingleRule";
import { isItemRuleValid, PoolItem3EventId, PoolItem3EventMap, PoolItem3Mgr, PoolItem3Type } from "./PoolItem3Mgr";

/** The popup an out-of-stock press opens on hosts that ask first; registered by the popup's module. */
export const NoItemPopup: { open: (kind: PoolItem3Type) => void } = { open: () => {} };

/** A component of the game on screen: under the canvas, else anywhere in the scene. */
function onScreen<T>(name: string): T | null {
  const c = canvasNode()?.getComponentInChildren(name) ?? director.scene.getComponentInChildren(name);
  return (c as T | null) ?? null;
}

/** The single-player rule of the game on screen, if any. */
export function findPoolRule(): EightSingleRule | null {
  return onScreen<EightSingleRule>("EightSingleRule");
}

export function findStage(): PoolStage | null {
  return onScreen<PoolStage>("PoolStage");
}

export class PoolItem3Btn extends Component {
  itemType: PoolItem3Type = PoolItem3Type.move;
  numLbl: Label | null = null;

  _itemUsed = false;
  _btnEnabled = true;
  _noItemLayerEnabled = false;
  private _lightTimer: (() => void) | null = null;
  private _stage: PoolStage | null = null;
  private _rewardSwitch = false;
  private _btnStarted = false;

  private get mgr(): PoolItem3Mgr {
    return PoolItem3Mgr.instance;
  }

  private child(path: string): Node | null {
    let n: Node | null = this.node;
    for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
    return n;
  }

  // ---- lifecycle

  protected override start(): void {
    const E = PoolItem3EventId;
    globalEvents.on(EventID.SHOW_ITEM_TIPS, this.onShowTips, this);
    globalEvents.on(EventID.HIDE_ITEM_TIPS, this.hideLight, this);
    globalEvents.on(E.use_item_began, this.onAnyUseBegan, this);
    globalEvents.on(PoolItem3EventMap[this.itemType], this._onItemChanged, this);
    if (this.itemType === PoolItem3Type.pot) globalEvents.on(E.use_item_ended, this.onUseEnded, this);
    this.bindStage();
    this._btnStarted = true;
    this.bindPress();
    this._onItemChanged();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    this.unbindStage();
    this._lightTimer = null;
  }

  private bindStage(): void {
    const stage = findStage();
    this._stage = stage;
    stage?.node.on(PoolEventId.GameStart, this.onGameStart, this);
    stage?.node.on(PoolEventId.GameConitnue, this.refresh, this);
    stage?.ballManager?.node.on(PoolEventId.BallRunning, this.onBallRunning, this);
  }

  private unbindStage(): void {
    const s = this._stage;
    if (s?.isValid) {
      s.node.targetOff(this);
      s.ballManager?.node.targetOff(this);
    }
    this._stage = null;
  }

  /** The press goes to the reward button (a video for one more when out of stock) or to the plain handler. */
  private bindPress(): void {
    this._rewardSwitch = ServerConfig.instance.useRewardBtnAddItem();
    if (this._rewardSwitch) {
      const btn = RewardBtn.create(this.node, SharePos.NoItem, this.node, "PoolItem3Btn", "onRewardCallback");
      // the reward button looks for its panels among its own children when it starts: point it at the badge's
      const panels = () => {
        if (!btn.isValid) return;
        btn.videoPnl = this.child("add/video");
        btn.nonePnl = btn.videoPnl;
        btn.sharePnl = this.child("add/share");
        btn.refresh();
      };
      panels();
      this.scheduleOnce(panels, 0);
    } else Utils.instance.bindBtnEvent(this.node, this.node, "PoolItem3Btn", "onBtnClick");
  }

  // ---- events

  private onShowTips(seconds?: number): void {
    this.showLight(seconds);
  }
  private onAnyUseBegan(kind: PoolItem3Type): void {
    this.hideLight();
    if (kind === this.itemType) {
      this._itemUsed = true;
      this._onItemChanged();
    }
  }
  private onUseEnded(kind: PoolItem3Type): void {
    if (kind !== this.itemType) return;
    this._itemUsed = false;
    this._onItemChanged();
  }
  private onBallRunning(): void {
    this._itemUsed = false;
    this._onItemChanged();
  }
  private onGameStart(): void {
    this._itemUsed = false;
    this._onItemChanged();
  }
  private refresh(): void {
    this._onItemChanged();
  }

  // ---- state

  /** Gives the button another kind (the no-item popup's get button): it listens to that kind from now on. */
  setItemType(kind: PoolItem3Type): void {
    if (kind === this.itemType) return;
    const started = this._btnStarted;
    if (started) {
      globalEvents.off(PoolItem3EventMap[this.itemType], this._onItemChanged, this);
      globalEvents.off(PoolItem3EventId.use_item_ended, this.onUseEnded, this);
    }
    this.itemType = kind;
    if (started) {
      globalEvents.on(PoolItem3EventMap[kind], this._onItemChanged, this);
      if (kind === PoolItem3Type.pot) globalEvents.on(PoolItem3EventId.use_item_ended, this.onUseEnded, this);
    }
    this._onItemChanged();
  }

  setBtnEnabled(on: boolean): void {
    this._btnEnabled = on;
    this._onItemChanged();
  }

  setNoItemLayerEnabled(on: boolean): void {
    this._noItemLayerEnabled = on;
  }

  /** The rule may take an item now: alive, undecided, at rest. */
  _isRuleValid(rule: EightSingleRule | null): rule is EightSingleRule {
    return isItemRuleValid(rule);
  }

  /** Whether the level allows this item now; with `tips` a refusal says why. */
  _isItemValid(rule: EightSingleRule | null, tips: boolean): boolean {
    const say = (t: string) => {
      if (tips) Ui.showTips(t);
      return false;
    };
    if (!rule) return false;
    if (!this._btnEnabled) return false;
    if (!this.mgr.isItemActived(this.itemType)) return false;
    if (rule.isRewardLevelType || rule.isChallengeType) return say("本关不能使用道具");
    if (this.itemType === PoolItem3Type.undo && rule.isBreaking()) return say("您还未发球");
    if (this._itemUsed) return say("道具正在使用中");
    return true;
  }

  /** Redraws the button; a non-zero change floats "+n" or "-n" over it. */
  _onItemChanged(change?: number): void {
    const n = this.node;
    if (!n?.isValid) return;
    const rule = findPoolRule();
    const valid = this._isItemValid(rule, false);
    n.opacity = valid ? 255 : 128;
    const stock = this.mgr.getItemCount(this.itemType);
    const endless = !!this.mgr.isInfinity(this.itemType);
    const num = this.child("num");
    const add = this.child("add");
    let showNum = true;
    let showAdd = false;
    if (stock <= 0 && !endless) {
      if (this._noItemLayerEnabled) showNum = false;
      else if (valid && this._rewardSwitch) {
        showNum = false;
        showAdd = true;
      }
    }
    if (num) num.active = showNum;
    if (add) add.active = showAdd;
    const label = this.numLbl ?? (num?.getComponentInChildren("Label") as Label | null);
    if (label) label.string = endless ? "∞" : String(stock);
    if (typeof change === "number" && change !== 0) {
      const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      void TextTips.instance.showTips(change > 0 ? `+${change}` : String(change), at, TextTips.RedColor);
    }
    const normal = this.child("normal");
    const used = this.child("used");
    if (normal) normal.active = !this._itemUsed;
    if (used) used.active = this._itemUsed;
  }

  // ---- lights

  showLight(seconds = Number.POSITIVE_INFINITY): void {
    if (!this.mgr.isItemActived(this.itemType)) return;
    const light = this.child("light");
    if (light) light.active = true;
    if (this._lightTimer) this.unschedule(this._lightTimer);
    this._lightTimer = null;
    if (Number.isFinite(seconds) && seconds >= 0) {
      const hide = () => this.hideLight();
      this._lightTimer = hide;
      this.scheduleOnce(hide, seconds);
    }
  }

  hideLight(): void {
    if (this._lightTimer) this.unschedule(this._lightTimer);
    this._lightTimer = null;
    const light = this.child("light");
    if (light) light.active = false;
  }

  // ---- a press

  onBtnClick(): void {
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void SoundMgr.instance.play("btn");
    void this._onClickItem();
  }

  async _onClickItem(): Promise<void> {
    const rule = findPoolRule();
    if (!this._isRuleValid(rule) || !this._isItemValid(rule, true)) return;
    if (this.mgr.getItemCount(this.itemType) <= 0) {
      await this.showNoItemLayer();
      if (!this.isValid || !this._isRuleValid(findPoolRule())) return;
      if (this.mgr.getItemCount(this.itemType) <= 0) return;
    }
    const ok = await this.showUseItemLayer();
    if (!this.isValid || !this._isRuleValid(findPoolRule())) return;
    if (ok) this.useItem();
  }

  useItem(): void {
    const rule = findPoolRule();
    if (this._itemUsed || !this._isRuleValid(rule)) return;
    this.mgr.useItem(this.itemType, rule, this.node);
  }

  async showNoItemLayer(): Promise<void> {
    Ui.showTips("道具不足");
  }

  async showUseItemLayer(): Promise<boolean> {
    return true;
  }

  /** The reward button's phases: a press with stock uses it; without, a video pays one and uses it at once. */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // an item in stock is used without a video; the no-item popup may offer one instead
    guard: () => {
      const kind = this.itemType;
      const rule = findPoolRule();
      if (!this._isRuleValid(rule) || !this._isItemValid(rule, true)) return true;
      if (this.mgr.getItemCount(kind) > 0) {
        void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
        void this._onClickItem();
        return true;
      }
      if (this._noItemLayerEnabled) {
        NoItemPopup.open(kind);
        return true;
      }
      return false;
    },
    adInfo: () => this.mgr.getItemName(this.itemType),
    // the item is the player's once the video paid, even if the button went meanwhile
    grant: () => this.mgr.receiveItem(this.itemType, this.mgr.getRewardCount()),
    after: () => {
      void this._onClickItem();
      Utils.instance.setAllBtnsEnabled(this.node, true);
    },
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}
registerClass("PoolItem3Btn", PoolItem3Btn);
