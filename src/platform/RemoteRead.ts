// How values of the remote configuration are read. Every reader takes the raw value (undefined when the
// key is absent) and never throws.

/** The leading integer of the value as text (blanks, sign, digits); NaN when there is none. */
export function readInteger(v: unknown): number {
  if (v === undefined || v === null) return Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(String(v));
  return m ? Number.parseInt(m[1], 10) : Number.NaN;
}

/** The leading decimal number of the value as text, fraction allowed; NaN when there is none. */
export function readNumber(v: unknown): number {
  if (v === undefined || v === null) return Number.NaN;
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/.exec(String(v));
  return m ? Number.parseFloat(m[1]) : Number.NaN;
}

/** The whole value as a number (blanks around allowed, "" is 0); the default when absent, null or no number. */
export function readWhole(v: unknown, def: number): number {
  if (v === undefined || v === null) return def;
  const n = Number(v);
  return Number.isNaN(n) ? def : n;
}

/** The value unchanged; the default when absent (and when null, with `nullIsAbsent`). */
export function readText<T>(v: unknown, def: T, nullIsAbsent = true): T | unknown {
  if (v === undefined || (nullIsAbsent && v === null)) return def;
  return v;
}

/** The integer equals 1. */
export function isOne(v: unknown): boolean {
  return readInteger(v) === 1;
}

/** The integer is valid and not 0. */
export function isNonZero(v: unknown): boolean {
  const n = readInteger(v);
  return !Number.isNaN(n) && n !== 0;
}

/** An integer key: `absent` when the key is absent, `invalid` when it has no integer, else the integer. */
export function integerOr(v: unknown, absent: number, invalid: number): number {
  if (v === undefined) return absent;
  const n = readInteger(v);
  return Number.isNaN(n) ? invalid : n;
}

/** A non-zero key: the default when absent, else whether its integer is valid and not 0. */
export function nonZeroOr(v: unknown, absent: boolean): boolean {
  return v === undefined ? absent : isNonZero(v);
}
