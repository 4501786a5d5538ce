import { Asset } from "./Asset";

export interface AnimationKey {
  t: number;
  v: unknown;
  easing?: string;
}

export interface AnimationTrack {
  /** Node path below the animated node; "" for the node itself. */
  path: string;
  /** A component (registered name) whose property is animated; absent for the node's own. */
  component?: string;
  property: string;
  keys: AnimationKey[];
}

export type WrapMode = "normal" | "loop" | "pingpong";

/** Keyframed properties over time: numbers and value types interpolate, other values step. */
export class AnimationClip extends Asset {
  wrapMode: WrapMode = "normal";
  speed = 1;

  constructor(
    name: string,
    public duration: number,
    public tracks: AnimationTrack[] = [],
  ) {
    super();
    this.name = name;
  }
}
