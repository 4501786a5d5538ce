// The pictures of the screens around a level and of the small offer popups are in the build at the addresses
// their prefabs read, and what moves does move: the balloons drift, and the slot machine's bulbs breathe while
// it waits and chase round while the reel spins.
import { beforeAll, describe, expect, test } from "vitest";
import { BALLOON_PICTURE } from "../activity/activityPanelPrefabs";
import { registerActivityPrefabs } from "../activity/activityPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { assets } from "../engine/Assets";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { step } from "../engine/testing";
import { registerGearPrefabs } from "../gear/prefabs/gearPrefabs";
import { registerGuidePrefabs } from "../guide/guidePrefabs";
import { ActionMoveForever } from "../ui/ActionMoveForever";
import { LayerBase } from "../ui/LayerBase";
import { registerGameScene } from "./gameScenePrefab";
import { RulesNeeds } from "./screenPictures";

// The registrations run once, before any case asks for an address. The cases then work at two
// levels: picture addresses are loaded directly as frames, while screens are instantiated into the
// shared scene and searched by node name. The motion cases also step the engine by hand and
// compare samples taken between steps.
beforeAll(() => {
  registerEconomy();
  registerGameScene();
  registerActivityPrefabs();
  registerGuidePrefabs();
  registerGearPrefabs();
});

/**
 * The new root joins the director's scene so that stepped frames can move it. The caller owns it
 * and destroys it at the end of its case.
 */
async function build(address: string): Promise<Node> {
  const root = instantiate((await assets.load(address, Prefab)) as never) as Node;
  director.scene.addChild(root);
  return root;
}

describe("the screens' pictures", () => {
  test("every picture a screen reads loads as a drawn frame", async () => {
    // `flat()` leaves the lone `slotSkeleton` string as one item, and the filter drops it because
    // it is only the stem of the "_ske" and "_tex" addresses, not a frame. The set merges
    // addresses that screens share, such as the check box in `beforeGame` and `cueTrial`.
    const all = [...new Set(Object.values(RulesNeeds).flat()), BALLOON_PICTURE].filter(
      (a) => a !== RulesNeeds.slotSkeleton,
    );
    for (const address of all) {
      const f = await assets.load(address, SpriteFrame);
      expect(f.rect.width > 0 && f.rect.height > 0 && f.texture !== null, address).toBe(true);
    }
  });

  test.each([
    ["game://dynamic/layer/slotLayer", ["cabinet", "glass", "bar", "hub", "x1", "x10"]],
    ["game://dynamic/layer/beforeGameLayer", ["header", "coin", "ball"]],
    ["game://dynamic/layer/challengeAgainLayer", ["pic", "light"]],
    ["home_layer://dynamic/layer/balloonLayer", ["balloons"]],
    ["game://dynamic/layer/replayOverLayer", ["coach"]],
    ["common://dynamic/layer/doubleItemLayer", ["rays"]],
    ["common://dynamic/layer/freeCoinsLayer", ["rays", "icon"]],
    ["common://dynamic/layer/freeEnergyLayer", ["rays", "icon"]],
    ["common://dynamic/layer/freeFlowerLayer", ["rays", "flower"]],
  ])("%s shows its pictures, not empty sprites", async (address, names) => {
    const root = await build(address);
    for (const n of names) {
      // A missing node or a missing sprite gives undefined here, so a renamed node fails the check
      // below just as an empty sprite does.
      const sp = LayerBase.findChildByName(root, n)?.getComponent(Sprite) as Sprite | null;
      expect(sp?.spriteFrame, `${address} ${n}`).toBeTruthy();
    }
    root.destroy();
  });

  test("the balloons drift up and down", async () => {
    const root = await build("home_layer://dynamic/layer/balloonLayer");
    const b = LayerBase.findChildByName(root, "balloons") as Node;
    expect(b.getComponent(ActionMoveForever)).toBeTruthy();
    const ys = new Set<number>();
    // Sixty steps of 1/20 s cover three seconds; heights from -4 to 4, for example, would just
    // meet the required spread of 8.
    for (let i = 0; i < 60; i++) {
      await step(1, 1 / 20);
      ys.add(Math.round(b.y));
    }
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThanOrEqual(8);
    root.destroy();
  });
});

describe("the slot machine's light show", () => {
  // A bulb whose slot is not found reads -1, which the lower bound of 0 in the test then catches.
  const opacities = (db: SkeletonAnimation) =>
    Array.from({ length: 13 }, (_, i) => db.getSlotNode(`bulb_${i}`)?.opacity ?? -1);

  test.each([
    ["Animation1", 1.2],
    ["Animation2", 0.6],
  ])("%s lights the bulbs in turn, never all still", async (clip, lap) => {
    const root = await build("game://dynamic/layer/slotLayer");
    const db = LayerBase.findChildByName(root, "$light_db")?.getComponent(SkeletonAnimation) as SkeletonAnimation;
    expect(db.getAnimationNames()).toEqual(expect.arrayContaining(["Animation1", "Animation2"]));
    db.playAnimation(clip, 0);
    const seen: number[][] = [];
    // Each sample is taken before its step, so the clip's starting pose counts too: about 12
    // samples for a lap of 1.2 s and 6 for 0.6 s.
    for (let t = 0; t < lap; t += 0.1) {
      seen.push(opacities(db));
      await step(1, 0.1);
    }
    expect(db.currentAnimation).toBe(clip);
    // every bulb is found, and each one both glows and dims within a lap
    for (let i = 0; i < 13; i++) {
      // Turns the samples by time into one bulb's history. Opacities running between 80 and 255
      // differ by 175 and pass; a bulb that stays lit differs by 0 and fails.
      const track = seen.map((o) => o[i]);
      expect(Math.min(...track), `bulb ${i}`).toBeGreaterThanOrEqual(0);
      expect(Math.max(...track) - Math.min(...track), `bulb ${i}`).toBeGreaterThan(150);
    }
    root.destroy();
  });
});
