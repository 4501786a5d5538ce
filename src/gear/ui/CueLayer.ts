// The older cue list: two tabs (owned and locked), one row per cue with its grade, skill, bonuses, unlock
// condition and the button that goes with it; the season cues come last after a separator.
import type { CueRow } from "../../data/ConfigRows";
import { DataBus } from "../../data/DataBus";
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { SoundMgr } from "../../data/SoundMgr";
import type { RewardFuncParam } from "../../economy/RewardFuncParam";
import { RewardVideoFlow } from "../../economy/RewardVideoFlow";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import type { tableView2 } from "../../ui/tableView2";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { viewCell2 } from "../../ui/viewCell2";
import { CueLogic, CueRoute } from "../CueLogic";
import { CueSkillLogic } from "../CueSkillLogic";
import { GearHooks } from "../GearHooks";
import { routeText, trailIconRes } from "./Cue2View";
import { cuePictureIn } from "./cuePicture";

/**
 * Builds an array of cue ids in which 0 stands for the separator, and draws each entry as a table
 * row. The layer rebuilds that array for the tab in view and hands it to the table, whose cells
 * look up their id by index and read everything else from the config and CueLogic. A row's buttons
 * act on CueLogic with the id stored in the row. Changes come back as CUE_CHANGED events, which
 * the layer collects into a delayed rebuild, so rows don't redraw themselves. The tab is
 * remembered in a static field and the scroll position in the layer.
 */
function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}

/** The ids the list shows: owned and timed-trial cues by id, or the locked ones with the season cues last. */
export function cueListIds(owned: boolean): number[] {
  const u = DataBus.instance.user;
  const rows = LevelConfig.instance.cueConf ?? [];
  if (owned) {
    // The map's keys are strings, so they become numbers before merging; 0 is dropped because in
    // this list it means the separator. The Set removes a cue that is both owned and on trial:
    // unlocked [5, 2] with trial keys "2" and "7" gives [2, 5, 7].
    const trials = Object.keys(u.trial7CueMap)
      .map(Number)
      .filter((k) => k !== 0);
    return [...new Set([...u.unlockedCues, ...trials])].sort((a, b) => a - b);
  }
  // Only unlockedCues is tested here, so a cue on a timed trial appears in this tab as well as in
  // the owned one. Rows with hide set are left out.
  const locked = rows.filter((r) => !r.hide && !u.unlockedCues.includes(r.id));
  const plain = locked.filter((r) => Number(r.unlocking) !== CueRoute.season).map((r) => r.id);
  const season = locked.filter((r) => Number(r.unlocking) === CueRoute.season).map((r) => r.id);
  // The separator 0 is put in even when one side is empty. Plain ids 8 and 3 with season id 20
  // give [3, 8, 0, 20].
  return [...plain.sort((a, b) => a - b), 0, ...season.sort((a, b) => a - b)];
}

export class CueItem extends viewCell2 {
  /**
   * The cue this row shows, used by the click handlers; -1 until the first init.
   */
  _cueId = -1;

  /** A separator row is 64 high; cue rows take the list's default. */
  static getSize(index: number, data: unknown): number {
    // Returning 0 means "no own height". An index past the end is read as 0 and so measured like a
    // separator.
    return ((data as number[])[index] ?? 0) <= 0 ? 64 : 0;
  }

  override init(index: number, data: unknown): void {
    const id = (data as number[])[index];
    // An index past the end hides the cell and leaves _cueId at its former value, which is why
    // focusCue also checks that a row is active.
    this.node.active = id !== undefined;
    if (id === undefined) return;
    this._cueId = id;
    const n = this.node;
    const cueNode = find(n, "cue_node");
    const split = find(n, "split_node");
    // The cell holds both the cue face and the separator face, so both are switched on each init;
    // otherwise a cell reused for the other kind would show the two together.
    if (cueNode) cueNode.active = id > 0;
    if (split) split.active = id <= 0;
    if (id <= 0) return;
    const row = LevelConfig.instance.getCueConfig(id) as CueRow;
    const cl = CueLogic.instance;
    const owned = cl.isCueUnlocked(id);
    const used = cl.getCueUsed() === id;
    const trial7 = cl.getCueTrial7ExpirationTime(id) > 0;
    const picture = cuePictureIn(n);
    picture?.setShadowOffset({ x: 40, y: 0 });
    void picture?.setCueId(id, 0);
    Utils.instance.loadImage(find(n, "sss_sp")?.getComponent("Sprite") as Sprite | null, cl.getCueLevelRes(id));
    Utils.instance.loadImage(find(n, "sss_bg_sp")?.getComponent("Sprite") as Sprite | null, cl.getCueLevelBgRes(id));
    const set = (name: string, s: string) => {
      const l = lbl(n, name);
      if (l) l.string = s;
    };
    set("title_lbl", row.name);
    Utils.instance.loadImage(
      find(n, "skill_icon_sp")?.getComponent("Sprite") as Sprite | null,
      CueSkillLogic.instance.getItemResSmall(Number(row.skill)),
    );
    // Anything but a non-empty string in skillTx, a number for example, falls back to "无".
    set("skill_desc_lbl", typeof row.skillTx === "string" && row.skillTx ? row.skillTx : "无");
    const r = row as CueRow & { tili?: number; tiliReply?: number };
    set("energy_limit_lbl", `+${r.tili ?? 0}`);
    set("coins_income_lbl", `+${row.gold}%`);
    set("energy_recover_lbl", r.tiliReply ? `-${r.tiliReply}S` : "无");
    // the ball-trail thumbnail, or the layout's "无" when the cue has none
    const trail = Number(row.animation) ? trailIconRes(row.animation) : "";
    const trailSp = find(n, "cue_effect_sp");
    const trailLbl = find(n, "cue_effect_lbl");
    if (trailSp) trailSp.active = !!trail;
    if (trailLbl) trailLbl.active = !trail;
    if (trail) Utils.instance.loadImage(trailSp?.getComponent("Sprite") as Sprite | null, trail);
    // A video cue that isn't owned shows its progress, for example "次数：2/5" after two of five
    // videos; the others show the text of their route.
    set(
      "condition_lbl",
      !owned && Number(row.unlocking) === CueRoute.video
        ? `次数：${cl.getCueVideoTimes(id)}/${row.unlockingNum}`
        : routeText(row),
    );
    set("fragment_lbl", String(row.unlockingNum));
    const route = Number(row.unlocking);
    // The buttons for getting a cue need it to be neither owned nor on trial. An owned or trial
    // cue gets use_btn, or using_btn when it is the one in use.
    const free = !owned && !trial7;
    const show = (name: string, on: boolean) => {
      const x = find(n, name);
      if (x) x.active = on;
    };
    show("use_btn", (owned || trial7) && !used);
    show("using_btn", used);
    // go_btn is the remainder: routes with a button of their own are excluded, so at most one of
    // these four buttons shows.
    show("go_btn", free && route !== CueRoute.video && route !== CueRoute.fragment && route !== CueRoute.festivalOver);
    show("video_btn", free && route === CueRoute.video);
    show("fragment_btn", free && route === CueRoute.fragment);
    show("return_btn", free && route === CueRoute.festivalOver);
    show("selected_node", used);
    show("trial7_node", trial7);
    set("trial7_lbl", `${cl.getCueTrial7RemainDays(id)}天`);
    if (free && route === CueRoute.festivalOver) {
      // The search starts at return_btn so that a node called "lbl" elsewhere in the row isn't
      // found first; the whole row is searched only when the button is absent.
      const back = lbl(find(n, "return_btn") ?? n, "lbl");
      if (back) back.string = `${GearHooks.getCueReturnRemainDay()}天后返场`;
    }
  }

  private block(): void {
    // During a guide the buttons stay live, so the next guided tap isn't swallowed by the 0.2
    // second block.
    if (!GearHooks.isInGuide()) void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
  }

  onBtnUseClick(): void {
    void SoundMgr.instance.play("btn");
    this.block();
    CueLogic.instance.setCueUsed(this._cueId);
    CueLogic.instance.saveData();
  }

  onBtnGoClick(): void {
    void SoundMgr.instance.play("btn");
    this.block();
    // A missing row or a non-numeric buttonType becomes 0, which like 3 does nothing beyond the
    // click sound and the block.
    const type = Number(LevelConfig.instance.getCueConfig(this._cueId)?.buttonType) || 0;
    if (type === 0 || type === 3) return;
    // The event bubbles up from the row to CueLayer, which listens for it and closes. The tips for
    // 5 and 6 appear only when openCueRoute reports that it opened nothing.
    if (GearHooks.openCueRoute(type)) Utils.instance.dispatchEvent(this.node, "close_layer", null, true);
    else if (type === 5) Ui.showTips("签到功能尚未解锁");
    else if (type === 6) Ui.showTips("赛季功能尚未解锁");
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      // When addCueVideoTimes returns false, the event is emitted here with the cue in use, so
      // that the list redraws with the new video count.
      if (!CueLogic.instance.addCueVideoTimes(this._cueId))
        globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
    },
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  /** The festival cue comes back later: the days until then. */
  onBtnReturnClick(): void {
    void SoundMgr.instance.play("btn");
    Ui.showTips(`${GearHooks.getCueReturnRemainDay()}天后开启`);
  }

  onBtnFragmentClick(): void {
    void SoundMgr.instance.play("btn");
    this.block();
    const btn = find(this.node, "fragment_btn");
    // The button's world position is passed along with the purchase, or null when the row has no
    // such button.
    void CueLogic.instance.buyWithFragments(this._cueId, btn?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? null);
  }
}

export class CueLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/cueLayer";
  /** The tab shown last, for the process. */
  static lastOwned = true;
  /**
   * Starts from the static value, so a newly opened layer returns to the tab shown before.
   */
  showUnlocked = CueLayer.lastOwned;
  _list: number[] = [];
  /** Where the list was scrolled to, kept across refreshes. */
  _lastScrollOffset = { x: 0, y: 0 };
  /**
   * True while a refresh is scheduled but hasn't run yet.
   */
  private _pending = false;

  private get list(): tableView2 | null {
    return (this.node.getComponentInChildren("tableView2") as unknown as tableView2 | null) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Runs before this layer subscribes to CUE_CHANGED, so events sent during the call don't
    // schedule a refresh here.
    CueLogic.instance.tryToRemoveTrial7();
    globalEvents.on(EventID.CUE_CHANGED, this.refresh, this);
    this.node.on("close_layer", (e: { stopPropagation(): void }) => {
      // Stopped here so that the request closes this layer and doesn't travel on to parent nodes.
      e.stopPropagation();
      this.close();
    });
    const tv = this.list;
    tv?.node.on("scrolling", () => {
      const o = tv.getScrollOffset();
      // The two numbers are copied into a new object, so the saved position doesn't depend on what
      // the table later does with the one it returned.
      this._lastScrollOffset = { x: o.x, y: o.y };
    });
  }
  protected override onDestroy(): void {
    // Without this the global emitter would keep calling refresh on a destroyed layer.
    globalEvents.targetOff(this);
    super.onDestroy?.();
  }

  override onDataLoad(): void {
    this.refreshNow();
  }

  /** At most one refresh per 20 ms. */
  refresh(): void {
    if (this._pending) return;
    this._pending = true;
    this.scheduleOnce(() => {
      // Cleared before the rebuild, so an event that arrives during it can schedule another one.
      this._pending = false;
      this.refreshNow();
    }, 0.02);
  }

  refreshNow(): void {
    if (!this.node.isValid) return;
    CueLayer.lastOwned = this.showUnlocked;
    for (const [name, on] of [
      ["owned_tab", this.showUnlocked],
      ["locked_tab", !this.showUnlocked],
    ] as const) {
      const mark = find(this.node, name)?.getChildByName("selected");
      if (mark) mark.active = on;
    }
    this._list = cueListIds(this.showUnlocked);
    const tv = this.list;
    if (!tv) return;
    tv.init(this._list.length, this._list);
    const o = this._lastScrollOffset;
    // The offset is put back after init has given the table its new rows. Offsets within 1 px of
    // the start are not restored, and switching tabs keeps the offset too.
    if (Math.abs(o.x) > 1 || Math.abs(o.y) > 1) {
      tv.stopAutoScroll();
      tv.scrollToOffset({ x: o.x, y: o.y }, 0);
      tv.updateCells(true);
    }
  }

  onBtnOwnedClick(): void {
    this.switchTab(true);
  }
  onBtnLockedClick(): void {
    this.switchTab(false);
  }
  private switchTab(owned: boolean): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    if (this.showUnlocked === owned) return;
    this.showUnlocked = owned;
    this.refreshNow();
  }

  /**
   * Shows one cue: the tab that holds it, scrolled so that its row is at the top; resolves a frame later with the
   * row showing it (null when the cue is on neither tab).
   */
  async focusCue(id: number): Promise<CueItem | null> {
    const owned = cueListIds(true).includes(id);
    // Rebuilds only when the other tab is showing or the current list lacks the id. A trial cue
    // that is in both tabs is looked for under owned, because that test comes first.
    if (owned !== this.showUnlocked || !this._list.includes(id)) {
      this.showUnlocked = owned;
      this.refreshNow();
    }
    const tv = this.list;
    const i = this._list.indexOf(id);
    if (!tv || i < 0) return null;
    // With rows of differing height the top of row i is the accumulated size up to row i - 1, and
    // row 0 starts at 0. With equal rows it is a product: index 3 at size 100 gives 300.
    const top = tv.customSize ? (i > 0 ? (tv.cellAccumSizes[i - 1] ?? 0) : 0) : i * tv.cellSize;
    tv.stopAutoScroll();
    tv.scrollToOffset({ x: 0, y: top }, 0);
    tv.updateCells(true);
    await Utils.instance.delayTime(0, this);
    // The layer may have been destroyed during the wait.
    if (!this.isValid) return null;
    const rows = tv.content?.children ?? [];
    for (const r of rows) {
      const item = r.getComponent(CueItem);
      if (r.active && item?._cueId === id) return item;
    }
    return null;
  }
}

registerLayer("CueItem", CueItem, false);
registerLayer("CueLayer", CueLayer);
