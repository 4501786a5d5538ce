// Typed save fields. A record class declares its typed fields once; each field keeps a hidden backing value
// under "_" + name (members starting with "_" are never serialised) and every read decodes it afresh, so a list
// or map handed out is always a new value that changes the field only when written back.

import BigNumber from "bignumber.js";
import { log } from "../log/log";
import { toBig } from "./BigNum";
import { Crypt } from "./Crypt";

export enum CryptDataKind {
  Number = 0,
  BigNumber = 1,
  Boolean = 2,
  String = 3,
  NumberList = 4,
  NonZeroList = 5,
  StringList = 6,
  NumberMap = 7,
}

export type NumberMap = Record<string, number>;

export interface CryptFieldSpec {
  readonly kind: CryptDataKind;
  /** Undefined for fields declared without a default: they read as undefined until written. */
  readonly def: unknown;
}

export interface CryptField extends CryptFieldSpec {
  readonly name: string;
  readonly backing: string;
}

/** Whether a value may be written to a number or big-decimal field: not NaN, not infinite. */
function finiteFor(kind: CryptDataKind, v: unknown): boolean {
  if (kind === CryptDataKind.Number) return typeof v !== "number" || Number.isFinite(v);
  if (kind === CryptDataKind.BigNumber) return v === undefined || v === null || toBig(v).isFinite();
  return true;
}

/** Declares a typed field's kind and default; pass the result to `declareCryptFields`. */
export function cryptData(kind: CryptDataKind, def?: unknown): CryptFieldSpec {
  return { kind, def };
}

const fieldsByProto = new WeakMap<object, CryptField[]>();

function toNumber(text: string): number {
  if (text === "") return 0;
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
}

function splitPieces(text: string): string[] {
  return text === "" ? [] : text.split("_").filter((p) => p !== "");
}

/** Turns a backing value into the field's value (the read rule). */
export function readBacking(kind: CryptDataKind, backing: string): unknown {
  const crypt = Crypt.instance;
  switch (kind) {
    case CryptDataKind.Number:
      return toNumber(crypt.decrypt(backing));
    case CryptDataKind.BigNumber: {
      const v = toBig(crypt.decrypt(backing));
      return v.isNaN() ? new BigNumber(0) : v;
    }
    case CryptDataKind.Boolean: {
      const n = Number(crypt.decrypt(backing));
      return !Number.isNaN(n) && n !== 0;
    }
    case CryptDataKind.String:
      return crypt.decrypt(backing);
    case CryptDataKind.NumberList:
      return splitPieces(backing).map(toNumber);
    case CryptDataKind.NonZeroList:
      return splitPieces(backing)
        .map(toNumber)
        .filter((n) => n !== 0);
    case CryptDataKind.StringList:
      return splitPieces(backing);
    case CryptDataKind.NumberMap: {
      const map: NumberMap = {};
      for (const pair of splitPieces(backing)) {
        const bar = pair.indexOf("|");
        const key = bar < 0 ? pair : pair.slice(0, bar);
        map[key] = bar < 0 ? 0 : toNumber(pair.slice(bar + 1));
      }
      return map;
    }
  }
}

/** Turns a value into its backing text (the write rule). */
export function writeBacking(kind: CryptDataKind, value: unknown): string {
  const crypt = Crypt.instance;
  switch (kind) {
    case CryptDataKind.Number:
      return value === undefined || value === null || value === 0 ? "" : crypt.encrypt(String(value));
    case CryptDataKind.BigNumber:
      // toFixed() is positional whatever the library's exponent settings: no "1e+30" ever reaches a save.
      return value === undefined || value === null ? "" : crypt.encrypt(toBig(value).toFixed());
    case CryptDataKind.Boolean:
      return crypt.encrypt(value ? "1" : "0");
    case CryptDataKind.String:
      return crypt.encrypt(value === undefined || value === null ? "" : String(value));
    case CryptDataKind.NumberList:
    case CryptDataKind.NonZeroList:
    case CryptDataKind.StringList:
      return (value as unknown[]).map(String).join("_");
    case CryptDataKind.NumberMap: {
      const map = value as NumberMap;
      return Object.keys(map)
        .map((k) => `${k}|${map[k]}`)
        .join("_");
    }
  }
}

/** A fresh copy of a declared default, built the way the kind's values are. */
export function defaultValue(kind: CryptDataKind, def: unknown): unknown {
  if (def === undefined) return undefined;
  switch (kind) {
    case CryptDataKind.BigNumber:
      return toBig(def);
    case CryptDataKind.Boolean:
      return Boolean(def);
    case CryptDataKind.NumberList:
    case CryptDataKind.NonZeroList:
    case CryptDataKind.StringList:
      return [...(def as unknown[])];
    case CryptDataKind.NumberMap:
      return { ...(def as NumberMap) };
    default:
      return def;
  }
}

/** The plain form a field's value takes in stored text: big decimals become positional decimal text. */
export function storedForm(kind: CryptDataKind, value: unknown): unknown {
  if (kind === CryptDataKind.BigNumber && value instanceof BigNumber) return value.toFixed();
  return value;
}

function isNumeric(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Whether a value read from stored text or a server copy fits the field's kind. Values that do not fit are
 * refused by the record (the field keeps what it had) instead of being forced into something meaningless.
 */
export function fitsKind(kind: CryptDataKind, value: unknown): boolean {
  switch (kind) {
    case CryptDataKind.Number:
      return isNumeric(value);
    case CryptDataKind.BigNumber:
      return (
        (typeof value === "number" && Number.isFinite(value)) ||
        (typeof value === "string" && value.trim() !== "" && toBig(value).isFinite())
      );
    case CryptDataKind.Boolean:
      return typeof value === "boolean" || value === 0 || value === 1;
    case CryptDataKind.String:
      return typeof value === "string" || typeof value === "number";
    case CryptDataKind.NumberList:
    case CryptDataKind.NonZeroList:
      return Array.isArray(value) && value.every(isNumeric);
    case CryptDataKind.StringList:
      return Array.isArray(value) && value.every((s) => typeof s === "string" && s !== "" && !s.includes("_"));
    case CryptDataKind.NumberMap:
      return (
        isPlainObject(value) &&
        Object.keys(value).every((k) => k !== "" && !k.includes("_") && !k.includes("|") && isNumeric(value[k]))
      );
  }
}

/** Converts a value that `fitsKind` accepted into the form the write rule expects. */
export function fromStoredForm(kind: CryptDataKind, value: unknown): unknown {
  switch (kind) {
    case CryptDataKind.NumberList:
    case CryptDataKind.NonZeroList:
      return (value as unknown[]).map(Number);
    case CryptDataKind.NumberMap: {
      const src = value as Record<string, unknown>;
      const map: NumberMap = {};
      for (const k of Object.keys(src)) map[k] = Number(src[k]);
      return map;
    }
    case CryptDataKind.Number:
      return Number(value);
    case CryptDataKind.Boolean:
      return Boolean(value);
    default:
      return value;
  }
}

/** Fractional factor of `cryptInteger`: greater than 1, used nowhere else. */
const CRYPT_INTEGER_FACTOR = 1.7364819;

export interface CryptIntegerSpec {
  readonly integer: true;
  readonly def: number;
  readonly factor: number;
}

/** Declares an integer field held as a scaled fraction: the written value / factor, read back rounded. */
export function cryptInteger(def: number, factor = CRYPT_INTEGER_FACTOR): CryptIntegerSpec {
  return { integer: true, def, factor };
}

function installCryptInteger(proto: object, name: string, { def, factor }: CryptIntegerSpec) {
  const backing = `_${name}`;
  Object.defineProperty(proto, name, {
    configurable: true,
    enumerable: false,
    get(this: Record<string, unknown>) {
      const b = this[backing];
      return typeof b === "number" ? Math.round(b * factor) : def;
    },
    set(this: Record<string, unknown>, v: number) {
      this[backing] = v / factor;
    },
  });
}

/** Installs typed fields on a class, in declaration order. Declare them in the class body with `declare`. */
export function declareCryptFields(
  cls: abstract new (...args: any[]) => object,
  fieldSpecs: Record<string, CryptFieldSpec | CryptIntegerSpec>,
) {
  const proto = cls.prototype as object;
  const own = fieldsByProto.get(proto) ?? [];
  for (const name of Object.keys(fieldSpecs)) {
    const fieldSpec = fieldSpecs[name];
    if ("integer" in fieldSpec) {
      installCryptInteger(proto, name, fieldSpec);
      continue;
    }
    const { kind, def } = fieldSpec;
    const backing = `_${name}`;
    own.push({ name, backing, kind, def });
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: false,
      get(this: Record<string, unknown>) {
        const b = this[backing];
        return typeof b === "string" ? readBacking(kind, b) : defaultValue(kind, def);
      },
      set(this: Record<string, unknown>, v: unknown) {
        // NaN or Infinity would be stored as text that reads back as 0: a balance must never take it
        if (!finiteFor(kind, v)) {
          log.warn(`【存档】${name}拒绝了无效的值: ${String(v)}`);
          return;
        }
        this[backing] = writeBacking(kind, v);
      },
    });
  }
  fieldsByProto.set(proto, own);
}

/** Every typed field of an object's class and its base classes, base class first, in declaration order. */
export function getCryptFields(obj: object): CryptField[] {
  const chain: CryptField[][] = [];
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const own = fieldsByProto.get(p);
    if (own) chain.unshift(own);
  }
  return chain.flat();
}

/** Sets whether members of a class are seen when a record's members are enumerated. */
export function enumerable(cls: abstract new (...args: any[]) => object, flag: boolean, ...names: string[]) {
  const proto = cls.prototype as object;
  for (const name of names) {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (d) Object.defineProperty(proto, name, { ...d, enumerable: flag });
  }
}
