// A process-wide free list of contact entries, so that shots do not allocate them anew.
import type { XY } from "../engine/Vec2";
import { type CollideKind, CollideObject } from "./CollideObject";

const MAX_FREE = 100;
const free: CollideObject[] = [];

export const CollideObjectPool = {
  create(type: CollideKind, value: number, position: XY, timestamp: number): CollideObject {
    const o = free.pop() ?? new CollideObject();
    o.type = type;
    o.value = value;
    o.position.set(position.x, position.y);
    o.timestamp = timestamp;
    return o;
  },

  remove(o: CollideObject): void {
    free.push(o);
    if (free.length > MAX_FREE) free.length = MAX_FREE;
  },

  /** Entries waiting to be reused. */
  get freeCount(): number {
    return free.length;
  },
};
