// The level editor: one scene working on the editor's level list (kept in browser storage), showing one level at
// a time on its table. The shown level is one record (`level`); every change of it is an undo step and is saved
// at once. The scene holds the level list, the undo list, the keys and touches and the panel's wiring; the
// balls' placement, the goals and rules panel, the guide shapes, the files and the tries have modules of their
// own beside it.

import type { SightLine } from "../aim/SightLine";
import { EditorDataMgr } from "../data/EditorDataMgr";
import type { LevelDataItem } from "../data/LevelDataItem";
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
import { Draggable } from "../ui/Draggable";
import { SceneCloseTypeEnum, SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { ComboBox } from "./ComboBox";
import { EditorBallEditing } from "./EditorBallEditing";
import type { EditorBallManager } from "./EditorBallManager";
import { EditorDrawType, EditorGuides, type GuideShape } from "./EditorGuides";
import { EditorHistory, type EditorHistoryStep } from "./EditorHistory";
import { type EditorItemManger, EditorItemType } from "./EditorItemManger";
import {
  collisionRadius,
  copyEditorLevel,
  DEFAULT_LUCKY,
  type EditorLevel,
  editorLevelFromItem,
  levelRecordProblem,
  readEditorLevel,
  writeEditorLevel,
} from "./EditorLevel";
import { CLIPBOARD_TAG, clipboardRecord, clipboardText, levelListProblems } from "./EditorLevelFiles";
import { EditorRulesPanel, LEVEL_TYPE_LABELS } from "./EditorRulesPanel";
import type { EditorTableManager } from "./EditorTableManager";
import { EditorTrial } from "./EditorTrial";

export { snapToShape } from "./EditorGuides";
export { CLIPBOARD_TAG, collisionRadius, DEFAULT_LUCKY, EditorDrawType, type GuideShape, LEVEL_TYPE_LABELS };
/** Why a pasted level record cannot be taken, or null. */
export const pastedLevelProblem = levelRecordProblem;

/**
 * The stored value is the zero-based list index of the shown level. updateLevelUi writes it
 * whenever another level is loaded, and goToLastPreviewLevel reads it at start.
 */
export const EDITOR_LAST_LEVEL_KEY = "editor_last_level";

/**
 * What the current touch does. onTouchStart picks the mode once, onTouchMove and onTouchEnd follow
 * it, and the end of the touch puts it back to Select, so a mode doesn't outlast its touch.
 */
export enum EditorTouchMode {
  Select = 0,
  Draw = 1,
  Angle = 2,
}

/**
 * An edit takes one path: a handler changes the balls, the items or `level` through one of the
 * parts, then recordHistory reads the table back into `level`, adds a step if something changed
 * and saves the list. Loading and undo go the other way, from a record or a step to the table and
 * the controls. Code that changes the level without reaching recordHistory leaves the change
 * unsaved until a later step picks it up.
 */
export class EditorScene extends Component {
  static prefabName = "game://dynamic/scene/editorScene";

  // ---- bound by the prefab
  btnListNode: Node | null = null;
  /** The table area: origin at the table centre; level coordinates are pixels in this space. */
  stageNode: Node | null = null;
  /** The tray beside the table. */
  offStageNode: Node | null = null;
  /**
   * Many handlers return at once while this is null, since the balls on the table are what they
   * read and change.
   */
  ballMgr: EditorBallManager | null = null;
  tableMgr: EditorTableManager | null = null;
  itemMgr: EditorItemManger | null = null;
  /** The drawing layer (guide shapes, rubber band, pocket rings, lucky circles), in table space. */
  drawGraphics: Graphics | null = null;
  /** The aim line of the fixed angle: the game's sight line, unclipped. */
  sightLine: SightLine | null = null;
  /** The lucky circles (their outer ring takes the wheel; a handle at the centre drags them). */
  luckyCircles: LuckyCircles | null = null;

  // ---- the shown level
  /**
   * The shown level. Its settings change here as the controls are used; its balls and pocket items are read
   * back from the table at every undo step, so between steps a drag in progress shows on the table only.
   */
  level: EditorLevel = editorLevelFromItem({ type: 1, coords: [] });
  /** Index of the level the list shows, and of the one whose record is in `level` (-1: none yet). */
  _levelIndex = 0;
  /**
   * updateLevelUi loads a level when this differs from `_levelIndex`. Setting it back to -1 forces
   * a reload where the number stays the same but the record behind it has changed, as after an
   * insert or a file load.
   */
  _levelLoadedIndex = -1;
  readonly history = new EditorHistory();
  /**
   * The shown level as it was loaded. Its first step stands for it unchanged: loading a level, or undoing back
   * to its first step, leaves the record as it came (a shipped file opened and saved again keeps its bytes),
   * while the editor's own form (balls by number, empty item lists) is written only by a change.
   */
  private _originalItem: LevelDataItem | null = null;
  _levelTypeStrMap = LEVEL_TYPE_LABELS;

  // ---- the parts
  readonly balls = new EditorBallEditing(this);
  /**
   * This part and `balls` hold the scene and work on it directly. `guides` gets no scene, so the
   * shift state and the graphics are handed to it with each call.
   */
  readonly panel = new EditorRulesPanel(this);
  readonly guides = new EditorGuides();

  // ---- editing state
  _ctrlHold = false;
  _shiftHold = false;
  /**
   * Direction of the held movement keys, -1, 0 or 1 on each axis. The axes are independent, so Up
   * and Right held together give (1, 1), a diagonal step. The step length is applied later, in
   * moveSelectedBalls.
   */
  _keyMoveDelta = new Vec2(0, 0);
  _touchMode = EditorTouchMode.Select;
  /**
   * The rubber band in table space while a selection touch moves, drawn by update; null draws
   * nothing.
   */
  _selectRect: { xMin: number; xMax: number; yMin: number; yMax: number } | null = null;
  _itemDragging = false;
  /**
   * Index into the table's pocket points of the pocket that would take the dragged item, or -1
   * when none is near enough.
   */
  _itemHighlight = -1;
  /** While a try, recording or replay runs above the editor, the editor takes no keys, copy, paste or tints. */
  _trialRunning = false;
  /**
   * Set once, at the end of initUi. The clipboard handlers are registered before that, so copy and
   * paste test it and do nothing until a level is shown.
   */
  private _ready = false;
  /**
   * Kept as a field because schedule, unschedule and isScheduled must all be given the same
   * function object; a new arrow function at each call would not be found again.
   */
  private _keyRepeat = (): void => this.moveSelectedBalls();

  // ---- the record's and the parts' values under the names the test driver and the tests read
  get _history(): EditorHistoryStep[] {
    return this.history.steps;
  }
  get _historyCurIndex(): number {
    return this.history.index;
  }
  get _tableCurIndex(): number {
    return this.level.table;
  }
  /**
   * Like the other setters here, this writes straight to the record. It shows nothing and records
   * no step; that is left to the caller.
   */
  set _tableCurIndex(v: number) {
    this.level.table = v;
  }
  get _levelType(): number {
    return this.level.type;
  }
  set _levelType(v: number) {
    this.level.type = v;
  }
  get _life(): number {
    return this.level.life;
  }
  set _life(v: number) {
    this.level.life = v;
  }
  get _useAngle(): boolean {
    return this.level.useAngle;
  }
  set _useAngle(v: boolean) {
    this.level.useAngle = v;
  }
  get _angle(): number {
    return this.level.angle;
  }
  set _angle(v: number) {
    this.level.angle = v;
  }
  get _useLucky(): boolean {
    return this.level.useLucky;
  }
  set _useLucky(v: boolean) {
    this.level.useLucky = v;
  }
  get _luckyData(): number[] {
    return this.level.lucky;
  }
  set _luckyData(v: number[]) {
    this.level.lucky = v;
  }
  get _useIntel(): boolean {
    return this.level.useIntel;
  }
  set _useIntel(v: boolean) {
    this.level.useIntel = v;
  }
  get _intelChance(): number {
    return this.level.intel;
  }
  set _intelChance(v: number) {
    this.level.intel = v;
  }
  get _tutorialList(): number[] {
    return this.level.tutorials;
  }
  set _tutorialList(v: number[]) {
    this.level.tutorials = v;
  }
  get _guideShapes(): GuideShape[] {
    return this.guides.shapes;
  }
  get _discardGuideShapes(): GuideShape[] {
    return this.guides.discarded;
  }
  get _drawType(): EditorDrawType {
    return this.guides.drawType;
  }
  get _selectedListBeforeTouch(): Node[] | null {
    return this.balls.selectedListBeforeTouch;
  }
  set _selectedListBeforeTouch(v: Node[] | null) {
    this.balls.selectedListBeforeTouch = v;
  }

  /** Loads the bundles the editor draws from and makes the editor the current scene. */
  static async enterScene(): Promise<boolean> {
    // The bundles load one after another, and the scene is switched only when all three are there.
    // A failed load rejects the returned promise and leaves the current scene in place.
    for (const b of ["game_newbie", "game", "common"]) await ResLoader.instance.getBundle(b);
    await Ui.switchScene(EditorScene.prefabName, false);
    return true;
  }

  /** Where the back button leads; home unless the page that opened the editor says otherwise. */
  static onBack: (() => void | Promise<void>) | null = null;

  onBtnBackClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    // Promise.resolve lets the callback be synchronous or asynchronous; the caller gets a promise
    // in both cases.
    if (EditorScene.onBack) return Promise.resolve(EditorScene.onBack());
    return Router.instance.enterHome();
  }

  get dataMgr(): EditorDataMgr {
    return EditorDataMgr.instance;
  }

  /** The level list; loaded from storage when it is not yet. */
  get data(): LevelDataItem[] {
    // The first read loads the list, so a caller needs no loading step of its own. Problems found
    // while loading are joined into one tip. If there is still no list, the caller gets a new
    // empty array that the data manager doesn't hold.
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
    // Not awaited: the table loads asynchronously, and the clipboard handlers below are in place
    // before it is up. Code that needs the first level waits for `ready`.
    void this.initUi();
    void SoundMgr.instance.stopMusic?.();
    clipboard.onCopy(() => this.copyLevelData());
    clipboard.onPaste((text) => this.pasteLevelData(text));
  }

  /**
   * The key and clipboard handlers hang on objects that outlive this scene, so they have to be
   * taken off here or they would go on calling a destroyed scene. The cursor is reset because a
   * chosen drawing tool leaves it as a crosshair.
   */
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
    // Replaced before the first await, so code that reads `ready` after onLoad gets the pending
    // promise and not the resolved one the field starts with.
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
    // Read only for its effect: the getter loads the list and shows any problems before the table
    // starts loading.
    void this.data;
    // The table here is the default record's. The stored level brings its own table when
    // initOperation loads it. The scene may be closed during the wait, hence the validity check
    // before anything else is touched.
    await this.tableMgr?.switchTable(this.level.table);
    if (!this.isValid) return;
    // The balls must exist before initOperation, which goes through ballList to attach the drag
    // events.
    this.ballMgr?.createAllBall();
    this.panel.initThumbnails();
    this.initOperation();
    // Set after initOperation, whose last call loads the first level. From here on copy and paste
    // have a real record to work on.
    this._ready = true;
    this.schedule(this.updateForCheckOverlap, 0.1);
    done();
  }

  // ---------------------------------------------------------------- panel helpers

  /** A control under the panel by its path ("level/left_btn"). */
  ctl(path: string): Node | null {
    return this.btnListNode?.getChildByPath(path) ?? null;
  }

  /**
   * Handlers are passed as plain method references, which lose their `this`; fn.call gives the
   * scene back to them. A path missing from the prefab is skipped without an error, so a mistyped
   * path shows only as a dead button.
   */
  private bind(path: string, fn: () => void, sound = true): void {
    const n = this.ctl(path);
    if (!n) return;
    n.on("click", () => {
      if (sound) void SoundMgr.instance.play("btn");
      fn.call(this);
    });
  }

  setEnabled(path: string, on: boolean): void {
    const b = this.ctl(path)?.getComponent(Button);
    if (b) b.interactable = on;
  }

  setText(path: string, text: string): void {
    const n = this.ctl(path);
    // The label may sit on the node itself or on a child, as with a button's caption, so the node
    // is tried first and its children after it.
    const l = n?.getComponent(Label) ?? n?.getComponentInChildren(Label);
    if (l) l.string = text;
  }

  editBox(path: string): EditBox | null {
    return this.ctl(path)?.getComponent(EditBox) ?? null;
  }

  toggle(path: string): Toggle | null {
    return this.ctl(path)?.getComponent(Toggle) ?? null;
  }

  combo(path: string): ComboBox | null {
    return this.ctl(path)?.getComponentInChildren(ComboBox) ?? null;
  }

  private initOperation(): void {
    input.on("key-down", this.onKeyDown, this);
    input.on("key-up", this.onKeyUp, this);
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    // A cancelled touch is finished like a normal one. Otherwise an interrupted turn of the aim
    // line would not be recorded and the mode would stay set.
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
    // `n` is a new binding in each pass of the loop, so each handler keeps its own ball number.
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
    // The event carries the chosen label and not an index; the panel turns the label into a level
    // type.
    types?.node.on("combobox_changed", (v: string) => this.onLevelTypeChanged(v));
    const lives = this.combo("life");
    lives?.setData(["1", "2", "3", "4", "5", "6", "7", "8"], "5");
    lives?.node.on("combobox_clicked", () => void SoundMgr.instance.play("btn"));
    lives?.node.on("combobox_changed", (v: string) => this.onLifeChanged(v));
    // Must stay last: it loads a level, and the loading ends in updateAllUi, which refreshes the
    // controls and combo boxes filled above.
    this.goToLastPreviewLevel();
  }

  // ---------------------------------------------------------------- level list

  goToLastPreviewLevel(): void {
    const last = sdk.getStorageSync(EDITOR_LAST_LEVEL_KEY);
    const count = this.data.length;
    // The stored index may come from a longer list, or be absent or of another type. With 12
    // levels, 11 is taken, while 12 fails the test and goToLastLevel picks 11.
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
    // A new level starts on the shown level's table. When the index points at nothing the last
    // level's table is used, and with an empty list table 0.
    const from = list[this._levelIndex] ?? list[list.length - 1];
    blank.table = from?.table ?? 0;
    return blank;
  }

  /**
   * Goes to a level by index. NaN or a negative number keeps the shown level. An index past the
   * end appends one blank level however far it reaches: with 5 levels, both 5 and 99 push one
   * blank and show index 5 of a list that now has 6. The blank is saved by the load that follows.
   */
  updateLevelCurIndex(i: number): void {
    if (typeof i !== "number" || Number.isNaN(i) || i < 0) i = this._levelIndex;
    if (i !== this._levelIndex) {
      const list = this.data;
      if (i >= list.length) {
        // Made before `_levelIndex` moves, because blankLike takes its table from the level that
        // index still points at.
        const blank = this.blankLike();
        this._levelIndex = list.length;
        list.push(blank);
      } else this._levelIndex = i;
    }
    this.updateLevelUi();
  }

  /**
   * Refreshes the level counter and its buttons, and loads the level when the index has moved away
   * from the loaded one. Changing `_levelIndex` and calling this is therefore how a level gets
   * shown. The next button is not disabled at the end of the list, since going past it appends a
   * level.
   */
  updateLevelUi(): void {
    const count = this.data.length;
    const box = this.editBox("level/editbox");
    // While the user is typing, the text is left alone; onLevelEditBoxEnded writes the counter
    // afterwards.
    if (box && !box.focused) box.string = `${this._levelIndex + 1}/${count}`;
    this.setEnabled("level/left_btn", this._levelIndex > 0);
    this.setEnabled("level/left_move_btn", this._levelIndex > 0);
    this.setEnabled("level/right_move_btn", this._levelIndex < count - 1);
    if (this._levelLoadedIndex !== this._levelIndex) {
      // Set before the load, because loadLevelData takes the record at `_levelLoadedIndex`.
      this._levelLoadedIndex = this._levelIndex;
      sdk.setStorage(EDITOR_LAST_LEVEL_KEY, this._levelIndex);
      this.loadLevelData();
    }
  }

  /**
   * The blank takes index `i` and pushes the level there one place on. Called with the shown
   * index, it leaves `_levelIndex` pointing at the blank, so only the -1 makes updateLevelUi
   * notice that another record is there now.
   */
  insertLevel(i: number): void {
    this.data.splice(i, 0, this.blankLike());
    this._levelLoadedIndex = -1;
    this.updateLevelUi();
  }

  /**
   * Swaps a level with its neighbour and keeps showing the moved one. With [A, B, C], i = 1 and d
   * = 1 the list becomes [A, C, B] and index 2 is shown. At either end the neighbour is undefined
   * and nothing moves. The reload saves the new order and starts the history afresh.
   */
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
    // The counter "3/12" becomes a plain "3" for editing.
    if (box) box.string = String(this._levelLoadedIndex + 1);
  }
  onLevelEditBoxEnded(): void {
    const box = this.editBox("level/editbox");
    // parseInt stops at the first character that is not a digit, so "3/12" still reads as 3 and
    // leads to index 2. Empty text gives NaN, which updateLevelCurIndex answers by staying on the
    // shown level.
    const n = Number.parseInt(box?.string ?? "", 10);
    this.updateLevelCurIndex(n - 1);
    // Written here as well because updateLevelUi skips the box while it has the focus.
    if (box) box.string = `${this._levelIndex + 1}/${this.data.length}`;
  }

  // ---------------------------------------------------------------- the level record <-> the editor

  /** Reads the balls and pocket items back from the table into the record, and answers the record. */
  captureLevel(): EditorLevel {
    // Changes and returns the live record, not a copy; whoever keeps it for longer has to copy it.
    const l = this.level;
    l.balls = this.balls.readBalls();
    // Sorted so that the order in which balls were picked doesn't count as a change. The
    // comparison is numeric because the default sort compares text and would put 10 before 2;
    // slice keeps the ball manager's own list in its order.
    l.objects = (this.ballMgr?.objectBallNumList ?? []).slice().sort((a, b) => a - b);
    l.coins = this.itemMgr?.getItemList(EditorItemType.Coins) ?? [];
    l.flower = this.itemMgr?.getItemList(EditorItemType.Flowers) ?? [];
    return l;
  }

  /** Writes the editor into the shown level and saves the list. */
  saveLevelData(): void {
    if (!this.ballMgr) return;
    // Writes to the loaded index and not to `_levelIndex`, which may already point at the next
    // level while `level` still holds this one.
    writeEditorLevel(this.captureLevel(), this.dataMgr.getDataItem(this._levelLoadedIndex));
    this.saveList();
  }

  /** Puts the shown level into the editor and starts its history. */
  loadLevelData(): void {
    const item = this.dataMgr.getDataItem(this._levelLoadedIndex);
    // A deep copy, taken before any step can write to the item, so later saves into the list don't
    // reach it.
    this._originalItem = structuredClone(item);
    this._loadLevelData(item);
    // Clearing first sends recordHistory down its branch for an empty history: the loaded level
    // becomes the first step, and the list is saved without rewriting this record.
    this.history.clear();
    this.recordHistory();
  }

  private saveList(): void {
    // A returned text means the list was not stored. The user is told, and the changes stay in
    // memory for the next save to try again.
    const problem = this.dataMgr.saveLocal();
    if (problem) Ui.showTips(`未能保存: ${problem}`);
  }

  /** Shows a level record: the record becomes the editor's, its table, balls and items go up. */
  _loadLevelData(item: LevelDataItem): void {
    // Shared by loading and pasting, and leaves the history to its callers. `level` is replaced
    // first because showTable reads the table number from it. The table is not awaited: balls and
    // items are set at once, and showTable brings the aim line and the item positions up to date
    // when the table is there.
    if (!this.ballMgr) return;
    this.level = editorLevelFromItem(item, this.level);
    void this.showTable();
    this.balls.showBalls(this.level);
    this.itemMgr?.setItemList(EditorItemType.Coins, this.level.coins);
    this.itemMgr?.setItemList(EditorItemType.Flowers, this.level.flower);
    this.updateAllUi();
  }

  /**
   * Brings the panel in line with the current record after a load, an undo or a ball change. The
   * level counter is left out, because updateLevelUi may itself load a level.
   */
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
    this.balls.setObjectBalls(list);
  }

  // ---------------------------------------------------------------- history

  /** Records an undo step when the level changed, and saves the shown level. */
  recordHistory(): void {
    // Can be called after any edit, changed or not: push refuses a level equal to the current
    // step, and then nothing is saved. Called once at the end of a drag or key run, it makes the
    // whole movement one step.
    const level = this.captureLevel();
    if (this.history.length === 0) {
      this.history.reset(level);
      this.updateHistoryUi();
      this.saveList();
      return;
    }
    if (!this.history.push(level)) return;
    this.updateHistoryUi();
    this.saveLevelData();
  }

  onHistoryPrevBtnClick(): void {
    this.history.undo();
    this.loadHistory();
  }

  onHistoryNextBtnClick(): void {
    this.history.redo();
    this.loadHistory();
  }

  /**
   * Shows the current step after an undo or redo. The step itself must stay as recorded, so
   * `level` becomes a copy of it and later edits change only the copy.
   */
  loadHistory(): void {
    const step = this.history.current;
    if (!step || !this.ballMgr) return;
    // Compared before `level` is replaced below; afterwards both sides would be the same number.
    // An unchanged table is not switched again.
    const tableChanged = this.level.table !== step.table;
    this.balls.restoreBalls(step);
    this.level = copyEditorLevel(step);
    this.itemMgr?.setItemList(EditorItemType.Coins, step.coins);
    this.itemMgr?.setItemList(EditorItemType.Flowers, step.flower);
    if (tableChanged) void this.showTable();
    this.updateAllUi();
    const list = this.dataMgr.data;
    if (this.history.index === 0 && this._originalItem && list && this._levelLoadedIndex < list.length) {
      // A fresh copy goes into the list, so edits made from here on can't alter the kept original
      // and a later undo to the first step finds it intact.
      list[this._levelLoadedIndex] = structuredClone(this._originalItem);
      this.saveList();
    } else this.saveLevelData();
  }

  updateHistoryUi(): void {
    const count = this.history.length;
    // The counter starts at 1: index 2 of 5 steps reads 3/5 with both buttons on, and index 0
    // reads 1/5 with undo off.
    const at = this.history.index + 1;
    this.setText("history/lbl", `历史${at}/${count}`);
    this.setEnabled("history/left_btn", at > 1);
    this.setEnabled("history/right_btn", at < count);
  }

  // ---------------------------------------------------------------- files, clipboard, check

  onSaveBtnClick(): void {
    const problem = this.dataMgr.saveFile();
    if (problem) Ui.showTips(`导出失败: ${problem}`, 3);
  }

  async onLoadBtnClick(): Promise<boolean> {
    const ok = await this.dataMgr.loadFile();
    // The file choice may outlast the scene. The result is still returned, but a closed scene's
    // controls are left alone.
    if (!this.isValid) return ok;
    if (ok) {
      this._levelIndex = Math.max(0, this.data.length - 1);
      // The list was replaced, so even an unchanged index now means another record and has to be
      // loaded.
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
    // Kept in a constant so that the tip names the copied level even if another one is shown by
    // the time the write completes. The text comes from the list's record, so a drag still in
    // progress is not in it, and it is returned without waiting for the write.
    const i = this._levelLoadedIndex;
    const text = clipboardText(this.dataMgr.getDataItem(i), i);
    void clipboard.writeText(text).then((ok) => {
      if (ok) Ui.showTips(`第${i + 1}关已经复制到剪贴板`);
      else log.warn("复制到剪贴板失败");
    });
    return text;
  }

  /** Puts a pasted level record into the shown level as one undo step; false when nothing was taken. */
  pasteLevelData(text: string): boolean {
    if (this._trialRunning || !this._ready) return false;
    const rec = clipboardRecord(text);
    if (!rec) return false;
    const read = readEditorLevel(rec.d, this.level);
    if (read.problem !== null) {
      Ui.showTips(`粘贴的关卡数据有误: ${read.problem}`, 3);
      return false;
    }
    log.print("粘贴了关卡数据:", rec);
    this._loadLevelData(rec.d as LevelDataItem);
    this.recordHistory();
    return true;
  }

  /**
   * Checks every level against the table it names: balls off the cloth, no cue ball, overlaps, a challenge
   * level without a tutorial. It reports and repairs nothing; the messages come back as well.
   */
  onCheckBtnClick(): string[] {
    const out = levelListProblems(this.data);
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
      // The first step comes at once, then the repeat starts after half a second at 0.2 second
      // intervals. Unscheduling first makes a second movement key restart the wait instead of
      // adding another timer.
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
    // The run of steps ends when no direction is left and a repeat was active. The second test
    // keeps the release of Ctrl, Shift or an unrelated key from recording anything. Holding Right
    // through ten repeats thus gives one undo step.
    if (d.x === 0 && d.y === 0 && this.isScheduled(this._keyRepeat)) {
      this.unschedule(this._keyRepeat);
      this.balls.keyStepsDone();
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
    if (!this.ballMgr) return;
    // With Ctrl a step is 10 pixels instead of 1: Right and Up held with Ctrl ask for (10, 10).
    // Nothing is recorded here; onKeyUp does that when the keys are released.
    const step = this._ctrlHold ? 10 : 1;
    const dx = this._keyMoveDelta.x * step;
    const dy = this._keyMoveDelta.y * step;
    if (dx === 0 && dy === 0) return;
    this.balls.keyStep(dx, dy, this._shiftHold);
    this.updateSightLine();
  }

  /** Moves a ball by the delta from its tracking position; with shift a guide shape may catch it. */
  changeBallPosition(b: Node, dx: number, dy: number): void {
    this.balls.changeBallPosition(b, dx, dy, this._shiftHold);
  }

  // ---------------------------------------------------------------- touches on the scene

  private toTable(e: TouchEvent, start = false): Vec2 {
    // Answers the touch point, or with `start` the point where the touch began, in table space,
    // which the balls, guides and pockets are compared in.
    const w = start ? e.touch.getStartLocation() : e.getLocation();
    return (this.stageNode ?? this.node).convertToNodeSpaceAR(w);
  }

  /**
   * The aim line comes first, so it can be turned even while a drawing tool is chosen. A chosen
   * tool comes next, and only without one does the touch select balls.
   */
  onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
    const p = this.toTable(e);
    if (this.panel.onSightLine(p)) this._touchMode = EditorTouchMode.Angle;
    else if (this.guides.drawType !== EditorDrawType.None) this._touchMode = EditorTouchMode.Draw;
    else {
      this._touchMode = EditorTouchMode.Select;
      this.balls.startRubberBand(this._ctrlHold);
      this._selectRect = null;
      this.updateBallUi();
      this.updateAlign2Ui();
    }
  }

  onTouchMove(e: TouchEvent): void {
    e.stopPropagation();
    if (this._touchMode === EditorTouchMode.Angle) {
      // Turning works by increments from the last point to this one. Drawing and selecting measure
      // from the start of the touch instead, so each move works out the whole shape or band anew.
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
    // Only a turned angle belongs to the level and is recorded. Guide shapes and the selection are
    // no part of the record, so the other two modes end without an undo step.
    if (this._touchMode === EditorTouchMode.Angle) this.recordHistory();
    else if (this._touchMode === EditorTouchMode.Draw) this.drawEnd();
    else this._selectRect = null;
    this._touchMode = EditorTouchMode.Select;
  }

  selectMove(s: XY, c: XY): void {
    if (!this.ballMgr) return;
    this._selectRect = this.balls.selectMove(s, c);
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onTouchMoveForAngle(prev: XY, cur: XY): void {
    this.panel.turnAngle(prev, cur);
  }

  drawMove(s: XY, c: XY): void {
    this.guides.drawMove(s, c, this._shiftHold);
  }

  drawEnd(): void {
    this.guides.drawEnd();
    this.updateDrawUi();
  }

  // ---------------------------------------------------------------- balls

  addDragEventForBall(b: Node): void {
    this.balls.addDragEventForBall(b);
  }

  onBallClick(b: Node): void {
    if (!this.ballMgr) return;
    this.balls.click(b, this._ctrlHold);
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onBallDragStart(b: Node): void {
    if (!this.ballMgr) return;
    this.balls.dragStart(b);
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onBallDragging(dx: number, dy: number): void {
    // The aim line is refreshed through the callback during the drag. The undo step waits for
    // onBallDragEnd, so `level` keeps the old positions until then.
    const { crossed } = this.balls.dragging(dx, dy, this._shiftHold, () => this.updateSightLine());
    if (crossed) this.updateObjectBallUi();
  }

  onBallDragEnd(): void {
    if (!this.ballMgr) return;
    this.balls.dragEnd();
    this.updateAllUi();
    this.recordHistory();
  }

  onSelectBtnClick(): void {
    if (!this.ballMgr) return;
    this.balls.selectButton();
    this.updateBallUi();
    this.updateAlign2Ui();
  }

  onAddBtnClick(): void {
    if (!this.ballMgr) return;
    this.balls.add();
    this.updateAllUi();
    this.recordHistory();
  }

  onDelBtnClick(): void {
    if (!this.ballMgr) return;
    this.balls.remove();
    this.updateAllUi();
    this.recordHistory();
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

  // ---------------------------------------------------------------- alignments

  /** Columns of the balls left to right, each bottom to top. */
  sortBalls(balls: readonly Node[]): Node[][] {
    return this.balls.sortBalls(balls);
  }

  onAlignTriBtnClick(): void {
    // The alignments answer whether they placed the balls; after a refusal there is nothing to
    // record.
    if (this.balls.alignTriangle()) this.recordHistory();
  }

  onAlignDiaBtnClick(): void {
    if (this.balls.alignDiamond()) this.recordHistory();
  }

  onAlignRectBtnClick(): void {
    if (this.balls.alignGrid()) this.recordHistory();
  }

  // ---------------------------------------------------------------- guide shapes

  onDrawLineBtnClick(): void {
    this.guides.drawType = EditorDrawType.Line;
    this.updateDrawUi();
  }
  onDrawRectBtnClick(): void {
    this.guides.drawType = EditorDrawType.Rect;
    this.updateDrawUi();
  }
  onDrawEllipseBtnClick(): void {
    this.guides.drawType = EditorDrawType.Ellipse;
    this.updateDrawUi();
  }
  onDrawPrevBtnClick(): void {
    // Guide shapes have their own back and forward lists, apart from the level's undo steps, and
    // moving through them saves nothing.
    this.guides.takeBack();
    this.updateDrawUi();
  }
  onDrawNextBtnClick(): void {
    this.guides.bringBack();
    this.updateDrawUi();
  }

  updateDrawUi(): void {
    const g = this.guides;
    const tools: Array<[string, EditorDrawType]> = [
      ["align/line_btn", EditorDrawType.Line],
      ["align/rect_btn", EditorDrawType.Rect],
      ["align/ellipse_btn", EditorDrawType.Ellipse],
    ];
    for (const [path, t] of tools) {
      const n = this.ctl(path);
      const l = n?.getComponentInChildren(Label);
      if (l) l.node.color = g.drawType === t ? new Color(255, 225, 0) : new Color(255, 255, 255);
    }
    view.setCursor(g.drawType !== EditorDrawType.None ? "crosshair" : "auto");
    const n = g.shapes.length;
    this.setEnabled("align/left_btn", n > 0);
    this.setEnabled("align/right_btn", g.discarded.length > 0);
    // Shows the drawn shapes against drawn and taken-back ones together: 3 on the table and 2
    // taken back read 3/5.
    this.setText("align/lbl", `辅助线${n}/${n + g.discarded.length}`);
  }

  // ---------------------------------------------------------------- fixed angle

  onAngleToggleChanged(): void {
    // The toggle has already changed when this runs, so its state is the new value. If the prefab
    // has no toggle, the current setting is flipped instead.
    this.panel.setUseAngle(this.toggle("angle/toggle")?.isChecked ?? !this.level.useAngle);
  }

  updateAngleUi(): void {
    this.panel.updateAngleUi();
  }

  /** The aim line's end, or null when there is none to draw. */
  calcSightLine(): { a: Vec2; b: Vec2 } | null {
    return this.panel.calcSightLine();
  }

  updateSightLine(): void {
    this.panel.updateSightLine();
  }

  // ---------------------------------------------------------------- overlap tint

  updateForCheckOverlap(): void {
    // Runs ten times a second from the timer set in initUi, so overlaps show during a drag as
    // well.
    if (this._trialRunning) return;
    this.balls.tintOverlaps();
  }

  // ---------------------------------------------------------------- drawing layer

  protected override update(): void {
    // The layer is cleared and drawn anew each frame from the current state. Handlers therefore
    // only change fields such as `_selectRect` and never draw for themselves. Guides come first
    // and lie under the band and the pocket rings.
    const g = this.drawGraphics;
    if (!g) return;
    g.clear();
    g.lineWidth = 2;
    this.guides.draw(g, this._shiftHold);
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
        // The pocket that would take the item gets a full-strength ring, the others one at half
        // strength (alpha 128 of 255).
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

  /**
   * Index of the first pocket less than 100 pixels from the node, or -1. The limit itself is
   * outside: for a pocket at (300, 150) and an item at (360, 230) the offsets 60 and 80 give
   * exactly 100, so it doesn't count. The node's position is compared directly, so it must be in
   * the same space as the pocket points.
   */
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
    // Dropping an item away from the pockets is how it is deleted. Both outcomes end in an undo
    // step.
    if (k >= 0) this.itemMgr?.attachToPocket(node, k);
    else this.itemMgr?.removeItem(node);
    this.recordHistory();
  }

  // ---------------------------------------------------------------- table, type, life

  onTablePrevBtnClick(): void {
    this.panel.stepTable(-1);
  }

  onTableNextBtnClick(): void {
    this.panel.stepTable(1);
  }

  onTableShowBtnClick(): void {
    const t = this.tableMgr;
    // A matter of display only: the picture's visibility is no part of the level, so nothing is
    // recorded.
    t?.setPictureVisible(!t.isPictureVisible());
  }

  /** Shows the level's table; the aim line and items follow once it is up. */
  async showTable(): Promise<void> {
    // Callers don't wait for this, so the scene may be gone when the table arrives; without a
    // table node, too, nothing more is done. The aim line and the item positions depend on the
    // table and are refreshed only now.
    const node = await this.tableMgr?.switchTable(this.level.table);
    if (!node || !this.isValid) return;
    this.updateSightLine();
    this.itemMgr?.updateAllItemPocket();
  }

  updateTableUi(): void {
    this.panel.updateTableUi();
  }

  onLevelTypeChanged(label: string): void {
    // Combo box changes don't pass through `bind`, so the click sound is played here.
    void SoundMgr.instance.play("btn");
    this.panel.setType(label);
  }

  onLifeChanged(label: string): void {
    void SoundMgr.instance.play("btn");
    this.panel.setLife(label);
  }

  updateLevelTypeUi(): void {
    this.panel.updateLevelTypeUi();
  }

  updateLifeUi(): void {
    this.panel.updateLifeUi();
  }

  // ---------------------------------------------------------------- object balls

  updateObjectBallUi(): void {
    this.panel.updateObjectBallUi();
  }

  onObjectBallClick(n: number): void {
    this.panel.toggleObjectBall(n);
  }

  onSolidBtnClick(): void {
    // Takes balls 1 to 7. Ball 8 belongs to neither group button, as the stripes start at 9.
    this.panel.toggleGroup((n) => n >= 1 && n < 8);
  }

  onStripeBtnClick(): void {
    this.panel.toggleGroup((n) => n > 8);
  }

  onSwitchObjectBtnClick(): void {
    this.panel.switchSelected();
  }

  // ---------------------------------------------------------------- lucky circles

  onLuckyToggleChanged(): void {
    this.panel.setUseLucky(this.toggle("lucky/toggle")?.isChecked ?? !this.level.useLucky);
  }

  onLuckyResetBtnClick(): void {
    this.panel.resetLucky();
  }

  updateLuckyUi(): void {
    this.panel.updateLuckyUi();
  }

  /** The wheel over the outer ring changes one ring; the centre handle drags the circles. */
  enableLuckyMouse(): void {
    const lc = this.luckyCircles;
    // Without circles in the prefab neither the wheel nor the drag handle is set up.
    if (!lc) return;
    lc.circleNodeList[3]?.on("mouse-wheel", (e: MouseEvent) => {
      const p = (this.stageNode ?? this.node).convertToNodeSpaceAR(e.getLocation());
      this.onLuckyWheel(p, e.scrollY);
    });
    this.panel.bindLuckyDrag();
  }

  /** One wheel step over the rings at a point of the table. */
  onLuckyWheel(p: XY, scrollY: number): void {
    this.panel.wheelLucky(p, scrollY, this._ctrlHold);
  }

  // ---------------------------------------------------------------- smart-aim chance

  onIntelToggleChanged(): void {
    this.panel.setUseIntel(this.toggle("intel/toggle")?.isChecked ?? !this.level.useIntel);
  }
  onIntelPrevBtnClick(): void {
    this.panel.setIntel(this.level.intel - 1);
  }
  onIntelNextBtnClick(): void {
    this.panel.setIntel(this.level.intel + (this._ctrlHold ? 10 : 1));
  }
  onIntelEditBoxBegan(): void {
    const box = this.editBox("intel/editbox");
    if (box) box.string = String(this.level.intel);
  }
  onIntelEditBoxEnded(): void {
    // Text that holds no number gives NaN, which is handed to the panel as it is; no limit is
    // applied here.
    this.panel.setIntel(Number.parseInt(this.editBox("intel/editbox")?.string ?? "", 10));
  }

  updateIntelUi(): void {
    this.panel.updateIntelUi();
  }

  // ---------------------------------------------------------------- tries and tutorials

  onPlayBtnClick(): Promise<void> {
    return EditorTrial.play(this, this._levelLoadedIndex);
  }

  onTutorialRecordBtnClick(): Promise<void> {
    return EditorTrial.record(this, this._levelLoadedIndex, (shots) => {
      // A recording can end after the editor has been closed, and then its shots are dropped.
      if (!this.isValid) return;
      this.panel.setTutorials(shots);
    });
  }

  onTutorialDeleteBtnClick(): void {
    this.panel.setTutorials([]);
  }

  onTutorialReplayBtnClick(): Promise<void> {
    // With no tutorial recorded, no game scene is opened and the caller gets a resolved promise.
    if (!this.panel.hasTutorial) return Promise.resolve();
    return EditorTrial.replay(this, this._levelLoadedIndex);
  }

  updateTutorialUi(): void {
    this.panel.updateTutorialUi();
  }

  /** Called by the try glue when a game scene goes over the editor and when it leaves. */
  setTrialRunning(on: boolean): void {
    this._trialRunning = on;
    // the game scene above has bare spots; touches there stop at this cover instead of editing the level
    let cover = this.node.getChildByName("trial_cover");
    // The cover is built the first time a try starts and then only switched on and off. Ending a
    // try that never had one creates nothing.
    if (!cover && on) {
      cover = new Node("trial_cover");
      cover.setContentSize(4000, 3000);
      cover.addComponent(BlockInputEvents);
      this.node.addChild(cover, 32000);
    }
    if (cover) cover.active = on;
    if (on) {
      // onKeyUp ignores releases during a try, so a key held when it starts would seem held for
      // ever after. Stopping the repeat and clearing the direction and both modifiers here gives
      // the editor a clean key state to come back to.
      this.unschedule(this._keyRepeat);
      this._keyMoveDelta.set(0, 0);
      this._ctrlHold = this._shiftHold = false;
      this.updateKeyUi();
    }
  }
}
registerClass("EditorScene", EditorScene);
