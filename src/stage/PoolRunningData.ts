// The record of one shot: every ball contact, cushion contact and pot that the playback reached. The stage begins
// a fresh record at every stroke; the end of the shot hands a copy of it to the rule (`ShotOutcome`).

import { registerReset } from "../engine/resets";
import type { XY } from "../engine/Vec2";
import { deviceClock } from "../platform/deviceClock";
import type { CollideObject } from "./CollideObject";
import { CollideObjectPool } from "./CollideObjectPool";

export class PoolRunningData {
  private static _current: PoolRunningData | null = null;

  static {
    registerReset(() => {
      PoolRunningData._current = null;
    });
  }

  /** The record of the shot under way (or of the last one), or null. */
  static get instance(): PoolRunningData | null {
    return PoolRunningData._current;
  }

  /** A fresh record for a new shot (a stroke, a pot without a stroke); the last one's entries go back to the pool. */
  static begin(): PoolRunningData {
    PoolRunningData._current?.destroy();
    PoolRunningData._current = new PoolRunningData();
    return PoolRunningData._current;
  }

  /** No record: the shot was taken back (an undo, a revive); its entries go back to the pool. */
  static clear(): void {
    PoolRunningData._current?.destroy();
    PoolRunningData._current = null;
  }

  /** The record under way, or a fresh one when there is none. */
  static current(): PoolRunningData {
    return PoolRunningData._current ?? PoolRunningData.begin();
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
