// Home's next table drawn ahead: the trees the renderer is handed, when they come, and what is left of them.
import { afterEach, describe, expect, test } from "vitest";
import { app } from "../engine/App";
import { director } from "../engine/Director";
import { Input } from "../engine/Input";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Ui } from "../ui/Ui";
import { resetWarmUp, type WarmUpEnd, warmFirstTable } from "./startupWarmUp";
import { type HomeWorld, homeWorld } from "./testing/homeWorld";

interface Asked {
  root: Node;
  inScene: boolean;
  /** Frame it was asked in, and whether a popup was open or a finger down then. */
  frame: number;
  busy: boolean;
}

let asked: Asked[] = [];
/** What the stand-in renderer answers. */
let answer = true;

function inScene(n: Node): boolean {
  for (let p: Node | null = n; p !== null; p = p.parent) if (p === director.scene) return true;
  return false;
}

/** The renderer's part, played by the test: it notes each tree and answers `answer`. */
function renderer(): void {
  app.on("render-warm-up", (root: Node, done?: (drawn: boolean) => void) => {
    asked.push({
      root,
      inScene: inScene(root),
      frame: director.frameCount,
      busy: Ui.getAllLayers().length > 0 || Input.instance.touchCount > 0,
    });
    done?.(answer);
  });
}

/** Home up with the stand-in renderer, and home's own popups closed as a player would. */
async function home(): Promise<HomeWorld> {
  const w = await homeWorld({ before: renderer });
  await closePopups(w);
  return w;
}

/** Closes every popup, home's own chain's included, over `frames` frames of 0.1 s. */
async function closePopups(w: HomeWorld, frames = 600): Promise<void> {
  for (let i = 0; i < frames; i++) {
    for (const l of Ui.getAllLayers()) l.node.destroy();
    await w.frames(1, 0.1);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Steps frames (letting loads and timers finish between them) until the warm-up ends. */
async function ended(w: HomeWorld, limit = 600): Promise<WarmUpEnd | null> {
  let end: WarmUpEnd | null = null;
  void warmFirstTable().then((e) => {
    end = e;
  });
  for (let i = 0; i < limit && end === null; i++) {
    await w.frames(1);
    await new Promise((r) => setTimeout(r, 0));
  }
  return end;
}

function names(n: Node, out: string[] = []): string[] {
  out.push(n.name);
  for (const c of n.children) names(c, out);
  return out;
}

afterEach(() => {
  asked = [];
  answer = true;
  resetWarmUp();
});

describe("home's next table drawn ahead", () => {
  test("with home left alone, the game screen, the balls and the level's table are drawn apart from the scene", async () => {
    const w = await home();
    expect(await ended(w)).toBe("drawn");
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(asked.filter((a) => a.inScene)).toEqual([]);
    expect(asked.filter((a) => a.busy)).toEqual([]);
    const all = asked.flatMap((a) => names(a.root));
    expect(all).toContain("table_sprite");
    const pictures = asked.flatMap((a) =>
      a.root.children.map((c) => c.getComponent(Sprite)?.spriteFrame?.texture?.name ?? ""),
    );
    expect(pictures.filter((p) => p.startsWith("pl_ball_pool_0")).length).toBe(16);
    // every tree is dropped once drawn
    await step(1);
    expect(asked.filter((a) => a.root.isValid)).toEqual([]);
    // and home is as it was: nothing of them was put in
    const homeNames = names(w.root);
    expect(homeNames).not.toContain("table_sprite");
  });

  test("a popup open holds it back until it closes; leaving home first ends it with nothing more drawn", async () => {
    const w = await homeWorld({ before: renderer });
    // a popup before the first piece (home loads the game's bundles a moment after it is up)
    await w.tap("setting_btn");
    for (let i = 0; i < 100 && Ui.getAllLayers().length === 0; i++) {
      await w.frames(1);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(Ui.getAllLayers().length).toBeGreaterThan(0);
    let end: WarmUpEnd | null = null;
    void warmFirstTable().then((e) => {
      end = e;
    });
    for (let i = 0; i < 300; i++) {
      await w.frames(1, 0.1);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(asked).toEqual([]);
    expect(end).toBeNull();
    // closed: it goes on; the start button's level opens before it ends
    await closePopups(w, 3);
    await w.tap("single_btn");
    for (let i = 0; i < 600 && end === null; i++) {
      await w.frames(1, 0.1);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(end).toBe("left");
    const at = asked.length;
    expect(asked.filter((a) => a.busy || a.inScene)).toEqual([]);
    await w.seconds(3);
    expect(asked.length).toBe(at);
    expect(asked.filter((a) => a.root.isValid)).toEqual([]);
  });

  test("without a renderer to draw with, it stops at the first piece and home goes on", async () => {
    answer = false;
    const w = await home();
    expect(await ended(w)).toBe("left");
    expect(asked.length).toBe(1);
    await step(1);
    expect(asked[0].root.isValid).toBe(false);
    await w.tap("setting_btn");
    for (let i = 0; i < 100 && Ui.getAllLayers().length === 0; i++) {
      await w.frames(1);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(Ui.getAllLayers().length).toBeGreaterThan(0);
  });
});
