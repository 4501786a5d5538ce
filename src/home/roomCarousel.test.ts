// The hub's room carousel on the screen kit: where each cell stands, which room the middle chooses, how a release
// snaps, and that a programmatic scroll keeps its room while it passes others.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { Canvas, Component, createHeadlessPlatform, director, initEngine, Node } from "../engine/index";
import { step } from "../engine/testing";
import { finger } from "../ui/testKit";
import { ModeSelectBLayer_ScrollHelper, roomCarousel } from "./ModeSelectBLayer_ScrollHelper";

const W = 680;
const C = 200;
const S = 24;
/**
 * The distance between the centres of neighbouring cells, 200 + 24 = 224. Positions below are
 * given in this unit.
 */
const PITCH = C + S;

/**
 * The helper is not a component, so this one passes it the engine's frames. Until a helper is
 * assigned, frames do nothing.
 */
class Driver extends Component {
  helper: ModeSelectBLayer_ScrollHelper | null = null;
  protected override update(): void {
    this.helper?.update();
  }
}

let view: Node;
let row: Node;
let room: number;
/**
 * Holds only the choices made by the helper; a test that writes room itself leaves no entry here.
 */
let setCalls: number[];
let sounds: string[];
let h: ModeSelectBLayer_ScrollHelper;

/**
 * The helper finds its parts by the names "target" and "selected". Scaling applies to the target
 * inside, so the cell keeps its width of 200 and the row's spacing stays even.
 */
function cell(id: number): Node {
  const n = new Node(String(id));
  n.setContentSize(C, 180);
  const target = new Node("target");
  target.setContentSize(C, 180);
  const sel = new Node("selected");
  target.addChild(sel);
  n.addChild(target);
  return n;
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  const canvas = new Node("canvas");
  canvas.addComponent(Canvas);
  director.scene.addChild(canvas);
  view = roomCarousel("rooms_scrollview", "rooms", W, 200, S, [1, 2, 3, 4, 5, 6].map(cell));
  canvas.addChild(view);
  row = view.getChildByPath("view/rooms") as Node;
  room = 1;
  setCalls = [];
  sounds = [];
  vi.spyOn(SoundMgr.instance, "play").mockImplementation(async (name: string) => {
    sounds.push(name);
  });
  h = new ModeSelectBLayer_ScrollHelper(
    view.getComponent("ScrollView") as never,
    row,
    () => room,
    (id) => {
      room = id;
      setCalls.push(id);
    },
  );
  // Attached once the helper exists, so the first stepped frame already updates it.
  (view.addComponent(Driver) as Driver).helper = h;
});
afterEach(() => vi.restoreAllMocks());

/** How far (in pitches) each cell's centre stands from the middle of the view, on screen. */
function offsets(): number[] {
  const mid = view.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  // Negative means left of the middle. With the first cell centred the six values are 0 to 5.
  return row.children.map((c) => (c.convertToWorldSpaceAR({ x: 0, y: 0 }).x - mid) / PITCH);
}

describe("layout", () => {
  test("the paddings let the first and the last cell stand in the middle; x and index map both ways", () => {
    // 340 - 100 = 240 on each side, which is just enough for an end cell to reach the middle.
    expect(h._padding).toBe(0.5 * W - 0.5 * C);
    // The row moves left as the index grows, so x is negative. -111 is 0.496 of a pitch and rounds
    // to 0, -113 is 0.504 and rounds to 1. Nothing is clamped: 9 and -1 come back although there
    // are six cells, so a caller has to limit the index.
    for (const [x, i] of [
      [0, 0],
      [-111, 0],
      [-113, 1],
      [-PITCH * 5, 5],
      [-PITCH * 9, 9],
      [PITCH, -1],
    ] as const)
      expect(h._xToIndex(x), `x ${x}`).toBe(i);
    for (let i = 0; i < 6; i++) {
      h._jumpToIndex(i);
      expect(h.rowX).toBeCloseTo(h._indexToX(i), 6);
      expect(offsets()[i]).toBeCloseTo(0, 6);
    }
  });

  test("a middle cell has scale 1, one a pitch or more away 0.88, and the highlight follows the room", async () => {
    // Indexes count from 0 and rooms from 1, so index 2 is room 3.
    h._jumpToIndex(2);
    room = 3;
    await step(1);
    const scales = row.children.map((c) => c.getChildByName("target")?.scale);
    expect(scales.map((s) => Number(s?.toFixed(4)))).toEqual([0.88, 0.88, 1, 0.88, 0.88, 0.88]);
    h._udpateSelectDisplay();
    expect(row.children.map((c) => c.getChildByPath("target/selected")?.active)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("the scroll cue", () => {
  // The first number is an index, so 5 stands for the last cell. The view shows 340 to each side
  // of the middle, about 1.5 pitches, so with index 2 centred there are cells out of sight on both
  // sides.
  test.each([
    [0, [false, true]],
    [2, [true, true]],
    [5, [true, false]],
  ])("with room %i in the middle the arrows (left, right) show where rooms wait out of view: %j", async (i, want) => {
    h._jumpToIndex(i as number);
    await step(1);
    expect(["left_arrow", "right_arrow"].map((a) => view.getChildByName(a)?.active)).toEqual(want);
  });

  test("a row that fits its view shows no arrow", async () => {
    // Two cells and their gap take 200 + 24 + 200 = 424, less than the view's 680.
    const few = roomCarousel("few", "rooms", W, 200, S, [1, 2].map(cell));
    view.parent?.addChild(few);
    const fh = new ModeSelectBLayer_ScrollHelper(
      few.getComponent("ScrollView") as never,
      few.getChildByPath("view/rooms") as Node,
      () => 1,
      () => {},
    );
    fh._jumpToIndex(0);
    // This second carousel has no Driver, so its update is called by hand.
    fh.update();
    expect(["left_arrow", "right_arrow"].map((a) => few.getChildByName(a)?.active)).toEqual([false, false]);
  });
});

describe("choosing by the middle", () => {
  // The switch happens strictly inside half a pitch: at 0.5 (112) room 1 stays, at 0.48 (107.52)
  // room 2 is chosen with one sound.
  test.each([
    [0.5, 1, []],
    [0.48, 2, ["move"]],
  ])("cell 2 at %f pitch from the middle: room %i, sounds %j", async (off, want, wantSounds) => {
    h._jumpToIndex(0);
    await step(1);
    h.tweenX = h._indexToX(1) + off * PITCH;
    await step(1);
    expect(room).toBe(want);
    expect(sounds).toEqual(wantSounds);
    if (want === 2) {
      expect(row.getChildByPath("2/target/selected")?.active).toBe(true);
      // The scale falls in a straight line from 1 in the middle to 0.88 a pitch away, so 0.48 of a
      // pitch gives 0.9424.
      expect(row.getChildByPath("2/target")?.scale).toBeCloseTo(1 - 0.12 * 0.48, 6);
    }
  });

  test("a scroll to room 5 passes rooms 2 to 4 without choosing them or playing a sound", async () => {
    h._jumpToIndex(0);
    await step(1);
    // The goal is set first, since the scroll reads the current room to know where to go.
    room = 5;
    let done = false;
    void h._scrollToCurrentRoom().then(() => {
      done = true;
    });
    for (let i = 0; i < 30 && !done; i++) await step(1, 1 / 60);
    expect(done).toBe(true);
    expect(offsets()[4]).toBeCloseTo(0, 6);
    // A few more frames after the end, because choosing by the middle takes over again and must
    // find room 5 already chosen.
    await step(3, 1 / 60);
    expect([room, setCalls, sounds]).toEqual([5, [], []]);
  });

  test("a scroll cut short by another still completes, and the last one wins", async () => {
    h._jumpToIndex(0);
    const first = h._scrollToIndex(4);
    await step(3, 1 / 60);
    const second = h._scrollToIndex(2);
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    await step(1);
    // The overtaken scroll has to complete too, or a caller awaiting it would wait for good.
    expect(firstDone).toBe(true);
    for (let i = 0; i < 30; i++) await step(1, 1 / 60);
    await second;
    expect(offsets()[2]).toBeCloseTo(0, 6);
  });
});

describe("release", () => {
  const mid = () => view.convertToWorldSpaceAR({ x: 0, y: 0 });

  /** Drags by dx over `frames` frames, holds still for `hold` frames, lets go and waits for the rest. */
  async function drag(dx: number, frames: number, hold = 0): Promise<void> {
    const { x, y } = mid();
    await finger.down(x, y);
    for (let i = 1; i <= frames; i++) await finger.move(x + (dx * i) / frames, y);
    // Holding the finger at the end point lets its speed die away, so the release counts as a slow
    // drag and not as a fling.
    for (let i = 0; i < hold; i++) await finger.move(x + dx, y);
    await finger.up(x + dx, y);
    // 2.5 s of frames, enough for the row to coast and snap into place.
    await step(150, 1 / 60);
  }

  // A slow release goes to the nearest cell: 0.3 of a pitch falls back to the first, 0.7 goes on
  // to the second, and 2.4 settles on the third.
  test.each([
    [-0.3 * PITCH, 0, 1],
    [-0.7 * PITCH, 1, 2],
    [-2.4 * PITCH, 2, 3],
  ])("a slow drag by %f comes to rest on cell %i (room %i)", async (dx, index, want) => {
    await drag(dx, 20, 12);
    expect(offsets()[index]).toBeCloseTo(0, 3);
    expect(room).toBe(want);
  });

  test("a fling that would end past the last cell comes to rest with the last cell centred", async () => {
    // 900 in three frames is about 4 pitches and there is no hold, so the remaining speed carries
    // the row towards the end, where it has to stop at index 5.
    await drag(-900, 3);
    expect(offsets()[5]).toBeCloseTo(0, 3);
    expect(room).toBe(6);
    expect(sounds.length).toBeGreaterThan(0);
  });

  test("while drags are off, a drag moves nothing", async () => {
    h.setDraggable(false);
    // With drags on, two pitches would have brought room 3 to the middle.
    await drag(-2 * PITCH, 10, 5);
    expect(offsets()[0]).toBeCloseTo(0, 6);
    expect(room).toBe(1);
  });
});
