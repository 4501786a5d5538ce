// The names the lucky box's chest animation and light ring share with the screen that plays them.

/** The clips of a chest, by number: opened at rest, enter, idle, open, open the picked chest, leave. */
export const ChestClip = { opend: 0, enter: 1, idle: 2, open: 3, hit: 4, leave: 5 } as const;

/** The clip's name for a chest colour (1 to 6) and clip number (0 to 5). */
export function chestClipName(color: number, clip: number): string {
  return `${color}_${clip}`;
}

/** The frame events of the chest clips: the content shows, and (on the picked chest) later fades. */
export const ChestEvent = { show: "show", fade: "fade" } as const;

/** The light ring's frame events: the first sparkles, then the other two. */
export const RingEvent = { part1: "part1", part2: "part2" } as const;
