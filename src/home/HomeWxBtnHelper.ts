// The host's own buttons over the home screen (feedback and game club on WeChat, the user-info permission over
// the ranked and Happy buttons on the WeChat-style hosts): shown only while neither a popup nor a guide is up,
// through named status stacks whose top entry decides.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { findClass, findLogic } from "./lookup";

interface HostButton extends Component {
  setWxBtnEnabled?(on: boolean): void;
  updateSize?(): void;
  successFunc?: ((res: { userInfo?: { avatarUrl?: string; nickName?: string } }) => void) | null;
  failFunc?: (() => void) | null;
}

const STACKS = [StatusStackID.feedback, StatusStackID.clubBtn] as const;

export class HomeWxBtnHelper extends Component {
  pvp_user_info_btn: HostButton | null = null;
  happy_user_info_btn: HostButton | null = null;

  private layerId(layer: unknown): unknown {
    return (layer as { uuid?: unknown })?.uuid ?? layer;
  }

  private each(fn: (stack: string) => void): void {
    const s = StatusStack.instance;
    for (const id of [...STACKS, StatusStackID.homeUserInfoBtn])
      if (id !== StatusStackID.homeUserInfoBtn || s.hasStack(id)) fn(id);
  }

  /** Empty the stack, then home (allowed), a running guide and every open popup (forbidden). */
  initStack(id: string): void {
    const s = StatusStack.instance;
    s.clearStatus(id);
    s.addStatus(id, "home", true);
    if (findLogic<{ isInGuide?: () => boolean }>("GuideLogic")?.isInGuide?.()) s.addStatus(id, "guide", false);
    for (const l of Ui.getAllLayers()) s.addStatus(id, this.layerId(l), false);
  }

  protected override start(): void {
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
    for (const [id, cls] of [
      [StatusStackID.feedback, "FeedbackBtn"],
      [StatusStackID.clubBtn, "WxClubBtn"],
    ] as const) {
      const btn = this.node.getComponentInChildren(cls) as HostButton | null;
      if (!btn) continue;
      if (wxsdk.isWxExactly()) {
        btn.updateSize?.();
        this.schedule(() => btn.updateSize?.(), 0.2, 5, 0.02);
        this.initStack(id);
      } else btn.node.active = false;
    }
    void this.initUserInfoBtns();
  }

  private async initUserInfoBtns(): Promise<void> {
    const cls = findClass<{ hasAuth?: () => Promise<boolean> }>("UserInfoBtn");
    const granted = cls?.hasAuth ? await cls.hasAuth() : true;
    if (!this.isValid) return;
    if (granted) {
      this.removeUserInfoBtns();
      console.log("对战按钮上不需要UserInfoBtn");
      return;
    }
    const home = findClass<{
      instance?: { nodes: Record<string, unknown>; onBtnPvpClick(): void; onBtnHappyClick(): void };
    }>("HomeUi")?.instance;
    if (!home) return;
    this.pvp_user_info_btn = this.overlay(home.nodes.pvp_btn, () =>
      findClass<{ instance?: typeof home }>("HomeUi")?.instance?.onBtnPvpClick(),
    );
    this.happy_user_info_btn = this.overlay(home.nodes.happy_btn, () =>
      findClass<{ instance?: typeof home }>("HomeUi")?.instance?.onBtnHappyClick(),
    );
    StatusStack.instance.createStack(StatusStackID.homeUserInfoBtn, (status: unknown) => {
      this.pvp_user_info_btn?.setWxBtnEnabled?.(!!status);
      this.happy_user_info_btn?.setWxBtnEnabled?.(!!status);
    });
    this.initStack(StatusStackID.homeUserInfoBtn);
    console.log("对战按钮上创建UserInfoBtn");
  }

  private overlay(node: unknown, tap: () => void): HostButton | null {
    const n = node as { isValid?: boolean; getComponent(c: string): unknown; addComponent(c: string): unknown } | null;
    if (!n?.isValid) return null;
    const btn = (n.getComponent("UserInfoBtn") ?? n.addComponent("UserInfoBtn")) as HostButton | null;
    if (!btn) return null;
    let last = 0;
    btn.successFunc = (res) => {
      const now = Date.now();
      if (now - last < 1000) return;
      last = now;
      const u = DataBus.instance.user;
      u.avatar = res?.userInfo?.avatarUrl ?? "";
      u.nickname = res?.userInfo?.nickName ?? "";
      globalEvents.emit(EventID.USER_INFO_CHANGED);
      tap();
    };
    btn.failFunc = () => {
      globalEvents.emit(EventID.USER_INFO_CHANGED);
      tap();
    };
    return btn;
  }

  removeUserInfoBtns(): void {
    this.pvp_user_info_btn?.destroy();
    this.happy_user_info_btn?.destroy();
    this.pvp_user_info_btn = this.happy_user_info_btn = null;
    if (StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn))
      StatusStack.instance.deleteStack(StatusStackID.homeUserInfoBtn);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    setTimeout(() => {
      for (const id of STACKS) if (StatusStack.instance.hasStack(id)) StatusStack.instance.clearStatus(id);
    }, 20);
    if (StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn))
      StatusStack.instance.deleteStack(StatusStackID.homeUserInfoBtn);
  }
}

registerClass("HomeWxBtnHelper", HomeWxBtnHelper);
