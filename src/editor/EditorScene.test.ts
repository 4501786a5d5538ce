/*
 * Opens the whole editor scene on a given level list and drives it through its button handlers,
 * keys, drags, touches, clipboard and file picker, with the headless platform's fakes in place of
 * the real ones. An edit travels from the scene into the level record, becomes one undo step and
 * is written to storage, and the cases look at each of these stations: the balls on the table, the
 * history position, the manager's list and the stored string. Level lists, storage and platform
 * objects are reached through shared instances, so a case that replaces something global puts it
 * back at its end.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { popupBannerDriver } from "../ads/NearBannerDriver";
import { EditorDataMgr } from "../data/EditorDataMgr";
import type { LevelDataItem } from "../data/LevelDataItem";
import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import type { FakeClipboard, FakeFiles } from "../engine/headless";
import { KeyCode } from "../engine/KeyCode";
import { Label } from "../engine/Label";
import { getPlatform } from "../engine/platform";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { view } from "../engine/View";
import { platformRandom } from "../platform/platformRandom";
import { sdk } from "../platform/sdk/sdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import { settle } from "../stage/testing/TableHarness";
import { NearBanner } from "../ui/NearBanner";
import { EditorItemType } from "./EditorItemManger";
import { EditorDrawType, type EditorScene, snapToShape } from "./EditorScene";
import { ball, onTable, openEditor, select, tips } from "./testing/EditorHarness";

// The spies on the random source and on console.error would otherwise stay in force for later
// cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The arrays run in parallel: balls[k] lies at coords[k], and number 0 is the cue ball. Variants
 * made by spreading share these arrays, so a case replaces a whole field and does not write into
 * one.
 */
const LEVEL: LevelDataItem = {
  type: 1,
  table: 0,
  objects: [3],
  coords: [
    { x: -300, y: 0 },
    { x: 100, y: 50 },
    { x: 200, y: -80 },
  ],
  balls: [0, 3, 9],
  life: 5,
  coins: [],
  flower: [],
};

/**
 * The modifier flags stay false even while ctrl is held. The scene therefore has to learn of a
 * held modifier from that key's own down and up events, and a case must send both.
 */
const key = (scene: EditorScene, down: boolean, keyCode: number) => {
  const e = { keyCode, key: "", ctrlKey: false, shiftKey: false, altKey: false, metaKey: false };
  if (down) scene.onKeyDown(e);
  else scene.onKeyUp(e);
};

/**
 * The position counted from 1, then the number of steps: [1, 2] is the first of two states, with
 * one redo left.
 */
const history = (s: EditorScene) => [s._historyCurIndex + 1, s._history.length];
/**
 * The record in the manager's working list at the loaded index, not the string in storage.
 */
const saved = (s: EditorScene) => EditorDataMgr.instance.data?.[s._levelLoadedIndex];

describe("opening the editor", () => {
  // The blank level is made and stored during opening, before an edit. In the stored string the
  // field names are shortened, balls being "b".
  test("first run with empty storage: one blank level, step 1 of 1, the blank level stored", async () => {
    const s = await openEditor();
    expect(EditorDataMgr.instance.data).toHaveLength(1);
    expect(onTable(s)).toEqual({ 0: [0, 0], 8: [0, 100] });
    expect(s._levelType).toBe(1);
    expect(s._life).toBe(5);
    expect(history(s)).toEqual([1, 1]);
    expect(s.ctl("level/editbox")?.getComponent("EditBox")).toMatchObject({ string: "1/1" });
    expect(sdk.getStorageSync("editor_data_3")).toContain('"b":[0,8]');
  });

  // An index is accepted if it lies in 0 to 2 for these three levels. Missing, negative and too
  // large values all fall back to the last level, index 2.
  test.each([
    ["missing", undefined, 2],
    ["valid", 1, 1],
    ["negative", -1, 2],
    ["past the end", 3, 2],
  ])("the last viewed level %s (%s): level index %s shown", async (_name, last, shown) => {
    const s = await openEditor([LEVEL, { ...LEVEL, table: 4 }, { ...LEVEL, table: 5 }], last);
    expect(s._levelIndex).toBe(shown);
  });
});

// Selecting all and deleting sends the blank level's 0 and 8 back too, which makes 16 balls in the
// tray.
test("every ball in the tray, cue ball and 8 included, lies wholly on the tray's backdrop", async () => {
  const s = await openEditor();
  s.onSelectBtnClick();
  s.onDelBtnClick();
  expect(s.ballMgr!.offStageBallNumList).toHaveLength(16);
  const tray = s.offStageNode!;
  // The ball positions are relative to the tray, so its edges are worked out in the same space
  // from its anchor and size. The parent check in the loop guards that assumption.
  const left = -tray.anchorX * tray.width;
  const bottom = -tray.anchorY * tray.height;
  for (const b of s.ballMgr!.offStageBallList) {
    expect(b.parent).toBe(tray);
    expect(b.x - b.width / 2).toBeGreaterThanOrEqual(left);
    expect(b.x + b.width / 2).toBeLessThanOrEqual(left + tray.width);
    expect(b.y - b.height / 2, `ball ${b.name}`).toBeGreaterThanOrEqual(bottom);
    expect(b.y + b.height / 2, `ball ${b.name}`).toBeLessThanOrEqual(bottom + tray.height);
  }
});

// The banner slot is decided by a stack of requests. The editor lays a Hide request over the
// popup's Banner one, and destroying the scene has to take it off again so that the popup's
// request is on top.
test("over a banner that a popup asked for, the editor keeps the bottom slot empty while it is up", async () => {
  const stacks = StatusStack.instance;
  stacks.createStack(StatusStackID.banner, () => {});
  NearBanner.driver = popupBannerDriver;
  try {
    stacks.addStatus(StatusStackID.banner, "a popup below", BannerStatus.Banner);
    const s = await openEditor();
    await step(5);
    expect(stacks.getStatus(StatusStackID.banner)).toMatchObject({ status: BannerStatus.Hide });
    s.node.destroy();
    await step(2);
    expect(stacks.getStatus(StatusStackID.banner)).toMatchObject({ target: "a popup below" });
  } finally {
    // The driver and the stack belong to shared objects and outlive the scene, so they are undone
    // even when an expectation fails.
    NearBanner.driver = null;
    stacks.deleteStack(StatusStackID.banner);
  }
});

describe("editing operations with undo and redo", () => {
  // Each case starts on LEVEL (cue at -300,0; 3 at 100,50 marked; 9 at 200,-80), runs its operation, and
  // checks the balls on the table after it, after one undo and after the redo.
  const cases: Array<{
    name: string;
    run: (s: EditorScene) => void | Promise<void>;
    check: (t: Record<number, [number, number]>, s: EditorScene) => void;
  }> = [
    {
      name: "adding a tray ball puts it on a free spot",
      run: (s) => {
        select(s, 5);
        s.onAddBtnClick();
      },
      // The table centre is free in LEVEL, the cue ball being 300 px away, and it is taken before
      // other spots.
      check: (t) => expect(t[5]).toEqual([0, 0]),
    },
    {
      name: "adding a table ball adds its copy n + 15, unmarked",
      run: (s) => {
        select(s, 3);
        s.onAddBtnClick();
      },
      // The copy of 3 is 3 + 15 = 18. It does not inherit the mark, so the goal of the level stays
      // as it was.
      check: (t, s) => {
        expect(t[18]).toBeDefined();
        expect(s.ballMgr?.objectBallNumList).toEqual([3]);
      },
    },
    {
      name: "deleting puts balls back in the tray and drops their marks",
      run: (s) => {
        select(s, 3, 9);
        s.onDelBtnClick();
      },
      check: (t, s) => {
        expect(Object.keys(t)).toEqual(["0"]);
        expect(s.ballMgr?.objectBallNumList).toEqual([]);
      },
    },
    {
      name: "a key move with ctrl moves the selection 10 px, one step for the whole move",
      // One press moves the ball by 10 px instead of 1 while ctrl is down. The order matters: ctrl
      // goes down before the arrow and up after it.
      run: (s) => {
        select(s, 3);
        key(s, true, KeyCode.CTRL);
        key(s, true, KeyCode.RIGHT);
        key(s, false, KeyCode.RIGHT);
        key(s, false, KeyCode.CTRL);
      },
      check: (t) => expect(t[3]).toEqual([110, 50]),
    },
    {
      name: "the grid lays the selection out in columns",
      run: (s) => {
        select(s, 3, 9);
        s.onAlignRectBtnClick();
      },
      // The pitch g is two radii plus 0.003, so neighbours do not touch. Two balls make one row of
      // two columns: 3 keeps its place at (100, 50) and 9 lands one pitch to the right at the same
      // height.
      check: (t) => {
        const g = 2 * (PoolGlobal.radius + 0.001) + 0.001;
        expect(t[9][0]).toBeCloseTo(100 + g, 6);
        expect(t[9][1]).toBe(50);
      },
    },
    {
      name: "the table steps on and wraps",
      run: (s) => s.onTablePrevBtnClick(),
      // From table 0 one step back gives -1, which stepTable turns into the last index, 16 of 17
      // tables.
      check: (_t, s) => {
        expect(s._tableCurIndex).toBe(16);
        expect(saved(s)?.table).toBe(16);
      },
    },
    {
      name: "pasting a record replaces the level in its own slot",
      // The label names level 9 but is not used as a target: the record replaces the level that is
      // shown.
      run: (s) => {
        s.pasteLevelData(
          JSON.stringify({
            t: "ravomel01",
            _: "第9关",
            d: { ...LEVEL, balls: [0, 7], objects: [7], coords: [LEVEL.coords[0], { x: 5, y: 5 }] },
          }),
        );
      },
      check: (t, s) => {
        expect(t).toEqual({ 0: [-300, 0], 7: [5, 5] });
        expect(s.ballMgr?.objectBallNumList).toEqual([7]);
      },
    },
  ];

  // The one flow for all cases above. A case has to make exactly one history step, and its check
  // runs twice, after the operation and after the redo, so it must only read.
  test.each(cases)("$name", async ({ run, check }) => {
    const s = await openEditor([LEVEL]);
    const before = onTable(s);
    await run(s);
    expect(history(s)).toEqual([2, 2]);
    check(onTable(s), s);
    // Cloned because the undo below changes what the list holds at this index; without the clone
    // the later comparison could compare the record with itself.
    const changed = structuredClone(saved(s));
    s.onHistoryPrevBtnClick();
    expect(onTable(s)).toEqual(before);
    expect(history(s)).toEqual([1, 2]);
    expect(saved(s)?.balls).toEqual(LEVEL.balls);
    expect(saved(s)?.objects).toEqual(LEVEL.objects);
    s.onHistoryNextBtnClick();
    check(onTable(s), s);
    expect(saved(s)).toEqual(changed);
    // the stored list follows every step
    const stored = EditorDataMgr.instance.convertSaveStringToSaveData(sdk.getStorageSync("editor_data_3") as string);
    expect(stored?.d[0].b).toEqual(changed?.balls);
  });

  // The cue ball cannot be added a second time, so that click changes nothing and leaves no step.
  // Adding 5 and 6 gives three states; two undos go back to the first, and adding 7 there discards
  // both later states, which leaves [2, 2] and nothing to redo.
  test("an unchanged state adds no step; a change after an undo drops the redo branch", async () => {
    const s = await openEditor([LEVEL]);
    select(s, 0);
    s.onAddBtnClick();
    expect(history(s)).toEqual([1, 1]);
    select(s, 5);
    s.onAddBtnClick();
    select(s, 6);
    s.onAddBtnClick();
    expect(history(s)).toEqual([3, 3]);
    s.onHistoryPrevBtnClick();
    s.onHistoryPrevBtnClick();
    expect(s.ctl("history/left_btn")?.getComponent("Button")).toMatchObject({ interactable: false });
    select(s, 7);
    s.onAddBtnClick();
    expect(history(s)).toEqual([2, 2]);
    expect(Object.keys(onTable(s))).toEqual(["0", "3", "7", "9"]);
    expect(s.ctl("history/right_btn")?.getComponent("Button")).toMatchObject({ interactable: false });
  });

  // At x = 450.31 the ball's edge is at the cushion, 467, so a 1 px step to the right does not
  // fit. The frames stepped while the key is down give a held key its chance to repeat. The move
  // left then works at once on key down, so a refusal does not block later keys.
  test("a key move against the cushion is refused, however long the key is held", async () => {
    const s = await openEditor([{ ...LEVEL, coords: [LEVEL.coords[0], { x: 467 - 16.69, y: 0 }, LEVEL.coords[2]] }]);
    select(s, 3);
    const x = ball(s, 3).x;
    key(s, true, KeyCode.RIGHT);
    await step(60);
    expect(ball(s, 3).x).toBe(x);
    key(s, false, KeyCode.RIGHT);
    key(s, true, KeyCode.LEFT);
    expect(ball(s, 3).x).toBe(x - 1);
    key(s, false, KeyCode.LEFT);
  });

  // Drag offsets add up from call to call. Ball 5 is still off the table after 100 and on it after
  // a further 250. Ball 3 goes from x = 100 to 700 and back, which keeps its mark; let go at 700
  // it returns to its tray slot at (-24, 55) and loses it.
  test("dragging: a tray ball goes on the table once it fits; a marked ball keeps its mark only if it comes back", async () => {
    const s = await openEditor([LEVEL]);
    const b5 = ball(s, 5);
    s.onBallDragStart(b5);
    s.onBallDragging(100, 0);
    expect(onTable(s)[5]).toBeUndefined();
    s.onBallDragging(250, 0);
    expect(onTable(s)[5]).toBeDefined();
    s.onBallDragEnd();
    expect(history(s)).toEqual([2, 2]);
    const b3 = ball(s, 3);
    s.onBallDragStart(b3);
    s.onBallDragging(600, 0);
    expect(onTable(s)[3]).toBeUndefined();
    s.onBallDragging(-600, 0);
    s.onBallDragEnd();
    expect(s.ballMgr?.objectBallNumList).toEqual([3]);
    s.onBallDragStart(b3);
    s.onBallDragging(600, 0);
    s.onBallDragEnd();
    expect(onTable(s)[3]).toBeUndefined();
    expect(s.ballMgr?.objectBallNumList).toEqual([]);
    expect([b3.x, b3.y]).toEqual([-24, 55]);
  });

  // Copies step on by 15 until a number is free: 18 is taken, so 18 + 15 = 33.
  test("a copy of ball 3 while 18 exists is 33", async () => {
    const s = await openEditor([{ ...LEVEL, balls: [0, 3, 18], coords: LEVEL.coords }]);
    select(s, 3);
    s.onAddBtnClick();
    expect(Object.keys(onTable(s))).toEqual(["0", "3", "18", "33"]);
  });

  // The cue ball covers the centre, and the fixed random value sends each further try to the same
  // result. The search must therefore be limited in its tries; an endless one would hang here. A
  // failed add makes no history step.
  test("the free-spot search gives up with a message; the ball stays in the tray", async () => {
    const s = await openEditor([{ ...LEVEL, coords: [{ x: 0, y: 0 }, LEVEL.coords[1], LEVEL.coords[2]] }]);
    vi.spyOn(platformRandom, "next").mockReturnValue(0);
    select(s, 5);
    s.onAddBtnClick();
    expect(onTable(s)[5]).toBeUndefined();
    expect(tips().at(-1)).toBe("球桌中间没有空位了, 先挪开几个球再添加");
    expect(history(s)).toEqual([1, 1]);
  });

  // Columns fill up from the left. Five balls begin the diamond 1, 2, 3, 2, 1 and run out in the
  // third column, which gives 1, 2, 2; nine complete it.
  test.each([
    ["a triangle of 6: columns of 1, 2, 3", 6, [1, 2, 3]],
    ["a diamond of 5: columns of 1, 2, 2", 5, [1, 2, 2]],
    ["a diamond of 9: columns of 1, 2, 3, 2, 1", 9, [1, 2, 3, 2, 1]],
  ])("%s", async (_name, count, columns) => {
    const s = await openEditor([LEVEL]);
    const nums = Array.from({ length: count }, (_, i) => i + 1);
    select(s, ...nums);
    // The case's name decides which button is pressed, so rewording a title can change what is
    // tested.
    if (_name.includes("triangle")) s.onAlignTriBtnClick();
    else s.onAlignDiaBtnClick();
    const xs = new Map<number, number>();
    for (const n of nums) {
      const p = s.ballMgr!.getBall(n)!;
      // World positions make balls comparable whatever node they hang under. Rounding the x value
      // puts balls of one column under one key despite small floating-point differences.
      const w = p.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
      const key = Math.round(w.x);
      xs.set(key, (xs.get(key) ?? 0) + 1);
    }
    expect([...xs.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1])).toEqual(columns);
  });

  // A group with at least one marked ball loses its marks, otherwise its balls on the table are
  // all marked; marks of the other group stay. With {9} no solid is marked, so 1 and 3 join it.
  // The copy 16 goes by its number and not by the picture of ball 1, hence it counts as above 8.
  test.each([
    ["solids with {3, 9}", "solid", [3, 9], [9]],
    ["solids with {9}: the balls 1 to 7 on the table, not the copy 16", "solid", [9], [1, 3, 9]],
    ["stripes with {3}: every ball above 8 on the table, the copies 16 and 24 included", "stripe", [3], [3, 9, 16, 24]],
    ["stripes with {9, 16, 24}", "stripe", [9, 16, 24], []],
    ["solids with {16}: the copy counts with the stripes, so the solids are added", "solid", [16], [1, 3, 16]],
  ])("%s", async (_name, which, objects, next) => {
    const s = await openEditor([
      {
        ...LEVEL,
        balls: [0, 1, 3, 9, 16, 24],
        coords: [-300, -200, -100, 0, 100, 200].map((x) => ({ x, y: 100 })),
        objects,
      },
    ]);
    if (which === "solid") s.onSolidBtnClick();
    else s.onStripeBtnClick();
    expect(s.ballMgr?.objectBallNumList).toEqual(next);
  });

  // Ball 2, the lowest selected, decides: unmarked, so both become marked; then marked, so both
  // are cleared. The last click has no selection and adds no step, which leaves the opening state
  // plus two.
  test("the selection toggle marks all when the lowest is unmarked, then unmarks all", async () => {
    const s = await openEditor([{ ...LEVEL, balls: [0, 2, 5], objects: [5] }]);
    select(s, 2, 5);
    s.onSwitchObjectBtnClick();
    expect(s.ballMgr?.objectBallNumList).toEqual([2, 5]);
    s.onSwitchObjectBtnClick();
    expect(s.ballMgr?.objectBallNumList).toEqual([]);
    select(s);
    s.onSwitchObjectBtnClick();
    expect(history(s)).toEqual([3, 3]);
  });

  // With ctrl held a wheel step is 20. At distance 30 the ring of radius 40 is the first one
  // outside the point; 40 + 20 = 60 is cut to 70 - 15 = 55, to keep a gap to the next ring. At
  // distance 400 no ring lies outside, so nothing changes. The text "abc" is no number and counts
  // as 0. The angle label rounds down first: 45.7 becomes 45, shown as 45.00.
  test("settings: lucky ring clamps, smart-aim chance bounds, the angle label", async () => {
    const s = await openEditor([LEVEL]);
    s._luckyData = [0, 0, 40, 70, 172, 228.5];
    s._ctrlHold = true;
    s.onLuckyWheel({ x: 30, y: 0 }, 1);
    expect(s._luckyData[2]).toBe(55);
    s.onLuckyWheel({ x: 400, y: 0 }, 1);
    expect(s._luckyData[5]).toBe(228.5);
    s._intelChance = 95;
    s.onIntelNextBtnClick();
    expect(s._intelChance).toBe(100);
    const box = s.ctl("intel/editbox")?.getComponent("EditBox") as unknown as { string: string };
    box.string = "abc";
    s.onIntelEditBoxEnded();
    expect(s._intelChance).toBe(0);
    s._useAngle = true;
    s._angle = (45.7 * Math.PI) / 180;
    s.updateAngleUi();
    expect(s.ctl("angle/lbl")?.getComponentInChildren("Label")).toMatchObject({ string: "角度45.00°" });
  });

  // The drop is 20 px beside pocket 3, still near enough to attach, and the flower moves to the
  // coin's old pocket 0. A drop at the table centre is near no pocket and removes the item.
  test("a coin item dropped on the flower's pocket swaps them; dropped away it is removed", async () => {
    const s = await openEditor([{ ...LEVEL, coins: [0], flower: [3] }]);
    const items = s.itemMgr!;
    const coin = items.itemList.find((i) => i.type === EditorItemType.Coins)!;
    const pockets = s.tableMgr!.getPocketPoints()!;
    coin.node.setPosition(pockets[3].x + 20, pockets[3].y);
    s.onItemDragEnd(coin.node);
    expect(saved(s)?.coins).toEqual([3]);
    expect(saved(s)?.flower).toEqual([0]);
    s.onHistoryPrevBtnClick();
    expect(saved(s)?.coins).toEqual([0]);
    // Looked up afresh, since the undo restores the item list and the earlier reference need not
    // be the item in use.
    const again = items.itemList.find((i) => i.type === EditorItemType.Coins)!;
    again.node.setPosition(0, 0);
    s.onItemDragEnd(again.node);
    expect(saved(s)?.coins).toEqual([]);
    s.onCoinsBtnClick();
    expect(saved(s)?.coins).toHaveLength(1);
  });

  // Both preset pictures must exist and differ, otherwise two missing or equal frames would pass
  // the comparison. The items stand in the order they were added, coin then flower, which is the
  // order of the pictures.
  test("the preset buttons and the items on the pockets show the pickups' pictures, no stand-in letters", async () => {
    const s = await openEditor([LEVEL]);
    s.onCoinsBtnClick();
    s.onFlowerBtnClick();
    const items = s.itemMgr!.itemList;
    expect(items.map((i) => i.type)).toEqual([EditorItemType.Coins, EditorItemType.Flowers]);
    const pictures = ["preset_item/coins_btn/sp", "preset_item/flower_btn/sp"].map((path) => {
      const model = s.ctl(path)!;
      expect(model.getComponentInChildren(Label)).toBeNull();
      return model.getComponent(Sprite)?.spriteFrame ?? null;
    });
    expect(pictures[0]).not.toBeNull();
    expect(pictures[1]).not.toBeNull();
    expect(pictures[0]).not.toBe(pictures[1]);
    for (const [k, item] of items.entries()) {
      expect(item.node.getComponentInChildren(Label)).toBeNull();
      expect(item.node.getComponent(Sprite)?.spriteFrame).toBe(pictures[k]);
    }
  });
});

describe("guide shapes, rubber band and the angle", () => {
  // The reach is 20 px: 15 off the line snaps, 25 does not. At (95, 45) the rectangle's edges are
  // 5 px away and the corner about 7, yet the corner wins. The ellipse is given by its bounding
  // box, here a circle of radius 50 around the origin, so (60, 0) is pulled in to (50, 0).
  test.each([
    ["a horizontal line, 15 px off", EditorDrawType.Line, [-100, 0, 100, 0], [30, 15], [30, 0]],
    ["a horizontal line, 25 px off", EditorDrawType.Line, [-100, 0, 100, 0], [30, 25], null],
    ["near a rectangle's corner", EditorDrawType.Rect, [0, 0, 100, 50], [95, 45], [100, 50]],
    ["beside a rectangle's edge", EditorDrawType.Rect, [0, 0, 100, 50], [50, 10], [50, 0]],
    ["on a circle's ray", EditorDrawType.Ellipse, [-50, -50, 50, 50], [60, 0], [50, 0]],
  ])("snapping to %s", (_name, type, [ax, ay, bx, by], [px, py], want) => {
    const shape = { type, data: [new Vec2(ax, ay), new Vec2(bx, by)] as [Vec2, Vec2] };
    const at = snapToShape(shape, { x: px, y: py });
    if (want === null) expect(at).toBeNull();
    else {
      expect(at?.x).toBeCloseTo(want[0], 9);
      expect(at?.y).toBeCloseTo(want[1], 9);
    }
  });

  // A stroke from (0, 0) to (5, 5) is too small to keep, but the tool still switches off. The
  // undone rectangle waits in the discarded list until the ellipse is drawn; a new shape ends the
  // chance to bring it back.
  test("a shape under 10 px is not kept but resets the tool; drawing after an undo empties the redo list", async () => {
    const s = await openEditor([LEVEL]);
    s.onDrawLineBtnClick();
    s.drawMove({ x: 0, y: 0 }, { x: 5, y: 5 });
    s.drawEnd();
    expect(s._guideShapes).toHaveLength(0);
    expect(s._drawType).toBe(EditorDrawType.None);
    s.onDrawRectBtnClick();
    s.drawMove({ x: 0, y: 0 }, { x: 50, y: 30 });
    s.drawEnd();
    s.onDrawPrevBtnClick();
    expect(s._discardGuideShapes).toHaveLength(1);
    s.onDrawEllipseBtnClick();
    s.drawMove({ x: 0, y: 0 }, { x: 50, y: 30 });
    s.drawEnd();
    expect(s._guideShapes.map((g) => g.type)).toEqual([EditorDrawType.Ellipse]);
    expect(s._discardGuideShapes).toHaveLength(0);
  });

  // Snapping changes where the ball is shown, not the position the drag is reckoned from. The
  // first move leads to y = 115, 15 px off the line, and shows 100. The next adds 10 to 115, not
  // to 100: 125 is 25 px off, so the ball leaves the line. Adding to the snapped place would hold
  // it there.
  test("with shift a ball dragged along a line stays on it within 20 px and leaves it beyond", async () => {
    const s = await openEditor([{ ...LEVEL, coords: [LEVEL.coords[0], { x: 0, y: 100 }, LEVEL.coords[2]] }]);
    s._guideShapes.push({ type: EditorDrawType.Line, data: [new Vec2(-200, 100), new Vec2(200, 100)] });
    s._shiftHold = true;
    const b = ball(s, 3);
    s.onBallDragStart(b);
    s.onBallDragging(10, 15);
    expect([b.x, b.y]).toEqual([10, 100]);
    s.onBallDragging(0, 10);
    expect([b.x, b.y]).toEqual([10, 125]);
    s.onBallDragEnd();
  });

  // Ball 3 lies exactly on the band's top right corner (100, 50) and stays out. For the second
  // band the earlier selection is handed over directly, and the 9 found inside is added to it.
  test("a centre on the rubber band's right or top edge is not selected; ctrl keeps the selection", async () => {
    const s = await openEditor([LEVEL]);
    s.selectMove({ x: -400, y: -100 }, { x: 100, y: 50 });
    expect(s.ballMgr?.selectedBallNumList).toEqual([0]);
    s._selectedListBeforeTouch = s.ballMgr!.selectedBallList;
    s.selectMove({ x: 150, y: -100 }, { x: 250, y: 0 });
    expect(s.ballMgr?.selectedBallNumList).toEqual([0, 9]);
  });

  // Eight turns of 45 degrees make a full circle. Between 180 and 225 degrees atan2 jumps to -135,
  // so the raw difference is -315 and has to be brought back to 45; without that the sum would be
  // wrong.
  test("turning the angle a full circle around the cue ball gives the same value in [0, 2π)", async () => {
    const s = await openEditor([{ ...LEVEL, angle: 0.25 }]);
    const cue = ball(s, 0);
    for (let k = 0; k < 8; k++) {
      const a1 = (k * Math.PI) / 4;
      const a2 = ((k + 1) * Math.PI) / 4;
      s.onTouchMoveForAngle(
        { x: cue.x + 50 * Math.cos(a1), y: cue.y + 50 * Math.sin(a1) },
        { x: cue.x + 50 * Math.cos(a2), y: cue.y + 50 * Math.sin(a2) },
      );
    }
    expect(s._angle).toBeCloseTo(0.25, 9);
    expect(s._angle).toBeGreaterThanOrEqual(0);
  });
});

describe("the level list", () => {
  // With no last viewed level the editor opens on the second one, so '>' is already at the end.
  // The insert puts a blank level with table 0 before the shown one. Moving it right swaps it with
  // its neighbour, and the shown index follows it to 1 and is stored. The variable data is read
  // once, so these operations must work on the same array.
  test("'>' on the last level appends a blank level with its table; insert and move keep the others", async () => {
    const s = await openEditor([LEVEL, { ...LEVEL, table: 7 }]);
    s.onLevelNextBtnClick();
    const data = EditorDataMgr.instance.data!;
    expect(data).toHaveLength(3);
    expect(data[2].table).toBe(7);
    expect(s._levelIndex).toBe(2);
    s.updateLevelCurIndex(0);
    s.onLevelInsertBtnClick();
    expect(data.map((l) => l.table)).toEqual([0, 0, 7, 7]);
    expect(data[0].balls).toEqual([0, 8]);
    s.onLevelRightMoveBtnClick();
    expect(s._levelIndex).toBe(1);
    expect(data[1].balls).toEqual([0, 8]);
    expect(sdk.getStorageSync("editor_last_level")).toBe(1);
  });

  // An empty level is stored with an empty ball list instead of being dropped; dropping it would
  // shift the indices of the levels behind it. Storage accepts such an unfinished level, the
  // export does not.
  test("a level whose balls leave the table keeps its place in storage, the levels after it keep theirs", async () => {
    const s = await openEditor([LEVEL, { ...LEVEL, table: 7 }]);
    s.updateLevelCurIndex(0);
    select(s, 0, 3, 9);
    s.onDelBtnClick();
    const stored = EditorDataMgr.instance.convertSaveStringToSaveData(sdk.getStorageSync("editor_data_3") as string);
    expect(stored?.d.map((d) => d.tb)).toEqual([0, 7]);
    expect(stored?.d[0].b).toEqual([]);
    // the export names the level and offers nothing
    s.onSaveBtnClick();
    expect(tips().at(-1)).toBe("导出失败: 第1关没有母球, 不能导出");
    expect((getPlatform().files as FakeFiles).downloads).toHaveLength(0);
  });

  // The text breaks off in the middle of an array, so parsing fails before the list is touched.
  // The console is silenced because an error is expected here. The second import shows that a good
  // file replaces the list instead of adding to it.
  test("importing an unparsable file leaves the working list as it was and says so", async () => {
    const s = await openEditor([LEVEL, { ...LEVEL, table: 7 }]);
    const before = structuredClone(EditorDataMgr.instance.data);
    (getPlatform().files as FakeFiles).nextPick = '{"v":3,"d":[{"c":[1,';
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await s.onLoadBtnClick()).toBe(false);
    expect(EditorDataMgr.instance.data).toEqual(before);
    expect(tips().at(-1)).toBe("加载失败！文件不是JSON, 关卡列表未改变");
    (getPlatform().files as FakeFiles).nextPick = EditorDataMgr.instance.convertSaveDataToSaveString(
      EditorDataMgr.instance.convertDataToSaveData([{ ...LEVEL, table: 9 }]),
    );
    expect(await s.onLoadBtnClick()).toBe(true);
    expect(EditorDataMgr.instance.data?.map((l) => l.table)).toEqual([9]);
    expect(tips().at(-1)).toBe("加载成功！");
  });
});

describe("shipped level files in the editor", () => {
  test.each([
    ["lucky-editor-data", true],
    ["diamond-editor-data", true],
    ["bosslevel", true],
    ["one-life-editor-data", false],
    ["editor-data", false],
  ])("%s opens, is walked through, and exports byte for byte", async (name, everyLevel) => {
    // The path starts at the working directory, so the tests have to run from the project's root.
    const text = readFileSync(join(process.cwd(), "assets", "config", `${name}.json`), "utf8");
    const s = await openEditor();
    (getPlatform().files as FakeFiles).nextPick = text;
    expect(await s.onLoadBtnClick()).toBe(true);
    const count = EditorDataMgr.instance.data!.length;
    // For files flagged false the walk covers 12 steps instead of one for each level.
    const visits = everyLevel ? count : 12;
    for (let i = 0; i < visits; i++) s.onLevelPrevBtnClick();
    // a change and its undo leave the level as it came
    select(s, 0);
    key(s, true, KeyCode.UP);
    key(s, false, KeyCode.UP);
    s.onHistoryPrevBtnClick();
    s.onSaveBtnClick();
    const files = getPlatform().files as FakeFiles;
    expect(files.downloads).toHaveLength(1);
    // Comparing the text and not the parsed data also catches a changed field order, number format
    // or default value that viewing a level might have written into it.
    expect(files.downloads[0].text).toBe(text);
  });
});

describe("clipboard", () => {
  // The editor opens on the second level, so the copy is labelled 2. Pasting it over the first
  // goes through the history like other edits, and one undo brings the old balls back.
  test("copy writes the shown level as a tagged record; paste of another level's record is one step", async () => {
    const s = await openEditor([
      LEVEL,
      { ...LEVEL, table: 7, balls: [0, 4], coords: LEVEL.coords.slice(0, 2), objects: [4] },
    ]);
    const clip = getPlatform().clipboard as FakeClipboard;
    const text = clip.copy();
    expect(JSON.parse(text ?? "")).toMatchObject({ t: "ravomel01", _: "第2关", d: { table: 7, balls: [0, 4] } });
    // Gives pending promises a turn, since the message appears after the copy itself.
    await settle(Promise.resolve());
    expect(tips()).toContain("第2关已经复制到剪贴板");
    s.updateLevelCurIndex(0);
    clip.paste(text ?? "");
    expect(EditorDataMgr.instance.data?.[0].balls).toEqual([0, 4]);
    expect(history(s)).toEqual([2, 2]);
    s.onHistoryPrevBtnClick();
    expect(EditorDataMgr.instance.data?.[0].balls).toEqual([0, 3, 9]);
  });

  // These records carry the right tag, so the user meant to paste a level and is told why it
  // fails. Each is checked as a whole before it is applied, which leaves the record and the
  // history as they were.
  test.each([
    ["more balls than positions", { ...LEVEL, balls: [0, 3, 9, 11] }, "有4个球但有3个坐标"],
    ["an object ball that is not on the table", { ...LEVEL, objects: [12] }, "目标球12不在球里"],
    [
      "a position that is no number",
      { ...LEVEL, coords: [{ x: "a", y: 0 }, ...LEVEL.coords.slice(1)] },
      "坐标不是有限数",
    ],
  ])("a pasted record with %s is refused with a message, nothing changed", async (_name, d, why) => {
    const s = await openEditor([LEVEL]);
    const before = structuredClone(saved(s));
    expect(s.pasteLevelData(JSON.stringify({ t: "ravomel01", _: "第1关", d }))).toBe(false);
    expect(tips().at(-1)).toBe(`粘贴的关卡数据有误: ${why}`);
    expect(saved(s)).toEqual(before);
    expect(history(s)).toEqual([1, 1]);
  });

  // The first text is no JSON and the second has another tag. Both give null in clipboardRecord,
  // so ordinary text on the clipboard causes no message.
  test("text that is no level record is ignored without a message", async () => {
    const s = await openEditor([LEVEL]);
    const n = tips().length;
    expect(s.pasteLevelData("hello")).toBe(false);
    expect(s.pasteLevelData(JSON.stringify({ t: "other", d: LEVEL }))).toBe(false);
    expect(tips()).toHaveLength(n);
  });
});

describe("the check", () => {
  // Messages count levels from 1. Level 2 has a ball at the origin, which is inside the island of
  // table 3; level 3 has one at x = 400, outside table 16. Level 4 lacks ball 0 and, being type 5,
  // a tutorial, so it gives two messages. In level 5 two balls are 10 px apart.
  test("judges every level against its own table, reports, and removes nothing", async () => {
    const s = await openEditor(
      [
        LEVEL,
        {
          ...LEVEL,
          table: 3,
          coords: [
            { x: -300, y: 0 },
            { x: 0, y: 0 },
            { x: 200, y: -80 },
          ],
        },
        {
          ...LEVEL,
          table: 16,
          coords: [
            { x: -300, y: 0 },
            { x: 400, y: 0 },
            { x: 200, y: -80 },
          ],
        },
        { ...LEVEL, balls: [1, 3, 9], type: 5 },
        {
          ...LEVEL,
          coords: [
            { x: -300, y: 0 },
            { x: 100, y: 50 },
            { x: 110, y: 50 },
          ],
        },
        // far outside the visible window, but the check looks at the table only
        {
          ...LEVEL,
          table: 0,
          coords: [
            { x: -300, y: 0 },
            { x: 2000, y: 0 },
            { x: 200, y: -80 },
          ],
        },
      ],
      0,
    );
    const before = structuredClone(EditorDataMgr.instance.data);
    const out = s.onCheckBtnClick();
    expect(out).toEqual([
      "关卡2有球3在球桌外面！",
      "关卡3有球3在球桌外面！",
      "关卡4没有母球！",
      "关卡4没有录制教程！",
      "关卡5有球重叠！",
      "关卡6有球3在球桌外面！",
    ]);
    expect(EditorDataMgr.instance.data).toEqual(before);
    expect(history(s)).toEqual([1, 1]);
  });

  test("a sound list reports nothing", async () => {
    const s = await openEditor([LEVEL]);
    expect(s.onCheckBtnClick()).toEqual([]);
    expect(tips().at(-1)).toBe("未发现问题！");
  });
});

describe("while a try runs", () => {
  // Balls 3 and 9 overlap on purpose, so a running overlap check would tint them. Copy answers
  // null and paste false during the try, and the arrow key leaves the cue ball at -300. Afterwards
  // the same key moves it to -299, which shows that the block is lifted.
  test("keys, copy, paste, tints and touches are off; they come back when it ends", async () => {
    const s = await openEditor([
      {
        ...LEVEL,
        coords: [
          { x: -300, y: 0 },
          { x: 100, y: 50 },
          { x: 110, y: 50 },
        ],
      },
    ]);
    select(s, 0);
    s.setTrialRunning(true);
    expect(s.node.getChildByName("trial_cover")?.active).toBe(true);
    key(s, true, KeyCode.RIGHT);
    key(s, false, KeyCode.RIGHT);
    expect(ball(s, 0).x).toBe(-300);
    const clip = getPlatform().clipboard as FakeClipboard;
    expect(clip.copy()).toBeNull();
    expect(s.pasteLevelData(JSON.stringify({ t: "ravomel01", d: { ...LEVEL, balls: [0, 5] } }))).toBe(false);
    // Takes off a tint that opening the level may already have given, so that a green value of 255
    // proves the check added none.
    ball(s, 3).color = ball(s, 0).color;
    s.updateForCheckOverlap();
    expect(ball(s, 3).color.g).toBe(255);
    s.setTrialRunning(false);
    expect(s.node.getChildByName("trial_cover")?.active).toBe(false);
    s.updateForCheckOverlap();
    expect(ball(s, 3).color.g).toBeLessThan(255);
    key(s, true, KeyCode.RIGHT);
    key(s, false, KeyCode.RIGHT);
    expect(ball(s, 0).x).toBe(-299);
  });
});

// The narrower screen shows less than the design width of 1334. The bounds are taken around the
// scene's centre in world space, with half a pixel left for rounding.
test("on a 4:3 screen the whole layout fits across: tray, table, panel and back button", async () => {
  const s = await openEditor();
  const frame = view.getFrameSize();
  view.setFrameSize(1024, 768);
  try {
    await step(3);
    const visible = view.getVisibleSize().width;
    expect(visible).toBeLessThan(1334);
    const centre = s.node.convertToWorldSpaceAR(new Vec2(0, 0)).x;
    const table = s.tableMgr?.tableNode?.getChildByName("table_sprite") ?? s.tableMgr?.tableNode;
    for (const n of [s.offStageNode, table, s.btnListNode, s.node.getChildByPath("layout/return_btn")]) {
      const b = n?.getBoundingBoxToWorld();
      // A node that was not found fails here and is not skipped.
      expect(b).toBeTruthy();
      expect(b!.x).toBeGreaterThanOrEqual(centre - visible / 2 - 0.5);
      expect(b!.x + b!.width).toBeLessThanOrEqual(centre + visible / 2 + 0.5);
    }
  } finally {
    // The view is shared by all tests, so the old frame size is restored and one step lets the
    // layout follow.
    view.setFrameSize(frame.width, frame.height);
    await step(1);
  }
});
