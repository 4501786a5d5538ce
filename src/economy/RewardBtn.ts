// The button that pays a reward for a rewarded video or a share. The share-or-video policy decides per reward
// position, when asked, which of the two (or neither) is offered; the button shows the matching panels, runs
// it on a tap and reports each phase to its owner through one handler: handler(phase, button[, customData]).
// Owners grant the reward on Success only.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Node } from "../engine/Node";
import { getClassByName, registerClass } from "../engine/registry";
import { log } from "../log/log";
import { ErrorTypes } from "../platform/ErrorTypes";
import { GameConfig } from "../platform/GameConfig";
import { ServerTa } from "../platform/ServerTa";
import { RewardType, SharePos, sharePosName } from "../platform/SharePos";
import { TaEventId, TaEventProp, TaUserProp } from "../platform/TaVocabulary";
import { wxsdk } from "../platform/WxSdk";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { RewardFuncParam } from "./RewardFuncParam";
import { Share } from "./Share";

/** Emitted globally when a reward was earned but no owner could take it: (sharePos, reportParams, button). */
export const REWARD_UNCLAIMED = "REWARD_UNCLAIMED";

/** What a button's reward pays, for the prize path to grant when no owner is left to take it. */
export interface RewardPromise {
  prizes: PrizeData[];
  reason: string;
}

/** The owner's handler resolved at the tap, kept so that a reward earned after the owner went still reaches it. */
interface ResolvedHandler {
  comp: Record<string, unknown>;
  fn: (...args: unknown[]) => unknown;
  customData: string;
}

export class RewardBtn extends Component {
  /** The reward position asked of the share-or-video policy. */
  sharePos: number = SharePos.Main;
  /** The owner's handler. */
  callback: HandlerRecord | null = null;
  /** Hide the whole button when nothing is offered. */
  autoHide = false;
  /** Ask again whenever a video finishes loading or fails to. */
  autoRefresh = false;
  /** Passed on to the video (server-side check). */
  isCheckVideo = false;
  /** What is offered: Video, Share or None. */
  rewardType: RewardType = RewardType.None;
  /** Which panel stands in for a missing "none" panel. */
  defaultPnlType: RewardType = RewardType.Video;
  /**
   * What the reward pays, set by owners that pay prizes: when the video succeeds and no owner can take the
   * reward, the prize path grants this instead of letting the earned reward fall on the floor.
   */
  promise: RewardPromise | null = null;
  /** Extra analytics properties merged into the video events; owners set it when they answer Click. */
  reportParams: Record<string, unknown> | null = null;

  rewardPnl: Node | null = null;
  videoPnl: Node | null = null;
  sharePnl: Node | null = null;
  nonePnl: Node | null = null;

  protected _rewardEnabled = true;
  private readonly _resetFails = (): void => Share.instance.setFailTimes(this.sharePos, 0);

  /** When false the button offers nothing and a tap reports Disable. */
  get rewardEnabled(): boolean {
    return this._rewardEnabled;
  }
  set rewardEnabled(v: boolean) {
    this._rewardEnabled = v;
    this.refreshUi();
  }

  /** Gets or adds the node's reward button and points it at a position and an owner's handler. */
  static create(
    node: Node,
    sharePos: number,
    target: Node | null,
    component: string,
    handler: string,
    customData = "",
    autoHide = false,
    autoRefresh = true,
  ): RewardBtn {
    const btn = (node.getComponent(RewardBtn) ?? node.addComponent(RewardBtn)) as RewardBtn;
    btn.sharePos = sharePos;
    btn.autoHide = autoHide;
    btn.autoRefresh = autoRefresh;
    btn.callback ??= new HandlerRecord();
    btn.callback.target = target;
    btn.callback.component = component;
    btn.callback.handler = handler;
    btn.callback.customData = customData;
    return btn;
  }

  /** The registered name under which the tap binds to this component. */
  protected get bindName(): string {
    return "RewardBtn";
  }

  protected override onEnable(): void {
    Utils.instance.bindBtnEvent(this.node, this.node, this.bindName, "onClick");
    if (this.sharePos) this.refresh();
  }

  protected override onDisable(): void {
    Utils.instance.unbindBtnEvent(this.node);
  }

  protected override start(): void {
    const n = this.node;
    this.rewardPnl = n.getChildByName("reward");
    this.videoPnl = n.getChildByName("video");
    this.sharePnl = n.getChildByName("share");
    this.nonePnl = n.getChildByName("none");
    if (!this.nonePnl) {
      if (this.defaultPnlType === RewardType.Video) this.nonePnl = this.videoPnl;
      else if (this.defaultPnlType === RewardType.Share) this.nonePnl = this.sharePnl;
    }
    // the panels are known from here on: show the ones the offer asks for (the first refresh ran without them)
    this.refreshUi();
    if (this.autoRefresh) globalEvents.on(EventID.VIDEO_CHANGED, this.refresh, this);
    // every new button starts the share retry policy afresh
    this.scheduleOnce(this._resetFails, 0);
  }

  protected override onDestroy(): void {
    globalEvents.off(EventID.VIDEO_CHANGED, this.refresh, this);
  }

  refresh(): void {
    this.refreshReward();
    this.refreshUi();
  }

  refreshReward(): void {
    this.rewardType = Share.instance.isShareOrVideo(this.sharePos);
    this.node?.emit(EventID.REWARD_BTN_CHANGED, this.rewardType);
  }

  refreshUi(): void {
    const n = this.node;
    if (!n) return;
    for (const p of [this.rewardPnl, this.videoPnl, this.sharePnl, this.nonePnl]) if (p) p.active = false;
    if (this._rewardEnabled) {
      if (this.rewardType === RewardType.Video) {
        if (this.rewardPnl) this.rewardPnl.active = true;
        if (this.videoPnl) this.videoPnl.active = true;
      } else if (this.rewardType === RewardType.Share) {
        if (this.rewardPnl) this.rewardPnl.active = true;
        if (this.sharePnl) this.sharePnl.active = true;
      } else if (this.autoHide) n.active = false;
      else if (this.nonePnl) this.nonePnl.active = true;
    }
    if (wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO) {
      n.walk((c) => {
        if (c !== n && c.name.includes("video")) c.active = false;
      });
    }
  }

  /** Calls the referenced method now when its node, component and method exist; answers what it returned. */
  applyEventHandler(h: HandlerRecord | null, args: readonly unknown[]): unknown {
    const r = resolve(h);
    if (!r) return undefined;
    return r.fn.apply(r.comp, r.customData ? [...args, r.customData] : [...args]);
  }

  async onClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    const named = !!this.callback?.handler;
    if (!this._rewardEnabled) {
      if (named) this.applyEventHandler(this.callback, [RewardFuncParam.Disable, this]);
      return;
    }
    const owner = resolve(this.callback);
    if (this.applyEventHandler(this.callback, [RewardFuncParam.Click, this])) return;
    const pos = this.sharePos;
    const type = this.rewardType;
    const posName = sharePosName(pos) ?? String(pos);
    const ta = ServerTa.instance;
    const props = (): Record<string, unknown> => ({
      [TaEventProp.ad_type]: "激励视频",
      [TaEventProp.ad_source]: ServerTa.getAdSource(),
      [TaEventProp.ad_situation]: posName,
      ...(this.reportParams ?? {}),
    });
    if (type === RewardType.Share) ta.track(TaEventId.share, { [TaEventProp.share_type]: posName });
    if (type === RewardType.Video || wxsdk.isNativeIos()) ta.track(TaEventId.ad_click, props());
    const t0 = Utils.instance.now();
    const video = type === RewardType.Video;
    try {
      await Share.instance.shareOrVideo(
        pos,
        this.isCheckVideo,
        type,
        undefined,
        () => {
          if (video) ta.track(TaEventId.ad_show, props());
        },
        () => {
          if (video) ta.track(TaEventId.ad_click_ad, props());
        },
      );
    } catch (err) {
      // Nothing offered is a failure on every host: the policy has told the player, and no reward is due.
      this._report(RewardFuncParam.Fail, owner, named);
      if (video) {
        const closed = (err as { errCode?: number } | null)?.errCode === ErrorTypes.UserCloseVideo;
        ta.track(TaEventId.ad_show_failed, { ...props(), reason: closed ? "用户关闭" : "其它原因" });
      }
      return;
    }
    this._report(RewardFuncParam.Success, owner, named);
    if (type === RewardType.Share) ta.track(TaEventId.share_success, { [TaEventProp.share_type]: posName });
    else if (video) {
      ta.track(TaEventId.ad_show_successed, {
        ...props(),
        [TaEventProp.ad_duration]: (Utils.instance.now() - t0) / 1000,
      });
      ta.userAdd({ [TaUserProp.total_ad_num]: 1 });
    }
  }

  /**
   * Reports a phase after the video or share. A Success whose owner went away meanwhile (its popup closed, the
   * scene changed) still goes to the handler found at the tap; with none at all it is announced as unclaimed,
   * so an earned reward is never dropped silently.
   */
  private _report(phase: RewardFuncParam, owner: ResolvedHandler | null, named: boolean): void {
    if (!named) return;
    const now = resolve(this.callback);
    const args = [phase, this];
    if (now) {
      now.fn.apply(now.comp, now.customData ? [...args, now.customData] : args);
      return;
    }
    if (phase !== RewardFuncParam.Success) return;
    if (owner) {
      log.warn(`[RewardBtn] 奖励[${this.callback?.handler}]的接收者已销毁, 仍然发放`);
      try {
        owner.fn.apply(owner.comp, owner.customData ? [...args, owner.customData] : args);
        return;
      } catch (e) {
        log.error(e);
      }
    }
    log.error(`[RewardBtn] 奖励[${this.callback?.handler}]没有接收者`);
    globalEvents.emit(REWARD_UNCLAIMED, this.sharePos, this.reportParams, this);
  }
}

function resolve(h: HandlerRecord | null): ResolvedHandler | null {
  if (!h?.target?.isValid || !h.component || !h.handler) return null;
  const cls = getClassByName(h.component);
  if (!cls) return null;
  const comp = h.target.getComponent(cls as abstract new () => Component) as unknown as Record<string, unknown> | null;
  if (!comp || !(comp as unknown as Component).isValid) return null;
  const fn = comp[h.handler];
  if (typeof fn !== "function") return null;
  return { comp, fn: fn as (...args: unknown[]) => unknown, customData: h.customData };
}

registerClass("RewardBtn", RewardBtn);
