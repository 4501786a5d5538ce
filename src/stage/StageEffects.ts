// The effect assets of the table: the two word sets (skeletal, one animation per word), the combo counter, the
// amazing word, the label tip, the pot marks at a pocket and the heart of the lives panel.

import { addBundleAssets } from "../art/bundleAssets";
import {
  drawComboBurst,
  drawGoalRing,
  drawHeart,
  drawSpark,
  drawWord,
  type WordTone,
} from "../art/effects/StageEffectArt";
import { Animation } from "../engine/Animation";
import { AnimationClip } from "../engine/AnimationClip";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { ParticleSystem } from "../engine/ParticleSystem";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { type ArmatureDef, type SkeletonAnimationDef, SkeletonData } from "../engine/SkeletonData";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { labelNode, type TextLook } from "../ui/prefabs/build";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Wraps a canvas drawing of w × h pixels as a sprite frame.
 */
function frame(name: string, w: number, h: number, draw: Draw): SpriteFrame {
  return SpriteFrame.fromTexture(new Texture(w, h, { kind: "canvas2d", draw }), name);
}
/**
 * Makes the value at the first call and hands the same object to later callers, so they share it
 * and must not alter it for themselves. Null marks "not made yet": if `make` throws, the next call
 * tries again.
 */
function once<T>(make: () => T): () => T {
  let v: T | null = null;
  return () => {
    v ??= make();
    return v;
  };
}
function entry<T extends SkeletonData | SkeletonAtlas | Prefab | SpriteFrame>(
  type: new (...a: never[]) => T,
  make: () => T,
): BundleEntry {
  // The cast is needed because the constructor's parameters are typed `never[]` to let differing
  // classes in. `once` keeps repeated loads on one asset.
  return { type: type as unknown as BundleEntry["type"], load: once(make) };
}

/** The words of each set with their texts and tones. */
export const WORDS_1: Record<string, [string, WordTone]> = {
  chayidian: ["差一点", "warn"],
  fangui: ["犯规", "warn"],
  dacuoqiule: ["打错球了", "warn"],
  shibai: ["失败", "warn"],
  taibangle: ["太棒了", "praise"],
  henhao: ["很好", "praise"],
  lingrenjingya: ["令人惊讶", "praise"],
};
/**
 * A key serves both as the animation's name and as the atlas name of its picture, so renaming one
 * changes what callers must play.
 */
export const WORDS_2: Record<string, [string, WordTone]> = {
  dalichuqiji: ["大力出奇迹", "praise"],
  shenhuqiji: ["神乎其技", "praise"],
  haoyunqiu: ["好运球", "praise"],
  jiyichaofan: ["技艺超凡", "praise"],
  wanmeijiqiu: ["完美击球", "praise"],
  lingrenjingtan: ["令人惊叹", "praise"],
  shiwu: ["失误", "warn"],
  kongqiu: ["空球", "warn"],
  jieqiu: ["借球", "praise"],
  yijianshuangdiao: ["一箭双雕", "praise"],
  maozixifa: ["帽子戏法", "praise"],
  dasixi: ["大四喜", "praise"],
};

/**
 * The neutral placement shared by the slots of all the skeletons below; changing it here shifts
 * every one of them.
 */
const T0 = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };

/** A word pops in, holds and fades: about 1.2 s, played once. */
function wordAnimation(frameName: string): SkeletonAnimationDef {
  // The display key at 0 puts the picture into the slot. Opacity is full at 0.12 s and scale
  // reaches 1 at 0.25 s; from 0.9 s the word rises 30 while it fades, ending with the duration at
  // 1.2 s. Move the last keys and the duration together.
  return {
    duration: 1.2,
    playTimes: 1,
    events: [],
    tracks: {
      word: {
        display: [[0, frameName]],
        scaleX: [
          [0, 0.2, "backOut"],
          [0.25, 1],
        ],
        scaleY: [
          [0, 0.2, "backOut"],
          [0.25, 1],
        ],
        y: [
          [0, 0],
          [0.9, 0],
          [1.2, 30],
        ],
        opacity: [
          [0, 0],
          [0.12, 255],
          [0.9, 255],
          [1.2, 0],
        ],
      },
    },
  };
}

/**
 * Builds one skeleton and one atlas for a whole word set. They are made separately and meet only
 * through the word keys, so both must come from the same `words`.
 */
function wordSet(words: Record<string, [string, WordTone]>): { ske: () => SkeletonData; tex: () => SkeletonAtlas } {
  const tex = once(() => {
    const atlas = new SkeletonAtlas();
    for (const [name, [text, tone]] of Object.entries(words))
      atlas.add(
        frame(name, 480, 130, (c, w, h) => drawWord(c, w, h, text, tone)),
        name,
      );
    return atlas;
  });
  const ske = once(() => {
    const animations: Record<string, SkeletonAnimationDef> = {};
    for (const name of Object.keys(words)) animations[name] = wordAnimation(name);
    // One slot serves every word. It starts without a picture and at opacity 0, so nothing shows
    // until an animation fills it; its name must match the `word` track.
    const armature: ArmatureDef = { slots: [{ name: "word", display: null, transform: T0, opacity: 0 }], animations };
    return new SkeletonData("effect_zi", { Armature: armature });
  });
  return { ske, tex };
}

/** A ring that grows and fades at a pocket: the skeletal pot marks. */
function ringSkeleton(name: string, color: string): { ske: () => SkeletonData; tex: () => SkeletonAtlas } {
  // The slot finds its picture under the atlas name "ring", whatever the prefix in the frame's own
  // name.
  const tex = once(() =>
    new SkeletonAtlas().add(
      frame(`${name}_ring`, 128, 128, (c, w, h) => drawGoalRing(c, w, h, color)),
      "ring",
    ),
  );
  // `skeletonPrefab` plays the animation by the name `newAnimation`, so that name has to stay.
  const ske = once(
    () =>
      new SkeletonData(name, {
        Armature: {
          slots: [{ name: "ring", display: "ring", transform: T0, opacity: 255 }],
          animations: {
            newAnimation: {
              duration: 0.6,
              playTimes: 1,
              events: [],
              tracks: {
                ring: {
                  scaleX: [
                    [0, 0.3, "quadOut"],
                    [0.6, 1.3],
                  ],
                  scaleY: [
                    [0, 0.3, "quadOut"],
                    [0.6, 1.3],
                  ],
                  opacity: [
                    [0, 255],
                    [0.6, 0],
                  ],
                },
              },
            },
          },
        },
      }),
  );
  return { ske, tex };
}

/** The heart's break: the two halves part, tip over and fall. */
function heartSkeleton(): { ske: () => SkeletonData; tex: () => SkeletonAtlas } {
  // Both halves have the same frame size and sit at the same slot placement, so they start out in
  // register; the last argument of `drawHeart` picks the half.
  const tex = once(() =>
    new SkeletonAtlas()
      .add(
        frame("heart_l", 64, 64, (c, w, h) => drawHeart(c, w, h, -1)),
        "left",
      )
      .add(
        frame("heart_r", 64, 64, (c, w, h) => drawHeart(c, w, h, 1)),
        "right",
      ),
  );
  // Tracks of one half, with `dx` and `turn` as its end offset and tilt. The left one ends at x
  // -18 turned by 35, the right one mirrors it; both lift to 6 at 0.25 s, then drop to -40 at 0.8
  // s, fading from 0.5 s. The casts keep the keys typed as tuples, which plain array literals
  // would lose.
  const half = (dx: number, turn: number) => ({
    x: [
      [0, 0],
      [0.8, dx, "quadOut"],
    ] as [number, unknown, string?][],
    y: [
      [0, 0],
      [0.25, 6],
      [0.8, -40, "quadIn"],
    ] as [number, unknown, string?][],
    angle: [
      [0, 0],
      [0.8, turn],
    ] as [number, unknown, string?][],
    opacity: [
      [0, 255],
      [0.5, 255],
      [0.8, 0],
    ] as [number, unknown, string?][],
  });
  // The only animation here is `xin2`, so this skeleton can't go through `skeletonPrefab`, which
  // asks for `newAnimation`.
  const ske = once(
    () =>
      new SkeletonData("effect_gameaixin", {
        Armature: {
          slots: [
            { name: "left", display: "left", transform: T0, opacity: 255 },
            { name: "right", display: "right", transform: T0, opacity: 255 },
          ],
          animations: {
            xin2: { duration: 0.8, playTimes: 1, events: [], tracks: { left: half(-18, 35), right: half(18, -35) } },
          },
        },
      }),
  );
  return { ske, tex };
}

/**
 * Only stores `build`; the prefab object itself is made when the entry is first loaded.
 */
function prefab(name: string, build: (ctx: PrefabContext) => Node): BundleEntry {
  return entry(Prefab, () => new Prefab(build, name));
}

/**
 * Nodes built from this prefab share one skeleton and one atlas, since both functions of the pair
 * remember their result. The armature and animation names must match those in the skeleton data.
 */
function skeletonPrefab(name: string, pair: { ske: () => SkeletonData; tex: () => SkeletonAtlas }): BundleEntry {
  return prefab(name, () => {
    const n = createNode(name);
    const s = n.addComponent(SkeletonAnimation);
    s.skeletonData = pair.ske();
    s.atlas = pair.tex();
    s.armatureName = "Armature";
    s.animationName = "newAnimation";
    s.playTimes = 1;
    return n;
  });
}

/**
 * The empty path fades the animated node itself, while the rise moves its child, which must be
 * named `body`. With 1 second and a rise of 24, opacity is full from 0.1 s to 0.75 s and gone at 1
 * s, with the body 24 higher. Keep `seconds` above about 0.14, or the opacity keys fall out of
 * order.
 */
function popClip(name: string, seconds: number, rise: number): AnimationClip {
  return new AnimationClip(name, seconds, [
    {
      path: "",
      property: "opacity",
      keys: [
        { t: 0, v: 0 },
        { t: 0.1, v: 255 },
        { t: seconds * 0.75, v: 255 },
        { t: seconds, v: 0 },
      ],
    },
    {
      path: "body",
      property: "y",
      keys: [
        { t: 0, v: 0 },
        { t: seconds, v: rise, easing: "quadOut" },
      ],
    },
  ]);
}

/**
 * Gives the node a single clip, also set as its default, and returns the node so that a builder
 * can end with this call.
 */
function withClip(n: Node, clip: AnimationClip): Node {
  const a = n.addComponent(Animation);
  a.clips = [clip];
  a.defaultClip = clip;
  return n;
}

/** The effects' numbers: bold, with a thick dark outline; the big ones in gold. */
const EFFECT_TEXT: TextLook = { bold: true, outline: 3 };
const EFFECT_TEXT_GOLD: TextLook = { ...EFFECT_TEXT, color: "#ffe25a" };

/**
 * Lives as long as the module, so the assets are added once however often registration is asked
 * for.
 */
let registered = false;

export function registerStageEffects(): void {
  if (registered) return;
  // Set before the work is done, so a call that fails halfway is not repeated by a later one.
  registered = true;
  // Nothing is drawn yet: these calls only prepare functions that draw at first use, which keeps
  // registration cheap at import.
  const set1 = wordSet(WORDS_1);
  const set2 = wordSet(WORDS_2);
  const goal1 = ringSkeleton("goal1", "#ffd24a");
  const wrong = ringSkeleton("goal_wrong", "#ff5a5f");
  const heart = heartSkeleton();
  // Made once outside the builders, so each new effect node reuses the same picture.
  const burst = once(() => frame("combo_burst", 160, 160, drawComboBurst));
  const spark = once(() => frame("spark", 24, 24, (c, w, h) => drawSpark(c, w, h, "#fff2a0")));
  const amazing = once(() => frame("amazing", 480, 130, (c, w, h) => drawWord(c, w, h, "精彩绝伦", "praise")));

  // The paths are the keys the assets are loaded by. A `_ske` entry needs its `_tex` partner,
  // because the skeleton holds picture names and no pictures.
  addBundleAssets("game_newbie", {
    "dynamic/game_db/effect_zi_ske": entry(SkeletonData, set1.ske),
    "dynamic/game_db/effect_zi_tex": entry(SkeletonAtlas, set1.tex),
    "dynamic/game_db/effect_zi_1_ske": entry(SkeletonData, set2.ske),
    "dynamic/game_db/effect_zi_1_tex": entry(SkeletonAtlas, set2.tex),
    "dynamic/prefab_effect/goal1": skeletonPrefab("goal1", goal1),
    "dynamic/prefab_effect/goal_wrong": skeletonPrefab("goal_wrong", wrong),
    "dynamic/prefab_effect/goal2": prefab("goal2", () => {
      const n = createNode("goal2");
      const ps = n.addComponent(ParticleSystem);
      ps.spriteFrame = spark();
      // Emitting for 0.15 s at a rate of 200 gives about 30 sparks, below the total of 40. The
      // longest life is 0.5 + 0.15 = 0.65 s, so the last spark is gone at 0.8 s, the length of the
      // clip below.
      ps.duration = 0.15;
      ps.rate = 200;
      ps.total = 40;
      ps.life = 0.5;
      ps.lifeVar = 0.15;
      ps.speed = 160;
      ps.speedVar = 60;
      ps.angleVar = 180;
      ps.startSize = 18;
      ps.endSize = 4;
      ps.endColor = new Color(255, 220, 120, 0);
      // Opacity stays at 255 from start to end, so the clip changes nothing visible and only gives
      // the effect its length of 0.8 s.
      return withClip(
        n,
        new AnimationClip("goal2", 0.8, [
          {
            path: "",
            property: "opacity",
            keys: [
              { t: 0, v: 255 },
              { t: 0.8, v: 255 },
            ],
          },
        ]),
      );
    }),
    "dynamic/prefab_effect/combo": prefab("combo", () => {
      // The name is what `popClip` looks for. The burst is added before the label so that the
      // number is drawn over it, and both rise together; the label starts empty and needs its text
      // set by the user of the prefab.
      const body = createNode("body");
      const glow = createNode("burst", { w: 160, h: 160 });
      glow.addComponent(Sprite).spriteFrame = burst();
      body.addChild(glow);
      body.addChild(labelNode("lbl", "", 64, {}, EFFECT_TEXT_GOLD));
      return withClip(createNode("combo", {}, body), popClip("combo", 1, 24));
    }),
  });
  // The heart is registered as bare skeleton and atlas, without a prefab, so its user sets up the
  // player itself.
  addBundleAssets("game", {
    "dynamic/game_db/effect_gameaixin_ske": entry(SkeletonData, heart.ske),
    "dynamic/game_db/effect_gameaixin_tex": entry(SkeletonAtlas, heart.tex),
    "dynamic/prefab_effect/amazing": prefab("amazing", () => {
      // The sprite sits on `body` itself, at the size of the drawn frame, so the rise moves the
      // word while the fade works on the outer node.
      const body = createNode("body", { w: 480, h: 130 });
      body.addComponent(Sprite).spriteFrame = amazing();
      return withClip(createNode("amazing", {}, body), popClip("amazing", 1.4, 20));
    }),
    "dynamic/prefab_effect/lbl_tips": prefab("lbl_tips", () => {
      // The longest of the three pops: with 1.6 s the text stays full until 1.2 s, then fades,
      // having risen 40 by the end.
      const body = createNode("body");
      body.addChild(labelNode("lbl", "", 32, {}, EFFECT_TEXT));
      return withClip(createNode("lbl_tips", {}, body), popClip("lbl_tips", 1.6, 40));
    }),
  });
}
