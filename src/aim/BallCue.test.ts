/*
 * Checks the cue stick at two levels: the switcher that loads and cross-fades cue pictures, and
 * the stick component that turns, pulls back, slides in and strikes. The picture tests hang a bare
 * switcher on an empty node, while the stick tests use the full prefab tree, because the component
 * finds its parts by node name. Animations advance only through explicit engine steps, so the step
 * counts place each check before, during or after a fade or stroke.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { resetTableGame } from "../stage/testing/TableHarness";
import { buildBallCue } from "./AimPrefabs";
import { BallCue } from "./BallCue";
import { cuePictureAddress } from "./CuePictures";
import { CueSwitcher } from "./CueSwitcher";

let loads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetTableGame();
  // The spy has no replacement implementation, so pictures still load while their requests are
  // counted.
  loads = vi.spyOn(ResLoader.instance, "getNodeRes");
});

afterEach(() => vi.restoreAllMocks());

async function switcher(props: Partial<CueSwitcher> = {}): Promise<CueSwitcher> {
  const n = new Node("cue_holder");
  director.scene.addChild(n);
  const sw = n.addComponent(CueSwitcher, props);
  await step(1);
  return sw;
}

describe("cue pictures", () => {
  test("the picture numbers map to the addresses the cue table names", () => {
    expect(CueLogic.instance.getCueRes(0)).toBe(CueLogic.instance.getCueRes(1));
    expect(cuePictureAddress(21)).toEqual({ bundle: "cue", path: "球杆21/Qiugan_21" });
    expect(cuePictureAddress(7)).toEqual({ bundle: "game_newbie", path: "dynamic/prefab_cue/Qiugan_7" });
    expect(cuePictureAddress(15)).toEqual({ bundle: "game", path: "dynamic/prefab_cue/Qiugan_15" });
  });

  test("a switch from A to B and back within the fade takes A's fading picture back without a new load", async () => {
    const sw = await switcher();
    const a = await sw.setCueId(2);
    await step(30);
    void sw.setCueId(3);
    // Few enough steps that A's picture is still fading out when it is asked for again.
    await step(3);
    const back = await sw.setCueId(2);
    expect(back).toBe(a);
    expect(sw.curCueNode).toBe(a);
    await step(30);
    expect(a!.opacity).toBe(255);
    // Counts just the valid nodes still attached to the switcher, so a picture already removed
    // does not matter.
    const names = sw.node.children.filter((c) => c.isValid && c.parent === sw.node).map((c) => c.name);
    expect(names).toEqual(["2"]);
    // one load for A, one for B, none for A again
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test("the id already shown answers null; a fade of 0 swaps at once", async () => {
    const sw = await switcher();
    await sw.setCueId(4, 0);
    expect(await sw.setCueId(4)).toBeNull();
    const b = await sw.setCueId(5, 0);
    expect(b!.opacity).toBe(255);
    expect(sw.node.children.filter((c) => c.parent === sw.node).map((c) => c.name)).toEqual(["5"]);
    expect(sw.getCueId()).toBe(5);
  });

  test("a request overtaken by a newer one leaves no node behind", async () => {
    const sw = await switcher();
    const first = sw.setCueId(8, 0);
    // Sent before the first request is awaited, so the older one finds itself outdated when its
    // load completes and answers null.
    const second = sw.setCueId(9, 0);
    expect(await first).toBeNull();
    expect(await second).not.toBeNull();
    expect(sw.node.children.map((c) => c.name)).toEqual(["9"]);
  });

  // The turn needs both the reverse flag and a cue that calls for it: 27 turns under the flag, 5
  // does not, and without the flag 27 stays as drawn.
  test.each([
    [true, 27, 180],
    [true, 5, 0],
    [false, 27, 0],
  ])("with reverse %s cue %s is shown turned by %s degrees", async (reverse, id, angle) => {
    const sw = await switcher({ reverse });
    const pic = await sw.setCueId(id, 0);
    expect(pic!.getChildByName("Ball_1")!.angle).toBe(angle);
  });

  test("the common shadow replaces a set shadow opacity by 128; without changeShadow the opacity stays", async () => {
    const sw = await switcher();
    sw.setShadowOpacity(40);
    const pic = await sw.setCueId(6, 0);
    await step(2);
    expect(pic!.getChildByName("Ball_yinying")!.opacity).toBe(128);
    const plain = await switcher({ changeShadow: false });
    plain.setShadowOpacity(40);
    const pic2 = await plain.setCueId(6, 0);
    await step(2);
    expect(pic2!.getChildByName("Ball_yinying")!.opacity).toBe(40);
  });

  test("the table shadow lies off the stick away from the table's centre, a fifth of the distance", async () => {
    const sw = await switcher();
    await sw.setCueId(1, 0);
    sw.updateShadowDisplay({ x: 100, y: 0 }, Math.PI / 2);
    const s = sw._shadowPosition!;
    expect(Math.hypot(s.x, s.y)).toBeCloseTo(20, 9);
    // in the picture's frame turned by 90 degrees, screen +x is the picture's -y
    expect(s.y).toBeCloseTo(-20, 9);
    // a picture node turned back by -90 degrees cancels the stick's turn: the offset is screen +x again
    sw.node.angle = -90;
    sw.updateShadowDisplay({ x: 100, y: 0 }, Math.PI / 2);
    expect(sw._shadowPosition!.x).toBeCloseTo(20, 9);
    expect(sw._shadowPosition!.y).toBeCloseTo(0, 9);
  });
});

describe("the stick", () => {
  let cue: BallCue;

  beforeEach(async () => {
    const n = buildBallCue();
    director.scene.addChild(n);
    cue = n.getComponent(BallCue)!;
    await step(1);
    await cue.setCueIndex(2);
    // setCueIndex returns an already resolved promise without waiting for the picture, so awaiting
    // it is not enough; these steps give the load and fade time to run.
    await step(20);
  });

  test("it lies opposite the aim and is pulled back with the power", () => {
    cue.angle = Math.PI / 2;
    cue.force = 0.5;
    // The stick points away from the aim: 90 + 180 = 270 degrees. The pull-back is 0.5 of the 250
    // px maximum, hence 125.
    expect(cue.rotaterNode!.angle).toBeCloseTo(270, 9);
    expect(cue.transformerNode!.x).toBe(125);
    expect(cue.transformerNode!.active).toBe(true);
    expect(cue.node.zIndex).toBe(19);
  });

  test("an aim change during the slide-in keeps it; a power change ends it with the stick fully shown", async () => {
    cue.show({ x: 50, y: 20 });
    await step(3);
    const t = cue.transformerNode!;
    // The angle setter redraws without stopping the tween. It writes x = 0 for the moment, as the
    // power is 0, and the running slide-in puts its own value back on the next step.
    cue.angle = 1;
    await step(2);
    expect(t.x).toBeGreaterThan(0);
    expect(t.x).toBeLessThan(100);
    // Even an unchanged power of 0 goes through the stopping redraw, which kills the tween and
    // restores full opacity; otherwise the stick could stay half transparent.
    cue.force = 0;
    expect(t.opacity).toBe(255);
    const x = t.x;
    await step(10);
    expect(t.x).toBe(x);
    expect(cue.node.x).toBe(50);
  });

  test("the stroke reaches the ball in 0.11 s, follows through and hides", async () => {
    cue.force = 1;
    let hit = false;
    // The promise is not awaited here, because time advances only in the steps below and awaiting
    // it would hang the test.
    void cue.playShootAnimation().then(() => {
      hit = true;
    });
    // Five steps make 0.10 s, just short of the 0.11 s stroke; two more make 0.14 s, when the tip
    // is already moving from -10 towards -30.
    await step(5, 0.02);
    expect(hit).toBe(false);
    await step(2, 0.02);
    expect(hit).toBe(true);
    expect(cue.transformerNode!.x).toBeLessThan(0);
    // The remaining follow-through, pause, and draw-back with its fade end about 0.82 s after the
    // start, well within these 1.2 s.
    await step(60, 0.02);
    expect(cue.transformerNode!.active).toBe(false);
  });

  test("the light cue flashes at the ball and the stick fades in 0.11 s instead of striking", async () => {
    const flash = vi.spyOn(CueLogic.instance, "playCueHitAnimation").mockImplementation(() => {});
    await cue.setCueIndex(31);
    cue.force = 0.8;
    const x = cue.transformerNode!.x;
    let hit = false;
    void cue.playShootAnimation().then(() => {
      hit = true;
    });
    await step(7, 0.02);
    expect(hit).toBe(true);
    expect(flash).toHaveBeenCalledTimes(1);
    // Only the opacity is animated for this cue, so the stick stays at its pull-back of 0.8 * 250
    // = 200 px.
    expect(cue.transformerNode!.x).toBe(x);
    expect(cue.transformerNode!.active).toBe(false);
  });
});
