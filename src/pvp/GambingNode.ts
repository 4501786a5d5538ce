// The raise widget of a ranked match: the pot, the player's raise button and the opponent's proposal with its
// 10.4 s answer clock. Either side proposes, the other agrees (both pay the raise into the pot) or refuses (no
// more raises this game). The two sides talk only through GAMBING_CHANGED.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import type { RichText } from "../engine/RichText";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { view } from "../engine/View";
import { CountDown } from "../ui/CountDown";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GambingCmd, GambingLogic, GambingStatus } from "./GambingLogic";
import { type MoneyDelegate, stakeOf } from "./MoneyDelegate";
import { MoneyDelegateType, PvpLogic } from "./PvpLogic";
import { PvpRingTask, pvpNeighbours } from "./pvpNeighbours";

/** Seconds the player has to answer the opponent's proposal. */
export const ANSWER_SECONDS = 10.4;

export enum GambingLaunch {
  none = 0,
  player = 1,
  opponent = 2,
}

export class GambingNode extends Component {
  coins_lbl: Label | null = null;
  coins_icon_node: Node | null = null;
  flower_icon_node: Node | null = null;
  status_lbl: Label | null = null;
  add_btn: Button | null = null;
  pop_node: Node | null = null;
  avatar_sp: Sprite | null = null;
  content_richtext: RichText | null = null;
  cd_progress: ProgressBar | null = null;
  cd_lbl: Label | null = null;
  agree_btn: Button | null = null;
  reject_btn: Button | null = null;

  _status = GambingStatus.init;
  _isPlayerLaunch = GambingLaunch.none;
  /** Which proposal the running answer clock belongs to; an answered one no longer acts. */
  private _proposal = 0;
  /** The offer's height as the prefab lays it: in the gap above the power bar. */
  private _popY = 0;

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "#", this);
    this._popY = this.pop_node?.y ?? 0;
    globalEvents.on(EventID.GAMBING_CHANGED, (cmd) => this.onGambingChanged(cmd as GambingCmd), this);
    globalEvents.on(EventID.LOAD_PUZZLE, () => this._init(), this);
    this._init();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private get delegate(): MoneyDelegate | null {
    return stakeOf(PvpLogic.instance.moneyDelegate);
  }

  _init(): void {
    this._status = GambingStatus.init;
    GambingLogic.instance.status = GambingStatus.init;
    this._isPlayerLaunch = GambingLaunch.none;
    this._proposal++;
    if (this.pop_node) this.pop_node.active = false;
    this.refreshStatus();
    this.refreshMoney();
    this.refreshButton();
  }

  /** Open for a proposal: nothing proposed yet, or agreed while the stake allows another raise. */
  isGambingEnabled(): boolean {
    if (this._status === GambingStatus.init) return true;
    return this._status === GambingStatus.agree && !!this.delegate?.isGambingEnabled();
  }

  private refreshMoney(): void {
    const d = this.delegate;
    if (this.coins_lbl) this.coins_lbl.string = String(Math.floor(d?.getCurrentValue() ?? 0));
    const flower = d?.type === MoneyDelegateType.flower;
    if (this.coins_icon_node) this.coins_icon_node.active = !flower;
    if (this.flower_icon_node) this.flower_icon_node.active = flower;
  }

  private refreshButton(): void {
    if (!this.add_btn) return;
    Utils.instance.setNodeBright(this.add_btn.node, (this.delegate?.getGambingValue() ?? 0) > 0);
  }

  refreshStatus(): void {
    const mine = this._isPlayerLaunch === GambingLaunch.player;
    let text = "";
    if (this._status === GambingStatus.waiting) text = mine ? "等待加注" : "是否加注";
    else if (this._status === GambingStatus.agree && !this.delegate?.isGambingEnabled())
      text = mine ? "对方同意" : "加注成功";
    else if (this._status === GambingStatus.reject) text = mine ? "对方拒绝" : "拒绝加注";
    if (this.status_lbl) this.status_lbl.string = text;
    if (this.add_btn) this.add_btn.node.active = this.isGambingEnabled();
  }

  onBtnAddClick(): void {
    this.press();
    this.playerLaunch();
  }

  onBtnAgreeClick(): void {
    this.press();
    this.agree();
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.player_agree);
  }

  onBtnRejectClick(): void {
    this.press();
    this.reject();
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.player_reject);
  }

  private press(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
  }

  onGambingChanged(cmd: GambingCmd): void {
    if (cmd === GambingCmd.oppo_add) this.opponentLaunch();
    else if (this._isPlayerLaunch === GambingLaunch.player) {
      if (cmd === GambingCmd.oppo_agree) this.agree();
      else if (cmd === GambingCmd.oppo_reject) this.reject();
    }
  }

  playerLaunch(): void {
    if (!this.isGambingEnabled() || !this.delegate?.hasGambingValue(true)) return;
    this.startProposal(GambingLaunch.player);
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.player_add);
  }

  opponentLaunch(): void {
    if (!this.isGambingEnabled() || !this.delegate?.hasGambingValue(false)) return;
    this.startProposal(GambingLaunch.opponent);
    this.showDialog();
  }

  private startProposal(who: GambingLaunch): void {
    this._status = GambingStatus.waiting;
    GambingLogic.instance.status = GambingStatus.waiting;
    this._isPlayerLaunch = who;
    this._proposal++;
    this.refreshStatus();
  }

  showDialog(): void {
    const pop = this.pop_node;
    if (!pop) return;
    const oppo = PvpLogic.instance._oppoPlayerInfo;
    if (oppo?.avatar && this.avatar_sp)
      Utils.instance.loadImage(this.avatar_sp, oppo.avatar, undefined, this.avatar_sp.spriteFrame);
    const amount = this.delegate?.getGambingValue() ?? 0;
    if (this.content_richtext) this.content_richtext.string = `英雄，敢不敢<color=#f3cb42>加注${amount}</c>?`;
    pop.active = true;
    pop.opacity = 0;
    const parent = pop.parent;
    const right = parent
      ? parent.convertToNodeSpaceAR({ x: view.getVisibleSize().width, y: 0 }).x - pop.width * (1 - pop.anchorX)
      : pop.x;
    pop.x = right + 200;
    pop.y = this.popY(pop);
    Tween.stopAllByTarget(pop);
    tween(pop).to(0.2, { x: right, opacity: 255 }).start();
    const proposal = this._proposal;
    if (this.cd_progress) {
      this.cd_progress.progress = 1;
      Tween.stopAllByTarget(this.cd_progress);
      tween(this.cd_progress).to(ANSWER_SECONDS, { progress: 0 }).start();
    }
    const cd = this.cd_lbl?.node.getComponent(CountDown) ?? this.cd_lbl?.node.addComponent(CountDown) ?? null;
    if (cd) {
      cd.formatFunc = (ms) => String(Math.round(ms / 1000));
      cd.begin(ANSWER_SECONDS, () => {
        if (proposal === this._proposal && this._status === GambingStatus.waiting) this.reject();
      });
    }
  }

  /**
   * The offer's height. Where the screen leaves a band above the scene (a screen squarer than the scene's), the
   * offer sits in that band and covers nothing. Elsewhere a right hand keeps it in the gap above the power bar;
   * a left hand has the spin button and the fine-tuning ruler on this side, with no such gap between them, so the
   * offer goes down to the scene's bottom edge, under the ruler.
   */
  private popY(pop: Node): number {
    const parent = pop.parent;
    const scene = this.node.parent;
    if (!parent || !scene) return this._popY;
    const sceneTop = scene.height * (1 - scene.anchorY);
    const screenTop = scene.convertToNodeSpaceAR({ x: 0, y: view.getVisibleSize().height }).y;
    let middle: number;
    if (screenTop - sceneTop >= pop.height) middle = (sceneTop + screenTop) / 2;
    else if (DataBus.instance.other.rightHand === false) middle = -scene.height * scene.anchorY + pop.height / 2;
    else return this._popY;
    const world = scene.convertToWorldSpaceAR({ x: 0, y: middle });
    return parent.convertToNodeSpaceAR(world).y + pop.height * (pop.anchorY - 0.5);
  }

  private hideDialog(): void {
    this._proposal++;
    if (this.cd_progress) Tween.stopAllByTarget(this.cd_progress);
    this.cd_lbl?.node.getComponent(CountDown)?.stop();
    if (this.pop_node) this.pop_node.active = false;
  }

  agree(): void {
    if (this._status !== GambingStatus.waiting) return;
    this._status = GambingStatus.agree;
    GambingLogic.instance.status = GambingStatus.agree;
    const d = this.delegate;
    if (d) {
      const amount = d.getGambingValue();
      const pos = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      d.spendValue(amount, pos, false, "pvp下注");
      d.opponentSpendValue(amount);
      d.addCurrentValue(amount * 2);
    }
    this.refreshMoney();
    this.refreshStatus();
    this.refreshButton();
    this.hideDialog();
    void SoundMgr.instance.play("gem");
    Ui.showTips("加注成功");
    if (d?.type === MoneyDelegateType.coins) pvpNeighbours.ringAddTaskTimes(PvpRingTask.pvp_gambing_500, 1);
  }

  reject(): void {
    if (this._status !== GambingStatus.waiting) return;
    this._status = GambingStatus.reject;
    GambingLogic.instance.status = GambingStatus.reject;
    this.refreshStatus();
    this.hideDialog();
    void SoundMgr.instance.play("error");
  }
}

registerClass("GambingNode", GambingNode);
