/*
 * Checks clip playback and skeleton playback by advancing a headless engine in fixed time steps,
 * then comparing node properties and emitted events with values worked out by hand. Each group has
 * a builder that returns a fresh node tree and its component, and the tests add listeners, start
 * playback, step the clock and assert. Playback moves only while a test steps, so the number of
 * steps times their length gives the position in the animation. The expected numbers therefore
 * depend on the keys and durations set in the builders.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  Animation,
  AnimationClip,
  createHeadlessPlatform,
  director,
  initEngine,
  instantiate,
  Label,
  Node,
  Rect,
  SkeletonAnimation,
  SkeletonAtlas,
  SkeletonData,
  type SkeletonEvent,
  Sprite,
  SpriteFrame,
  Texture,
  Vec2,
} from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

describe("Animation", () => {
  // The four tracks cover the cases that binding and sampling must tell apart: a number on the
  // node itself, an eased number, a value type on a child found by path, and a string on a child's
  // component, which cannot be interpolated.
  function setup(wrapMode: "normal" | "loop" | "pingpong" = "normal") {
    const n = new Node("a");
    const child = new Node("kid");
    n.addChild(child);
    const lbl = child.addComponent(Label);
    const clip = new AnimationClip("pop", 1, [
      {
        path: "",
        property: "x",
        keys: [
          { t: 0, v: 0 },
          { t: 1, v: 100 },
        ],
      },
      {
        path: "",
        property: "scale",
        keys: [
          { t: 0, v: 1 },
          { t: 0.5, v: 2, easing: "quadIn" },
          { t: 1, v: 1 },
        ],
      },
      {
        path: "kid",
        property: "position",
        keys: [
          { t: 0, v: new Vec2(0, 0) },
          { t: 1, v: new Vec2(10, 20) },
        ],
      },
      {
        path: "kid",
        component: "Label",
        property: "string",
        keys: [
          { t: 0, v: "a" },
          { t: 0.5, v: "b" },
        ],
      },
    ]);
    clip.wrapMode = wrapMode;
    const anim = n.addComponent(Animation, { defaultClip: clip });
    // Playback advances in the component's update, so the node has to be in the scene before
    // stepping has any effect.
    director.scene.addChild(n);
    return { n, child, lbl, anim };
  }

  test("numbers and value types interpolate (with key easings), other values step", async () => {
    const { n, child, lbl, anim } = setup();
    expect(anim.play()).toBe(true);
    await step(1, 0.1);
    await step(1, 0.1);
    await step(1, 0.05);
    // 0.25 s
    expect(n.x).toBeCloseTo(25);
    // Halfway from key 0 to key 0.5 without easing, so scale is halfway from 1 to 2.
    expect(n.scale).toBeCloseTo(1.5);
    expect(child.x).toBeCloseTo(2.5);
    expect(lbl.string).toBe("a");
    // Four more steps reach 0.65 s, which is 0.3 of the way from 0.5 to 1. An easing belongs to
    // the key that opens its segment, so quadIn gives 0.3² = 0.09 and scale is 2 − 0.09 = 1.91.
    await step(4, 0.1);
    // 0.65 s: into the eased segment, "b" shown
    expect(n.scale).toBeCloseTo(2 - 0.3 ** 2, 5);
    expect(lbl.string).toBe("b");
  });

  test("a normal clip emits 'finished' once, at its end, holding the last keys", async () => {
    const { n, anim } = setup();
    const finished = vi.fn();
    anim.on("finished", finished);
    anim.play("pop");
    // 1.5 s runs well past the 1 s clip, so a second "finished" would show up. The last update
    // samples at the duration itself, which is why x is exactly 100.
    await step(15, 0.1);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(n.x).toBe(100);
    expect(anim.playing).toBe(false);
  });

  test.each([
    ["loop", 1.25, 25],
    ["pingpong", 1.25, 75],
  ] as const)("%s at %d s", async (mode, t, x) => {
    const { n, anim } = setup(mode);
    const finished = vi.fn();
    anim.on("finished", finished);
    anim.play();
    // At 1.25 s the loop wraps to 0.25, giving x = 25, while pingpong is on its way back at 2 −
    // 1.25 = 0.75, giving x = 75.
    await step(Math.round(t / 0.05), 0.05);
    expect(n.x).toBeCloseTo(x);
    expect(finished).not.toHaveBeenCalled();
  });

  test("an unknown clip name returns false; offAll removes listeners", () => {
    const { anim } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(anim.play("nope")).toBe(false);
    warn.mockRestore();
    const f = vi.fn();
    anim.on("play", f);
    anim.offAll();
    anim.play();
    expect(f).not.toHaveBeenCalled();
  });
});

describe("SkeletonAnimation", () => {
  // Built once while the tests are collected, before the first beforeEach runs, and shared by the
  // whole group. The frames are told apart by name or identity, so the drawing can be empty.
  const tex = new Texture(64, 64, { kind: "canvas2d", draw() {} });
  const frames = ["lid", "box", "icon"].map((name) => {
    const f = new SpriteFrame(tex, new Rect(0, 0, 20, 10));
    f.name = name;
    return f;
  });
  // "open" lists its events out of time order on purpose, and its lid loses its display at 0.5 s;
  // "idle" has playTimes 0 and so never completes.
  function skeleton() {
    const data = new SkeletonData("gift_ske", {
      Armature: {
        slots: [
          { name: "box", display: "box", transform: { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 }, opacity: 255 },
          {
            name: "lid",
            parent: "box",
            display: "lid",
            transform: { x: 0, y: 10, angle: 0, scaleX: 1, scaleY: 1 },
            opacity: 255,
          },
        ],
        animations: {
          open: {
            duration: 1,
            playTimes: 2,
            tracks: {
              lid: {
                y: [
                  [0, 10],
                  [1, 50],
                ],
                display: [
                  [0, "lid"],
                  [0.5, null],
                ],
              },
            },
            events: [
              { t: 0.5, name: "lid-open" },
              { t: 0, name: "begin" },
            ],
          },
          idle: { duration: 0.5, playTimes: 0, tracks: {}, events: [] },
        },
      },
    });
    const n = new Node("db");
    const sk = n.addComponent(SkeletonAnimation, { skeletonData: data, atlas: new SkeletonAtlas(frames) });
    const log: string[] = [];
    for (const t of ["start", "loop-complete", "complete", "frame-event"])
      sk.on(t, (e: SkeletonEvent) => log.push(t === "frame-event" ? `${t}:${e.name}` : t));
    return { n, sk, log };
  }

  test("slots are child nodes named __slot_ + name, nested by parent slot", () => {
    const { n, sk } = skeleton();
    const box = n.getChildByName("__slot_box") as Node;
    expect(box.getChildByName("__slot_lid")?.getComponent(Sprite)?.spriteFrame?.name).toBe("lid");
    expect(sk.getAnimationNames()).toEqual(["open", "idle"]);
  });

  test("own play times: loop-complete after every loop, complete once; frame events once per loop, in order", async () => {
    const { n, sk, log } = skeleton();
    director.scene.addChild(n);
    expect(sk.playAnimation("open")).toBe(true);
    // 2.5 s covers both 1 s loops and leaves time in which a surplus event would be logged.
    await step(25, 0.1);
    expect(log).toEqual([
      "start",
      "frame-event:begin",
      "frame-event:lid-open",
      "loop-complete",
      "frame-event:begin",
      "frame-event:lid-open",
      "loop-complete",
      "complete",
    ]);
    const lid = sk.getSlotNode("lid") as Node;
    expect(lid.y).toBe(50);
    expect(lid.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(sk.currentAnimation).toBe("");
  });

  test("stepped with the tweens: pauses with its node; playTimes 0 runs forever", async () => {
    const { n, sk, log } = skeleton();
    director.scene.addChild(n);
    sk.playAnimation("open", 0);
    await step(5, 0.1);
    const lid = sk.getSlotNode("lid") as Node;
    const y = lid.y;
    n.active = false;
    await step(5, 0.1);
    expect(lid.y).toBe(y);
    n.active = true;
    // Play time is 0.5 s before the pause and 10 s after it, 10.5 s in all, hence ten finished
    // loops. Counting the paused 0.5 s would bring it to 11 s.
    await step(100, 0.1);
    expect(log).not.toContain("complete");
    expect(log.filter((t) => t === "loop-complete").length).toBe(10);
    // Stopping the node's actions must leave the skeleton playing, although it is stepped in the
    // same phase.
    n.stopAllActions();
    await step(1, 0.1);
    expect(sk.playing).toBe(true);
  });

  test("on enable a non-empty animationName plays, unless something plays; unknown names warn", async () => {
    const { n, sk, log } = skeleton();
    sk.animationName = "idle";
    director.scene.addChild(n);
    expect(sk.currentAnimation).toBe("idle");
    n.active = false;
    n.active = true;
    // Enabling the node again finds "idle" still playing, so no second "start" is logged.
    expect(log.filter((t) => t === "start")).toHaveLength(1);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(sk.playAnimation("fly")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test("setSlotDisplay replaces a slot's frame for good; a copy builds its own slots", async () => {
    const { n, sk } = skeleton();
    director.scene.addChild(n);
    sk.setSlotDisplay("lid", frames[2]);
    sk.playAnimation("open", 1);
    // 1.2 s passes the key that would clear the lid's display at 0.5 s, so the replaced frame must
    // win over the track.
    await step(12, 0.1);
    expect(sk.getSlotNode("lid")?.getComponent(Sprite)?.spriteFrame).toBe(frames[2]);
    const copy = instantiate(n);
    director.scene.addChild(copy);
    // Exactly one box slot: the copy must not end up with both cloned slot nodes and newly built
    // ones.
    expect(copy.children.filter((c) => c.name === "__slot_box")).toHaveLength(1);
  });
});
