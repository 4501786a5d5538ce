// Leaving a running Happy match from its pause button: the box names what the player gives up (winnings not yet
// paid, or the losses), cancel plays on, the force quit goes to the hub's Happy tab without an escape notice.

import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { EscapeLayer } from "../pvp/EscapeLayer";
import { resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { registerPvpPrefabs } from "../pvp/prefabs/pvpPrefabs";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { registerUiPrefabs } from "../ui/prefabs/uiPrefabs";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";
import { HappyScene } from "./HappyScene";
import { HappyTable } from "./testing/HappyTable";

keepRulesHooks();
// The hooks and the spied methods are shared by the tests here, so a hub mock left in place would
// answer for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

/**
 * Steps one frame at a time and stops as soon as the condition holds. The closing expect makes a
 * wait that runs out fail here instead of at a later, less clear assertion.
 */
async function until(ok: () => boolean, frames = 120): Promise<void> {
  for (let i = 0; i < frames && !ok(); i++) await step(1);
  expect(ok()).toBe(true);
}

test.each([
  ["a pot first: the winnings go back", [[12, 2]], "强制退出比赛，直接判定对手胜利并退回赢得的欢乐币", true],
  ["a miss first: the losses go to the opponent", [], "强制退出比赛，对局内输掉的欢乐币直接奖励对手", false],
])("%s; cancel plays on, the force quit leaves for the hub with no notice", async (_, pots, text, gain) => {
  // The opponent's 400,000 outlasts one winning shot, so the match is still running when the
  // player leaves. With 50,000, as in the next test, the same pot ends it.
  const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 400_000 });
  g.rule._isBreaking = false;
  // No pots means an empty shot, which is a plain miss and costs the player coins.
  await g.shot(pots.length ? { cue: [12], pots: pots as never } : {});
  // Positive for winnings not yet paid, negative for losses already taken from the balance. The
  // box's text follows this sign, and the saved stake must hold the same number.
  const value = HappyLogic.instance.moneyDelegate.getEscapeSaveValue();
  expect(value > 0).toBe(gain);
  expect(DataBus.instance.user.happyLost).toBe(value);
  registerUiPrefabs();
  Ui.resetInstance();
  director.scene.addChild(await loadStartCanvas());
  const hub = vi.fn(async () => {});
  setPvpHooks({ backToHub: hub });
  const n = createNode("happyScene");
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  // The table was booted apart from the scene, so the scene is given its rule here. The getter
  // answers null once the rule is destroyed, so the scene never sees a dead one.
  Object.defineProperty(scene, "rule", { get: () => (g.rule.isValid ? g.rule : null) });
  await step(1);

  // Cancel must come first: it leaves the match running for the second pass, while the force quit
  // destroys the rule.
  for (const ok of [false, true]) {
    // Null means not answered yet, which keeps a pending call apart from a cancel that answers
    // false.
    let left: boolean | null = null;
    // Not awaited, because the promise settles only after the box is answered further down.
    void scene.leaveMatch().then((v) => {
      left = v;
    });
    await until(() => !!Ui.getLayer(MsgboxLayer));
    const box = Ui.getLayer(MsgboxLayer) as MsgboxLayer;
    expect(box.content_richtext?.string).toBe(text);
    expect(box.ok_lbl?.string).toBe("强制退出");
    expect(box.cancel_btn?.node.active).toBe(true);
    if (ok) box.onBtnOkClick();
    else box.onBtnCancelClick();
    await until(() => left !== null);
    expect(left).toBe(ok);
    expect(Ui.getLayer(MsgboxLayer)).toBeNull();
    // The count is still 0 after the cancel and 1 after the force quit, so the hub opens once and
    // only on leaving.
    expect(hub).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(g.rule.isValid).toBe(!ok);
  }
  expect(hub).toHaveBeenCalledWith("happy");
  // no escape notice at the next start, also after a reload
  DataBus.instance.user.load();
  // The stake was not 0 before the leave, so the force quit itself must have written this 0 to the
  // save.
  expect(DataBus.instance.user.happyLost).toBe(0);
});

test("a match that ends while the leave box is up takes the box away; nothing is left behind", async () => {
  // 50,000 is less than the pot below wins, so that one shot ends the match.
  const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 });
  g.rule._isBreaking = false;
  registerUiPrefabs();
  Ui.resetInstance();
  director.scene.addChild(await loadStartCanvas());
  const hub = vi.fn(async () => {});
  setPvpHooks({ backToHub: hub });
  // Layers asked for through this method resolve to an empty object and need no prefab. The leave
  // box still opens for real.
  vi.spyOn(Ui, "showLayerPromise").mockResolvedValue({} as never);
  const n = createNode("happyScene");
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  await step(1);
  let left: boolean | null = null;
  // The leave stays pending while the shot is played and the match ends beneath the open box.
  void scene.leaveMatch().then((v) => {
    left = v;
  });
  await until(() => !!Ui.getLayer(MsgboxLayer));
  await g.shot({ cue: [12], pots: [[12, 2]] });
  // The scene is not wired to this table, so the result data is passed on by hand.
  await scene.gameOver(g.over() as object);
  await until(() => left !== null);
  // A box taken away by the end of the match counts as not leaving: the call answers false and the
  // hub stays closed.
  expect(left).toBe(false);
  expect(Ui.getLayer(MsgboxLayer)).toBeNull();
  expect(hub).not.toHaveBeenCalled();
});

test("a leave box that cannot show keeps the match running and the scene's buttons usable", async () => {
  const g = await HappyTable.boot({ scriptedOpponent: true });
  const hub = vi.fn();
  setPvpHooks({ backToHub: hub });
  // Makes the box fail to open, as a missing prefab would. leaveMatch has to turn the rejection
  // into a false answer.
  vi.spyOn(Ui, "showLayerUntilClose").mockRejectedValue(new Error("no prefab"));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const n = createNode("happyScene");
  const btn = createNode("pause_btn");
  // Sits under the scene's node before the scene component is added, so the test can tell whether
  // a failed box leaves the scene's buttons disabled.
  const b = btn.addComponent(Button);
  n.addChild(btn);
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  Object.defineProperty(scene, "rule", { get: () => g.rule });
  await step(1);
  expect(await scene.leaveMatch()).toBe(false);
  expect(b.interactable).toBe(true);
  expect(hub).not.toHaveBeenCalled();
  expect(g.rule.isValid).toBe(true);
});

describe("the side drawer on the way back", () => {
  test("the scene's home button: asked with the leave box; once confirmed, home, then the drawer", async () => {
    const t = await HappyTable.boot({ scriptedOpponent: true });
    registerPvpPrefabs();
    Ui.resetInstance();
    director.scene.addChild(await loadStartCanvas());
    // Both hooks write to this one list, so it shows their order and not just that they ran.
    const order: string[] = [];
    const home = { hasLayerToShow: false };
    RulesHooks.set({
      openSideAdsForBackHome: () => {
        // Records the home flag as it stands when the drawer opens. The expected false shows that
        // the flag is raised only afterwards, once the hook has answered true.
        order.push(`drawer true ${home.hasLayerToShow}`);
        return true;
      },
      setHomeLayerToShow: (on) => {
        home.hasLayerToShow = on;
      },
    });
    setPvpHooks({
      goHome: async () => {
        // Going home takes a frame, so a drawer opened without waiting for it would be listed
        // first.
        await step(1);
        order.push("home");
      },
    });
    const n = createNode("happyScene");
    director.scene.addChild(n);
    const scene = n.addComponent(HappyScene);
    Object.defineProperty(scene, "rule", { get: () => (t.rule.isValid ? t.rule : null) });
    await step(1);
    // The cancelled round must add nothing to the list, which is why the final order holds a
    // single home and a single drawer.
    for (const ok of [false, true]) {
      let done = false;
      void scene.onBtnHomeClick().then(() => {
        done = true;
      });
      // The home button asks with EscapeLayer, whereas the pause and menu ways out use
      // MsgboxLayer.
      await until(() => !!Ui.getLayer(EscapeLayer));
      const ask = Ui.getLayer(EscapeLayer) as EscapeLayer;
      if (ok) ask.onBtnOkClick();
      else ask.onBtnCancelClick();
      await until(() => done);
      expect(t.rule.isValid).toBe(!ok);
    }
    expect(order).toEqual(["home", "drawer true false"]);
    // The flag is up by the end, because the drawer answered that it opened.
    expect(home.hasLayerToShow).toBe(true);
  });

  test("the in-game menu: the drawer opens only once the hub is open", async () => {
    const t = await HappyTable.boot({ scriptedOpponent: true });
    registerUiPrefabs();
    Ui.resetInstance();
    director.scene.addChild(await loadStartCanvas());
    const order: string[] = [];
    RulesHooks.set({
      openSideAdsForBackHome: () => {
        order.push("drawer");
        return false;
      },
      // The menu reaches the running scene through this hook. It reads the instance at call time,
      // so assigning that further down is early enough.
      happyScene: () => HappyScene.instance,
    });
    setPvpHooks({
      backToHub: async () => {
        // Two frames of delay, so that a drawer that does not wait for the hub would come first in
        // the list.
        await step(2);
        order.push("hub");
      },
    });
    const n = createNode("happyScene");
    director.scene.addChild(n);
    const scene = n.addComponent(HappyScene);
    Object.defineProperty(scene, "rule", { get: () => (t.rule.isValid ? t.rule : null) });
    // Set by hand so that the hook hands the menu this very scene; the cast gets past the declared
    // type.
    (HappyScene as unknown as { instance: HappyScene }).instance = scene;
    await step(1);
    const { MenuLayer } = await import("../rules/MenuLayer");
    const m = createNode("menu").addComponent(MenuLayer);
    director.scene.addChild(m.node);
    await step(1);
    let done = false;
    // Left pending like the leave calls above: it finishes only after the box is confirmed, the
    // hub has opened and the drawer has been asked for.
    void m.onBtnHomeClick().then(() => {
      done = true;
    });
    await until(() => !!Ui.getLayer(MsgboxLayer));
    (Ui.getLayer(MsgboxLayer) as MsgboxLayer).onBtnOkClick();
    await until(() => done);
    expect(order).toEqual(["hub", "drawer"]);
  });
});
