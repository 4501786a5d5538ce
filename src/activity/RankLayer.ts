// The leaderboard popup: scope tabs (world, friend) and board tabs (PVP, level, PVP week, Happy week) choose one
// of six views. World views list a fetched board with the player's own entry pinned below; friend views are drawn
// by the host's open-data context. A fetch result is shown only while the view that started it is still current.

import { UserInfoBtn } from "../ads/UserInfoBtn";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { ScrollView } from "../engine/ScrollView";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { CueLogic } from "../gear/CueLogic";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { wxsdk } from "../platform/WxSdk";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { PvpWeekLogic } from "../pvp/PvpWeekLogic";
import { WeekLayer } from "../pvp/WeekLayers";
import { popupClass } from "../rules/RulesHooks";
import { setFittedText } from "../ui/fitText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { plainOutsideText } from "../ui/richTextSafe";
import { Sub } from "../ui/Sub";
import type { TableItem } from "../ui/TableItem";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { type Part, setText, show } from "./progressKit";
import { type RankBoardData, type RankEntry, RankLogic } from "./RankLogic";
import { UserInfoLogic } from "./UserInfoLogic";

/**
 * Shows a leaderboard chosen by one number, a scope bit joined with a board bit. The tabs and the
 * opening parameter write rankSelection, and showRank then draws that view: friend views are sent
 * to Sub as a message, world views are fetched through RankLogic and handed to updateWorldData,
 * which fills RankItem cells. currentView has to be set before the fetch starts, because it is
 * compared again when the result arrives. Cells are kept and refilled when the board changes.
 */
export enum RankScope {
  world = 1,
  friend = 2,
}
/**
 * Values start at 4 to leave bits 1 and 2 to the scope, which the masks in onDataLoad and showRank
 * rely on. The member names are also the names of the tab nodes and header children, so renaming
 * one breaks those lookups.
 */
export enum RankBoardKind {
  pvp = 4,
  single = 8,
  pvp_week = 16,
  happy_week = 32,
}
/**
 * Each value is a scope joined with a board: 4 | 1 = 5 for PvpWorld, 8 | 2 = 10 for SingleFriend.
 * The week boards exist for the world scope only.
 */
export enum RankType {
  PvpWorld = 5,
  PvpFriend = 6,
  SingleWorld = 9,
  SingleFriend = 10,
  PvpWeekWorld = 17,
  HappyWeekWorld = 33,
}
/**
 * Chooses a row's layout and score format; showRank pairs it with the board it fetches.
 */
export enum RankItemType {
  Level = 0,
  Pvp = 1,
  PvpWeek = 2,
  HappyWeek = 3,
}

export const RANK_FAILED = "获取榜单失败了!";
/** A second grant this soon after the last one handled is the same tap. */
const PERMISSION_REPEAT_MS = 1000;

const SCOPES = [RankScope.world, RankScope.friend];
const BOARDS = [RankBoardKind.pvp, RankBoardKind.single, RankBoardKind.pvp_week, RankBoardKind.happy_week];
/**
 * Height of one row, used both to place the cells and to size the scroll content, so the two stay
 * in step.
 */
const ROW_H = 96;

/** The selection outlives the popup for the whole process. */
export const rankSelection = { scope: RankScope.friend as number, board: RankBoardKind.single as number };

/** Tests only. */
export function resetRankSelection(): void {
  rankSelection.scope = RankScope.friend;
  rankSelection.board = RankBoardKind.single;
}

/**
 * The player's own entry takes the same form, as a list of one with isSelf true.
 */
export interface RankRowData {
  list: RankEntry[];
  type: RankItemType;
  isSelf: boolean;
}

/** The place text of an entry: a medal for 1-3 (no text), else the rank as it came. */
export function rankPlace(rank: unknown): { medal: number; text: string } {
  // Accepts numbers and numeric strings: "2" gives medal 2 and no text, "12" gives the text "12".
  // Text without a leading number is shown unchanged, and a missing rank gives empty text.
  const n = Number.parseInt(String(rank ?? ""), 10);
  return n >= 1 && n <= 3 ? { medal: n, text: "" } : { medal: 0, text: String(rank ?? "") };
}

/** The score text of a row by its board kind. */
export function rankScoreText(e: RankEntry, type: RankItemType): string {
  // A score that is not a finite number is shown as 0, except on the PVP board, which prints the
  // score as it came.
  const score = Number(e.score);
  switch (type) {
    case RankItemType.PvpWeek:
      // Fractions are cut off, not rounded: 12.9 gives 12分.
      return `${Number.isFinite(score) ? Math.floor(score) : 0}分`;
    case RankItemType.HappyWeek: {
      // unit selects a suffix for a shortened amount. With a suffix the value gets two decimals,
      // so 1.5 becomes 1.50 plus the suffix; without one it is printed with no decimals.
      const fmt = DataUtils.instance.getAbbFmt(Number(e.unit) || 0);
      const v = Number.isFinite(score) ? score : 0;
      return fmt ? `${v.toFixed(2)}${fmt}` : v.toFixed(0);
    }
    case RankItemType.Pvp:
      return String(e.score ?? "");
    default:
      return `第${Number.isFinite(score) ? Math.round(score) : 0}关`;
  }
}

/**
 * One row of a world board. A cell serves different boards in turn, so init has to set the
 * visibility of each board's parts every time, or parts of the previous board would remain.
 */
export class RankItem extends Component {
  entry: RankEntry | null = null;
  type: RankItemType = RankItemType.Level;
  isSelf = false;
  /** The picture shown while an avatar loads, or when it cannot be had. */
  avatarSf: SpriteFrame | null = null;
  /** The medals of places 1 to 3. */
  rankSfList: SpriteFrame[] = [];

  private part(name: string): Node | null {
    return LayerBase.findChildByName(this.node, name);
  }

  /**
   * An index past the end of the list clears entry and hides the node, so a leftover cell neither
   * shows nor answers a tap.
   */
  init(index: number, data: RankRowData): void {
    const e = data.list[index] ?? null;
    this.entry = e;
    this.type = data.type;
    this.isSelf = data.isSelf;
    this.node.active = !!e;
    if (!e) return;
    const place = rankPlace(e.rank);
    setText(this.part("_rank_lbl"), place.text);
    show(this.part("_rank_lbl"), !place.medal);
    const medal = this.part("_rank_sp");
    show(medal, place.medal > 0);
    const medalSp = medal?.getComponent("Sprite") as Sprite | null;
    // Places count from 1 and the pictures from 0, so place 3 takes rankSfList[2]. A medal node
    // without a Sprite gets the digit as text instead.
    if (medalSp) medalSp.spriteFrame = place.medal ? (this.rankSfList[place.medal - 1] ?? null) : null;
    else setText(medal, place.medal ? String(place.medal) : "");
    const avatar = this.part("_avatar_sp")?.getComponent("Sprite") as Sprite | null;
    if (avatar) {
      if (e.avatar) Utils.instance.loadImage(avatar, String(e.avatar), undefined, this.avatarSf);
      else Utils.instance.loadImage(avatar, "", undefined, this.avatarSf);
    }
    // a name from the boards' reply: one plain line that keeps to its box
    setFittedText(this.part("_name_lbl")?.getComponent("Label") as Label | null, plainOutsideText(e.name));
    // Both week boards share one container node, with a part for each board inside it.
    const week = data.type === RankItemType.PvpWeek || data.type === RankItemType.HappyWeek;
    show(this.part("_week_node"), week);
    show(this.part("_pvp_week_node"), data.type === RankItemType.PvpWeek);
    show(this.part("_happy_week_node"), data.type === RankItemType.HappyWeek);
    show(this.part("_pvp_node"), data.type === RankItemType.Pvp);
    show(this.part("_single_node"), data.type === RankItemType.Level);
    const text = rankScoreText(e, data.type);
    // Each board has its own label; only the one belonging to the board shown is written, and the
    // parts holding the others are hidden above.
    if (data.type === RankItemType.PvpWeek) setText(this.part("_score_lbl"), text);
    if (data.type === RankItemType.HappyWeek) setText(this.part("_coins_lbl"), text);
    if (data.type === RankItemType.Level) setText(this.part("_level_lbl"), text);
    if (data.type === RankItemType.Pvp) {
      // On the PVP board unit is the id of a rank configuration, with 1 used when it is missing or
      // 0. The configuration gives the name, and its dan value selects the badge.
      const dan = LevelConfig.instance.getRankConfig(Number(e.unit) || 1);
      setText(this.part("_dan_lbl"), dan?.name ?? "");
      setText(this.part("_dan_score_lbl"), text);
      const badge = this.part("_dan_sp")?.getComponent("Sprite") as Sprite | null;
      if (badge) Utils.instance.loadImage(badge, dan ? PvpDanLogic.instance.getIconResByMainDan(Number(dan.dan)) : "");
    }
    // The cue and flowers appear only on a week board, and there only for an entry flagged as
    // having a prize.
    const prize = week && !!e.hasWeekPrize;
    show(this.part("_cue_node"), prize);
    show(this.part("_flower_node"), prize);
    setText(this.part("_flower_lbl"), String(e.flower ?? ""));
    const cue = this.part("_cue_sp")?.getComponent("Sprite") as Sprite | null;
    if (cue && prize) Utils.instance.loadImage(cue, CueLogic.instance.getCueCardThumbRes(Number(e.cueId) || 1));
  }

  /** Opens the player card of the row: the player's own, or another player's by id with the board's rank. */
  async onClick(): Promise<void> {
    // Rows without a user id, and hosts without server data, ignore the tap before any sound or
    // lock.
    const e = this.entry;
    if (!e?.user_id || !wxsdk.supportServerData()) return;
    void SoundMgr.instance.play("btn");
    const parent = this.node.parent;
    // Locks the buttons of the whole list rather than this row's alone, so another row cannot open
    // a second card. The parent is kept in a variable because the finally block needs the same
    // node after the wait, even if this row has moved.
    Utils.instance.setAllBtnsEnabled(parent, false);
    // When no card class is found, the return inside the try still passes through finally, which
    // unlocks the buttons.
    const card = popupClass("UserInfoLayer");
    try {
      if (!card) return;
      const rank = String(e.rank ?? "");
      // Carries the rank seen in the row to the card under the field of its board, so a PVP week
      // row with rank 7 passes weekRank "7". The level board passes nothing.
      const force =
        this.type === RankItemType.Pvp
          ? { user: { danRank: rank } }
          : this.type === RankItemType.PvpWeek
            ? { user: { weekRank: rank } }
            : this.type === RankItemType.HappyWeek
              ? { user: { happyWeekRank: rank } }
              : undefined;
      // The player's own card is built from local data; another player's is requested by id.
      const data = this.isSelf ? { data: UserInfoLogic.instance.getDataForSelf() } : { userId: e.user_id, force };
      await Ui.showLayerUntilClose(card, data);
    } finally {
      if (parent?.isValid) Utils.instance.setAllBtnsEnabled(parent, true);
    }
  }
}

export class RankLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/rankLayer";

  top_node: Node | null = null;
  left_node: Node | null = null;
  list_node: Node | null = null;
  self_node: Node | null = null;
  sub_node: Node | null = null;
  header: Node | null = null;
  week_prize_btn: Part = null;
  /** The view shown now; a fetch result for another view is dropped. */
  currentView = 0;

  supportPvpWeek(): boolean {
    return PvpWeekLogic.instance.isSupport();
  }
  supportHappyWeek(): boolean {
    return HappyWeekLogic.instance.isSupport();
  }
  supportFriend(): boolean {
    return wxsdk.supportFriendRank();
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // All three areas start hidden; showRank and updateWorldData reveal the ones the view needs.
    show(this.sub_node, false);
    show(this.list_node, false);
    show(this.self_node, false);
    const r = RankLogic.instance;
    // Emptied at each opening, so boards cached during an earlier visit are not shown again.
    r.clearPvpWorldDataCache();
    r.clearSingleWorldDataCache();
    r.clearWeekWorldDataCache();
    r.clearHappyWeekDataCache();
    show(this.left_node?.getChildByName("pvp_week"), this.supportPvpWeek());
    show(this.left_node?.getChildByName("happy_week"), this.supportHappyWeek());
    show(this.week_prize_btn, this.supportPvpWeek() || this.supportHappyWeek());
    show(this.top_node?.getChildByName("friend"), this.supportFriend());
    this.putPermissionOverWorld();
  }

  /** The last permission answer handled, in ms (a host may answer one tap twice). */
  private static _grantTs = 0;

  /**
   * The host's user-info permission button lies over the world tab: a grant opens the world board and leaves the
   * tab to answer later taps itself. A host without such a button leaves the tab as it is.
   */
  private putPermissionOverWorld(): void {
    // The permission button is added to the tab node itself; without that node there is nothing to
    // cover.
    const world = this.top_node?.getChildByName("world");
    if (!world) return;
    const btn = world.addComponent(UserInfoBtn);
    btn.successFunc = () => {
      const now = Date.now();
      // An ignored answer does not move the time: after a grant handled at 0 ms, one at 600 ms is
      // dropped and one at 1100 ms is handled. The time is static, so it also holds across two
      // popups.
      if (now - RankLayer._grantTs < PERMISSION_REPEAT_MS) return;
      RankLayer._grantTs = now;
      // The choice is stored even if the popup has closed meanwhile, so the next opening starts on
      // the world scope; only the drawing needs a live popup.
      rankSelection.scope = RankScope.world;
      if (this.isValid) void this.showRank(rankSelection.scope | rankSelection.board);
      btn.setWxBtnEnabled(false);
    };
    btn.failFunc = () => Ui.showTips("需要用户授权才能查看世界排名哦!");
  }

  /**
   * Closing during a fetch would otherwise leave the loading display up until the reply, since it
   * belongs to Ui and not to this node.
   */
  protected override onDestroy(): void {
    Ui.hideLoading();
    this.sub_node?.getComponent(Sub)?.hide("closeAll");
    super.onDestroy();
  }

  override onDataLoad(): void {
    // A caller can ask for a view by number: 17 splits into scope 1 and board 16. Zero or a
    // missing value keeps the last selection.
    const type = Number((this.data as { rankType?: number } | null)?.rankType) || 0;
    if (type) {
      rankSelection.scope = type & (RankScope.world | RankScope.friend);
      rankSelection.board = type & ~(RankScope.world | RankScope.friend);
    }
    // Comes after the parameter is read, so it also overrides a requested friend view: 10 is then
    // opened as 9.
    if (!this.supportFriend()) rankSelection.scope = RankScope.world;
    this.scheduleOnce(() => void this.showRank(rankSelection.scope | rankSelection.board), 0);
  }

  /**
   * Common path of the tabs. The choice is written to rankSelection first, so it is remembered for
   * the next opening even if the fetch fails. The short button lock damps rapid tapping.
   */
  private tab(scope: number, board: number): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.1, this);
    rankSelection.scope = scope;
    rankSelection.board = board;
    void this.showRank(scope | board);
  }

  onBtnWorldClick(): void {
    this.tab(RankScope.world, rankSelection.board);
  }
  onBtnFriendClick(): void {
    // Friends have no week boards, so coming from one of them falls back to the level board; the
    // PVP and level boards are kept.
    const week = rankSelection.board === RankBoardKind.pvp_week || rankSelection.board === RankBoardKind.happy_week;
    this.tab(RankScope.friend, week ? RankBoardKind.single : rankSelection.board);
  }
  onBtnPvpClick(): void {
    this.tab(rankSelection.scope, RankBoardKind.pvp);
  }
  onBtnSingleClick(): void {
    this.tab(rankSelection.scope, RankBoardKind.single);
  }
  onBtnPvpWeekClick(): void {
    // Forces the world scope, the only one a week board has, whatever scope was selected.
    this.tab(RankScope.world, RankBoardKind.pvp_week);
  }
  onBtnHappyWeekClick(): void {
    this.tab(RankScope.world, RankBoardKind.happy_week);
  }

  onBtnWeekPrizeClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // Any board other than the Happy week opens the prize popup in its pvp mode.
    const happy = rankSelection.board === RankBoardKind.happy_week;
    this.close();
    void Ui.showLayer(WeekLayer, { mode: happy ? "happy" : "pvp" });
  }

  /**
   * Draws one view: first the tabs and header, then the friend branch, which needs no fetch, or
   * the world branch, which waits for one. Calls may overlap while a fetch is pending, and the
   * last one called decides what is shown.
   */
  async showRank(view: number): Promise<void> {
    if (!this.isValid) return;
    // Set before anything is awaited and for friend views too, so a world fetch still running is
    // recognised as outdated.
    this.currentView = view;
    // Removes the scope bits: 33 becomes 32, the Happy week.
    const board = view & ~(RankScope.world | RankScope.friend);
    const week = board === RankBoardKind.pvp_week || board === RankBoardKind.happy_week;
    for (const s of SCOPES) {
      // A numeric enum also maps values back to names, so RankScope[1] gives "world", the name of
      // the tab node.
      const t = this.top_node?.getChildByName(RankScope[s])?.getComponent("TableItem") as TableItem | null;
      t?.setBright((view & s) !== 0, 0.2);
    }
    // Hidden again on week boards, since they have no friend view to switch to.
    show(this.top_node?.getChildByName("friend"), this.supportFriend() && !week);
    for (const b of BOARDS) {
      const t = this.left_node?.getChildByName(RankBoardKind[b])?.getComponent("TableItem") as TableItem | null;
      t?.setBright((view & b) !== 0, 0.2);
    }
    // Keeps the shared header child and the one named after the board, and turns off the rest.
    for (const c of this.header?.children ?? []) c.active = c.name === "common" || c.name === RankBoardKind[board];
    if (view & RankScope.friend) {
      show(this.list_node, false);
      show(this.self_node, false);
      const sub = this.sub_node?.getComponent(Sub);
      // The previous drawing is hidden before the node is made visible, so an old friend board
      // does not show through.
      sub?.hide("hideAll");
      show(this.sub_node, true);
      // The names and dan values travel with the message, because the host's open-data context
      // runs apart from the game and cannot read its configuration.
      const names = LevelConfig.instance.rankConf ?? [];
      sub?.show(
        board === RankBoardKind.pvp
          ? {
              msg: "rank_dan",
              action: "show",
              key: ["danId", "danScore"],
              pageMode: false,
              startUpdate: true,
              params: {
                isDan: true,
                nameMap: Object.fromEntries(names.map((r) => [r.id, r.name])),
                danMap: Object.fromEntries(names.map((r) => [r.id, r.dan])),
              },
            }
          : { msg: "rank_level", action: "show", key: ["level"], pageMode: false, startUpdate: true, params: null },
      );
      return;
    }
    // A selection remembered or passed in can name a week board that is not supported; it stops
    // here, before the loading display and any request.
    if (board === RankBoardKind.pvp_week && !this.supportPvpWeek()) return;
    if (board === RankBoardKind.happy_week && !this.supportHappyWeek()) return;
    this.sub_node?.getComponent(Sub)?.hide("hideAll");
    show(this.sub_node, false);
    Ui.showLoading("加载中...");
    const r = RankLogic.instance;
    // Pairs the request with its row type. The requests are wrapped in functions so that just the
    // chosen one is sent; a board matching none of the tests is treated as the level board.
    const [fetch, kind] =
      board === RankBoardKind.pvp
        ? [() => r.getPvpWorldData(), RankItemType.Pvp]
        : board === RankBoardKind.pvp_week
          ? [() => r.getWeekWorldData(), RankItemType.PvpWeek]
          : board === RankBoardKind.happy_week
            ? [() => r.getHappyWeekData(), RankItemType.HappyWeek]
            : [() => r.getSingleWorldData(), RankItemType.Level];
    const data = await fetch();
    Ui.hideLoading();
    // The tip appears even if the player has switched views meanwhile. A null result is still
    // passed on for the current view, so that the old list is hidden.
    if (!data) Ui.showTips(RANK_FAILED);
    // If PVP world (5) was requested and the friend tab was tapped since, currentView is 6 and the
    // result is dropped.
    if (this.isValid && this.currentView === view) this.updateWorldData(data, kind);
  }

  /**
   * Null hides both the list and the player's own row; a board without mine hides only the latter.
   */
  updateWorldData(board: RankBoardData | null, type: RankItemType): void {
    show(this.list_node, !!board);
    show(this.self_node, !!board?.mine);
    if (!board) return;
    const content = (this.list_node?.getComponent("ScrollView") as ScrollView | null)?.content ?? null;
    const list = board.list ?? [];
    if (content && content.children.length > 0) {
      // The first cell is the pattern for new ones, so the content must hold at least one from the
      // start. Cells are added up to the longest list seen and never removed.
      const tpl = content.children[0];
      while (content.children.length < list.length) content.addChild(instantiate(tpl));
      content.children.forEach((cell, i) => {
        // Rows run downwards from the top, each placed by its centre: row 0 at -48, row 2 at -240.
        cell.setPosition(0, -ROW_H / 2 - i * ROW_H);
        const item = cell.getComponent(RankItem) ?? (cell.addComponent(RankItem) as RankItem);
        if (i >= list.length) {
          // Surplus cells of a shorter board are switched off and kept for a longer one.
          cell.active = false;
          return;
        }
        item.init(i, { list, type, isSelf: false });
        // Cells are reused, so the previous handler is removed first; otherwise one tap would open
        // the card once for each redraw.
        cell.targetOff(this);
        cell.on("click", () => void item.onClick(), this);
      });
      // Three rows make 288; an empty board keeps the height of one row.
      content.height = Math.max(ROW_H, list.length * ROW_H);
    }
    const self = this.self_node;
    if (self && board.mine) {
      // The pinned row uses the same component as the list, added on first use, but with isSelf
      // true so that a tap opens the player's own card.
      const item = self.getComponent(RankItem) ?? (self.addComponent(RankItem) as RankItem);
      item.init(0, { list: [board.mine], type, isSelf: true });
      self.targetOff(this);
      self.on("click", () => void item.onClick(), this);
    }
  }
}

registerClass("RankItem", RankItem);
registerLayer("RankLayer", RankLayer);
