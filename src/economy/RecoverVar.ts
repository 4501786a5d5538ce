// Amounts that refill with time, on the server clock: per named counter the amount and the stamp at which the
// running interval began live in the owner's save data; here live the options, a timer for the next step and
// the catch-up of intervals that passed while the app was away. Owners hand in how to read and write.

import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";

export interface RecoverVarOptions {
  key: string;
  getValueFunc: () => number;
  /** Writes the amount; the owner saves, emits and reports as it sees fit. */
  setValueFunc: (value: number, before: number) => void;
  /** The stamp in ms of server time; 0 when no interval runs. */
  getStartTimeFunc: () => number;
  setStartTimeFunc: (stamp: number) => void;
  /** Milliseconds per step. */
  interval: number;
  /** At or above it the counter stops refilling and its stamp is cleared. */
  maxValue: number;
  /** Below it the counter refills. */
  minValue: number;
  unitValue: number;
  /** The most steps one catch-up grants. */
  maxTimes: number;
  /** The owner's change event, on which the counter is examined again. */
  eventName: string;
  /** Emitted with the key whenever the counter's timer is armed or cancelled. */
  emitName: string;
}

/** Stamps at or before this (May 2020) are no stamp. */
const MODERN_MS = 1_590_000_000_000;
const valid = (ms: number) => Number.isFinite(ms) && ms > MODERN_MS;

export class RecoverVar {
  private static _instance: RecoverVar | null = null;

  static get instance(): RecoverVar {
    if (!RecoverVar._instance) {
      RecoverVar._instance = new RecoverVar();
      publishGlobal("RecoverVar", RecoverVar._instance);
    }
    return RecoverVar._instance;
  }

  /** Tests only: forgets every counter and cancels its timer. */
  static resetInstance(): void {
    const r = RecoverVar._instance;
    if (r) {
      for (const h of r._timers.values()) clearTimeout(h);
      for (const h of r._handlers.values()) globalEvents.off(h.event, h.fn, r);
      r._handlers.clear();
    }
    RecoverVar._instance = null;
  }

  static {
    registerReset(() => RecoverVar.resetInstance());
  }

  /** The server clock; tests script it. Answers 0 when no time can be had. */
  clock: () => Promise<number> = () => TimeMgr.instance.getSmartServerTime();

  private readonly _options = new Map<string, RecoverVarOptions>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _handlers = new Map<string, { event: string; fn: () => void }>();
  private readonly _order: string[] = [];
  private _showRegistered = false;

  addVar(options: RecoverVarOptions): void {
    const key = options.key;
    this._options.set(key, options);
    if (!this._order.includes(key)) this._order.push(key);
    let h = this._handlers.get(key);
    if (!h) {
      h = { event: "", fn: () => void this.updateForKey(key) };
      this._handlers.set(key, h);
    }
    if (h.event !== options.eventName) {
      if (h.event) globalEvents.off(h.event, h.fn, this);
      h.event = options.eventName;
      if (h.event) globalEvents.on(h.event, h.fn, this);
    }
    void this.updateForKey(key);
    if (!this._showRegistered) {
      this._showRegistered = true;
      sdk.onShow("recover_var", () => {
        for (const k of this._order) void this.updateForKey(k, true);
      });
    }
  }

  /** Copies the members present onto the stored options and checks again, forced. */
  modifyVar(partial: Partial<RecoverVarOptions>): void {
    const key = partial?.key;
    if (!key) return;
    const o = this._options.get(key);
    if (!o) return;
    for (const [k, v] of Object.entries(partial)) if (v !== undefined) (o as unknown as Record<string, unknown>)[k] = v;
    void this.updateForKey(key, true);
  }

  isScheduledForKey(key: string): boolean {
    return this._timers.has(key);
  }

  /** The time until the next step in ms (0 or below when due); -1 when unknown, full or not running. */
  async getRemainTimeForKey(key: string): Promise<number> {
    const o = this._options.get(key);
    if (!o) return -1;
    const stamp = Number(o.getStartTimeFunc());
    if (!valid(stamp)) return -1;
    const now = await this.clock();
    if (!valid(now)) return -1;
    // A stamp ahead of the clock never shows more than one interval.
    return Math.min(o.interval, o.interval - (now - stamp));
  }

  /**
   * Examines a counter: starts or clears its stamp, arms its timer, or grants the steps that are due. The
   * amount is read after the clock has answered, so a spend or grant made while the clock was asked (it may
   * need a request) is kept: the step adds to the amount as it is then.
   */
  async updateForKey(key: string, force = false): Promise<void> {
    const first = this._options.get(key);
    if (!first) return;
    const stamp0 = Number(first.getStartTimeFunc());
    const now = await this.clock();
    const o = this._options.get(key) ?? first;
    if (!valid(now)) {
      // No server time: nothing is stamped or stepped until one can be had.
      this._cancel(key, o);
      return;
    }
    const amount = Number(o.getValueFunc());
    let stamp = stamp0;
    if (amount >= o.maxValue) {
      stamp = 0;
      if (Number(o.getStartTimeFunc()) !== 0) o.setStartTimeFunc(0);
    } else if (amount < o.minValue && !valid(stamp)) {
      stamp = now;
      o.setStartTimeFunc(stamp);
    }
    if (!valid(stamp)) {
      this._cancel(key, o);
      return;
    }
    const elapsed = now - stamp;
    const remain = o.interval - elapsed;
    if (remain > 0) {
      if (!this._timers.has(key) || force) {
        this._clearTimer(key);
        const h = setTimeout(() => void this.updateForKey(key), Math.min(remain, o.interval));
        this._timers.set(key, h);
        globalEvents.emit(o.emitName, key);
      }
      return;
    }
    const whole = o.interval > 0 ? Math.floor(elapsed / o.interval) : 1;
    const steps = Math.max(1, Math.min(o.maxTimes, whole));
    o.setStartTimeFunc(0);
    this._cancel(key, o);
    const before = Number(o.getValueFunc());
    const next = Math.max(before, Math.min(o.maxValue, before + o.unitValue * steps));
    o.setValueFunc(next, before);
  }

  private _clearTimer(key: string): void {
    const h = this._timers.get(key);
    if (h !== undefined) clearTimeout(h);
    this._timers.delete(key);
  }

  private _cancel(key: string, o: RecoverVarOptions): void {
    if (!this._timers.has(key)) return;
    this._clearTimer(key);
    globalEvents.emit(o.emitName, key);
  }
}
