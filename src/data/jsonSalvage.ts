// What can still be read of a stored record whose text was cut (a write that the phone's death or a full store
// ended half-way): the members that are there whole, up to the cut. A record is stored wrapped, {"v": text},
// and the wrapped text is itself the record's JSON, so both layers may end early.

/** Thrown inside the reader when the text ends or goes wrong: the member being read is dropped. */
class Cut extends Error {}

class Reader {
  i = 0;
  constructor(readonly s: string) {}

  ws(): void {
    while (this.i < this.s.length && " \t\n\r".includes(this.s[this.i] as string)) this.i++;
  }
  peek(): string {
    this.ws();
    if (this.i >= this.s.length) throw new Cut();
    return this.s[this.i] as string;
  }
  eat(c: string): void {
    if (this.peek() !== c) throw new Cut();
    this.i++;
  }

  /** A string; with `openEnd` one that the text ends inside gives what it holds so far. */
  string(openEnd = false): string {
    this.eat('"');
    let out = "";
    for (;;) {
      if (this.i >= this.s.length) {
        if (openEnd) return out;
        throw new Cut();
      }
      const c = this.s[this.i++] as string;
      if (c === '"') return out;
      if (c !== "\\") {
        out += c;
        continue;
      }
      if (this.i >= this.s.length) {
        if (openEnd) return out;
        throw new Cut();
      }
      const e = this.s[this.i++] as string;
      const simple: Record<string, string> = {
        '"': '"',
        "\\": "\\",
        "/": "/",
        b: "\b",
        f: "\f",
        n: "\n",
        r: "\r",
        t: "\t",
      };
      if (e in simple) out += simple[e];
      else if (e === "u") {
        const hex = this.s.slice(this.i, this.i + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          if (openEnd && this.i + 4 > this.s.length) return out;
          throw new Cut();
        }
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.i += 4;
      } else throw new Cut();
    }
  }

  value(): unknown {
    const c = this.peek();
    if (c === "{") return this.object(false).value;
    if (c === "[") {
      this.i++;
      const out: unknown[] = [];
      if (this.peek() === "]") {
        this.i++;
        return out;
      }
      for (;;) {
        out.push(this.value());
        const n = this.peek();
        this.i++;
        if (n === "]") return out;
        if (n !== ",") throw new Cut();
      }
    }
    if (c === '"') return this.string();
    const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(this.s.slice(this.i));
    if (!m) throw new Cut();
    const end = this.i + m[0].length;
    // a number that the cut may have shortened ("6003" of "600300") is not taken
    if (end >= this.s.length && /\d$/.test(m[0])) throw new Cut();
    this.i = end;
    return JSON.parse(m[0]);
  }

  /** An object; `partial` keeps the members read whole before a cut instead of failing. */
  object(partial: boolean): { value: Record<string, unknown>; whole: boolean } {
    this.eat("{");
    const out: Record<string, unknown> = {};
    try {
      if (this.peek() === "}") {
        this.i++;
        return { value: out, whole: true };
      }
      for (;;) {
        const key = this.string();
        this.eat(":");
        const v = this.value();
        // a name that names no data member of a record would reach its prototype
        if (key !== "__proto__") out[key] = v;
        const n = this.peek();
        this.i++;
        if (n === "}") return { value: out, whole: true };
        if (n !== ",") throw new Cut();
      }
    } catch (e) {
      if (partial && e instanceof Cut) return { value: out, whole: false };
      throw e;
    }
  }
}

/** The members of a JSON object text that are there whole; null when the text does not start an object. */
export function salvageObject(text: string): Record<string, unknown> | null {
  const r = new Reader(text);
  try {
    if (r.peek() !== "{") return null;
    return r.object(true).value;
  } catch {
    return null;
  }
}

/**
 * What can be read of a stored value's text that does not parse: the record's members that are there whole,
 * whether the wrapped record is a JSON text ({"v":"{...") or an object ({"v":{...}). Null when nothing reads.
 */
export function salvageStored(raw: string): Record<string, unknown> | null {
  const r = new Reader(raw);
  try {
    r.eat("{");
    const key = r.string();
    r.eat(":");
    if (key !== "v") return null;
    const c = r.peek();
    let found: Record<string, unknown> | null;
    if (c === '"') found = salvageObject(r.string(true));
    else if (c === "{") found = r.object(true).value;
    else return null;
    return found && Object.keys(found).length > 0 ? found : null;
  } catch {
    return null;
  }
}
