// The one-life entry popup: the prize cue, today's leaderboard, the time to the next free run and the starts
// (free, or tickets and video). Names and pictures from the leaderboard are shown as plain text and images.

import { type UserInfoAnswer, UserInfoBtn } from "../ads/UserInfoBtn";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { CountDown } from "../ui/CountDown";
import { setFittedText } from "../ui/fitText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { plainOutsideText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { bindVars, closeByName, worldOf } from "./modesViews";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { OneLifeEnterType, OneLifeLogic, type RankRow } from "./OneLifeLogic";
import { ONE_LIFE_LAYER, ONE_LIFE2_LAYER } from "./TreasureEntry";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

/** A leaderboard text from outside the game, as plain one-line text (the screens' one path for outside text). */
export function plainName(v: unknown): string {
  return plainOutsideText(v);
}

/**
 * Three starts lead into one path: each sets the treasure room, tells OneLifeLogic how the run was
 * entered through beforeEnterGame, then calls enterGame, which starts the run and closes the
 * popup. The views hold no data of their own; events from the logic classes make them read it
 * again. Where the player has not yet allowed the user info, host buttons lie over the starts and
 * pass the tap on once answered.
 */
export class OneLifeLayer extends LayerBase {
  /**
   * A getter, because the prefab depends on whether the host supports the world leaderboard, which
   * is asked at each read.
   */
  static override get prefabName(): string {
    return wxsdk.supportWorldRank() ? ONE_LIFE_LAYER : ONE_LIFE2_LAYER;
  }

  /**
   * Turns true just before enterGame closes the popup; it stays false when the popup closes
   * without a start.
   */
  success = false;
  cue_switcher: CueSwitcher | null = null;
  cue_level_sp: Sprite | null = null;
  cue_name_lbl: Label | null = null;
  cue_time_lbl: Label | null = null;
  my_rank_lbl: Label | null = null;
  rank1_node: Node | null = null;
  rank2_node: Node | null = null;
  rank3_node: Node | null = null;
  timer_node: Node | null = null;
  timer_lbl: Label | null = null;
  ticket_start_btn: Node | null = null;
  ticket_num_lbl: Label | null = null;
  free_start_btn: Node | null = null;
  video_start_btn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this, { switcher: CueSwitcher });
    // The answer comes later, so the popup may have been destroyed by then and must not get
    // overlays.
    void UserInfoBtn.hasAuth().then((auth) => {
      log.print(auth ? "开始游戏按钮上不需要UserInfoButton" : "开始游戏按钮上附加UserInfoButton");
      if (!auth && this.isValid) this.attachUserInfoBtns();
    });
    globalEvents.on(EventID.ONE_LIFE_DAILY_CHANGED, () => this.updateRankView(), this);
    globalEvents.on(EventID.UPDATE_TREASURE_TICKETS, () => this.updateTicketView(), this);
    // Passed as the method itself, not wrapped in an arrow like the two above, because
    // onBtnFreeStartClick has to take off this very listener.
    globalEvents.on(EventID.ONE_LIFE_FREE_TIMES_CHANGED, this.updateButtons, this);
    this.updatePrizeView();
    this.updateRankView();
    this.updateTicketView();
    this.updateButtons();
    // The views are first drawn from the data at hand, and the board is asked for half a second
    // later. The answer touches OneLifeLogic alone, so it needs no validity check if the popup has
    // closed meanwhile.
    this.scheduleOnce(
      () =>
        void OneLifeLogic.instance.board.getOneLifeDataWithValidTime(60_000).then((b) => {
          const logic = OneLifeLogic.instance;
          logic.saveOneLifeInfo(logic.processRankData(b));
        }),
      0.5,
    );
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  private _overlays: UserInfoBtn[] = [];

  /**
   * Lays the host's user-info button over each start button: the player's picture and name are taken when the
   * player allows it, and the start runs either way.
   */
  private attachUserInfoBtns(): void {
    const starts: Array<[Node | null, () => void]> = [
      [this.free_start_btn, () => this.onBtnFreeStartClick()],
      [this.ticket_start_btn, () => this.onBtnTicketStartClick()],
      [this.video_start_btn, () => void this.video_start_btn?.getComponent(RewardBtn)?.onClick()],
    ];
    const user = DataBus.instance.user;
    for (const [node, start] of starts) {
      if (!node) continue;
      const btn = node.getComponent(UserInfoBtn) ?? node.addComponent(UserInfoBtn);
      // Shared by both answers. The overlays go before the start runs, so they can't take a second
      // tap while the popup is closing.
      const run = () => {
        if (!this.isValid) return;
        this.removeUserInfoBtns();
        start();
      };
      // The user record is filled before the event goes out, so listeners already read the new
      // name and picture; the throttle keeps repeated answers within a second from starting twice.
      btn.successFunc = Utils.instance.throttle((res: UserInfoAnswer) => {
        user.avatar = String(res?.userInfo?.avatarUrl ?? "");
        user.nickname = String(res?.userInfo?.nickName ?? "");
        globalEvents.emit(EventID.USER_INFO_CHANGED);
        run();
      }, 1000);
      // A refusal leaves the stored name and picture as they are and still starts the game.
      btn.failFunc = () => {
        globalEvents.emit(EventID.USER_INFO_CHANGED);
        run();
      };
      btn.enabled = true;
      this._overlays.push(btn);
    }
    globalEvents.on(EventID.OPEN_LAYER, this.onOtherLayer, this);
    globalEvents.on(EventID.CLOSE_LAYER, this.onOtherLayer, this);
  }

  private onOtherLayer(layer: unknown): void {
    if (layer === this) return;
    // Overlays are off while another layer is open, so they don't take taps meant for it. A layer
    // already closing counts as gone, otherwise the overlays could stay off after its CLOSE_LAYER
    // event.
    const open = Ui.getAllLayers().some((l) => (l as unknown) !== this && !(l as { _closing?: boolean })._closing);
    for (const b of this._overlays) if (b.isValid) b.enabled = !open;
  }

  /**
   * The layer listeners leave with the overlays, since there is nothing left to switch. With an
   * empty list a second call does no harm.
   */
  private removeUserInfoBtns(): void {
    for (const b of this._overlays) if (b.isValid) b.destroy();
    this._overlays = [];
    globalEvents.off(EventID.OPEN_LAYER, this.onOtherLayer, this);
    globalEvents.off(EventID.CLOSE_LAYER, this.onOtherLayer, this);
  }

  private updateOverlaySizes(): void {
    for (const b of this._overlays) if (b.isValid) b.updateSize();
  }

  updatePrizeView(): void {
    const prize = OneLifeLogic.instance.getCuePrize();
    const cue = LevelConfig.instance.getCueConfig(Number(prize.param1));
    if (this.cue_name_lbl) this.cue_name_lbl.string = plainName(cue?.name ?? "");
    // The level picture is the one for level 6, whichever cue is the prize.
    if (this.cue_level_sp) Utils.instance.loadImage(this.cue_level_sp, CueLogic.instance.getCueLevelResByLevel(6));
    const sw = this.cue_switcher;
    if (sw) {
      sw.setShadowOffset({ x: 45, y: 17 });
      void sw.setCueId(Number(prize.param1), 0);
    }
    // The prize's value is shown as days: a value of 7 reads （7天）.
    if (this.cue_time_lbl) this.cue_time_lbl.string = `（${String(prize.value)}天）`;
  }

  updateRankView(): void {
    const data = OneLifeLogic.instance.getRankData();
    // Row 0 fills rank1_node, row 1 rank2_node and row 2 rank3_node. With only two rows on the
    // board the third node is hidden, not left with old contents.
    [this.rank1_node, this.rank2_node, this.rank3_node].forEach((node, i) => {
      const row = data.list[i] as RankRow | null;
      if (!node) return;
      node.active = !!row;
      if (!row) return;
      const time = node.getChildByName("time_lbl")?.getComponent("Label") as Label | null;
      if (time) time.string = Utils.instance.formatDuration7(Number(row.score) || 0);
      const name = node.getChildByName("name_lbl")?.getComponent("Label") as Label | null;
      setFittedText(name, plainName(row.name ?? row.nickname));
      const avatar = node.getChildByName("avatar_sp")?.getComponent("Sprite");
      // Anything but a string is replaced by an empty path, so an odd value from the board never
      // reaches the image loader.
      if (avatar) Utils.instance.loadImage(avatar as never, typeof row.avatar === "string" ? row.avatar : "");
    });
    if (this.my_rank_lbl) this.my_rank_lbl.string = data.mine;
  }

  updateTicketView(): void {
    if (this.ticket_num_lbl)
      this.ticket_num_lbl.string = String(TreasureLogic.instance.getNeed(TreasureRoomId.oneLife));
  }

  updateButtons(): void {
    if (!this.isValid) return;
    // The free start excludes the ticket and video starts, and the countdown shows only when there
    // is no free run.
    const free = OneLifeLogic.instance.getEnterType() === OneLifeEnterType.free;
    if (this.free_start_btn) this.free_start_btn.active = free;
    if (this.ticket_start_btn) this.ticket_start_btn.active = !free;
    if (this.video_start_btn) this.video_start_btn.active = !free;
    if (this.timer_node) this.timer_node.active = !free;
    // Has to follow the switching above, because the overlays lie on buttons that have just been
    // shown or hidden.
    this.updateOverlaySizes();
    const n = this.timer_lbl?.node;
    const cd = n ? (n.getComponent(CountDown) ?? n.addComponent(CountDown)) : null;
    if (!cd) return;
    if (free) {
      cd.stop();
      return;
    }
    // The stamps are in milliseconds and begin takes seconds: with the next day 7,200,000 ms ahead
    // the countdown begins at 7200. The lower bound of 0 guards against a negative time.
    const now = TimeMgr.instance.getRevisionServerTime();
    cd.formatFunc = (ms) => Utils.instance.formatDuration3(ms);
    cd.begin(Math.max(0, Utils.instance.getNextDaysTimestamp(now) - now) / 1000);
  }

  /**
   * The run is started at once and not awaited; the delay holds back only the closing. The success
   * flag is set before close, so code reacting to the closing can already read it.
   */
  private enterGame(delay: number): void {
    void OneLifeLogic.instance.gameLogic();
    void (async () => {
      if (delay > 0 && this.isValid) await Utils.instance.delayTime(delay, this);
      this.success = true;
      if (this.isValid) this.close();
      closeByName("ModeSelectBLayer");
    })();
  }

  onBtnTicketStartClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const t = TreasureLogic.instance;
    t.setCurrentRoom(TreasureRoomId.oneLife);
    const need = t.getNeed(TreasureRoomId.oneLife);
    // The balance is checked first, and useTickets may still refuse. In both cases the shortage
    // popup opens, the buttons come back and no run is entered; only a paid entry goes on to
    // beforeEnterGame.
    if (
      !t.hasEnoughTickets(need) ||
      !t.useTickets(need, { src: "一命通关入场", pos: worldOf(this.ticket_start_btn) })
    ) {
      void Ui.showLayerUnique(NoTicketsLayer);
      Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    OneLifeLogic.instance.beforeEnterGame(OneLifeEnterType.ticket);
    this.enterGame(0.5);
  }

  onBtnFreeStartClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    TreasureLogic.instance.setCurrentRoom(TreasureRoomId.oneLife);
    // Asked again at the tap, since the free run may have gone after the buttons were drawn. The
    // popup then stays open with its buttons usable.
    if (OneLifeLogic.instance.getEnterType() !== OneLifeEnterType.free) {
      Utils.instance.setAllBtnsEnabled(this.node, true);
      return;
    }
    // Taken off before the free run is used, otherwise a change of the free count would swap the
    // start buttons while the popup is on its way out.
    globalEvents.off(EventID.ONE_LIFE_FREE_TIMES_CHANGED, this.updateButtons, this);
    OneLifeLogic.instance.beforeEnterGame(OneLifeEnterType.free);
    this.enterGame(0);
  }

  /**
   * The flow is told to keep the popup because enterGame, called in the grant, closes it itself.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      TreasureLogic.instance.setCurrentRoom(TreasureRoomId.oneLife);
      OneLifeLogic.instance.beforeEnterGame(OneLifeEnterType.reward);
      this.enterGame(0);
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  onBtnHelpClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const help = "ModeHelpLayer";
    // The help popup is looked up by name among the globals; when no class with a prefab name is
    // found there, the tap only plays its sound and pauses the buttons for 0.2 s.
    const cls = (globalThis as Record<string, unknown>)[help] as { prefabName?: string } | undefined;
    if (cls?.prefabName)
      void Ui.showLayer(cls as { prefabName: string }, { selectMode: "treasure", scrollTo: "oneLife" });
  }
}
registerLayer("OneLifeLayer", OneLifeLayer);
