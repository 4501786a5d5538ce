// Column rules for the shipped config tables: each rule answers null for a good value or the
// reason a value is wrong. `checkTable` applies a table's rules to every row and also rejects
// missing and unknown columns, so a renamed column ("Money" for `Meney`) fails at once.

export type Row = Record<string, unknown>;
export type Rule = (value: unknown) => string | null;

export interface Column {
  rule: Rule;
  /** the column may be absent from a row */
  optional?: boolean;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function int(min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): Rule {
  return (v) => (isInt(v) && v >= min && v <= max ? null : `want a whole number in ${min}..${max}`);
}

export function num(min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): Rule {
  return (v) =>
    typeof v === "number" && Number.isFinite(v) && v >= min && v <= max ? null : `want a number in ${min}..${max}`;
}

export function oneOf(...values: readonly unknown[]): Rule {
  return (v) => (values.includes(v) ? null : `want one of ${values.join(", ")}`);
}

/** Non-empty text. */
export const text: Rule = (v) => (typeof v === "string" && v.length > 0 ? null : "want a non-empty text");

/** Non-empty text, or the number 0 for "none". */
export const textOrZero: Rule = (v) => (v === 0 ? null : text(v));

/** Whole numbers joined by "-" (or a single whole number), each accepted by `part`. */
export function dashList(part: Rule, count?: number): Rule {
  return (v) => {
    const parts = parseDashList(v);
    if (!parts) return 'want whole numbers joined by "-"';
    if (count !== undefined && parts.length !== count) return `want ${count} numbers`;
    const bad = parts.map(part).find((e) => e !== null);
    return bad ?? null;
  };
}

/** The numbers of a "-" list, or null when the value is not one. */
export function parseDashList(v: unknown): number[] | null {
  if (isInt(v)) return [v];
  if (typeof v !== "string" || !/^\d+(-\d+)*$/.test(v)) return null;
  return v.split("-").map(Number);
}

/** Prize kinds of the game (coins 1 ... reset stones 26). */
export const prizeType = int(1, 26);

export function columns(columnSpecs: Record<string, Rule | Column>): Record<string, Column> {
  const out: Record<string, Column> = {};
  for (const [name, c] of Object.entries(columnSpecs)) out[name] = typeof c === "function" ? { rule: c } : c;
  return out;
}

/** Every problem of a table against its columns, as "row n: column: reason" lines. */
export function checkTable(rows: unknown, columnSpecs: Record<string, Column>): string[] {
  if (!Array.isArray(rows)) return ["the file is not a JSON array"];
  const problems: string[] = [];
  rows.forEach((row, i) => {
    const where = `row ${i + 1}`;
    if (typeof row !== "object" || row === null || Array.isArray(row)) {
      problems.push(`${where}: not an object`);
      return;
    }
    const r = row as Row;
    for (const [name, column] of Object.entries(columnSpecs)) {
      if (!(name in r)) {
        if (!column.optional) problems.push(`${where}: ${name}: missing`);
        continue;
      }
      const reason = column.rule(r[name]);
      if (reason) problems.push(`${where}: ${name}: ${reason}, got ${JSON.stringify(r[name])}`);
    }
    for (const name of Object.keys(r)) if (!(name in columnSpecs)) problems.push(`${where}: unknown column ${name}`);
  });
  return problems;
}
