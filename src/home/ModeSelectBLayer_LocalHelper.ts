// The same-screen page of the mode hub: two people on one phone. One local ticket admits them, or a rewarded video
// (or share) on the same button when there is none; the video sign on the button says which it will be.
import { Palette, TypeScale } from "../art/palette";
import { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { GameConfig } from "../platform/GameConfig";
import { SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { PvpLogic } from "../pvp/PvpLogic";
import { LayerBase } from "../ui/LayerBase";
import { Utils } from "../ui/Utils";
import { HubPage } from "./ModeSelectBLayer_Page";
import { label, roundRect, textButton } from "./prefabs/homeKit";
import { Router } from "./Router";

/** The tickets one same-screen match costs. */
const LOCAL_ENTRY = 1;

export class ModeSelectBLayer_LocalHelper extends HubPage {
  local_node: Node | null = null;
  local_start_btn: RewardBtn | null = null;
  local_video_node: Node | null = null;
  /** The match being started (a test waits for it). */
  entering: Promise<void> | null = null;

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // the start button is a reward button: bound by its component, not as a plain button
    this.local_start_btn =
      (LayerBase.findChildByName(this.node, "$local_start_btn")?.getComponent(RewardBtn) as RewardBtn | null) ?? null;
    this.local_node = this.node;
    this._updateVideoView();
  }

  private get tickets() {
    return PvpLogic.instance.ticketsDelegate;
  }

  /** The video sign shows when there is no ticket to pay with; never where video offers are hidden. */
  _updateVideoView(): void {
    const sign = this.local_video_node;
    if (!sign) return;
    const hidden = wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO;
    sign.active = !hidden && !this.tickets?.hasValue(LOCAL_ENTRY, false);
  }

  /**
   * The start button's phases. A tap with a ticket starts the match and answers true (no video); without one the
   * video runs with the page's buttons off, and its success admits the players without a ticket.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // a ticket pays for the match without a video
    guard: () => {
      if (!this.tickets?.hasValue(LOCAL_ENTRY, false)) return false;
      this.entering = this.enterPvpLocal(true);
      return true;
    },
    grant: () => {
      this.entering = this.enterPvpLocal(false);
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  /**
   * Starts the match. A ticket pays for it once the match scene is on its way: a scene that cannot open, or a
   * page killed while it loads, costs no ticket.
   */
  async enterPvpLocal(byTicket = false): Promise<void> {
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      // player 1 and player 2 from the save, and the breaker alternating from one match to the next
      const logic = PvpLogic.instance;
      logic.getLocalOpponentInfo(logic.getLocalPlayerInfo(true), true);
      logic.localConfirmWhoBreaking();
      if (!(await Router.instance.enterPvpLocal())) return;
      if (byTicket) {
        const btn = this.local_start_btn?.node;
        const pos = btn?.isValid ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
        this.tickets?.spendValue(LOCAL_ENTRY, pos, false, "pvp入场");
        if (this.isValid) this._updateVideoView();
      }
      this.closeLayer();
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }
}

export function buildLocalPage(ctx: PrefabContext): Node {
  const p = createNode("local", { x: 90 });
  p.addChild(label("title", "同屏对战", TypeScale.hero, { y: 120 }, { bold: true, outline: 3 }));
  p.addChild(
    label(
      "desc",
      "两人一部手机，轮流击球，先打完目标球再打进8号球获胜",
      TypeScale.body,
      { y: 40 },
      { color: Palette.textMuted },
    ),
  );
  const start = textButton(ctx, "$local_start_btn", "开始对战", 260, 80, "primary", { y: -210 });
  // the video sign: a video pays for the match when there is no ticket
  const sign = createNode("$local_video_node", { x: -104, y: 0, w: 44, h: 32 });
  sign.addChild(roundRect("bg", 44, 32, Palette.danger, {}, 8));
  sign.addChild(label("play", "▶", TypeScale.small, {}, { bold: true, outline: 1 }));
  start.addChild(sign);
  RewardBtn.create(start, SharePos.PvpLocal, p, "ModeSelectBLayer_LocalHelper", "onRewardCallback", "", false, true);
  p.addChild(start);
  p.addComponent(ModeSelectBLayer_LocalHelper);
  return p;
}
