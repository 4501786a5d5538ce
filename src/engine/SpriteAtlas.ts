/*
 * Keeps sprite frames in a map by name; adding under a name already taken replaces the earlier
 * frame.
 */
import { Asset } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";

/** Named frames packed into one texture (at most 2048²). */
export class SpriteAtlas extends Asset {
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<SpriteFrame> | Record<string, SpriteFrame> = []) {
    super();
    // Object() lets the `in` test accept any value; a plain record has no iterator, so its keys
    // become the names.
    if (Symbol.iterator in Object(frames)) for (const f of frames as Iterable<SpriteFrame>) this.add(f);
    else for (const [k, f] of Object.entries(frames as Record<string, SpriteFrame>)) this.add(f, k);
  }

  add(frame: SpriteFrame, name = frame.name): this {
    // Only an unnamed frame takes the key as its name.
    if (!frame.name) frame.name = name;
    this.frames.set(name, frame);
    return this;
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
