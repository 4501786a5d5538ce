/*
 * Runs a TestDriver on the real start canvas and checks what it finds touchable, when it calls the
 * screen settled, how it holds and counts game time, and how it fires shots and offers videos.
 * Each test gets a fresh Ui and canvas inside the shared director's scene. requestAnimationFrame
 * is replaced, so time passes in engine frames and not by the wall clock. The director, the sdk
 * and the global events outlive a test, so a test that changes them puts them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { delayTime, moveBy, moveTo, repeatForever, sequence } from "../engine/actions";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { drain, step } from "../engine/testing";
import { sdk } from "../platform/sdk/sdk";
import { PoolEventId } from "../pool/PoolTypes";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { TestDriver } from "./TestDriver";

let canvas: Node;
let driver: TestDriver;

beforeEach(async () => {
  // Comes before the canvas is loaded, so that no Ui from the test before is in place when the new
  // one is set up.
  Ui.resetInstance();
  canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  await step(1);
  // world points are page points; each awaited frame is one engine frame
  driver = new TestDriver({ canvas: {} as HTMLCanvasElement, worldToPage: (x, y) => ({ x, y }) });
  // The timeout moves the step into a later task, as a browser would, and the callback runs only
  // once that step has finished.
  vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(() => void step(1).then(cb), 0));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  canvas.destroy();
});

function label(name: string, text: string, parent: Node, x = 0, y = 0): Node {
  const n = createNode(name, { x, y, w: 120, h: 40 });
  (n.addComponent(Label) as Label).string = text;
  parent.addChild(n);
  return n;
}

describe("what the driver calls touchable", () => {
  test("what a finger pressing there presses: a reward button's caption yes; a backdrop, a covered or disabled button no", async () => {
    const ui = Ui.live as Ui;
    // Lies under the scene root, while the popup goes under the layer root above it. It has a
    // working button, so only the popup can make it untouchable.
    const homeBtn = createNode("home_btn", { x: -300, y: 200, w: 100, h: 60 });
    Utils.instance.bindBtnEvent(homeBtn, homeBtn, "X", "y");
    ui.sceneRoot?.addChild(homeBtn);
    const popup = createNode("beforeGameLayer", { w: 1334, h: 750 });
    // Far larger than the popup's 1334 by 750, so it surely covers the home button at (-300, 200).
    // BlockInputEvents is what makes it swallow the touch.
    const mask = createNode("mask", { w: 3000, h: 3000 });
    mask.addComponent(BlockInputEvents);
    popup.addChild(mask);
    // a reward button: the tap binds to the button node, its caption lies in a panel under it
    const start = createNode("start_btn", { y: -200, w: 280, h: 84 });
    Utils.instance.bindBtnEvent(start, start, "BeforeGameLayer", "onClick");
    const video = createNode("video", { w: 280, h: 84 });
    start.addChild(video);
    label("lbl", "开始游戏", video);
    popup.addChild(start);
    label("title_lbl", "第40关", popup, 0, 200);
    const off = createNode("off_btn", { x: 300, y: -200, w: 100, h: 60 });
    (off.addComponent(Button) as Button).interactable = false;
    popup.addChild(off);
    ui.layerRoot?.addChild(popup);
    await step(2);
    // The driver finds a node by its label's text as well as by its name; the list below uses
    // both.
    const t = (m: string) => driver.find(m)?.touchable;
    expect([t("开始游戏"), t("start_btn"), t("第40关"), t("off_btn"), t("mask"), t("home_btn")]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    popup.destroy();
    await step(1);
    // The same button answers once the popup has gone, which proves that the cover was the reason
    // for the false above.
    expect(t("home_btn")).toBe(true);
  });
});

describe("settled", () => {
  test("waits for a popup whose prefab is still loading", async () => {
    // Does nothing until the mocked loader is called; then it becomes the resolver of that load,
    // and the test decides when loading ends.
    let finish: (p: Prefab | null) => void = () => {};
    vi.spyOn(ResLoader.instance, "getPrefabRes").mockImplementation(
      () => new Promise<Prefab | null>((r) => (finish = r)),
    );
    // one scene at rest on screen
    Ui.live?.sceneRoot?.addChild(createNode("homeScene", { w: 10, h: 10 }));
    expect(await driver.settled(4, 40)).toBe(true);
    const shown = Ui.showLayer("common://dynamic/layer/slowLayer");
    // Lets showLayer get as far as asking for its prefab, so that a load is pending when the
    // driver looks.
    await drain();
    expect(await driver.settled(4, 40)).toBe(false);
    // A null prefab ends the load without a popup: showLayer gives null and nothing is left to
    // wait for.
    finish(null);
    expect(await shown).toBe(null);
    expect(await driver.settled(4, 40)).toBe(true);
  });

  test("waits for a popup's deep node to finish its entrance; a loop that runs for ever does not hold it", async () => {
    Ui.live?.sceneRoot?.addChild(createNode("homeScene", { w: 10, h: 10 }));
    const layer = createNode("prizeLayer", { w: 10, h: 10 });
    let deep = layer;
    // Builds a chain under the layer and leaves `deep` at its last node, four levels down, so a
    // look at only the upper nodes would miss the action.
    for (const name of ["dialog", "content", "list", "item"]) {
      const c = createNode(name, { w: 10, h: 10 });
      deep.addChild(c);
      deep = c;
    }
    Ui.live?.layerRoot?.addChild(layer);
    // The layer was added by hand and not through Ui.showLayer, so the list of open layers has to
    // be supplied.
    vi.spyOn(Ui, "getAllLayers").mockReturnValue([{ node: layer } as never]);
    deep.runAction(repeatForever(moveBy(0.5, 1, 0)));
    expect(await driver.settled(4, 40)).toBe(true);
    // a prize that flies in after a second's wait
    deep.runAction(sequence(delayTime(1), moveTo(0.3, 10, 0)));
    // The second's wait and the 0.3 second move take about 78 frames at 60 a second. That is more
    // than the 40 allowed here, and the rest fits into the 120 of the next call.
    expect(await driver.settled(4, 40)).toBe(false);
    expect(await driver.settled(4, 120)).toBe(true);
  });
});

describe("holdClock", () => {
  test("the game clock stands still while held, frames go on and are all drawn, and it runs again at its own speed", async () => {
    // Neither value is the usual one (1 and 0), so a release that merely reset the defaults would
    // fail the checks below.
    director.timeScale = 4;
    director.renderInterval = 150;
    try {
      const t0 = driver.gameTime();
      driver.holdClock(true);
      // A second hold must not take the stopped clock for the speed to restore, or the release
      // would leave the game standing.
      driver.holdClock(true);
      expect(director.renderInterval).toBe(0);
      await step(30);
      expect(driver.gameTime()).toBe(t0);
      driver.holdClock(false);
      expect(director.timeScale).toBe(4);
      expect(director.renderInterval).toBe(150);
      await step(15);
      // Fifteen frames at 60 a second and four times the speed make one game second; 0.9 leaves
      // some room.
      expect(driver.gameTime()).toBeGreaterThan(t0 + 0.9);
      // a release without a hold changes nothing
      driver.holdClock(false);
      expect(director.timeScale).toBe(4);
    } finally {
      // The director is shared, so its speed is put back even when a check above fails.
      director.timeScale = 1;
      director.renderInterval = 0;
    }
  });
});

describe("wait", () => {
  test("counts game seconds, speed included; over a pause, frames", async () => {
    // At speed 4, two game seconds take 2 / 4 * 60 = 30 frames. Over a pause the speed does not
    // count: 0.5 * 60 is 30 as well.
    const cases: Array<{ timeScale: number; paused: boolean; seconds: number; frames: number }> = [
      { timeScale: 1, paused: false, seconds: 1, frames: 60 },
      // four times faster: a game second is a quarter of the frames
      { timeScale: 4, paused: false, seconds: 2, frames: 30 },
      // a paused clock stands still: the wait still ends, on frames
      { timeScale: 4, paused: true, seconds: 0.5, frames: 30 },
    ];
    for (const c of cases) {
      director.timeScale = c.timeScale;
      director.paused = c.paused;
      const f0 = driver.frame;
      const t0 = driver.gameTime();
      await driver.wait(c.seconds);
      const frames = driver.frame - f0;
      expect(Math.abs(frames - c.frames), JSON.stringify(c)).toBeLessThanOrEqual(1);
      // The tiny allowance is for rounding when many frame times are added up.
      if (!c.paused) expect(driver.gameTime() - t0).toBeGreaterThanOrEqual(c.seconds - 1e-9);
    }
    director.timeScale = 1;
    director.paused = false;
  });
});

describe("shoot", () => {
  test("fires through the power bar's release, which whoever waits for it hears, and resolves once the shot is off", async () => {
    const bar = createNode("force_bar", { w: 40, h: 300 });
    canvas.addChild(bar);
    let force = 0;
    const fired: number[] = [];
    const stage = {
      isValid: true,
      _isShooting: false,
      forceBar: { node: bar, enabled: true, setForceQuietly: (v: number) => (force = v) },
      async onForceBarShoot(power?: number) {
        // An event without a power falls back on the force set on the bar, so both ways of passing
        // it are recorded.
        fired.push(power ?? force);
        this._isShooting = true;
        // the stroke takes a few frames before the balls run
        await step(3);
        this._isShooting = false;
      },
    };
    // The shot hangs on the bar's event alone. A driver that called the stage directly would still
    // fire, but `heard` would stay empty.
    bar.on(PoolEventId.ForceBarShoot, stage.onForceBarShoot, stage);
    // a lesson's hand over the bar goes when the player lets the bar go
    const heard: number[] = [];
    bar.on(PoolEventId.ForceBarShoot, (p: number) => heard.push(p));
    // The driver gets this object in place of a real table, and canShoot is fixed to true for the
    // same reason.
    vi.spyOn(TestDriver.prototype as unknown as { stage(): unknown }, "stage").mockReturnValue(stage);
    vi.spyOn(driver, "canShoot").mockReturnValue(true);

    expect(await driver.shoot({ angle: 0.5, power: 0.6 })).toBe(true);
    expect(heard).toEqual([0.6]);
    expect(fired).toEqual([0.6]);
    expect(force).toBe(0.6);
    // The flag drops only after the three frames of the stroke, so this shows that shoot waited
    // for its end.
    expect(stage._isShooting).toBe(false);
  });
});

describe("offerVideos", () => {
  test("says a video has loaded, as an ad network does, once the video is there to be had", () => {
    const heard: boolean[] = [];
    const was = sdk.onRewardsADLoaded;
    // Notes whether a video is there at the moment of the event. The expected [true] therefore
    // checks the order, and that the event came just once.
    const listen = () => heard.push(sdk.hasVideo());
    // wired as the start-up wires it: buttons on screen that follow the ads ask again on this event
    sdk.onRewardsADLoaded = () => globalEvents.emit(EventID.VIDEO_CHANGED);
    globalEvents.on(EventID.VIDEO_CHANGED, listen);
    try {
      expect(driver.offerVideos(0.1)).toBe(true);
      expect(heard).toEqual([true]);
    } finally {
      sdk.onRewardsADLoaded = was;
      globalEvents.off(EventID.VIDEO_CHANGED, listen);
    }
  });
});
