// Reads a version-3 source map far enough to say which source file and name a generated position came from (the
// memory benchmark attributes allocation sites with it).

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

export interface RawSourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

/** Decodes one segment's base64 VLQ fields. */
export function decodeVlq(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of seg) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`bad VLQ digit ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

export class SourceMap {
  /** Per generated line: generated columns ascending, with the source index of each segment. */
  private readonly lines: Array<{ cols: number[]; srcs: number[]; names: number[] }> = [];

  constructor(readonly map: RawSourceMap) {
    let src = 0;
    let name = 0;
    for (const line of map.mappings.split(";")) {
      const cols: number[] = [];
      const srcs: number[] = [];
      const names: number[] = [];
      let col = 0;
      if (line.length > 0)
        for (const seg of line.split(",")) {
          const f = decodeVlq(seg);
          col += f[0];
          if (f.length >= 4) {
            src += f[1];
            if (f.length >= 5) name += f[4];
            cols.push(col);
            srcs.push(src);
            names.push(f.length >= 5 ? name : -1);
          }
        }
      this.lines.push({ cols, srcs, names });
    }
  }

  /** The source file of a generated position (0-based line and column), or null where nothing maps. */
  sourceAt(line: number, column: number): string | null {
    const i = this.segmentAt(line, column);
    return i === null ? null : (this.map.sources[this.lines[line].srcs[i]] ?? null);
  }

  /**
   * The original name recorded just before a generated position: a function's location is where its parameters
   * start, so its own name is the named segment before.
   */
  nameAt(line: number, column: number): string | null {
    const l = this.lines[line];
    const i = this.segmentAt(line, column);
    if (!l || i === null || !this.map.names) return null;
    for (let k = l.cols[i] < column ? i : i - 1; k >= Math.max(0, i - 3); k--)
      if (l.names[k] >= 0) return this.map.names[l.names[k]];
    return null;
  }

  private segmentAt(line: number, column: number): number | null {
    const l = this.lines[line];
    if (!l || l.cols.length === 0) return null;
    if (column < l.cols[0]) return 0;
    let lo = 0;
    let hi = l.cols.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (l.cols[mid] <= column) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
