// The record button as the table scenes lay it out, on the ByteDance host: a finger's tap on it starts a
// recording and it shows that one runs; a second tap stops it.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { HappyScene } from "../happy/HappyScene";
import { registerHappy } from "../happy/happyStart";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { PvpScene } from "../pvp/PvpScene";
import { registerPvpMetaPrefabs } from "../pvp/prefabs/pvpMetaPrefabs";
import { registerPvp } from "../pvp/pvpStart";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { registerStageAssets } from "../stage/StageAssets";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { RecordBtn, RecordBtnStatus } from "./RecordBtn";
import { RecordMgr } from "./RecordMgr";

/** The ByteDance recorder: records the calls, the test fires its callbacks. */
function fakeRecorder() {
  // The callbacks are kept under their names without "on", so a test fires cb.Start for what was
  // registered through onStart.
  const rec = { calls: [] as string[], cb: {} as Record<string, (arg?: unknown) => void> } as Record<string, any>;
  for (const name of ["Start", "Stop", "Pause", "Resume", "Error", "InterruptionBegin", "InterruptionEnd"])
    rec[`on${name}`] = (fn: (arg?: unknown) => void) => void (rec.cb[name] = fn);
  // Just the names are noted here, not the arguments, because these tests care about the order of
  // calls.
  for (const name of ["start", "stop", "pause", "resume"]) rec[name] = () => void rec.calls.push(name);
  return rec;
}

// The prefabs are registered once for all tests, and they stay available although the loader is
// reset before each test.
beforeAll(() => {
  registerGameScene();
  registerPvp();
  registerPvpMetaPrefabs();
  registerHappy();
});

let rec: ReturnType<typeof fakeRecorder>;
beforeEach(() => {
  const env = useHost("tt");
  initEngine(env.platform);
  rec = fakeRecorder();
  // The recorder has to be reachable before the record manager is created, which is why the
  // manager is reset only after this.
  (env.host as FakeHost).api.getGameRecorderManager = () => rec;
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  RecordMgr.resetInstance();
  ResLoader.resetInstance();
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  // The loop runs over a copy, because destroying a child can change the list it is taken from.
  for (const c of [...director.scene.children]) c.destroy();
  vi.restoreAllMocks();
});

/** The scene's record button, taken out of its scene onto the screen as the scene shows it on this host. */
async function sceneButton(prefabName: string): Promise<RecordBtn> {
  // The full layout is instantiated but never added to the running scene, so a test gets the real
  // button without starting a game.
  const root = instantiate((await ResLoader.instance.getPrefabRes(prefabName)) as never);
  const btn = root.getComponentInChildren(RecordBtn) as RecordBtn;
  expect(btn, prefabName).toBeTruthy();
  const n = btn.node;
  // The button must leave its parent before the root is destroyed, or it would be destroyed along
  // with it.
  n.removeFromParent();
  root.destroy();
  n.setPosition(0, 0);
  // Most layouts leave the button hidden until a game starts, so it is switched on here by hand.
  n.active = true;
  director.scene.addChild(n);
  await step(2);
  return btn;
}

/**
 * The tap goes through the screen position of the node's origin, so it also checks that touches
 * reach the button, which a direct call of onClick would not.
 */
const tap = (n: Node) => {
  const w = n.convertToWorldSpaceAR(new Vec2(0, 0));
  return finger.tap(w.x, w.y);
};
/**
 * The order is fixed, normal before recording, so a button showing both pictures would give both
 * names and fail the comparison.
 */
const looks = (n: Node) => ["normal", "recording"].filter((c) => n.getChildByName(c)?.active);

describe("the table scenes' record button", () => {
  test.each([
    ["ladder level", GameScene.prefabName],
    ["ranked match", PvpScene.prefabName],
    ["Happy match", HappyScene.prefabName],
  ])("%s: a tap records and shows it, a second tap stops", async (_n, prefab) => {
    const btn = await sceneButton(prefab);
    expect(looks(btn.node)).toEqual(["normal"]);
    await tap(btn.node);
    expect(rec.calls).toEqual(["start"]);
    // The tap alone does not change the picture; the button waits for the host to confirm that
    // recording has begun.
    rec.cb.Start({});
    await step(1);
    expect([btn.status, looks(btn.node)]).toEqual([RecordBtnStatus.recording, ["recording"]]);
    // the button stays locked for 0.3 s after a tap
    await step(30);
    // The 30 frames just run are half a second at 60 frames a second, longer than the lock, so
    // this tap is not swallowed.
    await tap(btn.node);
    expect(rec.calls).toEqual(["start", "stop"]);
    // The picture goes back to normal after the host's Stop callback, which also carries the
    // finished video.
    rec.cb.Stop({ videoPath: "ttfile://v.mp4" });
    await step(1);
    expect([btn.status, looks(btn.node)]).toEqual([RecordBtnStatus.stop, ["normal"]]);
  });
});

describe("the record button and the guide", () => {
  /** The guide's running mark as the button reads it, and the runner's announcements. */
  let guide = false;
  // The mark is set before the event goes out, so a listener that asks isInGuide while handling it
  // already sees the new state. The same holds for end below.
  const begin = (s: number) => {
    guide = true;
    globalEvents.emit(EventID.GUIDE_BEGAN, s);
  };
  const end = (s: number) => {
    guide = false;
    globalEvents.emit(EventID.GUIDE_ENDED, s);
  };
  beforeEach(() => {
    guide = false;
    // The real hooks are taken before get is replaced, so all but isInGuide keep working. The
    // replacement reads guide at each call, and the file's afterEach removes it.
    const real = AdsHooks.get();
    vi.spyOn(AdsHooks, "get").mockReturnValue({ ...real, isInGuide: () => guide });
  });

  /** The scene's layout on screen, the button as the layout leaves it (hidden until a game starts, on most). */
  async function layout(prefabName: string): Promise<{ root: Node; btn: RecordBtn }> {
    const full = instantiate((await ResLoader.instance.getPrefabRes(prefabName)) as never);
    const btn = full.getComponentInChildren(RecordBtn) as RecordBtn;
    // An otherwise empty root takes the scene's place, so RecordBtn.showIn has a tree to search
    // and destroying the root takes the button with it.
    const root = createNode("scene");
    const n = btn.node;
    // The layout's own visibility is remembered and put back, unlike in sceneButton, because these
    // tests depend on whether the button starts hidden.
    const active = n.active;
    n.removeFromParent();
    full.destroy();
    root.addChild(n);
    n.active = active;
    director.scene.addChild(root);
    await step(2);
    return { root, btn };
  }

  test.each([
    ["ladder level", GameScene.prefabName],
    ["ranked match", PvpScene.prefabName],
    ["Happy match", HappyScene.prefabName],
  ])("%s: hidden while a step runs, up when it ends, hidden again by a step begun in the game", async (_n, prefab) => {
    const { root, btn } = await layout(prefab);
    // The step begins before the game is laid out, so showIn finds the guide running. Its request
    // must be remembered and not lost: the button stays down now and comes up by itself at
    // end(14).
    begin(14);
    globalEvents.emit(EventID.LOAD_PUZZLE, -1, false);
    RecordBtn.showIn(root);
    await step(1);
    expect(btn.node.active).toBe(false);
    end(14);
    await step(1);
    expect(btn.node.active).toBe(true);
    begin(4);
    // No frame runs between the event and this check, so hiding has to happen while the event is
    // being handled.
    expect(btn.node.active).toBe(false);
    end(4);
    expect(btn.node.active).toBe(true);
    // still the working button
    await step(30);
    await tap(btn.node);
    expect(rec.calls.at(-1)).toBe("start");
  });

  test("a button that was never shown stays down when a step ends; a destroyed one is let go", async () => {
    const { root, btn } = await layout(GameScene.prefabName);
    // Without a call of showIn, the end of a step must not bring up a button that no game has
    // asked for.
    begin(1);
    end(1);
    expect(btn.node.active).toBe(false);
    RecordBtn.showIn(root);
    root.destroy();
    // One frame is given for the destruction to finish before the next announcements are sent.
    await step(1);
    begin(4);
    end(4);
    // The announcements above must not reach the destroyed button, and no listener for the end of
    // a step may be left behind.
    expect(globalEvents.hasEventListener(EventID.GUIDE_ENDED)).toBe(false);
  });
});

describe("the ladder scene's record button", () => {
  test("an ordinary level laid out while a guide step runs keeps it hidden until the step ends", async () => {
    registerStageAssets();
    // the level's own popups (before the game) are not this test's
    vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue(null as never);
    vi.spyOn(Ui, "showLayerPromise").mockResolvedValue(null as never);
    // The step is running before the scene exists and no GUIDE_BEGAN is sent, so the button can
    // learn of it only by asking the hook when it is to be shown.
    let guide = true;
    const real = AdsHooks.get();
    vi.spyOn(AdsHooks, "get").mockReturnValue({ ...real, isInGuide: () => guide });
    const lc = LevelConfig.instance;
    // This stub and the next supply the level's table and rules, so the test does not depend on
    // the real level data. Two balls with a position each are enough to lay out a game.
    vi.spyOn(lc, "getEditorData").mockReturnValue({
      type: 0,
      table: 0,
      life: 3,
      balls: [0, 1],
      coords: [
        { x: -250, y: 0 },
        { x: 120, y: 60 },
      ],
    });
    vi.spyOn(lc, "getRuleData").mockImplementation((level: number) => ({
      level,
      isEditor: false,
      objects: [1],
      levelType: 0,
      life: 3,
      passCondition: 0,
    }));
    const root = instantiate((await ResLoader.instance.getPrefabRes(GameScene.prefabName)) as never);
    director.scene.addChild(root);
    await step(2);
    const scene = root.getComponent(GameScene) as GameScene;
    const btn = root.getComponentInChildren(RecordBtn) as RecordBtn;
    let laid = false;
    // The opening is not awaited, because it needs frames to finish and frames run only when the
    // test steps them. Awaiting it here would hang.
    void scene.open(GameDataType.EightSingle, 3).then(() => {
      laid = true;
    });
    // Up to 300 frames, five seconds of game time, are allowed. The check after the loop tells a
    // layout that never finished from a button in the wrong state.
    for (let i = 0; i < 300 && !laid; i++) await step(1);
    expect(laid).toBe(true);
    expect(btn.node.active).toBe(false);
    // The mark is cleared before the event, in the same order as in the tests above, so the button
    // sees no step running when it is told of the end.
    guide = false;
    globalEvents.emit(EventID.GUIDE_ENDED, 4);
    expect(btn.node.active).toBe(true);
  });
});
