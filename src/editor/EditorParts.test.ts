/*
 * Builds the editor's table switcher, ball manager, pocket item manager and drop-down list on bare
 * nodes and checks them without the editor scene. Small factories put the nodes into the
 * director's scene, attach the component and hand it the nodes it works on. The pocket items build
 * on the table part, since their positions come from the pockets of a table that has finished
 * loading. Cases that switch tables await the switch through settle before they look at the
 * result.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { MouseEvent } from "../engine/MouseEvent";
import { resetTableGame, settle } from "../stage/testing/TableHarness";
import { ComboBox } from "./ComboBox";
import { EditorBallManager } from "./EditorBallManager";
import { EditorItemManger, EditorItemType } from "./EditorItemManger";
import { EditorTableManager } from "./EditorTableManager";
import { buildComboBox } from "./editorScenePrefab";

// The factories below add nodes to the director's one scene, so the reset runs before each case
// and not once for the file.
beforeEach(() => {
  resetTableGame();
});

/**
 * One node is both the component's owner and the stage the tables hang under, so a case can find a
 * loaded table by name among its children.
 */
function tableMgr(): EditorTableManager {
  const holder = createNode("tables", { w: 10, h: 10 });
  director.scene.addChild(holder);
  const t = holder.addComponent(EditorTableManager) as EditorTableManager;
  t.stageNode = holder;
  return t;
}

describe("editor table", () => {
  // Prefab names count from 1 and indices from 0, so index 0 is table1. Three switches cause two
  // loads because the return to table1 reuses the node already built. Index 17 comes while table1
  // is shown: it ends at the same table, and null says that nothing was switched.
  test("0 -> 1 -> 0 loads each prefab once; 17 shows table 0; the current index again does nothing", async () => {
    const t = tableMgr();
    const load = vi.spyOn(ResLoader.instance, "getNodeRes");
    expect((await settle(t.switchTable(0)))?.name).toBe("table1");
    expect((await settle(t.switchTable(1)))?.name).toBe("table2");
    expect((await settle(t.switchTable(0)))?.name).toBe("table1");
    expect(load).toHaveBeenCalledTimes(2);
    expect(await settle(t.switchTable(17))).toBeNull();
    expect(t.tableNode?.name).toBe("table1");
    expect(t.getPocketPoints()).toHaveLength(6);
  });

  // The second switch starts before the first is awaited, so both are under way at once. The
  // overtaken call answers null, yet its node has joined the stage and must be inactive, or two
  // tables would show together.
  test("two quick switches: the later one is shown, the overtaken one stays hidden", async () => {
    const t = tableMgr();
    const a = t.switchTable(1);
    const b = t.switchTable(2);
    expect(await settle(b)).not.toBeNull();
    expect(await settle(a)).toBeNull();
    expect(t.tableNode?.name).toBe("table3");
    expect(t.stageNode?.getChildByName("table2")?.active).toBe(false);
  });

  // containPoint has three answers: undefined without a table, false off the cloth, true on it. A
  // polygon flagged _negative is a hole in the surface, and here it covers the origin. The circle
  // at 460 reaches x = 476.69 and does not fit.
  test("a point inside a table's island is off the surface; no answer without a table", async () => {
    const t = tableMgr();
    expect(t.containPoint({ x: 0, y: 0 })).toBeUndefined();
    await settle(t.switchTable(3));
    expect(t.getMaskPoints()?.some((p) => p._negative)).toBe(true);
    expect(t.containPoint({ x: 0, y: 0 })).toBe(false);
    expect(t.containPoint({ x: 300, y: 0 })).toBe(true);
    expect(t.containCircle({ x: 460, y: 0 }, 16.69)).toBe(false);
  });

  // The mocked loader resolves to null instead of throwing; the switch passes that on as null, and
  // there are no pockets to ask for.
  test("a table prefab that does not load shows a toast and answers nothing", async () => {
    const t = tableMgr();
    vi.spyOn(ResLoader.instance, "getNodeRes").mockResolvedValue(null);
    expect(await settle(t.switchTable(5))).toBeNull();
    expect(t.getPocketPoints()).toBeNull();
  });
});

describe("editor balls", () => {
  function balls(): EditorBallManager {
    const stage = createNode("stage", { w: 10, h: 10 });
    const tray = createNode("tray", { w: 10, h: 10 });
    director.scene.addChild(stage);
    director.scene.addChild(tray);
    const m = stage.addComponent(EditorBallManager) as EditorBallManager;
    m.stageNode = stage;
    m.offStageNode = tray;
    return m;
  }

  // The tray has two columns with rows 40 apart, counted down from y = 175: 0 to 7 at x = -24, 8
  // to 15 at x = 24. Ball 15 is seven rows down, 175 - 280 = -105. The copy 16 shares the slot of
  // ball 1, 175 - 40 = 135.
  test("createAllBall: balls 1 to 15 in their slots, the cue ball at the table centre", () => {
    const m = balls();
    m.createAllBall();
    expect(m.onStageBallNumList).toEqual([0]);
    expect([m.getBall(0)!.x, m.getBall(0)!.y]).toEqual([0, 0]);
    expect(m.getBallPositionOffStage(0)).toMatchObject({ x: -24, y: 175 });
    expect(m.getBallPositionOffStage(8)).toMatchObject({ x: 24, y: 175 });
    expect(m.getBallPositionOffStage(16)).toMatchObject({ x: -24, y: 135 });
    expect([m.getBall(15)!.x, m.getBall(15)!.y]).toEqual([24, -105]);
  });

  // A mark lives in two places, the number list and the ball's child node "object", and both have
  // to change together.
  test("object marks: never on the cue ball, cleared when a ball goes to the tray", () => {
    const m = balls();
    m.createAllBall();
    m.setBallObject(m.getBall(0)!, true);
    expect(m.objectBallNumList).toEqual([]);
    const b = m.getBall(4)!;
    m.setBallOnStage(b, true);
    m.setBallObject(b, true);
    expect(b.getChildByName("object")?.active).toBe(true);
    m.setBallOnStage(b, false);
    expect(m.isBallObject(b)).toBe(false);
    expect(b.getChildByName("object")?.active).toBe(false);
  });

  test("clearBigBall keeps a copy on the table and destroys one in the tray; its number is free again", () => {
    const m = balls();
    m.createAllBall();
    const c = m.createBall(16);
    m.setBallOnStage(c, true);
    m.clearBigBall();
    expect(m.getBall(16)).toBe(c);
    m.setBallOnStage(c, false);
    m.clearBigBall();
    expect(m.getBall(16)).toBeNull();
  });

  // Two equal balls touch at 2r, about 33.38, and that distance counts as overlap here, while
  // levelListProblems reports only distances below twice its radius. The excluded node lets a ball
  // be tested against a list that contains it; otherwise it would hit itself at distance 0.
  test("checkOverlap counts a ball exactly 2r away, the bound included, and skips the given node", () => {
    const m = balls();
    const r = 16.690965092402465;
    const b = m.createBall(1);
    m.setBallOnStage(b, true);
    b.setPosition(0, 0);
    expect(m.checkOverlap({ x: 2 * r, y: 0 }, r, [b], null)).toBe(true);
    expect(m.checkOverlap({ x: 2 * r + 1e-9, y: 0 }, r, [b], null)).toBe(false);
    expect(m.checkOverlap({ x: 0, y: 0 }, r, [b], b)).toBe(false);
  });
});

describe("editor pocket items", () => {
  // The table is loaded first because the pocket points are null until then.
  async function items(): Promise<{ m: EditorItemManger; t: EditorTableManager }> {
    const t = tableMgr();
    await settle(t.switchTable(0));
    const holder = createNode("items", { w: 10, h: 10 });
    director.scene.addChild(holder);
    const m = holder.addComponent(EditorItemManger) as EditorItemManger;
    m.stageNode = holder;
    m.setTableManger(t);
    return { m, t };
  }

  // Pocket -1 means none. The item still exists and still appears in its kind's list, so readers
  // of getItemList have to expect -1.
  test("with all six pockets held a new item holds none", async () => {
    const { m } = await items();
    m.setItemList(EditorItemType.Coins, [0, 1, 2, 3, 4, 5]);
    const extra = m.addItem(EditorItemType.Flowers);
    expect(extra.pocket).toBe(-1);
    expect(m.getItemList(EditorItemType.Flowers)).toEqual([-1]);
  });

  test("dropping coin A (pocket 0) on pocket 3 held by flower B swaps them", async () => {
    const { m, t } = await items();
    m.setItemList(EditorItemType.Coins, [0]);
    m.setItemList(EditorItemType.Flowers, [3]);
    const a = m.itemList[0];
    m.attachToPocket(a.node, 3);
    expect(m.getItemList(EditorItemType.Coins)).toEqual([3]);
    expect(m.getItemList(EditorItemType.Flowers)).toEqual([0]);
    const p = t.getPocketPoints()![3];
    expect([a.node.x, a.node.y]).toEqual([p.x, p.y]);
  });

  // The item list runs coin 2, coin 5, flower 1. Shortening the coins takes the last coin, not the
  // last item, so the flower stays. The removed node is parked at y = 10000, out of sight.
  test("setItemList with a shorter list removes the last items of that kind; a longer one adds", async () => {
    const { m } = await items();
    m.setItemList(EditorItemType.Coins, [2, 5]);
    expect(m.getItemList(EditorItemType.Coins)).toEqual([2, 5]);
    m.setItemList(EditorItemType.Flowers, [1]);
    const second = m.itemList[1].node;
    m.setItemList(EditorItemType.Coins, [4]);
    expect(m.getItemList(EditorItemType.Coins)).toEqual([4]);
    expect(m.getItemList(EditorItemType.Flowers)).toEqual([1]);
    expect(second.y).toBe(10000);
    m.setItemList(EditorItemType.Coins, [4, 0, 1]);
    expect(m.getItemList(EditorItemType.Coins)).toEqual([4, 0, 1]);
  });
});

describe("drop-down list", () => {
  function combo(): ComboBox {
    const n = buildComboBox("combo", { w: 150 });
    director.scene.addChild(n);
    return n.getComponent(ComboBox) as ComboBox;
  }
  // Calls the private wheel handler directly, with just the event fields given here.
  const wheel = (c: ComboBox, scrollY: number) =>
    (c as unknown as { onWheel(e: Partial<MouseEvent>): void }).onWheel({
      scrollY,
      target: c.node,
      stopPropagation: () => {},
    } as Partial<MouseEvent>);

  // The second step tries to go above the first item: the value is held at "a", but the change
  // event is still sent.
  test("a value not among the items selects no row; a wheel step picks the first item and emits", () => {
    const c = combo();
    c.setData(["a", "b", "c"]);
    c.value = "zz";
    const changed: string[] = [];
    c.node.on("combobox_changed", (v: string) => changed.push(v));
    wheel(c, -1);
    expect(c.value).toBe("a");
    wheel(c, 1);
    expect(changed).toEqual(["a", "a"]);
  });

  // Ten rows would need 300 px, so the height is cut to 250.
  test("rows of 30 px: six items give 180 px, ten give the 250 px maximum; an empty list changes nothing", () => {
    const c = combo();
    c.setData(["1", "2", "3", "4", "5", "6"]);
    expect(c.dropDown?.height).toBe(180);
    c.setData(Array.from({ length: 10 }, (_, i) => String(i)));
    expect(c.dropDown?.height).toBe(250);
    c.setData([]);
    expect(c.items).toHaveLength(10);
  });

  // The click event is sent on closing as well as on opening. Rows count from 0, so row 1 is "y".
  test("two clicks on the box emit twice and leave the list closed; a row click takes its item", () => {
    const c = combo();
    c.setData(["x", "y"]);
    const clicks: number[] = [];
    c.node.on("combobox_clicked", () => clicks.push(1));
    c.comboboxClicked();
    expect(c.isDropDown).toBe(true);
    c.comboboxClicked();
    expect(c.isDropDown).toBe(false);
    expect(clicks).toHaveLength(2);
    c.comboboxClicked();
    c.itemClicked(1);
    expect(c.value).toBe("y");
    expect(c.isDropDown).toBe(false);
  });
});
