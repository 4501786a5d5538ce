import { Asset } from "./Asset";

export interface SlotTransform {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
}

export interface SlotDef {
  name: string;
  /** The parent slot; absent for slots at the armature's root. */
  parent?: string;
  /** The atlas frame shown, or null for none. */
  display: string | null;
  transform: SlotTransform;
  opacity: number;
}

/** A key: [time, value, easing name?]. */
export type SkeletonKey = [number, unknown, string?];

export interface SlotTrack {
  x?: SkeletonKey[];
  y?: SkeletonKey[];
  angle?: SkeletonKey[];
  scaleX?: SkeletonKey[];
  scaleY?: SkeletonKey[];
  opacity?: SkeletonKey[];
  display?: SkeletonKey[];
}

export interface SkeletonAnimationDef {
  duration: number;
  /** Times to play by default; 0 forever. */
  playTimes: number;
  /** Per slot name. */
  tracks: Record<string, SlotTrack>;
  events: Array<{ t: number; name: string }>;
}

export interface ArmatureDef {
  slots: SlotDef[];
  animations: Record<string, SkeletonAnimationDef>;
}

/** Our skeletal stand-in's data (the "X_ske" half of a skeleton pair): armatures of slots and their animations. */
export class SkeletonData extends Asset {
  constructor(
    name: string,
    public armatures: Record<string, ArmatureDef>,
  ) {
    super();
    this.name = name;
  }
  get armatureNames(): string[] {
    return Object.keys(this.armatures);
  }
}
