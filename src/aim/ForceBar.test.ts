/*
 * Runs ForceBar and ForceAnimator together on one hand-built node tree. Simulated finger moves,
 * direct power writes and cue speeds go in; the checks read the bar's fields, the events emitted
 * on the shared root and the position of the bar's cue. Drawing advances only with stepped frames,
 * so tests of the drawn power step enough of them for it to catch up. The tree and the two spies
 * are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import { Label } from "../engine/Label";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { PoolEventId } from "../pool/PoolTypes";
import { resetTableGame } from "../stage/testing/TableHarness";
import { finger } from "../ui/testKit";
import { Utils } from "../ui/Utils";
import { record } from "./aimHarness";
import { ForceAnimator } from "./ForceAnimator";
import { ForceBar } from "./ForceBar";

/** The bar's top edge on the screen and the height that maps to full power. */
const X = 1200;
const TOP = 525;
const H = 300;

let bar: ForceBar;
let anim: ForceAnimator;
let root: Node;
let shake: ReturnType<typeof vi.spyOn>;
let buzz: ReturnType<typeof vi.spyOn>;

function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

// The named children have to exist before the root joins the scene, since ForceAnimator looks up
// "mask/cue" and "halo" and reads the mask's height once, in onLoad.
beforeEach(async () => {
  resetTableGame();
  root = new Node("force_bar");
  root.setContentSize(80, 400);
  root.setPosition(X, 375);
  child(root, "back", 80, 400);
  // With its anchor at the top and y = 525 - 375 = 150 inside a root at 375, the mask's upper edge
  // lies at screen y 525. Its height of 300 is also the cue's travel at full power.
  const mask = child(root, "mask", 60, H);
  mask.setAnchorPoint(0.5, 1);
  mask.setPosition(0, TOP - 375);
  child(mask, "cue", 20, 300);
  child(root, "halo", 80, 80);
  child(root, "lbl").addComponent(Label);
  const cancel = child(root, "cancel");
  child(cancel, "cancel_tips");
  bar = root.addComponent(ForceBar);
  anim = root.addComponent(ForceAnimator);
  director.scene.addChild(root);
  // Both effects are replaced by empty functions, so full power is observed only through the call
  // counts.
  shake = vi.spyOn(Utils.instance, "shakeCamera").mockImplementation(() => {});
  buzz = vi.spyOn(SoundMgr.instance, "vibrateShort").mockImplementation(() => {});
  await step(1);
});

afterEach(() => vi.restoreAllMocks());

/** Screen y at which the bar reads the given power. */
const at = (power: number) => TOP - power * H;

describe("power from the finger", () => {
  // The two lowest rows sit on either side of the smallest power that shoots, 0.03. Below it the
  // release also puts the power back to 0.
  test.each([
    [0.029, false],
    [0.03, true],
    [0.5, true],
  ])("releasing at power %s shoots: %s", async (power, shoots) => {
    // An entry holds the event name followed by its argument, so index 1 of a shot is its power.
    const shots = record(root, PoolEventId.ForceBarShoot);
    await finger.down(X, at(power));
    expect(bar.forceLbl!.string).toBe(String(Math.floor(power * 100)));
    await finger.up(X, at(power));
    expect(shots.length).toBe(shoots ? 1 : 0);
    if (!shoots) expect(bar.force).toBe(0);
    else expect(shots[0][1]).toBeCloseTo(power, 9);
  });

  test("touching down above the bar's top and lifting shoots nothing", async () => {
    const shots = record(root, PoolEventId.ForceBarShoot);
    // The plain formula would give (525 - 565) / 300, about -0.13; the bar has to hold it at 0.
    await finger.down(X, TOP + 40);
    expect(bar.force).toBe(0);
    await finger.up(X, TOP + 40);
    expect(shots).toEqual([]);
  });

  test("sliding out of the 400 px band cancels; sliding back restores the power; releasing outside shoots nothing", async () => {
    const shots = record(root, PoolEventId.ForceBarShoot);
    await finger.down(X, at(0.6));
    // The band reaches 200 px to either side of the bar's centre, so 210 is outside and 190
    // inside.
    await finger.move(X - 210, at(0.6));
    expect(bar.force).toBe(0);
    expect(bar.cancelNode!.active).toBe(true);
    await finger.move(X - 190, at(0.6));
    expect(bar.force).toBeCloseTo(0.6, 9);
    expect(bar.cancelNode!.active).toBe(false);
    await finger.move(X + 210, at(0.6));
    await finger.up(X + 210, at(0.6));
    expect(shots).toEqual([]);
    expect(bar.cancelNode!.active).toBe(false);
  });

  test("dragging far below the bar keeps full power and shoots at full power", async () => {
    const shots = record(root, PoolEventId.ForceBarShoot);
    await finger.down(X, at(0.2));
    // At y = 20 the finger reads (525 - 20) / 300, about 1.68, which is capped at 1; only sideways
    // distance cancels here.
    await finger.move(X, 20);
    expect(bar.cancelNode!.active).toBe(false);
    await finger.up(X, 20);
    expect(shots).toEqual([[PoolEventId.ForceBarShoot, 1]]);
  });

  test("the label shows whole numbers and hides when the finger lifts or the bar switches off", async () => {
    // a bar nobody has touched yet shows no number over it
    expect(bar.forceLbl!.node.active).toBe(false);
    await finger.down(X, at(0.4567));
    // 45.67 is cut down to 45, not rounded to 46.
    expect(bar.forceLbl!.string).toBe("45");
    expect(bar.forceLbl!.node.active).toBe(true);
    await finger.up(X, at(0.4567));
    expect(bar.forceLbl!.node.active).toBe(false);
    await finger.down(X, at(0.4));
    // The finger is still down here, so switching off has to hide the label without waiting for a
    // release.
    bar.enabled = false;
    expect(bar.forceLbl!.node.active).toBe(false);
  });

  test("the cancel tips sit on the left for a right-handed player", () => {
    bar.setCancelTipsInLeft(true);
    expect(bar.cancelTips!.x).toBe(-100);
    bar.setCancelTipsInLeft(false);
    expect(bar.cancelTips!.x).toBe(100);
  });
});

describe("drawing", () => {
  test("the drawn power follows in 0.15 steps per frame, and the bar's cue moves with it", async () => {
    const drawn: number[] = [];
    root.on(PoolEventId.ForceBarAnimationChanged, (v: number) => drawn.push(v));
    bar.force = 1;
    await step(8);
    // Six steps reach 0.9 and the seventh is clipped to 1. The eighth frame finds nothing to
    // change and emits nothing, hence seven values. Rounding removes the error of the repeated
    // additions.
    expect(drawn.map((v) => Math.round(v * 100) / 100)).toEqual([0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1]);
    expect(anim.cueNode!.y).toBeCloseTo(-H, 9);
  });

  test("reaching full power shows the halo, shakes and vibrates once; leaving it hides the halo; again repeats", async () => {
    await finger.down(X, at(0.5));
    await finger.move(X, at(1));
    // 1.2 is capped at 1, so the power goes from 1 to 1 and the full-power check, which reacts
    // only to crossing 1, does nothing.
    await finger.move(X, at(1.2));
    expect(anim.haloNode!.active).toBe(true);
    expect(shake).toHaveBeenCalledTimes(1);
    expect(buzz).toHaveBeenCalledTimes(1);
    await finger.move(X, at(0.8));
    // The halo is switched off only after its 0.2 s shrink, so frames must pass before the check.
    await step(20);
    expect(anim.haloNode!.active).toBe(false);
    await finger.move(X, at(1));
    expect(anim.haloNode!.active).toBe(true);
    expect(shake).toHaveBeenCalledTimes(2);
  });

  test("the AI's direct writes move the drawn power but emit no change, so the halo never shows", async () => {
    const changes = record(root, PoolEventId.ForceBarChanged);
    bar.setForceQuietly(1);
    // Writing the field skips the change handler, where the halo check is made, while update still
    // draws toward the new value.
    anim.force = 1;
    await step(10);
    expect(anim.displayForce).toBe(1);
    expect(changes).toEqual([]);
    expect(anim.haloNode!.active).toBe(false);
  });

  test("the stroke runs 0.11 s with a slow start, then ends with ForceBarShootEnd at rest", async () => {
    const ends = record(root, PoolEventId.ForceBarShootEnd);
    bar.force = 0.8;
    // The drawn power needs six frames to reach 0.8. From then on update returns early and leaves
    // the cue to the stroke's tween.
    await step(10);
    let done = false;
    void anim.playShootAnimation().then(() => {
      done = true;
    });
    // Sine-in leaves about 0.8 × 0.65 = 0.52 after 0.06 s; a linear stroke would leave 0.36 and
    // fail the check.
    await step(3, 0.02);
    // sine-in: after 0.06 of 0.11 s less than half of the way has been covered
    expect(anim.shootAnimationForce).toBeGreaterThan(0.4);
    expect(done).toBe(false);
    await step(4, 0.02);
    expect(done).toBe(true);
    expect(ends.length).toBe(1);
    expect(anim.displayForce).toBe(0);
    expect(anim.cueNode!.y).toBe(0);
  });

  test("with the display off the bar's cue stays at rest whatever the power", async () => {
    anim.setDisplayEnabled(false);
    bar.force = 1;
    await step(10);
    expect(anim.cueNode!.y).toBe(0);
    anim.setDisplayEnabled(true);
    // The drawn power went on to 1 while the display was off, so the cue now follows it down from
    // 1 to 0.5 and stops at -150.
    bar.force = 0.5;
    await step(10);
    expect(anim.cueNode!.y).toBeCloseTo(-H * 0.5, 9);
  });
});

describe("a power set from a cue speed", () => {
  test.each([
    // speed, top speed -> power, the speed kept for the stroke
    ["a recorded speed below the top", 4.852, 5.5, 4.852 / 5.5, 4.852],
    ["one whose power times the top misses it in the last bit", 1.155, 2.2, 1.155 / 2.2, 1.155],
    ["the top speed itself: full power", 2.2, 2.2, 1, null],
    ["above the top: full power, as fast as the bar goes", 4.99, 2.2, 1, null],
    ["no speed", 0, 2.2, 0, null],
    ["a speed that is not a number", Number.NaN, 2.2, 0, null],
    ["no top speed", 1, 0, 0, null],
  ])("%s", (_, speed, top, power, kept) => {
    const changes: number[] = [];
    bar.node.on(PoolEventId.ForceBarChanged, (f: number) => changes.push(f));
    bar.setSpeed(speed, top);
    // Exact equality: the power has to be the plain quotient, for example 1.155 / 2.2 = 0.525,
    // without rounding.
    expect(bar.force).toBe(power);
    expect(bar.speed).toBe(kept);
    // One change is expected per call, even in the rows where the power was 0 and stays 0.
    expect(changes).toEqual([power]);
  });

  test("any other write of the power, by the setter or straight into it, leaves the speed behind", () => {
    // Multiplying the power back does not give the same speed, which is why the bar keeps the
    // speed beside it.
    expect((1.155 / 2.2) * 2.2).not.toBe(1.155);
    bar.setSpeed(1.155, 2.2);
    // A quiet write of the power already held keeps the speed, and a different one drops it; the
    // setter drops it even for an equal power.
    bar.setForceQuietly(1.155 / 2.2);
    expect(bar.speed).toBe(1.155);
    bar.setForceQuietly(0.9);
    expect(bar.speed).toBeNull();
    bar.setSpeed(1.155, 2.2);
    bar.force = 1.155 / 2.2;
    expect(bar.speed).toBeNull();
  });
});
