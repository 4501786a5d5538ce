// Base of the persisted player records: storage key, JSON form and loading. A record's stored text holds plain
// values only (typed fields through their read rule); members whose names begin with "_" never leave memory.

import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import {
  CryptDataKind,
  type CryptField,
  enumerable,
  fitsKind,
  fromStoredForm,
  getCryptFields,
  storedForm,
} from "./CryptData";
import { salvageObject, salvageStored } from "./jsonSalvage";
import { applyRule, bigOf, type FieldRule } from "./SaveFieldRules";

/** The key suffix of the last record that read whole ("user1_last"). */
export const LAST_GOOD = "_last";

import { Utils } from "./Utils";

/**
 * Copies the text stored under a key that this run could not read to a backup key, exactly as stored, so that
 * writing fresh data over it loses nothing. A key holding nothing (or a wrapper around nothing) needs no copy.
 */
export function keepAside(key: string): void {
  const raw = sdk.getStorageText(key);
  if (typeof raw !== "string" || raw === "") return;
  const value = sdk.getStorageSync(key);
  if ((value === null || value === undefined || value === "") && isJson(raw)) return;
  const backup = `${key}_bak_${Utils.instance.now()}`;
  sdk.setStorageText(backup, raw);
  log.warn(`【存档】${key}的本地存档未能读取, 原存档已保留在${backup}`);
}

/** A stored value as a log line shows it: short. */
function shown(v: unknown): string {
  let t: string;
  try {
    t = typeof v === "string" ? JSON.stringify(v) : String(JSON.stringify(v) ?? v);
  } catch {
    t = String(v);
  }
  return t.length > 40 ? `${t.slice(0, 40)}…` : t;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Checks the JSON type of a value for one member. */
export type MemberCheck = (value: unknown) => boolean;

export const isNumber: MemberCheck = (v) => typeof v === "number" && Number.isFinite(v);
export const isString: MemberCheck = (v) => typeof v === "string";
export const isBoolean: MemberCheck = (v) => typeof v === "boolean";

function isPlainObject(v: unknown): boolean {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The check that fits a plain field's initial value. */
function checkFor(initial: unknown): MemberCheck {
  if (typeof initial === "number") return isNumber;
  if (typeof initial === "boolean") return isBoolean;
  if (typeof initial === "string") return isString;
  if (Array.isArray(initial)) return Array.isArray;
  if (initial === null) return (v) => v === null || isPlainObject(v);
  return isPlainObject;
}

interface MemberSet {
  plain: Map<string, MemberCheck>;
  typed: Map<string, CryptField>;
}

const memberSets = new WeakMap<object, MemberSet>();

type RecordClass = (new () => BaseSaveData) & {
  runtimeMembers?: Record<string, MemberCheck>;
  fieldRules?: Record<string, FieldRule>;
};

/** What merging a stored record did: members taken, members refused (kept as they were), values brought into range. */
export interface MergeOutcome {
  taken: number;
  refused: number;
  /** Names of the refused members (unknown ones included). */
  refusedNames: string[];
  /** Names of the record's own members whose stored value did not read: damage, not another build's member. */
  badNames: string[];
  /** Names of the members whose value was brought into range. */
  clampedNames: string[];
}

export class BaseSaveData {
  /**
   * Counts the saves and loads of every record: a value worked out from saved state (the bonuses of the cue and
   * the role) may be kept until it changes, because every change of the state it reads is saved.
   */
  static changes = 0;
  /**
   * Members that code adds at run time (not set when the record is made) and that are stored like the others.
   * With the plain fields of a fresh record and the typed fields they make up everything a stored record may set.
   */
  static runtimeMembers: Record<string, MemberCheck> = {};
  /** The range rules of number fields (`SaveFieldRules`), checked whenever a stored record is merged in. */
  static fieldRules: Record<string, FieldRule> = {};

  timestamp = 0;

  /** The stored value under this record's key is known to be ours: read back by `load`, or written by `save`. */
  private _storeIsOurs = false;
  /** The load in flight, if any, and whether a save waits for it. */
  private _loading: Promise<boolean> | null = null;
  private _saveAfterLoad = false;
  /** Saves wait for a successful load (start-up holds them: a save before the load would write defaults). */
  private _held = false;
  /** Whether the last load could read the store (a store holding nothing reads fine). */
  private _lastReadOk = false;
  private _restoreIssue: "damaged" | "backup" | null = null;
  private _unsaved = false;

  getKey(): string {
    return "base";
  }

  /** The record as stored: every enumerable member not starting with "_", typed fields as plain values. */
  toJSON(): Record<string, unknown> {
    this.timestamp = Utils.instance.now();
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this)) {
      if (key.startsWith("_")) continue;
      out[key] = (this as unknown as Record<string, unknown>)[key];
    }
    const self = this as unknown as Record<string, unknown>;
    for (const f of getCryptFields(this)) out[f.name] = storedForm(f.kind, self[f.name]);
    return out;
  }

  /** Keeps every save back until a load has read the store; held saves are written after it. */
  holdUntilLoaded(): void {
    this._held = true;
  }

  /**
   * This record replaces `old` under the same key (a reset to a new player's record): what is stored there is
   * as much this run's own as it was `old`'s, so the first save overwrites a record that was read without
   * keeping it aside, and still keeps aside one that never read.
   */
  takeOverStore(old: BaseSaveData): void {
    this._storeIsOurs = old._storeIsOurs;
  }

  /** The last load read the store (whatever it found); false before any load and after a failed read. */
  get lastReadOk(): boolean {
    return this._lastReadOk;
  }

  save(): void {
    BaseSaveData.changes++;
    if (this._held && !this._loading) {
      // No load has read the store yet: the save is written once one has.
      this._saveAfterLoad = true;
      return;
    }
    if (this._loading) {
      // Written after the load has merged the stored record, never before it over the record still unread.
      if (!this._saveAfterLoad) {
        this._saveAfterLoad = true;
        void this._loading.then(() => {
          this._saveAfterLoad = false;
          this.save();
        });
      }
      return;
    }
    const key = this.getKey();
    const text = JSON.stringify(this);
    if (!this._storeIsOurs) this._keepUnreadStore(key);
    const failed = () => {
      this._unsaved = true;
      BaseSaveData.onWriteFailed?.(this);
    };
    if (sdk.setStorage(key, text, failed)) this._unsaved = false;
    else failed();
  }

  /**
   * Told of each save the store did not take (full, blocked): the record then counts as unsaved until a later
   * save goes through. Set by the owner of the records.
   */
  static onWriteFailed: ((record: BaseSaveData) => void) | null = null;

  /** The last save of this record was not taken by the store. */
  get unsaved(): boolean {
    return this._unsaved;
  }

  /**
   * Reads the stored record and merges it in. Completes with false (the record unchanged) when nothing usable is
   * stored; a stored value that could not be read is then kept aside by the first save instead of being lost.
   */
  load(): Promise<boolean> {
    const p = this._read().finally(() => {
      if (this._loading === p) this._loading = null;
      if (this._lastReadOk) this._held = false;
      if (this._held) return;
      if (this._saveAfterLoad && !this._loading) {
        this._saveAfterLoad = false;
        this.save();
      }
    });
    this._loading = p;
    return p;
  }

  private async _read(): Promise<boolean> {
    const key = this.getKey();
    let value: unknown;
    let text: string | null = null;
    this._lastReadOk = false;
    this._restoreIssue = null;
    try {
      const read = await sdk.readStorage(key);
      if (!read.ok) {
        log.warn(`【存档】读取${key}失败`);
        return false;
      }
      value = read.value;
      text = read.text;
    } catch (e) {
      log.warn(`【存档】读取${key}失败`, e);
      return false;
    }
    this._lastReadOk = true;
    BaseSaveData.changes++;
    let obj: unknown = value;
    let cut = false;
    if (typeof value === "string") {
      try {
        obj = value === "" ? null : JSON.parse(value);
      } catch (e) {
        log.warn(`【存档】${key}不是有效的JSON`, e);
        obj = salvageObject(value);
        cut = obj !== null;
      }
    } else if (value === null && text !== null && text !== "") {
      // the stored text does not parse at all: what was written whole before the cut is still the player's
      obj = salvageStored(text);
      cut = obj !== null;
    }
    if (obj !== null && obj !== undefined && obj !== false && obj !== 0 && !isPlainObject(obj)) {
      log.warn(`【存档】${key}不是存档对象`);
      obj = null;
    }
    const record = isPlainObject(obj) ? (obj as Record<string, unknown>) : null;
    const merged = record ? this.fromObj(record) : null;
    const readWhole = !!merged && !cut && merged.badNames.length === 0;
    const damaged = cut || (!!merged && merged.badNames.length > 0);
    // A field that could not be read, or was brought into range, keeps the stored text: the first save copies
    // it aside before writing.
    this._storeIsOurs = readWhole && merged.clampedNames.length === 0;
    if (readWhole && merged.taken > 0 && merged.clampedNames.length === 0 && text) this._keepLastGood(key, text);
    let taken = merged?.taken ?? 0;
    if (damaged || taken === 0) {
      // what the record no longer holds comes from the last record that read whole, when there is one
      const backup = this._lastGood(key);
      if (backup) {
        const have = new Set(Object.keys(record ?? {}).filter((k) => !merged?.refusedNames.includes(k)));
        const fill: Record<string, unknown> = {};
        for (const k of Object.keys(backup)) if (!have.has(k) && k !== "timestamp") fill[k] = backup[k];
        const back = this.fromObj(fill);
        if (back.taken > 0) {
          log.warn(`【存档】${key}已从上次完好的存档恢复: ${Object.keys(fill).length}项`);
          this._restoreIssue = "backup";
          this._storeIsOurs = false;
        }
        taken += back.taken;
      }
      if (damaged && this._restoreIssue === null) this._restoreIssue = "damaged";
    }
    if (cut) log.warn(`【存档】${key}已损坏, 读出了${taken}项`);
    // A record with nothing usable is not a player's record.
    return taken > 0;
  }

  /**
   * What the last load could not bring back whole: "damaged" (a cut record, a field that did not read), "backup"
   * (members taken from the last record that read whole), or null.
   */
  get restoreIssue(): "damaged" | "backup" | null {
    return this._restoreIssue;
  }

  /** The last record of this key that read whole, as a plain object; null when none is kept or it does not read. */
  private _lastGood(key: string): Record<string, unknown> | null {
    const raw = sdk.getStorageText(`${key}${LAST_GOOD}`);
    if (typeof raw !== "string" || raw === "") return null;
    let v: unknown;
    try {
      v = JSON.parse(raw);
      v = isPlainObject(v) ? (v as { v?: unknown }).v : null;
      if (typeof v === "string") v = JSON.parse(v);
    } catch {
      return null;
    }
    return isPlainObject(v) ? (v as Record<string, unknown>) : null;
  }

  /** Keeps the text of a record that read whole, for the day its record is cut or lost. */
  private _keepLastGood(key: string, text: string): void {
    const at = `${key}${LAST_GOOD}`;
    if (sdk.getStorageText(at) !== text) sdk.setStorageText(at, text);
  }

  /**
   * Merges a stored record or a server copy: each declared member of the source, in the source's order, typed
   * fields through their write rule. Unknown members, names starting with "_" and values of the wrong type are
   * refused (the member keeps its value), so stored data can neither reach methods nor hidden state. A number
   * with a range rule is brought into range (below the least, past the largest, a fraction of a whole count).
   */
  fromObj(src: Record<string, unknown>): MergeOutcome {
    if (!isPlainObject(src)) return { taken: 0, refused: 0, refusedNames: [], badNames: [], clampedNames: [] };
    const { plain, typed } = this._memberSet();
    const rules = (this.constructor as RecordClass).fieldRules ?? {};
    const self = this as unknown as Record<string, unknown>;
    const refused: string[] = [];
    const clamped: string[] = [];
    const bad: string[] = [];
    const notes: string[] = [];
    for (const key of Object.keys(src)) {
      const value = src[key];
      const field = typed.get(key);
      if (field) {
        if (!fitsKind(field.kind, value)) {
          refused.push(key);
          bad.push(key);
          notes.push(`${key}=${shown(value)}`);
          continue;
        }
        let v = fromStoredForm(field.kind, value);
        const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
        if (rule && (field.kind === CryptDataKind.Number || field.kind === CryptDataKind.BigNumber)) {
          const out = applyRule(rule, field.kind === CryptDataKind.BigNumber ? bigOf(v) : (v as number));
          if (out.kind === "refused") {
            refused.push(key);
            bad.push(key);
            notes.push(`${key}=${shown(value)}`);
            continue;
          }
          if (out.kind === "clamped") {
            clamped.push(key);
            notes.push(`${key}=${shown(value)}→${String(out.value)}`);
            v = out.value;
          }
        }
        self[key] = v;
        continue;
      }
      const check = plain.get(key);
      if (check?.(value)) self[key] = value;
      else {
        refused.push(key);
        if (check) bad.push(key);
        notes.push(`${key}=${shown(value)}`);
      }
    }
    if (notes.length > 0) log.warn(`【存档】${this.getKey()}中不合理的字段已忽略或修正: ${notes.join(", ")}`);
    const taken = Object.keys(src).filter((k) => k !== "timestamp" && !refused.includes(k)).length;
    return { taken, refused: refused.length, refusedNames: refused, badNames: bad, clampedNames: clamped };
  }

  private _memberSet(): MemberSet {
    const cls = this.constructor as RecordClass;
    let set = memberSets.get(cls);
    if (!set) {
      const fresh = new cls() as unknown as Record<string, unknown>;
      const plain = new Map<string, MemberCheck>();
      for (const key of Object.keys(fresh)) if (!key.startsWith("_")) plain.set(key, checkFor(fresh[key]));
      for (const [key, check] of Object.entries(cls.runtimeMembers ?? {})) plain.set(key, check);
      const typed = new Map<string, CryptField>();
      for (const f of getCryptFields(fresh)) {
        typed.set(f.name, f);
        plain.delete(f.name);
      }
      set = { plain, typed };
      memberSets.set(cls, set);
    }
    return set;
  }

  /** Before the first write over a value this run never read, keep that value under a backup key. */
  private _keepUnreadStore(key: string): void {
    this._storeIsOurs = true;
    keepAside(key);
  }
}

enumerable(
  BaseSaveData,
  false,
  "getKey",
  "fromObj",
  "save",
  "load",
  "toJSON",
  "holdUntilLoaded",
  "takeOverStore",
  "unsaved",
  "restoreIssue",
);
