// The popup that ends a Happy match: both players with their balances, the amount won or lost rolled up on an
// odometer, the bankrupt stamp, the winner's mark, and what comes next: continue, home, a video to get lost
// coins back or to double the winnings, and the shares. The settlement and the offers are `HappyResultSession`'s;
// this is the view over it, with its timed entrance.

import { InterAdMgr } from "../ads/InterAdMgr";
import { RecordMgr } from "../ads/RecordMgr";
import { ShareGiftLogic } from "../ads/ShareGiftLogic";
import type { CueSwitcher } from "../aim/CueSwitcher";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { economyHooks } from "../economy/EconomyHooks";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import { MoneyBar } from "../economy/MoneyBar";
import { MoneyID } from "../economy/MoneyID";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { ParticleSystem } from "../engine/ParticleSystem";
import { registerClass } from "../engine/registry";
import { SkeletonAnimation, type SkeletonEvent } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { type Tween, tween } from "../engine/Tween";
import { Vec2, type XY } from "../engine/Vec2";
import { CueLogic } from "../gear/CueLogic";
import { TableLogic } from "../gear/TableLogic";
import type { RoleDisplay } from "../gear/ui/RoleDisplay";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import type { PlayerInfo } from "../pvp/PvpDataType";
import { pvpHooks } from "../pvp/PvpHooks";
import { pvpResultHooks } from "../pvp/result/PvpResultHooks";
import { setFittedText } from "../ui/fitText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { plainOutsideText } from "../ui/richTextSafe";
import { Utils } from "../ui/Utils";
import { HappyLogic } from "./HappyLogic";
import { DIGIT_PERIOD, digitTravel, HappyResultSession, odometerText } from "./HappyResultLogic";
import type { HappyGameOverParam } from "./HappyRule";

/**
 * The settlement in HappyResultLogic is keyed by the identity of the `param` object, so pass the
 * same game-over record on. A copy of it would count as a new match and settle a second time.
 */
export interface HappyResultLayerParam {
  param: HappyGameOverParam;
  onClose?: (() => void) | null;
}

/** One odometer digit: a strip of the glyphs behind a window, rolled to stop on one of them. */
export class HappyDigiItem extends Component {
  content: Node | null = null;
  /** The glyph it was last told to stop on (tests read it). */
  glyph = "";
  /**
   * The roll in progress. It is held so that a second `play` or the node's destruction can stop
   * it.
   */
  private _roll: Tween<{ v: number }> | null = null;

  protected override onLoad(): void {
    // a copied digit rolls its own strip
    this.content = this.node.getChildByName("content") ?? this.content;
  }

  /** Rolls to the glyph after `turns` extra full turns over `seconds`; a glyph not on the strip stays still. */
  play(glyph: string, turns: number, seconds: number): void {
    // With "3" and one extra turn the travel is 61 * 3 + 671 = 854, and the strip comes to rest at
    // -(854 % 671) = -183, the fourth glyph.
    const travel = digitTravel(glyph, turns);
    if (travel === null) {
      log.warn("错误的数位：", glyph);
      return;
    }
    // Two rolls running together would both write the strip's y, so the earlier one goes first.
    this.stop();
    this.glyph = glyph;
    // Looked up again here, so a roll does not depend on `onLoad` having run on a freshly copied
    // digit.
    const strip = this.node.getChildByName("content") ?? this.content;
    // A plain counter is tweened instead of the node: it grows past a full period while the
    // strip's y has to wrap.
    const state = { v: 0 };
    const place = () => {
      // The modulo folds the growing travel back onto one strip length of 671, which makes a
      // finite strip look endless. The validity check covers a strip destroyed in mid-roll.
      if (strip?.isValid) strip.y = -(state.v % DIGIT_PERIOD);
    };
    place();
    // The closing `place` puts the strip on the final value, so the glyph sits exactly in its
    // window whatever the last update drew.
    this._roll = tween(state).to(seconds, { v: travel }, { easing: "quadOut", onUpdate: place }).call(place).start();
  }

  stop(): void {
    this._roll?.stop();
    this._roll = null;
  }

  protected override onDestroy(): void {
    this.stop();
  }
}
registerClass("HappyDigiItem", HappyDigiItem);

/**
 * One player's half of the popup. `panel` starts it with the node alone and casts it, so the other
 * members may still be missing; test them before use.
 */
interface Panel {
  node: Node;
  name_lbl: Label | null;
  avatar_sp: Sprite | null;
  /** The face the panel shows while a player's picture loads, and for good when it cannot be had. */
  face: SpriteFrame | null;
  score_lbl: Label | null;
  bankrupt_node: Node | null;
}

/**
 * Both the list of buttons hidden at the start and the order in which they rise in.
 */
const BUTTON_ORDER = ["continue_btn", "save_coins_btn", "double_coins_btn", "share_record_btn", "share_btn"] as const;

export class HappyResultLayer extends LayerBase {
  static override prefabName = "game_happy://dynamic/layer/happyResultLayer";

  contents_node: Node | null = null;
  score_node: Node | null = null;
  particle_node: Node | null = null;
  save_coins_lbl: Label | null = null;
  save_coins_times_lbl: Label | null = null;
  /**
   * Null until the first data arrives. The timed steps and the redraws return early without it,
   * and its presence stops a second settlement view from starting.
   */
  session: HappyResultSession | null = null;
  private readonly nodes: Record<string, Node | null> = {};
  /**
   * The left panel is the player's own, the right one the opponent's, whoever won.
   */
  private left: Panel | null = null;
  private right: Panel | null = null;
  /**
   * Each button's resting y as first seen. An entrance replayed while a button is still rising
   * would otherwise take the halfway height as its rest and sink lower each time.
   */
  private readonly restY = new Map<Node, number>();

  /**
   * Accepts a node named with or without the "$" prefix, the prefixed one first; null when neither
   * exists.
   */
  private find(name: string): Node | null {
    return LayerBase.findChildByName(this.node, `$${name}`) ?? LayerBase.findChildByName(this.node, name);
  }

  private panel(name: string): Panel | null {
    const node = this.find(name);
    if (!node) return null;
    const p = { node } as Panel;
    Utils.instance.loadVarFromNode(node, "_", p);
    // Taken before `fillSide` loads a picture into the sprite, while it still holds the prefab's
    // own frame.
    p.face = p.avatar_sp?.spriteFrame ?? null;
    return p;
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    for (const n of [
      "bg_db",
      "bg2_db",
      "left_cue",
      "left_role",
      "right_cue",
      "right_role",
      "left_winner_tips_db",
      "right_winner_tips_db",
      "home_btn",
      ...BUTTON_ORDER,
    ])
      this.nodes[n] = this.find(n);
    this.left = this.panel("left_panel_node");
    this.right = this.panel("right_panel_node");
    // The outcome is not known yet; `onDataLoad` switches the particles on for a win.
    if (this.particle_node) this.particle_node.active = false;
    // The shortcut offer and the interstitial exclude each other: the ad is requested when the
    // hook answers that nothing was offered. A rejection is swallowed and brings no ad, and the
    // popup waits for neither.
    void pvpResultHooks()
      .installShortcut()
      .then((offered) => {
        if (!offered) InterAdMgr.instance.showInterAdForGameOver();
      })
      .catch(() => {});
    InterAdMgr.instance.showHappyForWx();
    CueLogic.instance.tryToRemoveTrial7();
    TableLogic.instance.tryToRemoveTrial();
    // Registered with this popup as its target, which is what lets `targetOff` in `onDestroy` drop
    // it.
    globalEvents.on(EventID.SHARE_GIFT_CHANGED, () => this.refreshShare(), this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const p = (this.data as HappyResultLayerParam | null)?.param;
    // one record settles and animates once; the same popup shown again keeps what it has
    if (!p || this.session) return;
    // Building the session settles the match unless this record was settled before, so the coins
    // are already booked when the entrance starts and closing the popup early costs the player
    // nothing.
    const s = new HappyResultSession(p);
    this.session = s;
    const won = s.won;
    for (const bg of [this.nodes.bg_db, this.nodes.bg2_db]) this.playLook(bg, won ? "1" : "2");
    void SoundMgr.instance.play(won ? "victory1" : "fail");
    if (this.particle_node) {
      this.particle_node.active = won;
      if (won)
        for (const ps of this.particle_node.getComponentsInChildren(ParticleSystem) as ParticleSystem[])
          ps.resetSystem();
    }
    // From here to the timers, whatever the entrance reveals is hidden first; otherwise the
    // prefab's sample content would be visible until its step came.
    if (this.score_node) this.score_node.active = false;
    for (const n of [
      this.left?.node,
      this.right?.node,
      this.nodes.left_role,
      this.nodes.right_role,
      this.nodes.left_cue,
      this.nodes.right_cue,
      this.nodes.left_winner_tips_db,
      this.nodes.right_winner_tips_db,
      this.left?.bankrupt_node,
      this.right?.bankrupt_node,
    ])
      if (n) n.active = false;
    for (const b of BUTTON_ORDER) if (this.nodes[b]) (this.nodes[b] as Node).active = false;
    // The steps overlap on purpose of timing: for "50,000" the leftmost digit stops 1 + 2 + 6 *
    // 0.3 = 4.8 s after opening, while the buttons already appear at 2 s. No step may therefore
    // assume that the odometer has finished.
    this.scheduleOnce(() => this.rollScore(), 1);
    this.scheduleOnce(() => this.showPlayers(), 1.3);
    this.scheduleOnce(() => this.stampBankrupt(), 1.5);
    this.scheduleOnce(() => this.layoutButtons(true), 2);
  }

  // ------------------------------------------------------------------ the entrance

  /** A look of the result: its first clip once ("1-1" a win, "2-1" a loss), then its second for good. */
  private playLook(n: Node | null | undefined, look: "1" | "2"): void {
    if (!n?.isValid) return;
    n.active = true;
    const s = n.getComponent(SkeletonAnimation) as SkeletonAnimation | null;
    if (!s) return;
    // Removes the listener of an earlier look, which would otherwise remain and answer the new
    // clip's end as well.
    s.off("complete", undefined, this);
    s.on(
      "complete",
      (e: SkeletonEvent) => {
        // The name is checked so that the end of the first clip alone starts the second; a
        // "complete" from the second must not restart it.
        if (e.animation === `${look}-1` && s.isValid) s.playAnimation(`${look}-2`, 0);
      },
      this,
    );
    s.playAnimation(`${look}-1`, 1);
  }

  /**
   * Activates the node before the tween and starts it from opacity 0, so nothing flashes up at
   * full strength.
   */
  private fadeIn(n: Node | null | undefined, seconds = 0.3): void {
    if (!n?.isValid) return;
    n.active = true;
    n.opacity = 0;
    tween(n).to(seconds, { opacity: 255 }).start();
  }

  rollScore(): void {
    const row = this.score_node;
    const s = this.session;
    if (!row?.isValid || !s) return;
    this.fadeIn(row);
    // The text carries no sign: a loss of 15,000 and a win of 15,000 both read "15,000", and the
    // background look tells them apart.
    const text = odometerText(s.changedScore);
    // The first digit is the template for the others; a row without children shows no number.
    const first = row.children[0];
    if (!first) return;
    // Grows the row to one digit per character, commas included: a row of one child gets five
    // copies for "50,000".
    for (let i = row.children.length; i < text.length; i++) {
      row.addChild(instantiate(first));
    }
    // Surplus digits go from the end backwards, so a removal cannot shift the ones still to be
    // visited. The later loops count by `n`, not by the children, and so do not care whether a
    // destroyed node has left the row yet.
    for (let i = row.children.length - 1; i >= text.length; i--) row.children[i]?.destroy();
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const item = row.children[i]?.getComponent(HappyDigiItem) as HappyDigiItem | null;
      const turns = 1 + Math.floor(Utils.instance.random() * 2);
      // Digits further left roll longer. With six glyphs the first takes 2 + 0.3 * 6 = 3.8 s and
      // the last 2.3 s, so the number settles from right to left.
      item?.play(text[i] as string, turns, 2 + 0.3 * (n - i));
    }
    // keep the row centred on its glyphs
    const w = first.width || 44;
    for (let i = 0; i < n; i++) {
      const c = row.children[i];
      // With six glyphs 44 wide the centres run from -110 to 110 in steps of 44, symmetrical about
      // the row's origin.
      if (c) c.x = (i - (n - 1) / 2) * w;
    }
  }

  showPlayers(): void {
    const s = this.session;
    if (!s || !this.isValid) return;
    const logic = HappyLogic.instance;
    const self = logic.getSelfPlayerInfo(true, false);
    const oppo = logic.getOpponentInfo(self);
    for (const n of [
      this.left?.node,
      this.right?.node,
      this.nodes.left_role,
      this.nodes.right_role,
      this.nodes.left_cue,
      this.nodes.right_cue,
    ])
      this.fadeIn(n);
    // The player's balance is the figure frozen at settlement. The opponent's comes from the
    // player info, and a value that is not a number counts as 0.
    this.fillSide(this.left, "left", self, s.settlement.playerHCoins.toNumber());
    this.fillSide(this.right, "right", oppo, Number(oppo.hcoins) || 0);
    // The mark goes to the winner's side and uses look "1" on either side; look "2" belongs to the
    // backgrounds of a loss.
    const winner = s.won ? this.nodes.left_winner_tips_db : this.nodes.right_winner_tips_db;
    this.playLook(winner, "1");
  }

  private fillSide(p: Panel | null, side: "left" | "right", info: PlayerInfo, balance: number): void {
    // Found by class name: `CueSwitcher` and `RoleDisplay` are imported as types, so this module
    // does not load them at run time.
    const cue = this.nodes[`${side}_cue`]?.getComponent("CueSwitcher") as CueSwitcher | null;
    void cue?.setCueId(info.cue);
    const role = this.nodes[`${side}_role`]?.getComponent("RoleDisplay") as RoleDisplay | null;
    role?.setRole(info.gender as never, info.role, info.skin);
    // The cue and the role stand outside the panel, so they are dressed even when the panel is
    // missing.
    if (!p) return;
    // a name is shown as plain text: a label never reads markup
    setFittedText(p.name_lbl, plainOutsideText(info.nickname));
    if (p.avatar_sp && info.avatar) Utils.instance.loadImage(p.avatar_sp, info.avatar, undefined, p.face);
    this.drawBalance(p, balance);
  }

  private drawBalance(p: Panel | null, balance: number): void {
    // Shown as whole coins and never below zero: 12.9 is drawn as 12, and -3 as 0.
    if (p?.score_lbl) p.score_lbl.string = Utils.instance.formatMoney(Math.max(0, Math.floor(balance)) as never);
  }

  stampBankrupt(): void {
    const s = this.session;
    if (!s?.bankrupt || !this.isValid) return;
    // The stamp belongs to the loser: the right panel after a win, the left after a loss.
    const stamp = (s.won ? this.right : this.left)?.bankrupt_node;
    if (!stamp?.isValid) return;
    stamp.active = true;
    stamp.opacity = 0;
    stamp.scale = 3;
    tween(stamp).to(0.3, { opacity: 255 }).start();
    // The shrink outlasts the fade by 0.2 s, so the stamp is fully opaque before it lands at its
    // normal size.
    tween(stamp).to(0.5, { scale: 1 }, { easing: "quadIn" }).start();
  }

  /** Shows the buttons that apply now; with `animate` the visible ones rise in one after another. */
  layoutButtons(animate = false): void {
    const s = this.session;
    if (!s || !this.isValid) return;
    const show = (name: string, on: boolean) => {
      const n = this.nodes[name];
      if (n) n.active = on;
    };
    show("continue_btn", true);
    show("share_record_btn", RecordMgr.instance.hasRecord());
    // Asked afresh at each layout. The offer is null after a win, once taken, or when the Happy
    // week has changed, so the redraw after a video takes the button away.
    const save = s.saveOffer();
    show("save_coins_btn", !!save);
    if (save) {
      if (this.save_coins_lbl)
        this.save_coins_lbl.string =
          save.remainTimes > 0 ? "100%" : Utils.instance.formatMoney(save.saveValue as never);
      const times = this.save_coins_times_lbl;
      if (times) {
        times.node.active = save.timesLblVisible;
        times.string = `今日剩余：${save.remainTimes}次`;
        // Mirrors the label to the other side of its parent. The test for a negative y makes this
        // happen once, so later layouts leave it in place.
        if (wxsdk.isTT() && times.node.y < 0) times.node.y = -times.node.y;
      }
    }
    show("double_coins_btn", !!s.doubleOffer());
    this.refreshShare();
    // The redraw after a video stops here, and the buttons stay where they are.
    if (!animate) return;
    let k = 0;
    for (const name of BUTTON_ORDER) {
      const n = this.nodes[name];
      // A hidden button takes no slot in the stagger: with three visible ones the delays are 0,
      // 0.2 and 0.4 s whichever they are.
      if (!n?.active) continue;
      const rest = this.restY.get(n) ?? n.y;
      this.restY.set(n, rest);
      n.y = rest - 50;
      n.opacity = 0;
      tween(n)
        .delay(0.2 * k++)
        .to(0.5, { y: rest, opacity: 255 }, { easing: "quadOut" })
        .start();
    }
  }

  refreshShare(): void {
    const s = this.session;
    const share = this.nodes.share_btn;
    if (!s || !share?.isValid) return;
    // Offered after a win on a platform that can share, and not during the guide. This also runs
    // on SHARE_GIFT_CHANGED, so the gift hint goes once the gift has been received.
    share.active = wxsdk.supportShare() && s.won && !economyHooks().isInGuide();
    const tips = share.getChildByName("gift_tips");
    if (tips) tips.active = !ShareGiftLogic.instance.isGiftReceived();
  }

  // ------------------------------------------------------------------ buttons

  private worldOf(n: Node | null | undefined): XY | null {
    return n?.isValid ? n.convertToWorldSpaceAR(Vec2.ZERO) : null;
  }

  private enableButtons(): void {
    // A closing popup keeps its buttons disabled; `leave` turned them off so that no second tap
    // gets through.
    if (this.isValid && !this.isClosing()) Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  onSaveCoinsRewardCallback(phase: RewardFuncParam): boolean {
    return this.__saveVideo.phase(phase);
  }

  onDoubleCoinsRewardCallback(phase: RewardFuncParam): boolean {
    return this.__doubleVideo.phase(phase);
  }

  private readonly __saveVideo = this.offerVideo("save");
  private readonly __doubleVideo = this.offerVideo("double");

  /** An offer of the result screen by video, taken once a session. */
  private offerVideo(kind: "save" | "double"): RewardVideoFlow {
    return new RewardVideoFlow({
      owner: this,
      // True means there is nothing to take: no session yet, or this offer already taken. The
      // session is read at call time, because it is still null when these flows are built.
      guard: () => {
        const s = this.session;
        return !s || (kind === "save" ? s._coinsSaved : s._doubleCoinsReceived);
      },
      grant: () => void this.payOffer(kind),
      after: "keep",
      failed: () => this.enableButtons(),
    });
  }

  /** The video has paid: the grant first, in one step; the flight and the redraw follow. */
  private async payOffer(kind: "save" | "double"): Promise<void> {
    const s = this.session;
    if (!s || !this.isValid) return;
    // Measured before the grant, since the redraw at the end may hide the button the coins fly
    // from.
    const from = this.worldOf(kind === "save" ? this.save_coins_lbl?.node : this.nodes.double_coins_btn);
    // Marks the offer taken and pays it before the first await. The flight below is decoration,
    // and closing the popup during it loses no coins.
    const amount = kind === "save" ? s.takeSaveCoins() : s.takeDoubleCoins();
    if (amount > 0) {
      const to = this.worldOf(this.left?.score_lbl?.node) ?? Vec2.ZERO;
      await MoneyBar.playMoneyAnim(MoneyID.hcoins, from, to, amount, 0, 500, true, true, this);
      // The popup may have been closed during the flight, and its labels must not be touched then.
      if (!this.isValid) return;
      // Read again because the settlement's balance was fixed before this grant.
      const self = HappyLogic.instance.getSelfPlayerInfo(true, false);
      this.drawBalance(this.left, Number(self.hcoins) || 0);
    }
    // Also reached when nothing was due, for instance after a change of week: the button goes and
    // the others work again.
    this.layoutButtons(false);
    this.enableButtons();
  }

  onBtnContinueClick(): void {
    this.leave();
  }

  onBtnHomeClick(): void {
    this.leave();
  }

  private leave(): void {
    // Continue and home both end here. The check keeps a second tap from returning to the hub
    // twice.
    if (this.isClosing()) return;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void SoundMgr.instance.play("btn");
    this.close();
    void pvpHooks().backToHub("happy");
  }

  onBtnShareClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void ShareGiftLogic.instance.share(SharePos.HappyResult);
  }

  async onShareRecordBtnClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    if (wxsdk.isLogin()) Utils.instance.setAllBtnsEnabled(this.node, false);
    const ok = await RecordMgr.instance.share();
    const s = this.session;
    // The prize is given once a session, after a share that succeeded. The flag is set before the
    // flower popup opens, so a second share cannot earn it again.
    if (ok && s && !s._recordPrizeReceived && this.isValid) {
      s._recordPrizeReceived = true;
      const pop = this.nodes.share_record_btn?.getChildByName("pop");
      if (pop) pop.active = false;
      void GotFlowerLayer.show({ value: 5, reason: "对战分享录屏奖励" });
    }
    this.enableButtons();
  }
}

registerClass("HappyResultLayer", HappyResultLayer);
registerLayer("HappyResultLayer", HappyResultLayer);
publishGlobal("HappyResultLayer", HappyResultLayer);
