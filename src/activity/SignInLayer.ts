// The seven-day sign-in popup: today's prize claimed once or doubled by video, an earlier missed day made up by
// video. Every route claims through the sign-in logic, whose day mark and prize share one save.

import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { type SignInItemData, SignInLogic, SignInStatus } from "./SignInLogic";
import { askSignInSubscription, signInByItem, signInMakeUp, signInMakeUpByVideo, signInToday } from "./signInClaimFlow";

/** The cue of the seventh day of the first table. */
const SIGN_IN_CUE = 11;

/**
 * Rows, buttons and click handlers all work from list, which updateDisplay rebuilds on each
 * SIGN_IN_CHANGED. A claim redraws the popup through that event; the handlers pick a day and hand
 * its claim to route.
 */
export class SignInLayer extends LayerBase {
  static override prefabName = "home://dynamic/layer/signInLayer";

  item_node: Node | null = null;
  item7: Node | null = null;
  item7_superline: Node | null = null;
  normal_btn: Node | null = null;
  double_btn: Node | null = null;
  video_btn: Node | null = null;
  cancel_btn: Node | null = null;
  list: SignInItemData[] = [];
  /** A claim route is running: the buttons stay off until it ends. */
  private busy = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    for (const k of [
      "item_node",
      "item7",
      "item7_superline",
      "normal_btn",
      "double_btn",
      "video_btn",
      "cancel_btn",
    ] as const)
      this[k] = LayerBase.findChildByName(this.node, `$${k}`);
    // Comes first because the day count is taken from the cycle's start. The listener is added
    // afterwards, so an event raised here does not reach it and the direct call draws the display.
    SignInLogic.instance.activeSignIn();
    globalEvents.on(EventID.SIGN_IN_CHANGED, this.updateDisplay, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /**
   * The node of day i: "item" + (i + 1) under the item row (copied from the first and named when missing), and
   * for the seventh day one of its two own nodes, the super line's or the cue's.
   */
  private itemOf(i: number): Node | null {
    // Reads list, so updateDisplay must fill it before asking for nodes.
    if (i === 6) {
      const superLine = this.list[6]?.prize.type === PrizeType.super_line;
      return superLine ? this.item7_superline : this.item7;
    }
    const row = this.item_node;
    if (!row) return null;
    const name = `item${i + 1}`;
    let n = row.getChildByName(name);
    const first = row.children[0];
    if (!n && first) {
      n = instantiate(first);
      // The name lets the next updateDisplay find this copy; without it each refresh would add
      // another node for the same day.
      n.name = name;
      row.addChild(n);
    }
    if (n) n.zIndex = i;
    return n;
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    this.list = SignInLogic.instance.getSignInList();
    // Both seventh-day nodes go off first and the loop turns on the one that fits the prize.
    // Otherwise a change from cue to super line would leave both showing.
    for (const n of [this.item7, this.item7_superline]) if (n) n.active = false;
    this.list.forEach((d, i) => {
      const n = this.itemOf(i);
      if (!n) return;
      n.active = true;
      const part = (name: string) => n.getChildByName(name);
      const show = (name: string, on: boolean) => {
        const c = part(name);
        if (c) c.active = on;
      };
      show("_focus_node", d.focus);
      show("_video_node", d.status === SignInStatus.video);
      show("_received_node", d.status === SignInStatus.received);
      const setText = (name: string, s: string) => {
        const l = part(name)?.getComponent("Label") as Label | null;
        if (l) l.string = s;
      };
      setText("_item_name_lbl", d.prizeName);
      setText("_item_num_lbl", `+${d.prize.value}`);
      setText("_day_lbl", d.title);
      const picture = PrizeLogic.instance.getSignInPrizeRes(d.prize);
      const sp = part("_item_sp")?.getComponent("Sprite") as Sprite | null;
      if (!picture) log.print("签到奖品资源不存在", d.prize.type);
      else if (sp) Utils.instance.loadImage(sp, picture);
      const grade = part("_level_sp");
      if (grade) grade.active = isCue(d);
      if (grade && isCue(d)) Utils.instance.loadImage(grade.getComponent("Sprite") as Sprite | null, cueTopGradeRes());
    });
    // At most one day is current: the one whose index equals the days since the cycle began. If
    // today is claimed and day 2 was missed, no day is current, day 2 has the focus, and the video
    // button replaces the other two. The cue day offers no doubling, since a claim does not
    // multiply the cue.
    const current = this.list.find((d) => d.status === SignInStatus.current);
    const video = this.list.find((d) => d.focus && d.status === SignInStatus.video);
    const set = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    set(this.normal_btn, !!current);
    set(this.double_btn, !!current && !isCue(current));
    set(this.video_btn, !current && !!video);
    set(this.cancel_btn, !current && !!video && wxsdk.showCancelBtn());
  }

  /** Runs one claim route with the buttons off; closes the popup once nothing is left to claim. */
  private async route(run: () => Promise<boolean>): Promise<void> {
    // A call made while another claim runs is dropped, not queued.
    if (this.busy) return;
    this.busy = true;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      const claimed = await run();
      // The badge stays while a day up to today is unclaimed, so claiming today with day 2 still
      // missed keeps the popup open for the make-up.
      if (claimed && this.isValid && !SignInLogic.instance.hasBadage()) this.close();
    } finally {
      // Also reached after a refusal or an exception, so busy cannot stay set. The popup may have
      // closed by now, hence the check before its buttons are touched.
      this.busy = false;
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  private current(): SignInItemData | undefined {
    return this.list.find((d) => d.status === SignInStatus.current);
  }

  onBtnNormalClick(): void {
    const day = this.current();
    if (!day) return;
    void SoundMgr.instance.play("btn");
    askSignInSubscription();
    // day.id counts from 0 and the reason text from 1: id 4 is reported as 当天签到5.
    void this.route(() => signInToday(day.id, 1, `[签到]当天签到${day.id + 1}`, this.itemOf(day.id)));
  }

  onItemClick(_e: unknown, index: string): void {
    // A non-numeric index gives NaN, which finds no day and ends the click.
    const i = Number.parseInt(index, 10);
    const day = this.list[i];
    if (!day) return;
    if (day.status === SignInStatus.current) {
      void SoundMgr.instance.play("btn");
      void this.route(() => signInByItem(i));
    } else if (day.status === SignInStatus.video) {
      void SoundMgr.instance.play("btn");
      void this.route(() => signInMakeUp(i));
    }
  }

  /**
   * These functions run later, not at construction, so they read list as it stands then. With no
   * current day the reason text falls back to day 1.
   */
  private readonly __doubleVideo = this.signInVideo(
    () => this.current(),
    (day) => `[签到]双倍${(day?.id ?? 0) + 1}`,
    (day) => signInToday(day.id, 2, `[签到]双倍${day.id + 1}`, this.itemOf(day.id)),
  );

  onDoubleRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__doubleVideo.phase(phase, btn);
  }

  private readonly __makeUpVideo = this.signInVideo(
    () => this.list.find((d) => d.focus && d.status === SignInStatus.video),
    (day) => `[签到]补签${(day?.id ?? 0) + 1}`,
    (day) => signInMakeUpByVideo(day.id),
  );

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__makeUpVideo.phase(phase, btn);
  }

  /** A sign-in by video: a veto without a day, the buttons off while it runs, the claim on success. */
  private signInVideo(
    dayOf: () => SignInItemData | undefined,
    reasonOf: (day: SignInItemData | undefined) => string,
    claim: (day: SignInItemData) => Promise<boolean>,
  ): RewardVideoFlow {
    return new RewardVideoFlow({
      owner: this,
      guard: () => !dayOf() || this.busy,
      adInfo: () => reasonOf(dayOf()),
      grant: () => {
        // Looked up again on success, as list may have been rebuilt during the video. If no day
        // fits any more, the route gets false: nothing is claimed and the popup stays.
        const day = dayOf();
        void this.route(() => (day ? claim(day) : Promise.resolve(false)));
      },
      // the claim's route gives the buttons back
      after: "keep",
      failed: () => {
        // During a claim, its route restores the buttons at the end; giving them back here would
        // allow taps in the middle of it.
        if (this.isValid && !this.busy) Utils.instance.setAllBtnsEnabled(this.node, true);
      },
    });
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

function isCue(d: SignInItemData): boolean {
  return d.prize.type === PrizeType.cue_11;
}

/** The grade badge of the sign-in cue at its top grade. */
function cueTopGradeRes(): string {
  // The cue's level selects an attribute row, whose upLevel is the badge grade. A missing level
  // counts as 1, and a missing upLevel falls back to the level itself.
  const level = Number(LevelConfig.instance.getCueConfig(SIGN_IN_CUE)?.level) || 1;
  const grade = Number(LevelConfig.instance.getCueAttrFinalConfig(level)?.upLevel) || level;
  return CueLogic.instance.getCueLevelResByLevel(grade);
}

registerLayer("SignInLayer", SignInLayer);
// This module imports the logic, so the logic gets its opener by assignment instead of importing
// back. Until this line has run, tryToShowLayer opens nothing.
SignInLogic.openLayer = () => SignInLayer.showUntilClose({});
