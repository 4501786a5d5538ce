// The record button as the table scenes lay it out, on the ByteDance host: a finger's tap on it starts a
// recording and it shows that one runs; a second tap stops it.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { director } from "../engine/Director";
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
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { RecordBtn, RecordBtnStatus } from "./RecordBtn";
import { RecordMgr } from "./RecordMgr";

/** The ByteDance recorder: records the calls, the test fires its callbacks. */
function fakeRecorder() {
  const rec = { calls: [] as string[], cb: {} as Record<string, (arg?: unknown) => void> } as Record<string, any>;
  for (const name of ["Start", "Stop", "Pause", "Resume", "Error", "InterruptionBegin", "InterruptionEnd"])
    rec[`on${name}`] = (fn: (arg?: unknown) => void) => void (rec.cb[name] = fn);
  for (const name of ["start", "stop", "pause", "resume"]) rec[name] = () => void rec.calls.push(name);
  return rec;
}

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
  (env.host as FakeHost).api.getGameRecorderManager = () => rec;
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  RecordMgr.resetInstance();
  ResLoader.resetInstance();
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  for (const c of [...director.scene.children]) c.destroy();
  vi.restoreAllMocks();
});

/** The scene's record button, taken out of its scene onto the screen as the scene shows it on this host. */
async function sceneButton(prefabName: string): Promise<RecordBtn> {
  const root = instantiate((await ResLoader.instance.getPrefabRes(prefabName)) as never);
  const btn = root.getComponentInChildren(RecordBtn) as RecordBtn;
  expect(btn, prefabName).toBeTruthy();
  const n = btn.node;
  n.removeFromParent();
  root.destroy();
  n.setPosition(0, 0);
  n.active = true;
  director.scene.addChild(n);
  await step(2);
  return btn;
}

const tap = (n: Node) => {
  const w = n.convertToWorldSpaceAR(new Vec2(0, 0));
  return finger.tap(w.x, w.y);
};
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
    rec.cb.Start({});
    await step(1);
    expect([btn.status, looks(btn.node)]).toEqual([RecordBtnStatus.recording, ["recording"]]);
    // the button stays locked for 0.3 s after a tap
    await step(30);
    await tap(btn.node);
    expect(rec.calls).toEqual(["start", "stop"]);
    rec.cb.Stop({ videoPath: "ttfile://v.mp4" });
    await step(1);
    expect([btn.status, looks(btn.node)]).toEqual([RecordBtnStatus.stop, ["normal"]]);
  });
});
