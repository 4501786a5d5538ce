// The record of one shot: every ball contact, cushion contact and pot that the playback reached, read by the
// rules when the balls have stopped. The stage puts a fresh record in place before every shot.

import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { deviceClock } from "../platform/deviceClock";
import type { CollideObject } from "./CollideObject";
import { CollideObjectPool } from "./CollideObjectPool";

export class PoolRunningData {
  /** The current record, or null; replaced by the stage at every shot. */
  static instance: PoolRunningData | null = null;

  static {
    registerReset(() => {
      PoolRunningData.instance = null;
    });
  }

  /** Contacts per ball number, in the order playback reached them; integer keys enumerate ascending. */
  collideMap: Record<number, CollideObject[]> = {};
  /** Ball contacts recorded under the cue ball. */
  cueBallCollideCount = 0;
  /** Balls in the order they were potted, the cue ball included. */
  pottedList: number[] = [];
  private _isScratch = false;

  /** True once the cue ball was recorded as potted in this shot. */
  get isScratch(): boolean {
    return this._isScratch;
  }

  /** Records a contact under the first ball only. */
  addBallCollide(ball: number, other: number, position: XY): void {
    this.entries(ball).push(CollideObjectPool.create("ball", other, position, deviceClock.now()));
    if (ball === 0) this.cueBallCollideCount++;
  }

  addPocketCollide(ball: number, pocketCenter: XY): void {
    this.entries(ball).push(CollideObjectPool.create("pocket", -1, pocketCenter, deviceClock.now()));
    if (ball === 0) this._isScratch = true;
    this.pottedList.push(ball);
  }

  addCushionCollide(ball: number, position: XY): void {
    this.entries(ball).push(CollideObjectPool.create("cushion", -2, position, deviceClock.now()));
  }

  /** Hands every entry back to the pool and empties the record; the scratch flag stays as it was. */
  destroy(): void {
    for (const key of Object.keys(this.collideMap)) {
      const list = this.collideMap[Number(key)];
      for (const o of list) CollideObjectPool.remove(o);
      list.length = 0;
      delete this.collideMap[Number(key)];
    }
    this.collideMap = {};
    this.pottedList = [];
    this.cueBallCollideCount = 0;
  }

  private entries(ball: number): CollideObject[] {
    let list = this.collideMap[ball];
    if (!list) {
      list = [];
      this.collideMap[ball] = list;
    }
    return list;
  }
}
