/*
 * Checks the three list components, tableView, tableView2 and ListLayout, on a headless engine
 * that is set up anew before each test. A test builds a small node tree with a helper, gives the
 * component a prefab and starts it, then reads group counts, positions and bound entries straight
 * from its fields and nodes. Scrolls are followed by `step`, which runs frames, before the
 * recycled rows are read. The tableView cells log their binds in one module-level array, which
 * tests empty midway to count just what a later action causes. View and cell sizes are round
 * numbers, so the expected counts can be worked out by hand.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { HandlerRecord } from "../engine/HandlerRecord";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { Widget } from "../engine/Widget";
import { ListLayout } from "./ListLayout";
import { Direction, ScrollModel, tableView, ViewType } from "./tableView";
import { tableView2 } from "./tableView2";
import { viewCell } from "./viewCell";
import { viewCell2 } from "./viewCell2";

/**
 * Reassigned, not emptied in place, so read it through the variable: an alias taken earlier would
 * keep the old log.
 */
let binds: Array<{ index: number; reload: boolean; group: readonly [number, number] }> = [];

/**
 * Stands in for a game's cell. It keeps what it shows in `shown` and logs the raw bind in `binds`,
 * so a test can tell a padding cell from one that was not bound at all.
 */
class Cell extends viewCell {
  shown = -1;
  override init(index: number, data: unknown, reload: boolean, group: readonly [number, number]): void {
    const list = data as unknown[];
    // A row's last cells can be bound past the end of the data: with 10 entries, index 9 shows 9
    // while 10 and 11 show -1. A test that passes an empty array gets -1 everywhere and has to
    // look at `binds` instead.
    this.shown = index < list.length ? index : -1;
    this.node.active = true;
    binds.push({ index, reload, group });
  }
}
registerClass("ListTestCell", Cell);

/**
 * Receives the page events. Handlers find it by the registered name "ListTestPages", so that
 * string must match the one given to the handler records.
 */
class Pages extends Component {
  seen: Array<[number, number]> = [];
  onPage(page: number, total: number): void {
    this.seen.push([page, total]);
  }
}
registerClass("ListTestPages", Pages);

/**
 * Each call makes a new Prefab object, even for equal sizes and names. Lists meant to share groups
 * must therefore be given the same returned object.
 */
const cellPrefab = (w: number, h: number, name = "cell") =>
  new Prefab(() => {
    const n = createNode(name, { w, h });
    n.addComponent(Cell);
    return n;
  }, name);

/** A list node (the view) with a masked child holding the content, as a list prefab lays it out. */
function makeList(
  cls: typeof tableView | typeof tableView2,
  w: number,
  h: number,
  contentSize: [number, number],
  parent: Node = director.scene,
) {
  // Anchored at its top edge and raised by half the view's height, so the content's top lies on
  // the view's top and rows run down into negative y.
  const content = createNode("content", { w: contentSize[0], h: contentSize[1], ax: 0.5, ay: 1, y: h / 2 });
  const view = createNode("view", { w, h }, content);
  // Finger positions in the tests are worked out from this centre: a list 600 wide spans x from
  // 367 to 967, and one 300 high spans y from 225 to 525.
  const list = createNode("list", { x: 667, y: 375, w, h }, view);
  parent.addChild(list);
  // The cast lets one helper serve both classes; the tableView2 tests cast the result back before
  // they use that class's own members.
  const comp = list.addComponent(cls as typeof tableView) as tableView;
  comp.content = content;
  return { list, view, content, comp };
}

/**
 * Leaves out children that are no longer valid, so a group on its way out is not counted as
 * present.
 */
const groups = (content: Node) => content.children.filter((c) => c.isValid);

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  binds = [];
  // The pool cache belongs to the class and not to a list, so without this idle groups from one
  // test could turn up in the pool sizes of the next.
  tableView._cellPoolCache.clear();
});

describe("tableView", () => {
  test("a vertical list of 10 entries with 3 cells a row has 4 groups; the last row's cells are 9, 10, 11", () => {
    const { comp, content } = makeList(tableView, 300, 500, [300, 0]);
    comp.ScrollModel = ScrollModel.Vertical;
    comp.cell = cellPrefab(100, 100);
    const data = Array.from({ length: 10 }, (_, i) => i);
    comp.initTableView(10, data);
    // 300 / 100 gives 3 cells a row and ceil(10 / 3) gives 4 rows. They take 400 of the 500 high
    // view, so all of them exist at once.
    expect([comp._groupCellCount, comp._count, comp._cellCount, comp._showCellCount]).toEqual([3, 4, 4, 4]);
    expect(content.height).toBe(400);
    const last = content.getChildByName("3") as Node;
    expect(last.children.map((c) => (c.getComponent(Cell) as Cell).shown)).toEqual([9, -1, -1]);
    // The first number of `group` is the group's first entry, so this picks the binds of the last
    // row, padding cells included.
    expect(binds.filter((b) => b.group[0] === 9).map((b) => b.index)).toEqual([9, 10, 11]);
    // rows from the top, cells from the left
    const g0 = content.getChildByName("0") as Node;
    // The first row is 100 high and hangs from the content's top, which puts its centre at -50.
    expect([g0.x, g0.y]).toEqual([0, -50]);
    expect(g0.children.map((c) => c.x)).toEqual([-100, 0, 100]);
  });

  test("entries that fit the view: C = G groups and no recycling; a paged list has one page", () => {
    const pages = createNode("owner");
    director.scene.addChild(pages);
    const owner = pages.addComponent(Pages) as Pages;
    const { comp } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    comp.ViewType = ViewType.Flip;
    comp.pageChangeEvents.push(new HandlerRecord(pages, "ListTestPages", "onPage"));
    comp.initTableView(3, [0, 1, 2]);
    expect([comp._count, comp._cellCount, comp._showCellCount, comp._pageTotal]).toEqual([3, 3, 3, 1]);
    // Pages are numbered from 1, and the build itself reports the first one before anything
    // scrolls.
    expect(owner.seen).toEqual([[1, 1]]);
    expect(comp.inertia).toBe(false);
  });

  test("a scrolling list fires its page handlers with (0, 0) at every build", () => {
    const pages = createNode("owner");
    director.scene.addChild(pages);
    const owner = pages.addComponent(Pages) as Pages;
    const { comp } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    comp.addPageEvent(pages, "ListTestPages", "onPage");
    // The count and the data are separate arguments; the empty array is enough here because just
    // the page events are looked at.
    comp.initTableView(30, []);
    comp.initTableView(40, []);
    expect(owner.seen).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  test("a horizontal list reads along the list: 1000 entries, only ceil(V / E) + 1 groups, each bound to its entry", async () => {
    const { comp, content } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    const data = Array.from({ length: 1000 }, (_, i) => i);
    comp.initTableView(1000, data);
    // The view holds 600 / 100 = 6 groups, and one more covers the case where the offset cuts a
    // group at each end.
    expect([comp._cellCount, comp._showCellCount]).toEqual([7, 6]);
    expect(content.width).toBe(100000);
    // Drops the binds of the build, so that what follows counts the recycling alone.
    binds = [];
    comp.scrollToOffset({ x: 250, y: 0 });
    await step(1);
    expect(groups(content).length).toBe(7);
    // At offset 250 the view covers 250 to 850, which touches groups 2 to 8. Groups 2 to 6 were
    // there already, so just 7 and 8 may be bound.
    expect([comp._minCellIndex, comp._maxCellIndex]).toEqual([2, 8]);
    expect(binds.map((b) => b.index).sort((a, b) => a - b)).toEqual([7, 8]);
  });

  test("a jump from the start to the end recycles in one frame, binding each group once, where it lands", async () => {
    const { comp, content } = makeList(tableView, 100, 600, [100, 0]);
    comp.ScrollModel = ScrollModel.Vertical;
    comp.cell = cellPrefab(100, 100);
    const data = Array.from({ length: 1000 }, (_, i) => i);
    comp.initTableView(1000, data);
    binds = [];
    // Far beyond the content's end on purpose: the offset is held to the last full view, 100000 -
    // 600 = 99400, where entry 994 starts; the spare group is 993.
    comp.scrollToOffset({ x: 0, y: 1e9 });
    await step(1);
    expect([comp._minCellIndex, comp._maxCellIndex]).toEqual([993, 999]);
    const shown = groups(content)
      .map((g) => (g.children[0].getComponent(Cell) as Cell).shown)
      .sort((a, b) => a - b);
    expect(shown).toEqual([993, 994, 995, 996, 997, 998, 999]);
    // The old range 0 to 6 and the new one share nothing, so all 7 groups move. More than 7 binds
    // would mean that groups were bound at places they merely passed.
    expect(binds.length).toBe(7);
    // Not sorted, unlike `shown` above: the children themselves must stand in ascending order
    // after a recycle, and again after the jump back.
    expect(groups(content).map((g) => g.name)).toEqual(["993", "994", "995", "996", "997", "998", "999"]);
    comp.scrollToOffset({ x: 0, y: 0 });
    await step(1);
    expect([comp._minCellIndex, comp._maxCellIndex]).toEqual([0, 6]);
    expect(groups(content).map((g) => g.name)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
  });

  test("scrolling by finger keeps the group count bounded and every group in view bound to the entry under it", async () => {
    const { comp, content } = makeList(tableView, 100, 300, [100, 0]);
    comp.ScrollModel = ScrollModel.Vertical;
    comp.cell = cellPrefab(100, 50);
    comp.initTableView(
      1000,
      Array.from({ length: 1000 }, (_, i) => i),
    );
    const { finger } = await import("./testKit");
    await finger.down(667, 300);
    // The drag starts inside the list and ends above it, since the view's top is at 525; the moves
    // outside still have to scroll it.
    for (let y = 310; y <= 700; y += 10) await finger.move(667, y);
    await finger.up(667, 700);
    await step(60);
    expect(groups(content).length).toBe(comp._cellCount);
    const off = comp.getScrollOffset().y;
    // An entry is 50 high and centred 25 below its top, so entry 7 belongs at y = -375, and -(-375
    // + 25) = 350 = 7 × 50. A group moved without a new bind, or bound without a move, breaks
    // this.
    for (const g of groups(content)) {
      const shown = (g.children[0].getComponent(Cell) as Cell).shown;
      // the group's place in the content matches its entry
      expect(shown * 50).toBeCloseTo(-(g.y + 25), 3);
    }
    // The finger travels 400, so this shows that the list really scrolled and that the loop above
    // did not just look at the first groups.
    expect(off).toBeGreaterThan(300);
  });

  test("with a layout widget, two initTableView calls in the first frame: one build next frame with the second", async () => {
    const { comp, list } = makeList(tableView, 600, 100, [0, 100]);
    // The Widget is what makes the build wait for the next frame; the lists without one are read
    // right after initTableView.
    list.addComponent(Widget);
    comp.cell = cellPrefab(100, 100);
    comp.initTableView(5, ["a"]);
    comp.initTableView(8, ["b"]);
    comp.scrollToRight(0);
    expect(comp._initSuccess).toBe(false);
    await step(1);
    expect(comp._initSuccess).toBe(true);
    expect(comp._paramCount).toBe(8);
    expect(comp.getData()).toEqual(["b"]);
    // ceil(600 / 100) + 1 groups of the second call alone; a build for the first call would have
    // added its own binds.
    expect(binds.length).toBe(7);
    // Offsets read back as negative x when scrolled right, though scrollToOffset takes them
    // positive: 8 × 100 - 600 = 200 gives -200.
    expect(comp.getScrollOffset().x).toBeCloseTo(-200); // the scroll asked before the build ran after it
  });

  test("reload without data keeps the data, re-binds every present group last first with reload true, keeps the offset", async () => {
    const { comp } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    const data = Array.from({ length: 50 }, (_, i) => i);
    comp.initTableView(50, data);
    comp.scrollToOffset({ x: 150, y: 0 });
    await step(1);
    const off = comp.getScrollOffset().x;
    binds = [];
    comp.reload();
    // Compares by identity: the list must hold the very array it was given, not a copy.
    expect(comp.getData()).toBe(data);
    expect(binds.every((b) => b.reload)).toBe(true);
    // Offset 150 shows 150 to 750, which is groups 1 to 7. The order is part of the check, so it
    // is not sorted here.
    expect(binds.map((b) => b.index)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(comp.getScrollOffset().x).toBe(off);
  });

  test("two lists with one cell prefab and content width share idle groups; destroying one empties the pool", async () => {
    const prefab = cellPrefab(100, 100);
    const a = makeList(tableView, 100, 300, [100, 0]);
    const b = makeList(tableView, 100, 300, [100, 0]);
    for (const l of [a, b]) {
      l.comp.ScrollModel = ScrollModel.Vertical;
      l.comp.cell = prefab;
    }
    a.comp.initTableView(20, []);
    a.comp.clear();
    // Held in a variable because the pool is still inspected after its list has been destroyed.
    const pool = a.comp._cellPool;
    // A view of 300 with rows of 100 needs 3 + 1 groups, and clear hands all 4 to the pool instead
    // of destroying them.
    expect(pool?.size()).toBe(4);
    b.comp.initTableView(20, []);
    expect(b.comp._cellPool).toBe(pool);
    expect(pool?.size()).toBe(0);
    // Gives the groups back first; while b still held them the pool would be empty anyway and the
    // destroy would prove nothing.
    b.comp.clear();
    a.list.destroy();
    await step(1);
    expect(pool?.size()).toBe(0);
    // b outlives the emptied pool and must be able to make its groups from the prefab again.
    b.comp.initTableView(20, []);
    expect(groups(b.content).length).toBe(4);
  });

  test("two cell prefabs whose roots share a name never share groups", () => {
    const a = makeList(tableView, 600, 100, [0, 100]);
    const b = makeList(tableView, 600, 100, [0, 100]);
    a.comp.cell = cellPrefab(100, 100, "item");
    b.comp.cell = cellPrefab(200, 100, "item");
    a.comp.initTableView(3, []);
    // Leaves groups 100 wide idle under the name "item". A pool found by name would hand them to
    // b, whose groups must be 200 wide.
    a.comp.clear();
    b.comp.initTableView(3, []);
    expect(groups(b.content).every((g) => g.width === 200)).toBe(true);
  });

  test("zero entries: no groups, an empty content, nothing recycles", async () => {
    const { comp, content } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    comp.initTableView(0, []);
    expect([comp._count, comp._cellCount, content.width, groups(content).length]).toEqual([0, 0, 0, 0]);
    // There is nothing to compare afterwards; the frames must simply run without an error while no
    // groups exist.
    await step(2);
  });

  test("isFill with few entries fills the view with whole groups, the extra cells showing nothing", () => {
    const { comp, content } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = cellPrefab(100, 100);
    comp.isFill = true;
    comp.initTableView(2, [0, 1]);
    // 600 / 100 = 6 groups although there are 2 entries. They fit the view exactly, so no spare
    // seventh is made.
    expect(groups(content).length).toBe(6);
    expect(groups(content).map((g) => (g.children[0].getComponent(Cell) as Cell).shown)).toEqual([
      0, 1, -1, -1, -1, -1,
    ]);
  });

  // The view holds 3 × 3 cells and 30 entries make 10 columns. Numbered down the columns, column 1
  // has 3, 4, 5; along rows of the whole list, it has 1, 11, 21; in paged mode rows end at the
  // page's edge, so it has 1, 4, 7.
  test.each([
    // model, order, view type: the entries of group 1's three cells
    [ScrollModel.Horizontal, Direction.TOP_TO_BOTTOM__LEFT_TO_RIGHT, ViewType.Scroll, [3, 4, 5]],
    [ScrollModel.Horizontal, Direction.LEFT_TO_RIGHT__TOP_TO_BOTTOM, ViewType.Scroll, [1, 11, 21]],
    [ScrollModel.Horizontal, Direction.LEFT_TO_RIGHT__TOP_TO_BOTTOM, ViewType.Flip, [1, 4, 7]],
  ])("numbering: model %s, order %s, view %s gives group 1 the entries %j", (model, order, type, expected) => {
    const { comp, content } = makeList(tableView, 300, 300, [0, 300]);
    comp.ScrollModel = model;
    comp.Direction = order;
    comp.ViewType = type;
    comp.cell = cellPrefab(100, 100);
    comp.initTableView(30, []);
    expect(content.getChildByName("1")?.childrenCount).toBe(3);
    const indices = binds.slice(3, 6).map((b) => b.index); // groups bind in order, three cells each
    expect(indices).toEqual(expected);
  });

  test("paged mode: scrollToPage moves by whole views in 0.3 s per page and reports the page; out of range does nothing", async () => {
    const pages = createNode("owner");
    director.scene.addChild(pages);
    const owner = pages.addComponent(Pages) as Pages;
    const { comp } = makeList(tableView, 300, 100, [0, 100]);
    comp.ViewType = ViewType.Flip;
    comp.cell = cellPrefab(100, 100);
    comp.addPageEvent(pages, "ListTestPages", "onPage");
    comp.initTableView(10, []);
    // 10 entries at 3 a page need 4 pages, and the group count is rounded up to 4 × 3 = 12 so that
    // the last page is a whole view.
    expect([comp._pageTotal, comp._count, comp._showCellCount]).toEqual([4, 12, 3]);
    comp.scrollToPage(3);
    // Page 3 is reported as soon as the scroll is asked for, before a frame has run.
    expect(owner.seen).toEqual([
      [1, 4],
      [3, 4],
    ]);
    // Two pages at 0.3 s take 0.6 s, which is 36 frames at 60 a second; one more makes sure the
    // move has ended.
    await step(37);
    expect(comp.getScrollOffset().x).toBeCloseTo(-600);
    comp.scrollToPage(9);
    comp.scrollToNextPage();
    // "Last" means the previous page: from page 4 it goes to 3. No frame runs between the two
    // calls, so the step counts from the page asked for and not from where the content is.
    comp.scrollToLastPage();
    expect(owner.seen.slice(2)).toEqual([
      [4, 4],
      [3, 4],
    ]);
  });

  test("a tap on a cell that listens reaches clicked; a drag that scrolls does not", async () => {
    const clicks: number[] = [];
    class Tappable extends Cell {
      override clicked(): void {
        clicks.push(this.shown);
      }
    }
    registerClass("ListTestTappable", Tappable);
    const { comp } = makeList(tableView, 600, 100, [0, 100]);
    comp.cell = new Prefab(() => {
      const n = createNode("cell", { w: 100, h: 100 });
      n.addComponent(Tappable);
      return n;
    });
    comp.initTableView(
      20,
      Array.from({ length: 20 }, (_, i) => i),
    );
    const { finger } = await import("./testKit");
    // The list's left edge is at 667 - 300, and 150 further in lies the middle of cell 1.
    await finger.tap(667 - 300 + 150, 375);
    expect(clicks).toEqual([1]);
    // Starts on cell 1 again, so a drag wrongly taken as a tap would add a second 1 to `clicks`.
    await finger.down(500, 375);
    await finger.move(450, 375);
    await finger.move(400, 375);
    await finger.up(400, 375);
    expect(clicks).toEqual([1]);
  });
});

/**
 * A row with its own length rule. It counts its binds and releases, so tests can tell a row that
 * was kept from one that was bound again.
 */
class Row extends viewCell2 {
  static getSize(index: number, data: unknown): number {
    // 0 stands for "use the prefab's length", so a data value of 0 makes a separator 64 long and
    // other values make ordinary rows.
    return (data as number[])[index] === 0 ? 64 : 0;
  }
  shown = -1;
  inits = 0;
  uninits = 0;
  override init(index: number): void {
    this.shown = index;
    this.inits++;
  }
  override uninit(): void {
    this.uninits++;
  }
}
/**
 * Has no getSize, so the list takes one length for all rows from the prefab.
 */
class PlainRow extends viewCell2 {
  shown = -1;
  override init(index: number): void {
    this.shown = index;
  }
}
/**
 * Can call getSize through its base class but does not declare it itself, which is the difference
 * the list must notice.
 */
class InheritedRow extends Row {}
registerClass("ListTestRow", Row);
registerClass("ListTestPlainRow", PlainRow);
registerClass("ListTestInheritedRow", InheritedRow);

const rowPrefab = (cls: typeof viewCell2, h = 200) =>
  new Prefab(() => {
    const n = createNode("row", { w: 300, h });
    n.addComponent(cls);
    return n;
  });

describe("tableView2", () => {
  test("rows of 200 in a view of 500: 4 row nodes; with 10 entries the largest start is 6", () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(PlainRow);
    l.init(10, [1]);
    // 500 / 200 rounds up to 3 rows, plus one spare, makes 4 nodes; the last start that still
    // fills them is 10 - 4 = 6.
    expect([l.childCount, l.maxStartIndex, l.customSize]).toEqual([4, 6, false]);
    expect(l.content?.height).toBe(2000);
  });

  test("a getSize inherited from a base row class does not count: every row is the prefab's length", () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(InheritedRow);
    // The leading 0 gives the case away: if the inherited getSize were used, the content would be
    // 64 + 4 × 200 = 864 high instead of 1000.
    l.init(5, [0, 1, 1, 1, 1]);
    expect(l.customSize).toBe(false);
    expect(l.content?.height).toBe(1000);
  });

  test("a separator of 64 among rows of the default length: the content is 64 + (n - 1) x 200", () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(Row);
    l.init(6, [0, 1, 1, 1, 1, 1]);
    expect(l.customSize).toBe(true);
    expect(l.content?.height).toBe(64 + 5 * 200);
    expect(l.childCount).toBe(4); // the last three rows reach 600 >= 500
    const rows = (l.content as Node).children;
    // Each y is a row's top plus half its length. The tops are 0, 64, 264 and 464, so the
    // separator shifts every row after it by 64 and not by 200.
    expect(rows.map((r) => r.y)).toEqual([-32, -64 - 100, -264 - 100, -464 - 100]);
  });

  test("rows for an offset are bound by the frame after a scroll to it; an update with the same range rebinds nothing", async () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(Row);
    l.init(
      100,
      Array.from({ length: 100 }, () => 1),
    );
    // 8030 lies 30 into row 40, which starts at 8000. The view ends at 8530, inside row 42, and
    // row 43 is the spare.
    l.scrollToOffset({ x: 0, y: 200 * 40 + 30 }, 0);
    await step(1);
    const rows = (l.content as Node).children.map((r) => r.getComponent(Row) as Row);
    expect(rows.map((r) => r.shown)).toEqual([40, 41, 42, 43]);
    const counts = rows.map((r) => [r.inits, r.uninits]);
    l.updateCells();
    expect(rows.map((r) => [r.inits, r.uninits])).toEqual(counts);
    // Summed over the rows, because the check is how many were released in total and not which
    // node was.
    const before = rows.reduce((s, r) => s + r.uninits, 0);
    l.scrollToOffset({ x: 0, y: 200 * 41 + 30 }, 0);
    await step(1);
    // three rows keep their entries; one is freed and takes the new one
    expect((l.content as Node).children.map((r) => (r.getComponent(Row) as Row).shown)).toEqual([41, 42, 43, 44]);
    expect(rows.reduce((s, r) => s + r.uninits, 0) - before).toBe(1);
  });

  test("a refresh rebinds every row on the next frame; scrollToIndex only logs", async () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(Row);
    l.init(
      10,
      Array.from({ length: 10 }, () => 1),
    );
    // Taken before the refresh, so the counters below belong to the same row nodes and not to
    // replacements.
    const rows = (l.content as Node).children.map((r) => r.getComponent(Row) as Row);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    l.scrollToIndex(5);
    expect(log).toHaveBeenCalledWith("[tableView2] scrollToIndex");
    expect(l.getScrollLengh()).toBe(0);
    l.refresh();
    await step(1);
    // One bind from init and one from the refresh, with the release in between.
    expect(rows.every((r) => r.inits === 2 && r.uninits === 1)).toBe(true);
  });

  test("a bad count is refused with its log line; a missing data value is ignored", () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    l.setCellCount(-1);
    l.setCellCount(Number.NaN);
    expect(err).toHaveBeenCalledTimes(2);
    expect(err).toHaveBeenCalledWith("[tableView2] setCellCount 参数错误");
    l.setCellData([1]);
    l.setCellData(undefined);
    expect(l.getCellData()).toEqual([1]);
  });

  test("fewer entries than row nodes: the spare rows stay hidden", () => {
    const { comp } = makeList(tableView2, 300, 500, [300, 0]);
    const l = comp as unknown as tableView2;
    l.cell = rowPrefab(PlainRow);
    l.init(2, [1, 1]);
    // The number of row nodes follows from the view and the row length, 4 here, and not from the
    // entries; the two without an entry are switched off.
    expect((l.content as Node).children.map((r) => r.active)).toEqual([true, true, false, false]);
  });
});

describe("ListLayout", () => {
  class Item extends Component {
    shown: Array<[number, unknown]> = [];
    init(index: number, data: unknown): void {
      this.shown.push([index, data]);
    }
  }
  registerClass("ListTestItem", Item);
  // Shared by the layouts of this block, since idle nodes are pooled per prefab and the reuse test
  // needs two layouts to meet in one pool.
  const itemPrefab = new Prefab(() => {
    const n = createNode("item", { w: 100, h: 80 });
    n.addComponent(Item);
    return n;
  });

  // Builds a view with a three-column layout whose rows step by 80 + 20 = 100. Tests pass the
  // view's height to decide how many rows are in sight.
  function grid(viewH = 300) {
    const content = createNode("content", { w: 400, h: 0 });
    const view = createNode("view", { w: 400, h: viewH }, content);
    director.scene.addChild(view);
    const layout = view.addComponent(ListLayout, {
      itemPrefab,
      content,
      columns: 3,
      paddingTop: 10,
      paddingBottom: 20,
      spacingX: 5,
      spacingY: 20,
    }) as ListLayout;
    content.y = viewH / 2;
    return { content, layout, view };
  }

  test("10 entries in 3 columns: 4 rows, the content sized by both paddings and a step per row; entry 9 in row 3", () => {
    const { content, layout } = grid(1000);
    layout.init(10, "data", Item);
    // The step counts for the last row too, so its spacing stays below it, in addition to the
    // bottom padding: 430 in all.
    expect(content.height).toBe(10 + 20 + 4 * 100);
    expect([content.anchorX, content.anchorY]).toEqual([0, 1]);
    const p = layout.getPosition(9);
    // Entry 9 is the first in row 3. Its centre is half an item, 50, from the left, and 10 + 300 +
    // 40 = 350 down.
    expect([p.x, p.y]).toEqual([50, -10 - 300 - 40]);
    expect(layout._nodeMap.size).toBe(10);
  });

  test("only the rows in view have nodes; a row cut by an edge is shown; scrolling moves the pass", async () => {
    const { content, layout } = grid(300);
    layout.init(100, null, Item);
    // view 300 high, rows step 100 from 10 below the top: rows 0, 1, 2 visible (row 2 is cut)
    expect([...layout._nodeMap.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Moves the content directly, with no scroll view; the next frame has to notice the new
    // position by itself.
    content.y += 250;
    await step(1);
    // The view now covers 250 to 550 of the content. Row 2 reaches down to 290 and row 5 starts at
    // 510, so both are cut but shown: entries 6 to 17.
    expect(Math.min(...layout._nodeMap.keys())).toBe(6);
    expect(Math.max(...layout._nodeMap.keys())).toBe(17);
  });

  test("init with a shorter list releases the missing entries; a list reopened with the prefab reuses pooled nodes", () => {
    const a = grid(1000);
    a.layout.init(10, null, Item);
    a.layout.init(4, null, Item);
    expect(a.layout._nodeMap.size).toBe(4);
    const pool = ListLayout._prefabPoolMap.get(itemPrefab);
    // Going from 10 entries to 4 releases 6 nodes, exactly what the second layout then needs, so
    // the pool ends empty.
    expect(pool?.size()).toBe(6);
    const b = grid(1000);
    b.layout.init(6, null, Item);
    expect(pool?.size()).toBe(0);
  });

  test("a function updater receives (node, index, data); a component updater's init receives (index, data)", () => {
    const { layout } = grid(150);
    const calls: unknown[][] = [];
    layout.init(2, "d", (n, i, d) => calls.push([n.name, i, d]));
    expect(calls).toEqual([
      ["item", 0, "d"],
      ["item", 1, "d"],
    ]);
    layout.init(1, "e", "ListTestItem");
    // One entry alone: the function updater of the first init did not touch the Item component, so
    // "d" must not appear here.
    expect(((layout._nodeMap.get(0) as Node).getComponent(Item) as Item).shown).toEqual([[0, "e"]]);
  });

  test("a length of 0: the content is as high as the paddings and there are no items", () => {
    const { content, layout } = grid();
    layout.init(0, null, Item);
    expect(content.height).toBe(30);
    expect(layout._nodeMap.size).toBe(0);
  });
});
