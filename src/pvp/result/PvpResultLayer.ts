// The popup that ends every ranked match: both players with the series score, the pot paid or lost, the trick
// row, the dan bar running across sub-dans, the simulated opponent who gets ready or leaves, the rematch, the
// videos for half the pot and for VIP time, and the shares. The screen's rules live in `PvpResultLogic`.

import { InterAdMgr } from "../../ads/InterAdMgr";
import { RecorderEventId, RecordMgr } from "../../ads/RecordMgr";
import { ShareGiftLogic } from "../../ads/ShareGiftLogic";
import type { CueSwitcher } from "../../aim/CueSwitcher";
import { DataBus } from "../../data/DataBus";
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { SoundMgr } from "../../data/SoundMgr";
import { economyHooks } from "../../economy/EconomyHooks";
import { GotFlowerLayer } from "../../economy/GotFlowerLayer";
import type { RewardBtn } from "../../economy/RewardBtn";
import type { RewardFuncParam } from "../../economy/RewardFuncParam";
import { RewardVideoFlow } from "../../economy/RewardVideoFlow";
import { rewardBtnOf } from "../../economy/rewardBtnOf";
import type { Button } from "../../engine/Button";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import type { ProgressBar } from "../../engine/ProgressBar";
import { registerClass } from "../../engine/registry";
import type { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { tween } from "../../engine/Tween";
import { Vec2, type XY } from "../../engine/Vec2";
import { CueLogic } from "../../gear/CueLogic";
import { TableLogic } from "../../gear/TableLogic";
import type { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { log } from "../../platform/log";
import { Server } from "../../platform/Server";
import { ServerTa } from "../../platform/ServerTa";
import { SharePos } from "../../platform/SharePos";
import { sdk } from "../../platform/sdk/sdk";
import { wxsdk } from "../../platform/WxSdk";
import { setFittedText } from "../../ui/fitText";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import { plainOutsideText } from "../../ui/richTextSafe";
import { TextTips } from "../../ui/TextTips";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { type DanChangeResult, PvpDanLogic } from "../PvpDanLogic";
import type { PlayerInfo } from "../PvpDataType";
import type { PvpGameOverParam } from "../PvpEightRule";
import { pvpHooks } from "../PvpHooks";
import { PvpLogic } from "../PvpLogic";
import { PvpScene } from "../PvpScene";
import { PvpTriggerLogic } from "../PvpTriggerLogic";
import { DanChangeLayer } from "../SeasonLayers";
import { pvpResultHooks } from "./PvpResultHooks";
import { danSegments, OpponentStatus, PlayerStatus, PvpResultLogic } from "./PvpResultLogic";

export interface PvpResultLayerParam {
  /**
   * Without this record `onDataLoad` returns early: nothing is settled and no panel is filled.
   */
  param: PvpGameOverParam;
  onClose?: (() => void) | null;
}

/**
 * The trick row shows at most this many entries, taken from the end of the trigger list.
 */
const TRIGGER_SLOTS = 6;

/** The sub-dan's name from the rank table. */
function subDanName(danId: number): string {
  // An id that the table lacks gives an empty name, so a label never reads "undefined".
  return String(LevelConfig.instance.getRankConfig(danId)?.name ?? "");
}

/**
 * `onLoad` binds the nodes and builds the model, then `onDataLoad` settles the match once, fills
 * the panels and starts the dan bar. The model calls back into `refreshStatus` when a status
 * changes and into `onRematchStarted` when both sides go on. Handlers tell the model first and
 * then redraw from it, so the model, not the nodes, holds the truth.
 */
export class PvpResultLayer extends LayerBase {
  static override prefabName = "game_pvp://dynamic/layer/pvpResultLayer";

  self_node: Node | null = null;
  oppo_node: Node | null = null;
  pot_lbl: Label | null = null;
  pot_coins_node: Node | null = null;
  pot_flower_node: Node | null = null;
  pot_node: Node | null = null;
  dan_sp: Sprite | null = null;
  dan_name_lbl: Label | null = null;
  dan_progress: ProgressBar | null = null;
  exp_lbl: Label | null = null;
  change_lbl: Label | null = null;
  trigger_node: Node | null = null;
  bubble_node: Node | null = null;
  bubble_lbl: Label | null = null;
  retry_btn: Button | null = null;
  match_btn: Button | null = null;
  home_btn: Button | null = null;
  share_btn: Button | null = null;
  share_tips_node: Node | null = null;
  record_btn: Button | null = null;
  record_bubble_node: Node | null = null;
  particle_node: Node | null = null;
  save_btn: RewardBtn | null = null;
  vip_btn: RewardBtn | null = null;

  /**
   * Null until `onLoad` has run, which is why the methods check it before use.
   */
  model: PvpResultLogic | null = null;
  /** Name of the sub-dan the label shows (tests read it). */
  shownDanId = 0;
  /**
   * Counts the running `playDan` calls. It is a number rather than a flag because the VIP reward
   * can start a second run; with two running, the first to end leaves 1 and the buttons stay off.
   */
  private _animating = 0;

  protected override onLoad(): void {
    super.onLoad();
    // Fills the node and component fields above from the prefab's "$" nodes by name, so renaming
    // such a field means renaming its node. The two reward buttons are looked up separately.
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.save_btn = rewardBtnOf(this.node, "$save_btn");
    this.vip_btn = rewardBtnOf(this.node, "$vip_btn");
    // The draw is wrapped in a function that asks `Utils` each time, so a replaced `random` takes
    // effect in the model too.
    this.model = new PvpResultLogic(
      this,
      { refresh: () => this.refreshStatus(), rematchStarted: () => void this.onRematchStarted() },
      () => Utils.instance.random(),
    );
    // The confetti stays off until `onDataLoad` knows who won.
    if (this.particle_node) this.particle_node.active = false;
    globalEvents.emit(EventID.POP_RESULT);
    // Both listeners carry `this` as their target, which is what lets `onDestroy` drop them with
    // one `targetOff`.
    globalEvents.on(EventID.SHARE_GIFT_CHANGED, () => this.refreshShare(), this);
    globalEvents.on(RecorderEventId.stop, () => this.refreshRecord(), this);
    // The shortcut offer goes first and the game-over ad runs only when none was made, so a player
    // does not get both. The neutral hook resolves to false and so leads to the ad.
    void pvpResultHooks()
      .installShortcut()
      .then((offered) => {
        if (!offered) InterAdMgr.instance.showInterAdForGameOver();
      });
    InterAdMgr.instance.showPvpForWx();
    CueLogic.instance.tryToRemoveTrial7();
    TableLogic.instance.tryToRemoveTrial();
    const other = DataBus.instance.other;
    // A save without the count starts from 0, so the first match gives 1. The count is taken per
    // popup loaded, not per record sent to it.
    other.pvpTimes = Number(other.pvpTimes || 0) + 1;
    other.save();
    ServerTa.instance.userSet({ ranking_count: other.pvpTimes });
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    // The upload is not waited for and its failure is swallowed, so a dead connection cannot hold
    // up the closing.
    void Server.instance.saveData(DataBus.instance.getString()).catch(() => {});
    sdk.hideLoading();
    super.onDestroy();
  }

  private get param(): PvpResultLayerParam | null {
    return (this.data as PvpResultLayerParam | null) ?? null;
  }

  override onDataLoad(): void {
    const m = this.model;
    const p = this.param?.param;
    if (!m || !p) return;
    // the record of one match is settled once; a copy sent to the open screen only redraws it
    if (m.danResult) {
      this.fill();
      return;
    }
    // A result type of 1 is a win; any other value gets the losing sound and no confetti.
    const won = p.resultType === 1;
    void SoundMgr.instance.play(won ? "victory1" : "fail");
    if (this.particle_node) {
      // The node is switched on before its systems are reset, so the burst starts from its
      // beginning on a visible node.
      this.particle_node.active = won;
      if (won)
        for (const ps of this.particle_node.getComponentsInChildren(ParticleSystem) as ParticleSystem[])
          ps.resetSystem();
    }
    // Settling comes first: `fill` reads the winner and the pot from the model, and the dan move
    // that `playDan` shows exists only afterwards. It is also what makes `danResult` set, so a
    // second record stops at the check above.
    m.settle(p, this.potWorldPos());
    m.startOpponentScript();
    this.fill();
    const r = m.danResult;
    // Not awaited. Its first part runs at once and puts the old dan back on the labels before the
    // bar moves.
    if (r) void this.playDan(r, m.danChange);
  }

  /** Each panel's face for a player without a picture: the one it was made with, kept before any picture loads. */
  private readonly faces = new Map<Sprite, SpriteFrame | null>();

  private faceOf(avatar: Sprite): SpriteFrame | null {
    // Tested with `has`, since null is a valid stored face. Only the first call reads the sprite;
    // by a later `fill` it may already show a loaded picture, which would be the wrong fallback.
    if (!this.faces.has(avatar)) this.faces.set(avatar, avatar.spriteFrame);
    return this.faces.get(avatar) ?? null;
  }

  private potWorldPos(): XY | null {
    const n = this.pot_node;
    // The pot's own origin in world space, where the money effects start or end; null once the
    // node is gone.
    return n?.isValid ? n.convertToWorldSpaceAR(Vec2.ZERO) : null;
  }

  // ------------------------------------------------------------------ display

  fill(): void {
    const logic = PvpLogic.instance;
    const self = logic.getSelfPlayerInfo();
    const oppo = logic.getOpponentInfo(self);
    // Compared with true and false on purpose: without a model the value is undefined, both tests
    // fail and neither panel gets the winner mark.
    this.fillPanel(this.self_node, self, this.model?.won === true);
    this.fillPanel(this.oppo_node, oppo, this.model?.won === false);
    this.fillPot();
    this.fillTriggers();
    this.refreshStatus();
    this.refreshRecord();
  }

  /**
   * Fills one side's panel by child name. A child the prefab does not have is skipped, so the same
   * code serves both panels.
   */
  private fillPanel(n: Node | null, info: PlayerInfo, winner: boolean): void {
    if (!n?.isValid) return;
    const label = (name: string, s: string) => {
      const l = n.getChildByName(name)?.getComponent("Label") as Label | null;
      if (l) l.string = s;
    };
    // The nickname is text from outside the game, so it passes through `plainOutsideText` before
    // it is fitted to the label's width.
    setFittedText(n.getChildByName("name_lbl")?.getComponent("Label") as Label | null, plainOutsideText(info.nickname));
    label("score_lbl", String(info.score ?? 0));
    label("dan_lbl", subDanName(info.danId));
    const tip = n.getChildByName("winner_node");
    if (tip) tip.active = winner;
    const cue = n.getChildByName("cue_node")?.getComponent("CueSwitcher") as CueSwitcher | null;
    void cue?.setCueId(info.cue);
    const role = n.getChildByName("role_node")?.getComponent("RoleDisplay") as RoleDisplay | null;
    role?.setRole(info.gender, info.role, info.skin);
    const avatar = n.getChildByName("avatar_sp")?.getComponent("Sprite") as Sprite | null;
    // Without a picture address the sprite keeps the face it has; otherwise the panel's first face
    // is handed over for the time of loading and for a failed load.
    if (avatar && info.avatar) Utils.instance.loadImage(avatar, info.avatar, undefined, this.faceOf(avatar));
  }

  private fillPot(): void {
    const m = this.model;
    if (!m) return;
    if (this.pot_coins_node) this.pot_coins_node.active = !m.isFlower;
    if (this.pot_flower_node) this.pot_flower_node.active = m.isFlower;
    // The figure comes from the model, so a redraw after the entry money was taken back still
    // reads 0 and not the old loss.
    if (this.pot_lbl) this.pot_lbl.string = String(m.potShown);
  }

  private fillTriggers(): void {
    const row = this.trigger_node;
    if (!row?.isValid) return;
    const items = row.children;
    // Hides the whole row first, so a redraw with a shorter list leaves no old entries standing.
    for (const c of items) c.active = false;
    // The list is copied because `reverse` works in place and would turn the trigger logic's own
    // list around. With 8 entries the row shows the 8th down to the 3rd.
    const list = [...PvpTriggerLogic.instance.getList()].reverse().slice(0, TRIGGER_SLOTS);
    const trig = PvpTriggerLogic.instance;
    list.forEach((t, i) => {
      const item = items[i];
      // A row with fewer slots than entries drops the rest.
      if (!item) return;
      item.active = true;
      const name = item.getChildByName("name_lbl")?.getComponent("Label") as Label | null;
      if (name) name.string = trig.getName(t.type);
      const times = item.getChildByName("times_lbl")?.getComponent("Label") as Label | null;
      if (times) times.string = `x${t.times}`;
      const icon = item.getChildByName("icon_sp")?.getComponent("Sprite") as Sprite | null;
      if (icon) Utils.instance.loadImage(icon, trig.getRes(t.type));
    });
  }

  /**
   * Derives the bubble and the buttons from the two statuses in the model. It can be called from
   * the model's callbacks, so it first checks that the layer still exists.
   */
  refreshStatus(): void {
    const m = this.model;
    if (!m || !this.isValid) return;
    const o = m.oppoStatus;
    const p = m.playerStatus;
    if (this.bubble_node) this.bubble_node.active = o !== OpponentStatus.deciding;
    if (this.bubble_lbl) this.bubble_lbl.string = o === OpponentStatus.left ? "对手已离开房间" : "对手准备就绪";
    const retry = this.retry_btn?.node;
    // The rematch button needs an undecided player and an opponent still there. Once the opponent
    // has left, it goes and the new-opponent button takes over.
    if (retry)
      retry.active = p === PlayerStatus.deciding && (o === OpponentStatus.deciding || o === OpponentStatus.ready);
    const match = this.match_btn?.node;
    if (match) match.active = o === OpponentStatus.left;
    const save = this.save_btn?.node;
    if (save) {
      // Only the loser is offered half the pot. After it is taken the button stays in view but
      // dimmed, until the player decides.
      save.active = !m.won && p === PlayerStatus.deciding;
      Utils.instance.setNodeBright(save, !m.halfTaken);
      const coins = save.getChildByName("coins_node");
      const flower = save.getChildByName("flower_node");
      if (coins) coins.active = !m.isFlower;
      if (flower) flower.active = m.isFlower;
    }
    const vip = this.vip_btn?.node;
    if (vip) vip.active = p === PlayerStatus.deciding;
    // The share button depends on the same statuses, so it has to follow each change of them.
    this.refreshShare();
  }

  refreshShare(): void {
    const m = this.model;
    const share = this.share_btn?.node;
    if (!m || !share?.isValid) return;
    // Shown only to a winner, outside the guide and where sharing is supported. An opponent who
    // left keeps it up even when the player is no longer deciding.
    share.active =
      wxsdk.supportShare() &&
      m.won &&
      !economyHooks().isInGuide() &&
      (m.playerStatus === PlayerStatus.deciding || m.oppoStatus === OpponentStatus.left);
    if (this.share_tips_node) this.share_tips_node.active = !ShareGiftLogic.instance.isGiftReceived();
  }

  /**
   * Called again on the recorder's stop event, since a recording may be ready only after the popup
   * was filled.
   */
  refreshRecord(): void {
    const rec = this.record_btn?.node;
    if (rec?.isValid) rec.active = RecordMgr.instance.hasRecord();
  }

  // ------------------------------------------------------------------ the dan bar

  private danName(danId: number): string {
    return subDanName(danId);
  }

  private setName(danId: number): void {
    // Kept even when the label is missing, so the value tells which sub-dan the animation reached.
    this.shownDanId = danId;
    if (this.dan_name_lbl) this.dan_name_lbl.string = this.danName(danId);
  }

  private setBadge(mainDan: number): void {
    if (this.dan_sp) Utils.instance.loadImage(this.dan_sp, PvpDanLogic.instance.getIconResByMainDan(mainDan));
  }

  /** Turns a node's look over (shrink to nothing, change, grow back) in 0.3 s. */
  private async flip(n: Node | null | undefined, change: () => void): Promise<void> {
    // Without a node there is nothing to animate, but the change still has to happen, or
    // `shownDanId` would fall behind.
    if (!n?.isValid) {
      change();
      return;
    }
    // The change is made at the moment the height is 0, so the swap itself is not seen. The
    // promise resolves only when the node is back at full height.
    await new Promise<void>((done) =>
      tween(n)
        .to(0.15, { scaleY: 0 })
        .call(change)
        .to(0.15, { scaleY: 1 })
        .call(() => done())
        .start(),
    );
  }

  /** Runs the bar across the move; the buttons stay off meanwhile. */
  async playDan(r: DanChangeResult, change: number): Promise<void> {
    // Raised before the first await, so a caller that goes on at once already finds the animation
    // counted.
    this._animating++;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      // One segment per stretch of bar within a sub-dan; a move across a border gives several,
      // played one after the other.
      const segs = danSegments(r, change);
      const first = segs[0];
      if (this.exp_lbl) this.exp_lbl.string = `经验:${r.old.danScore}`;
      if (this.dan_progress) this.dan_progress.progress = first ? first.fromBar : 0;
      this.setName(r.old.danId);
      this.setBadge(r.old.dan);
      // A minus sign comes with the number while a plus has to be added: 30 gives "+30", -20 gives
      // "-20" and 0 gives "+0".
      if (this.change_lbl) this.change_lbl.string = change >= 0 ? `+${change}` : String(change);
      await Utils.instance.delayTime(0.5, this);
      for (const s of segs) {
        await this.runBar(s.fromPoints, s.toPoints, s.fromBar, s.toBar, s.seconds);
        // A segment that ends at a border names the sub-dan to show next; the badge turns only
        // when the segment gives one as well.
        if (s.nameTo !== null) {
          const to = s.nameTo;
          await this.flip(this.dan_name_lbl?.node, () => this.setName(to));
          if (s.badgeTo !== null) {
            const b = s.badgeTo;
            await this.flip(this.dan_sp?.node, () => this.setBadge(b));
          }
          // Climbing enters the next sub-dan with an empty bar, falling enters the lower one with
          // a full bar.
          if (this.dan_progress) this.dan_progress.progress = change >= 0 ? 0 : 1;
        }
      }
      // The dan popup waits for the bar and opens only when the dan itself moved. A change of
      // points alone ends here.
      if (r.offset.dan !== 0) {
        await Utils.instance.delayTime(0.3, this);
        if (this.isValid) void Ui.showLayerUnique(DanChangeLayer, { oldId: r.old.danId, newId: r.new.danId });
      }
    } catch (e) {
      // The callers do not await this method, so an error is logged here instead of ending as an
      // unhandled rejection.
      log.error("[段位动画]", e);
    } finally {
      // In `finally`, so a failed animation also gives up its count; otherwise the buttons would
      // stay off for good.
      this._animating--;
      if (this.isValid && this._animating === 0) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  private runBar(fromPts: number, toPts: number, fromBar: number, toBar: number, seconds: number): Promise<void> {
    const bar = this.dan_progress;
    const exp = this.exp_lbl;
    // One value running from 0 to 1 drives both the bar and the points, which keeps them in step.
    // Halfway from 250 to 300 points with the bar going from 0.5 to 1, they read 275 and 0.75.
    const state = { t: 0 };
    return new Promise<void>((done) => {
      tween(state)
        .to(
          seconds,
          { t: 1 },
          {
            onUpdate: () => {
              // The tween runs on a plain object, not on these nodes, so each update checks that
              // they still exist.
              if (bar?.isValid) bar.progress = fromBar + (toBar - fromBar) * state.t;
              if (exp?.isValid) exp.string = `经验:${Math.round(fromPts + (toPts - fromPts) * state.t)}`;
            },
          },
        )
        .call(() => done())
        .start();
    });
  }

  // ------------------------------------------------------------------ buttons

  private btnWorldPos(n: Node | null): XY | null {
    return n?.isValid ? n.convertToWorldSpaceAR(Vec2.ZERO) : null;
  }

  onBtnRetryClick(): void {
    void SoundMgr.instance.play("btn");
    // Only reports the press. Whether and when the match starts is up to the model, which then
    // calls `onRematchStarted`.
    this.model?.pressRematch(this.btnWorldPos(this.retry_btn?.node ?? null));
  }

  /**
   * Begins entering the next match, uses a super aiming line for it, and closes the popup half a
   * second later with the buttons off meanwhile.
   */
  private async onRematchStarted(): Promise<void> {
    void PvpScene.enterOnline(false);
    pvpResultHooks().useSuperLine("pvp");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    await Utils.instance.delayTime(0.5, this);
    if (this.isValid) this.close();
  }

  onBtnHomeClick(): void {
    // The model refuses a repeated press, so a quick double tap goes to the hub once.
    if (!this.model?.pressHome()) return;
    this.leave();
  }

  onBtnMatchClick(): void {
    // The model gives up the opponent before the popup closes.
    this.model?.cancelOpponent();
    this.leave();
  }

  private leave(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void SoundMgr.instance.play("btn");
    this.close();
    pvpHooks().backToHub("pvp");
  }

  private readonly __saveVideo = new RewardVideoFlow({
    owner: this,
    // True once the half has been taken, so one match cannot pay it back twice.
    guard: () => !!this.model?.halfTaken,
    // `recover` outlives this call and turns the buttons on itself when its effect has ended.
    grant: () => void this.recover(),
    after: "keep",
    failed: () => this.enableButtons(),
  });

  onSaveCoinsRewardCallback(phase: RewardFuncParam): boolean {
    // without the match's result there is nothing to take back
    if (!this.model) return true;
    return this.__saveVideo.phase(phase);
  }

  private async recover(): Promise<void> {
    const m = this.model;
    const pos = this.potWorldPos();
    // Gives nothing when there is no half to return; then only the buttons come back.
    const r = m?.recoverHalf(pos);
    if (r) {
      this.refreshStatus();
      void TextTips.instance.showMoneyTips(m?.isFlower ? "flower" : "coins", `+${r.amount}`, pos, "#FFFFFF");
      // The pot label waits for the money effect. After a loss of 2000 it reads "-2000" until then
      // and "0" afterwards.
      await Utils.instance.delayTime(r.seconds, this);
      if (this.pot_lbl?.isValid) this.pot_lbl.string = "0";
      // Stored in the model as well, or the next `fill` would bring the loss back.
      if (m) m.potShown = 0;
      Ui.showTips("已取回入场费和加注费");
    }
    this.enableButtons();
  }

  private readonly __vipVideo = new RewardVideoFlow({
    owner: this,
    grant: () => {
      const r = this.model?.activateVip();
      this.refreshStatus();
      Ui.showTips(r?.wasActive ? "VIP时长增加" : "VIP已激活");
      // VIP can reverse the dan move just made; the bar then plays that reversal with its own
      // change of points. `playDan` counts itself before returning, so the `enableButtons` that
      // follows leaves the buttons off until the bar stops.
      if (r?.undo) void this.playDan(r.undo, r.undo.offset.danScore);
    },
    after: () => this.enableButtons(),
    failed: () => this.enableButtons(),
  });

  onVipRewardCallback(phase: RewardFuncParam): boolean {
    return this.__vipVideo.phase(phase);
  }

  private enableButtons(): void {
    // The shared way back for the buttons: it does nothing while a dan animation runs, whose own
    // end will turn them on.
    if (this.isValid && this._animating === 0) Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  onBtnShareClick(): void {
    void SoundMgr.instance.play("btn");
    // A pause of 0.2 s keeps a double tap from opening the share twice.
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void ShareGiftLogic.instance.share(SharePos.PvpResult);
  }

  async onShareRecordBtnClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    if (wxsdk.isLogin()) Utils.instance.setAllBtnsEnabled(this.node, false);
    const ok = await RecordMgr.instance.share();
    // The share may take long, so the layer is checked again after it. The mark in the model
    // limits the 5 flowers to the first successful share from this popup.
    if (ok && this.model && !this.model.recordRewarded && this.isValid) {
      this.model.recordRewarded = true;
      if (this.record_bubble_node) this.record_bubble_node.active = false;
      void GotFlowerLayer.show({ value: 5, reason: "对战分享录屏奖励" });
    }
    // Runs after a failed or cancelled share too, since the buttons may have been turned off
    // above.
    this.enableButtons();
  }
}

// Both registries find the class by this string, so it has to match the name the prefab and the
// layer lookups use.
registerClass("PvpResultLayer", PvpResultLayer);
registerLayer("PvpResultLayer", PvpResultLayer);
