// Every coin movement of a Happy match stopped at each of its waits: the storage as it stood there is loaded back
// as a restarted page would, and nothing is lost and nothing paid twice. A shot's loss is in the save from the
// moment the balls stop, so quitting or a kill during the scoring's show cannot keep it.
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import type { HeadlessPlatform } from "../engine/headless";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import { PoolEventId } from "../pool/PoolTypes";
import { PoolRunningData } from "../stage/PoolRunningData";
import { HappyLogic } from "./HappyLogic";
import { HappyTable } from "./testing/HappyTable";

afterEach(() => vi.restoreAllMocks());

async function reload(): Promise<DataBus> {
  const memory = (getPlatform() as HeadlessPlatform).memory;
  const kept = new Map(memory.keys().map((k) => [k, memory.getItem(k) as string]));
  DataBus.resetInstance();
  memory.clear();
  for (const [k, v] of kept) memory.setItem(k, v);
  await DataBus.instance.loadData();
  return DataBus.instance;
}

/** Plays the player's shot up to its stop and `frames` frames into the scoring, then quits the match. */
async function quitDuring(g: HappyTable, frames: number, pots: number[]): Promise<void> {
  const bm = g.bm;
  const record = PoolRunningData.begin();
  record.addBallCollide(0, 5, { x: 0, y: 0 });
  record.addCushionCollide(5, { x: 0, y: 0 });
  bm._ballRunning = true;
  bm.node.emit(PoolEventId.BallRunning);
  const pocket = bm._table?.pockets[2];
  for (const n of pots) {
    bm.removeBall(n);
    bm.onPotted(n, { x: (pocket?.center.x ?? 0) * 508, y: (pocket?.center.y ?? 0) * 508 }, pocket?.id);
    await step(1);
  }
  bm._ballRunning = false;
  bm.emitBallStop();
  await step(frames);
  g.rule.destroy();
  await step(2);
}

describe("a shot quit or killed during its scoring", () => {
  // frames into the scoring's show: at the stop, during the pot delay, the miss, the pause and the banner's wait
  const points = [0, 1, 20, 50, 80, 120, 200];

  test.each(points)("a miss quit %i frames after the stop: the loss stays in the save, once", async (frames) => {
    const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000 });
    g.rule._isBreaking = false;
    await quitDuring(g, frames, []);
    const d = await reload();
    expect(d.user.hcoins.toNumber()).toBe(485_000);
    expect(d.user.happyLost).toBe(-15_000);
  });

  test.each(points)(
    "a winning pot quit %i frames after the stop: nothing paid, the win noted for the notice",
    async (frames) => {
      const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000 });
      g.rule._isBreaking = false;
      await quitDuring(g, frames, [12]);
      const d = await reload();
      expect(d.user.hcoins.toNumber()).toBe(500_000);
      // ball 12 in the x10 pocket off the 5 first: 120 and the trick bonus of 75
      expect(d.user.happyLost).toBe(195_000);
    },
  );

  test("the result paid, then killed: a reload holds the winnings once and no stake at risk", async () => {
    const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 });
    g.rule._isBreaking = false;
    await g.shot({ cue: [12], pots: [[12, 2]] });
    expect(g.over()).not.toBeNull();
    const before = await reload();
    expect(before.user.hcoins.toNumber()).toBe(500_000);
    HappyLogic.instance.moneyDelegate.earnValue();
    let d = await reload();
    expect(d.user.hcoins.toNumber()).toBe(550_000);
    expect(d.user.happyLost).toBe(0);
    HappyLogic.instance.moneyDelegate.earnValue();
    d = await reload();
    expect(d.user.hcoins.toNumber()).toBe(550_000);
  });

  test("entry killed right after it: the balance whole, nothing at stake", async () => {
    await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000 });
    const d = await reload();
    expect(d.user.hcoins.toNumber()).toBe(500_000);
    expect(d.user.happyLost).toBe(0);
  });
});
