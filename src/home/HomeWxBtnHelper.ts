// The host's own buttons over the home screen (feedback and game club on WeChat, the user-info permission over
// the ranked and Happy buttons on the WeChat-style hosts): shown only while neither a popup nor a guide is up,
// through named status stacks whose top entry decides.

import { UserInfoBtn } from "../ads/UserInfoBtn";
import { FeedbackBtn, WxClubBtn } from "../ads/WxBtn";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { GuideLogic } from "../guide/GuideLogic";
import { log } from "../log/log";
import { deviceClock } from "../platform/deviceClock";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { HomeUi } from "./HomeUi";

/**
 * The helper only fills and clears these two stacks. The homeUserInfoBtn stack is left out because
 * the helper creates and deletes that one itself, so it may not exist.
 */
const STACKS = [StatusStackID.feedback, StatusStackID.clubBtn] as const;

/** A granting tap counts once in this many ms. */
const GRANT_THROTTLE_MS = 1000;

/** Re-measures a host button's rectangle six times: 0.02 s from now, then every 0.2 s. */
function measureSoon(owner: Component, btn: { updateSize(): void }): void {
  // The 5 counts repeats after the first run, hence six calls, at 0.02, 0.22, 0.42, 0.62, 0.82 and
  // 1.02 s.
  owner.schedule(() => btn.updateSize(), 0.2, 5, 0.02);
}

export class HomeWxBtnHelper extends Component {
  /**
   * Both fields are null until the permission lookup finds no grant, stay null if the button's
   * node is missing, and become null again in removeUserInfoBtns.
   */
  pvp_user_info_btn: UserInfoBtn | null = null;
  happy_user_info_btn: UserInfoBtn | null = null;

  /**
   * Opening and closing must produce the same key, or a closed popup's false entry would stay and
   * keep the buttons hidden. A layer without a uuid serves as its own key.
   */
  private layerId(layer: unknown): unknown {
    return (layer as { uuid?: unknown })?.uuid ?? layer;
  }

  /**
   * Runs fn for the feedback and club stacks every time, and for the user-info stack only while it
   * exists, since that one comes after an asynchronous lookup and goes after a grant.
   */
  private each(fn: (stack: string) => void): void {
    const s = StatusStack.instance;
    for (const id of [...STACKS, StatusStackID.homeUserInfoBtn])
      if (id !== StatusStackID.homeUserInfoBtn || s.hasStack(id)) fn(id);
  }

  /** Empty the stack, then home (allowed), a running guide and every open popup (forbidden). */
  initStack(id: string): void {
    // Order matters because the top entry decides. The home entry goes in first and lies at the
    // bottom, so a guide or popup above it forbids the buttons, and removing the last of those
    // uncovers true again.
    const s = StatusStack.instance;
    s.clearStatus(id);
    s.addStatus(id, "home", true);
    // A guide or popup that began before this stack was filled sent its event too early, so the
    // present state is read here. The keys match those the listeners remove later.
    if (GuideLogic.instance.isInGuide()) s.addStatus(id, "guide", false);
    for (const l of Ui.getAllLayers()) s.addStatus(id, this.layerId(l), false);
  }

  protected override start(): void {
    // Every listener is registered with this as its target, so the single targetOff in onDestroy
    // removes them all.
    globalEvents.on(
      EventID.OPEN_LAYER,
      (l: unknown) => this.each((id) => StatusStack.instance.addStatus(id, this.layerId(l), false)),
      this,
    );
    globalEvents.on(
      EventID.CLOSE_LAYER,
      (l: unknown) => this.each((id) => StatusStack.instance.removeStatus(id, this.layerId(l))),
      this,
    );
    globalEvents.on(
      EventID.GUIDE_BEGAN,
      () => this.each((id) => StatusStack.instance.addStatus(id, "guide", false)),
      this,
    );
    globalEvents.on(EventID.GUIDE_ENDED, () => this.each((id) => StatusStack.instance.removeStatus(id, "guide")), this);
    globalEvents.on(EventID.USER_INFO_CHANGED, () => void this.onUserInfoChanged(), this);
    for (const [id, cls] of [
      [StatusStackID.feedback, FeedbackBtn],
      [StatusStackID.clubBtn, WxClubBtn],
    ] as const) {
      // A button that is absent under this node is skipped, and its stack is then not filled here
      // either.
      const btn = this.node.getComponentInChildren(cls as typeof FeedbackBtn) as FeedbackBtn | WxClubBtn | null;
      if (!btn) continue;
      if (wxsdk.isWxExactly()) {
        measureSoon(this, btn);
        this.initStack(id);
      } else btn.node.active = false;
    }
    void this.initUserInfoBtns();
  }

  private async initUserInfoBtns(): Promise<void> {
    const granted = await UserInfoBtn.hasAuth();
    // The helper may have been destroyed during the await. Going on would create the user-info
    // stack after onDestroy had already deleted it.
    if (!this.isValid) return;
    if (granted) {
      this.removeUserInfoBtns();
      log.print("对战按钮上不需要UserInfoBtn");
      return;
    }
    const home = HomeUi.instance;
    if (!home) return;
    // The handler looks HomeUi up at the time of the tap, so a tap that arrives once the instance
    // is null does nothing.
    this.pvp_user_info_btn = this.overlay(home.nodes.pvp_btn, () => HomeUi.instance?.onBtnPvpClick());
    this.happy_user_info_btn = this.overlay(home.nodes.happy_btn, () => HomeUi.instance?.onBtnHappyClick());
    // The callback reads the two fields, so they are assigned before the stack exists. initStack
    // then puts in the first entries.
    StatusStack.instance.createStack(StatusStackID.homeUserInfoBtn, (status: unknown) => {
      this.pvp_user_info_btn?.setWxBtnEnabled(!!status);
      this.happy_user_info_btn?.setWxBtnEnabled(!!status);
    });
    this.initStack(StatusStackID.homeUserInfoBtn);
    log.print("对战按钮上创建UserInfoBtn");
  }

  /** After a grant the host's name and picture are known: the overlays go, taps reach home directly. */
  private async onUserInfoChanged(): Promise<void> {
    // The event is also sent after a refusal, so the permission is asked for again instead of
    // being assumed.
    const granted = await UserInfoBtn.hasAuth();
    if (granted && this.isValid) this.removeUserInfoBtns();
  }

  private overlay(node: Node | null | undefined, tap: () => void): UserInfoBtn | null {
    if (!node?.isValid) return null;
    // A UserInfoBtn already on the node is reused, so the node does not get a second one; only its
    // handlers are replaced.
    const btn = (node.getComponent(UserInfoBtn) as UserInfoBtn | null) ?? node.addComponent(UserInfoBtn);
    // Minus infinity lets the first grant through at any clock value. With grants at 5000, 5400
    // and 6000 ms, the second is dropped and the third counts, as 1000 is not below the limit.
    // Each overlay has its own last.
    let last = Number.NEGATIVE_INFINITY;
    btn.successFunc = (res) => {
      const now = deviceClock.now();
      if (now - last < GRANT_THROTTLE_MS) return;
      last = now;
      const u = DataBus.instance.user;
      u.avatar = String(res?.userInfo?.avatarUrl ?? "");
      u.nickname = String(res?.userInfo?.nickName ?? "");
      // The name and picture are stored first, so listeners find them. This helper's own listener
      // awaits before removing the overlays, so tap() below runs while they still exist.
      globalEvents.emit(EventID.USER_INFO_CHANGED);
      tap();
    };
    // Refusals are not throttled: each one passes the tap on to home.
    btn.failFunc = () => {
      globalEvents.emit(EventID.USER_INFO_CHANGED);
      tap();
    };
    measureSoon(this, btn);
    return btn;
  }

  /**
   * Can be called repeatedly: the fields are null after the first run and the stack is deleted
   * only if it is there.
   */
  removeUserInfoBtns(): void {
    this.pvp_user_info_btn?.destroy();
    this.happy_user_info_btn?.destroy();
    this.pvp_user_info_btn = this.happy_user_info_btn = null;
    if (StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn))
      StatusStack.instance.deleteStack(StatusStackID.homeUserInfoBtn);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    // A plain timer is used, which still fires after the component is gone. The stacks are looked
    // up at that moment, since they may have been deleted by then, and are emptied rather than
    // deleted.
    setTimeout(() => {
      for (const id of STACKS) if (StatusStack.instance.hasStack(id)) StatusStack.instance.clearStatus(id);
    }, 20);
    // This stack's callback refers to this helper, so it goes at once instead of waiting for the
    // timer.
    if (StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn))
      StatusStack.instance.deleteStack(StatusStackID.homeUserInfoBtn);
  }
}

registerClass("HomeWxBtnHelper", HomeWxBtnHelper);
