// The level editor: one scene working on the editor's level list (kept in browser storage), showing one level at
// a time on its table. Every change of the shown level is an undo step and is saved at once; the whole list can
// be exported as a level file or replaced by one, and a level copied to or pasted from the clipboard. Here: the
// scene's state, the level list, history, files, clipboard and check, and the editing of balls, guide shapes,
// alignments, the fixed angle, pocket items and the level settings.

import { Calc } from "../aim/Calc";
import { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import type { SightLine } from "../aim/SightLine";
import { EditorDataMgr } from "../data/EditorDataMgr";
import type { LevelDataItem } from "../data/LevelDataItem";
import { ballPlacementProblem, tableGeometryOf, tableIdExists } from "../data/LevelGeometry";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { EditBox } from "../engine/EditBox";
import type { Graphics } from "../engine/Graphics";
import type { KeyEvent } from "../engine/Input";
import { input } from "../engine/Input";
import { KeyCode } from "../engine/KeyCode";
import { Label } from "../engine/Label";
import type { MouseEvent } from "../engine/MouseEvent";
import { Node } from "../engine/Node";
import { clipboard } from "../engine/platform";
import { registerClass } from "../engine/registry";
import { REPEAT_FOREVER } from "../engine/Scheduler";
import { Toggle } from "../engine/Toggle";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2, type XY } from "../engine/Vec2";
import { view } from "../engine/View";
import { Router } from "../home/Router";
import { log } from "../log/log";
import type { LuckyCircles } from "../modes/LuckyCircles";
import { sdk } from "../platform/sdk/sdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallRender } from "../stage/BallRender";
import { Draggable } from "../ui/Draggable";
import { SceneCloseTypeEnum, SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { ComboBox } from "./ComboBox";
import type { EditorBallManager } from "./EditorBallManager";
import { type EditorHistoryStep, sameStep } from "./EditorHistory";
import { type EditorItemManger, EditorItemType } from "./EditorItemManger";
import type { EditorTableManager } from "./EditorTableManager";
import { EditorTrial } from "./EditorTrial";

export const EDITOR_LAST_LEVEL_KEY = "editor_last_level";
export const CLIPBOARD_TAG = "ravomel01";

export enum EditorTouchMode {
  Select = 0,
  Draw = 1,
  Angle = 2,
}

export enum EditorDrawType {
  None = 0,
  Line = 1,
  Rect = 2,
  Ellipse = 3,
}

export interface GuideShape {
  type: EditorDrawType;
  data: [Vec2, Vec2];
}

export const LEVEL_TYPE_LABELS: Record<number, string> = {
  1: "1 普通关卡",
  2: "2 困难关卡",
  3: "3 奖励关卡",
  4: "4 BOSS关卡",
  5: "5 挑战关卡",
};

export const DEFAULT_LUCKY: readonly number[] = [0, 0, 57, 114, 172, 228.5];
const SNAP = 20;
const MIN_SHAPE = 10;
const TRI_X = 1.7320508;

function r(): number {
  return PoolGlobal.radius;
}
/** Two balls overlap when their centres are closer than twice this. */
export function collisionRadius(): number {
  return PoolGlobal.radius + 0.001;
}

export class EditorScene extends Component {
  static prefabName = "game://dynamic/scene/editorScene";

  // ---- bound by the prefab
  btnListNode: Node | null = null;
  /** The table area: origin at the table centre; level coordinates are pixels in this space. */
  stageNode: Node | null = null;
  /** The tray beside the table. */
  offStageNode: Node | null = null;
  ballMgr: EditorBallManager | null = null;
  tableMgr: EditorTableManager | null = null;
  itemMgr: EditorItemManger | null = null;
  /** The drawing layer (guide shapes, rubber band, pocket rings, lucky circles), in table space. */
  drawGraphics: Graphics | null = null;
  /** The aim line of the fixed angle: the game's sight line, unclipped. */
  sightLine: SightLine | null = null;
  /** The lucky circles (their outer ring takes the wheel; a handle at the centre drags them). */
  luckyCircles: LuckyCircles | null = null;

  // ---- level state
  _levelIndex = 0;
  _levelLoadedIndex = -1;
  _tableCurIndex = 0;
  _levelType = 1;
  _life = 5;
  _useAngle = false;
  _angle = 0;
  _useLucky = false;
  _luckyData: number[] = DEFAULT_LUCKY.slice();
  _defaultLuckyData: number[] = DEFAULT_LUCKY.slice();
  _useIntel = false;
  _intelChance = 0;
  _tutorialList: number[] = [];
  _history: EditorHistoryStep[] = [];
  _historyCurIndex = 0;
  _levelTypeStrMap = LEVEL_TYPE_LABELS;

  // ---- editing state
  _ctrlHold = false;
  _shiftHold = false;
  _keyMoveDelta = new Vec2(0, 0);
  _objectsMapForDrag = new Map<number, boolean>();
  _selectedListBeforeTouch: Node[] | null = null;
  _touchMode = EditorTouchMode.Select;
  _selectRect: { xMin: number; xMax: number; yMin: number; yMax: number } | null = null;
  _drawPoint1: Vec2 | null = null;
  _drawPoint2: Vec2 | null = null;
  _guideShapes: GuideShape[] = [];
  _discardGuideShapes: GuideShape[] = [];
  _drawType = EditorDrawType.None;
  _sightLineA: Vec2 | null = null;
  _sightLineB: Vec2 | null = null;
  _itemDragging = false;
  _itemHighlight = -1;
  /** While a try, recording or replay runs above the editor, the editor takes no keys, copy, paste or tints. */
  _trialRunning = false;
  private _ready = false;
  private _keyRepeat = (): void => this.moveSelectedBalls();

  /** Loads the bundles the editor draws from and makes the editor the current scene. */
  static async enterScene(): Promise<boolean> {
    for (const b of ["game_newbie", "game", "common"]) await ResLoader.instance.getBundle(b);
    await Ui.switchScene(EditorScene.prefabName, false);
    return true;
  }

  /** Where the back button leads; home unless the page that opened the editor says otherwise. */
  static onBack: (() => void | Promise<void>) | null = null;

  onBtnBackClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    if (EditorScene.onBack) return Promise.resolve(EditorScene.onBack());
    return Router.instance.enterHome();
  }

  get dataMgr(): EditorDataMgr {
    return EditorDataMgr.instance;
  }

  /** The level list; loaded from storage when it is not yet. */
  get data(): LevelDataItem[] {
    const m = this.dataMgr;
    if (!m.dataLoaded || !m.data) {
      m.loadLocal();
      if (m.lastLocalProblems.length) Ui.showTips(m.lastLocalProblems.join("; "));
    }
    return m.data ?? [];
  }

  // ---------------------------------------------------------------- life

  protected override onLoad(): void {
    const ctrl = this.node.getComponent(SceneCtrl);
    if (ctrl) ctrl.closeType = SceneCloseTypeEnum.self_fade_out_to_right;
    void this.initUi();
    void SoundMgr.instance.stopMusic?.();
    clipboard.onCopy(() => this.copyLevelData());
    clipboard.onPaste((text) => this.pasteLevelData(text));
  }

  protected override onDestroy(): void {
    input.off("key-down", this.onKeyDown, this);
    input.off("key-up", this.onKeyUp, this);
    clipboard.onCopy(null);
    clipboard.onPaste(null);
    view.setCursor("auto");
  }

  /** The first level is shown and the controls are bound. */
  get isReadyForInput(): boolean {
    return this._ready;
  }

  /** Completes once the first level is shown. */
  ready: Promise<void> = Promise.resolve();

  private async initUi(): Promise<void> {
    let done!: () => void;
    this.ready = new Promise<void>((r) => {
      done = r;
    });
    const items = this.itemMgr;
    const table = this.tableMgr;
    if (items && table) {
      items.setTableManger(table);
      const preset = this.ctl("preset_item");
      items.setItemModel(
        preset?.getChildByPath("coins_btn/sp") ?? null,
        preset?.getChildByPath("flower_btn/sp") ?? null,
      );
    }
    void this.data;
    await this.tableMgr?.switchTable(this._tableCurIndex);
    if (!this.isValid) return;
    this.ballMgr?.createAllBall();
    this.initThumbnails();
    this.initOperation();
    this._ready = true;
    this.schedule(this.updateForCheckOverlap, 0.1);
    done();
  }

  // ---------------------------------------------------------------- panel helpers

  /** A control under the panel by its path ("level/left_btn"). */
  ctl(path: string): Node | null {
    return this.btnListNode?.getChildByPath(path) ?? null;
  }

  private bind(path: string, fn: () => void, sound = true): void {
    const n = this.ctl(path);
    if (!n) return;
    n.on("click", () => {
      if (sound) void SoundMgr.instance.play("btn");
      fn.call(this);
    });
  }

  private setEnabled(path: string, on: boolean): void {
    const b = this.ctl(path)?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private setText(path: string, text: string): void {
    const n = this.ctl(path);
    const l = n?.getComponent(Label) ?? n?.getComponentInChildren(Label);
    if (l) l.string = text;
  }

  private editBox(path: string): EditBox | null {
    return this.ctl(path)?.getComponent(EditBox) ?? null;
  }

  private toggle(path: string): Toggle | null {
    return this.ctl(path)?.getComponent(Toggle) ?? null;
  }

  private combo(path: string): ComboBox | null {
    return this.ctl(path)?.getComponentInChildren(ComboBox) ?? null;
  }

  private initOperation(): void {
    input.on("key-down", this.onKeyDown, this);
    input.on("key-up", this.onKeyUp, this);
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.node.on("touch-cancel", this.onTouchEnd, this);
    for (const b of this.ballMgr?.ballList ?? []) if (b) this.addDragEventForBall(b);
    const items = this.itemMgr?.node;
    items?.on(Draggable.EventType.DragStart, this.onItemDragStart, this);
    items?.on(Draggable.EventType.Dragging, this.onItemDragging, this);
    items?.on(Draggable.EventType.DragEnd, this.onItemDragEnd, this);

    this.bind("level/left_btn", this.onLevelPrevBtnClick);
    this.bind("level/right_btn", this.onLevelNextBtnClick);
    this.bind("level/insert_btn", this.onLevelInsertBtnClick);
    this.bind("level/left_move_btn", this.onLevelLeftMoveBtnClick);
    this.bind("level/right_move_btn", this.onLevelRightMoveBtnClick);
    const lv = this.ctl("level/editbox");
    lv?.on("editing-began", this.onLevelEditBoxBegan, this);
    lv?.on("editing-ended", this.onLevelEditBoxEnded, this);
    this.bind("save_btn", this.onSaveBtnClick);
    this.bind("load_btn", this.onLoadBtnClick);
    this.bind("check_btn", this.onCheckBtnClick);
    this.bind("play_btn", this.onPlayBtnClick);
    this.bind("history/left_btn", this.onHistoryPrevBtnClick);
    this.bind("history/right_btn", this.onHistoryNextBtnClick);
    this.bind("select_btn", this.onSelectBtnClick);
    this.bind("add_btn", this.onAddBtnClick);
    this.bind("del_btn", this.onDelBtnClick);
    this.bind("table/left_btn", this.onTablePrevBtnClick);
    this.bind("table/right_btn", this.onTableNextBtnClick);
    this.bind("table/show_btn", this.onTableShowBtnClick);
    this.bind("ball_type/solid_btn", this.onSolidBtnClick);
    this.bind("ball_type/stripe_btn", this.onStripeBtnClick);
    this.bind("ball_type/switch_btn", this.onSwitchObjectBtnClick);
    for (let n = 1; n <= 15; n++) this.bind(`ball_type/balls/thumb_${n}`, () => this.onObjectBallClick(n));
    this.ctl("angle/toggle")?.on("toggle", this.onAngleToggleChanged, this);
    this.bind("align/line_btn", this.onDrawLineBtnClick);
    this.bind("align/rect_btn", this.onDrawRectBtnClick);
    this.bind("align/ellipse_btn", this.onDrawEllipseBtnClick);
    this.bind("align/left_btn", this.onDrawPrevBtnClick);
    this.bind("align/right_btn", this.onDrawNextBtnClick);
    this.bind("align2/tri_btn", this.onAlignTriBtnClick);
    this.bind("align2/dia_btn", this.onAlignDiaBtnClick);
    this.bind("align2/rect_btn", this.onAlignRectBtnClick);
    this.bind("preset_item/coins_btn", this.onCoinsBtnClick);
    this.bind("preset_item/flower_btn", this.onFlowerBtnClick);
    this.ctl("lucky/toggle")?.on("toggle", this.onLuckyToggleChanged, this);
    this.bind("lucky/reset_btn", this.onLuckyResetBtnClick);
    this.ctl("intel/toggle")?.on("toggle", this.onIntelToggleChanged, this);
    this.bind("intel/left_btn", this.onIntelPrevBtnClick);
    this.bind("intel/right_btn", this.onIntelNextBtnClick);
    const ib = this.ctl("intel/editbox");
    ib?.on("editing-began", this.onIntelEditBoxBegan, this);
    ib?.on("editing-ended", this.onIntelEditBoxEnded, this);
    this.bind("tutorial/record_btn", this.onTutorialRecordBtnClick);
    this.bind("tutorial/delete_btn", this.onTutorialDeleteBtnClick);
    this.bind("tutorial/replay_btn", this.onTutorialReplayBtnClick);
    this.enableLuckyMouse();

    const types = this.combo("level_type");
    types?.setData(Object.values(LEVEL_TYPE_LABELS));
    types?.node.on("combobox_clicked", () => void SoundMgr.instance.play("btn"));
    types?.node.on("combobox_changed", (v: string) => this.onLevelTypeChanged(v));
    const lives = this.combo("life");
    lives?.setData(["1", "2", "3", "4", "5", "6", "7", "8"], "5");
    lives?.node.on("combobox_clicked", () => void SoundMgr.instance.play("btn"));
    lives?.node.on("combobox_changed", (v: string) => this.onLifeChanged(v));
    this.goToLastPreviewLevel();
  }

  // ---------------------------------------------------------------- level list

  goToLastPreviewLevel(): void {
    const last = sdk.getStorageSync(EDITOR_LAST_LEVEL_KEY);
    const count = this.data.length;
    if (typeof last === "number" && Number.isInteger(last) && last >= 0 && last < count) {
      this._levelIndex = last;
      this.updateLevelUi();
    } else this.goToLastLevel();
  }

  goToLastLevel(): void {
    this._levelIndex = Math.max(0, this.data.length - 1);
    this.updateLevelUi();
  }

  private blankLike(): LevelDataItem {
    const blank = this.dataMgr.createBlankDataItem();
    const list = this.data;
    const from = list[this._levelIndex] ?? list[list.length - 1];
    blank.table = from?.table ?? 0;
    return blank;
  }

  updateLevelCurIndex(i: number): void {
    if (typeof i !== "number" || Number.isNaN(i) || i < 0) i = this._levelIndex;
    if (i !== this._levelIndex) {
      const list = this.data;
      if (i >= list.length) {
        const blank = this.blankLike();
        this._levelIndex = list.length;
        list.push(blank);
      } else this._levelIndex = i;
    }
    this.updateLevelUi();
  }

  updateLevelUi(): void {
    const count = this.data.length;
    const box = this.editBox("level/editbox");
    if (box && !box.focused) box.string = `${this._levelIndex + 1}/${count}`;
    this.setEnabled("level/left_btn", this._levelIndex > 0);
    this.setEnabled("level/left_move_btn", this._levelIndex > 0);
    this.setEnabled("level/right_move_btn", this._levelIndex < count - 1);
    if (this._levelLoadedIndex !== this._levelIndex) {
      this._levelLoadedIndex = this._levelIndex;
      sdk.setStorage(EDITOR_LAST_LEVEL_KEY, this._levelIndex);
      this.loadLevelData();
    }
  }

  insertLevel(i: number): void {
    this.data.splice(i, 0, this.blankLike());
    this._levelLoadedIndex = -1;
    this.updateLevelUi();
  }

  moveLevel(i: number, d: number): void {
    const list = this.data;
    if (list[i] && list[i + d]) {
      [list[i], list[i + d]] = [list[i + d], list[i]];
      this._levelIndex = i + d;
      this._levelLoadedIndex = -1;
    }
    this.updateLevelUi();
  }

  onLevelPrevBtnClick(): void {
    this.updateLevelCurIndex(this._levelIndex - 1);
  }
  onLevelNextBtnClick(): void {
    this.updateLevelCurIndex(this._levelIndex + 1);
  }
  onLevelInsertBtnClick(): void {
    this.insertLevel(this._levelIndex);
  }
  onLevelLeftMoveBtnClick(): void {
    this.moveLevel(this._levelIndex, -1);
  }
  onLevelRightMoveBtnClick(): void {
    this.moveLevel(this._levelIndex, 1);
  }
  onLevelEditBoxBegan(): void {
    const box = this.editBox("level/editbox");
    if (box) box.string = String(this._levelLoadedIndex + 1);
  }
  onLevelEditBoxEnded(): void {
    const box = this.editBox("level/editbox");
    const n = Number.parseInt(box?.string ?? "", 10);
    this.updateLevelCurIndex(n - 1);
    if (box) box.string = `${this._levelIndex + 1}/${this.data.length}`;
  }

  // ---------------------------------------------------------------- level record <-> editor

  /** Writes the editor into the shown level and saves the list. */
  saveLevelData(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const item = this.dataMgr.getDataItem(this._levelLoadedIndex);
    const on = bm.onStageBallList;
    item.table = this._tableCurIndex;
    item.objects = bm.objectBallNumList.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    item.coords = on.map((b) => ({ x: b.x, y: b.y }));
    item.balls = on.map((b) => bm.getBallNum(b));
    if (this._useAngle) item.angle = this._angle;
    else delete item.angle;
    item.type = this._levelType;
    item.life = this._life || 5;
    item.coins = this.itemMgr?.getItemList(EditorItemType.Coins) ?? [];
    item.flower = this.itemMgr?.getItemList(EditorItemType.Flowers) ?? [];
    if (this._useLucky) item.lucky = this._luckyData.slice();
    else delete item.lucky;
    if (this._useIntel) item.intel = this._intelChance;
    else delete item.intel;
    if (this._tutorialList.length > 0) item.tutorials = this._tutorialList.slice();
    else delete item.tutorials;
    const problem = this.dataMgr.saveLocal();
    if (problem) Ui.showTips(`未能保存: ${problem}`);
  }

  /** Puts the shown level into the editor and starts its history. */
  loadLevelData(): void {
    const item = this.dataMgr.getDataItem(this._levelLoadedIndex);
    this._originalItem = structuredClone(item);
    this._loadLevelData(item);
    this._history = [];
    this._historyCurIndex = 0;
    this.recordHistory();
  }

  /**
   * The shown level as it was loaded. Its first step stands for it unchanged: loading a level, or undoing back
   * to its first step, leaves the record as it came (a shipped file opened and saved again keeps its bytes),
   * while the editor's own form (balls by number, empty item lists) is written only by a change.
   */
  private _originalItem: LevelDataItem | null = null;

  private saveList(): void {
    const problem = this.dataMgr.saveLocal();
    if (problem) Ui.showTips(`未能保存: ${problem}`);
  }

  private ensureBall(n: number): Node | null {
    const bm = this.ballMgr;
    if (!bm) return null;
    let b = bm.getBall(n);
    if (!b) {
      b = bm.createBall(n);
      this.addDragEventForBall(b);
    }
    return b;
  }

  private toTray(b: Node): void {
    const bm = this.ballMgr;
    if (!bm) return;
    bm.setBallOnStage(b, false);
    bm.resetBallPosition(b);
  }

  _loadLevelData(item: LevelDataItem): void {
    const bm = this.ballMgr;
    if (!bm) return;
    this._tableCurIndex = item.table ?? 0;
    void this.showTable();
    this._levelType = item.type;
    this._life = item.life || 5;
    for (const b of bm.ballList) if (b?.isValid) this.toTray(b);
    const balls = item.balls ?? [];
    balls.forEach((n, k) => {
      const p = item.coords[k];
      const b = this.ensureBall(n);
      if (!b || !p) return;
      bm.setBallOnStage(b, true);
      b.setPosition(p.x, p.y);
    });
    this.setObjectBalls(item.objects ?? []);
    bm.clearBigBall();
    if (typeof item.angle === "number") {
      this._useAngle = true;
      this._angle = item.angle;
    } else this._useAngle = false;
    this.itemMgr?.setItemList(EditorItemType.Coins, item.coins);
    this.itemMgr?.setItemList(EditorItemType.Flowers, item.flower);
    if (Array.isArray(item.lucky)) {
      this._useLucky = true;
      this._luckyData = item.lucky.slice();
    } else {
      this._useLucky = false;
      this._luckyData = this._defaultLuckyData.slice();
    }
    if (typeof item.intel === "number") {
      this._useIntel = true;
      this._intelChance = item.intel;
    } else {
      this._useIntel = false;
      this._intelChance = 80;
    }
    this._tutorialList = item.tutorials ? item.tutorials.slice() : [];
    this.updateAllUi();
  }

  updateAllUi(): void {
    this.updateObjectBallUi();
    this.updateBallUi();
    this.updateAlign2Ui();
    this.updateAngleUi();
    this.updateLuckyUi();
    this.updateIntelUi();
    this.updateTutorialUi();
    this.updateLevelTypeUi();
    this.updateLifeUi();
    this.updateTableUi();
    this.updateHistoryUi();
    this.updateDrawUi();
  }

  setObjectBalls(list: readonly number[]): void {
    const bm = this.ballMgr;
    if (!bm) return;
    for (const b of bm.ballList) if (b?.isValid) bm.setBallObject(b, false);
    for (const n of list) {
      const b = bm.getBall(n);
      if (b && bm.isBallOnStage(b)) bm.setBallObject(b, true);
    }
  }

  // ---------------------------------------------------------------- history

  private buildStep(): EditorHistoryStep {
    const bm = this.ballMgr;
    const list: Array<XY | null> = [];
    bm?.ballList.forEach((b, n) => {
      if (b?.isValid) list[n] = bm.isBallOnStage(b) ? { x: b.x, y: b.y } : null;
    });
    for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
    return {
      table: this._tableCurIndex,
      objects: (bm?.objectBallNumList ?? []).slice().sort((a, b) => a - b),
      levelType: this._levelType,
      life: this._life,
      list,
      useAngle: this._useAngle ? 1 : 0,
      angle: this._angle,
      coins: this.itemMgr?.getItemList(EditorItemType.Coins) ?? [],
      flower: this.itemMgr?.getItemList(EditorItemType.Flowers) ?? [],
      useLucky: this._useLucky ? 1 : 0,
      luckyData: this._luckyData.slice(),
      useIntel: this._useIntel ? 1 : 0,
      intelChance: this._intelChance,
      tutorialList: this._tutorialList,
    };
  }

  /** Records an undo step when the state changed, and saves the shown level. */
  recordHistory(): void {
    const step = this.buildStep();
    if (this._history.length === 0) {
      this._history = [step];
      this._historyCurIndex = 0;
      this.updateHistoryUi();
      this.saveList();
      return;
    } else {
      const cur = this._history[this._historyCurIndex];
      if (cur && sameStep(cur, step)) return;
      this._history.length = this._historyCurIndex + 1;
      this._history.push(step);
      this._historyCurIndex = this._history.length - 1;
    }
    this.updateHistoryUi();
    this.saveLevelData();
  }

  onHistoryPrevBtnClick(): void {
    this._historyCurIndex = Math.max(0, this._historyCurIndex - 1);
    this.loadHistory();
  }

  onHistoryNextBtnClick(): void {
    this._historyCurIndex = Math.min(this._history.length - 1, this._historyCurIndex + 1);
    this.loadHistory();
  }

  loadHistory(): void {
    const step = this._history[this._historyCurIndex];
    const bm = this.ballMgr;
    if (!step || !bm) return;
    for (const b of bm.onStageBallList) if (!step.list[bm.getBallNum(b)]) this.toTray(b);
    step.list.forEach((p, n) => {
      const b = this.ensureBall(n);
      if (!b) return;
      if (p) {
        bm.setBallOnStage(b, true);
        b.setPosition(p.x, p.y);
      } else if (bm.isBallOnStage(b)) this.toTray(b);
    });
    bm.clearBigBall();
    this.setObjectBalls(step.objects);
    const tableChanged = this._tableCurIndex !== step.table;
    this._tableCurIndex = step.table;
    this._levelType = step.levelType;
    this._life = step.life;
    this._useAngle = !!step.useAngle;
    this._angle = step.angle;
    this.itemMgr?.setItemList(EditorItemType.Coins, step.coins);
    this.itemMgr?.setItemList(EditorItemType.Flowers, step.flower);
    this._useLucky = !!step.useLucky;
    this._luckyData = step.luckyData.slice();
    this._useIntel = !!step.useIntel;
    this._intelChance = step.intelChance;
    this._tutorialList = step.tutorialList;
    if (tableChanged) void this.showTable();
    this.updateAllUi();
    const list = this.dataMgr.data;
    if (this._historyCurIndex === 0 && this._originalItem && list && this._levelLoadedIndex < list.length) {
      list[this._levelLoadedIndex] = structuredClone(this._originalItem);
      this.saveList();
    } else this.saveLevelData();
  }

  updateHistoryUi(): void {
    const count = this._history.length;
    this.setText("history/lbl", `历史${this._historyCurIndex + 1}/${count}`);
    this.setEnabled("history/left_btn", this._historyCurIndex + 1 > 1);
    this.setEnabled("history/right_btn", this._historyCurIndex + 1 < count);
  }

  // ---------------------------------------------------------------- files, clipboard, check

  onSaveBtnClick(): void {
    const problem = this.dataMgr.saveFile();
    if (problem) Ui.showTips(`导出失败: ${problem}`, 3);
  }

  async onLoadBtnClick(): Promise<boolean> {
    const ok = await this.dataMgr.loadFile();
    if (!this.isValid) return ok;
    if (ok) {
      this._levelIndex = Math.max(0, this.data.length - 1);
      this._levelLoadedIndex = -1;
      this.updateLevelUi();
      Ui.showTips("加载成功！");
    } else {
      const why = this.dataMgr.lastLoadError;
      Ui.showTips(why ? `加载失败！${why}, 关卡列表未改变` : "加载失败！", 3);
    }
    return ok;
  }

  /** The shown level as clipboard text; null while a try runs. */
  copyLevelData(): string | null {
    if (this._trialRunning || !this._ready) return null;
    const i = this._levelLoadedIndex;
    const item = this.dataMgr.getDataItem(i);
    const d: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(item)) if (v !== undefined) d[k] = v;
    const text = JSON.stringify({ t: CLIPBOARD_TAG, _: `第${i + 1}关`, d });
    void clipboard.writeText(text).then((ok) => {
      if (ok) Ui.showTips(`第${i + 1}关已经复制到剪贴板`);
      else log.warn("复制到剪贴板失败");
    });
    return text;
  }

  /** Puts a pasted level record into the shown level as one undo step; false when nothing was taken. */
  pasteLevelData(text: string): boolean {
    if (this._trialRunning || !this._ready) return false;
    let rec: unknown;
    try {
      rec = JSON.parse(text);
    } catch {
      return false;
    }
    if (!rec || typeof rec !== "object" || (rec as { t?: unknown }).t !== CLIPBOARD_TAG) return false;
    const d = (rec as { d?: unknown }).d;
    const problem = pastedLevelProblem(d);
    if (problem) {
      Ui.showTips(`粘贴的关卡数据有误: ${problem}`, 3);
      return false;
    }
    log.print("粘贴了关卡数据:", rec);
    this._loadLevelData(d as LevelDataItem);
    this.recordHistory();
    return true;
  }

  /**
   * Checks every level against the table it names: balls off the cloth, no cue ball, overlaps, a challenge
   * level without a tutorial. It reports and repairs nothing; the messages come back as well.
   */
  onCheckBtnClick(): string[] {
    const out: string[] = [];
    const R = collisionRadius();
    this.data.forEach((level, i) => {
      const n = i + 1;
      const balls = level.balls ?? [];
      const table = level.table ?? 0;
      if (!tableIdExists(table)) out.push(`关卡${n}的球桌编号${table}不存在！`);
      else {
        const geo = tableGeometryOf(table);
        level.coords.forEach((p, k) => {
          if (ballPlacementProblem(geo, p, 0) || ballPlacementProblem(geo, p, r()))
            out.push(`关卡${n}有球${balls[k]}在球桌外面！`);
        });
      }
      if (balls.length !== level.coords.length)
        out.push(`关卡${n}有${balls.length}个球但有${level.coords.length}个坐标！`);
      if (!balls.includes(0)) out.push(`关卡${n}没有母球！`);
      let overlap = false;
      for (let a = 0; a < level.coords.length && !overlap; a++)
        for (let b = a + 1; b < level.coords.length; b++) {
          const pa = level.coords[a];
          const pb = level.coords[b];
          if ((pa.x - pb.x) ** 2 + (pa.y - pb.y) ** 2 < 4 * R * R) {
            overlap = true;
            break;
          }
        }
      if (overlap) out.push(`关卡${n}有球重叠！`);
      if (level.type === 5 && (!level.tutorials || level.tutorials.length < 6)) out.push(`关卡${n}没有录制教程！`);
    });
    const text = out.length > 0 ? out.join("\n") : "未发现问题！";
    Ui.showTips(text, 1.5);
    log.print(text);
    return out;
  }

  // ---------------------------------------------------------------- keys

  onKeyDown(e: KeyEvent): void {
    if (this._trialRunning) return;
    const k = e.keyCode;
    if (k === KeyCode.CTRL) this._ctrlHold = true;
    else if (k === KeyCode.SHIFT) this._shiftHold = true;
    else {
      const d = this._keyMoveDelta;
      if (k === KeyCode.UP || k === KeyCode.W) d.y = 1;
      else if (k === KeyCode.DOWN || k === KeyCode.S) d.y = -1;
      else if (k === KeyCode.LEFT || k === KeyCode.A) d.x = -1;
      else if (k === KeyCode.RIGHT || k === KeyCode.D) d.x = 1;
      else return;
      this.moveSelectedBalls();
      this.unschedule(this._keyRepeat);
      this.schedule(this._keyRepeat, 0.2, REPEAT_FOREVER, 0.5);
    }
    this.updateKeyUi();
  }

  onKeyUp(e: KeyEvent): void {
    if (this._trialRunning) return;
    const k = e.keyCode;
    const d = this._keyMoveDelta;
    if (k === KeyCode.CTRL) this._ctrlHold = false;
    else if (k === KeyCode.SHIFT) this._shiftHold = false;
    else if (k === KeyCode.UP || k === KeyCode.W || k === KeyCode.DOWN || k === KeyCode.S) d.y = 0;
    else if (k === KeyCode.LEFT || k === KeyCode.A || k === KeyCode.RIGHT || k === KeyCode.D) d.x = 0;
    this.updateKeyUi();
    if (d.x === 0 && d.y === 0 && this.isScheduled(this._keyRepeat)) {
      this.unschedule(this._keyRepeat);
      for (const b of this.ballMgr?.selectedBallList ?? []) b.real_pos = null;
      this.recordHistory();
    }
  }

  private updateKeyUi(): void {
    const tint = (path: string, on: boolean) => {
      const n = this.ctl(path);
      const l = n?.getComponent(Label) ?? n?.getComponentInChildren(Label);
      if (l) l.node.color = on ? new Color(255, 225, 0) : new Color(150, 150, 150);
    };
    tint("ctrl_lbl", this._ctrlHold);
    tint("shift_lbl", this._shiftHold);
  }

  /** One key step of the selected balls on the table; refused whole when a ball would leave the cloth or touch. */
  moveSelectedBalls(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const step = this._ctrlHold ? 10 : 1;
    const dx = this._keyMoveDelta.x * step;
    const dy = this._keyMoveDelta.y * step;
    if (dx === 0 && dy === 0) return;
    const moved = bm.selectedBallList.filter((b) => bm.isBallOnStage(b));
    const before = moved.map((b) => ({ x: b.x, y: b.y, real: b.real_pos ? b.real_pos.clone() : null }));
    for (const b of moved) this.changeBallPosition(b, dx, dy);
    const on = bm.onStageBallList;
    const R = collisionRadius();
    const refused = moved.some(
      (b) =>
        !this.tableMgr?.containCircle(b, r()) ||
        on.some((o) => o !== b && (o.x - b.x) ** 2 + (o.y - b.y) ** 2 < 4 * R * R),
    );
    if (refused)
      moved.forEach((b, i) => {
        b.setPosition(before[i].x, before[i].y);
        b.real_pos = before[i].real;
      });
    this.updateSightLine();
  }

  /** Moves a ball by the delta from its tracking position; with shift a guide shape may catch it. */
  changeBallPosition(b: Node, dx: number, dy: number): void {
    const p = b.real_pos ?? new Vec2(b.x, b.y);
    p.set(p.x + dx, p.y + dy);
    b.real_pos = p;
    b.setPosition(p.x, p.y);
    if (!this._shiftHold || !this.ballMgr?.isBallOnStage(b)) return;
    for (const s of this._guideShapes) {
      const at = snapToShape(s, p);
      if (at) {
        b.setPosition(at.x, at.y);
        return;
      }
    }
  }

  // ---------------------------------------------------------------- touches on the scene

  private toTable(e: TouchEvent, start = false): Vec2 {
    const w = start ? e.touch.getStartLocation() : e.getLocation();
    return (this.stageNode ?? this.node).convertToNodeSpaceAR(w);
  }

  onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
    const p = this.toTable(e);
    const cue = this.ballMgr?.getBall(0);
    if (
      this._useAngle &&
      cue &&
      this.ballMgr?.isBallOnStage(cue) &&
      this._sightLineA &&
      this._sightLineB &&
      Calc.posDisSegment(p, this._sightLineA, this._sightLineB) < r()
    )
      this._touchMode = EditorTouchMode.Angle;
    else if (this._drawType !== EditorDrawType.None) this._touchMode = EditorTouchMode.Draw;
    else {
      this._touchMode = EditorTouchMode.Select;
      this._selectedListBeforeTouch = this._ctrlHold ? (this.ballMgr?.selectedBallList ?? []) : null;
      if (!this._ctrlHold)
        for (const b of this.ballMgr?.ballList ?? []) if (b?.isValid) this.ballMgr?.setBallSelected(b, false);
      this._selectRect = null;
      this.updateBallUi();
      this.updateAlign2Ui();
    }
  }

  onTouchMove(e: TouchEvent): void {
    e.stopPropagation();
    if (this._touchMode === EditorTouchMode.Angle) {
      const prev = (this.stageNode ?? this.node).convertToNodeSpaceAR(e.touch.getPreviousLocation());
      this.onTouchMoveForAngle(prev, this.toTable(e));
      return;
    }
    const s = this.toTable(e, true);
    const c = this.toTable(e);
    if (this._touchMode === EditorTouchMode.Draw) this.drawMove(s, c);
    else this.selectMove(s, c);
  }

  onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (this._touchMode === EditorTouchMode.Angle) this.recordHistory();
    else if (this._touchMode === EditorTouchMode.Draw) this.drawEnd();
    else this._selectRect = null;
    this._touchMode = EditorTouchMode.Select;
  }

  /** Position of a ball in table space, tray balls included. */
  private tablePos(b: Node): Vec2 {
    const bm = this.ballMgr;
    if (bm?.isBallOnStage(b)) return new Vec2(b.x, b.y);
    const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
    return (this.stageNode ?? this.node).convertToNodeSpaceAR(w);
  }

  selectMove(s: XY, c: XY): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const rect = {
      xMin: Math.min(s.x, c.x),
      xMax: Math.max(s.x, c.x),
      yMin: Math.min(s.y, c.y),
      yMax: Math.max(s.y, c.y),
    };
    this._selectRect = rect;
    const kept = this._selectedListBeforeTouch ?? [];
    for (const b of bm.ballList) {
      if (!b?.isValid) continue;
      const p = this.tablePos(b);
      const inside = p.x >= rect.xMin && p.x < rect.xMax && p.y >= rect.yMin && p.y < rect.yMax;
      bm.setBallSelected(b, inside || kept.includes(b));
    }
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onTouchMoveForAngle(prev: XY, cur: XY): void {
    const cue = this.ballMgr?.getBall(0);
    if (!cue || !this.ballMgr?.isBallOnStage(cue)) return;
    const a1 = Math.atan2(prev.y - cue.y, prev.x - cue.x);
    const a2 = Math.atan2(cur.y - cue.y, cur.x - cue.x);
    let d = a2 - a1;
    while (d > Math.PI) d -= 2 * Math.PI;
    while (d < -Math.PI) d += 2 * Math.PI;
    // into [0, 2π) without a large offset, whose rounding would move the angle a little at every turn
    const full = 2 * Math.PI;
    this._angle = (((this._angle + d) % full) + full) % full;
    this.updateAngleUi();
  }

  drawMove(s: XY, c: XY): void {
    let cx = c.x;
    let cy = c.y;
    if (this._shiftHold) {
      const dx = Math.abs(cx - s.x);
      const dy = Math.abs(cy - s.y);
      if (this._drawType === EditorDrawType.Line && dx < 0.5 * dy) cx = s.x;
      else if (this._drawType === EditorDrawType.Line && dy < 0.5 * dx) cy = s.y;
      else {
        const m = Math.max(dx, dy);
        // a drag without extent along one axis has no square or 45-degree form: it keeps no shape
        if (dx === 0 || dy === 0) {
          this._drawPoint1 = null;
          this._drawPoint2 = null;
          return;
        }
        cx = s.x + m * Math.sign(cx - s.x);
        cy = s.y + m * Math.sign(cy - s.y);
      }
    }
    this._drawPoint1 = new Vec2(s.x, s.y);
    this._drawPoint2 = new Vec2(cx, cy);
  }

  drawEnd(): void {
    const a = this._drawPoint1;
    const b = this._drawPoint2;
    if (a && b && this._drawType !== EditorDrawType.None && Math.hypot(a.x - b.x, a.y - b.y) > MIN_SHAPE) {
      this._guideShapes.push({ type: this._drawType, data: [a, b] });
      this._discardGuideShapes = [];
    }
    this._drawPoint1 = null;
    this._drawPoint2 = null;
    this._drawType = EditorDrawType.None;
    this.updateDrawUi();
  }

  // ---------------------------------------------------------------- balls

  addDragEventForBall(b: Node): void {
    const d = (b.getComponent(Draggable) ?? b.addComponent(Draggable)) as Draggable;
    d.minOffset = 5;
    d.lockX = true;
    d.lockY = true;
    d.onDragClick = () => this.onBallClick(b);
    d.onDragStart = () => this.onBallDragStart(b);
    d.onDragging = (_e, dx, dy) => this.onBallDragging(dx, dy);
    d.onDragEnd = () => this.onBallDragEnd();
    d.onDragCancel = () => this.onBallDragEnd();
  }

  onBallClick(b: Node): void {
    const bm = this.ballMgr;
    if (!bm) return;
    if (!bm.isBallSelected(b) && !this._ctrlHold) for (const o of bm.selectedBallList) bm.setBallSelected(o, false);
    bm.setBallSelected(b, !bm.isBallSelected(b));
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onBallDragStart(b: Node): void {
    const bm = this.ballMgr;
    if (!bm) return;
    if (!bm.isBallSelected(b)) {
      for (const o of bm.selectedBallList) bm.setBallSelected(o, false);
      bm.setBallSelected(b, true);
    }
    this._objectsMapForDrag.clear();
    for (const o of bm.selectedBallList) this._objectsMapForDrag.set(bm.getBallNum(o), bm.isBallObject(o));
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onBallDragging(dx: number, dy: number): void {
    const bm = this.ballMgr;
    const stage = this.stageNode;
    const tray = this.offStageNode;
    if (!bm || !stage || !tray) return;
    let changed = false;
    for (const b of bm.selectedBallList) {
      this.changeBallPosition(b, dx, dy);
      if (bm.isBallOnStage(b)) {
        if (!this.tableMgr?.containCircle(b, r())) {
          const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
          const real = b.real_pos;
          bm.setBallOnStage(b, false);
          const p = tray.convertToNodeSpaceAR(w);
          b.setPosition(p.x, p.y);
          b.real_pos = real ? p.clone() : null;
          changed = true;
        }
      } else {
        const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
        const p = stage.convertToNodeSpaceAR(w);
        if (this.tableMgr?.containCircle(p, r())) {
          bm.setBallOnStage(b, true);
          b.setPosition(p.x, p.y);
          b.real_pos = p.clone();
          bm.setBallObject(b, this._objectsMapForDrag.get(bm.getBallNum(b)) ?? false);
          changed = true;
        }
      }
      if (bm.getBallNum(b) === 0) this.updateSightLine();
    }
    if (changed) this.updateObjectBallUi();
  }

  onBallDragEnd(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    for (const b of bm.selectedBallList) {
      if (!bm.isBallOnStage(b)) bm.resetBallPosition(b);
      b.real_pos = null;
      bm.setBallObject(b, bm.isBallOnStage(b) && (this._objectsMapForDrag.get(bm.getBallNum(b)) ?? false));
    }
    bm.clearBigBall();
    this.updateAllUi();
    this.recordHistory();
  }

  onSelectBtnClick(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const sel = bm.selectedBallList;
    const all = bm.ballList.filter((b): b is Node => !!b?.isValid);
    if (sel.length === 0) {
      const on = bm.onStageBallList;
      for (const b of on.length > 0 ? on : bm.offStageBallList) bm.setBallSelected(b, true);
    } else {
      const firstOnTable = bm.isBallOnStage(sel[0]);
      for (const b of all) bm.setBallSelected(b, false);
      if (firstOnTable && bm.offStageBallList.length > 0)
        for (const b of bm.offStageBallList) bm.setBallSelected(b, true);
    }
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  /** The first copy number n + 15k not in use. */
  private copyNumber(n: number): number {
    let c = n + 15;
    while (this.ballMgr?.getBall(c)) c += 15;
    return c;
  }

  onAddBtnClick(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    let full = false;
    for (const b of bm.selectedBallList) {
      if (!bm.isBallOnStage(b)) {
        const p = bm.getBallPositionOnStage();
        if (!p) {
          full = true;
          continue;
        }
        bm.setBallOnStage(b, true);
        b.setPosition(p.x, p.y);
      } else {
        const n = bm.getBallNum(b);
        if (n === 0) continue;
        const p = bm.getBallPositionOnStage();
        if (!p) {
          full = true;
          continue;
        }
        const copy = bm.createBall(this.copyNumber(n));
        this.addDragEventForBall(copy);
        bm.setBallOnStage(copy, true);
        copy.setPosition(p.x, p.y);
      }
    }
    if (full) Ui.showTips("球桌中间没有空位了, 先挪开几个球再添加");
    this.updateAllUi();
    this.recordHistory();
  }

  onDelBtnClick(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    for (const b of bm.selectedBallList) if (bm.isBallOnStage(b)) this.toTray(b);
    bm.clearBigBall();
    this.updateAllUi();
    this.recordHistory();
  }

  // ---------------------------------------------------------------- alignments

  /** Columns of the balls left to right, each bottom to top. */
  sortBalls(balls: readonly Node[]): Node[][] {
    const pos = new Map(balls.map((b) => [b, this.tablePos(b)]));
    const sorted = balls.slice().sort((a, b) => pos.get(a)!.x - pos.get(b)!.x);
    const cols: Node[][] = [];
    for (const b of sorted) {
      const last = cols[cols.length - 1];
      if (last && Math.abs(pos.get(b)!.x - pos.get(last[last.length - 1])!.x) < r()) last.push(b);
      else cols.push([b]);
    }
    for (const c of cols) c.sort((a, b) => pos.get(a)!.y - pos.get(b)!.y);
    return cols;
  }

  private placeAt(b: Node, p: XY): void {
    const bm = this.ballMgr;
    if (bm?.isBallOnStage(b)) b.setPosition(p.x, p.y);
    else {
      const w = (this.stageNode ?? this.node).convertToWorldSpaceAR(new Vec2(p.x, p.y));
      const q = (this.offStageNode ?? this.node).convertToNodeSpaceAR(w);
      b.setPosition(q.x, q.y);
    }
  }

  private alignOrder(): Node[] {
    return this.sortBalls(this.ballMgr?.selectedBallList ?? []).flat();
  }

  onAlignTriBtnClick(): void {
    const order = this.alignOrder();
    if (order.length === 0) return;
    const t = r() * PoolGlobal.ballEditorRatio;
    const o = this.tablePos(order[0]);
    let i = 0;
    for (let k = 0; i < order.length; k++)
      for (let j = 0; j <= k && i < order.length; j++, i++)
        this.placeAt(order[i], { x: o.x + t * k * TRI_X, y: o.y + t * (2 * j - k) });
    this.recordHistory();
  }

  onAlignDiaBtnClick(): void {
    const order = this.alignOrder();
    if (order.length === 0) return;
    const t = r() * PoolGlobal.ballEditorRatio;
    const o = this.tablePos(order[0]);
    let w = -1;
    let i = 0;
    for (let k = 0; i < order.length; k++) {
      const a = w < 0 ? k : Math.max(0, 2 * w - k);
      for (let j = 0; j <= a && i < order.length; j++, i++) {
        this.placeAt(order[i], { x: o.x + t * k * TRI_X, y: o.y + t * (2 * j - a) });
        if (w < 0 && i >= order.length / 2) w = k;
      }
    }
    this.recordHistory();
  }

  onAlignRectBtnClick(): void {
    const cols = this.sortBalls(this.ballMgr?.selectedBallList ?? []);
    if (cols.length === 0) return;
    const g = 2 * collisionRadius() + 0.001;
    const o = this.tablePos(cols[0][0]);
    cols.forEach((col, i) => {
      col.forEach((b, j) => {
        this.placeAt(b, { x: o.x + g * i, y: o.y + g * j });
      });
    });
    this.recordHistory();
  }

  // ---------------------------------------------------------------- guide shapes

  onDrawLineBtnClick(): void {
    this._drawType = EditorDrawType.Line;
    this.updateDrawUi();
  }
  onDrawRectBtnClick(): void {
    this._drawType = EditorDrawType.Rect;
    this.updateDrawUi();
  }
  onDrawEllipseBtnClick(): void {
    this._drawType = EditorDrawType.Ellipse;
    this.updateDrawUi();
  }
  onDrawPrevBtnClick(): void {
    const s = this._guideShapes.pop();
    if (s) this._discardGuideShapes.push(s);
    this.updateDrawUi();
  }
  onDrawNextBtnClick(): void {
    const s = this._discardGuideShapes.pop();
    if (s) this._guideShapes.push(s);
    this.updateDrawUi();
  }

  updateDrawUi(): void {
    const tools: Array<[string, EditorDrawType]> = [
      ["align/line_btn", EditorDrawType.Line],
      ["align/rect_btn", EditorDrawType.Rect],
      ["align/ellipse_btn", EditorDrawType.Ellipse],
    ];
    for (const [path, t] of tools) {
      const n = this.ctl(path);
      const l = n?.getComponentInChildren(Label);
      if (l) l.node.color = this._drawType === t ? new Color(255, 225, 0) : new Color(255, 255, 255);
    }
    view.setCursor(this._drawType !== EditorDrawType.None ? "crosshair" : "auto");
    const n = this._guideShapes.length;
    this.setEnabled("align/left_btn", n > 0);
    this.setEnabled("align/right_btn", this._discardGuideShapes.length > 0);
    this.setText("align/lbl", `辅助线${n}/${n + this._discardGuideShapes.length}`);
  }

  // ---------------------------------------------------------------- fixed angle

  onAngleToggleChanged(): void {
    this._useAngle = this.toggle("angle/toggle")?.isChecked ?? !this._useAngle;
    this.updateAngleUi();
    this.recordHistory();
  }

  updateAngleUi(): void {
    const t = this.toggle("angle/toggle");
    if (t) t.isChecked = this._useAngle;
    const deg = Math.floor((this._angle * 180) / Math.PI);
    this.setText("angle/lbl", this._useAngle ? `角度${deg.toFixed(2)}°` : "角度");
    this.updateSightLine();
  }

  /** The aim line's end, or null when there is none to draw. */
  calcSightLine(): { a: Vec2; b: Vec2 } | null {
    const cue = this.ballMgr?.getBall(0);
    const polys = this.tableMgr?.getMaskPoints();
    if (!this._useAngle || !cue || !this.ballMgr?.isBallOnStage(cue) || !polys) return null;
    const p = new Vec2(cue.x, cue.y);
    const dir = { x: Math.cos(this._angle), y: Math.sin(this._angle) };
    let len = Calc.collisionWithPolygon(p, r(), dir, null, polys[0], 0, true, true);
    if (polys[1]) len = Math.min(len, Calc.collisionWithPolygon(p, r(), dir, null, polys[1], 0, true, false));
    for (const o of this.ballMgr.onStageBallList)
      if (o !== cue) len = Math.min(len, Calc.collisionWithCircle(p, r(), o, r(), dir));
    if (len < 0) len = 300;
    if (len > 1000) len = 1000;
    return { a: p, b: new Vec2(p.x + dir.x * len, p.y + dir.y * len) };
  }

  updateSightLine(): void {
    const line = this.calcSightLine();
    const sl = this.sightLine;
    if (!line) {
      this._sightLineA = this._sightLineB = null;
      sl?.hide();
      return;
    }
    this._sightLineA = line.a;
    this._sightLineB = line.b;
    if (!sl?.isValid) return;
    const info = PoolPhysicsSightInfo.take();
    info.cueLine.add(line.a.x, line.a.y);
    info.cueLine.add(line.b.x, line.b.y);
    const hit = info.placeCollidePos();
    hit.x = line.b.x || 0;
    hit.y = line.b.y || 0;
    sl.setMask(null);
    sl.setData(info);
    sl.show();
    // drawn just above the table, under the balls
    sl.node.zIndex = 1;
  }

  // ---------------------------------------------------------------- overlap tint

  updateForCheckOverlap(): void {
    const bm = this.ballMgr;
    if (!bm || this._trialRunning) return;
    const white = new Color(255, 255, 255);
    const red = new Color(255, 60, 60);
    for (const b of bm.ballList) if (b?.isValid) b.color = white;
    const R = collisionRadius();
    const on = bm.onStageBallList;
    const boxes = this.tableMgr?.getBoxObstacles() ?? [];
    const posts = this.tableMgr?.getCircleObstacles() ?? [];
    for (const b of on) {
      const hit =
        on.some((o) => o !== b && (o.x - b.x) ** 2 + (o.y - b.y) ** 2 < 4 * R * R) ||
        boxes.some((box) => circleHitsBox(b, R, box)) ||
        posts.some((c) => (c.x - b.x) ** 2 + (c.y - b.y) ** 2 < (c.radius + R) ** 2);
      if (hit) b.color = red;
    }
  }

  // ---------------------------------------------------------------- drawing layer

  protected override update(): void {
    const g = this.drawGraphics;
    if (!g) return;
    g.clear();
    g.lineWidth = 2;
    g.strokeColor = new Color(255, 0, 255, this._drawType === EditorDrawType.None && this._shiftHold ? 255 : 60);
    for (const s of this._guideShapes) strokeShape(g, s.type, s.data[0], s.data[1]);
    if (this._drawPoint1 && this._drawPoint2) {
      g.strokeColor = new Color(255, 0, 255, 255);
      strokeShape(g, this._drawType, this._drawPoint1, this._drawPoint2);
    }
    const rect = this._selectRect;
    if (rect) {
      g.fillColor = new Color(255, 235, 4, 20);
      g.rect(rect.xMin, rect.yMin, rect.xMax - rect.xMin, rect.yMax - rect.yMin);
      g.fill();
      g.strokeColor = new Color(255, 235, 4, 255);
      g.rect(rect.xMin, rect.yMin, rect.xMax - rect.xMin, rect.yMax - rect.yMin);
      g.stroke();
    }
    if (this._itemDragging)
      (this.tableMgr?.getPocketPoints() ?? []).forEach((p, i) => {
        g.strokeColor = new Color(255, 4, 4, i === this._itemHighlight ? 255 : 128);
        g.circle(p.x, p.y, 25);
        g.stroke();
      });
  }

  // ---------------------------------------------------------------- pocket items

  onCoinsBtnClick(): void {
    this.itemMgr?.addItem(EditorItemType.Coins);
    this.recordHistory();
  }
  onFlowerBtnClick(): void {
    this.itemMgr?.addItem(EditorItemType.Flowers);
    this.recordHistory();
  }

  private pocketNear(node: Node): number {
    const pts = this.tableMgr?.getPocketPoints() ?? [];
    return pts.findIndex((p) => Math.hypot(p.x - node.x, p.y - node.y) < 100);
  }

  onItemDragStart(node: Node): void {
    this._itemDragging = true;
    this._itemHighlight = this.pocketNear(node);
  }
  onItemDragging(node: Node): void {
    this._itemHighlight = this.pocketNear(node);
  }
  onItemDragEnd(node: Node): void {
    this._itemDragging = false;
    this._itemHighlight = -1;
    const k = this.pocketNear(node);
    if (k >= 0) this.itemMgr?.attachToPocket(node, k);
    else this.itemMgr?.removeItem(node);
    this.recordHistory();
  }

  // ---------------------------------------------------------------- table, type, life

  onTablePrevBtnClick(): void {
    const n = this.tableMgr?.getTableLength() ?? PoolGlobal.tableNumber;
    this._tableCurIndex = this._tableCurIndex - 1 < 0 ? n - 1 : this._tableCurIndex - 1;
    void this.showTable();
    this.updateTableUi();
    this.recordHistory();
  }

  onTableNextBtnClick(): void {
    const n = this.tableMgr?.getTableLength() ?? PoolGlobal.tableNumber;
    this._tableCurIndex = this._tableCurIndex + 1 >= n ? 0 : this._tableCurIndex + 1;
    void this.showTable();
    this.updateTableUi();
    this.recordHistory();
  }

  onTableShowBtnClick(): void {
    const t = this.tableMgr;
    t?.setPictureVisible(!t.isPictureVisible());
  }

  /** Shows the table of the current index; the aim line and items follow once it is up. */
  async showTable(): Promise<void> {
    const node = await this.tableMgr?.switchTable(this._tableCurIndex);
    if (!node || !this.isValid) return;
    this.updateSightLine();
    this.itemMgr?.updateAllItemPocket();
  }

  updateTableUi(): void {
    const n = this.tableMgr?.getTableLength() ?? PoolGlobal.tableNumber;
    this.setText("table/lbl", `球桌${this._tableCurIndex + 1}/${n}`);
  }

  onLevelTypeChanged(label: string): void {
    void SoundMgr.instance.play("btn");
    const t = Number.parseInt(label, 10);
    if (Number.isFinite(t)) this._levelType = t;
    this.recordHistory();
  }

  onLifeChanged(label: string): void {
    void SoundMgr.instance.play("btn");
    const n = Number.parseInt(label, 10);
    if (Number.isFinite(n)) this._life = n;
    this.recordHistory();
  }

  updateLevelTypeUi(): void {
    const c = this.combo("level_type");
    if (c) c.value = LEVEL_TYPE_LABELS[this._levelType] ?? String(this._levelType);
  }

  updateLifeUi(): void {
    const c = this.combo("life");
    if (c) c.value = String(this._life);
  }

  // ---------------------------------------------------------------- object balls

  /** Each thumbnail shows its ball's picture through the ball renderer. */
  private initThumbnails(): void {
    for (let n = 1; n <= 15; n++) {
      const thumb = this.ctl(`ball_type/balls/thumb_${n}`);
      const render = thumb?.getComponent(BallRender);
      if (!thumb || !render) continue;
      render.rotateTo({ x: -0.3, y: 0, z: -0.3 });
      render.setRadius((thumb.width / 2) * PoolGlobal.ballAntiAliasingRatio);
      render.setBrightness(0.8);
      void BallRender.getBallSpriteFrame(n).then((f) => {
        if (thumb.isValid) render.setBallSpriteFrame(f);
      });
    }
  }

  updateObjectBallUi(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    for (let n = 1; n <= 15; n++) {
      const thumb = this.ctl(`ball_type/balls/thumb_${n}`);
      const b = bm.getBall(n);
      if (!thumb) continue;
      thumb.active = !!b && bm.isBallOnStage(b);
      thumb.opacity = b && bm.isBallObject(b) ? 255 : 64;
    }
  }

  onObjectBallClick(n: number): void {
    const bm = this.ballMgr;
    const b = bm?.getBall(n);
    if (!bm || !b || !bm.isBallOnStage(b)) return;
    bm.setBallObject(b, !bm.isBallObject(b));
    this.updateObjectBallUi();
    this.recordHistory();
  }

  private applyObjects(next: Set<number>): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const cur = new Set(bm.objectBallNumList);
    if (cur.size === next.size && [...cur].every((n) => next.has(n))) return;
    this.setObjectBalls([...next]);
    this.updateObjectBallUi();
    this.recordHistory();
  }

  /**
   * The solids (pictures 1 to 7) or stripes (pictures 9 to 15) as a group: unmarked when any is marked, else
   * every such ball on the table marked. A copy counts by the picture it shows, so copy 16 is a solid.
   */
  /** Marks or unmarks a group of balls by their numbers (a copy above 15 goes by its number, not its picture). */
  private toggleGroup(inGroup: (num: number) => boolean): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const objects = bm.objectBallNumList;
    const next = new Set(objects);
    if (objects.some(inGroup)) {
      for (const n of objects) if (inGroup(n)) next.delete(n);
    } else {
      for (const n of bm.onStageBallNumList) if (n !== 0 && inGroup(n)) next.add(n);
    }
    this.applyObjects(next);
  }

  onSolidBtnClick(): void {
    this.toggleGroup((n) => n >= 1 && n < 8);
  }

  onStripeBtnClick(): void {
    this.toggleGroup((n) => n > 8);
  }

  onSwitchObjectBtnClick(): void {
    const bm = this.ballMgr;
    if (!bm) return;
    const sel = bm.selectedBallList
      .filter((b) => bm.isBallOnStage(b))
      .map((b) => bm.getBallNum(b))
      .filter((n) => n !== 0);
    if (sel.length === 0) return;
    const next = new Set(bm.objectBallNumList);
    const add = !next.has(Math.min(...sel));
    for (const n of sel) add ? next.add(n) : next.delete(n);
    this.applyObjects(next);
  }

  updateBallUi(): void {
    const any = (this.ballMgr?.selectedBallList.length ?? 0) > 0;
    this.setEnabled("add_btn", any);
    this.setEnabled("del_btn", any);
  }

  updateAlign2Ui(): void {
    const any = (this.ballMgr?.selectedBallList.length ?? 0) > 0;
    for (const p of ["align2/tri_btn", "align2/dia_btn", "align2/rect_btn"]) this.setEnabled(p, any);
  }

  // ---------------------------------------------------------------- lucky circles

  onLuckyToggleChanged(): void {
    this._useLucky = this.toggle("lucky/toggle")?.isChecked ?? !this._useLucky;
    this.updateLuckyUi();
    this.recordHistory();
  }

  onLuckyResetBtnClick(): void {
    this._luckyData = [this._luckyData[0], this._luckyData[1], ...this._defaultLuckyData.slice(2)];
    this.updateLuckyUi();
    this.recordHistory();
  }

  updateLuckyUi(): void {
    const t = this.toggle("lucky/toggle");
    if (t) t.isChecked = this._useLucky;
    const lc = this.luckyCircles;
    if (lc) {
      lc.node.active = this._useLucky;
      lc.setMask(null);
      lc.setData(this._luckyData);
    }
  }

  /** The wheel over the outer ring changes one ring; the centre handle drags the circles. */
  enableLuckyMouse(): void {
    const lc = this.luckyCircles;
    if (!lc) return;
    lc.circleNodeList[3]?.on("mouse-wheel", (e: MouseEvent) => {
      const p = (this.stageNode ?? this.node).convertToNodeSpaceAR(e.getLocation());
      this.onLuckyWheel(p, e.scrollY);
    });
    const drag = lc.drag as Draggable | null;
    const move = lc.moveNode;
    if (drag && move) {
      const end = () => {
        this._luckyData = [move.x, move.y, ...this._luckyData.slice(2)];
        this.recordHistory();
      };
      drag.onDragEnd = end;
      drag.onDragCancel = end;
    }
  }

  /** One wheel step over the rings at a point of the table. */
  onLuckyWheel(p: XY, scrollY: number): void {
    const d = Math.hypot(p.x - this._luckyData[0], p.y - this._luckyData[1]);
    const radii = this._luckyData.slice(2);
    const i = radii.findIndex((rad) => rad > d);
    if (i < 0) return;
    const step = (scrollY > 0 ? 1 : -1) * (this._ctrlHold ? 20 : 5);
    const lo = i === 0 ? 10 : radii[i - 1] + 15;
    const hi = i === 3 ? 300 : radii[i + 1] - 15;
    const v = Math.min(hi, Math.max(lo, radii[i] + step));
    const next = this._luckyData.slice();
    next[2 + i] = v;
    this._luckyData = next;
    this.updateLuckyUi();
    this.recordHistory();
  }

  // ---------------------------------------------------------------- smart-aim chance

  onIntelToggleChanged(): void {
    this._useIntel = this.toggle("intel/toggle")?.isChecked ?? !this._useIntel;
    this.updateIntelUi();
    this.recordHistory();
  }
  onIntelPrevBtnClick(): void {
    this._intelChance = Math.max(0, Math.min(100, this._intelChance - 1));
    this.updateIntelUi();
    this.recordHistory();
  }
  onIntelNextBtnClick(): void {
    this._intelChance = Math.max(0, Math.min(100, this._intelChance + (this._ctrlHold ? 10 : 1)));
    this.updateIntelUi();
    this.recordHistory();
  }
  onIntelEditBoxBegan(): void {
    const box = this.editBox("intel/editbox");
    if (box) box.string = String(this._intelChance);
  }
  onIntelEditBoxEnded(): void {
    const n = Number.parseInt(this.editBox("intel/editbox")?.string ?? "", 10);
    this._intelChance = Math.max(0, Math.min(100, Number.isFinite(n) ? n : 0));
    this.updateIntelUi();
    this.recordHistory();
  }

  updateIntelUi(): void {
    const box = this.editBox("intel/editbox");
    if (box) {
      box.string = this._useIntel ? `${this._intelChance}%` : "";
      box.placeholder = "80%";
      box.enabled = this._useIntel;
    }
    this.setEnabled("intel/left_btn", this._useIntel && this._intelChance > 0);
    this.setEnabled("intel/right_btn", this._useIntel && this._intelChance < 100);
    const t = this.toggle("intel/toggle");
    if (t) t.isChecked = this._useIntel;
  }

  // ---------------------------------------------------------------- tries and tutorials

  onPlayBtnClick(): Promise<void> {
    return EditorTrial.play(this, this._levelLoadedIndex);
  }

  onTutorialRecordBtnClick(): Promise<void> {
    return EditorTrial.record(this, this._levelLoadedIndex, (shots) => {
      if (!this.isValid) return;
      this._tutorialList = shots.slice();
      this.updateTutorialUi();
      this.recordHistory();
    });
  }

  onTutorialDeleteBtnClick(): void {
    this._tutorialList = [];
    this.updateTutorialUi();
    this.recordHistory();
  }

  onTutorialReplayBtnClick(): Promise<void> {
    if (this._tutorialList.length < 6) return Promise.resolve();
    return EditorTrial.replay(this, this._levelLoadedIndex);
  }

  updateTutorialUi(): void {
    const has = this._tutorialList.length >= 6;
    this.setEnabled("tutorial/delete_btn", has);
    this.setEnabled("tutorial/replay_btn", has);
    this.setEnabled("tutorial/record_btn", true);
  }

  /** Called by the try glue when a game scene goes over the editor and when it leaves. */
  setTrialRunning(on: boolean): void {
    this._trialRunning = on;
    // the game scene above has bare spots; touches there stop at this cover instead of editing the level
    let cover = this.node.getChildByName("trial_cover");
    if (!cover && on) {
      cover = new Node("trial_cover");
      cover.setContentSize(4000, 3000);
      cover.addComponent(BlockInputEvents);
      this.node.addChild(cover, 32000);
    }
    if (cover) cover.active = on;
    if (on) {
      this.unschedule(this._keyRepeat);
      this._keyMoveDelta.set(0, 0);
      this._ctrlHold = this._shiftHold = false;
      this.updateKeyUi();
    }
  }
}
registerClass("EditorScene", EditorScene);

/** Where a guide shape catches a point within the snap distance, or null. */
export function snapToShape(s: GuideShape, p: XY): Vec2 | null {
  const [a, b] = s.data;
  if (s.type === EditorDrawType.Line) {
    const d = Calc.posDisSegment(p, a, b);
    if (d > SNAP) return null;
    const n = Calc.getNormalForLine(a, b, p);
    return new Vec2(p.x - n.x * d, p.y - n.y * d);
  }
  if (s.type === EditorDrawType.Rect) {
    let x: number | null = null;
    let y: number | null = null;
    if (p.y >= Math.min(a.y, b.y) && p.y < Math.max(a.y, b.y)) {
      if (Math.abs(p.x - a.x) <= SNAP) x = a.x;
      else if (Math.abs(p.x - b.x) <= SNAP) x = b.x;
    }
    if (p.x >= Math.min(a.x, b.x) && p.x < Math.max(a.x, b.x)) {
      if (Math.abs(p.y - a.y) <= SNAP) y = a.y;
      else if (Math.abs(p.y - b.y) <= SNAP) y = b.y;
    }
    if (x === null && y === null) return null;
    return new Vec2(x ?? p.x, y ?? p.y);
  }
  if (s.type === EditorDrawType.Ellipse) {
    const c = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const h = Math.abs(a.x - b.x) / 2;
    const v = Math.abs(a.y - b.y) / 2;
    const q = { x: p.x - c.x, y: p.y - c.y };
    const phi = Math.atan2(q.y * h, q.x * v);
    const e = new Vec2(c.x + h * Math.cos(phi), c.y + v * Math.sin(phi));
    return Math.hypot(e.x - p.x, e.y - p.y) <= SNAP ? e : null;
  }
  return null;
}

function strokeShape(g: Graphics, type: EditorDrawType, a: XY, b: XY): void {
  if (type === EditorDrawType.Line) {
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
  } else if (type === EditorDrawType.Rect) g.rect(a.x, a.y, b.x - a.x, b.y - a.y);
  else if (type === EditorDrawType.Ellipse)
    g.ellipse((a.x + b.x) / 2, (a.y + b.y) / 2, Math.abs(a.x - b.x) / 2, Math.abs(a.y - b.y) / 2);
  else return;
  g.stroke();
}

function circleHitsBox(
  p: XY,
  radius: number,
  box: { x: number; y: number; width: number; height: number; angle: number },
): boolean {
  const c = Math.cos(-box.angle);
  const s = Math.sin(-box.angle);
  const dx = p.x - box.x;
  const dy = p.y - box.y;
  const lx = dx * c - dy * s;
  const ly = dx * s + dy * c;
  const qx = Math.max(-box.width / 2, Math.min(box.width / 2, lx));
  const qy = Math.max(-box.height / 2, Math.min(box.height / 2, ly));
  return (lx - qx) ** 2 + (ly - qy) ** 2 < radius * radius;
}

/** Why a pasted level record cannot be taken (lists that do not match, values of the wrong kind), or null. */
export function pastedLevelProblem(d: unknown): string | null {
  if (!d || typeof d !== "object" || Array.isArray(d)) return "没有关卡记录";
  const it = d as Record<string, unknown>;
  const numbers = (v: unknown) => Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n));
  if (!Array.isArray(it.coords)) return "缺少坐标";
  if (
    !it.coords.every((p) => p && typeof p === "object" && Number.isFinite((p as XY).x) && Number.isFinite((p as XY).y))
  )
    return "坐标不是有限数";
  if (!numbers(it.balls)) return "球号不是数字列表";
  const balls = it.balls as number[];
  if (balls.length !== it.coords.length) return `有${balls.length}个球但有${it.coords.length}个坐标`;
  if (new Set(balls).size !== balls.length) return "球号重复";
  if (balls.some((n) => !Number.isInteger(n) || n < 0)) return "球号不是自然数";
  for (const k of ["objects", "coins", "flower", "lucky", "tutorials"])
    if (it[k] !== undefined && it[k] !== null && !numbers(it[k])) return `"${k}"不是数字列表`;
  const objects = (it.objects as number[] | undefined) ?? [];
  const stray = objects.find((n) => !balls.includes(n));
  if (stray !== undefined) return `目标球${stray}不在球里`;
  for (const k of ["type", "table", "angle", "life", "intel"])
    if (it[k] !== undefined && it[k] !== null && !(typeof it[k] === "number" && Number.isFinite(it[k])))
      return `"${k}"不是数字`;
  if (typeof it.type !== "number") return "缺少关卡类型";
  return null;
}
