/*
 * Plays both cue effects through CueLogic on a loaded start canvas and checks that each node gets
 * a picture there and is later removed.
 */
import { describe, expect, test } from "vitest";
import { director } from "../engine/Director";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { loadStartCanvas } from "../ui/StartCanvas";
import "./CuePictures";

describe("the cue effects", () => {
  test("the tiger cue's pot effect and a cue's stroke flash show their pictures over the table, then go", async () => {
    const canvas = await loadStartCanvas();
    director.scene.addChild(canvas);
    await step(1);
    const cues = new CueLogic();
    cues.playCueAnimation();
    cues.playCueHitAnimation({ x: 100, y: 100 }, 0);
    let shown: string[] = [];
    // Polls frame by frame, because a node counts only once its sprite has a frame; 30 frames is
    // the limit.
    for (let i = 0; i < 30 && shown.length < 2; i++) {
      await step(1);
      shown = ["tiger", "hui"].filter((n) => {
        const sp = canvas.getChildByName(n)?.getComponent(Sprite);
        return !!sp?.spriteFrame;
      });
    }
    // The order comes from the filtered name list, not from which effect appeared first.
    expect(shown).toEqual(["tiger", "hui"]);
    // both are effects of a moment: gone after their seconds
    await step(200, 1 / 60);
    expect(canvas.getChildByName("tiger")).toBeNull();
    expect(canvas.getChildByName("hui")).toBeNull();
  });
});
