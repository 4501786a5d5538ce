// The offer of one or two cues the player does not own, for one game, usually for a rewarded video: before a
// level (from the eleventh on, for hard, reward and boss levels), and in the guide's lessons. The chosen cue
// becomes the game trial (a single-player level) or the saved two-player trial; skipping clears it.
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Share } from "../economy/Share";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import type { Toggle } from "../engine/Toggle";
import { CueLogic } from "../gear/CueLogic";
import { CueSkillLogic } from "../gear/CueSkillLogic";
import { ServerConfig } from "../platform/ServerConfig";
import { RewardType, SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";

/**
 * `cueList` holds cue ids, of which at most two are offered. `isHappy` decides which trial the
 * choice is written to, and whether a row shows its force block or its skill block.
 */
export interface CueTrialLayerParam extends LayerParam {
  cueList: number[];
  isHappy?: boolean;
}

const ROWS = ["cue_node1", "cue_node2"];

function child(root: Node | null | undefined, name: string): Node | null {
  return root ? LayerBase.findChildByName(root, name) : null;
}

export class CueTrialLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/cueTrialLayer";

  /**
   * Index into `cueList`, which is also the row number. At -1 no cue is chosen, and the toggle
   * layout then clears the trial instead of setting one.
   */
  _selectedIndex = -1;
  _isFreeMode = false;
  _isHappyMode = false;
  /** The layout variant: a check box per row and one reward button (else a reward button per row). */
  readonly toggleMode = ServerConfig.instance.useToggleReward();

  /**
   * Rebuilt from the popup's data at each read. Non-finite ids are dropped before the cut to two,
   * so later ids move up: [NaN, 7, 9, 12] gives [7, 9]. Rows, `_selectedIndex` and the reward
   * buttons' data index this filtered list, not the raw one.
   */
  get cueList(): number[] {
    return ((this.data as CueTrialLayerParam | null)?.cueList ?? []).filter((id) => Number.isFinite(id)).slice(0, 2);
  }

  private n(name: string): Node | null {
    return child(this.node, name);
  }

  /** The bottom reward button (the rows carry reward buttons of the same name). */
  private bottom(): Node | null {
    return this.n("root_node")?.getChildByName("reward_btn") ?? null;
  }

  private row(i: number): Node | null {
    return this.n(ROWS[i] ?? "");
  }

  private box(i: number): Toggle | null {
    return (child(this.row(i), "toggle")?.getComponent("Toggle") as Toggle | null) ?? null;
  }

  /**
   * `onDataLoad` fills rows from the top, so two cues give [0, 1], one gives [0] and none gives
   * [].
   */
  private visibleRows(): number[] {
    return [0, 1].filter((i) => this.row(i)?.active);
  }

  protected override onLoad(): void {
    super.onLoad();
    // These switches depend on the layout alone; `setFreeMode` later sets the reward, trial and
    // continue buttons again for the current mode.
    const t = this.toggleMode;
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    show(this.bottom(), t);
    show(this.n("video_tips"), t);
    show(this.n("continue_btn"), !t);
    for (let i = 0; i < 2; i++) {
      const r = this.row(i);
      show(child(r, "toggle"), t);
      show(child(r, "selected_light"), false);
      show(child(r, "trial_btn"), !t);
      show(child(r, "reward_btn"), !t);
      const box = this.box(i);
      child(r, "toggle")?.on("toggle", () => this.onToggleChanged(box, String(i)), this);
    }
  }

  override onDataLoad(): void {
    const p = this.data as CueTrialLayerParam | null;
    this._isHappyMode = !!p?.isHappy;
    const title = this.n("title_node");
    if (title) title.active = this._isHappyMode;
    const list = this.cueList;
    const cue = CueLogic.instance;
    for (let i = 0; i < 2; i++) {
      const r = this.row(i);
      if (!r) continue;
      const id = list[i];
      r.active = id !== undefined;
      // A row without a cue is only hidden; its labels and images keep what they had.
      if (id === undefined) continue;
      const rowCfg = LevelConfig.instance.getCueConfig(id);
      const grade = child(r, "level_sp")?.getComponent("Sprite") as Sprite | null;
      if (grade) Utils.instance.loadImage(grade, cue.getCueLevelResByLevel(6));
      const name = child(r, "name_lbl")?.getComponent("Label") as Label | null;
      if (name) name.string = rowCfg?.name ?? "";
      const skill = child(r, "skill_node");
      const force = child(r, "force_node");
      if (skill) skill.active = !this._isHappyMode;
      if (force) force.active = this._isHappyMode;
      const skillSp = child(r, "skill_sp")?.getComponent("Sprite") as Sprite | null;
      if (skillSp)
        Utils.instance.loadImage(skillSp, CueSkillLogic.instance.getItemResSmall(Number(rowCfg?.skill) || 0));
      const skillLbl = child(r, "skill_lbl")?.getComponent("Label") as Label | null;
      if (skillLbl) skillLbl.string = String(rowCfg?.skillTx ?? "");
      // The cast names just the one method used. A missing component or method is skipped, and the
      // result is dropped, so the row does not wait for it.
      const sw = child(r, "cue_switcher")?.getComponent("CueSwitcher") as { setCueId?: (id: number) => unknown } | null;
      void sw?.setCueId?.(id);
    }
    // The mode has to be set before the selection, because `select` asks `preselect`, which reads
    // `_isFreeMode`.
    this.setFreeMode(false);
    if (this._isHappyMode) this.selectFirstOne();
    else this.selectLastOne();
  }

  /** Pre-selection is allowed in free mode, or where check boxes that pay by video start ticked. */
  private preselect(): boolean {
    return (
      this._isFreeMode ||
      (wxsdk.isDefaultSelectReward() && Share.instance.isShareOrVideo(SharePos.CueTrial) === RewardType.Video)
    );
  }

  /**
   * Swaps paying controls for free ones. In the toggle layout the bottom reward button gives way
   * to continue, which then takes the ticked cue. In the row layout each reward button gives way
   * to a trial button, and continue, there the way to skip, is hidden. The selection is not
   * touched, so a caller switching modes has to call `selectFirstOne` or `selectLastOne` to renew
   * it.
   */
  setFreeMode(free: boolean): void {
    this._isFreeMode = free;
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    if (this.toggleMode) {
      show(this.n("continue_btn"), free);
      show(this.bottom(), !free);
      show(this.n("video_tips"), !free);
      return;
    }
    for (let i = 0; i < 2; i++) {
      show(child(this.row(i), "reward_btn"), !free);
      show(child(this.row(i), "trial_btn"), free);
    }
    show(this.n("continue_btn"), !free);
    show(this.n("video_tips"), false);
  }

  private select(i: number): void {
    const allowed = this.preselect();
    // Where pre-selection is not allowed the index falls to -1 whatever `i` was, and the boxes
    // below stay unticked.
    this._selectedIndex = allowed ? i : -1;
    if (!this.toggleMode) return;
    for (let k = 0; k < 2; k++) {
      const b = this.box(k);
      if (b) b.isChecked = false;
    }
    if (allowed) {
      const row = this.visibleRows()[i];
      const b = row === undefined ? null : this.box(row);
      if (b) b.isChecked = true;
    }
    this.showLights();
  }

  selectFirstOne(): void {
    this.select(0);
  }

  selectLastOne(): void {
    // Two cues give index 1 and one cue gives 0. An empty list gives -1, for which `select` finds
    // no row to tick.
    this.select(Math.min(1, this.cueList.length - 1));
  }

  private showLights(): void {
    for (let k = 0; k < 2; k++) {
      const light = child(this.row(k), "selected_light");
      if (light) light.active = !!this.box(k)?.isChecked;
    }
  }

  getTrialBtnList(): Node[] {
    if (this.toggleMode) return [this.n("continue_btn")].filter((n): n is Node => !!n);
    // Row 1 is listed before row 0, and buttons that are not on screen are left out, so the list
    // may be empty.
    return [1, 0].map((i) => child(this.row(i), "trial_btn")).filter((n): n is Node => !!n?.activeInHierarchy);
  }

  onToggleChanged(box: Toggle | null, data: string): void {
    const r = Number(data);
    if (box?.isChecked) {
      this._selectedIndex = r;
      // With two rows, 1 - r is the other one. The index is already set, and row r is still
      // ticked, so an untick event from the other box leaves the choice alone.
      const other = this.box(1 - r);
      if (other) other.isChecked = false;
    } else if (this._isFreeMode) {
      // Free mode keeps one row ticked. Unticking row 0 of two ticks row 1; with a single row,
      // `next` falls back to r and the same box is ticked again.
      if (!this.visibleRows().some((k) => this.box(k)?.isChecked)) {
        const rows = this.visibleRows();
        const next = rows.find((k) => k !== r) ?? r;
        this.box(next)?.setChecked(true, true);
      }
    } else if (!this.visibleRows().some((k) => this.box(k)?.isChecked)) this._selectedIndex = -1;
    this.showLights();
  }

  /**
   * An index outside the list arrives here as undefined and leaves the stored trial as it was.
   */
  private takeTrial(id: number | undefined): void {
    if (id === undefined) return;
    if (this._isHappyMode) CueLogic.instance.setHappyTrialId(id);
    else CueLogic.instance.setTrialId(id);
  }

  /**
   * Clears the same trial that `takeTrial` would write, so one left from earlier does not carry
   * over into this game.
   */
  private skip(): void {
    if (this._isHappyMode) CueLogic.instance.clearHappyTrial();
    else CueLogic.instance.clearTrial();
  }

  private buttons(on: boolean): void {
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, on);
  }

  private readonly __toggleVideo = new RewardVideoFlow({
    owner: this,
    // with no cue chosen the level starts without a trial
    guard: () => {
      if (this._selectedIndex >= 0) return false;
      this.buttons(false);
      this.skip();
      this.close();
      return true;
    },
    // The index is read when the reward is granted, not when the button is clicked.
    grant: () => this.takeTrial(this.cueList[this._selectedIndex]),
    after: "close",
  });

  onToggleRewardCallback(phase: RewardFuncParam): boolean {
    return this.__toggleVideo.phase(phase);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // `data` is the row number as text, so "1" takes the second cue; text that is no number finds
    // no cue.
    grant: (_btn, data) => this.takeTrial(this.cueList[Number(data)]),
    after: "close",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn, data?: string): boolean {
    return this.__video.phase(phase, btn, data);
  }

  onBtnTrialClick(_e?: unknown, data?: string): void {
    void SoundMgr.instance.play("btn");
    this.takeTrial(this.cueList[Number(data)]);
    this.buttons(false);
    this.close();
  }

  onBtnContinueClick(): void {
    void SoundMgr.instance.play("btn");
    this.buttons(false);
    // In the row layout this button always skips, even if `select` recorded an index.
    if (this.toggleMode && this._selectedIndex >= 0) this.takeTrial(this.cueList[this._selectedIndex]);
    else this.skip();
    this.close();
  }
}

registerLayer("CueTrialLayer", CueTrialLayer);
