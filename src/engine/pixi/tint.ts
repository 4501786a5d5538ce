import type { RGBA } from "../Color";

/** A colour as Pixi's 0xrrggbb tint (alpha is the node's opacity, not the colour's). */
export function tintOf(c: RGBA): number {
  return ((Math.round(c.r) & 255) << 16) | ((Math.round(c.g) & 255) << 8) | (Math.round(c.b) & 255);
}

/** The luminance grey of a tint, for greyed labels and shapes. */
export function greyTint(t: number): number {
  const l = Math.round(0.299 * ((t >> 16) & 255) + 0.587 * ((t >> 8) & 255) + 0.114 * (t & 255));
  return (l << 16) | (l << 8) | l;
}
