// What surrounds a tutorial replay on the game screen, on the table harness with the replay HUD: the countdown
// that follows the estimate (and only the estimate), the again button of an unlocked challenge level, and the
// popup at a replay's end with its three ways on.

import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { RuleType } from "../data/RuleTypes";
import type { Button } from "../engine/Button";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { PoolEventId } from "../pool/PoolTypes";
import { GameScene } from "../rules/GameScene";
import { LevelType } from "../rules/LevelGoal";
import { RuleFactory } from "../rules/RuleFactory";
import { RulesHooks } from "../rules/RulesHooks";
import { withCanvas } from "../rules/testing/itemTable";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { TableHarness } from "../stage/testing/TableHarness";
import { fingerAt } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { buildReplayHud } from "./guidePrefabs";
import { registerGuide } from "./guideStart";
import { ReplayLogic } from "./ReplayLogic";
import { ReplayRule } from "./ReplayRule";
import { ReplayOverLayer } from "./ReplayScreens";

keepRulesHooks();
beforeAll(() => registerGuide());
// The unlock flag lives on the shared ReplayLogic instance and several tests use level 7. Without
// the reset, the row that unlocks it would make the next row, which expects a locked level, show
// the button. Restoring the mocks puts the real GameScene methods back.
afterEach(() => {
  vi.restoreAllMocks();
  ReplayLogic.resetInstance();
});

/**
 * What a test holds on to: the table, whose root receives the game events, and the two HUD nodes
 * whose visibility is checked. The label text is looked up again at each call and reads as an
 * empty string when there is no label.
 */
interface Screen {
  t: TableHarness;
  timer: Node;
  timerText(): string;
  again: Node;
  start(): Promise<void>;
}

/** A table on the game screen (under the canvas) with the replay HUD, and a rule of the kind given. */
async function screen(rule: "replay" | "single", data: Record<string, unknown>): Promise<Screen> {
  const t = await TableHarness.boot({
    balls: [
      [0, -200, 0],
      [1, 100, 60],
    ],
  });
  const canvas = await withCanvas();
  // The table is moved under the live scene root, or under the canvas when Ui has none, before the
  // rule and the HUD are created.
  t.root.removeFromParent(false);
  (Ui.live?.sceneRoot ?? canvas).addChild(t.root);
  RuleFactory.register(RuleType.Replay, ReplayRule as never);
  // The rule sits on the table's root, the node that start() emits GameStart on, and a test can
  // later take it off there with getComponent.
  const r = RuleFactory.instance.createRule<ReplayRule>(
    t.root,
    rule === "replay" ? RuleType.Replay : RuleType.EightSingle,
  );
  // The caller's data is spread last, so it can override these defaults. Object ball 1 is the one
  // target and matches the ball placed above; level 7 is the number the unlock tests use.
  r?.setData({ level: 7, isEditor: false, objects: [1], life: 3, ...data } as never);
  const hud = instantiate(new Prefab(buildReplayHud, "replay_hud"));
  canvas.addChild(hud);
  await step(2);
  const timer = hud.getChildByName("replay_timer_node")?.getChildByName("root") as Node;
  const again = hud.getChildByName("replay_again_node")?.getChildByName("again_btn") as Node;
  return {
    t,
    timer,
    again,
    timerText: () => (timer.getChildByName("timer_lbl")?.getComponent("Label") as Label | null)?.string ?? "",
    async start() {
      t.root.emit(PoolEventId.GameStart);
      await step(1);
    },
  };
}

describe("the countdown while a tutorial plays", () => {
  test("a tutorial estimated at 7.81 s counts down in whole seconds and hides itself at 7.81 s", async () => {
    // The estimate: 0.11 + 3 s of running + 0.6 begin + 1 aim + 1 power gives 5.71. The roll of -1
    // adds 1.1 for opening and closing the popup and 1 for moving the dot, which makes 7.81. Theta
    // is 0 and adds nothing.
    const s = await screen("replay", { levelType: LevelType.Challenge, tutorials: [2, 1.5, 0, -1, 0, 3000] });
    expect(s.timer.active).toBe(false);
    await s.start();
    expect(s.timer.active).toBe(true);
    // The seconds are cut down, not rounded: one frame in, about 7.79 s remain and the label reads
    // 07.
    expect(s.timerText()).toBe("播放教程中 00:07");
    await step(60);
    expect(s.timerText()).toBe("播放教程中 00:06");
    // it follows the estimate only: at 7.7 s it still shows, past 7.81 s it has gone
    await step(Math.round(6.7 * 60) - 1);
    expect(s.timer.active).toBe(true);
    // So far 1 + 60 + 401 = 462 frames have run, which is 7.7 s at 60 per second. Eight more make
    // 470, about 7.83 s, just past the estimate.
    await step(8);
    expect(s.timer.active).toBe(false);
    expect(s.timerText()).toBe("播放教程中 00:00");
  });

  test("a level without recorded shots shows no countdown; a game without a replay hides a running one", async () => {
    const none = await screen("replay", { levelType: LevelType.Challenge, tutorials: [] });
    await none.start();
    expect(none.timer.active).toBe(false);
    // A plain shot without spin is estimated at 0.11 + 1.5 + 0.6 + 1 + 1 = 4.21 s. Only a few
    // frames pass before the last check, so the countdown cannot have run out by itself.
    const s = await screen("replay", { levelType: LevelType.Challenge, tutorials: [1.2, 0, 0, 0, 0, 1500] });
    await s.start();
    expect(s.timer.active).toBe(true);
    // the same screen's next game is an ordinary one
    s.t.root.getComponent(ReplayRule)?.destroy();
    await step(1);
    await s.start();
    expect(s.timer.active).toBe(false);
  });
});

describe("the again button", () => {
  // Both conditions are needed: the second row has the level type without the unlock, the third
  // the unlock without the level type.
  test.each([
    ["a challenge level whose tutorial is unlocked", LevelType.Challenge, true, true],
    ["a challenge level not unlocked (or after the app restarted)", LevelType.Challenge, false, false],
    ["an ordinary level", LevelType.Normal, true, false],
  ])("%s: shown %s", async (_name, levelType, free, shown) => {
    const s = await screen("single", { levelType });
    // The unlock is stored under level 7, the number in the rule's data, and is in place before
    // the game starts.
    if (free) ReplayLogic.instance.setReplayFree(7, true);
    await s.start();
    expect(s.again.active).toBe(shown);
  });

  test("a press replays the tutorial in the same scene, then reopens the level free of energy", async () => {
    const s = await screen("single", { levelType: LevelType.Challenge });
    ReplayLogic.instance.setReplayFree(7, true);
    await s.start();
    const calls: unknown[][] = [];
    // Assigned inside the promise below once the mocked replay is called, so it can be used only
    // after the button was pressed. Until then the replay stays pending and its middle can be
    // observed.
    let endReplay!: () => void;
    vi.spyOn(GameScene, "enterReplay").mockImplementation(async (...a) => {
      calls.push(["replay", ...a]);
      await new Promise<void>((r) => {
        endReplay = r;
      });
    });
    vi.spyOn(GameScene, "enterScene").mockImplementation(async (...a) => {
      calls.push(["scene", ...a]);
      return true as never;
    });
    (s.again.getComponent("Button") as Button).node.emit("click");
    await step(1);
    expect(calls).toEqual([["replay", 7, false]]);
    expect((s.again.getComponent("Button") as Button).interactable).toBe(false);
    // The button works again after these frames although the replay is still pending, so its lock
    // does not wait for the replay to end.
    await step(15);
    expect((s.again.getComponent("Button") as Button).interactable).toBe(true);
    endReplay();
    await step(1);
    // The scene is entered only once the replay has resolved; the final true is the argument that
    // makes this entry free of energy.
    expect(calls).toEqual([
      ["replay", 7, false],
      ["scene", 7, undefined, true],
    ]);
  });
});

describe("the popup at a replay's end", () => {
  async function popup(level = 7): Promise<ReplayOverLayer> {
    await screen("single", {});
    const n = (await Ui.showLayerPromise(ReplayOverLayer, { level })) as unknown as ReplayOverLayer;
    await step(20);
    return n;
  }

  test("again replays the tutorial and brings the same popup back, as often as asked", async () => {
    const replays: number[] = [];
    vi.spyOn(GameScene, "enterReplay").mockImplementation(async (level) => void replays.push(level));
    for (let i = 0; i < 2; i++) {
      // The first round opens the popup itself; the second presses the one that the first round
      // brought back.
      const layer = Ui.getLayer(ReplayOverLayer) ?? (await popup());
      layer.onBtnAgainClick();
      // Waits at most 60 frames for a popup that is a different instance, since the old one may
      // still be found for a while. If none comes, the data check below fails on undefined.
      for (let f = 0; f < 60 && !(Ui.getLayer(ReplayOverLayer) && Ui.getLayer(ReplayOverLayer) !== layer); f++)
        await step(1);
      const back = Ui.getLayer(ReplayOverLayer);
      expect(back).not.toBe(layer);
      expect(back?.data).toMatchObject({ level: 7 });
    }
    expect(replays).toEqual([7, 7]);
  });

  test.each([
    ["the level opens", true, ["can 7", "enter 7", "from the button"]],
    ["no energy and the offer declined: home", false, ["can 7", "home"]],
  ])("challenge: %s", async (_c, can, route) => {
    const layer = await popup();
    const seen: string[] = [];
    // The router stubs write to one list, so the expected route checks the order of the calls as
    // well as which were made.
    RulesHooks.set({
      router: {
        canEnterGame: async (l: number) => {
          seen.push(`can ${l}`);
          return can;
        },
        enterGame: async (l: number, pos?: { x: number; y: number }) => {
          seen.push(`enter ${l}`);
          // btn is declared further down, which works because this body runs only after the tap. A
          // missing position falls back to 1e9 and so counts as from elsewhere; a match must lie
          // within one unit of the button's centre.
          const at = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
          seen.push(
            Math.hypot((pos?.x ?? 1e9) - at.x, (pos?.y ?? 1e9) - at.y) < 1 ? "from the button" : "from elsewhere",
          );
          return true;
        },
        enterHome: async () => void seen.push("home"),
      } as never,
    });
    // a finger on the button: its click hands over the touch, and the position flown from is the button's
    const btn = layer.node.getChildByPath("dialog/content/challenge_btn") as Node;
    await fingerAt(btn).tap(0, 0);
    await step(5);
    expect(seen).toEqual(route);
    // Both routes, into the level and home, must leave the popup closed.
    expect(Ui.getLayer(ReplayOverLayer)).toBe(null);
  });

  test("close goes home", async () => {
    const layer = await popup();
    const seen: string[] = [];
    RulesHooks.set({ router: { enterHome: async () => void seen.push("home") } as never });
    layer.onBtnCloseClick();
    await step(20);
    expect(seen).toEqual(["home"]);
    expect(Ui.getLayer(ReplayOverLayer)).toBe(null);
  });
});
