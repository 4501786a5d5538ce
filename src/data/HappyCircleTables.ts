// The Happy mode's bonus circles per room, built into the game rather than loaded from a file.

export interface HappyCircleRow {
  room: number;
  /** Circles placed on the cloth for a turn. */
  count: number;
  /** Radius range in pixels, "min-max". */
  radius: string;
  chance1: number;
  chance2: number;
  chance3: number;
  chance4: number;
  chance5: number;
  chance6: number;
  minRadius?: number;
  maxRadius?: number;
}

type Row = [room: number, count: number, radius: string, ...chances: number[]];

function rows(list: Row[]): HappyCircleRow[] {
  return list.map(([room, count, radius, c1, c2, c3, c4, c5, c6]) => ({
    room,
    count,
    radius,
    chance1: c1,
    chance2: c2,
    chance3: c3,
    chance4: c4,
    chance5: c5,
    chance6: c6,
  }));
}

export function happyCircleRows(): HappyCircleRow[] {
  return rows([
    [1, 2, "50-70", 50, 50, 0, 0, 0, 0],
    [2, 2, "35-55", 33, 34, 33, 0, 0, 0],
    [3, 3, "15-30", 5, 35, 35, 20, 5, 0],
    [4, 3, "13-25", 5, 25, 35, 25, 5, 5],
  ]);
}

export function superHappyCircleRows(): HappyCircleRow[] {
  return rows([
    [1, 2, "63-70", 20, 80, 0, 0, 0, 0],
    [2, 2, "53-60", 20, 40, 40, 0, 0, 0],
    [3, 3, "23-30", 5, 20, 35, 20, 20, 0],
    [4, 3, "16-25", 5, 15, 20, 20, 20, 20],
  ]);
}
